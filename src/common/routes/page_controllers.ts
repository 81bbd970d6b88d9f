import type { ClassKey, Registry, RouteEntry } from '../../../platform/kit';
import { Controller } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';

/** A controller whose page may be replaced while it plays (the play-detail page). */
export interface PausablePlayers {
  pausePlayers(): void;
}

function hasPausablePlayers(value: object): value is PausablePlayers {
  return typeof (value as Partial<PausablePlayers>).pausePlayers === 'function';
}

/**
 * How a route registers its page's controller when it opens:
 * - `byType`: one per type; a registered one is kept, so two open pages share it;
 * - `replaceTag`: under a tag; one already there has its players paused and is removed first;
 * - `reuseTag`: under a tag; one already there is used again;
 * - `permanentTag`: under a tag, kept after the route closes and reused on later openings;
 * - `sharedTag`: under a tag, shared by every open page of that tag; the last of them to close deletes it.
 */
export type ControllerPolicy =
  | { kind: 'byType' }
  | { kind: 'replaceTag'; tag: (route: RouteEntry) => string }
  | { kind: 'reuseTag'; tag: (route: RouteEntry) => string }
  | { kind: 'permanentTag'; tag: (route: RouteEntry) => string }
  | { kind: 'sharedTag'; tag: (route: RouteEntry) => string };

export interface ControllerBinding<T extends Controller = Controller> {
  cls: ClassKey<T>;
  create: (route: RouteEntry) => T;
  policy: ControllerPolicy;
}

/** Registers the route's controller by its policy; the navigator removes what this registered. */
export function bindController(binding: ControllerBinding, route: RouteEntry, registry: Registry): Controller {
  const { policy, cls } = binding;
  switch (policy.kind) {
    case 'byType':
      return registry.put(binding.create(route), { as: cls });
    case 'replaceTag': {
      const tag = policy.tag(route);
      const old = registry.tryFind(cls, tag);
      if (old) {
        if (hasPausablePlayers(old)) old.pausePlayers();
        registry.delete(cls, tag, { force: true });
      }
      return registry.put(binding.create(route), { as: cls, tag });
    }
    case 'reuseTag':
      return registry.tryFind(cls, policy.tag(route)) ?? registry.put(binding.create(route), { as: cls, tag: policy.tag(route) });
    case 'permanentTag':
    case 'sharedTag': {
      const tag = policy.tag(route);
      return registry.tryFind(cls, tag) ?? registry.put(binding.create(route), { as: cls, tag, permanent: true });
    }
  }
}

/** How many open pages use each shared controller, by class and tag; one per registry. */
class SharedControllerUses {
  readonly counts = new Map<ClassKey<Controller>, Map<string, number>>();
}

/**
 * Registers a route's controller and answers what undoes it when the route closes. A shared
 * one is registered as permanent, so the route that made it does not take it from the pages
 * still showing it; the last page's disposer deletes it.
 */
export function bindRouteController(binding: ControllerBinding, route: RouteEntry, registry: Registry): Disposer | void {
  const { policy, cls } = binding;
  if (policy.kind !== 'sharedTag') {
    bindController(binding, route, registry);
    return;
  }
  const tag = policy.tag(route);
  const uses = registry.tryFind(SharedControllerUses) ?? registry.put(new SharedControllerUses(), { permanent: true });
  const byTag = uses.counts.get(cls) ?? new Map<string, number>();
  uses.counts.set(cls, byTag);
  const controller = bindController(binding, route, registry);
  byTag.set(tag, (byTag.get(tag) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (byTag.get(tag) ?? 1) - 1;
    if (left > 0) {
      byTag.set(tag, left);
      return;
    }
    byTag.delete(tag);
    // Another controller may have been put under the tag meanwhile; only this one goes.
    if (registry.tryFind(cls, tag) === controller) registry.delete(cls, tag, { force: true });
  };
}

/** The controller of a page that is not built yet; it only remembers what it was opened with. */
export class PlaceholderLogic extends Controller implements PausablePlayers {
  pauseCount = 0;

  constructor(readonly route: RouteEntry) {
    super();
  }

  pausePlayers(): void {
    this.pauseCount += 1;
  }
}

/** A new placeholder class named for the page ("SearchLogic"), so by-type registration keeps pages apart. */
export function namedPlaceholderLogic(name: string): new (route: RouteEntry) => PlaceholderLogic {
  return { [name]: class extends PlaceholderLogic {} }[name];
}
