/** The live match room as the end-to-end flows reach it: by the app's deep link, once the app has started. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Host } from '../../../host/host_server';
import { CHANNELS } from '../../../platform/ports';
import { RouteNames } from '../../../src/common/routes/names';
import { activeRoute } from '../e2e_app';

/** Opens match `matchId` through "ravoscope://sport/live" and answers the room's route. */
export async function openMatchRoomByLink(page: Page, host: Host, matchId: number): Promise<Locator> {
  await page.locator(activeRoute(RouteNames.main)).waitFor();
  // The link handler is registered once the app's start-up has run.
  await expect.poll(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${matchId}`).then(() => true, () => false), { timeout: 20_000 }).toBe(true);
  const room = page.locator(activeRoute(RouteNames.sportLiveStream));
  await room.waitFor();
  return room;
}
