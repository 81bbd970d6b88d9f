import type { TranslationTable } from '../../platform/kit';
import { FIRST_TABLES, LATE_TEXTS_LOADER, TABLE_LOADERS } from '../../src/langs/translation_loading';

/** Every locale's table as the app fetches it, with its late texts, once all have arrived. */
async function loadEveryTable(): Promise<Record<string, TranslationTable>> {
  const late = await LATE_TEXTS_LOADER();
  const locales = [...new Set([...Object.keys(FIRST_TABLES), ...Object.keys(TABLE_LOADERS), ...Object.keys(late)])];
  const tables = await Promise.all(locales.map(async (locale) => {
    const load = TABLE_LOADERS[locale];
    const table = FIRST_TABLES[locale] ?? (load ? await load() : {});
    return [locale, { ...table, ...late[locale] }] as const;
  }));
  return Object.fromEntries(tables);
}

const LOADED = await loadEveryTable();

/** The app's tables by locale name, for tests that show any language at once: a fresh copy on every call. */
export function appTables(): Record<string, TranslationTable> {
  return Object.fromEntries(Object.entries(LOADED).map(([locale, table]) => [locale, { ...table }]));
}
