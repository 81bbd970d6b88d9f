/**
 * The room's names in the app's language: both sides, the league and the match's title. The parts
 * and the page read them here, from the room's state.
 */
import { SPORT_TEXTS, leagueTitle, localizedTeam, matchTitle, teamsTitle } from './sport_live_labels';
import type { SportLiveRoomState } from './sport_live_room_state';

export class SportLiveRoomNames {
  constructor(
    private readonly state: SportLiveRoomState,
    private readonly ug: () => boolean,
  ) {}

  get isUg(): boolean {
    return this.ug();
  }

  /** The Uyghur text under Uyghur, else the Chinese one. */
  readonly label = (zh: string, ug: string): string => (this.isUg ? ug : zh);

  get team1(): string {
    const s = this.state;
    return localizedTeam(this.isUg, s.team1Name, s.team1NameZh, this.label(SPORT_TEXTS.home.zh, SPORT_TEXTS.home.ug));
  }

  get team2(): string {
    const s = this.state;
    return localizedTeam(this.isUg, s.team2Name, s.team2NameZh, this.label(SPORT_TEXTS.away.zh, SPORT_TEXTS.away.ug));
  }

  readonly teams = (): { team1: string; team2: string } => ({ team1: this.team1, team2: this.team2 });

  get teamsTitle(): string {
    return teamsTitle(this.team1, this.team2);
  }

  get leagueTitle(): string {
    return leagueTitle(this.isUg, this.state.leagueName);
  }

  get matchTitle(): string {
    return matchTitle(this.isUg, this.state.title, this.teamsTitle);
  }
}
