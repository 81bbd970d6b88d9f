/** Words the sport service writes into its names, as it writes them: matched, never shown. */

/** A league or team name with one of these is a national team's. */
export const NATIONAL_TEAM_WORDS = ['national team', '国家队', 'دۆلەت كوماندىسى'];

/** A side's name with one of these is a placeholder ("winner of match 3"), not a team yet. */
export const PLACEHOLDER_SIDE_WORDS = ['第', '场', '胜者', 'winner', 'غالىبى', 'مۇسابىقىنىڭ'];

/** Type names that stand for a news feed rather than a sport. */
export const NEWS_TYPE_NAMES: ReadonlySet<string> = new Set(['new', 'news', '最新']);
