/**
 * Features and the container they are built in.
 *
 * A feature module names what it needs (tokens other features provide) and, in `install`,
 * provides its own services, adds its pages to the route table, its steps to start-up and
 * its clean-up to disposal. The composition root lists the modules in any order;
 * `installFeatures` runs them phase by phase (core stores, services, pages, routes, start-up),
 * within a phase each after the features that provide what it needs (otherwise in list order),
 * and fails at start, naming the token and the feature, when a need is not met.
 *
 * A service the first screen does not use may be provided deferred: its loader imports its
 * code and builds it at the first `load`, so that code stays out of the first screen's script.
 */
import { loadOnce } from '../utils/load_once';


/** A typed key of the container; `T` is what `get` answers for it. */
export interface Token<T> {
  readonly name: string;
  /** Never set: carries `T` for the compiler. */
  readonly _type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

export const PHASES = ['core', 'services', 'pages', 'routes', 'startup'] as const;
export type Phase = (typeof PHASES)[number];

export interface FeatureModule {
  readonly name: string;
  readonly phase: Phase;
  /** Read while installing: provided by an earlier phase or by a module of this one, which installs first. */
  readonly needs: readonly Token<unknown>[];
  /** All that `install` provides: the modules of the same phase that need it install after this one. */
  readonly provides: readonly Token<unknown>[];
  /** Read only once the app runs (a page opening, a timer): checked when every module is installed. */
  readonly needsLater?: readonly Token<unknown>[];
  install(c: FeatureScope): void | Promise<void>;
}

/** A service built at its first use: `load` fetches its code and builds it, once. */
export class Deferred<T> {
  readonly load: () => Promise<T>;

  constructor(load: () => Promise<T>) {
    this.load = loadOnce(load);
  }
}

export function deferred<T>(load: () => Promise<T>): Deferred<T> {
  return new Deferred(load);
}

/** Services built together at the first use of any of them, each under its name. */
export function deferredServices<S extends object>(names: ReadonlyArray<keyof S>, load: () => Promise<S>): { [K in keyof S]: Deferred<S[K]> } {
  const all = loadOnce(load);
  const services: Partial<Record<keyof S, Deferred<unknown>>> = {};
  for (const name of names) services[name] = deferred(async () => (await all())[name]);
  // One entry per name, each loading that name's service.
  return services as { [K in keyof S]: Deferred<S[K]> };
}

/** The container as one feature sees it: lookups name the feature when they fail. */
export interface FeatureScope {
  get<T>(t: Token<T>): T;
  provide<T>(t: Token<T>, value: T | Deferred<T>): void;
  /** The value, built first when it was provided deferred. */
  load<T>(t: Token<T>): Promise<T>;
  /** Provided deferred and not built yet: `get` would fail. */
  isPending(t: Token<unknown>): boolean;
  /** Runs when the app stops, after the features installed later were disposed. */
  onDispose(dispose: () => void): void;
}

class MissingDependencyError extends Error {
  override readonly name = 'MissingDependencyError';
}

/** One value per token, provided once; disposal runs in the reverse order of registration. */
export class Container {
  private readonly values = new Map<Token<unknown>, { value: unknown; by: string; pending: Deferred<unknown> | null }>();
  private readonly disposers: Array<{ by: string; dispose: () => void }> = [];

  provide<T>(t: Token<T>, value: T | Deferred<T>, by = 'the root'): void {
    const held = this.values.get(t);
    if (held) throw new Error(`${t.name} is provided twice (by ${held.by} and ${by})`);
    if (value instanceof Deferred) this.values.set(t, { value: undefined, by, pending: value });
    else this.values.set(t, { value, by, pending: null });
  }

  has(t: Token<unknown>): boolean {
    return this.values.has(t);
  }

  /** Fails as `get` does when nothing was provided for `t`; a deferred value is not built. */
  require(t: Token<unknown>, neededBy = 'the root'): void {
    this.held(t, neededBy);
  }

  isPending(t: Token<unknown>): boolean {
    return this.values.get(t)?.pending != null;
  }

  get<T>(t: Token<T>, neededBy = 'the root'): T {
    const held = this.held(t, neededBy);
    if (held.pending) throw new Error(`${t.name} is read before it was loaded (needed by feature ${neededBy})`);
    // The map is filled only through `provide`, which ties each value to its token's type.
    return held.value as T;
  }

  async load<T>(t: Token<T>, neededBy = 'the root'): Promise<T> {
    const held = this.held(t, neededBy);
    if (held.pending) {
      const value = await held.pending.load();
      if (held.pending) Object.assign(held, { value, pending: null });
    }
    // As in `get`: the value was provided for this token.
    return held.value as T;
  }

  private held(t: Token<unknown>, neededBy: string): { value: unknown; by: string; pending: Deferred<unknown> | null } {
    const held = this.values.get(t);
    if (!held) throw new MissingDependencyError(`missing dependency: ${t.name} (needed by feature ${neededBy})`);
    return held;
  }

  onDispose(dispose: () => void, by = 'the root'): void {
    this.disposers.push({ by, dispose });
  }

  /** Every clean-up runs even when one throws; the failures are handed to `log`. */
  dispose(log: (message: string, error: unknown) => void): void {
    for (const { by, dispose } of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (e) {
        log(`disposing ${by} failed`, e);
      }
    }
  }

  /**
   * With `declared`, the feature may read only what it declared or provided itself, so its needs
   * stay honest; with `provides`, it may provide only those, so the install order can follow them.
   */
  scopeFor(feature: string, declared?: ReadonlySet<Token<unknown>>, provides?: ReadonlySet<Token<unknown>>): FeatureScope {
    const own = new Set<Token<unknown>>();
    return {
      get: (t) => {
        if (declared && !declared.has(t) && !own.has(t)) throw new Error(`feature ${feature} reads ${t.name} without declaring it`);
        return this.get(t, feature);
      },
      provide: (t, value) => {
        if (provides && !provides.has(t)) throw new Error(`feature ${feature} provides ${t.name} without declaring it`);
        own.add(t);
        this.provide(t, value, feature);
      },
      load: (t) => {
        if (declared && !declared.has(t) && !own.has(t)) throw new Error(`feature ${feature} loads ${t.name} without declaring it`);
        return this.load(t, feature);
      },
      isPending: (t) => this.isPending(t),
      onDispose: (dispose) => this.onDispose(dispose, feature),
    };
  }
}

interface InstallOptions {
  /** Off when more features install later: `checkLaterNeeds` checks them once all are in. */
  checkLaterNeeds: boolean;
  /** Awaited after each feature, so the page can draw between installs. */
  afterEach?: () => void | Promise<void>;
}

/** Installs the modules phase by phase, providers first; throws at the first unmet need, naming it. */
export async function installFeatures(
  container: Container,
  modules: readonly FeatureModule[],
  options: InstallOptions = { checkLaterNeeds: true },
): Promise<void> {
  const names = new Set<string>();
  for (const m of modules) {
    if (names.has(m.name)) throw new Error(`feature ${m.name} is listed twice`);
    names.add(m.name);
  }
  for (const phase of PHASES) {
    for (const m of installOrder(modules.filter((x) => x.phase === phase))) {
      for (const need of m.needs) container.require(need, m.name);
      await m.install(container.scopeFor(m.name, new Set([...m.needs, ...(m.needsLater ?? [])]), new Set(m.provides)));
      await options.afterEach?.();
    }
  }
  if (options.checkLaterNeeds) checkLaterNeeds(container, modules);
}

/** Fails, naming the token and the feature, when a need read while the app runs was never provided. */
export function checkLaterNeeds(container: Container, modules: readonly FeatureModule[]): void {
  for (const m of modules) for (const need of m.needsLater ?? []) container.require(need, m.name);
}

/**
 * One phase's modules, each after the modules of the phase that provide its needs; otherwise
 * in the order given. A need provided elsewhere (the root, another phase, nobody) adds no
 * constraint: installing checks it. Modules that need each other in a circle are refused by name.
 */
export function installOrder(modules: readonly FeatureModule[]): FeatureModule[] {
  const providerOf = new Map<Token<unknown>, FeatureModule>();
  for (const m of modules) for (const t of m.provides) if (!providerOf.has(t)) providerOf.set(t, m);
  const waitsFor = new Map<FeatureModule, Array<{ need: Token<unknown>; provider: FeatureModule }>>();
  for (const m of modules) {
    waitsFor.set(m, m.needs.flatMap((need) => {
      const provider = providerOf.get(need);
      return provider && provider !== m ? [{ need, provider }] : [];
    }));
  }
  const placed = new Set<FeatureModule>();
  const order: FeatureModule[] = [];
  for (;;) {
    const waiting = modules.filter((m) => !placed.has(m));
    if (waiting.length === 0) return order;
    const next = waiting.find((m) => waitsFor.get(m)?.every(({ provider }) => placed.has(provider)));
    if (!next) throw new Error(circleMessage(waiting, (m) => waitsFor.get(m)?.find(({ provider }) => !placed.has(provider))));
    placed.add(next);
    order.push(next);
  }
}

/** Follows unmet needs from the first waiting module until one repeats, and names that circle. */
function circleMessage(
  waiting: readonly FeatureModule[],
  unmetNeed: (m: FeatureModule) => { need: Token<unknown>; provider: FeatureModule } | undefined,
): string {
  const path: Array<{ feature: FeatureModule; need: Token<unknown>; provider: FeatureModule }> = [];
  for (let at = waiting[0]; at && !path.some((step) => step.feature === at);) {
    const wait = unmetNeed(at);
    if (!wait) break;
    path.push({ feature: at, ...wait });
    at = wait.provider;
  }
  const last = path[path.length - 1];
  const circle = path.slice(path.findIndex((step) => step.feature === last?.provider));
  const steps = circle.map(({ feature, need, provider }) => `${feature.name} needs ${need.name} from ${provider.name}`);
  return `features need each other in a circle: ${steps.join(', ')}`;
}
