import { languageOf } from '../../../platform/kit/locale_names';

export const SUPPORTED_LOCALES = ['zh_CN', 'ug_CN', 'en_US'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];
/** The locale of a device that has chosen none. */
export const DEFAULT_LOCALE: AppLocale = 'zh_CN';

/** The app's locale of a stored language code ("ug"); null for none, or one the app does not have. */
export function localeOfLanguageCode(code: string | null): AppLocale | null {
  return SUPPORTED_LOCALES.find((l) => languageOf(l) === code) ?? null;
}
