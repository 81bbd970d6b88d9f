/**
 * The room and the app's life cycle: leaving the foreground writes a replay's place at once;
 * coming back takes the place the picture-in-picture window's player reached and carries on
 * there (a live stream is never sought, but the window's last place is taken all the same).
 * A replay's web-view player, which the window never takes, is paused while the app is away and
 * plays again on the return: it played on, heard, with nothing on screen to stop it.
 */
import { reaction } from '../../../../../platform/kit';
import type { Disposer, WebView } from '../../../../../platform/ports';
import type { AppLifecycleState } from '../../../../common/services/app_lifecycle';
import type { SportLivePlaybackState } from './sport_live_playback_state';

export interface AppReturnPip {
  readonly isEnteringOrActive: boolean;
  isInPictureInPictureMode(): Promise<boolean>;
  stopAndGetPosition(): Promise<number | null>;
  takeLastStoppedPosition(): Promise<number | null>;
}

export interface AppReturnActions {
  isShown(): boolean;
  /** A forced save of the replay's place. */
  saveReplayProgress(): void;
  /** A replay's exact seek that writes the place. */
  seekReplay(positionMs: number): void;
  /** Plays the source again where it was playing before the window. */
  resume(): Promise<void>;
  hasEnginePlayer(): boolean;
  isCasting(): boolean;
  /** Pauses or plays the web-view player. */
  setWebPlayback(play: boolean): Promise<void>;
}

export function watchAppLifecycle(
  lifecycle: { onChange(listener: (state: AppLifecycleState) => void): Disposer },
  p: SportLivePlaybackState,
  pip: AppReturnPip,
  a: AppReturnActions,
  log: (message: string) => void,
): Disposer {
  const failed = (e: unknown): void => log(`match room return failed: ${String(e)}`);
  let isAway = false;
  /** The page paused while away, to play again on the return. */
  let pausedPage: WebView | null = null;
  const playsWebReplay = (): boolean => !p.isLive && p.isPlaying && (p.isWebSource || p.usingWebFallback) && !a.isCasting();
  const pauseWhileAway = (): void => {
    if (!isAway || !playsWebReplay() || pausedPage === p.webView) return;
    pausedPage = p.webView;
    a.setWebPlayback(false).catch(failed);
  };
  // A replay page may start while the app is away: a warm-up clip ending hands over to it. The
  // pause waits for the end of the turn, after the play the take-over sends in the same turn.
  const offPlaying = reaction(playsWebReplay, (plays) => plays && Promise.resolve().then(pauseWhileAway, failed));
  const offLifecycle = lifecycle.onChange((state) => {
    if (state !== 'resumed') {
      // A page shows only "hidden" when it leaves the screen, and may be ended there: its place is written for every leaving state.
      a.saveReplayProgress();
      isAway = true;
      pauseWhileAway();
      return;
    }
    isAway = false;
    if (pausedPage !== null) {
      pausedPage = null;
      if (a.isShown() && (p.isWebSource || p.usingWebFallback) && !a.isCasting()) a.setWebPlayback(true).catch(failed);
    }
    const work = p.isLive ? restoreLive(p, pip, a) : restoreReplay(p, pip, a);
    work.catch(failed);
  });
  return () => {
    offPlaying();
    offLifecycle();
  };
}

async function restoreLive(p: SportLivePlaybackState, pip: AppReturnPip, a: AppReturnActions): Promise<void> {
  const position = await pip.takeLastStoppedPosition();
  // The room may have turned to its replay meanwhile.
  if (position !== null && position > 0 && !p.isLive && a.hasEnginePlayer() && !p.usingWebFallback) a.seekReplay(position);
}

async function restoreReplay(p: SportLivePlaybackState, pip: AppReturnPip, a: AppReturnActions): Promise<void> {
  const inPip = await pip.isInPictureInPictureMode().catch(() => false);
  if (!inPip && !pip.isEnteringOrActive) return;
  const position = await pip.stopAndGetPosition();
  if (!a.isShown()) return;
  if (position !== null && position > 0) a.seekReplay(position);
  if (p.isPlaying) await a.resume();
}
