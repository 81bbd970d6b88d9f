/*
 * Drives the trailer page with a fresh account and a host for each case. The first group reaches
 * it from a list under the player and goes through seeking, reserving, commenting, saving the
 * poster and moving to a related title. The second opens it by route and checks the release date,
 * playback across a reservation and the poster dialog's place over the tab bar. The page plays and
 * pauses by itself as its card scrolls in and out of view, so the tests scroll first and then poll
 * `trailer`. The account's uid comes back at the end of the first flow, in the saved poster's QR
 * code.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openRoute } from './open_route';
import { qrTextIn } from './poster_qr';

const COMING = { zh: '沙漠星辰', ug: 'چۆل يۇلتۇزلىرى' } as const;
const NEXT = { zh: '雪域长歌', ug: 'قارلىق ناخشا' } as const;

/** The trailer's video element on the page: whether it plays and where. */
async function trailer(page: Locator): Promise<{ isPlaying: boolean; timeSec: number }> {
  return page.evaluate((root) => {
    const v = root.querySelector('[data-mounted-view="pre-video"] video');
    // Without a mounted video this answers not playing at -1 s, so a poll for a time above 0.3
    // keeps waiting until the video is there and has moved.
    return v instanceof HTMLVideoElement ? { isPlaying: !v.paused, timeSec: v.currentTime } : { isPlaying: false, timeSec: -1 };
  });
}

describe('the trailer page in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => { await app?.close(); });

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('%s %o: opens from a list, plays, pauses off screen, seeks by drag, takes a comment and a reservation, saves its poster and opens the next title', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const user = await signInFreshUser(app.service.origin);
    const dir = await app.dataDir(returning(language, user));
    // The link opens the play-detail page of another title, whose lists lead to the trailer.
    const host = await app.host(dir, { privacyConsent: true, initialLink: 'ravoscope://video/detail?id=2001' });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });

    // The newest list under the player holds the coming title.
    const card = detail.getByRole('listitem', { name: COMING[language] }).first();
    await card.scrollIntoViewIfNeeded({ timeout: 30_000 });
    await card.click();
    const trailerPage = page.locator(activeRoute(RouteNames.preVideoPlayer));
    await trailerPage.waitFor({ state: 'attached', timeout: 30_000 });
    // It plays once its card is on screen.
    await trailerPage.locator('[data-pre-video-card]').scrollIntoViewIfNeeded({ timeout: 30_000 });
    // Time is polled and not `isPlaying`, since a video that was told to play but has no data yet
    // is already not paused, with its time still at 0.
    await expect.poll(async () => (await trailer(trailerPage)).timeSec, { timeout: 30_000 }).toBeGreaterThan(0.3);
    await shot(page, `s31_trailer_${language}_${size}.png`);

    // Scrolled away it pauses; back on screen it plays again.
    const scroller = trailerPage.locator('[data-pre-video-scroll]');
    // Scrolling to the very end takes the card out of view.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await trailer(trailerPage)).isPlaying, { timeout: 10_000 }).toBe(false);
    await shot(page, `s31_trailer_lists_${language}_${size}.png`);
    await trailerPage.locator('[data-pre-video-card]').scrollIntoViewIfNeeded();
    await expect.poll(async () => (await trailer(trailerPage)).isPlaying, { timeout: 10_000 }).toBe(true);

    // A drag to the right seeks forward; the label shows while dragging.
    const box = await trailerPage.locator('[data-pre-video-card]').boundingBox();
    if (box === null) throw new Error('no card');
    const before = (await trailer(trailerPage)).timeSec;
    // Starting a quarter in leaves room to drag right. The three moves are a sixtieth of the width
    // each: on a card 360 px wide, 6 px each and 18 px in all, which is the twentieth worth 3 s.
    await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2);
    await page.mouse.down();
    // A twentieth of the card is 3 s.
    for (let i = 1; i <= 3; i++) await page.mouse.move(box.x + box.width / 4 + i * (box.width / 60), box.y + box.height / 2);
    // Waited for with the button still down, since the label belongs to the drag.
    await trailerPage.locator('[data-seek-label]').waitFor();
    await shot(page, `s31_trailer_seek_${language}_${size}.png`);
    await page.mouse.up();
    // The drag is worth 3 s; asking for more than 2 leaves room for a seek that lands a little
    // short.
    await expect.poll(async () => (await trailer(trailerPage)).timeSec - before, { timeout: 5_000 }).toBeGreaterThan(2);

    // Reserve: the count goes up by one.
    const count = trailerPage.locator('[data-reservation-count]');
    // Everything but digits is dropped, so a separator or a word around the number does no harm:
    // "1,234" reads as 1234.
    const countBefore = Number(((await count.textContent()) ?? '').replace(/\D/g, ''));
    await trailerPage.getByRole('button', { name: text(language, 'reservation'), exact: true }).click();
    await trailerPage.getByRole('button', { name: text(language, 'reserved') }).waitFor();
    // Read once after the button has changed its name, so the count must be up by then.
    expect(Number(((await count.textContent()) ?? '').replace(/\D/g, ''))).toBe(countBefore + 1);

    // A comment shows at once.
    await trailerPage.getByRole('tab', { name: new RegExp(`^${text(language, 'comment')}`) }).click();
    // The language is part of the text because both rows comment on the same title at one service,
    // and the first row's comment must not pass for the second's.
    const said = `预告e2e ${language}`;
    await trailerPage.getByRole('textbox').fill(said);
    await trailerPage.getByRole('button', { name: text(language, 'send') }).click();
    await trailerPage.getByText(said).waitFor();
    await shot(page, `s31_trailer_comments_${language}_${size}.png`);

    // The poster is saved to the gallery and its QR code is the share link.
    await trailerPage.getByRole('button', { name: text(language, 'share') }).click();
    const sheet = page.getByRole('dialog', { name: text(language, 'coming_soon_share_sheet_title') });
    await sheet.getByRole('button', { name: text(language, 'share_poster') }).click();
    const poster = page.getByRole('dialog', { name: text(language, 'share_poster') });
    await poster.locator('[data-poster-picture]').waitFor({ timeout: 15_000 });
    await shot(page, `s31_trailer_poster_${language}_${size}.png`);
    await poster.getByRole('button', { name: text(language, 'save_to_phone') }).click();
    // The share sheet stays open under the poster, and the next step uses it again once the poster
    // is gone.
    await poster.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: text(language, 'share_link') }).click();
    await sheet.waitFor({ state: 'detached' });
    const folder = join(dir, 'gallery');
    // The folder is read once, without polling, so the file must have been written by the time
    // both dialogs have closed.
    const saved = await readdir(folder);
    // Exactly one file is expected. The title in its name follows the language, while the ending
    // is Chinese in both rows.
    expect(saved).toEqual([`${COMING[language]}-预约海报.png`]);
    const bytes = await readFile(join(folder, saved[0] ?? ''));
    // The code is decoded from the saved file and not from the dialog. It must end with this
    // user's uid and the coming title's id, 2031; a picture without a readable code gives null and
    // fails.
    expect(await qrTextIn(page, bytes)).toMatch(new RegExp(`/index/index/share\\?pid=${user.uid}&type=coming_soon&video_id=2031&reserve=1$`));

    // A related coming title replaces this page with its own.
    await trailerPage.getByRole('tab', { name: text(language, 'detail_tab') }).click();
    const next = trailerPage.getByRole('button', { name: NEXT[language] }).first();
    await next.scrollIntoViewIfNeeded();
    await next.click();
    // The old and the new page answer to the same route, so the title in the app bar is what tells
    // them apart.
    await expect.poll(() => page.locator(activeRoute(RouteNames.preVideoPlayer)).locator('[data-scaffold-app-bar]').textContent(), { timeout: 20_000 }).toContain(NEXT[language]);
    await shot(page, `s31_trailer_next_${language}_${size}.png`);

    // This replaces the app's document with the saved picture, so it has to follow the last step
    // that needs the app.
    await page.setContent(`<img src="data:image/png;base64,${bytes.toString('base64')}" style="width:375px">`);
    await shot(page, `s31_trailer_poster_saved_${language}_${size}.png`);
    await page.close();
    expect(errors).toEqual([]);
  }, 180_000);

  // Both languages run in both sizes here, since text length and window width together decide
  // whether the date and the dialog fit.
  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 390, height: 844 }],
    ['zh', { width: 1280, height: 800 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('%s %o: a release date sent in Unix seconds reads as a date on screen, a reservation leaves the trailer playing, and the poster dialog lies whole above the tab bar', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ timeout: 60_000 });
    // "雪域长歌": its release time comes as Unix seconds.
    await openRoute(page, RouteNames.preVideoPlayer, { id: '2032' });
    const trailerPage = page.locator(activeRoute(RouteNames.preVideoPlayer));
    await trailerPage.locator('[data-pre-video-card]').scrollIntoViewIfNeeded({ timeout: 30_000 });
    await expect.poll(async () => (await trailer(trailerPage)).timeSec, { timeout: 30_000 }).toBeGreaterThan(0.3);

    // The date reads as one, whole and inside the window.
    const release = trailerPage.locator('[data-release-date]');
    await release.scrollIntoViewIfNeeded();
    // A cell whose content is wider than its visible box has a larger scrollWidth than
    // clientWidth; that is how cut-off text is noticed.
    const date = await release.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cell = el.parentElement as HTMLElement;
      return { text: el.textContent ?? '', left: box.left, right: box.right, isCut: cell.scrollWidth > cell.clientWidth, width: window.innerWidth };
    });
    // The pattern is anchored at both ends, so raw seconds such as 1700000000 fail, and so does a
    // date with a time behind it.
    expect(date.text).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(date.text).not.toMatch(/\d{10}/);
    expect([date.left >= 0, date.right <= date.width, date.isCut]).toEqual([true, true, false]);
    await shot(page, `s31_trailer_release_date_${language}_${size}.png`);

    // Reserving: the trailer plays on, from where it was.
    await trailerPage.locator('[data-pre-video-card]').scrollIntoViewIfNeeded();
    await expect.poll(async () => (await trailer(trailerPage)).isPlaying, { timeout: 10_000 }).toBe(true);
    await trailerPage.getByRole('button', { name: text(language, 'reservation'), exact: true }).click();
    await trailerPage.getByRole('button', { name: text(language, 'reserved') }).waitFor();
    // The base is taken once the reservation shows, and the time must then grow by more than a
    // second; a trailer stopped by reserving would stay at it.
    const reservedAt = (await trailer(trailerPage)).timeSec;
    await expect.poll(async () => (await trailer(trailerPage)).timeSec - reservedAt, { timeout: 10_000 }).toBeGreaterThan(1);
    expect((await trailer(trailerPage)).isPlaying).toBe(true);

    // The poster dialog: its centre and corners are the dialog's own, not the pinned tab bar's
    // (once the reservation's toast, which lies above every route, is gone).
    await page.locator('[data-loading-form]').waitFor({ state: 'detached', timeout: 10_000 });
    // Puts the tab bar where the dialog will lie over it; without that overlap the look at the
    // top-most elements would say nothing about the bar.
    await trailerPage.locator('[data-tab-bar]').scrollIntoViewIfNeeded();
    await trailerPage.getByRole('button', { name: text(language, 'share') }).click();
    const sheet = page.getByRole('dialog', { name: text(language, 'coming_soon_share_sheet_title') });
    await sheet.getByRole('button', { name: text(language, 'share_poster') }).click();
    const poster = page.getByRole('dialog', { name: text(language, 'share_poster') });
    await poster.locator('[data-poster-picture]').waitFor({ timeout: 15_000 });
    // Collects the names of the points where something other than the dialog is on top, so a
    // failure tells where it is covered.
    const hits = await poster.evaluate((el) => {
      const b = el.getBoundingClientRect();
      // Keeps the points off the very edge: a point at exactly `b.right` or `b.bottom` is already
      // outside the box.
      const inset = 4;
      const points: Array<[string, number, number]> = [
        ['centre', b.left + b.width / 2, b.top + b.height / 2], ['top left', b.left + inset, b.top + inset], ['top right', b.right - inset, b.top + inset],
        ['bottom left', b.left + inset, b.bottom - inset], ['bottom right', b.right - inset, b.bottom - inset],
      ];
      // And down its middle and both sides every 10 px: a bar across the dialog misses the five points above.
      for (let y = b.top + inset; y < b.bottom - inset; y += 10) {
        // For a dialog 400 px high, y runs from 4 to 394 below its top, which is 40 rows and 120
        // points besides the first five.
        for (const [side, x] of [['left', b.left + inset], ['middle', b.left + b.width / 2], ['right', b.right - inset]] as const) points.push([`${side} at ${Math.round(y)}`, x, y]);
      }
      // With no tab bar in the document this is undefined and `crossesTabBar` is false, which
      // fails the test.
      const tabBar = document.querySelector('[data-tab-bar]')?.getBoundingClientRect();
      // Hit testing skips inert entries (the pages under a dialog), so it would see through a bar
      // drawn over the dialog; with them made live for the look, the top-most drawn element answers.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      // The elements were collected into an array beforehand, because once live they no longer
      // match `[inert]` and could not be found again. Lifting, looking and restoring happen in one
      // synchronous run, so no page code sees the state between.
      inert.forEach((e) => { e.inert = false; });
      // The dialog's descendants count as the dialog. A point outside the window has no element,
      // and `contains(null)` is false, so it is listed as well.
      const outside = points.filter(([, x, y]) => !el.contains(document.elementFromPoint(x, y))).map(([name]) => name);
      inert.forEach((e) => { e.inert = true; });
      return {
        inWindow: b.top >= 0 && b.left >= 0 && b.bottom <= window.innerHeight && b.right <= window.innerWidth,
        crossesTabBar: tabBar !== undefined && tabBar.bottom > b.top && tabBar.top < b.bottom,
        outside,
      };
    });
    await shot(page, `s31_trailer_poster_whole_${language}_${size}.png`);
    // The overlap is asserted first, as the condition under which the empty list below means
    // something.
    expect(hits.crossesTabBar).toBe(true);
    expect([hits.inWindow, hits.outside]).toEqual([true, []]);
    const save = poster.getByRole('button', { name: text(language, 'save_to_phone') });
    // The same look for the button itself, this time with inert entries skipped as for a real
    // click: its centre must belong to it or to something inside it.
    expect(await save.evaluate((el) => {
      const b = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2));
    })).toBe(true);
    await save.click();
    await poster.waitFor({ state: 'detached' });
    await page.close();
    expect(errors).toEqual([]);
  }, 180_000);
});
