import { CHANNELS, type ChannelMap, type WeChatResponse } from '../../native_channel_contract';
import { PlatformError } from '../../ports';
import { argsMap, later, leaveForApp, tellMerchant, text, type StandInCall, type StandInContext } from './stand_in_context';

/** How the user answers WeChat: "silent" never comes back (the app's own time-out ends it). */
export const WECHAT_AUTH_OUTCOMES = ['approve', 'cancel', 'deny', 'silent'] as const;
export const WECHAT_PAY_OUTCOMES = ['success', 'cancel', 'fail', 'silent'] as const;
/** "refuse": the contract mini-program does not open. */
export const WECHAT_CONTRACT_OUTCOMES = ['accept', 'cancel', 'fail', 'refuse', 'silent'] as const;
/** "failed": WeChat takes no page to share. */
export const WECHAT_SHARE_OUTCOMES = ['shared', 'failed'] as const;

export type WeChatAuthOutcome = (typeof WECHAT_AUTH_OUTCOMES)[number];
export type WeChatPayOutcome = (typeof WECHAT_PAY_OUTCOMES)[number];
export type WeChatContractOutcome = (typeof WECHAT_CONTRACT_OUTCOMES)[number];
export type WeChatShareOutcome = (typeof WECHAT_SHARE_OUTCOMES)[number];

export interface WeChatStandInSettings {
  /** False: a device without WeChat (registration works, the install check says no). */
  installed: boolean;
  /** False: registering with the SDK fails, as before the SDK is ready. */
  registers: boolean;
  auth: WeChatAuthOutcome;
  pay: WeChatPayOutcome;
  contract: WeChatContractOutcome;
  share: WeChatShareOutcome;
  /** How long the user stays in WeChat before coming back. */
  answerDelayMs: number;
  /**
   * The merchant's service, which WeChat's servers tell of a paid order or a signed contract
   * before the app hears of it; empty: nobody is told.
   */
  merchantOrigin: string;
}

export const DEFAULT_WECHAT_STAND_IN: WeChatStandInSettings = {
  installed: false,
  registers: true,
  auth: 'approve',
  pay: 'success',
  contract: 'accept',
  share: 'shared',
  answerDelayMs: 300,
  merchantOrigin: '',
};

const AUTH_ERROR_CODES = { cancel: -2, deny: -4 } as const;
const PAY_ERROR_CODES = { success: 0, cancel: -2, fail: -1 } as const;

/**
 * Answers as the WeChat SDK does: the calls that open WeChat answer at once whether it
 * opened, and the outcome comes back later as a response (or, for the contract, a result on
 * the contract channel). A code carries the state of the request it answers.
 */
export class WeChatStandIn {
  readonly settings: WeChatStandInSettings;
  readonly calls: StandInCall[] = [];
  readonly #context: StandInContext;
  #codes = 0;
  #launchResponse: WeChatResponse | null = null;

  constructor(context: StandInContext, settings: Partial<WeChatStandInSettings> = {}) {
    this.#context = context;
    this.settings = { ...DEFAULT_WECHAT_STAND_IN, ...settings };
  }

  /** The app is started by WeChat with this response; "resumeLaunchMessage" delivers it once. */
  launchWith(response: WeChatResponse): void {
    this.#launchResponse = response;
  }

  /** A response arriving now, as WeChat sends it (a late, forged or foreign one included). */
  respond(response: WeChatResponse): Promise<null> {
    return this.#context.program.callProgram(CHANNELS.wechatSdk, 'onResponse', response);
  }

  /** The contract result arriving now on the contract channel. */
  reportContract(result: ChannelMap): Promise<ChannelMap> {
    return this.#context.program.callProgram(CHANNELS.wechatContract, 'onContractResult', result);
  }

  /** The SDK binding's channel. */
  readonly sdkHandlers = {
    registerApp: (args: unknown): boolean => {
      this.#record('registerApp', args);
      if (!this.settings.registers) throw new PlatformError('channel', 'WeChat SDK not ready', { code: 'unavailable' });
      return text(argsMap(args).appId) !== '';
    },
    isInstalled: (): boolean => {
      this.#record('isInstalled', undefined);
      return this.settings.installed;
    },
    resumeLaunchMessage: (): null => {
      this.#record('resumeLaunchMessage', undefined);
      const response = this.#launchResponse;
      this.#launchResponse = null;
      if (response) this.#later('launch response', () => this.respond(response), 0);
      return null;
    },
    sendAuth: (args: unknown): boolean => {
      this.#record('sendAuth', args);
      if (!this.settings.installed) return false;
      const state = text(argsMap(args).state);
      const outcome = this.settings.auth;
      if (outcome === 'silent') return true;
      const response: WeChatResponse =
        outcome === 'approve'
          ? { type: 'auth', errCode: 0, code: `wx_code_${++this.#codes}`, state }
          : { type: 'auth', errCode: AUTH_ERROR_CODES[outcome], state };
      this.#later('auth response', () => this.respond(response));
      return true;
    },
    /** A shared page takes the user to WeChat for a while; the app is in the background meanwhile. */
    shareWebPage: (args: unknown): boolean => {
      this.#record('shareWebPage', args);
      if (!this.settings.installed || this.settings.share === 'failed') return false;
      leaveForApp(this.#context, this.settings.answerDelayMs, 'WeChat share');
      return true;
    },
    openCustomerService: (args: unknown): null => {
      this.#record('openCustomerService', args);
      return null;
    },
    pay: (args: unknown): boolean => {
      this.#record('pay', args);
      if (!this.settings.installed) return false;
      const outcome = this.settings.pay;
      if (outcome === 'silent') return true;
      const errCode = PAY_ERROR_CODES[outcome];
      const prepayId = text(argsMap(args).prepayId);
      this.#later('pay response', async () => {
        if (outcome === 'success') await this.#tellMerchant('/api/pay/notify', { prepay_id: prepayId, trade_status: 'SUCCESS' });
        return this.respond({ type: 'pay', errCode, errStr: outcome === 'fail' ? '支付失败' : '' });
      });
      return true;
    },
  };

  /** The contract channel: the native side opens the contract mini-program. */
  readonly contractHandlers = {
    startContract: (args: unknown): boolean => {
      this.#record('startContract', args);
      const outcome = this.settings.contract;
      if (!this.settings.installed || outcome === 'refuse') return false;
      if (outcome === 'silent') return true;
      const result =
        outcome === 'accept' ? { code: 0 } : outcome === 'cancel' ? { code: -2 } : { code: -1, message: '签约未完成' };
      const contractCode = text(argsMap(args).contract_code);
      this.#later('contract result', async () => {
        if (outcome === 'accept') await this.#tellMerchant('/api/xpayxufei/wx_sign_notify', { contract_code: contractCode, change_type: 'ADD' });
        return this.reportContract(result);
      });
      return true;
    },
  };

  /** WeChat's server-to-server notice; a merchant that cannot be reached only costs a log line, as WeChat retries later. */
  async #tellMerchant(path: string, fields: Record<string, string>): Promise<void> {
    const origin = this.settings.merchantOrigin;
    if (origin === '') return;
    await tellMerchant(this.#context, `${origin}${path}`, fields);
  }

  #record(method: string, args: unknown): void {
    this.calls.push({ method, args });
  }

  #later(what: string, deliver: () => Promise<unknown>, delayMs = this.settings.answerDelayMs): void {
    later(this.#context, delayMs, `WeChat ${what}`, deliver);
  }
}
