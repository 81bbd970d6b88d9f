import type { Router } from '../router';
import type { ServiceContext } from '../service_context';

/** The catalogue's REST endpoints over the fixture data. */
export function registerApiCatalogue(_router: Router, _ctx: ServiceContext): void {
  // Endpoints are added here as the API client grows.
}
