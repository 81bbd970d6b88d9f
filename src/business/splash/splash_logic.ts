import type { ReactNode } from 'react';
import type { Clock, Disposer } from '../../../platform/ports';
import { Controller, runInAction, type Navigator } from '../../../platform/kit';
import type { DevEntity } from '../../common/entity/dev_entity';
import { TimeoutError, withTimeout } from '../../common/utils/with_timeout';
import { openPendingLinksInTurn, type PendingDeepLinks } from '../../common/services/pending_deep_links';
import { PRIVACY_DIALOG_LABEL } from './privacy_text';
import { SplashState } from './splash_state';

const LANGUAGE_DELAY_MS = 2000;
const STARTUP_FALLBACK_MS = 6000;
const STARTUP_STEP_TIMEOUT_MS = 5000;
/** Pending content, sport live match and watch-together room, each after the one before. */
const SPLASH_LINK_DELAYS_MS = [320, 420, 520] as const;

/** What the consent dialog can do; the view calls these. */
export interface PrivacyDialogActions {
  accept(): void;
  decline(): void;
  openLink(url: string, title: string): void;
}

/** The consent dialog drawn before the app ran (consent_picture.ts), shown until the app's own takes its place. */
export interface ConsentPicture {
  /** Takes the picture off the screen; what was tapped on it goes to `actions`, in order. Later calls do nothing. */
  handOver(actions?: PrivacyDialogActions): void;
}

/** The start-up steps run on the way to the main page: device record, session, content version, update check. */
export interface SplashStartupSteps {
  api: { dev(): Promise<DevEntity> };
  devStore: { setDevInfo(record: DevEntity): void; settleWithoutRecord(): void };
  userStore: { readonly isLogin: boolean };
  sessionRefresh: { refresh(): Promise<void> };
  contentVersion: { refresh(force: boolean): Promise<void> };
  updateCheck: { check(): Promise<void> };
}

export interface SplashLogicDeps {
  clock: Clock;
  navigator: Pick<Navigator, 'showDialog'>;
  config: {
    readonly privacyAccepted: boolean;
    readonly isFirstOpen: boolean;
    onAgreePrivacy(): void;
  };
  routes: { toMain(): void; toInitLanguage(): void; toWeb(url: string, options?: { title?: string }): void };
  startup: SplashStartupSteps;
  pushScheduler: { schedule(options: { requestPermission?: boolean }): void };
  pendingLinks: PendingDeepLinks;
  /** Ends the app (tells the host, or closes the window). */
  exitApp(): void;
  /** Builds the consent dialog's content; `onShown` runs as it is first put on the page. */
  privacyDialog(actions: PrivacyDialogActions, onShown?: () => void): ReactNode;
  /** On a first start, the picture of the dialog the page drew before the app ran. */
  consentPicture?: ConsentPicture | null;
  log(message: string): void;
}

/** Decides what follows the splash: consent, then the language page on a first open, else the main page. */
export class SplashLogic extends Controller {
  readonly state = new SplashState();
  private fallbackTimer: Disposer | null = null;
  private languageTimer: Disposer | null = null;
  private navigated = false;
  private linksOpened = false;
  private isClosed = false;
  private consentPicture: ConsentPicture | null;

  constructor(private readonly deps: SplashLogicDeps) {
    super();
    this.consentPicture = deps.consentPicture ?? null;
  }

  override onReady(): void {
    const { config } = this.deps;
    if (!config.privacyAccepted) {
      this.showPrivacyDialog();
      return;
    }
    this.takeConsentPicture()?.handOver();
    this.deps.pushScheduler.schedule({ requestPermission: true });
    if (config.isFirstOpen) {
      this._scheduleStartupFallback(true);
      this.languageTimer = this.deps.clock.setTimeout(() => {
        this.languageTimer = null;
        this._openInitLanguageFromSplash();
      }, LANGUAGE_DELAY_MS);
      return;
    }
    this._scheduleStartupFallback(false);
    this.runToMain();
  }

  override onClose(): void {
    this.isClosed = true;
    this.takeConsentPicture()?.handOver();
    this.cancelFallback();
    this.languageTimer?.();
    this.languageTimer = null;
  }

  /**
   * The dialog cannot be dismissed without an answer: a back press that closes it opens it
   * again, so the app never waits on a bare splash with no timer running.
   */
  showPrivacyDialog(): void {
    let answered = false;
    // The first dialog takes the picture's place as it is drawn, with no fade: the picture shows it already.
    const picture = this.takeConsentPicture();
    const shown = this.deps.navigator.showDialog<boolean>(
      (close) => {
        const actions: PrivacyDialogActions = {
          accept: () => {
            if (answered) return;
            answered = true;
            close(true);
            this.onAccepted();
          },
          decline: () => {
            if (answered) return;
            answered = true;
            close(false);
            this.onDeclined();
          },
          openLink: (url, title) => this.deps.routes.toWeb(url, { title }),
        };
        return this.deps.privacyDialog(actions, picture ? () => picture.handOver(actions) : undefined);
      },
      { barrierDismissible: false, label: PRIVACY_DIALOG_LABEL, ...(picture ? { transitionMs: 0 } : {}) },
    );
    shown.then(
      () => {
        if (!answered && !this.isClosed && !this.state.isExited) this.showPrivacyDialog();
      },
      (e: unknown) => this.deps.log(`[Splash] privacy dialog failed: ${String(e)}`),
    );
  }

  /** Opens the main page, then loads the start-up records in the background. */
  async toMain(): Promise<void> {
    const { clock, log } = this.deps;
    this._openMainFromSplash();
    try {
      const record = await withTimeout(this.deps.startup.api.dev(), STARTUP_STEP_TIMEOUT_MS, clock);
      this.deps.startup.devStore.setDevInfo(record);
      if (this.deps.startup.userStore.isLogin) {
        try {
          await withTimeout(this.deps.startup.sessionRefresh.refresh(), STARTUP_STEP_TIMEOUT_MS, clock);
        } catch (e) {
          log(`[Splash] session refresh skipped: ${String(e)}`);
        }
      }
    } catch (e) {
      log(`[Splash] dev config skipped: ${String(e)}`);
      this.deps.startup.devStore.settleWithoutRecord();
    }
    withTimeout(this.deps.startup.contentVersion.refresh(true), STARTUP_STEP_TIMEOUT_MS, clock).catch((e: unknown) => {
      log(e instanceof TimeoutError ? '[Splash] public content refresh timed out' : `[Splash] public content refresh failed: ${String(e)}`);
    });
    this.deps.startup.updateCheck.check().catch((e: unknown) => log(`[Splash] update check failed: ${String(e)}`));
  }

  _openMainFromSplash(options: { openPendingLinks?: boolean } = {}): void {
    if (this.isClosed) return;
    if (!this.navigated) {
      this.navigated = true;
      this.cancelFallback();
      this.deps.routes.toMain();
    }
    if ((options.openPendingLinks ?? true) && !this.linksOpened) {
      this.linksOpened = true;
      openPendingLinksInTurn(this.deps.pendingLinks, SPLASH_LINK_DELAYS_MS, (e) => this.deps.log(`[Splash] pending link failed: ${String(e)}`));
    }
  }

  _scheduleStartupFallback(forLanguage: boolean): void {
    this.cancelFallback();
    this.fallbackTimer = this.deps.clock.setTimeout(() => {
      this.fallbackTimer = null;
      if (this.navigated || !this.deps.config.privacyAccepted) return;
      if (forLanguage && this.deps.config.isFirstOpen) this._openInitLanguageFromSplash();
      else this._openMainFromSplash({ openPendingLinks: false });
    }, STARTUP_FALLBACK_MS);
  }

  _openInitLanguageFromSplash(): void {
    if (this.isClosed || this.navigated || !this.deps.config.privacyAccepted) return;
    this.navigated = true;
    this.cancelFallback();
    this.deps.routes.toInitLanguage();
  }

  private onAccepted(): void {
    this.deps.config.onAgreePrivacy();
    this.deps.pushScheduler.schedule({ requestPermission: true });
    if (this.deps.config.isFirstOpen) {
      this._scheduleStartupFallback(true);
      this._openInitLanguageFromSplash();
      return;
    }
    this._scheduleStartupFallback(false);
    this.runToMain();
  }

  private onDeclined(): void {
    runInAction(() => {
      this.state.isExited = true;
    });
    this.deps.exitApp();
  }

  private runToMain(): void {
    this.toMain().catch((e: unknown) => this.deps.log(`[Splash] start-up steps failed: ${String(e)}`));
  }

  private takeConsentPicture(): ConsentPicture | null {
    const picture = this.consentPicture;
    this.consentPicture = null;
    return picture;
  }

  private cancelFallback(): void {
    this.fallbackTimer?.();
    this.fallbackTimer = null;
  }
}
