/*
 * Checks the pure rules behind the audio and subtitle menus on small hand-made track lists.
 * Language codes are reduced to a normalized code or an audio key, and the keys decide how audio
 * tracks are grouped, which one is preferred and whether controls are shown. Subtitle rules
 * compare the ids asked for with those shown, settle clashes between the two slots and choose the
 * text direction. The off track appears in many cases because it must not count as a real one.
 */
import { describe, expect, it } from 'vitest';
import {
  PlaybackTrackKind,
  PlaybackTrackOption,
  containsRtlSubtitleScript,
  groupPlaybackAudioTracks,
  hasMultipleSelectablePlaybackTracks,
  isPlaybackSubtitleSelectionApplied,
  isUyghurSubtitleLanguage,
  languageDisplayName,
  normalizeLanguage,
  playbackAudioLanguageKey,
  playbackAudioLanguageLabel,
  playbackAudioPreference,
  playbackSubtitleTextDirection,
  preferredPlaybackAudioTrack,
  resolveSubtitleSelection,
  shouldShowPlaybackAudioControls,
  shouldShowPlaybackSubtitleControls,
  trackTitle,
} from '../../../src/common/services/playback_track_models';

/**
 * The label is built from the id, so a test can tell when a rule falls back to the track's own
 * label.
 */
function audio(id: string, language: string | null, selected = false): PlaybackTrackOption {
  return new PlaybackTrackOption(id, PlaybackTrackKind.audio, `label ${id}`, language, selected, false);
}
function subtitle(id: string, language: string | null, selected = false): PlaybackTrackOption {
  return new PlaybackTrackOption(id, PlaybackTrackKind.subtitle, `label ${id}`, language, selected, false);
}
/**
 * Shared by the audio and the subtitle cases; what matters there is isOff, not its audio kind.
 */
const OFF = new PlaybackTrackOption('no', PlaybackTrackKind.audio, '关闭', null, false, true);
const ids = (tracks: readonly PlaybackTrackOption[]): string[] => tracks.map((t) => t.id);

describe('track option', () => {
  it('copies with only the selection changed', () => {
    const copy = audio('1', 'zh').copyWith({ selected: true });
    expect(copy).toEqual(new PlaybackTrackOption('1', PlaybackTrackKind.audio, 'label 1', 'zh', true, false));
  });
});

describe('language rules', () => {
  // Each row gives a code, its normalized form and its audio key. The two results differ on
  // purpose: 'uy' stays 'uy' in one and becomes 'ug' in the other, and an unknown language is null
  // in one and 'original' in the other.
  it.each([
    ['uig maps to ug', 'uig', 'ug', 'ug'],
    ['uy stays uy for the controllers, is ug for audio', 'uy', 'uy', 'ug'],
    ['region subtags are dropped', ' zh-CN ', 'zh', 'zh'],
    ['underscore separates too', 'CHI_tw', 'zh', 'zh'],
    ['eng is English, the original soundtrack', 'eng', 'en', 'original'],
    ['und is unknown', 'und', null, 'original'],
    ['und with a script is compared before the split', 'und-Latn', 'und', 'und'],
    ['unknown codes pass through', 'jpn', 'jpn', 'jpn'],
    ['empty is unknown', '  ', null, 'original'],
  ])('%s', (_name, code, normalized, audioKey) => {
    // Trimming, lower-casing and cutting at '-' or '_' come together here: 'CHI_tw' is cut to
    // 'chi', which maps to 'zh'. Plain 'und' gives null, but 'und-Latn' does not equal 'und'
    // before the cut and so ends as 'und'.
    expect(normalizeLanguage(code)).toBe(normalized);
    expect(playbackAudioLanguageKey(audio('1', code))).toBe(audioKey);
  });

  it.each([
    ['ug', '维语'],
    ['en', '原声'],
    [null, '原声'],
    ['tur', 'Türkçe'],
    ['jpn', 'label 1'],
  ])('audio label of %s is %s', (language, label) => {
    // 'en' and null share the original key and so the same label. 'jpn' has no name of its own and
    // shows the track's label, 'label 1'.
    expect(playbackAudioLanguageLabel(audio('1', language))).toBe(label);
  });

  it.each([
    ['uig', '维吾尔语'],
    ['uy', null],
    ['zho', '中文'],
    ['en-US', 'English'],
    ['fr', null],
  ])('display name of %s is %s', (code, name) => {
    // Null means the language has no display name. 'uy' gets none because this rule does not treat
    // it as 'ug', although the audio key does.
    expect(languageDisplayName(code)).toBe(name);
  });

  it.each([
    ['the trimmed title wins', ' Director ', 'zh', 'Director'],
    ['then the language name', '  ', 'chi', '中文'],
    ['then the fallback', '', 'xx', '字幕 3'],
  ])('track title: %s', (_name, title, language, expected) => {
    // The arguments run fallback, language, title, while the title has the highest priority. A
    // title of blanks counts as missing, so '  ' with 'chi' gives the language name.
    expect(trackTitle('字幕 3', language, title)).toBe(expected);
  });

  it.each([
    ['uig_CN', true],
    ['UY-Arab', true],
    [' ug ', true],
    ['ugx-1', false],
    ['', false],
    ['zh', false],
  ])('Uyghur subtitle language %s: %s', (code, expected) => {
    // The part before the separator must match as a whole: 'ugx-1' begins with 'ug' but is another
    // code.
    expect(isUyghurSubtitleLanguage(code)).toBe(expected);
  });
});

describe('groupPlaybackAudioTracks', () => {
  it.each([
    ['English, und and untagged share the original key', [audio('1', 'eng'), audio('2', 'und'), audio('3', null)], ['1']],
    ['Uyghur first, then the met order', [audio('1', 'jpn'), audio('2', 'zh-CN'), audio('3', 'uig')], ['3', '1', '2']],
    ['original always second', [audio('1', 'zh'), audio('2', 'jpn'), audio('3', 'en'), audio('4', 'ug')], ['4', '3', '1', '2']],
    ['a later selected track replaces its key', [audio('1', 'zh'), audio('2', 'zh', true)], ['2']],
    ['an unselected later track does not', [audio('1', 'zh', true), audio('2', 'zh')], ['1']],
    ['uy groups under ug', [audio('1', 'ug'), audio('2', 'uy', true)], ['2']],
    ['only the off track stays alone', [OFF], ['no']],
    ['an off track is dropped beside real ones', [OFF, audio('1', 'zh')], ['1']],
    ['nothing gives nothing', [], []],
  ])('%s', (_name, tracks, expected) => {
    // Keeps one track for each audio key, then puts Uyghur first, the original second and the rest
    // in the order met. For zh, jpn, en, ug with ids 1 to 4 that gives 4, 3, 1, 2. Only a selected
    // later track takes over a key that is already held.
    expect(ids(groupPlaybackAudioTracks(tracks))).toEqual(expected);
  });
});

describe('preferredPlaybackAudioTrack', () => {
  // The selected track (1) and the Uyghur one (3) differ, so the result shows which fallback was
  // used.
  const tracks = [OFF, audio('1', 'zh', true), audio('2', 'en'), audio('3', 'ug'), audio('4', 'ru')];
  it.each([
    ['a language code', 'RU ', true, '4'],
    ['an audio key', 'original', true, '2'],
    ['no match falls to Uyghur', 'tr', true, '3'],
    ['no match and no Uyghur default takes the selected', 'tr', false, '1'],
    ['empty preference takes Uyghur', null, true, '3'],
  ])('%s', (_name, preference, defaultToUyghur, expected) => {
    // A match on the preference comes first: 'RU ' is trimmed and lower-cased and finds 4. Without
    // a match, 'tr' gives 3 when Uyghur is the default and the selected 1 when it is not.
    expect(preferredPlaybackAudioTrack(tracks, preference, { defaultToUyghur })?.id).toBe(expected);
  });

  it('takes the first candidate when none is selected, and none from only the off track', () => {
    expect(preferredPlaybackAudioTrack([audio('1', 'zh'), audio('2', 'ja')], 'ru', { defaultToUyghur: false })?.id).toBe('1');
    // The off track is no candidate, so the result is null and callers must handle it.
    expect(preferredPlaybackAudioTrack([OFF], 'ug')).toBeNull();
  });

  it('tests each candidate on both rules before the next', () => {
    // the first track matches by key, the second by its exact tag: the first wins
    expect(preferredPlaybackAudioTrack([audio('1', 'uy'), audio('2', 'ug')], 'ug')?.id).toBe('1');
  });
});

describe('control predicates and preference', () => {
  it.each([
    ['two languages show audio controls', [audio('1', 'zh'), audio('2', 'ug')], true],
    ['two tracks of one key do not', [audio('1', 'en'), audio('2', null)], false],
    ['the off track does not count', [OFF, audio('1', 'zh')], false],
  ])('%s', (_name, tracks, expected) => {
    // Distinct audio keys are counted, not tracks: 'en' and null are two tracks but one 'original'
    // key, so there is nothing to choose between.
    expect(shouldShowPlaybackAudioControls(tracks)).toBe(expected);
  });

  it('counts real tracks for subtitle controls and selectability', () => {
    expect(shouldShowPlaybackSubtitleControls([OFF])).toBe(false);
    expect(shouldShowPlaybackSubtitleControls([OFF, subtitle('1', 'zh')])).toBe(true);
    // One real subtitle is enough for the controls, since it can be switched on or off, but
    // selectability needs two real tracks. The next line shows that these two may share a
    // language.
    expect(hasMultipleSelectablePlaybackTracks([OFF, subtitle('1', 'zh')])).toBe(false);
    expect(hasMultipleSelectablePlaybackTracks([subtitle('1', 'zh'), subtitle('2', 'zh')])).toBe(true);
  });

  it.each([
    ['the current choice wins', ' zh ', false, 'ug', 'zh'],
    ['the stored language when the viewer chose it', '', true, ' ug ', 'ug'],
    ['nothing when he did not', null, false, 'ug', ''],
  ])('audio preference: %s', (_name, choice, chosen, fallback, expected) => {
    // The stored language counts only when the viewer chose it; otherwise the result is an empty
    // text, not the stored 'ug'. Both sources are trimmed.
    expect(playbackAudioPreference(choice, chosen, fallback)).toBe(expected);
  });
});

describe('subtitle selection', () => {
  it.each([
    ['nothing asked, nothing shown', [subtitle('A', 'zh')], null, null, true],
    ['the off track is not shown text', [new PlaybackTrackOption('no', PlaybackTrackKind.subtitle, '关闭', null, true, true)], null, null, true],
    ['primary alone while two are shown', [subtitle('A', 'zh', true), subtitle('B', 'ug', true)], 'A', null, false],
    ['both shown, in any slot order', [subtitle('A', 'zh', true), subtitle('B', 'ug', true)], 'B', 'A', true],
    ['asked but not shown', [subtitle('A', 'zh')], 'A', null, false],
  ])('applied: %s', (_name, tracks, primary, secondary, expected) => {
    // The shown ids must equal the asked ids as a set. With A and B shown, asking for A alone is
    // not applied yet, while asking for B and A is, because the track list does not tell which
    // slot a track fills.
    expect(isPlaybackSubtitleSelectionApplied(tracks, primary, secondary)).toBe(expected);
  });

  it.each([
    ['primary none keeps the secondary', true, null, { primaryId: null, secondaryId: 'B' }],
    ['primary takes the secondary: swap', true, 'B', { primaryId: 'B', secondaryId: 'A' }],
    ['primary other', true, 'C', { primaryId: 'C', secondaryId: 'B' }],
    ['secondary none keeps the primary', false, null, { primaryId: 'A', secondaryId: null }],
    ['secondary takes the primary: swap', false, 'A', { primaryId: 'B', secondaryId: 'A' }],
    ['secondary other', false, 'C', { primaryId: 'A', secondaryId: 'C' }],
  ])('%s', (_name, isPrimary, chosen, expected) => {
    // A is primary and B secondary before each choice. Picking the other slot's track swaps the
    // two, so one track never fills both slots: choosing B as primary gives B and A.
    expect(resolveSubtitleSelection('A', 'B', isPrimary, chosen)).toEqual(expected);
  });

  it.each([
    ['Latin text on a Uyghur track', 'Hello', subtitle('1', 'ug'), 'rtl'],
    ['Arabic script on an untagged track', 'ياخشى', subtitle('1', null), 'rtl'],
    ['Arabic script with no option', 'x ئ', null, 'rtl'],
    ['empty text on a Chinese track', '', subtitle('1', 'zh'), 'ltr'],
    ['astral characters are one code point each', '😀你好', subtitle('1', 'zh'), 'ltr'],
  ])('direction: %s', (_name, text, option, expected) => {
    // Either sign is enough for right to left: a Uyghur track, even with Latin text, or Arabic
    // script in the text, even without a track.
    expect(playbackSubtitleTextDirection(text, option)).toBe(expected);
  });

  it.each([
    ['Arabic supplement', '\u0750', true],
    ['Arabic extended-A', '\u08a0', true],
    ['Arabic presentation forms-A', '\ufb50', true],
    ['Arabic presentation forms-B (a ligature)', '\ufefb', true],
    ['just past the Arabic block', '\u0700', false],
    ['Hebrew is not counted', '\u05d0', false],
  ])('script: %s', (_name, text, expected) => {
    // Samples sit at the start of a block or just outside one: U+0700 follows the Arabic block,
    // which ends at U+06FF. Hebrew is written right to left too, but this rule looks for Arabic
    // script only.
    expect(containsRtlSubtitleScript(text)).toBe(expected);
  });
});
