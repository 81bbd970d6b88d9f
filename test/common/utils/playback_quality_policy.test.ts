/*
 * Checks the rules that decide which picture qualities are offered, which one is picked, and when
 * a viewer is told that membership is needed. Quality names arrive in many spellings, so the
 * normalising functions are pinned here next to the ones that match on names: list position,
 * target height and bitrate, and the rendition address within a master. An index of -1 means no
 * choice, and a rate or height of 0 means none is set.
 */
import { describe, expect, it } from 'vitest';
import { VideoDetailPlayInfo } from '../../../src/common/entity/video_detail_entity';
import {
  buildResolutionList,
  canonicalPlaybackQuality,
  canonicalQualityCode,
  normalizePlaybackPreferredQuality,
  playbackQualityApiIndex,
  playbackQualityTargetBitrate,
  playbackQualityTargetHeight,
  playInfoNeedsQualityVip,
  preferredQualityIndex,
  preferredZeziBitrateKbps,
  preferredZeziRenditionUrl,
  qualityCodeForResolution,
  qualityTextKey,
  shouldShowMembershipForUnavailableSource,
  type ResolutionListInputs,
} from '../../../src/common/utils/playback_quality_policy';

/**
 * 4K ability follows from level 4 upwards unless a row sets it apart.
 */
const LEVEL = (level: number, canPlay4k = level >= 4) => ({ level, canPlay4k });

describe('buildResolutionList', () => {
  const full = ['480', '720', '1080', '4k'];
  // Level 3 drops the listed 4K, so these four entries become three choices with indexes 0 to 2.
  const base: ResolutionListInputs = { suzuks: full, definite: 0, dif: 2, is4k: false, isVip: false, device: LEVEL(3), currentIndex: 0 };
  // A dif of 2 gives a non-member index 1; a member without the 4K flag gets index 2, and with the
  // flag index 1 again. A dif of 5 runs past the end and stops at 2. is4kMode follows the is4k
  // flag, not the list: it is true at level 3, where no 4K entry is offered, and false where 4K is
  // merely listed.
  it.each<[string, Partial<ResolutionListInputs>, string[], number, boolean]>([
    ['a non-member on a level3 device', {}, ['480P', '720P', '1080'], 1, false],
    ['a member without the 4K flag gets the next one up', { isVip: true }, ['480P', '720P', '1080'], 2, false],
    ['a member with the 4K flag', { isVip: true, is4k: true }, ['480P', '720P', '1080'], 1, true],
    ['dif beyond a three-entry list pulls to the last', { dif: 5 }, ['480P', '720P', '1080'], 2, false],
    ['dif 0 keeps the index, clamped into the list', { dif: 0, currentIndex: 3 }, ['480P', '720P', '1080'], 2, false],
    ['legacy definite 3 on a level1 device', { suzuks: null, definite: 3, dif: 1, device: LEVEL(1) }, ['480P'], 0, false],
    ['legacy definite 2 on a level1 device', { suzuks: null, definite: 2, dif: 1, device: LEVEL(1) }, [], -1, false],
    ['a 4K-flagged film on a level4 device', { suzuks: ['480P'], dif: 1, is4k: true, device: LEVEL(4) }, ['480P', '4K'], 0, true],
    ['listed 4K on a level4 device, entries compared exactly', { suzuks: ['480', ' 720', '4K'], dif: 1, device: LEVEL(4) }, ['480P', '4K'], 0, false],
  ])('%s', (_name, over, names, index, is4kMode) => {
    const built = buildResolutionList({ ...base, ...over });
    expect([built.names, built.index, built.is4kMode]).toEqual([names, index, is4kMode]);
    // Names and label keys belong together by position; their lengths must match even for an empty
    // list.
    expect(built.labelKeys).toHaveLength(names.length);
  });

  // With dif 0 the current index 3 is kept, lies beyond the last index 2, and is reported as 3
  // before being pulled in. With dif 3 the current index is not used, so there is nothing to
  // report.
  it.each<[string, Partial<ResolutionListInputs>, number | null]>([
    ['an index of 3 pulled into three entries is reported (the "no 4K" notice)', { dif: 0, currentIndex: 3 }, 3],
    ['an index from dif is never reported', { dif: 3, currentIndex: 3 }, null],
  ])('%s', (_name, over, clampedFrom) => {
    expect(buildResolutionList({ ...base, ...over }).clampedFrom).toBe(clampedFrom);
  });
});

describe('preferredQualityIndex', () => {
  // A missing quality falls to the next lower one, never up: 720P between 480P and 1080 gives
  // index 0. An unknown preference gives -1 instead of some default, so callers must handle -1
  // even for a filled list.
  it.each<[string, string[], string, boolean, number, number]>([
    ['720P between 480P and 1080 goes down', ['480P', '1080'], '720P', true, 3, 0],
    ['a non-member can only use 480P', ['480P', '720P', '1080'], '1080', false, 3, 0],
    ['a member gets the exact one', ['480P', '720P', '1080'], '1080', true, 3, 2],
    ['4K is skipped below level4', ['480P', '4K'], '1080', true, 3, 0],
    ['an empty list', [], '480P', true, 3, -1],
    ['an unknown preference', ['480P'], '8K', true, 3, -1],
  ])('%s', (_name, list, pref, isVip, level, expected) => {
    expect(preferredQualityIndex(list, pref, isVip, level)).toBe(expected);
  });
});

describe('the quality vocabulary', () => {
  // Case and outer spaces do not matter and numbers are accepted. The canonical names are uneven:
  // 480P carries a P, 1080 does not. Unknown text is kept in capitals.
  it.each<[unknown, string]>([[' 1080p ', '1080'], ['uhd', '4K'], [2160, '4K'], ['480', '480P'], ['hd', 'HD'], [null, '']])('canonical %s → %s', (v, c) => {
    expect(canonicalPlaybackQuality(v)).toBe(c);
  });

  // 4K is not accepted as a stored preference and falls back to 480P, as a missing value does.
  it.each<[string | null, string]>([[' 720 ', '720P'], ['1080P', '1080'], ['4K', '480P'], [null, '480P']])('preference %s → %s', (v, c) => {
    expect(normalizePlaybackPreferredQuality(v)).toBe(c);
  });

  // Rates come in as kbps and go out as bits per second with a fifth added: 1500 × 1000 × 1.2 =
  // 1,800,000. Without a rate, a known quality has its own figure; 0 means no cap.
  it.each<[string, number, string, number]>([
    ['4K is never capped', 3000, '4K', 0],
    ['a rendition rate gets headroom', 1500, '720P', 1_800_000],
    ['480P without a rendition rate', 0, '480P', 900_000],
    ['1080 without a rendition rate', 0, '1080p', 4_500_000],
    ['an unknown quality without a rate', 0, 'auto', 0],
  ])('bitrate: %s', (_name, kbps, quality, expected) => {
    expect(playbackQualityTargetBitrate(kbps, quality)).toBe(expected);
  });

  it.each<[string, number]>([['4k', 2160], ['1080P', 1080], ['720', 720], ['480P', 480], ['auto', 0]])('target height of %s is %i', (q, h) => {
    expect(playbackQualityTargetHeight(q)).toBe(h);
  });

  // The asked 720 matches the listed 720P at position 1, so the fallback 9 is ignored.
  it.each<[string, unknown[], number, number]>([
    ['the listed position', ['480', '720P', '1080'], 9, 1],
    ['the fallback when not listed', ['480'], 4, 4],
  ])('API index: %s', (_name, suzuks, fallback, expected) => {
    expect(playbackQualityApiIndex('720', suzuks, fallback)).toBe(expected);
  });
});

describe('member-only play information', () => {
  // Membership is decided first and overrides even the service's own flag. For a list, one free
  // quality such as 480 is enough to leave it unlocked.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a member is never locked', { quality_vip_required: true }, true, false],
    ['the service says so', { quality_vip_required: true }, false, true],
    ['the required quality needs VIP', { required_quality: '1080P' }, false, true],
    ['every listed quality needs VIP', { suzuks: ['720', '1080'] }, false, true],
    ['one free quality listed', { suzuks: ['480', '1080'] }, false, false],
    ['a single 720-line rendition', { zezi_height: 720, suzuks: ['x'] }, false, true],
    ['a 480-line rendition', { zezi_height: 480 }, false, false],
  ])('%s', (_name, json, isVip, expected) => {
    expect(playInfoNeedsQualityVip(VideoDetailPlayInfo.fromJson(json), isVip)).toBe(expected);
  });

  // Being a member, having a trailer or having a main address each rules the offer out. Otherwise
  // a VIP flag of 1 or a price above 0 brings it up; a price that does not parse counts as no
  // price.
  it.each<[string, number, boolean, boolean, boolean, string, boolean]>([
    ['a member', 1, false, false, true, '5', false],
    ['a trailer plays first', 1, false, true, false, '5', false],
    ['VIP content', 1, false, false, false, '0', true],
    ['a price above 0', 0, false, false, false, '0.01', true],
    ['a price that is no number', 0, false, false, false, 'abc', false],
    ['a main address exists', 1, true, false, false, '5', false],
  ])('membership for a missing source: %s', (_name, vip, hasMain, hasTrailer, isVip, price, expected) => {
    expect(shouldShowMembershipForUnavailableSource(vip, hasMain, hasTrailer, isVip, price)).toBe(expected);
  });
});

describe('renditions inside a CDN master', () => {
  // The entries disagree with themselves on purpose: 540 lines under the code hd, a height that is
  // text, and an mp4 address among HLS ones.
  const master = VideoDetailPlayInfo.fromJson({
    suzuks: ['480P'],
    vtypes: [
      { name: 'sd', vtype: 'sd', height: 480, url: 'https://c.test/480.m3u8', vbr: '0', br: '700' },
      { name: 'mid', vtype: 'hd', height: 540, url: 'https://c.test/540.m3u8', bitrate: 1100 },
      { name: 'FULL 1080', vtype: 'x', height: 'tall', play_url: 'https://c.test/1080.mp4' },
      { name: 'big 4k', vtype: '1296', height: 2160, url: 'https://c.test/4k.m3u8' },
    ],
  });
  // The 1080 row must give an empty string, since its match by name has no m3u8 address and no
  // neighbouring quality may stand in for it.
  it.each<[string, string, string]>([
    ['480P by its listed quality', '480P', 'https://c.test/480.m3u8'],
    ['720P by its vtype code, not its 540 height', '720P', 'https://c.test/540.m3u8'],
    ['1080 matched by name but not HLS is passed over', '1080', ''],
    ['4K by its name', '4K', 'https://c.test/4k.m3u8'],
  ])('%s', (_name, quality, expected) => {
    expect(preferredZeziRenditionUrl(master, quality)).toBe(expected);
  });

  it('reads the bitrate from the first key present', () => {
    // The 4K entry has no bitrate key and gives 0, the input for which the target bitrate falls
    // back on the quality itself.
    expect([preferredZeziBitrateKbps(master, '720P'), preferredZeziBitrateKbps(master, '4K')]).toEqual([1100, 0]);
  });
});

describe('canonicalQualityCode', () => {
  // Unrecognised text is not rejected: it is put in lower case and loses separators and the letter
  // p, so 2K Pro becomes 2kro. Callers can therefore get a code outside sd, hd, fhd and 4k.
  it.each([
    ['1080P', 'fhd'], ['full_hd', 'fhd'], ['原画', '4k'], ['Super-HD', 'suerhd'], ['standard_definition', 'sd'], ['480p', 'sd'], ['高清 720', 'hd'], ['UHD', '4k'],
    ['  ', ''], ['ultra clear', 'fhd'], ['蓝光', '蓝光'],
    ['sd', 'sd'], [' 480 ', 'sd'], ['标清 480', 'sd'], ['HD', 'hd'], ['720p', 'hd'], ['high-definition', 'hd'],
    ['fhd', 'fhd'], ['FULL HD', 'fhd'], ['ultra_clear', 'fhd'], ['超清', 'fhd'], ['origin', '4k'], ['Original', '4k'], ['2K Pro', '2kro'],
  ])('%j reads as %j', (text, code) => {
    expect(canonicalQualityCode(text)).toBe(code);
  });

  // Every page's download choice names the playing quality by these; a name's code must read back as itself.
  it.each([
    ['480P', 'sd', 'standard_definition'], ['480', 'sd', 'standard_definition'], ['720p', 'hd', 'high_definition'], ['720', 'hd', 'high_definition'],
    ['1080', 'fhd', 'ultra_clear'], ['1080P', 'fhd', 'ultra_clear'], ['4k', '4k', '4K'], ['Dolby', 'dolby', ''],
  ])('page quality %s is coded %s with the key %j', (name, code, key) => {
    // Feeding the code back in must change nothing. Dolby shows the unknown case: it still gets a
    // code but has no text key.
    expect([qualityCodeForResolution(name), qualityTextKey(name), canonicalQualityCode(code)]).toEqual([code, key, code]);
  });
});
