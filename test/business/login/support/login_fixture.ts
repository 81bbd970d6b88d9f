/*
 * Builds a login controller over in-memory services and gives tests the handles to steer and
 * observe it. Calls from the controller pass through deps, which append to shared lists and return
 * whatever the test has scripted. The setters change variables that the fakes read at call time,
 * so they work after the controller exists. The controller is initialised before the fixture is
 * returned, so whatever has to hold during onInit must come in through the options.
 */
import { ManualClock } from '../../../../platform/kit';
import type { OneKeyPageSettings } from '../../../../platform/ports';
import { LoginEntity } from '../../../../src/common/entity/login_entity';
import { CodeTimer } from '../../../../src/common/store/code_timer';
import { BaseResponseBean } from '../../../../src/common/wirra/base_response';
import { createLoginLogic, type LoginApi, type LoginLogicDeps, type PromptHandle } from '../../../../src/business/login/login_logic';
import { LoginState } from '../../../../src/business/login/login_state';

/**
 * Defaults describe an existing user with phone and WeChat both bound, so a test names only what
 * differs: record({ id: 43, is_empty_wechat: 1 }) keeps the other three values.
 */
export function record(fields: Partial<{ id: number; token: string; is_empty_phone: number; is_empty_wechat: number; is_new_user: number }> = {}): LoginEntity {
  return LoginEntity.fromJson({ id: 7, token: 'rec-token-7', is_empty_phone: 0, is_empty_wechat: 0, is_new_user: 0, ...fields });
}

export function bean(code: number, msg: string | null, data: unknown = null): BaseResponseBean {
  return BaseResponseBean.fromJson({ code, msg, data });
}

type Call = [string, unknown];

/** The login page's surroundings in memory: every effect lands in `events`, in order. */
export function loginFixture(o: { yVersion?: number; privacyAccepted?: boolean; shouldReport?: boolean; storage?: Map<string, boolean> } = {}) {
  const events: string[] = [];
  const calls: Call[] = [];
  // One clock serves the code timer and the deps, and the page tests hand it to their navigator
  // too, so a single advance moves them together.
  const clock = new ManualClock(1_700_000_000_000);
  const storage = o.storage ?? new Map<string, boolean>();
  const codeTimer = new CodeTimer(clock);
  let yVersion = o.yVersion ?? 0;
  const alerts: Array<{ title: string; content: string; isDismissible: boolean; answer(a: boolean | null): void }> = [];
  const manualDialogs: Array<{ bind(): Promise<void>; decline(): void; isOpen: boolean }> = [];
  const weChatOffers: Array<{ confirm(): Promise<void>; cancel(): void; isOpen: boolean }> = [];
  const oneKeySettings: OneKeyPageSettings[] = [];
  let oneKeyListener: { onEvent(e: unknown): void; onError(e: unknown): void } | null = null;

  const answers: Partial<Record<keyof LoginApi, (a: unknown) => Promise<unknown>>> = {};
  const endpoint = <K extends keyof LoginApi>(name: K) =>
    ((a: unknown) => {
      // Recorded before the answer is looked up, so a call without a script still shows in both
      // lists. It then fails as a rejected promise, like a failed request, and not as a
      // synchronous throw.
      calls.push([name, a]);
      events.push(`api ${name}`);
      const answer = answers[name];
      if (!answer) return Promise.reject(new Error(`no answer scripted for ${name}`));
      return answer(a);
    }) as LoginApi[K];
  const api: LoginApi = {
    getCode: endpoint('getCode'),
    loginPhone: endpoint('loginPhone'),
    loginWeChat: endpoint('loginWeChat'),
    guestLogin: endpoint('guestLogin'),
    loginPhoneOneKey: endpoint('loginPhoneOneKey'),
    bindPhoneByToken: endpoint('bindPhoneByToken'),
    bindPhone: endpoint('bindPhone'),
    bindWechat: endpoint('bindWechat'),
  };
  let weChatCode: () => Promise<string> = async () => '';
  let pendingWeChatCode = '';
  // Closing marks the entry and leaves it in the list, so the index stays valid and a test can
  // still read isOpen afterwards.
  const handle = (list: Array<{ isOpen: boolean }>, index: number): PromptHandle => ({
    close: () => {
      list[index].isOpen = false;
      events.push('dialog closed');
    },
  });

  const deps: LoginLogicDeps = {
    account: {
      api,
      userStore: {
        setUserInfo: (e) => events.push(`store user ${e.id}`),
        setGuestMode: async (g) => {
          events.push(`guest_mode ${g}`);
        },
      },
      storage: {
        getBool: (k) => storage.get(k) ?? false,
        setBool: async (k, v) => {
          storage.set(k, v);
          events.push(`write ${k}`);
        },
      },
      sessionRefresh: { refresh: async () => void events.push('session refresh') },
    },
    completion: {
      loginCheck: { loginCompleter: () => events.push('login completer') },
      closeLoginPage: () => events.push('close page'),
      deepLinks: {
        openPendingContent: async (ms) => void events.push(`deep link content ${ms}`),
        openPendingSportLive: async (ms) => void events.push(`deep link live ${ms}`),
        openPendingWatchTogether: async (ms) => void events.push(`deep link room ${ms}`),
      },
      invites: { handleLoginSuccess: async (g) => void events.push(`invites ${g}`) },
      conversion: {
        // With shouldReport set to false the chain stops early: no event is written and the result
        // is false. Otherwise the comma expression logs the call and yields true, whatever isNew
        // is.
        shouldReportRegister: (isNew) => (o.shouldReport ?? true) && (events.push(`should report ${isNew}`), true),
        reportRegister: async (m) => void events.push(`report register ${m}`),
        reportEventV3: async (p) => void events.push(`report event ${JSON.stringify(p)}`),
      },
    },
    providers: {
      weChat: {
        weChatLogin: (opts) => {
          // An omitted option is logged as notice=undefined, which keeps it distinct from an
          // explicit false.
          events.push(`wechat login notice=${String(opts?.isShowNotification)}`);
          return weChatCode();
        },
        takePendingAuthCode: async () => pendingWeChatCode,
      },
      oneKey: {
        listen: async (l) => {
          // There is one slot, so a later listener replaces the earlier one and receives the
          // events sent through sdk. Listening itself leaves no entry in events.
          oneKeyListener = l;
        },
        initialise: async (s) => {
          oneKeySettings.push(s);
          events.push(`sdk initialise ${s.opensAtOnce ? 'bind' : 'login'}`);
          return null;
        },
        openAuthPage: async () => {
          events.push('sdk open');
          return null;
        },
        hideLoading: async () => {
          events.push('sdk hide loading');
          return null;
        },
        quitPage: async () => {
          events.push('sdk quit');
          return null;
        },
      },
    },
    settings: {
      config: { privacyAccepted: o.privacyAccepted ?? true, isUg: false, onAgreePrivacy: () => events.push('privacy agreed') },
      yVersion: () => yVersion,

    },
    codeTimer,
    prompts: {
      alert: (a) =>
        new Promise((resolve) => {
          // The promise stays pending until the test calls answer on the entry, so the controller
          // is held at the alert in the meantime.
          events.push(`alert ${a.content}`);
          alerts.push({ ...a, answer: resolve });
        }),
      showManualBindPhone: (actions) => {
        events.push('manual bind dialog');
        // The actions are copied into a new entry that also carries isOpen. The push has to come
        // before handle, which takes the last index.
        manualDialogs.push({ ...actions, isOpen: true });
        return handle(manualDialogs, manualDialogs.length - 1);
      },
      showWeChatBindOffer: (actions) => {
        events.push('wechat bind offer');
        weChatOffers.push({ ...actions, isOpen: true });
        return handle(weChatOffers, weChatOffers.length - 1);
      },
    },
    toast: (t) => events.push(`toast ${t}`),
    // Returns the key itself, so toasts from the fixture's own controller are checked by key.
    translate: (k) => k,
    clock,
    log: (m) => events.push(`log ${m}`),
  };
  const overlay = {
    showLoading: () => events.push('loading shown'),
    showSuccess: () => undefined,
    showError: () => undefined,
    dismissLoading: () => events.push('loading hidden'),
  };
  const state = new LoginState(overlay);
  const logic = createLoginLogic(state, deps);
  logic.onInit();
  return {
    logic,
    state,
    /** The surroundings, for a controller built over other dialogs (the page's own). */
    deps,
    overlay,
    events,
    calls,
    clock,
    storage,
    codeTimer,
    alerts,
    manualDialogs,
    weChatOffers,
    oneKeySettings,
    answer<K extends keyof LoginApi>(name: K, fn: (a: Parameters<LoginApi[K]>[0]) => Promise<Awaited<ReturnType<LoginApi[K]>>>) {
      // The cast is needed because one map holds functions with different arguments; the signature
      // above ties each function to its endpoint. Scripting the same name again replaces the
      // earlier answer.
      answers[name] = fn as (a: unknown) => Promise<unknown>;
    },
    setWeChatCode(fn: () => Promise<string>) {
      weChatCode = fn;
    },
    setPendingWeChatCode(code: string) {
      pendingWeChatCode = code;
    },
    setYVersion(v: number) {
      yVersion = v;
    },
    /** An SDK event as the listener receives it. */
    sdk(event: unknown) {
      if (!oneKeyListener) throw new Error('no one-click listener installed');
      oneKeyListener.onEvent(event);
    },
    // Six is the length of the prefix with its space, so "toast code_sent" comes back as
    // "code_sent".
    toasts: () => events.filter((e) => e.startsWith('toast ')).map((e) => e.slice(6)),
    /** Lets promises started in the background settle: waits until `done` holds. */
    effectsOf(prefix: string) {
      // Filters the list as it stands at the moment of the call and does not wait. After a getCode
      // request, the prefix "api " gives "api getCode" with the prefix kept.
      return events.filter((e) => e.startsWith(prefix));
    },
  };
}

export type LoginFixture = ReturnType<typeof loginFixture>;
