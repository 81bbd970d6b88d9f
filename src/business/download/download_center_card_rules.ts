/*
 * Works out what a download card shows for a group of tasks: category, title, status, details,
 * error text and trailing button, plus the storage summary. Tasks in one group may have different
 * statuses, so the group's condition is settled by priority: downloading, then waiting or paused,
 * then failed or revoked, and otherwise done. The status line and the trailing action test in that
 * same order, which keeps text and button in agreement. The functions only read the groups they
 * get.
 */
import { OfflineDownloadStatus, type DownloadTaskGroup, type OfflineDownloadTask } from '../../common/entity/download_entity';
import { isPlayable } from '../../common/services/offline_download_service';
import { DOWNLOAD_TEXTS } from './download_texts';

type Group = DownloadTaskGroup<OfflineDownloadTask>;

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** 512 gives "512B", 1.5 MiB "1.5MB"; 0 or less "0B"; nothing beyond TB. */
export function _formatBytesOrZero(bytes: number): string {
  // Written as a negation so that NaN also ends here.
  if (!(bytes > 0)) return '0B';
  let value = bytes;
  let divisions = 0;
  // Four divisions at most keep the index inside UNITS; larger values simply grow, as in "5000TB".
  while (value >= 1024 && divisions < 4) {
    value /= 1024;
    divisions++;
  }
  // One decimal appears only below 100 and above plain bytes: 1536 gives "1.5KB", 153600 gives
  // "150KB" and 512 gives "512B".
  return `${divisions > 0 && value < 100 ? value.toFixed(1) : value.toFixed(0)}${UNITS[divisions]}`;
}

/**
 * Gives an empty text instead of "0B", which lets the detail line leave the part out.
 */
export function _formatBytes(bytes: number): string {
  return bytes > 0 ? _formatBytesOrZero(bytes) : '';
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "1:02:03" with hours, else "02:03"; empty for 0 or less. */
export function _formatDuration(seconds: number): string {
  if (!(seconds > 0)) return '';
  // Rounded before splitting, so the seconds can't show as 60: 59.6 becomes 60 and prints "01:00".
  // For 3723 the parts are 1, 2 and 3, printed "1:02:03".
  const total = Math.round(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

// Translation keys; "有声" has none and stands as it is.
const CATEGORY_LABELS: Readonly<Record<string, string>> = { series: 'tv', short: 'short_play', audio: DOWNLOAD_TEXTS.zh('audioBooks'), radio: 'radio' };

/** The card's category, as a translation key (or the text itself where the tables have none). */
export function _categoryLabel(contentType: string): string {
  // Types missing from the table count as movies.
  return CATEGORY_LABELS[contentType] ?? 'movie';
}

/**
 * One matching task is enough, so several of the group tests below can hold at once and callers
 * must check them in priority order.
 */
const has = (g: Group, ...statuses: OfflineDownloadStatus[]): boolean => g.tasks.some((t) => statuses.includes(t.status));

export const _isDownloadingGroup = (g: Group): boolean => has(g, OfflineDownloadStatus.downloading);
export const _isWaitingOrPausedGroup = (g: Group): boolean => has(g, OfflineDownloadStatus.waiting, OfflineDownloadStatus.paused);
export const _isFailedGroup = (g: Group): boolean => has(g, OfflineDownloadStatus.failed, OfflineDownloadStatus.revoked);
/**
 * The time is passed in, so callers can judge many groups against the same moment.
 */
export const _isPlayableGroup = (g: Group, nowMs: number): boolean => g.tasks.some((t) => isPlayable(t, nowMs));
export const _shouldShowProgress = (g: Group): boolean => _isDownloadingGroup(g) || _isWaitingOrPausedGroup(g);

export function titleLine(g: Group): string {
  const t = g.primaryTask;
  // A series card stands for many episodes, so the primary task's episode title is left out.
  if (g.isSeries) return t.title;
  return t.episodeTitle !== '' ? `${t.title} ${t.episodeTitle}` : t.title;
}

export function _statusLine(g: Group): string {
  if (_isDownloadingGroup(g)) {
    // Shown only from 1 byte per second up, so a stalled download has the percentage alone.
    // Progress is a fraction here: 0.426 becomes 43.
    const speed = g.activeSpeedBytesPerSecond;
    const percent = DOWNLOAD_TEXTS.zh('downloadingPercent', { percent: Math.round(g.progress * 100) });
    return speed >= 1 ? `${percent} · ${_formatBytes(speed)}/s` : percent;
  }
  // A single waiting task makes the whole group read as waiting, even beside paused ones.
  if (_isWaitingOrPausedGroup(g)) return has(g, OfflineDownloadStatus.waiting) ? DOWNLOAD_TEXTS.zh('waiting') : DOWNLOAD_TEXTS.zh('paused');
  if (!_isFailedGroup(g)) return DOWNLOAD_TEXTS.zh('downloaded');
  // Checked first, so a withdrawn task outweighs a plain failure in the same group.
  if (has(g, OfflineDownloadStatus.revoked)) return DOWNLOAD_TEXTS.zh('withdrawn');
  return has(g, OfflineDownloadStatus.expired) ? DOWNLOAD_TEXTS.zh('expired') : DOWNLOAD_TEXTS.zh('failed');
}

export function _metaLine(g: Group): string {
  const t = g.primaryTask;
  const parts = [t.qualityTitle];
  if (g.isSeries) parts.push(DOWNLOAD_TEXTS.zh('episodeCount', { count: g.tasks.length }));
  const duration = _formatDuration(g.durationSeconds);
  if (duration !== '') parts.push(duration);
  const done = _formatBytes(g.downloadedBytes);
  const total = _formatBytes(g.totalBytes);
  // Both sizes appear only for an unfinished, active group, as in "512MB / 1.0GB". Otherwise the
  // downloaded size stands alone, and the task's own size text is the last resort when nothing has
  // been counted.
  if (_shouldShowProgress(g) && done !== '' && total !== '' && g.downloadedBytes < g.totalBytes) parts.push(`${done} / ${total}`);
  else if (done !== '') parts.push(done);
  else if (t.totalSize.trim() !== '' && t.totalSize.trim() !== '0B') parts.push(t.totalSize.trim());
  return parts.join(' · ');
}

export function _errorLine(g: Group): string {
  // Takes the first message in task order, whichever task it belongs to; empty when there is none.
  return g.tasks.find((t) => t.errorMessage !== '')?.errorMessage ?? '';
}

/**
 * Open carries no task, so code must check the kind before it can use one.
 */
export type TrailingAction =
  | { kind: 'pause'; task: OfflineDownloadTask }
  | { kind: 'resume'; task: OfflineDownloadTask }
  | { kind: 'retry'; task: OfflineDownloadTask }
  | { kind: 'open' };

export function trailingAction(g: Group): TrailingAction {
  // The search follows task order, not the order of the arguments: with a waiting task ahead of a
  // paused one, resume gets the waiting task. The calls below come after a matching group test, so
  // a match exists and the primary task mainly satisfies the type.
  const first = (...statuses: OfflineDownloadStatus[]): OfflineDownloadTask =>
    g.tasks.find((t) => statuses.includes(t.status)) ?? g.primaryTask;
  if (_isDownloadingGroup(g)) return { kind: 'pause', task: first(OfflineDownloadStatus.downloading) };
  if (_isWaitingOrPausedGroup(g)) return { kind: 'resume', task: first(OfflineDownloadStatus.paused, OfflineDownloadStatus.waiting) };
  if (_isFailedGroup(g)) return { kind: 'retry', task: first(OfflineDownloadStatus.failed, OfflineDownloadStatus.revoked) };
  return { kind: 'open' };
}

/** The summary under the tabs. */
export function storageSummary(groups: readonly Group[], storage: { totalBytes: number; availableBytes: number; usedBytes: number }): string {
  // Adds up the bytes of the listed groups rather than using the storage reading's own used
  // figure.
  let text = DOWNLOAD_TEXTS.zh('storageUsed', { size: _formatBytesOrZero(groups.reduce((sum, g) => sum + g.downloadedBytes, 0)) });
  // Three zeros are taken as no reading, so the remaining space is left out instead of shown as
  // "0B". With any figure above zero, a full disk does show "0B".
  if (storage.totalBytes > 0 || storage.availableBytes > 0 || storage.usedBytes > 0) text += DOWNLOAD_TEXTS.zh('storageLeft', { size: _formatBytesOrZero(storage.availableBytes) });
  // Counts tasks, not groups: a series with three episodes downloading adds 3.
  const downloading = groups.reduce((n, g) => n + g.tasks.filter((t) => t.status === OfflineDownloadStatus.downloading).length, 0);
  if (downloading > 0) text += DOWNLOAD_TEXTS.zh('downloadingCount', { count: downloading });
  return text;
}
