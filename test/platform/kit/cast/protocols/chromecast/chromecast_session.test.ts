/*
 * Exercises a ChromecastSession over a real TLS socket against a scripted receiver on the loopback
 * address, with titles served by the local dev service. The service and a scratch folder live for
 * the whole run, while receiver, clock, proxy and session are rebuilt for each test and shared
 * through module variables. Session timers run on a ManualClock, so time-outs, heartbeats and
 * polls happen when a test advances it. Tests usually arm a wait for a message first, trigger it
 * next and await it last, then compare what the receiver recorded with the session state.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CastReceiver, type CastReceiverScript } from '../../../../../../dev/service/cast_peers/cast_receiver';
import { startDevService, type DevService } from '../../../../../../dev/service/server';
import { ManualClock } from '../../../../../../platform/kit';
import { NodeTls } from '../../../../../../platform/node/tls';
import { CastDevice, CastException, CastStateError, MediaLoadFailedException, SessionState, type CastMedia } from '../../../../../../src/vexcast';
import { ChromecastSession } from '../../../../../../platform/kit/cast/protocols/chromecast/chromecast_session';
import type { MediaUrls } from '../../../../../../dev/service/media/media_urls';
import { probe } from '../../../../../vexcast/stream_probe';
import { PassThroughProxy } from '../../../../../vexcast/protocols/chromecast/support/pass_through_proxy';

const run = promisify(execFile);

let service: DevService;
let urls: MediaUrls;
let scratch: string;

beforeAll(async () => {
  service = await startDevService();
  await service.media.ensure();
  urls = service.media.urls(service.origin);
  scratch = await mkdtemp(join(tmpdir(), 'chromecast-session-'));
});

afterAll(async () => {
  await service.close();
  // Removal retries up to five times with a short delay, because a probe file that is still held
  // would otherwise make the clean-up fail. With force set, a missing folder is no error.
  await rm(scratch, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

let receiver: CastReceiver;
let clock: ManualClock;
let proxy: PassThroughProxy;
let session: ChromecastSession;

beforeEach(async () => {
  receiver = new CastReceiver('127.0.0.1');
  // The receiver has to be listening before the device is built, since the device takes its port
  // from it.
  await receiver.start();
  clock = new ManualClock(1_000_000);
  proxy = new PassThroughProxy();
  const device = new CastDevice({ id: 'ravo-cast-peer-0001', name: '卧室电视', protocol: 'chromecast', address: '127.0.0.1', port: receiver.port });
  session = new ChromecastSession(device, { tls: new NodeTls(), clock, proxy });
});

afterEach(async () => {
  // Runs after tests that have already disconnected or lost the socket too, so disconnect() has to
  // accept being called again. It comes before the receiver closes, so the session can still send
  // its closing messages.
  await session.disconnect();
  await receiver.close();
});

/**
 * Builds a request with no headers and no subtitles. The overrides are spread last and therefore
 * win, which is how the subtitle test replaces the empty list.
 */
function media(url: string, mediaType: CastMedia['mediaType'], overrides: Partial<CastMedia> = {}): CastMedia {
  return { url, mediaType, httpHeaders: {}, title: '第一集', subtitles: [], ...overrides };
}

/**
 * Checks the current state first, since waiting for a state that has already been reached could
 * otherwise hang. There is no time-out here: a state that never comes leaves the promise pending
 * until the test runner gives up.
 */
function untilState(target: SessionState): Promise<void> {
  if (session.state === target) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = session.stateStream.listen({
      onData: (state) => {
        // Other states are passed over and the subscription stays open; it is cancelled at the
        // first match.
        if (state !== target) return;
        subscription.cancel();
        resolve();
      },
    });
  });
}

/**
 * Returns the sorted codec types of the streams in the bytes, for example ['audio', 'video']. It
 * writes them to a randomly named file in the scratch folder and needs ffprobe on the path; a
 * non-zero exit rejects. Repeated types are kept.
 */
async function ffprobeStreams(bytes: Uint8Array): Promise<string[]> {
  const path = join(scratch, `probe-${Math.random().toString(36).slice(2)}`);
  await writeFile(path, bytes);
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0', path]);
  return stdout.split('\n').map((l) => l.trim()).filter((l) => l !== '').sort();
}

/**
 * Lists the LOAD messages in the order the receiver got them, so the length is the number of load
 * attempts and the index tells which attempt it was. The cast is not checked at run time.
 */
function loads(): Array<{ requestId: unknown; media: { contentId: string; contentType: string } }> {
  return receiver.payloads('media').filter((p) => p['type'] === 'LOAD') as Array<{ requestId: unknown; media: { contentId: string; contentType: string } }>;
}

describe('connecting', () => {
  it('opens both virtual connections, launches the media receiver and accepts its self-signed certificate', async () => {
    const volumes = probe(session.volumeStream);
    // Armed before connect() so the message cannot slip by. Awaiting it guarantees that the third
    // entry of the list compared below has arrived.
    const appConnected = receiver.nextMessage('connection', 'CONNECT', 'web-7');
    await session.connect();
    await appConnected;
    expect(session.state).toBe(SessionState.connected);
    // The order matters: the platform connection is opened before LAUNCH, and the one to web-7
    // comes after it. The namespace is cut at its last colon to keep the expected rows short.
    expect(receiver.received.map((m) => [m.destinationId, m.namespace.split(':').pop(), JSON.parse(m.payload)])).toEqual([
      ['receiver-0', 'com.google.cast.tp.connection', { type: 'CONNECT', origin: {} }],
      ['receiver-0', 'com.google.cast.receiver', { type: 'LAUNCH', appId: 'CC1AD845', requestId: 1 }],
      ['web-7', 'com.google.cast.tp.connection', { type: 'CONNECT', origin: {} }],
    ]);
    expect(receiver.received.every((m) => m.sourceId === 'sender-0')).toBe(true);
    expect(session.peerCertificate?.isSelfSigned).toBe(true);
    expect(volumes.values).toContain(0.8);
  });

  it('sends a PING to the platform receiver every 5 s', async () => {
    await session.connect();
    const ping = receiver.nextMessage('heartbeat', 'PING');
    clock.advance(5_000);
    expect(await ping).toEqual({ type: 'PING' });
  });

  it("answers the receiver's PING with a PONG", async () => {
    await session.connect();
    const pong = receiver.nextMessage('heartbeat', 'PONG', 'receiver-0');
    receiver.ping();
    expect(await pong).toEqual({ type: 'PONG' });
  });

  it('refuses a second connect through the state machine', async () => {
    await session.connect();
    await expect(session.connect()).rejects.toBeInstanceOf(CastStateError);
  });

  it('fails after 15 s without a receiver status and keeps pinging until disconnect', async () => {
    receiver.script.launch = 'silent';
    const connecting = session.connect();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const failed = expect(connecting).rejects.toThrow('Chromecast connect timed out after 15 seconds');
    // Advancing before the connect has got this far could pass over a time-out that is not yet
    // set.
    await receiver.nextMessage('receiver', 'LAUNCH');
    // The 15 s step also crosses the 5 s heartbeat interval, so a PING has to arrive although the
    // connect itself fails.
    const ping = receiver.nextMessage('heartbeat', 'PING');
    clock.advance(15_000);
    await failed;
    expect(session.state).toBe(SessionState.disconnected);
    expect(await ping).toEqual({ type: 'PING' });
  });

  it('fails at once, not after the time-out, when the receiver drops the socket', async () => {
    receiver.script.launch = 'drop';
    // The clock is never advanced here, so the rejection can only come from the lost socket and
    // not from the 15 s limit.
    await expect(session.connect()).rejects.toThrow('Chromecast connection lost');
    expect(session.state).toBe(SessionState.disconnected);
  });

  it('voids a connect still waiting for the receiver when disconnect comes', async () => {
    receiver.script.launch = 'silent';
    const connecting = session.connect();
    const voided = expect(connecting).rejects.toThrow('Chromecast session disconnected while connecting');
    await receiver.nextMessage('receiver', 'LAUNCH');
    // Disconnecting must settle the pending connect as well; otherwise its caller would wait on a
    // clock that nobody advances.
    await session.disconnect();
    await voided;
    expect(session.state).toBe(SessionState.disconnected);
  });

  it('passes on a TLS failure and stays disconnected', async () => {
    // With the listener gone, the connection attempt itself fails. The shared clean-up closes the
    // receiver a second time, so close() must allow that.
    await receiver.close();
    await expect(session.connect()).rejects.toThrow();
    expect(session.state).toBe(SessionState.disconnected);
  });
});

describe('loading the local service title', () => {
  beforeEach(async () => {
    await session.connect();
  });

  it('plays the HLS master bare; the receiver fetched the master, a variant and its segments', async () => {
    const durations = probe(session.durationStream);
    await session.loadMedia(media(urls.vodMaster, 'hls'));
    await untilState(SessionState.playing);
    // The LOAD carries request id 1 although LAUNCH used 1 as well: the media channel counts its
    // own requests.
    expect(loads()).toEqual([expect.objectContaining({ requestId: 1, media: expect.objectContaining({ contentId: urls.vodMaster, contentType: 'application/x-mpegURL' }) })]);
    // In the bare mode the master is registered unstripped (strip=false), and the clean-up call
    // comes after the registration.
    expect(proxy.calls).toEqual(['start 127.0.0.1', `media ${urls.vodMaster} strip=false`, 'cleanup vod']);
    const fetched = receiver.fetched.map((f) => f.url);
    expect(fetched.slice(0, 2)).toEqual([urls.vodMaster, urls.renditions['480P']]);
    // Entries 0 and 1 are the two playlists, so entry 2 is the first media segment. Its bytes are
    // probed to show that real video arrived, not just a 200 status.
    const segment = receiver.fetched[2];
    expect(segment?.status).toBe(200);
    expect(await ffprobeStreams(segment?.record.keptBytes ?? new Uint8Array())).toContain('video');
    expect(durations.values.at(-1)).toBeGreaterThan(0);
  });

  it('falls back to the muxed mode when the receiver refuses separate audio, with the next request id', async () => {
    receiver.script.load = 'refuseSeparateAudio';
    // Sets the URL the proxy hands out for the muxed mode. The bare LOAD is request 1 and is
    // refused; the muxed LOAD is request 2 and carries this URL, so loadMedia() resolves instead
    // of rejecting.
    proxy.muxedUrl = urls.renditions['720P'];
    await session.loadMedia(media(urls.vodMaster, 'hls'));
    expect(loads().map((l) => [l.requestId, l.media.contentId])).toEqual([
      [1, urls.vodMaster],
      [2, urls.renditions['720P']],
    ]);
    expect(proxy.calls).toContain(`muxed ${urls.vodMaster}`);
    expect(receiver.fetched.at(-1)?.status).toBe(200);
  });

  it('plays the MP4 in one standard attempt and the receiver holds its video and audio', async () => {
    await session.loadMedia(media(urls.mp4, 'mp4'));
    // A list of exactly one entry also proves that no fallback attempt was made.
    expect(loads().map((l) => l.media.contentType)).toEqual(['video/mp4']);
    const file = receiver.fetched.find((f) => f.url === urls.mp4);
    // Compared as sets, because only the kinds of stream matter and not how often ffprobe lists
    // them.
    expect(new Set(await ffprobeStreams(file?.record.keptBytes ?? new Uint8Array()))).toEqual(new Set(['audio', 'video']));
  });

  it('loads a transport stream as HLS through a one-segment playlist', async () => {
    await session.loadMedia(media(urls.renditions['480P'], 'mpegTs'));
    expect(proxy.calls).toContain(`wrap ${urls.renditions['480P']}`);
    expect(loads().map((l) => l.media.contentType)).toEqual(['application/x-mpegURL']);
  });

  it('registers a local and a remote subtitle as tracks 1 and 2 and activates the first', async () => {
    const subtitles = [
      { url: 'file:///data/subs/ug.vtt', label: 'ug', language: 'ug' },
      { url: `${service.origin}/media/vod/subs_zh/index.vtt`, label: 'zh', language: 'zh' },
    ];
    // Track ids follow the list order from 1. The file: URL is registered with the proxy by its
    // path, the remote one as media with strip=true and a vtt extension.
    await session.loadMedia(media(urls.mp4, 'mp4', { subtitles }));
    const load = receiver.payloads('media').find((p) => p['type'] === 'LOAD') as { activeTrackIds: number[]; media: { tracks: Array<{ trackId: number }> } };
    expect(load.activeTrackIds).toEqual([1]);
    expect(load.media.tracks.map((t) => t.trackId)).toEqual([1, 2]);
    expect(proxy.calls).toEqual(expect.arrayContaining(['file /data/subs/ug.vtt', `media ${subtitles[1]?.url} strip=true ext=vtt`]));
  });

  it('drops a second load asked for while one runs', async () => {
    // Deliberately not awaited, so the second call finds this load running. That call resolves
    // without an error and sends nothing, which leaves one LOAD in total.
    const first = session.loadMedia(media(urls.mp4, 'mp4'));
    await session.loadMedia(media(urls.vodMaster, 'hls'));
    await first;
    expect(loads()).toHaveLength(1);
  });
});

describe('following and controlling the media', () => {
  beforeEach(async () => {
    await session.connect();
    await session.loadMedia(media(urls.mp4, 'mp4'));
    // Waiting for playing matters, since the polling checked below depends on that state.
    await untilState(SessionState.playing);
  });

  it('polls GET_STATUS every second while playing, with the media channel ids after the LOAD', async () => {
    const poll = receiver.nextMessage('media', 'GET_STATUS');
    clock.advance(1_000);
    // The LOAD took id 1 on the media channel, so the first poll is number 2.
    expect(await poll).toEqual({ type: 'GET_STATUS', requestId: 2 });
  });

  it('pauses, seeks and stops on the receiver, publishing what it reports', async () => {
    const positions = probe(session.positionStream);
    session.pause();
    await untilState(SessionState.paused);
    // A fractional position is used on purpose: 12_345.6 must come back rounded as 12_346.
    session.seek(12_345.6);
    await receiver.nextMessage('media', 'SEEK');
    // Armed only after SEEK has reached the receiver, so the status answered here can already hold
    // the new position.
    const seekStatus = receiver.nextMessage('media', 'GET_STATUS');
    clock.advance(1_000);
    await seekStatus;
    session.play();
    await untilState(SessionState.playing);
    expect(positions.values).toContain(12_346);
    session.stop();
    await untilState(SessionState.idle);
    expect(receiver.media?.playerState).toBe('IDLE');
    // At one poll a second, the 3 s step would add three messages if polling went on after the
    // stop. The equal count also shows that disconnecting sends nothing on the media channel.
    const before = receiver.payloads('media').length;
    clock.advance(3_000);
    await session.disconnect();
    expect(receiver.payloads('media').length).toBe(before);
  });

  it('ends disconnected with its timers stopped when the receiver drops the socket while playing', async () => {
    receiver.dropConnections();
    await untilState(SessionState.disconnected);
    // Zero pending timers means that both the heartbeat and the status poll were cancelled, not
    // merely ignored.
    expect(clock.pendingCount).toBe(0);
    expect(() => session.pause()).toThrow(CastStateError);
  });

  it('closes both virtual connections on disconnect and refuses a load afterwards', async () => {
    const closed = receiver.nextMessage('connection', 'CLOSE', 'receiver-0');
    await session.disconnect();
    await closed;
    expect(session.state).toBe(SessionState.disconnected);
    // The connection to web-7 is closed before the platform one. Waiting for the CLOSE to
    // receiver-0 above therefore ensures that both are recorded.
    expect(receiver.received.filter((m) => m.namespace.endsWith('connection') && m.payload.includes('CLOSE')).map((m) => m.destinationId)).toEqual(['web-7', 'receiver-0']);
    expect(proxy.isStarted).toBe(false);
    await expect(session.loadMedia(media(urls.mp4, 'mp4'))).rejects.toThrow('Not connected. Call connect() first.');
  });
});

describe('a receiver that fails the load', () => {
  beforeEach(async () => {
    await session.connect();
  });

  // Each row gives the receiver's behaviour, the media type and the exact message. HLS has two
  // modes to try and so ends after two LOADs, while MP4 ends after one.
  it.each<[string, CastReceiverScript['load'], CastMedia['mediaType'], string]>([
    ['goes IDLE/ERROR', 'idleError', 'mp4', 'Receiver rejected media (IDLE/ERROR)'],
    ['refuses separate audio in both modes', 'refuseSeparateAudio', 'hls', 'Receiver returned LOAD_FAILED [detailedErrorCode=104]'],
  ])('ends idle with a load failure when it %s', async (_name, script, type, message) => {
    receiver.script.load = script;
    const url = type === 'hls' ? urls.vodMaster : urls.mp4;
    await expect(session.loadMedia(media(url, type))).rejects.toThrow(new MediaLoadFailedException(message));
    expect(session.state).toBe(SessionState.idle);
    expect(loads()).toHaveLength(type === 'hls' ? 2 : 1);
  });

  it('ignores statuses of the failed bare attempt once the muxed one plays', async () => {
    // Queued for a single load: the bare attempt fails with IDLE/ERROR, then the muxed one plays.
    // That is why the session ends up on media session 2.
    receiver.nextLoads.push('idleError');
    proxy.muxedUrl = urls.renditions['720P'];
    const states = probe(session.stateStream);
    await session.loadMedia(media(urls.vodMaster, 'hls'));
    await untilState(SessionState.playing);
    expect(session.mediaSessionId).toBe(2);
    // Only states published from here on are compared. The stale status for media session 1 is
    // pushed before the real one for 2, so once paused is seen the stale one has had its chance to
    // do harm.
    const seen = states.values.length;
    receiver.pushStatus({ mediaSessionId: 1, playerState: 'IDLE', idleReason: 'ERROR' });
    receiver.pushStatus({ mediaSessionId: 2, playerState: 'PAUSED' });
    await untilState(SessionState.paused);
    expect(states.values.slice(seen)).toEqual([SessionState.paused]);
    expect(session.mediaSessionId).toBe(2);
  });

  it('ignores a refusal that names another request and plays', async () => {
    receiver.script.load = 'staleRefusal';
    await session.loadMedia(media(urls.mp4, 'mp4'));
    // A single LOAD shows that the foreign refusal was not mistaken for this request's answer,
    // which for a matching one would end the load.
    expect(loads()).toHaveLength(1);
    await untilState(SessionState.playing);
  });

  it('fails a load still waiting at once when disconnect comes', async () => {
    receiver.script.load = 'silent';
    const loading = session.loadMedia(media(urls.mp4, 'mp4'));
    const failed = expect(loading).rejects.toThrow('Chromecast session disconnected during load');
    // The load has to be waiting for its answer before the disconnect; otherwise another path
    // would be tested.
    await receiver.nextMessage('media', 'LOAD');
    await session.disconnect();
    await failed;
    expect(session.state).toBe(SessionState.disconnected);
  });

  it('times out after 15 s in each HLS mode when the receiver stays silent', async () => {
    receiver.script.load = 'silent';
    const loading = session.loadMedia(media(urls.vodMaster, 'hls'));
    // The pattern is anchored at the end and names the muxed attempt, so an error left over from
    // the first mode would not match.
    const failed = expect(loading).rejects.toThrow(/timed out after 15 seconds .*attempt=muxed alt-audio \+ DVB stripper\)$/);
    await receiver.nextMessage('media', 'LOAD');
    // Armed after the first LOAD was seen, so it can only match the second. Each mode has its own
    // 15 s, 30 s in total, and the second step must wait until the second LOAD is out.
    const second = receiver.nextMessage('media', 'LOAD');
    clock.advance(15_000);
    await second;
    clock.advance(15_000);
    await failed;
    expect(session.state).toBe(SessionState.idle);
  });

  it('ends disconnected at once when the receiver drops the socket during a load', async () => {
    receiver.script.load = 'drop';
    const loading = session.loadMedia(media(urls.mp4, 'mp4'));
    // A lost socket must not look like refused media: callers get a plain CastException, the
    // session ends disconnected instead of idle, and the next load is turned down for its state.
    await expect(loading).rejects.toSatisfy((e) => e instanceof CastException && !(e instanceof MediaLoadFailedException));
    expect(session.state).toBe(SessionState.disconnected);
    await expect(session.loadMedia(media(urls.mp4, 'mp4'))).rejects.toBeInstanceOf(CastStateError);
  });
});
