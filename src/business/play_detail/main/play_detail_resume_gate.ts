import { makeObservable, observable, runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Clock } from '../../../../platform/ports';
import { FirstFrameWatch } from '../../../common/playback/first_frame_watch';
import type { Micros, PlayDetailState } from '../play_detail_state';
import { clampDisplayDuration, wholeSeconds } from './play_detail_timeline_policy';

const INITIAL_RESUME_GATE_MS = 9_000;

/**
 * The gate a main's initial resume seek waits behind: open until the target is reached, the
 * start stops being watched, another start replaces it or 9 s pass. The main's first-frame cover
 * follows it, so its fields are observable.
 */
export class InitialResumeGate {
  /** The 9 s the gate stays open at most: the first-frame cover never waits on a seek that does not land. */
  private readonly timer: FirstFrameWatch;
  /** The main open the gate is open for; null while closed. */
  resumeGateGeneration: number | null = null;
  /** Where that open resumes (µs, clamped to the shown duration). */
  resumeGateTarget: Micros = 0;
  /** The target came from the service's progress. */
  resumeGateFromServer = false;

  constructor(private readonly deps: {
    state: Pick<PlayDetailState, 'displayDuration'>;
    clock: Clock;
    mainPlayer(): EnginePlayer | null;
    trace(step: string, detail: Readonly<Record<string, string | number | boolean>>): void;
  }) {
    this.timer = new FirstFrameWatch(deps.clock, INITIAL_RESUME_GATE_MS);
    makeObservable(this, { resumeGateGeneration: observable, resumeGateTarget: observable, resumeGateFromServer: observable });
  }

  get generation(): number {
    return this.resumeGateGeneration ?? -1;
  }

  get target(): Micros {
    return this.resumeGateTarget;
  }

  get fromServer(): boolean {
    return this.resumeGateFromServer;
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
    this.timer.arm(() => this.release('timeout', { generation }));
    this.deps.trace('initial_resume_gate_started', { generation, target_seconds: wholeSeconds(target) });
  }

  release(reason: string, o: { generation?: number } = {}): void {
    const open = this.resumeGateGeneration;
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

  /** Whether the gate of the main open `generation` is still open. */
  isActive(generation: number): boolean {
    return this.resumeGateGeneration === generation;
  }

  /** Whether the gate of `generation` is open for `target` (µs, clamped to the shown duration as the gate's is). */
  isOpenAt(generation: number, target: Micros): boolean {
    return this.isActive(generation) && this.resumeGateTarget === clampDisplayDuration(target, this.deps.state.displayDuration);
  }

  cancelTimer(): void {
    this.timer.cancel();
  }

  private set(generation: number | null, target: Micros, fromServer: boolean): void {
    runInAction(() => {
      this.resumeGateGeneration = generation;
      this.resumeGateTarget = target;
      this.resumeGateFromServer = fromServer;
    });
  }
}
