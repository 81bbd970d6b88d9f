import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { POPUP_MESSAGES } from '../../dev/service/fixtures/popup_messages';
import { startDevService, type DevService } from '../../dev/service/server';
import { chromiumFlags, findChromium } from '../../host/chromium';
import { startHost, type Host } from '../../host/host_server';
import { NodeKeyValueContainer } from '../../platform/node/key_value_container';
import { nodeDataLayout } from '../../platform/node/node_ports';
import type { VendorStandInSettings } from '../../platform/node/vendor_stand_ins';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';

export const SHOTS = join('test-results', 'e2e');
export const APP_ROOT = '[data-app="ravo"]';
export const CONSENT_TITLE = '隐私政策协议-مەخپىيەتلىك سىياسىتى كېلىشىمى';

export const activeRoute = (name: string): string => `[data-kit-route="${name}"][data-kit-active="true"]`;
/** Chromium's console line for a load answered with a failing status; the line's location is the load's address. */
const FAILED_LOAD = /^Failed to load resource: the server responded with a status of (\d{3})\b/;

/**
 * Marks the service's pop-up messages read. A pending one opens over whatever page is showing when
 * the shell asks for it, so a journey about any other page starts without it.
 */
async function readPopupMessages(origin: string): Promise<void> {
  for (const { id } of POPUP_MESSAGES) {
    const res = await fetch(`${origin}/api/xuser/app_popup_message_read`, {
      method: 'POST', headers: { 'content-type': 'application/json', token: 'e2e' }, body: JSON.stringify({ id }),
    });
    if (!res.ok) throw new Error(`pop-up message ${id} not marked read: ${res.status}`);
  }
}

/** A phone's screen for `E2eApp.open`: device pixels a CSS pixel, touch, the mobile viewport. */
export interface DeviceEmulation {
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  isMobile?: boolean;
}

/** The local service (its pop-up messages read), Chromium, and hosts over temp data directories; `close` stops them all. */
export class E2eApp {
  private readonly hosts: Host[] = [];
  private readonly dirs: string[] = [];

  private constructor(
    readonly service: DevService,
    readonly browser: Browser,
  ) {}

  /** `showScrollbars`: the classic scrollbars of a desktop window, which Playwright's headless Chromium hides. */
  static async start(options: { showScrollbars?: boolean } = {}): Promise<E2eApp> {
    await mkdir(SHOTS, { recursive: true });
    const service = await startDevService({ port: 0 });
    await readPopupMessages(service.origin);
    const executablePath = findChromium() ?? '/usr/bin/chromium';
    // Playwright passes --no-sandbox itself.
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: chromiumFlags().filter((f) => f !== '--no-sandbox'),
      ...(options.showScrollbars ? { ignoreDefaultArgs: ['--hide-scrollbars'] } : {}),
    });
    return new E2eApp(service, browser);
  }

  /** Puts the service's accounts and records back as they started, its pop-up messages read. */
  async resetService(): Promise<void> {
    const res = await fetch(`${this.service.origin}/dev/api/reset`, { method: 'POST' });
    if (!res.ok) throw new Error(`service reset failed: ${res.status}`);
    await readPopupMessages(this.service.origin);
  }

  /** Posts one of the local service's dev switches. */
  async control(path: string, fields: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.service.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
  }

  /** A fresh data directory whose key-value container already holds `stored`. */
  async dataDir(stored: Record<string, string | boolean> = {}): Promise<string> {
    const dir = await makeTempDir('ravo-e2e-');
    this.dirs.push(dir);
    const container = await new NodeKeyValueContainer({ directory: nodeDataLayout(dir).keyValueDir }).open('app');
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'boolean') await container.setBool(key, value);
      else await container.setString(key, value);
    }
    return dir;
  }

  /**
   * `initialLink` is the link the app is "started" with; `privacyConsent` the device's answer on consent;
   * `castInterface` "127.0.0.1" keeps the device search on the loopback, where the test receivers are;
   * `onLeave` hears the app ask the native side to be left.
   */
  async host(
    dataDir: string,
    options: { initialLink?: string; privacyConsent?: boolean; vendors?: VendorStandInSettings; castInterface?: string; onLeave?: () => void } = {},
  ): Promise<Host> {
    const host = await startHost({
      port: 0,
      serviceUrl: this.service.origin,
      dataDir,
      channel: 'android_official',
      privacyConsent: options.privacyConsent ?? false,
      initialLink: options.initialLink ?? null,
      vendors: options.vendors,
      ...(options.castInterface === undefined ? {} : { castInterface: options.castInterface }),
      onLeave: options.onLeave,
      log: () => undefined,
    });
    this.hosts.push(host);
    return host;
  }

  /** A host serving the page built into `pageDir` (a test harness) instead of the app. */
  async harnessHost(dataDir: string, pageDir: string, options: { vendors?: VendorStandInSettings } = {}): Promise<Host> {
    const host = await startHost({
      vendors: options.vendors,
      port: 0,
      serviceUrl: this.service.origin,
      dataDir,
      channel: 'android_official',
      privacyConsent: true,
      initialLink: null,
      pageDir,
      // Discovery from the page stays on the loopback, where the test receivers are.
      castInterface: '127.0.0.1',
      log: () => undefined,
    });
    this.hosts.push(host);
    return host;
  }

  /**
   * Opens the app (`hash` is added to its address); page errors and console errors are written to `errors`.
   * `device` emulates a phone's screen density and touch, as Playwright's phone descriptors do.
   */
  async open(host: Host, errors: string[], viewport = { width: 390, height: 844 }, hash = '', device: DeviceEmulation = {}): Promise<Page> {
    const page = await this.browser.newPage({ viewport, ...device });
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // The driver keeps each line's arguments as handles until the page leaves its document, which this one never does.
      for (const arg of m.args()) void arg.dispose().catch(() => undefined);
      if (m.type() !== 'error') return;
      // A load answered with a failing status is written as its status and address, both of which
      // the console line gives. A listener of responses would make the driver keep every request of
      // the page, ten thousand of them, in this process (the host's): each engine picture is one.
      const failedLoad = FAILED_LOAD.exec(m.text());
      // The browser's own icon request of a page set by a test's `setContent` is no load of the app.
      if (failedLoad && new URL(m.location().url, host.launchUrl).pathname === '/favicon.ico') return;
      if (failedLoad) errors.push(`${failedLoad[1]} ${m.location().url}`);
      else if (!m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    await page.goto(host.launchUrl + hash);
    await page.locator(APP_ROOT).waitFor();
    return page;
  }

  /** Stops one host before the run ends, so its players stop using the machine. */
  async release(host: Host): Promise<void> {
    const at = this.hosts.indexOf(host);
    if (at < 0) return;
    this.hosts.splice(at, 1);
    await host.close();
  }

  async close(): Promise<void> {
    await this.browser.close();
    for (const host of this.hosts) await host.close();
    await this.service.close();
    for (const dir of this.dirs) await removeDir(dir);
  }
}

/**
 * The user leaves the app: the page turns hidden, as a device's web view does, and the host's
 * picture-in-picture window opens on its own when the page armed it (with no stream prepared, the
 * device asks the page, which opens it).
 */
export async function sendToBackground(page: Page, host: Host): Promise<void> {
  await setPageVisible(page, false);
  host.channels.pip.leaveApp();
}

/**
 * The user comes back through the window: it closes with its position, and the page shows again
 * right after, as a device resumes the app; the page's own timer keeps that order tight, which a
 * round trip from here under load would not (the page reads a close in the background as a dismissal).
 */
export async function returnToForeground(page: Page, host: Host): Promise<void> {
  await setPageVisible(page, true, 100);
  host.channels.pip.closeWindow();
  await page.waitForFunction(() => document.visibilityState === 'visible');
}

async function setPageVisible(page: Page, isVisible: boolean, afterMs = 0): Promise<void> {
  // A headless page stays "visible" whatever happens to it; the document's own answer is shadowed.
  await page.evaluate(([visible, delayMs]) => {
    const flip = (): void => {
      const doc = document as unknown as Record<string, unknown>;
      if (visible) {
        delete doc['visibilityState'];
        delete doc['hidden'];
      } else {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      }
      document.dispatchEvent(new Event('visibilitychange'));
    };
    if (delayMs > 0) setTimeout(flip, delayMs);
    else flip();
  }, [isVisible, afterMs] as const);
}

/** The longest a screenshot waits for the page to come to rest: a route's or a sheet's transition is shorter. */
const SETTLE_CAP_MS = 600;

/**
 * Holds the page's program chunks back until the returned call: what shows meanwhile is what the
 * entry draws before the program runs.
 */
export async function holdProgramChunks(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/program(_\d+)?-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Waits, at most SETTLE_CAP_MS, until the page has painted twice (a fade that mounts with the last
 * step starts in the frame after), its finite animations and transitions have run out and its
 * eager images have loaded; spinners and other endless animations are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async (capMs) => {
    const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const calm = async (): Promise<void> => {
      await frame();
      await frame();
      const running = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      const images = [...document.images].filter((i) => !i.complete && i.loading !== 'lazy');
      await Promise.all([...running.map((a) => a.finished.catch(() => undefined)), ...images.map((i) => i.decode().catch(() => undefined))]);
    };
    await Promise.race([calm(), new Promise((resolve) => setTimeout(resolve, capMs))]);
  }, SETTLE_CAP_MS);
}

/** A screenshot once the route and dialog transitions have run out. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: join(SHOTS, name) });
}

export interface PictureFacts {
  pixels: number;
  /** Distinct colours, each channel quantised to 32 steps so encoder noise does not count. */
  colours: number;
  /** Share of the most common colour. */
  topShare: number;
}

/** Reads a PNG back in the page (which has a decoder) and counts its colours. */
export function pictureFacts(page: Page, png: Buffer): Promise<PictureFacts> {
  return page.evaluate(async (base64) => {
    // An image, not fetch: the page's policy lets data: addresses into images only.
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = ((data[i] ?? 0) >> 3) * 1024 + ((data[i + 1] ?? 0) >> 3) * 32 + ((data[i + 2] ?? 0) >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const pixels = data.length / 4;
    return { pixels, colours: counts.size, topShare: Math.max(...counts.values()) / pixels };
  }, png.toString('base64'));
}

/** How many pixels of two screenshots of one size differ, read back in the page (which has a decoder). */
export function pixelsDiffering(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(async ([first, second]) => {
    const pixelsOf = async (base64: string): Promise<Uint8ClampedArray> => {
      // An image, not fetch: the page's policy lets data: addresses into images only.
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const context = new OffscreenCanvas(image.width, image.height).getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height).data;
    };
    const [x, y] = await Promise.all([pixelsOf(first), pixelsOf(second)]);
    if (x.length !== y.length) throw new Error('the screenshots differ in size');
    let count = 0;
    for (let i = 0; i < x.length; i += 4) if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) count++;
    return count;
  }, [a.toString('base64'), b.toString('base64')] as const);
}
