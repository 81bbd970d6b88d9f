import type { Clock } from '../../../platform/ports';
import type { LoginEntity } from '../../common/entity/login_entity';
import type { CodeTimer } from '../../common/store/code_timer';
import type { OneKeyLoginKit } from '../../common/utils/one_key_login_kit';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import type { LoginState } from './login_state';

/** The way in, as the completion and the registration report name it. */
export type LoginMethod = 'wechat' | 'phone' | 'onekey' | 'guest';

/** The endpoints the login page calls. */
export interface LoginApi {
  getCode(a: { phone: string }): Promise<unknown>;
  loginPhone(a: { phone: string; code: string }): Promise<LoginEntity>;
  loginWeChat(a: { code: string }): Promise<LoginEntity>;
  guestLogin(): Promise<LoginEntity>;
  loginPhoneOneKey(a: { token: string }): Promise<LoginEntity>;
  bindPhoneByToken(a: { token: string; uid: number; session: string }): Promise<BaseResponseBean>;
  bindPhone(a: { uid: number; phone: string; code: string; session: string }): Promise<BaseResponseBean>;
  bindWechat(a: { uid: number; phone: string; code: string; session: string }): Promise<BaseResponseBean>;
}

/** An open dialog the logic may close. */
export interface PromptHandle {
  close(): void;
}

/** The dialogs of the login page; the page draws them, the logic decides. */
export interface LoginPrompts {
  /** The kit's alert: true for confirm, false for cancel, null when dismissed by a tap outside. */
  alert(o: { title: string; content: string; isDismissible: boolean }): Promise<boolean | null>;
  /**
   * The manual phone-binding card: its fields write `fields.phone` and `fields.code`, its code
   * button calls `getCode`, its buttons `bind` and `decline`; a tap outside only closes it.
   */
  showManualBindPhone(actions: { fields: LoginState; getCode(): Promise<void>; bind(): Promise<void>; decline(): void }): PromptHandle;
  /** The WeChat-binding card after an SMS sign-in. */
  showWeChatBindOffer(actions: { confirm(): Promise<void>; cancel(): void }): PromptHandle;
}

/** The account the page signs in: the endpoints, the user record and what is kept on the device. */
export interface LoginAccount {
  api: LoginApi;
  userStore: { setUserInfo(entity: LoginEntity): void; setGuestMode(isGuest: boolean): Promise<void> };
  storage: { getBool(key: string): boolean; setBool(key: string, value: boolean): Promise<void> };
  sessionRefresh: { refresh(): Promise<void> };
}

/** What follows a completed sign-in: the waiting caller, the page's close, the pending links and the reports. */
export interface LoginCompletion {
  loginCheck: { loginCompleter(): void };
  /** Closes the top route: the login page. */
  closeLoginPage(): void;
  deepLinks: {
    openPendingContent(delayMs: number): Promise<void>;
    openPendingSportLive(delayMs: number): Promise<void>;
    openPendingWatchTogether(delayMs: number): Promise<void>;
  };
  invites: { handleLoginSuccess(isGuest: boolean): Promise<void> };
  conversion: {
    shouldReportRegister(isNewUser: boolean): boolean;
    reportRegister(method: string): Promise<void>;
    reportEventV3(params: Record<string, unknown>): Promise<void>;
  };
}

/** The outside sign-in providers. */
export interface LoginProviders {
  weChat: {
    weChatLogin(o?: { isShowNotification?: boolean; signal?: AbortSignal }): Promise<string>;
    takePendingAuthCode(): Promise<string>;
  };
  oneKey: Pick<OneKeyLoginKit, 'listen' | 'initialise' | 'openAuthPage' | 'hideLoading' | 'quitPage'>;
}

/** The app's settings the page reads. */
export interface LoginSettings {
  config: { readonly privacyAccepted: boolean; readonly isUg: boolean; onAgreePrivacy(): void };
  /** The server configuration's `app.y_version`, read at every use. */
  yVersion(): number;
}

export interface LoginLogicDeps {
  account: LoginAccount;
  completion: LoginCompletion;
  providers: LoginProviders;
  settings: LoginSettings;
  codeTimer: CodeTimer;
  prompts: LoginPrompts;
  toast(text: string): void;
  translate(key: string): string;
  clock: Clock;
  /** The debug console; never given a token or a code. */
  log(message: string): void;
}
