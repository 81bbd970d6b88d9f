/**
 * Where the current item resumes, as every playback part of one page reads it: the position
 * kept on the device under the item's key, the service's point checked against the main's
 * length, and the position the viewer sees now (a pending seek's target first).
 */
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { SystemVideoPlayer } from '../../../../platform/ports';
import type { StorageService } from '../../../common/store/storage_service';
import { localPlaybackPositionKey, parseContentId } from '../../../common/utils/playback_position_policy';
import type { PlayDetailScope } from '../play_detail_context';
import type { Micros, PlayDetailState } from '../play_detail_state';
import { currentSon } from '../play_detail_policy';
import { openMainEngine, type MainPlayersView } from '../play_detail_players';
import { LocalPlaybackPositions, savedPlaybackPositionSeconds } from './play_detail_local_positions';
import { checkedServerResumePosition, clampDisplayDuration, detailTrustedDuration, msToMicros, pendingExplicitSeekTarget, secondsToMicros } from './play_detail_timeline_policy';

type ResumeFacts = Pick<PlayDetailState, 'displayPosition' | 'displayDuration' | 'rawPosition' | 'useSystemVod' | 'isInitialized'>;

/** The key the current item's position is kept under: the viewer, the title and, for a series, the episode. */
export function currentPositionKey(s: Pick<PlayDetailState, 'id' | 'isSon'>, uid: string, sonId: number): string {
  return localPlaybackPositionKey(uid, parseContentId(s.id), s.isSon ? sonId : 0, s.isSon);
}

/**
 * Where playback resumes now (µs): the viewer's pending seek, else the furthest of the shown,
 * the raw and the open players' positions, within the shown duration.
 */
export function currentPlaybackResumePosition(s: ResumeFacts, pendingSeek: Micros | null, main: EnginePlayer | null, system: SystemVideoPlayer | null): Micros {
  if (pendingSeek !== null) return clampDisplayDuration(pendingSeek, s.displayDuration);
  const candidates = [s.displayPosition, s.rawPosition];
  if (s.useSystemVod && system !== null && s.isInitialized) candidates.push(secondsToMicros(system.positionSec));
  if (main !== null && s.isInitialized) candidates.push(clampDisplayDuration(msToMicros(main.state.positionMs), s.displayDuration));
  const best = Math.max(0, ...candidates.filter((c) => c > 0));
  return s.displayDuration > 0 && s.displayDuration < best ? s.displayDuration : best;
}

export interface PlaybackResumePointsDeps {
  storage: StorageService | null;
  /** The viewer's id, part of each item's key. */
  uid(): string;
  /** A service point near the main's end was dropped against `trusted` (µs). */
  discarded(requested: Micros, trusted: Micros): void;
  /** The main's players, as the main holds them. */
  mainPlayers(): MainPlayersView;
}

export class PlaybackResumePoints {
  readonly positions: LocalPlaybackPositions;

  constructor(
    private readonly scope: Pick<PlayDetailScope, 'state' | 'log'>,
    private readonly deps: PlaybackResumePointsDeps,
  ) {
    this.positions = new LocalPlaybackPositions(deps.storage);
  }

  private get sonId(): number {
    const s = this.scope.state;
    return currentSon(s.isSon, s.detail.son, s.sonIndex)?.id ?? 0;
  }

  /** The key the current item's position is kept under on the device. */
  positionKey(): string {
    return currentPositionKey(this.scope.state, this.deps.uid(), this.sonId);
  }

  /** The device keeps a position for the current item. */
  hasLocal(): boolean {
    return this.positions.has(this.positionKey());
  }

  /** Where playback stands now (µs): a pending seek's target, else the players' and the timeline's position. */
  resumePosition(): Micros {
    const { state } = this.scope;
    const players = this.deps.mainPlayers();
    return currentPlaybackResumePosition(state, pendingExplicitSeekTarget(state, this.positionKey()), openMainEngine(state, players), players.systemMain);
  }

  resumePositionMs(): number {
    return Math.floor(this.resumePosition() / 1000);
  }

  /** Where the current item starts (whole seconds): an asked resume, the device's position or the service's. */
  savedPositionSeconds(): number {
    return savedPlaybackPositionSeconds(this.scope.state, this.positions, { key: this.positionKey(), sonId: this.sonId, log: (line) => this.scope.log(line) });
  }

  /** The service's resume point `requested` (µs) for `url`, or 0 when it lies in the main's last 30 s. */
  checkedServerResume(requested: Micros, url: string): Micros {
    const s = this.scope.state;
    const checked = checkedServerResumePosition(s, detailTrustedDuration(s, currentSon(s.isSon, s.detail.son, s.sonIndex)), requested, url);
    if (checked.discardedAgainst !== undefined) this.deps.discarded(requested, checked.discardedAgainst);
    return checked.position;
  }
}
