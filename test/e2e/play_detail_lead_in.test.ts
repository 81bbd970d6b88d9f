import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, pictureFacts, shot } from './e2e_app';
import { settledHome } from './play_page_walk';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const FILM = 2001;
/** The fixture account's membership end, as its profile answer gives it. */
const FIXTURE_VIP_END = '2027-06-30';

/** Notes, in the page, every view state the player area takes from now on. */
function watchPlayViewStates(): void {
  const w = window as unknown as { playViewStates?: string[] };
  const seen: string[] = [];
  w.playViewStates = seen;
  const note = (element: Element): void => {
    const state = element.getAttribute('data-play-view-state');
    if (state !== null) seen.push(state);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) note(record.target);
      for (const node of record.addedNodes) if (node instanceof Element) [node, ...node.querySelectorAll('[data-play-view-state]')].forEach(note);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-play-view-state'] });
}

/** The player's picture is a real frame (many colours), not a black or single-colour surface. */
async function expectFrame(page: Page, player: Locator): Promise<void> {
  await expect.poll(async () => (await pictureFacts(page, await player.screenshot())).colours, { timeout: 20_000 }).toBeGreaterThan(40);
}

describe('the play-detail lead-in in Chromium', { retry: 2, timeout: 300_000 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('%s: the warm-up and the pre-roll play before the film, and a skip hands over to the film prepared behind them', async (language: Language) => {
    // The film's pre-roll, shown to members too, so a member's skip closes it at once. It plays the
    // twelve-second title rather than the four-second clip, so a start slowed by load still finds it on screen.
    const longAdvert = mediaUrls(app.service.origin).renditions['480P'];
    const scripted = await fetch(`${app.service.origin}/dev/play_adverts`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: FILM, slot: 'pre', show_vip: 1, video: longAdvert }),
    });
    expect(scripted.status).toBe(200);
    // The device knows the member from its last profile answer: under load the start's own answer can come
    // after the pre-roll has played out, and the pill would offer non-members' waiting all along.
    const host = await app.host(await app.dataDir(returning(language, member, { vipEnd: FIXTURE_VIP_END })), { privacyConsent: true, initialLink: `ravoscope://video/detail?id=${FILM}` });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    const player = detail.getByLabel('player');
    // A start through a link passes the splash first; under load that alone can take a while.
    await detail.waitFor({ state: 'attached', timeout: 150_000 });

    // The business pre-roll plays over the film with its skip pill, after the warm-up clip.
    // On a loaded machine the page was seen to start its lead-in over again while the pre-roll showed
    // (warm-up, pre-roll, warm-up…): wait for a pre-roll on screen with the member's pill, however many starts it takes.
    const preRoll = detail.locator('[data-play-state="ad"]');
    const skip = preRoll.locator('[data-ad-skip-pill]');
    const isPreRollShown = async (): Promise<boolean> =>
      (await preRoll.locator('[data-lead-in-surface="pre"] canvas').isVisible()) && (await skip.isVisible()) &&
      // A member's pill closes the advert at once (a tap on the non-member's pill would open the membership sheet).
      (await skip.textContent()) === text(language, 'ad_close');
    await expect.poll(isPreRollShown, { timeout: 150_000, interval: 250 }).toBe(true);
    await expectFrame(page, player);
    await shot(page, `play_detail_lead_in_pre_roll_${language}.png`);

    await skip.click();
    // The film takes over in its own surface, the one it was prepared in; the lead-in's is gone.
    await detail.locator('[data-play-state="play"] [data-main-surface] canvas').waitFor({ timeout: 30_000 });
    await detail.locator('[data-lead-in-surface]').waitFor({ state: 'detached' });
    await expectFrame(page, player);
    await shot(page, `play_detail_lead_in_film_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });

  it('a member whose device kept no profile record yet: the start\'s account refresh reloads the title, and the free film plays, never showing the membership panel', async () => {
    // Signed in, with no profile answer kept: the page starts as a non-member, and the refresh it starts on finds a member.
    const { user_access: _noProfile, ...device } = returning('zh', member);
    const host = await app.host(await app.dataDir(device), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await settledHome(page);
    await page.evaluate(watchPlayViewStates);
    await host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://video/detail?id=${FILM}`);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.locator('[data-play-state="play"] [data-main-surface] canvas').waitFor({ timeout: 60_000 });
    await expectFrame(page, detail.getByLabel('player'));
    const states = await page.evaluate(() => (window as unknown as { playViewStates?: string[] }).playViewStates ?? []);
    expect(states).not.toContain('vip');
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
