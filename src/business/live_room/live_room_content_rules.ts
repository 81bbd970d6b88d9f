/**
 * The rules of choosing content for a room: interface-language texts and covers, which content an
 * owner without VIP may put into a room, the candidates of the choose-content sheet, the episode
 * lists, where a video's play address is found and which clip plays before the content.
 */
import type {
  RoomClassRecord, RoomContentSon, RoomContentVideoDetail, RoomRadioChapter, RoomRadioDetail, RoomRadioRecord, RoomShortDetail, RoomShortEpisode, RoomVideoCard,
} from './live_room_content_catalogue';
import { normalizedRoomSonIdForDetail } from './live_room_resolution_policy';
import type { WatchTogetherChooseContentItem, WatchTogetherEpisodeItem } from './live_room_content_items';
import { FREE_PRICE_WORD } from './live_room_words';
import { liveRoomTexts, type LiveRoomTextKey } from './live_room_texts';

const CHOOSE_CONTENT_TAB_KEYS = ['tabRecommended', 'classFilm', 'classSeries', 'classChildren', 'classCartoon', 'listenTogether'] as const satisfies readonly LiveRoomTextKey[];
/** The tabs by their Chinese titles, which the views show through the catalogue. */
export const CHOOSE_CONTENT_TABS: readonly string[] = CHOOSE_CONTENT_TAB_KEYS.map((key) => liveRoomTexts.zh(key)); // Chinese titles, shown through the room's phrases
const AUDIO_ONLY_TABS: readonly string[] = [liveRoomTexts.zh('listenTogether')]; // a Chinese title, shown through the room's phrases
/** Catalogue classes of the tabs 1 to 4. */
const TAB_CLASSES: Readonly<Record<number, string>> = { 1: '1', 2: '2', 3: '6', 4: '3' };

export function chooseContentTabsFor(audioOnly: boolean): readonly string[] {
  return audioOnly ? AUDIO_ONLY_TABS : CHOOSE_CONTENT_TABS;
}

type ChooseContentSource = { kind: 'recommended' } | { kind: 'class'; category: string } | { kind: 'radio' };

/** What a tab lists; in the audio-only region every tab lists radio. */
export function chooseContentSourceOf(tabIndex: number, audioOnly: boolean): ChooseContentSource {
  if (audioOnly || tabIndex === 5) return { kind: 'radio' };
  if (tabIndex === 0) return { kind: 'recommended' };
  return { kind: 'class', category: TAB_CLASSES[tabIndex] ?? '1' };
}

// ------------------------------------------------------------------ texts

/** The text of the interface language, else the other one, else the fallback; trimmed. */
export function localText(zh: string, ug: string, isUg: boolean, fallback = ''): string {
  const own = (isUg ? ug : zh).trim();
  if (own !== '') return own;
  const other = (isUg ? zh : ug).trim();
  return other !== '' ? other : fallback.trim();
}

/** The first text that is not blank, trimmed; else empty. */
export function firstText(...texts: string[]): string {
  for (const t of texts) if (t.trim() !== '') return t.trim();
  return '';
}

/** A landscape cover: the interface language's landscape and plain covers before the other language's. */
export function landscapeCover(zhLandscape: string, zh: string, ug: string, ugLandscape: string, isUg: boolean): string {
  return isUg ? firstText(ugLandscape, ug, zhLandscape, zh) : firstText(zhLandscape, zh, ugLandscape, ug);
}

// ------------------------------------------------------------------ free-content rules

/** Blank, or a number of at most 0. */
export function stringPriceIsFree(price: string): boolean {
  const t = price.trim();
  if (t === '') return true;
  const n = Number(t);
  return Number.isFinite(n) && n <= 0;
}

/** A server flag meaning free of charge: blank, a number of at most 0, "false", "free" in any case, "免费". */
export function stringFlagIsFree(flag: string): boolean {
  const t = flag.trim();
  if (t === '' || t === 'false' || t.toLowerCase() === 'free' || t === FREE_PRICE_WORD) return true;
  const n = Number(t);
  return Number.isFinite(n) && n <= 0;
}

function selectedVideoSon(detail: RoomContentVideoDetail, sonId: string): RoomContentSon | null {
  const id = sonId.trim();
  if (id === '') return null;
  return detail.sons.find((s) => String(s.id) === id) ?? detail.sourceLanguageSons.find((s) => String(s.id) === id) ?? null;
}

export function videoDetailIsFreeForRoom(detail: RoomContentVideoDetail, sonId: string): boolean {
  if (detail.vip !== 0 || !stringPriceIsFree(detail.price)) return false;
  const son = selectedVideoSon(detail, sonId);
  return son === null || (son.vip === 0 && stringPriceIsFree(son.price));
}

export function shortEpisodeIsFreeForRoom(e: RoomShortEpisode): boolean {
  return stringFlagIsFree(e.vip) && stringPriceIsFree(e.price) && e.pays === 0;
}

export function shortDetailIsFreeForRoom(detail: RoomShortDetail, first: RoomShortEpisode | null): boolean {
  if (!stringFlagIsFree(detail.vip) || !stringPriceIsFree(detail.price) || !stringPriceIsFree(detail.ravoPrice)) return false;
  return first === null || shortEpisodeIsFreeForRoom(first);
}

export function radioEpisodeIsPlayable(c: RoomRadioChapter, isVip: boolean): boolean {
  if (c.url.trim() === '' || !c.isplay) return false;
  return isVip || (c.isvip === 0 && stringPriceIsFree(c.price));
}

/** A VIP user may choose every candidate; others only those free for a room. */
export function filterChooseContentForOwner(items: readonly WatchTogetherChooseContentItem[], isVip: boolean): WatchTogetherChooseContentItem[] {
  return isVip ? [...items] : items.filter((i) => i.isFreeForRoom);
}

// ------------------------------------------------------------------ candidates

const candidate = (c: Partial<WatchTogetherChooseContentItem> & Pick<WatchTogetherChooseContentItem, 'id'>): WatchTogetherChooseContentItem => ({
  title: '', cover: '', titleZh: '', titleUg: '', coverZh: '', coverUg: '', score: '', isShort: false, isVip: false, isFreeForRoom: false, isRadio: false, ...c,
});

export function fromProduction(r: RoomVideoCard, isUg: boolean): WatchTogetherChooseContentItem {
  return candidate({
    id: r.id, title: localText(r.name, r.nameWi, isUg), cover: landscapeCover(r.coverHome, r.cover, r.coverWi, r.coverHomeWi, isUg),
    titleZh: r.name, titleUg: r.nameWi, coverZh: firstText(r.coverHome, r.cover), coverUg: firstText(r.coverHomeWi, r.coverWi),
    score: r.point, isVip: r.vip !== 0, isFreeForRoom: r.vip === 0 && !r.isPre,
  });
}

export function fromClassRecord(r: RoomClassRecord, isUg: boolean): WatchTogetherChooseContentItem {
  return candidate({
    id: r.id, title: localText(r.name, r.nameWi, isUg), cover: landscapeCover(r.thumb, r.cover, r.coverWi, r.thumbWi, isUg),
    titleZh: r.name, titleUg: r.nameWi, coverZh: firstText(r.thumb, r.cover), coverUg: firstText(r.thumbWi, r.coverWi),
    score: r.point, isVip: r.vip !== 0, isFreeForRoom: r.vip === 0,
  });
}

/** A radio record of the recommended list or of the radio search: always free for a room. */
export function fromRadioRecord(r: RoomRadioRecord, isUg: boolean): WatchTogetherChooseContentItem {
  const img = r.img.trim();
  return candidate({
    id: String(r.id), title: localText(r.cntitle, r.title, isUg, liveRoomTexts.zh('radio')), cover: img, titleZh: r.cntitle, titleUg: r.title, coverZh: img, coverUg: img, // the record's fallback title, Chinese in every language
    isFreeForRoom: true, isRadio: true,
  });
}

/** Newest first by add time; ties keep no particular order. */
export function newestCardsFirst(cards: readonly RoomVideoCard[]): RoomVideoCard[] {
  return [...cards].sort((a, b) => b.addTime - a.addTime);
}

function classRecordTime(r: RoomClassRecord): number {
  const t = r.updateTime.trim();
  const n = /^\d+$/.test(t) ? Number(t) : 0;
  return n > 0 ? n : r.addTime;
}

/** Newest first by update time, or add time where the update time is missing, 0 or not a number. */
export function newestClassRecordsFirst(records: readonly RoomClassRecord[]): RoomClassRecord[] {
  return [...records].sort((a, b) => classRecordTime(b) - classRecordTime(a));
}

// ------------------------------------------------------------------ episode lists

/** The detail's episodes, then its source-language episodes not listed yet; each belonging to the video. */
export function videoEpisodeItems(detail: RoomContentVideoDetail, forVideo: WatchTogetherChooseContentItem, isUg: boolean): WatchTogetherEpisodeItem[] {
  const items: WatchTogetherEpisodeItem[] = [];
  const seen = new Set<number>();
  const add = (s: RoomContentSon): void => {
    if (s.id <= 0 || s.pid !== detail.id || seen.has(s.id)) return;
    seen.add(s.id);
    const fallback = firstText(s.name, s.nameWi) || liveRoomTexts.zh('episodeNumber', { number: items.length + 1 }); // the record's fallback title, Chinese in every language
    const isVip = s.vip !== 0;
    items.push({
      sonId: String(s.id), title: localText(s.name, s.nameWi, isUg, fallback), playUrl: s.mpurl.trim(), titleZh: s.name, titleUg: s.nameWi,
      cover: landscapeCover(s.imageZh, forVideo.coverZh, forVideo.coverUg, s.image, isUg),
      coverZh: firstText(s.imageZh, forVideo.coverZh), coverUg: firstText(s.image, forVideo.coverUg),
      isVip, isFree: !isVip && stringPriceIsFree(s.price), isShort: false,
    });
  };
  detail.sons.forEach(add);
  detail.sourceLanguageSons.forEach(add);
  return items;
}

/** `player` when it holds an address; the service also writes a format name ("m3u8") there. */
export function shortEpisodePlayUrl(e: RoomShortEpisode): string {
  const player = e.player.trim();
  return /^https?:\/\//i.test(player) ? player : e.src.trim();
}

export function shortEpisodeItems(detail: RoomShortDetail, forDrama: WatchTogetherChooseContentItem, isUg: boolean): WatchTogetherEpisodeItem[] {
  return detail.list.flatMap((e, i) => {
    if (e.id < 1) return [];
    const free = shortEpisodeIsFreeForRoom(e);
    return [{
      sonId: String(e.id), title: localText(e.cntitle, e.title, isUg, liveRoomTexts.zh('episodeNumber', { number: i + 1 })), playUrl: shortEpisodePlayUrl(e), titleZh: e.cntitle, titleUg: e.title, // the record's fallback title, Chinese in every language
      cover: isUg ? firstText(e.img, forDrama.coverUg, e.imgZh, forDrama.coverZh) : firstText(e.imgZh, forDrama.coverZh, e.img, forDrama.coverUg),
      coverZh: firstText(e.imgZh, forDrama.coverZh), coverUg: firstText(e.img, forDrama.coverUg), isVip: !free, isFree: free, isShort: true,
    }];
  });
}

// ------------------------------------------------------------------ play source and pre-roll

interface RoomPlaySource {
  sonId: string;
  playUrl: string;
}

/**
 * The episode and address a chosen video starts with: the detail's own address, else the first
 * episode's own address, else the first episode whose play information has one, each id asked once.
 */
export async function resolveWatchTogetherPlaySource(
  videoId: string, detail: RoomContentVideoDetail, sonPlayUrl: (videoId: string, sonId: string) => Promise<string>,
): Promise<RoomPlaySource> {
  const sonId = normalizedRoomSonIdForDetail(detail, detail.defaultSonId >= 1 ? String(detail.defaultSonId) : '');
  const own = detail.playUrl.trim();
  if (own !== '') return { sonId, playUrl: own };
  const withAddress = detail.sons.find((s) => s.id > 0 && s.mpurl.trim() !== '');
  if (withAddress !== undefined) return { sonId: String(withAddress.id), playUrl: withAddress.mpurl.trim() };
  const ids = [...(sonId !== '' ? [sonId] : []), ...[...detail.sons, ...detail.sourceLanguageSons].filter((s) => s.id > 0).map((s) => String(s.id))];
  for (const id of new Set(ids)) {
    try {
      const url = (await sonPlayUrl(videoId, id)).trim();
      if (url !== '') return { sonId: id, playUrl: url };
    } catch {
      // An episode without play information: the next one may have it.
    }
  }
  return { sonId, playUrl: '' };
}

interface RoomPreRoll {
  url: string;
  isWarmup: boolean;
}

/** A non-VIP owner sees the detail's business advert; else the warm-up clip plays; else nothing. */
export function resolveRoomPreRoll(businessAdVideo: string, warmupClip: string, who: { isOwner: boolean; isVip: boolean }): RoomPreRoll {
  const ad = who.isOwner && !who.isVip ? businessAdVideo.trim() : '';
  if (ad !== '') return { url: ad, isWarmup: false };
  const warm = warmupClip.trim();
  return warm !== '' ? { url: warm, isWarmup: true } : { url: '', isWarmup: false };
}

/** The first chapter a user may play, or null. */
export function firstPlayableChapter(detail: RoomRadioDetail, isVip: boolean): RoomRadioChapter | null {
  return detail.list.find((c) => radioEpisodeIsPlayable(c, isVip)) ?? null;
}
