/*
 * Checks sharing and poster saving through PlayDetailShareController with real file and network
 * work: pictures come from a loopback server and saved files land in a test host's gallery folder,
 * reached through the bridge client. sharePage builds all of this for each test and replaces
 * WeChat, the clipboard, the toasts and the overlays with recorders. Their entries go into `seen`
 * in call order, while `shown` keeps the models handed to the overlays so a test can tap or save
 * as the user would. Servers and folders are registered in `closers` and released after each test.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { toBuffer } from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import type { BridgeClient } from '../../../platform/bridge/bridge_client';
import { RemoteMethodChannels } from '../../../platform/web/remote_method_channels';
import { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';
import { PlayDetailShareController } from '../../../src/business/play_detail/social/play_detail_share';
import type { ComingSoonPosterModel, SharePosterModel, ShareSheetModel } from '../../../src/business/play_detail/widgets/play_detail_share_views';
import { PlayDetailState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { ChannelGallery } from '../../../src/common/services/channel_gallery';
import { PosterCaptureBoard } from '../../../src/business/play_detail/widgets/poster_capture_board';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../../common/wirra/support/loopback_server';
import { connectClient, removeDir, startTestHost, type HostFixture } from '../../platform/bridge/bridge_fixture';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';
import { showing } from './support/showing';

const SHARE_URL = 'https://share.example/index/index/share?pid=42';
const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it takes the entries, so no closer runs again after the next
  // test. Reversing closes the latest resource first: the picture server, then the client with its
  // host.
  for (const close of closers.splice(0).reverse()) await close();
});

/** A PNG made by a real encoder: what a capture or a picture server answers. */
const png = (text: string): Promise<Uint8Array> => toBuffer(text, { type: 'png' }).then((b) => new Uint8Array(b));

/** The collaborator over the host's gallery (through the page's bridge) and a picture server on loopback. */
async function sharePage(detail: Record<string, unknown>, o: { playViewState?: PlayViewState } = {}) {
  const host: HostFixture = await startTestHost();
  const client: BridgeClient = await connectClient(host.host);
  // The order matters: the client lets go of the host, the host stops, and only then is the folder
  // it writes to removed.
  closers.push(async () => {
    client.close();
    await host.host.close();
    await removeDir(host.dataDir);
  });
  const picture = await png('share thumb');
  const pictures: LoopbackServer = await startLoopbackServer((hit, res) => {
    if (hit.path === '/thumb_uy.png') res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(picture));
    else sendJson(res, {}, 404);
  });
  closers.push(() => pictures.close());

  const state = new PlayDetailState({ showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} }, String(detail.id));
  // `detail` is spread last, so a test can replace the default picture address, as the failed
  // download does.
  state.detail = VideoDetailEntity.fromJson({ share_thumb_uy: `${pictures.origin}/thumb_uy.png`, ...detail });
  showing(state, { playViewState: o.playViewState ?? PlayViewState.none });
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock: new ManualClock(0), random: () => 0.5, log: () => {} });
  const seen: string[] = [];
  const shown: { sheet?: ShareSheetModel; poster?: SharePosterModel; comingSoon?: ComingSoonPosterModel } = {};
  // Starts with no capture registered. A test that wants a poster captured must register a
  // function under the model's `captureKey`.
  const board = new PosterCaptureBoard();
  const share = new PlayDetailShareController(ctx, {
    weChat: {
      shareApp: async () => void seen.push('shareApp'),
      shareAppToMoment: async () => void seen.push('shareAppToMoment'),
      shareLink: async (url, title, description) => void seen.push(`shareLink ${url} ${title} ${description}`),
      shareLinkMoment: async (url, title, description) => void seen.push(`shareLinkMoment ${url} ${title} ${description}`),
    },
    shareUrl: () => SHARE_URL,
    copyText: async (text) => void seen.push(`copied ${text}`),
    getImg: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
    gallery: new ChannelGallery(new RemoteMethodChannels(client)),
    capture: board,
    overlays: {
      showShareSheet: (model) => {
        shown.sheet = model;
        // The returned function is the one that closes the overlay, so `sheet closed` in `seen`
        // means the controller itself closed it.
        return () => seen.push('sheet closed');
      },
      showSharePoster: (model) => {
        shown.poster = model;
        return () => seen.push('poster closed');
      },
      showComingSoonPoster: (model) => {
        shown.comingSoon = model;
        return () => seen.push('poster closed');
      },
    },
    toast: (m) => seen.push(`toast ${m}`),
    // Returns the key instead of a text, with the title in brackets when one is passed, so
    // expectations show which key and title were used without depending on the wording.
    translate: (key, params) => (params?.title === undefined ? key : `${key}(${params.title})`),
    isUg: () => false,
    packageAppName: () => '',
  });
  // A folder that cannot be read counts as empty, which lets the failure tests expect an empty
  // list even if no gallery folder was ever made.
  const galleryFiles = async () => readdir(join(host.dataDir, 'gallery')).catch(() => [] as string[]);
  return { share, state, seen, shown, board, host, picture, galleryFiles };
}

describe('the share sheet', () => {
  // The two rows differ in `weishangying`: with 1 the friend and moment targets send a link, and
  // that link and the copied one carry the reservation parameters.
  it.each([
    ['a released title shares the app', {}, 'share_friends_get_free_vip', ['shareApp', 'shareAppToMoment', `copied ${SHARE_URL}`]],
    [
      'an unreleased title shares its reservation',
      { weishangying: 1 },
      'coming_soon_share_sheet_title',
      [
        `shareLink ${SHARE_URL}&type=coming_soon&video_id=9001&reserve=1 coming_soon_share_title(雪山信使) coming_soon_share_desc`,
        `shareLinkMoment ${SHARE_URL}&type=coming_soon&video_id=9001&reserve=1 coming_soon_share_title(雪山信使) coming_soon_share_desc`,
        `copied ${SHARE_URL}&type=coming_soon&video_id=9001&reserve=1`,
      ],
    ],
  ])('%s', async (_name, extra, titleKey, shared) => {
    const p = await sharePage({ id: 9001, name: '雪山信使', ...extra });
    p.share.share();
    const sheet = p.shown.sheet;
    if (sheet === undefined) throw new Error('no sheet');
    expect([sheet.titleKey, sheet.targets.map((t) => t.labelKey)]).toEqual([titleKey, ['share_to_friends', 'share_to_moments', 'share_poster', 'share_link']]);
    // Indexes 0, 1 and 3 are friends, moments and link. Index 2, the poster, is left out, and 7
    // lies beyond the four targets and must do nothing.
    for (const index of [0, 1, 3, 7]) sheet.tap(index);
    // The taps start asynchronous work, so the test waits for five entries: three shares, the
    // toast and the close. The order is compared afterwards.
    await expect.poll(() => p.seen.length).toBe(5);
    // Only copying closes the sheet.
    expect(p.seen).toEqual([...shared, 'toast copy_success', 'sheet closed']);
  });

  it('decides the coming-soon case at each tap', async () => {
    const p = await sharePage({ id: 9001, name: '雪山信使' }, { playViewState: PlayViewState.comingSoon });
    p.share.share();
    // The cover changes while the sheet is open. A decision kept from the opening would send the
    // reservation link; the tap must share the app instead, and the title key read afterwards is
    // the released one too.
    showing(p.state, { playViewState: PlayViewState.none });
    p.shown.sheet?.tap(0);
    await expect.poll(() => p.seen).toEqual(['shareApp']);
    expect(p.shown.sheet?.titleKey).toBe('share_friends_get_free_vip');
  });
});

describe('posters saved to the gallery', () => {
  it('saves the Uyghur share picture under the title, named safely, then closes', async () => {
    // A slash would split the file name into folders and a NUL is not allowed in a path. The
    // expected name has a space for the slash and no trace of the NUL.
    const p = await sharePage({ id: 1001, name: '雪山/信使\u0000' });
    p.share.sharePoster();
    p.shown.poster?.save();
    await expect.poll(() => p.seen).toEqual(['toast save_success', 'poster closed']);
    const files = await p.galleryFiles();
    expect(files).toEqual(['雪山 信使-分享海报.png']);
    // The stored bytes equal the served ones, so the picture is saved as downloaded and not
    // encoded again.
    expect(new Uint8Array(await readFile(join(p.host.dataDir, 'gallery', files[0] ?? '')))).toEqual(p.picture);
  });

  it('a picture that does not download shows nothing and leaves the dialog open', async () => {
    const p = await sharePage({ id: 1001, name: '雪山信使', share_thumb_uy: 'http://127.0.0.1:9/missing.png' });
    p.share.sharePoster();
    // saveImage is awaited directly because this failure leaves no toast or close to wait for; its
    // false result is the only sign.
    expect(await p.share.saveImage(p.state.detail.shareThumbUy)).toBe(false);
    expect([p.seen, await p.galleryFiles()]).toEqual([[], []]);
  });

  it('captures the reservation card as PNG and keeps it as the title\'s reservation poster', async () => {
    const p = await sharePage({ id: 9001, name: '雪山信使', weishangying: 1, cover: 'https://img.example/c.jpg' });
    p.share.sharePoster();
    const poster = p.shown.comingSoon;
    if (poster === undefined) throw new Error('no poster');
    expect([poster.shareUrl, poster.title, poster.pictureUrl]).toEqual([`${SHARE_URL}&type=coming_soon&video_id=9001&reserve=1`, '雪山信使', 'https://img.example/c.jpg']);
    const ratios: number[] = [];
    // Any valid PNG will do as the captured card; its content is not checked, only that the save
    // goes through.
    const card = await png(poster.shareUrl);
    // Plays the part of the card on screen: the board finds this function by the poster's key and
    // calls it with the pixel ratio, which the test expects to be 3, once.
    p.board.register(poster.captureKey, async (ratio) => {
      ratios.push(ratio);
      return card;
    });
    poster.save();
    await expect.poll(() => p.seen).toEqual(['toast save_success', 'poster closed']);
    expect([ratios, await p.galleryFiles()]).toEqual([[3], ['雪山信使-预约海报.png']]);
  });

  // Each row breaks the capture at a later point: nothing registered, null returned, a rejection,
  // and three bytes that are not a picture. All must end alike, so a thrown error may not escape
  // to the caller.
  it.each<[string, ((board: PosterCaptureBoard, key: symbol) => void) | null]>([
    ['no capture boundary is on screen', null],
    ['the capture gives no bytes', (board, key) => void board.register(key, async () => null)],
    ['the capture throws', (board, key) => void board.register(key, async () => Promise.reject(new Error('tainted canvas')))],
    ['the bytes are no picture', (board, key) => void board.register(key, async () => new Uint8Array([1, 2, 3]))],
  ])('the reservation poster shows the failure and stays open when %s', async (_name, arrange) => {
    const p = await sharePage({ id: 9001, name: '雪山信使', weishangying: 1 });
    p.share.sharePoster();
    const poster = p.shown.comingSoon;
    if (poster === undefined) throw new Error('no poster');
    arrange?.(p.board, poster.captureKey);
    // Unlike the failed download above, this failure does show a toast. The missing `poster
    // closed` entry proves the dialog stays open, and the empty gallery that no partial file was
    // written.
    expect(await p.share._saveComingSoonPoster(poster.captureKey)).toBe(false);
    expect([p.seen, await p.galleryFiles()]).toEqual([['toast coming_soon_share_save_failed'], []]);
  });
});
