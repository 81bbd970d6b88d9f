/*
 * Renders the cast device sheet to static HTML and lets Chromium lay it out on a bare page,
 * without starting the app. Each locale gets its own page in one shared browser, where the sheet's
 * label, text direction and height are checked before a screenshot is saved. Static markup runs no
 * effects and attaches no handlers, so this covers the drawing and not the behaviour.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumFlags, findChromium } from '../../host/chromium';
import { CastDeviceSheet } from '../../src/business/play_detail/widgets/cast_device_sheet';
import { CastDeviceInfo, CastType, DiscoveryPlugin } from '../../src/common/services/cast_device_info';
import { frameHarness, type FrameLocale } from '../common/widgets/frame_harness';
import { SHOTS } from './e2e_app';

/**
 * Covers each of the three cast types and three plugins used here, with DLNA found by two
 * different plugins; names in Chinese and Latin script show how both sit in a right-to-left sheet.
 */
const DEVICES = [
  new CastDeviceInfo({ name: '卧室电视', id: 'android_dlna_1', type: CastType.dlna, plugin: DiscoveryPlugin.androidDlna }),
  new CastDeviceInfo({ name: '客厅 Chromecast', id: 'vexcast_1', type: CastType.chromeCast, plugin: DiscoveryPlugin.vexcast }),
  new CastDeviceInfo({ name: 'Apple TV', id: 'vexcast_2', type: CastType.airPlay, plugin: DiscoveryPlugin.vexcast }),
  new CastDeviceInfo({ name: 'Living Room TV', id: 'plain_dlna_1', type: CastType.dlna, plugin: DiscoveryPlugin.plainDlna }),
];

let browser: Browser;
beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
  // A fixed path stands in when `findChromium` finds no browser.
  browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', headless: true, args: chromiumFlags().filter((f) => f !== '--no-sandbox') });
});
afterAll(() => browser.close());

describe('the cast sheet as Chromium draws it', () => {
  it.each<[FrameLocale, 'ltr' | 'rtl']>([['zh_CN', 'ltr'], ['ug_CN', 'rtl']])('under %s, while a search runs', async (locale, dir) => {
    // The callbacks only satisfy the component's props; nothing can call them from static markup.
    const sheet = createElement(CastDeviceSheet, { devices: DEVICES, isSearching: true, onClose: () => undefined, onRefresh: () => undefined, onPick: () => undefined });
    const markup = renderToStaticMarkup(frameHarness(locale).wrap(sheet) as Parameters<typeof renderToStaticMarkup>[0]);
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // The body is as high as the viewport and aligns its content to the end of the column, which
    // puts the sheet at the bottom over a dimmed background.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:rgba(0,0,0,0.54);height:812px;display:flex;flex-direction:column;justify-content:flex-end">${markup}</body></html>`);
    const shown = page.locator('[data-cast-sheet]');
    expect(await shown.getAttribute('aria-label')).toBe(locale === 'zh_CN' ? '选择投屏设备' : 'ئۈسكۈنە تاللاڭ');
    expect(await page.locator(`[dir="${dir}"]`).count()).toBeGreaterThan(0);
    // The box is null when the sheet is not visible, and the height check then fails on undefined.
    // Otherwise half of the 812 px viewport gives 406.
    const box = await shown.boundingBox();
    // Half the screen high, at the bottom.
    expect(box?.height).toBe(406);
    await page.screenshot({ path: join(SHOTS, `play_detail_cast_sheet_${locale}.png`) });
    await page.close();
  });
});
