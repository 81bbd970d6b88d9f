/**
 * The match room's play address rules: every address the room gets (route, snapshot, options,
 * adverts) is normalised here before a player sees it, and every playback decision (reload or
 * not, which option is current, which player kind, whether a quality was tried) compares
 * addresses by these rules. Pure: besides the address they read only the room's mode, the page's
 * opening time, the upstream behind the desktop proxy and the build's host settings.
 */
import { resolvePlayableUrl } from '../../../../common/playback/playable_address';

/** The query key that keeps CDN caches from answering a stale live playlist; fixed per room visit. */
export const LIVE_NO_CACHE_PARAM = 'ravo_live_ts';

/** Query keys a live CDN re-signs: in live mode two addresses that differ only in them are one stream. */
export const SIGNATURE_PARAMS: ReadonlySet<string> = new Set([
  LIVE_NO_CACHE_PARAM, 'auth_key', 'authkey', 'auth', 'sign', 'signature', 'token', 'txsecret', 'txtime', 'wssecret', 'wstime', 'expires', 'expire',
]);

/** The room plays cameras' rtsp besides the schemes every player is given. */
const MORE_SCHEMES = ['rtsp://'] as const;
const WARMUP_CLIP_FILE = '/warmup_pre_roll_v1.mp4';

export interface SportPlayUrlHosts {
  /** The service's own domain; its sub-domains are its own too. */
  readonly ownDomain: string;
  /** The service's live host. */
  readonly liveHost: string;
  /** The two domain suffixes of the CDN that carries the service's live streams. */
  readonly liveCdnSuffixes: readonly string[];
  /** WeChat's official-account article pages. */
  readonly wechatArticleHost: string;
}

export interface PlayUrlContext {
  readonly isLive: boolean;
  readonly pageOpenedAtMs: number;
  readonly hosts: SportPlayUrlHosts;
  /** The advert video rules: codes to the service's proxy addresses, "" for what they do not know. */
  readonly resolveAdVideoUrl: (value: string) => string;
  /** The upstream address the desktop live proxy plays, "" when it plays none. */
  readonly desktopLiveHlsSourceUrl: string;
}

// ---------------------------------------------------------------- parsing

interface ParsedRef {
  readonly hasScheme: boolean;
  readonly host: string;
  /** Lower-cased. */
  readonly path: string;
  /** As written, for the exact path comparison. */
  readonly rawPath: string;
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
  readonly hasQuery: boolean;
  readonly url: URL;
}

const RELATIVE_BASE = 'http://relative.invalid';

function parseRef(text: string): ParsedRef | null {
  const trimmed = text.trim();
  let url: URL;
  let hasScheme = true;
  try {
    url = new URL(trimmed);
  } catch {
    try {
      url = new URL(trimmed, RELATIVE_BASE);
      hasScheme = false;
    } catch {
      return null;
    }
  }
  return {
    hasScheme,
    host: hasScheme ? url.hostname.toLowerCase() : '',
    path: url.pathname.toLowerCase(),
    rawPath: url.pathname,
    segments: url.pathname.split('/').filter((s) => s !== ''),
    query: url.searchParams,
    hasQuery: url.search !== '' || trimmed.includes('?'),
    url,
  };
}

/** The lower-cased path, or the whole lower-cased address where it does not parse. */
function pathOf(url: string): string {
  return parseRef(url)?.path ?? url.trim().toLowerCase();
}

/** The host of an address, "" when it has none. */
export function urlHost(url: string): string {
  const p = parseRef(url);
  return p !== null && p.hasScheme ? p.host : '';
}

function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;
}

function queryValues(url: string): string[] {
  const p = parseRef(url);
  return p === null ? [] : [...p.query.values()].map((v) => v.trim().toLowerCase());
}

function withQuery(p: ParsedRef, params: ReadonlyArray<readonly [string, string]>): string {
  const url = new URL(p.url.href);
  url.search = new URLSearchParams(params.map(([k, v]) => [k, v])).toString();
  const text = p.hasScheme ? url.href : url.href.slice(RELATIVE_BASE.length);
  // An emptied query keeps its "?": the comparison key of an address whose only parameters were dropped.
  return params.length === 0 && !text.includes('?') ? `${text}?` : text;
}

/** A raw query part's key as URLSearchParams reads it ("+" a space, %XX decoded). */
function rawQueryKey(part: string): string {
  const name = part.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

// ---------------------------------------------------------------- normalisation

function isWarmupClipAddress(url: string): boolean {
  return pathOf(url).replace(/\\/g, '/').endsWith(WARMUP_CLIP_FILE);
}

/**
 * A scheme nobody plays (javascript:, data:, content:, intent:, a local file that is not the
 * warm-up clip) counts as no address; a value without a scheme is left to the room's own rules.
 */
function playableOrEmpty(url: string): string {
  if (schemeOf(url) === null) return url;
  return resolvePlayableUrl(url, { resolve: (v) => v, isAppFile: (u) => schemeOf(u) === 'file' && isWarmupClipAddress(u), moreSchemes: MORE_SCHEMES });
}

/** The canonical absolute form, without the cache-busting parameter. */
export function normalizeBasePlayUrl(ctx: PlayUrlContext, url: string): string {
  const trimmed = url.trim();
  if (trimmed === '') return '';
  const resolved = ctx.resolveAdVideoUrl(trimmed);
  if (resolved !== '') return playableOrEmpty(resolved.trim());
  if (!trimmed.includes('://') && trimmed.includes('.') && schemeOf(trimmed) === null) return `https://${trimmed}`;
  return playableOrEmpty(trimmed);
}

/** What players receive: live HLS carries the visit's cache-busting parameter. */
export function normalizePlayUrl(ctx: PlayUrlContext, url: string): string {
  const base = normalizeBasePlayUrl(ctx, url);
  return ctx.isLive && isHlsUrl(base) ? withLiveNoCacheParam(ctx, base) : base;
}

/**
 * Sets the visit's cache-busting value on the raw text: a CDN that signs the query as sent
 * refuses an address whose other parameters were re-encoded, merged or reordered.
 */
export function withLiveNoCacheParam(ctx: PlayUrlContext, url: string): string {
  const trimmed = url.trim();
  const own = `${LIVE_NO_CACHE_PARAM}=${ctx.pageOpenedAtMs}`;
  const hashAt = trimmed.indexOf('#');
  const head = hashAt < 0 ? trimmed : trimmed.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : trimmed.slice(hashAt);
  const queryAt = head.indexOf('?');
  const path = queryAt < 0 ? head : head.slice(0, queryAt);
  const query = queryAt < 0 ? '' : head.slice(queryAt + 1);
  const parts: string[] = [];
  let isSet = false;
  for (const part of query === '' ? [] : query.split('&')) {
    if (rawQueryKey(part) !== LIVE_NO_CACHE_PARAM) parts.push(part);
    else if (!isSet) {
      parts.push(own);
      isSet = true;
    }
  }
  if (!isSet) parts.push(own);
  return `${path}?${parts.join('&')}${fragment}`;
}

function ignoredKeys(isLive: boolean): ReadonlySet<string> {
  return isLive ? SIGNATURE_PARAMS : new Set([LIVE_NO_CACHE_PARAM]);
}

function withoutKeys(url: string, ignored: ReadonlySet<string>): string {
  const trimmed = url.trim();
  const p = parseRef(trimmed);
  if (p === null || !p.hasQuery || ![...p.query.keys()].some((k) => ignored.has(k.toLowerCase()))) return trimmed;
  // Every value of a repeated key stays: "k=1&k=2" and "k=1" are different streams.
  return withQuery(p, [...p.query].filter(([key]) => !ignored.has(key.toLowerCase())));
}

/** The comparison key: the address without the parameters the current mode ignores. */
export function withoutLiveNoCacheParam(ctx: Pick<PlayUrlContext, 'isLive'>, url: string): string {
  return withoutKeys(url, ignoredKeys(ctx.isLive));
}

/** The address without any signing parameter, whatever the mode: what replay records keep and logs may show. */
export function withoutSignatureParams(url: string): string {
  return withoutKeys(url, SIGNATURE_PARAMS).replace(/\?$/, '');
}

// ---------------------------------------------------------------- comparison

function sameQueryParameters(a: URLSearchParams, b: URLSearchParams): boolean {
  const all = (q: URLSearchParams): Map<string, string[]> => {
    const map = new Map<string, string[]>();
    for (const [k, v] of q) map.set(k, [...(map.get(k) ?? []), v]);
    return map;
  };
  const ma = all(a);
  const mb = all(b);
  if (ma.size !== mb.size) return false;
  for (const [key, values] of ma) {
    const other = mb.get(key);
    if (other === undefined || other.length !== values.length) return false;
    const x = [...values].sort();
    const y = [...other].sort();
    if (x.some((v, i) => v !== y[i])) return false;
  }
  return true;
}

/** Whether two addresses name the same media (a re-signed live HLS address is the stream already playing). */
export function sameMediaUrl(ctx: PlayUrlContext, a: string, b: string): boolean {
  const ra = withoutLiveNoCacheParam(ctx, normalizeBasePlayUrl(ctx, a));
  const rb = withoutLiveNoCacheParam(ctx, normalizeBasePlayUrl(ctx, b));
  if (isIosLiveHlsProxyUrl(ra) || isIosLiveHlsProxyUrl(rb)) return ra === rb;
  if (ra === rb) return true;
  const pa = parseRef(ra);
  const pb = parseRef(rb);
  if (pa === null || pb === null) return false;
  if (isReplayProxyUrl(ra) || isReplayProxyUrl(rb)) return false;
  if (!isHlsUrl(ra) || !isHlsUrl(rb)) return false;
  return pa.host === pb.host && pa.rawPath === pb.rawPath && sameQueryParameters(pa.query, pb.query);
}

// ---------------------------------------------------------------- classification

export function isReplayProxyUrl(url: string): boolean {
  const t = url.trim();
  if (t === '') return false;
  const path = pathOf(t);
  return path.includes('/api/sport/replayproxy') || path.endsWith('/sport/replayproxy') || t.toLowerCase().includes('replayproxy');
}

export function isZeziCloudProxyUrl(url: string): boolean {
  if (url.trim() === '') return false;
  const path = pathOf(url);
  return path.includes('/api/api/dg_player') || path.endsWith('/dg_player');
}

export function isIosLiveHlsProxyUrl(url: string): boolean {
  const t = url.trim();
  if (t === '') return false;
  return pathOf(t).includes('/api/sport/ioslivehls') || t.toLowerCase().includes('/api/sport/ioslivehls');
}

export function isAdVideoProxyUrl(url: string): boolean {
  if (url.trim() === '') return false;
  const path = pathOf(url);
  return path.includes('/api/api/wxv_player') || path.includes('/api/api/dg_player') || path.endsWith('/wxv_player') || path.endsWith('/dg_player');
}

export function isHlsUrl(url: string): boolean {
  const t = url.trim();
  if (t === '') return false;
  if (isReplayProxyUrl(t) || isZeziCloudProxyUrl(t)) return true;
  if (/\.m3u8(\?|#|&|$)/i.test(t)) return true;
  return queryValues(t).some((v) => v === '.m3u8' || v === 'm3u8' || v === 'hls' || v.endsWith('.m3u8'));
}

export function isFlvUrl(url: string): boolean {
  return /\.flv(\?|#|&|$)/i.test(url.trim());
}

const KNOWN_EXTENSIONS = ['m3u8', 'mp4', 'flv', 'mov', 'm4v', 'mkv', 'ts'];

export function hasKnownPlayableMediaExtension(url: string): boolean {
  const t = url.trim();
  if (t === '') return false;
  if (isAdVideoProxyUrl(t) || isReplayProxyUrl(t)) return true;
  if (/\.(m3u8|mp4|flv|mov|m4v|mkv|ts)(\?|#|&|$)/i.test(t)) return true;
  return queryValues(t).some((v) => v !== '' && (v === 'm3u8' || v === 'hls' || KNOWN_EXTENSIONS.some((e) => v.endsWith(`.${e}`))));
}

/** A loopback address of the desktop live proxy: "/live-hls/<id>/…" on 127.0.0.1. */
export function isDesktopLiveHlsProxyUrl(url: string): boolean {
  const p = parseRef(url);
  return p !== null && p.hasScheme && p.host === '127.0.0.1' && p.segments.length >= 2 && p.segments[0] === 'live-hls';
}

export function isOwnLiveUrl(ctx: PlayUrlContext, url: string): boolean {
  const host = urlHost(normalizeBasePlayUrl(ctx, url));
  if (host === '') return false;
  const own = ctx.hosts.ownDomain.toLowerCase();
  return (own !== '' && (host === own || host.endsWith(`.${own}`))) || ctx.hosts.liveCdnSuffixes.some((s) => s !== '' && host.endsWith(s.toLowerCase()));
}

export function isAliyunLiveUrl(ctx: PlayUrlContext, url: string): boolean {
  const lower = url.trim().toLowerCase();
  const live = ctx.hosts.liveHost.toLowerCase();
  return lower.includes('aliyun') || lower.includes('alicdn') || lower.includes('alivc') || (live !== '' && lower.includes(live));
}

/** Whether the source plays in the web-view player rather than the engine (first rule that matches). */
export function shouldUseWebView(ctx: PlayUrlContext, raw: string, normalized: string): boolean {
  const rawLower = raw.trim().toLowerCase();
  const url = normalized.trim().toLowerCase();
  if (!ctx.isLive && isAdVideoProxyUrl(url)) return true;
  if (isAdVideoProxyUrl(url)) return false;
  if (rawLower.startsWith('wxv_')) return true;
  const article = ctx.hosts.wechatArticleHost.toLowerCase();
  if ((article !== '' && url.includes(article)) || url.includes('/wxv_player')) return true;
  if (url.startsWith('rtmp://') || url.startsWith('rtsp://')) return false;
  if (isHlsUrl(url)) return true;
  return !hasKnownPlayableMediaExtension(url);
}

/** Behind the desktop proxy: the upstream address it plays, so the current option stays findable. */
export function desktopLiveHlsComparableUrl(ctx: PlayUrlContext, url: string): string {
  if (isDesktopLiveHlsProxyUrl(url) && ctx.desktopLiveHlsSourceUrl.trim() !== '') return normalizePlayUrl(ctx, ctx.desktopLiveHlsSourceUrl);
  return url;
}

/** The address the current source is compared under; "" without one. */
export function currentLiveQualitySourceUrl(ctx: PlayUrlContext, playUrl: string): string {
  const normalized = normalizePlayUrl(ctx, playUrl);
  return normalized === '' ? '' : desktopLiveHlsComparableUrl(ctx, normalized);
}
