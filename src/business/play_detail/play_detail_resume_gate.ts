/*
 * Keeps at most one gate at a time: `gate` is non-null while one is open, and the public fields
 * describe it. Starting releases the previous gate, records the new one and arms a timer. Each
 * release takes one path, which cancels the timer, traces the wanted against the reached position
 * and resets the fields. A caller asks with its own generation, so a replaced start gets false.
 */
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import type { Clock, Disposer } from '../../../platform/ports';
import type { Micros } from './play_detail_state';
import { wholeSeconds } from './play_detail_timeline_policy';

const INITIAL_RESUME_GATE_MS = 9_000;

/**
 * The gate a main's initial resume seek waits behind: open until the target is reached, the
 * start stops being watched, another start replaces it or 9 s pass.
 */
export class InitialResumeGate {
  private gate: { completed: boolean } | null = null;
  private timer: Disposer | null = null;
  generation = -1;
  target: Micros = 0;
  fromServer = false;

  constructor(private readonly deps: {
    clock: Clock;
    mainPlayer(): EnginePlayer | null;
    trace(step: string, detail: Readonly<Record<string, string | number | boolean>>): void;
  }) {}

  /** `target` is already clamped to the shown duration. */
  start(generation: number, target: Micros, isFromServer: boolean): void {
    // Runs before the target check, so a start at 0 still closes the previous gate.
    this.release('replaced');
    if (target <= 0) return;
    this.generation = generation;
    this.target = target;
    this.fromServer = isFromServer;
    this.gate = { completed: false };
    this.timer = this.deps.clock.setTimeout(() => this.release('timeout', { generation }), INITIAL_RESUME_GATE_MS);
    this.deps.trace('initial_resume_gate_started', { generation, target_seconds: wholeSeconds(target) });
  }

  release(reason: string, o: { generation?: number } = {}): void {
    // With generation 7 open, a release naming 6 stops here; one naming none closes whichever gate
    // is open.
    if (o.generation !== undefined && o.generation !== this.generation) return;
    const gate = this.gate;
    if (gate === null) return;
    this.cancelTimer();
    const player = this.deps.mainPlayer();
    // Traced before the reset below, which would leave −1 and 0 to report.
    this.deps.trace('initial_resume_gate_released', {
      generation: this.generation,
      target_seconds: wholeSeconds(this.target),
      actual_seconds: player === null ? 0 : Math.trunc(player.state.positionMs / 1000),
      reason,
    });
    gate.completed = true;
    this.gate = null;
    this.generation = -1;
    this.target = 0;
    this.fromServer = false;
  }

  isActive(generation: number): boolean {
    return generation === this.generation && this.gate !== null && !this.gate.completed;
  }

  cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }
}
