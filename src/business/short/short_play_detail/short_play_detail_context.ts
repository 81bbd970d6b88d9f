import type { ClientLogPort, Clock, LogPort, Random } from '../../../../platform/ports';
import { Generation } from '../../../common/playback/generation';
import type { ShortPlayDetailState } from './short_play_detail_state';

/**
 * The generations that void superseded work: a step notes one when it starts and touches
 * shared state only while it is still current.
 */
class ShortPlayCounters {
  /** Raised for every playback request, a selection the watch check blocks, and at close. */
  readonly playbackToken = new Generation();
  /** Raised each time a player is created, reused for another episode or disposed. */
  readonly playerGeneration = new Generation();
  /** Raised for each pre-warm task, each discard that invalidates tasks, and at close. */
  readonly preloadTask = new Generation();
  /** Raised for each request of the drama's detail: only the latest answer is shown. */
  readonly detailRequest = new Generation();
}

interface ShortPlayDetailContextDeps {
  state: ShortPlayDetailState;
  clock: Clock;
  random: Random;
  /** The debug console. */
  log(message: string, error?: unknown): void;
  /** Uploads a client log ("/api/xuser/front_log"); never awaited by callers, failures only logged. */
  uploadLog(type: string, content: string): void;
}

/**
 * What every part of the short-drama player shares: the one state, the counters, the clock,
 * random and the console.
 */
export class ShortPlayDetailContext {
  readonly state: ShortPlayDetailState;
  readonly clock: Clock;
  readonly random: Random;
  readonly counters = new ShortPlayCounters();
  private readonly deps: ShortPlayDetailContextDeps;

  constructor(deps: ShortPlayDetailContextDeps) {
    this.deps = deps;
    this.state = deps.state;
    this.clock = deps.clock;
    this.random = deps.random;
  }

  get isClosed(): boolean {
    return this.state.isClosed;
  }

  /** The page is open and the playback request of `token` is still the latest. */
  isCurrent(token: number): boolean {
    return !this.state.isClosed && this.counters.playbackToken.isCurrent(token);
  }

  readonly log: LogPort = (message, error) => {
    this.deps.log(message, error);
  };

  /** Uploads a client log typed as the tag followed by the drama id ("短剧切集_5001"). */
  readonly clientLog: ClientLogPort = (tag, content) => {
    this.deps.uploadLog(`${tag}${this.state.id}`, content);
  };
}
