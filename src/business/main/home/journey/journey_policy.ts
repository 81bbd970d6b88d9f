import { hostNameOf } from '../../../../common/utils/web_address';

/** The background picture fades out over the first 300 pixels of scrolling. */
export function journeyBackgroundAlpha(offset: number): number {
  if (!(offset > 0)) return 1;
  return Math.max(0, 1 - offset / 300);
}

/**
 * A text of the journey page in the interface language: the current language's text, else the
 * other's, else the current language's fallback, else the other fallback; all trimmed.
 */
export function historyText(isUg: boolean, ug: string, cn: string, fallback: { cn?: string; ug?: string } = {}): string {
  const [mine, other] = isUg ? [ug, cn] : [cn, ug];
  const [mineFallback, otherFallback] = isUg ? [fallback.ug ?? '', fallback.cn ?? ''] : [fallback.cn ?? '', fallback.ug ?? ''];
  for (const t of [mine, other, mineFallback]) if (t.trim() !== '') return t.trim();
  return otherFallback.trim();
}

/** Outside picture hosts refuse the app's requests; their covers go through the web host's picture proxy. */
export function historyCoverUrl(address: string, outsideHosts: readonly string[], proxyBase: string): string {
  if (address === '') return '';
  const host = hostNameOf(address);
  if (host === '' || !outsideHosts.some((h) => host.includes(h))) return address;
  const query = new URLSearchParams({ url: address, w: '240', h: '360' });
  return `${proxyBase.replace(/\/+$/, '')}/index/index/appImage?${query.toString()}`;
}
