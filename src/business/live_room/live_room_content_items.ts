/** What the owner chooses room content from, and the room's vote on it. */

/** A candidate of the choose-content sheet, with both languages' titles and covers. */
export interface WatchTogetherChooseContentItem {
  id: string;
  title: string;
  cover: string;
  titleZh: string;
  titleUg: string;
  coverZh: string;
  coverUg: string;
  score: string;
  isShort: boolean;
  isVip: boolean;
  isFreeForRoom: boolean;
  isRadio: boolean;
}

/** One episode of the content in the room. */
export interface WatchTogetherEpisodeItem {
  sonId: string;
  title: string;
  playUrl: string;
  titleZh: string;
  titleUg: string;
  cover: string;
  coverZh: string;
  coverUg: string;
  isVip: boolean;
  isFree: boolean;
  isShort: boolean;
}

export interface WatchTogetherVoteOption {
  item: WatchTogetherChooseContentItem;
  votes: number;
  votedByMe: boolean;
}
