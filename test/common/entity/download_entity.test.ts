/*
 * Pins how download records turn loosely typed JSON into fixed types, and how a group of tasks is
 * summed up for display. The conversion functions are checked on their own first, then through the
 * `fromJson` readers of options and qualities, where key choice and fallbacks are added. Group
 * tests skip JSON altogether: they build plain task objects with the `task` helper and read the
 * derived values of `DownloadTaskGroup`.
 */
import { describe, expect, it } from 'vitest';
import {
  DownloadOptionEntity,
  DownloadQualityEntity,
  DownloadTaskGroup,
  _asBool,
  _asDouble,
  _asInt,
  _dateFromMs,
  _nullableInt,
  type DownloadGroupTask,
} from '../../../src/common/entity/download_entity';

describe('conversion functions', () => {
  // Each default is picked to differ from a wrong reading where that matters: 0 with default true
  // must give false, so the 0 was really read. A real number is cut to its whole part (3.5 gives
  // 3), but the text "3.5" is no whole number and gives the default 7.
  it.each([
    ['_asBool YES', () => _asBool('YES'), true],
    ['_asBool " yes" (no trimming)', () => _asBool(' yes', false), false],
    ['_asBool 0', () => _asBool(0, true), false],
    ['_asBool other word keeps the default', () => _asBool('maybe', true), true],
    ['_asInt real', () => _asInt(3.5, 7), 3],
    ['_asInt fraction text', () => _asInt('3.5', 7), 7],
    ['_asInt text', () => _asInt('12'), 12],
    ['_nullableInt word', () => _nullableInt('two'), null],
    ['_nullableInt text', () => _nullableInt('2'), 2],
    ['_asDouble text', () => _asDouble('1.5'), 1.5],
    ['_asDouble word', () => _asDouble('x'), 0],
    ['_dateFromMs 0', () => _dateFromMs(0), null],
    ['_dateFromMs beyond the date range', () => _dateFromMs('9000000000000000000'), null],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Kept out of the table because `toBe` compares identity, which two separate `Date` objects
  // would fail.
  it('reads milliseconds as a date', () => {
    expect(_dateFromMs('1700000000000')?.getTime()).toBe(1700000000000);
  });
});

describe('DownloadOptionEntity', () => {
  it('reads an empty object with the when-absent values and no qualities', () => {
    expect(DownloadOptionEntity.fromJson({})).toEqual(new DownloadOptionEntity(0, 0, true, true, true, false, 7, 30, '', []));
  });

  // A word that is not recognised leaves the when-absent value true, so only recognised negatives
  // switch the flag off.
  it.each([
    ['"0"', '0', false],
    ['"no"', 'no', false],
    ['"false"', 'false', false],
    ['another word', 'perhaps', true],
    ['the number 0', 0, false],
  ])('only_vip %s', (_name, value, expected) => {
    expect(DownloadOptionEntity.fromJson({ only_vip: value }).onlyVip).toBe(expected);
  });

  // The null under `qualities` passes on to `quality`, where the null element is dropped. An
  // object under `qualities` is not null, so it still wins and gives an empty list; `quality` is
  // then not consulted.
  it('takes the first non-null quality key, and reads texts as qualities', () => {
    const o = DownloadOptionEntity.fromJson({ qualities: null, quality: ['720P', null, { name: '高清' }], video_id: '9', msg: 'm' });
    expect(o.qualities.map((q) => [q.code, q.title])).toEqual([['720P', '720P'], ['高清', '高清']]);
    expect([o.videoId, o.message]).toEqual([9, 'm']);
    expect(DownloadOptionEntity.fromJson({ qualities: { a: 1 }, quality: ['x'] }).qualities).toEqual([]);
  });

  it('gives the four fixed qualities by default', () => {
    const d = DownloadOptionEntity.defaults(1, 2, true);
    expect(d.qualities.map((q) => q.code)).toEqual(['sd', 'hd', 'fhd', 'origin']);
    expect([d.isVip, d.expireDays, d.maxUserDownloads]).toEqual([true, 7, 30]);
  });
});

describe('DownloadQualityEntity', () => {
  // The fallback is one-sided: a name or a code fills both values, while a label fills the title
  // and leaves the code empty.
  it.each([
    ['only a name', { name: 'n' }, ['n', 'n']],
    ['only a label', { label: 'l' }, ['', 'l']],
    ['only a code', { code: 'hd' }, ['hd', 'hd']],
  ])('%s', (_name, json, expected) => {
    const q = DownloadQualityEntity.fromJson(json);
    expect([q.code, q.title]).toEqual(expected);
  });

  it('reads the play index when it is a whole number', () => {
    expect(DownloadQualityEntity.fromJson({ play_index: '2' }).playIndex).toBe(2);
    expect(DownloadQualityEntity.fromJson({ play_index: 'two' }).playIndex).toBeNull();
  });
});

/**
 * Overrides are spread last, so they replace the neutral values. The default status is paused, so
 * a test must set `downloading` before a speed counts.
 */
const task = (over: Partial<DownloadGroupTask> = {}): DownloadGroupTask => ({
  id: 't', sonId: 0, episodeTitle: '', progress: 0, downloadedBytes: 0, totalBytes: 0, speedBytesPerSecond: 0,
  durationSeconds: 0, status: 'paused', createdAt: null, updatedAt: null, normalizedContentType: () => 'movie', ...over,
});

describe('DownloadTaskGroup', () => {
  // Progress 1.5 is capped at 1, the 10 downloaded bytes stand in for a total of 0, and a group
  // without times reports the epoch.
  it('sums one film task without times', () => {
    const g = new DownloadTaskGroup('t', [task({ progress: 1.5, downloadedBytes: 10 })]);
    expect([g.latestTime.getTime(), g.isSeries, g.progress, g.totalBytes, g.contentType]).toEqual([0, false, 1, 10, 'movie']);
  });

  // Progress is (1 + 0) / 2 = 0.5 and the size 100 + 50 = 150. The paused task's speed of 7 is
  // left out. The latest time, 3000, comes from a `createdAt`, so both time fields take part.
  it('averages progress, counts only running speeds and takes the latest time', () => {
    const g = new DownloadTaskGroup('9_hd', [
      task({ progress: 1, totalBytes: 100, status: 'downloading', speedBytesPerSecond: 5, updatedAt: new Date(2000) }),
      task({ progress: 0, totalBytes: 50, status: 'paused', speedBytesPerSecond: 7, createdAt: new Date(3000) }),
    ]);
    expect([g.progress, g.totalBytes, g.activeSpeedBytesPerSecond, g.latestTime.getTime(), g.isSeries]).toEqual([0.5, 150, 5, 3000, true]);
  });

  it('counts an episode task as a series', () => {
    expect(new DownloadTaskGroup('k', [task({ episodeTitle: ' 第1集 ' })]).isSeries).toBe(true);
  });
});
