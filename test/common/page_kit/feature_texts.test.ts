/*
 * Checks a feature's own text catalogue and the functions that choose a writing direction. The
 * catalogue can be installed into the app's translations, where lookups follow the current
 * language, or asked directly for a given one. In both uses a missing text falls back to Chinese.
 * The direction functions differ in whether the whole text or its first letter decides.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../../platform/kit';
import { defineTexts } from '../../../src/common/page_kit/feature_texts';
import { firstLetterDirection, hasArabicScript, inputTextDirection, textDirection } from '../../../src/common/utils/script_direction';

/**
 * The member entry has no English text, and the fallback cases rely on that gap.
 */
const ROOM_TEXTS = defineTexts('room', {
  member: { zh: '房间成员', ug: 'ئۆي ئەزاسى' },
  user: { zh: '用户@uid', ug: 'ئىشلەتكۈچى@uid', en: 'User @uid' },
});

describe('a feature catalogue', () => {
  it('reads each language through the app tables, Chinese standing in for a missing text', () => {
    // The Uyghur table is fetched on first choice: the catalogue's texts must not stop that fetch.
    let fetched = 0;
    const translations = new Translations({
      tables: { zh_CN: { hello: '你好' } },
      loaders: { ug_CN: async () => (fetched++, { hello: 'ياخشىمۇسىز' }) },
      locale: 'zh_CN',
    });
    const t = ROOM_TEXTS.install(translations);
    expect([t('member'), t('user', { uid: 7 })]).toEqual(['房间成员', '用户7']);
    translations.setLocale('en_US');
    expect([t('member'), t('user', { uid: 7 })]).toEqual(['房间成员', 'User 7']);
    translations.setLocale('ug_CN');
    // This is read right after the language change with nothing awaited, so the loader must be
    // called within setLocale.
    expect(fetched).toBe(1);
    // The catalogue's Uyghur text is there at once, even though the app's own table is still on
    // its way.
    expect([t('member'), translations.has(ROOM_TEXTS.key('member'))]).toEqual(['ئۆي ئەزاسى', true]);
  });

  it.each([
    ['zh', 'member', '房间成员'],
    ['ug', 'user', 'ئىشلەتكۈچى3'],
    ['en', 'member', '房间成员'],
  ] as const)('gives code handed its language (%s) the text directly', (language, key, text) => {
    // No translations object takes part here; a parameter the text does not use, such as uid for
    // "member", does no harm.
    expect(ROOM_TEXTS.in(language, key, { uid: 3 })).toBe(text);
  });

  it('gives the Chinese text to code that shows it whatever the language', () => {
    expect([ROOM_TEXTS.zh('member'), ROOM_TEXTS.zh('user', { uid: 4 })]).toEqual(['房间成员', '用户4']);
  });
});

describe('script direction', () => {
  it.each([
    ['Uyghur', 'ياخشى', true, 'rtl'],
    ['Uyghur presentation forms', '\uFEFB', true, 'rtl'],
    ['Hebrew', 'שלום', false, 'rtl'],
    ['Chinese', '你好', false, 'ltr'],
    ['Latin with a digit', 'FC 2', false, 'ltr'],
    ['mixed, one Uyghur letter', 'ok ي', true, 'rtl'],
  ])('%s', (_name, text, arabic, direction) => {
    expect([hasArabicScript(text), textDirection(text)]).toEqual([arabic, direction]);
  });

  // Digits, blanks and emoji are passed over, so "2333" does not decide. Latin first gives "ltr"
  // even when Uyghur follows, where textDirection would look at the whole text.
  it.each([
    ['the first letter is Uyghur', '2333 ۋاي ok', 'rtl'],
    ['the first letter is Latin', 'ok ياخشى', 'ltr'],
    ['Hebrew first', 'שלום ok', 'rtl'],
    ['no letter at all', '😂 123', 'ltr'],
  ] as const)('the first letter decides: %s', (_name, text, direction) => {
    expect(firstLetterDirection(text)).toBe(direction);
  });

  it('keeps a blank input left to right', () => {
    expect([inputTextDirection('  '), inputTextDirection('ي')]).toEqual(['ltr', 'rtl']);
  });
});
