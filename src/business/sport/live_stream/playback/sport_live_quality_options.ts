/**
 * The live match's qualities and commentaries as the room offers them: one preference order for
 * qualities, the option of the playing source, the address a snapshot should play and whether
 * a fresh snapshot is worth a reload. Pure functions over plain lists and the address rules.
 */
import type { SportLiveLanguageOption, SportLiveQualityStream } from '../sport_live_room_options';
import {
  currentLiveQualitySourceUrl,
  desktopLiveHlsComparableUrl,
  isAliyunLiveUrl,
  isFlvUrl,
  isHlsUrl,
  isOwnLiveUrl,
  normalizePlayUrl,
  sameMediaUrl,
  type PlayUrlContext,
} from './sport_play_url_rules';
import { sportLiveTexts } from '../sport_live_texts';
import { QUALITY_WORDS } from './sport_live_quality_words';

export interface LiveQualityOption {
  readonly label: string;
  /** Play-normalised. */
  readonly url: string;
}

export interface LiveLanguageOption {
  readonly key: string;
  readonly label: string;
  readonly mode: string;
  readonly qualityOptions: readonly LiveQualityOption[];
}

/** How long a viewer's own choice of quality or commentary holds against snapshots. */
export const MANUAL_QUALITY_HOLD_MS = 600_000;
export const ORIGINAL_QUALITY_LABEL = QUALITY_WORDS.original;

const RANKS: ReadonlyArray<readonly [readonly string[], number]> = [
  [['2160', '4k'], 0],
  [['1080', '_lud', '_ravo1080'], 10],
  [['720', '_lhd'], 20],
  [['540'], 30],
  [['480', '_lld', '_lsd'], 40],
  [['360'], 50],
];
/** The rank of a quality whose label and address name no resolution. */
export const UNRANKED_LIVE_QUALITY = 25;
const UNRANKED = UNRANKED_LIVE_QUALITY;

export function liveQualityRank(o: LiveQualityOption): number {
  const text = `${o.label.toLowerCase()} ${o.url.toLowerCase()}`;
  return RANKS.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? UNRANKED;
}

export function isLowLatencyLiveOption(o: LiveQualityOption): boolean {
  const label = o.label.toLowerCase();
  return label.includes(QUALITY_WORDS.lowLatency) || label.includes('low') || label.includes('flv') || isFlvUrl(o.url);
}

export function isPreferredStableLiveHlsOption(ctx: PlayUrlContext, o: LiveQualityOption): boolean {
  if (!isHlsUrl(o.url) || isLowLatencyLiveOption(o)) return false;
  const label = o.label.toLowerCase();
  return isAliyunLiveUrl(ctx, o.url) || isOwnLiveUrl(ctx, o.url) || label.includes(QUALITY_WORDS.compatible) || label.includes(QUALITY_WORDS.stable) || label.includes('stable');
}

/** Lower is better: HLS before anything else, normal before low latency, own and stable streams first, then resolution. */
export function liveQualityPreferenceScore(ctx: PlayUrlContext, o: LiveQualityOption): number {
  let score = liveQualityRank(o);
  if (!isHlsUrl(o.url)) score += 1000;
  if (isLowLatencyLiveOption(o)) score += 400;
  if (!isAliyunLiveUrl(ctx, o.url) && !isOwnLiveUrl(ctx, o.url) && !isPreferredStableLiveHlsOption(ctx, o)) score += 80;
  return score;
}

export function preferredLiveQualityIndex(ctx: PlayUrlContext, options: readonly LiveQualityOption[]): number {
  let best = 0;
  options.forEach((o, i) => {
    if (liveQualityPreferenceScore(ctx, o) < liveQualityPreferenceScore(ctx, options[best])) best = i;
  });
  return best;
}

/** Live lists by preference (a stable sort); replay lists keep the service's order. */
export function sortLiveQualityOptions(ctx: PlayUrlContext, options: readonly LiveQualityOption[]): LiveQualityOption[] {
  if (!ctx.isLive || options.length < 2) return [...options];
  return options.map((o, i) => ({ o, i, s: liveQualityPreferenceScore(ctx, o) })).sort((a, b) => a.s - b.s || a.i - b.i).map((x) => x.o);
}

function labelFromUrl(url: string): string {
  const lower = url.toLowerCase();
  if (lower.includes('2160') || lower.includes('4k')) return '4K';
  if (lower.includes('1080')) return '1080P';
  if (lower.includes('720')) return '720P';
  if (lower.includes('480')) return '480P';
  return ORIGINAL_QUALITY_LABEL;
}

export function normalizeQualityLabel(label: string, url: string): string {
  const trimmed = label.trim();
  if (trimmed === '') return labelFromUrl(url);
  const upper = trimmed.toUpperCase();
  return upper === '1080' || upper === '720' || upper === '480' ? `${upper}P` : trimmed;
}

/** Appends the stream unless it is blank or names media already in the list. */
export function addQualityOption(ctx: PlayUrlContext, list: LiveQualityOption[], label: string, url: string): void {
  const normalized = normalizePlayUrl(ctx, url);
  if (normalized === '' || list.some((o) => sameMediaUrl(ctx, o.url, normalized))) return;
  list.push({ label: normalizeQualityLabel(label, normalized), url: normalized });
}

/** One commentary's (or the room's) sorted qualities: the streams, then the fallback address. */
export function qualityOptionsFromStreams(ctx: PlayUrlContext, streams: readonly SportLiveQualityStream[], url: string): LiveQualityOption[] {
  const list: LiveQualityOption[] = [];
  for (const s of streams) addQualityOption(ctx, list, s.label, s.url);
  if (list.length === 0) addQualityOption(ctx, list, '', url);
  return sortLiveQualityOptions(ctx, list);
}

export interface QualityChoice {
  readonly options: readonly LiveQualityOption[];
  readonly index: number;
}

const indexOfMedia = (ctx: PlayUrlContext, options: readonly LiveQualityOption[], url: string): number =>
  url.trim() === '' ? -1 : options.findIndex((o) => sameMediaUrl(ctx, o.url, url));

/** A snapshot's qualities and the current one; null when it offers none (the old list stays). */
export function applyRemoteQualityOptions(ctx: PlayUrlContext, streams: readonly SportLiveQualityStream[], fallbackUrl: string, playUrl: string): QualityChoice | null {
  const options = qualityOptionsFromStreams(ctx, streams, fallbackUrl);
  if (options.length === 0) return null;
  const byCurrent = indexOfMedia(ctx, options, currentLiveQualitySourceUrl(ctx, playUrl));
  if (byCurrent >= 0) return { options, index: byCurrent };
  const byFallback = indexOfMedia(ctx, options, fallbackUrl);
  if (byFallback >= 0) return { options, index: byFallback };
  return { options, index: ctx.isLive ? preferredLiveQualityIndex(ctx, options) : 0 };
}

/** Makes the playing address an option and current: found by media, else put first. */
export function ensureCurrentQualityOption(ctx: PlayUrlContext, choice: QualityChoice, url: string): QualityChoice {
  const normalized = normalizePlayUrl(ctx, url);
  if (normalized === '') return choice;
  const comparable = desktopLiveHlsComparableUrl(ctx, normalized);
  const at = indexOfMedia(ctx, choice.options, comparable);
  if (at >= 0) return at === choice.index ? choice : { options: choice.options, index: at };
  return { options: [{ label: labelFromUrl(comparable), url: comparable }, ...choice.options], index: 0 };
}

export function currentQualityLabel(choice: QualityChoice): string {
  if (choice.options.length === 0) return ORIGINAL_QUALITY_LABEL;
  return choice.options[Math.min(Math.max(choice.index, 0), choice.options.length - 1)].label;
}

export interface ManualQualityHold {
  /** The chosen address's comparison key; "" for none. */
  readonly url: string;
  readonly untilMs: number | null;
}

export function isManualQualityHoldActive(hold: ManualQualityHold, nowMs: number): boolean {
  return hold.url !== '' && hold.untilMs !== null && nowMs < hold.untilMs;
}

/**
 * While a viewer's choice holds, the source in force and its option, as long as it is still
 * offered: a snapshot then neither moves playback off it nor makes another option current (the
 * label would name a quality that does not play). Null when no choice holds or it is no longer offered.
 */
export function heldLiveSource(ctx: PlayUrlContext, choice: QualityChoice, r: { playUrl: string; hold: ManualQualityHold; nowMs: number }): { url: string; index: number } | null {
  if (!ctx.isLive || !isManualQualityHoldActive(r.hold, r.nowMs)) return null;
  const at = indexOfMedia(ctx, choice.options, currentLiveQualitySourceUrl(ctx, r.playUrl));
  return at < 0 ? null : { url: choice.options[at].url, index: at };
}

/** The address a live room plays for a snapshot's address, and the option it makes current. */
export function preferredLivePlayUrl(ctx: PlayUrlContext, choice: QualityChoice, url: string, o: { preferStableDesktopHls: boolean }): { url: string; index: number } {
  const keep = { url, index: choice.index };
  if (!ctx.isLive || choice.options.length === 0) return keep;
  const best = preferredLiveQualityIndex(ctx, choice.options);
  if (o.preferStableDesktopHls) {
    const bestUrl = choice.options[best].url.trim();
    if (bestUrl !== '') return { url: bestUrl, index: best };
    return keep;
  }
  // FLV stays the choice only while no option is HLS.
  if (isFlvUrl(url) && !choice.options.some((x) => isHlsUrl(x.url))) return keep;
  return { url: choice.options[best].url, index: best };
}

export interface ReloadInputs {
  readonly choice: QualityChoice;
  readonly playUrl: string;
  readonly hasLoadError: boolean;
  readonly hold: ManualQualityHold;
  readonly nowMs: number;
}

/** Whether a snapshot's address warrants reloading the player. */
export function shouldReloadSnapshotPlayback(ctx: PlayUrlContext, url: string, r: ReloadInputs): boolean {
  const target = normalizePlayUrl(ctx, url);
  if (target === '') return false;
  const current = currentLiveQualitySourceUrl(ctx, r.playUrl);
  if (current === '') return true;
  if (sameMediaUrl(ctx, target, current)) return false;
  const currentAt = indexOfMedia(ctx, r.choice.options, current);
  if (isManualQualityHoldActive(r.hold, r.nowMs) && currentAt >= 0) return false;
  if (currentAt < 0) return true;
  if (ctx.isLive) {
    const targetAt = indexOfMedia(ctx, r.choice.options, target);
    const isBetter = targetAt >= 0 && liveQualityPreferenceScore(ctx, r.choice.options[targetAt]) < liveQualityPreferenceScore(ctx, r.choice.options[currentAt]);
    if (isBetter) return true;
  }
  return r.hasLoadError;
}

export interface CommentaryLabels {
  readonly source: string;
  readonly uyghur: string;
}

/** The commentaries' default labels in the viewer's language. */
export function commentaryLabels(isUg: boolean): CommentaryLabels {
  const language = isUg ? 'ug' : 'zh';
  return { source: sportLiveTexts.in(language, 'commentarySource'), uyghur: sportLiveTexts.in(language, 'commentaryUyghur') };
}

export function normalizeLanguageLabel(label: string, key: string, labels: CommentaryLabels): string {
  const trimmed = label.trim();
  if (trimmed !== '') return trimmed;
  const lower = key.toLowerCase();
  return lower.includes('source') || lower.includes('origin') || lower.includes('raw') ? labels.source : labels.uyghur;
}

/** A snapshot's commentaries (each with something to play, first key wins) and the one playing. */
export function applyRemoteLanguageOptions(
  ctx: PlayUrlContext,
  languages: readonly SportLiveLanguageOption[],
  o: { playUrl: string; index: number; labels: CommentaryLabels },
): { options: LiveLanguageOption[]; index: number } {
  const options: LiveLanguageOption[] = [];
  for (const l of languages) {
    const qualityOptions = qualityOptionsFromStreams(ctx, l.streams, l.url);
    if (qualityOptions.length === 0) continue;
    const key = l.key.trim() || l.mode.trim() || `language_${options.length}`;
    if (options.some((x) => x.key === key)) continue;
    options.push({ key, label: normalizeLanguageLabel(l.label, key, o.labels), mode: l.mode, qualityOptions });
  }
  if (options.length === 0) return { options, index: 0 };
  const current = currentLiveQualitySourceUrl(ctx, o.playUrl);
  const playing = current === '' ? -1 : options.findIndex((x) => x.qualityOptions.some((q) => sameMediaUrl(ctx, q.url, current)));
  if (playing >= 0) return { options, index: playing };
  return { options, index: o.index >= 0 && o.index < options.length ? o.index : 0 };
}
