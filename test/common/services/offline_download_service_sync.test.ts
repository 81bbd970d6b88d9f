/*
 * Starts an OfflineDownloadService over a temporary device and checks what syncRemoteList,
 * syncRevoke and refreshLocalMetadata do to its stored tasks. The tasks are first written to
 * storage as JSON, then a new service is started over that storage, so they reach it by loading,
 * as after a restart. One call follows, and the outcome is read back through findTask, from
 * storage or from a count of saves. The clock stands still at NOW, so expiries and update times
 * can be compared exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { OfflineDownloadStatus, OfflineDownloadTask, type OfflineDownloadTaskInit } from '../../../src/common/entity/download_entity';
import { OFFLINE_DOWNLOAD_TASKS_KEY, type OfflineDownloadApi, type OfflineDownloadService } from '../../../src/common/services/offline_download_service';
import { downloadWorld, type DownloadWorld, type WorldOptions } from './offline_download_world';

/**
 * Date.UTC counts months from zero and ignores the machine's time zone, so the instant is the same
 * wherever the tests run.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
const DAY = 86_400_000;
/**
 * Downloaders that resolve at once and write nothing, so a service start cannot fetch anything or
 * touch the parts a case lays down.
 */
const idle = { downloadHls: async () => {}, downloadFile: async () => {} };

/**
 * The defaults give a completed task of account 1043, which is also the world's default uid. It
 * was last updated a day before NOW, so a changed update time shows up. `over` is spread last and
 * wins over the defaults.
 */
function task(over: Partial<OfflineDownloadTaskInit> & { id: string }): OfflineDownloadTask {
  return new OfflineDownloadTask({
    videoId: 7, sonId: 70, title: '山河', episodeTitle: '第1集', cover: '', qualityCode: 'hd', qualityTitle: '高清',
    expireAt: new Date(NOW + 3 * DAY), sourceUrl: 'http://cdn/old.m3u8', userId: '1043', contentType: 'series',
    createdAt: new Date(NOW - DAY), updatedAt: new Date(NOW - DAY), status: OfflineDownloadStatus.completed, ...over,
  });
}

const worlds: DownloadWorld[] = [];
// splice(0) empties the shared array as it hands the worlds over, so none is closed twice, and the
// hook also removes the directories of a failed test.
afterEach(async () => { for (const w of worlds.splice(0)) await w.close(); });

/** A device holding `tasks`, with the service's answers given. */
async function device(tasks: OfflineDownloadTask[], api: Partial<OfflineDownloadApi>, o: WorldOptions = {}): Promise<{ w: DownloadWorld; service: OfflineDownloadService; saves: () => number }> {
  const clock = new ManualClock(NOW);
  const w = await downloadWorld({ clock, downloaders: idle, api, ...o });
  worlds.push(w);
  // The world has already started one service by now, on empty storage. The tasks written here are
  // seen by the service that restart() makes next.
  await w.storage.setString(OFFLINE_DOWNLOAD_TASKS_KEY, JSON.stringify(tasks.map((t) => t.toJson(new Date(NOW)))));
  const service = await w.restart();
  let count = 0;
  // The counter goes on after the start, so saves called during it are not counted. bind keeps
  // `this` for the real save, which still runs and still writes to storage.
  const original = service._saveTasks.bind(service);
  service._saveTasks = async () => { count++; await original(); };
  return { w, service, saves: () => count };
}

/**
 * A missing task gives null, so the comparison fails with a readable difference instead of a
 * property access throwing.
 */
const statusOf = (s: OfflineDownloadService, id: string) => {
  const t = s.findTask(id);
  return t === undefined ? null : { status: t.status, errorMessage: t.errorMessage };
};

describe('following the download records', () => {
  // A time may come in seconds: the third row is one hour before NOW, and it expires the task
  // although the record says `expired: false`. 9e18 is beyond the 8.64e15 milliseconds a Date can
  // hold, so it has to be ignored rather than throw and lose the whole sync.
  it.each<[string, Record<string, unknown>, { status: string; errorMessage: string }]>([
    ['status OFF revokes with the default text', { task_id: 'a', status: 'OFF' }, { status: 'revoked', errorMessage: '后台已关闭，无法继续离线观看' }],
    ['a revocation carries the record\'s message', { task_id: 'a', can_download: 'no', msg: '版权到期' }, { status: 'revoked', errorMessage: '版权到期' }],
    ['a past expiry expires it', { task_id: 'a', expired: false, expire_at: Math.trunc((NOW - 3_600_000) / 1000) }, { status: 'expired', errorMessage: '下载内容已过期' }],
    ['the text 0 as expiry is no time: the task stays', { task_id: 'a', expire_at: '0' }, { status: 'completed', errorMessage: '' }],
    ['an out-of-range time is no time, not a failed sync', { task_id: 'a', expire_at: 9e18, url: 'http://cdn/new.m3u8' }, { status: 'completed', errorMessage: '' }],
  ])('%s', async (_name, record, expected) => {
    const { service } = await device([task({ id: 'a' })], { downloadList: async () => [record] });
    await service.syncRemoteList();
    expect(statusOf(service, 'a')).toEqual(expected);
  });

  it('moves a later expiry and a new address onto the task, and saves it', async () => {
    const tomorrow = NOW + DAY;
    const { w, service } = await device([task({ id: 'a' })], {
      // There is no task_id, so the match rests on the video id, given as text, and the empty
      // quality does not rule out the task's 'hd'. The expiry is in milliseconds, also as text.
      // The address sits one level down and loses its surrounding spaces.
      downloadList: async () => [{ video_id: '7', quality: '', expire_at: String(tomorrow), data: { play_url: ' http://cdn/new.m3u8 ' } }],
    });
    await service.syncRemoteList();
    const synced = service.findTask('a');
    // The record's time replaces the stored one even though it is sooner: NOW + 1 day against NOW
    // + 3 days.
    expect(synced?.expireAt.getTime()).toBe(tomorrow);
    expect(synced?.sourceUrl).toBe('http://cdn/new.m3u8');
    expect(synced?.updatedAt?.getTime()).toBe(NOW);
    // Reading the raw storage shows that the change was written out and not just made in memory.
    expect(w.storage.getString(OFFLINE_DOWNLOAD_TASKS_KEY)).toContain('http://cdn/new.m3u8');
  });

  // The record fits both tasks by video id. Task a is skipped because it is already revoked, and b
  // because it belongs to account 2000 while 1043 is signed in. With nothing changed, no save may
  // happen.
  it('never brings back a revoked task and leaves other accounts\' tasks alone', async () => {
    const { service, saves } = await device(
      [task({ id: 'a', status: OfflineDownloadStatus.revoked, errorMessage: '下架' }), task({ id: 'b', userId: '2000' })],
      { downloadList: async () => [{ video_id: 7, expire_at: NOW + 5 * DAY, url: 'http://cdn/new.m3u8' }] },
    );
    await service.syncRemoteList();
    expect(service.findTask('a')?.sourceUrl).toBe('http://cdn/old.m3u8');
    expect(service.findTask('b')?.sourceUrl).toBe('http://cdn/old.m3u8');
    expect(saves()).toBe(0);
  });

  it('revokes unfinished tasks too', async () => {
    const { service } = await device([task({ id: 'a', status: OfflineDownloadStatus.paused })], { downloadList: async () => [{ video_id: 7, revoked: true }] });
    await service.syncRemoteList();
    expect(service.findTask('a')?.status).toBe('revoked');
  });

  // Each row changes one field of the default signed-in member, so each condition is shown to stop
  // the request by itself.
  it.each<[string, WorldOptions['user']]>([
    ['signed out', { isLogin: false }],
    ['a guest', { isGuest: true }],
    ['without a token', { token: '' }],
  ])('asks nothing for a user who is %s', async (_name, user) => {
    let asked = 0;
    const { service } = await device([task({ id: 'a' })], { downloadList: async () => { asked++; return []; } }, { user });
    await service.syncRemoteList();
    expect(asked).toBe(0);
  });

  it('a failing request ends the sync quietly', async () => {
    const { service } = await device([task({ id: 'a' })], { downloadList: async () => { throw new Error('offline'); } });
    // The sync has to resolve, not reject, so a caller needs no catch for a lost connection, and
    // the task stays playable as it was.
    await expect(service.syncRemoteList()).resolves.toBeUndefined();
    expect(service.findTask('a')?.status).toBe('completed');
  });
});

describe('withdrawn titles', () => {
  // The text '7' matches the numeric videoId 7, whatever the episode or account, so a and b go and
  // c, with videoId 8, stays. Nobody is signed in, unlike syncRemoteList, which needs a user. The
  // update time remains a day old.
  it('revokes every task of a withdrawn title, whoever owns it, and keeps its update time', async () => {
    const { service } = await device(
      [task({ id: 'a' }), task({ id: 'b', sonId: 71, userId: '2000' }), task({ id: 'c', videoId: 8 })],
      { downloadRevoke: async () => ['123_4', '7'] },
      { user: { isLogin: false } },
    );
    await service.syncRevoke();
    expect(['a', 'b', 'c'].map((id) => service.findTask(id)?.status)).toEqual(['revoked', 'revoked', 'completed']);
    expect(service.findTask('a')?.errorMessage).toBe('后台已下架，无法继续离线观看');
    expect(service.findTask('a')?.updatedAt?.getTime()).toBe(NOW - DAY);
  });

  // The empty list ends the work before the save. A list with entries leads to one save even when
  // no task matched.
  it.each<[string, string[], number]>([
    ['an empty list saves nothing', [], 0],
    ['a list naming no task still saves', ['999'], 1],
  ])('%s', async (_name, ids, saved) => {
    const { service, saves } = await device([task({ id: 'a' })], { downloadRevoke: async () => ids });
    await service.syncRevoke();
    expect(saves()).toBe(saved);
  });
});

describe('sizes from the stored files', () => {
  // Writes the manifest and zero-filled parts after the service has loaded, so
  // refreshLocalMetadata must find them on disk. Just the sizes of the parts matter.
  async function stored(manifest: unknown, parts: Record<string, number>, over: Partial<OfflineDownloadTaskInit> = {}) {
    const d = await device([task({ id: 'a', ...over })], {});
    const dir = await d.service.taskDirectory('a');
    await d.w.files.writeText(`${dir}/manifest.json`, JSON.stringify(manifest));
    for (const [name, size] of Object.entries(parts)) await d.w.files.writeBytes(`${dir}/${name}`, new Uint8Array(size));
    return d;
  }

  // A total of 0 counts as none, so the files are measured: 100 + 2000 + 3000 = 5100 bytes, and
  // 5100 / 1024 rounds to 5.0KB. Durations add up to 4.5 + 4 = 8.5, with text read as a number.
  // The absent gone.ts and the non-object entry add nothing and do not stop the sum.
  it('sums the parts when the manifest has no total, and the durations when it has none', async () => {
    const { service } = await stored(
      { type: 'hls', total_bytes: 0, map: { file: 'init.mp4' }, segments: [{ file: 'seg0.ts', duration: '4.5' }, { file: 'seg1.ts', duration: 4 }, { file: 'gone.ts' }, 'junk'] },
      { 'init.mp4': 100, 'seg0.ts': 2000, 'seg1.ts': 3000 },
    );
    await service.refreshLocalMetadata();
    const t = service.findTask('a');
    expect([t?.downloadedBytes, t?.totalBytes, t?.totalSize, t?.durationSeconds]).toEqual([5100, 5100, '5.0KB', 8.5]);
  });

  it('reads a direct file\'s size and the manifest\'s own duration', async () => {
    const { service } = await stored({ type: 'direct', file: 'title.mp4', duration_seconds: '61.5' }, { 'title.mp4': 4096 });
    await service.refreshLocalMetadata();
    expect(service.findTask('a')?.totalBytes).toBe(4096);
    expect(service.findTask('a')?.durationSeconds).toBe(61.5);
  });

  // No part exists on disk here, so the manifest's 2048 is what agrees with the task. An unchanged
  // task must not cause a write or a new update time.
  it('leaves a task whose sizes agree, and does not save', async () => {
    const { service, saves } = await stored({ type: 'hls', total_bytes: 2048, duration_seconds: 8 }, {}, {
      downloadedBytes: 2048, totalBytes: 2048, totalSize: '2.0KB', durationSeconds: 8,
    });
    await service.refreshLocalMetadata();
    expect(saves()).toBe(0);
    expect(service.findTask('a')?.updatedAt?.getTime()).toBe(NOW - DAY);
  });

  // The last row has a usable total of 9000, yet the task is paused, so its manifest is not
  // applied and the size stays 0.
  it.each<[string, unknown, Partial<OfflineDownloadTaskInit>]>([
    ['a manifest that is not an object', [1, 2], {}],
    ['no bytes at all', { type: 'hls', segments: [] }, {}],
    ['a task not yet downloaded', { type: 'hls', total_bytes: 9000 }, { status: OfflineDownloadStatus.paused }],
  ])('skips %s', async (_name, manifest, over) => {
    const { service } = await stored(manifest, {}, over);
    await service.refreshLocalMetadata();
    expect(service.findTask('a')?.totalBytes).toBe(0);
  });
});
