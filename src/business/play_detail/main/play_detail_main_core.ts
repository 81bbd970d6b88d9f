import type { EnginePlayer, EngineVideoController } from '../../../../platform/kit';
import type { MainEnginePlayers } from './main_engine_players';
import type { MainOpenContext } from './play_detail_main_player_deps';
import type { PlaybackStage } from '../play_detail_state';
import type { SystemVideoRouteRole } from './system_video_route_role';
import type { MainOpenOptions as InitPlayerOptions } from './main_player_role';
import type { LadderDecision } from '../recovery/ladder_decision';
import type { MainHealthRole } from './main_health_watch';
import type { VidraFastProfile } from '../../../common/utils/vidra_fast';

export type { MainOpenOptions as InitPlayerOptions } from './main_player_role';

/** What the main player's engine source switch (and, of it, its listeners) reach of the main player that holds them. */
export interface MainPlayerCore {
  /** The source switch running in the main's own player, if any. */
  readonly sourceSwitch: { inProgress: boolean; token: object | null };
  readonly firstFrame: { cancelWatchdog(): void };
  /** The system player's own switch, tried first while the main plays there. */
  readonly systemRoute: Pick<SystemVideoRouteRole, '_shouldUseSystemVodFallback' | '_shouldAvoidAndroidSystemVod' | '_switchSystemVodPlayerSource'>;
  readonly _ownedMainPlayers: Set<EnginePlayer>;
  /** The main's players, read-only. */
  readonly engines: Pick<MainEnginePlayers, 'mainView'>;
  /** The generation queued behind the warm-up in its own player; the listeners clear it once promoted. */
  _queuedMainGeneration: number;
  /** The main opens again at `url`, through the page's one entry. */
  reopen(url: string, options?: InitPlayerOptions): Promise<void>;
  setResumeSeconds(seconds: number): void;
  _mainVidraPlayerOrNull(allowInactive?: boolean): EnginePlayer | null;
  _trackMainVidraPlayer(player: EnginePlayer): EnginePlayer;
  /** A new engine player of the main, at `profile` (`legacy`: the direct player of a legacy master), held among the main's own. */
  _createMainVidraPlayer(profile: VidraFastProfile, legacy: boolean): EnginePlayer;
  /** Makes `player` and its view's controller the page's main (the one writer of those slots). */
  holdMainEngine(player: EnginePlayer, controller: EngineVideoController): void;
  _attachMainPlayerListeners(open: MainOpenContext, player: EnginePlayer): void;
  _syncMainVideoResolution(player: EnginePlayer): void;
  _safeDisposePlayer(player: EnginePlayer): Promise<void>;
  _safePausePlayer(player: EnginePlayer): Promise<void>;
  _safePlayPlayer(player: EnginePlayer): Promise<void>;
  _waitForGlobalPlayerTeardown(): Promise<void>;
  _markMainFirstFrameRendered(generation: number, url: string, replay: boolean, softwareFallback: boolean): Promise<void>;
  _setMainFirstFrameRendered(generation: number, positionMs?: number): void;
  _maybeReleaseMainFirstFrameCover(generation: number, url: string): void;
  _setPlaybackStage(stage: PlaybackStage): void;
  _refreshPlaybackNetworkActivity(): void;
  /** Carries out the failure ladder's decision on the main; whether it was a step at all. */
  carryOutRecovery(decision: LadderDecision): boolean;
  /** The health watch over the main's engine player. */
  readonly health: Pick<MainHealthRole, 'watch' | 'cancel' | 'endedEarly'>;
}
