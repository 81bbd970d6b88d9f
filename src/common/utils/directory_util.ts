import type { FilesPort, LogPort } from '../../../platform/ports';

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** "0 B" below one byte, else two decimals of the largest unit up to GB (1536 gives "1.50 KB"). */
export function formatBytes(count: number): string {
  if (!(count >= 1)) return '0 B';
  const i = Math.min(Math.floor(Math.log(count) / Math.log(1024)), UNITS.length - 1);
  return `${(count / 1024 ** i).toFixed(2)} ${UNITS[i]}`;
}

/** The app's documents and temporary directories, asked of the platform once a run. */
export class DirectoryUtil {
  private _docDir: Promise<string> | null = null;
  private _tempDir: Promise<string> | null = null;

  constructor(
    private readonly files: FilesPort,
    private readonly log: LogPort,
  ) {}

  static readonly formatBytes = formatBytes;

  initAppDocDir(): Promise<string> {
    this._docDir ??= this.files.directory('documents').catch((e: unknown) => {
      this._docDir = null;
      throw e;
    });
    return this._docDir;
  }

  initTempDir(): Promise<string> {
    this._tempDir ??= this.files.directory('temporary').catch((e: unknown) => {
      this._tempDir = null;
      throw e;
    });
    return this._tempDir;
  }

  /** Total bytes of the files below `dir`; on an error, the sum reached so far. */
  async getDirectorySize(dir: string | null): Promise<number> {
    if (dir === null) return 0;
    let total = 0;
    try {
      const root = await this.files.stat(dir);
      if (!root || !root.isDirectory) return 0;
      const pending = [dir];
      while (pending.length > 0) {
        const next = pending.pop();
        if (next === undefined) break;
        for (const entry of await this.files.list(next)) {
          if (entry.isDirectory) pending.push(entry.path);
          else if (entry.isFile) total += entry.sizeBytes;
        }
      }
    } catch (e) {
      this.log(`获取目录大小失败: ${String(e)}`);
    }
    return total;
  }
}
