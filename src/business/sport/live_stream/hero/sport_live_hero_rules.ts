/** What the pre-match and live heroes say: the kick-off, the reservation and the status badge. */
import { shortClockText } from '../shell/sport_live_shell_rules';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';

/** A bout's side in the heroes and the replay's card: its corner's colour and its tag, in Chinese in every language as the bout's own panels tag it. */
export function cornerSide(red: boolean): { accent: string; tag: string } {
  return red ? { accent: '#F04432', tag: sportLiveTexts.zh('redShort') } : { accent: '#4D77FF', tag: sportLiveTexts.zh('blueShort') }; // Chinese in every language, as the bout's panels tag it
}

/** A text of the heroes: its key in the room's catalogue; the room shows the app language's. */
export type HeroText = SportLiveTextKey;

export const HERO_TEXTS = {
  notStarted: 'heroNotStarted',
  notStartedYet: 'heroNotStartedYet',
  kickOffUnknown: 'heroKickOffUnknown',
  kickOffAt: 'heroKickOffAt',
  heat: 'heroHeat',
  homeTag: 'heroHomeTag',
  awayTag: 'heroAwayTag',
  reserved: 'heroReserved',
  reserve: 'heroReserve',
  reservedToast: 'heroReservedToast',
  cancelledToast: 'heroCancelledToast',
  reserveFailedToast: 'heroReserveFailedToast',
  live: 'heroLive',
  ended: 'heroEnded',
  notLive: 'heroNotLive',
} as const satisfies Record<string, HeroText>;

/** The live hero's top row (the status badge, the cast button): its top edge and its height. */
export const HERO_TOP_ROW = { topPx: 14, heightPx: 38 } as const;

/** The danmaku's first lane over the live hero, clear of its top row; full screen has its own. */
export const HERO_DANMAKU_FIRST_LANE_TOP_PX = HERO_TOP_ROW.topPx + HERO_TOP_ROW.heightPx + 4;

export const heroText = (t: HeroText, isUg: boolean): string => sportLiveTexts.in(isUg ? 'ug' : 'zh', t);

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
