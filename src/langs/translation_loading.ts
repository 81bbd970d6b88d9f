import type { TranslationTable } from '../../platform/kit';
import { DEFAULT_LOCALE } from '../common/store/app_locales';
import { ZH_CN } from './zh_cn';

/** The locale whose table the page starts with, and whose texts stand in for a missing one. */
export const FALLBACK_LOCALE = DEFAULT_LOCALE;

/** The tables the page starts with: the fallback's; the others are fetched when their locale is chosen. */
export const FIRST_TABLES: Readonly<Record<string, TranslationTable>> = { [FALLBACK_LOCALE]: ZH_CN };

export const TABLE_LOADERS: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  ug_CN: async () => (await import('./ug_cn')).UG_CN,
  en_US: async () => (await import('./english_table')).buildEnglishTable(),
};

/** The long texts (agreements): fetched with a page that shows them, or a moment after the first frame. */
export const LATE_TEXTS_LOADER = async (): Promise<Readonly<Record<string, TranslationTable>>> => (await import('./late_texts')).LATE_TEXTS;
