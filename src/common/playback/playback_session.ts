/**
 * One player's playback, for every video surface: it opens one plan at a time under a
 * generation (a late answer, picture or error of an older open changes nothing), waits the
 * surface's time for a first picture, retries by the surface's policy, watches a playing player
 * for stalls, looks at each open once more when the surface keeps a watchdog, and tells what
 * happened as facts to the handlers the surface gives. The surface gives the engine calls (how a
 * plan opens, whether the picture shows) and its configuration; it keeps its own state.
 */
import type { Clock, Disposer, Random } from '../../../platform/ports';
import { PlaybackError, PlaybackErrorCode, playbackErrorFromEngine, supersededOpen } from './playback_error';
import type { RetryPolicy, RetryStep } from './playback_retry_policy';
import { markProgress, stalledForMs, type ProgressMark, type StallWatchConfig } from './playback_stall_watch';
import { detach } from '../utils/detached_work';
import { Generation } from './generation';

export interface PlaybackSessionConfig<P> {
  /** How long an open may go without a picture, fixed or by plan; null or absent: no start-up watch (for that plan). */
  readonly firstFrameTimeoutMs?: number | null | ((plan: P) => number | null);
  /** When the start-up wait starts: once the engine took the open (the default), or as the open is asked. */
  readonly watchFrom?: 'opened' | 'openStart';
  /** Absent: a failed open fails, never retried. */
  readonly retry?: RetryPolicy<P>;
  /** The stall watch once a picture shows; null or absent: none. */
  readonly stall?: StallWatchConfig | null;
  /**
   * A watchdog that only reports: this long after the engine took an open, picture or not, the
   * session tells `watchdogFired` and the surface reads its player; null or absent: none.
   */
  readonly watchdogMs?: number | null;
}

/** One open the session asks of the surface. */
export interface PlaybackOpen<P> {
  readonly plan: P;
  readonly generation: number;
  /** Retries before this open since the start or the last picture (0: the first open). */
  readonly attempt: number;
  /** The failure this open retries; null for a first open. */
  readonly retrying: PlaybackError | null;
  /**
   * Aborted once this open is no longer in force, with the reason as a playback error: its
   * failure (a start-up wait that ran out), or an abort for a newer open or a stop.
   */
  readonly signal: AbortSignal;
}

export interface PlaybackEngineCalls<P> {
  /** Opens the plan; settles when the engine took it (the start-up watch starts then) or throws what failed. */
  open(request: PlaybackOpen<P>): Promise<void>;
  /** Read when the start-up wait runs out: whether the picture shows although nobody said so. */
  hasStarted?(): boolean;
}

export type PlaybackFact<P> =
  | { readonly kind: 'firstFrame'; readonly generation: number; readonly plan: P }
  | { readonly kind: 'retrying'; readonly error: PlaybackError; readonly attempt: number; readonly plan: P; readonly delayMs: number }
  | { readonly kind: 'failed'; readonly error: PlaybackError; readonly plan: P }
  | { readonly kind: 'stalled'; readonly stalledMs: number; readonly positionMs: number; readonly plan: P }
  | { readonly kind: 'watchdogFired'; readonly generation: number; readonly afterMs: number; readonly plan: P };

/** The facts a surface hears, one handler a kind; a kind without a handler is heard by nobody and not told. */
export type PlaybackFactHandlers<P> = {
  readonly [K in PlaybackFact<P>['kind']]?: (fact: Extract<PlaybackFact<P>, { readonly kind: K }>) => void;
};

/** How a start or reopen ended, once it and the immediate retries after it settled. */
export type PlaybackOutcome<P> =
  | { readonly kind: 'opened'; readonly plan: P }
  | { readonly kind: 'failed'; readonly plan: P; readonly error: PlaybackError }
  /** A retry waits out its delay; what it does is told as facts. */
  | { readonly kind: 'retrying'; readonly plan: P; readonly delayMs: number }
  /** A newer open or a stop took over, or the open was aborted: nothing to show for this one. */
  | { readonly kind: 'superseded' };

const SUPERSEDED = { kind: 'superseded' } as const;

/** Settles like `work`, or fails with the signal's reason once the open it belongs to is no longer in force; the work itself goes on. */
export function whileInForce<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const ended = (): void => reject(signal.reason);
    signal.addEventListener('abort', ended, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', ended);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', ended);
        reject(error);
      },
    );
  });
}

export type PlaybackSessionStatus<P> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'opening'; readonly plan: P; readonly attempt: number }
  | { readonly kind: 'waitingForPicture'; readonly plan: P; readonly attempt: number }
  | { readonly kind: 'retrying'; readonly plan: P; readonly attempt: number }
  | { readonly kind: 'playing'; readonly plan: P }
  | { readonly kind: 'failed'; readonly plan: P; readonly error: PlaybackError }
  | { readonly kind: 'stopped' };

const NEVER_RETRY = (): RetryStep<never> => ({ kind: 'fail' });

export class PlaybackSession<P> {
  readonly #generation = new Generation();
  #attempt = 0;
  #status: PlaybackSessionStatus<P> = { kind: 'idle' };
  #watch: Disposer | null = null;
  #retryTimer: Disposer | null = null;
  #stallTimer: Disposer | null = null;
  #watchdog: Disposer | null = null;
  #progress: ProgressMark | null = null;
  #openInForce: AbortController | null = null;

  /** `hear`: every fact to one listener, or the handlers of the kinds the surface needs (none: the surface reads outcomes and status only). */
  constructor(
    private readonly clock: Clock,
    private readonly random: Random,
    private readonly engine: PlaybackEngineCalls<P>,
    private readonly config: PlaybackSessionConfig<P>,
    private readonly hear: ((fact: PlaybackFact<P>) => void) | PlaybackFactHandlers<P> = {},
  ) {}

  get status(): PlaybackSessionStatus<P> {
    return this.#status;
  }

  /** The generation of the open in force; events tagged with an older one are ignored. */
  get generation(): number {
    return this.#generation.current;
  }

  isCurrent(generation: number): boolean {
    return this.#generation.isCurrent(generation) && this.#status.kind !== 'stopped';
  }

  /** Opens `plan` with a fresh retry budget (a new source, or the viewer's retry); settles once it and its immediate retries did. */
  start(plan: P): Promise<PlaybackOutcome<P>> {
    this.#attempt = 0;
    return this.openPlan(plan, null);
  }

  /** Opens `plan` in place of the current one, keeping what the retries have spent. */
  reopen(plan: P): Promise<PlaybackOutcome<P>> {
    return this.openPlan(plan, null);
  }

  /** A fresh retry budget for whatever opens next (another item was chosen). */
  resetRetries(): void {
    this.#attempt = 0;
  }

  /** The picture of open `generation` shows: the start-up watch ends and the retry budget is fresh again. */
  firstFrame(generation: number = this.#generation.current): void {
    if (!this.isCurrent(generation)) return;
    const plan = this.planOf(this.#status);
    this.#attempt = 0;
    if (plan === null || this.#status.kind === 'playing') return;
    this.cancelWatch();
    this.cancelRetry();
    this.#status = { kind: 'playing', plan };
    this.armStallWatch(generation);
    this.tell({ kind: 'firstFrame', generation, plan });
  }

  /** The engine failed while open `generation` was in force (an error event, a refused play). */
  fail(error: unknown, generation: number = this.#generation.current): void {
    if (!this.isCurrent(generation)) return;
    detach(this.handleFailure(playbackErrorFromEngine(error)), 'playback session failure');
  }

  /** The playing position, for the stall watch. */
  progressed(positionMs: number, generation: number = this.#generation.current): void {
    if (!this.isCurrent(generation) || this.#status.kind !== 'playing') return;
    this.#progress = markProgress(this.#progress, positionMs, this.clock.now(), this.config.stall?.minMoveMs);
  }

  /** Ends the open in force: its timers stop and everything it still reports is ignored. */
  stop(): void {
    this.#generation.next();
    this.cancelTimers();
    this.endOpenInForce(supersededOpen('the session stopped'));
    this.#status = { kind: 'stopped' };
  }

  private async openPlan(plan: P, retrying: PlaybackError | null): Promise<PlaybackOutcome<P>> {
    const generation = this.#generation.next();
    this.cancelTimers();
    this.endOpenInForce(supersededOpen('a newer open took over'));
    const openInForce = new AbortController();
    this.#openInForce = openInForce;
    const attempt = this.#attempt;
    this.#status = { kind: 'opening', plan, attempt };
    if (this.config.watchFrom === 'openStart') this.armWatch(generation, plan);
    try {
      await this.engine.open({ plan, generation, attempt, retrying, signal: openInForce.signal });
    } catch (e) {
      return this.isInForce(generation, openInForce) ? this.handleFailure(playbackErrorFromEngine(e)) : SUPERSEDED;
    }
    // Superseded, or already failed by its start-up watch or an engine error while it was held.
    if (!this.isInForce(generation, openInForce)) return SUPERSEDED;
    // A picture may have shown before the engine answered the open.
    if (this.#status.kind === 'opening') {
      this.#status = { kind: 'waitingForPicture', plan, attempt };
      if (this.config.watchFrom !== 'openStart') this.armWatch(generation, plan);
    }
    this.armWatchdog(generation, plan);
    return { kind: 'opened', plan };
  }

  private isInForce(generation: number, open: AbortController): boolean {
    return this.#generation.isCurrent(generation) && !open.signal.aborted;
  }

  private armWatch(generation: number, plan: P): void {
    const timeout = this.config.firstFrameTimeoutMs ?? null;
    const timeoutMs = typeof timeout === 'function' ? timeout(plan) : timeout;
    if (timeoutMs === null) return;
    this.#watch = this.clock.setTimeout(() => {
      this.#watch = null;
      const waiting = this.#status.kind === 'waitingForPicture' || this.#status.kind === 'opening';
      if (!this.isCurrent(generation) || !waiting) return;
      if (this.engine.hasStarted?.() === true) {
        this.firstFrame(generation);
        return;
      }
      detach(this.handleFailure(new PlaybackError('timeout', PlaybackErrorCode.noFirstFrame, `no picture after ${timeoutMs} ms`, null, true)), 'playback session start-up watch');
    }, timeoutMs);
  }

  /** Carries out the policy's step; an immediate reopen is awaited into the outcome. */
  private async handleFailure(error: PlaybackError): Promise<PlaybackOutcome<P>> {
    const plan = this.planOf(this.#status);
    if (plan === null) return SUPERSEDED;
    this.cancelTimers();
    this.endOpenInForce(error);
    if (error.isAbort) return SUPERSEDED;
    const attempt = this.#attempt;
    const step = (this.config.retry ?? NEVER_RETRY)({ attempt, error, plan, random: this.random });
    if (step.kind === 'fail') {
      this.#status = { kind: 'failed', plan, error };
      this.tell({ kind: 'failed', error, plan });
      return { kind: 'failed', plan, error };
    }
    this.#attempt = attempt + 1;
    this.#status = { kind: 'retrying', plan: step.plan, attempt: this.#attempt };
    this.tell({ kind: 'retrying', error, attempt: this.#attempt, plan: step.plan, delayMs: step.delayMs });
    if (step.delayMs <= 0) return this.openPlan(step.plan, error);
    const generation = this.#generation.current;
    this.#retryTimer = this.clock.setTimeout(() => {
      this.#retryTimer = null;
      // Its failure comes back through `handleFailure` and its facts.
      if (this.isCurrent(generation)) detach(this.openPlan(step.plan, error), 'playback session retry');
    }, step.delayMs);
    return { kind: 'retrying', plan: step.plan, delayMs: step.delayMs };
  }

  /** Once per open, whether its picture showed or not; a newer open, a failure or a stop ends it. */
  private armWatchdog(generation: number, plan: P): void {
    const afterMs = this.config.watchdogMs ?? null;
    if (afterMs === null) return;
    this.#watchdog = this.clock.setTimeout(() => {
      this.#watchdog = null;
      if (this.isCurrent(generation)) this.tell({ kind: 'watchdogFired', generation, afterMs, plan });
    }, afterMs);
  }

  private armStallWatch(generation: number): void {
    const stall = this.config.stall ?? null;
    if (stall === null) return;
    this.#progress = null;
    this.#stallTimer = this.clock.setInterval(() => {
      if (!this.isCurrent(generation) || this.#status.kind !== 'playing') return;
      const nowMs = this.clock.now();
      if (this.#progress === null) this.#progress = { positionMs: 0, atMs: nowMs };
      const stalledMs = stalledForMs(stall, this.#progress, nowMs);
      if (stalledMs === null) return;
      const positionMs = this.#progress.positionMs;
      this.#progress = { positionMs, atMs: nowMs };
      this.tell({ kind: 'stalled', stalledMs, positionMs, plan: this.#status.plan });
    }, stall.checkEveryMs);
  }

  private tell(fact: PlaybackFact<P>): void {
    const hear = this.hear;
    if (typeof hear === 'function') {
      hear(fact);
      return;
    }
    // The map's key and the fact's kind are one: its handler takes exactly this fact.
    (hear[fact.kind] as ((f: PlaybackFact<P>) => void) | undefined)?.(fact);
  }

  private planOf(status: PlaybackSessionStatus<P>): P | null {
    return status.kind === 'idle' || status.kind === 'stopped' ? null : status.plan;
  }

  private cancelWatch(): void {
    this.#watch?.();
    this.#watch = null;
  }

  private cancelRetry(): void {
    this.#retryTimer?.();
    this.#retryTimer = null;
  }

  private cancelTimers(): void {
    this.cancelWatch();
    this.cancelRetry();
    this.#stallTimer?.();
    this.#stallTimer = null;
    this.#watchdog?.();
    this.#watchdog = null;
    this.#progress = null;
  }

  private endOpenInForce(reason: PlaybackError): void {
    this.#openInForce?.abort(reason);
    this.#openInForce = null;
  }
}
