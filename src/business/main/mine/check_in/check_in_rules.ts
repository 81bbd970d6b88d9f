import { SignInfoInfo, type SignInfoInfoList } from '../../../../common/entity/sign_info_entity';
import { VIDEO_WORDS } from './check_in_words';

/** Content items (type other than 1) with these ids are the video exchanges. */
const VIDEO_ITEM_IDS: ReadonlySet<number> = new Set([1, 2, 3]);

/** The service writes points as text; anything that is not a whole number reads as 0. */
export function pointsOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export function isVideoExchangeItem(item: SignInfoInfoList): boolean {
  const names = `${item.name}${item.nameZh}`.toLowerCase();
  if (VIDEO_WORDS.some((w) => names.includes(w))) return true;
  return item.type !== 1 && VIDEO_ITEM_IDS.has(item.id);
}

/** The items the page lists, in the service's order. */
export function visibleExchangeList(list: readonly SignInfoInfoList[], hideVideoItems: boolean): SignInfoInfoList[] {
  return hideVideoItems ? list.filter((item) => !isVideoExchangeItem(item)) : [...list];
}

type ExchangeStep = { kind: 'openAllClass' } | { kind: 'insufficientPoints' } | { kind: 'request'; id: number };

/** Content is exchanged on its own page; membership needs the points (equal points are enough). */
export function exchangeStep(pointsText: string, item: SignInfoInfoList): ExchangeStep {
  if (item.type !== 1) return { kind: 'openAllClass' };
  return pointsOf(pointsText) < item.jifen ? { kind: 'insufficientPoints' } : { kind: 'request', id: item.id };
}

/**
 * The check-in state after a check-in the service accepted: the first unsigned day in list
 * order is signed and its points added. Null when every day is already signed.
 */
export function afterCheckIn(info: SignInfoInfo): SignInfoInfo | null {
  const index = info.days.findIndex((d) => !d.signIn);
  if (index < 0) return null;
  const next = SignInfoInfo.fromJson(info.toJson());
  const day = next.days[index];
  if (day === undefined) return null;
  day.signIn = true;
  next.jifen = String(pointsOf(info.jifen) + day.jifen);
  return next;
}

export function signedDayCount(info: SignInfoInfo): number {
  return info.days.filter((d) => d.signIn).length;
}
