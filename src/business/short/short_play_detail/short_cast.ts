/**
 * Casting from the short-drama player: the page mirrors the app's cast service (devices, the
 * search flag, the connection state), keeps its own player paused and silent while a cast
 * connects or runs, and hands playback back when the cast ends. The binding copies the service's
 * state when it starts, so a cast that was already running when the page opened shows the bar.
 * Writes: `castDevices`, `castSearching`, `dlnaSearching`, `castState`, `currentDlnaDevice`, `isPlaying`.
 */
import { reaction, runInAction } from '../../../../platform/kit';
import { CastType, ConnectState, type CastDeviceInfo } from '../../../common/services/cast_device_info';
import { ShortPlayUpdate, type ShortPlayDetailContext } from './short_play_detail_context';

/** What the page reads of `UnifiedCastService`. */
export interface ShortCastService {
  readonly devices: readonly CastDeviceInfo[];
  readonly isSearching: boolean;
  readonly connectState: ConnectState;
  readonly currentDevice: CastDeviceInfo | null;
  stopCast(): Promise<void>;
  disposeSearchOnly(): Promise<void>;
}

export interface ShortCastDeps {
  /** The registered service; null where the page holds none. */
  cast: ShortCastService | null;
  pip: { setPlaying(playing: boolean): Promise<unknown> | void };
  /** The volume to give back (0 to 100), saved by the episode switch. */
  savedVolume(): number;
  /** The controller's `play`, which resumes only when no cast connects or runs. */
  play(): void;
}

export function isCastActive(state: ConnectState): boolean {
  return state === ConnectState.connecting || state === ConnectState.success;
}

export class ShortCastController {
  readonly _castWorkers: Array<() => void> = [];

  constructor(
    private readonly ctx: ShortPlayDetailContext,
    private readonly deps: ShortCastDeps,
  ) {}

  _bindUnifiedCastService(): void {
    const cast = this.deps.cast;
    if (cast === null) return;
    this.copyDevices(cast.devices);
    this.copySearching(cast.isSearching);
    this.copyConnectState(cast);
    this._castWorkers.push(
      reaction(() => cast.devices, (devices) => this.copyDevices(devices)),
      reaction(() => cast.isSearching, (searching) => this.copySearching(searching)),
      reaction(() => cast.connectState, () => this.copyConnectState(cast)),
    );
  }

  private copyDevices(devices: readonly CastDeviceInfo[]): void {
    runInAction(() => {
      this.ctx.state.castDevices = [...devices];
    });
  }

  private copySearching(searching: boolean): void {
    runInAction(() => {
      this.ctx.state.castSearching = searching;
      this.ctx.state.dlnaSearching = searching;
    });
  }

  private copyConnectState(cast: ShortCastService): void {
    const device = cast.currentDevice;
    runInAction(() => {
      this.ctx.state.castState = cast.connectState;
      this.ctx.state.currentDlnaDevice = device !== null && device.type === CastType.dlna ? device : null;
    });
    if (isCastActive(cast.connectState)) {
      this._pauseLocalPlaybackForCasting();
      this.ctx.update(ShortPlayUpdate.page);
    }
  }

  /** Also whether `play` may resume: the service's own state counts, not only the page's copy. */
  get isCasting(): boolean {
    return isCastActive(this.ctx.state.castState) || isCastActive(this.deps.cast?.connectState ?? ConnectState.close);
  }

  _pauseLocalPlaybackForCasting(): void {
    const { state } = this.ctx;
    runInAction(() => {
      state.isPlaying = false;
    });
    this.tellPip(false);
    const player = state.vPlayer;
    if (state.playerReady && player !== null) {
      player.pause().catch((e: unknown) => this.ctx.log('player not paused for casting', e));
      player.setVolume(0).catch((e: unknown) => this.ctx.log('player not muted for casting', e));
    }
  }

  /** Ends the cast and plays on here; a failing stop is logged and uploaded, and playback still returns. */
  async stopCast(): Promise<void> {
    const cast = this.deps.cast;
    if (cast !== null) {
      try {
        await cast.stopCast();
      } catch (e) {
        const text = e instanceof Error ? e.message : String(e);
        this.ctx.log(`结束投屏错误: ${text}`);
        this.ctx.clientLog('结束投屏', text);
      }
    }
    if (this.ctx.isClosed) return;
    runInAction(() => {
      this.ctx.state.castState = ConnectState.close;
      this.ctx.state.currentDlnaDevice = null;
    });
    this.ctx.state.vPlayer?.setVolume(this.deps.savedVolume()).catch((e: unknown) => this.ctx.log('player volume not restored', e));
    this.deps.play();
    this.ctx.update(ShortPlayUpdate.page);
  }

  /** The app went to the background or the page closes: discovery stops, a running cast goes on. */
  async stopDiscovery(): Promise<void> {
    await this.deps.cast?.disposeSearchOnly();
  }

  dispose(): void {
    for (const stop of this._castWorkers.splice(0)) stop();
  }

  private tellPip(playing: boolean): void {
    try {
      const answer = this.deps.pip.setPlaying(playing);
      if (answer instanceof Promise) answer.catch((e: unknown) => this.ctx.log('picture-in-picture not told', e));
    } catch (e) {
      this.ctx.log('picture-in-picture not told', e);
    }
  }
}
