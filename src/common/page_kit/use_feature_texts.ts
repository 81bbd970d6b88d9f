/** A view's reader of a feature's catalogue in the locale it is shown in, whether or not the app's tables hold it. */
import { useLocale } from '../../../platform/kit';
import type { FeatureTexts, TextReader } from './feature_texts';

export function useFeatureTexts<K extends string>(texts: FeatureTexts<K>): TextReader<K> {
  const locale = useLocale();
  return (key, params) => texts.in(locale, key, params);
}
