import type { Page } from 'playwright-core';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import type { Host } from '../../host/host_server';
import { CHANNELS, type VideoEnginePort } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { activeRoute } from './e2e_app';

/** A free title of the service. */
export const WALK_TITLE_ID = 2001;
export const HOME_CARD = '[data-home-tab="home"] [data-home-card]';
const STEP_TIMEOUT_MS = 30_000;
/** Home's own start-up work (the link handler among it) settles before the first walk. */
const HOME_SETTLE_MS = 1500;

/** A returning device signed in as the fixture member, on the home page at start. */
export const RETURNING_MEMBER: Record<string, string | boolean> = {
  agree_privacy: true,
  device_first_open: false,
  language_code: 'zh',
  user_info: JSON.stringify({ id: FIXTURE_UID, token: FIXTURE_TOKEN, is_empty_phone: 0, is_empty_wechat: 1, is_new_user: 0 }),
};

/** Counts the page engines the host has made and not destroyed. */
export function countEngines(port: VideoEnginePort): () => number {
  let alive = 0;
  const create = port.create.bind(port);
  port.create = async () => {
    const engine = await create();
    alive += 1;
    const destroy = engine.destroy.bind(engine);
    engine.destroy = async () => {
      alive -= 1;
      return destroy();
    };
    return engine;
  };
  return () => alive;
}

/** The app on its home page, its start-up work done. */
export async function settledHome(page: Page): Promise<void> {
  await page.locator(HOME_CARD).first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(HOME_SETTLE_MS);
}

/** From home, the title's play page opened by a link, playing `playMs`, then back home. */
export async function walkToPlayPage(page: Page, host: Host, playMs: number): Promise<void> {
  await host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://video/detail?id=${WALK_TITLE_ID}`);
  await page.locator(activeRoute(RouteNames.playDetail)).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(playMs);
  await page.goBack();
  await page.locator(activeRoute(RouteNames.playDetail)).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await page.locator(HOME_CARD).first().waitFor({ timeout: STEP_TIMEOUT_MS });
}
