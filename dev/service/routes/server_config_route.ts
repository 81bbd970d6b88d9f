import { serverConfig } from '../config/server_config';
import { envelope, SUCCESS_CODE } from '../envelope';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';

export function registerServerConfig(router: Router, ctx: ServiceContext): void {
  // The record's keys stand at the top of the body beside "code" and "msg", not under "data";
  // addresses follow the origin the client used, so a LAN or proxied client gets reachable ones.
  router.any('/api/enew/dev', (req) =>
    envelope(SUCCESS_CODE, 'ok', null, { extra: serverConfig(req.origin, ctx.clock.now()) }),
  );
}
