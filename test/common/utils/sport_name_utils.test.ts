/*
 * Pins the display rules for sport names and positions: how Latin names in capitals are recased,
 * which of several language fields is shown, and how a free position text becomes a key and then a
 * label. Recasing is tested alone first, then as part of choosing a name.
 */
import { describe, expect, it } from 'vitest';
import {
  formatLatinSportName,
  localizedSportName,
  sportPlayerDisplayName,
  sportPositionDisplayName,
  sportPositionKeyFromText,
  sportPositionLabel,
} from '../../../src/common/utils/sport_name_utils';

describe('formatLatinSportName', () => {
  // Words are judged one by one: in PARIS SAINT germain the first two are recased and germain
  // stays. LeBron is left alone, but McDONALD becomes Mcdonald. A hyphen or apostrophe starts no
  // new word, hence Saint-germain and O'neil. Chinese or Uyghur letters leave the whole text as
  // sent, so MESSI after 梅西 keeps its capitals.
  it.each([
    ['LIONEL MESSI', 'Lionel Messi'],
    ['McDONALD', 'Mcdonald'],
    ['messi', 'messi'],
    ['LeBron', 'LeBron'],
    ['DE BRUYNE', 'De Bruyne'],
    ['j', 'J'],
    ['j  PEREZ', 'J Perez'],
    ['Kylian Mbappé', 'Kylian Mbappé'],
    ['KYLIAN MBAPPÉ', 'Kylian Mbappé'],
    ['BAYERN MÜNCHEN', 'Bayern München'],
    ['  PARIS   SAINT  germain ', 'Paris Saint germain'],
    ['PARIS SAINT-GERMAIN', 'Paris Saint-germain'],
    ['REAL MADRID CF', 'Real Madrid Cf'],
    ['U23', 'U23'],
    ["O'NEIL  JR.", "O'neil Jr."],
    ['皇家马德里', '皇家马德里'],
    ['梅西 MESSI', '梅西 MESSI'],
    ['مېسسى MESSI', 'مېسسى MESSI'],
    ['   ', ''],
  ])('%j gives %j', (input, expected) => {
    expect(formatLatinSportName(input)).toBe(expected);
  });
});

describe('player and team names', () => {
  // The arguments come as Uyghur, Chinese, English, but the choice runs Chinese, English, Uyghur.
  // A name of spaces counts as empty. Recasing also applies to Latin text sent in the Uyghur
  // field.
  it.each([
    ['the Chinese name first', 'مېسسى', '梅西', 'MESSI', '梅西'],
    ['an empty Chinese name gives the English one, capitalised', 'مېسسى', ' ', 'LIONEL MESSI', 'Lionel Messi'],
    ['only the Uyghur name', 'مېسسى', '', '', 'مېسسى'],
    ['a name in lower case stays as sent', '', '', 'messi', 'messi'],
    ['the one-letter rule', 'j  MÜLLER', '', '', 'J Müller'],
  ])('sportPlayerDisplayName: %s', (_name, ug, zh, en, expected) => {
    expect(sportPlayerDisplayName(ug, zh, en)).toBe(expected);
  });

  // Here the interface language decides and English comes last. The chosen text is trimmed, and
  // its capitals change only on request: FC BARCELONA becomes Fc Barcelona only with formatLatin.
  it.each([
    ['Uyghur prefers the Uyghur name', true, 'بارسېلونا', '巴萨', '', false, 'بارسېلونا'],
    ['Chinese prefers the Chinese name', false, 'بارسېلونا', '巴萨', '', false, '巴萨'],
    ['Chinese falls back to the Uyghur name', false, ' بارسېلونا ', ' ', '', false, 'بارسېلونا'],
    ['both empty fall back to English', true, '', '', ' FC BARCELONA ', false, 'FC BARCELONA'],
    ['formatted on request', true, '', '', 'FC BARCELONA', true, 'Fc Barcelona'],
    ['left as sent unless asked', false, '', 'LeBron', '', true, 'LeBron'],
  ])('localizedSportName: %s', (_name, isUg, ug, zh, nameEn, formatLatin, expected) => {
    expect(localizedSportName(ug, zh, { isUg, nameEn, formatLatin })).toBe(expected);
  });
});

describe('positions', () => {
  // Short codes count only as separate words, so MFW is other, while the slash in GK/DF splits the
  // two codes and goalkeeper wins.
  it.each([
    ['Left Back', 'defender'],
    ['Goalkeeper coach', 'goalkeeper'],
    ['CF', 'other'],
    ['fw', 'forward'],
    ['Midfielder', 'midfielder'],
    ['Defensive MIDFIELDER', 'midfielder'],
    ['GK', 'goalkeeper'],
    ['GK/DF', 'goalkeeper'],
    ['后卫 DF', 'defender'],
    ['中场', 'midfielder'],
    ['右边锋', 'forward'],
    ['ۋارتا', 'goalkeeper'],
    ['MFW', 'other'],
    ['  ', 'other'],
  ])('%j is %s', (text, key) => {
    expect(sportPositionKeyFromText(text)).toBe(key);
  });

  // Plain objects inherit toString, so a label table read without an own-key check would give back
  // a function instead of the empty label.
  it.each([
    ['forward', false, '前锋'],
    ['goalkeeper', true, 'ۋارتا'],
    ['midfielder', true, 'ئوتتۇرا مەيدان'],
    ['other', false, ''],
    ['toString', false, ''],
  ])('label of %s (Uyghur %s) is %j', (key, isUg, label) => {
    expect(sportPositionLabel(key, isUg)).toBe(label);
  });

  // Both texts are searched for a known position before either is shown as sent: X matches
  // nothing, but 后卫 does, so the Uyghur label for a defender appears.
  it.each([
    ['a known position shows our label', 'Striker', '', false, '前锋'],
    ['the Chinese text decides with the Uyghur one', 'X', '后卫', true, 'مۇداپىيەچى'],
    ['an unknown position in Uyghur shows the Uyghur text', ' مەشقاۋۇل ', '教练', true, 'مەشقاۋۇل'],
    ['an unknown position in Chinese shows the Chinese text', 'Coach', '教练', false, '教练'],
    ['no text in the interface language falls back to the other', 'Coach', ' ', false, 'Coach'],
  ])('sportPositionDisplayName: %s', (_name, position, positionZh, isUg, expected) => {
    expect(sportPositionDisplayName(position, positionZh, isUg)).toBe(expected);
  });
});
