/*
 * Mounts one page module in the kit's navigator and hands the test the objects around it. The
 * navigator starts on a plain first page, the tree is rendered, and then the named route is
 * pushed, which binds the module's controller if it has one. The returned clock is the one given
 * to the widgets; the navigator runs on a separate clock.
 */
import { act, render } from '@testing-library/react';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../../platform/kit';
import type { PageModule } from '../../../../../src/common/routes/pages';
import { bindController } from '../../../../../src/common/routes/page_controllers';
import { appTables } from '../../../../support/app_tables';
import { WidgetEnvironmentProvider } from '../../../../../src/common/widgets/widget_environment';
import { FakeLifecycle } from '../../../../support/fake_lifecycle';

export type TestLocale = 'zh_CN' | 'ug_CN';

/** Renders a page module at `name` over a plain first page, as the route table would. */
export function mountPage(name: string, module: PageModule, o: { locale?: TestLocale } = {}) {
  // Frame work runs in a microtask instead of waiting for a real frame. The cancel function does
  // nothing, so scheduled work still runs.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const binding = module.controller;
  const navigator = new Navigator({
    routes: [
      { name: '/', page: () => <p>account</p> },
      { name, page: module.page, bindings: binding === undefined ? undefined : (route, reg) => void bindController(binding, route, reg) },
    ],
    registry,
    clock: new ManualClock(0),
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  const clock = new ManualClock(0);
  render(
    <WidgetEnvironmentProvider env={{ clock, lifecycle: new FakeLifecycle() }}>
      <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
    </WidgetEnvironmentProvider>,
  );
  // void keeps the push's promise from act, which would otherwise turn asynchronous and need
  // awaiting.
  act(() => void navigator.push(name));
  return { registry, navigator, translations, clock, tr: (k: string) => translations.tr(k) };
}
