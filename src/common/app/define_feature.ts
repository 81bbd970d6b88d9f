/**
 * A feature as one typed definition: what it needs, what it provides, and an `install` that
 * receives its needs by name and answers its services, pages, start-up step and clean-up.
 *
 * `deps` is typed from `needs` and `later`, so a need that is not declared (or misspelt) fails
 * to compile; what `install` answers is typed from `provides`, so a forgotten service does too.
 * The run-time checks stay: a declared need that no earlier feature provided stops the start
 * with "missing dependency: <token> (needed by feature <name>)".
 *
 * A service may be answered `deferred(...)`: it is built when a feature that needs it first
 * opens one of its lazy pages (each deferred need is loaded before the pages' code), or when
 * some code calls `load` on it.
 */
import type { RouteName } from '../routes/names';
import type { PageModule } from '../routes/pages';
import { PAGE_MODULES } from './app_tokens';
import { Deferred, deferred, type FeatureModule, type FeatureScope, type Phase, type Token } from './feature_module';
import { addLazyPages, addPages } from './page_feature';

/** Tokens by the names a feature uses for them. */
type TokenMap = Readonly<Record<string, Token<unknown>>>;

/** What each token of a map holds, under the same names. */
export type ValuesOf<M extends TokenMap> = { readonly [K in keyof M]: M[K] extends Token<infer T> ? T : never };

export type FeaturePages = Partial<Record<RouteName, PageModule>>;

/** One value, or one built at its first use, for each token of a map. */
type ServicesOf<M extends TokenMap> = { readonly [K in keyof M]: M[K] extends Token<infer T> ? T | Deferred<T> : never };

/** What `install` answers; `services` holds one value for each token of `provides`. */
export type Installed<P extends TokenMap> = (keyof P extends never ? { services?: undefined } : { services: ServicesOf<P> }) & {
  /** Added to the route table. */
  pages?: FeaturePages;
  /** Added to the route table as pages whose code `load` fetches when the first of them opens. */
  lazyPages?: { names: readonly RouteName[]; load: () => Promise<FeaturePages> };
  /** Started once the services and pages are in place, before the next feature installs. */
  start?: () => void | Promise<void>;
  /** Runs when the app stops, after the features installed later were disposed. */
  dispose?: () => void;
};

interface FeatureDefinition<N extends TokenMap, L extends TokenMap, P extends TokenMap> {
  readonly name: string;
  readonly phase: Phase;
  /** Read while installing: provided by an earlier phase or by a feature of this one, which installs first. */
  readonly needs: N;
  /** Read only once the app runs (a page opening, a timer): `deps` reads each at its use. */
  readonly later?: L;
  readonly provides?: P;
  /** `loader.load` builds a deferred need (one of `later`) where a use cannot wait for a page's load. */
  install(deps: ValuesOf<N> & ValuesOf<L>, loader: FeatureLoader): Installed<P> | Promise<Installed<P>>;
}

interface FeatureLoader {
  load<T>(t: Token<T>): Promise<T>;
}

// `{}` rather than `Record<string, never>` so that an omitted map adds no names to `deps`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type None = {};

/** Builds the feature; the composition root installs it like any other module. */
export function defineFeature<N extends TokenMap, L extends TokenMap = None, P extends TokenMap = None>(
  definition: FeatureDefinition<N, L, P>,
): FeatureModule {
  const needs = Object.values(definition.needs);
  const later = Object.values(definition.later ?? {});
  return {
    name: definition.name,
    phase: definition.phase,
    needs,
    provides: Object.values(definition.provides ?? {}),
    needsLater: [...later, PAGE_MODULES],
    install: async (scope) => {
      // An omitted `later` adds no names, so the empty map stands for it.
      const installed = await definition.install(featureDeps(scope, definition.needs, definition.later ?? ({} as L)), { load: (t) => scope.load(t) });
      // What this feature builds later (its deferred services, its lazy pages) gets its own deferred needs built first.
      const declared = [...needs, ...later];
      const loadPendingNeeds = async (): Promise<void> => void (await Promise.all(declared.filter((t) => scope.isPending(t)).map((t) => scope.load(t))));
      provideServices(scope, definition.name, definition.provides ?? {}, installed.services ?? {}, loadPendingNeeds);
      if (installed.pages) addPages(scope, installed.pages);
      const { lazyPages } = installed;
      if (lazyPages) {
        addLazyPages(scope, lazyPages.names, async () => {
          await loadPendingNeeds();
          return lazyPages.load();
        });
      }
      if (installed.dispose) scope.onDispose(installed.dispose);
      await installed.start?.();
    },
  };
}

/**
 * A feature's `deps` over a container: the needs read now; the later ones, and the needs not
 * built yet, read at each use, so a page opening sees what the root built after.
 */
export function featureDeps<N extends TokenMap, L extends TokenMap>(
  scope: Pick<FeatureScope, 'get' | 'isPending'>,
  needs: N,
  later: L,
): ValuesOf<N> & ValuesOf<L> {
  const deps: Record<string, unknown> = {};
  const readAtUse = (name: string, t: Token<unknown>): void => void Object.defineProperty(deps, name, { get: () => scope.get(t), enumerable: true });
  for (const [name, t] of Object.entries(needs)) {
    if (scope.isPending(t)) readAtUse(name, t);
    else deps[name] = scope.get(t);
  }
  for (const [name, t] of Object.entries(later)) readAtUse(name, t);
  // Filled name by name from the maps, each value read through its own token.
  return deps as ValuesOf<N> & ValuesOf<L>;
}

function provideServices(
  scope: FeatureScope,
  feature: string,
  provides: TokenMap,
  services: Readonly<Record<string, unknown>>,
  loadPendingNeeds: () => Promise<void>,
): void {
  for (const [name, t] of Object.entries(provides)) {
    if (!(name in services)) throw new Error(`feature ${feature} declares ${t.name} but its install gave no ${name}`);
    const value = services[name];
    if (!(value instanceof Deferred)) {
      scope.provide(t, value);
      continue;
    }
    scope.provide(
      t,
      deferred(async () => {
        await loadPendingNeeds();
        return value.load();
      }),
    );
  }
}
