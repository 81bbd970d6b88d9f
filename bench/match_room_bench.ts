/** A fresh viewer signed in and watching a live match room, for the room's benchmarks. */
import type { Page } from 'playwright-core';
import { CHANNELS } from '../platform/ports';
import { RouteNames } from '../src/common/routes/names';
import { returning, text } from '../test/e2e/account_steps';
import { activeRoute, type E2eApp } from '../test/e2e/e2e_app';
import { signInFreshUser } from '../test/support/sign_in';
import { until } from './chromium_bench';

/** Opens `match` by its deep link, in Chinese, past the entry sheet, until its composer shows. */
export async function watchingMatchRoom(app: E2eApp, match: number, viewport: { width: number; height: number }, errors: string[] = []): Promise<Page> {
  await app.control('/dev/api/server_config', { region: 'kashgar' });
  const user = await signInFreshUser(app.service.origin);
  const host = await app.host(await app.dataDir(returning('zh', user)), { privacyConsent: true });
  const page = await app.open(host, errors, viewport);
  await page.locator(activeRoute(RouteNames.main)).waitFor();
  await until(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${match}`).then(() => true), 'the deep link');
  await page.locator(activeRoute(RouteNames.sportLiveStream)).waitFor();
  const sheet = page.locator('[data-sheet="entry"]');
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByRole('button', { name: new RegExp(text('zh', 'sport_live_watch_first')) }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.locator('[data-composer="football"]').waitFor();
  return page;
}
