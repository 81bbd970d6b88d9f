/*
 * Checks the web video player against a fake HLS driver and hand-dispatched element events, so no
 * media or hls.js has to load. A test opens a source on a new player, then looks at the driver's
 * list of starts or at the element's src attribute to see which way the source went. Teardown is
 * read from a flag that the driver's handle sets on the recorded start. Player events are
 * collected in order and compared as one list.
 */
import { describe, expect, it } from 'vitest';
import { mediaProxyUrl } from '../../../host/media_proxy';
import {
  WebSystemVideoPlayer,
  mediaProxyUrlBuilder,
  type HlsDriver,
  type HlsStartOptions,
} from '../../../platform/web/system_video_player';
import type { MediaPlayerEvents, MediaSource } from '../../../platform/ports';

/**
 * Each start is recorded with a flag that its handle sets, so a test can see which playbacks were
 * ended as well as which were begun.
 */
class FakeHls implements HlsDriver {
  started: Array<{ media: HTMLMediaElement; url: string; options: HlsStartOptions; isDestroyed: boolean }> = [];
  /** Held: a start waits for it, as one fetching hls.js does. */
  fetched: Promise<void> = Promise.resolve();
  constructor(private readonly supported: boolean) {}
  isSupported(): boolean {
    return this.supported;
  }
  async start(media: HTMLMediaElement, url: string, options: HlsStartOptions) {
    // Nothing is recorded until this settles, so a held start leaves the list empty. Even the
    // default promise delays the entry by a microtask, which is why tests await open before
    // reading started.
    await this.fetched;
    const entry = { media, url, options, isDestroyed: false };
    this.started.push(entry);
    // The handle closes over the entry already in the list, so a later destroy shows up in started
    // without any lookup.
    return { destroy: () => { entry.isDestroyed = true; } };
  }
}

/**
 * The player and the expected values share this builder, so the table of sources tests only the
 * routing. The address format itself is compared with the host's builder in a test of its own.
 */
const proxy = mediaProxyUrlBuilder('/media-proxy', 'launch-secret');

function makePlayer(isMseSupported = true) {
  const hls = new FakeHls(isMseSupported);
  const player = new WebSystemVideoPlayer({ mediaProxyUrl: proxy, hls });
  return { hls, player };
}

function record(player: WebSystemVideoPlayer) {
  const seen: Array<[keyof MediaPlayerEvents, unknown]> = [];
  const names: Array<keyof MediaPlayerEvents> = ['loaded', 'playing', 'paused', 'buffering', 'positionChanged', 'videoSizeChanged', 'ended', 'failed'];
  // Pairs are kept in arrival order across all names, so a test can check the order between
  // different events. An event without a payload is recorded with undefined.
  for (const name of names) player.on(name, (payload) => seen.push([name, payload]));
  return seen;
}

const REFERER = { Referer: 'https://app.example/' };

describe('WebSystemVideoPlayer sources', () => {
  // The third column picks the side to inspect: the driver's starts for 'hls', the element's src
  // for 'direct'.
  it.each<[string, MediaSource, 'hls' | 'direct', string]>([
    ['an HLS playlist goes to hls.js', { url: 'https://cdn.example/a/index.m3u8?t=1' }, 'hls', 'https://cdn.example/a/index.m3u8?t=1'],
    ['a live source goes to hls.js whatever its name', { url: 'https://live.example/channel', isLive: true }, 'hls', 'https://live.example/channel'],
    ['an MP4 plays directly', { url: 'https://cdn.example/trailer.mp4' }, 'direct', 'https://cdn.example/trailer.mp4'],
    ['a name merely containing m3u8 plays directly', { url: 'https://cdn.example/m3u8/clip.mp4' }, 'direct', 'https://cdn.example/m3u8/clip.mp4'],
    ['HLS with headers goes through the proxy', { url: 'https://cdn.example/a.m3u8', headers: REFERER }, 'hls', proxy('https://cdn.example/a.m3u8', REFERER)],
    ['MP4 with headers goes through the proxy', { url: 'https://cdn.example/b.mp4', headers: REFERER }, 'direct', proxy('https://cdn.example/b.mp4', REFERER)],
    ['empty headers need no proxy', { url: 'https://cdn.example/b.mp4', headers: {} }, 'direct', 'https://cdn.example/b.mp4'],
  ])('%s', async (_name, source, path, expectedUrl) => {
    const { hls, player } = makePlayer();
    await player.open(source);
    if (path === 'hls') {
      // Comparing the whole list also shows that the driver was started exactly once.
      expect(hls.started.map((s) => s.url)).toEqual([expectedUrl]);
      expect(hls.started[0]?.media).toBe(player.element);
    } else {
      expect(hls.started).toEqual([]);
      expect(player.element.getAttribute('src')).toBe(expectedUrl);
    }
    await player.dispose();
  });

  it('builds proxy addresses the host builds the same way', () => {
    // The characters outside ASCII make both builders prove that they encode header values alike,
    // not only plain text.
    const headers = { Referer: 'https://app.example/', 'User-Agent': 'Player/1.0 (中文 ئۇيغۇرچە)' };
    expect(proxy('https://cdn.example/x.m3u8?a=1&b=2', headers)).toBe(
      mediaProxyUrl('/media-proxy', 'launch-secret', 'https://cdn.example/x.m3u8?a=1&b=2', headers),
    );
  });

  it('falls back to the element for HLS without MSE, and refuses when it cannot play HLS', async () => {
    const { hls, player } = makePlayer(false);
    await expect(player.open({ url: 'https://cdn.example/a.m3u8' })).rejects.toMatchObject({ kind: 'unsupported' });
    // canPlayType answers 'maybe' for a type the browser may be able to play. The same player is
    // used again, so the refused open must leave it usable.
    player.element.canPlayType = () => 'maybe';
    await player.open({ url: 'https://cdn.example/a.m3u8', headers: REFERER });
    expect(player.element.getAttribute('src')).toBe(proxy('https://cdn.example/a.m3u8', REFERER));
    expect(hls.started).toEqual([]);
    await player.dispose();
  });

  it('passes the start position to hls.js and tears the old playback down on a new source', async () => {
    const { hls, player } = makePlayer();
    await player.open({ url: 'https://cdn.example/a.m3u8', startPositionSec: 42 });
    expect(hls.started[0]?.options.startPositionSec).toBe(42);
    await player.open({ url: 'https://cdn.example/b.mp4' });
    // The MP4 adds no start of its own, so index 0 is still the first playback.
    expect(hls.started[0]?.isDestroyed).toBe(true);
    expect(player.element.getAttribute('src')).toBe('https://cdn.example/b.mp4');
    await player.dispose();
  });

  it.each([
    ['a newer source', (player: WebSystemVideoPlayer) => player.open({ url: 'https://cdn.example/b.mp4' })],
    ['the disposal', (player: WebSystemVideoPlayer) => player.dispose()],
  ])('ends an HLS playback that started after %s', async (_name, overtake) => {
    const { hls, player } = makePlayer();
    // The empty function only gives the variable a value. A promise runs its executor at once, so
    // fetched is the real resolve before open is called.
    let fetched = (): void => {};
    hls.fetched = new Promise((resolve) => { fetched = resolve; });
    // Not awaited: the start inside is held until fetched() runs below, so waiting here would
    // never end.
    const opening = player.open({ url: 'https://cdn.example/a.m3u8' });
    await overtake(player);
    fetched();
    await opening;
    // The late start did happen, so there is one entry, and its handle was destroyed because the
    // player had moved on.
    expect(hls.started.map((s) => s.isDestroyed)).toEqual([true]);
    // In the disposal case this is the second dispose, so disposing twice must do no harm.
    await player.dispose();
  });
});

describe('WebSystemVideoPlayer element', () => {
  it('maps element events to player events', async () => {
    const { hls, player } = makePlayer();
    const seen = record(player);
    await player.open({ url: 'https://cdn.example/a.m3u8' });
    // The second 'waiting' adds nothing because buffering is already on, while 'playing' gives two
    // events: buffering off, then playing. The seven element events and the fatal error below thus
    // make eight player events.
    for (const name of ['loadedmetadata', 'waiting', 'waiting', 'playing', 'timeupdate', 'pause', 'ended']) {
      player.element.dispatchEvent(new Event(name));
    }
    hls.started[0]?.options.onFatal('HLS playback failed: manifestLoadError', 'manifestLoadError');
    // No media is loaded, so the duration is reported as null, and the position and buffered end
    // as 0.
    expect(seen).toEqual([
      ['loaded', { durationSec: null }],
      ['buffering', { isBuffering: true }],
      ['buffering', { isBuffering: false }],
      ['playing', undefined],
      ['positionChanged', { positionSec: 0, bufferedSec: 0 }],
      ['paused', undefined],
      ['ended', undefined],
      ['failed', { message: 'HLS playback failed: manifestLoadError', code: 'manifestLoadError' }],
    ]);
    await player.dispose();
  });

  it('mounts inside a container, takes itself out, and refuses calls once disposed', async () => {
    const { hls, player } = makePlayer();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const unmount = player.mount(container);
    expect(container.querySelector('video')).toBe(player.element);
    unmount();
    expect(container.children.length).toBe(0);

    // Mounted again so that the container is emptied by dispose this time, not by the unmount
    // function.
    player.mount(container);
    await player.open({ url: 'https://cdn.example/a.m3u8' });
    await player.dispose();
    expect(hls.started[0]?.isDestroyed).toBe(true);
    expect(container.children.length).toBe(0);
    await expect(player.play()).rejects.toMatchObject({ kind: 'closed' });
    // mount throws at once while play returns a rejected promise, hence the wrapping function here
    // and the awaited rejection above.
    expect(() => player.mount(container)).toThrow(expect.objectContaining({ kind: 'closed' }));
    container.remove();
  });

  it('clamps volume and refuses rates and positions that make no sense', async () => {
    const { player } = makePlayer();
    // Volume is brought into range, so 3 becomes 1, while a rate of 0 or a position of NaN is
    // rejected instead of adjusted.
    await player.setVolume(3);
    expect(player.element.volume).toBe(1);
    await player.setRate(1.5);
    expect(player.element.playbackRate).toBe(1.5);
    await expect(player.setRate(0)).rejects.toMatchObject({ kind: 'invalidArgument' });
    await expect(player.seek(Number.NaN)).rejects.toMatchObject({ kind: 'invalidArgument' });
    await player.dispose();
  });
});

describe('WebSystemVideoPlayer audio choice', () => {
  it('is absent without script-driven HLS, and has nothing to choose before a playback lists renditions', async () => {
    expect(makePlayer(false).player.audioTrackChoice).toBeUndefined();
    const { player } = makePlayer();
    // Taken before open on purpose: the object must keep answering once a playback exists.
    const choice = player.audioTrackChoice;
    await player.open({ url: 'https://cdn.example/a.m3u8' });
    expect(choice?.isReady).toBe(false);
    expect(await choice?.list()).toEqual([]);
    await expect(choice?.select('0')).rejects.toMatchObject({ kind: 'unsupported' });
    await player.dispose();
  });
});
