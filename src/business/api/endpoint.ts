import { ApiCacheScope } from '../../common/wirra/api_cache_scope';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import type { CancelToken } from '../../common/wirra/cancel_token';
import type { FailureReportRule } from '../../common/wirra/failure_report';
import type { QueryParameters, UploadProgress } from '../../common/wirra/client';
import type { MultipartForm } from '../../common/wirra/multipart_form';
import type { RawResponse } from '../../common/wirra/raw_response';
import type { ApiRuntime } from './api_context';

type HttpMethod = 'GET' | 'POST';
type EnvelopeVia = 'get' | 'post' | 'postF' | 'getBase' | 'postBase' | 'requestBase';
export type Params = Record<string, unknown>;
type Rule<A, V> = V | ((a: A, ctx: ApiRuntime) => V);

/** Calls that run often or in the background: a transport hiccup of theirs is not reported. */
export const QUIET_WHEN_TRANSIENT: FailureReportRule = { quietWhenTransient: true };

/** Search runs as the user types: its hiccups stay quiet, and each failure is reported once in 15 minutes. */
export const SEARCH_FAILURE_REPORT: FailureReportRule = { quietWhenTransient: true, windowMs: 900_000 };

interface CommonSpec<A> {
  method: HttpMethod;
  path: Rule<A, string>;
  /** Default `user`. */
  scope?: Rule<A, ApiCacheScope>;
  /** Seconds; default none (never cached). */
  ttl?: Rule<A, number | null>;
  /** The query of a GET, the body of a POST (or the multipart form of `postF`). */
  params?: (a: A, ctx: ApiRuntime) => Params | MultipartForm | null;
  forceRefresh?: Rule<A, boolean>;
  /** Adds "_ravo_playback_refresh" and the no-cache headers when it holds. */
  freshRead?: (a: A) => boolean;
  cancelToken?: (a: A) => CancelToken | null | undefined;
  /** An upload's progress listener. */
  onUploadProgress?: (a: A) => UploadProgress | null | undefined;
  /** Headers of this call that win over the shared ones (a session not yet stored, for one). */
  headers?: (a: A) => Record<string, string>;
  /** How this endpoint's failures are reported; every failure is, at most every five minutes, unless stated. */
  failureReport?: FailureReportRule;
}

interface EnvelopeSpec<A, R> extends CommonSpec<A> {
  via: EnvelopeVia;
  /** Business codes are not examined and every failure comes back as an envelope. */
  quiet?: boolean;
  /** `validateBusinessCode` false without turning failures into envelopes. */
  noValidate?: boolean;
  noLogout?: boolean;
  treatEmptyAuthFailureAsUnauthorized?: boolean;
  /** The answer's message is shown as a toast. */
  toastsMessage?: boolean;
  /** Spends something: sent once, never retried (only the lean `getBase`/`postBase`/`requestBase` paths take it). */
  sendOnce?: boolean;
  read: (answer: Promise<BaseResponseBean>, a: A, ctx: ApiRuntime) => Promise<R>;
  /** Answered instead of sending (signed-out calls, ids of 0). */
  skip?: (a: A, ctx: ApiRuntime) => { value: R } | null;
  /** A value in place of any failure. */
  fallback?: (e: unknown, a: A, ctx: ApiRuntime) => R;
}

interface RawSpec<A, R> extends CommonSpec<A> {
  via: 'requestResponse';
  read: (answer: RawResponse, a: A, ctx: ApiRuntime) => R | Promise<R>;
  skip?: (a: A, ctx: ApiRuntime) => { value: R } | null;
  fallback?: (e: unknown, a: A, ctx: ApiRuntime) => R;
}

/** One endpoint function as data: what it sends, how it is cached, how its answer is read. */
export interface Endpoint<A, R> {
  readonly method: HttpMethod;
  readonly via: EnvelopeVia | 'requestResponse';
  readonly pathOf: (a: A, ctx: ApiRuntime) => string;
  readonly scopeOf: (a: A, ctx: ApiRuntime) => ApiCacheScope;
  readonly ttlOf: (a: A, ctx: ApiRuntime) => number | null;
  call(ctx: ApiRuntime, a: A): Promise<R>;
}

function rule<A, V>(r: Rule<A, V> | undefined, fallback: V): (a: A, ctx: ApiRuntime) => V {
  if (r === undefined) return () => fallback;
  return typeof r === 'function' ? (r as (a: A, ctx: ApiRuntime) => V) : () => r;
}

const NO_CACHE_HEADERS = { 'Cache-Control': 'no-cache, no-store, max-age=0', Pragma: 'no-cache' };

interface Prepared {
  path: string;
  scope: ApiCacheScope;
  ttl: number | null;
  params: Params | MultipartForm | null;
  query: QueryParameters | null;
  headers: Record<string, string> | null;
  forceRefresh: boolean;
  cancelToken: CancelToken | null;
  onUploadProgress: UploadProgress | null;
}

function prepare<A>(spec: CommonSpec<A>, e: Endpoint<A, unknown>, ctx: ApiRuntime, a: A): Prepared {
  const params = spec.params?.(a, ctx) ?? null;
  const fresh = spec.freshRead?.(a) ?? false;
  let query: QueryParameters | null = spec.method === 'GET' ? (params as Params | null) : null;
  if (fresh) query = { ...(query ?? {}), _ravo_playback_refresh: ctx.clock.now() };
  return {
    path: e.pathOf(a, ctx),
    scope: e.scopeOf(a, ctx),
    ttl: e.ttlOf(a, ctx),
    params,
    query,
    headers: fresh || spec.headers ? { ...(fresh ? NO_CACHE_HEADERS : {}), ...(spec.headers?.(a) ?? {}) } : null,
    forceRefresh: rule(spec.forceRefresh, false)(a, ctx),
    cancelToken: spec.cancelToken?.(a) ?? null,
    onUploadProgress: spec.onUploadProgress?.(a) ?? null,
  };
}

function base<A, R>(spec: CommonSpec<A>, via: EnvelopeVia | 'requestResponse', call: Endpoint<A, R>['call']): Endpoint<A, R> {
  return {
    method: spec.method,
    via,
    pathOf: rule(spec.path, ''),
    scopeOf: rule(spec.scope, ApiCacheScope.user),
    ttlOf: rule<A, number | null>(spec.ttl, null),
    call,
  };
}

/** An endpoint answered with an envelope. */
export function ep<A = void, R = BaseResponseBean>(spec: EnvelopeSpec<A, R>): Endpoint<A, R> {
  const e: Endpoint<A, R> = base(spec, spec.via, async (ctx, a) => {
    const skipped = spec.skip?.(a, ctx);
    if (skipped) return skipped.value;
    try {
      return await spec.read(send(spec, prepare(spec, e as Endpoint<A, unknown>, ctx, a), ctx), a, ctx);
    } catch (err) {
      if (spec.fallback) return spec.fallback(err, a, ctx);
      throw err;
    }
  });
  return e;
}

/** `ep` with the argument type fixed and the result type inferred from the reader. */
export function epFor<A>(): <R>(spec: EnvelopeSpec<A, R>) => Endpoint<A, R> {
  return (spec) => ep(spec);
}

/** An endpoint whose raw answer the function reads itself (no business rules). */
export function raw<A = void, R = RawResponse>(spec: RawSpec<A, R>): Endpoint<A, R> {
  const e: Endpoint<A, R> = base(spec, 'requestResponse', async (ctx, a) => {
    const skipped = spec.skip?.(a, ctx);
    if (skipped) return skipped.value;
    try {
      const p = prepare(spec, e as Endpoint<A, unknown>, ctx, a);
      const answer = await ctx.pipeline.requestResponse(p.path, {
        method: spec.method,
        cacheScope: p.scope,
        cacheTtl: p.ttl,
        data: spec.method === 'POST' ? p.params : null,
        queryParameters: p.query,
        failureReport: spec.failureReport,
      });
      return await spec.read(answer, a, ctx);
    } catch (err) {
      if (spec.fallback) return spec.fallback(err, a, ctx);
      throw err;
    }
  });
  return e;
}

/** `raw` with the argument type fixed and the result type inferred from the reader. */
export function rawFor<A>(): <R>(spec: RawSpec<A, R>) => Endpoint<A, R> {
  return (spec) => raw(spec);
}

const acceptEveryFailure = (): void => undefined;

function send<A, R>(spec: EnvelopeSpec<A, R>, p: Prepared, ctx: ApiRuntime): Promise<BaseResponseBean> {
  const { pipeline } = ctx;
  const data = spec.method === 'POST' ? p.params : null;
  const validateBusinessCode = !(spec.quiet || spec.noValidate);
  const logoutOnUnauthorized = !spec.noLogout;
  const onError = spec.quiet ? acceptEveryFailure : null;
  const { failureReport, toastsMessage } = spec;
  switch (spec.via) {
    case 'get':
      return pipeline.get(p.path, {
        cacheScope: p.scope, cacheTtl: p.ttl, cancelToken: p.cancelToken, forceRefresh: p.forceRefresh, headers: p.headers, queryParameters: p.query,
        failureReport, toastsMessage,
      });
    case 'post':
      return pipeline.post(p.path, {
        cacheTtl: p.ttl, data, forceRefresh: p.forceRefresh, headers: p.headers, queryParameters: p.query,
        treatEmptyAuthFailureAsUnauthorized: spec.treatEmptyAuthFailureAsUnauthorized ?? false,
        failureReport, toastsMessage,
      });
    case 'postF':
      return pipeline.postF(p.path, data as MultipartForm, { cancelToken: p.cancelToken, onUploadProgress: p.onUploadProgress });
    case 'getBase':
      return pipeline.getBase(p.path, {
        headers: p.headers, logoutOnUnauthorized, queryParameters: p.query, validateBusinessCode, failureReport, toastsMessage, sendOnce: spec.sendOnce,
      });
    case 'postBase':
      return pipeline.postBase(p.path, { data, headers: p.headers, logoutOnUnauthorized, onError, validateBusinessCode, failureReport, toastsMessage });
    case 'requestBase':
      return pipeline.requestBase(p.path, {
        method: spec.method, data, headers: p.headers, logoutOnUnauthorized, onError, validateBusinessCode, queryParameters: p.query,
        failureReport, toastsMessage,
      });
  }
}

/** The functions a family of endpoints gives its callers. */
export type BoundEndpoints<S> = {
  [K in keyof S]: S[K] extends Endpoint<infer A, infer R> ? (...args: [A] extends [void] ? [] : void extends A ? [A?] : [A]) => Promise<R> : never;
};
