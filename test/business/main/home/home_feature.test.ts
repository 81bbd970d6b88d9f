/*
 * Composes the app up to its pages and checks that the home and rankings controllers work inside
 * it, not just alone. Each test asks a controller for a tab, flushes the frames by hand and polls
 * until data from the dev service arrives. It then checks that the tab is in the registry and has
 * a slot among the shell's reload targets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOME_CONTROLLERS } from '../../../../src/business/main/home/home_feature';
import { HomeTabLogic } from '../../../../src/business/main/home/home_tab/home_tab_logic';
import { RANK_CONTROLLERS } from '../../../../src/business/main/rank/rank_feature';
import { RankTabLogic } from '../../../../src/business/main/rank/rank_tab/rank_tab_logic';
import { SHELL_RELOAD_TARGETS } from '../../../../src/common/services/navigation_tokens';
import { useDevService } from '../../api/support/service_fixture';
import { composeTestApp, featuresThrough, startFixture, TEST_SETTINGS, type StartFixture } from '../../../global_fixture';

const dev = useDevService();
/**
 * Kept outside the tests so that the cleanup can close it even when a test fails halfway; it stays
 * null if the fixture never started.
 */
let f: StartFixture | null = null;
afterEach(async () => {
  await f?.close();
  f = null;
});

async function startApp() {
  f = await startFixture({ consent: true });
  // The service address comes after the spread, so it replaces the one in the shared test settings
  // and requests go to the dev service.
  const app = await composeTestApp(f, { features: featuresThrough('pages'), partial: true, base: { settings: { ...TEST_SETTINGS, serviceUrl: dev.service.origin } } });
  return { f, app };
}

describe('the home and rankings controllers in the composed app', () => {
  it('a feed tab is registered under its key, loads its feed from the service and joins the shell reload', async () => {
    const { f, app } = await startApp();
    const controllers = await app.load(HOME_CONTROLLERS);
    const tab = controllers.ensureHomeTab('karton');
    // Asking twice for the same key must return the same tab, not build a second one.
    expect(controllers.ensureHomeTab('karton')).toBe(tab);
    expect(f.registry.find(HomeTabLogic, 'karton')).toBe(tab);
    f.frames.flush();
    await expect.poll(() => tab.state.homeData.hot.length).toBeGreaterThan(0);
    expect(tab.state.viewState).toBe('idle');
    expect(dev.service.requests.forPath('/api/enew/home').map((r) => r.query.tab)).toContain('karton');
    expect(app.get(SHELL_RELOAD_TARGETS).slots.has('feed:karton')).toBe(true);
  });

  it('the ranking categories register under their pids and fill the page\'s podium', async () => {
    const { f, app } = await startApp();
    const ranks = app.get(RANK_CONTROLLERS);
    const page = ranks.ensureRankPage();
    page.onTabIndexChanged(3);
    // The registry is asked before `ensureRankTab(5)` runs, so the tab must already exist by then.
    // Its key is the pid as text, '5', not the tab index 3.
    expect(f.registry.find(RankTabLogic, '5')).toBe(ranks.ensureRankTab(5));
    f.frames.flush();
    await expect.poll(() => page.state.topList.map((r) => r.dataType)).toEqual(['duanju', 'duanju', 'duanju']);
    expect(app.get(SHELL_RELOAD_TARGETS).slots.has('ranking:5')).toBe(true);
  });
});
