/**
 * The playing source's facts in the page state: the play information in force and which of its
 * qualities plays, and the viewer's saved quality. The only writer of `playInfo`, `resolutionIndex`, `isCurrent4k`,
 * `qualityVipLocked` and `autoQualityPreference`; the
 * caller keeps the action the transition runs in.
 */
import { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import type { PlayDetailState } from '../play_detail_state';

/** The play information `info` is in force (an episode's or a quality's answer, or a restored one). */
export function playInfoTaken(s: PlayDetailState, info: VideoDetailPlayInfo): void {
  s.playInfo = info;
}

/** A fresh answer `info` is in force and is the detail's own play information too. */
export function freshPlayInfoTaken(s: PlayDetailState, info: VideoDetailPlayInfo): void {
  s.playInfo = info;
  s.detail.playInfo = info;
}

/** No play information is in force (a new load or episode is on its way). */
export function playInfoCleared(s: PlayDetailState): void {
  s.playInfo = new VideoDetailPlayInfo();
}

/** The quality list's entry `index` is the one playing. */
export function qualityIndexChosen(s: PlayDetailState, index: number): void {
  s.resolutionIndex = index;
}

/** Whether only member qualities are on offer and the item stands locked for it. */
export function qualityVipLockMarked(s: PlayDetailState, locked: boolean): void {
  s.qualityVipLocked = locked;
}

/** Whether the quality playing is 4K. */
export function quality4kMarked(s: PlayDetailState, is4k: boolean): void {
  s.isCurrent4k = is4k;
}

/** The viewer's saved quality preference, read again or just chosen, is `preference`. */
export function qualityPreferenceTaken(s: PlayDetailState, preference: string): void {
  s.autoQualityPreference = preference;
}
