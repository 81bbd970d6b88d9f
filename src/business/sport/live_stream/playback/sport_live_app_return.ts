/**
 * The room and the app's life cycle: leaving the foreground writes a replay's place at once;
 * coming back takes the place the picture-in-picture window's player reached and carries on
 * there (a live stream is never sought, but the window's last place is taken all the same).
 * While the app is away and neither a television nor the window carries the room, its local
 * players stand still: the web page at once (the window never takes it), the warm-up clip, and
 * the engine once the window has had its moment to open. The watchdogs do not count that time,
 * and the return plays again what was held: a live page from its live edge, a live engine
 * stream opened again. A quality switch warming up is dropped on leaving, and the spare quality
 * page goes until the return.
 */
import { reaction } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import type { LivePlayersView } from './live_players';
import type { AppLifecycleState } from '../../../../common/services/app_lifecycle';
import { detach } from '../../../../common/utils/detached_work';
import { Generation } from '../../../../common/playback/generation';
import { awayPlayback, type AwayPlayback, type AwayPlayer, type AwayReturn } from './sport_live_away_rules';
import type { SportLivePlaybackState } from './sport_live_playback_state';

export interface AppReturnPip {
  readonly isEnteringOrActive: boolean;
  isInPictureInPictureMode(): Promise<boolean>;
  /** Asked on leaving the foreground: false once no window opens. */
  shouldKeepPlayingForPip(): Promise<boolean>;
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
  isCasting(): boolean;
  /** Pauses or plays the web-view player. */
  setWebPlayback(play: boolean): Promise<void>;
  /** The live page plays again from its live edge. */
  playWebAtLiveEdge(): Promise<void>;
  /** The live source in force opened again, at its live edge. */
  reopenLive(): void;
  /** Holds the warm-up clip and its time (true) or lets it go on (false); false when no clip runs. */
  holdWarmupClip(held: boolean): boolean;
  /** The watchdogs stop counting (true), or count again from now (false). */
  holdWatchdogs(held: boolean): void;
  /** The quality pages warmed beside the one in force (a staged switch, the spare page) go and none is made (true), or may be again (false). */
  holdQualityPages(held: boolean): void;
  /** The return's last step, after the picture-in-picture steps: what a share paused plays again. */
  returnedFromShare(): void;
}

export function watchAppLifecycle(
  lifecycle: { onChange(listener: (state: AppLifecycleState) => void): Disposer },
  p: SportLivePlaybackState,
  players: LivePlayersView,
  pip: AppReturnPip,
  a: AppReturnActions,
  log: (message: string) => void,
): Disposer {
  const failed = (e: unknown): void => log(`match room return failed: ${String(e)}`);
  let isAway = false;
  /** Moves with every change of the app's state: a late answer of an older one does nothing. */
  const turn = new Generation();
  /** What stands still, by the source it belongs to (a newer source is not what was held), and whether it has told it stopped since. */
  let heldPage: { source: number; onReturn: AwayReturn; stopped: boolean } | null = null;
  let heldEngine: { source: number; onReturn: AwayReturn; stopped: boolean } | null = null;
  const stillHeld = (held: { source: number } | null): boolean => held !== null && players.source.isCurrent(held.source);
  let clipHeld = false;
  let watchdogsHeld = false;
  let qualityPagesHeld = false;

  const isWeb = (): boolean => p.isWebSource || p.usingWebFallback;
  const step = (player: AwayPlayer, windowOpen: boolean): AwayPlayback =>
    awayPlayback({ isAway, windowOpen, isCasting: a.isCasting(), isLive: p.isLive, player });
  const holdWatchdogs = (): void => {
    if (watchdogsHeld) return;
    watchdogsHeld = true;
    a.holdWatchdogs(true);
  };

  const holdPage = (): void => {
    if (!isWeb()) return;
    const s = step('web', pip.isEnteringOrActive);
    if (s.kind !== 'held') return;
    holdWatchdogs();
    if (players.webView === null || !p.isPlaying || (stillHeld(heldPage) && heldPage?.stopped === false)) return;
    heldPage = { source: players.source.current, onReturn: s.onReturn, stopped: false };
    a.setWebPlayback(false).catch(failed);
  };

  const holdEngine = (windowOpen: boolean): void => {
    const player = players.player;
    const s = step('engine', windowOpen);
    if (player === null || isWeb() || s.kind !== 'held') return;
    holdWatchdogs();
    if (!p.isPlaying || (stillHeld(heldEngine) && heldEngine?.stopped === false)) return;
    heldEngine = { source: players.source.current, onReturn: s.onReturn, stopped: false };
    player.pause().catch(failed);
  };

  /** The engine waits for the window that may be opening on its picture. */
  const holdEngineUnlessWindow = async (at: number): Promise<void> => {
    if (players.player === null || isWeb()) return;
    const windowOpen = await pip.shouldKeepPlayingForPip().catch(() => false);
    if (turn.isCurrent(at)) holdEngine(windowOpen);
  };

  // A player may start while the app is away: a warm-up clip ending hands over, a snapshot loads
  // another source. The pause waits for the end of the turn, after the play its start sends.
  const started = (): unknown => (p.isPlaying && !a.isCasting() ? (isWeb() ? players.webView : players.videoController) : null);
  const offStarted = reaction(started, (player) => {
    if (player === null) {
      if (heldPage !== null) heldPage.stopped = true;
      if (heldEngine !== null) heldEngine.stopped = true;
      return;
    }
    Promise.resolve().then(() => {
      if (!isAway) return;
      if (isWeb()) holdPage();
      else holdEngine(pip.isEnteringOrActive);
    }, failed);
  });

  const leave = (): void => {
    // A page shows only "hidden" when it leaves the screen, and may be ended there: its place is written for every leaving state.
    a.saveReplayProgress();
    const wasAway = isAway;
    isAway = true;
    if (!wasAway) turn.next();
    holdPage();
    if (!clipHeld && step('warmupClip', false).kind === 'held' && a.holdWarmupClip(true)) {
      clipHeld = true;
      holdWatchdogs();
    }
    // Their streams load for nothing while away, whoever carries the room.
    if (!qualityPagesHeld) {
      qualityPagesHeld = true;
      a.holdQualityPages(true);
    }
    if (!wasAway) detach(holdEngineUnlessWindow(turn.current), 'sport live away engine hold');
  };

  const comeBack = (): void => {
    isAway = false;
    turn.next();
    const page = heldPage;
    const engine = heldEngine;
    heldPage = null;
    heldEngine = null;
    // The watchdogs first: what plays again below is watched from now on.
    if (watchdogsHeld) {
      watchdogsHeld = false;
      a.holdWatchdogs(false);
    }
    const plays = a.isShown() && !a.isCasting();
    if (page !== null && plays && isWeb() && players.webView !== null && stillHeld(page)) {
      (page.onReturn === 'atLiveEdge' ? a.playWebAtLiveEdge() : a.setWebPlayback(true)).catch(failed);
    }
    const player = players.player;
    if (engine !== null && plays && !isWeb() && player !== null && stillHeld(engine)) {
      if (engine.onReturn === 'reopen' && p.isLive) a.reopenLive();
      else player.play().catch(failed);
    }
    if (clipHeld) {
      clipHeld = false;
      a.holdWarmupClip(false);
    }
    if (qualityPagesHeld) {
      qualityPagesHeld = false;
      a.holdQualityPages(false);
    }
  };

  const offLifecycle = lifecycle.onChange((state) => {
    if (state !== 'resumed') {
      leave();
      return;
    }
    comeBack();
    const work = p.isLive ? restoreLive(p, players, pip, a) : restoreReplay(p, pip, a);
    work.catch(failed);
    a.returnedFromShare();
  });
  return () => {
    offStarted();
    offLifecycle();
  };
}

async function restoreLive(p: SportLivePlaybackState, players: LivePlayersView, pip: AppReturnPip, a: AppReturnActions): Promise<void> {
  const position = await pip.takeLastStoppedPosition();
  // The room may have turned to its replay meanwhile.
  if (position !== null && position > 0 && !p.isLive && players.player !== null && !p.usingWebFallback) a.seekReplay(position);
}

async function restoreReplay(p: SportLivePlaybackState, pip: AppReturnPip, a: AppReturnActions): Promise<void> {
  const inPip = await pip.isInPictureInPictureMode().catch(() => false);
  if (!inPip && !pip.isEnteringOrActive) return;
  const position = await pip.stopAndGetPosition();
  if (!a.isShown()) return;
  if (position !== null && position > 0) a.seekReplay(position);
  if (p.isPlaying) await a.resume();
}
