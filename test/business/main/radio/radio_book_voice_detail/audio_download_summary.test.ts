/*
 * Tables of cases for two pure helpers behind downloading book episodes: the notice that sums up a
 * batch, and the choice of episode indices. The choice forms a chain in which downloadableIndices
 * filters a parsed list, initialSelection picks from that result and the current index, and
 * runIndices cleans the indices before a run. No page or service is started.
 */
import { describe, expect, it } from 'vitest';
import { RadioDetailEntity } from '../../../../../src/common/entity/radio_detail_entity';
import { downloadSummary, type DownloadSummary } from '../../../../../src/business/main/radio/radio_book_voice_detail/audio_download_summary';
import { downloadableIndices, initialSelection, runIndices } from '../../../../../src/business/main/radio/radio_book_voice_detail/audio_download_selection';

describe('downloadSummary', () => {
  it.each<[string, number, number, string | null, DownloadSummary]>([
    ['one episode accepted', 1, 0, null, { kind: 'success', text: '已加入下载列表' }],
    ['several accepted', 3, 0, null, { kind: 'success', text: '已加入 3 集到下载列表' }],
    ['all refused: the first refusal speaks', 0, 2, '当前内容仅会员可下载', { kind: 'error', text: '当前内容仅会员可下载' }],
    ['all refused without a message of their own', 0, 1, null, { kind: 'error', text: '创建下载任务失败' }],
    ['some of each', 2, 1, '当前内容仅会员可下载', { kind: 'warning', text: '已加入 2 集，1 集暂不能下载' }],
  ])('%s', (_name, successes, failures, first, expected) => {
    expect(downloadSummary(successes, failures, first)).toEqual(expected);
  });
});

// Episodes by letter: "p" playable with an address, "L" not playable for this listener, "x" playable without an address.
const book = (kinds: string) =>
  RadioDetailEntity.fromJson({ id: 9, list: [...kinds].map((k, i) => ({ id: i + 1, url: k === 'x' ? '  ' : `http://a/${i}.m4a`, isplay: k === 'L' ? 0 : 1 })) });

describe('the download choice', () => {
  it.each<[string, string, number, number[], number[]]>([
    ['the current episode starts chosen', 'ppp', 1, [0, 1, 2], [1]],
    ['a current episode that cannot download gives way to the first that can', 'LxpLp', 0, [2, 4], [2]],
    ['an address of blanks is no address', 'xpx', 0, [1], [1]],
    ['nothing downloadable, nothing chosen', 'LLx', 0, [], []],
  ])('%s', (_name, kinds, current, downloadable, chosen) => {
    // The filtered list feeds the selection. For 'LxpLp' it is [2, 4]; the current index 0 is not
    // in it, so the choice falls to 2, its first entry.
    const found = downloadableIndices(book(kinds).list);
    expect(found).toEqual(downloadable);
    expect(initialSelection(found, current)).toEqual(chosen);
  });

  it.each<[string, number[], number[]]>([
    ['kept in range, once each, ascending', [3, 1, 3, 0], [0, 1, 3]],
    ['indices past either end are dropped', [-1, 5, 2], [2]],
    ['none left', [9], []],
  ])('a run works through indices %s', (_name, asked, run) => {
    // The second argument is an exclusive upper bound, so 5 itself is dropped: [-1, 5, 2] leaves
    // [2], and [3, 1, 3, 0] loses its repeat and comes out sorted.
    expect(runIndices(asked, 5)).toEqual(run);
  });
});
