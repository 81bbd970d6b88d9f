/*
 * Runs DlnaSession against a test renderer on the loopback address, with real HTTP between them
 * and a clock moved by hand. The development service and the renderer are started once and shared,
 * while the session and its fixture are new for every test. A typical case connects, loads a
 * title, presses something on the renderer or advances the clock, and then compares the session's
 * streams and state with the renderer's log of actions. That log keeps growing across tests, so
 * cases remember its length and look at what came after. The last group needs no renderer traffic
 * and checks how a session is built from a device's metadata.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DlnaRenderer } from '../../../../dev/service/cast_peers/dlna_renderer';
import type { MediaUrls } from '../../../../dev/service/media/media_urls';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { CastDevice, CastStateError, DLNA_PROTOCOL_INFO, DlnaDeviceDescription, DlnaSession, ProtocolException, type CastMedia } from '../../../../src/vexcast';
import { probeTs } from '../../core/support/media_segments';
import { settle } from '../../stream_probe';
import { nextValue, startSessionFixture, type SessionFixture } from '../support/session_fixture';

const LOOPBACK = '127.0.0.1';

let service: DevService;
let urls: MediaUrls;
let renderer: DlnaRenderer;
let device: CastDevice;
let f: SessionFixture;
let session: DlnaSession;
let defaultSinks: string;

// The order matters: the media addresses need the service's origin, and the description can be
// fetched only once the renderer is running. The limit of 180 seconds replaces the runner's much
// shorter default for this setup.
beforeAll(async () => {
  service = await startDevService();
  urls = service.media.urls(service.origin);
  await service.media.ensure();
  renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: 'uuid:dlna-session-test', friendlyName: 'DLNA session test renderer' });
  await renderer.start();
  // Kept so that the test which changes the sink list can put it back for the tests after it.
  defaultSinks = renderer.control.sinkProtocols;
  const xml = await (await fetch(renderer.location)).text();
  device = DlnaDeviceDescription.parse(xml, renderer.location).toCastDevice();
}, 180_000);

afterAll(async () => {
  await renderer.close();
  await service.close();
});

beforeEach(async () => {
  f = await startSessionFixture();
  // The receive timeout of 400 ms lets the stall tests end quickly.
  session = DlnaSession.fromDevice(device, { http: f.http, clock: f.clock, proxy: f.proxy, debug: f.debug, timeouts: { receiveMs: 400 } });
  renderer.control.pressStop();
});

afterEach(async () => {
  // Several tests disconnect by themselves, and those sessions are not disconnected a second time.
  if (session.state !== 'disconnected') await session.disconnect();
  renderer.control.close();
  await f.close();
});

/**
 * The overrides are spread last, so a test names only the fields it changes.
 */
function media(over: Partial<CastMedia> = {}): CastMedia {
  return { url: urls.renditions['480P'], mediaType: 'hls', httpHeaders: {}, title: '山鹰 & Co', subtitles: [], ...over };
}

/** One poll tick of a renderer that answers, finished when the position it asked for is published. */
async function pollTick(): Promise<void> {
  // The listener has to be in place before the clock moves, or a position published at once would
  // be missed and the wait would never end.
  const done = nextValue(session.positionStream);
  f.clock.advance(1000);
  await done;
}

describe('DlnaSession against the test renderer', () => {
  it('connects without traffic, loads the title as one transport stream the renderer fetches whole, and follows its state', async () => {
    const before = renderer.control.actions.length;
    await session.connect();
    expect(session.state).toBe('connected');
    // Connecting sends the renderer nothing; the first action in its log comes from the load.
    expect(renderer.control.actions.length).toBe(before);

    // The renderer's first RenderingControl event carries its volume.
    const volume = nextValue(session.volumeStream);
    await session.loadMedia(media());
    expect(session.state).toBe('playing');
    const sent = renderer.control.actions.slice(before);
    // The protocol list is asked for first, because the metadata sent with SetAVTransportURI
    // depends on what the renderer lists.
    expect(sent.map((a) => a.action)).toEqual(['GetProtocolInfo', 'SetAVTransportURI', 'Play']);
    // The double quotes belong to the SOAPAction header value and are compared too.
    expect(sent.map((a) => a.soapAction)).toEqual([
      '"urn:schemas-upnp-org:service:ConnectionManager:1#GetProtocolInfo"',
      '"urn:schemas-upnp-org:service:AVTransport:1#SetAVTransportURI"',
      '"urn:schemas-upnp-org:service:AVTransport:1#Play"',
    ]);
    expect(sent[0]?.contentType).toBe('text/xml; charset=utf-8');
    // An HLS title is served under /ts-stream/, whereas the MP4 test below expects /stream/.
    expect(renderer.control.currentUri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ts-stream\//);
    expect(renderer.control.currentMetadata).toContain('<dc:title>山鹰 &amp; Co</dc:title>');
    expect(renderer.control.currentMetadata).toContain(`protocolInfo="${DLNA_PROTOCOL_INFO.mpegTs}"`);

    const received = renderer.control.latest;
    if (received === null) throw new Error('the renderer fetched nothing');
    // The probe needs the complete transfer, so the test waits for its end and rules out an error
    // before saving the bytes.
    await received.done;
    expect(received.error).toBeNull();
    const probed = await probeTs(await f.saveBytes('dlna.ts', received.keptBytes));
    expect(probed.streams.map((s) => s.codec_name)).toContain('h264');
    // A span that could not be measured is null, counts as 0 and fails the check.
    expect(received.spanSec ?? 0).toBeGreaterThan(5);

    const positions = nextValue(session.positionStream);
    await pollTick();
    expect(await positions).toBeGreaterThanOrEqual(0);
    // The renderer counts volume from 0 to 100 and the session from 0 to 1.
    expect(await volume).toBe(renderer.control.volume / 100);
  });

  it('follows the renderer by its events: subscribes to both services, asks only the position each second, renews, and unsubscribes at the end', async () => {
    const before = { actions: renderer.control.actions.length, events: renderer.control.eventRequests.length };
    await session.connect();
    await session.loadMedia(media());
    // RenderingControl is subscribed second, so its log line means that both requests are already
    // in the renderer's list.
    await expect.poll(() => f.lines.some((l) => l.startsWith('DLNA: subscribed to RenderingControl events'))).toBe(true);
    const subscribed = renderer.control.eventRequests.slice(before.events);
    expect(subscribed.map((r) => `${r.method} ${r.service} ${r.sid === null ? 'new' : 'renew'}`)).toEqual(['SUBSCRIBE AVTransport new', 'SUBSCRIBE RenderingControl new']);

    // Pressed on the renderer: the session hears it without a poll.
    await renderer.control.latest?.firstBytes;
    // The clock is not advanced between here and the volume check, so no poll tick can be what
    // delivers these changes.
    const paused = nextValue(session.stateStream, (s) => s === 'paused');
    renderer.control.pressPause();
    await paused;
    const quieter = nextValue(session.volumeStream, (v) => v === 0.42);
    renderer.control.setVolume(42);
    await quieter;

    const polledFrom = renderer.control.actions.length;
    await pollTick();
    // While events arrive, a tick asks for the position alone; transport state and volume are not
    // polled.
    expect(renderer.control.actions.slice(polledFrom).map((a) => a.action)).toEqual(['GetPositionInfo']);

    // Renewed before the renderer's 1800 s run out, under the SIDs it gave.
    f.clock.advance(1800 * 800);
    // A SUBSCRIBE that carries a SID is a renewal, and two of them make one for each service.
    await expect.poll(() => renderer.control.eventRequests.slice(before.events).filter((r) => r.sid !== null && r.method === 'SUBSCRIBE').length).toBe(2);

    await session.disconnect();
    // Sorted because the order of the two unsubscribe requests does not matter.
    expect(renderer.control.eventRequests.slice(before.events).filter((r) => r.method === 'UNSUBSCRIBE').map((r) => r.service).sort()).toEqual(['AVTransport', 'RenderingControl']);
    expect(renderer.control.actions.slice(before.actions).some((a) => a.action === 'GetTransportInfo' || a.action === 'GetVolume')).toBe(false);
  });

  it('follows pause, seek, volume and stop pressed on the renderer, and stops polling at STOPPED', async () => {
    await session.connect();
    await session.loadMedia(media());
    // The whole title arrived, so a seek is not held back by what is still on its way.
    await renderer.control.latest?.done;

    // The presses come before the listeners below, but there is no await in between, so nothing
    // arriving over the network can be handled until the listeners are set.
    renderer.control.pressPause();
    renderer.control.seekTo(4);
    renderer.control.setVolume(35);
    const paused = nextValue(session.stateStream, (s) => s === 'paused');
    // The renderer seeks in seconds and the session publishes milliseconds, so 4 becomes 4000.
    const position = nextValue(session.positionStream, (ms) => ms === 4000);
    const volume = nextValue(session.volumeStream, (v) => v === 0.35);
    await pollTick();
    await Promise.all([paused, position, volume]);

    renderer.control.pressPlay();
    await pollTick();
    expect(session.state).toBe('playing');

    renderer.control.pressStop();
    // Counted before the tick: the timer that fires is not set again once STOPPED is seen, which
    // leaves exactly one fewer.
    const timersBefore = f.clock.pendingCount;
    await pollTick();
    expect(session.state).toBe('idle');
    expect(f.clock.pendingCount).toBe(timersBefore - 1);
  });

  it("reports an HLS title's duration from its playlist, before the renderer is asked", async () => {
    const playlist = await (await fetch(urls.renditions['480P'])).text();
    // Adds up the segment lengths in seconds and turns them into whole milliseconds; segments of
    // 4, 4 and 2.5 would give 10500. The sum comes from the 480P playlist while the load gets the
    // master, so the two must agree in length.
    const expectedMs = Math.round([...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0) * 1000);
    await session.connect();
    const duration = nextValue(session.durationStream);
    await session.loadMedia(media({ url: urls.vodMaster }));
    expect(await duration).toBe(expectedMs);
    expect(expectedMs).toBeGreaterThan(10_000);
  });

  it('offers the type and profile the renderer lists, asking it once per session', async () => {
    // The list names a profile for video/mpeg and a bare * for video/mp4. In the metadata the
    // session puts its own DLNA.ORG_OP flag after the profile in the first case and directly after
    // the type in the second.
    renderer.control.sinkProtocols = 'http-get:*:video/mpeg:DLNA.ORG_PN=AVC_TS_MP_SD_AAC_MULT5_ISO,http-get:*:video/mp4:*';
    const before = renderer.control.actions.length;
    try {
      await session.connect();
      await session.loadMedia(media());
      expect(renderer.control.currentMetadata).toContain('protocolInfo="http-get:*:video/mpeg:DLNA.ORG_PN=AVC_TS_MP_SD_AAC_MULT5_ISO;DLNA.ORG_OP=01;');
      await renderer.control.latest?.firstBytes;
      // The stream itself must be served with the type the metadata offered.
      expect(renderer.control.latest?.contentType).toBe('video/mpeg');
      await session.loadMedia(media({ url: urls.mp4, mediaType: 'mp4' }));
      expect(renderer.control.currentMetadata).toContain('protocolInfo="http-get:*:video/mp4:DLNA.ORG_OP=01;');
      // Two loads of different types share one answer, so the list is remembered for the length of
      // the session.
      expect(renderer.control.actions.slice(before).filter((a) => a.action === 'GetProtocolInfo')).toHaveLength(1);
    } finally {
      // The renderer is shared, so the list is restored even when an expectation above fails.
      renderer.control.sinkProtocols = defaultSinks;
    }
  });

  it('loads an MP4 through the proxy as MP4, and the renderer receives video and audio', async () => {
    await session.connect();
    await session.loadMedia(media({ url: urls.mp4, mediaType: 'mp4', httpHeaders: { Referer: 'https://app.example/' } }));
    expect(renderer.control.currentUri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/stream\//);
    expect(renderer.control.currentMetadata).toContain(`protocolInfo="${DLNA_PROTOCOL_INFO.mp4}"`);
    const received = renderer.control.latest;
    await received?.done;
    // If nothing was fetched, an empty file is probed, which can't contain the audio and video
    // streams expected next.
    const probed = await probeTs(await f.saveBytes('dlna.mp4', received?.keptBytes ?? new Uint8Array()));
    expect(probed.streams.map((s) => s.codec_type)).toEqual(expect.arrayContaining(['audio', 'video']));
  });

  it('offers only the first subtitle, as caption pairs', async () => {
    await session.connect();
    const subtitles = [
      { url: urls.subtitles.ug, label: 'ug', language: 'ug' },
      { url: urls.subtitles.zh, label: 'zh', language: 'zh' },
    ];
    await session.loadMedia(media({ subtitles }));
    const captions = [...renderer.control.currentMetadata.matchAll(/<sec:CaptionInfoEx sec:type="(\w+)">([^<]+)<\/sec:CaptionInfoEx>/g)];
    // A remote subtitle has one form: one pair, for the first language only.
    expect(captions.map((c) => c[1])).toEqual(['srt']);
    // The address was cut out of XML text, so its ampersands must be unescaped before it can be
    // fetched.
    const relayed = await fetch((captions[0]?.[2] ?? '').replace(/&amp;/g, '&'));
    expect(relayed.status).toBe(200);
    expect(await relayed.text()).toContain('#EXTM3U');
  });

  it('drops a load asked for while one runs', async () => {
    await session.connect();
    const before = renderer.control.actions.length;
    // Both loads start before either is awaited. The second resolves without an error and leaves
    // no action behind, so a caller can't tell from its promise that it was dropped.
    await Promise.all([session.loadMedia(media()), session.loadMedia(media({ title: 'second' }))]);
    expect(renderer.control.actions.slice(before).map((a) => a.action)).toEqual(['GetProtocolInfo', 'SetAVTransportURI', 'Play']);
    expect(renderer.control.currentMetadata).not.toContain('second');
  });

  it('ends a load refused with HTTP 500 in idle, with the protocol error and no Play', async () => {
    await session.connect();
    renderer.control.failNext('SetAVTransportURI', 500);
    const before = renderer.control.actions.length;
    const load = session.loadMedia(media());
    // One rejected promise can be awaited twice, which checks both the class and the message of a
    // single failure.
    await expect(load).rejects.toThrow(ProtocolException);
    await expect(load).rejects.toThrow('DLNA SOAP error: HTTP 500');
    expect(session.state).toBe('idle');
    expect(renderer.control.actions.slice(before).map((a) => a.action)).toEqual(['GetProtocolInfo', 'SetAVTransportURI']);
    // The session is still usable: the next load plays.
    await session.loadMedia(media());
    expect(session.state).toBe('playing');
  });

  it('fails a load whose renderer stalls instead of waiting for ever', async () => {
    await session.connect();
    renderer.control.stall('SetAVTransportURI');
    // The renderer never answers here, so it is the 400 ms receive timeout set for the session
    // that ends the load.
    await expect(session.loadMedia(media())).rejects.toMatchObject({ kind: 'timeout' });
    expect(session.state).toBe('idle');
  });

  it('frees the poll after a stalled answer times out, so later ticks poll again', async () => {
    await session.connect();
    await session.loadMedia(media());
    renderer.control.stall('GetPositionInfo');
    const failed = f.nextLine(/^DLNA: polling failed/);
    f.clock.advance(1000);
    // The first poll must have failed before the clock moves again; the second tick then proves
    // that a timed-out poll does not block later ones.
    await failed;
    const asked = () => renderer.control.actions.filter((a) => a.action === 'GetPositionInfo').length;
    const before = asked();
    const again = f.nextLine(/^DLNA: polling failed/);
    f.clock.advance(1000);
    await again;
    // One tick gives exactly one more request. The stall still holds for it, and a failed poll
    // leaves the state at playing.
    expect(asked()).toBe(before + 1);
    expect(session.state).toBe('playing');
  });

  it('sends Stop at disconnect, stops the proxy and ends disconnected even when Stop fails', async () => {
    await session.connect();
    await session.loadMedia(media());
    // Remembered before the disconnect, to show afterwards that the proxy no longer answers at
    // that address.
    const streamUrl = renderer.control.currentUri;
    renderer.control.failNext('Stop', 500);
    await session.disconnect();
    expect(session.state).toBe('disconnected');
    expect(renderer.control.actions.at(-1)?.action).toBe('Stop');
    await expect(fetch(streamUrl)).rejects.toThrow();
    // With no timer left pending, neither a poll nor a subscription renewal can fire after the
    // disconnect.
    expect(f.clock.pendingCount).toBe(0);
  });

  it('ignores a poll answered after disconnect', async () => {
    await session.connect();
    await session.loadMedia(media());
    renderer.control.stall('GetPositionInfo');
    const asked = renderer.control.actions.length;
    f.clock.advance(1000);
    const positions: number[] = [];
    session.positionStream.listen({ onData: (ms) => positions.push(ms) });
    // The position request is still unanswered at this point, and disconnect sends its Stop
    // without waiting for that answer.
    await session.disconnect();
    expect(renderer.control.actions.slice(asked).map((a) => a.action)).toEqual(['GetPositionInfo', 'Stop']);
    // The renderer answers late; the session has moved on and publishes nothing.
    const answered = f.nextLine(/^DLNA: (poll position|poll answered after disconnect)/);
    renderer.control.release();
    // The pattern above also matches a published position, so a wrong outcome shows up here as a
    // different line instead of a wait that never ends.
    expect(await answered).toBe('DLNA: poll answered after disconnect, ignored');
    await settle();
    expect(positions).toEqual([]);
    expect(session.state).toBe('disconnected');
  });

  it('refuses a load before connect with a state error', async () => {
    await expect(session.loadMedia(media())).rejects.toThrow(CastStateError);
  });
});

describe('DlnaSession.fromDevice', () => {
  const base = { id: 'uuid:x', name: 'TV', protocol: 'dlna' as const, address: '192.0.2.7', port: 49152 };
  // A function and not a constant, because f is assigned in beforeEach and is still undefined
  // while the describe body runs.
  const ports = () => ({ http: f.http, clock: f.clock, proxy: f.proxy });

  it('names the missing AVTransport URL and the keys it has', () => {
    // The message lists the metadata keys that are present, in their order in the object, which
    // shows what discovery did supply.
    expect(() => DlnaSession.fromDevice(new CastDevice({ ...base, metadata: { manufacturer: 'M', renderingControlUrl: 'http://192.0.2.7/rc' } }), ports())).toThrow(
      'CastDevice "TV" is missing the DLNA AVTransport control URL in its metadata. This usually means the device was not discovered by DlnaDiscoveryProvider, ' +
        'or the device description XML did not contain an AVTransport service. Expected metadata key: "avTransportControlUrl". Available metadata keys: [manufacturer, renderingControlUrl]',
    );
  });

  // The control URL has to be an http address on the device's own host, here 192.0.2.7. The rows
  // break the host, the scheme and the URL syntax in turn.
  it.each([
    ['another host', 'http://198.51.100.1/av'],
    ['another scheme', 'file:///etc/passwd'],
    ['not a URL', 'av control'],
  ])('refuses a control URL on %s', (_name, url) => {
    expect(() => DlnaSession.fromDevice(new CastDevice({ ...base, metadata: { avTransportControlUrl: url } }), ports())).toThrow(TypeError);
  });

  it('rebuilds the description from the metadata', () => {
    const s = DlnaSession.fromDevice(new CastDevice({ ...base, metadata: { avTransportControlUrl: 'http://192.0.2.7:49152/av', modelName: 'X1' } }), ports());
    // What the metadata lacks comes from the device: its name, its id as the udn, and a location
    // built from address and port. A missing RenderingControl URL becomes null and is no error,
    // unlike a missing AVTransport URL.
    expect(s.description).toMatchObject({ friendlyName: 'TV', udn: 'uuid:x', modelName: 'X1', avTransportControlUrl: 'http://192.0.2.7:49152/av', renderingControlUrl: null, location: 'http://192.0.2.7:49152' });
  });
});
