/*
 * Builds the surroundings a widget needs in a view test and returns them with a wrap function that
 * nests a node inside the providers. The objects returned are the same ones the providers receive,
 * so advancing the clock or changing the lifecycle from a test reaches the rendered widgets.
 */
import type { ReactNode } from 'react';
import {
  DesignUnits,
  DesignUnitsProvider,
  DirectionProvider,
  FixedSizeSource,
  ManualClock,
  Translations,
  TranslationsProvider,
  type TranslationTable,
} from '../../../platform/kit';
import type { ImageKit } from '../../../src/common/widgets/image_kit';
import { ImageKitProvider } from '../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../src/common/widgets/widget_environment';
import { appTables } from '../../support/app_tables';
import { FakeLifecycle } from '../../support/fake_lifecycle';


export interface Harness {
  translations: Translations;
  clock: ManualClock;
  lifecycle: FakeLifecycle;
  units: DesignUnits;
  wrap(node: ReactNode): ReactNode;
}

/** Providers of a view test: a 375 by 812 screen at its design size, the app's tables, a manual clock. */
export function viewHarness(kit: ImageKit, locale: 'zh_CN' | 'ug_CN' | 'en_US' = 'zh_CN', extraTables: Record<string, TranslationTable> = {}): Harness {
  const base = appTables();
  const tables: Record<string, TranslationTable> = {};
  // Extra entries win over the app's own within a table, and the spread makes a new object, so the
  // base table is not altered. The loop walks the app's table names, so an extra table under any
  // other name is dropped.
  for (const [name, table] of Object.entries(base)) tables[name] = { ...table, ...(extraTables[name] ?? {}) };
  const translations = new Translations({ tables, fallbackLocale: 'zh_CN', locale });
  // A manual clock already in the kit is reused, so pictures and widgets share one time; two
  // clocks would have to be advanced separately.
  const clock = kit.clock instanceof ManualClock ? kit.clock : new ManualClock(0);
  const lifecycle = new FakeLifecycle();
  const units = new DesignUnits({ source: new FixedSizeSource({ width: 375, height: 812 }), designSize: { width: 375, height: 812 } });
  return {
    translations,
    clock,
    lifecycle,
    units,
    wrap: (node) => (
      <TranslationsProvider translations={translations}>
        <DesignUnitsProvider units={units}>
          <DirectionProvider translations={translations} document={null}>
            <ImageKitProvider kit={kit}>
              <WidgetEnvironmentProvider env={{ clock, lifecycle }}>{node}</WidgetEnvironmentProvider>
            </ImageKitProvider>
          </DirectionProvider>
        </DesignUnitsProvider>
      </TranslationsProvider>
    ),
  };
}
