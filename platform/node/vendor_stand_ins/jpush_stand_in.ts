import { CHANNELS, type ChannelMap } from '../../native_channel_contract';
import { sleep } from '../../kit/clock';
import { argsMap, later, text, type StandInCall, type StandInContext } from './stand_in_context';

/** "silent": the SDK never answers an alias call. */
export const JPUSH_ALIAS_OUTCOMES = ['bind', 'fail', 'silent'] as const;
export type JPushAliasOutcome = (typeof JPUSH_ALIAS_OUTCOMES)[number];

export interface JPushStandInSettings {
  /** The id the push service gives the device; empty: it never gives one. */
  registrationId: string;
  /** How long after "setup" the id is known (and announced by a command result). */
  registrationDelayMs: number;
  /** False: "getRegistrationID" never answers, as an SDK stuck before its service. */
  answersLookup: boolean;
  alias: JPushAliasOutcome;
  answerDelayMs: number;
}

export const DEFAULT_JPUSH_STAND_IN: JPushStandInSettings = {
  registrationId: '1a0018970a8b3c4d5e6',
  registrationDelayMs: 1500,
  answersLookup: true,
  alias: 'bind',
  answerDelayMs: 200,
};

/** The SDK's error code of an alias call that failed on its server. */
const ALIAS_FAILED_CODE = 6022;

/**
 * Answers as the push SDK does: the registration id is empty until the push service has
 * answered after "setup", which it then announces by a connection and a command result;
 * alias calls answer after a while. Tests deliver notifications with `openNotification` etc.
 */
export class JPushStandIn {
  readonly settings: JPushStandInSettings;
  readonly calls: StandInCall[] = [];
  readonly #context: StandInContext;
  #registeredAtMs: number | null = null;
  #alias = '';

  constructor(context: StandInContext, settings: Partial<JPushStandInSettings> = {}) {
    this.#context = context;
    this.settings = { ...DEFAULT_JPUSH_STAND_IN, ...settings };
  }

  /** The alias the push service holds for the device. */
  get boundAlias(): string {
    return this.#alias;
  }

  openNotification(message: ChannelMap): Promise<null> {
    return this.#context.program.callProgram(CHANNELS.jpush, 'onOpenNotification', message);
  }

  receiveNotification(message: ChannelMap): Promise<null> {
    return this.#context.program.callProgram(CHANNELS.jpush, 'onReceiveNotification', message);
  }

  commandResult(message: ChannelMap): Promise<null> {
    return this.#context.program.callProgram(CHANNELS.jpush, 'onCommandResult', message);
  }

  readonly handlers = {
    setAuth: (args: unknown): null => this.#record('setAuth', args),
    enableAutoWakeup: (args: unknown): null => this.#record('enableAutoWakeup', args),
    requestRequiredPermission: (): null => {
      this.#record('requestRequiredPermission', undefined);
      later(this.#context, this.settings.answerDelayMs, 'push authorisation', () =>
        this.#context.program.callProgram(CHANNELS.jpush, 'onReceiveNotificationAuthorization', { isEnabled: true }),
      );
      return null;
    },
    setup: (args: unknown): null => {
      this.#record('setup', args);
      const id = this.settings.registrationId;
      if (this.#registeredAtMs !== null || id === '') return null;
      const { clock } = this.#context;
      this.#registeredAtMs = clock.now() + this.settings.registrationDelayMs;
      later(this.#context, this.settings.registrationDelayMs, 'push registration', async () => {
        await this.#context.program.callProgram(CHANNELS.jpush, 'onConnected', { result: true });
        await this.commandResult({ cmd: 2005, errorCode: 0, msg: id });
      });
      return null;
    },
    getRegistrationID: (): string | Promise<string> => {
      this.#record('getRegistrationID', undefined);
      if (!this.settings.answersLookup) return new Promise<string>(() => {});
      const at = this.#registeredAtMs;
      return at !== null && this.#context.clock.now() >= at ? this.settings.registrationId : '';
    },
    setAlias: (args: unknown): Promise<ChannelMap> => this.#aliasCall('setAlias', args, text(argsMap(args).alias)),
    deleteAlias: (): Promise<ChannelMap> => this.#aliasCall('deleteAlias', undefined, ''),
  };

  async #aliasCall(method: string, args: unknown, alias: string): Promise<ChannelMap> {
    this.#record(method, args);
    const outcome = this.settings.alias;
    // Never settles, as an SDK whose callback never comes.
    if (outcome === 'silent') return new Promise<ChannelMap>(() => {});
    await sleep(this.#context.clock, this.settings.answerDelayMs);
    if (outcome === 'fail') throw Object.assign(new Error(`alias call failed (${ALIAS_FAILED_CODE})`), { code: String(ALIAS_FAILED_CODE) });
    this.#alias = alias;
    return { alias, code: 0 };
  }

  #record(method: string, args: unknown): null {
    this.calls.push({ method, args });
    return null;
  }
}
