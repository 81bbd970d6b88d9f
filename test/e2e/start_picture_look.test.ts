import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ROOT, E2eApp, holdProgramChunks, pixelsDiffering, settled } from './e2e_app';

const FEED_CARD = '[data-home-tab="home"] [data-home-card]';
const PICTURE = '[data-start-picture]';
/** The second start keeps its first frame: the first had no feed snapshot to draw it from. */
const STARTS_BEFORE = 2;
/** The last start's write of its first frame. */
const KEPT_MS = 1500;

/**
 * What neither frame has yet is left out of both screenshots alike: the images (the picture draws
 * none, the app's arrive after it) and the running animations (the picture's wait).
 */
const WITHOUT_IMAGES = `${APP_ROOT} canvas, ${APP_ROOT} img { visibility: hidden !important; } ${APP_ROOT} * { animation-play-state: paused !important; }`;

async function start(app: E2eApp, viewport: { width: number; height: number }): Promise<Page> {
  const page = await app.browser.newPage({ viewport });
  // The home feed's icons never arrive: the app would draw them right after the hand-over. The
  // page's load event waits for them, so the starts here wait for what they look for instead.
  await page.route(/\/assets\/icons\//, () => undefined);
  return page;
}

/**
 * Runs in the page before its scripts: from the commit that takes the picture off the page on,
 * the bridge's messages are no longer delivered, so the posters and answers that would follow
 * the first frame leave it on screen to be compared.
 */
function holdBridgeFromHandOver(selector: string): void {
  let isHeld = false;
  const proto = WebSocket.prototype;
  const add = proto.addEventListener;
  proto.addEventListener = function (this: WebSocket, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (type !== 'message' || listener === null) return add.call(this, type, listener as EventListenerOrEventListenerObject, options);
    const deliver = (e: Event): void => {
      if (isHeld) return;
      if (typeof listener === 'function') listener.call(this, e);
      else listener.handleEvent(e);
    };
    return add.call(this, type, deliver, options);
  };
  const onmessage = Object.getOwnPropertyDescriptor(proto, 'onmessage');
  Object.defineProperty(proto, 'onmessage', {
    configurable: true,
    get(this: WebSocket) { return onmessage?.get?.call(this); },
    set(this: WebSocket, listener: ((e: MessageEvent) => void) | null) {
      onmessage?.set?.call(this, listener && ((e: MessageEvent) => { if (!isHeld) listener.call(this, e); }));
    },
  });
  // Nor are the visibility observations that start the posters' loads in the next frame (a resize
  // observation is part of the frame it is made in).
  const Observer = IntersectionObserver;
  window.IntersectionObserver = class extends Observer {
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      super((entries, observer) => { if (!isHeld) callback(entries, observer); }, options);
    }
  };
  let wasShown = false;
  new MutationObserver(() => {
    const isShown = document.querySelector(selector) !== null;
    if (wasShown && !isShown) isHeld = true;
    wasShown ||= isShown;
  }).observe(document, { childList: true, subtree: true });
}

// A returning start draws the last start's first home frame before the program runs; the app's own
// frame takes its place in one commit. Any difference shows as a jump or a flash.
describe('a returning start\'s home feed picture in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each([
    { language: 'zh', viewport: { width: 390, height: 844 } },
    { language: 'ug', viewport: { width: 390, height: 844 } },
  ])('looks exactly like the app\'s first home frame that takes its place: $language', async ({ language, viewport }) => {
    const host = await app.host(await app.dataDir({ agree_privacy: true, device_first_open: false, language_code: language }), { privacyConsent: true });
    for (let i = 0; i < STARTS_BEFORE; i++) {
      const page = await start(app, viewport);
      await page.goto(host.launchUrl, { waitUntil: 'commit' });
      await page.locator(APP_ROOT).locator(FEED_CARD).first().waitFor();
      await page.waitForTimeout(KEPT_MS);
      await page.close();
    }
    const page = await start(app, viewport);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(holdBridgeFromHandOver, PICTURE);
    const release = await holdProgramChunks(page);
    await page.goto(host.launchUrl, { waitUntil: 'commit' });
    await page.locator(PICTURE).locator(FEED_CARD).first().waitFor({ state: 'attached' });
    // A picture only: nothing in it is read aloud or tapped.
    expect(await page.locator(PICTURE).evaluate((el) => [el.getAttribute('aria-hidden'), (el as HTMLElement).inert])).toEqual(['true', true]);
    await page.addStyleTag({ content: WITHOUT_IMAGES });
    await settled(page);
    const picture = await page.screenshot();
    release();
    await page.locator(PICTURE).waitFor({ state: 'detached' });
    // The app's frame as painted: two frames on, the one that took the picture's place is on screen.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const frame = await page.screenshot();
    expect(await page.locator(APP_ROOT).locator(FEED_CARD).count()).toBeGreaterThan(0);
    expect(await pixelsDiffering(page, picture, frame)).toBe(0);
    await page.close();
    expect(errors).toEqual([]);
  });

  it('is not drawn in a window of another size than the frame was laid out in', async () => {
    const dataDir = await app.dataDir({ agree_privacy: true, device_first_open: false, language_code: 'zh' });
    const host = await app.host(dataDir, { privacyConsent: true });
    for (let i = 0; i < STARTS_BEFORE; i++) {
      const page = await start(app, { width: 390, height: 844 });
      await page.goto(host.launchUrl, { waitUntil: 'commit' });
      await page.locator(APP_ROOT).locator(FEED_CARD).first().waitFor();
      await page.waitForTimeout(KEPT_MS);
      await page.close();
    }
    const page = await start(app, { width: 412, height: 915 });
    let pictureSeen = false;
    await page.exposeFunction('pictureSeen', () => { pictureSeen = true; });
    await page.addInitScript((selector) => {
      new MutationObserver(() => {
        if (document.querySelector(selector)) (window as unknown as { pictureSeen(): void }).pictureSeen();
      }).observe(document, { childList: true, subtree: true });
    }, PICTURE);
    await page.goto(host.launchUrl, { waitUntil: 'commit' });
    await page.locator(APP_ROOT).locator(FEED_CARD).first().waitFor();
    expect(pictureSeen).toBe(false);
    await page.close();
  });
});
