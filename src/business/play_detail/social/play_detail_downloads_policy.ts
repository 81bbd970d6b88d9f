/**
 * Pure rules of the play-detail page's download choice: which qualities the player side can
 * offer on this device, how they line up with the service's download qualities, the option
 * refusals, the picked episodes, the texts of the batch summary and the sheet's height.
 */
import { DownloadOptionEntity, DownloadQualityEntity } from '../../../common/entity/download_entity';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import { canonicalQualityCode, qualityCodeForResolution, qualityTextKey } from '../../../common/utils/playback_quality_policy';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

/** What the device may play (its measured capability level). */
export interface DownloadDeviceCaps {
  readonly canPlay720p: boolean;
  readonly canPlay1080p: boolean;
  readonly canPlay4k: boolean;
}

export type Translate = (key: string) => string;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A raw quality value as a name the device supports, or '' when it is unknown or beyond the device. */
export function normalizeResolutionName(raw: unknown, caps: DownloadDeviceCaps): string {
  const t = textOf(raw).trim().toUpperCase();
  if (t === '480' || t === '480P') return '480P';
  if (t === '720' || t === '720P') return caps.canPlay720p ? '720P' : '';
  if (t === '1080' || t === '1080P') return caps.canPlay1080p ? '1080' : '';
  if (t === '4K') return caps.canPlay4k ? '4K' : '';
  return '';
}

/** One player-side quality: its code, "name word" title and the index its source request sends. */
function downloadQualityFromResolution(
  name: string,
  index: number,
  translate: Translate,
  o: { force4kApiCall?: boolean; textKey?: string } = {},
): DownloadQualityEntity {
  const force4k = o.force4kApiCall ?? false;
  const key = (o.textKey ?? '') !== '' ? (o.textKey ?? '') : qualityTextKey(name);
  const word = key === '4K' || key === '' ? '' : translate(key);
  const title = word === '' ? name : `${name} ${word}`;
  return new DownloadQualityEntity(qualityCodeForResolution(name), title, '', '', force4k ? 3 : index, force4k);
}

/** The page's current quality list; indexes stay the list's positions, so they equal `resolutionIndex`. */
export function downloadQualitiesFromStateResolution(
  resolutionList: readonly string[],
  resolutionTextList: readonly string[],
  use4kApi: boolean,
  translate: Translate,
): DownloadQualityEntity[] {
  const out: DownloadQualityEntity[] = [];
  resolutionList.forEach((entry, i) => {
    const name = entry.trim();
    if (name === '') return;
    out.push(downloadQualityFromResolution(name, i, translate, { textKey: resolutionTextList[i] ?? '', force4kApiCall: name === '4K' && use4kApi }));
  });
  return out;
}

const DEFINITE_NAMES: Readonly<Record<number, readonly string[]>> = { 3: ['480P', '720P', '1080'], 2: ['720P', '1080'], 1: ['1080'], 0: ['1080'] };

/** The qualities an item's play information names, capped by the device; a 4K source may be added. */
export function downloadQualitiesFromPlayInfo(
  info: Pick<VideoDetailPlayInfo, 'suzuks' | 'definite'>,
  is4k: boolean,
  caps: DownloadDeviceCaps,
  translate: Translate,
): DownloadQualityEntity[] {
  const out: DownloadQualityEntity[] = [];
  let had4k = false;
  if (info.suzuks.length === 0) {
    for (const name of DEFINITE_NAMES[info.definite] ?? []) {
      if (normalizeResolutionName(name, caps) !== '') out.push(downloadQualityFromResolution(name, out.length, translate));
    }
  } else {
    for (const raw of info.suzuks) {
      const name = normalizeResolutionName(raw, caps);
      if (name === '') continue;
      if (name === '4K') had4k = true;
      out.push(downloadQualityFromResolution(name, out.length, translate, { force4kApiCall: name === '4K' && is4k }));
    }
  }
  if (is4k && !had4k && out.length > 0 && caps.canPlay4k) out.push(downloadQualityFromResolution('4K', 3, translate, { force4kApiCall: true }));
  return out;
}

function qualityMatches(service: DownloadQualityEntity, player: DownloadQualityEntity): boolean {
  const wanted = canonicalQualityCode(player.code);
  if (canonicalQualityCode(service.code) === wanted || canonicalQualityCode(service.title) === wanted) return true;
  const asIndex = service.code.trim();
  return /^-?\d+$/.test(asIndex) && player.playIndex !== null && Number(asIndex) === player.playIndex;
}

/** The first service quality naming the same quality as the player-side one. */
export function matchingBackendQuality(list: readonly DownloadQualityEntity[], quality: DownloadQualityEntity): DownloadQualityEntity | null {
  return list.find((s) => qualityMatches(s, quality)) ?? null;
}

/** The player's title and source index with the service's code, size and direct address where it gives them. */
export function mergeDownloadQuality(player: DownloadQualityEntity, service: DownloadQualityEntity): DownloadQualityEntity {
  const pick = (a: string, b: string): string => (a !== '' ? a : b);
  return new DownloadQualityEntity(
    pick(service.code, player.code), player.title, pick(service.estimatedSize, player.estimatedSize), pick(service.url, player.url), player.playIndex, player.force4kApiCall,
  );
}

/** The qualities to offer: the player side lined up with the service's list. */
export function qualitiesForOption(playerSide: readonly DownloadQualityEntity[], option: DownloadOptionEntity, isVip: boolean): readonly DownloadQualityEntity[] {
  if (playerSide.length === 0) {
    return option.qualities.length > 0 ? option.qualities : DownloadOptionEntity.defaults(option.videoId, option.sonId, isVip).qualities;
  }
  if (option.qualities.length === 0) return playerSide;
  const merged: DownloadQualityEntity[] = [];
  for (const p of playerSide) {
    const s = matchingBackendQuality(option.qualities, p);
    if (s !== null) merged.push(mergeDownloadQuality(p, s));
  }
  return merged.length > 0 ? merged : playerSide;
}

/** Why the options refuse a download, in the order they are checked; null when they allow it. */
export function downloadOptionRefusal(option: Pick<DownloadOptionEntity, 'enabled' | 'canDownload' | 'onlyVip' | 'isVip' | 'message'>): string | null {
  const own = (fallback: string): string => (option.message.trim() !== '' ? option.message : fallback);
  if (!option.enabled) return own(PLAY_DETAIL_TEXTS.zh('downloadSwitchedOff'));
  if (!option.canDownload) return own(PLAY_DETAIL_TEXTS.zh('downloadNotAllowed'));
  if (option.onlyVip && !option.isVip) return PLAY_DETAIL_TEXTS.zh('downloadMembersOnly');
  return null;
}

/** The valid episode indexes of a pick, once each, ascending. */
export function pickedEpisodeIndexes(indexes: readonly number[], episodeCount: number): number[] {
  return [...new Set(indexes.filter((i) => Number.isInteger(i) && i >= 0 && i < episodeCount))].sort((a, b) => a - b);
}

/** The title id: the page's id when it is a whole number, else the detail's. */
export function downloadTitleId(pageId: string | null, detailId: number): number {
  const text = (pageId ?? '').trim();
  return /^-?\d+$/.test(text) ? Number(text) : detailId;
}

/** The task's episode title: the episode's name, else "第N集"; empty for a film or an index outside the list. */
export function downloadEpisodeTitle(isSon: boolean, episodes: readonly { readonly name: string; readonly nameWi: string }[], index: number, localText: (ug: string, zh: string) => string): string {
  const episode = isSon ? episodes[index] : undefined;
  if (episode === undefined) return '';
  const name = localText(episode.nameWi, episode.name).trim();
  return name !== '' ? name : PLAY_DETAIL_TEXTS.zh('episodeNumber', { number: index + 1 });
}

/** The notices after a batch: a success when any task was added, a warning naming the refused episodes. */
export function batchDownloadNotices(added: number, refusedNumbers: readonly number[]): { success: string | null; warning: string | null } {
  return {
    success: added > 0 ? PLAY_DETAIL_TEXTS.zh('addedCountToDownloads', { count: added }) : null,
    warning: refusedNumbers.length > 0 ? PLAY_DETAIL_TEXTS.zh('episodesNotDownloadable', { numbers: refusedNumbers.join(', ') }) : null,
  };
}

export interface ScreenMetrics {
  readonly height: number;
  readonly width: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

/** The sheet fills the screen below a full-width 16:9 player, within bounds for a series or a film. */
export function downloadSelectionBottomSheetHeight(m: ScreenMetrics, isSeries: boolean): number {
  const raw = m.height - (m.topInset + 56 + (m.width * 9) / 16) - m.bottomInset - 8;
  const [low, high] = isSeries ? [0.5, 0.72] : [0.46, 0.54];
  return Math.min(Math.max(raw, m.height * low), m.height * high);
}
