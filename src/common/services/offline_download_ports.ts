import type { Clock, Connectivity, FilesPort } from '../../../platform/ports';
import type { DownloadOptionEntity, DownloadQualityEntity, OfflineDownloadTask, OfflineDownloadTaskChanges } from '../entity/download_entity';
import type { StorageService } from '../store/storage_service';
import type { RemoteDownloadRecord } from './offline_download_remote_record';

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

/** What a downloader works through: the download service's tasks, their directories and reports. */
export interface OfflineDownloadTasks {
  readonly _sourceRefreshedTaskIds: Set<string>;
  findTask(taskId: string): OfflineDownloadTask | undefined;
  taskDirectory(taskId: string): Promise<string>;
  _updateTask(taskId: string, changes: Omit<OfflineDownloadTaskChanges, 'expireAt' | 'updatedAt'>): void;
  report(taskId: string, status: string, message?: string): Promise<void>;
}

/** The two downloaders a run is handed to; each ends with the task `completed` or fails. */
export interface OfflineDownloaders {
  downloadHls(service: OfflineDownloadTasks, run: OfflineDownloadRun): Promise<void>;
  downloadFile(service: OfflineDownloadTasks, run: OfflineDownloadRun): Promise<void>;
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
