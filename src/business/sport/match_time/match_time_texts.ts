/** The match schedule's texts, keyed by meaning; a key given only in Chinese shows its Chinese text under every language. */
import { defineTexts } from '../../../common/page_kit/feature_texts';

export const matchTimeTexts = defineTexts('match_time', {
  clubMatches: { zh: '俱乐部赛事', ug: 'كۇلۇب مۇسابىقىسى' },
  nationalMatches: { zh: '国家队赛事', ug: 'دۆلەت كوماندىسى' },
  ucl: { zh: '欧冠', ug: 'ياۋروپا چېمپىيونلار بىرلەشمىسى' },
  epl: { zh: '英超', ug: 'ئېنگلاند ئالىي بىرلەشمىسى' },
  laliga: { zh: '西甲', ug: 'ئىسپانىيە بىرلەشمىسى' },
  seriea: { zh: '意甲', ug: 'ئىتالىيە بىرلەشمىسى' },
  bundesliga: { zh: '德甲', ug: 'گېرمانىيە بىرلەشمىسى' },
  ligue1: { zh: '法甲', ug: 'فرانسىيە بىرلەشمىسى' },
  worldCup: { zh: '世界杯', ug: 'دۇنيا لوڭقىسى' },
  euro: { zh: '欧洲杯', ug: 'ياۋروپا لوڭقىسى' },
  copa: { zh: '美洲杯', ug: 'ئامېرىكا لوڭقىسى' },
  asianCup: { zh: '亚洲杯', ug: 'ئاسىيا لوڭقىسى' },
  africaCup: { zh: '非洲杯', ug: 'ئافرىقا لوڭقىسى' },
  certificates: { zh: '资质证书', ug: 'گۇۋاھنامە' },
  commentator: { zh: '解说', ug: 'چۈشەندۈرگۈچى' },
  reservedMark: { zh: '已预约', ug: 'تەقەززا' },
  liveNow: { zh: '正在直播' },
  reserveSucceeded: { zh: '预约成功' },
  reserveCancelled: { zh: '已取消预约' },
  reserveFailed: { zh: '预约失败，请稍后重试' },
});

export type MatchTimeTextKey = keyof typeof matchTimeTexts.forms;

/** A text in the viewer's language, for code that knows only whether it is Uyghur. */
export function matchTimeText(key: MatchTimeTextKey, isUg: boolean): string {
  return matchTimeTexts.in(isUg ? 'ug' : 'zh', key);
}
