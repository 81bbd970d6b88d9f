/*
 * Runs the match room's cast part against a test DLNA renderer and a test Chromecast over real
 * loopback sockets, with the local service supplying the streams. Setup builds the chain once:
 * service and media, the two peers, the Node method channels with their casting libraries, then
 * the bridge that the part gets its clients from. Each test makes its own part and room state,
 * while the peers and their recorded traffic are shared by the whole suite. What counts is
 * therefore what the televisions received and fetched, besides the room's own state, toasts and
 * log lines.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { sportLiveTexts } from '../../../../../src/business/sport/live_stream/sport_live_texts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { castPeerNames, startCastPeers, type CastPeers } from '../../../../../dev/service/cast_peers/cast_peers';
import { startDevService, type DevService } from '../../../../../dev/service/server';
import { castingInterfaces } from '../../../../../host/cast_interface_ports';
import { systemClock } from '../../../../../platform/kit';
import { NodeDevice } from '../../../../../platform/node/device';
import { NodeHttpServer } from '../../../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../../../platform/node/http_transport';
import { NodeMethodChannels } from '../../../../../platform/node/native_channels';
import { NodeTls } from '../../../../../platform/node/tls';
import { NodeUdp } from '../../../../../platform/node/udp';
import { CHANNELS } from '../../../../../platform/ports';
import { sportLiveCastPart, type SportLiveCastPart, type LiveCastRoom } from '../../../../../src/business/sport/live_stream/cast/sport_live_cast_part';
import { SportLiveCastState } from '../../../../../src/business/sport/live_stream/cast/sport_live_cast_state';
import { sportPlayUrlHosts } from '../../../../../src/business/sport/live_stream/playback/sport_live_playback_settings';
import { SportLiveRoomState } from '../../../../../src/business/sport/live_stream/sport_live_room_state';
import { readSportLiveStart } from '../../../../../src/business/sport/live_stream/sport_live_start';
import { lonePart } from '../support/room_part';
import { CastChannelBackends } from '../../../../../src/common/services/cast_channel_backends';
import { GoogleCastLazyInitializer } from '../../../../../src/common/services/google_cast_lazy_initializer';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../../../../support/loopback_multicast_lock';
import { localPlayback } from '../support/cast_libraries_fake';

const LOOPBACK = '127.0.0.1';
// Other suites' peers answer on the loopback too: ours carry a tag in their ids and names.
const tag = `-${process.pid}-room`;
/**
 * The tag holds the process id, so the tests can pick their own two televisions out of whatever
 * else a search finds.
 */
const NAMES = castPeerNames(tag);

/**
 * Starts as null because afterAll also runs when beforeAll failed, perhaps before the lock was
 * taken.
 */
let unlock: (() => Promise<void>) | null = null;
let service: DevService;
let peers: CastPeers;
let dir = '';
let channels: NodeMethodChannels;
let bridge: CastChannelBackends;

// The time limit is the longest wait for the lock plus 180 s, so queueing behind another suite
// does not eat into the setup's own time.
beforeAll(async () => {
  // Taken before anything is started, so the peers do not announce themselves while another suite
  // holds the loopback multicast.
  unlock = await lockLoopbackMulticast();
  service = await startDevService({ port: 0 });
  // The media has to be ready before a television is given an address, since the tests wait for
  // real fetches of it.
  await service.media.ensure();
  peers = await startCastPeers(LOOPBACK, { tag });
  dir = await mkdtemp(join(tmpdir(), 'room-cast-'));
  const server = new NodeHttpServer();
  // Limits the casting libraries to the loopback interface, so discovery stays on this machine.
  const interfaces = async () => castingInterfaces(await server.interfaces(), LOOPBACK);
  channels = new NodeMethodChannels({
    channel: 'test', privacyConsent: true, initialLink: null, dataDir: dir, device: new NodeDevice(),
    castLibraries: { ports: { udp: new NodeUdp(), http: new NodeHttpTransport(), tls: new NodeTls(), clock: systemClock, interfaces }, settings: { stallMs: 300 } },
  });
  // The shared context is set through the same channels object that the bridge uses, so the
  // initializer and the Google Cast clients work on one library.
  const ready = new GoogleCastLazyInitializer({
    isPrivacyReady: () => true, clock: systemClock, debug: () => undefined,
    setSharedContext: async (o) => void (await channels.invoke(CHANNELS.googleCast, 'setSharedContext', { ...o })),
  });
  bridge = new CastChannelBackends(channels, systemClock, ready, () => undefined);
  await bridge.attach();
}, LOOPBACK_LOCK_WAIT_MS + 180_000);

// Tears down in the reverse order of setup. The optional calls let a setup that stopped halfway
// still be cleaned up, and the lock goes last, so that the next suite does not meet peers that are
// still answering.
afterAll(async () => {
  bridge?.detach();
  await channels?.castLibraries?.close();
  await peers?.close();
  await service?.close();
  // Without this check a setup that failed before mkdtemp would pass an empty path to a recursive
  // delete.
  if (dir !== '') await rm(dir, { recursive: true, force: true });
  await unlock?.();
});

/** A live room on the local service: its 1080P, 720P and 480P HLS on the service's own host, and the FLV. */
function liveRoom(): LiveCastRoom {
  const live = (d: string): string => `${service.origin}/media/sport/live/${d}/index.m3u8`;
  // The play-address hosts are derived from the service's host name, because these streams live on
  // the loopback and not on a public host.
  const hosts = sportPlayUrlHosts(new URL(service.origin).hostname);
  // The phone plays the FLV, while a cast should send the 720P HLS. 480P stands before 720P in the
  // list, so choosing by position or taking the phone's own address would show up in the tests.
  return {
    playUrl: `${service.origin}/media/sport/live/flv/index.flv`, isLive: true, isPreMatch: false, matchId: 7, positionMs: 0, currentQualityLabel: '低延迟 FLV',
    qualityOptions: [
      { label: '1080P', url: live('1080') }, { label: '480P', url: live('480p') }, { label: '720P', url: live('720p') },
      { label: '低延迟 FLV', url: `${service.origin}/media/sport/live/flv/index.flv` },
    ],
    matchTitle: '喀什队 vs 伊犁队', leagueTitle: '新疆联赛',
    urlContext: { isLive: true, pageOpenedAtMs: Date.now(), hosts, resolveAdVideoUrl: () => '', desktopLiveHlsSourceUrl: '' },
  };
}

/**
 * Builds the part with the real bridge clients and the system clock; just the local player is a
 * fake. The returned state is the cast section of the room state given to the part, so it changes
 * as the part works, and the two arrays fill in the order of the calls.
 */
function castPart(room: LiveCastRoom = liveRoom()): { part: SportLiveCastPart; state: SportLiveCastState; toasts: string[]; lines: string[] } {
  const roomState = new SportLiveRoomState(readSportLiveStart({}));
  const state = roomState.cast;
  const toasts: string[] = [];
  const lines: string[] = [];
  const { part } = lonePart(sportLiveCastPart, {
    libraries: {
      googleCastReady: bridge.searchBackends().googleCastReady ?? { ensureInitialized: async () => undefined, isInitialized: false },
      googleCastDiscovery: bridge.googleCastDiscoveryClient(), googleCastSender: bridge.googleCastSender, createDlnaClient: () => bridge.androidDlnaClient(),
    },
    permissions: {
      // Permission questions travel over the app channel to the Node side, as they would to a
      // native host.
      androidApiLevel: () => channels.invoke(CHANNELS.app, 'getAndroidApiLevel'),
      check: (permission) => channels.invoke(CHANNELS.app, 'checkPermission', { permission }),
      request: (permission) => channels.invoke(CHANNELS.app, 'requestPermission', { permission }),
    },
    telemetry: { log: (name, detail) => void lines.push(`${name} ${detail}`) },
    isPrivacyReady: () => true, clock: systemClock, appLifecycle: { onChange: () => () => undefined }, local: localPlayback(), room: () => room,
    label: (key) => sportLiveTexts.zh(key), showToast: (t) => void toasts.push(t), log: () => undefined,
  }, roomState);
  return { part, state, toasts, lines };
}

/**
 * Polls every 50 ms in real time, because the televisions act on their own after a call has
 * returned. The check comes before the deadline, so a condition that is met at the last moment
 * still passes.
 */
async function until(check: () => boolean, what: string, limitMs = 15_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${limitMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the match room casting to the test televisions over the loopback', () => {
  it('finds both televisions and gives each the 720P HLS address, which it fetches; a stop ends it', async () => {
    const { part, state, toasts, lines } = castPart();
    await part.searchCastDevices();
    // Filters by the tagged names, as a search may also find the televisions of other suites.
    const ours = state.castDevices.filter((d) => d.name === NAMES.dlna || d.name === NAMES.chromecast);
    expect(ours.map((d) => d.kind).sort()).toEqual(['chromeCast', 'dlna']);
    // Index 2 is the 720P entry, the third in the list.
    const hd = liveRoom().qualityOptions[2].url;

    const tv = ours.find((d) => d.kind === 'dlna');
    if (tv === undefined) throw new Error('no DLNA television');
    await part.startCast(tv);
    expect([state.isCasting, toasts.at(-1)]).toEqual([true, `投屏连接成功：${NAMES.dlna}`]);
    // The query is cut off because the part may add parameters to the address; the path must still
    // be the 720P playlist.
    expect(peers.renderer.control.currentUri.split('?')[0]).toBe(hd);
    // A successful startCast says that the renderer accepted the address, not that it has read it,
    // so the fetch is waited for separately.
    await until(() => (peers.renderer.control.latest?.record.byteCount ?? 0) > 0, 'the DLNA television fetching the playlist');
    await part.stopCast();
    expect([state.isCasting, peers.renderer.control.actions.at(-1)?.action, toasts.at(-1)]).toEqual([false, 'Stop', '已停止投屏']);

    // The same part is used again, which also shows that the stop above left it ready for another
    // television.
    const chromecast = ours.find((d) => d.kind === 'chromeCast');
    if (chromecast === undefined) throw new Error('no Chromecast');
    await part.startCast(chromecast);
    expect(state.castDeviceName).toBe(NAMES.chromecast);
    await until(() => peers.castReceiver.fetched.some((f) => f.url.split('?')[0] === hd && f.status === 200), 'the Chromecast fetching the 720P playlist');
    await part.stopCast();
    // The pattern takes the text after castQuality= up to the next space. Two entries mean one
    // success line for each television, both naming the quality sent and not the phone's FLV.
    expect(lines.filter((l) => l.startsWith('cast_live_connect_success_')).map((l) => /castQuality=(\S+)/.exec(l)?.[1])).toEqual(['720P', '720P']);
    part.dispose();
  }, 60_000);

  it('starts a replay on each television where the phone is, 20:00 in', async () => {
    const replay = `${service.origin}/media/sport/replay/503.mp4`;
    // The position is 1,200,400 ms, that is 1200.4 s, so both televisions should start at 1200 s
    // or 20:00. With no quality options the replay's own address is what gets cast.
    const { part, state } = castPart({ ...liveRoom(), playUrl: replay, isLive: false, positionMs: 1_200_400, qualityOptions: [], currentQualityLabel: '原画', urlContext: { ...liveRoom().urlContext, isLive: false } });
    await part.searchCastDevices();
    const device = (name: string) => {
      const d = state.castDevices.find((x) => x.name === name);
      if (d === undefined) throw new Error(`no ${name}`);
      return d;
    };
    // The renderer's action list outlives each test, so the count is taken first and the search
    // below starts there; otherwise an earlier test's actions could be matched.
    const actionsBefore = peers.renderer.control.actions.length;
    await part.startCast(device(NAMES.dlna));
    const seek = peers.renderer.control.actions.slice(actionsBefore).find((a) => a.action === 'Seek');
    // Accepts both 0:20:00 and 00:20:00, and any fraction after the seconds.
    expect(/<Target>([^<]*)<\/Target>/.exec(seek?.body ?? '')?.[1]).toMatch(/^0?0:20:00/);
    await part.stopCast();

    const receivedBefore = peers.castReceiver.received.length;
    await part.startCast(device(NAMES.chromecast));
    // The receiver's record holds other messages too, so the payloads are parsed and the first
    // LOAD since the mark is used.
    const load = peers.castReceiver.received.slice(receivedBefore).map((m) => JSON.parse(m.payload) as Record<string, unknown>).find((p) => p['type'] === 'LOAD');
    // The 0.4 s is dropped: the Chromecast gets whole seconds.
    expect(load?.['currentTime']).toBe(1200);
    await part.stopCast();
    part.dispose();
  }, 60_000);

  it('ends the room\'s cast when the UPnP library reports the renderer in use offline, and survives a refused connection', async () => {
    const { part, state, toasts, lines } = castPart();
    await part.searchCastDevices();
    const tv = state.castDevices.find((d) => d.name === NAMES.dlna);
    if (tv === undefined) throw new Error('no DLNA television');
    const libraries = channels.castLibraries;
    if (!libraries) throw new Error('no casting libraries');

    libraries.script({ library: 'androidUpnp', fault: 'fail' });
    // startCast resolves even when the connection fails; the failure shows in the state, the toast
    // and the last log line.
    await part.startCast(tv);
    expect([state.isCasting, toasts.at(-1), lines.at(-1)?.split(' ')[0]]).toEqual([false, '投屏连接失败，请检查电视设备', expect.stringMatching(/^cast_live_connect_fail_/)]);

    libraries.script({ library: 'androidUpnp', fault: 'rendererOffline' });
    // The second attempt uses the same part and device, so it also proves that the failed one left
    // nothing that blocks a new cast.
    await part.startCast(tv);
    // The cast is up at first; the offline report arrives afterwards and ends it.
    expect(state.isCasting).toBe(true);
    await until(() => !state.isCasting, 'the cast ending on the renderer going offline');
    // The state turns false before the stop's toast is shown, so the toast needs a wait of its
    // own.
    await until(() => toasts.at(-1) === '已停止投屏', 'the stop\'s toast');
    expect(toasts.slice(-2)).toEqual(['投屏设备已断开', '已停止投屏']);
    part.dispose();
  }, 60_000);
});
