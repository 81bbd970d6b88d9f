/** What the host tells the page it serves, in `<meta name="ravo-config" content="…JSON…">`. */
export interface PageConfig {
  /** The launch secret the bridge and the host's endpoints require. */
  secret: string;
  /** The service's base address. */
  serviceUrl: string;
  /** Path of the host's media proxy. */
  mediaProxyPath: string;
}

export const PAGE_CONFIG_META = 'ravo-config';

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
  return { secret: v.secret, serviceUrl: v.serviceUrl, mediaProxyPath: v.mediaProxyPath };
}
