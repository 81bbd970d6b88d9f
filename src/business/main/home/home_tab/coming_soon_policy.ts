import type { HomeFuture } from '../../../../common/entity/home_entity';

export const MAX_RESERVATION_COUNT = 1_073_741_824;

/** What the section's visibility asks of the trailers: below 10 % stop all, from 50 % start the selected one. */
type ComingVisibilityAction = 'stopAll' | 'startSelected' | 'none';

export function comingVisibilityAction(visiblePercent: number): ComingVisibilityAction {
  if (visiblePercent < 10) return 'stopAll';
  if (visiblePercent >= 50) return 'startSelected';
  return 'none';
}

/** The trailer address of item `index`: the interface language's trailer, then the Chinese, then the Uyghur one. */
export function comingVideoUrl(future: readonly HomeFuture[], index: number, isUyghur: boolean, resolve: (value: string) => string): string {
  const item = index >= 0 && index < future.length ? future[index] : undefined;
  if (item === undefined) return '';
  const local = resolve(isUyghur ? item.yugaoWi : item.yugao);
  if (local !== '') return local;
  const zh = resolve(item.yugao);
  if (zh !== '') return zh;
  return resolve(item.yugaoWi);
}

/** The reservation flag and count after the button: a reserved title is cancelled, any other reserved. */
export function toggledReservation(wasReserved: boolean, count: number): { isDingyue: 0 | 1; dingyueCount: number } {
  const next = count + (wasReserved ? -1 : 1);
  return { isDingyue: wasReserved ? 0 : 1, dingyueCount: Math.min(MAX_RESERVATION_COUNT, Math.max(0, next)) };
}

/** The trailer volume: muted 0, otherwise half volume. */
export function trailerVolume(isMuted: boolean): number {
  return isMuted ? 0 : 0.5;
}
