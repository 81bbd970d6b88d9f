/*
 * Checks what a running host and the page it serves agree on: the launch secret that guards the
 * bridge, and the settings kept on the host's side. The first test goes through a first launch,
 * from consent through the language choice to the main page, and then reloads to see that the
 * choices held. The second starts with only the language stored, so the first-launch screens
 * themselves must already run right to left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_PATH } from '../../platform/bridge/bridge_client';
import { PAGE_CONFIG_META } from '../../platform/bridge/page_config';
import { RouteNames } from '../../src/common/routes/names';
import { activeRoute, CONSENT_TITLE, E2eApp, shot } from './e2e_app';

/**
 * The parameter type asks only for evaluate, which is all this needs to read the direction set on
 * the root element.
 */
const dirOf = (page: { evaluate<T>(fn: () => T): Promise<T> }) => page.evaluate(() => document.documentElement.dir);

describe('host and page in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it('serves the app with its secret over a live bridge; Uyghur chosen through the bridge survives a reload, right to left', async () => {
    const host = await app.host(await app.dataDir());
    // The bridge answers only with the launch secret, which the served page carries.
    expect((await fetch(`${host.origin}${BRIDGE_PATH}`)).status).toBe(403);
    // 426 means "Upgrade Required": the secret was accepted and only the protocol upgrade is
    // lacking, whereas the request without the secret stops at 403.
    expect((await fetch(`${host.origin}${BRIDGE_PATH}?secret=${host.secret}`)).status).toBe(426);
    const errors: string[] = [];
    const page = await app.open(host, errors);
    expect(await page.locator(`meta[name="${PAGE_CONFIG_META}"]`).getAttribute('content')).toContain(host.secret);
    // The launch address carried the secret; the visible address no longer does.
    expect(page.url()).not.toContain(host.secret);
    // A plain request for the root, without the launch address, must get a page that does not
    // carry the secret.
    expect(await (await fetch(`${host.origin}/`)).text()).not.toContain(host.secret);
    expect(await page.title()).toBe('RAVOSCOPE');

    const consent = page.getByRole('dialog', { name: CONSENT_TITLE });
    await consent.getByRole('button', { name: /同意并接受/ }).click();
    await page.locator(activeRoute(RouteNames.initLanguage)).waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'ئۇيغۇرچە' }).click();
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    // Polled, because the direction may change slightly later than the route.
    await expect.poll(() => dirOf(page)).toBe('rtl');
    expect(await page.locator(`[data-app="ravo"] [dir="rtl"]`).count()).toBeGreaterThan(0);
    expect(await page.getByText('首页', { exact: true }).count()).toBe(0);
    await shot(page, 'main_ug.png');

    // The consent, the language and the first-open flag were written to the host's files.
    await page.reload();
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    // Read once without polling: after a reload the stored language must already be in force when
    // the main page is attached.
    expect(await dirOf(page)).toBe('rtl');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
    expect(errors).toEqual([]);
  });

  it('shows the splash with its consent dialog and the language page right to left under Uyghur', async () => {
    // Consent is not stored here, so the dialog still appears, now under a language that is
    // already known.
    const host = await app.host(await app.dataDir({ language_code: 'ug' }));
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const consent = page.getByRole('dialog', { name: CONSENT_TITLE });
    await consent.waitFor();
    expect(await dirOf(page)).toBe('rtl');
    await shot(page, 'splash_consent_ug.png');
    await consent.getByRole('button', { name: /قوشۇلىمەن/ }).click();
    await page.locator(activeRoute(RouteNames.initLanguage)).waitFor({ state: 'attached' });
    expect(await dirOf(page)).toBe('rtl');
    await shot(page, 'language_ug.png');
    await page.close();
    expect(errors).toEqual([]);
  });
});
