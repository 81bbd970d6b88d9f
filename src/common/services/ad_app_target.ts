/*
 * Maps the target word of an ad, with its value and params, to a description of the page to open,
 * and opens nothing itself. The word is normalised and then looked up in alias tables and sets,
 * where the first match decides. What happens without an id depends on the group: some targets
 * have a list to fall back on, others lead nowhere. Words found in no table count only if the
 * value looks like an address.
 */
import { firstNotEmpty, looksLikeJumpUrl, normalizeJumpWord, valueFromParams, wholeNumber } from './ad_jump_text';

/** What a named in-app target leads to. */
export type AdAppTargetAction =
  | { kind: 'none' }
  | { kind: 'tab'; key: string }
  | { kind: 'openVip' }
  | { kind: 'search' }
  | { kind: 'playDetail'; id: string }
  | { kind: 'shortPlay'; id: string }
  | { kind: 'allClass'; categoryId: number }
  | { kind: 'album'; id: string }
  | { kind: 'collection' }
  | { kind: 'sportVideoDetail'; id: string }
  | { kind: 'sportMatch'; matchId: number }
  | { kind: 'matchTime'; replayOnly: boolean }
  | { kind: 'livePlayer'; id: string }
  | { kind: 'clubDetail'; id: string }
  | { kind: 'radioDetail' }
  | { kind: 'bookAudioDetail'; id: string }
  | { kind: 'bookClass' }
  | { kind: 'bookRecommend' }
  | { kind: 'bookAlbumDetail'; id: number }
  | { kind: 'bookAlbum' }
  | { kind: 'starDetail'; id: string }
  | { kind: 'dubbingDetail'; id: string }
  | { kind: 'web'; address: string };

/**
 * Only kinds whose id is text, so the compiler rejects a `WITH_ID` entry for `bookAlbumDetail`,
 * whose id is a number.
 */
type IdKind = Extract<AdAppTargetAction, { id: string }>['kind'];
type PlainKind = 'openVip' | 'search' | 'collection' | 'radioDetail' | 'bookClass' | 'bookRecommend' | 'bookAlbum';

const TABS: Record<string, string> = {
  home: 'home', main_home: 'home',
  sport: 'sport', sports: 'sport', football: 'sport', sport_home: 'sport',
  rank: 'ranking_list', ranking: 'ranking_list', ranking_list: 'ranking_list',
  radio: 'radio', radio_home: 'radio',
  mine: 'mine', profile: 'mine',
};

/**
 * Targets that need no value. `collection` opens the collection page, while `collection_detail` is
 * in `WITH_ID` and opens one album.
 */
const PLAIN: Record<string, PlainKind> = {
  vip: 'openVip', open_vip: 'openVip', openvip: 'openVip',
  search: 'search',
  collection: 'collection',
  radio_fm: 'radioDetail', fm: 'radioDetail',
  book_class: 'bookClass', audio_class: 'bookClass',
  book_recommend: 'bookRecommend', audio_recommend: 'bookRecommend',
};

/** Targets that open a page of one id and lead nowhere without it. */
const WITH_ID: Record<string, IdKind> = {
  video: 'playDetail', video_detail: 'playDetail', movie: 'playDetail', tv: 'playDetail', play_detail: 'playDetail',
  short: 'shortPlay', short_detail: 'shortPlay', duanju: 'shortPlay',
  album: 'album', album_detail: 'album', collection_detail: 'album',
  sport_video: 'sportVideoDetail', sport_video_detail: 'sportVideoDetail',
  player: 'livePlayer', sport_player: 'livePlayer', live_player: 'livePlayer',
  club: 'clubDetail', team: 'clubDetail', national_team: 'clubDetail', sport_club: 'clubDetail',
  book_audio: 'bookAudioDetail', audio: 'bookAudioDetail', radio_audio: 'bookAudioDetail', audio_detail: 'bookAudioDetail',
  star: 'starDetail', actor: 'starDetail', actor_detail: 'starDetail', star_detail: 'starDetail',
  dubbing: 'dubbingDetail', voice: 'dubbingDetail', voice_actor: 'dubbingDetail', voice_actor_detail: 'dubbingDetail',
  dubbing_detail: 'dubbingDetail',
};

/**
 * `live` and `live_room` mean a sport match here, not the watch-together room.
 */
const MATCH = new Set([
  'sport_match', 'sport_live', 'sport_live_stream', 'live_match', 'live', 'live_room', 'match', 'sport_match_detail',
]);
const SCHEDULE = new Set(['sport_matches', 'match_time', 'schedule', 'sport_schedule']);
const REPLAYS = new Set(['sport_replay', 'sport_replay_list', 'replay']);
const CATEGORY = new Set(['category', 'classification', 'class', 'list']);
const BOOK_ALBUM = new Set(['book_album', 'audio_album', 'radio_album', 'radio_album_detail']);
const ARTICLE = new Set(['article', 'article_detail', 'article_home', 'author', 'article_author', 'creator']);
const WEB = new Set(['web', 'h5', 'url']);

/**
 * Checks own keys only: a target such as `constructor` would otherwise find a member every object
 * inherits and pass for a table entry.
 */
const own = (table: Record<string, unknown>, key: string): boolean => Object.hasOwn(table, key);

/**
 * The in-app page a target name opens. The id is the value, else an id found in the params;
 * web targets and unknown names take the value itself as an address.
 */
export function adAppTargetAction(target: string, value: string, params: string): AdAppTargetAction {
  const name = normalizeJumpWord(target);
  // With an empty value and params that give '42', the target `movie` becomes play detail 42.
  const v = firstNotEmpty(value, valueFromParams(params, 'id', 'value', 'video_id', 'match_id'));
  if (own(TABS, name)) return { kind: 'tab', key: TABS[name] ?? name };
  if (own(PLAIN, name)) return { kind: PLAIN[name] ?? 'search' };
  // A missing or unreadable category becomes -1, the number `classificationTag` also uses for a
  // missing part.
  if (CATEGORY.has(name)) return { kind: 'allClass', categoryId: wholeNumber(v) ?? -1 };
  if (SCHEDULE.has(name)) return { kind: 'matchTime', replayOnly: false };
  if (REPLAYS.has(name)) return { kind: 'matchTime', replayOnly: true };
  // One set, two pages: no id opens the album list, '12' opens album 12, and text that is not a
  // whole number opens the detail page with id 0.
  if (BOOK_ALBUM.has(name)) return v === '' ? { kind: 'bookAlbum' } : { kind: 'bookAlbumDetail', id: wholeNumber(v) ?? 0 };
  // Without this stop, an article target whose value looks like an address would reach the last
  // line and open as a web page.
  if (ARTICLE.has(name)) return { kind: 'none' };
  // Unlike a book album, a match has no list to fall back on, so a missing id leads nowhere; an id
  // that is not a whole number becomes 0.
  if (MATCH.has(name)) return v === '' ? { kind: 'none' } : { kind: 'sportMatch', matchId: wholeNumber(v) ?? 0 };
  const idKind = own(WITH_ID, name) ? WITH_ID[name] : undefined;
  if (idKind !== undefined) return v === '' ? { kind: 'none' } : { kind: idKind, id: v };
  // Uses `value` and not `v`, because an id found in the params is no address. A web target takes
  // the value as it is, while an unknown name on the next line must first pass `looksLikeJumpUrl`.
  if (WEB.has(name)) return { kind: 'web', address: value };
  return looksLikeJumpUrl(value) ? { kind: 'web', address: value } : { kind: 'none' };
}
