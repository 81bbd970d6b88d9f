/*
 * Checks how the cast part of the short-drama player follows a cast service, silences the local
 * player and gives playback back at exit. The service is an observable double that the tests
 * change by hand, and a second route casts directly through a Google Cast sender. Player, sender,
 * picture-in-picture, playback and sheet all write into one calls array, so a single comparison
 * covers the order across them. Most checks on the service bind the page first, because changes
 * reach the page from that moment on.
 */
import { describe, expect, it } from 'vitest';
import { makeObservable, observable, runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { ShortCastServices, ShortCastService } from '../../../../src/business/short/short_play_detail/short_cast';
import type { GoogleCastMediaInfo } from '../../../../src/common/services/cast_media_kinds';
import { CastDeviceInfo, CastType, ConnectState, DiscoveryPlugin } from '../../../../src/common/services/cast_device_info';
import { dramaJson, shortCastPage, shortPlayContext } from './short_play_test_state';

/** The cast service's observable face, driven by the test as the service's back-ends would. */
class CastServiceDouble implements ShortCastService {
  devices: readonly CastDeviceInfo[] = [];
  get allDiscoveredDevices(): readonly CastDeviceInfo[] {
    return this.devices;
  }
  isSearching = false;
  connectState: ConnectState = ConnectState.close;
  currentDevice: CastDeviceInfo | null = null;
  stopFails = false;
  stops = 0;
  searchesDisposed = 0;
  constructor() {
    // The device fields are tracked by reference: assigning a new array or device notifies
    // watchers, changing one in place does not.
    makeObservable(this, { devices: observable.ref, isSearching: observable, connectState: observable, currentDevice: observable.ref });
  }
  /**
   * One action for the whole change, so a watcher never sees a new connectState beside the old
   * currentDevice.
   */
  set(change: Partial<Pick<CastServiceDouble, 'devices' | 'isSearching' | 'connectState' | 'currentDevice'>>): void {
    runInAction(() => Object.assign(this, change));
  }
  /**
   * Counts the attempt before it can throw. On failure connectState stays as it was, so the page
   * cannot learn of the exit from the service.
   */
  async stopCast(): Promise<boolean> {
    this.stops++;
    if (this.stopFails) throw new Error('receiver gone');
    this.set({ connectState: ConnectState.close, currentDevice: null });
    return true;
  }
  /**
   * Counts the call and leaves connection and device alone, which lets a test tell the end of a
   * search from the end of a cast.
   */
  async disposeSearchOnly(): Promise<void> {
    this.searchesDisposed++;
  }
  async searchDevices(): Promise<void> {
    this.set({ isSearching: false });
  }
}

const TV = new CastDeviceInfo({ id: 'dlna_1', name: '客厅电视', type: CastType.dlna, plugin: DiscoveryPlugin.vexcast });
const GOOGLE_TV = CastDeviceInfo.fromGoogleCast({ deviceId: 'cc-1', friendlyName: '卧室电视' });

/**
 * Holds just the two methods the cast part needs here; the type assertion hides that, and a call
 * to another player method would throw.
 */
function recordingPlayer(calls: string[]): EnginePlayer {
  const player = {
    pause: async () => void calls.push('pause'),
    setVolume: async (v: number) => void calls.push(`volume ${v}`),
  };
  return player as Pick<EnginePlayer, 'pause' | 'setVolume'> as EnginePlayer;
}

/** The Google Cast sender library as its host channel answers it: each call recorded in order. */
function recordingSender(calls: string[], loads: GoogleCastMediaInfo[]): ShortCastServices['googleCast'] {
  return {
    ensureInitialized: async () => void calls.push('cast ready'),
    startSession: async (device) => void calls.push(`session ${device.deviceId}`),
    loadMedia: async (info) => {
      calls.push('load');
      loads.push(info);
    },
    endCurrentSession: async () => void calls.push('session ended'),
  };
}

/**
 * A null service gives a page with the direct Google Cast route alone. The returned object adds
 * the cast part and the recorders to the page's own fields.
 */
function castPage(service: CastServiceDouble | null) {
  const page = shortPlayContext(dramaJson());
  const calls: string[] = [];
  const loads: GoogleCastMediaInfo[] = [];
  // Player and ready flag are set by hand, so there is an open local player to silence.
  page.state.vPlayer = recordingPlayer(calls);
  page.state.playerReady = true;
  const { cast } = shortCastPage(page, {
    cast: service,
    pip: { setPlaying: (playing) => void calls.push(`pip ${String(playing)}`) },
    playback: { savedVolume: () => 100, play: () => void calls.push('play') },
    googleCast: recordingSender(calls, loads),
    overlays: { showCastSheet: () => calls.push('cast sheet'), closeCastSheet: () => calls.push('cast sheet closed') },
  });
  return { ...page, cast, calls, loads };
}

describe('casting from the short-drama player', () => {
  it('copies a cast already running at bind, so the bar shows and the player stays silent', () => {
    const service = new CastServiceDouble();
    // Everything is set before the bind and nothing changes afterwards, so a bind that waited for
    // the next change would leave the page unaware of the cast.
    service.set({ devices: [TV], connectState: ConnectState.success, currentDevice: TV, isSearching: true });
    const p = castPage(service);
    p.cast._bindUnifiedCastService();
    expect([p.state.castState, p.state.castSearching, p.state.isPlaying]).toEqual([ConnectState.success, true, false]);
    expect(p.calls).toEqual(['pip false', 'pause', 'volume 0']);
  });

  // Connecting already silences the player, before success is known. An error makes no calls and
  // leaves isPlaying at its starting value, true.
  it.each([
    ['connecting silences the player', ConnectState.connecting, ['pip false', 'pause', 'volume 0'], false],
    ['success silences the player', ConnectState.success, ['pip false', 'pause', 'volume 0'], false],
    ['an error leaves the player alone', ConnectState.error, [], true],
  ])('follows the service: %s', (_name, state, calls, playing) => {
    const service = new CastServiceDouble();
    const p = castPage(service);
    p.cast._bindUnifiedCastService();
    // Nothing is awaited after this change, so the page has to follow it before set returns.
    service.set({ connectState: state });
    expect([p.state.castState, p.calls, p.state.isPlaying]).toEqual([state, calls, playing]);
  });

  it.each([
    ['the service stops', false, []],
    ['the service fails to stop: the log goes up and playback returns all the same', true, [['结束投屏5001', 'receiver gone']]],
  ])('exit: %s', async (_name, stopFails, logs) => {
    const service = new CastServiceDouble();
    service.set({ connectState: ConnectState.success, currentDevice: TV });
    service.stopFails = stopFails;
    const p = castPage(service);
    p.cast._bindUnifiedCastService();
    await p.cast.stopCast();
    // When the stop throws, the double still reports success, so the closed state has to be set by
    // the page itself. The log pairs a label ending in the drama's id with the error's message.
    expect([p.state.castState, p.clientLogs]).toEqual([ConnectState.close, logs]);
    // The earlier entries are the silencing at bind. The 100 is what savedVolume returns, so the
    // volume is restored before playback starts.
    expect(p.calls.slice(-2)).toEqual(['volume 100', 'play']);
  });

  it('stops watching at dispose and leaves a running cast alone when discovery stops', async () => {
    const service = new CastServiceDouble();
    const p = castPage(service);
    p.cast._bindUnifiedCastService();
    p.cast.dispose();
    // The page has stopped watching, so this success must not reach castState, which stays at
    // close below.
    service.set({ connectState: ConnectState.success });
    await p.cast.stopDiscovery();
    expect([p.state.castState, service.searchesDisposed, service.stops]).toEqual([ConnectState.close, 1, 0]);
  });
});

describe('casting an episode straight to Google Cast', () => {
  // The first address ends in a query, so the type has to come from the path before the question
  // mark. The HLS playlist is sent as LIVE and the three plain files as BUFFERED.
  it.each([
    ['an HLS episode with a signed query', 'https://cdn.example/short/ep/1/master.m3u8?sign=ab&t=9', 'application/x-mpegURL', 'LIVE'],
    ['an MP4 file', 'https://cdn.example/short/ep/2.mp4', 'video/mp4', 'BUFFERED'],
    ['a transport stream', 'https://cdn.example/short/ep/3.ts', 'video/mp2t', 'BUFFERED'],
    ['a Matroska file', 'https://cdn.example/short/ep/4.mkv', 'video/x-matroska', 'BUFFERED'],
  ])('types %s as the cast front does', async (_name, url, contentType, streamType) => {
    const page = castPage(null);
    page.state.playbackUrl = url;
    await page.cast._startChromeCast({ deviceId: 'cc-1', friendlyName: '客厅' });
    // The receiver gets the whole address, signed query included; the query is left aside for
    // choosing the type alone.
    expect(page.loads[0]).toMatchObject({ contentId: url, contentType, streamType, title: page.state.detail.title });
    expect(page.calls).toEqual(['cast ready', 'session cc-1', 'load']);
  });

  it('holds a receiver picked on the sheet until exit: the bar shows and the phone stays silent; exit ends that session and plays on here', async () => {
    const service = new CastServiceDouble();
    const p = castPage(service);
    p.cast._bindUnifiedCastService();
    p.state.playbackUrl = 'https://cdn.example/short/ep/2.mp4';
    await p.cast.castToGoogleReceiver(GOOGLE_TV);
    expect([p.state.castState, p.state.isPlaying]).toEqual([ConnectState.success, false]);
    await p.cast.stopCast();
    // The service never took part in this session, so its stop count stays 0 and the page ends the
    // session through the sender.
    expect([p.state.castState, service.stops]).toEqual([ConnectState.close, 0]);
    // The phone falls silent after the load has gone through, not when the receiver is picked. At
    // exit the session ends first, then the volume returns and playback starts.
    expect(p.calls).toEqual(['cast sheet closed', 'cast ready', 'session cc-1', 'load', 'pip false', 'pause', 'volume 0', 'session ended', 'volume 100', 'play']);
  });
});
