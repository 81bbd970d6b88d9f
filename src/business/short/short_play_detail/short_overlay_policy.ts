/** Pure rules of the short-drama player's controls: speeds, the auto-hide timer and likes. */
import type { ShortDetailEntity } from '../../../common/entity/short_detail_entity';
import { withChanges } from '../../../common/utils/record_copy';

export const OVERLAY_HIDE_MS = 3_000;
const MIN_SPEED = 0.5;
const MAX_SPEED = 2.0;

/** The next speed index, back to the first after the last. */
export function nextSpeedIndex(index: number, count: number): number {
  return count <= 0 ? 0 : (index + 1) % count;
}

/** The shortest decimal form with at least one digit after the point: 1 → "1.0", 1.25 → "1.25". */
export function speedText(speed: number): string {
  const text = String(speed);
  return text.includes('.') ? text : `${text}.0`;
}

export function isAllowedSpeed(speed: number): boolean {
  return speed >= MIN_SPEED && speed <= MAX_SPEED;
}

/** The overlay may hide itself: the page is open, the episode plays and the danmaku input is closed. */
export function mayAutoHide(o: { isClosed: boolean; isPlaying: boolean; danmakuInputOpen: boolean }): boolean {
  return !o.isClosed && o.isPlaying && !o.danmakuInputOpen;
}

/** A like answer counts with code 1 or 0. */
export function isLikeAccepted(code: number | null | undefined): boolean {
  return code === 1 || code === 0;
}

/** A like or unlike flips the flag and moves the count by one. */
export function toggledLike(o: { liked: boolean; count: number }): { liked: boolean; count: number } {
  return o.liked ? { liked: false, count: o.count - 1 } : { liked: true, count: o.count + 1 };
}

/** The drama's detail with an accepted like. */
export function likedDetail(detail: ShortDetailEntity, like: { liked: boolean; count: number }): ShortDetailEntity {
  return withChanges(detail, { ilike: like.liked, like: like.count });
}
