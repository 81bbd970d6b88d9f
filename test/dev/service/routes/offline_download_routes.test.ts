/*
 * Runs the app's offline download service against the local service and checks that the two agree
 * on qualities, task records, expiry, withdrawal and cancelling. Each case signs in a fresh
 * account and builds a device around it, whose calls pass through the app's request layer.
 * Downloads are replaced by runs that wait for an abort, so only the records change. Some cases
 * alter the service's side directly through its dev routes, and the device learns of it only when
 * it syncs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../../../platform/ports';
import { downloadUrlFromData } from '../../../../src/business/api/api_readers';
import { DownloadOptionEntity } from '../../../../src/common/entity/download_entity';
import type { OfflineDownloadApi, OfflineDownloadRun } from '../../../../src/common/services/offline_download_service';
import { isJsonMap } from '../../../../src/generated/json/base/json_map';
import { makeApi } from '../../../business/api/support/api_harness';
import { useDevService } from '../../../business/api/support/service_fixture';
import { downloadWorld, type DownloadWorld } from '../../../common/services/offline_download_world';
import { signInFreshUser } from '../../../support/sign_in';

const svc = useDevService();
const worlds: DownloadWorld[] = [];
// splice(0) hands over the worlds and empties the list in one step, so a world is closed once and
// the next case starts with none.
afterEach(async () => { for (const w of worlds.splice(0)) await w.close(); });

// Runs that hold until cancelled, so the records stay as created while the test syncs.
const untilCancelled = (_s: unknown, run: OfflineDownloadRun): Promise<void> =>
  new Promise((_resolve, reject) => { run.signal.addEventListener('abort', () => reject(new PlatformError('cancelled', 'stopped'))); });

/** A signed-in account's device whose service talks to the local service through the app's request layer. */
async function signedInDevice(lang: 'zh' | 'ug') {
  const origin = svc.service.origin;
  const user = await signInFreshUser(origin);
  const h = await makeApi(origin);
  h.env.isUg = lang === 'ug';
  // The request layer and the device's world below must hold the same account. With different
  // ones, the device would look for its tasks among another account's records.
  if (h.env.user) {
    h.env.user.uid = String(user.uid);
    h.env.user.token = user.token;
  }
  const api: OfflineDownloadApi = {
    downloadOptions: async (a) => {
      const options: unknown = await h.api.downloadOptions(a);
      // The request layer answers plain JSON here, while the download service expects an entity;
      // anything but a JSON map becomes null.
      return isJsonMap(options) ? DownloadOptionEntity.fromJson(options) : null;
    },
    downloadCreate: (a) => h.api.downloadCreate(a),
    downloadRefresh: (a) => h.api.downloadRefresh(a),
    downloadReport: (a) => h.api.downloadReport(a),
    downloadList: () => h.api.downloadList(),
    downloadRevoke: () => h.api.downloadRevoke(),
    downloadUrlFromData,
  };
  const w = await downloadWorld({ uid: String(user.uid), user: { token: user.token }, api, downloaders: { downloadHls: untilCancelled, downloadFile: untilCancelled } });
  // Registered before it is handed out, so it is closed even when the case fails later.
  worlds.push(w);
  return { w, user, api };
}

async function create(d: Awaited<ReturnType<typeof signedInDevice>>, videoId: number, sonId: number, code: string) {
  // Options come first because the task needs both them and the chosen quality, whose address
  // becomes the source. A code that is not offered throws here, before a task exists.
  const options = await d.w.service.fetchOptions(sonId, videoId);
  const quality = options.qualities.find((q) => q.code === code);
  if (quality === undefined) throw new Error(`no ${code} for ${videoId}`);
  return d.w.service.createTask({
    videoId, sonId, title: '雪山信使', episodeTitle: '', cover: '', contentType: '', sourceUrl: quality.url, options, quality,
  });
}

async function post(path: string, body: Record<string, unknown>): Promise<void> {
  // Goes straight to the dev routes, past the app's request layer; a failed status throws, so a
  // case cannot carry on with its setup undone.
  const res = await fetch(`${svc.service.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

describe('the local service\'s download records', () => {
  it.each([
    ['zh', '标清'],
    ['ug', 'ئادەتتىكى'],
  ] as const)('offers each title\'s qualities on its own media (%s)', async (lang, sdTitle) => {
    const d = await signedInDevice(lang);
    const film = await d.w.service.fetchOptions(0, 1001);
    // The codes and their order are the same in both languages; only the title shown changes.
    expect(film.qualities.map((q) => q.code)).toEqual(['sd', 'hd', 'mp4', 'fmp4', 'audio']);
    expect(film.qualities[0]?.title).toBe(sdTitle);
    expect(film.onlyVip).toBe(false);
    for (const q of film.qualities) expect((await fetch(q.url)).status).toBe(200);
    expect(film.qualities.find((q) => q.code === 'mp4')?.url).toMatch(/\.mp4$/);
    // The episode's better quality is the encrypted playlist, so this title covers decryption in
    // the app.
    expect((await d.w.service.fetchOptions(100301, 1003)).qualities.find((q) => q.code === 'hd')?.url).toMatch(/\/aes\//);
  });

  it.each([
    { case: 'a free episode of a play-detail series', videoId: 2010, sonId: 201001, onlyVip: false },
    { case: 'a members\' episode of the same series', videoId: 2010, sonId: 201003, onlyVip: true },
    { case: 'a members\' film of the play-detail records', videoId: 2004, sonId: 0, onlyVip: true },
  ])('offers the play-detail titles in two qualities, members-only by item: $case', async ({ videoId, sonId, onlyVip }) => {
    const d = await signedInDevice('zh');
    const options = await d.w.service.fetchOptions(sonId, videoId);
    expect(options.qualities.map((q) => `${q.code} ${q.estimatedSize}`)).toEqual(['sd 6.2MB', 'hd 11MB']);
    expect(options.onlyVip).toBe(onlyVip);
  });

  it('lists a created task, and the sync takes the service\'s expiry and address', async () => {
    const d = await signedInDevice('zh');
    const task = await create(d, 1001, 0, 'sd');
    const records = await d.api.downloadList();
    expect(records.map((r) => r.task_id)).toEqual([task.id]);
    // The expiry is sent in whole seconds: now plus 30 × 86,400 = 2,592,000 seconds. The synced
    // task holds a Date, hence the factor of 1000 below.
    const later = Math.floor(Date.now() / 1000) + 30 * 86_400;
    await post('/dev/api/download/expire', { uid: d.user.uid, task_id: task.id, expire_at: later });
    // The refresh is asked of the API directly, not through the device's service, so the device
    // still holds the old address. That it holds the new one after the sync shows that the address
    // came from the service's list.
    const fresh = await d.api.downloadRefresh({ taskId: task.id, videoId: 1001, sonId: 0, quality: 'sd', sourceUrl: task.sourceUrl });
    expect(fresh).not.toBe(task.sourceUrl);
    await d.w.service.syncRemoteList();
    const synced = d.w.service.findTask(task.id);
    expect(synced?.expireAt.getTime()).toBe(later * 1000);
    expect(synced?.sourceUrl).toBe(fresh);
    expect((await fetch(fresh)).status).toBe(200);
  });

  it('revokes the withdrawn title through the records and the withdrawn list, and keeps the others', async () => {
    const d = await signedInDevice('ug');
    const kept = await create(d, 1001, 0, 'hd');
    // Title 1004 still accepts a task, but the list sync then marks it revoked.
    const withdrawn = await create(d, 1004, 0, 'sd');
    await d.w.service.syncRemoteList();
    expect(d.w.service.findTask(withdrawn.id)?.status).toBe('revoked');
    // The other title is withdrawn only now, and this time the device learns of it from the
    // separate withdrawn list.
    await post('/dev/api/download/withdraw', { id: `${kept.videoId}` });
    await d.w.service.syncRevoke();
    expect(d.w.service.findTask(kept.id)).toMatchObject({ status: 'revoked', errorMessage: '后台已下架，无法继续离线观看' });
  });

  it('forgets a cancelled task and keeps each account\'s records apart', async () => {
    const a = await signedInDevice('zh');
    const b = await signedInDevice('zh');
    const task = await create(a, 1001, 0, 'sd');
    await create(b, 1003, 100301, 'sd');
    // Account a already has a record for 1001, so a list holding 1003 alone shows that the two are
    // kept apart.
    expect((await b.api.downloadList()).map((r) => r.video_id)).toEqual([1003]);
    // Cancelling goes through the device's service, yet the service's own list must be empty
    // afterwards: the cancel has to reach the remote record as well.
    await a.w.service.cancel(task.id);
    expect(await a.api.downloadList()).toEqual([]);
  });
});
