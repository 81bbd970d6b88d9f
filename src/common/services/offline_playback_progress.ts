/*
 * Holds two JSON maps in the key-value store: task id to resume position in milliseconds, and
 * group id to the task last saved in that group. Whichever method runs first loads both maps;
 * later calls work on the copies in memory. Each save changes those copies and then writes both
 * maps out whole.
 */
import { isJsonMap } from '../../generated/json/base/json_map';
import type { OfflineDownloadTask } from '../entity/download_entity';
import type { StorageService } from '../store/storage_service';
import { OFFLINE_PLAYBACK_PROGRESS_KEY, OFFLINE_PLAYBACK_TASK_GROUP_KEY, playbackGroupId, readIntValue } from './offline_download_rules';

type ProgressMaps = { positions: Record<string, unknown>; groups: Record<string, unknown> };

/** Resume positions of downloaded tasks and the last played task of each group, in the key-value store. */
export class OfflinePlaybackProgress {
  private maps: ProgressMaps | null = null;

  constructor(private readonly storage: Pick<StorageService, 'getString' | 'setString'>) {}

  /** Both maps, read once and then kept in memory, so saves made close together never lose each other. */
  private read(): ProgressMaps {
    if (this.maps) return this.maps;
    const read = (key: string): Record<string, unknown> => {
      try {
        // An absent or empty value is parsed as null and ends as an empty map, as text that is not
        // valid JSON does.
        const decoded: unknown = JSON.parse(this.storage.getString(key) || 'null');
        return isJsonMap(decoded) ? { ...decoded } : {};
      } catch {
        return {};
      }
    };
    this.maps = { positions: read(OFFLINE_PLAYBACK_PROGRESS_KEY), groups: read(OFFLINE_PLAYBACK_TASK_GROUP_KEY) };
    return this.maps;
  }

  async save(task: OfflineDownloadTask, positionMs: number): Promise<void> {
    const maps = this.read();
    // Both maps change before the first await, so an overlapping save writes this one's entries
    // out too.
    maps.positions[task.id] = Math.trunc(positionMs);
    maps.groups[playbackGroupId(task)] = task.id;
    await this.storage.setString(OFFLINE_PLAYBACK_PROGRESS_KEY, JSON.stringify(maps.positions));
    await this.storage.setString(OFFLINE_PLAYBACK_TASK_GROUP_KEY, JSON.stringify(maps.groups));
  }

  position(taskId: string): number {
    return readIntValue(this.read().positions[taskId]);
  }

  lastTaskId(groupId: string): string {
    const value = this.read().groups[groupId];
    return value === null || value === undefined ? '' : String(value);
  }
}
