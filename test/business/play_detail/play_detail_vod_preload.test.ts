import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../../platform/kit/clock';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import { PlayDetailVodPreload, VOD_PRELOAD_USER_AGENT } from '../../../src/business/play_detail/main/play_detail_vod_preload';
import { VodPreloadSession } from '../../../src/common/services/vod_preload_session';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { playDetailWorld } from './support/play_detail_world';

describe('cached VOD preload of the main master', () => {
  // Assigned through the hook's callback, which is why the table of refused URLs holds functions
  // of the master URL instead of finished URLs.
  let service: DevService;
  useDevService((svc) => (service = svc));
  const preloads: PlayDetailVodPreload[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its elements, so a later test cannot dispose
    // the same preload twice.
    await Promise.all(preloads.splice(0).map((p) => p.dispose()));
  });

  // With no options the cache applies: master mode is on and the service's master counts as a
  // master source. `created` gains one entry per factory call, so its length is the number of
  // sessions made.
  function preloadOf(o: { masterMode?: boolean; master?: string } = {}) {
    const world = playDetailWorld(systemClock);
    const created: Array<{ source: string; headers: Record<string, string> }> = [];
    const traces: string[] = [];
    const preload = new PlayDetailVodPreload(world.ctx, {
      createSession: (source, headers, settings) => {
        created.push({ source, headers });
        return new VodPreloadSession(source, headers, true, {
          http: new NodeHttpTransport(),
          httpServer: new NodeHttpServer(),
          logger: { warning: () => undefined },
          secureRandomBytes: (n) => new Uint8Array(randomBytes(n)),
        }, settings);
      },
      webOrigin: () => 'https://www.example.test',
      isMasterUrlMode: () => o.masterMode ?? true,
      _isMasterPlaybackSource: (url) => url === (o.master ?? mediaUrls(service.origin).vodMaster),
      _immediateWarmupMainQueued: () => false,
      _immediateWarmupQueuedUrl: () => '',
      preferredQualityTargetBitrate: () => null,
      _preferredStartupAudioLanguage: () => 'ug',
      savedPlaybackPositionSeconds: () => 4,
      _validatedInitialServerResumePosition: (requested) => requested,
      _traceMainVideo: (step) => traces.push(step),
    });
    preloads.push(preload);
    return { world, preload, created, traces };
  }

  it('serves the master from loopback, reusing the one session for the same source', async () => {
    const master = mediaUrls(service.origin).vodMaster;
    const { preload, created } = preloadOf();
    const local = await preload.prepareCachedVod(master);
    expect(new URL(local).hostname).toBe('127.0.0.1');
    expect(local).not.toBe(master);
    const playlist = await (await fetch(local)).text();
    expect(playlist.startsWith('#EXTM3U')).toBe(true);
    expect(await preload.prepareCachedVod(master)).toBe(local);
    expect(await preload._cachedVodPlaybackUrl(master)).toBe(local);
    // Three calls for the same source, one entry: the second preparation and the lookup both
    // reused the first session.
    expect(created).toHaveLength(1);
    expect(created[0]?.headers).toEqual({ 'User-Agent': VOD_PRELOAD_USER_AGENT, Accept: '*/*', Referer: 'https://www.example.test' });
  });

  it.each([
    ['no master mode', { masterMode: false }, (m: string) => m],
    ['a source that is not HLS', {}, (m: string) => m.replace('master.m3u8', 'clip.mp4')],
    ['a scheme other than http(s)', {}, (m: string) => m.replace(/^http/, 'ftp')],
  ])('answers the URL itself for %s', async (_n, o, urlOf) => {
    const url = urlOf(mediaUrls(service.origin).vodMaster);
    // The altered URL is also named as the master, so the source check accepts it and the refusal
    // has to come from the file type or the scheme.
    const { preload, created } = preloadOf({ ...o, master: url });
    expect(await preload.prepareCachedVod(url)).toBe(url);
    expect(created).toHaveLength(0);
  });

  it('a source that failed loses its session, so the next open fetches afresh; another URL is left alone', async () => {
    const master = mediaUrls(service.origin).vodMaster;
    const { preload, traces } = preloadOf();
    const local = await preload.prepareCachedVod(master);
    await preload.discardCachedVodAfterFailure('https://cdn.test/other.m3u8', new Error('x'));
    expect(preload._vodPreloadSession).not.toBeNull();
    await preload.discardCachedVodAfterFailure(master, new Error('stalled'));
    expect(preload._vodPreloadSession).toBeNull();
    // Exactly one step, so discarding the other URL traced nothing either.
    expect(traces).toEqual(['brand_main_cached_source_invalidated']);
    expect(await preload._cachedVodPlaybackUrl(master)).toBe(master);
    // `fetch` resolves on any HTTP status, so a rejection shows that nothing listens on the old
    // address any more.
    await expect(fetch(local)).rejects.toThrow();
  });
});
