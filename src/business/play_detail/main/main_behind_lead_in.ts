import type { EnginePlayer, EngineSubscription } from '../../../../platform/kit';
import { withTimeout } from '../../../common/utils/with_timeout';
import type { PlayDetailScope } from '../play_detail_context';
import { PlayState, PlayViewState } from '../play_detail_state';
import { holdHiddenMain, parkHiddenMain, playHandedMain } from './main_hidden_park';
import type { MainEnginePlayers } from './main_engine_players';
import { PromotedMainStart } from './main_promoted_start';
import type { MainLinks } from './main_links';
import type { HandedMainNudge, MainEngineStanding } from './main_report';
import { detach } from '../../../common/utils/detached_work';

/** A hidden main this far short of its target (µs), or past it by more than RESUME_AHEAD_US, is brought there. */
const RESUME_BEHIND_US = 2_000_000;
const RESUME_AHEAD_US = 5_000_000;
const RESUME_CORRECTION_MS = 120;
/** How long the hidden main's picture is awaited before its buffer alone decides. */
const HIDDEN_MAIN_FIRST_FRAME_WAIT_MS = 9000;

function standingOf(player: EnginePlayer): MainEngineStanding {
  const st = player.state;
  return { positionMs: st.positionMs, bufferMs: st.bufferMs, width: st.width ?? 0, height: st.height ?? 0 };
}

/**
 * The main's own engine player while a lead-in runs in front of it and as it takes over: parked,
 * revealed, held at its target, played with its sound, nudged, its resume position corrected. The
 * lead-in decides when; each step is asked through the session and carried out here on the
 * player the main holds.
 */
export class MainBehindLeadIn {
  /** The start of a lead-in's player promoted to the main: played on, and nudged while it stands still. */
  private readonly promotedStart: PromotedMainStart;
  /** The hidden main's own events, followed while it opens hidden. */
  private hiddenWatch: EngineSubscription[] = [];
  /** The late corrections of the resume position after a hand-over still to run; the page's close drops them. */
  private readonly corrections = new Set<() => void>();

  constructor(
    private readonly scope: PlayDetailScope,
    private readonly engines: MainEnginePlayers,
    private readonly links: MainLinks,
    /** The wait for the main's first frame of the open in force; settles once it is declared or given up. */
    private readonly awaitFirstFrame: () => Promise<void>,
  ) {
    this.promotedStart = new PromotedMainStart(scope.clock);
  }

  private isCurrent(generation: number, player: EnginePlayer): boolean {
    return !this.scope.disposed && generation === this.scope.guards._mainGeneration && this.engines.main === player;
  }

  /**
   * The hidden main of `generation` just opened: each move of it is told while it opens hidden
   * (its buffer, position and size), and once its picture comes (or, after the wait, once it has
   * played or buffered anything), whether or not a view paints it.
   */
  watchHidden(generation: number): void {
    const controller = this.engines.view;
    const player = this.engines.openInForce();
    if (controller === null || player === null || generation !== this.scope.guards._mainGeneration) return;
    this.endWatch();
    const tell = (): void => this.links.tell({ type: 'hiddenMainProgressed', generation, standing: standingOf(player) });
    const check = (): void => {
      if (this.scope.state.preRollPreload && this.isCurrent(generation, player) && this.scope.state.hasMainVidraPlayer) tell();
    };
    this.hiddenWatch = [player.stream.buffer.listen(check), player.stream.position.listen(check), player.stream.width.listen(check)];
    check();
    detach(async () => {
      try {
        await withTimeout(controller.waitUntilFirstFrameRendered(), HIDDEN_MAIN_FIRST_FRAME_WAIT_MS, this.scope.clock);
      } catch {
        if (player.state.positionMs <= 0 && player.state.bufferMs <= 0) return;
      }
      if (this.isCurrent(generation, player) && this.scope.state.hasMainVidraPlayer) tell();
    }, 'main behind lead-in hidden main picture');
  }

  endWatch(): void {
    for (const sub of this.hiddenWatch.splice(0)) detach(sub.cancel(), 'main behind lead-in watch cancel');
  }

  park(generation: number, targetMs: number): Promise<boolean> {
    const player = this.engines.openInForce();
    const controller = this.engines.view;
    if (player === null || controller === null) return Promise.resolve(false);
    return parkHiddenMain(player, controller, this.scope.clock, targetMs, () => this.isCurrent(generation, player));
  }

  async reveal(): Promise<boolean | null> {
    const player = this.engines.openInForce();
    if (player === null) return null;
    await player.setVolume(100);
    await player.play();
    return player.state.playing;
  }

  async hold(targetMs: number): Promise<void> {
    const player = this.engines.openInForce();
    if (player !== null) await holdHiddenMain(player, targetMs);
  }

  async playHandedOver(reason: string, evenIfPlaying: boolean): Promise<boolean | null> {
    const player = this.engines.openInForce();
    if (player === null) return null;
    const playing = await playHandedMain(player, evenIfPlaying);
    this.scope.setPlaying(playing, reason);
    return playing;
  }

  playPromoted(): void {
    const player = this.engines.openInForce();
    if (player === null) return;
    const generation = this.scope.guards._mainGeneration;
    this.promotedStart.playOn(player, () => this.isCurrent(generation, player), {
      playing: (isPlaying, reason) => this.scope.setPlaying(isPlaying, reason),
      inView: () => this.links.tell({ type: 'playbackInView', reason: 'lead-in' }),
    });
  }

  /**
   * The hidden main of `token` takes over: brought to `targetUs` (µs) when it stands away from it,
   * unmuted and played, its loading cover ended once its picture comes; false once the main no
   * longer holds that player.
   */
  async takeOver(token: number, targetUs: number): Promise<boolean> {
    const main = this.engines.heldPlayer(token);
    if (this.scope.disposed || main === null) return false;
    const atUs = main.state.positionMs * 1000;
    if (targetUs > 0 && (atUs < targetUs - RESUME_BEHIND_US || atUs > targetUs + RESUME_AHEAD_US)) {
      await main.pause().catch(() => undefined);
      this.scope.log(`⏩ 片头交接前完成续播seek target=${Math.floor(targetUs / 1e6)}s actual=${Math.floor(main.state.positionMs / 1000)}s`);
      await main.seek(targetUs / 1000).catch(() => undefined);
    }
    if (this.scope.disposed || this.engines.heldPlayer(token) !== main) return false;
    // Opened hidden, its first frame was never awaited: a ready main shows it at once, another once it comes.
    const generation = this.scope.guards._mainGeneration;
    detach(this.awaitFirstFrame().then(() => this.endLoadingAtFirstFrame(main, generation)), 'main behind lead-in first frame');
    await main.setVolume(100).catch(() => undefined);
    await main.play().catch(() => undefined);
    this.scope.setPlaying(main.state.playing, 'hidden_main_takes_over');
    this._ensurePreRollResumePositionAfterHandoff(main, this.scope.guards._mainGeneration, targetUs);
    return true;
  }

  /** The handed-over main of `token` is played again unless it plays already (`reason` for the playing flag). */
  async nudge(token: number, reason: string): Promise<HandedMainNudge> {
    const main = this.engines.heldPlayer(token);
    if (main === null) return 'gone';
    if (main.state.playing) {
      this.scope.setPlaying(true, reason);
      return 'playing';
    }
    await main.play().catch(() => undefined);
    this.scope.setPlaying(main.state.playing, reason);
    return 'nudged';
  }

  /** The loading cover of a main handed over before its picture ends once the picture comes. */
  private endLoadingAtFirstFrame(main: EnginePlayer, generation: number): void {
    const s = this.scope.state;
    if (!this.isCurrent(generation, main) || !s.hasMainVidraPlayer || !s.hasFirstFrame) return;
    if (s.playState === PlayState.play && s.playViewState === PlayViewState.loading) this.links.setPlayState(s.playState, PlayViewState.none, 'hidden_main_first_frame');
  }

  /** A main parked short of its target is brought there shortly after the hand-over. */
  _ensurePreRollResumePositionAfterHandoff(main: EnginePlayer, generation: number, targetUs: number): void {
    if (targetUs <= 0) return;
    const s = this.scope.state;
    // A seek the viewer asked for since the hand-over stands: the resume point no longer applies.
    const explicitSeeks = s.explicitSeekGeneration;
    const cancel = this.scope.clock.setTimeout(() => {
      this.corrections.delete(cancel);
      if (!this.isCurrent(generation, main) || !s.hasMainVidraPlayer) return;
      if (s.seekInProgress || s.explicitSeekGeneration !== explicitSeeks) return;
      const seekUs = s.displayDuration > 0 ? Math.min(targetUs, s.displayDuration) : targetUs;
      if (seekUs <= 0 || main.state.positionMs * 1000 >= seekUs - RESUME_BEHIND_US) return;
      this.scope.log(`⏩ 片头交接后补偿续播seek target=${Math.floor(seekUs / 1e6)}s actual=${Math.floor(main.state.positionMs / 1000)}s`);
      void main.seek(seekUs / 1000).catch(() => undefined);
    }, RESUME_CORRECTION_MS);
    this.corrections.add(cancel);
  }

  cancel(): void {
    this.promotedStart.cancel();
    this.endWatch();
    for (const cancel of this.corrections) cancel();
    this.corrections.clear();
  }
}
