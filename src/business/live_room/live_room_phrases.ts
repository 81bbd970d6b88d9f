/** The room's messages: a failure's text by its kind, a message from the service in the interface language, titles. */
import { WatchTogetherException } from './watch_together_records';
import { knownRoomText, roomText, type LiveRoomTextKey } from './live_room_texts';
import { ROOM_ONLY_TITLES, ROOM_TYPE_TITLES } from './live_room_words';

/** A value as a trimmed, translated message; empty for none. */
export function watchMessageText(value: unknown, isUg: boolean): string {
  const text = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value).trim();
  return text === '' ? '' : knownRoomText(text, isUg);
}

/** The text a room failure shows, by its kind. */
export function watchErrorMessage(error: unknown, isUg: boolean): string {
  if (!(error instanceof WatchTogetherException)) return roomText('watchTogetherUnavailable', isUg);
  const own = error.message.trim();
  switch (error.kind) {
    case 'roomNotFound':
      return roomText('roomNotFoundOrEnded', isUg);
    case 'roomFull':
      return roomText('roomFull', isUg);
    case 'videoUnavailable':
      return roomText('videoAddressUnavailable', isUg);
    case 'forbidden':
      return own !== '' ? watchMessageText(own, isUg) : roomText('noOwnerRight', isUg);
    case 'network':
      return roomText('networkError', isUg);
    case 'websocket':
      return roomText('realtimeFailed', isUg);
    case 'unknown':
      return own !== '' ? watchMessageText(own, isUg) : roomText('watchTogetherUnavailable', isUg);
  }
}


/** A title fit to name the video: decoded, and empty for the titles that only name a room. */
export function roomVideoTitle(value: unknown): string {
  let text = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value).trim();
  if (text.includes('%')) {
    try {
      const decoded = decodeURIComponent(text).trim();
      if (decoded !== '') text = decoded;
    } catch {
      // Not percent-encoding after all: the raw text stands.
    }
  }
  return text === '' || ROOM_ONLY_TITLES.has(text) || ROOM_TYPE_TITLES.has(text) ? '' : text;
}

/**
 * The room's title for an episode of the video on show: "庆余年 第3集"; the episode alone without a
 * video title, the video title alone when it already names the episode or the episode has no title.
 */
export function episodeRoomTitle(videoTitle: string, episodeTitle: string): string {
  const video = videoTitle.trim();
  const episode = episodeTitle.trim();
  if (video === '') return episode;
  return episode !== '' && !video.includes(episode) ? `${video} ${episode}` : video;
}

/** The room's toasts: a text as it stands, or one of the room's texts in the interface language; none once the page closed. */
export interface RoomSay {
  text(text: string): void;
  phrase(key: LiveRoomTextKey): void;
  error(error: unknown): void;
  readonly isUg: boolean;
}

export function roomSay(toast: (text: string) => void, isUg: () => boolean, isClosed: () => boolean): RoomSay {
  const text = (t: string): void => {
    if (t !== '' && !isClosed()) toast(t);
  };
  return {
    text,
    phrase: (key) => text(roomText(key, isUg())),
    error: (e) => text(watchErrorMessage(e, isUg())),
    get isUg() {
      return isUg();
    },
  };
}
