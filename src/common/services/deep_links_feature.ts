import { APP_ROUTES, DEEP_LINKS, INVITES, LOG, NAVIGATOR, PLATFORM, PORTS, SETTINGS, STORAGE, SWITCHES, USER_STORE } from '../app/app_tokens';
import type { FeatureModule } from '../app/feature_module';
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
export const deepLinksFeature: FeatureModule = {
  name: 'deep links',
  phase: 'services',
  needs: [PORTS, PLATFORM, SETTINGS, LOG, STORAGE, USER_STORE, SWITCHES, INVITES],
  needsLater: [NAVIGATOR, APP_ROUTES],
  install: (c) => {
    const ports = c.get(PORTS);
    const platform = c.get(PLATFORM);
    const userStore = c.get(USER_STORE);
    const invites = c.get(INVITES);
    c.provide(
      DEEP_LINKS,
      new DeepLinkKit({
        channels: ports.channels,
        clock: ports.clock,
        storage: c.get(STORAGE),
        site: c.get(SETTINGS).site,
        invites: { savePendingFromLink: (link) => invites.savePendingFromLink(link) },
        isLogin: () => userStore.isLogin,
        switches: c.get(SWITCHES),
        routes: () => c.get(APP_ROUTES),
        isOverlayOpen: () => c.get(NAVIGATOR).isOverlayOpen,
        whenNavigatorIdle: () => navigatorIdle(platform.afterNextFrame, ports.clock),
        log: c.get(LOG),
      }),
    );
  },
};
