import type { BatteryState } from '../../../../platform/ports';
import type { VideoDetailEntity } from '../../../common/entity/video_detail_entity';

const PLAY_DETAIL_ROUTE = '/playDetail';
const BATTERY_GREEN = '#4CAF50';
const BATTERY_WHITE = '#FFFFFF';
const BATTERY_RED = '#F44336';
const LOW_BATTERY_PERCENT = 20;

/** The route history's names keep their query: "/playDetail?id=3" is a detail page too. */
const ROUTE_LEAVE_LEAD_IN_KINDS: readonly string[] = ['preview', 'pre', 'warmup'];

/** A lead-in of these kinds stays open where it stopped when a route covers the page, and goes on on return. */
export function leadInCompletesOnRouteLeave(leadInKind: string): boolean {
  return ROUTE_LEAVE_LEAD_IN_KINDS.includes(leadInKind);
}

export function isDetailRoute(name: string | null): boolean {
  if (name === null) return false;
  const path = name.split('?')[0] ?? '';
  return path === PLAY_DETAIL_ROUTE;
}

/** What decides which items the signed-in user may play. */
export interface AccessFacts {
  isLogin: boolean;
  uid: string;
  isVip: boolean;
  vipLevel: number;
  vipDay: number;
  vipEndTime: number;
  vipEnd: string;
  /** The effective content rank. */
  contentRank: number;
}

/**
 * One text per access: who is signed in, whether a member, at which content rank. The
 * membership's calendar (level, days left, end) only feeds the member flag: a profile answer
 * that fills it in or counts a day down leaves what the page may play, and so its players, alone.
 */
export function accessFingerprint(f: AccessFacts): string {
  return [String(f.isLogin), f.uid, f.isVip ? '1' : '0', f.contentRank].join('|');
}

/**
 * The battery glyph's colour after a change: green while charging; white above 20 % and red
 * at or below while discharging; an undetermined state keeps the colour.
 */
export function batteryColorFor(battery: BatteryState, current: string): string {
  if (battery.isCharging === true) return BATTERY_GREEN;
  if (battery.isCharging === false && battery.levelPercent !== null) return battery.levelPercent > LOW_BATTERY_PERCENT ? BATTERY_WHITE : BATTERY_RED;
  return current;
}

/** A title not yet released with no address anywhere goes to its trailer page instead. */
export function shouldRedirectToPreVideoDetail(detail: VideoDetailEntity): boolean {
  if (detail.weishangying !== 1) return false;
  if (detail.playInfo.playUrl.trim() !== '' || detail.playInfo.masterUrl.trim() !== '') return false;
  if (detail.son.some((e) => e.mpurl.trim() !== '')) return false;
  return !detail.oztilKlist.some((e) => e.mpurl.trim() !== '');
}
