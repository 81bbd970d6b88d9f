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
  /** Play was pressed while a cast connects or runs: the phone's player stays quiet. */
  playPressedDuringCast: void;
  /** The cast ended: the phone plays on. */
  castEnded: void;
  /** The drama's detail (or the prepared entry) was shown, starting at episode `index`. */
  dramaShown: { index: number };
  /** A purchase or an account change brought the detail again: the current episode is queued again. */
  dramaReloaded: void;
  /** Episode `index` was picked: by the viewer on the sheet, by the end of the one before, by the engine's playlist or by the window's "next". */
  episodePicked: { index: number; by: 'sheet' | 'completion' | 'playlist' | 'pip' };
  /** The viewer leaves the playing episode for another (its progress is due). */
  episodeLeft: void;
  /** The selection moved to episode `index`; `playable` when it came with an address. */
  episodeChosen: { index: number; playable: boolean };
  /** Episode `index` opened in the player. */
  episodeOpened: { index: number };
  /** The bound player reported its position. */
  positionReported: { episodeId: number; positionMs: number; isBuffering: boolean };
  /** The bound player started or stopped buffering. */
  bufferingChanged: { isBuffering: boolean };
  /** The page's player was released. */
  playerReleased: void;
  /** A seek began or ended waiting for its target. */
  seekWaitChanged: { isWaiting: boolean };
  /** Where the episode should go on from: its saved time after it opened, or where picture-in-picture stopped. */
  resumePointFound: { positionMs: number };
  /** The viewer played or paused. */
  playToggled: { isPlaying: boolean };
  /** The video was tapped while the controls were hidden. */
  surfaceTapped: void;
  /** The picture-in-picture window's play or pause button. */
  pipControlPressed: { play: boolean };
  /** The native player's own position, read from the picture-in-picture window. */
  pipPositionRead: { positionMs: number };
}

export const shortPlayKit = pageKit<ShortPlayDetailState, ShortPlayEvents>('short-drama player');

export type ShortPartContext<W extends keyof ShortPlayDetailState, T extends keyof ShortPlayEvents, H extends keyof ShortPlayEvents> =
  PartContext<ShortPlayDetailState, ShortPlayEvents, W, T, H>;
