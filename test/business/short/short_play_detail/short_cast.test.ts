import { describe, expect, it } from 'vitest';
import { makeObservable, observable, runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import { ShortCastController, type ShortCastService } from '../../../../src/business/short/short_play_detail/short_cast';
import { CastDeviceInfo, CastType, ConnectState, DiscoveryPlugin } from '../../../../src/common/services/cast_device_info';
import { dramaJson, shortPlayContext } from './short_play_test_state';

/** The cast service's observable face, driven by the test as the service's back-ends would. */
class CastServiceDouble implements ShortCastService {
  devices: readonly CastDeviceInfo[] = [];
  isSearching = false;
  connectState: ConnectState = ConnectState.close;
  currentDevice: CastDeviceInfo | null = null;
  stopFails = false;
  stops = 0;
  searchesDisposed = 0;
  constructor() {
    makeObservable(this, { devices: observable.ref, isSearching: observable, connectState: observable, currentDevice: observable.ref });
  }
  set(change: Partial<Pick<CastServiceDouble, 'devices' | 'isSearching' | 'connectState' | 'currentDevice'>>): void {
    runInAction(() => Object.assign(this, change));
  }
  async stopCast(): Promise<void> {
    this.stops++;
    if (this.stopFails) throw new Error('receiver gone');
    this.set({ connectState: ConnectState.close, currentDevice: null });
  }
  async disposeSearchOnly(): Promise<void> {
    this.searchesDisposed++;
  }
}

const TV = new CastDeviceInfo({ id: 'dlna_1', name: '客厅电视', type: CastType.dlna, plugin: DiscoveryPlugin.vexcast });

function recordingPlayer(calls: string[]): EnginePlayer {
  const player = {
    pause: async () => void calls.push('pause'),
    setVolume: async (v: number) => void calls.push(`volume ${v}`),
  };
  return player as Pick<EnginePlayer, 'pause' | 'setVolume'> as EnginePlayer;
}

function castPage(service: CastServiceDouble | null) {
  const page = shortPlayContext(dramaJson());
  const calls: string[] = [];
  page.state.vPlayer = recordingPlayer(calls);
  page.state.playerReady = true;
  const cast = new ShortCastController(page.ctx, {
    cast: service,
    pip: { setPlaying: (playing) => void calls.push(`pip ${String(playing)}`) },
    savedVolume: () => 100,
    play: () => calls.push('play'),
  });
  return { ...page, cast, calls };
}

describe('casting from the short-drama player', () => {
  it('copies a cast already running at bind, so the bar shows and the player stays silent', () => {
    const service = new CastServiceDouble();
    service.set({ devices: [TV], connectState: ConnectState.success, currentDevice: TV, isSearching: true });
    const p = castPage(service);
    p.cast._bindUnifiedCastService();
    expect([p.state.castState, p.state.castDevices, p.state.currentDlnaDevice, p.state.castSearching, p.state.isPlaying]).toEqual([ConnectState.success, [TV], TV, true, false]);
    expect(p.calls).toEqual(['pip false', 'pause', 'volume 0']);
  });

  it.each([
    ['connecting silences the player', ConnectState.connecting, ['pip false', 'pause', 'volume 0'], false],
    ['success silences the player', ConnectState.success, ['pip false', 'pause', 'volume 0'], false],
    ['an error leaves the player alone', ConnectState.error, [], true],
  ])('follows the service: %s', (_name, state, calls, playing) => {
    const service = new CastServiceDouble();
    const p = castPage(service);
    p.cast._bindUnifiedCastService();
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
    expect([p.state.castState, p.state.currentDlnaDevice, p.clientLogs]).toEqual([ConnectState.close, null, logs]);
    expect(p.calls.slice(-2)).toEqual(['volume 100', 'play']);
  });

  it('stops watching at dispose and leaves a running cast alone when discovery stops', async () => {
    const service = new CastServiceDouble();
    const p = castPage(service);
    p.cast._bindUnifiedCastService();
    p.cast.dispose();
    service.set({ connectState: ConnectState.success });
    await p.cast.stopDiscovery();
    expect([p.state.castState, service.searchesDisposed, service.stops]).toEqual([ConnectState.close, 1, 0]);
  });
});
