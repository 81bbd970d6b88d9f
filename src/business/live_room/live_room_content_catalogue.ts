/** The catalogue records a room owner chooses content from, as the room's content choice reads them. */
import type { RoomVideoDetailInfo } from './live_room_resolution_source';

/** One episode of a video's detail. */
export interface RoomContentSon {
  id: number;
  /** The video it belongs to. */
  pid: number;
  vip: number;
  price: string;
  /** Its own play address. */
  mpurl: string;
  name: string;
  nameWi: string;
  /** Uyghur and Chinese images. */
  image: string;
  imageZh: string;
}

/** A video's play detail. */
export interface RoomContentVideoDetail extends RoomVideoDetailInfo {
  name: string;
  nameWi: string;
  cover: string;
  coverWi: string;
  coverHome: string;
  coverHomeWi: string;
  vip: number;
  price: string;
  defaultSonId: number;
  /** The play address of the detail's own play information. */
  playUrl: string;
  /** The business pre-roll advert's video value, empty when the detail has none the user may see. */
  preRollAdVideo: string;
  sons: readonly RoomContentSon[];
  sourceLanguageSons: readonly RoomContentSon[];
}

/** An episode's play information. */
export interface RoomSonPlayInfo {
  playUrl: string;
  definite: number;
  dif: number;
  qualities: readonly string[];
  is4k: boolean;
}

export interface RoomShortEpisode {
  id: number;
  /** Uyghur and Chinese titles. */
  title: string;
  cntitle: string;
  /** Play addresses, `player` preferred. */
  player: string;
  src: string;
  /** Uyghur and Chinese covers. */
  img: string;
  imgZh: string;
  /** A text flag: "0", "free", "免费"... */
  vip: string;
  price: string;
  pays: number;
}

export interface RoomShortDetail {
  id: number;
  vip: string;
  price: string;
  ravoPrice: string;
  list: readonly RoomShortEpisode[];
}

export interface RoomRadioChapter {
  id: number;
  title: string;
  cntitle: string;
  url: string;
  isplay: boolean;
  isvip: number;
  price: string;
}

export interface RoomRadioDetail {
  id: number;
  title: string;
  cntitle: string;
  img: string;
  list: readonly RoomRadioChapter[];
}

/** A video card of the recommended list and of the site search. */
export interface RoomVideoCard {
  id: string;
  name: string;
  nameWi: string;
  cover: string;
  coverWi: string;
  coverHome: string;
  coverHomeWi: string;
  point: string;
  vip: number;
  isPre: boolean;
  addTime: number;
}

/** A record of a catalogue class list. */
export interface RoomClassRecord {
  id: string;
  name: string;
  nameWi: string;
  thumb: string;
  thumbWi: string;
  cover: string;
  coverWi: string;
  point: string;
  vip: number;
  /** As the service writes it; may be missing or not a number. */
  updateTime: string;
  addTime: number;
}

/** A radio record of the recommended radio list and of the radio search. */
export interface RoomRadioRecord {
  id: number;
  title: string;
  cntitle: string;
  img: string;
}

/** Where the room's content choice reads the catalogue. */
export interface RoomContentCatalogue {
  videoDetail(id: string): Promise<RoomContentVideoDetail | null>;
  sonPlayInfo(videoId: string, sonId: string): Promise<RoomSonPlayInfo | null>;
  shortDetail(id: string): Promise<RoomShortDetail | null>;
  radioDetail(id: string): Promise<RoomRadioDetail | null>;
  recommendedVideos(): Promise<RoomVideoCard[]>;
  /** Page 1 of a catalogue class ("1" films, "2" series, "6" children's, "3" cartoons). */
  classVideos(category: string): Promise<RoomClassRecord[]>;
  recommendedRadio(): Promise<RoomRadioRecord[]>;
  searchVideos(key: string): Promise<RoomVideoCard[]>;
  searchRadio(key: string): Promise<RoomRadioRecord[]>;
  /** The app's own warm-up clip; empty when there is none. */
  warmupClipUrl(): Promise<string>;
  /** A playable address for an advert's video value; empty when not recognised. */
  resolveAdVideoUrl(value: string): string;
}
