/*
 * Builds valid content records for room tests: films and their parts, short dramas, radio
 * programmes and vote candidates. Each builder spreads the caller's values last, so a test states
 * only the fields it cares about. The spread is shallow: a given list replaces the default list
 * whole.
 */
import type {
  RoomContentSon, RoomContentVideoDetail, RoomRadioChapter, RoomRadioDetail, RoomShortDetail, RoomShortEpisode,
} from '../../../../src/business/live_room/live_room_content_catalogue';
import type { WatchTogetherChooseContentItem } from '../../../../src/business/live_room/live_room_state';

/**
 * The pid of 7 matches the default id of `videoDetail`, so parts fit that film without overrides.
 */
export function son(id: number, o: Partial<RoomContentSon> = {}): RoomContentSon {
  return { id, pid: 7, vip: 0, price: '', mpurl: '', name: `第${id}集`, nameWi: `${id}-قىسىم`, image: '', imageZh: '', ...o };
}

/**
 * Has no parts by default; pass `sons` for a series. `candidate` carries the same id as the string
 * '7', so the two describe one film.
 */
export function videoDetail(o: Partial<RoomContentVideoDetail> = {}): RoomContentVideoDetail {
  return {
    id: 7, name: '雪山信使', nameWi: 'قار تاغ ئەلچىسى', cover: 'c.jpg', coverWi: 'cw.jpg', coverHome: 'h.jpg', coverHomeWi: 'hw.jpg', vip: 0, price: '0',
    defaultSonId: 0, playUrl: '', preRollAdVideo: '', sons: [], sourceLanguageSons: [], definite: 0, dif: 1, qualities: ['480', '720'], is4k: false, ...o,
  };
}

/**
 * Here vip and price are strings, whereas a film part's vip is a number; overrides must keep to
 * the type.
 */
export function shortEpisode(id: number, o: Partial<RoomShortEpisode> = {}): RoomShortEpisode {
  return { id, title: `${id}-قىسىم`, cntitle: `第${id}集`, player: `https://m.example/short/${id}.m3u8`, src: '', img: '', imgZh: '', vip: '0', price: '0', pays: 0, ...o };
}

/**
 * Lists two episodes, 501 and 502, so moving on to a next episode is possible without setup.
 */
export function shortDetail(o: Partial<RoomShortDetail> = {}): RoomShortDetail {
  return { id: 50, vip: '0', price: '0', ravoPrice: '0', list: [shortEpisode(501), shortEpisode(502)], ...o };
}

export function chapter(id: number, o: Partial<RoomRadioChapter> = {}): RoomRadioChapter {
  return { id, title: `بۆلەك ${id}`, cntitle: `第${id}章`, url: `https://m.example/radio/${id}.m3u8`, isplay: true, isvip: 0, price: '0', ...o };
}

export function radioDetail(o: Partial<RoomRadioDetail> = {}): RoomRadioDetail {
  return { id: 90, title: 'كەچلىك ھېكايە', cntitle: '夜读', img: 'r.jpg', list: [chapter(901)], ...o };
}

/**
 * The plain title and cover equal the Chinese ones, while the Uyghur pair differs, so a test can
 * tell which language was used.
 */
export function candidate(o: Partial<WatchTogetherChooseContentItem> = {}): WatchTogetherChooseContentItem {
  return {
    id: '7', title: '雪山信使', cover: 'card.jpg', titleZh: '雪山信使', titleUg: 'قار تاغ ئەلچىسى', coverZh: 'card.jpg', coverUg: 'cardw.jpg', score: '8.1',
    isShort: false, isVip: false, isFreeForRoom: true, isRadio: false, ...o,
  };
}
