import { runInAction } from 'mobx';
import { Controller } from '../../../../../platform/kit';
import type { DevEntity } from '../../../../common/entity/dev_entity';
import type { UserEntity, UserInfo } from '../../../../common/entity/user_entity';
import type { AccountSecurityState } from './account_security_state';

interface AccountSecurityLogicDeps {
  api: { getUserInfo(): Promise<UserEntity>; dev(): Promise<DevEntity> };
  sessionRefresh: { applyFreshUserInfo(info: UserInfo): Promise<void> };
  userStore: { onLogout(): Promise<void> };
  devStore: { setDevInfo(record: DevEntity): void };
  routes: {
    /** Settles when the profile editor closes. */
    toEditUserInfo(): Promise<unknown>;
    toWeb(url: string, options?: { title?: string }): void;
    toMain(): void;
  };
  /** The main shell shows its first tab (when the shell exists). */
  jumpToHome(): void;
  /** The service's web host with its scheme, no trailing slash. */
  site: string;
  translate(key: string): string;
  log(message: string): void;
}

/** The account overview: the phone binding's state, the profile editor, the agreements and sign-out. */
export class AccountSecurityLogic extends Controller {
  constructor(
    readonly state: AccountSecurityState,
    private readonly deps: AccountSecurityLogicDeps,
  ) {
    super();
  }

  override async onReady(): Promise<void> {
    await this.refreshUserInfo();
  }

  /** A failure keeps what the page shows. */
  async refreshUserInfo(): Promise<void> {
    let answer: UserEntity;
    try {
      answer = await this.deps.api.getUserInfo();
    } catch (e) {
      this.deps.log(`account security profile load failed: ${String(e)}`);
      return;
    }
    // An unset `info` still reads as an empty record; only the writer tells it apart.
    if (answer.toJson().info === null) {
      this.deps.log('account security profile load: the answer holds no info');
      return;
    }
    const fresh = answer.info;
    this.deps.sessionRefresh.applyFreshUserInfo(fresh).catch((e: unknown) => this.deps.log(`applying the fresh profile failed: ${String(e)}`));
    runInAction(() => {
      this.state.userInfo = fresh;
    });
  }

  /** Opens the profile editor and reloads when it returns, so a phone bound there shows at once. */
  async openProfileEditor(): Promise<void> {
    await this.deps.routes.toEditUserInfo();
    await this.refreshUserInfo();
  }

  openPrivacyPolicy(): void {
    this.deps.routes.toWeb(`${this.deps.site}/yinsi.html`, { title: this.deps.translate('privacy_policy') });
  }

  openServiceAgreement(): void {
    this.deps.routes.toWeb(`${this.deps.site}/fuwu.html`, { title: this.deps.translate('user_service_agreement') });
  }

  /** Signs out without asking; a failing configuration reload still lands on the main page. */
  async logout(): Promise<void> {
    const { deps } = this;
    await deps.userStore.onLogout();
    try {
      deps.devStore.setDevInfo(await deps.api.dev());
    } catch (e) {
      deps.log(`server configuration reload after sign-out failed: ${String(e)}`);
    }
    deps.routes.toMain();
    deps.jumpToHome();
  }
}
