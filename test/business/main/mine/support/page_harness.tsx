import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../../platform/kit';
import { bindController } from '../../../../../src/common/routes/page_controllers';
import type { PageModule } from '../../../../../src/common/routes/pages';
import { WidgetEnvironmentProvider } from '../../../../../src/common/widgets/widget_environment';
import { TranslationService } from '../../../../../src/langs/translation_service';
import { FakeLifecycle } from '../../../../support/fake_lifecycle';

export type Locale = 'zh_CN' | 'ug_CN';

export interface MountedPage {
  navigator: Navigator;
  translations: Translations;
  tr(key: string, params?: Record<string, string>): string;
}

/** Opens `module` at `route` over a page below it, as the route table would, in `locale`. */
export function mountPage(module: PageModule, route: string, o: { locale: Locale; wrap?: (page: ReactNode) => ReactNode }): MountedPage {
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => undefined; }, logError: () => undefined });
  const clock = new ManualClock(0);
  const binding = module.controller;
  const wrap = o.wrap ?? ((page: ReactNode) => page);
  const navigator = new Navigator({
    routes: [
      { name: '/', page: () => <p>below</p> },
      {
        name: route,
        page: (entry) => <WidgetEnvironmentProvider env={{ clock, lifecycle: new FakeLifecycle() }}>{wrap(module.page(entry))}</WidgetEnvironmentProvider>,
        ...(binding ? { bindings: (entry, reg) => void bindController(binding, entry, reg) } : {}),
      },
    ],
    registry,
    clock,
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => undefined,
  });
  const translations = new Translations({ tables: TranslationService.keys, locale: o.locale });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  act(() => void navigator.push(route));
  return { navigator, translations, tr: (key, params) => translations.tr(key, params) };
}
