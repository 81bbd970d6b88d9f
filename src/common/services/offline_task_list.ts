import { action, makeObservable, observable } from '../../../platform/kit';
import type { Clock } from '../../../platform/ports';
import { isJsonMap } from '../../generated/json/base/json_map';
import { OfflineDownloadStatus, OfflineDownloadTask, type OfflineDownloadTaskChanges } from '../entity/download_entity';
import type { StorageService } from '../store/storage_service';
import { EXPIRED_TEXT, OFFLINE_DOWNLOAD_TASKS_KEY } from './offline_download_rules';

/** The device's download tasks, as stored: one observable list, replaced whole on each change. */
export class OfflineTaskList {
  tasks: readonly OfflineDownloadTask[] = [];
  private readonly storage: StorageService;
  private readonly clock: Clock;
  private readonly log: (message: string) => void;

  constructor(deps: { storage: StorageService; clock: Clock; log(message: string): void }) {
    this.storage = deps.storage;
    this.clock = deps.clock;
    this.log = deps.log;
    makeObservable(this, { tasks: observable.ref, set: action });
  }

  now(): Date {
    return new Date(this.clock.now());
  }

  set(tasks: readonly OfflineDownloadTask[]): void {
    this.tasks = tasks;
  }

  find(taskId: string): OfflineDownloadTask | undefined {
    return this.tasks.find((t) => t.id === taskId);
  }

  /** Puts `task` in the place of the entry with its id; not saved. */
  replace(task: OfflineDownloadTask): void {
    this.set(this.tasks.map((t) => (t.id === task.id ? task : t)));
  }

  /** Replaces the task with a copy carrying the changes and the current time; saves without waiting. */
  update(taskId: string, changes: Omit<OfflineDownloadTaskChanges, 'expireAt' | 'updatedAt'>): void {
    const at = this.tasks.findIndex((t) => t.id === taskId);
    if (at < 0) return;
    const next = [...this.tasks];
    next[at] = (next[at] as OfflineDownloadTask).copyWith({ ...changes, updatedAt: this.now() });
    this.set(next);
    this.saveQuietly();
  }

  save(): Promise<void> {
    const now = this.now();
    return this.storage.setString(OFFLINE_DOWNLOAD_TASKS_KEY, JSON.stringify(this.tasks.map((t) => t.toJson(now))));
  }

  private saveQuietly(): void {
    this.save().catch((e: unknown) => this.log(`[OfflineDownload] saving the task list failed: ${String(e)}`));
  }

  /** Reads the stored list, marking the completed tasks whose offline right has ended. */
  load(): void {
    const text = this.storage.getString(OFFLINE_DOWNLOAD_TASKS_KEY);
    if (text === '') return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return;
      const loaded = decoded.filter(isJsonMap).map((m) => OfflineDownloadTask.fromJson(m));
      const { tasks, changed } = this.withExpired(loaded);
      this.set(tasks);
      if (changed) this.saveQuietly();
    } catch (e) {
      this.log(`[OfflineDownload] the stored task list is unreadable: ${String(e)}`);
    }
  }

  /** Marks expired tasks in the list, not saved; true when one changed. */
  markExpired(): boolean {
    const { tasks, changed } = this.withExpired(this.tasks);
    if (changed) this.set(tasks);
    return changed;
  }

  /** Completed tasks whose offline right has ended become `expired`. */
  private withExpired(tasks: readonly OfflineDownloadTask[]): { tasks: OfflineDownloadTask[]; changed: boolean } {
    const now = this.now();
    let changed = false;
    const next = tasks.map((t) => {
      if (t.status !== OfflineDownloadStatus.completed || t.expireAt.getTime() > now.getTime()) return t;
      changed = true;
      return t.copyWith({ status: OfflineDownloadStatus.expired, errorMessage: EXPIRED_TEXT, updatedAt: now });
    });
    return { tasks: next, changed };
  }

  /** Puts the tasks that were downloading back to waiting and saves them; true when there were any. */
  requeueInterrupted(): boolean {
    const now = this.now();
    let changed = false;
    const next = this.tasks.map((t) => {
      if (t.status !== OfflineDownloadStatus.downloading) return t;
      changed = true;
      return t.copyWith({ status: OfflineDownloadStatus.waiting, updatedAt: now });
    });
    if (!changed) return false;
    this.set(next);
    this.saveQuietly();
    return true;
  }
}
