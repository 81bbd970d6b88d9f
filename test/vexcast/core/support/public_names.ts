import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import type { HttpDownloadRequest, HttpDownloadResult, HttpRequest, HttpResponse, HttpTransportPort } from '../../../../platform/ports';

/**
 * The Node transport with public names standing for loopback origins of the test, as a DNS
 * server would resolve them: a proxy then sees a public origin, and the test its real bytes.
 */
export class PublicNamesTransport implements HttpTransportPort {
  readonly #inner = new NodeHttpTransport();

  /** `names`: public origin ("https://cdn.example") to the loopback origin serving it. */
  constructor(readonly names: Readonly<Record<string, string>>) {}

  async request(r: HttpRequest): Promise<HttpResponse> {
    const response = await this.#inner.request({ ...r, url: this.#toLoopback(r.url) });
    return Object.assign(response, { url: r.url });
  }

  download(r: HttpDownloadRequest): Promise<HttpDownloadResult> {
    return this.#inner.download({ ...r, url: this.#toLoopback(r.url) });
  }

  #toLoopback(url: string): string {
    const parsed = new URL(url);
    const loopback = this.names[parsed.origin];
    return loopback === undefined ? url : `${loopback}${parsed.pathname}${parsed.search}`;
  }
}
