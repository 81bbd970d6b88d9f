import { action, makeObservable, observable, runInAction } from '../../../platform/kit';
import { isPlatformError, type Clock, type Connectivity, type FilesPort, PlatformError } from '../../../platform/ports';

import { isJsonMap } from '../../generated/json/base/json_map';
import {
  _asDouble, _asInt, DownloadOptionEntity, type DownloadQualityEntity, OfflineDownloadStatus, OfflineDownloadTask,
  type OfflineDownloadTaskChanges,
} from '../entity/download_entity';
import type { StorageService } from '../store/storage_service';
import { _isHlsUrl, OfflineDownloadStateError } from './offline_hls_playlist';
import { ApiException } from '../wirra/exception';
import {
  _remoteRecordExpired, _remoteRecordForTask, _remoteRecordRevoked, isWithdrawn, remoteExpireAt, remoteMessage,
  type RemoteDownloadRecord,
} from './offline_download_remote_record';

export const ONLY_WIFI_DOWNLOAD_KEY = 'only_wifi_download';
export const OFFLINE_DOWNLOAD_MOBILE_WARNED_KEY = 'offline_download_mobile_warned';
export const OFFLINE_DOWNLOAD_TASKS_KEY = 'offline_download_tasks';
export const OFFLINE_DOWNLOADS_DIRECTORY = 'offline_downloads';
export const OFFLINE_PLAYBACK_PROGRESS_KEY = 'offline_playback_progress';
export const OFFLINE_PLAYBACK_TASK_GROUP_KEY = 'offline_playback_task_group';
const OPTIONS_WAIT_MS = 5_000;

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

const BLOCK_TEXTS: Readonly<Record<OfflinePlaybackBlockReason, string>> = {
  none: '',
  accountMismatch: '请登录下载时使用的账号后观看',
  revoked: '内容已下架，无法继续观看',
  expired: '下载内容已过期，请重新下载',
  notReady: '当前下载内容还不能播放',
  localInvalid: '本地下载文件异常，请重新下载',
  downloadClosed: '下载观看已关闭',
  contentUnavailable: '当前内容暂不能离线观看',
  vipExpired: '会员已到期，请开通会员后观看',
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

function readIntValue(value: unknown): number {
  return _asInt(typeof value === 'number' ? Math.trunc(value) : value);
}

const DAY_MS = 86_400_000;
/** Room a download must leave free on the device. */
const STORAGE_RESERVE_BYTES = 314_572_800;
const EXPIRED_TEXT = '下载内容已过期';
const REVOKED_BY_RECORD_TEXT = '后台已关闭，无法继续离线观看';
const WITHDRAWN_TEXT = '后台已下架，无法继续离线观看';
const MOBILE_WARNING = '当前使用移动网络下载，可能消耗较多流量';

/** The failures a page shows: code and ready text. */
export const DownloadRefusal = {
  disabled: { code: 451, text: '下载观看已关闭' },
  notDownloadable: { code: 452, text: '当前内容暂不支持下载' },
  membersOnly: { code: 453, text: '当前内容仅会员可下载' },
  limitReached: { code: 455, text: '下载数量已达上限，请先删除部分下载内容' },
  noSpace: { code: 456, text: '手机剩余空间不足，请先清理空间后再下载' },
  noNetwork: { code: 461, text: '当前无网络，无法创建或继续下载' },
  wifiOnly: { code: 462, text: '已开启仅 Wi-Fi 下载，请连接 Wi-Fi 后继续' },
} as const;

function refuse(refusal: { code: number; text: string }, message = ''): ApiException {
  return new ApiException(message.trim() === '' ? refusal.text : message, { code: refusal.code });
}

/** The device's storage as the native host reports it; all 0 when unknown. */
export interface OfflineStorageInfo {
  totalBytes: number;
  availableBytes: number;
  usedBytes: number;
}

/** The service calls of the downloads, as the app's request client makes them. */
export interface OfflineDownloadApi {
  /** Null when the answer carried no options. */
  downloadOptions(args: { videoId: number; sonId: number }): Promise<DownloadOptionEntity | null>;
  downloadCreate(args: { videoId: number; sonId: number; quality: string; taskId: string }): Promise<unknown>;
  downloadRefresh(args: { videoId: number; sonId: number; quality: string; taskId: string; sourceUrl: string }): Promise<string>;
  downloadReport(args: { taskId: string; status: string; message: string }): Promise<unknown>;
  /** The signed-in user's download records on this device. */
  downloadList(): Promise<readonly RemoteDownloadRecord[]>;
  /** The identifiers of withdrawn titles, episodes or tasks. */
  downloadRevoke(): Promise<readonly string[]>;
  /** A record's source address, "" when it has none. */
  downloadUrlFromData(record: unknown): string;
}

/** One download being run: its task, the address it fetches and its cancellation. */
export interface OfflineDownloadRun {
  readonly taskId: string;
  readonly sourceUrl: string;
  readonly signal: AbortSignal;
}

/** The two downloaders a run is handed to; each ends with the task `completed` or fails. */
export interface OfflineDownloaders {
  downloadHls(service: OfflineDownloadService, run: OfflineDownloadRun): Promise<void>;
  downloadFile(service: OfflineDownloadService, run: OfflineDownloadRun): Promise<void>;
}

export interface OfflineDownloadServiceDeps {
  storage: StorageService;
  files: Pick<FilesPort, 'directory' | 'makeDirectory' | 'delete' | 'stat' | 'readText'>;
  clock: Clock;
  user: { readonly uid: string; readonly isVip: boolean; readonly isLogin: boolean; readonly token: string; readonly isGuest: boolean };
  api: OfflineDownloadApi;
  device: { connectivity(): Promise<Connectivity[]>; isVpnActive(): Promise<boolean> };
  /** The native host's "getStorageInfo"; may fail. */
  storageInfo(): Promise<unknown>;
  warning(message: string): Promise<void> | void;
  downloaders: OfflineDownloaders;
  log(message: string): void;
}

export interface CreateTaskArgs {
  videoId: number;
  sonId: number;
  title: string;
  episodeTitle: string;
  cover: string;
  contentType: string;
  sourceUrl: string;
  options: DownloadOptionEntity;
  quality: DownloadQualityEntity;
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

/**
 * Whether a failure means an expired or refused address, so a fresh one may help: told by
 * the answer's status alone (a signed CDN refuses a lapsed address with 403 or 410).
 */
export function _shouldRefreshDownloadSource(error: unknown): boolean {
  if (isPlatformError(error)) return error.kind === 'status' && error.status !== undefined && REFRESH_STATUSES.has(error.status);
  if (error instanceof ApiException) return error.code !== null && REFRESH_STATUSES.has(error.code);
  return false;
}

const HTTP_FAILURE_KINDS = new Set(['timeout', 'connection', 'cancelled', 'status', 'badResponse']);
const FILE_FAILURE_KINDS = new Set(['notFound', 'exists', 'permission', 'io']);

function isHttpFailure(error: PlatformError): boolean {
  return HTTP_FAILURE_KINDS.has(error.kind);
}

/** The text a failed run shows the user. */
export function _friendlyErrorMessage(error: unknown): string {
  if (error instanceof ApiException && error.message !== '') return error.message;
  if (isPlatformError(error) && FILE_FAILURE_KINDS.has(error.kind)) {
    return error.code === 'ENOSPC' || error.code === '28'
      ? '设备空间不足，下载已停止'
      : '本地文件写入失败，请检查存储空间';
  }
  if (isPlatformError(error) && isHttpFailure(error)) {
    return error.kind === 'status' && error.status === 507 ? '设备空间不足，下载已停止' : '网络下载失败，请稍后重试';
  }
  if (error instanceof OfflineDownloadStateError) {
    if (error.kind === 'incompletePart') return '当前下载源分片不完整，请换清晰度或稍后重试';
    if (error.kind === 'oversizedPart') return '当前下载源单个分片过大，已停止下载以避免手机卡死';
    return error.toString();
  }
  return error instanceof Error ? error.message : String(error);
}

/** A file name that stays in its directory. */
export function isBareName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function isCancellation(error: unknown): boolean {
  return isPlatformError(error, 'cancelled') || (error instanceof Error && error.name === 'AbortError');
}

/**
 * Every offline download of the device: the persisted task list, creation with its checks,
 * the one-at-a-time queue with its run frame, and the user's controls.
 */
export class OfflineDownloadService {
  tasks: readonly OfflineDownloadTask[] = [];
  downloadEnabled = true;
  readonly _activeTaskIds = new Set<string>();
  readonly _sourceRefreshedTaskIds = new Set<string>();
  readonly _cancelTokens = new Map<string, AbortController>();
  private readonly deps: OfflineDownloadServiceDeps;

  constructor(deps: OfflineDownloadServiceDeps) {
    this.deps = deps;
    makeObservable<OfflineDownloadService, 'setTasks'>(this, {
      tasks: observable.ref,
      downloadEnabled: observable,
      setTasks: action,
    });
  }

  /** Loads the stored list and puts back in the queue what was running when the app last ended. */
  onInit(): void {
    this._loadTasks();
    this._resumeInterruptedTasks();
  }

  private now(): Date {
    return new Date(this.deps.clock.now());
  }

  private setTasks(tasks: readonly OfflineDownloadTask[]): void {
    this.tasks = tasks;
  }

  findTask(taskId: string): OfflineDownloadTask | undefined {
    return this.tasks.find((t) => t.id === taskId);
  }

  buildTaskId(videoId: number, sonId: number, qualityCode: string): string {
    return `${this.deps.user.uid}_${videoId}_${sonId}_${qualityCode}`;
  }

  currentTaskId(videoId: number, sonId: number, qualityCode: string): string {
    const id = this.buildTaskId(videoId, sonId, qualityCode);
    return this.findTask(id) ? id : '';
  }

  /** The task's own directory under the support directory, made when missing. */
  async taskDirectory(taskId: string): Promise<string> {
    const dir = await this.taskDirectoryPath(taskId);
    await this.deps.files.makeDirectory(dir, { recursive: true });
    return dir;
  }

  private async taskDirectoryPath(taskId: string): Promise<string> {
    const support = await this.deps.files.directory('support');
    return `${support}/${OFFLINE_DOWNLOADS_DIRECTORY}/${taskDirectoryName(taskId)}`;
  }

  /** Replaces the task with a copy carrying the changes and the current time; saves without waiting. */
  _updateTask(taskId: string, changes: Omit<OfflineDownloadTaskChanges, 'expireAt' | 'updatedAt'>): void {
    const at = this.tasks.findIndex((t) => t.id === taskId);
    if (at < 0) return;
    const next = [...this.tasks];
    next[at] = (next[at] as OfflineDownloadTask).copyWith({ ...changes, updatedAt: this.now() });
    this.setTasks(next);
    this.saveQuietly();
  }

  _saveTasks(): Promise<void> {
    const now = this.now();
    return this.deps.storage.setString(OFFLINE_DOWNLOAD_TASKS_KEY, JSON.stringify(this.tasks.map((t) => t.toJson(now))));
  }

  private saveQuietly(): void {
    this._saveTasks().catch((e: unknown) => this.deps.log(`[OfflineDownload] saving the task list failed: ${String(e)}`));
  }

  _loadTasks(): void {
    const text = this.deps.storage.getString(OFFLINE_DOWNLOAD_TASKS_KEY);
    if (text === '') return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return;
      const loaded = decoded.filter(isJsonMap).map((m) => OfflineDownloadTask.fromJson(m));
      const { tasks, changed } = this.markExpired(loaded);
      this.setTasks(tasks);
      if (changed) this.saveQuietly();
    } catch (e) {
      this.deps.log(`[OfflineDownload] the stored task list is unreadable: ${String(e)}`);
    }
  }

  /** Completed tasks whose offline right has ended become `expired`. */
  private markExpired(tasks: readonly OfflineDownloadTask[]): { tasks: OfflineDownloadTask[]; changed: boolean } {
    const now = this.now();
    let changed = false;
    const next = tasks.map((t) => {
      if (t.status !== OfflineDownloadStatus.completed || t.expireAt.getTime() > now.getTime()) return t;
      changed = true;
      return t.copyWith({ status: OfflineDownloadStatus.expired, errorMessage: EXPIRED_TEXT, updatedAt: now });
    });
    return { tasks: next, changed };
  }


  _resumeInterruptedTasks(): void {
    const now = this.now();
    let changed = false;
    const next = this.tasks.map((t) => {
      if (t.status !== OfflineDownloadStatus.downloading) return t;
      changed = true;
      return t.copyWith({ status: OfflineDownloadStatus.waiting, updatedAt: now });
    });
    if (!changed) return;
    this.setTasks(next);
    this.saveQuietly();
    queueMicrotask(() => this._pumpQueue());
  }

  /** Deletes the task's directory with everything in it; file-system errors are ignored. */
  async _clearTaskFiles(taskId: string): Promise<void> {
    try {
      // Not made first only to be deleted: a missing directory is no error.
      await this.deps.files.delete(await this.taskDirectoryPath(taskId));
    } catch (e) {
      this.deps.log(`[OfflineDownload] clearing ${taskId} failed: ${String(e)}`);
    }
  }

  // ── Options and creation ──

  get onlyWifiDownload(): boolean {
    return this.deps.storage.getBool(ONLY_WIFI_DOWNLOAD_KEY);
  }

  setOnlyWifiDownload(value: boolean): Promise<void> {
    return this.deps.storage.setBool(ONLY_WIFI_DOWNLOAD_KEY, value);
  }

  async fetchOptions(sonId: number, videoId: number): Promise<DownloadOptionEntity> {
    return (await this.loadOptions(sonId, videoId)).options;
  }

  /** The options, and whether the service gave them (false: the built-in defaults). */
  private async loadOptions(sonId: number, videoId: number): Promise<{ options: DownloadOptionEntity; answered: boolean }> {
    try {
      const answered = await this.deps.api.downloadOptions({ videoId, sonId });
      const options = answered ?? DownloadOptionEntity.defaults(videoId, sonId, this.deps.user.isVip);
      runInAction(() => { this.downloadEnabled = options.enabled; });
      return { options, answered: answered !== null };
    } catch (e) {
      if (e instanceof ApiException && e.code !== 400 && e.code !== 404) throw e;
      return { options: DownloadOptionEntity.defaults(videoId, sonId, this.deps.user.isVip), answered: false };
    }
  }

  async createTask(a: CreateTaskArgs): Promise<OfflineDownloadTask> {
    const { options, quality } = a;
    if (!options.enabled) throw refuse(DownloadRefusal.disabled, options.message);
    if (!options.canDownload) throw refuse(DownloadRefusal.notDownloadable, options.message);
    if (options.onlyVip && !options.isVip) throw refuse(DownloadRefusal.membersOnly);
    const counted = this.tasks.filter((t) => t.status !== OfflineDownloadStatus.expired && t.status !== OfflineDownloadStatus.revoked).length;
    if (options.maxUserDownloads >= 1 && this.currentTaskId(a.videoId, a.sonId, quality.code) === '' && counted >= options.maxUserDownloads) {
      throw refuse(DownloadRefusal.limitReached);
    }
    await this.ensureNetworkPolicy(true);
    const id = this.buildTaskId(a.videoId, a.sonId, quality.code);
    try {
      await this.deps.api.downloadCreate({ quality: quality.code, sonId: a.sonId, taskId: id, videoId: a.videoId });
    } catch (e) {
      if (e instanceof ApiException && e.code !== 400 && e.code !== 404) throw e;
      this.deps.log(`[OfflineDownload] registering ${id} failed, going on: ${String(e)}`);
    }
    const now = this.now();
    const expireDays = options.expireDays > 0 ? options.expireDays : 7;
    const expected = _parseSizeToBytes(quality.estimatedSize);
    await this._ensureEnoughStorage(expected);
    const given = a.contentType.trim();
    const existing = this.findTask(id);
    const task = new OfflineDownloadTask({
      id,
      videoId: a.videoId,
      sonId: a.sonId,
      title: a.title,
      episodeTitle: a.episodeTitle,
      cover: a.cover,
      qualityCode: quality.code,
      qualityTitle: quality.title,
      expireAt: new Date(now.getTime() + expireDays * DAY_MS),
      sourceUrl: a.sourceUrl,
      userId: this.deps.user.uid,
      contentType: given !== '' ? given : _contentTypeForTask(a.sonId, a.episodeTitle),
      totalSize: quality.estimatedSize,
      totalBytes: expected >= 1 ? expected : (existing?.totalBytes ?? 0),
      speedBytesPerSecond: 0,
      errorMessage: '',
      status: OfflineDownloadStatus.waiting,
      progress: existing?.progress ?? 0,
      downloadedBytes: existing?.downloadedBytes ?? 0,
      durationSeconds: existing?.durationSeconds ?? 0,
      createdAt: existing ? existing.createdAt : now,
      updatedAt: now,
    });
    // A run of the task being re-created stops before its files go, so nothing writes into the fresh directory.
    await this.stopRun(id, 'recreated');
    this.setTasks(existing ? this.tasks.map((t) => (t.id === id ? task : t)) : [task, ...this.tasks]);
    await this._clearTaskFiles(id);
    // The queue starts while the list is saved: writes keep their order, so the run's own updates land after this save.
    const saved = this._saveTasks();
    this._pumpQueue();
    await saved;
    return task;
  }

  async ensureNetworkPolicy(allowMobilePrompt = true): Promise<void> {
    const kinds = await this.deps.device.connectivity();
    if (kinds.length === 0 || kinds.includes('none')) throw refuse(DownloadRefusal.noNetwork);
    const vpn = await this.deps.device.isVpnActive().catch(() => false);
    const countsAsWifi = kinds.includes('wifi') || kinds.includes('ethernet') || vpn;
    const onlyWifi = this.onlyWifiDownload;
    if (onlyWifi && !countsAsWifi) throw refuse(DownloadRefusal.wifiOnly);
    if (!onlyWifi && allowMobilePrompt && kinds.includes('mobile') && !this.deps.storage.getBool(OFFLINE_DOWNLOAD_MOBILE_WARNED_KEY)) {
      await this.deps.storage.setBool(OFFLINE_DOWNLOAD_MOBILE_WARNED_KEY, true);
      await this.deps.warning(MOBILE_WARNING);
    }
  }

  async readStorageInfo(): Promise<OfflineStorageInfo> {
    try {
      const info = await this.deps.storageInfo();
      if (!isJsonMap(info)) return { totalBytes: 0, availableBytes: 0, usedBytes: 0 };
      return { totalBytes: _asInt(info.totalBytes), availableBytes: _asInt(info.availableBytes), usedBytes: _asInt(info.usedBytes) };
    } catch (e) {
      this.deps.log(`[OfflineDownload] storage info failed: ${String(e)}`);
      return { totalBytes: 0, availableBytes: 0, usedBytes: 0 };
    }
  }

  async _ensureEnoughStorage(requiredBytes: number): Promise<void> {
    if (!(requiredBytes > 0)) return;
    const s = await this.readStorageInfo();
    const known = s.totalBytes > 0 || s.availableBytes > 0 || s.usedBytes > 0;
    if (known && s.availableBytes > 0 && s.availableBytes - requiredBytes < STORAGE_RESERVE_BYTES) throw refuse(DownloadRefusal.noSpace);
  }

  // ── The queue and the run frame ──

  _pumpQueue(): void {
    if (this._activeTaskIds.size > 0) return;
    const next = this.tasks.find((t) => t.status === OfflineDownloadStatus.waiting);
    if (!next) return;
    if (next.sourceUrl.trim() === '') {
      // A waiting task without an address cannot run: it fails with a message instead of blocking the tasks behind it.
      this._updateTask(next.id, { status: OfflineDownloadStatus.failed, errorMessage: '下载地址为空，请重新下载' });
      this._pumpQueue();
      return;
    }
    void this.run(next.id, next.sourceUrl);
  }

  private async run(taskId: string, sourceUrl: string): Promise<void> {
    if (this._activeTaskIds.has(taskId)) return;
    this._activeTaskIds.add(taskId);
    const cancel = new AbortController();
    this._cancelTokens.set(taskId, cancel);
    const finished = this.runSteps(taskId, sourceUrl, cancel);
    this.runs.set(taskId, finished);
    try {
      await finished;
    } finally {
      if (this.runs.get(taskId) === finished) this.runs.delete(taskId);
      if (this._cancelTokens.get(taskId) === cancel) this._cancelTokens.delete(taskId);
      this._activeTaskIds.delete(taskId);
      this._pumpQueue();
    }
  }

  private readonly runs = new Map<string, Promise<void>>();

  private async runSteps(taskId: string, sourceUrl: string, cancel: AbortController): Promise<void> {
    try {
      const task = this.findTask(taskId);
      if (!task || task.status === OfflineDownloadStatus.paused) return;
      await this.ensureNetworkPolicy(false);
      const runRecord: OfflineDownloadRun = { taskId, sourceUrl, signal: cancel.signal };
      if (_isHlsUrl(sourceUrl)) await this.deps.downloaders.downloadHls(this, runRecord);
      else await this.deps.downloaders.downloadFile(this, runRecord);
      this._sourceRefreshedTaskIds.delete(taskId);
    } catch (e) {
      const task = this.findTask(taskId);
      if (!task || task.status === OfflineDownloadStatus.paused || cancel.signal.aborted || isCancellation(e)) return;
      if (await this._refreshDownloadSourceAfterFailure(taskId, sourceUrl, e)) return;
      const message = _friendlyErrorMessage(e);
      this._updateTask(taskId, { status: OfflineDownloadStatus.failed, errorMessage: message });
      await this.report(taskId, 'failed', message);
    }
  }

  /** Ends a task's running download, if any, and waits until its run has stopped. */
  private async stopRun(taskId: string, reason: string): Promise<void> {
    this._cancelTokens.get(taskId)?.abort(new PlatformError('cancelled', reason));
    await this.runs.get(taskId)?.catch(() => undefined);
  }

  async _refreshDownloadSourceAfterFailure(taskId: string, failedUrl: string, error: unknown): Promise<boolean> {
    if (!_shouldRefreshDownloadSource(error) || this._sourceRefreshedTaskIds.has(taskId)) return false;
    const task = this.findTask(taskId);
    if (!task || task.status === OfflineDownloadStatus.paused || task.status === OfflineDownloadStatus.revoked || task.status === OfflineDownloadStatus.expired) {
      return false;
    }
    this._sourceRefreshedTaskIds.add(taskId);
    try {
      const url = (await this.deps.api.downloadRefresh({
        quality: task.qualityCode, sonId: task.sonId, sourceUrl: failedUrl, taskId, videoId: task.videoId,
      })).trim();
      if (url === '') return false;
      this._updateTask(taskId, { status: OfflineDownloadStatus.waiting, errorMessage: '', sourceUrl: url });
      return true;
    } catch (e) {
      this.deps.log(`[OfflineDownload] refreshing the address of ${taskId} failed: ${String(e)}`);
      return false;
    }
  }

  /** Tells the service a task's state; a failure is only logged. */
  async report(taskId: string, status: string, message = ''): Promise<void> {
    try {
      await this.deps.api.downloadReport({ taskId, status, message });
    } catch (e) {
      this.deps.log(`[OfflineDownload] report ${status} of ${taskId} failed: ${String(e)}`);
    }
  }

  // ── Offline playback checks and progress ──

  isTaskOwnedByCurrentUser(task: OfflineDownloadTask): boolean {
    const u = this.deps.user;
    if (!u.isLogin || u.token === '' || u.uid === '' || u.isGuest) return false;
    const owner = task.userId.trim();
    return owner !== '' ? owner === u.uid : task.id.startsWith(`${u.uid}_`);
  }

  /** Marks expired downloads and saves the list when something changed. */
  async refreshExpiredTasks(): Promise<void> {
    if (this.tasks.length === 0) return;
    if (this._markExpiredTasksInMemory()) await this._saveTasks();
  }

  _markExpiredTasksInMemory(): boolean {
    const { tasks, changed } = this.markExpired(this.tasks);
    if (changed) this.setTasks(tasks);
    return changed;
  }

  async canPlayOffline(task: OfflineDownloadTask): Promise<boolean> {
    return (await this.checkOfflinePlayback(task)).reason === OfflinePlaybackBlockReason.none;
  }

  /** Who may play it, whether it is still allowed and whether its files are whole; never fails. */
  async checkOfflinePlayback(given: OfflineDownloadTask): Promise<OfflinePlaybackCheckResult> {
    const result = (reason: OfflinePlaybackBlockReason, message = ''): OfflinePlaybackCheckResult => new OfflinePlaybackCheckResult(reason, message);
    if (!this.isTaskOwnedByCurrentUser(given)) return result('accountMismatch');
    await this.refreshExpiredTasks().catch((e: unknown) => this.deps.log(`[OfflineDownload] expiry save failed: ${String(e)}`));
    const task = this.findTask(given.id) ?? given;
    if (task.status === OfflineDownloadStatus.revoked) return result('revoked');
    if (task.status === OfflineDownloadStatus.expired || task.expireAt.getTime() <= this.deps.clock.now()) return result('expired');
    if (task.status !== OfflineDownloadStatus.completed) return result('notReady');
    if (!(await this.hasWholeFiles(task.id))) return result('localInvalid');
    if (await this._isOfflineNow()) return result('none');
    if (!this.downloadEnabled) return result('downloadClosed');
    // Built-in defaults stand for no answer: they would read free content as members-only.
    const options = await this._fetchPlaybackOptions(task);
    if (options) {
      if (!options.enabled) return result('downloadClosed', options.message);
      if (!options.canDownload) return result('contentUnavailable', options.message);
      if (options.onlyVip && !options.isVip) return result('vipExpired', BLOCK_TEXTS.vipExpired);
    }
    return result('none');
  }

  /** The manifest and what it names: the one file of a direct download, else the local playlist. */
  private async hasWholeFiles(taskId: string): Promise<boolean> {
    try {
      const dir = await this.taskDirectory(taskId);
      const manifest = await this.readManifest(dir);
      if (manifest === null) return false;
      if (manifest.type === 'direct') {
        const file = typeof manifest.file === 'string' ? manifest.file : '';
        return isBareName(file) && (await this.deps.files.stat(`${dir}/${file}`))?.isFile === true;
      }
      return (await this.deps.files.stat(`${dir}/local.m3u8`))?.isFile === true;
    } catch {
      return false;
    }
  }

  /** The task's manifest, or null when it is missing or not an object. */
  async readManifest(dir: string): Promise<Record<string, unknown> | null> {
    const path = `${dir}/manifest.json`;
    if (!(await this.deps.files.stat(path))) return null;
    const decoded: unknown = JSON.parse(await this.deps.files.readText(path));
    return isJsonMap(decoded) ? decoded : null;
  }

  /** The service's options within 5 s; null for no answer, a failure or the built-in defaults. */
  private async _fetchPlaybackOptions(task: OfflineDownloadTask): Promise<DownloadOptionEntity | null> {
    let cancelTimer: () => void = () => {};
    const timeout = new Promise<null>((resolve) => { cancelTimer = this.deps.clock.setTimeout(() => resolve(null), OPTIONS_WAIT_MS); });
    const answer = this.loadOptions(task.sonId, task.videoId).then((r) => (r.answered ? r.options : null), () => null);
    try {
      return await Promise.race([answer, timeout]);
    } finally {
      cancelTimer();
    }
  }

  async _isOfflineNow(): Promise<boolean> {
    try {
      const kinds = await this.deps.device.connectivity();
      return kinds.length === 0 || kinds.every((k) => k === 'none');
    } catch {
      return false;
    }
  }

  private progressMaps: { positions: Record<string, unknown>; groups: Record<string, unknown> } | null = null;

  /** Both maps, read once and then kept in memory, so saves made close together never lose each other. */
  private maps(): { positions: Record<string, unknown>; groups: Record<string, unknown> } {
    if (this.progressMaps) return this.progressMaps;
    const read = (key: string): Record<string, unknown> => {
      try {
        const decoded: unknown = JSON.parse(this.deps.storage.getString(key) || 'null');
        return isJsonMap(decoded) ? { ...decoded } : {};
      } catch {
        return {};
      }
    };
    this.progressMaps = { positions: read(OFFLINE_PLAYBACK_PROGRESS_KEY), groups: read(OFFLINE_PLAYBACK_TASK_GROUP_KEY) };
    return this.progressMaps;
  }

  /** Keeps the resume position (milliseconds) and makes the task its group's last played one. */
  async savePlaybackProgress(task: OfflineDownloadTask, positionMs: number): Promise<void> {
    const maps = this.maps();
    maps.positions[task.id] = Math.trunc(positionMs);
    maps.groups[playbackGroupId(task)] = task.id;
    await this.deps.storage.setString(OFFLINE_PLAYBACK_PROGRESS_KEY, JSON.stringify(maps.positions));
    await this.deps.storage.setString(OFFLINE_PLAYBACK_TASK_GROUP_KEY, JSON.stringify(maps.groups));
  }

  /** Milliseconds; 0 when nothing is stored. */
  lastPlaybackPosition(taskId: string): number {
    return readIntValue(this.maps().positions[taskId]);
  }

  playbackGroupId(task: OfflineDownloadTask): string {
    return playbackGroupId(task);
  }

  lastPlaybackTaskId(groupId: string): string {
    const value = this.maps().groups[groupId];
    return value === null || value === undefined ? '' : String(value);
  }

  // ── Following the service's records and the stored files ──

  /** Puts `task` in the place of the entry with its id; not saved. */
  private replaceTask(task: OfflineDownloadTask): void {
    this.setTasks(this.tasks.map((t) => (t.id === task.id ? task : t)));
  }

  /** Applies the service's records of the user's downloads: revocation, expiry, a new expiry time, a new address. */
  async syncRemoteList(): Promise<void> {
    const u = this.deps.user;
    if (this.tasks.length === 0 || !u.isLogin || u.token === '' || u.isGuest) return;
    try {
      const records = await this.deps.api.downloadList();
      let changed = this._markExpiredTasksInMemory();
      for (let i = 0; i < this.tasks.length; i++) {
        // Read afresh: a download may have replaced entries while the records were on their way.
        const task = this.tasks[i];
        if (task === undefined || !this.isTaskOwnedByCurrentUser(task)) continue;
        const record = _remoteRecordForTask(task, records);
        if (record === null) continue;
        const next = this.syncedTask(task, record);
        if (next === task) continue;
        this.replaceTask(next);
        changed = true;
      }
      if (changed) await this._saveTasks();
    } catch (e) {
      this.deps.log(`[OfflineDownload] syncing the download records failed: ${String(e)}`);
    }
  }

  /** The task as the record has it; the task itself when nothing changes. */
  private syncedTask(task: OfflineDownloadTask, record: RemoteDownloadRecord): OfflineDownloadTask {
    const now = this.now();
    const message = remoteMessage(record);
    const expireAt = remoteExpireAt(record);
    if (_remoteRecordRevoked(record)) {
      return task.copyWith({ status: OfflineDownloadStatus.revoked, errorMessage: message || REVOKED_BY_RECORD_TEXT, updatedAt: now });
    }
    if (_remoteRecordExpired(record, expireAt, now.getTime())) {
      return task.copyWith({ status: OfflineDownloadStatus.expired, errorMessage: message || EXPIRED_TEXT, expireAt: expireAt ?? undefined, updatedAt: now });
    }
    // A record never brings back a task whose right has ended.
    if (task.status === OfflineDownloadStatus.revoked || task.status === OfflineDownloadStatus.expired) return task;
    let next = task;
    if (expireAt !== null && expireAt.getTime() > now.getTime() && expireAt.getTime() !== task.expireAt.getTime()) {
      next = next.copyWith({ expireAt, updatedAt: now });
    }
    const url = this.deps.api.downloadUrlFromData(record);
    if (url !== '' && url !== task.sourceUrl) next = next.copyWith({ sourceUrl: url, updatedAt: now });
    return next;
  }

  /** Revokes every stored task of a withdrawn title, episode or task, whoever owns it. */
  async syncRevoke(): Promise<void> {
    try {
      const ids = await this.deps.api.downloadRevoke();
      if (ids.length === 0) return;
      const withdrawn = new Set(ids);
      this.setTasks(this.tasks.map((t) => (isWithdrawn(t, withdrawn)
        ? t.copyWith({ status: OfflineDownloadStatus.revoked, errorMessage: WITHDRAWN_TEXT })
        : t)));
      await this._saveTasks();
    } catch (e) {
      this.deps.log(`[OfflineDownload] syncing the withdrawn titles failed: ${String(e)}`);
    }
  }

  /** Corrects completed tasks' sizes and durations from their manifests and stored parts. */
  async refreshLocalMetadata(): Promise<void> {
    if (this.tasks.length === 0) return;
    let changed = this._markExpiredTasksInMemory();
    for (const task of [...this.tasks]) {
      if (task.status !== OfflineDownloadStatus.completed) continue;
      try {
        const next = await this.taskWithStoredSizes(task);
        if (next === null) continue;
        this.replaceTask(next);
        changed = true;
      } catch (e) {
        this.deps.log(`[OfflineDownload] reading the files of ${task.id} failed: ${String(e)}`);
      }
    }
    if (changed) await this._saveTasks();
  }

  /** The task with the sizes its files give, or null when it already agrees or they tell nothing. */
  private async taskWithStoredSizes(task: OfflineDownloadTask): Promise<OfflineDownloadTask | null> {
    const dir = await this.taskDirectory(task.id);
    const manifest = await this.readManifest(dir);
    if (manifest === null) return null;
    let total = _asInt(typeof manifest.total_bytes === 'number' ? Math.trunc(manifest.total_bytes) : manifest.total_bytes);
    let duration = _asDouble(manifest.duration_seconds);
    const segments = Array.isArray(manifest.segments) ? manifest.segments.filter(isJsonMap) : [];
    if (total <= 0) {
      const names = manifest.type === 'direct'
        ? [manifest.file]
        : [isJsonMap(manifest.map) ? manifest.map.file : undefined, ...segments.map((s) => s.file)];
      total = 0;
      for (const name of names) total += await this.storedFileSize(dir, name);
    }
    if (duration <= 0) duration = segments.reduce((sum, s) => sum + _asDouble(s.duration), 0);
    if (total < 1) return null;
    const sizeText = _formatBytes(total);
    const agrees = total === task.downloadedBytes && total === task.totalBytes && task.totalSize === sizeText
      && (duration <= 0 || duration === task.durationSeconds);
    if (agrees) return null;
    return task.copyWith({
      totalSize: sizeText, downloadedBytes: total, totalBytes: total, speedBytesPerSecond: 0,
      durationSeconds: duration > 0 ? duration : undefined, updatedAt: this.now(),
    });
  }

  private async storedFileSize(dir: string, name: unknown): Promise<number> {
    if (typeof name !== 'string' || !isBareName(name)) return 0;
    const stat = await this.deps.files.stat(`${dir}/${name}`);
    return stat?.isFile === true ? stat.sizeBytes : 0;
  }

  // ── The user's controls ──

  pause(taskId: string): void {
    this._cancelTokens.get(taskId)?.abort(new PlatformError('cancelled', 'paused'));
    this._updateTask(taskId, { status: OfflineDownloadStatus.paused });
  }

  /** Revoked and expired tasks stay as they are: their right to be downloaded has ended. */
  private refusesRestart(task: OfflineDownloadTask): boolean {
    return task.status === OfflineDownloadStatus.revoked || task.status === OfflineDownloadStatus.expired;
  }

  async resume(taskId: string): Promise<void> {
    const task = this.findTask(taskId);
    if (!task || task.sourceUrl === '') return;
    if (this.refusesRestart(task)) throw new ApiException(task.errorMessage !== '' ? task.errorMessage : EXPIRED_TEXT);
    await this.ensureNetworkPolicy(true);
    this._updateTask(taskId, { status: OfflineDownloadStatus.waiting });
    this._pumpQueue();
  }

  async retry(taskId: string): Promise<void> {
    const task = this.findTask(taskId);
    if (!task || task.sourceUrl === '') return;
    if (this.refusesRestart(task)) throw new ApiException(task.errorMessage !== '' ? task.errorMessage : EXPIRED_TEXT);
    await this.ensureNetworkPolicy(true);
    this._sourceRefreshedTaskIds.delete(taskId);
    await this.stopRun(taskId, 'retried');
    await this._clearTaskFiles(taskId);
    this._updateTask(taskId, {
      progress: 0, status: OfflineDownloadStatus.waiting, errorMessage: '', downloadedBytes: 0,
      totalBytes: _parseSizeToBytes(task.totalSize), speedBytesPerSecond: 0,
    });
    this._pumpQueue();
  }

  async cancel(taskId: string): Promise<void> {
    this._cancelTokens.get(taskId)?.abort(new PlatformError('cancelled', 'cancelled'));
    this.setTasks(this.tasks.filter((t) => t.id !== taskId));
    await this._saveTasks();
    await this.runs.get(taskId)?.catch(() => undefined);
    await this._clearTaskFiles(taskId);
    await this.report(taskId, 'cancel', '');
  }
}
