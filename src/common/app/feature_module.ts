/**
 * Features and the container they are built in.
 *
 * A feature module names what it needs (tokens other features provide) and, in `install`,
 * provides its own services, adds its pages to the route table, its steps to start-up and
 * its clean-up to disposal. The composition root lists the modules; `installFeatures` runs
 * them phase by phase (core stores, services, pages, routes, start-up), each phase in the
 * order listed, and fails at start, naming the token and the feature, when a need is not met.
 */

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
  /** Read while installing: provided by an earlier phase or an earlier module of this one. */
  readonly needs: readonly Token<unknown>[];
  /** Read only once the app runs (a page opening, a timer): checked when every module is installed. */
  readonly needsLater?: readonly Token<unknown>[];
  install(c: FeatureScope): void | Promise<void>;
}

/** The container as one feature sees it: lookups name the feature when they fail. */
export interface FeatureScope {
  get<T>(t: Token<T>): T;
  provide<T>(t: Token<T>, value: T): T;
  /** Runs when the app stops, after the features installed later were disposed. */
  onDispose(dispose: () => void): void;
}

export class MissingDependencyError extends Error {
  override readonly name = 'MissingDependencyError';
}

/** One value per token, provided once; disposal runs in the reverse order of registration. */
export class Container {
  private readonly values = new Map<Token<unknown>, { value: unknown; by: string }>();
  private readonly disposers: Array<{ by: string; dispose: () => void }> = [];

  provide<T>(t: Token<T>, value: T, by = 'the root'): T {
    const held = this.values.get(t);
    if (held) throw new Error(`${t.name} is provided twice (by ${held.by} and ${by})`);
    this.values.set(t, { value, by });
    return value;
  }

  has(t: Token<unknown>): boolean {
    return this.values.has(t);
  }

  get<T>(t: Token<T>, neededBy = 'the root'): T {
    const held = this.values.get(t);
    if (!held) throw new MissingDependencyError(`missing dependency: ${t.name} (needed by feature ${neededBy})`);
    // The map is filled only through `provide`, which ties each value to its token's type.
    return held.value as T;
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

  /** With `declared`, the feature may read only what it declared or provided itself, so its needs stay honest. */
  scopeFor(feature: string, declared?: ReadonlySet<Token<unknown>>): FeatureScope {
    const own = new Set<Token<unknown>>();
    return {
      get: (t) => {
        if (declared && !declared.has(t) && !own.has(t)) throw new Error(`feature ${feature} reads ${t.name} without declaring it`);
        return this.get(t, feature);
      },
      provide: (t, value) => {
        own.add(t);
        return this.provide(t, value, feature);
      },
      onDispose: (dispose) => this.onDispose(dispose, feature),
    };
  }
}

/** Installs the modules phase by phase; throws at the first unmet need, naming it. */
export async function installFeatures(
  container: Container,
  modules: readonly FeatureModule[],
  options: { checkLaterNeeds: boolean } = { checkLaterNeeds: true },
): Promise<void> {
  const names = new Set<string>();
  for (const m of modules) {
    if (names.has(m.name)) throw new Error(`feature ${m.name} is listed twice`);
    names.add(m.name);
  }
  for (const phase of PHASES) {
    for (const m of modules) {
      if (m.phase !== phase) continue;
      for (const need of m.needs) container.get(need, m.name);
      await m.install(container.scopeFor(m.name, new Set([...m.needs, ...(m.needsLater ?? [])])));
    }
  }
  if (!options.checkLaterNeeds) return;
  for (const m of modules) for (const need of m.needsLater ?? []) container.get(need, m.name);
}
