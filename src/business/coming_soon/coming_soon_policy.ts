/** The coming-soon page's rules: which trailer plays, where it leads, which titles a kind shows, what a share says. */
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import { KIND_TYPE_NAMES } from './coming_soon_kind_words';


/** The titles of a kind: all for 0, those of one type name for 1 to 4, none for any other index. */
export function titlesOfKind(list: readonly ProductionsEntity[], kindIndex: number): ProductionsEntity[] {
  if (kindIndex < 0 || kindIndex >= KIND_TYPE_NAMES.length) return [];
  const name = KIND_TYPE_NAMES[kindIndex];
  return name === null ? [...list] : list.filter((t) => t.pName === name);
}

/** What the visibility picker needs of a slot. */
interface PreviewSlotView {
  visiblePercent: number;
}

/** The card whose trailer should play: the most visible slot, the earliest added on a tie; -1 when there is none. */
export function mostVisibleSlot(slots: ReadonlyMap<number, PreviewSlotView>): number {
  let best = -1;
  let bestPercent = -Infinity;
  for (const [index, slot] of slots) {
    const percent = Number.isFinite(slot.visiblePercent) ? slot.visiblePercent : 0;
    if (percent > bestPercent) {
      best = index;
      bestPercent = percent;
    }
  }
  return best;
}

/** A new slot's visibility before its card reports: card 0 counts as fully visible, the others as hidden. */
export function initialVisiblePercent(index: number): number {
  return index === 0 ? 100 : 0;
}

/** The trailer address: the interface language's, else the Chinese, else the Uyghur one; trimmed. */
export function previewUrlOf(t: Pick<ProductionsEntity, 'preview' | 'previewWi'>, isUg: boolean): string {
  const local = (isUg ? t.previewWi : t.preview).trim();
  if (local !== '') return local;
  const zh = t.preview.trim();
  return zh !== '' ? zh : t.previewWi.trim();
}

/** The volume of a trailer: muted 0, otherwise half volume. */
export function previewVolume(isMuted: boolean): number {
  return isMuted ? 0 : 0.5;
}

/** The card's genre chips: the genre lists joined, brackets dropped, split at commas, trimmed, blanks left out. */
export function genreChips(genres: readonly string[]): string[] {
  return genres.join(',').replace(/[[\]]/g, '').split(',').map((g) => g.trim()).filter((g) => g !== '');
}

/** The "coming soon" label from its fifth character on ("部新片·敬请期待" gives "敬请期待"). */
export function comingSoonLabel(text: string): string {
  return Array.from(text).slice(4).join('');
}

/** The reservation flag after the button: 1 becomes 0, anything else 1. */
export function flippedReservation(isDingyue: number): 0 | 1 {
  return isDingyue === 1 ? 0 : 1;
}

/** What the reservation button of a title does: reserve or cancel while reservations are open, else open its play page. */
type ReservationTap = { kind: 'reserve'; isReserved: boolean } | { kind: 'watch' };

export function reservationTap(t: Pick<ProductionsEntity, 'Go_Dingyue' | 'isDingyue'>): ReservationTap {
  return t.Go_Dingyue ? { kind: 'reserve', isReserved: t.isDingyue === 1 } : { kind: 'watch' };
}

/** The label key of the reservation button. */
export function reservationLabelKey(t: Pick<ProductionsEntity, 'Go_Dingyue' | 'isDingyue'>): 'reserved' | 'reservation' | 'go_watch' {
  if (!t.Go_Dingyue) return 'go_watch';
  return t.isDingyue === 1 ? 'reserved' : 'reservation';
}
