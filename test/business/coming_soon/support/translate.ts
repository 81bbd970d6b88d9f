import { Translations } from '../../../../platform/kit';
import { appTables } from '../../../support/app_tables';

/** The app's own texts in one language, parameters filled in. */
export function translateFor(locale: 'zh_CN' | 'ug_CN'): (key: string, params?: Record<string, string>) => string {
  const translations = new Translations({ tables: appTables(), locale });
  return (key, params) => translations.tr(key, params);
}
