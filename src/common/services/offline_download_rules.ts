import { isPlatformError, type PlatformError } from '../../../platform/ports';

import { _asInt, OfflineDownloadStatus, type OfflineDownloadTask } from '../entity/download_entity';
import { ApiException } from '../wirra/exception';
import { saysAddressRefused, saysHttpAddressLapsed } from './engine_failure_words';
import { OfflineDownloadStateError } from './offline_hls_playlist';
import { OFFLINE_DOWNLOAD_TEXTS } from './offline_download_texts';

export const ONLY_WIFI_DOWNLOAD_KEY = 'only_wifi_download';
export const OFFLINE_DOWNLOAD_MOBILE_WARNED_KEY = 'offline_download_mobile_warned';
export const OFFLINE_DOWNLOAD_TASKS_KEY = 'offline_download_tasks';
export const OFFLINE_DOWNLOADS_DIRECTORY = 'offline_downloads';
export const OFFLINE_PLAYBACK_PROGRESS_KEY = 'offline_playback_progress';
export const OFFLINE_PLAYBACK_TASK_GROUP_KEY = 'offline_playback_task_group';

/** Why a downloaded task may not be played now. */
export const OfflinePlaybackBlockReason = {
  none: 'none',
  accountMismatch: 'accountMismatch',
  revoked: 'revoked',
  expired: 'expired',
  notReady: 'notReady',
  localInvalid: 'localInvalid',
  downloadClosed: 'downloadClosed',
  contentUnavailable: 'contentUnavailable',
  vipExpired: 'vipExpired',
} as const;
export type OfflinePlaybackBlockReason = (typeof OfflinePlaybackBlockReason)[keyof typeof OfflinePlaybackBlockReason];

export const BLOCK_TEXTS: Readonly<Record<OfflinePlaybackBlockReason, string>> = {
  none: '',
  accountMismatch: OFFLINE_DOWNLOAD_TEXTS.zh('offlineAccountMismatch'),
  revoked: OFFLINE_DOWNLOAD_TEXTS.zh('offlineRevoked'),
  expired: OFFLINE_DOWNLOAD_TEXTS.zh('offlineExpiredDownloadAgain'),
  notReady: OFFLINE_DOWNLOAD_TEXTS.zh('offlineNotReady'),
  localInvalid: OFFLINE_DOWNLOAD_TEXTS.zh('offlineLocalInvalid'),
  downloadClosed: OFFLINE_DOWNLOAD_TEXTS.zh('offlineDownloadClosed'),
  contentUnavailable: OFFLINE_DOWNLOAD_TEXTS.zh('offlineContentUnavailable'),
  vipExpired: OFFLINE_DOWNLOAD_TEXTS.zh('offlineVipExpired'),
};

/** The answer of an offline playback check. */
export class OfflinePlaybackCheckResult {
  constructor(readonly reason: OfflinePlaybackBlockReason, readonly message = '') {}

  /** The given message when it says something, else the reason's own text. */
  get displayMessage(): string {
    const m = this.message.trim();
    return m !== '' ? m : BLOCK_TEXTS[this.reason];
  }
}

/** Completed, and its offline right runs past `nowMs`. */
export function isPlayable(task: OfflineDownloadTask, nowMs: number): boolean {
  return task.status === OfflineDownloadStatus.completed && task.expireAt.getTime() > nowMs;
}

/** A film is its own group; the episodes of one title in one quality form one. */
export function playbackGroupId(task: OfflineDownloadTask): string {
  return task.sonId < 1 && task.episodeTitle.trim() === '' ? task.id : `${task.videoId}_${task.qualityCode}`;
}

export function readIntValue(value: unknown): number {
  return _asInt(typeof value === 'number' ? Math.trunc(value) : value);
}

export const DAY_MS = 86_400_000;
/** Room a download must leave free on the device. */
export const STORAGE_RESERVE_BYTES = 314_572_800;
export const EXPIRED_TEXT = OFFLINE_DOWNLOAD_TEXTS.zh('offlineExpired');
export const REVOKED_BY_RECORD_TEXT = OFFLINE_DOWNLOAD_TEXTS.zh('offlineRevokedByRecord');
export const WITHDRAWN_TEXT = OFFLINE_DOWNLOAD_TEXTS.zh('offlineWithdrawn');
export const MOBILE_WARNING = OFFLINE_DOWNLOAD_TEXTS.zh('offlineMobileWarning');

/** The failures a page shows: code and ready text. */
export const DownloadRefusal = {
  disabled: { code: 451, text: OFFLINE_DOWNLOAD_TEXTS.zh('offlineDownloadClosed') },
  notDownloadable: { code: 452, text: OFFLINE_DOWNLOAD_TEXTS.zh('offlineNotDownloadable') },
  membersOnly: { code: 453, text: OFFLINE_DOWNLOAD_TEXTS.zh('offlineMembersOnly') },
  limitReached: { code: 455, text: OFFLINE_DOWNLOAD_TEXTS.zh('offlineLimitReached') },
  noSpace: { code: 456, text: OFFLINE_DOWNLOAD_TEXTS.zh('offlineNoSpace') },
  noNetwork: { code: 461, text: OFFLINE_DOWNLOAD_TEXTS.zh('offlineNoNetwork') },
  wifiOnly: { code: 462, text: OFFLINE_DOWNLOAD_TEXTS.zh('offlineWifiOnly') },
} as const;

export function refuse(refusal: { code: number; text: string }, message = ''): ApiException {
  return new ApiException(message.trim() === '' ? refusal.text : message, { code: refusal.code });
}

/**
 * The task id as one directory name: "/", "\" and "%" are percent-encoded (so two ids never
 * share a directory), and "." or ".." as a whole, so the directory always lies directly under
 * the downloads directory.
 */
export function taskDirectoryName(taskId: string): string {
  if (taskId === '.' || taskId === '..') return taskId.replaceAll('.', '%2E');
  return taskId.replaceAll('%', '%25').replaceAll('/', '%2F').replaceAll('\\', '%5C');
}

const SIZE_PATTERN = /([\d.]+)\s*(tb|gb|mb|kb|b)?/i;
const SIZE_UNITS: Readonly<Record<string, number>> = { b: 1, kb: 1024, mb: 1_048_576, gb: 1_073_741_824, tb: 1_099_511_627_776 };

/** "1.5 GB" gives 1,610,612,736; "850M" 850 (a unit without its "b" counts as none); no number 0. */
export function _parseSizeToBytes(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  const m = SIZE_PATTERN.exec(t);
  if (!m) return 0;
  const value = Number.parseFloat(m[1] ?? '');
  if (!Number.isFinite(value)) return 0;
  const unit = SIZE_UNITS[(m[2] ?? 'b').toLowerCase()] ?? 1;
  const bytes = value * unit;
  return Math.sign(bytes) * Math.round(Math.abs(bytes));
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** 512 gives "512B", 1,536 "1.5KB", 157,286,400 "150MB"; below 1 an empty text. */
export function _formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return '';
  let value = bytes;
  let divisions = 0;
  while (value >= 1024 && divisions < 4) {
    value /= 1024;
    divisions++;
  }
  const text = divisions > 0 && value < 100 ? value.toFixed(1) : value.toFixed(0);
  return `${text}${BYTE_UNITS[divisions]}`;
}

/** "series" for an episode (an id or a label), else "movie". */
export function _contentTypeForTask(sonId: number, episodeTitle: string): string {
  return sonId > 0 || episodeTitle.trim() !== '' ? 'series' : 'movie';
}

const REFRESH_STATUSES = new Set([401, 403, 404, 410]);
const HTTP_FAILURE_KINDS = new Set(['timeout', 'connection', 'cancelled', 'status', 'badResponse']);
const FILE_FAILURE_KINDS = new Set(['notFound', 'exists', 'permission', 'io']);

function isHttpFailure(error: PlatformError): boolean {
  return HTTP_FAILURE_KINDS.has(error.kind);
}

/**
 * Whether a failure means an expired or refused address, so a fresh one may help: an HTTP client
 * failure by its status or the words of its message, a service refusal by its code, any other
 * failure by its text.
 */
export function _shouldRefreshDownloadSource(error: unknown): boolean {
  if (isPlatformError(error) && isHttpFailure(error)) {
    return (error.status !== undefined && REFRESH_STATUSES.has(error.status)) || saysHttpAddressLapsed(error.message);
  }
  if (error instanceof ApiException) return error.code !== null && REFRESH_STATUSES.has(error.code);
  return saysAddressRefused(String(error));
}

/** The text a failed run shows the user. */
export function _friendlyErrorMessage(error: unknown): string {
  if (error instanceof ApiException && error.message !== '') return error.message;
  if (isPlatformError(error) && FILE_FAILURE_KINDS.has(error.kind)) {
    return error.code === 'ENOSPC' || error.code === '28'
      ? OFFLINE_DOWNLOAD_TEXTS.zh('offlineDeviceFull')
      : OFFLINE_DOWNLOAD_TEXTS.zh('offlineWriteFailed');
  }
  if (isPlatformError(error) && isHttpFailure(error)) {
    return error.kind === 'status' && error.status === 507 ? OFFLINE_DOWNLOAD_TEXTS.zh('offlineDeviceFull') : OFFLINE_DOWNLOAD_TEXTS.zh('offlineNetworkFailed');
  }
  if (error instanceof OfflineDownloadStateError) {
    if (error.kind === 'incompletePart') return OFFLINE_DOWNLOAD_TEXTS.zh('offlineIncompletePart');
    if (error.kind === 'oversizedPart') return OFFLINE_DOWNLOAD_TEXTS.zh('offlineOversizedPart');
    return error.toString();
  }
  return error instanceof Error ? error.message : String(error);
}

/** A file name that stays in its directory. */
export function isBareName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export function isCancellation(error: unknown): boolean {
  return isPlatformError(error, 'cancelled') || (error instanceof Error && error.name === 'AbortError');
}
