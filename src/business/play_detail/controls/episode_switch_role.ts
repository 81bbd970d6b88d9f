import type { EpisodeChangeReason } from '../play_detail_bus';

/** What the other parts have the episode switch do. */
export interface EpisodeSwitchRole {
  /** Switches to the episode at `index`; resolves once the switch has run. */
  _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeChangeReason): Promise<void>;
}

/**
 * The episode switch as the parts built before it (the timeline) reach it: the session holds it
 * here once it is built. A call before that is a fault of the build order.
 */
export class EpisodeSwitchSeat implements EpisodeSwitchRole {
  private held: EpisodeSwitchRole | null = null;

  hold(episodes: EpisodeSwitchRole): void {
    this.held = episodes;
  }

  async _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeChangeReason): Promise<void> {
    if (this.held === null) throw new Error('the episode switch is not built yet');
    return this.held._switchEpisodeWithLocalWarmup(index, reason);
  }
}
