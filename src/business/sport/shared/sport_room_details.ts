import type { MatchTeams } from '../../../common/entity/match_teams';
import type { SportLiveStreamOptions } from '../../../common/routes/app_routes';

/** The fields every sport match card carries. */
interface MatchCardFields extends MatchTeams {
  leagueName: string; matchDate: string; matchTime: string; status: number; hasLive: number; hasReplay: number;
  team1Id: number; team1Score: number; team2Id: number; team2Score: number;
}

/** What the match room is told of a card's match besides its id, title and address. */
export function cardRoomDetails(m: MatchCardFields): SportLiveStreamOptions {
  return {
    leagueName: m.leagueName, matchDate: m.matchDate, matchTime: m.matchTime,
    team1Name: m.team1Name, team1NameZh: m.team1NameZh, team1Logo: m.team1Logo, team1Category: m.team1Category, team1Id: m.team1Id,
    team2Name: m.team2Name, team2NameZh: m.team2NameZh, team2Logo: m.team2Logo, team2Category: m.team2Category, team2Id: m.team2Id,
    team1Score: m.team1Score, team2Score: m.team2Score, matchStatus: m.status, hasLive: m.hasLive, hasReplay: m.hasReplay,
  };
}
