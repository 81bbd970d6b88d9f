import { runInAction } from '../../../platform/kit';
import type { Clock, LogPort, Random } from '../../../platform/ports';
import { Generation } from '../../common/playback/generation';
import { playDetailBus, type PlayDetailBus } from './play_detail_bus';
import { ClearHlsCopySlot } from './lead_in/clear_hls_copy_slot';
import { SignedProxyPairs } from './sources/signed_proxy_pairs';
import { type PlayDetailState, PlayState, PlayViewState } from './play_detail_state';
import type { PlayDetailTexts } from './play_detail_texts';
import { step, type PlayDetailSessionStatus, type SessionInput, type SessionStep } from './session/play_detail_session_status';

/**
 * The generations that make stale continuations drop out: a step captures one, and after
 * every wait it goes on only while it is still the one in force.
 */
export class PlayDetailGuards {
  readonly #main = new Generation();
  readonly #request = new Generation();
  readonly #episodeSwitch = new Generation();
  readonly #immediateWarmup = new Generation();
  readonly #playbackIntent = new Generation();

  get _mainGeneration(): number { return this.#main.current; }
  get _latestRequestId(): number { return this.#request.current; }
  get _episodeSwitchGeneration(): number { return this.#episodeSwitch.current; }
  get _immediateWarmupGeneration(): number { return this.#immediateWarmup.current; }
  get _playbackIntentGeneration(): number { return this.#playbackIntent.current; }

  bumpMain(): number { return this.#main.next(); }
  bumpRequest(): number { return this.#request.next(); }
  bumpEpisodeSwitch(): number { return this.#episodeSwitch.next(); }
  bumpImmediateWarmup(): number { return this.#immediateWarmup.next(); }
  bumpPlaybackIntent(): number { return this.#playbackIntent.next(); }
}

interface PlayDetailContextDeps {
  state: PlayDetailState;
  clock: Clock;
  random: Random;
  /** The page's own texts in the app's language. */
  texts: PlayDetailTexts;
  /** The debug console. */
  log(message: string): void;
}

/**
 * What a child of the page's session shares of the page: the one state, the guards, the clock and
 * the console. A child tells nothing on the page bus: it reports to its session. The players are
 * not here: the main and the lead-in hold their own.
 */
export interface PlayDetailScope {
  readonly state: PlayDetailState;
  readonly clock: Clock;
  readonly random: Random;
  readonly texts: PlayDetailTexts;
  readonly guards: PlayDetailGuards;
  readonly signedProxies: SignedProxyPairs;
  readonly clearHlsCopy: ClearHlsCopySlot;
  /** True once the page closed: late work stops there. */
  readonly disposed: boolean;
  readonly log: LogPort;
  /** The main video or the lead-in is playing. */
  setPlaying(playing: boolean, reason: string): void;
}

/**
 * What every part of the play-detail controller shares: the one state, the page bus, the guard
 * counters, the clock and the console. The play state, the cover and the playing
 * flag change only through the named transitions here, so each change is logged with its reason.
 */
export class PlayDetailContext implements PlayDetailScope {
  readonly state: PlayDetailState;
  readonly clock: Clock;
  readonly random: Random;
  readonly texts: PlayDetailTexts;
  readonly guards = new PlayDetailGuards();
  /** The page bus the parts tell each other their facts on. */
  readonly bus: PlayDetailBus;
  /** The signed proxy pairs the main's sources resolved to (the sources part remembers them). */
  readonly signedProxies = new SignedProxyPairs();
  /** The clear-HLS copy the lead-in makes of the main's stream, for the main start to take. */
  readonly clearHlsCopy = new ClearHlsCopySlot();
  private readonly logLine: (message: string) => void;

  constructor(deps: PlayDetailContextDeps) {
    this.state = deps.state;
    this.clock = deps.clock;
    this.random = deps.random;
    this.texts = deps.texts;
    this.logLine = deps.log;
    this.bus = playDetailBus((line) => this.logLine(line));
  }

  get disposed(): boolean {
    return this.state.disposed;
  }

  readonly log: LogPort = (message) => {
    this.logLine(message);
  };

  /** Steps the item's status by `input`: the status before, and the step (its calls are the session's to make). */
  take(input: SessionInput): { readonly before: PlayDetailSessionStatus; readonly step: SessionStep } {
    const before = this.state.sessionStatus;
    if (input.type === 'shown' && (before.playState !== input.playState || before.playViewState !== input.playViewState)) {
      this.log(`[PlayDetail] playState ${before.playState}/${before.playViewState} -> ${input.playState}/${input.playViewState} (${input.reason})`);
    }
    const next = step(before, input);
    if (next.status !== before) runInAction(() => (this.state.sessionStatus = next.status));
    return { before, step: next };
  }

  /** Sets what the player area plays and its cover. */
  setPlayState(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    this.take({ type: 'shown', playState, playViewState, reason });
  }

  /** Changes only the cover over the player area. */
  setPlayViewState(playViewState: PlayViewState, reason: string): void {
    this.setPlayState(this.state.playState, playViewState, reason);
  }

  /** The main video or the lead-in is playing. */
  setPlaying(playing: boolean, reason: string): void {
    if (this.state.isPlaying === playing) return;
    this.log(`[PlayDetail] isPlaying -> ${String(playing)} (${reason})`);
    runInAction(() => {
      this.state.isPlaying = playing;
    });
  }
}

export { PlayState, PlayViewState };
