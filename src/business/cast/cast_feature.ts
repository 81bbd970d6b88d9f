import { APP_LIFECYCLE, DEBUG_PRINT, PLATFORM, PORTS, REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import { CAST_LIBRARIES, CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, GOOGLE_CAST_SENDER, GOOGLE_CAST_START_UP, UNIFIED_CAST } from '../../common/services/cast_tokens';
import { WAKE_LOCK, WATCH_PROGRESS_GUARD } from '../../common/services/playback_support_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature, type ValuesOf } from '../../common/app/define_feature';
import { deferredServices, type Token } from '../../common/app/feature_module';
import { API } from '../api/api_tokens';

export const CAST_NEEDS = {
  ports: PORTS, registry: REGISTRY, api: API, settings: SETTINGS, debug: DEBUG_PRINT, config: CONFIG_STORE, user: USER_STORE, storage: STORAGE,
  wakeLock: WAKE_LOCK, progressGuard: WATCH_PROGRESS_GUARD, lifecycle: APP_LIFECYCLE,
};
const CAST_SERVICES = {
  telemetry: CAST_TELEMETRY, googleCast: GOOGLE_CAST_START_UP, googleCastSender: GOOGLE_CAST_SENDER, cast: UNIFIED_CAST, heartbeat: CAST_WATCH_HEARTBEAT,
  libraries: CAST_LIBRARIES,
};

/** The casting services, built by src/business/cast/cast_services.ts in a chunk of their own. */
export interface CastServices {
  services: ValuesOf<typeof CAST_SERVICES>;
  dispose(): void;
}

/** After the first frame, casting starts once a returning device's home feed has had time to show. */
export const CAST_START_DELAY_MS = 1000;

/**
 * Casting to televisions: the unified front over the casting package and the phone's five
 * casting libraries, its telemetry, the Google Cast start-up and the cast watch heartbeat.
 * Its code is a chunk of its own, fetched and built a second after the first frame, so the
 * first screen neither carries nor waits for it while a session the device resumes at launch
 * is still picked up within moments; a page that casts and opens sooner builds it first.
 * Nothing searches or starts before the privacy consent.
 */
export const castFeature = defineFeature({
  name: 'casting',
  phase: 'services',
  needs: { ...CAST_NEEDS, platform: PLATFORM },
  provides: CAST_SERVICES,
  install: (deps, loader) => {
    let building: Promise<CastServices> | null = null;
    const build = (): Promise<CastServices> => (building ??= import('./cast_services').then((m) => m.castServices(deps)));
    const names = Object.keys(CAST_SERVICES) as Array<keyof ValuesOf<typeof CAST_SERVICES>>;
    let cancelTimer = (): void => undefined;
    const cancelFrame = deps.platform.afterNextFrame(() => {
      cancelTimer = deps.ports.clock.setTimeout(() => {
        // Through the container, so the pages that read these services find them built.
        Promise.all(Object.values<Token<unknown>>(CAST_SERVICES).map((t) => loader.load(t))).catch((e: unknown) => deps.debug.print(`casting did not start: ${String(e)}`));
      }, CAST_START_DELAY_MS);
    });
    return {
      services: deferredServices(names, async () => (await build()).services),
      dispose: () => {
        cancelFrame();
        cancelTimer();
        building?.then((built) => built.dispose(), () => undefined);
      },
    };
  },
});
