import { act, fireEvent, queries, render, screen, waitFor } from '@testing-library/react';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useState, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { Translations } from '../../../../platform/kit';
import { GalleryStandIn, type GalleryAnswer } from '../../../../platform/node/gallery_stand_in';
import type { WeChatStandInSettings } from '../../../../platform/node/vendor_stand_ins/wechat_stand_in';
import { PosterBoard } from '../../../../src/common/widgets/poster_board';
import { LiveRoomFrame, type RoomFrameEnv } from '../../../../src/business/live_room/live_room_view/live_room_page';
import type { RoomSharingEnv } from '../../../../src/business/live_room/live_room_view/live_room_share_sheets';
import { WeChatKit } from '../../../../src/common/utils/we_chat_kit';
import { WechatContractChannel } from '../../../../src/common/utils/wechat_contract_channel';
import { appTables } from '../../../support/app_tables';
import { seededRandom, vendorHost } from '../../../common/utils/vendor_kit_fixture';
import type { RoomMember } from '../support/room_member';
import { roomPair, until, useRoomViews } from './support/room_pair';
import { frames } from '../../../common/widgets/support/room_frames';
import { TestViewport } from '../../../common/widgets/support/room_viewport';

let svc: DevService;
const held = useRoomViews((s) => (svc = s));
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a closer never runs again after
  // a later test. They run one at a time, in the order they were added.
  for (const close of closers.splice(0)) await close();
});

/**
 * The poster board below returns these bytes for each capture, so no real drawing is needed to
 * test saving.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const SITE = 'https://www.ravo.example';
// A stored id that needs encoding proves the link encodes it.
const USER_ID = '10 24&x';
const NOW_MS = 1798416000123;

interface ShareOptions {
  isUg?: boolean;
  wechat?: Partial<WeChatStandInSettings>;
  gallery?: GalleryAnswer;
}

/** The room of `m` with real WeChat and gallery stand-ins behind its sharing, its sheet and dialog drawn below it. */
async function showRoom(m: RoomMember, o: ShareOptions = {}) {
  const isUg = o.isUg ?? false;
  const vendors = await vendorHost({ wechat: o.wechat ?? {} });
  const dir = await mkdtemp(join(tmpdir(), 'room-share-'));
  // Registered as soon as both exist, so a failure later in the setup or the test still closes the
  // host and removes the directory. The host closes first, and the removal retries a few times if
  // files are still busy.
  closers.push(vendors.close, () => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));
  const translations = new Translations({ tables: appTables(), locale: isUg ? 'ug_CN' : 'zh_CN' });
  const weChat = new WeChatKit({
    channels: vendors.host,
    clock: vendors.clock,
    random: seededRandom(),
    settings: { appId: 'wx0123456789abcdef', universalLink: `${SITE}/ios/`, customerServiceCorpId: '' },
    storage: vendors.storage,
    notices: vendors.noticeSink,
    translate: (k) => translations.tr(k),
    // Carries a different pid from the room's own link, so a share that used this fallback would
    // not equal roomLink.
    shareUrl: () => `${SITE}/index/index/share?pid=1`,
    customerServiceUrl: async () => '',
    account: { refresh: async () => ({ auto: 0, vip: 0 }) },
    contract: new WechatContractChannel({ channels: vendors.host, log: () => {} }),
    log: () => {},
  });
  const galleryDir = join(dir, 'gallery');
  const gallery = new GalleryStandIn(galleryDir, () => {}, o.gallery);
  const ratios: number[] = [];
  const toasts: string[] = [];
  const copies: string[] = [];
  // Placeholders until Room renders and puts its state setters here.
  let showSheet: (node: ReactNode) => void = () => undefined;
  let showDialog: (node: ReactNode) => void = () => undefined;
  // Takes a getter, not the setter itself, because env is built before Room renders; a direct
  // value would stay the placeholder for good. The promise resolves when the built sheet calls its
  // close function, after the overlay has been cleared.
  const overlay = (show: () => (node: ReactNode) => void) => (build: (close: () => void) => ReactNode) =>
    new Promise<void>((done) => show()(build(() => { show()(null); done(); })));
  const sharing: RoomSharingEnv = {
    shareLink: (url, title, description) => weChat.shareLink(url, title, description),
    shareLinkMoment: (url, title, description) => weChat.shareLinkMoment(url, title, description),
    gallery: { saveImage: (bytes, to) => gallery.save({ bytes, ...to }) },
    posters: new PosterBoard(async (_element, ratio) => (ratios.push(ratio), PNG)),
    // With an empty app link the base link is derived from the origin and user id; the room link
    // takes its pid from the same user id.
    linkBasis: () => ({ sites: { origin: SITE, testHost: '' }, userId: USER_ID, appShareUrl: '' }),
    tr: (key) => translations.tr(key),
    openDialog: overlay(() => showDialog),
    screenWidth: () => 390,
    nowMs: () => NOW_MS,
    log: () => {},
  };
  const env: RoomFrameEnv = {
    isUg: () => isUg,
    userNickname: () => '房主',
    userId: () => USER_ID,
    copyText: async (text) => void copies.push(text),
    toast: (text) => void toasts.push(text),
    openSheet: overlay(() => showSheet),
    frameClock: frames().view,
    viewport: new TestViewport(),
    sharing,
  };
  function Room(): ReactNode {
    const [sheet, setSheet] = useState<ReactNode>(null);
    const [dialog, setDialog] = useState<ReactNode>(null);
    // Assigned during render, so the setters are in place by the time render() returns and the
    // first tap happens.
    showSheet = setSheet;
    showDialog = setDialog;
    return (
      <>
        <LiveRoomFrame logic={m.logic} env={env} isUg={isUg} />
        <div data-testid="sheet">{sheet}</div>
        <div data-testid="dialog">{dialog}</div>
      </>
    );
  }
  render(<Room />);
  // The expected link is written out by hand instead of calling the link builder, so a mistake in
  // the builder cannot hide in both sides of a comparison.
  const roomLink = `${SITE}/index/index/watch_together_share?pid=10%2024%26x&type=watch_together&watchTogether=1&roomId=${m.state.roomId}&lang=${isUg ? 2 : 1}&openApp=1`;
  // A directory that cannot be read, such as one not created yet, counts as holding no files,
  // which lets the refused save compare against an empty list.
  const galleryFiles = () => readdir(galleryDir).catch(() => [] as string[]);
  return { toasts, copies, ratios, notices: vendors.notices, wechat: vendors.host.wechat, roomLink, galleryFiles, tr: (k: string) => translations.tr(k) };
}

/**
 * Sheets are found by data-sheet, but the poster is a dialog and carries data-dialog instead.
 */
const shown = (what: 'invite' | 'share' | 'room-poster'): boolean =>
  document.querySelector(what === 'room-poster' ? '[data-dialog="room-poster"]' : `[data-sheet="${what}"]`) !== null;
/**
 * getByRole throws when no button or more than one matches, so each tap also asserts that its
 * button is unique. A string must equal the whole accessible name, while a pattern may match part
 * of it.
 */
const tap = (name: string | RegExp, within: HTMLElement = document.body): void => void fireEvent.click(queries.getByRole(within, 'button', { name }));

const LANGS = [
  { isUg: false, invite: '邀请', card: '邀请好友卡', toSharePage: '去分享页面', copy: '复制链接', copied: '复制成功', back: '返回', saved: '保存成功' },
  { isUg: true, invite: 'تەكلىپ', card: 'دوست تەكلىپ كارتىسى', toSharePage: 'ھەمبەھىر بېتىگە بېرىش', copy: 'ئۇلانمىنى كۆچۈرۈش', copied: 'كۆچۈرۈلدى', back: 'قايتىش', saved: 'ساقلاندى' },
] as const;

describe('sharing a room from the room screen', () => {
  it.each(LANGS)('the invite chip opens the card, then the share page, the link copy and the poster (uyghur $isUg)', async (lang) => {
    const { owner } = await roomPair(svc, held, { isUg: lang.isUg });
    const w = await showRoom(owner, { isUg: lang.isUg });
    // The viewer's arrival counts as invited; opening the card must count on its own.
    act(() => runInAction(() => Object.assign(owner.state, { invitedForPlayback: false })));
    tap(lang.invite);
    expect(screen.getByRole('heading', { name: lang.card })).toBeTruthy();
    expect(owner.state.invitedForPlayback).toBe(true);

    tap(new RegExp(lang.toSharePage));
    expect([shown('invite'), shown('share')]).toEqual([false, true]);
    expect(document.querySelector('[data-sheet="share"] [data-share-link]')?.textContent).toBe(w.roomLink);
    // The async act lets the copy promise settle before the toast is checked.
    await act(async () => tap(new RegExp(lang.copy)));
    expect([w.copies, w.toasts]).toEqual([[w.roomLink], [lang.copied]]);

    // Limited to the sheet, because a second button with the same name elsewhere on the screen
    // would make the lookup throw.
    tap(lang.back, screen.getByTestId('sheet'));
    expect([shown('share'), shown('invite')]).toEqual([false, true]);
    tap(new RegExp(w.tr('share_poster')));
    expect([shown('invite'), shown('room-poster')]).toEqual([false, true]);
    tap(new RegExp(w.tr('save_to_phone')));
    // The dialog closes by itself after a successful save, which makes its absence the signal to
    // wait for.
    await until('the poster saved', () => !shown('room-poster'));
    // One capture was made, at ratio 3. The last toast is read because the earlier link copy left
    // its own in the list.
    expect([w.ratios, w.toasts.at(-1)]).toEqual([[3], lang.saved]);
    // The file is named after the room title, which is the same in both languages, so the expected
    // name does not depend on the row.
    expect(await w.galleryFiles()).toEqual(['RAVOSCOPE_周末一起看_海报.png']);
  });

  it('the owner\'s empty stage invites; the full-screen share button opens the share page', async () => {
    const { owner } = await roomPair(svc, held);
    await showRoom(owner);
    // Clearing the cover and both titles is what turns the stage into the empty one that has the
    // invite button.
    act(() => runInAction(() => Object.assign(owner.state, { cover: '', roomTitle: '', videoTitle: '' })));
    fireEvent.click(document.querySelector('[data-invite]') as HTMLElement);
    expect(shown('invite')).toBe(true);
    // The fields are set directly, so the full-screen overlay appears without a title having been
    // loaded.
    act(() => runInAction(() => Object.assign(owner.state, { playUrl: `${svc.origin}/media/title.m3u8`, isFullScreen: true })));
    fireEvent.click(document.querySelector('[data-fs="share"]') as HTMLElement);
    expect(shown('share')).toBe(true);
  });

  it.each<[string, GalleryAnswer, string[], string]>([
    ['keeps the poster under the room number', 'save', ['RAVOSCOPE_一起看_{room}.png'], '保存成功'],
    ['says a refused save failed', 'refuse', [], '保存失败，请检查相册权限'],
  ])('the share page\'s save %s; the page stays', async (_name, answer, files, toast) => {
    const { owner } = await roomPair(svc, held);
    const w = await showRoom(owner, { gallery: answer });
    tap('邀请');
    tap(/去分享页面/);
    tap(/保存图/);
    // A refused save also produces a toast, so waiting for the first one works for both answers.
    await until('the save answered', () => w.toasts.length > 0);
    // The room number is known only after the room exists, so the table holds a {room} marker that
    // is filled in here. The dialog's save names its file by title, this page's by number.
    expect([w.toasts, await w.galleryFiles(), shown('share')]).toEqual([[toast], files.map((f) => f.replace('{room}', owner.state.roomId)), true]);
  });

  it.each<[string, Partial<WeChatStandInSettings>, string[], boolean]>([
    ['not installed', { installed: false }, ['error 没有安装微信'], false],
    ['whose SDK does not register', { installed: true, registers: false }, ['error 操作失败，请稍后再试'], false],
    ['installed', { installed: true }, [], true],
  ])('WeChat %s: the chat and timeline shares, the page stays', async (_name, wechat, notice, isShared) => {
    const { owner } = await roomPair(svc, held);
    const w = await showRoom(owner, { wechat });
    tap('邀请');
    tap(/去分享页面/);
    tap(/微信/);
    await waitFor(() => expect(w.notices).toEqual(notice));
    tap(/朋友圈/);
    // Each failed attempt adds its own notice, so two taps give the list twice. For the installed
    // case both lists are empty.
    await waitFor(() => expect(w.notices).toEqual([...notice, ...notice]));
    const shares = w.wechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.args);
    const sent = (scene: string) => ({ url: w.roomLink, scene, title: '邀请你一起看', description: '打开 RAVOSCOPE 陪伴' });
    // Exact equality also proves that a failed attempt never reached shareWebPage, and that a
    // successful one was sent once per scene with the same link and texts.
    expect([shares, shown('share')]).toEqual([isShared ? [sent('chat'), sent('timeline')] : [], true]);
  });
});
