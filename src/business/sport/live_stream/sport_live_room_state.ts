/**
 * The match room as the page shows it. Each field has one writer: the part named beside it; the
 * others read it and tell what they learn over the room's bus.
 */
import { makeObservable, observable } from '../../../../platform/kit';
import type { SportLiveAccessRule } from './sport_live_room_snapshot';
import type { SportLiveStart } from './sport_live_start';
import type { SportMatchLineup } from './sport_match_lineup';

export class SportLiveRoomState {
  // ---- start-up and snapshot (the snapshot part)
  isLive: boolean;
  playUrl: string;
  hasLiveArg: number;
  hasReplayArg: number;
  leagueName = '';
  matchDate = '';
  matchTime = '';
  title = '';
  team1Name = '';
  team1NameZh = '';
  team1Logo = '';
  team2Name = '';
  team2NameZh = '';
  team2Logo = '';
  team1Score = 0;
  team2Score = 0;
  matchStatus = 0;
  viewerCount = 0;
  team1Fans = 0;
  team2Fans = 0;
  liveAccess: SportLiveAccessRule | null = null;
  replayAccess: SportLiveAccessRule | null = null;
  locked = false;
  loadError = false;

  // ---- lineup (the lineup part)
  lineup: SportMatchLineup | null = null;
  lineupLoading = false;
  lineupFailed = false;

  constructor(readonly start: SportLiveStart) {
    this.isLive = start.isLive;
    this.playUrl = start.playUrl;
    this.hasLiveArg = start.hasLiveArg;
    this.hasReplayArg = start.hasReplayArg;
    const fields = Object.keys(this).filter((k) => k !== 'start');
    // Every field is a drawn value, replaced whole.
    makeObservable(this, Object.fromEntries(fields.map((k) => [k, observable.ref])) as Record<never, never>);
  }

  get matchId(): number {
    return this.start.matchId;
  }

  /** Before kick-off with nothing to play. */
  get isPreMatch(): boolean {
    return !this.isLive && this.matchStatus === 1 && this.hasLiveArg === 0 && this.hasReplayArg === 0 && this.playUrl.trim() === '';
  }
}
