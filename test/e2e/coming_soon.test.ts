/*
 * Follows titles that are not out yet through the app in Chromium, on a phone in Chinese and on a
 * desktop in Uyghur. The first test goes from home to the coming-soon page, reserves a title,
 * saves and reads back its poster, and returns home. The second compares a home card's day and
 * reservations with the trailer page it opens. All runs share one app, but each signs in a fresh
 * user with its own data folder and host.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { signInFreshUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { qrTextIn } from './poster_qr';

/** The one playing trailer's video element: its volume, whether it plays and how far. */
async function trailerFacts(page: Page): Promise<{ count: number; volume: number; isPlaying: boolean; timeSec: number }> {
  // The facts are read in one call inside the page, so they belong to the same moment. Without a
  // video they come back as count 0, volume -1, not playing and time 0, which lets a poll keep
  // waiting instead of throwing.
  return page.locator('[data-page="ComingSoonPage"]').evaluate((root) => {
    const videos = Array.from(root.querySelectorAll('[data-mounted-view="trailer"] video')).filter((v): v is HTMLVideoElement => v instanceof HTMLVideoElement);
    const v = videos[0];
    return { count: videos.length, volume: v?.volume ?? -1, isPlaying: v !== undefined && !v.paused, timeSec: v?.currentTime ?? 0 };
  });
}

/**
 * The title finds the card, and it is also the start of the saved poster's file name.
 */
const RESERVED_TITLE = { zh: '喀什的星空', ug: 'قەشقەرنىڭ يۇلتۇزلۇق ئاسمىنى' } as const;

describe('the coming-soon page in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('plays the most visible trailer muted, turns the sound on, reserves for the home tab and saves a poster whose QR code is the share link (%s, %o)', async (language: Language, viewport) => {
    const size = `${viewport.width}x${viewport.height}`;
    // A fresh user has no reservations yet, so the card still offers the button that the test
    // presses.
    const user = await signInFreshUser(app.service.origin);
    // The folder is kept in a variable because the saved poster is read back from its gallery at
    // the end.
    const dir = await app.dataDir(returning(language, user));
    const host = await app.host(dir, { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    const title = RESERVED_TITLE[language];

    // The home section's arrow (the rail's "more" on a desktop) opens the page.
    const isPhone = viewport.width < 600;
    // The two layouts mark the section differently, so the width picks the selector: 390 counts as
    // a phone, 1280 as a desktop.
    const section = page.locator(isPhone ? 'section[data-key^="comingSoonSection_"]' : 'section[aria-label="coming soon"]').first();
    await section.scrollIntoViewIfNeeded();
    await (isPhone ? section.locator('button').first() : section.getByRole('button', { name: text(language, 'more') })).click();
    const comingSoon = page.locator(activeRoute(RouteNames.comingSoon));
    const card = comingSoon.getByRole('article', { name: title });
    await card.waitFor();

    // The first card counts as visible before it reports: its trailer (a player page that redirects) plays muted.
    await expect.poll(async () => (await trailerFacts(page)).timeSec, { timeout: 20_000 }).toBeGreaterThan(0);
    // A count of 1 also shows that no other card has mounted a player. Silence is judged by the
    // element's volume, not by its muted flag.
    expect(await trailerFacts(page)).toMatchObject({ count: 1, volume: 0, isPlaying: true });
    await shot(page, `s29b_coming_soon_${language}_${size}.png`);

    await card.getByRole('button', { name: 'sound on' }).click();
    // Sound on means half volume, not full.
    await expect.poll(async () => (await trailerFacts(page)).volume).toBe(0.5);

    // Without the exact match, a longer label that merely contains this word would be found too.
    await card.getByRole('button', { name: text(language, 'reservation'), exact: true }).click();
    await card.getByRole('button', { name: text(language, 'reserved') }).waitFor();

    await card.getByRole('button', { name: 'share' }).click();
    const sheet = page.getByRole('dialog', { name: text(language, 'coming_soon_share_sheet_title') });
    await sheet.waitFor();
    // An image that failed to load also counts as complete, so the natural width has to be above
    // zero as well.
    await expect.poll(() => sheet.locator('img').evaluateAll((imgs) => imgs.every((i) => i instanceof HTMLImageElement && i.complete && i.naturalWidth > 0))).toBe(true);
    await shot(page, `s29b_share_sheet_${language}_${size}.png`);
    await sheet.getByRole('button', { name: text(language, 'share_poster') }).click();
    const poster = page.getByRole('dialog', { name: text(language, 'share_poster') });
    await poster.locator('[data-poster-picture]').waitFor();
    await shot(page, `s29b_poster_${language}_${size}.png`);
    await poster.getByRole('button', { name: text(language, 'save_to_phone') }).click();
    await page.getByText(text(language, 'save_success')).waitFor();
    // Saving closes the poster by itself. The next click needs that, as it goes to the sheet
    // underneath.
    await poster.waitFor({ state: 'detached' });
    // Copying the link closes the sheet, which stayed open under the poster.
    await sheet.getByRole('button', { name: text(language, 'share_link') }).click();
    await page.getByText(text(language, 'copy_success')).waitFor();
    await sheet.waitFor({ state: 'detached' });

    const folder = join(dir, 'gallery');
    const saved = await readdir(folder);
    // The gallery must hold this one file and nothing else. The suffix stays Chinese in both
    // languages, so the Uyghur run expects it after a Uyghur title.
    expect(saved).toEqual([`${title}-预约海报.png`]);
    const bytes = await readFile(join(folder, saved[0] ?? ''));
    // The code is read from the bytes on disk, so this tests the saved picture and not the preview
    // on screen.
    const link = await qrTextIn(page, bytes);
    // The start is left open, so the link may have any host, while the end is fixed: reserve=1
    // must come last. The pid ties the link to the user who signed in.
    expect(link).toMatch(new RegExp(`/index/index/share\\?pid=${user.uid}&type=coming_soon&video_id=2207&reserve=1$`));

    // Back on the home tab, its coming-soon card of the title reads as reserved.
    await comingSoon.getByRole('button', { name: text(language, 'back') }).click();
    await comingSoon.waitFor({ state: 'detached' });
    await section.scrollIntoViewIfNeeded();
    // Only the phone run asserts the reserved button; the desktop run just takes the picture.
    if (isPhone) await expect.poll(async () => (await section.getByRole('button', { name: text(language, 'reserved') }).count()) > 0, { timeout: 10_000 }).toBe(true);
    await shot(page, `s29b_home_reserved_${language}_${size}.png`);

    // This replaces the whole app in the tab, so it has to come after the last step that uses the
    // app's pages.
    await page.setContent(`<img src="data:image/png;base64,${bytes.toString('base64')}" style="width:375px">`);
    await shot(page, `s29b_poster_saved_${language}_${size}.png`);
    await page.close();
    expect(errors).toEqual([]);
  }, 120_000);

  it.each([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ] as const)('the home\'s first coming card opens a trailer page with its release day and its reservations (%s, %o)', async (language: Language, viewport) => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    const isPhone = viewport.width < 600;
    // On a phone the card is a list item with a button inside; on a desktop the card itself is
    // what gets clicked.
    const card = isPhone
      ? page.locator('section[data-key^="comingSoonSection_"]').first().getByRole('listitem').first()
      : page.locator('section[aria-label="coming soon"]').first().locator('[data-tv-card="future"]').first();
    await card.scrollIntoViewIfNeeded({ timeout: 30_000 });
    // Day and count are both taken from the card's text before the click, to compare with the page
    // that opens.
    const said = (await card.textContent()) ?? '';
    const day = /\d{4}-\d{2}-\d{2}/u.exec(said)?.[0];
    // The digits must stand right before the label with one space between: "12 " and the label
    // gives "12".
    const reservations = new RegExp(`(\\d+) ${text(language, 'people_reserved')}`, 'u').exec(said)?.[1];
    // A pattern that found nothing gives undefined, which fails here with the card's text as the
    // message.
    expect([day, reservations], said).toEqual([expect.any(String), expect.any(String)]);
    await shot(page, `s29b_home_coming_card_${language}_${viewport.width}x${viewport.height}.png`);

    await (isPhone ? card.getByRole('button').first() : card).click();
    const trailerPage = page.locator(activeRoute(RouteNames.preVideoPlayer));
    const release = trailerPage.locator('[data-release-date]');
    await release.waitFor({ timeout: 30_000 });
    await release.scrollIntoViewIfNeeded();
    await shot(page, `s29b_home_coming_trailer_${language}_${viewport.width}x${viewport.height}.png`);
    // Ten characters are the length of a date like 2030-01-05, so whatever follows the day is
    // ignored.
    expect(((await release.textContent()) ?? '').slice(0, 10)).toBe(day);
    // Everything but digits is removed, so "12" with words around it compares as "12". A second
    // number in that element would be joined onto the first.
    expect(((await trailerPage.locator('[data-reservation-count]').textContent()) ?? '').replace(/\D/gu, '')).toBe(reservations);
    await page.close();
    expect(errors).toEqual([]);
  }, 120_000);
});

