import { runInAction } from 'mobx';
import type { FilesPort } from '../../../../../platform/ports';
import type { DevEntity } from '../../../../common/entity/dev_entity';
import type { StorageService } from '../../../../common/store/storage_service';
import { DEVICE_CAPABILITY_LEVEL_KEY } from '../../../../common/store/start_keys';
import { formatBytes } from '../../../../common/utils/directory_util';
import type { SystemSettingState } from './system_setting_state';
import type { YouthModeEffects } from './system_setting_youth';

export interface SystemSettingCacheDeps {
  files: FilesPort;
  directories: { initTempDir(): Promise<string>; getDirectorySize(dir: string | null): Promise<number> };
  caches: Omit<YouthModeEffects, 'audio'>;
  storage: StorageService;
  measureDevice(): Promise<unknown>;
  server: { fetchDev(): Promise<DevEntity>; setDevInfo(dev: DevEntity): void };
  log(message: string): void;
}

/**
 * The settings page's cache row: the temporary directory's size, and clearing it with the app's
 * run-time caches, after which the device is measured again and the server's configuration read.
 * Writes `cacheSizeText` and `clearing`.
 */
export class SystemSettingCache {
  constructor(
    private readonly state: SystemSettingState,
    private readonly deps: SystemSettingCacheDeps,
  ) {}

  async getCacheSize(): Promise<void> {
    try {
      const dir = await this.deps.directories.initTempDir();
      const size = await this.deps.directories.getDirectorySize(dir);
      runInAction(() => { this.state.cacheSizeText = formatBytes(size); });
    } catch (e) {
      this.deps.log(`cache size failed: ${String(e)}`);
    }
  }

  /** Answers whether the cache was cleared; false also when a clearing already runs. */
  async clearCache(): Promise<boolean> {
    if (this.state.clearing) return false;
    runInAction(() => { this.state.clearing = true; });
    try {
      const dir = await this.deps.directories.initTempDir();
      if (await this.deps.files.stat(dir)) await this._clearDirectoryContents(dir);
      await this._clearAppRuntimeCaches();
      await this.deps.storage.remove(DEVICE_CAPABILITY_LEVEL_KEY);
      await this.deps.measureDevice();
      try {
        this.deps.server.setDevInfo(await this.deps.server.fetchDev());
      } catch (e) {
        this.deps.log(`server configuration after clearing failed: ${String(e)}`);
      }
      runInAction(() => { this.state.cacheSizeText = formatBytes(0); });
      return true;
    } finally {
      runInAction(() => { this.state.clearing = false; });
    }
  }

  async _clearAppRuntimeCaches(): Promise<void> {
    await this.deps.caches.clearResponseCache();
    await this.deps.caches.clearClassificationCache();
    await this.deps.caches.clearPageSnapshots();
  }

  /** Empties `dir` and keeps it; a link is removed itself, never followed, and an entry that will not go is skipped. */
  async _clearDirectoryContents(dir: string): Promise<void> {
    for (const entry of await this.deps.files.list(dir)) {
      try {
        await this.deps.files.delete(entry.path);
      } catch (e) {
        this.deps.log(`could not delete ${entry.path}: ${String(e)}`);
      }
    }
  }
}
