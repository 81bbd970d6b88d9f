import type { Clock } from '../../../platform/ports';
import type { ApiEnvironment, ApiLogger, ApiUi } from './request_environment';

const LOGIN_ROUTE = '/LoginPage/';
const LOGIN_ROUTE_DELAY_MS = 120;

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

  private async perform(): Promise<void> {
    const user = this.env.user;
    if (user === null || !user.isLogin) return;
    try {
      await user.onLogout();
      this.ui.showToast('登录已失效，请重新登录');
      if (this.ui.currentRoute() !== LOGIN_ROUTE) {
        await this.ui.toMain();
        await new Promise<void>((resolve) => this.clock.setTimeout(resolve, LOGIN_ROUTE_DELAY_MS));
        if (this.ui.currentRoute() !== LOGIN_ROUTE) this.ui.toNamed(LOGIN_ROUTE);
      }
    } catch (e) {
      this.logger.warning('logout after unauthorized failed', { error: e });
    }
  }
}
