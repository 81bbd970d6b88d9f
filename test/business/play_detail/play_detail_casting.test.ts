/*
 * Runs the page's casting controller against a DLNA renderer on the loopback, with a local service
 * supplying the media addresses. setUp joins a fixture page state, a fresh cast service and
 * doubles that record toasts, telemetry, uploads and heartbeats. A test puts a device into the
 * cast service, waits until it shows in the page state, then starts the cast by its index. Results
 * are read from that state and from the actions the renderer recorded. The renderer is shared by
 * all tests here and keeps its history, so checks on an update count from a length taken just
 * before it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import { DlnaRenderer } from '../../../dev/service/cast_peers/dlna_renderer';
import { startDevService, type DevService } from '../../../dev/service/server';
import { canCastCurrentContent } from '../../../src/business/play_detail/cast/play_detail_cast_policy';
import { CAST_START_DELAY_MS, PlayDetailCastingController, type CastLocalPlayback, type CastSourceServices, type PlayDetailCastingDeps } from '../../../src/business/play_detail/cast/play_detail_casting';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { VideoDetailEntity, VideoDetailPlayInfo } from '../../../src/common/entity/video_detail_entity';
import { CastDeviceInfo, ConnectState } from '../../../src/common/services/cast_device_info';
import { CastQualitySourceResolver } from '../../../src/common/services/cast_quality_source_resolver';
import { CastTelemetry } from '../../../src/common/services/cast_telemetry';
import type { CastWatchSession } from '../../../src/common/services/cast_watch_heartbeat_service';
import { UnifiedCastService } from '../../../src/common/services/unified_cast_service';
import { DlnaDeviceDescription, MediaProxy } from '../../../src/vexcast';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../../support/loopback_multicast_lock';
import { fixtureSessions, startSessionFixture, type SessionFixture } from '../../vexcast/protocols/support/session_fixture';
import { useEnginePlayers } from './engine_fixture';
import { deferred, playDetailFixture } from './play_detail_fixture';
import { showing } from './support/showing';

const LOOPBACK = '127.0.0.1';
/**
 * Microseconds in a second: the page state counts positions in microseconds, while heartbeats are
 * expected in whole seconds.
 */
const S = 1_000_000;

let service: DevService;
let renderer: DlnaRenderer;
let f: SessionFixture;
let unlock: (() => Promise<void>) | null = null;

beforeAll(async () => {
  // The test renderers announce themselves over SSDP: no other file may search the loopback meanwhile.
  unlock = await lockLoopbackMulticast();
  service = await startDevService();
  await service.media.ensure();
  renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: 'uuid:play-detail-cast-test', friendlyName: '客厅电视' });
  await renderer.start();
  f = await startSessionFixture();
}, LOOPBACK_LOCK_WAIT_MS + 180_000);

// The lock goes last, once this file's renderer is closed, so another file waiting for it does not
// start its search while the renderer is still up.
afterAll(async () => {
  await renderer.close();
  await service.close();
  await f.close();
  await unlock?.();
});

/**
 * Holds each service that castService made, because several tests end while their cast is still
 * running on the shared renderer.
 */
const casts: UnifiedCastService[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands out the services, so none is stopped again after a
  // later test. A stop that fails is swallowed, since many tests never connected or have stopped
  // already.
  await Promise.all(casts.splice(0).map((c) => c.stopCast().catch(() => undefined)));
});

/**
 * Builds the device record from the description the renderer itself serves, so no network search
 * is needed. The renderer must be running during the call, but the record stays usable afterwards,
 * which the unreachable television test depends on.
 */
async function rendererRecord(r: DlnaRenderer): Promise<CastDeviceInfo> {
  const xml = await (await fetch(r.location)).text();
  return CastDeviceInfo.fromVexcast(DlnaDeviceDescription.parse(xml, r.location).toCastDevice());
}

/**
 * Gives each setUp its own cast service over the shared session fixture and registers it for the
 * stop after the test. It reads the fixture and the service, so it can only be called once
 * beforeAll has finished.
 */
function castService(): UnifiedCastService {
  const cast = new UnifiedCastService({
    vexcastSessions: fixtureSessions(f),
    keepScreenOn: { acquire: () => Promise.resolve(), release: () => Promise.resolve() },
    createQualityResolver: () => new CastQualitySourceResolver({ http: f.http, clock: f.clock, createProxy: () => new MediaProxy(f.proxy), refererOrigin: service.origin }),
  });
  casts.push(cast);
  return cast;
}

interface Setup {
  /**
   * source and local are left out because setUp defines these properties straight onto deps: a
   * partial source given here would replace the whole default object instead of changing one of
   * its members.
   */
  overrides?: Partial<Omit<PlayDetailCastingDeps, 'source' | 'local'>>;
  source?: Partial<CastSourceServices>;
  local?: Partial<CastLocalPlayback>;
  /**
   * What _mainVidraPlayerOrNull returns. With null the cast runs without a phone player to silence
   * or restore.
   */
  main?: EnginePlayer | null;
}

/**
 * The defaults describe a film with id 42 that is playing, ready and open to a member, so a start
 * goes through unless a test changes something. Each test overrides just the condition it is about
 * and reads the recorders returned next to the state.
 */
function setUp({ overrides = {}, source = {}, local = {}, main = null }: Setup = {}) {
  const fx = playDetailFixture('42');
  const cast = castService();
  const telemetryLines: string[] = [];
  const toasts: string[] = [];
  const calls: string[] = [];
  const uploads: string[] = [];
  const heartbeats: Array<CastWatchSession | 'stop'> = [];
  // An empty son list makes the title a film. Tests about episodes replace the detail and set
  // isSon themselves.
  fx.state.detail = VideoDetailEntity.fromJson({ name: '山河', son: [] });
  fx.state.isInitialized = true;
  showing(fx.state, { playState: PlayState.play });
  fx.state.currentPlayUrl = service.media.urls(service.origin).mp4;
  const sourceDeps: CastSourceServices = {
    _currentZeziPlayInfo: () => VideoDetailPlayInfo.fromJson({ play_url: service.media.urls(service.origin).mp4 }),
    canUseResolutionAfterVipRefresh: () => Promise.resolve(true),
    // Rejecting makes a start that unexpectedly asks for another quality's play info fail loudly
    // instead of going on with an invented address.
    changeResolutionPlayInfo: () => Promise.reject(new Error('not asked in this test')),
    _playInfoNeedsQualityVip: () => false,
    _resolvePlayableVideoUrl: (u) => u,
    // The id an episode's heartbeat must carry. A film's heartbeat is expected with 0 although
    // this still answers 7.
    getSonId: () => 7,
    isVip: () => true,
    _qualitySwitchGeneration: 0,
  };
  const localDeps: CastLocalPlayback = {
    _isMainPlaybackReady: () => true,
    _mainVidraPlayerOrNull: () => main,
    // The length in seconds that heartbeats report and that caps their start position.
    _trustedProgressTotalSeconds: () => 60,
    pip: { setPlaying: (p) => Promise.resolve(void calls.push(`pip ${String(p)}`)) },
  };
  const deps: PlayDetailCastingDeps = {
    players: fx.players,
    cast,
    telemetry: new CastTelemetry({ uploadLog: (type, content) => Promise.resolve(void telemetryLines.push(`${type} ${content}`)) }),
    heartbeat: { start: (s) => heartbeats.push(s), stop: () => heartbeats.push('stop') },
    isPrivacyAccepted: () => true,
    // Type and content are joined with a colon, so a test can split there and compare the type
    // without depending on the error text.
    uploadLog: (type, content) => Promise.resolve(void uploads.push(`${type}: ${content}`)),
    toast: (t) => toasts.push(t),
    playback: { qualitySwitchTask: () => null, castAnswered: () => undefined },
    source: sourceDeps,
    local: localDeps,
  };
  // Getters stay getters, so a test can move a generation while a step runs.
  Object.defineProperties(deps, Object.getOwnPropertyDescriptors(overrides));
  // Object.assign would read a getter once and store its value, leaving the generation at 0 for
  // good. Copying the descriptors onto the same object that deps already holds keeps each read
  // live.
  Object.defineProperties(sourceDeps, Object.getOwnPropertyDescriptors(source));
  Object.defineProperties(localDeps, Object.getOwnPropertyDescriptors(local));
  const casting = new PlayDetailCastingController(fx.ctx, deps);
  // The session plays the phone on when the cast gives playback back.
  fx.ctx.bus.on('castReturnedPlayback', () => calls.push('play'));
  // Bound before a test adds a device, since the tests wait for what the cast service knows to
  // turn up in the page state.
  casting._bindUnifiedCastService();
  return { ...fx, cast, casting, telemetryLines, toasts, calls, uploads, heartbeats };
}

describe('casting from the page to the test renderer', () => {
  const newPlayer = useEnginePlayers();

  // Gives the cast a real player to silence. Volume 80 differs from the 0 expected during the
  // cast, so both the muting and the later restoring can be seen.
  async function playingMain(): Promise<EnginePlayer> {
    const player = newPlayer();
    await player.open({ uri: service.media.urls(service.origin).mp4, httpHeaders: {}, startMs: 0 }, { play: true });
    await player.setVolume(80);
    // The player's state follows the engine's answers: wait for both before the cast reads them.
    await expect.poll(() => [player.state.playing, player.state.volume], { timeout: 10_000 }).toEqual([true, 80]);
    return player;
  }

  it('connects, silences the phone, shows the television panel, starts the heartbeat; the exit stops it and the phone plays on', async () => {
    const main = await playingMain();
    const t = setUp({ main });
    t.state.isPlaying = true;
    // 95 s lies past the 60 s duration, which tells two paths apart: the television is sent to 95
    // s as it stands, while the heartbeat starts at the smaller of 95 and 60.
    t.state.displayPosition = 95 * S;
    const record = await rendererRecord(renderer);
    t.cast.upsertDevice(record);
    // The list may reach the page state after upsertDevice has returned. startCast takes an index
    // into that list, so starting earlier could end in the toast for a missing device.
    await expect.poll(() => t.state.castDevices.length).toBe(1);

    await t.casting.startCast(0);

    expect(t.state.castConnectState).toBe(ConnectState.success);
    expect(t.state.castDlnaDevice?.id).toBe(record.id);
    expect(t.state.playViewState).toBe(PlayViewState.connectionTv);
    expect(renderer.control.currentUri).not.toBeNull();
    expect(renderer.control.actions.map((a) => a.action)).toContain('Play');
    // The television takes up at the phone's place.
    expect(renderer.control.actions.find((a) => a.action === 'Seek')?.body).toContain('<Target>0:01:35</Target>');
    expect(t.toasts).toEqual([`投屏连接成功: ${record.name}`]);
    // Only the first word of each line is compared, because the fields after it vary. The start
    // line must come before the success line.
    expect(t.telemetryLines.map((l) => l.split(' ')[0])).toEqual([`cast_connect_start_${record.pluginKey}`, `cast_connect_success_${record.pluginKey}`]);
    expect(t.telemetryLines[0]).toContain('page=play_detail');
    expect(t.telemetryLines[0]).toContain('contentId=42');
    // The position past the end is held to the duration.
    expect(t.heartbeats).toEqual([{ videoId: 42, sonId: 0, type: 1, episode: 0, durationSeconds: 60, startPositionSeconds: 60 }]);
    // The page state and the remembered volume are settled once startCast resolves. The engine
    // player answers later, which is why the next check polls.
    expect([t.state.isPlaying, t.casting.volumeBeforeCast]).toEqual([false, 80]);
    await expect.poll(() => [main.state.playing, main.state.volume], { timeout: 5000 }).toEqual([false, 0]);

    await t.casting.stopCast();
    // Stop has to be the last action the renderer received, so nothing may be sent to the
    // television after it.
    expect(renderer.control.actions.at(-1)?.action).toBe('Stop');
    expect([t.state.castConnectState, t.state.castDlnaDevice, t.state.playViewState]).toEqual([ConnectState.close, null, PlayViewState.none]);
    // calls also records picture-in-picture changes, so these are filtered out. Exactly one entry
    // means playback was handed back once, not once per step of the exit.
    expect(t.calls.filter((c) => c === 'play')).toEqual(['play']);
    await expect.poll(() => main.state.volume, { timeout: 5000 }).toBe(80);
    // Only the presence of a stop is checked. How often the heartbeat is told to stop is left
    // open.
    expect(t.heartbeats.filter((h) => h === 'stop').length).toBeGreaterThan(0);
  }, 60_000);

  it('a television that cannot be reached ends in the error state, one toast and one log, and the phone plays again', async () => {
    const main = await playingMain();
    const gone = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: 'uuid:play-detail-gone', friendlyName: '卧室电视' });
    await gone.start();
    const record = await rendererRecord(gone);
    // Closing after the description was read leaves a well-formed record whose address no longer
    // answers, so the failure comes from the connection and not from the device data.
    await gone.close();
    const t = setUp({ main });
    t.state.isPlaying = true;
    t.cast.upsertDevice(record);
    await expect.poll(() => t.state.castDevices.length).toBe(1);

    await t.casting.startCast(0);

    expect(t.state.castConnectState).toBe(ConnectState.error);
    expect(t.toasts).toEqual(['投屏连接失败，请检查设备后重试']);
    expect(t.uploads.map((u) => u.split(':')[0])).toEqual(['投屏失败_42']);
    expect(t.telemetryLines.map((l) => l.split(' ')[0])).toEqual([`cast_connect_start_${record.pluginKey}`, `cast_connect_fail_${record.pluginKey}`]);
    // A failed start must hand playback back just as a normal exit does, and only once. Otherwise
    // the phone would stay silent with no television playing.
    expect(t.calls.filter((c) => c === 'play')).toEqual(['play']);
    await expect.poll(() => main.state.volume, { timeout: 5000 }).toBe(80);
  }, 60_000);
});

describe('what ends a cast start before it reaches the television', () => {
  // No device is added for either row, so index 0 is missing too. The first row still expects the
  // toast about the player, which fixes the order: readiness is checked before the index.
  it.each<[string, Setup, number, string]>([
    ['a main player still opening', { local: { _isMainPlaybackReady: () => false } }, 0, '播放器还未准备好，请稍后再试'],
    ['an index outside the list', {}, 3, '设备不存在'],
  ])('%s: a toast and nothing else', async (_name, setup, index, toast) => {
    const t = setUp(setup);
    await t.casting.startCast(index);
    // The connect state stays at close and no telemetry is written, so these refusals happen
    // before the attempt counts as started.
    expect([t.toasts, t.state.castConnectState, t.telemetryLines]).toEqual([[toast], ConnectState.close, []]);
  });

  it('a quality the member check refuses fails the start with its reason', async () => {
    const t = setUp({ source: { canUseResolutionAfterVipRefresh: () => Promise.resolve(false) } });
    t.state.resolutionList = ['720P'];
    t.cast.upsertDevice(await rendererRecord(renderer));
    await expect.poll(() => t.state.castDevices.length).toBe(1);
    await t.casting.startCast(0);
    expect(t.uploads).toEqual(['投屏失败_42: Error: 当前清晰度不可投屏']);
    // Unlike the refusals above, this one comes after the attempt has begun, so it leaves the
    // error state and an upload behind.
    expect(t.state.castConnectState).toBe(ConnectState.error);
  });

  it('a second device tapped while the first waits for a quality switch: the first gives up without a word', async () => {
    // Both starts wait on this one promise, so the second is certain to begin while the first is
    // still held.
    const switching = deferred<void>();
    const t = setUp({ overrides: { playback: { qualitySwitchTask: () => switching.promise, castAnswered: () => undefined } } });
    t.cast.upsertDevice(await rendererRecord(renderer));
    await expect.poll(() => t.state.castDevices.length).toBe(1);
    const first = t.casting.startCast(0);
    // The same index is tapped twice on purpose: being the later start is enough to overtake the
    // earlier one, whichever device it names.
    const second = t.casting.startCast(0);
    switching.resolve();
    await Promise.all([first, second]);
    // If the first start had gone on, there would be a second success toast here or a failure in
    // the uploads.
    expect(t.toasts).toEqual([`投屏连接成功: ${t.state.castDevices[0].name}`]);
    expect(t.uploads).toEqual([]);
    expect(t.state.castConnectState).toBe(ConnectState.success);
  }, 30_000);
});

describe('an address update while casting', () => {
  it('sends the new episode\'s address to the television, each with its own episode in the title', async () => {
    const t = setUp();
    t.state.isSon = true;
    t.state.detail = VideoDetailEntity.fromJson({ name: '山河', son: [{ id: 7 }, { id: 8 }, { id: 9 }] });
    t.cast.upsertDevice(await rendererRecord(renderer));
    await expect.poll(() => t.state.castDevices.length).toBe(1);
    // sonIndex counts from 0 while the title counts from 1: index 1 gives 第2集, and index 2 further
    // down gives 第3集.
    t.state.sonIndex = 1;
    await t.casting.startCast(0);
    expect(renderer.control.currentMetadata).toContain('<dc:title>山河 第2集</dc:title>');
    t.state.sonIndex = 2;
    // Remembering the length lets the later check skip the SetAVTransportURI that the start of the
    // cast already sent.
    const before = renderer.control.actions.length;
    const uriBefore = renderer.control.currentUri;
    // This address differs from the one the cast started with, so an unchanged renderer address
    // would mean that nothing arrived.
    const sent = await t.casting._updateCastUrl(VideoDetailPlayInfo.fromJson({ play_url: service.media.urls(service.origin).warmupMp4 }), () => true, '');
    expect(sent).toBe(true);
    expect(renderer.control.actions.slice(before).map((a) => a.action)).toContain('SetAVTransportURI');
    expect(renderer.control.currentUri).not.toBe(uriBefore);
    expect(renderer.control.currentMetadata).toContain('<dc:title>山河 第3集</dc:title>');
    expect(t.toasts.at(-1)).toBe('投屏已切换');
  }, 30_000);

  it('a quality switch begun after the address was resolved makes the update end silently with false', async () => {
    let qualityGeneration = 0;
    // A getter over the local variable lets the test raise the generation while the update is
    // under way.
    const t = setUp({ source: { get _qualitySwitchGeneration() { return qualityGeneration; } } });
    t.cast.upsertDevice(await rendererRecord(renderer));
    await expect.poll(() => t.state.castDevices.length).toBe(1);
    await t.casting.startCast(0);
    const toastsBefore = t.toasts.length;
    // Not awaited, so the call runs up to its first wait with generation 0. The next line makes it
    // 1 before the update can continue.
    const update = t.casting._updateCastUrl(VideoDetailPlayInfo.fromJson({ play_url: service.media.urls(service.origin).mp4 }), () => true, '');
    qualityGeneration += 1;
    expect(await update).toBe(false);
    // Being overtaken is no failure for the viewer: the caller learns it from false, and no toast
    // appears.
    expect(t.toasts.length).toBe(toastsBefore);
  }, 30_000);

  // Both rows run as a non-member and differ only in the vip value of the second episode, so that
  // value alone decides between sending and stopping.
  it.each<[string, number, string, boolean]>([
    ['a free episode goes to the television', 0, 'sent', true],
    ['a member episode for a non-member stops the cast', 1, 'stopped', false],
  ])('the session\'s ask for a loaded episode is answered: %s', async (_name, vip, answer, stillCasting) => {
    const answers: Array<[number, string]> = [];
    const t = setUp({
      overrides: { playback: { qualitySwitchTask: () => null, castAnswered: (ask, a) => answers.push([ask, a]) } },
      source: { isVip: () => false },
    });
    t.state.isSon = true;
    // The first episode is free in both rows, as the cast has to start on it before the switch can
    // be tested.
    t.state.detail = VideoDetailEntity.fromJson({ name: '山河', son: [{ id: 7, vip: 0 }, { id: 8, vip }] });
    t.cast.upsertDevice(await rendererRecord(renderer));
    await expect.poll(() => t.state.castDevices.length).toBe(1);
    await t.casting.startCast(0);
    t.state.sonIndex = 1;
    const info = VideoDetailPlayInfo.fromJson({ play_url: service.media.urls(service.origin).warmupMp4 });
    // The event carries the current episode generation, so it counts as up to date. The ask number
    // 5 must come back with the answer, which ties the answer to its question.
    await t.ctx.bus.settle('castEpisodeDue', { info, episodeSwitch: t.ctx.guards._episodeSwitchGeneration, ask: 5 });
    expect(answers).toEqual([[5, answer]]);
    // Compares two booleans, so one line covers the cast that goes on and the cast that was
    // stopped.
    expect(t.state.castConnectState === ConnectState.success).toBe(stillCasting);
    if (stillCasting) expect(renderer.control.currentMetadata).toContain('<dc:title>山河 第2集</dc:title>');
  }, 30_000);

  it('an address for a quality switch already overtaken is not sent, and the ask is answered so', async () => {
    const answers: Array<[number, string]> = [];
    const t = setUp({ overrides: { playback: { qualitySwitchTask: () => null, castAnswered: (ask, a) => answers.push([ask, a]) } } });
    t.cast.upsertDevice(await rendererRecord(renderer));
    await expect.poll(() => t.state.castDevices.length).toBe(1);
    await t.casting.startCast(0);
    const before = renderer.control.actions.length;
    const info = VideoDetailPlayInfo.fromJson({ play_url: service.media.urls(service.origin).warmupMp4 });
    // One more than the current generation can never match it, which stands in for a switch that
    // was overtaken.
    await t.ctx.bus.settle('castQualityDue', { info, resolution: '', qualitySwitch: t.state.qualitySwitchGeneration + 1, ask: 9 });
    // An ask gets its answer even when nothing was sent, so the asking side is not left waiting.
    expect(answers).toEqual([[9, 'notSent']]);
    expect(renderer.control.actions.slice(before).map((a) => a.action)).not.toContain('SetAVTransportURI');
  }, 30_000);
});

describe('whether the current item may be cast', () => {
  // The check is called directly on the state, without starting a cast. Each row changes one
  // condition of a state that otherwise passes, and the logged line proves which branch decided.
  it.each<[string, (t: ReturnType<typeof setUp>) => void, boolean, string]>([
    ['no address', (t) => (t.state.currentPlayUrl = ''), false, '投屏检查失败：播放URL为空'],
    ['a trailer playing', (t) => showing(t.state, { playState: PlayState.pre }), false, '当前是预览片，不允许投屏'],
    ['nothing playing', (t) => showing(t.state, { playState: PlayState.end }), false, '播放状态异常: end'],
    ['a member episode for a non-member', (t) => {
      t.state.isSon = true;
      t.state.sonIndex = 1;
      t.state.detail = VideoDetailEntity.fromJson({ son: [{ vip: 0 }, { vip: 1 }] });
    }, false, '❌ 第2集需要VIP会员'],
    ['a free episode', (t) => {
      // sonIndex stays at the fixture's first episode, which has vip 0. The vip 1 episode beside
      // it must not matter.
      t.state.isSon = true;
      t.state.detail = VideoDetailEntity.fromJson({ son: [{ vip: 0 }, { vip: 1 }] });
    }, true, '投屏权限检查全部通过'],
    ['a film', () => undefined, true, '电影权限检查通过'],
  ])('%s', (_name, arrange, allowed, line) => {
    const t = setUp();
    arrange(t);
    const logs: string[] = [];
    // The second argument is the membership. It is false for each row, so free content has to pass
    // without one.
    expect(canCastCurrentContent(t.state, false, (l) => logs.push(l))).toBe(allowed);
    expect(logs).toContain(line);
  });
});

describe('the watch heartbeat of a cast', () => {
  // The start second is picked in order: a resume of 12 beats a position of 30, and with a resume
  // of 0 the position counts. 30.7 s is cut to 30, not rounded to 31. Without a duration no
  // heartbeat starts at all.
  it.each<[string, { resume: number; positionSec: number; duration: number; isSon: boolean }, CastWatchSession | null]>([
    ['a pending resume second wins', { resume: 12, positionSec: 30, duration: 60, isSon: false }, { videoId: 42, sonId: 0, type: 1, episode: 0, durationSeconds: 60, startPositionSeconds: 12 }],
    ['else the shown position', { resume: 0, positionSec: 30.7, duration: 60, isSon: false }, { videoId: 42, sonId: 0, type: 1, episode: 0, durationSeconds: 60, startPositionSeconds: 30 }],
    ['an episode carries its id and number', { resume: 0, positionSec: 5, duration: 60, isSon: true }, { videoId: 42, sonId: 7, type: 2, episode: 1, durationSeconds: 60, startPositionSeconds: 5 }],
    ['no duration, no heartbeat', { resume: 0, positionSec: 5, duration: 0, isSon: false }, null],
  ])('%s', (_name, c, expected) => {
    const t = setUp({ local: { _trustedProgressTotalSeconds: () => c.duration } });
    t.state.resumeSeconds = c.resume;
    t.state.displayPosition = c.positionSec * S;
    t.state.isSon = c.isSon;
    // Called directly with no device connected, so the session is worked out from the page state
    // alone.
    t.casting._startCastWatchHeartbeat();
    expect(t.heartbeats).toEqual(expected === null ? [] : [expected]);
  });
});

describe('picking a device in the sheet', () => {
  it('starts the cast of that device 500 ms after the sheet closed', async () => {
    // With the player not ready, a start ends at once in a toast. That toast marks the moment
    // startCast ran, with no connection to wait for.
    const t = setUp({ local: { _isMainPlaybackReady: () => false } });
    t.cast.upsertDevice(await rendererRecord(renderer));
    await expect.poll(() => t.state.castDevices.length).toBe(1);
    t.casting.pickDevice(t.state.castDevices[0].id);
    // One millisecond short of the delay: nothing may have happened yet, and the next step of 1 ms
    // has to trigger the start.
    t.clock.advance(CAST_START_DELAY_MS - 1);
    expect(t.toasts).toEqual([]);
    t.clock.advance(1);
    expect(t.toasts).toEqual(['播放器还未准备好，请稍后再试']);
  });
});

describe('the device search', () => {
  it('without the privacy consent nothing is searched', async () => {
    const t = setUp({ overrides: { isPrivacyAccepted: () => false } });
    await t.casting._searchDeviceAsync();
    // The refusal is silent: the searching flag never stays on, and no toast explains it.
    expect([t.state.isSearchingDevices, t.toasts]).toEqual([false, []]);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the app leaving the front', (t) => t.ctx.bus.emit('appLifecycleChanged', { state: 'paused' })],
    ['the page turning hidden', (t) => t.ctx.bus.emit('appLifecycleChanged', { state: 'hidden' })],
    ['the page closing', (t) => t.ctx.bus.emit('pageClosed', {})],
  ])('a search running stops on %s', (_name, happen) => {
    const t = setUp();
    // The flag is set by hand, so the test covers the reaction to the event without a search on
    // the network.
    Object.assign(t.state, { isSearchingDevices: true });
    happen(t);
    expect(t.state.isSearchingDevices).toBe(false);
  });
});
