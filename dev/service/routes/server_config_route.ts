import { serverConfig } from '../config/server_config';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';

export function registerServerConfig(router: Router, ctx: ServiceContext): void {
  // Addresses follow the origin the client used, so a LAN or proxied client gets reachable ones.
  router.any('/api/enew/dev', (req) => serverConfig(req.origin, ctx.clock.now()));
}
