import type { ClassKey, Registry, RouteEntry } from '../../../platform/kit';
import { Controller } from '../../../platform/kit';

/** A controller whose page may be replaced while it plays (the play-detail page). */
interface PausablePlayers {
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
 * - `countedTag`: under a tag, shared by the pages open under it and deleted when the last one closes.
 */
export type ControllerPolicy =
  | { kind: 'byType' }
  | { kind: 'replaceTag'; tag: (route: RouteEntry) => string }
  | { kind: 'reuseTag'; tag: (route: RouteEntry) => string }
  | { kind: 'permanentTag'; tag: (route: RouteEntry) => string }
  | CountedTagPolicy;

/** The open pages per tag of a `countedTag` route. */
interface CountedTagPolicy {
  kind: 'countedTag';
  tag: (route: RouteEntry) => string;
  readonly holders: Map<string, number>;
}

export function countedTagPolicy(tag: (route: RouteEntry) => string): CountedTagPolicy {
  return { kind: 'countedTag', tag, holders: new Map() };
}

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
    case 'permanentTag': {
      const tag = policy.tag(route);
      return registry.tryFind(cls, tag) ?? registry.put(binding.create(route), { as: cls, tag, permanent: true });
    }
    case 'countedTag': {
      const tag = policy.tag(route);
      // Permanent to the route's own clean-up: the first page closing must not take it from the others.
      const controller = registry.tryFind(cls, tag) ?? registry.put(binding.create(route), { as: cls, tag, permanent: true });
      policy.holders.set(tag, (policy.holders.get(tag) ?? 0) + 1);
      return controller;
    }
  }
}

/** Undoes one `bindController` when its route closes: a `countedTag` controller goes with its last page. */
export function releaseController(binding: ControllerBinding, route: RouteEntry, registry: Registry): void {
  const { policy } = binding;
  if (policy.kind !== 'countedTag') return;
  const tag = policy.tag(route);
  const left = (policy.holders.get(tag) ?? 1) - 1;
  if (left > 0) {
    policy.holders.set(tag, left);
    return;
  }
  policy.holders.delete(tag);
  registry.delete(binding.cls, tag, { force: true });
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
