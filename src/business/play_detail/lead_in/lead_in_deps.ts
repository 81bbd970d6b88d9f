/** What the lead-in, its hand-over to the main and its adverts ask of the rest of the page. */
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import type { VideoDetailVideoAd } from '../../../common/entity/video_detail_entity';
import type { LeadInPlayerPorts } from './lead_in_player';
import type { LeadInTrailerQueueDeps } from './lead_in_trailer_queue';
import type { LeadInWarmupQueueDeps } from './lead_in_warmup_queue';
import type { PlaybackStage } from '../play_detail_state';

/** Where a source failure of the lead-in's hand-over was found. */
export type LeadInSourceStage = 'preflight' | 'afterPreRoll';

/** What the hand-over asks of the main player, the sources and the page core. */
export interface LeadInMainDeps {
  /**
   * Opens (or re-opens) the main; with `preRollPreload` muted, paused and hidden under the lead-in.
   * `resolvedUrl`: the address `url` was resolved to already, which the open takes as it is.
   */
  initPlayer(url: string, options?: { preRollPreload?: boolean; startMs?: number; resolvedUrl?: string }): Promise<void>;
  _resolveMainPlaybackUrl(url: string): string;
  _currentMainPlayUrl(): string;
  _isHlsPlaybackUrl(url: string): boolean;
  /** Where the main resumes, checked against its length: the place a main hidden behind a lead-in waits at. */
  queuedMainStartMs(url: string): number;
  /** A ranged request for the first bytes of a progressive source. */
  _probeLegacyPlaybackUrl(url: string): Promise<boolean>;
  /** Fetches the current item's source again; "" when none. */
  refreshCurrentMainPlayUrl(): Promise<string>;
  /** Warms the HLS source through the local pre-warm proxy (not awaited by callers). */
  prepareCachedVod(url: string): Promise<string>;
  /** The device plays this direct CDN stream through its clear-HLS service. */
  _shouldUseHuaweiMobileClearHls(url: string): boolean;
  /** The stream's local clear-HLS address ("" or the address itself when none could be made). */
  _prepareHuaweiMobileClearHlsUrl(url: string, preloadPositionSeconds: number): Promise<string>;
  releaseClearHlsStream(localUrl: string): Promise<void>;
  _authorizedMasterUrl(): string;
  _currentMainMasterUrl(): string;
  _rememberAuthorizedMaster(url: string): void;
  _qualityVipLocked(): boolean;
  /** The first main URL is still being resolved at the preferred quality. */
  _isInitialQualityUrlPending(): boolean;
  _playInfoNeedsQualityVip(): boolean;
  _setPlaybackStage(stage: PlaybackStage): void;
  /** Shows the recovery centre for a source that cannot be found. */
  _showPlaybackSourceFailure(reason: string, stage: LeadInSourceStage, error: unknown): void;
  _syncMainTimelineFromRaw(): void;
  /** Settles once the main's first frame is declared (or the wait for it has given up). */
  _markMainFirstFrameRendered(): Promise<void>;
  offerResumePlayback(): void;
  isVip(): boolean;
  /** The item has no source for this viewer and shows its cover or trailer instead (the access gate). */
  _shouldShowMembershipForUnavailableSource(): boolean;
  applyAccessGate(): void;
  /** The trailer's end hands over to the main; the warm-up side continues from here. */
  _startPreviewOnlyAfterImmediateWarmup(): void;
  /** The preflight answered a main for the warm-up. */
  onWarmupMainFound(url: string): void;
  /** The main is queued behind the warm-up clip in its own player and not promoted yet. */
  isMainQueuedOnWarmup(): boolean;
  /** The trailer is the source open in the main player. */
  isTrailerUrl(url: string): boolean;
  resolveTrailerUrl(): string;
}

/** The advert fields the page reads of a title's advert slot. */
type VideoAd = Pick<VideoDetailVideoAd, 'showVip' | 'video' | 'pic' | 'triggerSecond'>;

/** What the lead-in and adverts need: ports and services, then members of the rest of `PlayDetailLogic`. */
export interface PlayDetailLeadInDeps
  extends Omit<LeadInPlayerPorts, 'resolveAdVideoUrl' | 'warmupClipUrl'>,
    Omit<LeadInMainDeps, 'onWarmupMainFound' | 'isMainQueuedOnWarmup' | '_startPreviewOnlyAfterImmediateWarmup' | 'isTrailerUrl' | 'resolveTrailerUrl'>,
    LeadInWarmupQueueDeps,
    LeadInTrailerQueueDeps {
  adJump: {
    resolveAdVideoUrl(value: string): string;
    videoAdUrl(ad: Pick<VideoAd, 'showVip' | 'video'>): string;
    hasImageAd(ad: Pick<VideoAd, 'showVip' | 'pic'>): boolean;
    readonly isRadioOnlyApp: boolean;
    openVideoAd(ad: VideoDetailVideoAd, contentId: number): Promise<boolean>;
  };
  /** The app's warm-up clip, copied once from its assets. */
  prepareWarmupClip(): Promise<string>;
  /** A new brand intro, or null where the app has none. */
  createBrandIntro: (() => BrandIntroSession) | null;
  _isMasterPlaybackSource(url: string): boolean;
  // Members of the rest of the page controller.
  showLeadInTime(positionUs: number | null, durationUs: number | null): void;
  startTimer(): void;
  _playMainPlayerIfAllowed(): void;
  resetPlayState(): void;
  seekTo(positionUs: number, options: { allowWatchProgressRewind: boolean }): Promise<void>;
  /** Waits (at most 5 s) until the main player reports a duration. */
  _seekWhenReady(): Promise<void>;
  showVipBottomSheet(): void;
  applyAccessGate(): void;
  _shouldShowMembershipForUnavailableSource(): boolean;
  _showUnknownPlayerState(): void;
  disposeCurrentController(): Promise<void>;
  /** Bumped by every detail load. */
  detailToken(): number;
  _isMainFrameWaitActive(): boolean;
  routeExitStopped(): boolean;
}
