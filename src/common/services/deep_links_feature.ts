import { LOG, PLATFORM, PORTS, SETTINGS } from '../app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../routes/routes_tokens';
import { DEEP_LINKS } from './deep_link_tokens';
import { INVITES } from './invite_tokens';
import { DEV_STORE, STORAGE, SWITCHES, USER_STORE } from '../store/core_store_tokens';
import { defineFeature } from '../app/define_feature';
import { DeepLinkKit } from './deep_link_kit';
import type { Clock } from '../../../platform/ports';

/** A route change started in this frame has settled: the frame's end, 80 ms, the next frame's end. */
export async function navigatorIdle(afterNextFrame: (run: () => void) => unknown, clock: Clock): Promise<void> {
  await new Promise<void>((resolve) => void afterNextFrame(resolve));
  await new Promise<void>((resolve) => void clock.setTimeout(resolve, 80));
  await new Promise<void>((resolve) => void afterNextFrame(resolve));
}

/**
 * The deep-link kit: links from the host become pending targets (their invitations go to the
 * invitation service first) and open through one queue. Start-up starts it; the splash, the
 * first-start language page and the login open what it stored.
 */
export const deepLinksFeature = defineFeature({
  name: 'deep links',
  phase: 'services',
  needs: { ports: PORTS, platform: PLATFORM, settings: SETTINGS, log: LOG, storage: STORAGE, userStore: USER_STORE, switches: SWITCHES, devStore: DEV_STORE, invites: INVITES },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES },
  provides: { deepLinks: DEEP_LINKS },
  install: (deps) => {
    const { ports, platform, userStore, invites } = deps;
    return {
      services: {
        deepLinks: new DeepLinkKit({
          channels: ports.channels,
          clock: ports.clock,
          storage: deps.storage,
          site: deps.settings.site,
          invites: { savePendingFromLink: (link) => invites.savePendingFromLink(link) },
          isLogin: () => userStore.isLogin,
          switches: deps.switches,
          devRecord: deps.devStore,
          routes: () => deps.routes,
          isOverlayOpen: () => deps.navigator.isOverlayOpen,
          whenNavigatorIdle: () => navigatorIdle(platform.afterNextFrame, ports.clock),
          log: deps.log,
        }),
      },
    };
  },
});
