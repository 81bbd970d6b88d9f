/** The trailer page's rules: when the trailer may play, what a drag seeks to, which posters, people and comment places. */
import type { ActorEntity } from '../../common/entity/actor_entity';
import type { GetDubbingEntity } from '../../common/entity/get_dubbing_entity';
import { PRE_VIDEO_TEXTS } from './pre_video_player_texts';
import { NO_DELAY, retryByTable, type RetryPolicy } from '../../common/playback/playback_retry_policy';

/** What the play gate reads. */
export interface PlayGateInputs {
  isClosed: boolean;
  isPageVisible: boolean;
  isAppForeground: boolean;
  isCardVisible: boolean;
  tabIndex: number;
  mediaTabIndex: number;
  isPipEnteringOrActive: boolean;
}

/** The trailer may play on the current page, in the foreground, with its card on screen on the detail tab; or in picture-in-picture. */
export function canPlayPreVideo(g: PlayGateInputs): boolean {
  if (g.isClosed || !g.isPageVisible) return false;
  if (g.isAppForeground && g.isCardVisible && g.tabIndex === 0 && g.mediaTabIndex === 0) return true;
  return g.isPipEnteringOrActive;
}

/** What the app leaving the foreground reads to decide whether to play again on return. */
interface LeaveInputs {
  isPausedByUser: boolean;
  isGateOpen: boolean;
  wishedAlready: boolean;
  playRequestsInFlight: number;
  isInitialized: boolean;
  isPlayingShown: boolean;
  isPlayerPlaying: boolean;
}

/** Play again on return when it was playing, about to play or still opening; never after the user's pause or with the gate shut. */
export function resumeWishOnLeave(i: LeaveInputs): boolean {
  if (i.isPausedByUser || !i.isGateOpen) return false;
  return i.wishedAlready || i.playRequestsInFlight > 0 || !i.isInitialized || i.isPlayingShown || i.isPlayerPlaying;
}

/** Minutes (not capped at 59) and two-digit seconds: 65 s is 1:05, 3725 s is 62:05. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** A card's width of drag moves 60 s. */
const SECONDS_PER_CARD_WIDTH = 60;

/** Halves away from zero, as a person reads "+12s". */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Where a drag points and its label; null without a duration or a width. Right is forward in either direction of text. */
export function gestureSeek(startMs: number, dragDx: number, widthPx: number, durationMs: number): { targetMs: number; label: string } | null {
  if (!(durationMs > 0) || !(widthPx > 0)) return null;
  const seconds = roundHalfAway((dragDx / widthPx) * SECONDS_PER_CARD_WIDTH);
  const duration = Math.floor(durationMs);
  const targetMs = Math.min(duration, Math.max(0, Math.floor(startMs) + seconds * 1000));
  const sign = seconds >= 0 ? '+' : '';
  return { targetMs, label: `${sign}${seconds}s  ${formatDuration(targetMs)} / ${formatDuration(duration)}` };
}

/** The system player rests at its start once within this of the end. */
const END_MARGIN_MS = 220;

export function isAtEnd(isInitialized: boolean, positionMs: number, durationMs: number): boolean {
  return isInitialized && durationMs > 0 && positionMs >= durationMs - END_MARGIN_MS;
}

const POSTER_KEYS = [
  'cover_home_none_text', 'cover_home_none_text_wi', 'cover_none_text', 'cover_none_text_wi', 'cover_text_none', 'cover_text_none_wi',
] as const;

type PosterFields = { coverHomeNoneText: string; coverHomeNoneTextWi: string; coverHome: string; coverHomeWi: string; cover: string; coverWi: string };

/** The text-free posters of a detail in their order, each once; the covers only when there is none. */
export function collectPosterImages(raw: unknown, d: PosterFields): string[] {
  const list: string[] = [];
  const take = (v: unknown): void => {
    if (typeof v !== 'string') return;
    const t = v.trim();
    if (t !== '' && !list.includes(t)) list.push(t);
  };
  if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
    const map = raw as Record<string, unknown>;
    for (const key of POSTER_KEYS) if (key in map) take(map[key]);
    const known: ReadonlySet<string> = new Set(POSTER_KEYS);
    const others = Object.keys(map).filter((k) => !known.has(k) && k.includes('none_text') && k.includes('cover') && typeof map[k] === 'string').sort();
    for (const key of others) take(map[key]);
  }
  take(d.coverHomeNoneText);
  take(d.coverHomeNoneTextWi);
  if (list.length === 0) [d.coverHome, d.coverHomeWi, d.cover, d.coverWi].forEach(take);
  return list;
}

/** One card of the people section: an actor with the voice that dubs them, or a voice alone. */
export interface RelationEntry {
  actor: ActorEntity | null;
  dubbing: GetDubbingEntity | null;
  actorName: string;
  /** Null when there is no dubbing record. */
  voiceName: string | null;
}

/**
 * Actors in their order, each with the first voice tied to them; then, with actors present,
 * the voices tied to no actor (a voice tied to someone else, or already used, is left out);
 * without actors every voice.
 */
export function mergePeople(actors: readonly ActorEntity[], dubbing: readonly GetDubbingEntity[], isUg: boolean): RelationEntry[] {
  const voiceName = (d: GetDubbingEntity): string => (isUg ? d.nameWi : d.name).trim();
  const linked = new Set<number>();
  const entries: RelationEntry[] = actors.map((actor) => {
    const record = dubbing.find((d) => d.actorId === actor.id) ?? null;
    if (record !== null && record.id !== null) linked.add(record.id);
    return { actor, dubbing: record, actorName: (isUg ? actor.nameWi : actor.name).trim(), voiceName: record === null ? null : voiceName(record) };
  });
  for (const d of dubbing) {
    if (actors.length > 0 && ((d.id !== null && linked.has(d.id)) || (d.actorId !== null && d.actorId !== 0))) continue;
    entries.push({ actor: null, dubbing: d, actorName: '', voiceName: voiceName(d) });
  }
  return entries;
}

/** The description line under the people cards (fixed Chinese texts under every language). */
export function relationDescription(e: RelationEntry, isUg: boolean): string {
  if (e.actor !== null && e.dubbing !== null && e.voiceName !== null && e.voiceName !== '') {
    const role = (isUg ? e.dubbing.roleNameWi : e.dubbing.roleName).trim();
    return PRE_VIDEO_TEXTS.zh('relationPlays', { actor: e.actorName, role: role === '' ? PRE_VIDEO_TEXTS.zh('leadRole') : role, voice: e.voiceName });
  }
  if (e.dubbing === null) return PRE_VIDEO_TEXTS.zh('noVoiceActor', { actor: e.actorName });
  return PRE_VIDEO_TEXTS.zh('noActor', { voice: e.voiceName ?? '' });
}

/** A people card: the screen width over 3.35, kept within 112 to 142. */
export function peopleCardWidth(screenWidth: number): number {
  return Math.min(142, Math.max(112, screenWidth / 3.35));
}

/** The width the layout offers when it is usable, else the screen less its side margins. */
export function contentCardWidth(offered: number, screenWidth: number, sideMarginsPx: number): number {
  return Number.isFinite(offered) && offered > 0 ? offered : screenWidth - sideMarginsPx;
}

/** The source of a trailer as diagnostics may name it: never the address itself. */
export function sourceDiagnostics(url: string): Record<string, unknown> {
  const present = url.trim() !== '';
  let parsed: URL | null;
  try {
    parsed = new URL(url.trim());
  } catch {
    parsed = null;
  }
  if (parsed === null) return { present, scheme: null, host: null, format: 'other', has_query: null };
  const path = parsed.pathname.toLowerCase();
  const format = path.endsWith('.m3u8') ? 'hls' : path.endsWith('.mp4') ? 'mp4' : 'other';
  return { present, scheme: parsed.protocol.replace(/:$/, ''), host: parsed.hostname, format, has_query: parsed.search !== '' };
}

/** The title a share names: the detail's id once it has one, else the route's id read as a whole number, else 0. */
export function shareVideoId(detailId: number, routeId: string): number {
  if (detailId >= 1) return detailId;
  return /^\s*\d+\s*$/.test(routeId) ? Number.parseInt(routeId, 10) : 0;
}

/** One open of the trailer: its resolved address, in the device's player or in the engine. */
export interface TrailerOpen {
  readonly url: string;
  readonly backend: 'system' | 'engine';
}

/** The device's player first; whatever fails there (an open, its time-out, its first play) moves to the engine, once. */
export const TRAILER_FAILOVER: RetryPolicy<TrailerOpen> = retryByTable<TrailerOpen>({
  rows: [{ when: (_e, failed) => failed.backend === 'system', plan: (failed) => ({ url: failed.url, backend: 'engine' }) }],
  backoff: NO_DELAY,
});
