import type { ImageHosts } from './image_hosts';

const APP_IMAGE_PATH = '/index/index/appImage';
const SHOME_PROXY_PATH = '/api/shome/proxy';
const BLANK_TEXTS: ReadonlySet<string> = new Set(['', 'null', 'file:///', 'file://', 'about:blank']);

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function hostMatches(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** Form-component encoding: unreserved characters stay, a space is "+", every other byte is %XX. */
function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function isPictureCdnUrl(text: string, hosts: ImageHosts): boolean {
  const host = parse(text)?.hostname.toLowerCase() ?? '';
  return host !== '' && hostMatches(host, hosts.pictureCdnDomain);
}

/** On the picture CDN the last path segment picks a rendition width; "0" is the full-size picture. */
function normalizePictureCdnFullSizePath(text: string): string {
  const url = parse(text);
  if (!url) return text;
  const segments = url.pathname.split('/');
  const last = segments[segments.length - 1] ?? '';
  if (segments.length < 2 || !/^\d+$/.test(last)) return text;
  segments[segments.length - 1] = '0';
  url.pathname = segments.join('/');
  return url.toString();
}

/** Trims, unescapes "&amp;", moves second-domain and film-media hosts, unwraps proxied CDN pictures. */
export function normalizeImageUrl(url: string, hosts: ImageHosts): string {
  let t = url.trim().replaceAll('&amp;', '&');
  const [secureSecond, plainSecond] = hosts.secondDomainPrefixes;
  if (secureSecond !== undefined) t = t.replace(secureSecond, `${hosts.webBase}/`);
  if (plainSecond !== undefined) t = t.replace(plainSecond, `${hosts.webBase}/`);
  for (const prefix of hosts.filmMediaPrefixes) {
    if (t.startsWith(prefix)) t = hosts.filmImagePrefix + t.slice(prefix.length);
  }
  const parsed = parse(t);
  if (parsed && parsed.pathname === APP_IMAGE_PATH) {
    const inner = parsed.searchParams.get('url');
    if (inner !== null && isPictureCdnUrl(inner, hosts)) t = normalizePictureCdnFullSizePath(inner);
  }
  return isPictureCdnUrl(t, hosts) ? normalizePictureCdnFullSizePath(t) : t;
}

export function isBlankUrl(url: string): boolean {
  // Blankness only depends on trimming and "&amp;", never on the host rewrites.
  return BLANK_TEXTS.has(url.trim().replaceAll('&amp;', '&').toLowerCase());
}

/** True for a missing address and for the texts that mean "no picture". */
export function isBlankImageUrl(url: string | null | undefined): boolean {
  return url === null || url === undefined || isBlankUrl(url);
}

function shouldUseAppImageProxy(text: string, hosts: ImageHosts): boolean {
  const url = parse(text);
  if (!url) return false;
  const scheme = url.protocol.toLowerCase();
  if (scheme !== 'http:' && scheme !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  if (host === '') return false;
  const webHost = parse(hosts.webBase)?.hostname.toLowerCase() ?? '';
  if (host === webHost) return false;
  return hosts.proxiedDomains.some((d) => hostMatches(host, d));
}

/** Containment, looser than the proxy rule: catches protected hosts the proxy rule left alone. */
export function isExternalProtectedUrl(text: string, hosts: ImageHosts): boolean {
  const url = parse(text);
  if (!url) return false;
  const host = url.hostname.toLowerCase();
  return hosts.protectedHostWords.some((w) => host.includes(w));
}

/** The address to fetch: absolute on the web host, outside picture hosts through the service's proxy. */
export function resolveImageUrl(url: string, hosts: ImageHosts): string {
  const t = normalizeImageUrl(url, hosts);
  // Scheme case does not matter: "HTTPS://..." is absolute too.
  if (t !== '' && !/^http/i.test(t)) return `${hosts.webBase}/${t}`;
  if (!shouldUseAppImageProxy(t, hosts)) return t;
  const path = isPictureCdnUrl(t, hosts) ? APP_IMAGE_PATH : SHOME_PROXY_PATH;
  return `${hosts.webBase}${path}?url=${encodeFormComponent(t)}`;
}

/** The referer page a protected host expects, or "" for none. */
export function refererFor(text: string, hosts: ImageHosts): string {
  const url = parse(text);
  if (!url) return '';
  const host = url.hostname;
  return hosts.referers.find((r) => r.hostWords.some((w) => host.includes(w)))?.referer ?? '';
}

/** Addresses whose answers are kept: a busy chat asks for the same few avatars in every row. */
export const REMEMBERED_URLS = 256;

/** `answer(key)`, kept for the last `REMEMBERED_URLS` keys asked. */
function remembered<T>(answer: (key: string) => T): (key: string) => T {
  const kept = new Map<string, T>();
  return (key) => {
    const known = kept.get(key);
    if (known !== undefined || kept.has(key)) return known as T;
    const value = answer(key);
    if (kept.size >= REMEMBERED_URLS) kept.delete(kept.keys().next().value as string);
    kept.set(key, value);
    return value;
  };
}

/** The address rule bound to one deployment's hosts, for views and services. */
export class ImageUrlRules {
  // Every picture view resolves its address on each render, and a busy chat's new rows resolve the same few avatars.
  readonly resolve: (url: string) => string;
  readonly isProtected: (resolved: string) => boolean;

  constructor(readonly hosts: ImageHosts) {
    this.resolve = remembered((url) => resolveImageUrl(url, hosts));
    this.isProtected = remembered((resolved) => isExternalProtectedUrl(resolved, hosts));
  }
  normalize(url: string): string {
    return normalizeImageUrl(url, this.hosts);
  }
  referer(url: string): string {
    return refererFor(url, this.hosts);
  }
}
