import type { Random } from '../../../platform/ports';
import type { ValuesOf } from '../app/define_feature';
import { VideoDurationResolver } from '../utils/video_duration_resolver';
import { DesktopLiveHlsProxyService } from './desktop_live_hls_proxy_service';
import { HlsSubtitleService } from './hls_subtitle_service';
import { MobileZeziClearHlsService } from './mobile_zezi_clear_hls_service';
import { NativePipService } from './native_pip_service';
import { VodPreloadSession } from './vod_preload_session';
import type { PLAYBACK_NEEDS, PlaybackPlayerServices } from './playback_services_needs';

/** Bytes drawn from the ports' random source, which is a cryptographic one. */
export function randomBytesFrom(random: Random): (length: number) => Uint8Array {
  return (length) => Uint8Array.from({ length }, () => Math.floor(random() * 256));
}

/**
 * What only the player pages use: the live HLS proxy and the picture-in-picture service (one
 * each for the run, also in the registry), the clear-HLS service, the duration resolver, and
 * factories of the per-player subtitle readers and pre-warm sessions.
 */
export function playbackPlayerServices({ ports, registry, settings, log, logger, lifecycle }: ValuesOf<typeof PLAYBACK_NEEDS>): PlaybackPlayerServices {
  const liveProxy = DesktopLiveHlsProxyService.to(
    registry,
    () =>
      new DesktopLiveHlsProxyService({
        httpServer: ports.httpServer,
        http: ports.http,
        clock: ports.clock,
        random: ports.random,
        webOrigin: settings.site,
        // The engine reads the proxy from the host; no page reads it across origins.
        pageOrigin: '',
        log: (line) => log(line),
      }),
  );
  const secureRandomBytes = randomBytesFrom(ports.random);
  return {
    services: {
      liveProxy,
      pip: registry.put(new NativePipService({ channels: ports.channels, clock: ports.clock, lifecycle, log: (m) => log(m) }), { permanent: true }),
      clearHls: new MobileZeziClearHlsService({ channels: ports.channels, http: ports.http, log: (m) => log(m) }),
      durations: new VideoDurationResolver({ http: ports.http, clock: ports.clock }),
      subtitles: (masterUri, headers) => new HlsSubtitleService({ transport: ports.http, clock: ports.clock, masterUri, headers }),
      preloadSessions: (source, headers, startupOnly, sessionSettings) =>
        new VodPreloadSession(
          source,
          headers,
          startupOnly,
          { http: ports.http, httpServer: ports.httpServer, relay: ports.relay, logger, secureRandomBytes, pageOrigin: settings.pageOrigin ?? '' },
          sessionSettings,
        ),
    },
    // Its server lives for the run; the app's stop frees the port.
    dispose: () => {
      liveProxy.close().catch((e: unknown) => log('the live HLS proxy did not close', e));
    },
  };
}
