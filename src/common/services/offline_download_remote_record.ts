import { jsonTextForm } from '../../generated/json/base/json_text_form';
import { _asInt, type OfflineDownloadTask } from '../entity/download_entity';

/**
 * The service's record of one registered download, read loosely: each field under several keys,
 * numbers, flags and times as numbers or as text.
 */
export type RemoteDownloadRecord = Readonly<Record<string, unknown>>;

const KEYS = {
  taskId: ['task_id', 'taskId', 'download_id', 'downloadId', 'id'],
  videoId: ['video_id', 'videoId', 'vod_id', 'vodId', 'movie_id', 'movieId'],
  sonId: ['son_id', 'sonId', 'episode_id', 'episodeId', 'fid', 'sid'],
  quality: ['quality', 'quality_code', 'qualityCode', 'clarity', 'definition'],
  message: ['message', 'msg', 'reason', 'error', 'error_message', 'errorMessage'],
  status: ['status', 'state', 'download_status', 'downloadStatus'],
  expireAt: ['expire_at', 'expireAt', 'expired_at', 'expiredAt', 'expire_time', 'expireTime', 'end_time', 'endTime', 'valid_until', 'validUntil'],
  expired: ['expired', 'is_expired', 'isExpired'],
  revoked: ['revoked', 'is_revoked', 'isRevoked'],
  disabled: ['disabled', 'is_disabled', 'isDisabled'],
  enabled: ['enabled', 'download_enabled'],
  canDownload: ['can_download', 'canDownload'],
} as const satisfies Record<string, readonly string[]>;

const REVOKED_STATUSES = new Set(['revoked', 'revoke', 'disabled', 'disable', 'deleted', 'removed', 'off', 'offline', 'blocked', 'locked']);
const EXPIRED_STATUSES = new Set(['expired', 'expire']);

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : jsonTextForm(value).trim();
}

function firstString(record: RemoteDownloadRecord, keys: readonly string[]): string {
  for (const k of keys) {
    const text = textOf(record[k]);
    if (text !== '') return text;
  }
  return '';
}

function firstInt(record: RemoteDownloadRecord, keys: readonly string[]): number {
  for (const k of keys) {
    const value = record[k];
    const n = _asInt(typeof value === 'number' ? Math.trunc(value) : value);
    if (n !== 0) return n;
  }
  return 0;
}

function hasBool(record: RemoteDownloadRecord, keys: readonly string[]): boolean {
  return keys.some((k) => k in record);
}

function firstBool(record: RemoteDownloadRecord, keys: readonly string[], def = false): boolean {
  for (const k of keys) {
    if (!(k in record)) continue;
    const value = record[k];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (value === null || value === undefined) continue;
    const text = jsonTextForm(value).trim().toLowerCase();
    if (text === '1' || text === 'true' || text === 'yes') return true;
    if (text === '0' || text === 'false' || text === 'no') return false;
  }
  return def;
}

const SECONDS_UNTIL = 100_000_000_000;
const MAX_EPOCH_MS = 8_640_000_000_000_000;
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

function fromEpochNumber(n: number): Date | null {
  const whole = Math.trunc(n);
  if (!Number.isFinite(whole) || whole < 1) return null;
  const ms = whole > SECONDS_UNTIL ? whole : whole * 1000;
  // A time no date can hold counts as none, so one odd record never ends the sync.
  return Math.abs(ms) > MAX_EPOCH_MS ? null : new Date(ms);
}

/**
 * A remote time: a date itself; a number or a numeric text as seconds, or milliseconds above
 * 1e11 (below 1: none); another text as an ISO 8601 date-time; anything unreadable is none.
 */
export function _dateTimeFromRemoteValue(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return fromEpochNumber(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (NUMBER_TEXT.test(text)) return fromEpochNumber(Number(text));
  if (!ISO_DATE.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The first expiry key whose value gives a time; unreadable values are passed over. */
export function remoteExpireAt(record: RemoteDownloadRecord): Date | null {
  for (const k of KEYS.expireAt) {
    if (!(k in record)) continue;
    const time = _dateTimeFromRemoteValue(record[k]);
    if (time !== null) return time;
  }
  return null;
}

export function remoteMessage(record: RemoteDownloadRecord): string {
  return firstString(record, KEYS.message);
}

/** The first record that names the task by id, else by title, episode (0 matches any) and quality (empty matches any). */
export function _remoteRecordForTask(task: OfflineDownloadTask, records: readonly RemoteDownloadRecord[]): RemoteDownloadRecord | null {
  for (const r of records) {
    const id = firstString(r, KEYS.taskId);
    if (id !== '' && id === task.id) return r;
    if (firstInt(r, KEYS.videoId) !== task.videoId) continue;
    const sonId = firstInt(r, KEYS.sonId);
    if (sonId !== task.sonId && sonId !== 0 && task.sonId !== 0) continue;
    const quality = firstString(r, KEYS.quality);
    if (quality === '' || quality === task.qualityCode) return r;
  }
  return null;
}

export function _remoteRecordRevoked(record: RemoteDownloadRecord): boolean {
  if (REVOKED_STATUSES.has(firstString(record, KEYS.status).toLowerCase())) return true;
  if (hasBool(record, KEYS.revoked)) return firstBool(record, KEYS.revoked);
  if (hasBool(record, KEYS.disabled)) return firstBool(record, KEYS.disabled);
  if (hasBool(record, KEYS.enabled)) return !firstBool(record, KEYS.enabled, true);
  if (hasBool(record, KEYS.canDownload)) return !firstBool(record, KEYS.canDownload, true);
  return false;
}

export function _remoteRecordExpired(record: RemoteDownloadRecord, expireAt: Date | null, nowMs: number): boolean {
  if (EXPIRED_STATUSES.has(firstString(record, KEYS.status).toLowerCase())) return true;
  if (hasBool(record, KEYS.expired) && firstBool(record, KEYS.expired)) return true;
  return expireAt !== null && expireAt.getTime() <= nowMs;
}

/** Whether a withdrawn list names the task: its title, its title and episode, or the task itself. */
export function isWithdrawn(task: OfflineDownloadTask, withdrawn: ReadonlySet<string>): boolean {
  return withdrawn.has(String(task.videoId)) || withdrawn.has(`${task.videoId}_${task.sonId}`) || withdrawn.has(task.id);
}
