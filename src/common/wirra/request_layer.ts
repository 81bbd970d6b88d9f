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

interface RequestLayerOptions {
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

/** The request layer wired once for the run: one client, one cache, one set of run-wide tables. */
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

  constructor(o: RequestLayerOptions) {
    this.client = new RequestClient(o.transport, { baseUrl: o.baseUrl, timeouts: o.timeouts });
    this.vpn = new VpnMemory(o.env, o.clock, (e) => o.logger.warning('vpn state query failed', { error: e }));
    this.cache = new ApiCacheService(o.store, o.clock);
    this.snapshots = new PublicPageSnapshotCache(o.store, o.env, o.clock, () => this.vpn.lastFlag);
    const clearClassification = o.clearClassificationCache ?? (async () => undefined);
    this.contentVersion = new PublicContentVersionService(
      this.client,
      o.store,
      o.env,
      o.clock,
      [() => this.cache.clearAll(), clearClassification, () => this.snapshots.clearAll()],
      o.logger,
    );
    this.headers = new RequestHeaders(o.env, this.vpn, this.contentVersion, o.baseUrl);
    this.logout = new ForcedLogout(o.env, o.ui, o.logger, o.clock);
    this.reports = new FailureReport(o.reporter, o.logger, o.clock);
    this.pipeline = new RequestPipeline({
      client: this.client,
      headers: this.headers,
      cache: this.cache,
      clock: o.clock,
      ui: o.ui,
      logger: o.logger,
      reports: this.reports,
      logout: this.logout,
    });
  }
}
