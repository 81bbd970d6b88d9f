/*
 * Opens one page module above a home page for tests that act as a user. openPage builds the
 * registry, navigator and translations, renders them and then pushes the route, so the page is
 * bound and opened by the navigator itself. mountPage goes through openPage and passes on just
 * what text checks need.
 */
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../../platform/kit';
import { bindController } from '../../../../../src/common/routes/page_controllers';
import type { PageModule } from '../../../../../src/common/routes/pages';
import { WidgetEnvironmentProvider } from '../../../../../src/common/widgets/widget_environment';
import { appTables } from '../../../../support/app_tables';
import { FakeLifecycle } from '../../../../support/fake_lifecycle';

export type Locale = 'zh_CN' | 'ug_CN';

/** One page module opened above a home page in the kit's navigator, on a phone-sized screen. */
export function openPage(route: string, module: PageModule, o: { locale?: Locale; clock?: ManualClock; wrap?: (page: ReactNode) => ReactNode } = {}) {
  // The navigator and the widgets share this clock, so a test that passes its own holds the time
  // of both.
  const clock = o.clock ?? new ManualClock(0);
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const binding = module.controller;
  // Transitions last 0 ms, so opening the page does not depend on the test moving the clock. A
  // wrap goes around the module's page inside its route, below KitRoot.
  const navigator = new Navigator({
    routes: [
      { name: '/', page: () => <p>home</p> },
      { name: route, page: o.wrap ? (entry) => o.wrap?.(module.page(entry)) : module.page, bindings: binding === undefined ? undefined : (entry, reg) => void bindController(binding, entry, reg) },
    ],
    registry,
    clock,
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  // The screen differs from the design size, by 390 / 375 = 1.04 in width, so scaled and unscaled
  // lengths are different numbers.
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(
    <WidgetEnvironmentProvider env={{ clock, lifecycle: new FakeLifecycle() }}>
      <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
    </WidgetEnvironmentProvider>,
  );
  act(() => void navigator.push(route));
  return { navigator, registry, translations, clock, user: userEvent.setup() };
}

/**
 * The registry, clock and user are left out; a test that needs to click or reach the controller
 * calls openPage.
 */
export interface MountedPage {
  navigator: Navigator;
  translations: Translations;
  tr(key: string, params?: Record<string, string>): string;
}

/** `openPage` for tests that read the page's texts through its translations. */
export function mountPage(module: PageModule, route: string, o: { locale: Locale; wrap?: (page: ReactNode) => ReactNode }): MountedPage {
  const { navigator, translations } = openPage(route, module, o);
  return { navigator, translations, tr: (key, params) => translations.tr(key, params) };
}
