/** What the host tells the page it serves, in `<meta name="ravo-config" content="…JSON…">`. */
export interface PageConfig {
  /** The launch secret the bridge and the host's endpoints require. */
  secret: string;
  /** The service's base address. */
  serviceUrl: string;
  /** Path of the host's media proxy. */
  mediaProxyPath: string;
  /** The video CDN's domain and the outside media CDN's domain; absent from an older host. */
  playbackCdnDomains?: readonly string[];
}

export const PAGE_CONFIG_META = 'ravo-config';
/** The launch address carries the secret in this query parameter ("/?secret=…"), as notebook servers carry their token. */
export const PAGE_SECRET_PARAM = 'secret';
/** Where the page keeps the secret for its session, once it took it out of the visible address. */
export const PAGE_SECRET_SESSION_KEY = 'ravo-secret';
/** The key-value container the page reads first: the host opens it before the page runs. */
export const FIRST_STORE = 'app';
/**
 * The data block of index.html the host fills with FIRST_STORE's entries as `open` hands them over
 * (a JSON list of `{ key, type, value }`), so a script run while the page is parsed can read them.
 */
export const FIRST_STORE_BLOCK = 'data-first-store';
/** Set on the document by the page's first script when FIRST_STORE holds no consent: the entry fetches the consent dialog's code at once. */
export const NO_CONSENT_ON_RECORD = 'data-no-consent-on-record';

/** The host's script that reopens the page with the kept secret after a reload. */
export const REOPEN_SCRIPT_PATH = '/reopen.js';

export function parsePageConfig(text: string | null | undefined): PageConfig | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.secret !== 'string' || typeof v.serviceUrl !== 'string' || typeof v.mediaProxyPath !== 'string') return null;
  const domains = Array.isArray(v.playbackCdnDomains) ? v.playbackCdnDomains.filter((d): d is string => typeof d === 'string') : null;
  return { secret: v.secret, serviceUrl: v.serviceUrl, mediaProxyPath: v.mediaProxyPath, ...(domains === null ? {} : { playbackCdnDomains: domains }) };
}

/**
 * The host's blank frame that generated web-view pages are written into: framed sandboxed, it
 * runs in an opaque origin of its own under its own policy, never the app's.
 */
export const WEB_VIEW_FRAME_PATH = '/web-view-frame.html';
