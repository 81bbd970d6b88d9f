import {
  PlatformError,
  type HttpDownloadRequest,
  type HttpDownloadResult,
  type HttpRequest,
  type HttpResponse,
  type HttpTransportPort,
} from '../ports';

/**
 * The app's received-bytes counter: every answer body the host's HTTP transport hands on
 * (the page's requests and the media proxy's) adds its bytes as they are read, downloads add
 * what they wrote. Deltas of `receivedBytes` give the speed the player shows while buffering;
 * the interface counters would miss the local service, which answers on loopback.
 */
export class CountingHttpTransport implements HttpTransportPort {
  readonly #inner: HttpTransportPort;
  #receivedBytes = 0;

  constructor(inner: HttpTransportPort) {
    this.#inner = inner;
  }

  get receivedBytes(): number {
    return this.#receivedBytes;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    return new CountedResponse(await this.#inner.request(request), (n) => {
      this.#receivedBytes += n;
    });
  }

  async download(request: HttpDownloadRequest): Promise<HttpDownloadResult> {
    const result = await this.#inner.download(request);
    this.#receivedBytes += Math.max(0, result.sizeBytes - Math.max(0, request.resumeFromBytes ?? 0));
    return result;
  }
}

class CountedResponse implements HttpResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly url: string;
  readonly body: ReadableStream<Uint8Array>;

  constructor(inner: HttpResponse, count: (bytes: number) => void) {
    this.status = inner.status;
    this.headers = inner.headers;
    this.url = inner.url;
    this.body = inner.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          count(chunk.byteLength);
          controller.enqueue(chunk);
        },
      }),
    );
  }

  async bytes(): Promise<Uint8Array> {
    if (this.body.locked) throw new PlatformError('invalidArgument', 'The answer body was already read');
    const chunks: Uint8Array[] = [];
    let length = 0;
    const reader = this.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
    }
    const out = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.byteLength;
    }
    return out;
  }

  async text(): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes());
  }

  async json(): Promise<unknown> {
    const text = await this.text();
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new PlatformError('badResponse', `The answer from ${this.url} is not JSON`, { status: this.status, cause: e });
    }
  }
}
