/*
 * Runs flows of the home page whose outcome has to be measured: a poster file saved to disk, a
 * mouse drag across ranking pages, the box of a tab title and a card on the wide layout. One
 * E2eApp serves the whole suite, while each test asks it for a data directory and a host and opens
 * a page on them. Every test hands its own error list to the page and expects it to be empty once
 * the page is closed, so a flow that looks right but logs an error still fails.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeDataLayout } from '../../platform/node/node_ports';
import { GALLERY_FOLDER } from '../../src/common/widgets/photo_gallery';
import { E2eApp, shot } from './e2e_app';

/**
 * Consent is stored and the first-open flag is off, so the tests reach the home page without
 * passing the consent dialog or the language page.
 */
const returning = (language: 'zh' | 'ug') => ({ agree_privacy: true, device_first_open: false, language_code: language });

/** Decodes a poster in the page and reads the QR code in its footer (the lowest third). */
async function qrTextIn(page: Page, bytes: Buffer): Promise<string | null> {
  // The browser does the JPEG decoding, because jsQR takes raw RGBA pixels. The bytes travel as
  // base64, since arguments of evaluate are serialised on their way into the page.
  const pixels = await page.evaluate(async (base64) => {
    const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    // A poster 1000 pixels high gives top 666 and a strip of 334 rows. Rounding down keeps the row
    // whole, and taking the height as the remainder makes the strip end exactly at the lower edge.
    const top = Math.floor((bitmap.height * 2) / 3);
    const data = g.getImageData(0, top, bitmap.width, bitmap.height - top);
    // A plain number array survives the trip back to Node; the clamped array that jsQR expects is
    // rebuilt there.
    return { width: data.width, height: data.height, rgba: Array.from(data.data) };
  }, bytes.toString('base64'));
  // jsQR gives null when it finds no code, and that null is passed on, so the caller's pattern
  // check fails instead of throwing in here.
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data ?? null;
}

describe('the hero share poster, the rankings swipe and the journey tab in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.for([
    { language: 'zh', poster: '分享海报', save: '保存到手机', saved: '保存成功' },
    { language: 'ug', poster: 'تەشۋىق رەسىم', save: 'تېلېفونغا ساقلاش', saved: 'ساقلاش مۇۋەپپەقىيەتلىك بولدى' },
  ] as const)('saves the hero\'s share poster in $language with a readable QR code of the share page to the gallery', async (t) => {
    const dir = await app.dataDir(returning(t.language));
    const errors: string[] = [];
    const page = await app.open(await app.host(dir), errors);
    const hero = page.locator('[data-testid="home_apple_hero_carousel_home"]');
    await hero.locator('[data-hero-item] [data-image-state="success"]').first().waitFor();
    // The exact match matters because role names otherwise match as substrings, and a longer label
    // containing the word would be picked up too.
    await hero.getByRole('button', { name: 'share', exact: true }).first().click();
    const strip = hero.getByRole('group', { name: 'share' });
    await strip.getByRole('button', { name: t.poster }).waitFor();
    await shot(page, `hero_share_${t.language}.png`);
    await strip.getByRole('button', { name: t.poster }).click();
    const dialog = page.getByRole('dialog', { name: t.poster });
    await dialog.locator('[data-image-state="success"]').waitFor();
    await shot(page, `hero_poster_${t.language}.png`);
    await dialog.getByRole('button', { name: t.save }).click();
    await page.getByText(t.saved).waitFor();
    // The gallery folder is read only after the success text has appeared and the dialog has gone,
    // so the file check follows the app's own report of a finished save.
    await dialog.waitFor({ state: 'detached' });

    const folder = join(nodeDataLayout(dir).roots.documents, GALLERY_FOLDER);
    const saved = await readdir(folder);
    // Exactly one file is expected: a save that ran twice would fail here as well as one that
    // wrote nothing.
    expect(saved).toHaveLength(1);
    // The file name keeps the Chinese label in both runs, also when the interface is in Uyghur.
    expect(saved[0]).toMatch(/-分享海报\.jpg$/);
    const bytes = await readFile(join(folder, saved[0] ?? ''));
    // FF D8 is the marker that opens every JPEG, so this checks the content and not just the
    // extension.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(await qrTextIn(page, bytes)).toMatch(/\/index\/index\/share\?pid=/);
    // The poster as saved, for a look.
    await page.setContent(`<img src="data:image/jpeg;base64,${bytes.toString('base64')}" style="width:375px">`);
    await shot(page, `hero_poster_saved_${t.language}.png`);
    await page.close();
    expect(errors).toEqual([]);
  });

  it('swipes between ranking categories and back', async () => {
    const errors: string[] = [];
    const page = await app.open(await app.host(await app.dataDir(returning('zh'))), errors);
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: '排行榜' }).click();
    await page.getByTestId('rank-podium').locator('[data-image-state="success"]').first().waitFor();
    const pages = page.getByTestId('rank-pages');
    const box = await pages.boundingBox();
    if (box === null) throw new Error('no category pages');
    // The drag runs 120 pixels below the top of the pages, but never lower than 780. A box at 200
    // gives 320; a box at 700 gives 780 instead of 820.
    const y = Math.min(box.y + 120, 780);
    const drag = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      // The pointer moves in eight equal steps so that the page sees a drag and not one jump. From
      // 320 to 60 each step is -32.5: the first lands on 287.5 and the last exactly on 60.
      for (let k = 1; k <= 8; k++) await page.mouse.move(fromX + ((toX - fromX) * k) / 8, y);
      await page.mouse.up();
    };
    // This is a function and not a value because the polls below must read the selected tab afresh
    // on each try.
    const selected = () => page.getByRole('tablist', { name: 'ranking categories' }).getByRole('tab', { selected: true }).textContent();
    await drag(320, 60);
    await expect.poll(selected).toBe('电影榜');
    await shot(page, 'rank_swiped_zh.png');
    // The same path in the other direction must lead back to the first category, which shows that
    // the swipe works both ways.
    await drag(60, 320);
    await expect.poll(selected).toBe('全部');
    await page.close();
    expect(errors).toEqual([]);
  });

  it('shows the whole Uyghur journey title on one line in the phone tab strip', async () => {
    const errors: string[] = [];
    const page = await app.open(await app.host(await app.dataDir(returning('ug'))), errors);
    const tab = page.getByRole('tablist', { name: 'home tabs' }).getByRole('tab', { name: 'تارىخنى ئەستە تۇتايلى' });
    await tab.click();
    await page.locator('[data-page="JourneyPage"]').waitFor();
    const title = tab.locator('span');
    // Both widths are rounded to whole pixels, so a difference of one does not count as cut text.
    const fit = await title.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth + 1, heightPx: el.getBoundingClientRect().height, fontPx: parseFloat(getComputedStyle(el).fontSize) }));
    expect(fit.cut).toBe(false);
    // One line: less than two lines of its font.
    expect(fit.heightPx).toBeLessThan(2 * fit.fontPx);
    await shot(page, 'journey_ug_390x844.png');
    await page.close();
    expect(errors).toEqual([]);
  });

  it('shows the star rail on the desktop home', async () => {
    const errors: string[] = [];
    const page = await app.open(await app.host(await app.dataDir(returning('ug'))), errors, { width: 1280, height: 800 });
    const rail = page.getByRole('region', { name: 'يېقىندا مەزمۇنى يېڭىلانغان چولپانلار' });
    // Either the rail or a card may turn up first. The outer first() keeps the wait valid when
    // both match, since a strict locator refuses more than one element.
    await rail.or(page.locator('[data-tv-card="info"]').first()).first().waitFor();
    const card = page.locator('[data-tv-card="info"]').first();
    await card.scrollIntoViewIfNeeded();
    await card.locator('[data-image-state="success"]').waitFor();
    await shot(page, 'home_desktop_stars_ug.png');
    await page.close();
    expect(errors).toEqual([]);
  });
});
