/** The two sides of a match as every match record of the service names them: both languages, logo and kind. */
export interface MatchTeams {
  team1Name: string;
  team1NameZh: string;
  team1Logo: string;
  /** "club", "national", or empty for a side only its name tells. */
  team1Category: string;
  team2Name: string;
  team2NameZh: string;
  team2Logo: string;
  team2Category: string;
}
