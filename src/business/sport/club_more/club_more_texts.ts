/** The club lists' texts, keyed by meaning: the league and region chips and the page's title. */
import { defineTexts } from '../../../common/page_kit/feature_texts';

export const clubMoreTexts = defineTexts('club_more', {
  premier_league: { zh: '英超', ug: 'ئېنگلاند ئالىي بىرلەشمىسى' },
  la_liga: { zh: '西甲', ug: 'ئىسپانىيە بىرلەشمىسى' },
  serie_a: { zh: '意甲', ug: 'ئىتالىيە بىرلەشمىسى' },
  bundesliga: { zh: '德甲', ug: 'گېرمانىيە بىرلەشمىسى' },
  ligue_1: { zh: '法甲', ug: 'فرانسىيە بىرلەشمىسى' },
  asia: { zh: '亚洲', ug: 'ئاسىيا' },
  europe: { zh: '欧洲', ug: 'ياۋروپا' },
  south_america: { zh: '南美', ug: 'جەنۇبىي ئامېرىكا' },
  africa: { zh: '非洲', ug: 'ئافرىقا' },
  north_america: { zh: '北美', ug: 'شىمالىي ئامېرىكا' },
  oceania: { zh: '大洋洲', ug: 'ئوكيانىيە' },
  other: { zh: '其他', ug: 'باشقا' },
  teams: { zh: '球队', ug: 'كوماندا' },
});
