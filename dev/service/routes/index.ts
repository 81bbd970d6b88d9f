import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { registerApiCatalogue } from './api_catalogue';
import { registerExperienceReport } from './experience_report';
import { registerMediaRoutes } from './media_routes';
import { registerServerConfig } from './server_config_route';

export type RouteModule = (router: Router, ctx: ServiceContext) => void;

/** Every route module of the service, registered in this order. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  registerServerConfig,
  registerMediaRoutes,
  registerExperienceReport,
  registerApiCatalogue,
];

export function registerRoutes(router: Router, ctx: ServiceContext): void {
  for (const register of ROUTE_MODULES) register(router, ctx);
}
