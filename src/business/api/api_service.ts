import type { Api } from './api';

/**
 * The registry's handle on the endpoint catalogue: `registry.find(ApiService).api`.
 * `Api` is a plain object of functions, so it is registered through this class key.
 */
export class ApiService {
  constructor(readonly api: Api) {}
}
