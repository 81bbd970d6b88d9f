import type { Clock, Disposer } from '../../../platform/ports';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { ConnectState } from './cast_device_info';
import { WatchProgressGuard, type WatchProgressType } from './watch_progress_guard';

/** The numbers of one cast watch, given by the page that cast it. */
export interface CastWatchSession {
  readonly videoId: number;
  /** The episode's id for a series episode, else 0. */
  readonly sonId: number;
  readonly type: WatchProgressType;
  /** The episode's number from 1 for a series episode, else 0. */
  readonly episode: number;
  readonly durationSeconds: number;
  readonly startPositionSeconds: number;
}

export interface CastWatchReport {
  all: number;
  current: number;
  fid: number;
  now: number;
  pid: number;
  type: number;
}

/** The signed-in user, read at every tick. */
export interface HeartbeatUser {
  readonly isLogin: boolean;
  readonly token: string;
  readonly uid: string;
}

interface CastWatchHeartbeatDeps {
  clock: Clock;
  user: () => HeartbeatUser;
  guard: WatchProgressGuard;
  /** "/api/xuser/look_progress"; sent without waiting, its failures are its own. */
  recordWatchProgress: (report: CastWatchReport) => Promise<unknown>;
  lifecycle: AppLifecycle;
  /** Calls back with each new connection state of the cast front (none: the caller stops it). */
  watchConnectState?: (listener: (state: ConnectState) => void) => Disposer;
}

const HEARTBEAT_INTERVAL_MS = 15_000;
const MAX_RUN_MS = 3 * 60 * 60 * 1000;
/** A longer gap between ticks is a sleep or a suspension, not watching. */
const MAX_TICK_GAP_MS = 120_000;
const MIN_REPORTED_SECONDS = 8;

interface Running {
  session: CastWatchSession;
  startedAtMs: number;
  lastTickAtMs: number;
  lastReportAtMs: number | null;
  watchedSeconds: number;
  stopTimer: Disposer;
}

/**
 * Reports watch progress while a title plays on a television, where the phone's own player
 * reports nothing: the seconds the app spends in the foreground are counted from the cast's
 * start position, every 15 s, up to the length and for at most 3 h. One for the process.
 */
export class CastWatchHeartbeatService {
  #running: Running | null = null;
  #isForeground = true;
  #lifecycleOff: Disposer | null = null;
  #stateWatchOff: Disposer | null = null;
  readonly #deps: CastWatchHeartbeatDeps;

  constructor(deps: CastWatchHeartbeatDeps) {
    this.#deps = deps;
  }

  get isRunning(): boolean {
    return this.#running !== null;
  }

  get watchedSeconds(): number {
    return this.#running?.watchedSeconds ?? 0;
  }

  start(session: CastWatchSession): void {
    if (!(session.videoId > 0) || !(session.durationSeconds > 0) || session.startPositionSeconds < 0) return;
    if (!this.#isSignedIn()) return;
    this.stop({ reportFinal: false });
    this.#ensureObserver();
    this.#bindCastState();
    const now = this.#deps.clock.now();
    const running: Running = {
      session,
      startedAtMs: now,
      lastTickAtMs: now,
      lastReportAtMs: null,
      watchedSeconds: clamp(session.startPositionSeconds, session.durationSeconds),
      stopTimer: () => undefined,
    };
    this.#running = running;
    // No later report may go below where the cast began.
    this.#deps.guard.remember(this.#keyOf(session), running.watchedSeconds);
    this.#tick(true);
    // The forced tick may already have ended the heartbeat (a start at the very end).
    if (this.#running !== running) return;
    running.stopTimer = this.#deps.clock.setInterval(() => this.#tick(false), HEARTBEAT_INTERVAL_MS);
  }

  stop(options: { reportFinal?: boolean } = {}): void {
    if (options.reportFinal ?? true) this.#tick(true);
    const running = this.#running;
    this.#running = null;
    running?.stopTimer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.#isForeground = state === 'resumed' || state === 'inactive';
    if (this.#isForeground && this.#running) this.#running.lastTickAtMs = this.#deps.clock.now();
  }

  /** Ends the heartbeat and lets go of the life cycle and the cast front. */
  dispose(): void {
    this.stop({ reportFinal: false });
    this.#lifecycleOff?.();
    this.#lifecycleOff = null;
    this.#stateWatchOff?.();
    this.#stateWatchOff = null;
  }

  #tick(force: boolean): void {
    const running = this.#running;
    if (!running) return;
    const now = this.#deps.clock.now();
    if (!this.#isSignedIn() || now - running.startedAtMs > MAX_RUN_MS) {
      this.stop({ reportFinal: false });
      return;
    }
    const sinceTickMs = now - running.lastTickAtMs;
    if ((!this.#isForeground && !force) || sinceTickMs > MAX_TICK_GAP_MS) {
      running.lastTickAtMs = now;
      return;
    }
    const { session } = running;
    if (!force) running.watchedSeconds = clamp(running.watchedSeconds + Math.max(0, Math.floor(sinceTickMs / 1000)), session.durationSeconds);
    running.lastTickAtMs = now;
    if (running.watchedSeconds < MIN_REPORTED_SECONDS) return;
    if (!force && running.lastReportAtMs !== null && now - running.lastReportAtMs < HEARTBEAT_INTERVAL_MS) return;
    const seconds = this.#deps.guard.accept(this.#keyOf(session), running.watchedSeconds, force);
    if (seconds === null) return;
    running.lastReportAtMs = now;
    const report = { all: session.durationSeconds, current: session.episode, fid: session.sonId, now: seconds, pid: session.videoId, type: session.type };
    this.#deps.recordWatchProgress(report).catch(() => undefined);
    if (running.watchedSeconds >= session.durationSeconds) this.stop({ reportFinal: false });
  }

  #keyOf(session: CastWatchSession): string {
    return WatchProgressGuard.key(session.sonId, session.videoId, session.type, this.#deps.user().uid);
  }

  #isSignedIn(): boolean {
    const user = this.#deps.user();
    return user.isLogin && user.token !== '';
  }

  #ensureObserver(): void {
    if (this.#lifecycleOff) return;
    const known = this.#deps.lifecycle.state();
    if (known !== null) this.#isForeground = known === 'resumed' || known === 'inactive';
    this.#lifecycleOff = this.#deps.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
  }

  #bindCastState(): void {
    if (this.#stateWatchOff || !this.#deps.watchConnectState) return;
    this.#stateWatchOff = this.#deps.watchConnectState((state) => {
      if (state === ConnectState.close || state === ConnectState.error) this.stop();
    });
  }
}

function clamp(seconds: number, durationSeconds: number): number {
  return Math.min(Math.max(seconds, 0), durationSeconds);
}
