import type { EpisodeChangeReason } from '../play_detail_bus';
import { LatePart } from '../session/late_part';

/** What the other parts have the episode switch do. */
export interface EpisodeSwitchRole {
  /** Switches to the episode at `index`; resolves once the switch has run. */
  _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeChangeReason): Promise<void>;
}

/**
 * The episode switch as the parts built before it (the timeline) reach it: the session holds it
 * here once it is built. A call before that is a fault of the build order.
 */
export class EpisodeSwitchSeat extends LatePart<EpisodeSwitchRole> implements EpisodeSwitchRole {
  constructor() {
    super('the episode switch');
  }

  async _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeChangeReason): Promise<void> {
    return this.built._switchEpisodeWithLocalWarmup(index, reason);
  }
}
