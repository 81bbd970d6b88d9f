import type { HttpBody, HttpResponse, HttpTimeouts, HttpTransportPort } from '../../../platform/ports';
import type { CancelToken } from './cancel_token';
import { isJsonMap } from './json_value';
import { MultipartForm } from './multipart_form';
import type { RawResponse } from './raw_response';
import { WirraException } from './wirra_exception';

export type QueryParameters = Record<string, unknown>;

export interface ClientRequest {
  /** A path under the base address or a full address. */
  url: string;
  method: string;
  query?: QueryParameters | null;
  /** A map or list goes as JSON, a text as it is (JSON), a form as multipart, none as no body. */
  data?: unknown;
  headers?: Record<string, string>;
  cancelToken?: CancelToken | null;
  /** Bytes of the body sent so far, as the transport writes them (uploads). */
  onUploadProgress?: UploadProgress | null;
}

export type UploadProgress = (sentBytes: number, totalBytes: number | null) => void;

interface RequestClientOptions {
  /** The service's web base address, e.g. "https://web.example". */
  baseUrl: string;
  timeouts?: HttpTimeouts;
}

const DEFAULT_TIMEOUT_MS = 15_000;

/** The program's one HTTP client for the service: base address, time-outs, JSON answers, 2xx rule. */
export class RequestClient {
  readonly baseUrl: string;
  private readonly timeouts: HttpTimeouts;

  constructor(
    private readonly transport: HttpTransportPort,
    options: RequestClientOptions,
  ) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.timeouts = options.timeouts ?? {
      connectMs: DEFAULT_TIMEOUT_MS,
      sendMs: DEFAULT_TIMEOUT_MS,
      receiveMs: DEFAULT_TIMEOUT_MS,
    };
  }

  /** Paths keep their exact form ("/api//xuser/money_down" keeps its double slash). */
  resolveUrl(url: string, query?: QueryParameters | null): string {
    const base = /^https?:\/\//i.test(url) ? url : this.baseUrl + (url.startsWith('/') ? url : `/${url}`);
    const search = encodeQuery(query);
    if (search === '') return base;
    return base + (base.includes('?') ? '&' : '?') + search;
  }

  /** Resolves for a 2xx answer; any other status fails as 'badResponse' carrying the answer. */
  async send(request: ClientRequest): Promise<RawResponse> {
    const signal = request.cancelToken?.signal;
    if (signal?.aborted) throw new WirraException('cancel', 'The request was cancelled');
    let response: HttpResponse;
    let body: unknown;
    try {
      response = await this.transport.request({
        method: request.method,
        url: this.resolveUrl(request.url, request.query),
        headers: request.headers,
        body: toBody(request.data),
        timeouts: this.timeouts,
        signal,
        followRedirects: true,
        ...(request.onUploadProgress ? { onUploadProgress: request.onUploadProgress } : {}),
      });
      body = decodeBody(await response.text());
    } catch (e) {
      throw WirraException.fromUnknown(e);
    }
    const raw: RawResponse = {
      status: response.status,
      statusMessage: null,
      body,
      requestPath: request.url,
      realUrl: response.url,
      headers: response.headers,
    };
    if (response.status < 200 || response.status > 299) {
      throw new WirraException('badResponse', `Http status error [${response.status}]`, raw);
    }
    return raw;
  }

  /** Downloads into a file, reporting progress; resolves with the answer's status. */
  async download(
    url: string,
    toPath: string,
    onProgress?: (receivedBytes: number, totalBytes: number | null) => void,
  ): Promise<number> {
    const result = await this.transport.download({
      method: 'GET',
      url: this.resolveUrl(url),
      toPath,
      onProgress,
      timeouts: this.timeouts,
      followRedirects: true,
    });
    return result.status;
  }
}

function toBody(data: unknown): HttpBody | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof MultipartForm) return { kind: 'multipart', parts: data.parts };
  if (typeof data === 'string') return { kind: 'text', text: data, contentType: 'application/json; charset=utf-8' };
  return { kind: 'text', text: JSON.stringify(data), contentType: 'application/json; charset=utf-8' };
}

function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON (a captive portal's page, a plain text answer): hand the text on.
    return text;
  }
}

/** Lists repeat their key, nested maps write "key[sub]" keys; none values are left out. */
function encodeQuery(query: QueryParameters | null | undefined): string {
  if (!query) return '';
  const pairs: string[] = [];
  const add = (key: string, value: unknown): void => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) {
      for (const item of value) add(key, item);
    } else if (isJsonMap(value)) {
      for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v);
    } else {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  };
  for (const [key, value] of Object.entries(query)) add(key, value);
  return pairs.join('&');
}
