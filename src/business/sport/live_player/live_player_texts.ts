/** The player page's texts, keyed by meaning; a key given only in Chinese shows its Chinese text under every language. */
import { defineTexts } from '../../../common/page_kit/feature_texts';

/**
 * Holds the page's wording in one table, and the rest of the page asks for a text by key instead
 * of writing it inline. The key type is derived from the table, so a removed or misspelled entry
 * fails at compile time where it is used. Names after "@" are filled from params, and a caller
 * must use the same name: ageYears takes age, while shirtNumber, days and times take n. With age
 * 30 the Chinese form reads "30岁".
 */
export const livePlayerTexts = defineTexts('live_player', {
  injuryRecord: { zh: '伤病记录', ug: 'يارىلىنىش خاتىرىسى' },
  nationalShirt: { zh: '国家队球衣号码', ug: 'دۆلەت كوماندىسى نومۇرى' },
  honourRecord: { zh: '荣誉记录', ug: 'شەرەپ خاتىرىسى' },
  basicFacts: { zh: '基本资料', ug: 'ئاساسىي ئارخىپ' },
  biography: { zh: '简介', ug: 'تونۇشتۇرۇش' },
  noInjuries: { zh: '暂无伤病记录', ug: 'يارىلىنىش خاتىرىسى يوق' },
  noHonours: { zh: '暂无荣誉资料', ug: 'شەرەپ ئۇچۇرى يوق' },
  newsTab: { zh: '资讯', ug: 'خەۋەر' },
  dataTab: { zh: '数据', ug: 'سانلىق مەلۇمات' },
  profileTab: { zh: '资料', ug: 'ئارخىپ' },
  player: { zh: '球员', ug: 'توپچى' },
  injury: { zh: '伤病', ug: 'يارىلىنىش' },
  honour: { zh: '荣誉', ug: 'شەرەپ' },
  name: { zh: '姓名', ug: 'ئىسمى' },
  englishName: { zh: '英文名', ug: 'ئىنگلىزچە ئىسمى' },
  position: { zh: '位置', ug: 'ئورنى' },
  number: { zh: '号码', ug: 'نومۇر' },
  birthday: { zh: '出生日期', ug: 'تۇغۇلغان ۋاقتى' },
  nationality: { zh: '国籍', ug: 'دۆلەت تەۋەلىكى' },
  career: { zh: '生涯', ug: 'كەسىپ' },
  careerMatches: { zh: '生涯相关比赛', ug: 'كەسىپ مۇسابىقىلىرى' },
  league: { zh: '联赛', ug: 'لىگا' },
  leagueMatches: { zh: '联赛相关比赛', ug: 'لىگا مۇسابىقىلىرى' },
  cup: { zh: '杯赛', ug: 'لوڭقا' },
  cupMatches: { zh: '杯赛相关比赛', ug: 'لوڭقا مۇسابىقىلىرى' },
  nationalTeam: { zh: '国家/地区队', ug: 'دۆلەت كوماندىسى' },
  nationalTeamMatches: { zh: '国家/地区队比赛', ug: 'دۆلەت كوماندىسى مۇسابىقىلىرى' },
  notStarted: { zh: '未开始', ug: 'باشلانمىدى' },
  appearances: { zh: '出场', ug: 'مەيدانغا چۈشۈش' },
  goals: { zh: '进球', ug: 'توپ كىردى' },
  shots: { zh: '射门', ug: 'ئوق چىقىرىش' },
  relatedMatches: { zh: '相关比赛', ug: 'مۇناسىۋەتلىك' },
  avgGoals: { zh: '场均进球', ug: 'ئوتتۇرىچە توپ' },
  newsVideos: { zh: '资讯视频', ug: 'خەۋەر فىلىم' },
  liveMatches: { zh: '直播比赛', ug: 'نەقمەيدان' },
  replayMatches: { zh: '回放比赛', ug: 'قايتا كۆرۈش' },
  team: { zh: '所属球队', ug: 'كوماندا' },
  age: { zh: '年龄', ug: 'ياش' },
  attack: { zh: '进攻', ug: 'ھۇجۇم' },
  teamPlay: { zh: '团队配合', ug: 'كوماندا ماسلىشىش' },
  noMatchesInFilter: { zh: '暂无该分类比赛数据', ug: 'بۇ تۈردە سانلىق مەلۇمات يوق' },
  ageYears: { zh: '@age岁', ug: '@age ياش' },
  shirtNumber: { zh: '@n号', ug: '@n-نومۇر' },
  days: { zh: '@n天', ug: '@n كۈن' },
  times: { zh: '@n次', ug: '@n قېتىم' },
  teamFallback: { zh: '球队' },
  liveNow: { zh: '正在直播' },
  followSucceeded: { zh: '操作成功' },
  followFailed: { zh: '操作失败' },
  matchClosed: { zh: '比赛暂未开放' },
});

/**
 * Taken from the table's own forms, so a new entry becomes a usable key without a second list to
 * maintain.
 */
export type PlayerTextKey = keyof typeof livePlayerTexts.forms;

/** A text in the viewer's language, for code that knows only whether it is Uyghur. */
export function playerText(key: PlayerTextKey, isUg: boolean, params?: Record<string, string | number>): string {
  // The boolean leaves room for two languages: a viewer who is not Uyghur gets the Chinese form,
  // whatever the app's language is. The key days with n 14 gives "14天" when isUg is false. Code
  // that needs a fixed language calls livePlayerTexts.in itself, as shirtPanel does for the
  // number's suffix.
  return livePlayerTexts.in(isUg ? 'ug' : 'zh', key, params);
}
