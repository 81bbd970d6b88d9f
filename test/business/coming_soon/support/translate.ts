import { Translations } from '../../../../platform/kit';
import { TranslationService } from '../../../../src/langs/translation_service';

/** The app's own texts in one language, parameters filled in. */
export function translateFor(locale: 'zh_CN' | 'ug_CN'): (key: string, params?: Record<string, string>) => string {
  const translations = new Translations({ tables: TranslationService.keys, locale });
  return (key, params) => translations.tr(key, params);
}
