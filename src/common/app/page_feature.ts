import type { RouteEntry } from '../../../platform/kit';
import type { RouteName } from '../routes/names';
import type { PageModule } from '../routes/pages';
import type { AppRoutes } from '../routes/app_routes';
import { PAGE_MODULES } from './app_tokens';
import type { FeatureScope } from './feature_module';

/** Adds a feature's pages to the route table; a route given a page twice fails at start. */
export function addPages(c: FeatureScope, pages: Partial<Record<RouteName, PageModule>>): void {
  const table = c.get(PAGE_MODULES);
  for (const [name, page] of Object.entries(pages) as Array<[RouteName, PageModule]>) {
    if (table.has(name)) throw new Error(`the route ${name} has two pages`);
    table.set(name, page);
  }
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
export function perPageTag(base: string, route: { key: string }): string {
  return `${base}#${route.key}`;
}

/** Registers each open page's controller under its own `perPageTag`; the page finds it by the same tag. */
export function perPagePolicy(base: (args: unknown) => string): { kind: 'reuseTag'; tag: (route: RouteEntry) => string } {
  return { kind: 'reuseTag', tag: (route) => perPageTag(base(route.arguments), route) };
}
