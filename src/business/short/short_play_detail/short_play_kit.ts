/** The short-drama player's page kit: its facts, and the context each of its parts is handed. */
import { pageKit, type PartContext } from '../../../common/page_kit/page_kit';
import type { ShortPlayDetailState } from './short_play_detail_state';

export interface ShortPlayEvents {
  /** Danmaku were turned on or off. */
  danmakuToggled: { enabled: boolean };
  /** The danmaku input bar opened: the controls stay while it is open. */
  danmakuInputOpened: void;
  danmakuInputClosed: void;
  /** The service accepted a like of the drama. */
  dramaLiked: { liked: boolean; count: number };
  /** The service took a comment of the viewer's. */
  commentSent: void;
  /** The on-screen keyboard closed. */
  keyboardHidden: void;
  /** A cast connects or runs: the phone's own playback paused and fell silent. */
  playbackHandedToCast: void;

}

export const shortPlayKit = pageKit<ShortPlayDetailState, ShortPlayEvents>('short-drama player');

export type ShortPartContext<W extends keyof ShortPlayDetailState, T extends keyof ShortPlayEvents, H extends keyof ShortPlayEvents> =
  PartContext<ShortPlayDetailState, ShortPlayEvents, W, T, H>;
