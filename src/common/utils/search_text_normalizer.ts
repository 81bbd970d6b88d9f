// Direction and zero-width marks: pasted Uyghur titles carry them, and they break equality.
const INVISIBLE_MARKS = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069]/gu;
const TATWEEL = /\u0640/gu;
// Vowel marks and Quranic annotation signs: optional in written Uyghur, so titles differ by them.
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/gu;

/** Makes search keys and titles comparable: no invisible marks, elongation or diacritics, single spaces. */
export class SearchTextNormalizer {
  static normalize(text: string): string {
    return text
      .replace(INVISIBLE_MARKS, '')
      .replace(TATWEEL, '')
      .replace(ARABIC_MARKS, '')
      .replace(/\s+/gu, ' ')
      .trim();
  }
}
