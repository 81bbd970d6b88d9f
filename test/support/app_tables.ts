import type { TranslationTable } from '../../platform/kit';
import { TranslationService } from '../../src/langs/translation_service';

/** The app's tables by locale name, for tests that show any language at once: a fresh copy on every call. */
export function appTables(): Record<string, TranslationTable> {
  return Object.fromEntries(Object.entries(TranslationService.keys).map(([locale, table]) => [locale, { ...table }]));
}
