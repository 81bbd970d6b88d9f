import type { OfflineDownloadTask } from '../entity/download_entity';
import { OfflineDownloadStatus } from '../entity/download_entity';
import type { OfflineDownloadServiceDeps } from './offline_download_ports';
import { _remoteRecordForTask, isWithdrawn } from './offline_download_remote_record';
import { WITHDRAWN_TEXT } from './offline_download_rules';
import type { OfflineTaskFiles } from './offline_task_files';
import type { OfflineTaskList } from './offline_task_list';
import { syncedTask, taskWithStoredSizes } from './offline_task_refresh';

interface OfflineTaskSyncDeps extends Pick<OfflineDownloadServiceDeps, 'api' | 'user' | 'files' | 'log'> {
  list: OfflineTaskList;
  taskFiles: OfflineTaskFiles;
  isOwnedByCurrentUser(task: OfflineDownloadTask): boolean;
  /** Saves the list. */
  save(): Promise<void>;
}

/** Brings the stored tasks in line with the service's records of them and with their files on the device. */
export class OfflineTaskSync {
  private readonly deps: OfflineTaskSyncDeps;

  constructor(deps: OfflineTaskSyncDeps) {
    this.deps = deps;
  }

  /** Applies the service's records of the user's downloads: revocation, expiry, a new expiry time, a new address. */
  async followRecords(): Promise<void> {
    const { list, user: u, api } = this.deps;
    if (list.tasks.length === 0 || !u.isLogin || u.token === '' || u.isGuest) return;
    try {
      const records = await api.downloadList();
      let changed = list.markExpired();
      for (let i = 0; i < list.tasks.length; i++) {
        // Read afresh: a download may have replaced entries while the records were on their way.
        const task = list.tasks[i];
        if (task === undefined || !this.deps.isOwnedByCurrentUser(task)) continue;
        const record = _remoteRecordForTask(task, records);
        if (record === null) continue;
        const next = syncedTask(task, record, api.downloadUrlFromData(record), list.now());
        if (next === task) continue;
        list.replace(next);
        changed = true;
      }
      if (changed) await this.deps.save();
    } catch (e) {
      this.deps.log(`[OfflineDownload] syncing the download records failed: ${String(e)}`);
    }
  }

  /** Revokes every stored task of a withdrawn title, episode or task, whoever owns it. */
  async followWithdrawals(): Promise<void> {
    const { list } = this.deps;
    try {
      const ids = await this.deps.api.downloadRevoke();
      if (ids.length === 0) return;
      const withdrawn = new Set(ids);
      list.set(list.tasks.map((t) => (isWithdrawn(t, withdrawn)
        ? t.copyWith({ status: OfflineDownloadStatus.revoked, errorMessage: WITHDRAWN_TEXT })
        : t)));
      await this.deps.save();
    } catch (e) {
      this.deps.log(`[OfflineDownload] syncing the withdrawn titles failed: ${String(e)}`);
    }
  }

  /** Corrects completed tasks' sizes and durations from their manifests and stored parts. */
  async followStoredFiles(): Promise<void> {
    const { list, taskFiles } = this.deps;
    if (list.tasks.length === 0) return;
    let changed = list.markExpired();
    for (const task of [...list.tasks]) {
      if (task.status !== OfflineDownloadStatus.completed) continue;
      try {
        const dir = await taskFiles.directory(task.id);
        const manifest = await taskFiles.readManifest(dir);
        const next = manifest === null ? null : await taskWithStoredSizes(task, dir, manifest, this.deps.files, list.now());
        if (next === null) continue;
        list.replace(next);
        changed = true;
      } catch (e) {
        this.deps.log(`[OfflineDownload] reading the files of ${task.id} failed: ${String(e)}`);
      }
    }
    if (changed) await this.deps.save();
  }
}
