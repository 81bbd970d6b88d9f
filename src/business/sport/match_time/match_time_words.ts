/** Words the sport service writes into team and league names: matched, never shown. */

/** A side's name with one of these is a bracket slot, not a team yet. */
export const PLACEHOLDER_WORDS = ['第', '场', '胜者', 'winner', 'Winner', 'غالىبى', 'مۇسابىقىنىڭ'];

/** A team name with one of these is a national team's. */
export const NATIONAL_WORDS = ['national team', '国家队', 'دۆلەت كوماندىسى'];

/** Tested in this order: the Uyghur "Europe" comes before the Champions League rows. */
export const LEAGUE_ROWS: readonly (readonly [text: string, key: string])[] = [
  ['世界杯', 'world_cup'], ['world cup', 'world_cup'], ['دۇنيا لوڭقىسى', 'world_cup'],
  ['欧洲杯', 'euro'], ['euro', 'euro'], ['ياۋروپا', 'euro'],
  ['美洲杯', 'copa'], ['copa', 'copa'],
  ['亚洲杯', 'asian_cup'], ['asian cup', 'asian_cup'],
  ['非洲杯', 'africa_cup'], ['africa', 'africa_cup'],
  ['欧冠', 'ucl'], ['champions league', 'ucl'],
  ['英超', 'epl'], ['premier league', 'epl'],
  ['西甲', 'laliga'], ['la liga', 'laliga'],
  ['意甲', 'seriea'], ['serie a', 'seriea'],
  ['德甲', 'bundesliga'], ['bundesliga', 'bundesliga'],
  ['法甲', 'ligue1'], ['ligue 1', 'ligue1'],
];
