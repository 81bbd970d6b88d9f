/**
 * The room's names in the app's language: both sides, the league and the match's title. The parts
 * and the page read them here, from the room's state.
 */
import type { TranslationParams } from '../../../../platform/kit';
import { awayTeamLabel, homeTeamLabel, leagueTitle, localizedTeam, matchTitle, teamsTitle } from './sport_live_labels';
import type { SideNames } from './chat/sport_live_line_rules';
import { sportLiveTexts, type SportLiveTextKey } from './sport_live_texts';
import type { SportLiveRoomState } from './sport_live_room_state';

export class SportLiveRoomNames {
  constructor(
    private readonly state: SportLiveRoomState,
    private readonly ug: () => boolean,
  ) {}

  get isUg(): boolean {
    return this.ug();
  }

  /** The language the room's texts are read in. */
  get language(): 'ug' | 'zh' {
    return this.isUg ? 'ug' : 'zh';
  }

  /** One of the room's texts in the app's language. */
  readonly text = (key: SportLiveTextKey, params?: TranslationParams): string => sportLiveTexts.in(this.language, key, params);

  get team1(): string {
    const s = this.state;
    return localizedTeam(this.isUg, s.team1Name, s.team1NameZh, this.text('homeTeam'));
  }

  get team2(): string {
    const s = this.state;
    return localizedTeam(this.isUg, s.team2Name, s.team2NameZh, this.text('awayTeam'));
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

  get homeTeamLabel(): string {
    return homeTeamLabel(this.state.isCombat, this.language);
  }

  get awayTeamLabel(): string {
    return awayTeamLabel(this.state.isCombat, this.language);
  }

  /** What names each side: the displayed, sent and Chinese names and the label. */
  get sideNames(): SideNames {
    const s = this.state;
    return { home: [this.team1, s.team1Name, s.team1NameZh, this.homeTeamLabel], away: [this.team2, s.team2Name, s.team2NameZh, this.awayTeamLabel] };
  }
}
