/**
 * The end of an item on the play-detail page, the session's own child: a due post-roll, the
 * trailer's hand-over, the next episode, or the title again. The choices are pure
 * (item_end_policy.ts); this carries them out over what the session hands it.
 */
import type { PlayDetailContext } from '../play_detail_context';
import type { EpisodeChangeReason } from '../play_detail_bus';
import { PlayState } from '../play_detail_state';
import { afterItem, nextActionFor, nextPlayFor } from './item_end_policy';
import { nonBlank } from '../play_detail_policy';

/** What the item's end has done: the main's opens, the lead-in's turns and the change of episode. */
export interface PlayDetailItemEndDeps {
  /** What the player area shows for the current item (`PlayDetailLogic.initPlayState`). */
  initPlayState(): void;
  /** The main opens at `url` through the page's one entry (`PlayDetailLogic.initPlayer`). */
  openMain(url: string, options?: { replay?: boolean }): Promise<void>;
  _resolveSavedQualityUrl(url: string): Promise<string>;
  _currentMainPlayUrl(): string;
  /** The page's one operation for a change of episode. */
  _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeChangeReason): Promise<void>;
  /** Starts a due post-roll; false when none started. */
  _playPostRollAdIfNeeded(): boolean;
  _handoffToMainAfterPreview(): void;
  _warmMainVideoForPreview(): void;
}

export class PlayDetailItemEnd {
  constructor(private readonly ctx: PlayDetailContext, private readonly deps: PlayDetailItemEndDeps) {}

  private get s() {
    return this.ctx.state;
  }

  /** The main ended at its trusted end: a due post-roll plays first, else what follows. */
  mainEnded(): void {
    if (!this.deps._playPostRollAdIfNeeded()) this.resetPlayState();
  }

  /** What follows the item that just ended, by play state. */
  resetPlayState(): void {
    switch (afterItem(this.s.playState, nonBlank(this.s.currentPlayUrl))) {
      case 'initPlayStateThenNextAction':
        this.deps.initPlayState();
        this.background(this.nextAction(), 'next action');
        return;
      case 'trailerHandoff':
        this.deps._handoffToMainAfterPreview();
        this.ctx.log('播放预告片');
        return;
      case 'nextPlay':
        this.nextPlay();
        return;
      case 'nextAction':
        this.background(this.nextAction(), 'next action');
    }
  }

  async nextAction(): Promise<void> {
    const s = this.s;
    switch (nextActionFor(s.playState, s.leadInKind)) {
      case 'trailer':
        this.deps._warmMainVideoForPreview();
        await this.deps.openMain(s.detail.preVideo);
        return;
      case 'main':
        return this.openMainInForce();
      case 'nothing':
    }
  }

  /** The main at the address in force, in the saved quality; nothing while there is none (the detail's arrival opens it). */
  private async openMainInForce(): Promise<void> {
    const url = await this.deps._resolveSavedQualityUrl(this.deps._currentMainPlayUrl());
    if (url !== '' && !this.ctx.disposed) await this.deps.openMain(url);
  }

  /** The next episode; at the end a series starts again at its first, a film replays. */
  nextPlay(): true {
    const s = this.s;
    const next = nextPlayFor(s.isSon, s.sonIndex, s.detail.son.length, s.currentPlayUrl);
    if (next.kind === 'openMain') {
      this.background(this.openMainInForce(), 'main start');
      return true;
    }
    if (next.kind === 'episode' && next.reason === 'auto_next') {
      this.background(this.deps._switchEpisodeWithLocalWarmup(next.index, next.reason), 'next episode');
      return true;
    }
    this.ctx.log('播放完成，自动重播');
    this.ctx.setPlayState(PlayState.play, s.playViewState, 'replay');
    if (next.kind === 'episode') this.background(this.deps._switchEpisodeWithLocalWarmup(next.index, next.reason), 'replay series');
    else this.background(this.deps.openMain(s.currentPlayUrl, { replay: true }), 'replay film');
    return true;
  }

  private background(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`));
  }
}
