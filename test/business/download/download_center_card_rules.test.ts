/*
 * Pins down the texts and the button choice of the download centre's cards, using plain task
 * objects and no page or service. Tasks are gathered into a group, and the rules turn that group
 * into a status line, a detail line, a trailing action or a storage summary. Many rows mix tasks
 * in different states, since the priority between states is what the rules decide.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskGroup, OfflineDownloadStatus, type OfflineDownloadTask } from '../../../src/common/entity/download_entity';
import {
  _formatBytes, _formatBytesOrZero, _formatDuration, _metaLine, _statusLine, storageSummary, trailingAction,
} from '../../../src/business/download/download_center_card_rules';
import { task } from './download_center_world';

/**
 * The group takes its id from the first task and keeps the order given, which matters where a rule
 * picks the first match.
 */
const group = (...tasks: OfflineDownloadTask[]) => new DownloadTaskGroup(tasks[0]?.id ?? '', tasks);

describe('number formats', () => {
  // Units change at exactly 1024, so 1023 stays in bytes. Small values keep one decimal, but
  // 102,400 bytes read 100KB without one. Terabytes are the largest unit, hence 1024TB, and
  // negative input reads as zero.
  it.each<[number, string]>([
    [0, '0B'], [-5, '0B'], [512, '512B'], [1023, '1023B'], [1024, '1.0KB'], [1536, '1.5KB'], [102_400, '100KB'],
    [1_572_864, '1.5MB'], [1024 ** 5, '1024TB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(_formatBytesOrZero(bytes)).toBe(text);
  });

  it('gives no text for no bytes where a size is optional', () => {
    // The optional form returns an empty text for zero, where the form tested above gives 0B.
    expect([_formatBytes(0), _formatBytes(2048)]).toEqual(['', '2.0KB']);
  });

  // Seconds are rounded before they are split: 3599.6 becomes 3600 and reads 1:00:00, not 59:60.
  // Hours appear only when needed and are not padded, and zero gives no text.
  it.each<[number, string]>([[0, ''], [9.4, '00:09'], [65, '01:05'], [3599.6, '1:00:00'], [3723, '1:02:03'], [36_000, '10:00:00']])('%d s reads "%s"', (s, text) => {
    expect(_formatDuration(s)).toBe(text);
  });
});

describe('card lines', () => {
  // Reused in several tables below, so a change to its progress or byte counts alters the expected
  // texts there too.
  const downloading = task({ id: 'd', sonId: 1, status: OfflineDownloadStatus.downloading, progress: 0.5, speedBytesPerSecond: 2048, downloadedBytes: 512, totalBytes: 2048 });
  const failed = task({ id: 'f', sonId: 2, status: OfflineDownloadStatus.failed, progress: 0.3, errorMessage: '网络下载失败，请稍后重试' });
  // The group's percentage is the mean of its tasks, failed ones included: 0.5 and 0.3 give 40%.
  // The mixed rows fix the priority: downloading before failed, waiting before paused, and revoked
  // before failed.
  it.each<[string, OfflineDownloadTask[], string]>([
    ['downloading with its speed', [downloading], '下载中 50% · 2.0KB/s'],
    ['downloading beats failed', [downloading, failed], '下载中 40% · 2.0KB/s'],
    ['waiting', [task({ id: 'w', status: OfflineDownloadStatus.waiting }), task({ id: 'p', status: OfflineDownloadStatus.paused })], '等待下载'],
    ['paused', [task({ id: 'p', status: OfflineDownloadStatus.paused })], '已暂停'],
    ['expired reads downloaded', [task({ id: 'e', status: OfflineDownloadStatus.expired })], '已下载'],
    ['revoked', [task({ id: 'r', status: OfflineDownloadStatus.revoked }), failed], '内容已下架'],
    ['failed', [failed], '下载失败'],
  ])('status: %s', (_name, tasks, text) => {
    expect(_statusLine(group(...tasks))).toBe(text);
  });

  // In the first row the second task brings about 1MB to each side, so the 512 and 2048 bytes of
  // the running one vanish in rounding. The film rows have no episode count, and their size text
  // is used with its spaces trimmed, unless it says 0B.
  it.each<[string, OfflineDownloadTask[], string]>([
    ['a running series shows its part of the total', [downloading, task({ id: 'x', sonId: 3, durationSeconds: 65 })], '高清 · 2集 · 01:05 · 1.0MB / 1.0MB'],
    ['a film with no bytes falls back on its size text', [task({ id: 'm', sonId: 0, episodeTitle: '', downloadedBytes: 0, totalBytes: 0, totalSize: ' 850MB ' })], '高清 · 850MB'],
    ['a size text of 0B is left out', [task({ id: 'm', sonId: 0, episodeTitle: '', downloadedBytes: 0, totalBytes: 0, totalSize: '0B' })], '高清'],
  ])('meta: %s', (_name, tasks, text) => {
    expect(_metaLine(group(...tasks))).toBe(text);
  });

  // The chosen task need not be the first: pausing skips the paused `p` for the running `d`.
  // Retrying takes the revoked `r` because it stands before the failed task in the group.
  it.each<[string, OfflineDownloadTask[], string]>([
    ['a downloading group pauses its running task', [task({ id: 'p', sonId: 1, status: OfflineDownloadStatus.paused }), task({ id: 'd', sonId: 2, status: OfflineDownloadStatus.downloading })], 'pause d'],
    ['a paused group resumes', [task({ id: 'c', sonId: 1 }), task({ id: 'p', sonId: 2, status: OfflineDownloadStatus.paused })], 'resume p'],
    ['a failed series retries its first failed or revoked episode', [task({ id: 'c', sonId: 1 }), task({ id: 'r', sonId: 2, status: OfflineDownloadStatus.revoked }), failed], 'retry r'],
    ['a downloaded group opens', [task({ id: 'c' })], 'open'],
  ])('action: %s', (_name, tasks, expected) => {
    const a = trailingAction(group(...tasks));
    // An open action is handled apart, and the task id is read just for the other kinds.
    expect(a.kind === 'open' ? 'open' : `${a.kind} ${a.task.id}`).toBe(expected);
  });

  // The used figure comes from the tasks' downloaded bytes, 512 in the second row, although
  // `usedBytes` is 0. Free space is left out when the storage is unknown, and the count is left
  // out when nothing is running.
  it.each<[string, { totalBytes: number; availableBytes: number; usedBytes: number }, OfflineDownloadTask[], string]>([
    ['unknown storage and nothing running', { totalBytes: 0, availableBytes: 0, usedBytes: 0 }, [task({ id: 'a' })], '下载占用 1.0MB'],
    ['free space and the running count', { totalBytes: 9, availableBytes: 1_073_741_824, usedBytes: 0 }, [downloading], '下载占用 512B · 剩余 1.0GB · 1 个下载中'],
  ])('storage: %s', (_name, storage, tasks, text) => {
    expect(storageSummary([group(...tasks)], storage)).toBe(text);
  });
});
