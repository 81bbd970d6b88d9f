import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from '../../../../platform/kit/clock';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { NodeKeyValueContainer } from '../../../../platform/node/key_value_container';
import type { Clock, HttpTimeouts, KeyValueStore } from '../../../../platform/ports';
import { ApiCacheService } from '../../../../src/common/wirra/api_cache_service';
import { RequestClient } from '../../../../src/common/wirra/client';
import { FailureReport } from '../../../../src/common/wirra/failure_report';
import { ForcedLogout } from '../../../../src/common/wirra/forced_logout';
import { PublicContentVersionService } from '../../../../src/common/wirra/public_content_version_service';
import { PublicPageSnapshotCache } from '../../../../src/common/wirra/public_page_snapshot_cache';
import type {
  ApiDevApp,
  ApiEnvironment,
  ApiErrorReport,
  ApiExperienceReporter,
  ApiLogger,
  ApiUi,
  ApiUserState,
  LogOptions,
  VpnState,
} from '../../../../src/common/wirra/request_environment';
import { RequestHeaders } from '../../../../src/common/wirra/request_headers';
import { RequestPipeline } from '../../../../src/common/wirra/request_pipeline';
import { VpnMemory } from '../../../../src/common/wirra/vpn_memory';

export class FakeUser implements ApiUserState {
  isLogin = true;
  token = 'tok-123';
  uid = '42';
  contentRank = 1;
  isVip = false;
  isContentReviewAccount = false;
  logoutCalls = 0;
  logoutDelayMs = 0;

  get vipCacheBucket(): string {
    return this.isVip ? '1' : '0';
  }

  get contentCacheRankBucket(): number {
    return Math.min(3, Math.max(1, this.contentRank));
  }

  async onLogout(): Promise<void> {
    this.logoutCalls += 1;
    if (this.logoutDelayMs > 0) await new Promise((r) => setTimeout(r, this.logoutDelayMs));
    this.isLogin = false;
    this.token = '';
  }
}

export class FakeEnv implements ApiEnvironment {
  isUg = false;
  languageCode = '';
  isYoungMode = false;
  hasStorage = true;
  cachedChannel = 'android_unknown';
  channel = 'huawei';
  deviceBrand = 'Acme';
  deviceModel = 'A1';
  osVersion = '14';
  deviceDetailInfo = 'Acme A1 Android 14';
  versionName: string | null = '3.2.0';
  buildNumber: string | null = '320';
  user: FakeUser | null = new FakeUser();
  devApp: ApiDevApp | null = null;
  contentReviewAccountId = 9001;
  noVpnAccountId = 9002;
  vpn: VpnState | Error = 'inactive';
  vpnCalls = 0;

  async currentChannel(): Promise<string> {
    return this.channel;
  }

  deviceId(): string {
    return 'dev_1_2';
  }

  async vpnState(): Promise<VpnState> {
    this.vpnCalls += 1;
    if (this.vpn instanceof Error) throw this.vpn;
    return this.vpn;
  }
}

export class FakeUi implements ApiUi {
  toasts: string[] = [];
  route = '/MainPage';
  navigations: string[] = [];
  notices: Array<{ reason: string; uid: number }> = [];

  showToast(text: string): void {
    this.toasts.push(text);
  }

  translate(key: string): string {
    return `t:${key}`;
  }

  async showBlacklistNotice(reason: string, uid: number): Promise<void> {
    this.notices.push({ reason, uid });
  }

  currentRoute(): string {
    return this.route;
  }

  async toMain(): Promise<void> {
    this.navigations.push('toMain');
    this.route = '/MainPage';
  }

  async toNamed(route: string): Promise<void> {
    this.navigations.push(route);
    this.route = route;
  }
}

export class RecordingLogger implements ApiLogger {
  entries: Array<{ message: string } & LogOptions> = [];

  warning(message: string, options: LogOptions = {}): void {
    this.entries.push({ message, ...options });
  }

  messages(): string[] {
    return this.entries.map((e) => e.message);
  }
}

export class RecordingReporter implements ApiExperienceReporter {
  actions: Array<{ action: string; detail: Record<string, unknown> }> = [];
  reports: ApiErrorReport[] = [];

  recordAction(action: string, detail: Record<string, unknown>): void {
    this.actions.push({ action, detail });
  }

  async reportApiError(report: ApiErrorReport): Promise<void> {
    this.reports.push(report);
  }
}

export interface WirraOptions {
  baseUrl: string;
  clock?: Clock;
  /** Timers of the forced logout's pause (the pipeline runs on `clock`). */
  timers?: Clock;
  timeouts?: HttpTimeouts;
  store?: KeyValueStore;
}

export interface Wirra {
  env: FakeEnv;
  ui: FakeUi;
  logger: RecordingLogger;
  reporter: RecordingReporter;
  store: KeyValueStore;
  client: RequestClient;
  vpn: VpnMemory;
  version: PublicContentVersionService;
  snapshots: PublicPageSnapshotCache;
  headers: RequestHeaders;
  cache: ApiCacheService;
  logout: ForcedLogout;
  reports: FailureReport;
  pipeline: RequestPipeline;
  clearedCaches: string[];
}

const dirs: string[] = [];

/** A real file-backed key-value container in a temp directory. */
export async function openTempStore(name = 'default'): Promise<KeyValueStore> {
  const dir = await mkdtemp(join(tmpdir(), 'wirra-'));
  dirs.push(dir);
  return new NodeKeyValueContainer({ directory: dir }).open(name);
}

export async function removeTempStores(): Promise<void> {
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 })));
}

/** The whole request layer over the real Node transport and container. */
export async function makeWirra(o: WirraOptions): Promise<Wirra> {
  const clock = o.clock ?? systemClock;
  const timers = o.timers ?? clock;
  const env = new FakeEnv();
  const ui = new FakeUi();
  const logger = new RecordingLogger();
  const reporter = new RecordingReporter();
  const store = o.store ?? (await openTempStore());
  const client = new RequestClient(new NodeHttpTransport(), { baseUrl: o.baseUrl, timeouts: o.timeouts });
  const vpn = new VpnMemory(env, clock, (e) => logger.warning('vpn state query failed', { error: e }));
  const clearedCaches: string[] = [];
  const cache = new ApiCacheService(store, clock);
  let snapshots: PublicPageSnapshotCache | null = null;
  const version = new PublicContentVersionService(client, store, env, clock, [
    async () => {
      clearedCaches.push('api');
      await cache.clearAll();
    },
    async () => {
      clearedCaches.push('classification');
    },
    async () => {
      clearedCaches.push('snapshots');
      await snapshots?.clearAll();
    },
  ]);
  snapshots = new PublicPageSnapshotCache(store, env, clock, () => vpn.lastFlag);
  const headers = new RequestHeaders(env, vpn, version, o.baseUrl);
  const logout = new ForcedLogout(env, ui, logger, timers);
  const reports = new FailureReport(reporter, logger, clock);
  const pipeline = new RequestPipeline({ client, headers, cache, clock, ui, logger, reports, logout });
  return { env, ui, logger, reporter, store, client, vpn, version, snapshots, headers, cache, logout, reports, pipeline, clearedCaches };
}

/** Queues replies the local service gives a path instead of its fixture. */
export async function scriptService(origin: string, path: string, replies: unknown[]): Promise<void> {
  const res = await fetch(`${origin}/dev/api/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, replies }),
  });
  if (!res.ok) throw new Error(`script failed: ${res.status}`);
}

export async function resetService(origin: string): Promise<void> {
  await fetch(`${origin}/dev/api/reset`, { method: 'POST' });
}

export async function setContentVersion(origin: string, version: string): Promise<void> {
  await fetch(`${origin}/dev/api/content_version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version }),
  });
}

/** Lets pending promise callbacks and loopback I/O run. */
export function settle(ms = 30): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Polls until `condition` holds (loopback I/O under a loaded machine takes its time). */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
