import type { Clock } from '../platform/ports';
import type { PageModule } from './common/routes/pages';
import { RouteNames, type RouteName } from './common/routes/names';
import { testPageModule } from './business/dev/test/test_view';

export interface AppPageModuleDeps {
  clock: Clock;
  isDevBuild: boolean;
  log: (line: string) => void;
}

/** The pages built so far, by route; the route table shows a placeholder for the rest. */
export function appPageModules(deps: AppPageModuleDeps): Partial<Record<RouteName, PageModule>> {
  const pages: Partial<Record<RouteName, PageModule>> = {};
  if (deps.isDevBuild) pages[RouteNames.test] = testPageModule({ clock: deps.clock, log: deps.log });
  return pages;
}
