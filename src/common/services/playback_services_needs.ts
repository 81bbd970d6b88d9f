/*
 * Holds the token maps shared by the playback feature and its builder, so the feature can declare
 * them while loading the builder's code only on first use.
 */
import { APP_LIFECYCLE, LOG, LOGGER, PORTS, REGISTRY, SETTINGS } from '../app/app_tokens';
import { CLEAR_HLS, HLS_SUBTITLES, LIVE_HLS_PROXY, NATIVE_PIP, VIDEO_DURATIONS, VOD_PRELOAD_SESSIONS } from './playback_services_tokens';
import type { ValuesOf } from '../app/define_feature';

export const PLAYBACK_NEEDS = { ports: PORTS, registry: REGISTRY, settings: SETTINGS, log: LOG, logger: LOGGER, lifecycle: APP_LIFECYCLE };
/**
 * The feature defers services by these keys, so the builder must return the same ones.
 */
export const PLAYBACK_PLAYER_SERVICES = {
  liveProxy: LIVE_HLS_PROXY, pip: NATIVE_PIP, clearHls: CLEAR_HLS, durations: VIDEO_DURATIONS, subtitles: HLS_SUBTITLES, preloadSessions: VOD_PRELOAD_SESSIONS,
};

/** The player pages' services, built by src/common/services/playback_services.ts when first read. */
export interface PlaybackPlayerServices {
  services: ValuesOf<typeof PLAYBACK_PLAYER_SERVICES>;
  dispose(): void;
}
