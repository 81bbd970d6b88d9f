import { runInAction, type EnginePlayer, type EngineSubscription } from '../../../../platform/kit';
import type { Disposer, SystemVideoPlayer } from '../../../../platform/ports';
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import { detach } from '../../../common/utils/detached_work';
import type { PlayDetailScope } from '../play_detail_context';
import type { LeadInFact, LeadInAsk } from './lead_in_report';
import type { MainNeed } from '../main/main_report';
import { LeadInPlayers, type LeadInClipPlayers } from './lead_in_players';
import { PlaybackHandoffDeadline } from '../services/playback_handoff_deadline';
import { HiddenMainPreparation } from './hidden_main_preparation';
import { LeadInFlags } from './lead_in_flags';
import type { LeadInClipHoldRole } from './lead_in_stop_role';
import { Generation } from '../../../common/playback/generation';

/**
 * The lead-in's stop and what it stops: the lead-in's players, held here only (the clip's `leadIn`,
 * `leadInView`, `systemLeadIn` and the brand intro), the clip's generation, its listeners and
 * its shared disposal, the brand hand-over deadline, the lead-in's flags and the hidden main's
 * preparation. The lead-in opens its clips into it; the sources, the quality and the main await its
 * stop through the session. Writes `isBrandIntroRunning`.
 */
export class LeadInStop implements LeadInClipHoldRole {
  readonly flags: LeadInFlags;
  readonly preparation: HiddenMainPreparation;
  readonly brandHandoffDeadline: PlaybackHandoffDeadline<BrandIntroSession>;
  readonly #generation = new Generation();
  #disposing: Promise<void> | null = null;
  #engineListeners: EngineSubscription[] = [];
  readonly #systemListeners = new Map<SystemVideoPlayer, Disposer[]>();
  /** Players handed to the main player by promotion are not the lead-in's to dispose. */
  readonly #handedOver = new WeakSet<EnginePlayer>();
  readonly players = new LeadInPlayers();

  constructor(
    private readonly ctx: PlayDetailScope,
    /** What the stop tells the session it belongs to: the clip ended, the system player let its surface go. */
    private readonly tell: (input: Extract<LeadInFact, { type: 'leadInEnded' }> | Extract<LeadInAsk, { type: 'leadInSystemPlayerReleased' }> | Extract<MainNeed, { type: 'hiddenMainWatchEnded' }>) => void,
    /** Whether the main holds `player` now, as the main answers it: such a player is not the lead-in's to dispose. */
    private readonly mainHolds: (player: EnginePlayer) => Promise<boolean>,
  ) {
    this.flags = new LeadInFlags(ctx.state);
    this.preparation = new HiddenMainPreparation(ctx.state, () => tell({ type: 'hiddenMainWatchEnded' }));
    this.brandHandoffDeadline = new PlaybackHandoffDeadline<BrandIntroSession>(ctx.clock);
  }

  get generation(): number {
    return this.#generation.current;
  }

  nextGeneration(): number {
    return this.#generation.next();
  }

  get disposing(): Promise<void> | null {
    return this.#disposing;
  }

  holdClip(players: Partial<LeadInClipPlayers>): void {
    this.players.holdClip(players);
  }

  /** The page shows whether an intro runs: the fact goes to the state with the session. */
  holdBrandIntro(session: BrandIntroSession | null): void {
    this.players.holdBrandIntro(session);
    runInAction(() => {
      this.ctx.state.isBrandIntroRunning = session !== null;
    });
  }

  async closeBrandIntro(): Promise<void> {
    const intro = this.players.brandIntro;
    this.holdBrandIntro(null);
    if (intro) await intro.close().catch(() => undefined);
  }

  stopAndDisposeAdPlayer(): Promise<void> {
    return this.stop(true);
  }

  stopClip(): Promise<void> {
    return this.stop(false);
  }

  private stop(closingBrandIntro: boolean): Promise<void> {
    this.brandHandoffDeadline.cancel();
    if (closingBrandIntro) detach(this.closeBrandIntro(), 'play detail lead in close brand intro');
    if (this.#disposing) return this.#disposing;
    const s = this.ctx.state;
    const engine = s.hasAdvPlayer ? this.players.leadIn : null;
    const hadSystem = this.players.systemLeadIn !== null;
    this.resetHandoff();
    this.#generation.next();
    this.flags.engineClipClosed();
    if (engine === null && !hadSystem) return Promise.resolve();
    this.tell({ type: 'leadInEnded', kind: s.leadInKind });
    const task = (async () => {
      await this.disposeSystemPlayer();
      if (engine) await this.disposeEnginePlayer(engine);
    })();
    this.#disposing = task;
    detach(task.finally(() => {
      if (this.#disposing === task) this.#disposing = null;
    }), 'lead in player task');
    return task;
  }

  resetHandoff(): void {
    this.flags.handoffReset();
    this.preparation.reset();
  }

  listenToEngine(subscriptions: EngineSubscription[]): void {
    this.cancelEngineListeners();
    this.#engineListeners = subscriptions;
  }

  cancelEngineListeners(): void {
    for (const sub of this.#engineListeners.splice(0)) detach(sub.cancel(), 'lead in player cancel');
  }

  listenToSystem(controller: SystemVideoPlayer, listeners: Disposer[]): void {
    this.#systemListeners.set(controller, listeners);
  }

  detachSystemListeners(controller: SystemVideoPlayer): void {
    for (const off of this.#systemListeners.get(controller) ?? []) off();
    this.#systemListeners.delete(controller);
  }

  handOver(player: EnginePlayer): void {
    this.#generation.next();
    this.#handedOver.add(player);
    this.cancelEngineListeners();
  }

  async disposeEnginePlayer(player: EnginePlayer): Promise<void> {
    if (this.#handedOver.has(player) || (await this.mainHolds(player))) return;
    const players = this.players;
    if (player === players.leadIn) this.cancelEngineListeners();
    if (players.leadInView?.player === player) players.leadInView.dispose();
    await player.pause().catch(() => undefined);
    await player.dispose().catch((e: unknown) => this.ctx.log(`[LeadIn] dispose failed: ${String(e)}`));
  }

  async disposeSystemPlayer(): Promise<void> {
    const controller = this.players.systemLeadIn;
    runInAction(() => {
      this.players.holdClip({ systemLeadIn: null });
      this.flags.systemPlayerReleased();
    });
    // The system player's surface is the main's: its view remounts for the next player.
    this.tell({ type: 'leadInSystemPlayerReleased' });
    if (controller === null) return;
    this.detachSystemListeners(controller);
    await controller.dispose().catch((e: unknown) => this.ctx.log(`[LeadIn] 系统片头播放器 dispose failed: ${String(e)}`));
  }
}
