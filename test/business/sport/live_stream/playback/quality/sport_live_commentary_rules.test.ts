/*
 * Checks the rules for commentaries: when the switcher shows, what a language card displays, and
 * what choosing a commentary yields. A choice runs from an index to a language option, then to one
 * of its qualities, and ends in an address with a time-limited hold, or in null when there is
 * nothing to switch to. The functions take the clock and the current state as arguments, so fixed
 * values are enough.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchCommentator } from '../../../../../../src/common/entity/sport_matches_entity';
import {
  avatarInitialFontSize,
  avatarStackLayout,
  languageCardMark,
  languageCardText,
  languageQualityIndex,
  selectLanguage,
  selectedLanguageOption,
  shouldShowLanguageSwitcher,
} from '../../../../../../src/business/sport/live_stream/playback/quality/sport_live_commentary_rules';
import type { LiveLanguageOption } from '../../../../../../src/business/sport/live_stream/playback/sport_live_quality_options';
import { sameMediaUrl } from '../../../../../../src/business/sport/live_stream/playback/sport_play_url_rules';
import { playUrlContext, withOpeningTs } from '../../support/play_url_context';

const NOW = 70_000;
const LIVE = playUrlContext(true);
const ts = withOpeningTs;
const commentator = (o: Record<string, unknown>) => SportMatchCommentator.fromJson(o, () => undefined);

const SOURCE: LiveLanguageOption = { key: 'source', label: '原声解说', mode: '', qualityOptions: [{ label: '原画', url: ts('https://pull.ravo.example/live/src.m3u8') }] };
const UYGHUR: LiveLanguageOption = {
  key: 'ug', label: '维语解说', mode: 'commentary',
  qualityOptions: [{ label: 'flv', url: 'https://pull.ravo.example/live/ug.flv' }, { label: '720P', url: ts('https://pull.ravo.example/live/ug_720.m3u8') }],
};
/**
 * Has neither the source key nor a source label, so only its mode can mark it as the source sound.
 * Its card therefore shows the football while keeping the Uyghur label.
 */
const BY_MODE: LiveLanguageOption = { ...UYGHUR, key: 'x', mode: 'Source_Audio' };
/**
 * The second commentator has no Uyghur name, which makes the Uyghur card mix both: ئەلى / 巴特.
 */
const PAIR = [commentator({ name: 'a', name_zh: '阿里', name_wi: 'ئەلى' }), commentator({ name: 'b', name_zh: '巴特' })];

describe('when the switcher shows and what it picks', () => {
  it.each([
    [true, false, 2, true], [true, false, 1, false], [false, false, 2, false], [true, true, 3, false],
  ])('live %s, pre-match %s, %i languages: %s', (isLive, isPreMatch, languageCount, shows) => {
    expect(shouldShowLanguageSwitcher({ isLive, isPreMatch, languageCount })).toBe(shows);
  });

  // An index outside the list, on either side, falls back to the first option.
  it.each([[1, UYGHUR], [5, SOURCE], [-1, SOURCE]])('index %i picks %j', (i, o) => {
    expect(selectedLanguageOption([SOURCE, UYGHUR], i)).toBe(o);
  });

  it('has nothing to pick without options', () => {
    expect(selectedLanguageOption([], 0)).toBeNull();
  });
});

describe('a language card', () => {
  it.each([
    ['Uyghur, falling back to the Chinese name', UYGHUR, true, 'ئەلى / 巴特', 'avatars'],
    ['Chinese', UYGHUR, false, '阿里 / 巴特', 'avatars'],
    ['the source sound by key, never its commentators', SOURCE, false, '原声解说', 'football'],
    ['the source sound by mode', BY_MODE, true, '维语解说', 'football'],
  ])('%s', (_name, o, isUg, text, mark) => {
    expect([languageCardText(o, PAIR, isUg), languageCardMark(o, PAIR)]).toEqual([text, mark]);
  });

  it('shows the label and a microphone without named commentators', () => {
    // A name made of a space counts as no name, so the card falls back to the label.
    const blank = [commentator({ name: ' ' })];
    expect([languageCardText(UYGHUR, blank, false), languageCardMark(UYGHUR, [])]).toEqual(['维语解说', 'microphone']);
  });

  // Each disc starts 62% of its size after the one before: 23 × 0.62 = 14.26, then 28.52, and the
  // width is 28.52 + 23 = 51.52. The fourth avatar is dropped. With no avatars the width is 0 but
  // the height stays 23.
  it.each([
    [4, 23, [0, 14.26, 28.52], 51.52], [1, 23, [0], 23], [0, 23, [], 0],
  ])('stacks %i avatars of %i at most three, 38%% overlapping', (n, size, offsets, width) => {
    const layout = avatarStackLayout(n, size);
    expect(layout.offsets.map((x) => +x.toFixed(2))).toEqual(offsets);
    expect([+layout.width.toFixed(2), layout.height]).toEqual([width, size]);
  });

  // The font is 42% of the disc, 23 × 0.42 = 9.66, with a floor of 9 that catches the 4.2 of a
  // disc of 10.
  it.each([[23, 9.66], [10, 9]])('an initial on a %i disc is %s high', (size, font) => {
    expect(+avatarInitialFontSize(size).toFixed(2)).toBe(font);
  });
});

describe('choosing a commentary', () => {
  // Carries no quality label, so a choice made from this state opens at the preferred quality.
  const state = { options: [SOURCE, UYGHUR], languageIndex: 0, playUrl: SOURCE.qualityOptions[0].url, nowMs: NOW };

  it('switches to its preferred quality and holds the choice 600 s', () => {
    const s = selectLanguage(LIVE, state, 1);
    expect(s).toMatchObject({ index: 1, qualityOptions: UYGHUR.qualityOptions, qualityIndex: 1, playUrl: UYGHUR.qualityOptions[1].url, toast: '正在切换到维语解说' });
    expect(s?.hold.untilMs).toBe(NOW + 600_000);
    // The hold's address is compared as media and not as text, since the two strings need not be
    // identical.
    expect(sameMediaUrl(LIVE, s?.hold.url ?? '', UYGHUR.qualityOptions[1].url)).toBe(true);
  });

  it.each([
    ['the commentary already playing', 0],
    ['an index out of range', 2],
  ])('does nothing for %s', (_name, i) => {
    expect(selectLanguage(LIVE, state, i)).toBeNull();
  });

  it('switches back to the chosen commentary when another stream plays', () => {
    // Index 0 is already selected, yet the choice goes through: a commentary counts as playing
    // only if the current address belongs to it as well.
    expect(selectLanguage(LIVE, { ...state, playUrl: 'https://pull.ravo.example/live/other.m3u8' }, 0)?.index).toBe(0);
  });

  it('does nothing for a commentary without any address', () => {
    const empty: LiveLanguageOption = { key: 'e', label: 'E', mode: '', qualityOptions: [] };
    expect(selectLanguage(LIVE, { ...state, options: [SOURCE, empty] }, 1)).toBeNull();
  });
});

describe('the quality a commentary opens at', () => {
  const q = (label: string, host: string): { label: string; url: string } => ({ label, url: ts(`https://${host}/live/${label.toLowerCase()}.m3u8`) });
  const OWN = 'pull.ravo.example';
  const OTHER = 'cdn.other.example';
  // The best-scored address is the own host's 480P: the other host's are marked down.
  const FULL = [q('1080P', OTHER), q('720P', OTHER), q('480P', OWN)];
  // The preferred entry is the second one here, so a result of 0 shows that the quality in force
  // decided and not the score.
  const NO_1080 = [q('720P', OTHER), q('480P', OWN)];

  it.each([
    ['keeps the quality in force where the commentary offers it', FULL, '1080P', 0],
    ['takes the nearest one where it does not', NO_1080, '1080P', 0],
    ['takes the better of two equally near', [q('1080P', OTHER), q('480P', OWN)], '720P', 0],
    ['takes the preferred one with no quality in force', NO_1080, '', 1],
    ['takes the preferred one for a quality of no known resolution that is not offered', NO_1080, '原画', 1],
  ])('%s', (_name, options, label, index) => {
    expect(languageQualityIndex(LIVE, options, label)).toBe(index);
  });

  it('carries the quality in force into the choice of a commentary', () => {
    const other: LiveLanguageOption = { key: 'source', label: '原声解说', mode: 'source', qualityOptions: NO_1080 };
    // 720P is in force and the new commentary offers it at index 0; without the label the
    // preferred 480P at index 1 would be opened.
    const s = selectLanguage(LIVE, { options: [UYGHUR, other], languageIndex: 0, playUrl: UYGHUR.qualityOptions[1].url, nowMs: NOW, qualityLabel: '720P' }, 1);
    expect([s?.qualityIndex, s?.playUrl]).toEqual([0, NO_1080[0].url]);
  });
});
