/** The Uyghur names a shared match carries, whatever the app's language. */
import { hasArabicScript } from '../../../../common/utils/script_direction';
import { knownUgLeague } from '../sport_live_labels';
import { sportLiveTexts } from '../sport_live_texts';

const CONGO_DR = 'كونگو دېموكراتىك جۇمھۇرىيىتى';
const WORLD_CUP = 'دۇنيا لوڭقىسى';

/** Applied in this order: longer keys come before the shorter ones they contain. */
const NAME_PARTS_UG: readonly (readonly [string, string])[] = [
  ['葡萄牙', 'پورتۇگالىيە'],
  ['刚果民主共和国', CONGO_DR],
  ['刚果民主', CONGO_DR],
  ['果民', CONGO_DR],
  ['西班牙', 'ئىسپانىيە'],
  ['佛得角', 'كاپې ۋېردې'],
  ['伊拉克', 'ئىراق'],
  ['阿根廷', 'ئارگېنتىنا'],
  ['巴西', 'بىرازىلىيە'],
  ['法国', 'فىرانسىيە'],
  ['德国', 'گېرمانىيە'],
  ['英格兰', 'ئېنگلاند'],
  ['意大利', 'ئىتالىيە'],
  ['荷兰', 'گوللاندىيە'],
  ['比利时', 'بېلگىيە'],
  ['克罗地亚', 'كرودىيە'],
  ['摩洛哥', 'ماراكەش'],
  ['日本', 'ياپونىيە'],
  ['韩国', 'كورىيە'],
  ['美国', 'ئامېرىكا'],
  ['墨西哥', 'مېكسىكا'],
  ['尼日利亚', 'نىگېرىيە'],
  ['塞内加尔', 'سېنېگال'],
  ['加纳', 'گانا'],
  ['卡塔尔', 'قاتار'],
  ['沙特', 'سەئۇدى ئەرەبىستان'],
  ['乌拉圭', 'ئۇرۇگۋاي'],
  ['智利', 'چىلى'],
  ['哥伦比亚', 'كولومبىيە'],
  ['体育直播', 'تەنتەربىيە نەق مەيدان'],
  ['赛事直播', 'مۇسابىقە نەق مەيدان'],
  ['世界杯', WORLD_CUP],
  ['FIFA World Cup', WORLD_CUP],
  ['World Cup', WORLD_CUP],
  ['Portugal', 'پورتۇگالىيە'],
  ['DR Congo', CONGO_DR],
  ['Congo DR', CONGO_DR],
  ['Spain', 'ئىسپانىيە'],
  ['Cape Verde', 'كاپې ۋېردې'],
];

/** Every known name inside the text in Uyghur; Arabic-script text is already Uyghur. */
export function translateSportNameToUg(text: string): string {
  const t = text.trim();
  if (t === '' || hasArabicScript(t)) return t;
  return NAME_PARTS_UG.reduce((acc, [key, ug]) => acc.split(key).join(ug), t);
}

/** The plain name, else the Chinese one, else the fallback; translated unless already Uyghur. */
export function shareTeamNameUg(name: string, nameZh: string, fallback: string): string {
  const t = (name.trim() !== '' ? name : nameZh).trim();
  if (t === '') return fallback;
  return hasArabicScript(t) ? t : translateSportNameToUg(t);
}

/** Whole league names come from their own table before the name parts are tried. */
export function shareLeagueTitleUg(leagueName: string): string {
  const t = leagueName.trim();
  if (t === '') return sportLiveTexts.in('ug', 'sportEvent');
  if (hasArabicScript(t)) return t;
  return knownUgLeague(t) ?? translateSportNameToUg(t);
}

export interface ShareTeams {
  team1Name: string;
  team1NameZh: string;
  team2Name: string;
  team2NameZh: string;
}

export function shareMatchTitleUg(t: ShareTeams): string {
  const home = shareTeamNameUg(t.team1Name, t.team1NameZh, sportLiveTexts.in('ug', 'homeTeam'));
  const guest = shareTeamNameUg(t.team2Name, t.team2NameZh, sportLiveTexts.in('ug', 'awayTeam'));
  return `${home} VS ${guest}`;
}
