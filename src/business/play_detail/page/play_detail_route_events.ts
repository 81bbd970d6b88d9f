import { runInAction, type RouteAware } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { ClientLogPort, MediaPlayer } from '../../../../platform/ports';
import { ConnectState } from '../../../common/services/cast_device_info';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { type PlayDetailContext } from '../play_detail_context';
import { leadInCompletesOnRouteLeave } from '../session/play_detail_session_policy';
import { PlayState, PlayViewState } from '../play_detail_state';
import { isDetailRoute } from '../session/play_detail_session_policy';
import { detach } from '../../../common/utils/detached_work';
import { isPlaybackActive, type ShownPlayers } from '../play_detail_players';

export const ROUTE_RETURN_CHECK_MS = 100;

/** A lead-in of any kind is paused and resumed across a covering route, never dropped. */

/** The app's routes, keep-screen-on, picture-in-picture window and client log. */
export interface RouteEventsApp {
  /** The last name of the app's route history (a dialog or sheet never enters it). */
  topRouteName(): string | null;
  /** Keep-screen-on, owned by the page. */
  wakeLock: { acquire(owner: object): Promise<void>; release(owner: object): Promise<void> };
  pip: { setPlaying(playing: boolean): Promise<void>; stop(): Promise<boolean>; readonly isEnteringOrActive: boolean };
  uploadLog: ClientLogPort;
}

/** The page's own steps around a route: the other pages, the play state, the pause for a covering route. */
export interface RouteEventsPage {
  _pauseAllOtherMovies(): void;
  resetPlayState(): void;
  /** The page controller's pause (`PlayDetailLogic.pause`). */
  pause(): void;
}

/** The lead-in given up on a return that found it stuck. */
export interface RouteEventsLeadIn {
  _finishAnimatedBrandIntro(): void;
  markLeadInPlayed(): void;
  stopAndDisposeAdPlayer(): void;
  hidePauseAd(): void;
}

/** The main player remounted and played on after a return, and stopped on exit. */
export interface RouteEventsMain {
  bumpMainSurfaceGeneration(): void;
  _playMainPlayerIfAllowed(): void;
  _mainVidraPlayerOrNull(): EnginePlayer | null;
}

export interface PlayDetailRouteEventsDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  app: RouteEventsApp;
  page: RouteEventsPage;
  leadIn: RouteEventsLeadIn;
  main: RouteEventsMain;
  traceEvent(name: string, detail: Record<string, unknown>): void;
}

/**
 * What the page does when another route covers it, uncovers it or when it is left: one decision
 * procedure (`onPageVisible`) fed by the page's own route and by every route of the app, the
 * lead-in held in place and played on (told to the route return), and the final silencing of
 * every local player on exit.
 * Writes `isPageVisible` and `routeExitStopped`.
 */
export class PlayDetailRouteEventsController {
  resumeOnReturn = false;
  keepPlaybackRequested = false;
  playbackKeptForRoute = false;
  /** The page's route is the top route (view state). */
  isRouteActive = false;
  #returnCheck: (() => void) | null = null;
  #exit: Promise<void> | null = null;

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(private readonly ctx: PlayDetailContext, private readonly deps: PlayDetailRouteEventsDeps) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('resumedAfterReturn', () => {
      this.resumeOnReturn = false;
    });
    this.bus.on('downloadChoiceOpened', () => this.keepPlaybackForNextRoute());
    this.bus.on('pageReleased', () => this.dispose());
  }

  private get s() {
    return this.ctx.state;
  }

  /** The page's own route events; the view subscribes once after its first build. */
  readonly pageRoute: RouteAware = {
    didPush: () => {
      this.isRouteActive = true;
      this.deps.app.wakeLock.acquire(this).catch((e: unknown) => this.ctx.log(`wake lock failed: ${String(e)}`));
      this.ctx.bus.emit('pageRouteOnTop', { onTop: true });
      this.onPageVisible(true);
    },
    didPushNext: () => {
      this.isRouteActive = false;
      this.deps.app.wakeLock.release(this).catch((e: unknown) => this.ctx.log(`wake lock failed: ${String(e)}`));
      this.ctx.bus.emit('pageRouteOnTop', { onTop: false });
      this.onPageVisible(false, { routePushedNext: true });
    },
    didPop: () => {
      this.isRouteActive = false;
      this.deps.app.wakeLock.release(this).catch((e: unknown) => this.ctx.log(`wake lock failed: ${String(e)}`));
      detach(this.stopPlaybackForRouteExit('didPop'), 'play detail route events controller stop playback for route exit');
      this.ctx.bus.emit('pageRouteOnTop', { onTop: false });
    },
  };

  private get isTopRouteDetail(): boolean {
    return isDetailRoute(this.deps.app.topRouteName());
  }

  /** Every route pushed anywhere in the app. */
  didPush(): void {
    this.ctx.log(`-----logic didPush (tag: ${this.s.id ?? ''})`);
    if (!this.isTopRouteDetail) {
      this.ctx.log(`页面不可见，暂停播放 (tag: ${this.s.id ?? ''})`);
      this.onPageVisible(false);
    }
  }

  /** Every route popped anywhere: the page shows again once the history has settled. */
  didPop(): void {
    this.ctx.log(`-----logic didPop (tag: ${this.s.id ?? ''})`);
    this.#returnCheck?.();
    this.#returnCheck = this.ctx.clock.setTimeout(() => {
      this.#returnCheck = null;
      if (this.ctx.disposed || !this.isTopRouteDetail || this.s.isPageVisible) return;
      this.ctx.log(`页面可见，尝试恢复播放 (tag: ${this.s.id ?? ''})`);
      this.onPageVisible(true);
    }, ROUTE_RETURN_CHECK_MS);
  }

  didRemove(): void {
    this.ctx.log('-----logic didRemove');
  }

  didReplace(): void {
    this.ctx.log('-----logic didReplace');
  }

  /** The next route pushed over the page (a download choice sheet) leaves playback running. */
  keepPlaybackForNextRoute(): void {
    this.keepPlaybackRequested = true;
  }

  _shouldCompleteLeadInOnRouteLeave(): boolean {
    return leadInCompletesOnRouteLeave(this.s.leadInKind);
  }

  private setPageVisible(visible: boolean): void {
    runInAction(() => {
      this.s.isPageVisible = visible;
    });
  }

  onPageVisible(visible: boolean, options: { routePushedNext?: boolean } = {}): void {
    const s = this.s;
    const routePushedNext = options.routePushedNext === true;
    const intro = this.deps.players.brandIntro;
    if (intro !== null) {
      this.setPageVisible(visible);
      if (!visible) intro.pause();
      else if (this.s.brandIntroCompleted) this.deps.leadIn._finishAnimatedBrandIntro();
      else intro.play();
      return;
    }
    this.ctx.log(`onPageVisible ${String(visible)} routePushedNext=${String(routePushedNext)} tag=${s.id ?? ''}`);
    if (!visible && routePushedNext && this.keepPlaybackRequested) {
      this.keepPlaybackRequested = false;
      this.playbackKeptForRoute = true;
      this.setPageVisible(true);
      this.ctx.log('临时操作打开，保持片头/正片连续播放');
      return;
    }
    if (visible && this.playbackKeptForRoute) {
      this.playbackKeptForRoute = false;
      this.setPageVisible(true);
      this.resumeAfterTemporaryRoute();
      return;
    }
    this.setPageVisible(visible);
    if (this.ctx.state.isExternalCastingActive) {
      if (s.castConnectState === ConnectState.success) this.ctx.setPlayViewState(PlayViewState.connectionTv, 'casting while the page changed');
      this.deps.main._mainVidraPlayerOrNull()?.setVolume(0).catch(() => undefined);
      this.ctx.log(`页面可见性变化但正在投屏，保持投屏状态 visible=${String(visible)}`);
      return;
    }
    if (visible) this.onShown();
    else this.onHidden();
  }

  private get isLeadInOpenAndInUse(): boolean {
    const s = this.s;
    return s.isAdInitialized && (s.hasAdvPlayer || (s.isSystemAdPlayer && this.deps.players.systemLeadIn !== null));
  }

  private resumeAfterTemporaryRoute(): void {
    const s = this.s;
    if (this.isLeadInOpenAndInUse && this._shouldCompleteLeadInOnRouteLeave()) {
      this.ctx.bus.emit('heldLeadInReturnedTo', { reason: 'non_interrupting_route' });
    } else if (s.isInitialized) {
      this.deps.main.bumpMainSurfaceGeneration();
      this.deps.leadIn.hidePauseAd();
      this.ctx.setPlaying(true, 'temporary route closed');
      this.ctx.setPlayViewState(PlayViewState.none, 'temporary route closed');
      this.deps.app.pip.setPlaying(true).catch(() => undefined);
      this.deps.main._playMainPlayerIfAllowed();
      this.ctx.bus.emit('playbackInView', { reason: 'temporary route closed' });
    }
    this.ctx.log('临时操作关闭，恢复当前片头/正片播放');
  }

  private onShown(): void {
    const s = this.s;
    this.ctx.log('准备恢复播放，先暂停其他电影');
    this.deps.page._pauseAllOtherMovies();
    if (s.playState === PlayState.ad) {
      if (s.preRollPlayed && !s.isAdPlaying && !s.isAdInitialized && !s.hasAdvPlayer) {
        this.ctx.log('跳过片头，准备播放正片');
        this.ctx.setPlayState(PlayState.none, s.playViewState, 'lead-in already played');
        this.deps.page.resetPlayState();
      } else if (s.leadInKind === 'preview' && !(s.isAdPlaying && s.isAdInitialized && s.adFirstFrameRendered)) {
        this.ctx.log('预热视频状态已卡住，直接进入正片');
        this.deps.leadIn.markLeadInPlayed();
        this.deps.leadIn.stopAndDisposeAdPlayer();
        this.ctx.setPlayState(PlayState.none, s.playViewState, 'stuck trailer dropped');
        this.deps.page.resetPlayState();
      } else {
        this.ctx.log('片头广告仍在播放，保持广告状态');
      }
    }
    const playingMain = s.playState === PlayState.play && s.currentPlayUrl.trim() !== '';
    const resumable = s.playState === PlayState.play || s.playState === PlayState.pre || s.playState === PlayState.ad;
    if (this.ctx.state.pausedByControl || !(this.resumeOnReturn || playingMain) || !resumable) return;
    this.ctx.log('恢复播放');
    this.ctx.bus.emit('pageReturnedTo', { reason: 'page_visible' });
  }

  private onHidden(): void {
    const s = this.s;
    const leadInHeld = this.isLeadInOpenAndInUse && s.isAdPlaying && this._shouldCompleteLeadInOnRouteLeave();
    this.resumeOnReturn = isPlaybackActive(this.ctx.state, this.deps.players, this.deps.main._mainVidraPlayerOrNull());
    // The route return pauses a held lead-in in place as it hears this.
    this.ctx.bus.emit('pageHidden', { leadInHeld });
    this.ctx.log(`离开播放页前记录恢复状态 resume=${String(this.resumeOnReturn)}`);
    if (leadInHeld) {
      this.ctx.setPlaying(false, 'lead-in paused for a covering route');
      this.resumeOnReturn = true;
      this.ctx.log('片头/预热视频页面隐藏，保留播放器等待返回继续');
    } else if (!s.isPlaying) {
      const system = s.useSystemVod ? this.deps.players.systemMain : null;
      if (system) {
        this.quietly(system.pause(), 'pause system main');
      }
    } else {
      this.deps.page.pause();
      this.ctx.log('页面隐藏，暂停播放');
    }
  }

  /** The final stop, once: progress saved, every local player muted and paused, picture-in-picture stopped; a cast is left alone. */
  stopPlaybackForRouteExit(reason: string): Promise<void> {
    this.#exit ??= this.exit(reason);
    return this.#exit;
  }

  private async exit(reason: string): Promise<void> {
    const s = this.s;
    runInAction(() => {
      s.routeExitStopped = true;
    });
    this.#returnCheck?.();
    this.#returnCheck = null;
    this.resumeOnReturn = false;
    this.setPageVisible(false);
    this.ctx.setPlaying(false, `route exit ${reason}`);
    // The progress saves where the viewer left as it hears the exit; the stop waits for that.
    const saving = this.ctx.bus.settle('routeExited', { reason }).catch((e: unknown) => this.ctx.log(`退出页面保存观看进度失败: ${String(e)}`));
    const players: Array<Pick<MediaPlayer, 'setVolume' | 'pause'> | null> = [
      this.deps.players.systemLeadIn,
      s.hasAdvPlayer ? this.deps.players.leadIn : null,
      this.deps.players.systemMain,
      this.deps.main._mainVidraPlayerOrNull(),
    ];
    const stops = players.filter((p) => p !== null).map((p) => silence(p));
    this.deps.traceEvent('route_exit_stop_requested', {
      reason, content_id: s.id ?? '', use_system_vod: s.useSystemVod, has_native_pip: this.deps.app.pip.isEnteringOrActive,
    });
    const pipStop = (async () => {
      await this.deps.app.pip.setPlaying(false);
      await this.deps.app.pip.stop();
    })().catch((e: unknown) => this.ctx.log(`退出页面停止画中画失败: ${String(e)}`));
    await Promise.all([saving, ...stops, pipStop]);
    this.deps.app.uploadLog(`详情页退出已停止播放器_${s.id ?? ''}`, `reason=${reason} system=${String(s.useSystemVod)}`);
    this.ctx.log(`详情页退出已停止所有本地播放器 reason=${reason}`);
  }

  dispose(): void {
    this.bus.dispose();
    this.#returnCheck?.();
    this.#returnCheck = null;
  }

  private quietly(step: Promise<void>, what: string): void {
    step.catch((e: unknown) => this.ctx.log(`${what} failed: ${String(e)}`));
  }
}

/** Volume 0, then a pause; a failing player never keeps the others from stopping. */
async function silence(player: Pick<MediaPlayer, 'setVolume' | 'pause'>): Promise<void> {
  try {
    await player.setVolume(0);
  } catch {
    // the pause below still runs
  }
  try {
    await player.pause();
  } catch {
    // nothing more to stop here
  }
}
