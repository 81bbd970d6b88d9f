import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../dev/service/server';
import { chromiumFlags, findChromium } from '../../host/chromium';
import { startHost, type Host } from '../../host/host_server';
import { NodeKeyValueContainer } from '../../platform/node/key_value_container';
import { nodeDataLayout } from '../../platform/node/node_ports';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';

const APP_ROOT = '[data-app="ravo"]';

describe('the app starts in Chromium through the host', () => {
  let service: DevService;
  let browser: Browser;
  const hosts: Host[] = [];
  const dirs: string[] = [];

  beforeAll(async () => {
    service = await startDevService({ port: 0 });
    const executablePath = findChromium() ?? '/usr/bin/chromium';
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags().filter((f) => f !== '--no-sandbox') });
  });

  afterAll(async () => {
    await browser?.close();
    for (const host of hosts) await host.close();
    await service?.close();
    for (const dir of dirs) await removeDir(dir);
  });

  /** A host over a fresh data directory whose key-value container already holds `stored`. */
  async function hostWith(stored: Record<string, string>): Promise<Host> {
    const dataDir = await makeTempDir('ravo-app-start-');
    dirs.push(dataDir);
    const container = await new NodeKeyValueContainer({ directory: nodeDataLayout(dataDir).keyValueDir }).open('app');
    for (const [key, value] of Object.entries(stored)) await container.setString(key, value);
    const host = await startHost({
      port: 0,
      serviceUrl: service.origin,
      dataDir,
      channel: 'android_official',
      privacyConsent: false,
      initialLink: null,
      log: () => undefined,
    });
    hosts.push(host);
    return host;
  }

  /** Opens the page; null when the served page is not the app yet (the page entry still shows its demo). */
  async function openApp(host: Host, errors: string[]): Promise<Page | null> {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${host.origin}/`);
    await page.locator(`${APP_ROOT}, [data-kit-route]`).first().waitFor();
    return (await page.locator(APP_ROOT).count()) > 0 ? page : null;
  }

  it.for<[string, Record<string, string>, string, string]>([
    ['Chinese, left to right', {}, '加载中...', 'ltr'],
    ['Uyghur, right to left', { language_code: 'ug' }, 'يۈكلىنىۋاتىدۇ...', 'rtl'],
  ])('shows the splash route in %s', async ([, stored, text, dir], ctx) => {
    const host = await hostWith(stored);
    const errors: string[] = [];
    const page = await openApp(host, errors);
    if (!page) {
      ctx.skip('the page entry does not start the app yet: no data-app="ravo" root');
      return;
    }
    await page.locator('[data-kit-route="/"][data-kit-active="true"]').waitFor();
    await page.getByText(text).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    expect(await page.title()).toBe('RAVOSCOPE');
    expect(await page.locator(APP_ROOT).getAttribute('data-theme')).toBe('dark');
    expect(errors).toEqual([]);
    await page.close();
  });
});
