/**
 * Casting from the sport video page over the shared hand-over: the page follows the app-wide cast
 * service through three watchers, searches once the privacy consent is on record, starts and stops
 * the cast and keeps the local player silent meanwhile. A cast outlives the page; its close stops
 * only the search.
 */
import type { CastConnectEvent } from '../../../common/services/cast_telemetry';
import { ConnectState, type CastDeviceInfo } from '../../../common/services/cast_device_info';
import type { UnifiedCastMediaRequest } from '../../../common/services/unified_cast_service';
import { videoDetailKit, type VideoDetailContext } from './video_detail_kit';
import type { VideoDetailTextReader } from './video_detail_texts';
import { castTitle, SPORT_VIDEO_CAST_KIND, SPORT_VIDEO_CAST_PAGE, SPORT_VIDEO_CAST_RETURN } from './sport_video_cast_rules';
import { CastHandover, type CastHoldPhase } from '../../../common/playback/cast_handover';
import { isCastHeld } from '../../../common/playback/cast_handover_rules';
import { followCastFront, searchWithConsent, UnifiedCastBackend, type PageCastFront } from '../../../common/playback/unified_cast_backend';
import type { VideoDetailState } from './video_detail_state';
import { detach } from '../../../common/utils/detached_work';

/** What the page uses of the app-wide cast service. */
export type SportVideoCastService = PageCastFront;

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
  /** Holds and gives back the local player through the playback part, which hears the cast's state. */
  readonly handover: CastHandover<CastDeviceInfo, UnifiedCastMediaRequest>;

  private readonly s: Readonly<VideoDetailState>;

  constructor(private readonly c: CastingContext, private readonly deps: VideoDetailCastingServices) {
    this.s = c.state;
    const { cast } = deps;
    this.handover = new CastHandover({
      backend: new UnifiedCastBackend(cast),
      local: {
        hold: (phase, device) => this.holdLocal(phase, device),
        giveBack: ({ play }) => {
          if (play) c.tell('castFailedWhilePlaying');
        },
      },
      rule: SPORT_VIDEO_CAST_RETURN,
      isClosed: () => c.disposed,
      defaultVolume: 100,
      isVoidedByOtherCallers: true,
    });
    // The watchers see changes only: a page opened while another casts starts as not casting.
    for (const off of followCastFront(cast, {
      devices: (devices) => c.write({ castDevices: [...devices] }),
      searching: (searching) => c.write({ isSearchingCast: searching }),
      connectState: (state) => this.followState(state),
    }, [])) c.track(off);
    c.hear('localPlayRefused', () => c.write({ isCasting: true }));
    c.hear('qualitySwitched', ({ option }) => this.updateReceiver(option.url));
    c.hear('foregroundLeft', () => this.stopSearch());
  }

  private followState(state: ConnectState): void {
    this.c.write({ castConnectState: state, isCasting: isCastHeld(state), castDevice: this.deps.cast.currentDevice });
    this.c.tell('castStateChanged', { state });
  }

  /** The playback part pauses and silences the player as it hears the cast being made or standing. */
  private holdLocal(phase: CastHoldPhase, device: CastDeviceInfo): void {
    if (phase === 'connecting') {
      this.c.write({ castConnectState: ConnectState.connecting, isCasting: true, castDevice: device });
      this.c.tell('castStateChanged', { state: ConnectState.connecting });
      return;
    }
    this.c.write({ castConnectState: ConnectState.success, isCasting: true });
    this.c.tell('castStateChanged', { state: ConnectState.success });
  }

  searchCastDevices(): void {
    detach(this.searchAsync(), 'video detail casting search async');
  }

  private searchAsync(): Promise<void> {
    return searchWithConsent(this.deps.cast, {
      hasConsent: () => this.deps.hasPrivacyConsent(),
      showSearching: (searching) => this.c.write(searching ? { isSearchingCast: true, castDevices: [] } : { isSearchingCast: false }),
      failed: (e) => {
        this.c.log(`⚠️ 体育视频搜索投屏设备失败: ${String(e)}`);
        this.deps.notify.warning(this.deps.text('castSearchFailed'));
      },
    });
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
    const event = (d: CastDeviceInfo): CastConnectEvent => ({ contentId: this.s.id, contentType: SPORT_VIDEO_CAST_KIND, device: d, page: SPORT_VIDEO_CAST_PAGE });
    this.deps.telemetry.connectStart(event(device));
    const outcome = await this.handover.start(device, () => this.castMediaRequest(url), this.s.isPlaying);
    // A newer start or a stop took over: its attempt owns the page's state and toasts; the answer is still counted.
    const answer = outcome.kind === 'superseded' ? outcome.answer : outcome;
    if (answer?.kind === 'connected') this.deps.telemetry.connectSuccess(event(answer.device));
    if (answer?.kind === 'failed') {
      this.c.log(`⚠️ 体育视频投屏失败: ${String(answer.error)}`);
      this.deps.telemetry.connectFail({ ...event(device), error: answer.error });
    }
    if (outcome.kind === 'connected') this.deps.notify.success(this.deps.text('castConnected'));
    if (outcome.kind !== 'failed') return;
    this.c.write({ castConnectState: ConnectState.error, isCasting: false });
    this.c.tell('castStateChanged', { state: ConnectState.error });
    await this.handover.giveBack('failed');
    this.deps.notify.warning(this.deps.text('castFailed'));
  }

  async stopCast(): Promise<void> {
    const outcome = await this.handover.stop();
    if (outcome.kind === 'failed') {
      this.c.log(`⚠️ 体育视频断开投屏失败: ${String(outcome.error)}`);
      return;
    }
    this.c.write({ isCasting: false, castDevice: null });
    if (outcome.confirmed) this.deps.notify.success(this.deps.text('castDisconnected'));
    else this.deps.notify.warning(this.deps.text('castDisconnectFailed'));
  }

  private async updateReceiver(url: string): Promise<void> {
    if (!this.s.isCasting) return;
    try {
      await this.handover.update(() => this.castMediaRequest(url));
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
