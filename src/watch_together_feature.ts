import { WatchTogetherService } from './business/live_room/watch_together_service';
import { apiRoomSources } from './business/live_room/live_room_api_sources';
import type { RoomContentCatalogue } from './business/live_room/live_room_content_catalogue';
import type { RoomResolutionSource } from './business/live_room/live_room_resolution_source';
import { API } from './business/api/api_tokens';
import { CONFIG_STORE, DEV_STORE, LOGGER, PORTS, REQUEST_LAYER, SETTINGS, STORAGE, USER_STORE, WARMUP } from './common/app/app_tokens';
import { token, type FeatureModule } from './common/app/feature_module';
import { resolveAdVideoUrl } from './common/services/ad_video_url';

/** The one watch-together client of the app: its REST calls, the room socket and its revisions. */
export const WATCH_TOGETHER = token<WatchTogetherService>('watch-together service');

/** Where a room's owner chooses content, and the room's resolutions, over the app's own calls. */
export const ROOM_CONTENT_SOURCES = token<RoomContentCatalogue & RoomResolutionSource>('watch-together content sources');

export const watchTogetherFeature: FeatureModule = {
  name: 'watch together',
  phase: 'services',
  needs: [PORTS, REQUEST_LAYER, USER_STORE, STORAGE, CONFIG_STORE, SETTINGS, LOGGER, API, WARMUP, DEV_STORE],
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
    const warmup = c.get(WARMUP);
    const devStore = c.get(DEV_STORE);
    c.provide(
      ROOM_CONTENT_SOURCES,
      apiRoomSources({
        api: c.get(API),
        warmupClipUrl: () => warmup.prepare(),
        resolveAdVideoUrl: (value) => resolveAdVideoUrl(value, settings.site),
        // The radio-only app shows no adverts; a member only those meant for members too.
        mayShowAdvert: (showVip) => devStore.devInfo.app.version !== 1 && (!user.isVip || showVip === 1),
      }),
    );
  },
};
