import {
  type HttpDownloadRequest,
  type HttpDownloadResult,
  type HttpRequest,
  type HttpResponse,
  type HttpTransportPort,
} from '../ports';
import { StreamedHttpResponse } from '../streamed_http_response';
import type { NodeStreamResponse, NodeStreamTransport } from './node_streams';

/**
 * The app's received-bytes counter: every answer body the host's HTTP transport hands on
 * (the page's requests and the media proxy's) adds its bytes as they are read, downloads add
 * what they wrote. Deltas of `receivedBytes` give the speed the player shows while buffering;
 * the interface counters would miss the local service, which answers on loopback.
 */
export class CountingHttpTransport implements HttpTransportPort, NodeStreamTransport {
  readonly #inner: HttpTransportPort & NodeStreamTransport;
  #receivedBytes = 0;

  constructor(inner: HttpTransportPort & NodeStreamTransport) {
    this.#inner = inner;
  }

  get receivedBytes(): number {
    return this.#receivedBytes;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    return countedResponse(await this.#inner.request(request), (n) => {
      this.#receivedBytes += n;
    });
  }

  async requestStream(request: HttpRequest): Promise<NodeStreamResponse> {
    const response = await this.#inner.requestStream(request);
    response.body.on('data', (chunk: Uint8Array) => {
      this.#receivedBytes += chunk.byteLength;
    });
    // Listening for data set it flowing; it flows once whoever takes the answer pipes it on.
    response.body.pause();
    return response;
  }

  async download(request: HttpDownloadRequest): Promise<HttpDownloadResult> {
    const result = await this.#inner.download(request);
    this.#receivedBytes += Math.max(0, result.sizeBytes - Math.max(0, request.resumeFromBytes ?? 0));
    return result;
  }
}

/** The same answer, its body counted as it is read. */
function countedResponse(inner: HttpResponse, count: (bytes: number) => void): HttpResponse {
  const body = inner.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        count(chunk.byteLength);
        controller.enqueue(chunk);
      },
    }),
  );
  return new StreamedHttpResponse(inner.status, inner.headers, inner.url, body);
}
