/** The club page's texts, keyed by meaning; a key given only in Chinese shows its Chinese text under every language. */
import { defineTexts } from '../../../common/page_kit/feature_texts';

export const clubDetailTexts = defineTexts('club_detail', {
  schedule: { zh: '赛程', ug: 'مۇسابىقە' },
  news: { zh: '动态', ug: 'خەۋەر' },
  data: { zh: '数据', ug: 'سانلىق مەلۇمات' },
  player: { zh: '球员', ug: 'توپچى' },
  profilePending: { zh: '球员资料完善中', ug: 'توپچى ئارخىپى تولۇقلىنىۋاتىدۇ' },
  matchClosed: { zh: '比赛暂未开放' },
  age: { zh: '@age岁', ug: '@age ياش' },
  noDescription: { zh: '暂无球队简介，后续可以在后台补充。', ug: 'كوماندا تونۇشتۇرۇشى تېخى تولۇقلانمىدى.' },
  about: { zh: '球队简介', ug: 'كوماندا تونۇشتۇرۇشى' },
  recent: { zh: '近期赛程', ug: 'يېقىنقى مۇسابىقە' },
  seasonStats: { zh: '赛季统计数据', ug: 'پەسىللىك سانلىق مەلۇمات' },
  matches: { zh: '比赛', ug: 'مۇسابىقە' },
  wins: { zh: '胜', ug: 'غەلىبە' },
  draws: { zh: '平', ug: 'تەڭ' },
  losses: { zh: '负', ug: 'مەغلۇب' },
  attack: { zh: '进攻', ug: 'ھۇجۇم' },
  goalsFor: { zh: '进球', ug: 'توپ كىردى' },
  avgGoals: { zh: '场均进球', ug: 'ئوتتۇرىچە توپ' },
  upcoming: { zh: '未开始', ug: 'باشلانمىدى' },
  finished: { zh: '已结束', ug: 'ئاخىرلاشقان' },
  defence: { zh: '防守', ug: 'مۇداپىئە' },
  goalsAgainst: { zh: '失球', ug: 'كەتكۈزگەن توپ' },
  cleanSheets: { zh: '零封', ug: 'نۆل توپ' },
  players: { zh: '球员数', ug: 'توپچى سانى' },
  winRate: { zh: '胜率', ug: 'غەلىبە نىسبىتى' },
  monday: { zh: '周一', ug: 'دۈش' },
  tuesday: { zh: '周二', ug: 'سەي' },
  wednesday: { zh: '周三', ug: 'چار' },
  thursday: { zh: '周四', ug: 'پەي' },
  friday: { zh: '周五', ug: 'جۈمە' },
  saturday: { zh: '周六', ug: 'شەنبە' },
  sunday: { zh: '周日', ug: 'يەك' },
});

/**
 * Derived from the table, so a misspelt or removed key fails type checking where it is used.
 */
export type ClubDetailTextKey = keyof typeof clubDetailTexts.forms;

/** A text in the viewer's language, for code that knows only whether it is Uyghur. */
export function clubText(key: ClubDetailTextKey, isUg: boolean, params?: Record<string, string | number>): string {
  // Any language other than Uyghur reads the Chinese form. With key 'age', isUg false and age 30
  // the result is "30岁".
  return clubDetailTexts.in(isUg ? 'ug' : 'zh', key, params);
}
