/**
 * The episode list sheet's part: choosing a range, an episode or a part of the series.
 * Writes `episodeGroupIndex` and `bolumIndex` (the part of the series shown, set again with each drama).
 */
import { shortPlayKit, type ShortPartContext } from './short_play_kit';
import { episodeOfCell, shownRangeIndex } from './short_episode_policy';

export interface ShortEpisodeSheetServices {
  overlays: { showEpisodeSheet(): void; closeEpisodeSheet(): void };
  /** The pager is attached to exactly one scrolling view and can jump. */
  canJumpPager(): boolean;
  jumpPager(page: number): void;
  /** Sets the page's drama id to the part's and loads it into the same page (`getData`). */
  loadPart(id: string): void;
  setBusy(): void;
}

type SheetContext = ShortPartContext<'episodeGroupIndex' | 'bolumIndex', 'episodePicked', 'dramaShown'>;

export class ShortEpisodeSheetController {
  constructor(
    private readonly c: SheetContext,
    private readonly deps: ShortEpisodeSheetServices,
  ) {
    c.hear('dramaShown', () => {
      const detail = c.state.detail;
      const part = detail.bolumlList.findIndex((p) => p.id === detail.id);
      if (part >= 0) c.write({ bolumIndex: part });
    });
  }

  showAllEpisode(): void {
    const { state } = this.c;
    const shown = shownRangeIndex(state.episodeGroupIndex, state.episodeGroups.size);
    if (shown !== state.episodeGroupIndex) this.c.write({ episodeGroupIndex: shown });
    this.deps.overlays.showEpisodeSheet();
  }

  chooseRange(index: number): void {
    this.c.write({ episodeGroupIndex: index });
  }

  chooseCell(cell: number): void {
    this.deps.overlays.closeEpisodeSheet();
    const episode = episodeOfCell(this.c.state.episodeGroupIndex, cell);
    // A pager jump starts the episode through the pager's own page change.
    if (this.deps.canJumpPager()) this.deps.jumpPager(episode);
    else this.c.tell('episodePicked', { index: episode, by: 'sheet' });
  }

  choosePart(index: number): void {
    const part = this.c.state.detail.bolumlList[index];
    if (part === undefined) return;
    this.c.write({ bolumIndex: index });
    this.deps.loadPart(String(part.id));
    this.deps.overlays.closeEpisodeSheet();
    this.deps.setBusy();
  }
}

export const shortEpisodeSheetPart = shortPlayKit.part({
  writes: ['episodeGroupIndex', 'bolumIndex'],
  tells: ['episodePicked'],
  hears: ['dramaShown'],
  actions: ['showAllEpisode', 'chooseRange', 'chooseCell', 'choosePart'],
  create: (c, services: ShortEpisodeSheetServices) => new ShortEpisodeSheetController(c, services),
});
