import {
  type HttpDownloadRequest,
  type HttpDownloadResult,
  type HttpRequest,
  type HttpResponse,
  type HttpTransportPort,
} from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { StreamedHttpResponse } from '../streamed_http_response';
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
    return new StreamedHttpResponse(handle.status, handle.headers, handle.url, handle.body);
  }

  download(request: HttpDownloadRequest): Promise<HttpDownloadResult> {
    return this.call('download', request);
  }
}
