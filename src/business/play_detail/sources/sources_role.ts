/**
 * What the parts outside the sources, and the session over them, ask of the episode sources and
 * the quality, members of `Sources`. Implemented by `PlayDetailSources` and `PlayDetailQuality`.
 */

/** An episode's source load: kept behind a running lead-in, after the old main's retirement, in a language version. */
export interface EpisodeLoadOptions {
  preservePreRoll?: boolean;
  previousMainDisposeTask?: Promise<void> | null;
  tilIndex?: number | null;
}

/**
 * How a loaded episode's main starts: bound behind the warm-up that runs (`businessAdUrl` plays
 * between; `resolved` when `mainUrl` is as the player opens it), or at `url` with no warm-up to carry it.
 */
export type SwitchedEpisodeMain =
  | { kind: 'behindWarmup'; businessAdUrl: string; mainUrl: string; resolved: boolean; trusted: boolean }
  | { kind: 'withoutWarmup'; url: string };

/** The current item's source: its load for an episode and its fresh re-fetch. */
export interface SourcesRole {
  /** Loads the current episode's source; resolves once its load has started (the answer is applied later). */
  getSonInfo(opts?: EpisodeLoadOptions): Promise<void>;
  /** Loads the switched-to episode's source behind its warm-up; resolves once the answer is applied, with how its main starts (null: the load ended otherwise). */
  loadSwitchedEpisode(opts: { tilIndex: number; previousMainDisposeTask: Promise<void> }): Promise<SwitchedEpisodeMain | null>;
  /** The episode's source is on its way (an episode switch marks it before its request). */
  setSonLoading(loading: boolean): void;
  /** The language version an episode switch keeps for the new episode's source requests; null: none. */
  setEpisodeSwitchTilIndex(index: number | null): void;
  /** An episode switch drops the last episode's sources: the next one's warm-up must not find its address. */
  clearEpisodeSources(): void;
}

/** The quality list of the play information in force. */
export interface QualityListRole {
  /** Builds the quality list from the play information in force. */
  initResolution(): void;
}

/** The saved preference, the member-only lock and the switch in flight. */
export interface QualityRole {
  /** Lifts the member-only quality lock (a new episode's source is on its way). */
  clearQualityVipLock(): void;
  /** The address `url` plays in the viewer's saved quality. */
  _resolveSavedQualityUrl(url: string): Promise<string>;
  /** `url`, in force as the detail arrived, in the saved quality ("" for none); the preference is read first. */
  initialMainPlaybackUrl(url: string): Promise<string>;
  /** Reads the viewer's saved quality preference again. */
  _loadAutoQualityPreference(): void;
  /** The quality at `index` as if the viewer chose it; resolves once the switch has run. */
  selectManualResolution(index: number, opts?: { force4kApiCall?: boolean }): Promise<void>;
  /** The main source changed under any pending quality switch (a new open, an episode switch): the switch is dropped. */
  _invalidatePendingQualitySwitch(): void;
  /** The quality switch running now, or null. */
  readonly _qualitySwitchTask: Promise<void> | null;
}
