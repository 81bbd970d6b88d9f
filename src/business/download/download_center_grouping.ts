import { DownloadTaskGroup, type OfflineDownloadTask } from '../../common/entity/download_entity';
import { playbackGroupId } from '../../common/services/offline_download_service';
import { DOWNLOAD_TEXTS } from './download_texts';

/** One tab of the centre: its text (a translation key, or the text itself where the tables have none) and the content type it shows ("" for all). */
export interface DownloadCategoryFilter {
  readonly label: string;
  readonly contentType: string;
}

export const FULL_CATEGORIES: readonly DownloadCategoryFilter[] = [
  { label: 'all', contentType: '' },
  { label: 'movie', contentType: 'movie' },
  { label: 'tv', contentType: 'series' },
  { label: 'short_play', contentType: 'short' },
  { label: DOWNLOAD_TEXTS.zh('audioBooks'), contentType: 'audio' },
  { label: 'radio', contentType: 'radio' },
];

export const AUDIO_ONLY_CATEGORIES: readonly DownloadCategoryFilter[] = [
  { label: DOWNLOAD_TEXTS.zh('audioBooks'), contentType: 'audio' },
  { label: 'radio', contentType: 'radio' },
];

export const isAudioContent = (t: OfflineDownloadTask): boolean => {
  const type = t.normalizedContentType();
  return type === 'audio' || type === 'radio';
};

/** The same key the offline player records a group's last watched task under. */
export function _groupKey(task: OfflineDownloadTask): string {
  return playbackGroupId(task);
}

const timeOf = (t: OfflineDownloadTask): number => (t.updatedAt ?? t.createdAt)?.getTime() ?? Number.NEGATIVE_INFINITY;

/** Episode order; one episode's copies newest first, a task without a time last. */
export function _sortTasks(tasks: readonly OfflineDownloadTask[]): OfflineDownloadTask[] {
  return [...tasks].sort((a, b) => a.sonId - b.sonId || timeOf(b) - timeOf(a));
}

/** Groups in order of first appearance, each sorted; then the most recently changed group first (stable on ties). */
export function _groupTasks(tasks: readonly OfflineDownloadTask[]): DownloadTaskGroup<OfflineDownloadTask>[] {
  const byKey = new Map<string, OfflineDownloadTask[]>();
  for (const t of tasks) {
    const key = _groupKey(t);
    const list = byKey.get(key);
    if (list) list.push(t);
    else byKey.set(key, [t]);
  }
  const groups = [...byKey].map(([key, list]) => new DownloadTaskGroup(key, _sortTasks(list)));
  return groups.sort((a, b) => b.latestTime.getTime() - a.latestTime.getTime());
}
