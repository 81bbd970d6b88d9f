/**
 * What the match room's player area draws, and the facts of the source in force. The playback
 * part is the one writer of every field; views and other parts only read them.
 */
import { makeObservable, observable, type EngineVideoController } from '../../../../../platform/kit';
import type { WebView } from '../../../../../platform/ports';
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

  /** The main engine player's picture, or the web-view player: at most one of them. */
  videoController: EngineVideoController | null = null;
  webView: WebView | null = null;
  /** A staged quality's player while it warms up, drawn almost invisibly; at most one of them. */
  stagedVideoController: EngineVideoController | null = null;
  stagedWebView: WebView | null = null;
  /** The page a staged one took over from, silent, drawn beneath until the new page has shown a frame. */
  leavingWebView: WebView | null = null;
  /** The replay's warm-up clip plays over the area; the preloaded replay's output or page is drawn hidden beneath. */
  isReplayWarmupActive = false;
  warmupVideoController: EngineVideoController | null = null;
  preloadVideoController: EngineVideoController | null = null;
  preloadWebView: WebView | null = null;
  /** A live HLS page built while the room waits for its snapshot, drawn hidden until it is handed its address. */
  primedWebView: WebView | null = null;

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
