/*
 * Mounts a single page module under the kit with real translations and a navigator that has two
 * routes, a plain home page and the page under test. The navigator starts at home and then pushes
 * the page's route, so the page's controller is bound through its route entry. The registry is
 * shared by the kit root and the navigator and is handed back, so a test can look up the
 * controller that the page uses.
 */
import { act, render } from '@testing-library/react';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Registry, Translations } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import type { PageModule } from '../../../../../src/common/routes/pages';
import { bindController } from '../../../../../src/common/routes/page_controllers';
import type { ImageKit } from '../../../../../src/common/widgets/image_kit';
import { ImageKitProvider } from '../../../../../src/common/widgets/image_kit';
import { appTables } from '../../../../support/app_tables';

export type Locale = 'zh_CN' | 'ug_CN';

export interface RenderedPage {
  navigator: Navigator;
  registry: Registry;
  tr(key: string): string;
}

/** Renders one page module under the kit, with a phone-sized screen, and opens its route. */
export function renderPageModule(o: { module: PageModule; route: string; args?: Record<string, string>; locale: Locale; clock: Clock; images: ImageKit }): RenderedPage {
  const translations = new Translations({ tables: appTables(), locale: o.locale });
  // Frame callbacks run as microtasks, so no test has to flush them. The returned cancel does
  // nothing: a callback once scheduled will run.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  // A module may have no controller; its route then gets no bindings.
  const binding = o.module.controller;
  const navigator = new Navigator({
    routes: [
      { name: '/', page: () => <p>home</p> },
      { name: o.route, page: o.module.page, bindings: binding === undefined ? undefined : (entry, reg) => void bindController(binding, entry, reg) },
    ],
    registry,
    clock: o.clock,
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(
    <ImageKitProvider kit={o.images}>
      <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
    </ImageKitProvider>,
  );
  // Pushed after the render, inside `act`, so the resulting React updates are applied before the
  // function returns. The push is not awaited and its rejection is swallowed, so a failed push
  // shows up as a missing page, not as an unhandled rejection.
  act(() => { navigator.push(o.route, { arguments: o.args ?? {} }).catch(() => undefined); });
  return { navigator, registry, tr: (k) => translations.tr(k) };
}
