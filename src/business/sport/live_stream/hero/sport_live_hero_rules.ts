/** What the pre-match and live heroes say: the kick-off, the reservation and the status badge. */
import { shortClockText } from '../shell/sport_live_shell_rules';

/** A text of the heroes in Chinese and Uyghur; the room shows the app language's. */
export interface HeroText {
  zh: string;
  ug: string;
}

export const HERO_TEXTS = {
  notStarted: { zh: '未开始', ug: 'باشلانمىدى' },
  notStartedYet: { zh: '比赛暂未开始', ug: 'مۇسابىقە تېخى باشلانمىدى' },
  kickOffUnknown: { zh: '开赛时间待定', ug: 'باشلىنىش ۋاقتى بېكىتىلمىدى' },
  kickOffAt: { zh: '开赛时间：', ug: 'باشلاش ۋاقتى: ' },
  heat: { zh: '近况热度', ug: 'يىقىندا قىززىۋاتقانلا' },
  homeTag: { zh: '主', ug: 'ساھىبخان' },
  awayTag: { zh: '客', ug: 'مېھمان' },
  reserved: { zh: '已预约', ug: 'تەقەززا' },
  reserve: { zh: '预约', ug: 'كۈتىمەن' },
  reservedToast: { zh: '预约成功', ug: 'ئوڭۇشلۇق بولدى،مۇسابىقە باشلانغاندا ئۈچۈر بارىدۇ' },
  cancelledToast: { zh: '已取消预约', ug: 'كۈتۈش ئەمەلدىن قالدۇرۇلدى' },
  reserveFailedToast: { zh: '预约失败，请稍后重试', ug: 'كۈتۈش مەغلۇپ بولدى،  سەل تۇرۇپ قايتا سىناڭ' },
  live: { zh: '直播中', ug: 'بىۋاستە تارقىتىش' },
  ended: { zh: '已结束', ug: 'ئاخىرلاشتى' },
  notLive: { zh: '未开播', ug: 'تېخى باشلانمىدى' },
} as const satisfies Record<string, HeroText>;

export const heroText = (t: HeroText, isUg: boolean): string => (isUg ? t.ug : t.zh);

/** "开赛时间：2026-12-29 19:30", or that the kick-off is not fixed yet. */
export function matchStartText(isUg: boolean, matchDate: string, matchTime: string): string {
  const when = [matchDate.trim(), shortClockText(matchTime)].filter((t) => t !== '').join(' ');
  return when === '' ? heroText(HERO_TEXTS.kickOffUnknown, isUg) : `${heroText(HERO_TEXTS.kickOffAt, isUg)}${when}`;
}

/** The count under the reservation label: none at 0, "999+" from 1000. */
export function reservationCountText(count: number): string {
  if (count <= 0) return '';
  return count >= 1000 ? '999+' : String(Math.trunc(count));
}

/** What a toggle asks for from the flag and count shown now: the count never goes below 0. */
export function nextReservation(isReserved: number, count: number): { reserve: boolean; count: number } {
  const reserve = isReserved !== 1;
  return { reserve, count: Math.max(0, count + (reserve ? 1 : -1)) };
}

/** The badge's state: live only while the room plays live, has a live stream and has not ended. */
export function liveBadgeState(o: { isLive: boolean; hasLiveArg: number; matchStatus: number }): 'live' | 'ended' | 'notLive' {
  if (o.isLive && o.hasLiveArg === 1 && o.matchStatus !== 3) return 'live';
  return o.matchStatus === 3 ? 'ended' : 'notLive';
}
