import type { Clock } from '../../../platform/ports';
import type { ApiEnvironment, ApiLogger, ApiUi } from './request_environment';
import { WIRRA_TEXTS } from './wirra_texts';

const LOGIN_ROUTE = '/LoginPage/';
const LOGIN_ROUTE_DELAY_MS = 120;
/** How long the logout waits for the login page to be placed before it counts as done. */
const LOGIN_PAGE_WAIT_MS = 5_000;

/** Signs the user out once for any number of unauthorised answers arriving together. */
export class ForcedLogout {
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly env: ApiEnvironment,
    private readonly ui: ApiUi,
    private readonly logger: ApiLogger,
    private readonly clock: Clock,
  ) {}

  /** Every caller waits for the same logout; it never fails. */
  logoutForUnauthorized(): Promise<void> {
    if (this.inFlight !== null) return this.inFlight;
    const running = this.perform().finally(() => {
      if (this.inFlight === running) this.inFlight = null;
    });
    this.inFlight = running;
    return running;
  }

  private delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private async perform(): Promise<void> {
    const user = this.env.user;
    if (user === null || !user.isLogin) return;
    try {
      await user.onLogout();
      this.ui.showToast(WIRRA_TEXTS.zh('loginLapsedSignInAgain'));
      if (this.ui.currentRoute() !== LOGIN_ROUTE) {
        await this.ui.toMain();
        await this.delay(LOGIN_ROUTE_DELAY_MS);
        // Waited for, so what follows the logout (the restricted-account notice) stands above the login page.
        if (this.ui.currentRoute() !== LOGIN_ROUTE) await Promise.race([this.ui.toNamed(LOGIN_ROUTE), this.delay(LOGIN_PAGE_WAIT_MS)]);
      }
    } catch (e) {
      this.logger.warning('logout after unauthorized failed', { error: e });
    }
  }
}
