import type { OfflineDownloadTask } from '../../common/entity/download_entity';
import { isPlayable } from '../../common/services/offline_download_service';

/** A film or single item: no episode id and no episode title. */
function isSingle(task: OfflineDownloadTask): boolean {
  return task.sonId < 1 && task.episodeTitle.trim() === '';
}

/** The playable downloads of the same title in the same quality (other qualities are other downloads). */
function siblingsOf(task: OfflineDownloadTask, tasks: readonly OfflineDownloadTask[], nowMs: number): OfflineDownloadTask[] {
  return tasks.filter((t) => t.videoId === task.videoId && t.qualityCode === task.qualityCode && isPlayable(t, nowMs));
}

function byEpisode(a: OfflineDownloadTask, b: OfflineDownloadTask): number {
  if (a.sonId !== b.sonId) return a.sonId - b.sonId;
  return a.episodeTitle < b.episodeTitle ? -1 : a.episodeTitle > b.episodeTitle ? 1 : 0;
}

/** The episode panel's list; the task alone when it is a film or nothing else is playable. */
export function episodeTasksFor(task: OfflineDownloadTask, tasks: readonly OfflineDownloadTask[], nowMs: number): OfflineDownloadTask[] {
  if (isSingle(task)) return [task];
  const list = siblingsOf(task, tasks, nowMs).sort(byEpisode);
  return list.length > 0 ? list : [task];
}

/** The closest downloaded episode after the task; episodes not downloaded are skipped. */
export function nextDownloadedEpisodeFor(task: OfflineDownloadTask, tasks: readonly OfflineDownloadTask[], nowMs: number): OfflineDownloadTask | null {
  if (task.sonId <= 0) return null;
  let best: OfflineDownloadTask | null = null;
  for (const t of siblingsOf(task, tasks, nowMs)) {
    if (t.sonId > task.sonId && (best === null || t.sonId < best.sonId)) best = t;
  }
  return best;
}

export function previousDownloadedEpisodeFor(task: OfflineDownloadTask, tasks: readonly OfflineDownloadTask[], nowMs: number): OfflineDownloadTask | null {
  if (task.sonId <= 0) return null;
  let best: OfflineDownloadTask | null = null;
  for (const t of siblingsOf(task, tasks, nowMs)) {
    if (t.sonId < task.sonId && (best === null || t.sonId > best.sonId)) best = t;
  }
  return best;
}
