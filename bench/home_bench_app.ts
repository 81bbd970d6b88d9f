/**
 * The built app over a local service and a host, in a headless Chromium, for the home feed
 * benchmarks. The page measures itself; the driver only opens it and reads the result.
 * Builds the page first when it is missing or older than its sources.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevService, type DevService } from '../dev/service/server';
import { chromiumFlags, findChromium } from '../host/chromium';
import { startHost, type Host } from '../host/host_server';
import { NodeKeyValueContainer } from '../platform/node/key_value_container';
import { nodeDataLayout } from '../platform/node/node_ports';
import { makeTempDir, removeDir } from '../test/platform/bridge/bridge_fixture';
import { ensureBuiltPage } from './built_page';

export { HOME_CARD } from '../test/e2e/play_page_walk';

/** A device that has given its consent and chosen its language on an earlier start. */
const RETURNING = { agree_privacy: true, device_first_open: false, language_code: 'zh' } as const;

export class HomeBenchApp {
  private readonly otherDirs: string[] = [];

  private constructor(
    readonly service: DevService,
    readonly host: Host,
    readonly browser: Browser,
    private readonly dataDir: string,
  ) {}

  static async start(extraChromiumArgs: string[] = []): Promise<HomeBenchApp> {
    await ensureBuiltPage();
    const service = await startDevService({ port: 0 });
    const dataDir = await makeTempDir('ravo-home-bench-');
    const container = await new NodeKeyValueContainer({ directory: nodeDataLayout(dataDir).keyValueDir }).open('app');
    for (const [key, value] of Object.entries(RETURNING)) {
      if (typeof value === 'boolean') await container.setBool(key, value);
      else await container.setString(key, value);
    }
    const host = await startHost({
      port: 0, serviceUrl: service.origin, dataDir, channel: 'android_official', privacyConsent: true, initialLink: null, log: () => undefined,
    });
    const browser = await chromium.launch({
      executablePath: findChromium() ?? '/usr/bin/chromium',
      headless: true,
      // Playwright passes --no-sandbox itself.
      args: [...chromiumFlags().filter((f) => f !== '--no-sandbox'), ...extraChromiumArgs],
    });
    return new HomeBenchApp(service, host, browser, dataDir);
  }

  /** A host over a fresh data directory: a device starting the app for the first time, its consent not given. */
  async firstStartHost(): Promise<Host> {
    const dataDir = await makeTempDir('ravo-first-start-');
    this.otherDirs.push(dataDir);
    return startHost({
      port: 0, serviceUrl: this.service.origin, dataDir, channel: 'android_official', privacyConsent: false, initialLink: null, log: () => undefined,
    });
  }

  /** Posts a dev switch to the local service. */
  async devSwitch(path: string, body: unknown = {}): Promise<void> {
    const res = await fetch(`${this.service.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  }

  /** A phone-sized page with `init` run before the app's own scripts. */
  async page(init?: () => void): Promise<Page> {
    const page = await this.browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx names nested functions through a helper of its own, which the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    if (init !== undefined) await page.addInitScript(init);
    return page;
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.host.close();
    await this.service.close();
    await removeDir(this.dataDir);
    for (const dir of this.otherDirs) await removeDir(dir);
  }
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
