import { isJsonMap } from '../../generated/json/base/json_map';
import type { OfflineDownloadServiceDeps } from './offline_download_ports';
import { isBareName, OFFLINE_DOWNLOADS_DIRECTORY, taskDirectoryName } from './offline_download_rules';

/** Each task's directory on the device: made when asked for, deleted whole, read for its manifest. */
export class OfflineTaskFiles {
  private readonly files: OfflineDownloadServiceDeps['files'];
  private readonly log: (message: string) => void;
  private support: Promise<string> | null = null;
  /** Clearings of task directories under way: the task's directory is made again only after. */
  private readonly clearings = new Map<string, Promise<void>>();

  constructor(deps: Pick<OfflineDownloadServiceDeps, 'files' | 'log'>) {
    this.files = deps.files;
    this.log = deps.log;
  }

  /** The task's own directory under the support directory, made when missing (after a clearing of it under way). */
  async directory(taskId: string): Promise<string> {
    const dir = await this.path(taskId);
    await this.clearings.get(taskId);
    await this.files.makeDirectory(dir, { recursive: true });
    return dir;
  }

  private async path(taskId: string): Promise<string> {
    return `${await this.supportDirectory()}/${OFFLINE_DOWNLOADS_DIRECTORY}/${taskDirectoryName(taskId)}`;
  }

  /** The device's support directory, asked for once (the device makes it on that ask); asked again after a failure. */
  private supportDirectory(): Promise<string> {
    if (this.support === null) {
      const asked = this.files.directory('support');
      asked.catch(() => {
        if (this.support === asked) this.support = null;
      });
      this.support = asked;
    }
    return this.support;
  }

  /** Deletes the task's directory with everything in it; file-system errors are ignored. */
  clear(taskId: string): Promise<void> {
    const cleared = this.delete(taskId).finally(() => {
      if (this.clearings.get(taskId) === cleared) this.clearings.delete(taskId);
    });
    this.clearings.set(taskId, cleared);
    return cleared;
  }

  private async delete(taskId: string): Promise<void> {
    try {
      // Not made first only to be deleted: a missing directory is no error.
      await this.files.delete(await this.path(taskId));
    } catch (e) {
      this.log(`[OfflineDownload] clearing ${taskId} failed: ${String(e)}`);
    }
  }

  /** The task's manifest, or null when it is missing or not an object. */
  async readManifest(dir: string): Promise<Record<string, unknown> | null> {
    const path = `${dir}/manifest.json`;
    if (!(await this.files.stat(path))) return null;
    const decoded: unknown = JSON.parse(await this.files.readText(path));
    return isJsonMap(decoded) ? decoded : null;
  }

  /** The manifest and what it names: the one file of a direct download, else the local playlist. */
  async hasWholeFiles(taskId: string): Promise<boolean> {
    try {
      const dir = await this.directory(taskId);
      const manifest = await this.readManifest(dir);
      if (manifest === null) return false;
      if (manifest.type === 'direct') {
        const file = typeof manifest.file === 'string' ? manifest.file : '';
        return isBareName(file) && (await this.files.stat(`${dir}/${file}`))?.isFile === true;
      }
      return (await this.files.stat(`${dir}/local.m3u8`))?.isFile === true;
    } catch {
      return false;
    }
  }
}
