/*
 * Drives the offline download service from its small rules up to whole downloads: reading and
 * writing the task record, sizes, names and error texts, the list restored after a restart, the
 * checks on a new task, and transfers from a loopback peer. `world` builds a service and registers
 * it for closing after the test; a test then creates a task and usually waits with `settled` until
 * the status is reached and no run is active. The loopback tests share one `MediaPeer`, so a test
 * that changes its segment count, held path, refusals or encryption has to put them back for the
 * tests after it. Several tests wrap the file layer to slow, fail or record writes, which makes
 * the order of events observable.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { OfflineDownloadTask } from '../../../src/common/entity/download_entity';
import {
  _formatBytes, _friendlyErrorMessage, _parseSizeToBytes, _shouldRefreshDownloadSource, OFFLINE_DOWNLOAD_TASKS_KEY, taskDirectoryName, type OfflineDownloadRun, type OfflineDownloadService,
} from '../../../src/common/services/offline_download_service';
import { OfflineDownloadStateError } from '../../../src/common/services/offline_hls_playlist';
import { PlatformError } from '../../../platform/ports';
import { ApiException } from '../../../src/common/wirra/exception';
import { clearPart, downloadWorld, filesWith, MediaPeer, options, taskArgs, type DownloadWorld } from './offline_download_world';

const worlds: DownloadWorld[] = [];
async function world(o: Parameters<typeof downloadWorld>[0] = {}): Promise<DownloadWorld> {
  const w = await downloadWorld(o);
  worlds.push(w);
  return w;
}
// `splice(0)` empties the list while handing out its entries, so each world is closed once and the
// next test starts with none. Because worlds register themselves on creation, those of a failed
// test are closed as well.
afterEach(async () => { for (const w of worlds.splice(0)) await w.close(); });

/**
 * Polls up to 400 times with a pause of 10 ms, so it gives up after about four seconds and names
 * the last status seen. The status alone is not enough: the active set must be empty too, so that
 * the caller can read the directory, change files or resume with no run still at work. That set
 * belongs to the whole service, so a run of any other task also holds this up.
 */
async function settled(service: OfflineDownloadService, id: string, ...statuses: string[]): Promise<OfflineDownloadTask> {
  for (let i = 0; i < 400; i++) {
    const task = service.findTask(id);
    if (task && statuses.includes(task.status) && service._activeTaskIds.size === 0) return task;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`${id} never reached ${statuses.join('/')}: ${service.findTask(id)?.status ?? 'gone'}`);
}

// Runs that last until they are cancelled, as a slow download does.
const untilCancelled = (_s: unknown, run: OfflineDownloadRun): Promise<void> =>
  new Promise((_resolve, reject) => { run.signal.addEventListener('abort', () => reject(new PlatformError('cancelled', 'stopped'))); });
/**
 * With these runs a started task neither completes nor touches the network, so it stays live until
 * it is paused or its world closes. The queue and admission tests rely on this, and the addresses
 * they pass are never opened by these runs.
 */
const idle = { downloadHls: untilCancelled, downloadFile: untilCancelled };

describe('the task record', () => {
  // A status is matched in its exact lower-case spelling, so 'Completed' falls back to waiting.
  // The text '12.5' is no whole number and gives 0, while the number 12.9 only loses its fraction.
  // A missing creation time stays null, but a missing expiry becomes the epoch.
  it.each([
    [{ status: 'Completed' }, 'status', 'waiting'],
    [{ video_id: '12.5' }, 'videoId', 0],
    [{ video_id: 12.9 }, 'videoId', 12],
    [{ videoId: 44 }, 'videoId', 44],
    [{}, 'createdAt', null],
    [{}, 'expireAt', new Date(0)],
  ])('%o reads %s as %o', (json, field, want) => {
    expect(OfflineDownloadTask.fromJson(json)[field as keyof OfflineDownloadTask]).toEqual(want);
  });

  // A stated type is trimmed and lower-cased and then wins. Without one, an episode id above 0 or
  // a label that is more than blanks makes a series; otherwise the task is a movie.
  it.each([
    ['', 0, '   ', 'movie'],
    ['  Short ', 0, '', 'short'],
    ['', 3, '', 'series'],
    ['', 0, '第2集', 'series'],
  ])('content type %j with episode %d and label %j normalises to %s', (contentType, sonId, episodeTitle, want) => {
    expect(OfflineDownloadTask.fromJson({ content_type: contentType, son_id: sonId, episode_title: episodeTitle }).normalizedContentType()).toBe(want);
  });

  it('writes 22 keys in order and a missing creation time as now', () => {
    const json = OfflineDownloadTask.fromJson({ id: 'a', content_type: 'SERIES ' }).toJson(new Date(5000));
    // `Object.keys` gives string keys like these in insertion order, so comparing the arrays fixes
    // both the names and their order in the stored form.
    expect(Object.keys(json)).toEqual([
      'id', 'video_id', 'son_id', 'title', 'episode_title', 'cover', 'quality_code', 'quality_title', 'expire_at', 'source_url', 'user_id',
      'content_type', 'progress', 'total_size', 'downloaded_bytes', 'total_bytes', 'speed_bytes_per_second', 'duration_seconds',
      'error_message', 'status', 'created_at', 'updated_at',
    ]);
    expect([json.content_type, json.created_at, json.expire_at]).toEqual(['series', 5000, 0]);
  });
});

describe('rules', () => {
  // Units are powers of 1024: 1.5 GB is 1.5 × 1,073,741,824 = 1,610,612,736, and 1.2 GB gives
  // 1,288,490,188.8, which is rounded up to 1,288,490,189. A lone 'M' is not read as a unit, so
  // '850M' is just 850 bytes.
  it.each([['1.5 GB', 1_610_612_736], ['850M', 850], ['', 0], ['1.2GB', 1_288_490_189], ['12 kb', 12_288], ['abc', 0]])('size %j is %d bytes', (text, bytes) => {
    expect(_parseSizeToBytes(text)).toBe(bytes);
  });

  // One decimal is shown and dropped when it is zero: 1536 / 1024 gives 1.5KB, while 157,286,400 /
  // 1,048,576 is exactly 150 and reads 150MB. Zero bytes give no text instead of '0B'.
  it.each([[512, '512B'], [1536, '1.5KB'], [157_286_400, '150MB'], [1_288_490_189, '1.2GB'], [0, '']])('%d bytes read %j', (bytes, text) => {
    expect(_formatBytes(bytes)).toBe(text);
  });

  // The percent sign is escaped along with the separators; otherwise '1_2_3_a/b' and '1_2_3_a%2Fb'
  // would share one directory, and clearing one task would take the other's files. The names '.'
  // and '..' are escaped whole because a path reads them as the directory itself and its parent.
  it.each([['1043_5521_88031_hd', '1043_5521_88031_hd'], ['1_2_3_a/b', '1_2_3_a%2Fb'], ['1_2_3_a%2Fb', '1_2_3_a%252Fb'], ['x\\y', 'x%5Cy'], ['.', '%2E'], ['..', '%2E%2E']])(
    'task %j lies in the directory %j', (id, name) => { expect(taskDirectoryName(id)).toBe(name); },
  );

  // A service refusal shows its own message unchanged. A full disk is recognised both by the code
  // ENOSPC, ahead of the general text for file failures, and by HTTP status 507. State errors have
  // set texts for incomplete and oversized parts; the badSource one keeps its raw message behind
  // 'Bad state: '.
  it.each([
    [new ApiException('已开启仅 Wi-Fi 下载，请连接 Wi-Fi 后继续', { code: 462 }), '已开启仅 Wi-Fi 下载，请连接 Wi-Fi 后继续'],
    [new PlatformError('io', 'no space left', { code: 'ENOSPC' }), '设备空间不足，下载已停止'],
    [new PlatformError('permission', 'denied'), '本地文件写入失败，请检查存储空间'],
    [new PlatformError('status', 'HTTP 507', { status: 507 }), '设备空间不足，下载已停止'],
    [new PlatformError('timeout', 'slow'), '网络下载失败，请稍后重试'],
    [new OfflineDownloadStateError('incompletePart', 'server ignored hls byte range'), '当前下载源分片不完整，请换清晰度或稍后重试'],
    [new OfflineDownloadStateError('oversizedPart', 'single hls segment too large'), '当前下载源单个分片过大，已停止下载以避免手机卡死'],
    [new OfflineDownloadStateError('badSource', 'm3u8 has no segments'), 'Bad state: m3u8 has no segments'],
  ])('%s reads %j', (error, text) => {
    expect(_friendlyErrorMessage(error)).toBe(text);
  });

  // The class of the error decides what counts. A `PlatformError` goes by its status or by words
  // of a lapsed right, an `ApiException` by its code alone, and other errors by their text. In
  // that text 403, 404 and 410 must stand apart from letters, digits and underscores: 'failed:
  // 410' asks for a fresh address, 'seg_410.ts' and '14030' do not.
  it.each<[string, unknown, boolean]>([
    ['a 401 answer', new PlatformError('status', 'HTTP 401 from cdn.test/v/1.mp4', { status: 401 }), true],
    ['a 403 answer', new PlatformError('status', 'HTTP 403', { status: 403 }), true],
    ['a 404 answer', new PlatformError('status', 'HTTP 404', { status: 404 }), true],
    ['a 410 answer', new PlatformError('status', 'HTTP 410', { status: 410 }), true],
    ['a 500 answer', new PlatformError('status', 'HTTP 500', { status: 500 }), false],
    ['a 400 saying only bad request', new PlatformError('status', 'HTTP 400 Bad Request', { status: 400 }), false],
    // An HTTP failure is read by its status and these words only: a number in its path is no refusal.
    ['a 500 whose path holds 403', new PlatformError('status', 'HTTP 500 from cdn.test/v/403/seg.ts', { status: 500 }), false],
    ['a bad answer saying 403 only as a number', new PlatformError('badResponse', 'HTTP 403 Forbidden'), false],
    ['a 400 saying its token expired', new PlatformError('status', 'token expired', { status: 400 }), true],
    ['a 400 saying the request has expired', new PlatformError('status', 'Request has expired', { status: 400 }), true],
    ['a 400 naming a signature', new PlatformError('status', 'SignatureDoesNotMatch', { status: 400 }), true],
    ['a 400 saying AccessDenied', new PlatformError('status', '<Code>AccessDenied</Code>', { status: 400 }), true],
    ['a time-out worded like an expired token, whatever its kind', new PlatformError('timeout', 'token expired'), true],
    ['a cut connection naming a token', new PlatformError('connection', 'invalid token'), true],
    ['a time-out saying 403 only as a number', new PlatformError('timeout', 'HTTP 403 after 30 s'), false],
    ['a service refusal of code 404', new ApiException('资源不存在', { code: 404 }), true],
    ['a service failure of another code, even worded as expired', new ApiException('token expired', { code: 500 }), false],
    ['a foreign error saying 403', new Error('HTTP 403 Forbidden'), true],
    ['a foreign error saying 410 at its end', new Error('request failed: 410'), true],
    ['a foreign error saying 404 before a full stop', new Error('not found: 404.'), true],
    ['a foreign error saying expired', new Error('session expired'), true],
    ['a foreign error naming a signature', new Error('invalid signature'), true],
    ['a foreign error saying AccessDenied', new Error('AccessDenied'), true],
    // Only the HTTP client's words name a token, and 401 counts only as its status.
    ['a foreign error naming a token', new Error('bad token'), false],
    ['a foreign error saying 401', new Error('status=401'), false],
    ['a file failure saying expired', new PlatformError('io', 'lock expired'), true],
    ['a file failure of no lapse', new PlatformError('io', 'disk read failed'), false],
    // The one departure: a status inside other digits or a hex dump is no refused address.
    ['our own failure whose hex head holds 403', new OfflineDownloadStateError('badSource', 'offline hls part invalid seg_1.ts head=47403fff'), false],
    ['our own failure saying 404 as a word', new OfflineDownloadStateError('badSource', 'hls key answered 404'), true],
    ['a foreign error whose text holds 403 inside a word', new Error('part a403b failed'), false],
    ['a foreign error whose text holds 403 inside a number', new Error('read 14030 bytes'), false],
    ['a foreign error holding a hex head', new Error('bad part head=47403fff'), false],
    ['a foreign error naming a segment numbered 410', new Error('seg_410.ts failed'), false],
    ['a text that is no error', 'HTTP 410 Gone', true],
  ])('%s asks for a fresh address: %s', (_name, error, refresh) => {
    expect(_shouldRefreshDownloadSource(error)).toBe(refresh);
  });
});

describe('the stored list', () => {
  it('skips entries that are not records, expires completed tasks past their right, and puts running ones back in the queue', async () => {
    const clock = new ManualClock(10_000);
    const w = await world({ clock, downloaders: idle });
    // The list is written behind the running service, and `restart` yields the one that reads it.
    // With the clock at 10 000, the expiry of 9 000 has passed and that of 99 000 has not, so only
    // the first completed task expires.
    await w.storage.setString(OFFLINE_DOWNLOAD_TASKS_KEY, JSON.stringify([
      1, 'x', { id: 'done', status: 'completed', expire_at: 9_000 },
      { id: 'kept', status: 'completed', expire_at: 99_000 },
      { id: 'run', status: 'downloading', progress: 0.4, source_url: 'http://127.0.0.1:9/a.m3u8' },
    ]));
    const service = await w.restart();
    expect(service.tasks.map((t) => [t.id, t.status, t.errorMessage])).toEqual([
      ['done', 'expired', '下载内容已过期'], ['kept', 'completed', ''], ['run', 'waiting', ''],
    ]);
    // Going back to waiting keeps the stored progress; only the status is reset.
    expect(service.findTask('run')?.progress).toBe(0.4);
    // The requeued task has to start without any call from outside. This is polled because the
    // start may come after `restart` has returned.
    await expect.poll(() => [...service._activeTaskIds]).toEqual(['run']);
  });

  it('an unreadable list leaves no tasks', async () => {
    const w = await world();
    await w.storage.setString(OFFLINE_DOWNLOAD_TASKS_KEY, '{not json');
    expect((await w.restart()).tasks).toEqual([]);
  });
});

describe('creating tasks', () => {
  const url = 'http://127.0.0.1:9/never.m3u8';

  it.each([
    [options({ enabled: false }), 451, '下载观看已关闭'],
    [options({ enabled: false, message: '暂停下载' }), 451, '暂停下载'],
    [options({ canDownload: false }), 452, '当前内容暂不支持下载'],
    [options({ onlyVip: true, isVip: false }), 453, '当前内容仅会员可下载'],
  ])('refuses by the options (%#): %d', async (opts, code, text) => {
    const w = await world({ downloaders: idle });
    await expect(w.service.createTask(taskArgs(url, { opts }))).rejects.toMatchObject({ code, message: text });
    // The options are checked before the creation is recorded, so a refused task leaves no entry
    // here.
    expect(w.calls.created).toEqual([]);
  });

  it('counts only live tasks against the limit and never refuses re-creating one', async () => {
    const w = await world({ downloaders: idle });
    // Three live tasks fill a limit of three, so a fourth title is refused with 455. Creating
    // title 101 again passes because it replaces its own entry, and it keeps its place in the
    // list, which otherwise runs newest first. A limit of 0 means no limit: title 300 is accepted
    // with three tasks already live.
    for (let i = 0; i < 3; i++) await w.service.createTask(taskArgs(url, { videoId: 100 + i, opts: options({ max: 3 }) }));
    await expect(w.service.createTask(taskArgs(url, { videoId: 200, opts: options({ max: 3 }) }))).rejects.toMatchObject({ code: 455 });
    await w.service.createTask(taskArgs(url, { videoId: 101, opts: options({ max: 3 }) }));
    expect(w.service.tasks.map((t) => t.videoId)).toEqual([102, 101, 100]);
    await w.service.createTask(taskArgs(url, { videoId: 300, opts: options({ max: 0 }) }));
  });

  // Having no connection is refused even without the Wi-Fi rule. With the rule on, mobile data is
  // refused with 462 unless a VPN is up, and ethernet passes like Wi-Fi.
  it.each([
    [['none'], false, false, 461],
    [['mobile'], true, false, 462],
    [['mobile'], true, true, null],
    [['ethernet'], true, false, null],
  ] as const)('on %o with only-Wi-Fi %s and VPN %s the answer is %o', async (kinds, onlyWifi, vpn, code) => {
    const w = await world({ downloaders: idle, connectivity: [...kinds], vpn });
    // Awaited before the task is created, so that the setting is in force when the connection is
    // checked.
    await w.service.setOnlyWifiDownload(onlyWifi);
    const made = w.service.createTask(taskArgs(url));
    if (code === null) await expect(made).resolves.toBeInstanceOf(OfflineDownloadTask);
    else await expect(made).rejects.toMatchObject({ code });
  });

  it('warns about mobile data once per installation', async () => {
    const w = await world({ downloaders: idle, connectivity: ['wifi', 'mobile'] });
    await w.service.createTask(taskArgs(url, { videoId: 1 }));
    // The second task is made by a restarted service over the same storage, so the mark that the
    // warning was given must outlast the service object. Mobile data listed next to Wi-Fi is
    // enough to trigger the warning.
    await (await w.restart()).createTask(taskArgs(url, { videoId: 2 }));
    expect(w.warnings).toEqual(['当前使用移动网络下载，可能消耗较多流量']);
  });

  // In the first row 400 MB are free for a title of 150 MB and the task is still refused, so the
  // service wants room to spare beyond the title itself. Figures that are all zero do not refuse a
  // task, and neither does a title without a stated size.
  it.each([
    [{ totalBytes: 1, availableBytes: 400 * 1_048_576, usedBytes: 1 }, '150MB', 456],
    [{ totalBytes: 0, availableBytes: 0, usedBytes: 0 }, '150MB', null],
    [{ totalBytes: 1, availableBytes: 400 * 1_048_576, usedBytes: 1 }, '', null],
  ])('storage %o with a size of %j answers %o', async (storage, size, code) => {
    const w = await world({ downloaders: idle, storage });
    const made = w.service.createTask(taskArgs(url, { size }));
    if (code === null) await expect(made).resolves.toBeInstanceOf(OfflineDownloadTask);
    else await expect(made).rejects.toMatchObject({ code, message: '手机剩余空间不足，请先清理空间后再下载' });
  });

  it('a waiting task without an address fails with a message instead of holding up the tasks behind it', async () => {
    const started: number[] = [];
    const w = await world({ downloaders: { downloadHls: (s, run) => { started.push(w.service.findTask(run.taskId)?.videoId ?? 0); return untilCancelled(s, run); }, downloadFile: untilCancelled } });
    const a = await w.service.createTask(taskArgs('http://h/a.m3u8', { videoId: 1 }));
    await w.service.createTask(taskArgs('', { videoId: 2 }));
    // Pausing ends the first run through its abort signal and lets the queue go on to the task
    // without an address.
    w.service.pause(a.id);
    await expect.poll(() => w.service.tasks.find((t) => t.videoId === 2)?.status).toBe('failed');
    expect(w.service.tasks.find((t) => t.videoId === 2)?.errorMessage).toBe('下载地址为空，请重新下载');
    await w.service.createTask(taskArgs('http://h/c.m3u8', { videoId: 3 }));
    // Task 2 never reaches a downloader, as it fails before one is called. Had it kept its place
    // in the queue instead, task 3 would not start and the list would stay at 1.
    await expect.poll(() => started).toEqual([1, 3]);
  });
});

describe('downloading over loopback', () => {
  const peer = new MediaPeer();
  beforeAll(() => peer.start());
  afterAll(() => peer.close());

  it('stores a master\'s best variant decrypted, with its local playlist and manifest, and reports it', async () => {
    const w = await world();
    const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/master.m3u8?sig=topsecret`, { size: '1MB' }));
    const done = await settled(w.service, task.id, 'completed', 'failed');
    expect(done.errorMessage).toBe('');
    // The size of '1MB' given at creation is replaced by the measured one: 4 × 188 × 40 = 30,080
    // bytes, and 30,080 / 1024 = 29.375 reads 29.4KB.
    expect(done).toMatchObject({ status: 'completed', progress: 1, durationSeconds: 16, totalBytes: 4 * 188 * 40, totalSize: '29.4KB' });
    const dir = await w.service.taskDirectory(task.id);
    for (let i = 0; i < 4; i++) expect(await readFile(join(dir, `seg_${i}.ts`))).toEqual(clearPart(i));
    expect((await readdir(dir)).filter((f) => f.endsWith('.part') || f.endsWith('.tmp'))).toEqual([]);
    const local = await readFile(join(dir, 'local.m3u8'), 'utf8');
    expect(local).toContain('#EXT-X-MEDIA-SEQUENCE:100\n');
    // The stored playlist has to play without the network, so it may hold no key line and no
    // remote address. The signed query of the source must not reach the disk through it either.
    expect(local).not.toMatch(/KEY|sig=|http/);
    const manifest = JSON.parse(await readFile(join(dir, 'manifest.json'), 'utf8')) as Record<string, unknown>;
    expect([manifest.format_version, manifest.media_sequence, manifest.total_bytes]).toEqual([2, 100, 4 * 188 * 40]);
    // The best variant is chosen from the master playlist alone; the lower one is not even
    // requested.
    expect(peer.count('/hls/low.m3u8')).toBe(0);
    expect(w.calls.reports).toEqual([[task.id, 'completed', '']]);
  });

  it('reads a re-created task\'s list while its old files go, and writes its parts only once they are gone', async () => {
    let holdDelete: Promise<void> | null = null;
    let release = (): void => {};
    const w = await world({
      // While `holdDelete` is null, awaiting it does not block, so the first download is
      // unaffected. Once a promise is put there, deletes made through the service's files wait
      // until `release` is called.
      wrapServiceFiles: (files) => filesWith(files, { delete: async (p) => { await holdDelete; await files.delete(p); } }),
    });
    peer.segments = 4;
    const args = taskArgs(`${peer.origin}/hls/media.m3u8`);
    const first = await w.service.createTask(args);
    await settled(w.service, first.id, 'completed');
    const dir = await w.service.taskDirectory(first.id);
    // The downloader writes no file of this name, so its absence at the end shows that the
    // directory was really cleared and not just written over.
    await writeFile(join(dir, 'stale.bin'), 'old');
    holdDelete = new Promise((resolve) => { release = resolve; });
    peer.requests.length = 0;
    // Left unawaited on purpose: `release` is called further down, and a creation that waits for
    // the delete could not settle before then.
    const again = w.service.createTask(args);
    // The run goes on to the first part while the old directory is still being cleared, and writes nothing into it.
    await expect.poll(() => peer.count('/hls/seg0.ts')).toBe(1);
    expect((await readdir(dir)).sort()).toEqual(['local.m3u8', 'manifest.json', 'parts.json', 'seg_0.ts', 'seg_1.ts', 'seg_2.ts', 'seg_3.ts', 'stale.bin']);
    release();
    const task = await again;
    await settled(w.service, task.id, 'completed');
    expect((await readdir(dir)).sort()).toEqual(['local.m3u8', 'manifest.json', 'parts.json', 'seg_0.ts', 'seg_1.ts', 'seg_2.ts', 'seg_3.ts']);
  });

  it('resumes a paused download from its stored parts, fetching the first part again', async () => {
    const w = await world();
    peer.segments = 6;
    peer.requests.length = 0;
    peer.holding = '/hls/seg3.ts';
    const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`));
    const segmentFiles = async (): Promise<string[]> => (await readdir(await w.service.taskDirectory(task.id))).filter((f) => /^seg_\d+\.ts$/.test(f)).sort();
    await expect.poll(segmentFiles).toEqual(['seg_0.ts', 'seg_1.ts', 'seg_2.ts']);
    // Paused while part 3 is in flight: that request is cut short and the parts before it stay.
    w.service.pause(task.id);
    await settled(w.service, task.id, 'paused');
    const counts = (): number[] => [0, 1, 2, 3, 4, 5].map((i) => peer.count(`/hls/seg${i}.ts`));
    const before = counts();
    expect(await segmentFiles()).toEqual(['seg_0.ts', 'seg_1.ts', 'seg_2.ts']);
    // The hold is lifted before resuming because the resumed run asks for part 3 again and could
    // not complete otherwise.
    peer.release();
    await w.service.resume(task.id);
    await settled(w.service, task.id, 'completed');
    // Parts 1 and 2 are reused; the first part, part 3 and those fetched ahead of it are fetched again.
    expect(before.slice(0, 4)).toEqual([1, 1, 1, 1]);
    // From counts of 1 for parts 0 to 3 the result is 2, 1, 1, 2. How many of parts 4 and 5 were
    // requested before the pause depends on timing, so the check adds one to whatever was seen
    // instead of naming a number.
    expect(counts()).toEqual(before.map((n, i) => n + (i === 1 || i === 2 ? 0 : 1)));
    peer.segments = 4;
  });

  it('resumes over a torn ".part" file left by a crash without appending onto it', async () => {
    const w = await world();
    peer.segments = 3;
    peer.requests.length = 0;
    peer.holding = '/hls/seg2.ts';
    try {
      const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`));
      await expect.poll(() => peer.count('/hls/seg2.ts')).toBe(1);
      w.service.pause(task.id);
      await settled(w.service, task.id, 'paused');
      peer.release();
      const dir = await w.service.taskDirectory(task.id);
      // What a write cut short by a crash leaves: half of the part under its ".part" name.
      await writeFile(join(dir, 'seg_2.ts.part'), clearPart(2).subarray(0, 188 * 20));
      await w.service.resume(task.id);
      await settled(w.service, task.id, 'completed');
      // The torn file holds 188 × 20 = 3,760 bytes of a part of 7,520. Appending the new answer to
      // it would give 11,280 bytes, so equality with the whole part shows that the write began
      // afresh.
      expect(await readFile(join(dir, 'seg_2.ts'))).toEqual(clearPart(2));
      expect((await readdir(dir)).filter((f) => f.endsWith('.part'))).toEqual([]);
    } finally {
      peer.segments = 4;
    }
  });

  it('clears the stored parts when the resumed playlist lists other parts, and fetches every part again', async () => {
    const w = await world();
    peer.segments = 6;
    peer.requests.length = 0;
    peer.holding = '/hls/seg3.ts';
    try {
      const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`, { videoId: 63 }));
      await expect.poll(() => peer.count('/hls/seg3.ts')).toBe(1);
      w.service.pause(task.id);
      await settled(w.service, task.id, 'paused');
      const counts = (): number[] => [0, 1, 2, 3, 4].map((i) => peer.count(`/hls/seg${i}.ts`));
      const before = counts();
      peer.release();
      // The service now cuts the title into five parts: the three stored ones belong to another list.
      peer.segments = 5;
      await w.service.resume(task.id);
      await settled(w.service, task.id, 'completed');
      // Unlike in a plain resume, parts 1 and 2 also rise by one. Their file names are the same in
      // both lists, so a matching name must not be taken as proof that a stored part belongs to
      // the current playlist.
      expect(counts()).toEqual(before.map((n) => n + 1));
      const dir = await w.service.taskDirectory(task.id);
      expect((await readdir(dir)).filter((f) => f.startsWith('seg_')).sort()).toEqual(['seg_0.ts', 'seg_1.ts', 'seg_2.ts', 'seg_3.ts', 'seg_4.ts']);
    } finally {
      peer.segments = 4;
    }
  });

  it('fetches three parts ahead of the one held up, and writes them in the list\'s order however they arrive', async () => {
    const landed: string[] = [];
    const w = await world({
      wrapFiles: (files) => filesWith(files, {
        writeWhole: async (path, bytes, o) => {
          // A slow write of part 1: the parts after it, already fetched, must still land after it.
          if (path.endsWith('seg_1.ts')) await new Promise((r) => setTimeout(r, 100));
          const n = await files.writeWhole(path, bytes, o);
          // Recorded after the write has returned, so `landed` gives the order in which writes
          // finished, not the order in which they were asked for.
          landed.push(path.split('/').pop() ?? '');
          return n;
        },
      }),
    });
    peer.segments = 6;
    peer.requests.length = 0;
    peer.holding = '/hls/seg1.ts';
    try {
      const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`, { videoId: 64 }));
      // Part 1 is held: parts 2 and 3 are asked for, and answered, before it.
      await expect.poll(() => [2, 3].map((i) => peer.count(`/hls/seg${i}.ts`))).toEqual([1, 1]);
      // Part 0's write may still be under way; parts 2 and 3 wait for part 1 however long that takes.
      await expect.poll(() => landed).toEqual(['seg_0.ts']);
      peer.release();
      await settled(w.service, task.id, 'completed');
      expect(landed.filter((f) => f.startsWith('seg_'))).toEqual([0, 1, 2, 3, 4, 5].map((i) => `seg_${i}.ts`));
      const dir = await w.service.taskDirectory(task.id);
      for (let i = 0; i < 6; i++) expect(await readFile(join(dir, `seg_${i}.ts`))).toEqual(clearPart(i));
      const manifest = JSON.parse(await readFile(join(dir, 'manifest.json'), 'utf8')) as { segments: Array<{ file: string }> };
      expect(manifest.segments.map((e) => e.file)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `seg_${i}.ts`));
    } finally {
      // Repeated here for the case that an expectation fails before the first release; the shared
      // peer would otherwise go on holding part 1 for the tests that follow.
      peer.release();
      peer.segments = 4;
    }
  });

  it('reports progress at most every 500 ms while parts are written side by side, never backwards, and whole at the end', async () => {
    const clock = new ManualClock(1_000_000);
    // Each part written moves the clock 200 ms, so a report may come every third part at the most.
    const w = await world({
      clock,
      wrapFiles: (files) => filesWith(files, { writeWhole: async (path, bytes, o) => { const n = await files.writeWhole(path, bytes, o); clock.advance(200); return n; } }),
    });
    peer.segments = 12;
    const reports: Array<{ at: number; progress: number; bytes: number }> = [];
    // MobX runs the second function when the first returns a different value, here another task
    // object in the list. Changes that leave the byte count alone, such as a new status, are
    // dropped, so `reports` holds only moves of the count with the time each was stamped.
    const stop = reaction(() => w.service.tasks.find((t) => t.videoId === 61), (t) => {
      if (t && t.downloadedBytes !== (reports.at(-1)?.bytes ?? 0)) reports.push({ at: t.updatedAt?.getTime() ?? 0, progress: t.progress, bytes: t.downloadedBytes });
    });
    try {
      const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`, { videoId: 61 }));
      await settled(w.service, task.id, 'completed');
    } finally {
      stop();
      peer.segments = 4;
    }
    // The closing report is left out of the interval check, as it comes on completion however
    // recent the last one was. More than one partial report is required, because with fewer the
    // loop below would compare nothing.
    const partial = reports.filter((r) => r.progress < 1);
    expect(partial.length).toBeGreaterThan(1);
    for (const [i, r] of partial.entries()) if (i > 0) expect(r.at - (partial[i - 1]?.at ?? 0)).toBeGreaterThanOrEqual(500);
    // A sorted copy equals the original only if the byte counts never fall.
    expect(reports.map((r) => r.bytes)).toEqual([...reports.map((r) => r.bytes)].sort((a, b) => a - b));
    expect(reports.at(-1)).toMatchObject({ progress: 1, bytes: 12 * 188 * 40 });
  });

  // Each row sets just one of the two causes: a file name whose write throws, or a path the peer
  // refuses.
  it.each([
    ['a part that cannot be written', 'seg_2', null, '设备空间不足，下载已停止'],
    ['a part the server refuses', null, '/hls/seg4.ts', '网络下载失败，请稍后重试'],
  ])('fails on %s, and ends its run only once no other part is still being written', async (_name, unwritable, refused, text) => {
    let writing = 0;
    const ended: number[] = [];
    const w = await world({
      wrapFiles: (files) => filesWith(files, {
        writeWhole: async (path, bytes, o) => {
          writing += 1;
          try {
            // Slow writes: the parts after them are fetched, and written or refused, while they still run.
            await new Promise((r) => setTimeout(r, /seg_[23]\.ts$/.test(path) ? 150 : 0));
            if (unwritable !== null && path.endsWith(`${unwritable}.ts`)) throw new PlatformError('io', 'no space left', { code: 'ENOSPC' });
            return await files.writeWhole(path, bytes, o);
          } finally {
            // Counted down in `finally`, so a write that throws is no longer counted as running
            // either.
            writing -= 1;
          }
        },
      }),
    });
    peer.segments = 6;
    peer.encrypted = false;
    if (refused !== null) peer.refusals.set(refused, 1);
    // Samples the number of running writes at the moment the status turns to failed. The value
    // must be 0: a write still under way could put a file into the directory after the task is
    // reported as ended.
    const stop = reaction(() => w.service.tasks.find((t) => t.videoId === 62)?.status, (status) => { if (status === 'failed') ended.push(writing); });
    try {
      const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`, { videoId: 62 }));
      expect((await settled(w.service, task.id, 'failed')).errorMessage).toBe(text);
      expect(ended).toEqual([0]);
      const dir = await w.service.taskDirectory(task.id);
      expect((await readdir(dir)).filter((f) => f === 'manifest.json' || f === 'local.m3u8')).toEqual([]);
      // Parts are written in order: nothing from the failed part on is stored, though later ones were fetched ahead.
      const failedAt = Number(/\d+/.exec(unwritable ?? refused ?? '')?.[0]);
      expect((await readdir(dir)).filter((f) => /^seg_\d+\.ts$/.test(f) && Number(/\d+/.exec(f)?.[0]) >= failedAt)).toEqual([]);
    } finally {
      stop();
      peer.refusals.clear();
      peer.segments = 4;
      peer.encrypted = true;
    }
  });

  it.each([
    ['the first part (checked here)', 0],
    ['a later part (deciphered as the device writes it)', 3],
  ])('fails when %s does not decrypt with the playlist\'s key, and stores neither that part nor a manifest', async (_name, wrong) => {
    peer.segments = 6;
    peer.otherKeyParts.add(wrong);
    try {
      const w = await world();
      const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`, { videoId: 63 + wrong }));
      expect((await settled(w.service, task.id, 'failed')).errorMessage).toBe('Bad state: hls segment padding is bad');
      const stored = await readdir(await w.service.taskDirectory(task.id));
      // The dot after the number covers both 'seg_3.ts' and a leftover 'seg_3.ts.part', without
      // catching a part whose number merely begins with the same digit.
      expect(stored.filter((f) => f.startsWith(`seg_${wrong}.`) || f === 'manifest.json' || f === 'local.m3u8')).toEqual([]);
    } finally {
      peer.otherKeyParts.clear();
      peer.segments = 4;
    }
  });

  it('gets one new address after a 403 and fails on the second with the network text', async () => {
    const w = await world({ refreshTo: `${peer.origin}/hls/fresh.m3u8` });
    peer.refusals.set('/hls/media.m3u8', 1);
    const task = await w.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`, { videoId: 7 }));
    expect((await settled(w.service, task.id, 'completed', 'failed')).status).toBe('completed');
    expect(w.calls.refreshes).toEqual([task.id]);

    // Now both addresses refuse. The first refusal is answered with the fresh address, the second
    // ends the task, so a source that keeps refusing cannot make the service ask for addresses
    // without end. A new world is used so that its recorded reports hold this task alone.
    peer.refusals.set('/hls/media.m3u8', 1);
    peer.refusals.set('/hls/fresh.m3u8', 1);
    const w2 = await world({ refreshTo: `${peer.origin}/hls/fresh.m3u8` });
    const again = await w2.service.createTask(taskArgs(`${peer.origin}/hls/media.m3u8`, { videoId: 8 }));
    const failed = await settled(w2.service, again.id, 'failed');
    expect(failed.errorMessage).toBe('网络下载失败，请稍后重试');
    expect(w2.calls.reports).toEqual([[again.id, 'failed', '网络下载失败，请稍后重试']]);
  });

  it('streams a single file into place with its manifest; retry and resume refuse an expired task', async () => {
    const w = await world();
    const task = await w.service.createTask({ ...taskArgs(`${peer.origin}/file/title.mp4`), contentType: 'movie', sonId: 0 });
    await settled(w.service, task.id, 'completed');
    const dir = await w.service.taskDirectory(task.id);
    expect(await readFile(join(dir, 'offline.mp4'))).toEqual(peer.file);
    expect(JSON.parse(await readFile(join(dir, 'manifest.json'), 'utf8'))).toMatchObject({ type: 'direct', file: 'offline.mp4', total_bytes: peer.file.length });

    // Puts the expired state straight into storage for the restarted service to read. The two keys
    // after the spread override the task's own status and message; everything else stays as the
    // task writes it.
    await w.storage.setString(OFFLINE_DOWNLOAD_TASKS_KEY, JSON.stringify([{ ...task.toJson(new Date()), status: 'expired', error_message: '下载内容已过期' }]));
    const restarted = await w.restart();
    await expect(restarted.retry(task.id)).rejects.toThrow('下载内容已过期');
    await expect(restarted.resume(task.id)).rejects.toThrow('下载内容已过期');
  });

});
