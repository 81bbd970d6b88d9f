import type { ReactNode } from 'react';
import { Controller, type Navigator } from '../../../platform/kit';
import type { AboutEntity } from '../../common/entity/about_entity';
import type { AboutState } from './about_state';

interface AboutPackageFacts {
  version: string;
  buildNumber: string;
  packageName: string;
}

/** What the delete-account confirmation can do; the view calls these. */
export interface DeleteAccountDialogActions {
  confirm(): void;
  cancel(): void;
}

/** The contact lines' actions: dialling the number, copying it and saying so. */
export interface AboutContactServices {
  dialer: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };
  copyText(text: string): Promise<void>;
  showToast(text: string): void;
  translate(key: string): string;
}

export interface AboutLogicDeps {
  api: { getAboutUs(): Promise<AboutEntity>; delUser(): Promise<unknown> };
  packageFacts(): Promise<AboutPackageFacts>;
  /** The service's web host with its scheme, no trailing slash. */
  site: string;
  routes: { toWeb(url: string, options?: { title?: string }): void; toMain(): void };
  updateCheck: { check(options: { forceRefreshDev: boolean; manual: boolean }): Promise<void> };
  openAppStoreScore(packageName: string): void;
  navigator: Pick<Navigator, 'showDialog' | 'back'>;
  /** Builds the delete-account confirmation. */
  deleteAccountDialog(actions: DeleteAccountDialogActions): ReactNode;
  userStore: { onLogout(): Promise<void> };
  /** The main shell shows its first tab (when the shell exists). */
  jumpToHome(): void;
  contact: AboutContactServices;
  log(message: string): void;
}

/** The service's logo, the installed version, five actions and the contact lines. */
export class AboutLogic extends Controller {
  private deleting = false;

  constructor(
    readonly state: AboutState,
    private readonly deps: AboutLogicDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.state.setInit();
    this.getVersion().catch((e: unknown) => this.deps.log(`[About] package facts unavailable: ${String(e)}`));
  }

  override onReady(): void {
    this.deps.api.getAboutUs().then(
      (about) => {
        this.state.setAbout(about);
        this.state.setIdle();
      },
      // The request layer has reported it; the page keeps its placeholder.
      (e: unknown) => this.deps.log(`[About] about record unavailable: ${String(e)}`),
    );
  }

  async getVersion(): Promise<void> {
    const facts = await this.deps.packageFacts();
    const build = /^\s*\d+\s*$/.test(facts.buildNumber) ? Number.parseInt(facts.buildNumber, 10) : 0;
    this.state.setPackage({ version: facts.version, packageName: facts.packageName, buildNumber: build });
    this.deps.log(`App Version: ${facts.version}`);
    this.deps.log(`Build Number: ${build}`);
    this.deps.log(`App Name: ${facts.packageName}`);
    this.deps.log(`Package Name: ${facts.packageName}`);
  }

  onClick(index: number): void {
    const { deps } = this;
    switch (index) {
      case 0:
        deps.openAppStoreScore(this.state.packageName);
        return;
      case 1:
        deps.routes.toWeb(`${deps.site}/fuwu.html`);
        return;
      case 2:
        deps.routes.toWeb(`${deps.site}/yinsi.html`);
        return;
      case 3:
        deps.updateCheck.check({ forceRefreshDev: true, manual: true }).catch((e: unknown) => deps.log(`[About] update check failed: ${String(e)}`));
        return;
      case 4:
        this.askDeleteAccount();
        return;
      default:
        return;
    }
  }

  /** Opens the dialler on "tel:" and the number when the device can. */
  async callNumber(): Promise<void> {
    const tel = this.state.about.tel.trim();
    if (tel === '') return;
    const url = `tel:${encodeURIComponent(tel).replace(/%2B/g, '+')}`;
    if (await this.deps.contact.dialer.canOpen(url)) await this.deps.contact.dialer.open(url);
  }

  async copyNumber(): Promise<void> {
    await this.deps.contact.copyText(this.state.about.tel);
    this.deps.contact.showToast(this.deps.contact.translate('copy_success'));
  }

  private askDeleteAccount(): void {
    const { deps } = this;
    deps.navigator
      .showDialog((close) =>
        deps.deleteAccountDialog({
          cancel: () => close(),
          // The dialog stays while the request runs and closes only once the account is gone.
          confirm: () => this.deleteAccount(),
        }),
      )
      .catch((e: unknown) => deps.log(`[About] dialog failed: ${String(e)}`));
  }

  private deleteAccount(): void {
    if (this.deleting) return;
    this.deleting = true;
    const { deps } = this;
    deps.api
      .delUser()
      .then(async () => {
        await deps.userStore.onLogout();
        deps.routes.toMain();
        deps.jumpToHome();
        deps.navigator.back();
      })
      .catch((e: unknown) => deps.log(`[About] account deletion failed: ${String(e)}`))
      .finally(() => {
        this.deleting = false;
      });
  }
}
