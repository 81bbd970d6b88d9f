import { randomBytes } from 'node:crypto';
import { CHANNELS, type ChannelMap } from '../../native_channel_contract';
import { PlatformError } from '../../ports';
import { argsMap, later, type StandInCall, type StandInContext } from './stand_in_context';

/**
 * What the user (or the carrier) does once the page is open: "approve" hands back a token,
 * "back" (700000) and "switch" (700001) leave it, "fail" (600008) and "noData" (600012) are
 * failures, "silent" never answers.
 */
export const ONE_KEY_OUTCOMES = ['approve', 'back', 'switch', 'fail', 'noData', 'silent'] as const;
export type OneKeyOutcome = (typeof ONE_KEY_OUTCOMES)[number];

export interface OneKeyLoginStandInSettings {
  /** The device's own mobile number; empty for a device without a SIM (the SDK never reports ready). */
  phoneNumber: string;
  /** The SDK secret of the build; initialising without one fails as the SDK does. */
  secret: string;
  outcome: OneKeyOutcome;
  answerDelayMs: number;
}

export const DEFAULT_ONE_KEY_LOGIN_STAND_IN: OneKeyLoginStandInSettings = {
  phoneNumber: '',
  secret: '',
  outcome: 'approve',
  answerDelayMs: 300,
};

const OUTCOME_CODES: Record<Exclude<OneKeyOutcome, 'approve' | 'silent'>, string> = {
  back: '700000',
  switch: '700001',
  fail: '600008',
  noData: '600012',
};

/**
 * Answers as the carrier SDK does: initialising pre-fetches the number and reports 500004
 * then 600016; opening the page ends in 600000 with a one-time token naming the number, or
 * in the scripted outcome. The token is "okt.<number>.<nonce>", which the local service reads.
 */
export class OneKeyLoginStandIn {
  readonly settings: OneKeyLoginStandInSettings;
  readonly calls: StandInCall[] = [];
  readonly #context: StandInContext;
  #isReady = false;
  #isPageOpen = false;
  /** Outcomes queued by a test, used before `settings.outcome`. */
  readonly #scripted: OneKeyOutcome[] = [];

  constructor(context: StandInContext, settings: Partial<OneKeyLoginStandInSettings> = {}) {
    this.#context = context;
    this.settings = { ...DEFAULT_ONE_KEY_LOGIN_STAND_IN, ...settings };
  }

  get isPageOpen(): boolean {
    return this.#isPageOpen;
  }

  /** The next page opened ends so, once each. */
  script(...outcomes: OneKeyOutcome[]): void {
    this.#scripted.push(...outcomes);
  }

  /** An event arriving now, as the SDK sends it (a late or foreign one included). */
  emit(event: ChannelMap): Promise<null> {
    return this.#context.program.callProgram(CHANNELS.oneKeyLogin, 'onEvent', event);
  }

  readonly handlers = {
    initialise: (args: unknown): null => {
      // The secret is never recorded: tests read `calls`.
      this.#record('initialise', args);
      if (this.settings.secret === '') throw new PlatformError('channel', 'one-click SDK has no secret', { code: 'unavailable' });
      if (this.settings.phoneNumber === '') return null;
      const opensAtOnce = argsMap(args).opensAtOnce === true;
      this.#later('ready events', async () => {
        this.#isReady = true;
        await this.emit({ resultCode: '500004', msg: 'init ok' });
        await this.emit({ resultCode: '600016', msg: 'number pre-fetched' });
        if (opensAtOnce) this.#open();
      });
      return null;
    },
    openAuthPage: (): null => {
      this.#record('openAuthPage', undefined);
      if (!this.#isReady) throw new PlatformError('channel', 'one-click SDK not initialised', { code: 'unavailable' });
      if (this.#isPageOpen) {
        this.#later('page already open', () => this.emit({ resultCode: '600002' }));
        return null;
      }
      this.#open();
      return null;
    },
    hideLoading: (): null => {
      this.#record('hideLoading', undefined);
      return null;
    },
    quitPage: (): null => {
      this.#record('quitPage', undefined);
      this.#isPageOpen = false;
      return null;
    },
  };

  #open(): void {
    this.#isPageOpen = true;
    const outcome = this.#scripted.shift() ?? this.settings.outcome;
    if (outcome === 'silent') return;
    this.#later('page outcome', async () => {
      if (outcome === 'approve') {
        this.#isPageOpen = false;
        await this.emit({ resultCode: '600000', token: `okt.${this.settings.phoneNumber}.${randomBytes(8).toString('hex')}` });
        return;
      }
      if (outcome === 'back' || outcome === 'fail' || outcome === 'noData') this.#isPageOpen = false;
      await this.emit({ resultCode: OUTCOME_CODES[outcome] });
    });
  }

  #later(what: string, deliver: () => Promise<unknown>): void {
    later(this.#context, this.settings.answerDelayMs, `one-click ${what}`, deliver);
  }

  #record(method: string, args: unknown): void {
    this.calls.push({ method, args: args === undefined ? undefined : { ...argsMap(args) } });
  }
}
