import { WatchTogetherService } from './business/live_room/watch_together_service';
import { CONFIG_STORE, LOGGER, PORTS, REQUEST_LAYER, SETTINGS, STORAGE, USER_STORE } from './common/app/app_tokens';
import { token, type FeatureModule } from './common/app/feature_module';

/** The one watch-together client of the app: its REST calls, the room socket and its revisions. */
export const WATCH_TOGETHER = token<WatchTogetherService>('watch-together service');

export const watchTogetherFeature: FeatureModule = {
  name: 'watch together',
  phase: 'services',
  needs: [PORTS, REQUEST_LAYER, USER_STORE, STORAGE, CONFIG_STORE, SETTINGS, LOGGER],
  install: (c) => {
    const { webSocket, clock } = c.get(PORTS);
    const { pipeline } = c.get(REQUEST_LAYER);
    const user = c.get(USER_STORE);
    const storage = c.get(STORAGE);
    const config = c.get(CONFIG_STORE);
    const settings = c.get(SETTINGS);
    const logger = c.get(LOGGER);
    const service = c.provide(
      WATCH_TOGETHER,
      new WatchTogetherService({
        pipeline,
        webSocket,
        clock,
        // Read at each use: the session may change while the app runs.
        user: {
          get token() {
            return user.token;
          },
          get uid() {
            return user.uid;
          },
        },
        deviceId: () => storage.getOrCreateDeviceId(),
        serviceOrigin: () => settings.serviceUrl,
        isUg: () => config.isUg,
        log: (message, fields) => logger.warning(message, { fields }),
      }),
    );
    c.onDispose(() => void service.disconnect());
  },
};
