/**
 * The room's catalogue and resolution source over the app's service calls: video details and
 * episode play information, short dramas, radio, the choose-content lists and both searches.
 */
import type { Api } from '../api/api';
import { isJsonMap, type JsonMap } from '../../common/wirra/json_value';
import type {
  RoomClassRecord, RoomContentCatalogue, RoomContentSon, RoomContentVideoDetail, RoomRadioRecord, RoomShortDetail, RoomSonPlayInfo, RoomVideoCard,
} from './live_room_content_catalogue';
import type { RoomResolutionSource } from './live_room_resolution_source';
import { pick, readBool, readInt, readList, readString } from './watch_together_readers';

/**
 * Narrowed to the ten calls used below, so whoever builds the sources need supply no more of the
 * service.
 */
type RoomSourceApi = Pick<
  Api,
  'getVideoDetail' | 'getSonInfo' | 'changeResolution' | 'getShortDetail' | 'getRadioDetail' | 'getRecommend' | 'getClassList' | 'getRadioRecommend'
  | 'getSearchData' | 'getRadioSearchList'
>;

interface RoomSourceDeps {
  api: RoomSourceApi;
  /** The app's warm-up clip (prepared once); empty when there is none. */
  warmupClipUrl: () => Promise<string>;
  /**
   * Turns an advert's stored value into an address; it is handed through unchanged by
   * apiRoomSources.
   */
  resolveAdVideoUrl: (value: string) => string;
  /** Whether the user may see a business advert marked with this "show_vip" value. */
  mayShowAdvert: (showVip: number) => boolean;
}

/**
 * Only digits are accepted, after trimming: " 42 " gives 42, while "12a", "-3" and an empty text
 * give 0, which callers treat as no id.
 */
const idOf = (text: string): number => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : 0);

/** A record's fields by their own names; an entity's getters count as fields. */
function fields(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  // Anything that is not an object becomes an empty map, so the mappers below can read fields
  // without checking for null first.
  if (typeof value !== 'object' || value === null) return {};
  const out: JsonMap = {};
  for (const key of Object.keys(value)) out[key] = readField(value, key);
  return out;
}

/**
 * Plain values pass through, nested objects are converted by fields in turn, and undefined or a
 * function becomes null. The recursion stops only at plain values, so the data must not refer back
 * to itself.
 */
function readField(value: object, key: string): JsonMap[string] {
  const v: unknown = Reflect.get(value, key);
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  // List elements are converted as records, so this suits lists of objects; the text in a list of
  // strings would not survive.
  if (Array.isArray(v)) return v.map((e) => fields(e));
  return typeof v === 'object' ? fields(v) : null;
}

/**
 * Both spellings of the two-word names are accepted, such as nameWi and name_wi.
 */
function sonOf(m: JsonMap): RoomContentSon {
  return {
    id: readInt(m.id), pid: readInt(m.pid), vip: readInt(m.vip), price: readString(m.price), mpurl: readString(m.mpurl), name: readString(m.name),
    nameWi: readString(pick(m, 'nameWi', 'name_wi')), image: readString(m.image), imageZh: readString(pick(m, 'image_zh', 'imageZh')),
  };
}

function playInfoOf(m: JsonMap): RoomSonPlayInfo {
  return {
    playUrl: readString(pick(m, 'play_url', 'playUrl')), definite: readInt(m.definite), dif: readInt(m.dif), qualities: [], is4k: readBool(m.is4k),
  };
}

/** A detail answer's data as the room reads it; null without a detail. */
export function roomVideoDetailOf(data: unknown, mayShowAdvert: (showVip: number) => boolean): RoomContentVideoDetail | null {
  // A record without a positive id counts as no detail.
  if (!isJsonMap(data) || readInt(data.id) <= 0) return null;
  // A missing play_info still goes through playInfoOf, so its fields get the same defaults as an
  // empty one.
  const info = isJsonMap(data.play_info) ? playInfoOf(data.play_info) : playInfoOf({});
  const ads = isJsonMap(data.video_ads) ? data.video_ads : {};
  // With no pre-roll record the empty map stands in, and mayShowAdvert is still asked. When it
  // refuses, preRollAdVideo is empty and no clip is named.
  const pre = isJsonMap(ads.pre) ? ads.pre : {};
  return {
    id: readInt(data.id), name: readString(data.name), nameWi: readString(data.name_wi), cover: readString(data.cover), coverWi: readString(data.cover_wi),
    coverHome: readString(data.cover_home), coverHomeWi: readString(data.cover_home_wi), vip: readInt(data.vip), price: readString(data.price),
    defaultSonId: readInt(data.default_son_id), playUrl: info.playUrl, preRollAdVideo: mayShowAdvert(readInt(pre.show_vip)) ? readString(pre.video) : '',
    sons: readList(data.son).map(sonOf), sourceLanguageSons: readList(data.oztil_klist).map(sonOf),
    definite: info.definite, dif: info.dif, qualities: info.qualities, is4k: info.is4k || readBool(data.is4k),
  };
}

/**
 * The id stays text here, unlike in a detail, and fits videoDetail, which takes a text id.
 */
function videoCardOf(value: unknown): RoomVideoCard {
  const m = fields(value);
  return {
    id: readString(m.id), name: readString(m.name), nameWi: readString(m.nameWi), cover: readString(m.cover), coverWi: readString(m.coverWi),
    coverHome: readString(m.coverHome), coverHomeWi: readString(m.coverHomeWi), point: readString(m.point), vip: readInt(m.vip), isPre: readBool(m.isPre),
    addTime: readInt(m.addTime),
  };
}

function classRecordOf(value: unknown): RoomClassRecord {
  const m = fields(value);
  return {
    id: readString(m.id), name: readString(m.name), nameWi: readString(m.nameWi), thumb: readString(m.thumb), thumbWi: readString(m.thumbWi),
    cover: readString(m.cover), coverWi: readString(m.coverWi), point: readString(m.point), vip: readInt(m.vip), updateTime: readString(m.updateTime),
    addTime: readInt(m.addTime),
  };
}

/**
 * Radio records carry a numeric id, where video cards and class records carry text.
 */
function radioRecordOf(value: unknown): RoomRadioRecord {
  const m = fields(value);
  return { id: readInt(m.id), title: readString(m.title), cntitle: readString(m.cntitle), img: readString(m.img) };
}

/** The room's sources over the app's calls. */
export function apiRoomSources(deps: RoomSourceDeps): RoomContentCatalogue & RoomResolutionSource {
  // The methods below do not catch, so a failed service call rejects to whoever asked; null is
  // kept for an unusable id or an answer without a record.
  const { api } = deps;
  const videoDetail = async (id: string): Promise<RoomContentVideoDetail | null> => {
    const n = idOf(id);
    // An id such as "abc" became 0 above, so it ends here without a service call.
    if (n <= 0) return null;
    // Asked with forceRefresh, and read from the raw data of the answer, which is why
    // roomVideoDetailOf uses underscore names.
    return roomVideoDetailOf((await api.getVideoDetail({ id: n, forceRefresh: true })).data, deps.mayShowAdvert);
  };
  return {
    videoDetail,
    // The episode's own play details; qualities is left empty here, as in playInfoOf.
    async sonPlayInfo(videoId, sonId) {
      const info = fields(await api.getSonInfo({ videoId: idOf(videoId), id: idOf(sonId) }));
      return { playUrl: readString(info.playUrl), definite: readInt(info.definite), dif: readInt(info.dif), qualities: [], is4k: readBool(info.is4k) };
    },
    // Only the address is taken from the answer. The use4kCall flag is passed on as
    // shouldCallGet4kApi, so the caller decides which way is used.
    async playUrlAt(videoId, requestId, dif, use4kCall) {
      const info = fields(await api.changeResolution({ videoId: idOf(videoId), id: idOf(requestId), dif, shouldCallGet4kApi: use4kCall }));
      return readString(info.playUrl);
    },
    async shortDetail(id) {
      const n = idOf(id);
      if (n <= 0) return null;
      const m = fields(await api.getShortDetail({ id: n }));
      // An answer can arrive without a real record; a non-positive id marks that case and gives
      // null.
      if (readInt(m.id) <= 0) return null;
      // Here vip and price stay text, while pays is read as a number; satisfies checks the shape
      // against RoomShortDetail.
      return {
        id: readInt(m.id), vip: readString(m.vip), price: readString(m.price), ravoPrice: readString(m.ravoPrice),
        list: readList(m.list).map((e) => ({
          id: readInt(e.id), title: readString(e.title), cntitle: readString(e.cntitle), player: readString(e.player), src: readString(e.src), img: readString(e.img),
          imgZh: readString(e.imgZh), vip: readString(e.vip), price: readString(e.price), pays: readInt(e.pays),
        })),
      } satisfies RoomShortDetail;
    },
    // Follows the same two checks as shortDetail: the id before the call, the record's id after
    // it.
    async radioDetail(id) {
      const n = idOf(id);
      if (n <= 0) return null;
      const m = fields(await api.getRadioDetail({ id: n }));
      if (readInt(m.id) <= 0) return null;
      return {
        id: readInt(m.id), title: readString(m.title), cntitle: readString(m.cntitle), img: readString(m.img),
        list: readList(m.list).map((c) => ({
          id: readInt(c.id), title: readString(c.title), cntitle: readString(c.cntitle), url: readString(c.url), isplay: readBool(c.isplay), isvip: readInt(c.isvip),
          price: readString(c.price),
        })),
      };
    },
    recommendedVideos: async () => readList(fields(await api.getRecommend({ type: '1' })).list).map(videoCardOf),
    // The class of a list is its channel ("pid"): films, series, children's, cartoons.
    classVideos: async (category) => (await api.getClassList({ page: 1, pid: category })).map(classRecordOf),
    // A null answer becomes an empty list, so the chooser gets an array either way.
    recommendedRadio: async () => ((await api.getRadioRecommend({ page: 1 })) ?? []).map(radioRecordOf),
    // Starts at 0 on each search, so this gives the first batch of matches and offers no paging.
    searchVideos: async (key) => readList(fields(await api.getSearchData({ op: 'for_list', key, start: 0 })).list).map(videoCardOf),
    searchRadio: async (key) => ((await api.getRadioSearchList({ key })) ?? []).map(radioRecordOf),
    warmupClipUrl: () => deps.warmupClipUrl(),
    resolveAdVideoUrl: (value) => deps.resolveAdVideoUrl(value),
  };
}
