/**
 * The play-detail page's pure rules: which episode and series are current, whether the title
 * is shown as episodes, whether the viewer may watch the current item, and the two
 * language-version mechanisms. Callers carry out what these decide.
 */
import type { JsonMap } from '../../common/wirra/json_value';
import { SeriesEntity } from '../../common/entity/series_entity';
import type { VideoDetailPlayInfo, VideoDetailSon } from '../../common/entity/video_detail_entity';
import { playInfoNeedsQualityVip, shouldDeferQualityVipForPreview, shouldShowMembershipForUnavailableSource } from '../../common/utils/playback_quality_policy';
import { playbackAudioLanguageKey, type PlaybackAudioLanguageKey, type PlaybackTrackOption } from '../../common/services/playback_track_models';
import { PlayState, PlayViewState, type PlaybackPhase, type PlayDetailState } from './play_detail_state';
import { PLAY_DETAIL_TEXTS, type PlayDetailTextKey } from './play_detail_texts';
import { currentMainPlayUrl, mainPlayInputs } from './playback_source_policy';

// ---------------------------------------------------------------- episodes and series

const AUDIO_FLAG_KEYS = ['is_audio', 'isAudio', 'audio_only', 'audioOnly'] as const;
const AUDIO_TYPE_KEYS = ['ctype', 'type', 'video_type', 'content_type', 'media_type', 'play_type'] as const;
const AUDIO_TYPE_WORDS = ['audio', 'radio', 'book', 'music', 'sound'] as const;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A record of an audio work (radio, book, music) that reached the detail page: never episodes. */
export function isAudioDetailPayload(raw: Readonly<JsonMap>): boolean {
  if (AUDIO_FLAG_KEYS.some((k) => raw[k] === true || textOf(raw[k]) === '1')) return true;
  return AUDIO_TYPE_KEYS.some((k) => {
    const text = textOf(raw[k]).toLowerCase();
    return AUDIO_TYPE_WORDS.some((w) => text.includes(w));
  });
}

type EpisodeRef = Pick<VideoDetailSon, 'id' | 'pid'>;

function isEpisodeOf(e: EpisodeRef, contentId: number): boolean {
  return e.id > 0 && e.pid > 0 && e.pid === contentId;
}

/** Episode mode: some dubbed, else some source-language entry is an episode of this title. */
export function hasValidEpisodeSelection(contentId: number, sourceEpisodes: readonly EpisodeRef[], raw: Readonly<JsonMap>, episodes: readonly EpisodeRef[]): boolean {
  if (isAudioDetailPayload(raw)) return false;
  return episodes.some((e) => isEpisodeOf(e, contentId)) || sourceEpisodes.some((e) => isEpisodeOf(e, contentId));
}

const TRAILING_NUMBER = /(\d+)\s*$/;

/** A part's number from its trailing digits (1..99), the Chinese name first; else the next free number. */
export function seriesPartNumber(seriesCount: number, name: string, nameUg: string): number {
  for (const text of [name, nameUg]) {
    const m = TRAILING_NUMBER.exec(text.trim());
    const n = m === null ? NaN : Number(m[1]);
    if (n >= 1 && n <= 99) return n;
  }
  return seriesCount + 1;
}

/** The album's series list with the current title in it: an entry is added at the end when it is missing. */
export function ensureCurrentSeriesItem(albumId: number, contentId: number, name: string, nameUg: string, list: readonly SeriesEntity[]): readonly SeriesEntity[] {
  if (albumId <= 0 || contentId <= 0 || list.length === 0) return list;
  if (list.some((s) => s.id === contentId)) return list;
  const n = seriesPartNumber(list.length, name, nameUg);
  const entry = new SeriesEntity();
  entry.id = contentId;
  entry.name = PLAY_DETAIL_TEXTS.in('ug', 'seriesPart', { number: n });
  entry.nameZh = PLAY_DETAIL_TEXTS.zh('seriesPart', { number: n }); // the entry's Chinese name, beside its Uyghur one
  return [...list, entry];
}

const WHOLE_NUMBER = /^-?\d+$/;

function wholeNumber(text: string): number | null {
  const t = text.trim();
  return WHOLE_NUMBER.test(t) ? Number(t) : null;
}

/** Whether the episode (id as text) belongs to the title (id as text). */
export function isEpisodeOwnedByContent(contentId: string, episodes: readonly EpisodeRef[], episodeId: string): boolean {
  const content = wholeNumber(contentId);
  const episode = wholeNumber(episodeId);
  if (content === null || episode === null) return false;
  return episodes.some((e) => e.id === episode && e.pid === content);
}

/** The series of the page's title in the list; 0 when the id is not a number or not listed. */
export function seriesIndexFor(series: readonly SeriesEntity[], pageId: string | null): number {
  const id = wholeNumber(pageId ?? '');
  if (id === null) return 0;
  const i = series.findIndex((s) => s.id === id);
  return i < 0 ? 0 : i;
}

/** The current episode: the last one watched, else the detail's default, else the first. */
export function selectedSonIndex(episodes: ReadonlyArray<Pick<VideoDetailSon, 'id'>>, defaultSonId: number, lastEpisodeId: number): number {
  let index = 0;
  if (defaultSonId !== 0) index = Math.max(0, episodes.findIndex((e) => e.id === defaultSonId));
  if (lastEpisodeId > 0) {
    const last = episodes.findIndex((e) => e.id === lastEpisodeId);
    if (last >= 0) index = last;
  }
  return index;
}

/** The episode at `sonIndex` clamped to the list, when it is a real entry; in episode mode only. */
export function currentSon<T extends Pick<VideoDetailSon, 'id' | 'mpurl' | 'name'>>(isSon: boolean, episodes: readonly T[], sonIndex: number): T | null {
  if (!isSon || episodes.length === 0) return null;
  const son = episodes[Math.min(Math.max(sonIndex, 0), episodes.length - 1)];
  if (son === undefined) return null;
  return son.id > 0 || son.mpurl.trim() !== '' || son.name.trim() !== '' ? son : null;
}

// ---------------------------------------------------------------- access gate

/** A price is one above 0; "0", "0.00", empty and non-numbers are none. */
export function hasPrice(price: string): boolean {
  const t = price.trim();
  if (t === '' || t === '0') return false;
  const n = Number(t);
  return Number.isFinite(n) && n > 0;
}

type AccessKind = 'paid' | 'vip' | 'free';

export interface AccessGateInput {
  /** The item's terms: the current episode's in episode mode, else the title's. */
  vip: number;
  price: string;
  /** The current item's main play address is known (and not locked by its quality). */
  hasUrl: boolean;
  hasTrailer: boolean;
  isMember: boolean;
  /** The trailer must play before the main video (not yet played for this content). */
  previewFirst: boolean;
}

export interface AccessGateDecision {
  kind: AccessKind;
  hasPrice: boolean;
  /** Trailer then main: the caller opens the trailer with the main video behind it. */
  previewThenMain: boolean;
  playState: PlayState;
  playViewState: PlayViewState;
  /** The advert player has nothing to lead into and is stopped. */
  stopAdPlayer: boolean;
}

/** Free, VIP or paid, with or without an address or trailer: what the player area plays and its cover. */
export function accessGateDecision(i: AccessGateInput): AccessGateDecision {
  const priced = hasPrice(i.price);
  const is = (kind: AccessKind, playState: PlayState, playViewState: PlayViewState, stopAdPlayer = false): AccessGateDecision =>
    ({ kind, hasPrice: priced, previewThenMain: false, playState, playViewState, stopAdPlayer });
  const withPreview = (kind: AccessKind): AccessGateDecision =>
    ({ ...is(kind, PlayState.pre, PlayViewState.vipPre), previewThenMain: true });
  if (i.vip === 0 && priced) {
    return i.hasUrl ? is('paid', PlayState.play, PlayViewState.none) : is('paid', PlayState.end, PlayViewState.vip, true);
  }
  if (i.vip === 1) {
    if (i.hasUrl) return i.previewFirst ? withPreview('vip') : is('vip', PlayState.play, PlayViewState.none);
    if (i.hasTrailer) return is('vip', PlayState.pre, PlayViewState.vipPre);
    return i.isMember ? is('vip', PlayState.unKnow, PlayViewState.vipPre, true) : is('vip', PlayState.end, PlayViewState.vip, true);
  }
  if (!i.hasUrl) return i.hasTrailer ? is('free', PlayState.pre, PlayViewState.vipPre) : is('free', PlayState.unKnow, PlayViewState.none, true);
  return i.previewFirst ? withPreview('free') : is('free', PlayState.play, PlayViewState.none);
}

// ---------------------------------------------------------------- language versions

interface LanguageVersionInput {
  hasMasterSource: boolean;
  iskoxtil: number;
  sonCount: number;
  sourceSonCount: number;
}

/** What `initLanguageVersion` changes; `null` fields stay as they are. */
interface LanguageVersionDecision {
  koxtilIndex: number | null;
  playtil: number | null;
  /** The source-language list becomes the episode list. */
  useSourceEpisodes: boolean;
  /** Which of the console lines explains the choice. */
  reason: 'master' | 'dubbed' | 'dubbedEmpty' | 'sourceReplaced' | 'sourceKept' | 'default';
}

/** Old two-list titles pick the list of their default version; master titles switch by audio track instead. */
export function languageVersionDecision(i: LanguageVersionInput): LanguageVersionDecision {
  const keep = { koxtilIndex: null, playtil: null, useSourceEpisodes: false } as const;
  if (i.hasMasterSource) return { ...keep, reason: 'master' };
  if (i.iskoxtil === 1 || i.iskoxtil === 2) {
    return i.sonCount > 0 ? { koxtilIndex: 1, playtil: 1, useSourceEpisodes: false, reason: 'dubbed' } : { ...keep, reason: 'dubbedEmpty' };
  }
  if (i.iskoxtil === 3) {
    const replaced = i.sourceSonCount > 0;
    return { koxtilIndex: 2, playtil: 2, useSourceEpisodes: replaced, reason: replaced ? 'sourceReplaced' : 'sourceKept' };
  }
  return { koxtilIndex: 1, playtil: 1, useSourceEpisodes: false, reason: 'default' };
}

/** One audio track per language group (no language and English are "original"), in the order first met; a selected one wins. */
export function audioLanguageChoices(tracks: readonly PlaybackTrackOption[]): PlaybackTrackOption[] {
  const byGroup = new Map<PlaybackAudioLanguageKey, PlaybackTrackOption>();
  for (const track of tracks) {
    if (track.isOff) continue;
    const group = playbackAudioLanguageKey(track);
    const kept = byGroup.get(group);
    if (kept === undefined || (track.selected && !kept.selected)) byGroup.set(group, track);
  }
  return [...byGroup.values()];
}

/** What the language row reads: the main's tracks, the last list that offered a choice, and how far the main is. */
export interface LanguageRowFacts {
  audioTracks: readonly PlaybackTrackOption[];
  heldAudioTracks: readonly PlaybackTrackOption[];
  /** The bound track reader's last list is its main's own (`PlayDetailState.isTrackListCurrent`). */
  isTrackListCurrent: boolean;
  hasFirstFrame: boolean;
  phase: PlaybackPhase['kind'];
}

/** The row's cards; held ones are the last choices shown, kept in place but not choosable. */
export type LanguageRow = { readonly choices: readonly PlaybackTrackOption[]; readonly isHeld: boolean } | null;

/**
 * The language row. While the next item's main loads (an episode switch, a replay, the warm-up clip
 * in front of it), the track list is empty or names only the "off" track: the row keeps the last
 * choices in their place, not choosable, until the new main shows its picture and lists its own.
 */
export function languageRow(f: LanguageRowFacts): LanguageRow {
  const live = audioLanguageChoices(f.audioTracks);
  if (live.length >= 2) return { choices: live, isHeld: false };
  if ((f.hasFirstFrame && f.isTrackListCurrent) || f.phase === 'failed') return null;
  const held = audioLanguageChoices(f.heldAudioTracks);
  return held.length >= 2 ? { choices: held, isHeld: true } : null;
}

// Turkish and Russian tracks are named in their own language whatever the interface's.
const OWN_NAME_LABELS: Readonly<Record<string, string>> = { tr: 'Türkçe', ru: 'Русский' };
const LANGUAGE_LABEL_KEYS: Readonly<Record<string, PlayDetailTextKey>> = { ug: 'audioUyghur', zh: 'audioChinese' };

/** A language card's label by its track's language key. */
export function audioLanguageLabel(track: PlaybackTrackOption, isUg: boolean): string {
  const language = playbackAudioLanguageKey(track);
  if (Object.hasOwn(OWN_NAME_LABELS, language)) return OWN_NAME_LABELS[language];
  const key = Object.hasOwn(LANGUAGE_LABEL_KEYS, language) ? LANGUAGE_LABEL_KEYS[language] : 'audioOriginal';
  return PLAY_DETAIL_TEXTS.in(isUg ? 'ug' : 'zh', key);
}

/** Two cards fill the row; with more, a third peeks in to show the row scrolls. */
export function languageCardWidth(availableWidth: number, cardCount: number): number {
  return (availableWidth - 10) / (cardCount > 2 ? 2.15 : 2);
}

// ---------------------------------------------------------------- player box

/** The most of the window's height the player box takes outside full screen. */
const PLAYER_BOX_MAX_HEIGHT_SHARE = 0.5;

/**
 * The player box's height: the whole screen in full screen, else 16:9 of the screen width. On a
 * wide window 16:9 of the width would fill the window and push the tabs and their body out of
 * it, so the box then stops at half the window height and the video is letterboxed inside it.
 */
export function playerBoxHeight(screen: { readonly width: number; readonly height: number }, isFullScreen: boolean): number {
  if (isFullScreen) return screen.height;
  return Math.min((screen.width * 9) / 16, screen.height * PLAYER_BOX_MAX_HEIGHT_SHARE);
}

// ---------------------------------------------------------------- tabs

/** The tab bar's segment at a visual position, mirrored by hand under Uyghur. */
export function tabVisualToData(visual: number, count: number, mirrored: boolean): number {
  return mirrored ? count - 1 - visual : visual;
}

/** The selected data index of `tabIndex` (1-based) among `count` tabs. */
export function selectedTabData(tabIndex: number, count: number): number {
  return Math.min(Math.max(tabIndex - 1, 0), count - 1);
}

export function nonBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() !== '';
}

// ---------------------------------------------------------------- the item's access

/** What the current item costs: the episode at `sonIndex` in episode mode, else the title. */
export interface PurchaseTerms {
  /** The episode's id in episode mode, else the title's. */
  id: number;
  price: string;
  /** 0 = not VIP content. */
  vip: number;
  /** The points price. */
  jifen: number;
}

/** The current episode's terms in episode mode, else the title's. */
export function purchaseTermsOf(s: Pick<PlayDetailState, 'detail' | 'isSon' | 'sonIndex'>): PurchaseTerms {
  const son: VideoDetailSon | undefined = s.isSon ? s.detail.son[s.sonIndex] : undefined;
  if (son !== undefined) return { id: son.id, price: son.price, vip: son.vip, jifen: son.jifen };
  return { id: s.detail.id, price: s.detail.price, vip: s.detail.vip, jifen: s.detail.jifen };
}

/** The item's member flag: the current episode's in episode mode, else the title's. */
function contentVipFlag(s: Pick<PlayDetailState, 'isSon' | 'detail'>, son: VideoDetailSon | null): number {
  return s.isSon && son !== null ? son.vip : s.detail.vip;
}

/** The item has no source at `mainUrl` for this viewer, and membership would give them one: the membership prompt shows. */
export function membershipDueForUnavailableSource(s: Pick<PlayDetailState, 'isSon' | 'detail'>, son: VideoDetailSon | null, mainUrl: string, isVip: boolean): boolean {
  const price = s.isSon ? (son?.price ?? '') : s.detail.price;
  return shouldShowMembershipForUnavailableSource(contentVipFlag(s, son), mainUrl.trim() !== '', s.detail.preVideo.trim() !== '', isVip, price);
}

/** `info` offers the viewer only member qualities, but the trailer plays first: the lock waits for the main. */
export function qualityVipDeferredForPreview(info: VideoDetailPlayInfo, s: Pick<PlayDetailState, 'isSon' | 'detail'>, son: VideoDetailSon | null, isVip: boolean): boolean {
  return playInfoNeedsQualityVip(info, isVip) && shouldDeferQualityVipForPreview(contentVipFlag(s, son), isVip, s.detail.preVideo);
}

/** The access gate's answer for the current item at `mainUrl`. */
export function accessGateOf(s: Pick<PlayDetailState, 'detail' | 'isSon' | 'sonIndex'>, mainUrl: string, isMember: boolean): AccessGateDecision & { vip: number; price: string } {
  const { vip, price } = purchaseTermsOf(s);
  const d = accessGateDecision({ vip, price, hasUrl: mainUrl !== '', hasTrailer: s.detail.preVideo.trim() !== '', isMember, previewFirst: false });
  return { ...d, vip, price };
}

/** After a lead-in with no main source at `mainUrl`, an item the viewer may not play shows what the access gate gives: its cover or its trailer. */
export function accessCoverDueAt(s: Pick<PlayDetailState, 'detail' | 'isSon' | 'sonIndex'>, mainUrl: string, isMember: boolean): boolean {
  return membershipDueForUnavailableSource(s, currentSon(s.isSon, s.detail.son, s.sonIndex), mainUrl, isMember) || accessGateOf(s, mainUrl, isMember).playState !== PlayState.play;
}

/** `accessCoverDueAt` at the main's address as the state holds it. */
export function accessCoverDue(s: Pick<PlayDetailState, 'detail' | 'isSon' | 'sonIndex' | 'playInfo' | 'authorizedMasterUrl'>, isMember: boolean): boolean {
  return accessCoverDueAt(s, currentMainPlayUrl(mainPlayInputs(s, isMember)), isMember);
}

/** How the player area starts the current item. */
export type ItemStart = 'qualityLock' | 'comingSoon' | 'trailerFirst' | 'play' | 'playKeepingCover' | 'accessGate';

/** What the start reads beside the state: the quality lock's facts, the trailer's and the main's address. */
export interface ItemStartFacts {
  /** The play information in force offers only member qualities. */
  readonly needsQualityVip: boolean;
  /** The member lock waits: the trailer plays first. */
  readonly qualityVipDeferred: boolean;
  readonly trailerDue: boolean;
  readonly mainUrl: string;
}

/**
 * The quality lock first (unless the trailer defers it), a coming title, then for a free item
 * the trailer first or the main (a single free film keeps its cover), else the access gate.
 */
export function itemStartOf(s: Pick<PlayDetailState, 'qualityVipLocked' | 'detail' | 'isSon' | 'sonIndex' | 'hasSeries' | 'seriesList'>, f: ItemStartFacts): ItemStart {
  if ((s.qualityVipLocked || f.needsQualityVip) && !f.qualityVipDeferred) return 'qualityLock';
  if (s.detail.weishangying === 1) return 'comingSoon';
  const isFree = (vip: number, price: string): boolean => vip === 0 && (price === '' || price === '0');
  const played = (keepCover: boolean): ItemStart => (f.trailerDue ? 'trailerFirst' : keepCover ? 'playKeepingCover' : 'play');
  if (s.isSon) {
    const sons = s.detail.son;
    const son = sons[Math.min(Math.max(s.sonIndex, 0), sons.length - 1)];
    return son !== undefined && f.mainUrl !== '' && isFree(son.vip, son.price) ? played(false) : 'accessGate';
  }
  if (s.hasSeries) return s.seriesList.length > 0 && isFree(s.detail.vip, s.detail.price) ? played(false) : 'accessGate';
  return isFree(s.detail.vip, s.detail.price) ? played(true) : 'accessGate';
}
