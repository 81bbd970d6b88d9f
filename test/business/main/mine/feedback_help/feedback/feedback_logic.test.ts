/*
 * Runs the feedback form logic against a local service, with real files in a temporary directory
 * and permission answers from the Node host. `open` signs in, builds the logic with scripted picks
 * and recorded notices, and the tests then follow a picked file from its temporary copy through
 * upload and submission to the listed record. Refusals are checked by notice text and by counting
 * requests that reached the service. The last block tests the upload naming on its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../../../dev/service/server';
import { ManualClock } from '../../../../../../platform/kit';
import { NodeFiles } from '../../../../../../platform/node/files';
import { NodeMethodChannels } from '../../../../../../platform/node/native_channels';
import { nodeDataLayout } from '../../../../../../platform/node/node_ports';
import type { PhotoPermissionSettings } from '../../../../../../platform/node/photo_permission_stand_in';
import { CHANNELS, type DevicePort } from '../../../../../../platform/ports';
import { hasPhotoPermission } from '../../../../../../src/business/main/mine/edit_info/photo_permission';
import { FeedbackLogic, type FeedbackLogicDeps, type PickedMediaFile } from '../../../../../../src/business/main/mine/feedback_help/feedback/feedback_logic';
import { FeedbackState } from '../../../../../../src/business/main/mine/feedback_help/feedback/feedback_state';
import { feedbackUploadName } from '../../../../../../src/business/main/mine/feedback_help/feedback/feedback_upload_name';
import { useDevService } from '../../../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../../../common/wirra/support/wirra_harness';
import { QUIET_OVERLAY, signedInApi } from '../../support/signed_in_api';

/**
 * Assigned by the hook once the service is up, so it may be read only inside tests and helpers,
 * not while the module loads.
 */
let service: DevService;
useDevService((s) => { service = s; });
/**
 * One directory serves all tests here. The removal retries, because a file may still be busy for a
 * moment when the tests end.
 */
let dataDir = '';
beforeAll(async () => { dataDir = await mkdtemp(join(tmpdir(), 'feedback-')); });
afterAll(async () => { await rm(dataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }); });

// The first bytes of a PNG and of an MP4, enough for the service to keep them as files.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);

/** The device's permission prompts, answered by the host's stand-in. */
function permissionsOf(settings: Partial<PhotoPermissionSettings>): () => Promise<boolean> {
  // `NO_DEVICE` is declared further down, which works because it is read only when a test calls
  // this function, after the module has finished loading.
  const channels = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir, device: NO_DEVICE, photoPermissions: settings });
  return () =>
    hasPhotoPermission({
      androidApiLevel: () => channels.invoke(CHANNELS.app, 'getAndroidApiLevel'),
      status: (permission) => channels.invoke(CHANNELS.app, 'checkPermission', { permission }),
      request: (permission) => channels.invoke(CHANNELS.app, 'requestPermission', { permission }),
    });
}

/**
 * Facts and battery throw, so a test that comes to depend on them fails instead of passing on
 * invented values.
 */
const NO_DEVICE: DevicePort = {
  facts: async () => { throw new Error('unused'); },
  memoryAvailableBytes: async () => 0,
  battery: async () => { throw new Error('unused'); },
  connectivity: async () => [],
  isVpnActive: async () => false,
  storageSpace: async () => ({ totalBytes: 0, availableBytes: 0, usedBytes: 0 }),
};

async function open(o: { picks?: Array<PickedMediaFile | null>; confirm?: boolean; permissions?: Partial<PhotoPermissionSettings> } = {}) {
  const h = await signedInApi(service.origin);
  const files = new NodeFiles({ roots: nodeDataLayout(dataDir).roots });
  const notices: string[] = [];
  // Copied because `pickMedia` shifts entries off; the caller's array stays whole.
  const picks = [...(o.picks ?? [])];
  // Replaced by the success notice's own callback when that notice is shown. Until then dismissing
  // does nothing.
  let dismiss: () => void = () => {};
  let left = 0;
  const deps: FeedbackLogicDeps = {
    api: h.api,
    // Each call takes the next pick. A null entry or a used-up list both mean that nothing was
    // chosen.
    pickMedia: async () => picks.shift() ?? null,
    confirm: async () => o.confirm ?? true,
    mediaPermission: permissionsOf(o.permissions ?? {}),
    files,
    notices: {
      success: (m, x) => { notices.push(`success ${x.title}: ${m}`); dismiss = x.onDismiss; },
      error: (m) => notices.push(`error ${m}`),
    },
    // A key without an entry comes back as itself, so an unexpected text shows up in `notices` as
    // its key.
    translate: (k) => ({ submit_success: '提交成功', tips: '提示', please_enter_phone_number: '请输入手机号', please_describe_feedback_problem: '请描述反馈问题', need_get_photo: '需要相册' })[k] ?? k,
    back: () => { left++; },
    clock: new ManualClock(1_700_000_000_000),
    log: () => {},
  };
  const state = new FeedbackState(QUIET_OVERLAY);
  const logic = new FeedbackLogic(state, deps);
  // `dismissNotice` and `leftCount` are functions because a caller destructures them before
  // anything happens; the bare variables would hand over the initial no-op and 0.
  return { h, files, state, logic, notices, dismissNotice: () => dismiss(), leftCount: () => left };
}

/**
 * Reads the records back from the service rather than from the logic. The tests take the first
 * entry as the one just sent.
 */
const list = async (h: Awaited<ReturnType<typeof signedInApi>>) => ((await h.api.getFeedbackList({ start: 0 })).list ?? []) as Array<Record<string, unknown>>;

describe('FeedbackLogic over the local service', () => {
  // The stored name comes from the clock and the picked extension: `screen shot.png` at
  // 1700000000000 ends as `feedback_1700000000000.png`, so the user's own file name does not reach
  // the link.
  it.each([
    ['a picture', { name: 'screen shot.png', type: 'image/png', bytes: PNG, previewUrl: 'blob:p' }, 'image', /\/uploads\/.+\/feedback_1700000000000\.png$/],
    ['a video', { name: 'clip.mp4', type: 'video/mp4', bytes: MP4, previewUrl: 'blob:v' }, 'video', /\/uploads\/.+\/feedback_1700000000000\.mp4$/],
  ])('sends feedback with %s through the temporary directory, then lists it unprocessed', async (_name, picked, kind, img) => {
    const { h, files, state, logic, notices, dismissNotice, leftCount } = await open({ picks: [picked] });
    await logic.permissionPickImage();
    const path = state.imagePaths[0] ?? '';
    // The picked bytes must already lie in the temporary directory before submission, since the
    // upload works from that path.
    expect(path.startsWith(await files.directory('temporary'))).toBe(true);
    expect(await files.readBytes(path)).toEqual(picked.bytes);
    expect(state.pickedAssets).toEqual([{ kind, previewUrl: picked.previewUrl }]);
    // The index counts from 0 and the service's type from 1, so index 2 is listed as type 3. An
    // untouched form sends type 1, as the next test shows.
    state.setTypeIndex(2);
    state.setContent('  播放卡顿  ');
    state.setContact(' 13900001111 ');
    await logic.submit();
    expect(notices).toEqual(['success 提示: 提交成功']);
    const [record] = await list(h);
    expect(record).toMatchObject({ content: '播放卡顿', mobile: '13900001111', type: 3, process_status: 0 });
    expect(String(record?.img)).toMatch(img);
    // Success alone does not leave the page. `back` runs when the notice is dismissed, so the user
    // gets to see it first.
    expect(leftCount()).toBe(0);
    dismissNotice();
    expect(leftCount()).toBe(1);
  });

  it('sends no picture once the chosen file is removed, and the add tile is back', async () => {
    const { h, state, logic } = await open({ picks: [{ name: 'a.png', type: 'image/png', bytes: PNG, previewUrl: 'blob:a' }] });
    await logic.pickImage();
    state.removeImage(0);
    expect(state.imagePaths).toEqual([]);
    state.setContent('没有图片');
    state.setContact('a@b.example');
    await logic.submit();
    expect((await list(h))[0]).toMatchObject({ content: '没有图片', img: '', type: 1 });
  });

  // The contact is checked before the description, and the first failure ends the submission: with
  // both empty there is one notice, not two. Blanks count as empty.
  it.each([
    ['both empty: only the contact is asked for, as an error', '', '', ['error 请输入手机号']],
    ['blank contact', 'text', '   ', ['error 请输入手机号']],
    ['blank description', '   ', '13900001111', ['error 请描述反馈问题']],
  ])('refuses %s and sends nothing', async (_name, content, contact, expected) => {
    const { state, logic, notices } = await open();
    // Counted before and after, so that submissions already in the service's record do not disturb
    // the comparison.
    const before = service.requests.forPath('/api/xuser/feedback').length;
    state.setContent(content);
    state.setContact(contact);
    await logic.submit();
    expect(notices).toEqual(expected);
    expect(service.requests.forPath('/api/xuser/feedback').length).toBe(before);
  });

  // A non-empty message from the service is shown as it is. For code 400 with an empty message the
  // request layer supplies the text.
  it.each([
    ['the service message', [{ code: 2, msg: '提交过于频繁' }], 'error 提交过于频繁'],
    ['the request layer text of a bad request', [{ code: 400, msg: '' }], 'error 请求语法错误'],
  ])('shows %s when the service refuses, keeping the form', async (_name, replies, expected) => {
    const { state, logic, notices } = await open();
    state.setContent('问题');
    state.setContact('13900001111');
    await scriptService(service.origin, '/api/xuser/feedback', replies);
    await logic.submit();
    expect(notices).toEqual([expected]);
    // The texts stay and the submitting flag is cleared, so the user can try again without typing
    // anything anew.
    expect([state.content, state.contact, logic.isSubmitting]).toEqual(['问题', '13900001111', false]);
  });

  // Two separate failures in one run. First the temporary file is deleted between picking and
  // submitting. Then a second picture is uploaded and the service answers with code 1, but with a
  // blank `info` and an empty `url`, which counts as a failed upload despite the success code.
  it('fails with its own text when the chosen file is gone, and when the upload names no link', async () => {
    const { files, state, logic, notices } = await open({ picks: [{ name: 'gone.png', type: 'image/png', bytes: PNG, previewUrl: 'blob:g' }, { name: 'b.png', type: 'image/png', bytes: PNG, previewUrl: 'blob:b' }] });
    state.setContent('问题');
    state.setContact('13900001111');
    await logic.pickImage();
    await files.delete(state.imagePaths[0] ?? '');
    await logic.submit();
    await logic.pickImage();
    await scriptService(service.origin, '/api/xuser/upload_img', [{ code: 1, msg: 'ok', data: { info: ' ', url: '' } }]);
    const before = service.requests.forPath('/api/xuser/feedback').length;
    await logic.submit();
    expect(notices).toEqual(['error 图片文件不存在，请重新选择', 'error 图片上传失败，请重试']);
    expect(service.requests.forPath('/api/xuser/feedback').length).toBe(before);
  });

  it('sends one submission for two quick taps', async () => {
    const { state, logic } = await open();
    state.setContent('一次');
    state.setContact('13900001111');
    const before = service.requests.forPath('/api/xuser/feedback').length;
    // The second call starts as soon as the first reaches its first await, so the guard must be
    // set synchronously before that point. Set any later, both calls would pass and the count
    // would rise by 2.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(service.requests.forPath('/api/xuser/feedback').length).toBe(before + 1);
  });

  // From API level 33 the photos permission decides, below it the storage permission. The rows set
  // the other permission to the opposite answer where that matters: level 32 with storage denied
  // and photos granted picks nothing, level 31 with storage granted and photos denied picks one.
  // Limited photo access is enough.
  it.each<[string, Partial<PhotoPermissionSettings>, number]>([
    ['photos refused on Android 13', { apiLevel: 33, photos: 'ask-deny' }, 0],
    ['storage denied on Android 12', { apiLevel: 32, storage: 'denied', photos: 'granted' }, 0],
    ['limited photos', { apiLevel: 34, photos: 'limited' }, 1],
    ['storage granted on Android 12', { apiLevel: 31, storage: 'granted', photos: 'denied' }, 1],
  ])('asks the device first: %s', async (_name, permissions, chosen) => {
    // A pick is ready in every row, so an empty path list can only come from the permission
    // answer.
    const { state, logic, notices } = await open({ permissions, picks: [{ name: 'a.png', type: 'image/png', bytes: PNG, previewUrl: 'blob:a' }] });
    await logic.pickImage();
    expect(state.imagePaths).toHaveLength(chosen);
    expect(notices).toEqual(chosen === 0 ? ['error 需要相册'] : []);
  });

  // `permissionPickImage` goes through the confirmation, and declining it leaves the waiting pick
  // unused. A dismissed chooser leaves `pickedAssets` null rather than an empty list.
  it('chooses nothing when the user declines the notice or dismisses the chooser', async () => {
    const declined = await open({ confirm: false, picks: [{ name: 'a.png', type: 'image/png', bytes: PNG, previewUrl: 'blob:a' }] });
    await declined.logic.permissionPickImage();
    expect(declined.state.imagePaths).toEqual([]);
    const dismissed = await open({ picks: [null] });
    await dismissed.logic.pickImage();
    expect([dismissed.state.imagePaths, dismissed.state.pickedAssets]).toEqual([[], null]);
  });
});

describe('feedbackUploadName', () => {
  // Only the text after the last dot survives, and the number replaces the rest of the name:
  // `/tmp/x.tar.gz` with 5 gives `feedback_5.gz`. A path without a dot falls back to jpg.
  it.each([
    ['a png path', '/tmp/feedback/1_a.png', 'feedback_5.png'],
    ['the last dot counts', '/tmp/x.tar.gz', 'feedback_5.gz'],
    ['no dot: jpg', '/tmp/feedback/picture', 'feedback_5.jpg'],
  ])('%s', (_name, path, expected) => {
    expect(feedbackUploadName(path, 5)).toBe(expected);
  });
});
