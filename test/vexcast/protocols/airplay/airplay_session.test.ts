/*
 * Drives an AirPlay session against a test receiver that really fetches the media it is told to
 * play, served by the dev service or by the session's proxy. Service and receiver live for the
 * whole file, while the fixture and the session are made anew for each test. Time has two sources:
 * polling runs on the fixture's manual clock and moves only when a test advances it, whereas
 * downloads and receive time-outs pass in real time. Tests therefore wait for the receiver's
 * progress first and tick the clock afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AirPlayReceiver } from '../../../../dev/service/cast_peers/airplay_receiver';
import type { MediaUrls } from '../../../../dev/service/media/media_urls';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { AirPlayClientException, AirPlaySession, CastDevice, CastStateError, NeedsPairingException, generateUuid, type CastMedia } from '../../../../src/vexcast';
import { probeTs } from '../../core/support/media_segments';
import { nextValue, startSessionFixture, type SessionFixture } from '../support/session_fixture';

const LOOPBACK = '127.0.0.1';

let service: DevService;
let urls: MediaUrls;
let receiver: AirPlayReceiver;
let f: SessionFixture;
let session: AirPlaySession;

const deviceOn = (port: number): CastDevice => new CastDevice({ id: 'AA:BB:CC:00:00:01', name: 'Ravo AirPlay Peer', protocol: 'airplay', address: LOOPBACK, port });
/**
 * A function, because the fixture is replaced before each test and must be read at call time. The
 * short receive time-out lets the stalled-request tests fail after 400 ms.
 */
const ports = () => ({ http: f.http, clock: f.clock, random: Math.random, proxy: f.proxy, debug: f.debug, timeouts: { receiveMs: 400 } });

beforeAll(async () => {
  service = await startDevService();
  urls = service.media.urls(service.origin);
  await service.media.ensure();
  receiver = new AirPlayReceiver({ interfaceAddress: LOOPBACK });
  await receiver.start();
}, 180_000);

afterAll(async () => {
  await receiver.close();
  await service.close();
});

beforeEach(async () => {
  f = await startSessionFixture();
  session = new AirPlaySession(deviceOn(receiver.port), ports());
});

afterEach(async () => {
  // Some tests end disconnected already. The session goes before the fixture, since it still uses
  // the fixture's transport, clock and proxy while disconnecting.
  if (session.state !== 'disconnected') await session.disconnect();
  // Lifts failures and stalls a test has set, which would otherwise reach the next test through
  // the shared receiver.
  receiver.reset();
  await f.close();
});

function media(over: Partial<CastMedia> = {}): CastMedia {
  return { url: urls.mp4, mediaType: 'mp4', httpHeaders: {}, title: 'Film', subtitles: [], ...over };
}

/** One poll tick, finished when the receiver's answer is applied (the duration is published last). */
async function pollTick(): Promise<void> {
  // The wait is set up before the clock moves, so a value published during the advance is not
  // missed.
  const done = nextValue(session.durationStream);
  f.clock.advance(1000);
  await done;
}

describe('AirPlaySession against the test receiver', () => {
  it('connects with server-info, plays a bare URL directly and follows the receiver', async () => {
    await session.connect();
    expect(session.state).toBe('connected');
    const info = receiver.requests.at(-1);
    expect(info).toMatchObject({ method: 'GET', path: '/server-info' });
    expect(info?.headers['user-agent']).toBe('MediaControl/1.0');
    // The pattern is that of a random UUID: version digit 4, and a variant digit from 8 to b.
    expect(info?.headers['x-apple-session-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    await session.loadMedia(media());
    expect(session.state).toBe('loading');
    const play = receiver.requests.at(-1);
    expect(play?.headers['content-type']).toBe('text/parameters');
    expect(play?.body).toBe(`Content-Location: ${urls.mp4}\nStart-Position: 0.0\n`);
    // The receiver counts as ready only once media has arrived; a poll before that could read as
    // buffering instead of playing.
    await receiver.latest?.firstBytes;
    await pollTick();
    expect(session.state).toBe('playing');

    receiver.pressPause();
    receiver.seekTo(2.3456);
    // Subscribed before the tick, because pollTick returns after the duration, which is published
    // later than the position.
    const position = nextValue(session.positionStream);
    await pollTick();
    // 2.3456 s is 2,345.6 ms and is rounded to 2346.
    expect(await position).toBe(2346);
    expect(session.state).toBe('paused');

    // The receiver fetched the service's own address, no proxy between.
    const received = receiver.latest;
    expect(received?.url).toBe(urls.mp4);
    await received?.done;
    // Probing the bytes the receiver kept shows that it got a playable film, not merely the right
    // address.
    const probed = await probeTs(await f.saveBytes('airplay.mp4', received?.keptBytes ?? new Uint8Array()));
    expect(probed.streams.map((s) => s.codec_type)).toEqual(expect.arrayContaining(['audio', 'video']));
  });

  it('starts at the phone\'s place: the play from the start, then a scrub there', async () => {
    await session.connect();
    await session.loadMedia(media({ startPositionSec: 3.6 }));
    expect(receiver.requests.slice(-2).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /play', 'POST /scrub']);
    // The position is cut to whole seconds, so 3.6 becomes 3.0 and playback never starts beyond
    // the requested place.
    expect(receiver.requests.at(-1)?.query).toBe('?position=3.0');
    await receiver.latest?.firstBytes;
    const position = nextValue(session.positionStream);
    receiver.pressPause();
    await pollTick();
    // A lower bound, since playback may have moved on between the scrub and the pause.
    expect(await position).toBeGreaterThanOrEqual(3000);
  });

  it('sends media with headers through the proxy, and the receiver gets the whole title', async () => {
    await session.connect();
    await session.loadMedia(media({ url: urls.renditions['480P'], mediaType: 'hls', httpHeaders: { Referer: 'https://app.example/' } }));
    const received = receiver.latest;
    expect(received?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/stream\//);
    // The comma expression waits for the download to end before it reads the kept bytes, which
    // could be incomplete earlier.
    const playlist = (await received?.done, received?.keptBytes.toString('utf8') ?? '');
    expect(playlist).toContain('#EXTM3U');
    // With the m flag the pattern matches a whole line. Tag lines start with #, so the first match
    // is a segment address, already rewritten by the proxy.
    const segment = /^(http:\/\/\S+)$/m.exec(playlist)?.[1];
    if (segment === undefined) throw new Error(`no proxied segment in ${playlist}`);
    const bytes = new Uint8Array(await (await fetch(segment)).arrayBuffer());
    const probed = await probeTs(await f.saveBytes('airplay.ts', bytes));
    expect(probed.streams.map((s) => s.codec_name)).toContain('h264');
  });

  it('offers HLS subtitles in a master playlist of its own', async () => {
    await session.connect();
    const subtitles = [
      { url: urls.subtitles.ug, label: 'ug', language: 'ug' },
      { url: urls.subtitles.zh, label: 'zh', language: 'zh' },
    ];
    await session.loadMedia(media({ url: urls.renditions['480P'], mediaType: 'hls', subtitles }));
    await receiver.latest?.done;
    const master = receiver.latest?.keptBytes.toString('utf8') ?? '';
    const renditions = master.split('\n').filter((l) => l.startsWith('#EXT-X-MEDIA:TYPE=SUBTITLES'));
    expect(renditions).toHaveLength(2);
    // The labels ug and zh given above do not reach the receiver; both renditions carry the same
    // neutral name and the language und.
    for (const r of renditions) expect(r).toMatch(/NAME="Subtitle".*LANGUAGE="und"/);
  });

  it('reads not-ready as buffering even at rate 1', async () => {
    await session.connect();
    await session.loadMedia(media({ url: `${service.origin}/media/nothing-here.mp4` }));
    await receiver.latest?.done;
    await pollTick();
    expect(session.state).toBe('buffering');
  });

  it.each([
    ['403 needs pairing', 403, NeedsPairingException, 'AirPlay device "Ravo AirPlay Peer" requires pairing. Call pairSetup(pin) first.'],
    ['404 is the client failure', 404, AirPlayClientException, 'AirPlay server-info failed with status 404'],
  ])('connect refused with %s', async (_name, status, type, message) => {
    receiver.failNext('/server-info', status);
    // The one promise is checked twice. A second connect call would send a new request, and the
    // failure was set for the next request only.
    const connect = session.connect();
    await expect(connect).rejects.toThrow(type);
    await expect(connect).rejects.toThrow(message);
    expect(session.state).toBe('disconnected');
    // A refused connect leaves nothing to play on, so loading is turned down as a state error.
    await expect(session.loadMedia(media())).rejects.toThrow(CastStateError);
  });

  it('refuses a receiver that always asks for pairing', async () => {
    const guarded = new AirPlayReceiver({ interfaceAddress: LOOPBACK, requiresPairing: true });
    await guarded.start();
    try {
      // This session is not the shared one, so afterEach does not see it; the finally block closes
      // its receiver even if the expectation fails.
      await expect(new AirPlaySession(deviceOn(guarded.port), ports()).connect()).rejects.toThrow(NeedsPairingException);
    } finally {
      await guarded.close();
    }
  });

  it('ends a refused play in idle with the status in its message', async () => {
    await session.connect();
    receiver.failNext('/play', 500);
    await expect(session.loadMedia(media())).rejects.toThrow('AirPlay play failed with status 500');
    // Idle and not disconnected: a refused play ends the title but keeps the connection.
    expect(session.state).toBe('idle');
  });

  it('fails a stalled play and keeps polling after a stalled playback-info', async () => {
    await session.connect();
    receiver.stall('/play');
    await expect(session.loadMedia(media())).rejects.toMatchObject({ kind: 'timeout' });
    expect(session.state).toBe('idle');
    // Lifts the stall so that the same session can load again, which shows that it outlived the
    // time-out.
    receiver.reset();
    await session.loadMedia(media());
    receiver.stall('/playback-info');
    // Waits for the log line as the sign that the failed poll is over. Ticking earlier could
    // overlap with the request still hanging.
    const failed = f.nextLine(/^AirPlay: playback-info polling failed/);
    f.clock.advance(1000);
    await failed;
    receiver.reset();
    await receiver.latest?.firstBytes;
    await pollTick();
    expect(session.state).toBe('playing');
  });

  it('stops the receiver at disconnect, takes a new session id, and leaves no timer', async () => {
    await session.connect();
    await session.loadMedia(media());
    // Remembered before the disconnect, because the stop has to carry the id under which the play
    // was sent.
    const id = receiver.requests.at(-1)?.headers['x-apple-session-id'];
    await session.disconnect();
    const stop = receiver.requests.at(-1);
    expect(stop).toMatchObject({ method: 'POST', path: '/stop' });
    expect(stop?.headers['x-apple-session-id']).toBe(id);
    expect(session.state).toBe('disconnected');
    // No pending timer means the poll was cancelled; one left behind would go on asking the
    // receiver after the disconnect.
    expect(f.clock.pendingCount).toBe(0);
  });
});

describe('generateUuid', () => {
  // Even with extreme random values the fixed bits hold. Zero bytes become 0x40 and 0x80 in the
  // version and variant places; 0.9999 × 256 is 255.97, cut to 0xff, and gives 0x4f and 0xbf
  // there.
  it.each([
    ['all zero bytes', () => 0, '00000000-0000-4000-8000-000000000000'],
    ['all 0xff bytes', () => 0.9999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits from %s', (_name, random, expected) => {
    expect(generateUuid(random)).toBe(expected);
  });
});
