/**
 * Casting from the sport video page: the page follows the app-wide cast service through three
 * watchers, searches once the privacy consent is on record, starts and stops the cast and keeps
 * the local player silent meanwhile. A cast outlives the page; its close stops only the search.
 */
import { reaction } from '../../../../platform/kit';
import type { CastConnectEvent } from '../../../common/services/cast_telemetry';
import { ConnectState, type CastDeviceInfo } from '../../../common/services/cast_device_info';
import type { UnifiedCastMediaRequest } from '../../../common/services/unified_cast_service';
import { videoDetailKit, type VideoDetailContext } from './video_detail_kit';
import type { VideoDetailTextReader } from './video_detail_texts';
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

export interface VideoDetailCastingServices {
  cast: SportVideoCastService;
  telemetry: {
    connectStart(e: CastConnectEvent): void;
    connectSuccess(e: CastConnectEvent): void;
    connectFail(e: CastConnectEvent & { error: unknown }): void;
  };
  hasPrivacyConsent: () => boolean;
  notify: { success(message: string): void; warning(message: string): void };
  /** The page's texts in the viewer's language. */
  text: VideoDetailTextReader;
}

type CastingContext = VideoDetailContext<
  'castDevices' | 'isSearchingCast' | 'castConnectState' | 'isCasting' | 'castDevice',
  'castStateChanged' | 'castFailedWhilePlaying',
  'localPlayRefused' | 'qualitySwitched' | 'foregroundLeft'
>;

export class VideoDetailCasting {
  private attempt = 0;

  private readonly s: Readonly<VideoDetailState>;

  constructor(private readonly c: CastingContext, private readonly deps: VideoDetailCastingServices) {
    this.s = c.state;
    const { cast } = deps;
    // The watchers see changes only: a page opened while another casts starts as not casting.
    c.track(reaction(() => cast.devices, (devices) => c.write({ castDevices: [...devices] })));
    c.track(reaction(() => cast.isSearching, (searching) => c.write({ isSearchingCast: searching })));
    c.track(reaction(() => cast.connectState, (state) => this.followState(state)));
    c.hear('localPlayRefused', () => c.write({ isCasting: true }));
    c.hear('qualitySwitched', ({ option }) => this.updateReceiver(option.url));
    c.hear('foregroundLeft', () => this.stopSearch());
  }

  private followState(state: ConnectState): void {
    this.c.write({ castConnectState: state, isCasting: state === ConnectState.connecting || state === ConnectState.success, castDevice: this.deps.cast.currentDevice });
    this.c.tell('castStateChanged', { state });
  }

  searchCastDevices(): void {
    detach(this.searchAsync(), 'video detail casting search async');
  }

  private async searchAsync(): Promise<void> {
    if (!this.deps.hasPrivacyConsent()) {
      this.c.write({ isSearchingCast: false });
      return;
    }
    this.c.write({ isSearchingCast: true, castDevices: [] });
    try {
      await this.deps.cast.initialize();
      await this.deps.cast.searchDevices();
    } catch (e) {
      this.c.log(`⚠️ 体育视频搜索投屏设备失败: ${String(e)}`);
      this.deps.notify.warning(this.deps.text('castSearchFailed'));
    } finally {
      this.c.write({ isSearchingCast: false });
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
      this.deps.notify.warning(this.deps.text('castEmptyAddress'));
      return;
    }
    const wasPlaying = this.s.isPlaying;
    const attempt = ++this.attempt;
    this.c.write({ castConnectState: ConnectState.connecting, isCasting: true, castDevice: device });
    this.c.tell('castStateChanged', { state: ConnectState.connecting });
    const event = (d: CastDeviceInfo): CastConnectEvent => ({ contentId: this.s.id, contentType: SPORT_VIDEO_CAST_KIND, device: d, page: SPORT_VIDEO_CAST_PAGE });
    this.deps.telemetry.connectStart(event(device));
    const started = this.deps.cast.startCast(device, this.castMediaRequest(url));
    // Read after the call began: the service numbered this attempt on entry.
    const serviceAttempt = this.deps.cast.castGeneration;
    let connected: CastDeviceInfo;
    try {
      connected = await started;
    } catch (e) {
      this.c.log(`⚠️ 体育视频投屏失败: ${String(e)}`);
      this.deps.telemetry.connectFail({ ...event(device), error: e });
      // A newer start or a stop took over: the newer attempt owns the page's state and toasts.
      if (attempt !== this.attempt || serviceAttempt !== this.deps.cast.castGeneration || this.c.disposed) return;
      this.c.write({ castConnectState: ConnectState.error, isCasting: false });
      this.c.tell('castStateChanged', { state: ConnectState.error });
      if (wasPlaying) this.c.tell('castFailedWhilePlaying');
      this.deps.notify.warning(this.deps.text('castFailed'));
      return;
    }
    this.deps.telemetry.connectSuccess(event(connected));
    if (attempt !== this.attempt || this.c.disposed) return;
    this.c.write({ castConnectState: ConnectState.success, isCasting: true });
    this.c.tell('castStateChanged', { state: ConnectState.success });
    this.deps.notify.success(this.deps.text('castConnected'));
  }

  async stopCast(): Promise<void> {
    this.attempt += 1;
    let confirmed: boolean;
    try {
      confirmed = await this.deps.cast.stopCast();
    } catch (e) {
      this.c.log(`⚠️ 体育视频断开投屏失败: ${String(e)}`);
      return;
    }
    this.c.write({ isCasting: false, castDevice: null });
    if (confirmed) this.deps.notify.success(this.deps.text('castDisconnected'));
    else this.deps.notify.warning(this.deps.text('castDisconnectFailed'));
  }

  private async updateReceiver(url: string): Promise<void> {
    if (!this.s.isCasting) return;
    try {
      await this.deps.cast.updateMedia(this.castMediaRequest(url));
    } catch (e) {
      this.c.log(`⚠️ 投屏切换清晰度失败: ${String(e)}`);
    }
  }

  /** Leaving the foreground or closing the page ends discovery only; a cast goes on. */
  stopSearch(): void {
    this.deps.cast.disposeSearchOnly().catch((e: unknown) => this.c.log(`stopping the device search failed: ${String(e)}`));
  }

  dispose(): void {
    this.stopSearch();
  }
}

export const castingPart = videoDetailKit.part({
  writes: ['castDevices', 'isSearchingCast', 'castConnectState', 'isCasting', 'castDevice'],
  tells: ['castStateChanged', 'castFailedWhilePlaying'],
  hears: ['localPlayRefused', 'qualitySwitched', 'foregroundLeft'],
  actions: ['searchCastDevices', 'startCast', 'stopCast', 'castMediaRequest'],
  create: (c, services: VideoDetailCastingServices) => new VideoDetailCasting(c, services),
});
