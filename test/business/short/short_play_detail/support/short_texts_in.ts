import { shortTexts, type ShortTexts } from '../../../../../src/business/short/short_texts';

/** The short-drama catalogue in one language, as a part reads it once the app's tables are installed. */
export function shortTextsIn(language: string): ShortTexts {
  return (key, params) => shortTexts.in(language, key, params);
}
