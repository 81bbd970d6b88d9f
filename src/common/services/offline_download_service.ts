import { makeObservable, observable, runInAction } from '../../../platform/kit';
import { PlatformError } from '../../../platform/ports';

import { isJsonMap } from '../../generated/json/base/json_map';
import {
  _asInt, DownloadOptionEntity, OfflineDownloadStatus, OfflineDownloadTask, type OfflineDownloadTaskChanges,
} from '../entity/download_entity';
import { ApiException } from '../wirra/exception';
import {
  _contentTypeForTask, _friendlyErrorMessage, _parseSizeToBytes, _shouldRefreshDownloadSource, BLOCK_TEXTS, DAY_MS, DownloadRefusal,
  EXPIRED_TEXT, isCancellation, MOBILE_WARNING, OFFLINE_DOWNLOAD_MOBILE_WARNED_KEY, OfflinePlaybackBlockReason, OfflinePlaybackCheckResult,
  ONLY_WIFI_DOWNLOAD_KEY, playbackGroupId, refuse, STORAGE_RESERVE_BYTES,
} from './offline_download_rules';
import { _isHlsUrl } from './offline_hls_playlist';
import { OfflinePlaybackProgress } from './offline_playback_progress';
import { OfflineTaskFiles } from './offline_task_files';
import { OfflineTaskList } from './offline_task_list';
import { OfflineTaskSync } from './offline_task_sync';
import type { CreateTaskArgs, OfflineDownloadRun, OfflineDownloadServiceDeps, OfflineStorageInfo } from './offline_download_ports';
import { OFFLINE_DOWNLOAD_TEXTS } from './offline_download_texts';
import { detach } from '../utils/detached_work';

export type { CreateTaskArgs, OfflineDownloadApi, OfflineDownloaders, OfflineDownloadRun, OfflineDownloadServiceDeps, OfflineStorageInfo } from './offline_download_ports';

// The rules are found here too, where the downloads have always been imported from.
export {
  _contentTypeForTask, _formatBytes, _friendlyErrorMessage, _parseSizeToBytes, _shouldRefreshDownloadSource, DownloadRefusal, isBareName,
  isPlayable, OFFLINE_DOWNLOAD_MOBILE_WARNED_KEY, OFFLINE_DOWNLOAD_TASKS_KEY, OFFLINE_DOWNLOADS_DIRECTORY, OFFLINE_PLAYBACK_PROGRESS_KEY,
  OFFLINE_PLAYBACK_TASK_GROUP_KEY, OfflinePlaybackBlockReason, OfflinePlaybackCheckResult, ONLY_WIFI_DOWNLOAD_KEY, playbackGroupId,
  taskDirectoryName,
} from './offline_download_rules';

const OPTIONS_WAIT_MS = 5_000;

/**
 * Every offline download of the device: creation with its checks, the one-at-a-time queue with
 * its run frame, the offline playback checks and the user's controls, over the stored task list
 * (offline_task_list.ts), the tasks' files (offline_task_files.ts) and the following of the
 * service's records (offline_task_sync.ts).
 */
export class OfflineDownloadService {
  downloadEnabled = true;
  readonly _activeTaskIds = new Set<string>();
  readonly _sourceRefreshedTaskIds = new Set<string>();
  readonly _cancelTokens = new Map<string, AbortController>();
  private readonly deps: OfflineDownloadServiceDeps;
  private readonly progress: OfflinePlaybackProgress;
  private readonly list: OfflineTaskList;
  private readonly taskFiles: OfflineTaskFiles;
  private readonly sync: OfflineTaskSync;

  constructor(deps: OfflineDownloadServiceDeps) {
    this.deps = deps;
    this.progress = new OfflinePlaybackProgress(deps.storage);
    this.list = new OfflineTaskList(deps);
    this.taskFiles = new OfflineTaskFiles(deps);
    this.sync = new OfflineTaskSync({
      ...deps, list: this.list, taskFiles: this.taskFiles,
      isOwnedByCurrentUser: (task) => this.isTaskOwnedByCurrentUser(task),
      save: () => this._saveTasks(),
    });
    makeObservable(this, { downloadEnabled: observable });
  }

  /** Loads the stored list and puts back in the queue what was running when the app last ended. */
  onInit(): void {
    this.list.load();
    if (this.list.requeueInterrupted()) queueMicrotask(() => this._pumpQueue());
  }

  get tasks(): readonly OfflineDownloadTask[] {
    return this.list.tasks;
  }

  private now(): Date {
    return this.list.now();
  }

  findTask(taskId: string): OfflineDownloadTask | undefined {
    return this.list.find(taskId);
  }

  buildTaskId(videoId: number, sonId: number, qualityCode: string): string {
    return `${this.deps.user.uid}_${videoId}_${sonId}_${qualityCode}`;
  }

  currentTaskId(videoId: number, sonId: number, qualityCode: string): string {
    const id = this.buildTaskId(videoId, sonId, qualityCode);
    return this.findTask(id) ? id : '';
  }

  /** The task's own directory under the support directory, made when missing (after a clearing of it under way). */
  taskDirectory(taskId: string): Promise<string> {
    return this.taskFiles.directory(taskId);
  }

  /** Replaces the task with a copy carrying the changes and the current time; saves without waiting. */
  _updateTask(taskId: string, changes: Omit<OfflineDownloadTaskChanges, 'expireAt' | 'updatedAt'>): void {
    this.list.update(taskId, changes);
  }

  _saveTasks(): Promise<void> {
    return this.list.save();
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
    this.list.set(existing ? this.tasks.map((t) => (t.id === id ? task : t)) : [task, ...this.tasks]);
    // The run reads the list while the old files go: it makes the task's directory only after them.
    const cleared = this.taskFiles.clear(id);
    // The queue starts while the list is saved: writes keep their order, so the run's own updates land after this save.
    const saved = this._saveTasks();
    this._pumpQueue();
    await Promise.all([cleared, saved]);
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
      this._updateTask(next.id, { status: OfflineDownloadStatus.failed, errorMessage: OFFLINE_DOWNLOAD_TEXTS.zh('offlineNoAddress') });
      this._pumpQueue();
      return;
    }
    detach(this.run(next.id, next.sourceUrl), 'offline download service run');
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
    if (this.list.markExpired()) await this._saveTasks();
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
    if (!(await this.taskFiles.hasWholeFiles(task.id))) return result('localInvalid');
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

  /** The task's manifest, or null when it is missing or not an object. */
  readManifest(dir: string): Promise<Record<string, unknown> | null> {
    return this.taskFiles.readManifest(dir);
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

  /** Keeps the resume position (milliseconds) and makes the task its group's last played one. */
  savePlaybackProgress(task: OfflineDownloadTask, positionMs: number): Promise<void> {
    return this.progress.save(task, positionMs);
  }

  /** Milliseconds; 0 when nothing is stored. */
  lastPlaybackPosition(taskId: string): number {
    return this.progress.position(taskId);
  }

  playbackGroupId(task: OfflineDownloadTask): string {
    return playbackGroupId(task);
  }

  lastPlaybackTaskId(groupId: string): string {
    return this.progress.lastTaskId(groupId);
  }

  // ── Following the service's records and the stored files ──

  /** Applies the service's records of the user's downloads: revocation, expiry, a new expiry time, a new address. */
  syncRemoteList(): Promise<void> {
    return this.sync.followRecords();
  }

  /** Revokes every stored task of a withdrawn title, episode or task, whoever owns it. */
  syncRevoke(): Promise<void> {
    return this.sync.followWithdrawals();
  }

  /** Corrects completed tasks' sizes and durations from their manifests and stored parts. */
  refreshLocalMetadata(): Promise<void> {
    return this.sync.followStoredFiles();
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
    await this.taskFiles.clear(taskId);
    this._updateTask(taskId, {
      progress: 0, status: OfflineDownloadStatus.waiting, errorMessage: '', downloadedBytes: 0,
      totalBytes: _parseSizeToBytes(task.totalSize), speedBytesPerSecond: 0,
    });
    this._pumpQueue();
  }

  async cancel(taskId: string): Promise<void> {
    this._cancelTokens.get(taskId)?.abort(new PlatformError('cancelled', 'cancelled'));
    this.list.set(this.tasks.filter((t) => t.id !== taskId));
    await this._saveTasks();
    await this.runs.get(taskId)?.catch(() => undefined);
    await this.taskFiles.clear(taskId);
    await this.report(taskId, 'cancel', '');
  }
}
