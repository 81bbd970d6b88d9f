import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';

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
  new DownloadQualityEntity('sd', '标清'),
  new DownloadQualityEntity('hd', '高清'),
  new DownloadQualityEntity('fhd', '超清'),
  new DownloadQualityEntity('origin', '原画'),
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

/** The offline download task states. */
export type OfflineDownloadStatus = 'waiting' | 'downloading' | 'paused' | 'completed' | 'failed' | 'expired' | 'revoked';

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
