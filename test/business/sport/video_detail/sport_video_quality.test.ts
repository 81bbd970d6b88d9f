/*
 * Checks how the labels and addresses in a video's raw answer become an ordered list of qualities,
 * and how one of them is then picked. Most cases are table rows: `source` fills the fields a row
 * leaves out with blanks, and `playable` runs the shared address rules over each candidate.
 * Results are compared as whole ordered lists, so a row fixes the order and the absence of extra
 * entries as well as the labels.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQualityOptions, detailPlayUrl, normalizeQualityLabel, qualityUrlOr, sameMediaKey, selectedQualityIndexFor, type QualitySource,
} from '../../../../src/business/sport/video_detail/sport_video_quality';
import { resolvePlayableUrl } from '../../../../src/common/playback/playable_address';

const WARMUP = 'file:///data/app/support/media/warmup_pre_roll_v1.mp4';
const rules = {
  resolve: (v: string): string => (v.startsWith('dg_') ? `https://web.example/api/api/dg_player?id=${v}` : v),
  isAppFile: (u: string): boolean => u === WARMUP,
};
const playable = (v: string): string => resolvePlayableUrl(v, rules);
/**
 * The spread comes last, so a row's own fields win over the blanks.
 */
const source = (o: Partial<QualitySource>): QualitySource => ({ raw: {}, videoUrl: '', rawVideoUrl: '', replayUrl: '', matchReplayUrl: '', ...o });

describe('normalizeQualityLabel', () => {
  it.each([
    ['超清', 0, '1080P'], ['1080p HD', 1, '1080P'], ['高清', 1, '720P'], ['720', 2, '720P'], ['480p', 1, '流畅'], ['360', 1, '流畅'],
    ['SD', 1, '流畅'], ['Origin', 1, '原画'], ['source', 1, '原画'], ['蓝光原画', 1, '原画'], ['4K', 1, '4K'], ['HD', 1, 'HD'],
    ['', 0, '原画'], ['  ', 1, '线路2'], ['', 2, '线路3'],
  ])('%s at %i reads %s', (label, index, expected) => {
    // The index counts from 0 but the fallback label from 1: a blank label at 1 reads 线路2. A blank
    // one at 0 reads 原画 instead.
    expect(normalizeQualityLabel(label, index)).toBe(expected);
  });
});

describe('buildQualityOptions', () => {
  it.each([
    [
      'a list of objects and texts; the video address adds nothing for the same media',
      source({ raw: { qualities: [{ label: '超清', url: 'http://h/A' }, { name: '480p', play_url: 'http://h/B' }, 'http://h/C'] }, videoUrl: 'http://h/A?t=1' }),
      [['1080P', 'http://h/A'], ['流畅', 'http://h/B'], ['线路3', 'http://h/C']],
    ],
    [
      'a map: entry keys label plain values, an object entry reads its own keys',
      source({ raw: { resolution_list: { HD: 'http://h/X', 720: { src: 'http://h/Y' } } } }),
      [['720P', 'http://h/Y'], ['HD', 'http://h/X']],
    ],
    [
      'every key is read in order; a list object reads "video_p" as its label',
      source({ raw: { urls: ['http://h/U'], qualityOptions: [{ video_p: '720', videoUrl: 'http://h/Q' }] } }),
      [['720P', 'http://h/Q'], ['线路2', 'http://h/U']],
    ],
    ['only the replay address: one "回放"', source({ replayUrl: 'http://h/R' }), [['回放', 'http://h/R']]],
    ['only the match\'s replay: "回放"', source({ matchReplayUrl: 'http://h/M' }), [['回放', 'http://h/M']]],
    ['no usable address anywhere: none', source({ raw: { qualities: [{ label: '720', url: 'file:///x' }, 7] }, videoUrl: 'ftp://h/z' }), []],
    ['the video\'s own addresses label "原画"', source({ videoUrl: 'http://h/V', rawVideoUrl: 'http://h/W' }), [['原画', 'http://h/V'], ['原画', 'http://h/W']]],
  ])('%s', (_name, s, expected) => {
    expect(buildQualityOptions(s, playable).map((o) => [o.label, o.url])).toEqual(expected);
  });
});

describe('choosing an address', () => {
  const options = [{ label: '1080P', url: 'http://h/A' }, { label: '流畅', url: 'http://h/B' }];
  it.each([
    ['the option of the address playing', 'http://h/B?sign=2', 1],
    ['the first when nothing plays', '', 0],
    ['the first when the playing address is no option', 'http://h/Z', 0],
  ])('selected: %s', (_name, playUrl, index) => {
    expect(selectedQualityIndexFor(options, playUrl)).toBe(index);
  });

  it.each([
    ['the selected option', 1, 'http://h/B'],
    ['the fallback outside the list', 5, 'fallback'],
  ])('url: %s', (_name, index, url) => {
    expect(qualityUrlOr(options, index, 'fallback')).toBe(url);
  });

  it('the detail plays the first playable of its four addresses', () => {
    // The file address and the blank are passed over, so the third address wins and the playable
    // fourth is not used.
    expect(detailPlayUrl({ videoUrl: 'file:///x', rawVideoUrl: ' ', replayUrl: 'http://h/R', matchReplayUrl: 'http://h/M' }, playable)).toBe('http://h/R');
    expect(sameMediaKey(' http://h/a.m3u8#t=3 ')).toBe('http://h/a.m3u8');
  });
});
