import type { VideoDetailPlayInfo } from '../entity/video_detail_entity';
import type { JsonMap } from '../../generated/json/base/json_map';
import { isHlsPlaybackUrl } from './playback_url';
import { QUALITY_WORDS, type PlaybackQuality } from './playback_quality_words';

/** The page's own names of the qualities, upper-cased. */
const PAGE_NAMES: Readonly<Record<string, PlaybackQuality>> = {
  '480': '480P', '480P': '480P', '720': '720P', '720P': '720P', '1080': '1080', '1080P': '1080', '4K': '4K',
};

const CANONICAL_FORMS: Readonly<Record<string, PlaybackQuality>> = { ...PAGE_NAMES, '2160': '4K', '2160P': '4K', UHD: '4K' };

interface QualityFacts {
  rank: number;
  /** The code the download service and the CDN's renditions name the quality by. */
  code: string;
  labelKey: string;
  level: number;
  bitrate: number;
  height: number;
  /** Texts that mean the quality: whole lower-case texts, compact forms (no blanks, "_", "-", "p"), a Chinese word inside. */
  equals: readonly string[];
  compact: readonly string[];
  contains: string;
}

/** The one table of the qualities: every page's codes, keys and words come from here. */
const QUALITY_FACTS: Readonly<Record<PlaybackQuality, QualityFacts>> = {
  '480P': {
    rank: 0, code: 'sd', labelKey: 'standard_definition', level: 1, bitrate: 900_000, height: 480,
    equals: ['sd', 'standard_definition'], compact: ['standarddefinition', '480'], contains: QUALITY_WORDS['480P'],
  },
  '720P': {
    rank: 1, code: 'hd', labelKey: 'high_definition', level: 2, bitrate: 1_800_000, height: 720,
    equals: ['hd', 'high_definition'], compact: ['highdefinition', '720'], contains: QUALITY_WORDS['720P'],
  },
  '1080': {
    rank: 2, code: 'fhd', labelKey: 'ultra_clear', level: 3, bitrate: 4_500_000, height: 1080,
    equals: ['fhd', 'full_hd', 'ultra_clear'], compact: ['fullhd', 'ultraclear', '1080'], contains: QUALITY_WORDS['1080'],
  },
  '4K': {
    rank: 3, code: '4k', labelKey: '4K', level: 4, bitrate: 0, height: 2160,
    equals: ['4k', 'uhd', 'origin', 'original'], compact: [], contains: QUALITY_WORDS['4K'],
  },
};

/** Lowest first: the words of a text that names two qualities are read in this order. */
const QUALITY_ORDER: readonly PlaybackQuality[] = ['480P', '720P', '1080', '4K'];

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/** Any accepted form to its name; a text outside the table comes back trimmed and upper-cased. */
export function canonicalPlaybackQuality(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textOf(value).trim().toUpperCase();
  return CANONICAL_FORMS[text] ?? text;
}

function factsOf(name: string): (typeof QUALITY_FACTS)[PlaybackQuality] | undefined {
  const c = canonicalPlaybackQuality(name);
  return c in QUALITY_FACTS ? QUALITY_FACTS[c as PlaybackQuality] : undefined;
}

export function qualityRank(name: string): number {
  const upper = name.trim().toUpperCase();
  return upper === '480' || upper === '480P' ? 0 : upper === '720' || upper === '720P' ? 1 : upper === '1080' || upper === '1080P' ? 2 : upper === '4K' ? 3 : -1;
}

function pageQuality(name: string): QualityFacts | undefined {
  const q = PAGE_NAMES[name.toUpperCase()];
  return q === undefined ? undefined : QUALITY_FACTS[q];
}

/** A page quality name ("480P" or "480", "720P", "1080", "4K") as its code; another name in lower case. */
export function qualityCodeForResolution(name: string): string {
  return pageQuality(name)?.code ?? name.toLowerCase();
}

/** A page quality name as its text key; another name has none. */
export function qualityTextKey(name: string): string {
  return pageQuality(name)?.labelKey ?? '';
}

export function resolutionNeedsVip(name: string): boolean {
  return ['720', '720p', '1080', '1080p', '4k'].includes(name.trim().toLowerCase());
}

/** The index the service knows the quality by in "suzuks", else the fallback. */
export function playbackQualityApiIndex(quality: string, suzuks: readonly unknown[], fallback: number): number {
  const wanted = canonicalPlaybackQuality(quality);
  if (wanted === '') return fallback;
  const i = suzuks.findIndex((s) => canonicalPlaybackQuality(s) === wanted);
  return i >= 0 ? i : fallback;
}

/** Bit/s cap for the engine: the rendition's own rate with headroom, else the quality's; 4K is never capped. */
export function playbackQualityTargetBitrate(renditionKbps: number, quality: string): number {
  const c = canonicalPlaybackQuality(quality);
  if (c === '4K') return 0;
  if (renditionKbps > 0) return renditionKbps * 1200;
  return c === '480P' || c === '720P' || c === '1080' ? QUALITY_FACTS[c].bitrate : 0;
}

export function playbackQualityTargetHeight(quality: string): number {
  return factsOf(quality)?.height ?? 0;
}

export function normalizePlaybackPreferredQuality(value: string | null): PlaybackQuality {
  const text = (value ?? '').trim().toUpperCase();
  if (text === '720' || text === '720P') return '720P';
  if (text === '1080' || text === '1080P') return '1080';
  return '480P';
}

export function playbackPreferredQualityKey(uid: string): string {
  const id = uid.trim();
  return `playback_preferred_quality_${id === '' ? 'guest' : id}`;
}

/** Only member qualities exist for a non-member. */
export function playInfoNeedsQualityVip(info: VideoDetailPlayInfo, isVip: boolean): boolean {
  if (isVip) return false;
  if (info.qualityVipRequired) return true;
  if (resolutionNeedsVip(info.requiredQuality)) return true;
  const listed = (info.suzuks ?? []).map((s) => textOf(s).trim()).filter((s) => s !== '');
  if (listed.length > 0 && listed.every(resolutionNeedsVip)) return true;
  return info.zeziHeight >= 720 && listed.length <= 1;
}

export interface DeviceQualityCaps {
  /** 1 to 4. */
  level: number;
  canPlay4k: boolean;
}

export interface ResolutionListInputs {
  /** The listed qualities, or null for the legacy count. */
  suzuks: readonly unknown[] | null;
  definite: number;
  dif: number;
  is4k: boolean;
  isVip: boolean;
  device: DeviceQualityCaps;
  currentIndex: number;
}

export interface ResolutionList {
  names: string[];
  labelKeys: string[];
  index: number;
  is4kMode: boolean;
  /** The index the final clamp pulled into the list, or null when none was needed. */
  clampedFrom: number | null;
}

/** The quality list the device can decode, the quality in force and whether 4K has its own request. */
export function buildResolutionList(i: ResolutionListInputs): ResolutionList {
  const names: string[] = [];
  const labelKeys: string[] = [];
  const add = (q: PlaybackQuality): void => {
    names.push(q);
    labelKeys.push(QUALITY_FACTS[q].labelKey);
  };
  const level = i.device.level;
  let index = i.currentIndex;
  let listed4k = false;
  const vipBoost = i.isVip && !i.is4k;
  if (i.suzuks !== null && i.suzuks.length > 0) {
    for (const raw of i.suzuks) {
      const entry = textOf(raw);
      if (entry === '480' || entry === '480P') add('480P');
      else if (entry === '720' || entry === '720P') { if (level >= 2) add('720P'); }
      else if (entry === '1080' || entry === '1080P') { if (level >= 3) add('1080'); }
      else if (entry.toLowerCase() === '4k' && level >= 4) { add('4K'); listed4k = true; }
    }
    if (i.dif > 0) {
      const wanted = vipBoost ? i.dif : i.dif - 1;
      index = wanted < 0 || wanted >= names.length ? names.length - 1 : wanted;
    }
  } else {
    if (i.definite === 3) add('480P');
    if (i.definite === 3 || i.definite === 2) { if (level >= 2) add('720P'); }
    if (i.definite >= 0 && i.definite <= 3) { if (level >= 3) add('1080'); }
    const wanted = i.dif > 0 ? (vipBoost ? i.dif : i.dif - 1) : vipBoost ? i.dif : 0;
    index = wanted < 0 || wanted >= names.length ? names.length - 1 : wanted;
  }
  if (i.is4k && !listed4k && names.length > 0 && i.device.canPlay4k) add('4K');
  let clampedFrom: number | null = null;
  if (index >= names.length) {
    clampedFrom = index;
    index = names.length - 1;
  }
  return { names, labelKeys, index, is4kMode: i.is4k, clampedFrom };
}

/** The usable entry nearest the preference (a tie goes to the lower quality), or −1. */
export function preferredQualityIndex(list: readonly string[], preference: string, isVip: boolean, deviceLevel: number): number {
  const prefRank = qualityRank(preference);
  if (list.length === 0 || preference === '' || prefRank < 0) return -1;
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  let bestRank = Number.POSITIVE_INFINITY;
  list.forEach((entry, i) => {
    const rank = qualityRank(entry);
    if (rank < 0) return;
    if (resolutionNeedsVip(entry) && !isVip) return;
    if (rank === 3 && entry.trim().toLowerCase() === '4k' && deviceLevel < 4) return;
    const distance = Math.abs(rank - prefRank);
    if (distance < bestDistance || (distance === bestDistance && rank < bestRank)) {
      best = i;
      bestDistance = distance;
      bestRank = rank;
    }
  });
  return best;
}

function heightQuality(height: string): string {
  const h = /^\s*-?\d+\s*$/.test(height) ? Number.parseInt(height, 10) : Number.NaN;
  if (h === 360 || h === 480) return '480P';
  if (h === 720) return '720P';
  if (h >= 721 && h <= 2159) return '1080';
  if (h >= 2160) return '4K';
  return '';
}

function renditionMatches(r: JsonMap, i: number, suzuks: readonly unknown[], wanted: string): boolean {
  const listed = i < suzuks.length ? canonicalPlaybackQuality(suzuks[i]) : '';
  if (listed === wanted || heightQuality(textOf(r['height'])) === wanted) return true;
  const name = textOf(r['name']);
  const vtype = textOf(r['vtype']);
  if (wanted === '4K') return name.toLowerCase().includes('4k') || vtype === '1296';
  return name.toUpperCase().includes(wanted) || vtype === qualityCodeForResolution(wanted);
}

/** The HLS rendition of a quality inside a CDN master stream, or "". */
export function preferredZeziRenditionUrl(info: VideoDetailPlayInfo, quality: string): string {
  const wanted = canonicalPlaybackQuality(quality);
  if (wanted === '') return '';
  const suzuks = info.suzuks ?? [];
  const renditions = info.zeziVtypes ?? [];
  for (let i = 0; i < renditions.length; i++) {
    const r = renditions[i];
    if (!renditionMatches(r, i, suzuks, wanted)) continue;
    const url = textOf(r['url']).trim() || textOf(r['play_url']).trim();
    if (url !== '' && isHlsPlaybackUrl(url)) return url;
  }
  return '';
}

export function preferredZeziBitrateKbps(info: VideoDetailPlayInfo, quality: string): number {
  const wanted = canonicalPlaybackQuality(quality);
  if (wanted === '') return 0;
  const suzuks = info.suzuks ?? [];
  const renditions = info.zeziVtypes ?? [];
  for (let i = 0; i < renditions.length; i++) {
    const r = renditions[i];
    if (!renditionMatches(r, i, suzuks, wanted)) continue;
    for (const key of ['vbr', 'br', 'bitrate']) {
      const text = textOf(r[key]).trim();
      if (text === '') continue;
      const n = /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
      if (n > 0) return n;
      break;
    }
  }
  return 0;
}

export function shouldDeferQualityVipForPreview(contentVip: number, isVip: boolean, preVideo: string): boolean {
  return !isVip && contentVip === 1 && preVideo.trim() !== '';
}

export function shouldShowMembershipForUnavailableSource(contentVip: number, hasMainUrl: boolean, hasTrailer: boolean, isVip: boolean, price: string): boolean {
  if (isVip || hasTrailer || hasMainUrl) return false;
  if (contentVip === 1) return true;
  const p = price.trim();
  return p !== '' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(p) && Number(p) > 0;
}

/** Any quality text as one code: the names, codes and Chinese words of a quality all meet; another text in its compact form. */
export function canonicalQualityCode(text: string): string {
  const t = text.trim().toLowerCase();
  if (t === '') return '';
  const c = t.replace(/[\s_\-p]/g, '');
  const q = QUALITY_ORDER.find((name) => {
    const f = QUALITY_FACTS[name];
    return f.equals.includes(t) || f.compact.includes(c) || t.includes(f.contains);
  });
  return q === undefined ? c : QUALITY_FACTS[q].code;
}
