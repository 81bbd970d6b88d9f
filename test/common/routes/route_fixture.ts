/*
 * Assembles the app's routing for tests and reads back which page an entry shows. AppPages
 * supplies the routes, and a real Navigator runs them with a Registry, a manual clock and manually
 * driven frames. The same observer instance goes to AppPages and to the Navigator, so what the
 * navigator reports lands in the history that the pages answer from.
 */
import { isValidElement } from 'react';
import { ManualClock, ManualFrameScheduler, Navigator, Registry, type RouteEntry } from '../../../platform/kit';
import { RouteNames } from '../../../src/common/routes/names';
import { RouteObservers } from '../../../src/common/routes/observers';
import { AppPages, type AppPagesDeps, type FeatureSwitches } from '../../../src/common/routes/pages';

export interface Breadcrumb {
  action: string;
  detail: Record<string, unknown>;
  page: string | undefined;
}

export interface RouteFixture {
  switches: { sportEnabled: boolean; watchTogetherEnabled: boolean };
  registry: Registry;
  navigator: Navigator;
  pages: AppPages;
  observer: RouteObservers;
  breadcrumbs: Breadcrumb[];
  clock: ManualClock;
  frames: ManualFrameScheduler;
}

/** The app's route table on a real navigator, starting on the splash page. */
export function routeFixture(
  options: { includeTestPage?: boolean; switches?: Partial<FeatureSwitches>; pages?: AppPagesDeps['pages']; laterPages?: AppPagesDeps['laterPages'] } = {},
): RouteFixture {
  // Both switches are on unless the options say otherwise. This one object is passed to AppPages
  // and also returned, so a test can flip a switch after the table is built.
  const switches = { sportEnabled: true, watchTogetherEnabled: true, ...options.switches };
  const frames = new ManualFrameScheduler();
  const clock = new ManualClock(0);
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => {} });
  const breadcrumbs: Breadcrumb[] = [];
  const observer = new RouteObservers({
    breadcrumbs: { recordAction: (action, detail, page) => breadcrumbs.push({ action, detail, page }) },
    log: () => {},
    debug: () => {},
  });
  // The test page is included by default, which gives the table of 84 routes.
  const pages = new AppPages({ switches, observer, includeTestPage: options.includeTestPage ?? true, pages: options.pages, laterPages: options.laterPages });
  const navigator = new Navigator({
    routes: pages.routes,
    registry,
    clock,
    observers: [observer],
    initialRoute: RouteNames.splash,
    unknownRoute: RouteNames.splash,
    logError: () => {},
  });
  return { switches, registry, navigator, pages, observer, breadcrumbs, clock, frames };
}

/** The page name the entry's view shows (the placeholder's `page`). */
export function pageShown(navigator: Navigator, entry: RouteEntry | null): string | null {
  if (!entry) return null;
  const view = navigator.viewOf(entry);
  if (!view) return null;
  const element = view.render();
  // A supplied page may render plain text such as 'the search page'. That is no React element and
  // gives null here, so tests with such pages call render() themselves.
  if (!isValidElement<{ page?: string }>(element)) return null;
  return element.props.page ?? null;
}
