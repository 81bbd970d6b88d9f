import type { ReactNode } from 'react';
import {
  DesignUnits,
  DesignUnitsProvider,
  DirectionProvider,
  FixedSizeSource,
  ManualClock,
  Navigator,
  NavigatorView,
  OverlayView,
  Registry,
  Translations,
  TranslationsProvider,
} from '../../../platform/kit';
import { ImageKitProvider, type ImageKit } from '../../../src/common/widgets/image_kit';
import { appTables } from '../../support/app_tables';

export type FrameLocale = 'zh_CN' | 'ug_CN' | 'en_US';

export interface FrameHarness {
  translations: Translations;
  clock: ManualClock;
  navigator: Navigator;
  units: DesignUnits;
  /** The providers of a page, with the kit's snack bars and dialogs drawn above it. */
  wrap(node: ReactNode): ReactNode;
}

/**
 * A 375 by 812 screen at its design size, the app's tables and a navigator on a manual clock;
 * `kit` is the picture kit for views that show pictures.
 */
export function frameHarness(locale: FrameLocale = 'zh_CN', kit?: ImageKit): FrameHarness {
  const translations = new Translations({ tables: appTables(), fallbackLocale: 'zh_CN', locale });
  const clock = new ManualClock(0);
  const navigator = new Navigator({ routes: [{ name: '/', page: () => null }], registry: new Registry(), clock, initialRoute: '/' });
  const units = new DesignUnits({ source: new FixedSizeSource({ width: 375, height: 812 }), designSize: { width: 375, height: 812 } });
  return {
    translations,
    clock,
    navigator,
    units,
    wrap: (node) => {
      const page = kit === undefined ? node : <ImageKitProvider kit={kit}>{node}</ImageKitProvider>;
      return (
        <TranslationsProvider translations={translations}>
          <DesignUnitsProvider units={units}>
            <DirectionProvider translations={translations} document={null}>
              {page}
              <NavigatorView navigator={navigator} />
              <OverlayView navigator={navigator} />
            </DirectionProvider>
          </DesignUnitsProvider>
        </TranslationsProvider>
      );
    },
  };
}
