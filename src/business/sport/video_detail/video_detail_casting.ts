/**
 * Casting from the sport video page: the page follows the app-wide cast service through three
 * watchers, searches once the privacy consent is on record, starts and stops the cast and keeps
 * the local player silent meanwhile. A cast outlives the page; its close stops only the search.
 */
import { reaction, runInAction } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import type { CastConnectEvent } from '../../../common/services/cast_telemetry';
import { ConnectState, type CastDeviceInfo } from '../../../common/services/cast_device_info';
import type { UnifiedCastMediaRequest } from '../../../common/services/unified_cast_service';
import { VideoDetailPart, type VideoDetailBus } from './video_detail_bus';
import { castTitle, SPORT_VIDEO_CAST_KIND, SPORT_VIDEO_CAST_PAGE } from './sport_video_cast_rules';
import type { VideoDetailState } from './video_detail_state';
import { detach } from '../../../common/utils/detached_work';

/** What the page uses of the app-wide cast service. */
export interface SportVideoCastService {
  readonly devices: readonly CastDeviceInfo[];
  readonly isSearching: boolean;
  readonly connectState: ConnectState;
  readonly currentDevice: CastDeviceInfo | null;
  /** Raised by every start and stop: an attempt whose number moved on was superseded. */
  readonly castGeneration: number;
  initialize(): Promise<void>;
  searchDevices(): Promise<void>;
  startCast(device: CastDeviceInfo, request: UnifiedCastMediaRequest): Promise<CastDeviceInfo>;
  updateMedia(request: UnifiedCastMediaRequest): Promise<void>;
  stopCast(): Promise<boolean>;
  disposeSearchOnly(): Promise<void>;
}

export interface VideoDetailCastingDeps {
  cast: SportVideoCastService;
  telemetry: {
    connectStart(e: CastConnectEvent): void;
    connectSuccess(e: CastConnectEvent): void;
    connectFail(e: CastConnectEvent & { error: unknown }): void;
  };
  hasPrivacyConsent: () => boolean;
  notify: { success(message: string): void; warning(message: string): void };
  log: (message: string) => void;
}

export class VideoDetailCasting extends VideoDetailPart {
  private readonly watchers: Disposer[] = [];
  private attempt = 0;

  constructor(bus: VideoDetailBus, private readonly s: VideoDetailState, private readonly deps: VideoDetailCastingDeps) {
    super(bus);
    const { cast } = deps;
    // The watchers see changes only: a page opened while another casts starts as not casting.
    this.watchers.push(
      reaction(() => cast.devices, (devices) => runInAction(() => (this.s.castDevices = [...devices]))),
      reaction(() => cast.isSearching, (searching) => runInAction(() => (this.s.isSearchingCast = searching))),
      reaction(() => cast.connectState, (state) => this.followState(state)),
    );
    this.listen('localPlayRefused', () => {
      this.s.isCasting = true;
    });
    this.listen('qualitySwitched', ({ option }) => this.updateReceiver(option.url));
  }

  get serviceState(): ConnectState {
    return this.deps.cast.connectState;
  }

  private followState(state: ConnectState): void {
    runInAction(() => {
      this.s.castConnectState = state;
      this.s.isCasting = state === ConnectState.connecting || state === ConnectState.success;
      this.s.castDevice = this.deps.cast.currentDevice;
    });
    this.bus.emit('castStateChanged', { state });
  }

  searchCastDevices(): void {
    detach(this.searchAsync(), 'video detail casting search async');
  }

  private async searchAsync(): Promise<void> {
    if (!this.deps.hasPrivacyConsent()) {
      runInAction(() => (this.s.isSearchingCast = false));
      return;
    }
    runInAction(() => {
      this.s.isSearchingCast = true;
      this.s.castDevices = [];
    });
    try {
      await this.deps.cast.initialize();
      await this.deps.cast.searchDevices();
    } catch (e) {
      this.deps.log(`⚠️ 体育视频搜索投屏设备失败: ${String(e)}`);
      this.deps.notify.warning('设备搜索失败，请重试');
    } finally {
      runInAction(() => (this.s.isSearchingCast = false));
    }
  }

  /** The receiver's media: the address, the Uyghur-first title and the quality as the second line. */
  castMediaRequest(url: string): UnifiedCastMediaRequest {
    const d = this.s.detail;
    const m = d.matchInfo;
    const title = castTitle({
      titleWi: d.titleWi, title: d.title, hasMatch: m !== null,
      team1Name: m?.team1Name ?? '', team1NameZh: m?.team1NameZh ?? '', team2Name: m?.team2Name ?? '', team2NameZh: m?.team2NameZh ?? '',
    });
    return { url, title, subtitle: this.s.currentQualityLabel, headers: {} };
  }

  async startCast(index: number): Promise<void> {
    const device = this.s.castDevices[index];
    if (device === undefined) return;
    const url = this.s.playUrl.trim();
    if (url === '') {
      this.deps.notify.warning('投屏地址为空');
      return;
    }
    const wasPlaying = this.s.isPlaying;
    const attempt = ++this.attempt;
    runInAction(() => {
      this.s.castConnectState = ConnectState.connecting;
      this.s.isCasting = true;
      this.s.castDevice = device;
    });
    this.bus.emit('castStateChanged', { state: ConnectState.connecting });
    const event = (d: CastDeviceInfo): CastConnectEvent => ({ contentId: this.s.id, contentType: SPORT_VIDEO_CAST_KIND, device: d, page: SPORT_VIDEO_CAST_PAGE });
    this.deps.telemetry.connectStart(event(device));
    const started = this.deps.cast.startCast(device, this.castMediaRequest(url));
    // Read after the call began: the service numbered this attempt on entry.
    const serviceAttempt = this.deps.cast.castGeneration;
    let connected: CastDeviceInfo;
    try {
      connected = await started;
    } catch (e) {
      this.deps.log(`⚠️ 体育视频投屏失败: ${String(e)}`);
      this.deps.telemetry.connectFail({ ...event(device), error: e });
      // A newer start or a stop took over: the newer attempt owns the page's state and toasts.
      if (attempt !== this.attempt || serviceAttempt !== this.deps.cast.castGeneration || this.s.isDisposed) return;
      runInAction(() => {
        this.s.castConnectState = ConnectState.error;
        this.s.isCasting = false;
      });
      this.bus.emit('castStateChanged', { state: ConnectState.error });
      if (wasPlaying) this.bus.emit('castFailedWhilePlaying');
      this.deps.notify.warning('投屏失败，请重试');
      return;
    }
    this.deps.telemetry.connectSuccess(event(connected));
    if (attempt !== this.attempt || this.s.isDisposed) return;
    runInAction(() => {
      this.s.castConnectState = ConnectState.success;
      this.s.isCasting = true;
    });
    this.bus.emit('castStateChanged', { state: ConnectState.success });
    this.deps.notify.success('投屏已连接');
  }

  async stopCast(): Promise<void> {
    this.attempt += 1;
    let confirmed: boolean;
    try {
      confirmed = await this.deps.cast.stopCast();
    } catch (e) {
      this.deps.log(`⚠️ 体育视频断开投屏失败: ${String(e)}`);
      return;
    }
    runInAction(() => {
      this.s.isCasting = false;
      this.s.castDevice = null;
    });
    if (confirmed) this.deps.notify.success('已断开投屏');
    else this.deps.notify.warning('断开投屏失败');
  }

  private async updateReceiver(url: string): Promise<void> {
    if (!this.s.isCasting) return;
    try {
      await this.deps.cast.updateMedia(this.castMediaRequest(url));
    } catch (e) {
      this.deps.log(`⚠️ 投屏切换清晰度失败: ${String(e)}`);
    }
  }

  /** Leaving the foreground or closing the page ends discovery only; a cast goes on. */
  stopSearch(): void {
    this.deps.cast.disposeSearchOnly().catch((e: unknown) => this.deps.log(`stopping the device search failed: ${String(e)}`));
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.watchers.splice(0)) stop();
    this.stopSearch();
  }
}
