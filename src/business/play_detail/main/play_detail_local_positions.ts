import type { StorageService } from '../../../common/store/storage_service';
import { clampPlaybackPositionSeconds, parseContentId, resolveSavedPlaybackPosition } from '../../../common/utils/playback_position_policy';
import type { PlayDetailState } from '../play_detail_state';
import type { LogPort } from '../../../../platform/ports';

/**
 * The playback positions kept on this device, as one page reads them: its own memory, the app's
 * memory beside the store (shared by the detail pages), then the store. The progress part is
 * the one writer; the others read.
 */
export class LocalPlaybackPositions {
  private readonly page = new Map<string, number>();

  /** Null when no key-value store is registered: then only the page's memory serves. */
  constructor(private readonly storage: StorageService | null) {}

  private get memory(): Map<string, number> | null {
    return this.storage?.playbackPositionMemory ?? null;
  }

  has(key: string): boolean {
    if (key === '') return false;
    if (this.memory?.has(key) === true || this.page.has(key)) return true;
    return (this.storage?.container.getInt(key) ?? null) !== null;
  }

  /** Whole seconds; 0 when none is kept. */
  read(key: string): number {
    if (key === '') return 0;
    const known = this.memory?.get(key) ?? this.page.get(key);
    if (known !== undefined) return known;
    return clampPlaybackPositionSeconds(this.storage?.container.getInt(key) ?? 0);
  }

  /** The memories take `seconds` at once; the store's write is the progress part's. */
  remember(key: string, seconds: number): void {
    this.page.set(key, seconds);
    this.memory?.set(key, seconds);
  }
}

type SavedPositionFacts = Pick<PlayDetailState, 'id' | 'isSon' | 'resumeSeconds' | 'detail'>;

/** Where the current item starts (whole seconds): an asked resume, the device's position or the service's. */
export function savedPlaybackPositionSeconds(
  s: SavedPositionFacts,
  positions: LocalPlaybackPositions,
  o: { key: string; sonId: number; log: LogPort },
): number {
  const episodeId = s.isSon ? o.sonId : parseContentId(s.id);
  const { seconds, source } = resolveSavedPlaybackPosition({
    resumeSeconds: s.resumeSeconds,
    localSeconds: positions.has(o.key) ? positions.read(o.key) : null,
    serverSeekTime: s.detail.seekTime,
    isDefaultItem: episodeId === s.detail.defaultSonId,
  });
  if (source === 'local') o.log(`播放位置恢复 key=${o.key} seconds=${seconds} source=local`);
  return seconds;
}
