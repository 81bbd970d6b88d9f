import {
  PlatformError,
  type HttpDownloadRequest,
  type HttpDownloadResult,
  type HttpRequest,
  type HttpResponse,
  type HttpTransportPort,
} from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { remoteCaller, type RemoteCall } from './remote_caller';

interface ResponseHandle {
  status: number;
  headers: Record<string, string>;
  url: string;
  body: ReadableStream<Uint8Array>;
}

/**
 * HTTP performed by the host (no cross-origin limits, any header). The answer's body
 * streams over the bridge; its readers run here, on that stream.
 */
export class RemoteHttpTransport implements HttpTransportPort {
  private readonly call: RemoteCall<HttpTransportPort>;

  constructor(bridge: BridgeClient) {
    this.call = remoteCaller<HttpTransportPort>(bridge, 'http');
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const handle = (await this.call('request', request)) as unknown as ResponseHandle;
    return new BridgedHttpResponse(handle);
  }

  download(request: HttpDownloadRequest): Promise<HttpDownloadResult> {
    return this.call('download', request);
  }
}

class BridgedHttpResponse implements HttpResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly url: string;
  readonly body: ReadableStream<Uint8Array>;

  constructor(handle: ResponseHandle) {
    this.status = handle.status;
    this.headers = handle.headers;
    this.url = handle.url;
    this.body = handle.body;
  }

  async bytes(): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    let total = 0;
    const reader = this.body.getReader();
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      chunks.push(next.value);
      total += next.value.byteLength;
    }
    const out = new Uint8Array(total);
    let offset = 0;
    for (const c of chunks) {
      out.set(c, offset);
      offset += c.byteLength;
    }
    return out;
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }

  async json(): Promise<unknown> {
    const text = await this.text();
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      throw new PlatformError('badResponse', `The answer of ${this.url} is not JSON`, { cause: e });
    }
  }
}
