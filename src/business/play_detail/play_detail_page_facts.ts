/**
 * The page's own facts in the page state: the title it shows, that title's detail, the episode
 * chosen, and its close. The only writer of `id`, `detail`, `sonIndex` and `disposed`; the caller
 * keeps the action the transition runs in.
 */
import type { VideoDetailEntity } from '../../common/entity/video_detail_entity';
import type { PlayDetailState } from './play_detail_state';

/** The page shows the title `id` (another part of the album, or the route's own id). */
export function titleChosen(s: PlayDetailState, id: string): void {
  s.id = id;
}

/** The episode at `index` of the detail's list is the current one (the viewer's pick, the next at an end, the title's own). */
export function episodeChosen(s: PlayDetailState, index: number): void {
  s.sonIndex = index;
}

/** `detail` is the title's detail in force: an answer, or a revision of the one before. */
export function detailTaken(s: PlayDetailState, detail: VideoDetailEntity): void {
  s.detail = detail;
}

/** The page's close began: from here it counts as disposed. */
export function pageDisposed(s: PlayDetailState): void {
  s.disposed = true;
}
