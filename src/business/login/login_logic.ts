/*
 * Runs the ways into the app, by WeChat, SMS code, one-click and guest, and the bindings that can
 * follow them. Each way gets a `LoginEntity` from the account API and ends in `confirmLogin`,
 * which the completion lets through once. A record that lacks a phone or WeChat may first be held
 * back, unstored, until the user binds or declines. One-click results arrive as events in
 * `_handleAliAuthEvent`, not from the call that opens the page, and bind mode decides whether a
 * token signs in or binds.
 */
import { runInAction } from 'mobx';
import type { Disposer } from '../../../platform/ports';
import { Controller } from '../../../platform/kit';
import { LoginEntity } from '../../common/entity/login_entity';
import { BlacklistedException, WeChatAuthException } from '../../common/wirra/exception';
import { isJsonMap } from '../../common/wirra/json_value';
import { TimeoutError, withTimeout } from '../../common/utils/with_timeout';
import type { LoginState } from './login_state';
import { LOGIN_FAILED, LOGIN_TEXTS, loginErrorMessage, weChatLoginFailureText } from './login_texts';
import { readOneKeyEvent } from './one_key_event';
import { oneKeyPageSettings } from './one_key_page_settings';
import { LoginCompletion } from './login_completion';
import type { LoginAccount, LoginLogicDeps, LoginMethod, PromptHandle } from './login_ports';

export type { LoginApi, LoginLogicDeps, LoginMethod, LoginPrompts, PromptHandle } from './login_ports';

export const WECHAT_WAIT_MS = 30_000;
/**
 * In milliseconds: a one-click binding without an outcome after 8 s gives way to the manual
 * dialog.
 */
export const BIND_FALLBACK_MS = 8_000;
const ONE_KEY_FAILED = LOGIN_TEXTS.zh('oneKeyFailed');

/** The controller's own share of the page's services: the completion has the rest. */
type LoginControllerDeps = Omit<LoginLogicDeps, 'account' | 'completion'> & { account: Pick<LoginAccount, 'api'> };

/** The login page over its state: the controller of the ways in and the one completion they end in. */
export function createLoginLogic(state: LoginState, deps: LoginLogicDeps): LoginLogic {
  // A closure, because the user may accept the policy after the controller was built; a copied
  // value would keep the earlier answer.
  const completion = new LoginCompletion({
    ...deps, privacyAccepted: () => deps.settings.config.privacyAccepted,
  });
  return new LoginLogic(state, deps, completion);
}

/** The login page's controller: every way in, the bindings after it, ending in the one completion. */
export class LoginLogic extends Controller {
  /**
   * Turned on by the ready events in `_handleAliAuthEvent`, not by the end of the initialisation.
   * Until then the one-click button asks for patience and a phone binding goes straight to the
   * manual dialog.
   */
  _oneKeyReady = false;
  /**
   * Covers the exchange of the code and what is awaited after it, the bind prompt included; the
   * wait for WeChat's own answer lies outside it.
   */
  _weChatLoggingIn = false;
  _bindingWeChat = false;
  /**
   * Means something only together with `_pendingBindEntity`: `_startBindPhoneFlow` sets both and
   * `_takeBindEntity` clears both.
   */
  _bindMode = false;
  /**
   * The WeChat record waiting for a one-click binding. Its id and token name the account in the
   * bind call, and it signs in unchanged when the user declines.
   */
  _pendingBindEntity: LoginEntity | null = null;
  /**
   * Stops the running fallback timer; null when none runs.
   */
  _bindTimer: Disposer | null = null;
  private _closed = false;

  constructor(
    readonly state: LoginState,
    private readonly deps: LoginControllerDeps,
    private readonly completion: LoginCompletion,
  ) {
    super();
  }

  /** Set by the first `confirmLogin` of this controller; never cleared. */
  get _loginConfirmed(): boolean {
    return this.completion.confirmed;
  }

  override onInit(): void {
    // A page starts without consent, even when the state still holds a tick from before.
    runInAction(() => {
      this.state.agreed = false;
    });
  }

  override async onReady(): Promise<void> {
    // Not awaited, so a slow one-click start does not hold up the pending WeChat code.
    this.ensureOneKeyLoginReady();
    await this._resumePendingWeChatLogin();
  }

  override onClose(): void {
    this._closed = true;
    // A timer left running could open the binding dialog after the page is gone.
    this._cancelBindTimer();
  }

  /**
   * Also decides whether a phone account without WeChat is offered the binding.
   */
  get showWeChatLogin(): boolean {
    return this.deps.settings.yVersion() === 0;
  }

  /** The agreement gate: true when the user accepted. */
  async showAgreeDialog(): Promise<boolean> {
    const { deps } = this;
    const answer = await deps.prompts.alert({
      title: deps.translate('tips'),
      content: deps.translate('please_agree_to_the_privacy_policy_and_user_service_below'),
      isDismissible: true,
    });
    // Cancel gives false and a dismissal null; both count as a refusal and clear the tick.
    const accepted = answer === true;
    runInAction(() => {
      this.state.agreed = accepted;
    });
    if (accepted) deps.settings.config.onAgreePrivacy();
    return accepted;
  }

  /**
   * A ticked agreement passes without a question; otherwise the flow waits for the dialog and goes
   * on at once after an acceptance.
   */
  private async _passesGate(): Promise<boolean> {
    return this.state.agreed || (await this.showAgreeDialog());
  }

  // ---------------------------------------------------------------- WeChat

  async weChatLogin(): Promise<void> {
    // The running check stands last, after the wait for the dialog, so it also sees a login that
    // started while the dialog was open.
    if (!this.showWeChatLogin || !(await this._passesGate()) || this._weChatLoggingIn) return;
    this.state.setBusy();
    let code: string;
    try {
      const isGuestOffered = this.deps.settings.yVersion() === 1;
      code = await this._weChatCode(!isGuestOffered);
    } catch (e) {
      this.state.setIdle();
      if (e instanceof WeChatAuthException) {
        // A null text means there is nothing to tell the user: the page just goes idle.
        const text = weChatLoginFailureText(e.errCode);
        if (text !== null) this.deps.toast(text);
      } else {
        this.deps.log(`WeChat login failed: ${String(e)}`);
        this.deps.toast(LOGIN_FAILED);
      }
      return;
    }
    if (code === '') {
      this.state.setIdle();
      if (this.deps.settings.yVersion() === 1) await this._offerGuestMode();
      else this.deps.toast(LOGIN_TEXTS.zh('weChatLoginTimedOut'));
      return;
    }
    await this._completeWeChatLogin(code);
  }

  /** At most 30 s; a time-out is an empty code. */
  private async _weChatCode(isShowNotification: boolean): Promise<string> {
    const abort = new AbortController();
    try {
      return await withTimeout(this.deps.providers.weChat.weChatLogin({ isShowNotification, signal: abort.signal }), WECHAT_WAIT_MS, this.deps.clock);
    } catch (e) {
      if (e instanceof TimeoutError) {
        // The time-out only ends the waiting; the signal tells the WeChat request itself that its
        // answer is no longer wanted.
        abort.abort();
        return '';
      }
      // Other failures go up to `weChatLogin`, which tells WeChat's own errors from the rest.
      throw e;
    }
  }

  private async _offerGuestMode(): Promise<void> {
    const confirmed = await this.deps.prompts.alert({ title: this.deps.translate('tips'), content: LOGIN_TEXTS.zh('weChatMissingUseGuest'), isDismissible: true });
    if (confirmed === true) await this.guestLogin();
  }

  /**
   * Signs in with a code the WeChat provider already holds, without asking the user to authorise
   * again; an empty code means there is none.
   */
  async _resumePendingWeChatLogin(): Promise<void> {
    if (!this.showWeChatLogin || this._loginConfirmed || this._weChatLoggingIn) return;
    const code = await this.deps.providers.weChat.takePendingAuthCode();
    // Checked again after the wait: meanwhile another way may have signed in or the page may have
    // closed.
    if (code === '' || this._loginConfirmed || this._closed) return;
    this.state.setBusy();
    await this._completeWeChatLogin(code);
  }

  async _completeWeChatLogin(code: string): Promise<void> {
    // The button and the resumed code both end here, and this guard lets one exchange run at a
    // time.
    if (this._weChatLoggingIn || this._loginConfirmed) return;
    this._weChatLoggingIn = true;
    try {
      const record = await this.deps.account.api.loginWeChat({ code });
      if (record.isEmptyPhone) {
        // The exchange is over and the user has to answer, so the page must not look busy under
        // the prompt.
        this.state.setIdle();
        await this._showBindPhonePrompt(record);
      } else {
        await this.confirmLogin(record, false, 'wechat');
      }
    } catch (e) {
      this.state.setIdle();
      // A blacklisted account gets no toast from here; the other failures share one general text.
      if (!(e instanceof BlacklistedException)) this.deps.toast(LOGIN_FAILED);
    } finally {
      // Runs after failures too, so the user can try again.
      this._weChatLoggingIn = false;
    }
  }

  // ---------------------------------------------------------------- phone and SMS code

  async phoneLogin(): Promise<void> {
    if (!(await this._passesGate())) return;
    // The first press only unfolds the form; with the form open the same button asks for a code.
    if (this.state.showPhoneForm) await this.getCode();
    else runInAction(() => {
      this.state.showPhoneForm = true;
    });
  }

  async getCode(): Promise<void> {
    const { deps, state } = this;
    // Checks the length alone; keeping other characters out is left to the input field.
    if (state.phone.length !== 11) {
      deps.toast(LOGIN_TEXTS.zh('enterValidPhone'));
      return;
    }
    // While the countdown runs no second message is ordered, though the user reads the same text
    // as after a real sending.
    if (deps.codeTimer.isCounting) {
      deps.toast(deps.translate('verification_code_sent'));
      return;
    }
    try {
      await deps.account.api.getCode({ phone: state.phone });
      // Started only after the server took the request, so a failed one does not make the user
      // wait through a countdown.
      deps.codeTimer.startTimer();
      deps.toast(deps.translate('verification_code_sent'));
    } catch (e) {
      deps.codeTimer.stopTimer();
      // An empty text means the error is not shown. The error ends here, so callers see no
      // rejection from a failed request.
      const text = loginErrorMessage(e);
      if (text !== '') deps.toast(text);
    }
  }

  async phoneLoginDo(): Promise<void> {
    const { deps, state } = this;
    if (state.phone.length !== 11) {
      deps.toast(LOGIN_TEXTS.zh('enterValidPhone'));
      return;
    }
    if (state.code.length !== 6) {
      deps.toast(LOGIN_TEXTS.zh('enterCode'));
      return;
    }
    // Set only after both length checks, so the early returns have no busy state to undo.
    state.setBusy();
    let record: LoginEntity;
    try {
      record = await deps.account.api.loginPhone({ phone: state.phone, code: state.code });
    } catch (e) {
      state.setIdle();
      const text = loginErrorMessage(e);
      if (text !== '') deps.toast(text);
      return;
    }
    // The record is not stored before the offer is answered. Where WeChat sign-in is hidden there
    // is no offer and the sign-in goes straight on.
    if (record.isEmptyWechat && this.showWeChatLogin) {
      state.setIdle();
      this._showWeChatBindOffer(record);
      return;
    }
    await this.confirmLogin(record, false, 'phone');
  }

  // ---------------------------------------------------------------- guest

  async guestLogin(): Promise<void> {
    if (!this.state.agreed) {
      await this.showAgreeDialog();
      return;
    }
    this.state.setBusy();
    let record: LoginEntity;
    try {
      record = await this.deps.account.api.guestLogin();
    } catch (e) {
      this.state.setIdle();
      if (!(e instanceof BlacklistedException)) this.deps.toast(LOGIN_FAILED);
      return;
    }
    this.state.setIdle();
    await this.confirmLogin(record, true, 'guest');
  }

  // ---------------------------------------------------------------- completion

  /** Stores the session and finishes the page, once per controller; settles after the registration report. */
  confirmLogin(record: LoginEntity, isGuest: boolean, method: LoginMethod): Promise<void> {
    return this.completion.confirmLogin(record, isGuest, method);
  }

  _reportDouyinRegisterIfNeeded(isGuest: boolean, record: LoginEntity, method: LoginMethod): Promise<void> {
    return this.completion._reportDouyinRegisterIfNeeded(isGuest, record, method);
  }

  _loginErrorMessage(e: unknown): string {
    return loginErrorMessage(e);
  }

  /**
   * For work started from events and timers, which nobody awaits: a rejection becomes a log line
   * instead of an unhandled one.
   */
  private _background(what: string, work: Promise<unknown>): void {
    work.catch((e: unknown) => this.deps.log(`${what} after login failed: ${String(e)}`));
  }

  // ---------------------------------------------------------------- one-click

  ensureOneKeyLoginReady(): void {
    if (!this._oneKeyReady) this._initAliAuth();
  }

  _initAliAuth(): void {
    this._background('one-click initialisation', this._prepareOneKey('login'));
  }

  private async _prepareOneKey(use: 'login' | 'bind'): Promise<void> {
    // Listening comes first, or events sent during the initialisation, the ready event among them,
    // could be missed.
    await this.deps.providers.oneKey.listen({
      onEvent: (event) => this._handleAliAuthEvent(event),
      onError: (error) => {
        // Leaves bind mode alone: a binding still under way is picked up by its fallback timer.
        this.deps.log(`one-click event stream failed: ${String(error)}`);
        this.state.setIdle();
      },
    });
    await this.deps.providers.oneKey.initialise(oneKeyPageSettings(use, this.deps.settings.config.isUg));
  }

  async phoneOneKeyLogin(): Promise<void> {
    if (!(await this._passesGate())) return;
    if (!this._oneKeyReady) {
      this.deps.toast(LOGIN_TEXTS.zh('stillStarting'));
      return;
    }
    try {
      // A resolved call means only that the page opened; the token or the failure follows as an
      // event.
      await this.deps.providers.oneKey.openAuthPage();
    } catch (e) {
      this.deps.log(`one-click page did not open: ${String(e)}`);
      this.deps.toast(ONE_KEY_FAILED);
    }
  }

  private get _isBindMode(): boolean {
    return this._bindMode && this._pendingBindEntity !== null;
  }

  /** Clears bind mode and hands back the record it held, so each outcome acts once. */
  private _takeBindEntity(): LoginEntity | null {
    // Several outcomes can meet on one binding, such as the timer and a failure event. The first
    // gets the record, the next finds null, and so `_fallBack` opens no second dialog.
    const record = this._isBindMode ? this._pendingBindEntity : null;
    this._bindMode = false;
    this._pendingBindEntity = null;
    return record;
  }

  private _fallBack(): void {
    const record = this._takeBindEntity();
    if (record !== null) this._showManualBindPhoneDialog(record);
  }

  private _cancelBindTimer(): void {
    // Does nothing when no timer runs, so callers need not check first.
    this._bindTimer?.();
    this._bindTimer = null;
  }

  private _quitPage(): void {
    this._background('one-click page quit', this.deps.providers.oneKey.quitPage());
  }

  /** The SDK's results, in login and in bind mode. */
  _handleAliAuthEvent(raw: unknown): void {
    const event = readOneKeyEvent(raw);
    if (event === null) return;
    switch (event.code) {
      case '500004':
      case '600016':
        // Either code may come first or come again; only the first one changes the state.
        if (!this._oneKeyReady) {
          this._oneKeyReady = true;
          runInAction(() => {
            this.state.oneKeyReady = true;
          });
        }
        return;
      case '600012':
        // The page is quit from here before the failure is handled, while `600008` and `600010`
        // below go to the failure without quitting it.
        this._cancelBindTimer();
        this._quitPage();
        this._failOneKey();
        return;
      case '600000':
        // An event without a token changes nothing: bind mode and its timer stay as they are.
        if (event.token === null) return;
        this._onToken(event.token);
        return;
      case '700000':
        // Closing the page in bind mode counts as declining, so the timer has to stop before it
        // can bring up the manual dialog.
        this._cancelBindTimer();
        this._closeOneKey();
        return;
      case '700001':
        this._cancelBindTimer();
        this._quitPage();
        this._closeOneKey();
        return;
      case '600008':
      case '600010':
        this._cancelBindTimer();
        this._failOneKey();
        return;
      case '500003':
      case '500005':
        // Bind mode and its timer are not touched here, so a binding under way still reaches the
        // manual dialog when the timer fires.
        this.state.setIdle();
        this.deps.toast(ONE_KEY_FAILED);
        return;
      default:
        return;
    }
  }

  private _failOneKey(): void {
    // A failed one-click binding shows no error: the manual dialog takes its place.
    if (this._isBindMode) {
      this._fallBack();
      return;
    }
    this.state.setIdle();
    this.deps.toast(ONE_KEY_FAILED);
  }

  /** After the page was left: the declined binding signs in with the WeChat record. */
  private _closeOneKey(): void {
    const record = this._takeBindEntity();
    if (record !== null) {
      this._background('sign-in after a declined binding', this.confirmLogin(record, false, 'wechat'));
      return;
    }
    this.state.setIdle();
  }

  private _onToken(token: string): void {
    // Hiding the loading and quitting the page are started for both uses of the token and not
    // awaited, so a failure there is logged and does not stop the sign-in.
    this._background('one-click loading hide', this.deps.providers.oneKey.hideLoading());
    this._quitPage();
    // The record decides what the token is for: with one it binds the phone to that WeChat
    // account, without one it signs in by itself.
    const record = this._takeBindEntity();
    if (record !== null) {
      this._cancelBindTimer();
      this._background('one-click binding', this._bindWithToken(token, record));
      return;
    }
    this._background('one-click sign-in', this._signInWithToken(token));
  }

  private async _signInWithToken(token: string): Promise<void> {
    let record: LoginEntity;
    try {
      record = await this.deps.account.api.loginPhoneOneKey({ token });
    } catch (e) {
      this.state.setIdle();
      if (!(e instanceof BlacklistedException)) this.deps.toast(LOGIN_TEXTS.zh('loginFailedTryAnother'));
      return;
    }
    this.state.setIdle();
    await this.confirmLogin(record, false, 'onekey');
  }

  private async _bindWithToken(token: string, weChatRecord: LoginEntity): Promise<void> {
    try {
      const bean = await this.deps.account.api.bindPhoneByToken({ token, uid: weChatRecord.id, session: weChatRecord.token });
      if (bean.code !== 1) {
        // `||` and not `??`: a message of spaces trims to an empty string, which must also give
        // way to the standard text.
        this.deps.toast(bean.msgOrNull?.trim() || LOGIN_TEXTS.zh('bindFailed'));
        this._showManualBindPhoneDialog(weChatRecord);
        return;
      }
      // The `await` matters: only with it does a failed sign-in reach the catch below. An answer
      // without a record throws there too, and both end in the manual dialog with the WeChat
      // record.
      await this.confirmLogin(readLoginRecord(bean.data), false, 'wechat');
    } catch (e) {
      this.deps.log(`one-click binding failed: ${String(e)}`);
      this._showManualBindPhoneDialog(weChatRecord);
    }
  }

  // ---------------------------------------------------------------- binding after sign-in

  async _showBindPhonePrompt(record: LoginEntity): Promise<void> {
    const { deps } = this;
    // Cannot be dismissed, so the user has to choose; any answer but true signs in without a
    // phone.
    const confirmed = await deps.prompts.alert({ title: deps.translate('bind_phone_number'), content: deps.translate('not_bind_phone'), isDismissible: false });
    if (confirmed === true) await this._startBindPhoneFlow(record);
    else await this.confirmLogin(record, false, 'wechat');
  }

  async _startBindPhoneFlow(record: LoginEntity): Promise<void> {
    // The manual dialog shares these fields and the timer with the phone form. Leftovers are
    // cleared and the countdown stopped, so a code for the new number can be asked for at once.
    runInAction(() => {
      this.state.phone = '';
      this.state.code = '';
    });
    this.deps.codeTimer.stopTimer();
    if (!this._oneKeyReady) {
      this._showManualBindPhoneDialog(record);
      return;
    }
    // Set before the page opens, because its events may arrive while it is still opening.
    this._pendingBindEntity = record;
    this._bindMode = true;
    await this._showBindAuthPage();
  }

  async _showBindAuthPage(): Promise<void> {
    this._cancelBindTimer();
    // Started before the preparation, so the 8 s cover initialising, opening and the user's time
    // on the page together.
    this._bindTimer = this.deps.clock.setTimeout(() => {
      this._bindTimer = null;
      if (this._isBindMode) this._fallBack();
    }, BIND_FALLBACK_MS);
    // The common end of both steps below, which are tried apart only so the log tells which one
    // failed. The timer is stopped before the fallback opens the dialog.
    const failed = (what: string, e: unknown): void => {
      this.deps.log(`one-click bind page ${what}: ${String(e)}`);
      this._cancelBindTimer();
      this._fallBack();
    };
    try {
      await this._prepareOneKey('bind');
    } catch (e) {
      failed('not initialised', e);
      return;
    }
    try {
      await this.deps.providers.oneKey.openAuthPage();
    } catch (e) {
      failed('did not open', e);
    }
  }

  _showManualBindPhoneDialog(record: LoginEntity): void {
    // The card's actions need the handle that `showManualBindPhone` returns only after they were
    // passed in; the holder lets them reach it when they run.
    const holder: { handle: PromptHandle | null } = { handle: null };
    holder.handle = this.deps.prompts.showManualBindPhone({
      fields: this.state,
      getCode: () => this.getCode(),
      decline: () => {
        holder.handle?.close();
        this._background('sign-in without a phone', this.confirmLogin(record, false, 'wechat'));
      },
      // Closing is left to the binding, which does it only after the server agreed, so a wrong
      // code can be corrected in the open card.
      bind: () => this._bindPhoneManually(record, () => holder.handle?.close()),
    });
  }

  private async _bindPhoneManually(record: LoginEntity, close: () => void): Promise<void> {
    const { deps, state } = this;
    if (state.phone.length !== 11) {
      deps.toast(LOGIN_TEXTS.zh('enterValidPhone'));
      return;
    }
    const bean = await deps.account.api.bindPhone({ uid: record.id, phone: state.phone, code: state.code, session: record.token });
    if (bean.code !== 1) {
      deps.toast(bean.msgOrNull?.trim() || deps.translate('phone_bind_failed_check_code'));
      return;
    }
    // From here the binding stands on the server, so the card goes first and only the sign-in can
    // still fail.
    close();
    try {
      const bound = readLoginRecordOrNull(bean.data);
      // The binding went through but its record is unreadable: the WeChat record still signs in.
      if (bound === null) deps.log('phone bound, answer without a readable login record');
      await this.confirmLogin(bound ?? record, false, 'wechat');
    } catch (e) {
      deps.log(`sign-in after the phone binding failed: ${String(e)}`);
      deps.toast(deps.translate('unknown_exception'));
    }
  }

  _showWeChatBindOffer(record: LoginEntity): void {
    const holder: { handle: PromptHandle | null } = { handle: null };
    holder.handle = this.deps.prompts.showWeChatBindOffer({
      cancel: () => {
        holder.handle?.close();
        // The method stays `phone` whether or not WeChat gets bound, since that is how the user
        // came in; the phone bindings keep `wechat` in the same way.
        this._background('sign-in without WeChat', this.confirmLogin(record, false, 'phone'));
      },
      confirm: () => this._bindWechatAfterPhoneLogin(record, () => holder.handle?.close()),
    });
  }

  async _bindWechatAfterPhoneLogin(record: LoginEntity, close: () => void): Promise<void> {
    // A second press while WeChat is being asked would start a second authorisation.
    if (this._bindingWeChat) return;
    this._bindingWeChat = true;
    const { deps } = this;
    try {
      const code = await deps.providers.weChat.weChatLogin({ isShowNotification: true });
      if (code === '') {
        deps.toast(LOGIN_TEXTS.zh('weChatAuthFailed'));
        return;
      }
      const bean = await deps.account.api.bindWechat({ uid: record.id, phone: this.state.phone, code, session: record.token });
      if (bean.code !== 1) {
        deps.toast(bean.msgOrNull?.trim() || LOGIN_TEXTS.zh('weChatBindFailed'));
        return;
      }
      const bound = readLoginRecordOrNull(bean.data);
      // No return to the old record here, unlike after a manual phone binding: the toast says the
      // refresh failed and the card stays open.
      if (bound === null) {
        deps.toast(LOGIN_TEXTS.zh('weChatBoundRefreshFailed'));
        return;
      }
      close();
      await this.confirmLogin(bound, false, 'phone');
    } catch (e) {
      const text = loginErrorMessage(e);
      if (text !== '') deps.toast(text);
    } finally {
      this._bindingWeChat = false;
    }
  }
}

/**
 * Takes only a filled JSON object whose record has a positive id and a token. An empty object is
 * refused before parsing, a record with id 0 after it. `fromJson` gets a shallow copy, so the
 * answer's own top level stays untouched.
 */
function readLoginRecordOrNull(data: unknown): LoginEntity | null {
  if (!isJsonMap(data) || Object.keys(data).length === 0) return null;
  const record = LoginEntity.fromJson({ ...data });
  return record.id > 0 && record.token !== '' ? record : null;
}

/**
 * The throwing form, for `_bindWithToken`, whose catch turns the error into the manual dialog.
 */
function readLoginRecord(data: unknown): LoginEntity {
  const record = readLoginRecordOrNull(data);
  if (record === null) throw new Error('the binding answer holds no login record');
  return record;
}
