import { describe, expect, it } from 'vitest';
import { Translations } from '../../platform/kit';
import { FALLBACK_LOCALE, FIRST_TABLES, LATE_TEXTS_LOADER, TABLE_LOADERS } from '../../src/langs/translation_loading';
import { appTables } from '../support/app_tables';

// The root installs the tables piece by piece so the first screen loads only Chinese; what a
// viewer reads once everything has arrived must be exactly the tables read whole.
describe('the tables as the app installs them', () => {
  it.each(Object.keys(appTables()))('%s reads every key as the translation tables do once all have loaded', async (locale) => {
    const installed = new Translations({ tables: FIRST_TABLES, loaders: TABLE_LOADERS, lateTexts: LATE_TEXTS_LOADER, fallbackLocale: FALLBACK_LOCALE, locale });
    await installed.whenLoaded();
    await installed.whenLateTextsLoaded();
    const tables = appTables();
    const reference = new Translations({ tables, fallbackLocale: FALLBACK_LOCALE, locale });
    const keys = [...new Set(Object.values(tables).flatMap((t) => Object.keys(t)))];
    const differing = keys.filter((key) => installed.tr(key) !== reference.tr(key));
    expect(differing).toEqual([]);
  });
});
