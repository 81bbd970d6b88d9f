/**
 * The room snapshot's choices: quality streams, commentary languages and quick replies, read from
 * whichever of their known keys and shapes the answer uses.
 */
import {
  appendTextPieces,
  asMap,
  firstPresent,
  MAX_LIST_NESTING,
  MAX_TEXT_LIST,
  readString,
  recordClass,
  type JsonMap,
} from './sport_live_readers';
import { QUALITY_WORDS } from './playback/sport_live_quality_words';

// ------------------------------------------------------------------ quality streams

const STREAM_URL_KEYS = [
  'url', 'play_url', 'playUrl', 'stream_url', 'streamUrl', 'source_url', 'sourceUrl', 'hls_url', 'hlsUrl', 'flv_url', 'flvUrl',
  'live_url', 'liveUrl', 'live_hls_url', 'liveHlsUrl', 'live_flv_url', 'liveFlvUrl', 'replay_url', 'replayUrl', 'replay_hls_url',
  'replayHlsUrl', 'm3u8',
];
const STREAM_LABEL_KEYS = ['label', 'name', 'title', 'quality', 'resolution', 'definition'];

/** One playable quality: its label (may be empty) and address. */
export class SportLiveQualityStream extends recordClass<{ label: string; url: string }>() {
  static fromJson(map: JsonMap): SportLiveQualityStream {
    return new SportLiveQualityStream({ label: readString(map, STREAM_LABEL_KEYS, ''), url: readString(map, STREAM_URL_KEYS, '') });
  }
}

interface StreamKeys {
  readonly lists: readonly string[];
  readonly labels: readonly string[];
  readonly urls: readonly string[];
}

const LIVE_STREAM_KEYS: StreamKeys = {
  lists: ['streams', 'stream_list', 'streamList', 'quality_options', 'qualityOptions', 'qualities', 'play_urls', 'playUrls', 'live_urls', 'liveUrls'],
  labels: ['resolution_list', 'resolutionList', 'quality_list', 'qualityList'],
  urls: ['resolution_url_list', 'resolutionUrlList', 'quality_url_list', 'qualityUrlList'],
};
const REPLAY_STREAM_KEYS: StreamKeys = {
  lists: ['replay_streams', 'replayStreams', 'replay_quality_options', 'replayQualityOptions', 'replay_qualities', 'replayQualities', 'replay_urls', 'replayUrls'],
  labels: ['replay_resolution_list', 'replayResolutionList', 'replay_quality_list', 'replayQualityList'],
  urls: ['replay_resolution_url_list', 'replayResolutionUrlList', 'replay_quality_url_list', 'replayQualityUrlList'],
};
/** The live map's named addresses, appended as streams with these labels. */
const NAMED_LIVE_ADDRESSES = [
  [QUALITY_WORDS.compatible, 'live_hls_url', 'liveHlsUrl'],
  [QUALITY_WORDS.direct, 'live_direct_url', 'liveDirectUrl'],
  [QUALITY_WORDS.original, 'live_url', 'liveUrl'],
  [QUALITY_WORDS.lowLatency, 'live_low_latency_url', 'liveLowLatencyUrl'],
] as const;

const trimmedText = (v: unknown): string => (v === null || v === undefined ? '' : readString({ v }, ['v'], ''));

/** A list (maps and bare addresses) or a map (one stream, or label to stream or address) appended as streams. */
export function appendQualityStreams(out: SportLiveQualityStream[], value: unknown): void {
  if (Array.isArray(value)) {
    for (const el of value) {
      if (el !== null && typeof el === 'object' && !Array.isArray(el)) out.push(SportLiveQualityStream.fromJson(asMap(el)));
      else if (trimmedText(el) !== '') out.push(new SportLiveQualityStream({ label: '', url: trimmedText(el) }));
    }
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const map = asMap(value);
  const whole = SportLiveQualityStream.fromJson(map);
  if (whole.url !== '') {
    out.push(whole);
    return;
  }
  for (const [label, v] of Object.entries(map)) {
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const s = SportLiveQualityStream.fromJson(asMap(v));
      out.push(s.label === '' ? new SportLiveQualityStream({ label, url: s.url }) : s);
    } else if (trimmedText(v) !== '') {
      out.push(new SportLiveQualityStream({ label, url: trimmedText(v) }));
    }
  }
}

function distinctStreams(streams: readonly SportLiveQualityStream[]): SportLiveQualityStream[] {
  const seen = new Set<string>();
  return streams.filter((s) => {
    const url = s.url.trim();
    if (url === '' || seen.has(url)) return false;
    seen.add(url);
    return true;
  });
}

/** The live (or replay) streams of a map: its stream list, its parallel label and address lists, then (live only) its named addresses. */
export function readQualityStreams(map: JsonMap, o: { replay?: boolean } = {}): SportLiveQualityStream[] {
  const replay = o.replay ?? false;
  const keys = replay ? REPLAY_STREAM_KEYS : LIVE_STREAM_KEYS;
  const out: SportLiveQualityStream[] = [];
  appendQualityStreams(out, firstPresent(map, keys.lists));
  const labels = firstPresent(map, keys.labels);
  const urls = firstPresent(map, keys.urls);
  if (Array.isArray(labels) && Array.isArray(urls)) {
    for (let i = 0; i < Math.min(labels.length, urls.length); i++) {
      const url = trimmedText(urls[i]);
      if (url !== '') out.push(new SportLiveQualityStream({ label: trimmedText(labels[i]), url }));
    }
  }
  if (!replay) {
    for (const [label, snake, camel] of NAMED_LIVE_ADDRESSES) {
      out.push(new SportLiveQualityStream({ label, url: readString(map, [snake, camel], '') }));
    }
  }
  return distinctStreams(out);
}

// ------------------------------------------------------------------ commentary languages

const LANGUAGE_OPTION_KEYS = [
  'language_options', 'languageOptions', 'audio_options', 'audioOptions', 'commentary_options', 'commentaryOptions',
  'live_language_options', 'liveLanguageOptions',
];
export const MAX_LANGUAGE_OPTIONS = 4;

interface LanguageOptionFields {
  key: string;
  label: string;
  mode: string;
  url: string;
  streams: readonly SportLiveQualityStream[];
}

/** One commentary language of a live match; the key "source" is the original commentary. */
export class SportLiveLanguageOption extends recordClass<LanguageOptionFields>() {
  static fromJson(map: JsonMap): SportLiveLanguageOption {
    const mode = readString(map, ['mode', 'live_mode', 'liveMode'], '');
    const key = readString(map, ['key', 'code', 'value', 'language', 'lang', 'type'], mode);
    return new SportLiveLanguageOption({
      key,
      // Without a label of its own the commentary is named by the room, in the app's language.
      label: readString(map, ['label', 'name', 'title', 'text'], ''),
      mode,
      url: readString(map, ['url', 'play_url', 'playUrl', 'live_url', 'liveUrl', 'hls_url', 'hlsUrl', 'm3u8'], ''),
      streams: readQualityStreams(map),
    });
  }

  /** Its streams' addresses, trimmed and not blank. */
  get streamAddresses(): string[] {
    return this.streams.map((s) => s.url.trim()).filter((u) => u !== '');
  }
}

function appendLanguageOptions(out: SportLiveLanguageOption[], value: unknown, depth: number): void {
  if (depth > MAX_LIST_NESTING) return;
  if (Array.isArray(value)) {
    for (const el of value) appendLanguageOptions(out, el, depth + 1);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const option = SportLiveLanguageOption.fromJson(asMap(value));
  const addresses = option.streamAddresses;
  if (option.url.trim() === '' && addresses.length === 0) return;
  const taken = out.some((o) => o.key === option.key || o.streamAddresses.some((a) => addresses.includes(a)));
  if (!taken) out.push(option);
}

/** Distinct commentary languages with something to play (by key and by address), at most 4. */
export function readLanguageOptions(map: JsonMap): readonly SportLiveLanguageOption[] {
  const out: SportLiveLanguageOption[] = [];
  appendLanguageOptions(out, firstPresent(map, LANGUAGE_OPTION_KEYS), 0);
  return Object.freeze(out.slice(0, MAX_LANGUAGE_OPTIONS));
}

// ------------------------------------------------------------------ quick replies

const QUICK_REPLY_KEYS = ['quick_replies', 'quickReplies', 'hot_words', 'hotWords', 'chat_quick_replies', 'chatQuickReplies'];
const QUICK_REPLY_TEXT_KEYS = ['text', 'content', 'title', 'name', 'text_zh', 'textZh', 'text_ug', 'textUg'];

function appendQuickReplies(out: string[], value: unknown, depth: number): void {
  if (value === null || value === undefined || depth > MAX_LIST_NESTING) return;
  if (Array.isArray(value)) {
    for (const el of value) appendQuickReplies(out, el, depth + 1);
    return;
  }
  if (typeof value === 'object') {
    appendQuickReplies(out, firstPresent(asMap(value), QUICK_REPLY_TEXT_KEYS), depth + 1);
    return;
  }
  const text = trimmedText(value);
  if (text === '') return;
  if (text.startsWith('[') && text.endsWith(']')) {
    try {
      appendQuickReplies(out, JSON.parse(text) as unknown, depth + 1);
      return;
    } catch {
      // Not JSON after all: split like any other text.
    }
  }
  appendTextPieces(out, text);
}

/** The room's quick replies: lists, maps of a text, JSON list texts or texts of lines and commas; the first 12. */
export function readQuickReplies(map: JsonMap): readonly string[] {
  const out: string[] = [];
  appendQuickReplies(out, firstPresent(map, QUICK_REPLY_KEYS), 0);
  return Object.freeze(out.slice(0, MAX_TEXT_LIST));
}
