/** What the lead-in, its hand-over to the main and its adverts are given by their session. */
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import type { VideoDetailVideoAd } from '../../../common/entity/video_detail_entity';
import type { EngineMedia, EnginePlayer, EngineVideoController } from '../../../../platform/kit';
import type { VidraFastProfile } from '../../../common/utils/vidra_fast';
import type { LeadInPlayerPorts } from './lead_in_player';
import type { LeadInReport } from './lead_in_report';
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

/** The engine a main queued behind a lead-in (in the lead-in's own player) goes through. */
interface LeadInEngine {
  createLegacyDirectPlayer(profile: VidraFastProfile): EnginePlayer;
  createVideoController(player: EnginePlayer, options: { profile?: VidraFastProfile }): EngineVideoController;
  media(url: string, options: { profile?: VidraFastProfile }): EngineMedia;
  /** The queued-item engine options (`VidraFast.configureQueuedVod`). */
  configureQueuedVod(player: EnginePlayer, url: string): Promise<void>;
  isDirectZeziHlsUrl(url: string): boolean;
}

/** The main's sources as the lead-in resolves and checks them. */
interface LeadInSourceRules {
  /** What the main opens for the chosen address (a signed proxy address opens in its direct form). */
  resolveMainSource(url: string): string;
  /** A ranged request for the first bytes of a progressive source. */
  probeLegacy(url: string): Promise<boolean>;
  /** Where the main resumes at `url`, checked against its length (ms). */
  queuedMainStartMs(url: string): number;
}

/** The main's pre-warm, shared by the lead-in (which warms the main behind its clip) and the main's open. */
export interface LeadInVodPreload {
  /** Warms the HLS source through the local pre-warm proxy: the address the main should open (`url` itself when none). */
  prepareCachedVod(url: string): Promise<string>;
  /** A source the engine could not read drops its warm copy, so the next open fetches afresh. */
  discardCachedVodAfterFailure(url: string, error: unknown): Promise<void>;
}

/** The device's clear-HLS service, for a main that plays through it. */
interface LeadInClearHls {
  /** The stream's local clear-HLS address ("" or the address itself when none could be made). */
  prepare(url: string, preloadPositionSeconds: number): Promise<string>;
  release(localUrl: string): Promise<void>;
}

/** What the lead-in and adverts are given: the app's players and clips, the rules it reads and its one report. */
export interface PlayDetailLeadInDeps {
  players: Omit<LeadInPlayerPorts, 'resolveAdVideoUrl' | 'warmupClipUrl'>;
  adJump: LeadInAdJump;
  intro: LeadInIntros;
  engine: LeadInEngine;
  sources: LeadInSourceRules;
  vodPreload: LeadInVodPreload;
  clearHls: LeadInClearHls;
  /** The viewer is a member now. */
  isVip(): boolean;
  /** The detail load in force: a recovery begun for an older one stands down. */
  detailToken(): number;
  /** The page's purchase sheet. */
  showVipBottomSheet(): void;
  /** What the lead-in tells its session. */
  report: LeadInReport;
}

/** The lead-in's warm-up, as its hand-over and trailer reach it. */
export interface LeadInWarmupLinks {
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

