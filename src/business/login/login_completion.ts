import type { LoginEntity } from '../../common/entity/login_entity';
import type { CodeTimer } from '../../common/store/code_timer';
import type { LoginAccount, LoginCompletion as LoginCompletionServices, LoginMethod } from './login_ports';

const REGISTER_MARKER_PREFIX = 'bd_convert_reported_register';
const DEEP_LINK_DELAYS_MS = { content: 260, sportLive: 360, watchTogether: 460 } as const;

export interface LoginCompletionDeps {
  account: Omit<LoginAccount, 'api'>;
  completion: LoginCompletionServices;
  codeTimer: CodeTimer;
  /** The user accepted the privacy policy: only then is a registration reported. */
  privacyAccepted(): boolean;
  toast(text: string): void;
  translate(key: string): string;
  log(message: string): void;
}

/** The one completion of a login page, whichever way in: the session stored, the page closed, what waited for it run. */
export class LoginCompletion {
  /** Set by the first `confirmLogin`; never cleared. */
  confirmed = false;

  constructor(private readonly deps: LoginCompletionDeps) {}

  /** Stores the session and finishes the page, once; settles after the registration report. */
  async confirmLogin(record: LoginEntity, isGuest: boolean, method: LoginMethod): Promise<void> {
    if (this.confirmed) return;
    this.confirmed = true;
    const { deps } = this;
    deps.account.userStore.setUserInfo(record);
    await deps.account.userStore.setGuestMode(isGuest);
    deps.codeTimer.stopTimer();
    deps.completion.loginCheck.loginCompleter();
    deps.completion.closeLoginPage();
    this.background('pending content', deps.completion.deepLinks.openPendingContent(DEEP_LINK_DELAYS_MS.content));
    this.background('pending live match', deps.completion.deepLinks.openPendingSportLive(DEEP_LINK_DELAYS_MS.sportLive));
    this.background('pending room', deps.completion.deepLinks.openPendingWatchTogether(DEEP_LINK_DELAYS_MS.watchTogether));
    this.background('session refresh', deps.account.sessionRefresh.refresh());
    this.background('invitation hand-over', deps.completion.invites.handleLoginSuccess(isGuest));
    deps.toast(deps.translate('login_success'));
    await this._reportDouyinRegisterIfNeeded(isGuest, record, method);
  }

  /** At most one attempt per user id on a device: the marker is written before the report goes. */
  async _reportDouyinRegisterIfNeeded(isGuest: boolean, record: LoginEntity, method: LoginMethod): Promise<void> {
    const { deps } = this;
    if (isGuest || !deps.privacyAccepted()) return;
    if (!deps.completion.conversion.shouldReportRegister(record.isNewUser)) return;
    const marker = `${REGISTER_MARKER_PREFIX}_${record.id}`;
    if (deps.account.storage.getBool(marker)) return;
    await deps.account.storage.setBool(marker, true);
    await deps.completion.conversion.reportRegister(method);
    await deps.completion.conversion.reportEventV3({ method, region: 'xinjiang', uid: record.id, is_new_user: record.isNewUser ? 1 : 0 });
  }

  private background(what: string, work: Promise<unknown>): void {
    work.catch((e: unknown) => this.deps.log(`${what} after login failed: ${String(e)}`));
  }
}
