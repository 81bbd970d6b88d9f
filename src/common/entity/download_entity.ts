import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';
import { QUALITY_TITLE_WORDS } from './entity_default_words';

/**
 * Offline download records, read by hand with alias keys; never written, not registered.
 * The conversion functions here also serve the reader of the offline download task.
 */

/** A flag; else the lower-cased text form (untrimmed) "1"/"true"/"yes" or "0"/"false"/"no"; else `def`. */
export function _asBool(value: unknown, def = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return def;
  const s = jsonTextForm(value).toLowerCase();
  if (s === '1' || s === 'true' || s === 'yes') return true;
  if (s === '0' || s === 'false' || s === 'no') return false;
  return def;
}

const WHOLE = /^[+-]?\d+$/;

/** A whole number: numbers truncated toward zero, texts parsed as whole numbers (a fraction gives `def`). */
export function _asInt(value: unknown, def = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : def;
  const s = (value === null || value === undefined ? '' : jsonTextForm(value)).trim();
  return WHOLE.test(s) ? Number(s) + 0 : def;
}

/** As `_asInt`, but null where there is no whole number. */
export function _nullableInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  const s = jsonTextForm(value).trim();
  return WHOLE.test(s) ? Number(s) + 0 : null;
}

const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real number from a number or its text form, else 0. */
export function _asDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const s = (value === null || value === undefined ? '' : jsonTextForm(value)).trim();
  return REAL.test(s) ? Number(s) : 0;
}

// Largest distance from the epoch that a Date holds (100,000,000 days).
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * Milliseconds since the epoch as a date; below 1 is no date. A count beyond the date
 * range also reads as no date, so one bad value never loses a stored download list.
 */
export function _dateFromMs(value: unknown): Date | null {
  const ms = _asInt(value, 0);
  if (ms < 1 || ms > MAX_EPOCH_MS) return null;
  return new Date(ms);
}

function first(json: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = json[k];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

function textOf(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : jsonTextForm(value);
}

/** One quality offered for download. */
export class DownloadQualityEntity {
  constructor(
    readonly code: string,
    readonly title: string,
    readonly estimatedSize: string = '',
    readonly url: string = '',
    /** Quality level to ask play information for when `url` is empty. */
    readonly playIndex: number | null = null,
    /** The address comes from the 4K play-information request. */
    readonly force4kApiCall: boolean = false,
  ) {}

  static fromJson(json: JsonMap): DownloadQualityEntity {
    const rawCode = textOf(first(json, ['code', 'value', 'dif']));
    const titleValue = first(json, ['title', 'name', 'label']);
    return new DownloadQualityEntity(
      rawCode !== '' ? rawCode : textOf(first(json, ['title', 'name'])),
      titleValue === null ? rawCode : textOf(titleValue),
      textOf(first(json, ['estimated_size', 'size'])),
      textOf(first(json, ['url', 'play_url'])),
      _nullableInt(first(json, ['play_index', 'playIndex', 'dif_index'])),
      _asBool(first(json, ['force_4k_api', 'force4kApiCall'])),
    );
  }
}

const DEFAULT_QUALITIES: readonly DownloadQualityEntity[] = Object.freeze([
  new DownloadQualityEntity('sd', QUALITY_TITLE_WORDS.sd),
  new DownloadQualityEntity('hd', QUALITY_TITLE_WORDS.hd),
  new DownloadQualityEntity('fhd', QUALITY_TITLE_WORDS.fhd),
  new DownloadQualityEntity('origin', QUALITY_TITLE_WORDS.origin),
]);

/** What the service allows for downloading one video or episode ("/api/download/options"). */
export class DownloadOptionEntity {
  constructor(
    readonly videoId: number,
    readonly sonId: number,
    readonly enabled: boolean,
    readonly canDownload: boolean,
    readonly onlyVip: boolean,
    readonly isVip: boolean,
    readonly expireDays: number,
    readonly maxUserDownloads: number,
    readonly message: string,
    readonly qualities: readonly DownloadQualityEntity[],
  ) {}

  /** Never fails on the values it reads. */
  static fromJson(json: JsonMap): DownloadOptionEntity {
    const list = first(json, ['qualities', 'quality', 'list']);
    const qualities: DownloadQualityEntity[] = [];
    if (Array.isArray(list)) {
      for (const el of list as unknown[]) {
        if (el === null || el === undefined) continue;
        if (isJsonMap(el)) qualities.push(DownloadQualityEntity.fromJson({ ...el }));
        else {
          const s = jsonTextForm(el);
          qualities.push(new DownloadQualityEntity(s, s));
        }
      }
    }
    return new DownloadOptionEntity(
      _asInt(first(json, ['video_id', 'videoId', 'id'])),
      _asInt(first(json, ['son_id', 'sonId', 'fid'])),
      _asBool(first(json, ['enabled', 'download_enabled']), true),
      _asBool(first(json, ['can_download', 'canDownload']), true),
      _asBool(first(json, ['only_vip', 'vip_only']), true),
      _asBool(first(json, ['is_vip', 'isVip']), false),
      _asInt(first(json, ['expire_days', 'expireDays']), 7),
      _asInt(first(json, ['max_user_downloads', 'maxUserDownloads']), 30),
      textOf(first(json, ['message', 'msg'])),
      qualities,
    );
  }

  /** The options when the service gave none: members-only downloads in the four fixed qualities. */
  static defaults(videoId: number, sonId: number, isVip: boolean): DownloadOptionEntity {
    return new DownloadOptionEntity(videoId, sonId, true, true, true, isVip, 7, 30, '', DEFAULT_QUALITIES);
  }
}

/** The offline download task states, in their fixed order; a status is stored by its member name. */
export const OfflineDownloadStatus = {
  waiting: 'waiting',
  downloading: 'downloading',
  paused: 'paused',
  completed: 'completed',
  failed: 'failed',
  expired: 'expired',
  revoked: 'revoked',
} as const;
export type OfflineDownloadStatus = (typeof OfflineDownloadStatus)[keyof typeof OfflineDownloadStatus];
export const OFFLINE_DOWNLOAD_STATUSES: readonly OfflineDownloadStatus[] = Object.values(OfflineDownloadStatus);

/** The member whose name is exactly the text (case matters), else `waiting`. */
export function readOfflineDownloadStatus(value: unknown): OfflineDownloadStatus {
  const name = textOf(value);
  return OFFLINE_DOWNLOAD_STATUSES.find((s) => s === name) ?? OfflineDownloadStatus.waiting;
}

/** The fields a task may change in its life; ids, titles, cover, quality, owner, type and creation time are fixed. */
export interface OfflineDownloadTaskChanges {
  downloadedBytes?: number;
  durationSeconds?: number;
  errorMessage?: string;
  expireAt?: Date;
  progress?: number;
  sourceUrl?: string;
  speedBytesPerSecond?: number;
  status?: OfflineDownloadStatus;
  totalBytes?: number;
  totalSize?: string;
  updatedAt?: Date | null;
}

export interface OfflineDownloadTaskInit extends OfflineDownloadTaskChanges {
  id: string;
  videoId: number;
  sonId: number;
  title: string;
  episodeTitle: string;
  cover: string;
  qualityCode: string;
  qualityTitle: string;
  expireAt: Date;
  sourceUrl: string;
  userId: string;
  contentType: string;
  createdAt: Date | null;
}

/** One offline download, immutable: every change makes a new record that takes the old one's place. */
export class OfflineDownloadTask implements DownloadGroupTask {
  readonly id: string;
  readonly videoId: number;
  readonly sonId: number;
  readonly title: string;
  readonly episodeTitle: string;
  readonly cover: string;
  readonly qualityCode: string;
  readonly qualityTitle: string;
  readonly expireAt: Date;
  readonly sourceUrl: string;
  readonly userId: string;
  readonly contentType: string;
  readonly progress: number;
  readonly totalSize: string;
  readonly downloadedBytes: number;
  readonly totalBytes: number;
  readonly speedBytesPerSecond: number;
  readonly durationSeconds: number;
  readonly errorMessage: string;
  readonly status: OfflineDownloadStatus;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(init: OfflineDownloadTaskInit) {
    this.id = init.id;
    this.videoId = init.videoId;
    this.sonId = init.sonId;
    this.title = init.title;
    this.episodeTitle = init.episodeTitle;
    this.cover = init.cover;
    this.qualityCode = init.qualityCode;
    this.qualityTitle = init.qualityTitle;
    this.expireAt = init.expireAt;
    this.sourceUrl = init.sourceUrl;
    this.userId = init.userId;
    this.contentType = init.contentType;
    this.progress = init.progress ?? 0;
    this.totalSize = init.totalSize ?? '';
    this.downloadedBytes = init.downloadedBytes ?? 0;
    this.totalBytes = init.totalBytes ?? 0;
    this.speedBytesPerSecond = init.speedBytesPerSecond ?? 0;
    this.durationSeconds = init.durationSeconds ?? 0;
    this.errorMessage = init.errorMessage ?? '';
    this.status = init.status ?? OfflineDownloadStatus.waiting;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt ?? null;
    Object.freeze(this);
  }

  /** Reads a stored or remote task map: the key first, its camelCase alias when the key is missing or null. */
  static fromJson(json: JsonMap): OfflineDownloadTask {
    const v = (key: string, alias?: string): unknown => first(json, alias === undefined ? [key] : [key, alias]);
    return new OfflineDownloadTask({
      id: textOf(v('id')),
      videoId: _asInt(v('video_id', 'videoId')),
      sonId: _asInt(v('son_id', 'sonId')),
      title: textOf(v('title')),
      episodeTitle: textOf(v('episode_title', 'episodeTitle')),
      cover: textOf(v('cover')),
      qualityCode: textOf(v('quality_code', 'qualityCode')),
      qualityTitle: textOf(v('quality_title', 'qualityTitle')),
      // Always a date: a missing end of the offline right is the epoch, so the task counts as expired.
      expireAt: _dateFromMs(v('expire_at', 'expireAt')) ?? new Date(0),
      sourceUrl: textOf(v('source_url', 'sourceUrl')),
      userId: textOf(v('user_id', 'userId')),
      contentType: textOf(v('content_type', 'contentType')),
      progress: _asDouble(v('progress')),
      totalSize: textOf(v('total_size', 'totalSize')),
      downloadedBytes: _asInt(v('downloaded_bytes', 'downloadedBytes')),
      totalBytes: _asInt(v('total_bytes', 'totalBytes')),
      speedBytesPerSecond: _asInt(v('speed_bytes_per_second', 'speedBytesPerSecond')),
      durationSeconds: _asDouble(v('duration_seconds', 'durationSeconds')),
      errorMessage: textOf(v('error_message', 'errorMessage')),
      status: readOfflineDownloadStatus(v('status')),
      createdAt: _dateFromMs(v('created_at', 'createdAt')),
      updatedAt: _dateFromMs(v('updated_at', 'updatedAt')),
    });
  }

  /** The stored form, 22 keys in a fixed order; a missing creation or update time is written as `now`. */
  toJson(now: Date): JsonMap {
    const ms = (d: Date): number => Math.floor(d.getTime());
    return {
      id: this.id,
      video_id: this.videoId,
      son_id: this.sonId,
      title: this.title,
      episode_title: this.episodeTitle,
      cover: this.cover,
      quality_code: this.qualityCode,
      quality_title: this.qualityTitle,
      expire_at: ms(this.expireAt),
      source_url: this.sourceUrl,
      user_id: this.userId,
      content_type: this.normalizedContentType(),
      progress: this.progress,
      total_size: this.totalSize,
      downloaded_bytes: this.downloadedBytes,
      total_bytes: this.totalBytes,
      speed_bytes_per_second: this.speedBytesPerSecond,
      duration_seconds: this.durationSeconds,
      error_message: this.errorMessage,
      status: this.status,
      created_at: ms(this.createdAt ?? now),
      updated_at: ms(this.updatedAt ?? now),
    };
  }

  /** "movie", "series", "short", "audio" or "radio" as given; else "series" for an episode, else "movie". */
  normalizedContentType(): string {
    const given = this.contentType.trim().toLowerCase();
    if (given !== '') return given;
    return this.sonId > 0 || this.episodeTitle.trim() !== '' ? 'series' : 'movie';
  }

  copyWith(changes: OfflineDownloadTaskChanges): OfflineDownloadTask {
    return new OfflineDownloadTask({ ...this, ...definedOnly(changes) });
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** What the group summary reads of an offline download task. */
export interface DownloadGroupTask {
  readonly id: string;
  readonly sonId: number;
  readonly episodeTitle: string;
  readonly progress: number;
  readonly downloadedBytes: number;
  readonly totalBytes: number;
  readonly speedBytesPerSecond: number;
  readonly durationSeconds: number;
  readonly status: OfflineDownloadStatus;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  normalizedContentType(): string;
}

/** One row of the download centre: the tasks of one series in one quality, or one task alone. */
export class DownloadTaskGroup<T extends DownloadGroupTask = DownloadGroupTask> {
  constructor(
    readonly key: string,
    /** Never empty; in the centre's order. */
    readonly tasks: readonly T[],
  ) {}

  /** The latest update (else creation) time of the tasks; the epoch when none has one. */
  get latestTime(): Date {
    let latest = new Date(0);
    for (const t of this.tasks) {
      const time = t.updatedAt ?? t.createdAt;
      if (time !== null && time.getTime() > latest.getTime()) latest = time;
    }
    return latest;
  }

  get downloadedBytes(): number {
    return this.tasks.reduce((sum, t) => sum + t.downloadedBytes, 0);
  }

  /** The known total, or the downloaded bytes while no task knows its size. */
  get totalBytes(): number {
    const total = this.tasks.reduce((sum, t) => sum + t.totalBytes, 0);
    return total > 0 ? total : this.downloadedBytes;
  }

  get durationSeconds(): number {
    return this.tasks.reduce((sum, t) => sum + t.durationSeconds, 0);
  }

  /** The mean share done, clamped to 0..1. */
  get progress(): number {
    if (this.tasks.length === 0) return 0;
    const mean = this.tasks.reduce((sum, t) => sum + t.progress, 0) / this.tasks.length;
    return Math.min(1, Math.max(0, mean));
  }

  /** Only running tasks count; a paused task's last speed is stale. */
  get activeSpeedBytesPerSecond(): number {
    return this.tasks.reduce((sum, t) => (t.status === 'downloading' ? sum + t.speedBytesPerSecond : sum), 0);
  }

  get isSeries(): boolean {
    if (this.tasks.length >= 2) return true;
    const t = this.primaryTask;
    return t.sonId > 0 || t.episodeTitle.trim() !== '';
  }

  get contentType(): string {
    return this.primaryTask.normalizedContentType();
  }

  get primaryTask(): T {
    const t = this.tasks[0];
    if (t === undefined) throw new RangeError('a download group has no tasks');
    return t;
  }
}
