/**
 * The first quality list of a match room, read from the loosely typed arguments of the route that
 * opened it, and the quality the first load plays. Pure: the address rules decide what is one media.
 */
import {
  addQualityOption,
  ensureCurrentQualityOption,
  preferredLiveQualityIndex,
  sortLiveQualityOptions,
  type LiveQualityOption,
  type QualityChoice,
} from '../sport_live_quality_options';
import { normalizePlayUrl, type PlayUrlContext } from '../sport_play_url_rules';

export type RouteArguments = Readonly<Record<string, unknown>>;

const LIST_KEYS = ['qualityOptions', 'quality_options', 'qualities', 'resolutionOptions', 'resolution_options', 'streams', 'playUrls', 'play_urls', 'liveUrls', 'live_urls'];
const LABEL_KEYS = ['label', 'name', 'title', 'quality', 'resolution', 'definition'];
const URL_KEYS = ['url', 'play_url', 'playUrl', 'live_url', 'liveUrl', 'm3u8'];
const LABEL_LIST_KEYS = ['resolutionList', 'resolution_list', 'qualityList', 'quality_list'];
const URL_LIST_KEYS = ['resolutionUrlList', 'resolution_url_list', 'qualityUrlList', 'quality_url_list'];
const INDEX_KEYS = ['qualityIndex', 'quality_index', 'resolutionIndex', 'resolution_index'];

const isMap = (v: unknown): v is RouteArguments => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value's text form; lists and maps have none an address or label could use. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** The value of the first key present (a null value counts as absent). */
function firstPresent(args: RouteArguments, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = args[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** The first non-blank trimmed text among the keys, else the fallback. */
export function readQualityString(map: RouteArguments, keys: readonly string[], fallback = ''): string {
  for (const k of keys) {
    const t = textOf(map[k]).trim();
    if (t !== '') return t;
  }
  return fallback;
}

/** Appends the entries of one list or map value; any other value adds nothing. */
export function appendQualityOptions(ctx: PlayUrlContext, target: LiveQualityOption[], value: unknown): void {
  if (Array.isArray(value)) {
    for (const e of value) {
      if (isMap(e)) addQualityOption(ctx, target, readQualityString(e, LABEL_KEYS), readQualityString(e, URL_KEYS));
      else addQualityOption(ctx, target, '', textOf(e));
    }
  } else if (isMap(value)) {
    for (const [key, e] of Object.entries(value)) {
      if (isMap(e)) addQualityOption(ctx, target, readQualityString(e, LABEL_KEYS, key), readQualityString(e, URL_KEYS));
      else addQualityOption(ctx, target, key, textOf(e));
    }
  }
}

export function parseQualityOptions(ctx: PlayUrlContext, args: RouteArguments): LiveQualityOption[] {
  const list: LiveQualityOption[] = [];
  appendQualityOptions(ctx, list, firstPresent(args, LIST_KEYS));
  const labels = firstPresent(args, LABEL_LIST_KEYS);
  const urls = firstPresent(args, URL_LIST_KEYS);
  if (Array.isArray(labels) && Array.isArray(urls)) {
    const n = Math.min(labels.length, urls.length);
    for (let i = 0; i < n; i++) addQualityOption(ctx, list, textOf(labels[i]), textOf(urls[i]));
  }
  return list;
}

/** A whole number in its text form, else null ("1.5", "", "x" are none). */
function parseIndex(v: unknown): number | null {
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export interface FirstQuality extends QualityChoice {
  readonly playUrl: string;
}

/** The room's first options, the chosen one and the address the first load plays. */
export function initializeQualityOptions(ctx: PlayUrlContext, args: RouteArguments, playUrl: string): FirstQuality {
  const sorted = sortLiveQualityOptions(ctx, parseQualityOptions(ctx, args));
  const choice = ensureCurrentQualityOption(ctx, { options: sorted, index: 0 }, playUrl);
  const { options } = choice;
  const chosen = (index: number): FirstQuality => ({ options, index, playUrl: normalizePlayUrl(ctx, options[index].url) });
  const index = parseIndex(firstPresent(args, INDEX_KEYS));
  if (index !== null) return index >= 0 && index < options.length ? chosen(index) : { ...choice, playUrl };
  if (ctx.isLive && options.length > 0) return chosen(preferredLiveQualityIndex(ctx, options));
  return { ...choice, playUrl };
}
