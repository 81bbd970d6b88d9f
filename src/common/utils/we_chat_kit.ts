import { sleep } from '../../../platform/kit';
import { CHANNELS, type ChannelMap, type Clock, type Disposer, type MethodChannelPort, type Random, type WeChatPayRequest, type WeChatResponse, type WeChatScene, type LogPort } from '../../../platform/ports';
import type { PaymentInfoEntity } from '../entity/payment_info_entity';
import { WeChatAuthException } from '../wirra/exception';
import type { WechatContractChannel } from './wechat_contract_channel';
import { UTILS_TEXTS } from './utils_texts';
import { detach } from './detached_work';

interface WeChatSettings {
  /** The open platform's id of this app (also the fallback app id of a payment). */
  appId: string;
  /** The web host's "/ios/" address. */
  universalLink: string;
  /** The WeChat Work customer-service account. */
  customerServiceCorpId: string;
}

/** The account facts that show an auto-renew contract; fetching them also updates the user's store. */
interface AutoRenewAccount {
  refresh(): Promise<{ auto: unknown; vip: number }>;
}

interface WeChatKitDeps {
  channels: MethodChannelPort;
  clock: Clock;
  random: Random;
  settings: WeChatSettings;
  storage: {
    getBool(key: string, defValue?: boolean): boolean;
    getString(key: string): string;
    setString(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  notices: { error(message: string): void; success(message: string): void; info(message: string): void };
  translate(key: string): string;
  /** The app's share page. */
  shareUrl(): string;
  /** The customer-service chat's address, from the service. */
  customerServiceUrl(): Promise<string>;
  account: AutoRenewAccount;
  contract: WechatContractChannel;
  log: LogPort;
}

export const AUTH_TIMEOUT_MS = 25_000;
/** A code WeChat delivered with no request waiting is usable this long. */
export const PENDING_CODE_MAX_AGE_MS = 60_000;
const PENDING_WAIT_MS = 2_000;
const PENDING_POLL_MS = 100;
const RESUME_DELAY_MS = 500;
const CONFIRM_ATTEMPTS = 8;
const CONFIRM_INTERVAL_MS = 2_000;
/**
 * The state of the latest login request, kept across runs: WeChat may start the app anew
 * with the answer, and only an answer carrying this state is ours.
 */
export const AUTH_STATE_KEY = 'wechat_auth_state';
const YOUNG_MODE_KEY = 'young_mode';

interface AuthRequest {
  state: string;
  settle(outcome: { code: string } | { error: WeChatAuthException }): void;
}

interface PendingCode {
  code: string;
  state: string;
  atMs: number;
}

type PayListener = (response: WeChatResponse) => void;

/** How a share ended: WeChat took the page, refused it, or is not there (the kit has told the user). */
type WeChatShareResult = 'shared' | 'failed' | 'notInstalled';
type ContractReceiver = (result: ChannelMap) => Promise<void>;

/** The one wrapper of the WeChat SDK: registration, login, shares, customer service, pay and signing. */
export class WeChatKit {
  #registration: Promise<boolean> | null = null;
  #responses: Disposer | null = null;
  #authRequest: AuthRequest | null = null;
  #pendingCode: PendingCode | null = null;
  #payListener: PayListener | null = null;
  #contractCallback: ContractReceiver | null = null;

  constructor(private readonly deps: WeChatKitDeps) {}

  /** Registers with the SDK (once; a failed registration is tried again by the next caller). */
  init(): Promise<boolean> {
    return this.#ensureRegistered();
  }

  async checkWeChatInstalled(options: { isShowNotification?: boolean } = {}): Promise<boolean> {
    const show = options.isShowNotification ?? true;
    if (!(await this.#ensureRegistered())) {
      if (show) this.deps.notices.error(this.deps.translate('operation_failed'));
      return false;
    }
    const installed = await this.deps.channels.invoke(CHANNELS.wechatSdk, 'isInstalled');
    if (!installed && show) this.deps.notices.error(this.deps.translate('wechat_not_installed'));
    return installed;
  }

  /**
   * The authorisation code of a new login, or the empty text when WeChat is missing, the
   * request was refused, timed out, replaced or aborted. Fails with `WeChatAuthException`
   * when WeChat answers with an error.
   */
  async weChatLogin(options: { isShowNotification?: boolean; signal?: AbortSignal } = {}): Promise<string> {
    if (!(await this.checkWeChatInstalled({ isShowNotification: options.isShowNotification }))) return '';
    const pending = this.#takePendingCode();
    if (pending !== '') return pending;
    if (this.#authRequest) this.#authRequest.settle({ code: '' });

    const state = randomState(this.deps.random);
    // Without the stored state a cold-start answer is refused; the login itself still works.
    await this.deps.storage.setString(AUTH_STATE_KEY, state).catch((e: unknown) => this.deps.log(`WeChat auth state not stored: ${String(e)}`));
    let resolveCode: (code: string) => void = () => {};
    let rejectCode: (error: WeChatAuthException) => void = () => {};
    const result = new Promise<string>((resolve, reject) => {
      resolveCode = resolve;
      rejectCode = reject;
    });
    let cancelTimer: Disposer = () => {};
    const onAbort = (): void => request.settle({ code: '' });
    // Each completion names its request, so late answers and time-outs of a replaced one do nothing.
    const request: AuthRequest = {
      state,
      settle: (outcome) => {
        if (this.#authRequest !== request) return;
        this.#authRequest = null;
        cancelTimer();
        options.signal?.removeEventListener('abort', onAbort);
        if ('error' in outcome) rejectCode(outcome.error);
        else resolveCode(outcome.code);
      },
    };
    this.#authRequest = request;
    cancelTimer = this.deps.clock.setTimeout(() => {
      this.deps.log('[表情] 微信登录超时，自动结束');
      request.settle({ code: '' });
    }, AUTH_TIMEOUT_MS);
    if (options.signal?.aborted) request.settle({ code: '' });
    else options.signal?.addEventListener('abort', onAbort, { once: true });

    try {
      const opened = await this.deps.channels.invoke(CHANNELS.wechatSdk, 'sendAuth', { scope: 'snsapi_userinfo', state, nonAutomatic: false });
      if (!opened) request.settle({ code: '' });
    } catch (e) {
      request.settle({ code: '' });
      throw e;
    }
    return result;
  }

  /** A code WeChat delivered while no login was waiting (it started the app), waiting up to 2 s for one. */
  async takePendingAuthCode(): Promise<string> {
    if (!(await this.#ensureRegistered())) return '';
    const deadline = this.deps.clock.now() + PENDING_WAIT_MS;
    for (;;) {
      const code = this.#takePendingCode();
      if (code !== '') return code;
      if (this.deps.clock.now() >= deadline) return '';
      await sleep(this.deps.clock, PENDING_POLL_MS);
    }
  }

  /** Every authorisation response of the SDK; only one carrying the waiting request's state counts. */
  handleAuthResponse(response: Extract<WeChatResponse, { type: 'auth' }>): void {
    const code = response.code?.trim() ?? '';
    const state = response.state ?? '';
    const failed = response.errCode !== 0 || code === '';
    const request = this.#authRequest;
    if (request && state === request.state) {
      if (failed) this.deps.log(`WeChat auth failed: errCode=${response.errCode}`);
      request.settle(failed ? { error: new WeChatAuthException(response.errCode) } : { code });
      if (!failed) this.#forgetState();
      return;
    }
    if (failed) {
      this.deps.log(`WeChat auth failed: errCode=${response.errCode}`);
      return;
    }
    if (request) {
      this.deps.log('WeChat auth answer of another request dropped');
      return;
    }
    this.#pendingCode = { code, state, atMs: this.deps.clock.now() };
    this.deps.log('[表情] 缓存冷启动微信授权回调，等待登录页接管');
  }

  shareLink(url: string, title: string, description: string): Promise<WeChatShareResult> {
    return this.#share(url, title, description, 'chat');
  }

  shareLinkMoment(url: string, title: string, description: string): Promise<WeChatShareResult> {
    return this.#share(url, title, description, 'timeline');
  }

  shareApp(): Promise<WeChatShareResult> {
    return this.shareLink(this.deps.shareUrl(), this.deps.translate('share_title'), this.deps.translate('share_content'));
  }

  shareAppToMoment(): Promise<WeChatShareResult> {
    return this.shareLinkMoment(this.deps.shareUrl(), this.deps.translate('share_title'), this.deps.translate('share_content'));
  }

  async openCustomerService(): Promise<void> {
    if (!(await this.checkWeChatInstalled())) return;
    try {
      const url = await this.deps.customerServiceUrl();
      if (url.trim() === '') throw new Error('no customer-service address');
      this.deps.log(`WeChat customer service: ${url}`);
      await this.deps.channels.invoke(CHANNELS.wechatSdk, 'openCustomerService', { corpId: this.deps.settings.customerServiceCorpId, url });
    } catch (e) {
      this.deps.log(`WeChat customer service failed: ${String(e)}`);
      this.deps.notices.error(this.deps.translate('operation_failed'));
    }
  }

  /**
   * Pays an order the service created. Resolves when WeChat has answered (no time-out of
   * its own: callers that need one wrap the call) or `signal` gives up waiting.
   */
  async pay(order: PaymentInfoEntity, onSuccess: () => void, options: { onError?: () => void; signal?: AbortSignal } = {}): Promise<void> {
    const onError = (): void => options.onError?.();
    if (!(await this.checkWeChatInstalled())) return onError();
    if (this.#isYoungMode()) return onError();
    const request = payRequest(order, this.deps.settings.appId);
    if (!request) {
      this.deps.notices.error(UTILS_TEXTS.zh('paymentParamsMissing'));
      return onError();
    }
    let answered: () => void = () => {};
    const outcome = new Promise<void>((resolve) => {
      answered = resolve;
    });
    // Stays subscribed after its payment until the next payment replaces it.
    this.#payListener = (response) => {
      if (response.type === 'launchFromWX') this.deps.log(`WeChat launch request: ${response.messageExt ?? ''}`);
      if (response.type !== 'pay') return;
      if (response.errCode === 0) onSuccess();
      else {
        onError();
        if (response.errCode === -2) this.deps.notices.info(this.deps.translate('payment_cancel'));
        else this.deps.notices.error(this.deps.translate('unknown_exception'));
      }
      answered();
    };
    let opened: boolean;
    try {
      opened = await this.deps.channels.invoke(CHANNELS.wechatSdk, 'pay', request);
    } catch (e) {
      this.deps.log(`WeChat pay failed: ${String(e)}`);
      return onError();
    }
    if (!opened) {
      this.deps.notices.error(UTILS_TEXTS.zh('weChatPayNotOpened'));
      return onError();
    }
    await untilAborted(outcome, options.signal);
  }

  /** Signs an auto-renew contract through WeChat's mini-program, then waits for the account to show it. */
  async sign(params: PaymentInfoEntity, onFailure: () => void, onSuccess: () => void): Promise<void> {
    if (!(await this.checkWeChatInstalled())) return;
    if (this.#isYoungMode()) return;
    const { notices } = this.deps;
    try {
      const info = params.info;
      if (info.alreadySigned === 1 || (info.contractId !== '' && info.preEntrustwebId === '')) {
        notices.success(UTILS_TEXTS.zh('signedConfirmingMembership'));
        if (await this.waitForPureSignConfirmation()) onSuccess();
        else notices.success(UTILS_TEXTS.zh('signedChargeMayLag'));
        return;
      }
      let finished: () => void = () => {};
      const result = new Promise<void>((resolve) => {
        finished = resolve;
      });
      this.#contractCallback = async (map) => {
        await this.#contractReceived(map, onFailure, onSuccess);
        finished();
      };
      if (!(await this.deps.contract.startContract(params))) {
        this.#contractCallback = null;
        onFailure();
        notices.error(UTILS_TEXTS.zh('contractNotStarted'));
        return;
      }
      notices.success(UTILS_TEXTS.zh('weChatOpenedConfirmSigning'));
      await result;
    } catch (e) {
      this.#contractCallback = null;
      onFailure();
      notices.error(UTILS_TEXTS.zh('contractFailedWith', { reason: e instanceof Error ? e.message : String(e) }));
    }
  }

  /** Hands a contract result to the signing under way, if any. */
  async handleContractResult(result: ChannelMap): Promise<ChannelMap> {
    if (this.#contractCallback) await this.#contractCallback(result);
    return result;
  }

  /** True once the account shows an active auto-renew membership; asks up to 8 times, 2 s apart. */
  async waitForPureSignConfirmation(): Promise<boolean> {
    for (let attempt = 0; attempt < CONFIRM_ATTEMPTS; attempt++) {
      if (attempt > 0) await sleep(this.deps.clock, CONFIRM_INTERVAL_MS);
      try {
        const account = await this.deps.account.refresh();
        const auto = account.auto;
        if ((auto === 1 || auto === '1' || auto === true) && account.vip >= 1) return true;
      } catch (e) {
        this.deps.log(`auto-renew confirmation attempt ${attempt + 1} failed: ${String(e)}`);
      }
    }
    return false;
  }

  async #contractReceived(result: ChannelMap, onFailure: () => void, onSuccess: () => void): Promise<void> {
    const { notices } = this.deps;
    const code = contractCode(result.code);
    const message = typeof result.message === 'string' ? result.message.trim() : '';
    if (code !== 0) {
      this.#contractCallback = null;
      onFailure();
      if (code === -2) notices.info(this.deps.translate('payment_cancel'));
      else notices.error(message !== '' ? message : UTILS_TEXTS.zh('contractFailed'));
      return;
    }
    notices.success(UTILS_TEXTS.zh('weChatAcceptedConfirming'));
    const confirmed = await this.waitForPureSignConfirmation();
    this.#contractCallback = null;
    if (confirmed) onSuccess();
    else notices.success(UTILS_TEXTS.zh('weChatAcceptedMayLag'));
  }

  #isYoungMode(): boolean {
    if (!this.deps.storage.getBool(YOUNG_MODE_KEY)) return false;
    this.deps.notices.error(this.deps.translate('young_mode_payment_restriction'));
    return true;
  }

  async #share(url: string, title: string, description: string, scene: WeChatScene): Promise<WeChatShareResult> {
    if (!(await this.checkWeChatInstalled())) return 'notInstalled';
    try {
      if (await this.deps.channels.invoke(CHANNELS.wechatSdk, 'shareWebPage', { url, scene, title, description })) return 'shared';
      this.deps.log(`WeChat took no page to share (${scene})`);
    } catch (e) {
      this.deps.log(`WeChat share failed: ${String(e)}`);
    }
    return 'failed';
  }

  async #ensureRegistered(): Promise<boolean> {
    this.#registration ??= this.#initSdk();
    try {
      return await this.#registration;
    } catch (e) {
      this.deps.log(`WeChat registration failed: ${String(e)}`);
      this.#registration = null;
      return false;
    }
  }

  async #initSdk(): Promise<boolean> {
    const { channels, settings, clock } = this.deps;
    const registered = await channels.invoke(CHANNELS.wechatSdk, 'registerApp', {
      appId: settings.appId,
      universalLink: settings.universalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
    this.deps.log(`WeChat registered: ${String(registered)} appId=${settings.appId} universalLink=${settings.universalLink}`);
    this.#responses?.();
    this.#responses = await channels.setHandler(CHANNELS.wechatSdk, {
      onResponse: (response) => {
        this.#dispatch(response as WeChatResponse);
        return null;
      },
    });
    clock.setTimeout(() => {
      channels.invoke(CHANNELS.wechatSdk, 'resumeLaunchMessage').catch((e: unknown) => this.deps.log(`[表情] 恢复冷启动微信回调失败: ${String(e)}`));
    }, RESUME_DELAY_MS);
    this.deps.contract.resultHandler = async (map) => {
      await this.handleContractResult(map);
    };
    await this.deps.contract.init();
    return registered;
  }

  #dispatch(response: WeChatResponse): void {
    if (typeof response !== 'object' || response === null) return;
    if (response.type === 'auth') this.handleAuthResponse(response);
    else this.#payListener?.(response);
  }

  /** Once only, and only within a minute and with the state this app last sent. */
  #takePendingCode(): string {
    const pending = this.#pendingCode;
    this.#pendingCode = null;
    if (!pending || pending.code === '') return '';
    if (this.deps.clock.now() - pending.atMs > PENDING_CODE_MAX_AGE_MS) return '';
    const issued = this.deps.storage.getString(AUTH_STATE_KEY);
    if (issued === '' || pending.state !== issued) {
      this.deps.log('WeChat cold-start code dropped: it answers no request of this app');
      return '';
    }
    this.#forgetState();
    return pending.code;
  }

  #forgetState(): void {
    this.deps.storage.remove(AUTH_STATE_KEY).catch((e: unknown) => this.deps.log(`WeChat auth state not removed: ${String(e)}`));
  }
}

/** 128 random bits as hex, a new one for each login request. */
function randomState(random: Random): string {
  let state = '';
  for (let i = 0; i < 4; i++) state += Math.floor(random() * 0x1_0000_0000).toString(16).padStart(8, '0');
  return state;
}

/** Null when the order lacks a field WeChat needs. */
function payRequest(order: PaymentInfoEntity, fallbackAppId: string): WeChatPayRequest | null {
  if (order.toJson()['info'] === null) return null;
  const info = order.info;
  const request: WeChatPayRequest = {
    appId: info.appid !== '' ? info.appid : fallbackAppId,
    partnerId: info.partnerid,
    prepayId: info.prepayid,
    packageValue: 'Sign=WXPay',
    nonceStr: info.noncestr,
    timeStamp: info.timestamp,
    sign: info.sign,
  };
  const texts = [request.appId, request.partnerId, request.prepayId, request.nonceStr, request.sign];
  return texts.some((t) => t === '') || request.timeStamp <= 0 ? null : request;
}

/** An integer, or a text holding one; anything else is -1. */
function contractCode(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return -1;
}

function untilAborted(work: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return work;
  if (signal.aborted) return Promise.resolve();
  return new Promise<void>((resolve) => {
    signal.addEventListener('abort', () => resolve(), { once: true });
    detach(work.then(resolve), 'we chat kit work');
  });
}
