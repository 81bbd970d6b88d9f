import { ApiCacheScope, isPublicScope } from './api_cache_scope';
import { canonicalJson } from './canonical_json';
import type { QueryParameters } from './client';
import { parseWholeNumber } from './json_value';
import type { ApiDevApp, ApiEnvironment } from './request_environment';
import type { VpnMemory } from './vpn_memory';

export type CacheVary = Record<string, string | number>;

/** What the headers need of the public content version. */
export interface ContentVersionSource {
  currentVersion(): string;
  refresh(force?: boolean): Promise<void>;
}

export const RAVO_CACHE_QUERY = '_ravo_cache';

/** "lversion": 0 for an app record with a version and neiVersion 1, else its version. */
export function getLVersion(app: ApiDevApp | null): number {
  if (app === null) return 0;
  if (app.version !== 0 && app.neiVersion === 1) return 0;
  return app.version;
}

/** The caller's query, plus "_ravo_cache" for a public GET or HEAD with a time to live. */
export function cdnQueryParameters(
  hasTtl: boolean,
  scope: ApiCacheScope,
  method: string,
  query: QueryParameters | null | undefined,
  vary: CacheVary,
): QueryParameters | null {
  if (!hasTtl || scope === ApiCacheScope.user) return query ?? null;
  const upper = method.toUpperCase();
  if (upper !== 'GET' && upper !== 'HEAD') return query ?? null;
  return { ...(query ?? {}), [RAVO_CACHE_QUERY]: canonicalJson(vary) };
}

/** Who is asking: the headers of every request and the cache-vary values of cacheable ones. */
export class RequestHeaders {
  constructor(
    private readonly env: ApiEnvironment,
    private readonly vpn: VpnMemory,
    private readonly contentVersion: ContentVersionSource,
    /** The service's web base address, also the "referer". */
    private readonly webBaseUrl: string,
  ) {}

  get lversion(): number {
    return getLVersion(this.env.devApp);
  }

  private get lang(): string {
    return this.env.isUg ? '2' : '1';
  }

  private get appMode(): string {
    return this.env.isYoungMode ? '1' : '0';
  }

  /** What every request says of the client: language, platform, channel, device and build. */
  private async clientHeaders(): Promise<Record<string, string>> {
    const env = this.env;
    return {
      lang: this.lang,
      platform: 'ANDROID',
      lversion: String(this.lversion),
      appt: '2',
      app: '1',
      appchannel: await env.currentChannel(),
      client: 'app',
      'device-brand': env.deviceBrand,
      'device-model': env.deviceModel,
      'os-version': env.osVersion,
      'app-version': env.versionName ?? '1',
      'build-number': env.buildNumber ?? '1',
      'x-ravo-playback-anti-sniff': '1',
      'terminal-type': 'mobile',
    };
  }

  /** Headers of `request` and `requestResponse`, the caller's laid over them. */
  async buildRequestHeaders(scope: ApiCacheScope, extra?: Record<string, string> | null): Promise<Record<string, string>> {
    const env = this.env;
    const headers: Record<string, string> = {
      referer: this.webBaseUrl,
      ...(await this.clientHeaders()),
      appmode: this.appMode,
    };
    const user = env.user;
    if (isPublicScope(scope)) {
      headers['x-ravo-cache-rank'] = String(user?.contentCacheRankBucket ?? 1);
      headers['x-ravo-cache-vip'] = user?.vipCacheBucket ?? '0';
      const vpn = (await this.vpn.getVpnConn()) ? '1' : '0';
      headers['x-ravo-cache-vpn'] = vpn;
      headers.isvpn = vpn;
      if (scope === ApiCacheScope.publicGroup) headers['x-ravo-cache-group'] = '1';
      if (user !== null && user.isContentReviewAccount && user.token !== '') headers.token = user.token;
    } else {
      if (user !== null && user.isLogin && user.token !== '') headers.token = user.token;
      headers['device-id'] = env.deviceId();
      headers.isvpn = (await this.vpn.getVpnConn()) ? '1' : '0';
    }
    if (extra) Object.assign(headers, extra);
    return headers;
  }

  /** The lean path's headers, built in place with the user values. */
  async buildBaseHeaders(): Promise<Record<string, string>> {
    const env = this.env;
    const user = env.user;
    const headers: Record<string, string> = { referer: this.webBaseUrl };
    if (user !== null && user.isLogin && user.token !== '') headers.token = user.token;
    Object.assign(headers, {
      ...(await this.clientHeaders()),
      'device-id': env.deviceId(),
      isvpn: (await this.vpn.getVpnConn()) ? '1' : '0',
      appmode: this.appMode,
    });
    return headers;
  }

  /** The values that change what an answer holds for this viewer. */
  async cacheVary(scope: ApiCacheScope, hasTtl: boolean, forceRefresh: boolean): Promise<CacheVary> {
    if (hasTtl && isPublicScope(scope)) await this.contentVersion.refresh(forceRefresh);
    const env = this.env;
    const user = env.user;
    const vary: CacheVary = {
      lang: this.lang,
      platform: 'ANDROID',
      lversion: this.lversion,
      appt: 2,
      app: 1,
      appchannel: env.cachedChannel,
      appmode: this.appMode,
    };
    if (scope === ApiCacheScope.user) {
      const isLogin = user?.isLogin ?? false;
      vary.vip = user?.isVip ? '1' : '0';
      vary.rank = String(user?.contentRank ?? 0);
      vary.login = isLogin ? '1' : '0';
      vary.uid = isLogin ? (user?.uid ?? '') : '';
    } else {
      vary.contentVersion = this.contentVersion.currentVersion();
      vary.reviewMainland = parseWholeNumber(user?.uid ?? '') === env.contentReviewAccountId ? '1' : '0';
      vary.rank = String(clampRank(user?.contentRank ?? 1));
      vary.vip = user?.isVip ? '1' : '0';
      vary.isvpn = (await this.vpn.getVpnConn()) ? '1' : '0';
    }
    return vary;
  }
}

export function clampRank(rank: number): number {
  return Math.min(3, Math.max(1, Math.trunc(rank)));
}
