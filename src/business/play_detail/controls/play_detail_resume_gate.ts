import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Clock, Disposer } from '../../../../platform/ports';
import type { Micros, PlayDetailState } from '../play_detail_state';
import { clampDisplayDuration, wholeSeconds } from './play_detail_timeline_policy';

const INITIAL_RESUME_GATE_MS = 9_000;

type GateFacts = Pick<PlayDetailState, 'resumeGateGeneration' | 'resumeGateTarget' | 'resumeGateFromServer'>;

/** Whether the gate of the main open `generation` is still open. */
export function initialResumeGateActive(s: GateFacts, generation: number): boolean {
  return s.resumeGateGeneration === generation;
}

/** Whether the gate of `generation` is open for `target` (µs, clamped to the shown duration as the gate's is). */
export function initialResumeGateOpenAt(s: GateFacts & Pick<PlayDetailState, 'displayDuration'>, generation: number, target: Micros): boolean {
  return initialResumeGateActive(s, generation) && s.resumeGateTarget === clampDisplayDuration(target, s.displayDuration);
}

/**
 * The gate a main's initial resume seek waits behind: open until the target is reached, the
 * start stops being watched, another start replaces it or 9 s pass. Writes `resumeGateGeneration`,
 * `resumeGateTarget`, `resumeGateFromServer`.
 */
export class InitialResumeGate {
  private timer: Disposer | null = null;

  constructor(private readonly deps: {
    state: GateFacts & Pick<PlayDetailState, 'displayDuration'>;
    clock: Clock;
    mainPlayer(): EnginePlayer | null;
    trace(step: string, detail: Readonly<Record<string, string | number | boolean>>): void;
  }) {}

  get generation(): number {
    return this.deps.state.resumeGateGeneration ?? -1;
  }

  get target(): Micros {
    return this.deps.state.resumeGateTarget;
  }

  get fromServer(): boolean {
    return this.deps.state.resumeGateFromServer;
  }

  /** Opens the gate of the main open `generation` at `target`, clamped to the shown duration. */
  open(generation: number, target: Micros, isFromServer: boolean): void {
    this.start(generation, clampDisplayDuration(target, this.deps.state.displayDuration), isFromServer);
  }

  /** `target` is already clamped to the shown duration. */
  start(generation: number, target: Micros, isFromServer: boolean): void {
    this.release('replaced');
    if (target <= 0) return;
    this.set(generation, target, isFromServer);
    this.timer = this.deps.clock.setTimeout(() => this.release('timeout', { generation }), INITIAL_RESUME_GATE_MS);
    this.deps.trace('initial_resume_gate_started', { generation, target_seconds: wholeSeconds(target) });
  }

  release(reason: string, o: { generation?: number } = {}): void {
    const open = this.deps.state.resumeGateGeneration;
    if (open === null) return;
    if (o.generation !== undefined && o.generation !== open) return;
    this.cancelTimer();
    const player = this.deps.mainPlayer();
    this.deps.trace('initial_resume_gate_released', {
      generation: open,
      target_seconds: wholeSeconds(this.target),
      actual_seconds: player === null ? 0 : Math.trunc(player.state.positionMs / 1000),
      reason,
    });
    this.set(null, 0, false);
  }

  isActive(generation: number): boolean {
    return initialResumeGateActive(this.deps.state, generation);
  }

  cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  private set(generation: number | null, target: Micros, fromServer: boolean): void {
    runInAction(() => {
      const s = this.deps.state;
      s.resumeGateGeneration = generation;
      s.resumeGateTarget = target;
      s.resumeGateFromServer = fromServer;
    });
  }
}
