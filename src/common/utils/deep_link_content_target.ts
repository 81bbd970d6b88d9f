import { hostNameOf } from './web_address';

export const DeepLinkContentKind = { video: 'video', shortDrama: 'shortDrama' } as const;
export type DeepLinkContentKind = (typeof DeepLinkContentKind)[keyof typeof DeepLinkContentKind];

/** Keys whose value may hold the real link, in the order they are tried. */
export const NESTED_LINK_KEYS = ['deep_link', 'deeplink', 'url'] as const;

const MAX_NESTING = 4;
const APP_SCHEME = 'ravoscope';
// Gives scheme-less links ("?deep_link=...") a query to read; their scheme counts as none.
const RELATIVE_BASE = 'relative://base/';

/** A link taken apart: scheme, host and path lower-cased, the query as decoded. */
export interface ParsedLink {
  scheme: string;
  host: string;
  path: string;
  query: URLSearchParams;
}

export function parseLink(text: string): ParsedLink | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  let relative = false;
  try {
    url = new URL(trimmed);
  } catch {
    try {
      url = new URL(trimmed, RELATIVE_BASE);
      relative = true;
    } catch {
      return null;
    }
  }
  return {
    scheme: relative ? '' : url.protocol.replace(/:$/, '').toLowerCase(),
    host: relative ? '' : url.hostname.toLowerCase(),
    path: decodeURIComponentOrSelf(url.pathname).toLowerCase(),
    query: url.searchParams,
  };
}

function decodeURIComponentOrSelf(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A decimal whole number; 0 when the text is not one. */
export function wholeNumberOrZero(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The query value as a whole number; 0 when absent or not one. */
function queryWholeNumber(query: URLSearchParams, key: string): number {
  return wholeNumberOrZero(query.get(key) ?? '');
}

/** The title or short drama a link opens; `episodeId` is 0 for a title. */
export class DeepLinkContentTarget {
  private constructor(
    readonly kind: DeepLinkContentKind,
    readonly contentId: number,
    readonly episodeId: number,
  ) {}

  /** `site` is the service's web host with its scheme, whose "/appopen.html" links open content. */
  static tryParse(link: string, site: string): DeepLinkContentTarget | null {
    return DeepLinkContentTarget.parseAt(link, hostNameOf(site), 0);
  }

  private static parseAt(link: string, webHost: string, depth: number): DeepLinkContentTarget | null {
    if (depth >= MAX_NESTING) return null;
    const trimmed = link.trim();
    const parsed = parseLink(trimmed);
    if (parsed === null) return null;
    for (const key of NESTED_LINK_KEYS) {
      const nested = (parsed.query.get(key) ?? '').trim();
      if (nested === '' || nested === trimmed) continue;
      const target = DeepLinkContentTarget.parseAt(nested, webHost, depth + 1);
      if (target !== null) return target;
    }
    const id = queryWholeNumber(parsed.query, 'id');
    if (id <= 0) return null;
    const pid = Math.max(0, queryWholeNumber(parsed.query, 'pid'));
    const video = new DeepLinkContentTarget(DeepLinkContentKind.video, id, 0);
    const shortDrama = new DeepLinkContentTarget(DeepLinkContentKind.shortDrama, id, pid);
    const { scheme, host, path } = parsed;
    if (scheme === APP_SCHEME) {
      if ((host === 'video' && path.startsWith('/detail')) || (host === '' && path.startsWith('/video/detail'))) return video;
      if ((host === 'duanju' && path.startsWith('/detail')) || (host === '' && path.startsWith('/duanju/detail'))) return shortDrama;
      return null;
    }
    if ((scheme === 'https' || scheme === 'http') && webHost !== '' && host === webHost && path.endsWith('/appopen.html')) {
      const type = (parsed.query.get('type') ?? '').toLowerCase();
      if (type === 'video') return video;
      if (type === 'duanju') return shortDrama;
    }
    return null;
  }
}
