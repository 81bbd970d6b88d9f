import type { TranslationTable } from '../../platform/kit';
import { DEFAULT_LOCALE } from '../common/store/app_locales';
import type { TranslationService } from './translation_service';
import { ZH_CN } from './zh_cn';

/** The locale whose table the page starts with, and whose texts stand in for a missing one. */
export const FALLBACK_LOCALE = DEFAULT_LOCALE;

/**
 * The tables the page starts with: the fallback's, without its long texts (the agreements),
 * which no first screen shows. The others are fetched when their locale is chosen.
 */
export const FIRST_TABLES: Readonly<Record<string, TranslationTable>> = { [FALLBACK_LOCALE]: ZH_CN };

/** The translation tables, fetched with the code that builds them. */
async function fetchedTables(): Promise<(typeof TranslationService)['keys']> {
  return (await import('./translation_service')).TranslationService.keys;
}

export const TABLE_LOADERS: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  ug_CN: async () => (await fetchedTables()).ug_CN,
  en_US: async () => (await fetchedTables()).en_US,
};

/** The fallback table's texts its first copy leaves out: fetched with a page that shows them, or a moment after the first frame. */
export const LATE_TEXTS_LOADER = async (): Promise<Readonly<Record<string, TranslationTable>>> => {
  const whole = (await fetchedTables())[FALLBACK_LOCALE];
  return { [FALLBACK_LOCALE]: Object.fromEntries(Object.entries(whole).filter(([key]) => !(key in ZH_CN))) };
};
