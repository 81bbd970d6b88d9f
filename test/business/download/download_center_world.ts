/*
 * Builds the surroundings for the download centre tests: a device whose storage already holds the
 * given tasks, the real download service on top of it, and dependencies that write what they are
 * asked to do into one events list. The tasks go into storage first and the service is restarted
 * afterwards, so that it loads them as it would after an app start. Time comes from a manual clock
 * set to NOW. Each world is remembered until closeWorlds closes it.
 */
import { ManualClock } from '../../../platform/kit/clock';
import { OfflineDownloadStatus, OfflineDownloadTask, type OfflineDownloadTaskInit } from '../../../src/common/entity/download_entity';
import type { DownloadCenterLogicDeps } from '../../../src/business/download/download_center_logic';
import { OFFLINE_DOWNLOAD_TASKS_KEY, type OfflineDownloadApi, type OfflineDownloadService } from '../../../src/common/services/offline_download_service';
import { downloadWorld, type DownloadWorld, type WorldOptions } from '../../common/services/offline_download_world';

export const NOW = Date.UTC(2026, 0, 10, 12);
export const DAY = 86_400_000;

/** A task of the signed-in user 1043; a completed episode unless told otherwise. */
export function task(over: Partial<OfflineDownloadTaskInit> & { id: string }): OfflineDownloadTask {
  // The given fields are spread last, so an explicit null replaces a default too; a task without
  // any time is made that way.
  return new OfflineDownloadTask({
    videoId: 7, sonId: 70, title: '山河', episodeTitle: '第1集', cover: '', qualityCode: 'hd', qualityTitle: '高清',
    expireAt: new Date(NOW + 3 * DAY), sourceUrl: 'http://127.0.0.1:9/a.m3u8', userId: '1043', contentType: 'series',
    createdAt: new Date(NOW - DAY), updatedAt: new Date(NOW - DAY), status: OfflineDownloadStatus.completed,
    downloadedBytes: 1_048_576, totalBytes: 1_048_576, progress: 1, ...over,
  });
}

/**
 * The dependencies share events, region and dialog and look at them when called, so a test changes
 * these objects in place, even after opening.
 */
export interface CentreWorld {
  w: DownloadWorld;
  clock: ManualClock;
  deps: DownloadCenterLogicDeps;
  events: string[];
  region: { hideVideoPerks: boolean };
  /** What the membership dialog answers. */
  dialog: { answer: boolean };
}

const worlds: DownloadWorld[] = [];
export async function closeWorlds(): Promise<void> {
  for (const w of worlds.splice(0)) await w.close();
}

/** A device holding `tasks` with the real download service; navigation, toasts and the dialog are recorded. */
export async function centreWorld(tasks: OfflineDownloadTask[], o: WorldOptions & { api?: Partial<OfflineDownloadApi>; user?: WorldOptions['user'] } = {}): Promise<CentreWorld> {
  const clock = new ManualClock(NOW);
  // Runs that start and then hold until cancelled, as a slow download does.
  const hold = (s: OfflineDownloadService, run: { taskId: string; signal: AbortSignal }): Promise<void> => {
    s._updateTask(run.taskId, { status: OfflineDownloadStatus.downloading });
    // Never resolves. When the run is aborted it rejects with the signal's reason, which ends the
    // held download.
    return new Promise((_r, reject) => { run.signal.addEventListener('abort', () => reject(run.signal.reason)); });
  };
  // The caller's options are spread last and so replace these defaults.
  const w = await downloadWorld({ clock, downloaders: { downloadHls: hold, downloadFile: hold }, storage: { totalBytes: 64_000_000_000, availableBytes: 20 * 1_073_741_824, usedBytes: 1 }, ...o });
  worlds.push(w);
  await w.storage.setString(OFFLINE_DOWNLOAD_TASKS_KEY, JSON.stringify(tasks.map((t) => t.toJson(new Date(NOW)))));
  const service = await w.restart();
  const events: string[] = [];
  const region = { hideVideoPerks: false };
  const dialog = { answer: false };
  // For the user, ?? keeps a false given for isLogin or isVip; with || it would turn into the
  // default true.
  const deps: DownloadCenterLogicDeps = {
    downloads: service,
    user: { isLogin: o.user?.isLogin ?? true, token: o.user?.token ?? 'token', isVip: o.user?.isVip ?? true },
    hideVideoPerks: () => region.hideVideoPerks,
    refreshUserInfo: async () => { events.push('profile'); },
    notices: {
      success: (m) => events.push(`success ${m}`),
      error: (m) => events.push(`error ${m}`),
      warning: (m) => events.push(`warning ${m}`),
    },
    routes: { toOfflinePlayer: (t) => events.push(`player ${t.id}`), toOpenVip: () => events.push('openVip') },
    confirmVipExpired: async () => { events.push('vip dialog'); return dialog.answer; },
    clock,
    log: () => {},
  };
  return { w, clock, deps, events, region, dialog };
}
