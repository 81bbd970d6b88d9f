import { makeAutoObservable } from '../../../../platform/kit';
import type { DownloadQualityEntity } from '../../../common/entity/download_entity';

/** One opening of the download sheet: the chosen quality and, for a series, the picked episodes. */
export class PlayDetailDownloadSheetState {
  selectedQualityIndex = 0;
  selectedEpisodes: ReadonlySet<number>;

  constructor(
    readonly qualities: readonly DownloadQualityEntity[],
    /** 0 for a film. */
    readonly episodeCount: number,
    initiallySelected: readonly number[],
  ) {
    this.selectedEpisodes = new Set(initiallySelected);
    makeAutoObservable<PlayDetailDownloadSheetState, never>(this, { qualities: false, episodeCount: false });
  }

  get isSeries(): boolean {
    return this.episodeCount > 0;
  }

  /** The chip at the selected index, clamped to the list. */
  get selectedQuality(): DownloadQualityEntity | null {
    if (this.qualities.length === 0) return null;
    const i = Math.min(Math.max(this.selectedQualityIndex, 0), this.qualities.length - 1);
    return this.qualities[i] ?? null;
  }

  /** Tasks the start button makes: one for a film, one per picked episode for a series. */
  get taskCount(): number {
    return this.isSeries ? this.selectedEpisodes.size : 1;
  }

  get allSelected(): boolean {
    return this.isSeries && this.selectedEpisodes.size === this.episodeCount;
  }

  get canStart(): boolean {
    return this.taskCount > 0;
  }

  /** The picked episodes, ascending. */
  get sortedSelection(): number[] {
    return [...this.selectedEpisodes].sort((a, b) => a - b);
  }

  selectQuality(index: number): void {
    this.selectedQualityIndex = index;
  }

  toggleEpisode(index: number): void {
    const next = new Set(this.selectedEpisodes);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    this.selectedEpisodes = next;
  }

  /** "全选" picks every episode; "取消全选" (shown when all are picked) clears the pick. */
  toggleAll(): void {
    this.selectedEpisodes = this.allSelected ? new Set() : new Set(Array.from({ length: this.episodeCount }, (_, i) => i));
  }
}
