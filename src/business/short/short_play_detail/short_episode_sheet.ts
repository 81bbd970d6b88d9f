/**
 * The episode list sheet's collaborator: choosing a range, an episode or a part of the series.
 * Writes: `episodeGroupIndex`, `bolumIndex`.
 */
import { runInAction } from '../../../../platform/kit';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { episodeOfCell, shownRangeIndex } from './short_episode_policy';

interface ShortEpisodeSheetDeps {
  overlays: { showEpisodeSheet(): void; closeEpisodeSheet(): void };
  /** The pager is attached to exactly one scrolling view and can jump. */
  canJumpPager(): boolean;
  jumpPager(page: number): void;
  selectEpisode(index: number): void;
  /** Sets the page's drama id to the part's and loads it into the same page (`getData`). */
  loadPart(id: string): void;
  setBusy(): void;
}

export class ShortEpisodeSheetController {
  constructor(
    private readonly ctx: ShortPlayDetailContext,
    private readonly deps: ShortEpisodeSheetDeps,
  ) {}

  showAllEpisode(): void {
    const { state } = this.ctx;
    const shown = shownRangeIndex(state.episodeGroupIndex, state.episodeGroups.size);
    if (shown !== state.episodeGroupIndex) runInAction(() => { state.episodeGroupIndex = shown; });
    this.deps.overlays.showEpisodeSheet();
  }

  chooseRange(index: number): void {
    runInAction(() => {
      this.ctx.state.episodeGroupIndex = index;
    });
  }

  chooseCell(cell: number): void {
    this.deps.overlays.closeEpisodeSheet();
    const episode = episodeOfCell(this.ctx.state.episodeGroupIndex, cell);
    // A pager jump starts the episode through the pager's own page change.
    if (this.deps.canJumpPager()) this.deps.jumpPager(episode);
    else this.deps.selectEpisode(episode);
  }

  choosePart(index: number): void {
    const part = this.ctx.state.detail.bolumlList[index];
    if (part === undefined) return;
    runInAction(() => {
      this.ctx.state.bolumIndex = index;
    });
    this.deps.loadPart(String(part.id));
    this.deps.overlays.closeEpisodeSheet();
    this.deps.setBusy();
  }
}
