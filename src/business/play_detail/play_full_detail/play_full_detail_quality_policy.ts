/** The full-screen page's quality list and its source cache: pure rules. */
import { resolutionNeedsVip } from '../../../common/utils/playback_quality_policy';
import { decodedQualityLabel, qualityIndexForLabel } from '../sources/decoded_quality_policy';

export interface FullDetailQualityDevice {
  canPlay720p: boolean;
  canPlay1080p: boolean;
  canPlay4k: boolean;
}

export interface FullDetailResolutionInputs {
  hasPlayableSource: boolean;
  suzukCount: number;
  definite: number;
  dif: number;
  is4k: boolean;
  device: FullDetailQualityDevice;
  /** Kept when the list stays empty. */
  currentIndex: number;
}

interface FullDetailResolutionList {
  names: string[];
  textKeys: string[];
  index: number;
}

/**
 * The list by `definite` alone (the `suzuks` names are never shown); the starting index from
 * `dif` before "4K" is appended, so 4K is never where playback starts.
 */
export function fullDetailResolutionList(i: FullDetailResolutionInputs): FullDetailResolutionList {
  const names: string[] = [];
  const textKeys: string[] = [];
  if (!i.hasPlayableSource && i.suzukCount === 0) return { names, textKeys, index: i.currentIndex };
  const add = (name: string, key: string): void => {
    names.push(name);
    textKeys.push(key);
  };
  if (i.definite === 3) add('480P', 'standard_definition');
  if ((i.definite === 3 || i.definite === 2) && i.device.canPlay720p) add('720P', 'high_definition');
  if (i.definite <= 3 && i.device.canPlay1080p) add('1080', 'ultra_clear');
  const index = names.length === 0 ? 0 : Math.min(names.length - 1, Math.max(0, i.dif - 1));
  if (names.length > 0 && i.is4k && i.device.canPlay4k) add('4K', '4K');
  return { names, textKeys, index };
}

export const isMemberOnlyQuality = resolutionNeedsVip;

/**
 * What a switch to a quality opens: the quality's own stream when its answer names one, else the
 * page's best source (`best`). A member's best source is the master, which holds every quality and
 * leaves the choice to the engine: reopened, the picture and the selection went back to it.
 */
export function qualitySwitchSource(answer: { playUrl: string }, best: string): string {
  const own = answer.playUrl.trim();
  return own !== '' ? own : best;
}

/** Fetched play information of a quality is reused this long. */
const QUALITY_SOURCE_TTL_MS = 30_000;

export function qualitySourceCacheKey(titleId: string, itemId: string, sourceIndex: number): string {
  return `${titleId}|${itemId}|${sourceIndex}`;
}

/** The cached entry's age when it is still fresh, else null. */
export function freshQualitySourceAgeMs(storedAtMs: number | undefined, nowMs: number): number | null {
  if (storedAtMs === undefined) return null;
  const age = nowMs - storedAtMs;
  return age < QUALITY_SOURCE_TTL_MS ? age : null;
}

/** The index clamped into a list of `count`; 0 for an empty list. */
export function safeIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

export interface PictureQualityInputs {
  names: readonly string[];
  index: number;
  /** The decoded picture; 0 while unknown. */
  width: number;
  height: number;
  /** The main item plays (not a pre-roll or trailer, whose picture is another video's). */
  isMainPlaying: boolean;
  /** A television plays: the local picture is not what the viewer watches. */
  isCasting: boolean;
  /** A quality switch runs and sets the selection itself. */
  isSwitching: boolean;
}

/**
 * The entry the decoded picture shows, when the selection must move to it; else null. A
 * member's master stream lets the engine choose the rendition, so the selection follows the
 * picture, as the play page's does, and the label names what plays.
 */
export function pictureQualityIndex(i: PictureQualityInputs): number | null {
  if (!i.isMainPlaying || i.isCasting || i.isSwitching || i.width <= 0 || i.height <= 0) return null;
  const index = qualityIndexForLabel(i.names, decodedQualityLabel(i.width));
  return index < 0 || index === i.index ? null : index;
}
