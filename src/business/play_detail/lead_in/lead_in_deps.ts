/** What the lead-in, its hand-over to the main and its adverts need of the rest of the page, by concern. */
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import type { VideoDetailVideoAd } from '../../../common/entity/video_detail_entity';
import type { EngineMedia, EnginePlayer, EngineVideoController } from '../../../../platform/kit';
import type { VidraFastProfile } from '../../../common/utils/vidra_fast';
import type { LeadInPlayerPorts } from './lead_in_player';
import type { PlaybackStage } from '../play_detail_state';
import type { LeadInVodPreloadRole, MainOpenRole } from '../main/main_player_role';
import type { LeadInHeldMainRole } from './lead_in_handoff_role';

/** Where a source failure of the lead-in's hand-over was found. */
export type LeadInSourceStage = 'preflight' | 'afterPreRoll';

/** The advert fields the page reads of a title's advert slot. */
type VideoAd = Pick<VideoDetailVideoAd, 'showVip' | 'video' | 'pic' | 'triggerSecond'>;

/** The adverts' addresses and the advert jump. */
interface LeadInAdJump {
  resolveAdVideoUrl(value: string): string;
  videoAdUrl(ad: Pick<VideoAd, 'showVip' | 'video'>): string;
  hasImageAd(ad: Pick<VideoAd, 'showVip' | 'pic'>): boolean;
  readonly isRadioOnlyApp: boolean;
  openVideoAd(ad: VideoDetailVideoAd, contentId: number): Promise<boolean>;
}

/** The openings the app has before the main: its warm-up clip and its brand intro. */
interface LeadInIntros {
  /** The app's warm-up clip, copied once from its assets. */
  prepareWarmupClip(): Promise<string>;
  /** A new brand intro, or null where the app has none. */
  createBrandIntro: (() => BrandIntroSession) | null;
}

/** What the lead-in asks of the main player besides its open. */
interface LeadInMainPlayer {
  disposeCurrentController(): Promise<void>;
  _disposeAllMainVidraPlayers(): Promise<void>;
  _disposeSystemVodPlayer(): Promise<void>;
  _waitForGlobalPlayerTeardown(): Promise<void>;
  /** Settles once the main's first frame is declared (or the wait for it has given up). */
  _markMainFirstFrameRendered(): Promise<void>;
  _syncMainTimelineFromRaw(): void;
  _playMainPlayerIfAllowed(): void;
  _isMainFrameWaitActive(): boolean;
  /** The main player takes the lead-in player over; answers the new main generation. */
  adoptQueuedMainPlayer(player: EnginePlayer, controller: EngineVideoController, url: string, o: { adSurfaceGeneration: number | null; isLegacy: boolean }): number;
  _showUnknownPlayerState(): void;
  _setPlaybackStage(stage: PlaybackStage): void;
}

/** The engine and the pre-warm proxy a main queued behind a lead-in (in its own player) goes through. */
interface LeadInQueuedMain {
  vidraFast: {
    createLegacyDirectPlayer(profile: VidraFastProfile): EnginePlayer;
    createVideoController(player: EnginePlayer, options: { profile?: VidraFastProfile }): EngineVideoController;
    media(url: string, options: { profile?: VidraFastProfile }): EngineMedia;
    configureQueuedVod(player: EnginePlayer, url: string): Promise<void>;
  };
  /** The queued-item engine options (`VidraFast.configureQueuedVod`). */
  configureQueuedVod(player: EnginePlayer, url: string): Promise<void>;
  /** The rendition cap of the chosen quality in bit/s, 0 when none is chosen. */
  queuedMainTargetBitrate(): number;
  /** Where the main resumes, checked against its length (ms): the place a main hidden behind a lead-in waits at. */
  queuedMainStartMs(url: string): number;
  /** The local pre-warm proxy of the main's stream (its warming is not awaited by callers). */
  vodPreload: LeadInVodPreloadRole;
  /** Master-URL mode: the main listeners treat the promoted main as a legacy direct source. */
  isMasterUrlMode(): boolean;
}

/** The main's sources: what plays, the master in force, and a source that cannot be found. */
interface LeadInSources {
  _resolveMainPlaybackUrl(url: string): string;
  _currentMainPlayUrl(): string;
  _isHlsPlaybackUrl(url: string): boolean;
  _isMasterPlaybackSource(url: string): boolean;
  /** A ranged request for the first bytes of a progressive source. */
  _probeLegacyPlaybackUrl(url: string): Promise<boolean>;
  /** Fetches the current item's source again; "" when none. */
  refreshCurrentMainPlayUrl(): Promise<string>;
  _authorizedMasterUrl(): string;
  _currentMainMasterUrl(): string;
  _rememberAuthorizedMaster(url: string): void;
  /** Shows the recovery centre for a source that cannot be found. */
  _showPlaybackSourceFailure(reason: string, stage: LeadInSourceStage, error: unknown): void;
}

/** The device's clear-HLS service, for a main that plays through it. */
interface LeadInClearHls {
  /** The device plays this direct CDN stream through its clear-HLS service. */
  _shouldUseHuaweiMobileClearHls(url: string): boolean;
  /** The stream's local clear-HLS address ("" or the address itself when none could be made). */
  _prepareHuaweiMobileClearHlsUrl(url: string, preloadPositionSeconds: number): Promise<string>;
  releaseClearHlsStream(localUrl: string): Promise<void>;
}

/** The viewer's membership and the item's access. */
interface LeadInAccess {
  isVip(): boolean;
  _qualityVipLocked(): boolean;
  /** The first main URL is still being resolved at the preferred quality. */
  _isInitialQualityUrlPending(): boolean;
  _playInfoNeedsQualityVip(): boolean;
  applyAccessGate(): void;
  /** The item has no source for this viewer and shows its cover or trailer instead (the access gate). */
  _shouldShowMembershipForUnavailableSource(): boolean;
  showVipBottomSheet(): void;
}

/** The timeline, the controls' timer and the play state's next step. */
interface LeadInTimeline {
  showLeadInTime(positionUs: number | null, durationUs: number | null): void;
  seekTo(positionUs: number, options: { allowWatchProgressRewind: boolean }): Promise<void>;
  /** Waits (at most 5 s) until the main player reports a duration. */
  _seekWhenReady(): Promise<void>;
  offerResumePlayback(): void;
  resetPlayState(): void;
  startTimer(): void;
}

/** The page's loads and its route. */
interface LeadInPage {
  /** Bumped by every detail load. */
  detailToken(): number;
  routeExitStopped(): boolean;
}

/** What the lead-in and adverts need of the app and of the rest of the page. */
export interface PlayDetailLeadInDeps {
  players: Omit<LeadInPlayerPorts, 'resolveAdVideoUrl' | 'warmupClipUrl'>;
  adJump: LeadInAdJump;
  intro: LeadInIntros;
  main: LeadInMainPlayer;
  /** The main's open: on screen after a lead-in, or hidden behind the running clip (`openBehindLeadIn`). */
  mainOpen: Pick<MainOpenRole, 'initPlayer' | 'openBehindLeadIn'>;
  queue: LeadInQueuedMain;
  sources: LeadInSources;
  clearHls: LeadInClearHls;
  access: LeadInAccess;
  timeline: LeadInTimeline;
  page: LeadInPage;
}

/** The lead-in's warm-up, as its hand-over and trailer reach it. */
interface LeadInWarmupLinks {
  /** The main held behind the lead-in: the hidden main, which holds it. */
  heldMain(): LeadInHeldMainRole;
  /** The preflight answered a main for the warm-up. */
  onWarmupMainFound(url: string): void;
  /** The trailer's end hands over to the main; the warm-up side continues from here. */
  _startPreviewOnlyAfterImmediateWarmup(): void;
  /** The trailer is the source open in the main player. */
  isTrailerUrl(url: string): boolean;
  resolveTrailerUrl(): string;
}

/** What the hand-over and the trailer need: the page's concerns and the lead-in's warm-up. */
export type LeadInMainDeps = Pick<PlayDetailLeadInDeps, 'main' | 'mainOpen' | 'queue' | 'sources' | 'clearHls' | 'access' | 'timeline' | 'page'> & { warmup: LeadInWarmupLinks };
