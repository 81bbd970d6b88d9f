import type { EpisodeChangeReason } from '../play_detail_bus';

/** What the other parts have the episode switch do. */
export interface EpisodeSwitchRole {
  /** Switches to the episode at `index`; resolves once the switch has run. */
  _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeChangeReason): Promise<void>;
}

/** What the episode lists call of the episode switch: the viewer's pick. */
export interface EpisodeSwitchActionsRole {
  selectSon(index: number): Promise<void>;
}
