/*
 * Exercises the sharing controller together with its real sheet and poster dialogs, then the
 * action row and the room-type sheet on their own. A small kit supplies a real navigator and
 * translations; the controller's outside effects are stubs that append to one ordered log. A test
 * opens an overlay through the controller, taps its buttons and polls that log and the overlay's
 * disappearance. The reservation card's QR symbol is rebuilt as pixels and decoded, so the address
 * is checked as a scanner would read it.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import jsQR from 'jsqr';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../platform/kit';
import { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import { PlayDetailShareController } from '../../../../src/business/play_detail/social/play_detail_share';
import { PlayDetailState } from '../../../../src/business/play_detail/play_detail_state';
import { VideoShareRow } from '../../../../src/business/play_detail/widgets/play_detail_action_row';
import { ComingSoonPosterDialog, PlayDetailShareSheet, SharePosterDialog } from '../../../../src/business/play_detail/widgets/play_detail_share_views';
import { PosterCaptureBoard } from '../../../../src/business/play_detail/widgets/poster_capture_board';
import { WatchTogetherTypeSheet } from '../../../../src/business/play_detail/widgets/watch_together_type_sheet';
import { VideoDetailEntity } from '../../../../src/common/entity/video_detail_entity';
import { appTables } from '../../../support/app_tables';
import { PLAY_DETAIL_ZH } from '../support/play_detail_texts_zh';

type Locale = 'zh_CN' | 'ug_CN';
/**
 * Already has a query string, so the reservation parameters are joined on with an ampersand.
 */
const SHARE_URL = 'https://share.example/index/index/share?pid=42';

/**
 * Renders a one-route app around the given page and returns what tests need to open overlays and
 * look up texts. Callers that pass no page get a plain paragraph for the overlays to cover.
 */
function kit(locale: Locale, page: () => ReactNode = () => <p>detail page</p>) {
  // Frames run as microtasks, and the returned cancel does nothing: a callback once scheduled will
  // run.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  // This clock is not advanced anywhere here, so transitions are given zero length instead of
  // waiting for time to pass.
  const navigator = new Navigator({ routes: [{ name: '/', page }], registry, clock: new ManualClock(0), initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const translations = new Translations({ tables: appTables(), locale });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  return { navigator, tr: (key: string, params?: Record<string, string>) => translations.tr(key, params) };
}

/** The page's sharing part with its sheets and dialogs in a real navigator; the gallery keeps what it is given. */
function sharePage(detail: Record<string, unknown>, locale: Locale = 'zh_CN') {
  const k = kit(locale);
  // The loading and message callbacks do nothing, which keeps the log below to the sharing part's
  // own effects.
  const state = new PlayDetailState({ showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} }, String(detail.id));
  state.detail = VideoDetailEntity.fromJson(detail);
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock: new ManualClock(0), random: () => 0.5, log: () => {} });
  // One list for channel calls, copies, saves and toasts, so a test can assert their order across
  // kinds.
  const seen: string[] = [];
  // The controller captures through this board and the reservation dialog is handed the same one;
  // two separate boards would cut the link between them.
  const board = new PosterCaptureBoard();
  const share = new PlayDetailShareController(ctx, {
    weChat: {
      // void drops the number push returns, so the promise resolves to undefined.
      shareApp: async () => void seen.push('shareApp'),
      shareAppToMoment: async () => void seen.push('shareAppToMoment'),
      shareLink: async (url, title) => void seen.push(`shareLink ${url} ${title}`),
      shareLinkMoment: async (url, title) => void seen.push(`shareLinkMoment ${url} ${title}`),
    },
    shareUrl: () => SHARE_URL,
    copyText: async (text) => void seen.push(`copied ${text}`),
    // The gallery stub ignores the bytes and logs just the name, so a few of them are enough.
    getImg: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    gallery: { saveImage: async (_bytes, o) => (seen.push(`saved ${o.name}`), { isSuccess: true, filePath: '', errorMessage: '' }) },
    capture: board,
    overlays: {
      showShareSheet: (model) => {
        void k.navigator.showBottomSheet(() => <PlayDetailShareSheet model={model} />);
        // The closer names no particular sheet: it is a plain back on the navigator, so it belongs
        // to the moment its own overlay is on top.
        return () => void k.navigator.back();
      },
      showSharePoster: (model) => {
        void k.navigator.showDialog(() => <SharePosterDialog model={model} />);
        return () => void k.navigator.back();
      },
      showComingSoonPoster: (model) => {
        void k.navigator.showDialog(() => <ComingSoonPosterDialog model={model} board={board} widthPx={320} />);
        return () => void k.navigator.back();
      },
    },
    toast: (m) => seen.push(`toast ${m}`),
    translate: k.tr,
    isUg: () => locale === 'ug_CN',
    packageAppName: () => '',
  });
  return { share, seen, tr: k.tr, user: userEvent.setup() };
}

/** Reads the QR symbol the card draws (its SVG modules) back into its text, as a phone camera would. */
function decodeQr(svg: Element): string | null {
  // Modules per side of the symbol, without a margin.
  const size = Number(svg.getAttribute('data-qr-size'));
  const path = svg.querySelector('path')?.getAttribute('d') ?? '';
  // Keys are "row,column", hence the swapped groups: "M4 7h" gives "7,4", and fractions are
  // floored away. The run length after h is not read, so every dark module needs its own move
  // command in the path.
  const dark = new Set([...path.matchAll(/M([\d.]+) ([\d.]+)h/g)].map((m) => `${Math.floor(Number(m[2]))},${Math.floor(Number(m[1]))}`));
  // The drawing's coordinates start at the symbol's corner, so the light margin that decoding
  // relies on is added here.
  const quiet = 4;
  const scale = 4;
  // For a symbol of 25 modules this is (25 + 8) * 4 = 132 pixels a side.
  const side = (size + 2 * quiet) * scale;
  // Four bytes a pixel, filled with 255: opaque white. Dark pixels later zero the first three
  // bytes and keep the alpha.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Maps a pixel back to its module: pixel 16 gives 4 - 4 = 0, the first one, while pixel 15
      // gives -1, which is in the margin and not in the set.
      if (dark.has(`${Math.floor(y / scale) - quiet},${Math.floor(x / scale) - quiet}`)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  // Null when no symbol is found, which then fails the comparison with the expected address.
  return jsQR(data, side, side)?.data ?? null;
}

describe('the share sheet', () => {
  // Removes the rendered app, so the next test's screen queries do not meet an old sheet.
  afterEach(() => cleanup());

  it.each<[Locale]>([['zh_CN'], ['ug_CN']])('shows the four targets and copies the link (%s)', async (locale) => {
    const p = sharePage({ id: 1001, name: '雪山信使' }, locale);
    await act(() => p.share.share());
    const sheet = await screen.findByRole('region', { name: p.tr('share_friends_get_free_vip') });
    if (locale === 'ug_CN') expect(sheet.closest('[dir="rtl"]')).not.toBeNull();
    const labels = within(sheet).getAllByRole('button').map((b) => b.textContent);
    // Compares the full list, so a missing, extra or reordered target fails.
    expect(labels).toEqual(['share_to_friends', 'share_to_moments', 'share_poster', 'share_link'].map((k) => p.tr(k)));
    await p.user.click(within(sheet).getByRole('button', { name: p.tr('share_to_friends') }));
    await p.user.click(within(sheet).getByRole('button', { name: p.tr('share_link') }));
    // Polling gives the controller's asynchronous work time to finish; the copy must come before
    // its toast.
    await expect.poll(() => p.seen).toEqual(['shareApp', `copied ${SHARE_URL}`, `toast ${p.tr('copy_success')}`]);
    await expect.poll(() => screen.queryByRole('region')).toBeNull();
  });

  it('for an unreleased title carries the reservation title', async () => {
    // This flag turns the page into a reservation: the sheet gets another heading, and friends
    // receive a link in place of the app share.
    const p = sharePage({ id: 9001, name: '雪山信使', weishangying: 1 });
    await act(() => p.share.share());
    const sheet = await screen.findByRole('region', { name: '分享预约给好友' });
    await p.user.click(within(sheet).getByRole('button', { name: '分享给好友' }));
    await expect.poll(() => p.seen).toEqual([`shareLink ${SHARE_URL}&type=coming_soon&video_id=9001&reserve=1 《雪山信使》即将上映`]);
  });
});

describe('the posters', () => {
  afterEach(() => cleanup());

  it('the normal poster shows the Uyghur share picture and saves it', async () => {
    // Both pictures are given and the locale is the default zh_CN, so the expected choice does not
    // depend on the interface language.
    const p = sharePage({ id: 1001, name: '雪山信使', share_thumb: 'https://img.example/zh.jpg', share_thumb_uy: 'https://img.example/ug.jpg' });
    await act(() => p.share.sharePoster());
    const dialog = await screen.findByRole('dialog', { name: '分享海报' });
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('https://img.example/ug.jpg');
    await p.user.click(within(dialog).getByRole('button', { name: '保存到手机' }));
    // The file is named after the title plus a suffix, and it is saved before success is
    // announced; the dialog then closes.
    await expect.poll(() => p.seen).toEqual(['saved 雪山信使-分享海报', 'toast 保存成功']);
    await expect.poll(() => screen.queryByRole('dialog', { name: '分享海报' })).toBeNull();
  });

  it.each<[Locale]>([['zh_CN'], ['ug_CN']])('the reservation card without pictures shows the film panel and a QR code of the share address (%s)', async (locale) => {
    // No picture fields are given, which is what brings up the film panel.
    const p = sharePage({ id: 9001, name: '雪山信使', name_wi: 'قار تاغ چاپارى', weishangying: 1 }, locale);
    await act(() => p.share.sharePoster());
    const dialog = await screen.findByRole('dialog', { name: p.tr('share_poster') });
    const title = locale === 'ug_CN' ? 'قار تاغ چاپارى' : '雪山信使';
    const card = within(dialog).getByRole('article', { name: title });
    expect(within(card).getByText(p.tr('coming_soon_share_badge'))).toBeTruthy();
    expect(within(card).getByText(p.tr('coming_soon_share_invite'))).toBeTruthy();
    expect(within(card).getByRole('img', { name: 'film' })).toBeTruthy();
    const reservation = `${SHARE_URL}&type=coming_soon&video_id=9001&reserve=1`;
    expect(within(card).getByText(reservation)).toBeTruthy();
    // The address is the symbol's accessible name as well as its content; decoding shows that the
    // drawn modules really carry it.
    expect(decodeQr(within(card).getByRole('img', { name: reservation }))).toBe(reservation);
    // A page without a canvas cannot capture: the failure shows and the dialog stays.
    await p.user.click(within(dialog).getByRole('button', { name: p.tr('save_to_phone') }));
    // No "saved" entry appears, so a failed capture does not reach the gallery.
    await expect.poll(() => p.seen).toEqual([`toast ${p.tr('coming_soon_share_save_failed')}`]);
    expect(screen.getByRole('dialog', { name: p.tr('share_poster') })).toBeTruthy();
  });
});

describe('the action row and the room-type sheet', () => {
  afterEach(() => cleanup());

  it.each([
    ['with watch-together on it starts with the button', true, ['陪伴', '12', '下载', '播放有问题']],
    ['with it off it starts with collect', false, ['12', '下载', '播放有问题']],
  ])('%s', async (_name, enabled, labels) => {
    const taps: string[] = [];
    kit('zh_CN', () => (
      <VideoShareRow
        watchTogetherEnabled={enabled}
        isCollected
        collectCount={12}
        downloadEnabled
        onWatchTogether={() => taps.push('together')}
        onCollect={() => taps.push('collect')}
        onDownload={() => taps.push('download')}
        onReport={() => taps.push('report')}
      />
    ));
    const buttons = await screen.findAllByRole('button');
    // Drops everything except letters and digits, so icons and spaces around a label do not
    // matter: "♥ 12" becomes "12".
    expect(buttons.map((b) => b.textContent?.replace(/[^\p{L}\p{N}]/gu, ''))).toEqual(labels);
    expect(screen.getByRole('button', { name: '12' }).getAttribute('aria-pressed')).toBe('true');
    // Clicks are awaited one at a time, so the taps list follows the order of the buttons.
    for (const b of buttons) await userEvent.setup().click(b);
    expect(taps).toEqual(enabled ? ['together', 'collect', 'download', 'report'] : ['collect', 'download', 'report']);
  });

  it('the room-type sheet offers the three rooms in order and reports the choice', async () => {
    const chosen: string[] = [];
    kit('ug_CN', () => <WatchTogetherTypeSheet model={{ choose: (t) => chosen.push(t) }} />);
    const sheet = await screen.findByRole('region', { name: '选择房间类型' });
    const options = within(sheet).getAllByRole('button');
    // slice counts UTF-16 units: "♥" takes one and leaves four characters of text, while "🔒" and
    // "🌐" take two and leave three.
    expect(options.map((o) => o.textContent?.slice(0, 5))).toEqual(['♥情侣房仅', '🔒私人房', '🌐公开房']);
    await userEvent.setup().click(options[2] as HTMLElement);
    expect(chosen).toEqual(['public']);
  });
});
