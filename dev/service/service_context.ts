import type { Clock } from '../../platform/ports';
import type { AccountState } from './account_state';
import type { AccountServices } from './accounts/account_services';
import type { DevControls } from './fixtures/dev_controls';
import type { MediaLibrary } from './media/media_library';
import type { PaymentLedger } from './payments/payment_ledger';
import type { RequestLog } from './request_log';
import type { ResetHooks } from './reset_hooks';

/** What route modules get besides the router. */
export interface ServiceContext {
  readonly clock: Clock;
  readonly media: MediaLibrary;
  readonly requests: RequestLog;
  /** The service's own origin ("http://127.0.0.1:port"), known once it listens. */
  readonly origin: string;
  /** Test switches that force a path's answer; see `controlledRoute`. */
  readonly controls: DevControls;
  readonly account: AccountState;
  /** Accounts, sessions, SMS codes. */
  readonly accounts: AccountServices;
  /** Payment orders and contracts, shared by every route that sells something. */
  readonly payments: PaymentLedger;
  /** A folder of the service's own for what it is sent (uploads), removed when it closes. */
  readonly uploadDir: string;
  /** Route modules with state register their reset here. */
  readonly resets: ResetHooks;
}

/** State a route module keeps for one service: made on its first use, reset with the service. */
export function perService<T>(make: (ctx: ServiceContext) => T, reset: (held: T) => void): (ctx: ServiceContext) => T {
  const held = new WeakMap<ServiceContext, T>();
  return (ctx) => {
    let value = held.get(ctx);
    if (value === undefined) {
      const created = make(ctx);
      ctx.resets.add(() => reset(created));
      held.set(ctx, created);
      value = created;
    }
    return value;
  };
}
