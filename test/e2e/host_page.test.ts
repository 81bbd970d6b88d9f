import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../dev/service/server';
import { chromiumFlags, findChromium } from '../../host/chromium';
import { startHost, type Host } from '../../host/host_server';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';

const SHOTS = join('test-results', 'e2e');

describe('host and page in Chromium', () => {
  let service: DevService;
  let host: Host;
  let browser: Browser;
  let page: Page;
  let dataDir: string;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    dataDir = await makeTempDir('ravo-e2e-');
    await mkdir(SHOTS, { recursive: true });
    service = await startDevService({ port: 0 });
    host = await startHost({
      port: 0,
      serviceUrl: service.origin,
      dataDir,
      channel: 'android_official',
      privacyConsent: false,
      initialLink: null,
      log: () => undefined,
    });
    const executablePath = findChromium() ?? '/usr/bin/chromium';
    // Playwright passes --no-sandbox itself.
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags().filter((f) => f !== '--no-sandbox') });
    page = await browser.newPage({ viewport: { width: 480, height: 800 } });
    page.on('pageerror', (e) => pageErrors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') pageErrors.push(m.text());
    });
  });

  afterAll(async () => {
    await browser?.close();
    await host?.close();
    await service?.close();
    if (dataDir) await removeDir(dataDir);
  });

  it('opens on a route over a live bridge, shows a dialog, and switches Chinese and Uyghur (right to left)', async () => {
    await page.goto(`${host.origin}/`);
    await page.locator('[data-kit-route="/"][data-kit-active="true"]').waitFor();
    await expect.poll(() => page.getByTestId('bridge-status').textContent()).toBe('主机已连接');
    expect(await page.getByTestId('welcome').textContent()).toBe('欢迎使用 RAVO');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.screenshot({ path: join(SHOTS, 'home_zh.png') });

    await page.getByRole('button', { name: '打开对话框' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('这是一个对话框。').waitFor();
    await page.screenshot({ path: join(SHOTS, 'dialog_zh.png') });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'ئۇيغۇرچە' }).click();
    await page.getByText('تىل ساقلاندى').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.locator('[dir="rtl"]').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('welcome').textContent()).toBe('RAVO غا خۇش كەلدىڭىز');
    await page.screenshot({ path: join(SHOTS, 'home_ug.png') });

    // The choice went through the bridge into the host's key-value file: a reload keeps it.
    await page.reload();
    await page.locator('[data-kit-route="/"][data-kit-active="true"]').waitFor();
    expect(await page.getByTestId('welcome').textContent()).toBe('RAVO غا خۇش كەلدىڭىز');

    await page.getByRole('button', { name: 'كېيىنكى بەت' }).click();
    await page.locator('[data-kit-route="/second"][data-kit-active="true"]').waitFor();
    expect(await page.getByRole('heading').last().textContent()).toBe('ئىككىنچى بەت');
    await page.getByRole('button', { name: 'قايتىش' }).click();
    await page.locator('[data-kit-route="/"][data-kit-active="true"]').waitFor();

    await page.getByRole('button', { name: '中文' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await page.getByTestId('welcome').textContent()).toBe('欢迎使用 RAVO');
    expect(pageErrors.join('\n')).toBe('');
  });
});
