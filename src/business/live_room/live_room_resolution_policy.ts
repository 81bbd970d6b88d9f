/** The resolutions a room offers for its source, and the checks a resolution switch relies on. */
import { liveRoomTexts } from './live_room_texts';

export interface RoomResolutionSourceIdentity {
  /** Sent with play-information requests: the son id, or the video id for a title without parts. */
  requestId: string;
  /** Reported to the room with the new address; empty for a title without parts. */
  sonId: string;
}

/** The parts of a play detail the identity reads. */
export interface RoomVideoDetail {
  id: number;
  sons: ReadonlyArray<{ id: number; pid: number }>;
  sourceLanguageSons: ReadonlyArray<{ id: number; pid: number }>;
}

export function resolveRoomResolutionSourceIdentity(detail: RoomVideoDetail, sonId: string, videoId: string): RoomResolutionSourceIdentity | null {
  const video = /^\d+$/.test(videoId.trim()) ? Number(videoId.trim()) : 0;
  if (video <= 0 || video !== detail.id) return null;
  const parts = new Set([...detail.sons, ...detail.sourceLanguageSons].filter((s) => s.id > 0 && s.pid === video).map((s) => s.id));
  const son = sonId.trim();
  if (parts.size === 0) return son === '' || son === '0' || son === String(video) ? { requestId: String(video), sonId: '' } : null;
  const n = /^\d+$/.test(son) ? Number(son) : NaN;
  return parts.has(n) ? { requestId: String(n), sonId: String(n) } : null;
}

export interface ResolutionContext {
  generation: number;
  index: number;
  roomId: string;
  sonId: string;
  videoId: string;
}

export function isRoomResolutionContextCurrent(current: ResolutionContext, expected: ResolutionContext): boolean {
  return current.generation === expected.generation && current.roomId.trim() === expected.roomId.trim() && current.videoId.trim() === expected.videoId.trim()
    && current.sonId.trim() === expected.sonId.trim() && current.index === expected.index;
}

type ResolutionLabel = '480P' | '720P' | '1080' | '4K';
const KEYS: Record<ResolutionLabel, string> = { '480P': 'standard_definition', '720P': 'high_definition', '1080': 'ultra_clear', '4K': '4K' };

export interface ResolutionList {
  labels: ResolutionLabel[];
  keys: string[];
}

/** Labels from the source's quality list, else from its definite count, within what the device plays. */
export function buildResolutionList(definite: number, is4k: boolean, qualities: readonly string[], deviceLevel: number): ResolutionList {
  const labels: ResolutionLabel[] = [];
  const add = (label: ResolutionLabel): void => {
    if (!labels.includes(label)) labels.push(label);
  };
  let saw4k = false;
  if (qualities.length > 0) {
    for (const raw of qualities) {
      const q = raw.trim().toLowerCase();
      if (q === '480' || q === '480p') add('480P');
      else if ((q === '720' || q === '720p') && deviceLevel >= 2) add('720P');
      else if ((q === '1080' || q === '1080p') && deviceLevel >= 3) add('1080');
      else if (q === '4k') {
        saw4k = true;
        if (deviceLevel >= 4) add('4K');
      }
    }
  } else {
    if (definite > 2) add('480P');
    if (definite > 1 && deviceLevel >= 2) add('720P');
    if (deviceLevel >= 3) add('1080');
  }
  if (is4k && !saw4k && deviceLevel >= 4) add('4K');
  return { labels, keys: labels.map((l) => KEYS[l]) };
}

export function resolutionIndexFromDif(dif: number, count: number): number {
  if (count < 1) return 0;
  return Math.min(count - 1, Math.max(0, dif < 1 ? 0 : dif - 1));
}

interface LabelRule {
  dif: number;
  order: readonly number[];
  needsVip: boolean;
}

function labelRule(label: string): LabelRule | null {
  switch (label.trim().toLowerCase()) {
    case '480':
    case '480p':
      return { dif: 0, order: [0, 1], needsVip: false };
    case '720':
      return { dif: 1, order: [1, 0, 2], needsVip: false };
    case '720p':
      return { dif: 1, order: [1, 0, 2], needsVip: true };
    case '1080':
    case '1080p':
      return { dif: 2, order: [2, 1, 3], needsVip: true };
    case '4k':
      return { dif: 3, order: [3, 4], needsVip: true };
    default:
      return null;
  }
}

export function resolutionNeedsVip(label: string): boolean {
  return labelRule(label)?.needsVip ?? false;
}

function resolutionDifForLabel(label: string, selectedIndex: number, count: number): number {
  return labelRule(label)?.dif ?? Math.min(count, Math.max(0, selectedIndex));
}

/** The request values to try for a label: its index, its dif, then its own order; no repeats. */
export function resolutionRequestIndexes(label: string, index: number, selectedIndex: number, count: number): number[] {
  const values = [index, resolutionDifForLabel(label, selectedIndex, count), ...(labelRule(label)?.order ?? [])];
  return values.filter((v, i) => v >= 0 && values.indexOf(v) === i);
}

/** The next lower label the user may play, or -1. */
export function nextLowerAutoQualityIndex(labels: readonly string[], selectedIndex: number, isVip: boolean): number {
  for (let i = selectedIndex - 1; i >= 0; i--) if (isVip || !resolutionNeedsVip(labels[i])) return i;
  return -1;
}

const AUTO_QUALITY_QUIET_MS = 12_000;
export const AUTO_QUALITY_MIN_GAP_MS = 45_000;
const BUFFERING_TRIGGER_MS = 3500;
const STUCK_TRIGGER_MS = 5000;
const PROGRESS_STEP_MS = 300;

interface AutoQualityClock {
  lastSwitchAtMs: number;
  bufferingSinceMs: number;
  lastProgressPositionMs: number;
  lastProgressAtMs: number;
}

interface PlayerSample {
  isPlaying: boolean;
  isBuffering: boolean;
  positionMs: number;
}

interface AutoQualityStep {
  clock: AutoQualityClock;
  /** Why to step down now; null for no step. */
  trigger: 'buffering' | 'position_stuck' | null;
}

/** One look at the owner's player: stalls long enough, and far enough from the last switch, step down. */
export function autoQualityStep(c: AutoQualityClock, sample: PlayerSample, nowMs: number): AutoQualityStep {
  if (nowMs - c.lastSwitchAtMs < AUTO_QUALITY_QUIET_MS) return { clock: c, trigger: null };
  const next = { ...c };
  let trigger: AutoQualityStep['trigger'] = null;
  if (sample.isBuffering && sample.isPlaying) {
    if (next.bufferingSinceMs === 0) next.bufferingSinceMs = nowMs;
    if (nowMs - next.bufferingSinceMs >= BUFFERING_TRIGGER_MS) trigger = 'buffering';
  } else next.bufferingSinceMs = 0;
  if (trigger === null && sample.isPlaying && !sample.isBuffering) {
    if (next.lastProgressAtMs === 0 || sample.positionMs > next.lastProgressPositionMs + PROGRESS_STEP_MS) {
      next.lastProgressPositionMs = sample.positionMs;
      next.lastProgressAtMs = nowMs;
    } else if (nowMs - next.lastProgressAtMs >= STUCK_TRIGGER_MS) trigger = 'position_stuck';
  }
  return { clock: next, trigger: trigger !== null && nowMs - c.lastSwitchAtMs >= AUTO_QUALITY_MIN_GAP_MS ? trigger : null };
}

/** The episode id when it names an episode of this video; else empty (also for a video without episodes). */
export function normalizedRoomSonIdForDetail(detail: RoomVideoDetail, sonId: string): string {
  const video = detail.id;
  if (!Number.isSafeInteger(video) || video <= 0) return '';
  const parts = new Set([...detail.sons, ...detail.sourceLanguageSons].filter((s) => s.id > 0 && s.pid === video).map((s) => s.id));
  const text = sonId.trim();
  return parts.size > 0 && /^\d+$/.test(text) && parts.has(Number(text)) ? String(Number(text)) : '';
}

/** The label of the room's selected resolution; empty while the list does not hold it. */
export function roomResolutionLabel(labels: readonly string[], index: number): string {
  return index >= 0 && index < labels.length ? labels[index].trim() : '';
}

/** The smart-quality label: "智能 · " and the selected label, the index clamped into the list; "智能" alone with no label. */
export function autoQualityLabel(labels: readonly string[], index: number): string {
  const label = labels.length === 0 ? '' : roomResolutionLabel(labels, Math.min(Math.max(index, 0), labels.length - 1));
  return label !== '' ? liveRoomTexts.zh('autoQualityWithLabel', { label }) : liveRoomTexts.zh('autoQuality'); // Chinese under Uyghur too: the room's phrases have no Uyghur automatic label
}
