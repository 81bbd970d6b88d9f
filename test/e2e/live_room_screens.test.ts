/*
 * Walks a room's owner through the room in two language and window pairs, shooting each state on
 * the way. The cases share one app, but each signs in a fresh user and gets its own host and page.
 * The steps depend on each other: the room starts empty, a film fills the stage, full screen is
 * entered and left, radio replaces the film, and the owner menu closes the room. Page errors
 * gather in one list that is checked only after the lobby is back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInFreshUser } from '../support/sign_in';
import { returning } from './account_steps';
import { E2eApp, shot } from './e2e_app';
import { LiveRoomScreen, type RoomType } from './pages/live_room_page';

/**
 * Counted from zero among the choose-content sheet's tabs, so 1 is the second tab.
 */
const FILMS_TAB = 1;
const FILM = '1001';

// The room journey shoots Chinese on a phone and Uyghur on a desktop; these are the other two.
const SCREENS = [
  { lang: 'zh', size: 'desktop', viewport: { width: 1280, height: 800 }, type: 'couple' },
  { lang: 'ug', size: 'phone', viewport: { width: 390, height: 844 }, type: 'private' },
] as const satisfies ReadonlyArray<{ lang: 'zh' | 'ug'; size: string; viewport: { width: number; height: number }; type: RoomType }>;

describe('the watch-together room\'s screens and sheets in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(SCREENS)('$lang on a $size, a $type room: inline, full screen, the audio stage and each sheet', async ({ lang, size, viewport, type }) => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(lang, user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    const room = new LiveRoomScreen(page, lang);
    const snap = (name: string): Promise<void> => shot(page, `lrs_${name}_${lang}_${size}.png`);
    /** Opens a sheet with `open`, shoots it and closes it by its close button. */
    const sheet = async (name: string, open: () => Promise<void>): Promise<void> => {
      await open();
      await room.sheet(name).waitFor();
      await snap(name);
      await room.closeSheet(name);
    };
    try {
      await room.openLobby();
      await room.createRoom(type);
      // The direction follows the interface language: the Uyghur case expects rtl, the Chinese one
      // ltr.
      expect(await room.room.getAttribute('dir')).toBe(lang === 'ug' ? 'rtl' : 'ltr');
      await snap('empty');
      // The helper closes this sheet again, so choosing the title below opens it a second time.
      await sheet('choose-content', () => page.locator('[data-room] [data-choose-content]').click());
      await room.chooseTitle(FILMS_TAB, FILM);
      // This button takes the place of the empty stage's choose button, so the shot waits for it.
      await page.locator('[data-room] [data-change-content]').waitFor();
      await snap('inline');

      await sheet('owner-menu', () => room.openMore());
      await sheet('resolutions', () => page.locator('[data-room] [data-resolution-button]').click());
      await sheet('vote', () => room.tapChip('选片投票', 'فىلىم تاللاش'));
      await sheet('members', async () => {
        await room.openMembers();
      });
      // The gift sheet can't go through the helper, which would close it before the recharge sheet
      // is opened from it.
      const gift = await room.openGiftSheet();
      await snap('gift');
      // The wallet's recharge button opens the recharge sheet over the gift sheet.
      await gift.locator('[data-gift-wallet] button').click();
      await room.sheet('recharge').waitFor();
      await snap('recharge');
      await room.sheet('recharge').locator('[data-sheet-close]').click();
      // The upper sheet must be gone before the gift sheet's close button is clicked, or it could
      // still cover it.
      await room.sheet('recharge').waitFor({ state: 'detached' });
      await room.closeSheet('gift');

      await room.enterFullScreen();
      await snap('full_screen');
      // However narrow the window, every button of the bottom bar is on the screen.
      const offScreen = await page.locator('[data-fs-bottom] button').evaluateAll((buttons) => buttons
        .map((b) => b.getBoundingClientRect())
        .filter((box) => box.left < 0 || box.right > window.innerWidth).length);
      expect(offScreen).toBe(0);
      await room.exitFullScreen();

      // Listening together: the audio stage, inline and full screen.
      await room.chooseRadio();
      await page.locator('[data-room] [data-stage="audio"]').waitFor({ timeout: 30_000 });
      await snap('audio');
      await room.enterFullScreen();
      await page.locator('[data-room="fullscreen"] [data-stage="audio"]').waitFor();
      await snap('audio_full_screen');
      await room.exitFullScreen();

      await room.openMore();
      // Rows count from zero and leave out the sheet's close button, so 4 is the fifth row, the
      // one that leads to the confirmation.
      await room.ownerMenuRow(4);
      await room.sheet('confirm').waitFor();
      await snap('close_confirm');
      await room.confirm();
      await room.lobby.waitFor({ timeout: 30_000 });
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed step too, so the next case doesn't inherit this page or host; the page
      // goes before the host that serves it.
      await page.close();
      await app.release(host);
    }
  });
});
