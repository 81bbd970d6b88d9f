/**
 * Casting from the short-drama player: the page mirrors the app's cast service (devices, the
 * search flag, the connection state), keeps its own player paused and silent while a cast
 * connects or runs, and hands playback back when the cast ends. The binding copies the service's
 * state when it starts, so a cast that was already running when the page opened shows the bar.
 * Beside the mirror, a direct Google Cast path casts the episode the player opened last to a
 * receiver picked on the page's cast sheet.
 * Handing playback to a cast is told; the page's playback stops showing as playing.
 */
import type { GoogleCastSender } from '../../../common/services/cast_backends';
import { CastHandover, type CastGiveBack, type CastStopper } from '../../../common/playback/cast_handover';
import { isCastHeld, type CastReturnRule } from '../../../common/playback/cast_handover_rules';
import { followCastFront } from '../../../common/playback/unified_cast_backend';
import { ConnectState, type CastDeviceInfo, type GoogleCastDevice } from '../../../common/services/cast_device_info';
import { googleCastMediaInfo } from '../../../common/services/cast_media_kinds';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';
import type { ShortPlayerSlot } from './short_player_slot';
import { shortTexts } from '../short_texts';
import type { ClientLogPort } from '../../../../platform/ports';

/** What the page reads of `UnifiedCastService`. */
export interface ShortCastService {
  readonly devices: readonly CastDeviceInfo[];
  /** Every record of the search, those merged away from `devices` too; it changes with `devices`. */
  readonly allDiscoveredDevices: readonly CastDeviceInfo[];
  readonly isSearching: boolean;
  readonly connectState: ConnectState;
  /** Completes when every back-end's search has ended; never fails. */
  searchDevices(): Promise<void>;
  /** Answers whether the receiver confirmed; the cast is over either way. */
  stopCast(): Promise<boolean>;
  disposeSearchOnly(): Promise<void>;
}

export interface ShortCastServices {
  /** The registered service; null where the page holds none. */
  cast: ShortCastService | null;
  pip: { setPlaying(playing: boolean): Promise<unknown> | void };
  /** The page's player slot: the volume to give back (0 to 100), saved by the episode switch. */
  slot: Pick<ShortPlayerSlot, '_savedVolume'>;
  /** The Google Cast sender library; null where the device has none. */
  googleCast: Pick<GoogleCastSender, 'ensureInitialized' | 'startSession' | 'loadMedia' | 'endCurrentSession'> | null;
  overlays: { showCastSheet(): void; closeCastSheet(): void };
  /** Uploads a client log typed as the tag and the drama id. */
  clientLog: ClientLogPort;
}

type CastContext = ShortPartContext<
  'googleCastReceivers' | 'castSearching' | 'castState',
  'playbackHandedToCast' | 'castEnded',
  'playPressedDuringCast'
>;

/** The page only follows casts begun elsewhere; stopping one plays on here, a failure elsewhere changes nothing. */
const SHORT_CAST_RETURN: CastReturnRule = { failed: 'stayPaused', stopped: 'play', restoresVolume: true };

export class ShortCastController {
  readonly _castWorkers: Array<() => void> = [];
  readonly handover: CastHandover<CastDeviceInfo, never, CastStopper>;
  /** A session opened straight through the Google Cast sender, which the cast service does not follow. */
  private hasGoogleSession = false;

  constructor(
    private readonly c: CastContext,
    private readonly deps: ShortCastServices,
  ) {
    this.handover = new CastHandover({
      backend: { stop: () => this.endCast() },
      local: { hold: () => this._pauseLocalPlaybackForCasting(), giveBack: (back) => this.giveBack(back) },
      rule: SHORT_CAST_RETURN,
      isClosed: () => this.closed,
      defaultVolume: 100,
    });
    c.hear('playPressedDuringCast', () => this._pauseLocalPlaybackForCasting());
  }

  private get closed(): boolean {
    return this.c.disposed || this.c.state.isClosed;
  }

  /** The cast service's connection state; closed where the page holds none. */
  connectState(): ConnectState {
    return this.deps.cast?.connectState ?? ConnectState.close;
  }

  _bindUnifiedCastService(): void {
    const cast = this.deps.cast;
    if (cast === null) return;
    this._castWorkers.push(...followCastFront(cast, {
      devices: () => this.copyDevices(cast),
      searching: (searching) => this.copySearching(searching),
      connectState: () => this.copyConnectState(cast),
    }, ['devices', 'searching', 'connectState']));
  }

  private copyDevices(cast: ShortCastService): void {
    this.c.write({ googleCastReceivers: cast.allDiscoveredDevices.filter((d) => d.googleCastDevice !== null) });
  }

  private copySearching(searching: boolean): void {
    this.c.write({ castSearching: searching });
  }

  private copyConnectState(cast: ShortCastService): void {
    this.c.write({ castState: cast.connectState });
    if (isCastHeld(cast.connectState)) {
      this._pauseLocalPlaybackForCasting();
    }
  }

  /** Also whether `play` may resume: the service's own state counts, not only the page's copy. */
  get isCasting(): boolean {
    return isCastHeld(this.c.state.castState) || isCastHeld(this.deps.cast?.connectState ?? null);
  }

  _pauseLocalPlaybackForCasting(): void {
    const { state } = this.c;
    this.c.tell('playbackHandedToCast');
    this.tellPip(false);
    const player = state.vPlayer;
    if (state.playerReady && player !== null) {
      player.pause().catch((e: unknown) => this.c.log('player not paused for casting', { error: e }));
      player.setVolume(0).catch((e: unknown) => this.c.log('player not muted for casting', { error: e }));
    }
  }

  /** Ends the cast and plays on here; a failing stop is logged and uploaded, and playback still returns. */
  async stopCast(): Promise<void> {
    const outcome = await this.handover.stop();
    if (outcome.kind === 'failed') {
      const text = outcome.error instanceof Error ? outcome.error.message : String(outcome.error);
      this.c.log(`结束投屏错误: ${text}`);
      this.deps.clientLog('结束投屏', text);
    }
    if (this.closed) return;
    this.c.write({ castState: ConnectState.close });
    await this.handover.giveBack('stopped');
  }

  /** The player's saved volume back; playback plays on when the cast's end says so. */
  private giveBack({ restoreVolume, play }: CastGiveBack): void {
    if (restoreVolume) this.c.state.vPlayer?.setVolume(this.deps.slot._savedVolume).catch((e: unknown) => this.c.log('player volume not restored', { error: e }));
    if (play) this.c.tell('castEnded');
  }

  /** The receiver's session this page opened straight through the sender ends; else the service's cast, if any. */
  private async endCast(): Promise<boolean> {
    if (this.hasGoogleSession) {
      this.hasGoogleSession = false;
      await this.deps.googleCast?.endCurrentSession();
      return true;
    }
    // Without the service nothing casts, so nothing is there to stop.
    return this.deps.cast?.stopCast() ?? true;
  }

  /** The address the television is given: the one the local player opened last. */
  async _getCastUrlForTV(): Promise<string> {
    return this.c.state.playbackUrl;
  }

  /** Casts the episode straight through the Google Cast sender, typed by its address as the cast front types it. */
  async _startChromeCast(device: GoogleCastDevice): Promise<void> {
    const sender = this.deps.googleCast;
    if (sender === null) throw new Error(shortTexts.zh('googleCastUnavailable'));
    const url = await this._getCastUrlForTV();
    await sender.ensureInitialized();
    await sender.startSession(device);
    // Not awaited: the receiver's session tells how the load went.
    sender.loadMedia(googleCastMediaInfo({ url, title: this.c.state.detail.title })).catch((e: unknown) => this.c.log('Google Cast load failed', { error: e }));
  }

  /** The cast button: the sheet opens and a search runs; settles when the search has ended. */
  async showCastSheet(): Promise<void> {
    this.deps.overlays.showCastSheet();
    await this.deps.cast?.searchDevices();
  }

  /** A receiver picked on the sheet: the sheet closes, the episode goes to it and the phone falls silent. */
  async castToGoogleReceiver(device: CastDeviceInfo): Promise<void> {
    this.deps.overlays.closeCastSheet();
    if (device.googleCastDevice === null) return;
    try {
      await this._startChromeCast(device.googleCastDevice);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      this.c.log(`Google Cast 投屏失败: ${text}`);
      this.deps.clientLog('Google Cast 投屏', text);
      return;
    }
    if (this.closed) return;
    // The service knows nothing of this session: the page holds the cast itself, so its bar shows
    // with an exit and a play press leaves the phone silent until then.
    this.hasGoogleSession = true;
    this.c.write({ castState: ConnectState.success });
    this._pauseLocalPlaybackForCasting();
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
      if (answer instanceof Promise) answer.catch((e: unknown) => this.c.log('picture-in-picture not told', { error: e }));
    } catch (e) {
      this.c.log('picture-in-picture not told', { error: e });
    }
  }
}

export const shortCastPart = shortPlayKit.part({
  writes: ['googleCastReceivers', 'castSearching', 'castState'],
  tells: ['playbackHandedToCast', 'castEnded'],
  hears: ['playPressedDuringCast'],
  actions: ['showCastSheet', 'castToGoogleReceiver', 'stopCast'],
  create: (c, services: ShortCastServices) => new ShortCastController(c, services),
});
