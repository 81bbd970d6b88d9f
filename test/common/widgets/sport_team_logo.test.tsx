/*
 * Covers how a team is judged national, how the first character of a name is taken, and which
 * cover address wins. Rows with blanks show that texts are trimmed first, so an address of blanks
 * counts as none.
 */
import { describe, expect, it } from 'vitest';
import { SportTeamLogo } from '../../../src/common/widgets/sport_team_logo';
import { localizedSportHorizontalCover, localizedSportVerticalCover } from '../../../src/business/sport/widgets/sport_video_cover';

describe('SportTeamLogo', () => {
  it.each([
    ['national in capitals with blanks', '', 'Kashgar', '', ' NATIONAL ', true],
    ['club in capitals despite 国家队', '', '', '中国国家队', 'CLUB', false],
    ['no category, 国家队 in the Chinese name', '', '', '中国国家队', '', true],
    ['no category, a /flags- address', 'http://img/flags-cn.png', 'China', '', '', true],
    ['no category, the flag service', 'https://flagcdn.com/w80/ar.png', '', '', '', true],
    ['World Cup in capitals', '', 'World Cup Team', '', '', true],
    ['country is not national here', '', 'Argentina', '阿根廷', 'country', false],
    ['a plain club', 'http://img/1.png', 'Real Madrid', '皇家马德里', '', false],
  ])('%s: flag plate %s', (_n, logo, name, nameZh, category, national) => {
    // The category outranks the name: CLUB gives false although the name holds 国家队, which alone
    // gives true.
    expect(SportTeamLogo.isNational(logo, name, nameZh, category)).toBe(national);
  });

  it.each([
    ['blanks before a word', '  khan', 'k'],
    ['nothing', '   ', ''],
    ['a character outside the basic plane', '𝔸bc', '𝔸'],
  ])('the first text of %s', (_n, text, first) => {
    // 𝔸 takes two UTF-16 units, so cutting at index 0 would return half a pair.
    expect(SportTeamLogo._firstText(text)).toBe(first);
  });
});

describe('localized sport covers', () => {
  it.each([
    ['Uyghur, a blank Uyghur cover', true, ' ', ' http://zh ', 'http://u', 'http://zh'],
    ['Chinese prefers the Chinese cover', false, 'http://wi', 'http://zh', 'http://u', 'http://zh'],
    ['Chinese, no Chinese cover', false, 'http://wi', '', 'http://u', 'http://wi'],
    ['every cover blank', false, ' ', '', '  ', ''],
  ])('%s', (_n, isUg, wi, zh, url, out) => {
    expect(localizedSportHorizontalCover(isUg, wi, zh, url)).toBe(out);
    // The two functions take the same three addresses in a different order: here the plain url
    // comes first, not last.
    expect(localizedSportVerticalCover(isUg, url, wi, zh)).toBe(out);
  });
});
