import { sleep } from '../../../../platform/kit';
import type { ClientLogPort, MediaPlayer } from '../../../../platform/ports';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { type PlayDetailContext } from '../play_detail_context';
import { playQuietly } from '../main/play_detail_player_ops';
import { leadInCompletesOnRouteLeave } from '../session/play_detail_session_policy';
import { PlayState, PlayViewState } from '../play_detail_state';
import { detach } from '../../../common/utils/detached_work';
import { Generation } from '../../../common/playback/generation';
import { isLeadInPlaying, playLeadIn, type ShownPlayers } from '../play_detail_players';

export const LEAD_IN_REMOUNT_WAIT_MS = 80;
export const LEAD_IN_RETRY_WAIT_MS = 320;
const US_PER_SEC = 1_000_000;

/** The app's audio, the picture-in-picture window's playing flag and the client log. */
export interface RouteReturnApp {
  pauseAudioForVideo(): Promise<void>;
  pip: { setPlaying(playing: boolean): Promise<void> };
  uploadLog: ClientLogPort;
}

/** The lead-in's surface and playing flag, and the pause advert. */
export interface RouteReturnLeadIn {
  hidePauseAd(): void;
  bumpAdSurfaceGeneration(): void;
  setAdPlaying(playing: boolean): void;
}

/** The main's players played on after a return. */
export interface RouteReturnMain {
  /** The system main player is the one playing again after a return (main player part's flags). */
  markSystemVodResumed(): void;
  _recreateSystemVodPlayerAfterReturn(reason: string): void;
}

export interface PlayDetailRouteReturnDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  app: RouteReturnApp;
  leadIn: RouteReturnLeadIn;
  main: RouteReturnMain;
}

/**
 * What plays on in place when the viewer comes back to the page: the lead-in paused for a
 * covering route, or the system main still open. The playing life owns it and resumes through
 * it; the lead-in held for a route is paused and played on here as the route events tell it.
 * Nothing plays once the page is released.
 */
export class PlayDetailRouteReturn {
  routeLeaveAdPause: Promise<void> | null = null;
  readonly routeReturnGeneration = new Generation();
  #released = false;

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(private readonly ctx: PlayDetailContext, private readonly deps: PlayDetailRouteReturnDeps) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('pageHidden', ({ leadInHeld }) => {
      if (leadInHeld) this.pauseLeadInForRouteLeave();
    });
    this.bus.on('heldLeadInReturnedTo', ({ reason }) => detach(this._resumeAdPlayerAfterRouteReturn(reason), 'play detail route return resume held lead-in'));
    this.bus.on('pageReleased', () => this.dispose());
  }

  private get s() {
    return this.ctx.state;
  }

  /** A covering route hid the page while the lead-in played: it stays open where it stopped, and an older return's resume goes. */
  pauseLeadInForRouteLeave(): void {
    this.routeReturnGeneration.next();
    this.routeLeaveAdPause = this._pauseAdPlayerForRouteLeave();
  }

  /** The lead-in stays open where it stopped. */
  async _pauseAdPlayerForRouteLeave(): Promise<void> {
    const intro = this.deps.players.brandIntro;
    if (intro !== null) {
      intro.pause();
      return;
    }
    const s = this.s;
    if (!s.isAdInitialized) return;
    try {
      if (s.isSystemAdPlayer && this.deps.players.systemLeadIn) await this.deps.players.systemLeadIn.pause();
      else if (s.hasAdvPlayer && this.deps.players.leadIn) await this.deps.players.leadIn.pause();
    } catch (e) {
      this.ctx.log(`片头页面隐藏暂停失败: ${String(e)}`);
    }
  }

  async _resumeAdPlayerAfterRouteReturn(reason: string): Promise<void> {
    if (this.#released) return;
    const intro = this.deps.players.brandIntro;
    if (intro !== null) {
      if (this.s.isPageVisible) intro.play();
      return;
    }
    const g = this.routeReturnGeneration.next();
    if (this.routeLeaveAdPause) await this.routeLeaveAdPause;
    const isCurrent = (): boolean =>
      !this.ctx.disposed && this.routeReturnGeneration.isCurrent(g) && this.s.isPageVisible && leadInCompletesOnRouteLeave(this.s.leadInKind) && this.s.isAdInitialized;
    if (!isCurrent()) return;
    this.deps.leadIn.bumpAdSurfaceGeneration();
    await sleep(this.ctx.clock, LEAD_IN_REMOUNT_WAIT_MS);
    if (!isCurrent()) return;
    const s = this.s;
    try {
      this.deps.leadIn.setAdPlaying(true);
      if (s.isSystemAdPlayer && this.deps.players.systemLeadIn) {
        await this.deps.app.pauseAudioForVideo();
        await this.deps.players.systemLeadIn.play();
      } else if (this.deps.players.leadIn) {
        await playQuietly(this.deps.players.leadIn, () => this.pauseAudio(), (line) => this.ctx.log(line));
      }
    } catch (e) {
      this.ctx.log(`返回恢复片头失败 reason=${reason} error=${String(e)}`);
      return;
    }
    if (this.ctx.disposed || !this.routeReturnGeneration.isCurrent(g)) return;
    this.ctx.setPlaying(true, 'lead-in resumed after return');
    this.ctx.bus.emit('resumedAfterReturn', { reason });
    this.deps.app.pip.setPlaying(true).catch(() => undefined);
    await sleep(this.ctx.clock, LEAD_IN_RETRY_WAIT_MS);
    if (!isCurrent() || isLeadInPlaying(this.ctx.state, this.deps.players)) return;
    this.ctx.log(`片头返回后未推进，重新挂载并重试播放 reason=${reason}`);
    this.deps.leadIn.bumpAdSurfaceGeneration();
    playLeadIn(this.ctx.state, this.deps.players, () => this.deps.app.pauseAudioForVideo());
  }

  /** The system main player, still open and sound, plays on at once after a return. */
  _tryFastResumeSystemVodPlayerAfterReturn(reason: string): boolean {
    if (this.#released || !systemMainResumableAfterReturn(this.ctx, this.deps.players, reason)) return false;
    const controller = this.deps.players.systemMain;
    const durationSec = controller?.durationSec ?? null;
    if (controller === null || durationSec === null) return false;
    this.deps.leadIn.hidePauseAd();
    this.ctx.setPlaying(true, 'system main resumed after return');
    this.deps.main.markSystemVodResumed();
    this.ctx.setPlayState(PlayState.play, PlayViewState.none, 'system main resumed after return');
    this.ctx.bus.emit('resumedAfterReturn', { reason });
    this.ctx.bus.emit('mainPositionRead', { position: controller.positionSec * US_PER_SEC, duration: durationSec * US_PER_SEC, buffered: controller.positionSec * US_PER_SEC });
    detach(this.playSystemAfterReturn(controller, reason), 'play detail route return play system after return');
    this.deps.app.pip.setPlaying(true).catch(() => undefined);
    this.ctx.bus.emit('playbackInView', { reason: 'system main resumed after return' });
    this.ctx.log(`返回快速恢复系统播放器 reason=${reason} position=${controller.positionSec} buffering=false`);
    return true;
  }

  private async playSystemAfterReturn(controller: MediaPlayer, reason: string): Promise<void> {
    const isCurrent = (): boolean => !this.ctx.disposed && !this.ctx.state.pausedByControl && this.deps.players.systemMain === controller;
    try {
      if (!isCurrent()) return;
      await this.deps.app.pauseAudioForVideo();
      if (!isCurrent()) return;
      await controller.play();
    } catch (e) {
      if (this.deps.players.systemMain !== controller) return;
      this.deps.app.uploadLog(`返回快速恢复系统播放器失败_${this.s.id ?? ''}`, `reason=${reason} error=${String(e)} url=${this.s.currentPlayUrl}`);
      this.deps.main._recreateSystemVodPlayerAfterReturn(`${reason}_fast_resume_failed`);
    }
  }

  private pauseAudio(): void {
    this.deps.app.pauseAudioForVideo().catch((e: unknown) => this.ctx.log(`⚠️ audio pause failed: ${String(e)}`));
  }

  /** The page is released: a resume under way stops at its next step, and none starts. */
  dispose(): void {
    this.bus.dispose();
    this.#released = true;
    this.routeReturnGeneration.next();
  }
}

/** Whether the system main player, open with its duration known and an address in force, can play on at once after a return; logs why not. */
export function systemMainResumableAfterReturn(ctx: PlayDetailContext, players: Pick<ShownPlayers, 'systemMain'>, reason: string): boolean {
  const s = ctx.state;
  const controller = players.systemMain;
  if (!s.useSystemVod || controller === null || ctx.disposed || s.pausedByControl) return false;
  if (controller.durationSec === null) {
    ctx.log(`返回快速恢复系统播放器不可用 reason=${reason} initialized=false hasError=false`);
    return false;
  }
  if (s.currentPlayUrl.trim() === '') {
    ctx.log(`返回快速恢复系统播放器缺少播放地址 reason=${reason}`);
    return false;
  }
  return true;
}
