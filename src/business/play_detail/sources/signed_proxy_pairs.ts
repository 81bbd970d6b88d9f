import { hasSameZeziStreamIdentity, type PlaybackSourceSettings } from '../playback_source_policy';

/**
 * The signed proxy addresses the page's main opened in their direct CDN form, by direct address.
 * A rendition of the same master inherits the master's proxy address, so a failover or a
 * clear-HLS preparation of a rendition can still go through the proxy.
 */
export class SignedProxyPairs {
  private readonly proxyByDirect = new Map<string, string>();
  private lastProxy = '';
  private lastDirect = '';

  /** The main resolved `proxy` to `direct`: it is the pair later renditions inherit from. */
  remember(direct: string, proxy: string): void {
    this.proxyByDirect.set(direct, proxy);
    this.lastProxy = proxy;
    this.lastDirect = direct;
  }

  /** The signed proxy address of `directUrl`, or '' when none is known. */
  proxyFor(directUrl: string, settings: PlaybackSourceSettings): string {
    const url = directUrl.trim();
    const known = this.proxyByDirect.get(url) ?? '';
    if (known !== '') return known;
    if (this.lastProxy !== '' && this.lastDirect !== '' && hasSameZeziStreamIdentity(url, this.lastDirect, settings)) {
      this.proxyByDirect.set(url, this.lastProxy);
      return this.lastProxy;
    }
    return '';
  }

  clear(): void {
    this.proxyByDirect.clear();
    this.lastProxy = '';
    this.lastDirect = '';
  }
}

/** A signed proxy address resolved to its direct form: the pair is remembered for the renditions of the same master, and traced. */
export function rememberSignedSource(pairs: SignedProxyPairs, trace: (step: string, detail: Record<string, unknown>) => void, direct: string, proxy: string): void {
  pairs.remember(direct, proxy);
  trace('zezi_direct_url_selected', { proxy_url: proxy, direct_url: direct, proxy_fallback_enabled: false });
}
