/*
 * Drives the upload controller without a page, sending real files from disk to the local service.
 * Each test signs in a fresh account, picks files through stubbed choosers, edits the title and
 * submits. Progress pairs and notices are recorded in arrays, while the service's request log and
 * its upload directory show what arrived. The order is fixed by the flow: files are picked before
 * submitting, and the covers and audio are uploaded before the work that carries their addresses.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { CreatorWorkUploadLogic, type CreatorWorkUploadLogicDeps } from '../../../src/business/creator_application/creator_work_upload_logic';
import { CreatorWorkUploadState } from '../../../src/business/creator_application/creator_work_upload_state';
import { UploadEntity } from '../../../src/common/entity/upload_entity';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../support/sign_in';
import { makeApi } from '../api/support/api_harness';

let service: DevService;
useDevService((s) => { service = s; });
/**
 * A new directory for each test, removed afterwards, so the fixed file names in `files` never
 * collide between tests.
 */
let dir = '';
beforeEach(async () => { dir = await mkdtemp(join(tmpdir(), 'creator-upload-')); });
afterEach(async () => { await rm(dir, { recursive: true, force: true }); });

/** A minimal JPEG header and an audio file of `sizeBytes`, on disk as the chooser leaves them. */
async function files(sizeBytes: number): Promise<{ audio: string; cover: string }> {
  // The space in the name is deliberate input for the upload test, which expects it as `%20` in
  // the served address.
  const audio = join(dir, 'tianshan night.mp3');
  const cover = join(dir, 'cover.png');
  await writeFile(audio, Buffer.alloc(sizeBytes, 7));
  // The local name ends in png while the bytes start like a JPEG. The upload is expected under
  // `creator_cover.jpg`, so the local name does not carry through.
  await writeFile(cover, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]));
  return { audio, cover };
}

/**
 * A null path stands for a chooser that was closed without a choice. Uploads and the submission go
 * through the real API client, while choosers, notices and navigation are replaced by recorders.
 */
async function uploadWorld(paths: { audio: string | null; cover: string | null }) {
  const user = await signInFreshUser(service.origin);
  const h = await makeApi(service.origin);
  Object.assign(h.env.user ?? {}, { token: user.token, uid: String(user.uid) });
  const shown: Array<{ kind: 'success' | 'error'; text: string; dismiss?: () => void }> = [];
  const progress: Array<[number, number | null]> = [];
  const deps: CreatorWorkUploadLogicDeps = {
    chooseAudio: async () => paths.audio,
    chooseCover: async () => paths.cover,
    uploadImage: async (file, cancelToken) => {
      const a = await h.api.uploadImage({ file, cancelToken });
      // An answer of another type than the upload entity becomes an empty address, so the
      // controller gets one shape to deal with.
      return a instanceof UploadEntity ? { info: a.info, url: a.url } : { info: '', url: '' };
    },
    // Records each progress pair and then passes it on, so the controller's own progress handling
    // still runs under test.
    uploadCreatorAudio: (a) => h.api.uploadCreatorAudio({ ...a, onUploadProgress: (sent, total) => { progress.push([sent, total]); a.onUploadProgress(sent, total); } }),
    submitCreatorMusic: (a) => h.api.submitCreatorMusic(a),
    notices: { success: (text, o) => shown.push({ kind: 'success', text, dismiss: o.onDismiss }), error: (text) => shown.push({ kind: 'error', text }) },
    // Going back is written to the same array as the notices, which lets a test check that it
    // comes after the notice is dismissed.
    back: () => shown.push({ kind: 'success', text: 'back' }),
    log: () => undefined,
  };
  const logic = new CreatorWorkUploadLogic(new CreatorWorkUploadState(), deps);
  return { logic, state: logic.state, shown, progress };
}

/**
 * Reads a directory that does not exist yet as empty, since the service may not have stored
 * anything there.
 */
const kept = async (sub: string): Promise<string[]> => readdir(join(service.uploadDir, sub)).catch(() => []);

describe('the creator work upload over the local service', () => {
  it('a blank title or no audio sends nothing', async () => {
    const w = await uploadWorld({ audio: null, cover: null });
    w.logic.edit('title', '   ');
    await w.logic.submit();
    // Comparing the whole array also proves that there was exactly one notice and no success after
    // it.
    expect(w.shown).toEqual([{ kind: 'error', text: '请填写标题并选择音频' }]);
  });

  it('uploads the cover and the audio with progress, then submits the work for review', async () => {
    const { audio, cover } = await files(3 * 1024 * 1024);
    const w = await uploadWorld({ audio, cover });
    await w.logic.pickAudio();
    await w.logic.pickCover();
    expect(w.state.audioName).toBe('tianshan night.mp3');
    w.logic.edit('title', ' 天山夜话 第二集 ');
    await w.logic.submit();
    expect(w.shown[0]?.text).toBe('提交成功，请等待后台审核');
    const total = w.progress.at(-1)?.[1] ?? 0;
    // Progress must arrive in more than one step and end with sent equal to total. The total is
    // above 3,145,728 because it counts the request body, which is larger than the file inside it.
    expect([w.progress.length > 1, w.progress.at(-1)?.[0], total > 3 * 1024 * 1024]).toEqual([true, total, true]);
    const body = service.requests.last('/api/Chuangzuo/music_tougao')?.body as Record<string, unknown>;
    // The title loses its outer spaces but keeps the inner one. The other fields were never
    // edited, so these are the values sent by default.
    expect(body).toMatchObject({ title: '天山夜话 第二集', title_wi: '', is_vip: 0, price: '0' });
    expect(String(body.image)).toMatch(/\/uploads\/.+\/creator_cover\.jpg$/u);
    expect(String(body.url)).toMatch(/\/uploads\/audio\/.+\/tianshan%20night\.mp3$/u);
    // Fetches the submitted address and counts the bytes, which proves that it leads to the
    // complete stored file.
    const served = await fetch(String(body.url));
    expect((await served.arrayBuffer()).byteLength).toBe(3 * 1024 * 1024);
    // The page is left when the success notice is dismissed, not when the submission succeeds, so
    // the test has to dismiss it by hand.
    w.shown[0]?.dismiss?.();
    expect(w.shown.at(-1)?.text).toBe('back');
  });

  it('without a cover only the audio and the work are sent, with an empty image', async () => {
    const { audio } = await files(1024);
    const w = await uploadWorld({ audio, cover: null });
    await w.logic.pickAudio();
    w.logic.edit('title', '喀什');
    const before = service.requests.forPath('/api/xuser/upload_img').length;
    await w.logic.submit();
    expect([service.requests.forPath('/api/xuser/upload_img').length, (service.requests.last('/api/Chuangzuo/music_tougao')?.body as { image?: string }).image]).toEqual([before, '']);
  });

  it('leaving the page mid-body aborts the upload: no file is kept, nothing is submitted or shown', async () => {
    // 64 MiB is large enough for the body to be still on its way when the wait below ends, just
    // past 1 MiB.
    const { audio } = await files(64 * 1024 * 1024);
    const w = await uploadWorld({ audio, cover: null });
    await w.logic.pickAudio();
    w.logic.edit('title', '半途');
    const submits = service.requests.forPath('/api/Chuangzuo/music_tougao').length;
    const audioBefore = await kept('audio');
    // Not awaited here, because the page has to be closed while the upload is running.
    const running = w.logic.submit();
    await new Promise<void>((resolve) => {
      // Looks at the last sent count every millisecond. Closing earlier could stop the upload
      // before the service had received any of the body.
      const check = (): void => { if ((w.progress.at(-1)?.[0] ?? 0) > 1024 * 1024) resolve(); else setTimeout(check, 1); };
      check();
    });
    w.logic.onClose();
    // The submission must settle without throwing after the abort, or this line would fail the
    // test.
    await running;
    // The service sees the body end early and drops what it received.
    await new Promise((r) => setTimeout(r, 200));
    // Finished audio files are compared with the earlier listing, whereas the directory for bodies
    // in transit must be empty. An abort also shows no error notice.
    expect([await kept('audio'), await kept('receiving'), service.requests.forPath('/api/Chuangzuo/music_tougao').length, w.shown]).toEqual([audioBefore, [], submits, []]);
  });
});
