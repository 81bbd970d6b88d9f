import type { RouteEntry } from '../../../platform/kit';
import type { RouteName } from '../routes/names';
import type { PageModule } from '../routes/pages';
import type { AppRoutes } from '../routes/app_routes';
import type { LazyPageModule } from '../routes/route_page';
import { loadOnce } from '../utils/load_once';
import { PAGE_MODULES } from './app_tokens';
import type { FeatureScope } from './feature_module';

/** Adds a feature's pages to the route table; a route given a page twice fails at start. */
export function addPages(c: FeatureScope, pages: Partial<Record<RouteName, PageModule | LazyPageModule>>): void {
  const table = c.get(PAGE_MODULES);
  for (const [name, page] of Object.entries(pages) as Array<[RouteName, PageModule | LazyPageModule]>) {
    if (table.has(name)) throw new Error(`the route ${name} has two pages`);
    table.set(name, page);
  }
}

/**
 * Adds pages built by `load` when the first of them opens: `load` imports their module
 * dynamically, so their code stays out of the first screen's script. Built once; a failed
 * fetch is tried again at the next opening.
 */
export function addLazyPages(c: FeatureScope, names: readonly RouteName[], load: () => Promise<Partial<Record<RouteName, PageModule>>>): void {
  const pages = loadOnce(load);
  const lazyPage = (name: RouteName): LazyPageModule => ({
    load: async () => {
      const page = (await pages())[name];
      if (!page) throw new Error(`the pages loaded for ${name} do not include it`);
      return page;
    },
  });
  addPages(c, Object.fromEntries(names.map((name) => [name, lazyPage(name)])));
}

/**
 * The navigation the first pages use, read when a page navigates (the route table is built
 * after the pages): `deps` is a feature's, with `routes` among its later needs.
 */
export function pageRoutes(deps: { readonly routes: AppRoutes }): { toMain(): void; toInitLanguage(): void; toWeb(url: string, options?: { title?: string }): void } {
  return {
    toMain: () => deps.routes.toMain(),
    toInitLanguage: () => deps.routes.toInitLanguage(),
    toWeb: (url, options) => deps.routes.toWeb(url, options),
  };
}

/**
 * A tag of one open page: the route's own tag and the entry's key, so two pages of one person
 * keep their own controllers and closing one leaves the other working.
 */
function perPageTag(base: string, route: { key: string }): string {
  return `${base}#${route.key}`;
}

/** Registers each open page's controller under its own `perPageTag`; the page finds it by the same tag. */
export function perPagePolicy(base: (args: unknown) => string): { kind: 'reuseTag'; tag: (route: RouteEntry) => string } {
  return { kind: 'reuseTag', tag: (route) => perPageTag(base(route.arguments), route) };
}
