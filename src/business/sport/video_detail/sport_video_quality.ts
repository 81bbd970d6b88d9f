/** The qualities of a sport video, read from the detail's raw answer in the shapes the service sends. */
import { LABEL_RULES, lineLabel, ORIGINAL_LABEL, REPLAY_LABEL } from './sport_video_quality_words';

/** One playable quality: the label shown and the address already resolved for the player. */
export interface SportVideoQualityOption {
  readonly label: string;
  readonly url: string;
}

const LIST_KEYS = [
  'qualityOptions', 'quality_options', 'qualityList', 'quality_list', 'qualities', 'resolutionList', 'resolution_list',
  'resolutionUrlList', 'resolution_url_list', 'playUrls', 'play_urls', 'videoUrls', 'video_urls', 'urls',
] as const;
const LABEL_KEYS = ['label', 'name', 'title', 'quality', 'resolution', 'definition', 'video_quality_wording'] as const;
const LIST_LABEL_KEYS = [...LABEL_KEYS, 'video_p'] as const;
const URL_KEYS = ['url', 'play_url', 'playUrl', 'video_url', 'videoUrl', 'src', 'value'] as const;

type Json = Readonly<Record<string, unknown>>;

function isJsonMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstPresent(map: Json, keys: readonly string[]): unknown {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return undefined;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The address without query and fragment: two addresses with one key are the same media. */
export function sameMediaKey(url: string): string {
  const trimmed = url.trim();
  const cut = trimmed.search(/[?#]/);
  return cut < 0 ? trimmed : trimmed.slice(0, cut);
}

/** The label shown for an option at `index`: a few known spellings made one, blanks numbered. */
export function normalizeQualityLabel(label: string, index: number): string {
  const trimmed = label.trim();
  if (trimmed === '') return index === 0 ? ORIGINAL_LABEL : lineLabel(index + 1);
  const lower = trimmed.toLowerCase();
  const rule = LABEL_RULES.find(([fragment]) => lower.includes(fragment));
  if (rule) return rule[1];
  return trimmed.includes(ORIGINAL_LABEL) ? ORIGINAL_LABEL : trimmed;
}

export interface QualitySource {
  /** The detail's whole answer. */
  readonly raw: Json;
  readonly videoUrl: string;
  readonly rawVideoUrl: string;
  readonly replayUrl: string;
  readonly matchReplayUrl: string;
}

/** The options of a detail in the order found; the first option of each media wins. */
export function buildQualityOptions(source: QualitySource, playable: (value: string) => string): SportVideoQualityOption[] {
  const options: SportVideoQualityOption[] = [];
  const keys = new Set<string>();
  const add = (label: unknown, value: unknown): void => {
    const url = playable(textOf(value));
    if (url === '') return;
    const key = sameMediaKey(url);
    if (keys.has(key)) return;
    keys.add(key);
    options.push({ label: normalizeQualityLabel(textOf(label), options.length), url });
  };
  for (const listKey of LIST_KEYS) {
    const value = source.raw[listKey];
    if (Array.isArray(value)) {
      for (const item of value as unknown[]) {
        if (isJsonMap(item)) add(firstPresent(item, LIST_LABEL_KEYS), firstPresent(item, URL_KEYS));
        else if (typeof item === 'string') add('', item);
      }
    } else if (isJsonMap(value)) {
      for (const [entryKey, entry] of Object.entries(value)) {
        if (isJsonMap(entry)) add(firstPresent(entry, LABEL_KEYS) ?? entryKey, firstPresent(entry, URL_KEYS));
        else add(entryKey, entry);
      }
    }
  }
  add(ORIGINAL_LABEL, source.videoUrl);
  add(ORIGINAL_LABEL, source.rawVideoUrl);
  add(REPLAY_LABEL, source.replayUrl);
  add(REPLAY_LABEL, source.matchReplayUrl);
  return options;
}

/** The option playing `playUrl`, else the first. */
export function selectedQualityIndexFor(options: readonly SportVideoQualityOption[], playUrl: string): number {
  const key = sameMediaKey(playUrl);
  const at = options.findIndex((o) => sameMediaKey(o.url) === key);
  return at < 0 ? 0 : at;
}

/** The selected option's address when there is one, else `fallback`. */
export function qualityUrlOr(options: readonly SportVideoQualityOption[], index: number, fallback: string): string {
  const url = index >= 0 && index < options.length ? options[index].url.trim() : '';
  return url !== '' ? url : fallback;
}

/** The detail's own play address: the first playable of its four address fields. */
export function detailPlayUrl(source: Omit<QualitySource, 'raw'>, playable: (value: string) => string): string {
  for (const value of [source.videoUrl, source.rawVideoUrl, source.replayUrl, source.matchReplayUrl]) {
    const url = playable(value);
    if (url !== '') return url;
  }
  return '';
}
