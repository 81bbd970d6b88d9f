import { CHANNELS, type MethodChannelPort } from '../../../platform/ports';

export interface MatchScore {
  isLive: boolean;
  leagueName: string;
  matchId: number;
  matchStatus: number;
  team1Logo: string;
  team1Name: string;
  team1Score: number;
  team2Logo: string;
  team2Name: string;
  team2Score: number;
}

/**
 * The host's arguments for the ongoing score notification. The media keys let a host that
 * only has a now-playing card show the score there.
 */
export function scoreActivityArguments(score: MatchScore, activityId: string | null) {
  return {
    activityId,
    matchId: score.matchId,
    leagueName: score.leagueName,
    team1Name: score.team1Name,
    team2Name: score.team2Name,
    team1Logo: score.team1Logo,
    team2Logo: score.team2Logo,
    team1Score: score.team1Score,
    team2Score: score.team2Score,
    matchStatus: score.matchStatus,
    isLive: score.isLive,
    kind: 'sport_score',
    albumId: `sport_${score.matchId}`,
    songName: `${score.team1Name} ${score.team1Score}-${score.team2Score} ${score.team2Name}`,
    artist: score.leagueName,
    progress: score.isLive ? 0.5 : 0.0,
    isPlaying: score.isLive,
  };
}

/** The live match room's score shown outside the app while the room is open; never fails. */
export class SportScoreActivityService {
  private activity: { id: string; matchId: number } | null = null;

  constructor(
    private readonly channels: MethodChannelPort,
    private readonly log: (message: string, error?: unknown) => void,
  ) {}

  async startOrUpdate(score: MatchScore): Promise<void> {
    if (score.matchId <= 0) return;
    const shown = this.activity;
    try {
      if (shown !== null && shown.matchId === score.matchId) {
        await this.channels.invoke(CHANNELS.sportScoreActivity, 'update', scoreActivityArguments(score, shown.id));
        return;
      }
      // Another match starts its own notification; what happens to the old one is the host's call.
      const id = await this.channels.invoke(CHANNELS.sportScoreActivity, 'start', scoreActivityArguments(score, shown?.id ?? null));
      this.activity = typeof id === 'string' && id !== '' ? { id, matchId: score.matchId } : null;
    } catch (e) {
      // The next call starts anew.
      this.activity = null;
      this.log('score notification failed', e);
    }
  }

  async stop(): Promise<void> {
    const shown = this.activity;
    this.activity = null;
    try {
      await this.channels.invoke(CHANNELS.sportScoreActivity, 'stop', { activityId: shown?.id ?? null, matchId: shown?.matchId ?? null });
    } catch (e) {
      this.log('score notification stop failed', e);
    }
  }
}
