/**
 * The one writer of the match room's playback sub-state. The players' collaborators (loads, the
 * first frame, engine and page events, switches, recovery, the replay's place) tell it what
 * happened; the drawn flags each fact moves are decided here, in one place.
 */
import { runInAction } from '../../../../../platform/kit';
import type { LiveLanguageOption, LiveQualityOption } from './sport_live_quality_options';
import type { SportLivePlaybackState } from './sport_live_playback_state';

/** A player that took over the area whole: a committed quality stage or a replay's preload. */
export interface TakeOver {
  playUrl: string;
  isWebSource: boolean;
  usingWebFallback: boolean;
  /** Its picture is already drawn. */
  isReady: boolean;
  /** A quality stage: the index it commits, and the live open cover ends with it. */
  quality?: { index: number };
}

export class SportLivePlaybackStatus {
  constructor(
    private readonly p: SportLivePlaybackState,
    /** A change of playing, told on the room's bus. */
    private readonly playingChanged: (playing: boolean) => void,
  ) {}

  private write(changes: Partial<SportLivePlaybackState>): void {
    const wasPlaying = this.p.isPlaying;
    runInAction(() => Object.assign(this.p, changes));
    if (this.p.isPlaying !== wasPlaying) this.playingChanged(this.p.isPlaying);
  }

  // ---------------------------------------------------------------- sources

  /** The address in force, and (for a load) the room's mode it was loaded in. */
  addressInForce(playUrl: string, isLive?: boolean): void {
    this.write(isLive === undefined ? { playUrl } : { playUrl, isLive });
  }

  /** A load opens its source: nothing drawn yet, a live one waits for its picture. */
  loading(o: { isWeb: boolean; isLive: boolean; nowMs: number }): void {
    this.write({
      isWebSource: o.isWeb, usingWebFallback: o.isWeb, hasLoadError: false, isBuffering: o.isLive, isPlaying: o.isLive, hasFirstFrame: false,
      isSwitchingQuality: false, liveOpenedAtMs: o.isLive ? o.nowMs : null, positionMs: 0, durationMs: 0,
    });
  }

  /** A live source changes on the running player: a switch notice while a picture was shown. */
  switchingSource(nowMs: number): void {
    this.write({
      hasLoadError: false, isBuffering: true, isPlaying: true, isSwitchingQuality: this.p.hasFirstFrame, hasFirstFrame: false,
      liveOpenedAtMs: nowMs, positionMs: 0, durationMs: 0,
    });
  }

  /** The live start's clock stood still this long while the app was away. */
  liveOpeningPostponed(byMs: number): void {
    const opened = this.p.liveOpenedAtMs;
    if (opened !== null) this.write({ liveOpenedAtMs: opened + byMs });
  }

  /** The switched source plays in a web page again (not as the engine's fallback). */
  webPageInForce(): void {
    this.write({ isWebSource: true, usingWebFallback: false });
  }

  /** The switched source plays in the engine: no fallback page. */
  engineInForce(): void {
    this.write({ usingWebFallback: false });
  }

  /** Live HLS plays in the engine through the local desktop proxy at `localUrl`. */
  desktopProxyInForce(localUrl: string): void {
    this.write({ playUrl: localUrl, isWebSource: false, usingWebFallback: false });
  }

  /** The engine's live HLS moves to the web view, on its preferred quality when one is known. */
  webFallbackOpened(preferred: { index: number; url: string } | null): void {
    this.write({
      ...(preferred !== null ? { qualityIndex: preferred.index, playUrl: preferred.url } : {}),
      usingWebFallback: true, isWebSource: true, hasLoadError: false, isBuffering: false, positionMs: 0, durationMs: 0,
    });
  }

  /** A staged quality warms up (its spinner shows), or none. */
  staging(isSwitchingQuality: boolean): void {
    this.write({ isSwitchingQuality });
  }

  tookOver(t: TakeOver): void {
    this.write({
      playUrl: t.playUrl, isWebSource: t.isWebSource, usingWebFallback: t.usingWebFallback,
      hasLoadError: false, isBuffering: !t.isReady, isPlaying: true, hasFirstFrame: t.isReady, isSwitchingQuality: false, liveOpenedAtMs: null, positionMs: 0, durationMs: 0,
      ...(t.quality !== undefined ? { qualityIndex: t.quality.index, isOpenCoverTimedOut: false } : {}),
    });
  }

  /** The replay's warm-up clip plays over the area, or no more. */
  warmupShown(isReplayWarmupActive: boolean): void {
    this.write({ isReplayWarmupActive });
  }

  // ---------------------------------------------------------------- the players' facts

  durationKnown(durationMs: number): void {
    this.write({ durationMs });
  }

  /** The engine buffered media: still waiting while no picture is shown. */
  bufferFilled(): void {
    this.write({ isBuffering: !this.p.hasFirstFrame });
  }

  /** A player started or stopped playing; a start without a picture still waits. */
  playing(isPlaying: boolean): void {
    this.write({ isPlaying, ...(isPlaying ? { isBuffering: !this.p.hasFirstFrame } : {}) });
  }

  /** The engine's buffering: a live source with its picture plays on over a stall. */
  engineBuffering(buffering: boolean): void {
    const p = this.p;
    this.write({ isBuffering: buffering ? (p.isLive ? !p.hasFirstFrame : true) : false });
  }

  /** The engine's place; a live switch that moves on has not failed. */
  enginePosition(positionMs: number): void {
    const p = this.p;
    this.write({ positionMs, ...(p.isLive && p.isSwitchingQuality && positionMs > 0 ? { hasLoadError: false } : {}) });
  }

  /** A place (and duration, when known) read from a page or set by a seek or the exit. */
  progressed(positionMs: number, durationMs: number | null = null): void {
    this.write({ positionMs, ...(durationMs !== null ? { durationMs } : {}) });
  }

  /** Paused, or silenced for a cast: neither playing nor waiting. */
  silenced(): void {
    this.write({ isPlaying: false, isBuffering: false });
  }

  /** A live start was nudged to play; it waits until its open cover has let go. */
  nudged(openCoverTimedOut: boolean): void {
    this.write({ isPlaying: true, isBuffering: !openCoverTimedOut });
  }

  /** The page's video plays. */
  pagePlaying(): void {
    this.write({ isPlaying: true, hasLoadError: false, isBuffering: !this.p.hasFirstFrame });
  }

  /** The page's video can play: a live one without a picture waits until its open cover has let go. */
  pageCanPlay(openCoverTimedOut: boolean): void {
    const p = this.p;
    this.write({ hasLoadError: false, isBuffering: p.isLive && !p.hasFirstFrame ? !openCoverTimedOut : false });
  }

  pageWaiting(): void {
    this.write({ isBuffering: true });
  }

  /** A picture is shown; true when it is the source's first. */
  pictureShown(playing: boolean): boolean {
    const p = this.p;
    const shown = { isBuffering: false, hasLoadError: false, isSwitchingQuality: false, liveOpenedAtMs: null, ...(playing ? { isPlaying: true } : {}) };
    if (!p.hasFirstFrame) {
      this.write({ ...shown, hasFirstFrame: true });
      return true;
    }
    if (p.isBuffering || (playing && !p.isPlaying)) this.write(shown);
    return false;
  }

  openCoverArmed(): void {
    this.write({ isOpenCoverTimedOut: false });
  }

  /** The live open cover let go without a picture: the area stops waiting. */
  openCoverTimedOut(): void {
    this.write({ isBuffering: false, isOpenCoverTimedOut: true });
  }

  /** A live switch's notice has shown long enough. */
  switchNoticeEnded(): void {
    this.write({ isSwitchingQuality: false });
  }

  /** A recovery step reopens the source; `playing` when it plays on. */
  recovering(playing: boolean): void {
    this.write({ isBuffering: true, hasLoadError: false, ...(playing ? { isPlaying: true } : {}) });
  }

  /** The load error shows; `stopped` when playing ends with it, `switchEnded` when a switch's notice does. */
  failed(o: { stopped?: boolean; switchEnded?: boolean } = {}): void {
    this.write({ hasLoadError: true, isBuffering: false, ...(o.stopped === true ? { isPlaying: false } : {}), ...(o.switchEnded === true ? { isSwitchingQuality: false } : {}) });
  }

  /** Nothing playable to open (an empty address, a page that could not be written). */
  nothingToOpen(): void {
    this.write({ hasLoadError: true });
  }

  /** Nothing to play: the area shows nothing. */
  cleared(): void {
    this.write({
      playUrl: '', isLive: false, isWebSource: false, usingWebFallback: false, isPlaying: false, isBuffering: false, hasFirstFrame: false,
      hasLoadError: false, isSwitchingQuality: false, liveOpenedAtMs: null, positionMs: 0, durationMs: 0,
    });
  }

  /** The page is being left: nothing starts any more. */
  exiting(): void {
    this.write({ isExitingPage: true });
  }

  /** The page's players stopped for its exit. */
  stoppedForExit(): void {
    this.write({ isPlaying: false, isBuffering: false, hasFirstFrame: false, isSwitchingQuality: false });
  }

  // ---------------------------------------------------------------- choices and tips

  qualities(options: readonly LiveQualityOption[], index: number): void {
    this.write({ qualityOptions: options, qualityIndex: index });
  }

  qualityIndex(index: number): void {
    this.write({ qualityIndex: index });
  }

  languages(options: readonly LiveLanguageOption[], index: number): void {
    this.write({ languageOptions: options, languageIndex: index });
  }

  /** A commentary was chosen: its own qualities replace the list. */
  languageChosen(index: number, qualityOptions: readonly LiveQualityOption[], qualityIndex: number): void {
    this.write({ languageIndex: index, qualityOptions, qualityIndex });
  }

  languagePanelOpen(isOpen: boolean): void {
    this.write({ isLanguagePanelOpen: isOpen });
  }

  /** A replay resumed at `atMs`: the tip shows. */
  resumeTipShown(atMs: number): void {
    this.write({ showResumeTip: true, resumedAtMs: atMs });
  }

  resumeTipEnded(): void {
    this.write({ showResumeTip: false });
  }
}
