import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { ClientLogPort, Disposer } from '../../../../platform/ports';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import { CastDeviceInfo, CastType, ConnectState } from '../../../common/services/cast_device_info';
import type { CastTelemetry } from '../../../common/services/cast_telemetry';
import type { CastWatchSession } from '../../../common/services/cast_watch_heartbeat_service';
import type { UnifiedCastMediaRequest, UnifiedCastService } from '../../../common/services/unified_cast_service';
import { type PlayDetailContext } from '../play_detail_context';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { PlayViewState } from '../play_detail_state';
import { canCastCurrentContent, castMediaTitle, selectedCastResolution } from './play_detail_cast_policy';
import type { PlaybackCommands } from '../session/playback_commands';
import type { PlayDetailEvents } from '../play_detail_bus';
import { detach } from '../../../common/utils/detached_work';
import { isAwayFromFront } from '../../../common/services/app_lifecycle';
import { CastHandover, type CastGiveBack } from '../../../common/playback/cast_handover';
import { castStartPositionSec, clampVolume, type CastReturnRule } from '../../../common/playback/cast_handover_rules';
import { followCastFront, searchWithConsent, UnifiedCastBackend, type PageCastFront } from '../../../common/playback/unified_cast_backend';
import type { CastRole } from './cast_role';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { Generation } from '../../../common/playback/generation';
import { pauseLeadIn, silenceLeadIn, type ShownPlayers } from '../play_detail_players';

export const CAST_START_DELAY_MS = 500;
/** A failed start plays again what played; the exit plays on. */
const PLAY_DETAIL_CAST_RETURN: CastReturnRule = { failed: 'playIfWasPlaying', stopped: 'play', restoresVolume: true };
const TELEMETRY_PAGE = 'play_detail';
const US_PER_SEC = 1_000_000;

/** What the page uses of the app's one cast front, with the quality source it casts. */
export type PageCastService = PageCastFront & Pick<UnifiedCastService, 'clearNativeQualitySourceOwnership' | 'resolveQualitySource'>;

export interface CastHeartbeat {
  start(session: CastWatchSession): void;
  stop(): void;
}

/** What is cast: the current item's play information, the viewer's membership and the quality switch's number. */
export interface CastSourceServices {
  _currentZeziPlayInfo(): VideoDetailPlayInfo;
  canUseResolutionAfterVipRefresh(quality: string): Promise<boolean>;
  /** The play information of a quality asked anew of the service (forced), for the current item. */
  changeResolutionPlayInfo(quality: string): Promise<VideoDetailPlayInfo>;
  _playInfoNeedsQualityVip(info: VideoDetailPlayInfo): boolean;
  _resolvePlayableVideoUrl(url: string): string;
  getSonId(): number;
  isVip(): boolean;
  readonly _qualitySwitchGeneration: number;
}

/** The phone's own playback, which the cast holds and gives back. */
export interface CastLocalPlayback {
  _isMainPlaybackReady(): boolean;
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _trustedProgressTotalSeconds(): number;
  /** Picture-in-picture is told when local playback stops. */
  pip: { setPlaying(playing: boolean): Promise<void> };
}

export interface PlayDetailCastingDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  cast: PageCastService;
  telemetry: Pick<CastTelemetry, 'connectStart' | 'connectSuccess' | 'connectFail'>;
  heartbeat: CastHeartbeat;
  isPrivacyAccepted(): boolean;
  /** The client-log endpoint. */
  uploadLog: ClientLogPort;
  toast(text: string): void;
  /** The session's quality switch in flight, and where the casting answers its asks. */
  playback: Pick<PlaybackCommands, 'qualitySwitchTask' | 'castAnswered'>;
  source: CastSourceServices;
  local: CastLocalPlayback;
}

/**
 * Casting from the page: the device list and search, connecting with the address of the chosen
 * quality, silencing the phone while the television plays, the watch heartbeat, address updates
 * when the episode or quality changes, and stopping.
 * Writes `castConnectState`, `castDevices`, `isSearchingDevices`, `castGoogleDevice`, `castDlnaDevice`, `castGeneration`.
 */
export class PlayDetailCastingController implements CastRole {
  castWorkers: Disposer[] = [];
  /** Each address sent to the receiver: an older send that answers late changes nothing. */
  readonly castUpdateGeneration = new Generation();
  /** Casts started and stopped; the state publishes the one in force. */
  readonly #cast = new Generation();
  /** Numbers its attempts by the page's `castGeneration`. */
  readonly handover: CastHandover<CastDeviceInfo, UnifiedCastMediaRequest>;

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(private readonly ctx: PlayDetailContext, private readonly deps: PlayDetailCastingDeps) {
    const s = ctx.state;
    this.handover = new CastHandover({
      backend: new UnifiedCastBackend(deps.cast),
      local: {
        hold: (phase) => {
          if (phase === 'connecting') {
            runInAction(() => {
              this.s.castConnectState = ConnectState.connecting;
            });
          }
          this._pauseLocalPlaybackForCasting();
        },
        volume: () => this._currentLocalPlaybackVolume(),
        giveBack: (back) => this.giveBack(back),
      },
      rule: PLAY_DETAIL_CAST_RETURN,
      isClosed: () => ctx.disposed,
      defaultVolume: 0,
      generation: { get value() { return s.castGeneration; }, next: () => this.nextCastGeneration() },
      sheetPick: { clock: ctx.clock, delayMs: CAST_START_DELAY_MS },
    });
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('castKeptPlayback', () => this._pauseLocalPlaybackForCasting());
    this.bus.on('castQualityDue', (due) => this.sendQuality(due));
    this.bus.on('castEpisodeDue', (due) => this.sendEpisode(due));
    // Searches stop when the app leaves the front; a cast that plays goes on.
    this.bus.on('appLifecycleChanged', ({ state }) => {
      if (isAwayFromFront(state)) detach(this._cleanupSearchResources(), 'play detail casting controller cleanup search resources');
    });
    this.bus.on('pageClosed', () => this.dispose());
  }

  private get s() {
    return this.ctx.state;
  }

  /** In the main player's own scale: 0..1 for the system player, 0..100 for the engine player. */
  get volumeBeforeCast(): number {
    return this.handover.volumeBeforeCast;
  }

  private nextCastGeneration(): number {
    const generation = this.#cast.next();
    runInAction(() => (this.s.castGeneration = generation));
    return generation;
  }

  /** The app's cast service is searching for devices (the page's own search shows as `isSearchingDevices`). */
  get castSearching(): boolean {
    return this.deps.cast.isSearching;
  }

  _bindUnifiedCastService(): void {
    this.castWorkers = followCastFront(this.deps.cast, {
      devices: (devices) => runInAction(() => {
        this.s.castDevices = [...devices];
      }),
      searching: (searching) => runInAction(() => {
        this.s.isSearchingDevices = searching;
      }),
      connectState: (state) => this.onConnectState(state),
    }, ['devices', 'searching']);
  }

  private onConnectState(state: ConnectState): void {
    const device = this.deps.cast.currentDevice;
    runInAction(() => {
      this.s.castConnectState = state;
    });
    this.s.castGoogleDevice = device?.googleCastDevice ?? null;
    this.s.castDlnaDevice = device !== null && device.type === CastType.dlna ? device : null;
    if (state === ConnectState.connecting || state === ConnectState.success) {
      if (state === ConnectState.success) this.ctx.setPlayViewState(PlayViewState.connectionTv, 'cast connected');
      this._pauseLocalPlaybackForCasting();
    } else {
      this.deps.heartbeat.stop();
    }
  }

  /** Connecting, connected, or a device chosen. */
  get _isExternalCastingActive(): boolean {
    return this.s.isExternalCastingActive;
  }

  searchDevice(): void {
    detach(this._searchDeviceAsync(), 'play detail casting controller search device async');
  }

  _searchDeviceAsync(): Promise<void> {
    return searchWithConsent(this.deps.cast, {
      hasConsent: () => this.deps.isPrivacyAccepted(),
      showSearching: (searching) => runInAction(() => {
        this.s.isSearchingDevices = searching;
        if (searching) this.s.castDevices = [];
      }),
      failed: (e) => {
        this.deps.uploadLog('设备搜索失败', String(e));
        this.deps.toast(this.ctx.texts('deviceSearchFailed'));
      },
    });
  }

  /** A tap on a row of the device sheet: the sheet has closed; the cast starts 500 ms later. */
  pickDevice(id: string): void {
    const index = this.s.castDevices.findIndex((d) => d.id === id);
    if (index < 0) return;
    this.handover.pickAfterSheet(() => detach(this.startCast(index), 'play detail casting controller start cast'));
  }

  async startCast(index: number): Promise<void> {
    if (!this.deps.local._isMainPlaybackReady()) {
      this.deps.toast(this.ctx.texts('playerNotReady'));
      return;
    }
    const device = this.s.castDevices[index];
    if (device === undefined) {
      this.deps.toast(this.ctx.texts('deviceMissing'));
      return;
    }
    this.deps.cast.clearNativeQualitySourceOwnership();
    const event = { contentId: this.s.id ?? '', contentType: 'video', device, page: TELEMETRY_PAGE };
    this.deps.telemetry.connectStart(event);
    const outcome = await this.handover.start(device, () => this.castRequest(device), this.s.isPlaying);
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'connected') {
      runInAction(() => {
        this.s.castConnectState = ConnectState.success;
      });
      this.ctx.setPlayViewState(PlayViewState.connectionTv, 'cast connected');
      this.deps.toast(this.ctx.texts('castConnected', { device: outcome.device.name }));
      this.deps.telemetry.connectSuccess({ ...event, device: outcome.device });
      this._startCastWatchHeartbeat();
      return;
    }
    const e = outcome.error;
    this.ctx.log(`投屏错误: ${String(e)}`);
    this.deps.telemetry.connectFail({ ...event, error: e });
    this.deps.uploadLog(`投屏失败_${this.s.id ?? ''}`, String(e));
    runInAction(() => {
      this.s.castConnectState = ConnectState.error;
    });
    await this.handover.giveBack('failed');
    this.deps.toast(this.ctx.texts('castConnectFailed'));
  }

  /** The television takes up where the phone is, not from the start. */
  private async castRequest(device: CastDeviceInfo): Promise<UnifiedCastMediaRequest> {
    const url = await this._getCastUrlForTV(device);
    return { url, title: this.castTitle(), headers: {}, startPositionSec: castStartPositionSec(this.s.displayPosition / US_PER_SEC) };
  }

  /** What the television shows: the episode is named in the title, as the back-ends carry no other field for it. */
  private castTitle(): string {
    const s = this.s;
    return castMediaTitle(s.detail.name, s.isSon && s.detail.son.length > 0 ? s.sonIndex + 1 : null);
  }

  private currentItemId(): string {
    return this.s.isSon ? String(this.deps.source.getSonId()) : (this.s.id ?? '');
  }

  async _getCastUrlForTV(device: CastDeviceInfo): Promise<string> {
    const g = this.s.castGeneration;
    const task = this.deps.playback.qualitySwitchTask();
    if (task !== null) {
      await task.catch(() => undefined);
      if (this.ctx.disposed || g !== this.s.castGeneration) throw new Error(PLAY_DETAIL_TEXTS.zh('castRequestCancelled'));
    }
    const captured = {
      id: this.s.id,
      isSon: this.s.isSon,
      itemId: this.currentItemId(),
      episodeSwitch: this.ctx.guards._episodeSwitchGeneration,
      qualitySwitch: this.deps.source._qualitySwitchGeneration,
      quality: selectedCastResolution(this.s),
    };
    const isCurrent = (): boolean =>
      !this.ctx.disposed && g === this.s.castGeneration &&
      captured.episodeSwitch === this.ctx.guards._episodeSwitchGeneration && captured.qualitySwitch === this.deps.source._qualitySwitchGeneration &&
      captured.id === this.s.id && captured.isSon === this.s.isSon && captured.itemId === this.currentItemId() &&
      captured.quality === selectedCastResolution(this.s);
    let info = this.deps.source._currentZeziPlayInfo();
    const q = captured.quality;
    if (q.trim() !== '') {
      const usable = await this.deps.source.canUseResolutionAfterVipRefresh(q);
      if (!usable || !isCurrent()) throw new Error(PLAY_DETAIL_TEXTS.zh('qualityNotCastable'));
      info = await this.deps.source.changeResolutionPlayInfo(q);
    }
    if (isCurrent()) {
      const url = await this._resolveCastQualityUrl(info, q, { device });
      if (isCurrent()) return url;
    }
    throw new Error(PLAY_DETAIL_TEXTS.zh('castContentChanged'));
  }

  async _resolveCastQualityUrl(info: VideoDetailPlayInfo, quality: string, options: { device?: CastDeviceInfo } = {}): Promise<string> {
    if (this.deps.source._playInfoNeedsQualityVip(info)) throw new Error(PLAY_DETAIL_TEXTS.zh('qualityNotPermitted'));
    const isMaster = info.masterUrl.trim() !== '';
    const url = this.deps.source._resolvePlayableVideoUrl(isMaster ? info.masterUrl : info.playUrl);
    return this.deps.cast.resolveQualitySource({
      ...(options.device ? { device: options.device } : {}),
      isMasterPlaylist: isMaster,
      resolution: quality,
      sourceHeight: info.zeziHeight,
      sourceWidth: info.zeziWidth,
      sourceUrl: url,
    });
  }

  /** True when the receiver took the address of the new episode or quality; false when overtaken or failed. */
  async _updateCastUrl(info: VideoDetailPlayInfo, isCallerCurrent: () => boolean, quality: string): Promise<boolean> {
    const captured = {
      cast: this.s.castGeneration,
      update: this.castUpdateGeneration.next(),
      qualitySwitch: this.deps.source._qualitySwitchGeneration,
      episodeSwitch: this.ctx.guards._episodeSwitchGeneration,
      id: this.s.id,
      itemId: this.currentItemId(),
    };
    const isCurrent = (): boolean =>
      !this.ctx.disposed && captured.cast === this.s.castGeneration && captured.update === this.castUpdateGeneration.current &&
      captured.qualitySwitch === this.deps.source._qualitySwitchGeneration && captured.episodeSwitch === this.ctx.guards._episodeSwitchGeneration &&
      captured.id === this.s.id && captured.itemId === this.currentItemId() &&
      this.s.castConnectState === ConnectState.success && isCallerCurrent();
    if (!isCurrent()) return false;
    try {
      const media = async (): Promise<UnifiedCastMediaRequest> => ({ url: await this._resolveCastQualityUrl(info, quality), title: this.castTitle(), headers: {} });
      if ((await this.handover.update(media, isCurrent)) !== 'sent') return false;
      this.ctx.log('投屏URL已更新');
      this._startCastWatchHeartbeat();
      this.deps.toast(this.ctx.texts('castSwitched'));
      return true;
    } catch (e) {
      if (!isCurrent()) return false;
      this.ctx.log(`更新投屏URL失败: ${String(e)}`);
      this.deps.uploadLog(`更新投屏URL失败_${this.s.id ?? ''}`, String(e));
      this.deps.toast(this.ctx.texts('castSwitchFailed'));
      return false;
    }
  }

  /** The address a quality switch found goes to the receiver while the switch is the current one. */
  private async sendQuality(due: PlayDetailEvents['castQualityDue']): Promise<void> {
    const sent = await this._updateCastUrl(due.info, () => this.s.qualitySwitchGeneration === due.qualitySwitch, due.resolution);
    this.deps.playback.castAnswered(due.ask, sent ? 'sent' : 'notSent');
  }

  /** A new episode goes to the receiver, or casting stops when it may not be cast. */
  private async sendEpisode(due: PlayDetailEvents['castEpisodeDue']): Promise<void> {
    if (!canCastCurrentContent(this.s, this.deps.source.isVip(), (line) => this.ctx.log(line))) {
      await this.stopCast();
      this.deps.playback.castAnswered(due.ask, 'stopped');
      return;
    }
    const sent = await this._updateCastUrl(due.info, () => this.ctx.guards._episodeSwitchGeneration === due.episodeSwitch, selectedCastResolution(this.s));
    this.deps.playback.castAnswered(due.ask, sent ? 'sent' : 'notSent');
  }

  _startCastWatchHeartbeat(): void {
    const s = this.s;
    const videoId = Number(s.id);
    const durationSeconds = Math.trunc(this.deps.local._trustedProgressTotalSeconds());
    if (!(videoId > 0) || !(durationSeconds > 0)) return;
    const start = s.resumeSeconds >= 1 ? s.resumeSeconds : Math.trunc(s.displayPosition / US_PER_SEC);
    this.deps.heartbeat.start({
      videoId,
      sonId: s.isSon ? this.deps.source.getSonId() : 0,
      type: s.isSon ? 2 : 1,
      episode: s.isSon ? s.sonIndex + 1 : 0,
      durationSeconds,
      startPositionSeconds: Math.min(durationSeconds, Math.max(0, Math.trunc(start))),
    });
  }

  /** Pauses and silences every local player; nothing is disposed. */
  _pauseLocalPlaybackForCasting(): void {
    const s = this.s;
    this.ctx.setPlaying(false, 'casting');
    this.deps.local.pip.setPlaying(false).catch(() => undefined);
    if (s.isAdInitialized) {
      pauseLeadIn(this.ctx.state, this.deps.players);
      silenceLeadIn(this.ctx.state, this.deps.players);
    }
    if (!s.isInitialized) return;
    const system = s.useSystemVod ? this.deps.players.systemMain : null;
    if (system) {
      this.quietly(system.pause(), 'pause system main');
      this.quietly(system.setVolume(0), 'mute system main');
      return;
    }
    const engine = this.deps.local._mainVidraPlayerOrNull();
    if (engine) {
      this.quietly(engine.pause(), 'pause main');
      this.quietly(engine.setVolume(0), 'mute main');
    }
  }

  _restoreLocalPlaybackAfterCastError(wasPlaying: boolean): void {
    const s = this.s;
    const system = s.useSystemVod ? this.deps.players.systemMain : null;
    const engine = this.deps.local._mainVidraPlayerOrNull();
    if (system) {
      this.quietly(system.setVolume(clampVolume(this.volumeBeforeCast, 1)), 'restore system volume');
    } else if (engine && s.isInitialized) {
      this.quietly(engine.setVolume(this.volumeBeforeCast), 'restore volume');
    } else {
      return;
    }
    if (wasPlaying) this.ctx.bus.emit('castReturnedPlayback', { ending: 'failed' });
  }

  /** A failed start restores whichever main player plays; the exit only the engine player, as it alone was left silent. */
  private giveBack(back: CastGiveBack): void {
    if (back.ending === 'failed') {
      this._restoreLocalPlaybackAfterCastError(back.play);
      return;
    }
    const engine = this.deps.local._mainVidraPlayerOrNull();
    if (!engine || !this.s.isInitialized) return;
    if (back.restoreVolume) this.quietly(engine.setVolume(back.volume), 'restore volume');
    if (back.play) this.ctx.bus.emit('castReturnedPlayback', { ending: back.ending });
  }

  _currentLocalPlaybackVolume(): number {
    const s = this.s;
    const system = s.useSystemVod ? this.deps.players.systemMain : null;
    if (system) return this.volumeBeforeCast;
    const engine = this.deps.local._mainVidraPlayerOrNull();
    if (engine && s.isInitialized) return engine.state.volume;
    return this.volumeBeforeCast;
  }

  /** The television panel's exit: the cast ends, and the phone plays on unless another cast step began meanwhile. */
  async stopCast(): Promise<void> {
    this.deps.heartbeat.stop();
    const outcome = await this.handover.stop();
    if (outcome.kind === 'failed') this.ctx.log(`停止投屏失败: ${String(outcome.error)}`);
    if (!outcome.isCurrent) return;
    runInAction(() => {
      this.s.castConnectState = ConnectState.close;
    });
    this.s.castGoogleDevice = null;
    this.s.castDlnaDevice = null;
    this.ctx.setPlayViewState(PlayViewState.none, 'cast stopped');
    await this.handover.giveBack('stopped');
  }

  /** Device searches end; a cast that plays goes on. */
  _cleanupSearchResources(): Promise<void> {
    runInAction(() => {
      this.s.isSearchingDevices = false;
    });
    return this.deps.cast.disposeSearchOnly().catch((e: unknown) => this.ctx.log(`停止设备搜索失败: ${String(e)}`));
  }

  /** The page closes: the observers go and searches stop; the television keeps playing. */
  dispose(): void {
    this.bus.dispose();
    this.handover.dispose();
    for (const worker of this.castWorkers.splice(0)) {
      try {
        worker();
      } catch (e) {
        this.ctx.log(`cast worker dispose failed: ${String(e)}`);
      }
    }
    detach(this._cleanupSearchResources(), 'play detail casting controller cleanup search resources');
  }

  private quietly(step: Promise<void>, what: string): void {
    step.catch((e: unknown) => this.ctx.log(`${what} failed: ${String(e)}`));
  }
}
