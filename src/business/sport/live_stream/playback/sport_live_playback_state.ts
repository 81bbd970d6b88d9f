/**
 * What the match room's player area draws of the source in force, besides the players
 * themselves (`LivePlayers`). The playback part is the one writer of every field; views and other
 * parts only read them.
 */
import { makeObservable, observable } from '../../../../../platform/kit';
import type { LiveLanguageOption, LiveQualityOption } from './sport_live_quality_options';

export class SportLivePlaybackState {
  /** The play-normalised address in force; "" when nothing plays. */
  playUrl = '';
  /** The mode the source in force was loaded in. */
  isLive = false;
  /** The source plays in the web-view player. */
  isWebSource = false;
  /** The engine's live HLS fell back to the web view (refused a second time until the next load). */
  usingWebFallback = false;

  isPlaying = false;
  isBuffering = false;
  hasFirstFrame = false;
  hasLoadError = false;
  isSwitchingQuality = false;
  positionMs = 0;
  /** 0 until known; stays 0 for live. */
  durationMs = 0;
  /** When the live source in force was opened; null for a replay and after the first frame. */
  liveOpenedAtMs: number | null = null;
  /** The live source in force was opened more than 2.6 s ago without a picture: the opening cover gives way. */
  isOpenCoverTimedOut = false;

  /** The replay's warm-up clip plays over the area, the preloaded replay beneath. */
  isReplayWarmupActive = false;

  qualityOptions: readonly LiveQualityOption[] = [];
  qualityIndex = 0;
  languageOptions: readonly LiveLanguageOption[] = [];
  languageIndex = 0;
  /** The commentary panel under the content tabs is open (it shows only while the switcher does). */
  isLanguagePanelOpen = false;

  /** A replay resumed where it was left: the tip shows for 3 s. */
  showResumeTip = false;
  resumedAtMs = 0;

  /** The page is being left: nothing starts any more. */
  isExitingPage = false;

  constructor() {
    const fields = Object.keys(this);
    // Every field is a drawn value, replaced whole.
    makeObservable(this, Object.fromEntries(fields.map((k) => [k, observable.ref])) as Record<never, never>);
  }
}
