/*
 * Checks the playback services as the composed app hands them out, against a local development
 * service that serves the media. Tests compose an app on a fresh fixture, load services by token
 * and fetch the addresses these return to see whether they really serve. The app and the fixture
 * are held at file level, so the teardown can release them even when a test stops midway. The last
 * group checks the byte source made from random draws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import { CLEAR_HLS, HLS_SUBTITLES, LIVE_HLS_PROXY, NATIVE_PIP, VIDEO_DURATIONS, VIDRA_FAST, VOD_PRELOAD_SESSIONS } from '../../../src/common/services/playback_services_tokens';
import type { Container } from '../../../src/common/app/feature_module';
import { DesktopLiveHlsProxyService } from '../../../src/common/services/desktop_live_hls_proxy_service';
import { NativePipService } from '../../../src/common/services/native_pip_service';
import { randomBytesFrom } from '../../../src/common/services/playback_services';
import { VideoDurationResolver } from '../../../src/common/utils/video_duration_resolver';
import { composeTestApp, startFixture, type StartFixture } from '../../global_fixture';
import { useDevService } from '../wirra/support/dev_service_hooks';

/**
 * Filled by the hook below once the service has an origin, so it may be read inside tests but not
 * while they are being declared.
 */
let urls: MediaUrls;
useDevService((service: DevService) => {
  urls = mediaUrls(service.origin);
});

let f: StartFixture | null = null;
let app: Container | null = null;
afterEach(async () => {
  // The app goes before the fixture it was composed on. Setting both to null keeps the teardown of
  // a later test from releasing them again.
  app?.dispose(() => undefined);
  app = null;
  await f?.close();
  f = null;
});

async function composed(): Promise<{ f: StartFixture; app: Container }> {
  f = await startFixture({ consent: true });
  // The fixture is already stored when composing starts, so it is closed even if composing throws.
  app = await composeTestApp(f);
  return { f, app };
}

async function status(url: string): Promise<number> {
  const response = await fetch(url);
  // Reads the body to its end, so no response is left open on the connection.
  await response.arrayBuffer();
  return response.status;
}

describe('the playback services in the composed app', () => {
  it('keeps one live proxy and one picture-in-picture service for the run, in the registry too', async () => {
    const { f, app } = await composed();
    // Built with the first player page, not with the first screen.
    expect(app.isPending(NATIVE_PIP)).toBe(true);
    expect(f.registry.isRegistered(NativePipService)).toBe(false);
    const [liveProxy, pip] = [await app.load(LIVE_HLS_PROXY), await app.load(NATIVE_PIP)];
    // toBe compares identity: the token and the registry must lead to the very same object, not to
    // two equal ones.
    expect(f.registry.find(DesktopLiveHlsProxyService)).toBe(liveProxy);
    expect(f.registry.find(NativePipService)).toBe(pip);
    // Route disposal leaves them, as their owners never close them.
    f.registry.delete(NativePipService);
    expect(f.registry.isRegistered(NativePipService)).toBe(true);
    expect(await (await app.load(NATIVE_PIP)).isSupported()).toBe(true);
  });

  it('makes engine players that know the service\'s web host from its settings', async () => {
    const { app: running } = await composed();
    const players = running.get(VIDRA_FAST);
    // Spaces around the address are tolerated. The same path on another host is refused in the
    // next check, so the host has to match as well.
    expect(players.isFilmZeziProxyHlsUrl(' https://site.example/api/api/zezi_vod_proxy?id=7&file=m3u8 ')).toBe(true);
    expect(players.isFilmZeziProxyHlsUrl('https://elsewhere.example/api/api/zezi_vod_proxy?file=.m3u8')).toBe(false);
    // No CDN domain is set, so no other host counts as the CDN.
    expect(players.isDirectZeziHlsUrl('https://cdn.example/v/index.m3u8')).toBe(false);
  });

  it('serves a live stream through the proxy until the app stops', async () => {
    const { app: running } = await composed();
    const local = await (await running.load(LIVE_HLS_PROXY)).prepare(urls.live);
    expect(local).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(await status(local)).toBe(200);
    running.dispose(() => undefined);
    // Already disposed here, so the teardown must not do it a second time.
    app = null;
    // Polled, because the port may close a little after dispose returns. A failed fetch becomes
    // the text refused, while an answered one gives its status as text.
    await expect.poll(() => status(local).then(String, () => 'refused')).toBe('refused');
  });

  it('builds readers and sessions that work against the service', async () => {
    const { app } = await composed();
    const subtitles = (await app.load(HLS_SUBTITLES))(urls.vodMaster, { Referer: 'https://site.example' });
    expect((await subtitles.discoverTracks()).map((t) => t.language)).toEqual(['ug', 'zh']);
    subtitles.dispose();

    const session = (await app.load(VOD_PRELOAD_SESSIONS))(urls.vodMaster, {}, true, { preferredAudioLanguage: 'zh' });
    try {
      const local = await session.open();
      expect(local).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\//);
      expect(await status(local)).toBe(200);
    } finally {
      // Closed in finally, so a failed check leaves no session open.
      await session.close();
    }

    expect((await app.load(VIDEO_DURATIONS))).toBeInstanceOf(VideoDurationResolver);

    const clear = await (await app.load(CLEAR_HLS)).prepare(urls.aesPlaylist, 0, '');
    expect(await status(clear)).toBe(200);
    // release takes the source playlist's address, as prepare did, and not the local address that
    // prepare returned.
    await (await app.load(CLEAR_HLS)).release(urls.aesPlaylist);
  });
});

describe('randomBytesFrom', () => {
  it.each<[string, number, number[]]>([
    ['the bottom of the range is 0', 0, [0, 0, 0]],
    ['just below 1 is 255, never 256', 0.9999999, [255, 255, 255]],
  ])('%s', (_name, draw, expected) => {
    // Scaled by 256, the draw 0.9999999 is 255.99997, which has to be cut down: rounding would
    // give 256, which does not fit in a byte.
    expect([...randomBytesFrom(() => draw)(3)]).toEqual(expected);
  });
});
