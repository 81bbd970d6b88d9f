/*
 * Checks the decision rules behind a download by calling them directly with plain values, without
 * a page or service. The groups follow the order of a download: resolution names become player
 * qualities within the device's limits, these are matched and merged with the service's list, and
 * then come refusals, picks, titles, notices and the sheet's height. Most cases are table rows,
 * with qualities flattened to short strings so that a whole list is compared at once. The play
 * index must survive each step, because it refers back to the player's source list.
 */
import { describe, expect, it } from 'vitest';
import { DownloadOptionEntity, DownloadQualityEntity } from '../../../src/common/entity/download_entity';
import { VideoDetailPlayInfo } from '../../../src/common/entity/video_detail_entity';
import {
  batchDownloadNotices, downloadEpisodeTitle, downloadOptionRefusal, downloadQualitiesFromPlayInfo, downloadQualitiesFromStateResolution,
  downloadSelectionBottomSheetHeight, downloadTitleId, matchingBackendQuality, mergeDownloadQuality, normalizeResolutionName, pickedEpisodeIndexes, qualitiesForOption,
  type DownloadDeviceCaps,
} from '../../../src/business/play_detail/social/play_detail_downloads_policy';

const WORDS: Record<string, string> = { standard_definition: '标清', high_definition: '高清', ultra_clear: '超清' };
/**
 * An unknown key comes back as itself.
 */
const tr = (key: string): string => WORDS[key] ?? key;

/** Device capability levels 1 to 4. */
const LEVEL: Record<1 | 2 | 3 | 4, DownloadDeviceCaps> = {
  1: { canPlay720p: false, canPlay1080p: false, canPlay4k: false },
  2: { canPlay720p: true, canPlay1080p: false, canPlay4k: false },
  3: { canPlay720p: true, canPlay1080p: true, canPlay4k: false },
  4: { canPlay720p: true, canPlay1080p: true, canPlay4k: true },
};

/**
 * Shows title, code and play index, with a suffix only for qualities that need the separate 4K
 * request, as in "4K|4k|3|4k-call".
 */
const brief = (list: readonly DownloadQualityEntity[]) => list.map((q) => `${q.title}|${q.code}|${String(q.playIndex)}${q.force4kApiCall ? '|4k-call' : ''}`);
const playInfo = (json: Record<string, unknown>) => VideoDetailPlayInfo.fromJson(json);
/**
 * The extra fields are spread last, so a case can override the defaults.
 */
const option = (qualities: ReadonlyArray<Record<string, unknown>>, more: Record<string, unknown> = {}) => DownloadOptionEntity.fromJson({ video_id: 7, son_id: 0, qualities, ...more });

describe('the qualities the player side can offer', () => {
  // Spaces, letter case and a trailing P make no difference, but the result has one fixed
  // spelling, and 1080 is written without the P. A name above the device's level, an unknown name
  // or a value that is not text gives an empty string, which means not offered.
  it.each([
    ['480', 1, '480P'], ['480p', 1, '480P'], [' 720 ', 2, '720P'], ['720P', 1, ''], ['1080P', 3, '1080'], ['1080', 2, ''], ['4k', 4, '4K'], ['4K', 3, ''], ['8K', 4, ''], [2, 4, ''],
  ] as const)('%j on a level-%i device is %j', (raw, level, name) => {
    expect(normalizeResolutionName(raw, LEVEL[level])).toBe(name);
  });

  // The play index is the entry's position in the source, so repeated names stay as two entries, 0
  // and 1. With the 4K flag, 4K carries index 3 and the separate call, whether listed at position
  // 2 or not listed at all. The flag adds nothing on a device without 4K or when no other quality
  // is playable.
  it.each([
    { case: 'definite 3, level 2', info: { definite: 3 }, is4k: false, level: 2, expected: ['480P 标清|sd|0', '720P 高清|hd|1'] },
    { case: 'definite 3, level 1', info: { definite: 3 }, is4k: false, level: 1, expected: ['480P 标清|sd|0'] },
    { case: 'definite 1, level 2', info: { definite: 1 }, is4k: false, level: 2, expected: [] },
    { case: 'definite 0, level 3', info: { definite: 0 }, is4k: false, level: 3, expected: ['1080 超清|fhd|0'] },
    { case: 'definite 5', info: { definite: 5 }, is4k: false, level: 4, expected: [] },
    { case: 'suzuks with an 8K value, level 4', info: { suzuks: ['720', '1080P', '4K', '8K'] }, is4k: false, level: 4, expected: ['720P 高清|hd|0', '1080 超清|fhd|1', '4K|4k|2'] },
    { case: 'the same with the 4K flag', info: { suzuks: ['720', '1080P', '4K', '8K'] }, is4k: true, level: 4, expected: ['720P 高清|hd|0', '1080 超清|fhd|1', '4K|4k|3|4k-call'] },
    { case: 'suzuks repeat a name', info: { suzuks: ['480', '480P'] }, is4k: false, level: 1, expected: ['480P 标清|sd|0', '480P 标清|sd|1'] },
    { case: '4K flag, definite 2, level 4', info: { definite: 2 }, is4k: true, level: 4, expected: ['720P 高清|hd|0', '1080 超清|fhd|1', '4K|4k|3|4k-call'] },
    { case: '4K flag, definite 2, level 3', info: { definite: 2 }, is4k: true, level: 3, expected: ['720P 高清|hd|0', '1080 超清|fhd|1'] },
    { case: '4K flag with nothing else playable', info: { definite: 1 }, is4k: true, level: 2, expected: [] },
  ] as const)('from play information: $case', ({ info, is4k, level, expected }) => {
    expect(brief(downloadQualitiesFromPlayInfo(playInfo(info), is4k, LEVEL[level], tr))).toEqual(expected);
  });

  it('keeps the page list\'s positions and text keys, skips blank entries and asks the 4K call only for 4K in 4K mode', () => {
    // The blank entry is skipped but still takes up position 1, so 1080 keeps index 2; renumbering
    // would make the player pick another stream. The text key changes the title only: the code
    // stays fhd.
    const list = downloadQualitiesFromStateResolution(['480P', ' ', '1080', '4K'], ['standard_definition', '', 'high_definition'], true, tr);
    // The text key of the page list wins over the name's own word.
    expect(brief(list)).toEqual(['480P 标清|sd|0', '1080 高清|fhd|2', '4K|4k|3|4k-call']);
    expect(brief(downloadQualitiesFromStateResolution(['480P', '4K'], [], false, tr))).toEqual(['480P 标清|sd|0', '4K|4k|1']);
  });
});

describe('lining the player side up with the service', () => {
  // Shared by the rows below: sd at index 0, hd at 1 and fhd at 2.
  const player = downloadQualitiesFromPlayInfo(playInfo({ definite: 3 }), false, LEVEL[3], tr);

  // Any match narrows the player's list to the matched entries, and the service's code replaces
  // the player's: code "2" matches play index 2 and stays "2". Without a match the whole player
  // list remains, so the user still has a choice.
  it.each([
    { case: 'codes sd and fhd only: 720P is left out', service: [{ code: 'sd', title: '标清', size: '6MB' }, { code: 'fhd', title: '超清', url: 'http://cdn/1080.m3u8' }], expected: ['480P 标清|sd|0|6MB|', '1080 超清|fhd|2||http://cdn/1080.m3u8'] },
    { case: 'a code that is a quality index', service: [{ code: '2', title: 'x' }], expected: ['1080 超清|2|2||'] },
    { case: 'matching by the service title', service: [{ code: 'q1', title: '高清' }], expected: ['720P 高清|q1|1||'] },
    { case: 'nothing matches: the player list unchanged', service: [{ code: 'dolby', title: '杜比' }], expected: ['480P 标清|sd|0||', '720P 高清|hd|1||', '1080 超清|fhd|2||'] },
    { case: 'no service list', service: [], expected: ['480P 标清|sd|0||', '720P 高清|hd|1||', '1080 超清|fhd|2||'] },
  ])('$case', ({ service, expected }) => {
    const offered = qualitiesForOption(player, option(service), false);
    // Size and address are printed here because they are what merging takes from the service.
    expect(offered.map((q) => `${q.title}|${q.code}|${String(q.playIndex)}|${q.estimatedSize}|${q.url}`)).toEqual(expected);
  });

  it('offers the service list, or the four defaults, when the player side has nothing', () => {
    const service = option([{ code: 'hd', title: '高清', size: '11MB' }]);
    // toBe demands the same array, not a copy, so changing the returned list would change the
    // option as well.
    expect(qualitiesForOption([], service, false)).toBe(service.qualities);
    expect(qualitiesForOption([], option([]), true).map((q) => q.code)).toEqual(['sd', 'hd', 'fhd', 'origin']);
  });

  it('takes the first matching service entry and keeps the player\'s title, index and 4K call', () => {
    const p = new DownloadQualityEntity('4k', '4K', '', '', 3, true);
    const list = [new DownloadQualityEntity('origin', '原画', '2GB'), new DownloadQualityEntity('4k', '4K', '3GB')];
    // Both entries match a 4K quality, so list order decides: origin wins although the second has
    // the exact code.
    expect(matchingBackendQuality(list, p)).toBe(list[0]);
    // Empty service fields do not overwrite the player's code, and the service title "x" is
    // ignored.
    expect(mergeDownloadQuality(p, new DownloadQualityEntity('', 'x', '', ''))).toEqual(p);
    // Code and size come from the service; title, index 3 and the 4K call remain the player's.
    expect(mergeDownloadQuality(p, list[0] as DownloadQualityEntity)).toEqual(new DownloadQualityEntity('origin', '4K', '2GB', '', 3, true));
  });
});

describe('the choice around the sheet', () => {
  // The service's message replaces the fixed text when downloads are closed, but a blank one does
  // not count. The members-only refusal keeps its fixed text even when a message is present. Null
  // means the download may go on.
  it.each([
    { case: 'downloads closed with a message', o: { enabled: false, message: '维护中' }, refusal: '维护中' },
    { case: 'downloads closed', o: { enabled: false }, refusal: '下载观看已关闭' },
    { case: 'not downloadable', o: { can_download: false, message: ' ' }, refusal: '当前内容暂不支持下载' },
    { case: 'members only, with a message of its own', o: { only_vip: true, is_vip: false, message: '去开通' }, refusal: '当前内容仅会员可下载' },
    { case: 'members only for a member', o: { only_vip: true, is_vip: true }, refusal: null },
    { case: 'open to all', o: { only_vip: false }, refusal: null },
  ])('options: $case', ({ o, refusal }) => {
    expect(downloadOptionRefusal(option([], o))).toBe(refusal);
  });

  // The count is an exclusive limit: index 3 is valid among 4 episodes, 7 among 3 is not.
  // Fractions such as 1.5 are dropped, not rounded.
  it.each([
    [[5, 2, 2, -1, 99], 10, [2, 5]], [[3, 1.5, 0], 4, [0, 3]], [[7], 3, []], [[], 3, []],
  ])('a pick of %j of %i episodes keeps %j', (picked, count, kept) => {
    expect(pickedEpisodeIndexes(picked, count)).toEqual(kept);
  });

  // The page id wins only if it is a whole number; "12.5" is not cut to 12 but gives way to the
  // detail id.
  it.each([['1002', 9, 1002], ['abc', 9, 9], [null, 9, 9], ['12.5', 9, 9]] as const)('page id %j with detail id %i is title %i', (pageId, detailId, titleId) => {
    expect(downloadTitleId(pageId, detailId)).toBe(titleId);
  });

  // The first name ends in a space that must be trimmed; the second episode has no usable name in
  // either language.
  const episodes = [{ name: '第一集 ', nameWi: 'بىرىنچى' }, { name: ' ', nameWi: '' }];
  // A nameless episode is titled by its one-based position, so index 1 reads 第2集. An index outside
  // the list gives an empty title instead of an invented number.
  it.each([
    { case: 'a named episode', isSon: true, index: 0, ug: false, title: '第一集' },
    { case: 'the Uyghur name', isSon: true, index: 0, ug: true, title: 'بىرىنچى' },
    { case: 'an episode without a name', isSon: true, index: 1, ug: false, title: '第2集' },
    { case: 'an index outside the list', isSon: true, index: 4, ug: false, title: '' },
    { case: 'a film', isSon: false, index: 0, ug: false, title: '' },
  ])('episode title: $case', ({ isSon, index, ug, title }) => {
    expect(downloadEpisodeTitle(isSon, episodes, index, (u, z) => (ug ? u : z))).toBe(title);
  });

  // Refused episodes arrive here already one-based and are printed unchanged. Null means that the
  // notice is not shown, so a batch can produce one or both.
  it.each([
    { added: 2, refused: [2], success: '已加入 2 集到下载列表', warning: '第 2 集暂不能下载' },
    { added: 0, refused: [1, 2, 3], success: null, warning: '第 1, 2, 3 集暂不能下载' },
    { added: 3, refused: [], success: '已加入 3 集到下载列表', warning: null },
  ])('a batch adding $added and refusing $refused', ({ added, refused, success, warning }) => {
    expect(batchDownloadNotices(added, refused)).toEqual({ success, warning });
  });

  // The space left over is kept within 50 to 72 % of the height for a series and 46 to 54 % for a
  // film. On the phone 479.625 exceeds 54 % of 844, which is 455.76, so the film's sheet is cut to
  // that. On the tall screen 2000 - (56 + 219.375) - 8 = 1716.625 is cut to 1440.
  it.each([
    // 844 - (47 + 56 + 219.375) - 34 - 8 = 479.6: inside both ranges' upper bounds.
    { case: 'a phone, series', m: { height: 844, width: 390, topInset: 47, bottomInset: 34 }, series: true, height: 479.625 },
    { case: 'a phone, film: capped at 54 %', m: { height: 844, width: 390, topInset: 47, bottomInset: 34 }, series: false, height: 844 * 0.54 },
    { case: 'a wide screen: raised to half', m: { height: 720, width: 1280, topInset: 0, bottomInset: 0 }, series: true, height: 360 },
    { case: 'a tall screen: capped at 72 %', m: { height: 2000, width: 390, topInset: 0, bottomInset: 0 }, series: true, height: 1440 },
    { case: 'a wide screen, film: raised to 46 %', m: { height: 720, width: 1280, topInset: 0, bottomInset: 0 }, series: false, height: 720 * 0.46 },
  ])('sheet height: $case', ({ m, series, height }) => {
    expect(downloadSelectionBottomSheetHeight(m, series)).toBeCloseTo(height, 6);
  });
});
