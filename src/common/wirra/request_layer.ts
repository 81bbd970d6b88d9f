import type { Clock, HttpTimeouts, HttpTransportPort, KeyValueStore } from '../../../platform/ports';
import { ApiCacheService } from './api_cache_service';
import { RequestClient } from './client';
import { FailureReport } from './failure_report';
import { ForcedLogout } from './forced_logout';
import { PublicContentVersionService } from './public_content_version_service';
import { PublicPageSnapshotCache } from './public_page_snapshot_cache';
import type { ApiEnvironment, ApiExperienceReporter, ApiLogger, ApiUi } from './request_environment';
import { RequestHeaders } from './request_headers';
import { RequestPipeline } from './request_pipeline';
import { VpnMemory } from './vpn_memory';

export interface RequestLayerOptions {
  transport: HttpTransportPort;
  /** The service's web base address (also the "referer"). */
  baseUrl: string;
  /** The default key-value container; none while storage is not available. */
  store: KeyValueStore;
  env: ApiEnvironment;
  ui: ApiUi;
  logger: ApiLogger;
  reporter: ApiExperienceReporter;
  clock: Clock;
  timeouts?: HttpTimeouts;
  /** Clears the classification cache when the public content version changes. */
  clearClassificationCache?: () => Promise<void>;
}

/** Wires the request layer once for the run: one client, one cache, one set of run-wide tables. */
export function createRequestLayer(o: RequestLayerOptions): RequestLayer {
  const client = new RequestClient(o.transport, { baseUrl: o.baseUrl, timeouts: o.timeouts });
  const vpn = new VpnMemory(o.env, o.clock, (e) => o.logger.warning('vpn state query failed', { error: e }));
  const cache = new ApiCacheService(o.store, o.clock);
  const snapshots = new PublicPageSnapshotCache(o.store, o.env, o.clock, () => vpn.lastFlag);
  const clearClassification = o.clearClassificationCache ?? (async () => undefined);
  const contentVersion = new PublicContentVersionService(
    client,
    o.store,
    o.env,
    o.clock,
    [() => cache.clearAll(), clearClassification, () => snapshots.clearAll()],
    o.logger,
  );
  const headers = new RequestHeaders(o.env, vpn, contentVersion, o.baseUrl);
  const logout = new ForcedLogout(o.env, o.ui, o.logger, o.clock);
  const reports = new FailureReport(o.reporter, o.logger, o.clock);
  const pipeline = new RequestPipeline({ client, headers, cache, clock: o.clock, ui: o.ui, logger: o.logger, reports, logout });
  return new RequestLayer({ client, vpn, cache, snapshots, contentVersion, headers, logout, reports, pipeline });
}

/** The request layer of the run: what `createRequestLayer` wired, kept together for the registry and the API. */
export class RequestLayer {
  readonly client: RequestClient;
  readonly vpn: VpnMemory;
  readonly cache: ApiCacheService;
  readonly snapshots: PublicPageSnapshotCache;
  readonly contentVersion: PublicContentVersionService;
  readonly headers: RequestHeaders;
  readonly logout: ForcedLogout;
  readonly reports: FailureReport;
  readonly pipeline: RequestPipeline;

  /** The pieces, each made over its own share of the options. */
  constructor(p: { readonly [K in keyof RequestLayer]: RequestLayer[K] }) {
    this.client = p.client;
    this.vpn = p.vpn;
    this.cache = p.cache;
    this.snapshots = p.snapshots;
    this.contentVersion = p.contentVersion;
    this.headers = p.headers;
    this.logout = p.logout;
    this.reports = p.reports;
    this.pipeline = p.pipeline;
  }
}
