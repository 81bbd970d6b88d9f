/** The names the sport service gives clubs and national teams, by league and region: matched, never shown. */
export type LeagueKey = 'premier_league' | 'la_liga' | 'serie_a' | 'bundesliga' | 'ligue_1' | 'other';
/**
 * 'other' has no row in `REGIONS`; it is what `classify` returns when neither an id nor a word
 * fits. A region added here also needs a row below, a chip in `REGION_CHIPS` and a text in
 * `clubMoreTexts`.
 */
export type RegionKey = 'asia' | 'europe' | 'south_america' | 'africa' | 'north_america' | 'oceania' | 'other';

/**
 * `ids` are tried across all rows before any `words`. Words are looked for inside a lower-cased
 * name, so Latin letters must be written in lower case here: 'Arsenal' would never match.
 */
export interface Row<K> { key: K; ids: readonly number[]; words: readonly string[] }

/**
 * Id 17 gives 'premier_league' whatever the name says. An entry with an unlisted id named "FC
 * Barcelona" is lower-cased, contains 'barcelona' and becomes 'la_liga'. If a name contains words
 * from two rows, the earlier row wins, so the order matters.
 */
export const LEAGUES: readonly Row<LeagueKey>[] = [
  { key: 'premier_league', ids: [17, 18, 19, 20, 21, 29, 30], words: ['arsenal', 'chelsea', 'liverpool', 'manchester', 'tottenham', 'newcastle', '阿森纳', '切尔西', '利物浦', '曼联', '曼城', '热刺', '纽卡'] },
  { key: 'la_liga', ids: [1, 2, 28, 51, 52, 53, 54], words: ['real madrid', 'barcelona', 'atletico', 'sevilla', 'valencia', 'villarreal', 'sociedad', '皇家马德里', '巴塞罗那', '马德里竞技', '塞维利亚', '瓦伦西亚', '比利亚雷亚尔', '皇家社会'] },
  { key: 'serie_a', ids: [25, 26, 27], words: ['inter', 'milan', 'juventus', '国际米兰', 'ac米兰', '尤文'] },
  { key: 'bundesliga', ids: [22, 23], words: ['bayern', 'dortmund', '拜仁', '多特'] },
  { key: 'ligue_1', ids: [24], words: ['paris', 'psg', '巴黎'] },
];

/** Tested in this order, which is not the order of the chips. */
export const REGIONS: readonly Row<RegionKey>[] = [
  { key: 'asia', ids: [153, 186, 207, 208, 210, 212, 221, 231], words: ['中国', '日本', '韩国', '伊朗', '伊拉克', '沙特', '卡塔尔', '乌兹别克', 'japan', 'iran', 'iraq', 'qatar', 'saudi', 'uzbek'] },
  { key: 'south_america', ids: [185, 194, 199, 219, 229], words: ['阿根廷', '巴西', '乌拉圭', '哥伦比亚', '厄瓜多尔', '巴拉圭', 'argentina', 'brazil', 'uruguay', 'colombia', 'ecuador', 'paraguay'] },
  { key: 'north_america', ids: [206, 218, 230], words: ['美国', '墨西哥', '加拿大', '巴拿马', '海地', 'usa', 'united states', 'mexico', 'canada', 'panama', 'haiti'] },
  { key: 'oceania', ids: [217], words: ['新西兰', 'new zealand'] },
  { key: 'africa', ids: [184, 192, 193, 195, 200, 205, 213, 222, 224, 227], words: ['摩洛哥', '埃及', '加纳', '突尼斯', '塞内加尔', '南非', '阿尔及利亚', '刚果', 'morocco', 'egypt', 'ghana', 'tunisia', 'senegal', 'south africa', 'algeria', 'congo'] },
  { key: 'europe', ids: [187, 188, 196, 201, 202, 203, 204, 215, 216, 220, 223, 225, 226, 228], words: ['英格兰', '法国', '德国', '西班牙', '葡萄牙', '荷兰', '瑞士', '瑞典', '挪威', '克罗地亚', '土耳其', '苏格兰', 'england', 'france', 'germany', 'spain', 'portugal', 'netherlands', 'switzerland', 'sweden', 'norway', 'croatia', 'turkey', 'scotland'] },
];
