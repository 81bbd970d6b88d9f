import type { EnginePlayer, EngineVideoController } from '../../../../platform/kit';
import type { Micros, PlaybackStage } from '../play_detail_state';
import type { LadderDecision } from '../recovery/ladder_decision';

/** How the main is to open. */
export interface MainOpenOptions {
  autoRetry?: boolean;
  preRollPreload?: boolean;
  /** The lead-in itself opens the hidden main (`openBehindLeadIn`): the open is not handed back to it. */
  behindLeadIn?: boolean;
  preserveQualitySwitch?: boolean;
  replay?: boolean;
  softwareFallback?: boolean;
  /** Where a hidden main opens (ms): the engine loads it there, so no seek follows the open. */
  startMs?: number;
  /** The address `url` was already resolved to: the open does not resolve it again. */
  resolvedUrl?: string;
}

/** The start-up pre-warm of the main's stream, as the lead-in warms the main behind its clip. */
export interface VodPreloadRole {
  /** Warms the HLS source through the local pre-warm proxy: the address the main should open (`url` itself when none). */
  prepareCachedVod(url: string): Promise<string>;
}

/** The pre-warm as the lead-in warms the main behind its clip and recovers the main prepared behind the brand intro. */
export interface LeadInVodPreloadRole extends VodPreloadRole {
  /** A source the engine could not read drops its warm copy, so the next open fetches afresh. */
  discardCachedVodAfterFailure(url: string, error: unknown): Promise<void>;
}

/** The pre-warm as the main's open takes its copy. */
export interface MainVodCopyRole extends VodPreloadRole {
  /** The local playlist of a session already open for this very URL, else `url` itself; makes none. */
  _cachedVodPlaybackUrl(url: string): Promise<string>;
}

/** The main's open, its retirement and its playing on. */
export interface MainOpenRole {
  /** The main's side of the page's one entry: opens the main at `url`; resolves once the open has run. */
  openMain(url: string, options?: MainOpenOptions): Promise<void>;
  /**
   * The lead-in's open of the main behind its clip: muted, paused and hidden, at `startMs` when
   * given, at `resolvedUrl` when `url` was resolved already; resolves once the open has run.
   */
  openBehindLeadIn(url: string, options?: { startMs?: number; resolvedUrl?: string }): Promise<void>;
  /** Retires the main player of either kind; resolves once it is. */
  disposeCurrentController(): Promise<void>;
  /** Plays the main on, unless the viewer paused it. */
  _playMainPlayerIfAllowed(): void;
  /** Only member qualities are on offer: the item stands locked and its players stop; resolves once they are gone. */
  _setQualityVipLockedState(): Promise<void>;
  /** Sets up the wait for the first frame of open `generation`; resolves once it is set up. */
  _markMainFirstFrameRendered(generation: number, url: string, replay: boolean, softwareFallback: boolean): Promise<void>;
}

/** The main's state as other parts move it: its start point, stage, session and whether its player stands. */
export interface MainStateRole {
  /** The next open's start point (seconds; 0 = none). */
  setResumeSeconds(seconds: number): void;
  _setPlaybackStage(stage: PlaybackStage): void;
  /** Arms the missing-player guard: until the first frame, a main that should play but has no player opens again. */
  _scheduleDetailPlaybackRecoveryGuard(): void;
  /** A wait of the main began or ended: the buffering indicator and the speed sampler follow. */
  _refreshPlaybackNetworkActivity(): void;
  /** A new attempt at the main outside an open: it counts as a new session. */
  _beginPlaybackSession(): string;
  /** The main's player is gone or about to be rebuilt: the main counts as not open. */
  markMainPlayerGone(): void;
  /** The main's player plays again. */
  markMainPlayerAlive(): void;
  /** The main's address is replaced ('' while an episode switch waits for its own). */
  replacePlayUrl(url: string): void;
  /** A return to the page found the main's picture as it stood (`shown`: its first frame is on screen). */
  restorePictureState(shown: boolean): void;
  /** The main's picture of open `generation` showed again at `positionMs`. */
  _setMainFirstFrameRendered(generation: number, positionMs?: number): void;
}

/** The main in the system player. */
export interface MainSystemPlayerRole {
  /** Starts the main in the system player at `url`; resolves once the start has run. */
  _startSystemVodFallback(generation: number, url: string, reason: string, replay: boolean, options?: { forceAndroidSystem?: boolean }): Promise<void>;
  /** Releases the main's system player; resolves once it is. */
  _disposeSystemVodPlayer(): Promise<void>;
  /** The stream under `key` failed in the system player: it is not started there again without force. */
  blockSystemVod(key: string): void;
  /** The system player, still open, played on after a return: it is the page's main again. */
  markSystemVodResumed(): void;
}

/** The main's source switch in its own player, and the hand-over of a lead-in player queued into the main. */
export interface MainHandoverRole {
  /** Switches the main's source in its own player; tells whether it did. */
  switchMainPlayerSource(url: string, position: Micros, wasPlaying: boolean, quality: string, bitrate: number): Promise<boolean>;
  /** Makes a lead-in player that ran on into the main the main player; answers the main's new generation. */
  adoptQueuedMainPlayer(player: EnginePlayer, controller: EngineVideoController, url: string, o: { adSurfaceGeneration: number | null; isLegacy: boolean }): number;
}

/** The main's surfaces, mounted anew when a covering route closes or a player left them. */
export interface MainSurfacesRole {
  remountMainSurface(): void;
  remountSystemSurface(): void;
}

/** The main's players as a whole: paused, released, and the page's close. */
export interface MainPlayersRole {
  /** Pauses every main player (an episode switch). */
  pauseAllMainPlayers(): Promise<void>;
  /** Releases every main engine player. */
  _disposeAllMainVidraPlayers(): Promise<void>;
  /** The page's close: every main player goes, then the main's files. */
  dispose(): Promise<void>;
  /** Removes the main's temporary playlists. */
  _clearTemporaryHlsFiles(): Promise<void>;
}

/** The failure ladder's and the failover's decisions, carried out on the main. */
export interface MainRecoveryRole {
  /** Carries out `decision`; whether it was a step at all. */
  carryOutRecovery(decision: LadderDecision): boolean;
}

/** What the session and the parts built after the main call of it. */
export interface MainPlayerRole extends MainOpenRole, MainStateRole, MainSystemPlayerRole, MainHandoverRole, MainSurfacesRole, MainPlayersRole, MainRecoveryRole {}
