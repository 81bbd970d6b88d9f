import { failure, FAILURE_TEXTS } from '../failure_reply';
import { textParam } from '../request_fields';
import type { RouteHandler, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { controlledRoute } from './controlled_route';

export interface AccountRoutes {
  /** The account of the request's session (the "token" header, or a "token" field), or null. */
  accountOf(req: ServiceRequest): number | null;
  /** A dev-controlled route that answers 401 without a live session. */
  forAccount(handler: (req: ServiceRequest, uid: number) => unknown): RouteHandler;
}

export function accountRoutes(ctx: ServiceContext): AccountRoutes {
  const controlled = controlledRoute(ctx);
  const accountOf = (req: ServiceRequest): number | null => ctx.accounts.book.bySession(req.headers.token ?? textParam(req, 'token'))?.uid ?? null;
  return {
    accountOf,
    forAccount: (handler) =>
      controlled((req) => {
        const uid = accountOf(req);
        return uid === null ? failure(req, 401, FAILURE_TEXTS.signIn) : handler(req, uid);
      }),
  };
}
