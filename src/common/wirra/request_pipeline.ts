/*
 * Takes a REST call from its options to an envelope, a raw answer or an `ApiException`. `request`
 * reads the cache, answers with a fresh or stale entry if it can, and otherwise sends through
 * `coalescedRequest` and `requestWithRetry`, checks the answer in `handleResponse` and stores it.
 * `requestBase` leaves out cache and merging; `requestResponse` keeps both but hands back the raw
 * answer. Their send and answer failures go through `failed`, which returns the exception so that
 * the caller can throw it or pass it to `onError`. The three maps share one kind of cache key and
 * hold the run's merged transfers and background refreshes.
 */
import type { Clock } from '../../../platform/ports';
import type { ApiCacheService } from './api_cache_service';
import { ApiCacheScope, isPublicScope } from './api_cache_scope';
import { BaseResponseBean } from './base_response';
import { handleBusinessResponse, isEmptyAuthFailure } from './business_result';
import {
  canCache,
  canCacheRawResponse,
  canUseStalePublicCache,
  responseFromCachedBase,
  shouldStartStaleRefresh,
} from './cache_policy';
import { CancelToken } from './cancel_token';
import type { ClientRequest, QueryParameters, RequestClient, UploadProgress } from './client';
import { ApiException, BlacklistedException, UnauthorisedException } from './exception';
import type { FailureReport, FailureReportRule } from './failure_report';
import type { ForcedLogout } from './forced_logout';
import { isJsonMap } from './json_value';
import type { MultipartForm } from './multipart_form';
import type { RawResponse } from './raw_response';
import type { ApiLogger, ApiUi } from './request_environment';
import { cdnQueryParameters, type CacheVary, type RequestHeaders } from './request_headers';
import { retryDelayMs, shouldRetry } from './retry_policy';
import { WirraException } from './wirra_exception';
import { WIRRA_TEXTS } from './wirra_texts';

/**
 * `request` treats absent and null alike for the time to live, token, body, query and progress. A
 * missing scope counts as user, which also makes an `UnauthorisedException` force the logout.
 */
interface RequestOptions {
  method: string;
  headers?: Record<string, string> | null;
  cacheScope?: ApiCacheScope;
  /** Seconds; none: never looked up in or written to the cache. */
  cacheTtl?: number | null;
  cancelToken?: CancelToken | null;
  data?: unknown;
  /** Skip the cache reads (the answer is still written) and force the content version check. */
  forceRefresh?: boolean;
  queryParameters?: QueryParameters | null;
  /**
   * Turns an empty auth failure into an `UnauthorisedException` before the business rules see it.
   * `get` pins this to false, so only the other entry points can ask for it.
   */
  treatEmptyAuthFailureAsUnauthorized?: boolean;
  /** How this endpoint's failures are reported. */
  failureReport?: FailureReportRule;
  /** The answer's message is shown as a toast (the endpoint words its outcome so). */
  toastsMessage?: boolean;
  onUploadProgress?: UploadProgress | null;
}

/** What an upload adds: the transport's progress, and the page's cancel token that ends it. */
interface UploadOptions {
  onUploadProgress?: UploadProgress | null;
  cancelToken?: CancelToken | null;
}

/**
 * Leaves out what `get` fixes itself or has no use for, so a caller cannot pass a value that would
 * be silently overwritten.
 */
type GetOptions = Omit<RequestOptions, 'method' | 'data' | 'treatEmptyAuthFailureAsUnauthorized' | 'onUploadProgress'>;
/**
 * `post` always runs in user scope and without a cancel token, so neither is offered here. A time
 * to live is still accepted and still leads to a cache key.
 */
type PostOptions = Omit<RequestOptions, 'method' | 'cacheScope' | 'cancelToken' | 'onUploadProgress'>;

/**
 * There is no scope, time to live or cancel token here: `requestBase` never reads or writes the
 * cache, never merges calls and cannot be cancelled by the page.
 */
interface RequestBaseOptions {
  method: string;
  /**
   * Absent counts as true. With false, an `UnauthorisedException` is still logged, reported and
   * raised, but the session is left alone.
   */
  logoutOnUnauthorized?: boolean;
  /** Receives the failure in place of the throw; the call then answers a failure envelope. */
  onError?: ((e: ApiException) => void) | null;
  /**
   * Absent counts as true. False skips both the envelope check and the business rules; a status
   * other than 200 fails either way.
   */
  validateBusinessCode?: boolean;
  data?: unknown;
  queryParameters?: QueryParameters | null;
  /** Headers that win over the built ones (a call made for a session not stored yet). */
  headers?: Record<string, string> | null;
  /** How this endpoint's failures are reported. */
  failureReport?: FailureReportRule;
  /** The answer's message is shown as a toast (the endpoint words its outcome so). */
  toastsMessage?: boolean;
  /** A request that spends (points, money) goes out once: a lost answer is not sent again. */
  sendOnce?: boolean;
}

interface RequestResponseOptions {
  method?: string;
  cacheScope?: ApiCacheScope;
  cacheTtl?: number | null;
  data?: unknown;
  onError?: ((e: ApiException) => void) | null;
  queryParameters?: QueryParameters | null;
  /** How this endpoint's failures are reported. */
  failureReport?: FailureReportRule;
}

interface RequestPipelineDeps {
  client: RequestClient;
  headers: RequestHeaders;
  cache: ApiCacheService;
  clock: Clock;
  ui: ApiUi;
  logger: ApiLogger;
  reports: FailureReport;
  logout: ForcedLogout;
}

/** One transfer shared by identical public requests; cancelled only when every caller has cancelled. */
interface SharedTransfer {
  promise: Promise<RawResponse>;
  token: CancelToken;
  /**
   * Everyone who has joined, with or without a token. It is never counted down, so `cancelled` can
   * be compared with it directly.
   */
  waiters: number;
  cancelled: number;
}

/**
 * The request as the caller gave it, before the CDN parameters are added. The key is not carried
 * along, because the refresh works out its own from newly read vary values.
 */
interface StaleRefreshRequest {
  url: string;
  method: string;
  scope: ApiCacheScope;
  ttlSec: number;
  cancelToken: CancelToken | null;
  data: unknown;
  headers: Record<string, string> | null;
  query: QueryParameters | null;
}

/**
 * Every call of the service's REST API: the full pipeline (`request` with cache, merging,
 * retry and business rules), the lean path (`requestBase`), raw answers and downloads.
 */
export class RequestPipeline {
  /** Cache key -> the transfer in flight under it (shared by `request` and `requestResponse`). */
  readonly publicCacheRequests = new Map<string, SharedTransfer>();
  /**
   * Cache key -> clock time at which its last background refresh started, whether or not that
   * refresh succeeded.
   */
  readonly lastStaleCacheRefreshAt = new Map<string, number>();
  /**
   * Cache key -> the refresh now running; its presence is passed to `shouldStartStaleRefresh` so
   * that the policy can hold back a second one.
   */
  readonly staleCacheRefreshes = new Map<string, Promise<void>>();

  constructor(private readonly deps: RequestPipelineDeps) {}

  get<T = unknown>(url: string, options: GetOptions = {}): Promise<BaseResponseBean<T>> {
    return this.request<T>(url, { ...options, method: 'GET', treatEmptyAuthFailureAsUnauthorized: false });
  }

  post<T = unknown>(url: string, options: PostOptions = {}): Promise<BaseResponseBean<T>> {
    return this.request<T>(url, { ...options, method: 'POST', cacheScope: ApiCacheScope.user, cancelToken: null });
  }

  /** A multipart upload; a file part given by path streams from disk, never read whole. */
  postF<T = unknown>(url: string, data: MultipartForm, options: UploadOptions = {}): Promise<BaseResponseBean<T>> {
    return this.request<T>(url, { method: 'POST', data, cancelToken: options.cancelToken ?? null, onUploadProgress: options.onUploadProgress ?? null });
  }

  getBase<T = unknown>(url: string, options: Omit<RequestBaseOptions, 'method' | 'data' | 'onError'> = {}): Promise<BaseResponseBean<T>> {
    return this.requestBase<T>(url, { ...options, method: 'GET', onError: null });
  }

  postBase<T = unknown>(url: string, options: Omit<RequestBaseOptions, 'method' | 'queryParameters'> = {}): Promise<BaseResponseBean<T>> {
    return this.requestBase<T>(url, { ...options, method: 'POST' });
  }

  /**
   * A null time to live gives a null key, and a null key switches off cache reads, merging and the
   * cache write together. A time to live of 0 is not null, so it still takes the cached path.
   */
  async request<T = unknown>(url: string, o: RequestOptions): Promise<BaseResponseBean<T>> {
    const { headers: h, cache } = this.deps;
    const scope = o.cacheScope ?? ApiCacheScope.user;
    const ttl = o.cacheTtl ?? null;
    const hasTtl = ttl !== null;
    const forceRefresh = o.forceRefresh ?? false;
    const query = o.queryParameters ?? null;
    const data = o.data ?? null;
    const method = o.method;
    const cancelToken = o.cancelToken ?? null;

    // Vary values only matter with a time to live: without one there is no key and no "_ravo_cache".
    const vary: CacheVary | null = hasTtl ? await h.cacheVary(scope, true, forceRefresh) : null;
    const sendQuery = vary === null ? query : cdnQueryParameters(true, scope, method, query, vary);
    // The key is built from the caller's own query, not from `sendQuery`; the vary values go in as
    // a separate part. `requestResponse` and the background refresh must build it the same way, or
    // they would miss each other's entries.
    const key = vary === null ? null : cache.buildKey(data, method, query, url, vary);

    if (key !== null && !forceRefresh) {
      const fresh = cache.read<T>(key);
      if (fresh !== null) return fresh;
      if (canUseStalePublicCache(scope)) {
        const stale = cache.readStale<T>(key);
        if (stale !== null && ttl !== null) {
          // Not awaited: the caller gets the stale answer at once, and the refreshed one serves a
          // later read.
          this.scheduleStaleCacheRefresh(key, {
            url, method, scope, ttlSec: ttl, cancelToken, data, headers: o.headers ?? null, query,
          });
          return stale;
        }
      }
    }

    // Built only after the cache reads, so a cache hit does no header work.
    const headers = await h.buildRequestHeaders(scope, o.headers);
    try {
      const onUploadProgress = o.onUploadProgress ?? null;
      // The token handed to the callback is the shared transfer's when calls are merged and the
      // caller's own when they are not. The send must use that one, or one page's cancel would end
      // the transfer for the others.
      const raw = await this.coalescedRequest(key, scope, cancelToken, (token) =>
        this.requestWithRetry({ url, method, query: sendQuery, data, headers, cancelToken: token, onUploadProgress }),
      );
      // Merged callers share one raw answer, but each runs this step itself, so each gets its own
      // bean, toast or exception. The raw body must therefore not be changed in place.
      const bean = this.handleResponse<T>(raw, o.treatEmptyAuthFailureAsUnauthorized ?? false, o.toastsMessage ?? false);
      if (key !== null && ttl !== null && canCache(bean, scope)) await this.writeCache(key, bean, ttl, url);
      return bean;
    } catch (e) {
      // `failed` returns instead of throwing, and is awaited so that a forced logout has finished
      // before the caller sees the exception. Outside user scope the logout is not forced.
      throw await this.failed(e, {
        label: 'request failed', method, url, data, query, forceLogout: scope === ApiCacheScope.user, rule: o.failureReport ?? {},
      });
    }
  }

  async requestBase<T = unknown>(url: string, o: RequestBaseOptions): Promise<BaseResponseBean<T>> {
    // The caller's headers are spread last, so they replace built ones of the same name.
    const headers = { ...(await this.deps.headers.buildBaseHeaders()), ...(o.headers ?? {}) };
    const method = o.method;
    const query = o.queryParameters ?? null;
    const data = o.data ?? null;
    const validate = o.validateBusinessCode ?? true;
    try {
      const request: ClientRequest = { url, method, query, data: JSON.stringify(data), headers, cancelToken: null };
      // `sendOnce` goes round the retry loop altogether, so even a GET that timed out is not
      // repeated.
      const raw = o.sendOnce === true ? await this.deps.client.send(request) : await this.requestWithRetry(request);
      if (raw.status !== 200) throw new ApiException(WIRRA_TEXTS.zh('unknownError'), { kind: 'http', code: raw.status });
      if (validate && !isJsonMap(raw.body)) throw notAnEnvelope();
      const bean = BaseResponseBean.fromJson<T>(raw.body);
      // Comes before the business rules, which may throw: the message is shown for a refused
      // answer too.
      if (o.toastsMessage === true) this.toastMessage(bean);
      return validate ? handleBusinessResponse(bean, (t) => this.deps.ui.showToast(t)) : bean;
    } catch (e) {
      const ex = await this.failed(e, {
        label: 'requestBase failed', method, url, data, query, forceLogout: o.logoutOnUnauthorized ?? true,
        rule: o.failureReport ?? {},
      });
      // With `onError` the promise resolves even for a failure, so the caller has to look at the
      // envelope's code. An exception without a code gives -1.
      if (!o.onError) throw ex;
      o.onError(ex);
      return BaseResponseBean.failure<T>(ex.code ?? -1, ex.message);
    }
  }

  async requestResponse(url: string, o: RequestResponseOptions = {}): Promise<RawResponse> {
    const { headers: h, cache } = this.deps;
    const method = o.method ?? 'GET';
    const scope = o.cacheScope ?? ApiCacheScope.user;
    const ttl = o.cacheTtl ?? null;
    const query = o.queryParameters ?? null;
    const data = o.data ?? null;
    const upper = method.toUpperCase();
    // Stricter than `request`: besides a time to live it takes a public scope and GET or HEAD.
    // Otherwise the key stays null and the call is neither cached nor merged.
    const cacheable = ttl !== null && isPublicScope(scope) && (upper === 'GET' || upper === 'HEAD');
    let key: string | null = null;
    let sendQuery = query;
    if (cacheable) {
      const vary = await h.cacheVary(scope, true, false);
      key = cache.buildKey(data, method, query, url, vary);
      sendQuery = cdnQueryParameters(true, scope, method, query, vary);
      const fresh = cache.read(key);
      // The cache holds envelopes, so a hit is turned back into the shape of a raw answer. Only
      // fresh entries are used here; there is no stale answer and no background refresh.
      if (fresh !== null) return responseFromCachedBase(url, fresh);
    }
    const headers = await h.buildRequestHeaders(scope, null);
    try {
      // It passes no caller token, so when it joins a transfer begun by `request` it counts as a
      // waiter that never cancels, and the transfer runs to its end.
      const raw = await this.coalescedRequest(key, scope, null, (token) =>
        this.requestWithRetry({ url, method, query: sendQuery, data: JSON.stringify(data), headers, cancelToken: token }),
      );
      // Only the HTTP status is checked. Business codes are left to the caller, and
      // `canCacheRawResponse` decides whether the answer may be stored.
      if (raw.status !== 200) {
        throw new ApiException(this.deps.ui.translate('unknown_exception'), { kind: 'http', code: raw.status });
      }
      if (key !== null && ttl !== null && canCacheRawResponse(raw, scope)) {
        await this.writeCache(key, BaseResponseBean.fromJson(raw.body), ttl, url);
      }
      return raw;
    } catch (e) {
      const ex = await this.failed(e, {
        label: 'requestResponse failed', method, url, data, query, forceLogout: true, rule: o.failureReport ?? {},
      });
      if (!o.onError) throw ex;
      o.onError(ex);
      return { status: ex.code ?? -1, statusMessage: ex.message, body: null, requestPath: url, realUrl: url, headers: {} };
    }
  }

  /** Downloads into a file and shows the translated outcome; a failed transfer is raised as it came. */
  async download(url: string, toPath: string, onProgress?: (receivedBytes: number, totalBytes: number | null) => void): Promise<void> {
    // A status other than 200 only changes the toast; the promise still resolves. Errors thrown by
    // the client do not pass through `failed`.
    const status = await this.deps.client.download(url, toPath, onProgress);
    this.deps.ui.showToast(this.deps.ui.translate(status === 200 ? 'download_success' : 'download_fail'));
  }

  /** Status 200, an envelope, the business rules. */
  handleResponse<T>(raw: RawResponse, treatEmptyAuthFailureAsUnauthorized = false, toastsMessage = false): BaseResponseBean<T> {
    if (raw.status !== 200) throw new ApiException(WIRRA_TEXTS.zh('unknownError'), { kind: 'http', code: raw.status });
    // A captive portal answers 200 with its own page: that is no success.
    if (!isJsonMap(raw.body)) throw notAnEnvelope();
    const bean = BaseResponseBean.fromJson<T>(raw.body);
    // Has to come before the toast and the business rules, so that a lapsed login surfaces as an
    // `UnauthorisedException`, the type `failed` looks for when it forces the logout.
    if (treatEmptyAuthFailureAsUnauthorized && isEmptyAuthFailure(bean.code, bean.msgOrNull)) {
      throw new UnauthorisedException(WIRRA_TEXTS.zh('loginLapsed'), { code: bean.code });
    }
    if (toastsMessage) this.toastMessage(bean);
    return handleBusinessResponse(bean, (t) => this.deps.ui.showToast(t));
  }

  private toastMessage(bean: BaseResponseBean): void {
    const msg = bean.msgOrNull ?? '';
    if (msg.trim() !== '') this.deps.ui.showToast(msg);
  }

  private async writeCache(key: string, bean: BaseResponseBean, ttlSec: number, url: string): Promise<void> {
    try {
      await this.deps.cache.write(key, bean, ttlSec);
    } catch (e) {
      // The answer is good; a full or failing store must not turn it into a failure.
      this.deps.logger.warning('response cache write failed', { fields: { url }, error: e });
    }
  }

  /**
   * A GET that times out gives `failures` = 1, waits 260 ms and is sent again; a second time-out
   * gives 2 and is thrown. A POST or a cancelled request is thrown at its first failure.
   */
  private async requestWithRetry(request: ClientRequest): Promise<RawResponse> {
    let failures = 0;
    for (;;) {
      try {
        // The `await` is needed: a bare return would let the rejection leave the method without
        // reaching the catch below.
        return await this.deps.client.send(request);
      } catch (e) {
        if (!(e instanceof WirraException)) throw e;
        failures += 1;
        if (!shouldRetry(failures, request.method, e.kind)) throw e;
        await this.delay(retryDelayMs(failures));
      }
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  /**
   * The first caller under a key starts the transfer, and later ones join it without running their
   * own `send`, so the first caller's headers and upload callback are the ones used. Without a
   * key, or in a scope that may not use stale public entries, each call sends for itself.
   */
  private coalescedRequest(
    key: string | null,
    scope: ApiCacheScope,
    callerToken: CancelToken | null,
    send: (token: CancelToken | null) => Promise<RawResponse>,
  ): Promise<RawResponse> {
    if (key === null || !canUseStalePublicCache(scope)) return send(callerToken);
    let shared = this.publicCacheRequests.get(key);
    if (shared === undefined) {
      const token = new CancelToken();
      const entry: SharedTransfer = { promise: send(token), token, waiters: 0, cancelled: 0 };
      const forget = (): void => {
        // The entry may already have been removed by the last cancel and replaced by a newer
        // transfer under the same key; the identity check keeps that newer one in place.
        if (this.publicCacheRequests.get(key) === entry) this.publicCacheRequests.delete(key);
      };
      // Handling both outcomes also keeps a rejection from going unhandled when every caller has
      // already stopped waiting.
      entry.promise.then(forget, forget);
      this.publicCacheRequests.set(key, entry);
      shared = entry;
    }
    return this.joinShared(key, shared, callerToken);
  }

  /** One caller's cancellation ends only its own wait; the last one cancels the transfer. */
  private joinShared(key: string, shared: SharedTransfer, callerToken: CancelToken | null): Promise<RawResponse> {
    shared.waiters += 1;
    // This caller is counted but can never cancel. With three waiters, one of them without a
    // token, `cancelled` reaches 2 at most and the transfer goes on.
    if (callerToken === null) return shared.promise;
    return new Promise<RawResponse>((resolve, reject) => {
      let done = false;
      const onCancel = (): void => {
        // `done` makes the first outcome final: a caller that already has its answer is not
        // counted as cancelled, and one that cancelled ignores the later answer.
        if (done) return;
        done = true;
        shared.cancelled += 1;
        if (shared.cancelled === shared.waiters) {
          // Removed before the cancel, so that a new caller starts a fresh transfer instead of
          // joining a dying one.
          if (this.publicCacheRequests.get(key) === shared) this.publicCacheRequests.delete(key);
          shared.token.cancel('every merged caller cancelled');
        }
        reject(new WirraException('cancel', 'The request was cancelled'));
      };
      // An abort that has already happened fires no event, so it is handled here. If this is the
      // only waiter, 1 equals 1 and the transfer just started is cancelled at once.
      if (callerToken.isCancelled) {
        onCancel();
        return;
      }
      callerToken.signal.addEventListener('abort', onCancel, { once: true });
      shared.promise.then(
        (raw) => {
          if (done) return;
          done = true;
          // A page's token can outlive many requests; without this, each finished one would leave
          // its listener on it.
          callerToken.signal.removeEventListener('abort', onCancel);
          resolve(raw);
        },
        (e: unknown) => {
          if (done) return;
          done = true;
          callerToken.signal.removeEventListener('abort', onCancel);
          reject(e);
        },
      );
    });
  }

  private scheduleStaleCacheRefresh(key: string, request: StaleRefreshRequest): void {
    const now = this.deps.clock.now();
    if (!shouldStartStaleRefresh(this.lastStaleCacheRefreshAt.get(key), this.staleCacheRefreshes.has(key), now)) return;
    // Noted at the start, not at the end, so a refresh that fails also counts towards the spacing
    // that `shouldStartStaleRefresh` applies.
    this.lastStaleCacheRefreshAt.set(key, now);
    const running = this.refreshStaleCache(request).finally(() => {
      if (this.staleCacheRefreshes.get(key) === running) this.staleCacheRefreshes.delete(key);
    });
    this.staleCacheRefreshes.set(key, running);
  }

  /** Never fails: nothing is logged, reported or forced; the stale entry stays. */
  private async refreshStaleCache(r: StaleRefreshRequest): Promise<void> {
    const { headers: h, cache } = this.deps;
    try {
      const vary = await h.cacheVary(r.scope, true, false);
      // Keyed by today's vary values: a refresh begun under an old content version writes where readers now look.
      const key = cache.buildKey(r.data, r.method, r.query, r.url, vary);
      const headers = await h.buildRequestHeaders(r.scope, r.headers);
      const raw = await this.requestWithRetry({
        url: r.url,
        method: r.method,
        query: cdnQueryParameters(true, r.scope, r.method, r.query, vary),
        data: r.data,
        headers,
        cancelToken: r.cancelToken,
      });
      const bean = this.handleResponse(raw, false);
      // Writes directly rather than through `writeCache`, so a failing store ends in the quiet
      // catch and logs nothing.
      if (canCache(bean, r.scope)) await cache.write(key, bean, r.ttlSec);
    } catch {
      // quiet by design
    }
  }

  /**
   * Turns whatever was thrown into an `ApiException` and runs its side effects in order: log,
   * forced logout, blacklist notice, report. It hands the exception back, leaving the throw or
   * `onError` to the caller.
   */
  private async failed(
    e: unknown,
    ctx: {
      label: string;
      method: string;
      url: string;
      data: unknown;
      query: QueryParameters | null;
      forceLogout: boolean;
      rule: FailureReportRule;
    },
  ): Promise<ApiException> {
    const { logger, logout, ui, reports } = this.deps;
    const ex = ApiException.from(e);
    // A cancelled request is no failure: nothing is logged, reported or shown.
    if (ex.isCancelled) return ex;
    // The stack of the error first thrown is preferred, since the converted exception's own may
    // only point at the conversion.
    const stackTrace = (e instanceof Error ? e.stack : null) ?? ex.stack ?? null;
    logger.warning(ctx.label, {
      fields: { method: ctx.method, url: ctx.url, code: ex.code },
      error: ex.message !== '' ? ex.message : e,
      stackTrace,
    });
    if (ex instanceof UnauthorisedException && ctx.forceLogout) await logout.logoutForUnauthorized();
    if (ex instanceof BlacklistedException) {
      // Not awaited, so an open notice does not hold back the caller's failure; its own error is
      // only logged.
      ui.showBlacklistNotice(ex.reason, ex.uid).catch((err: unknown) => logger.warning('blacklist notice failed', { error: err }));
    }
    reports.report(ex, { data: ctx.data, method: ctx.method, query: ctx.query, stackTrace, url: ctx.url, rule: ctx.rule });
    return ex;
  }
}

/**
 * Builds the exception for a 200 answer whose body is not a JSON map. Callers throw it themselves,
 * and it carries code -1 in place of an HTTP status.
 */
function notAnEnvelope(): ApiException {
  return new ApiException(WIRRA_TEXTS.zh('unknownError'), { code: -1, detail: 'answer body is not an envelope map', isLocalFailure: true });
}
