/*
 * Puts path checks ahead of another HTTP transport: each multipart file path and download target
 * is awaited through the confinement, and a failed check rejects the call before the inner
 * transport sees it.
 */
import type { HttpBody, HttpDownloadRequest, HttpDownloadResult, HttpRequest, HttpResponse, HttpTransportPort } from '../platform/ports';
import type { PathConfinement } from './path_confinement';

/** The HTTP transport as the page gets it: uploads read and downloads write only the app's own files. */
export class ConfinedHttpTransport implements HttpTransportPort {
  readonly #http: HttpTransportPort;
  readonly #paths: PathConfinement;

  constructor(http: HttpTransportPort, paths: PathConfinement) {
    this.#http = http;
    this.#paths = paths;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    await this.#checkBody(request.body);
    return this.#http.request(request);
  }

  async download(request: HttpDownloadRequest): Promise<HttpDownloadResult> {
    await this.#checkBody(request.body);
    await this.#paths.check(request.toPath);
    return this.#http.download(request);
  }

  /**
   * A missing or non-multipart body passes unchecked. Of three parts, two with `filePath`, those
   * two are checked in order, and the first failure ends the loop.
   */
  async #checkBody(body: HttpBody | undefined): Promise<void> {
    if (body?.kind !== 'multipart') return;
    for (const part of body.parts) {
      if ('filePath' in part) await this.#paths.check(part.filePath);
    }
  }
}
