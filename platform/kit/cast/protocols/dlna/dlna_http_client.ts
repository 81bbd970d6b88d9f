import { isPlatformError, type HttpRequest, type HttpTimeouts, type HttpTransportPort } from '../../../../ports';
import { CastProtocol } from '../../core/cast_device';
import { ProtocolException } from '../../core/cast_exceptions';
import { NO_DEBUG_LOG, type DebugLog } from '../../core/discovery_provider';
import { RECEIVER_TIMEOUTS, readAnswerText } from '../../utils/receiver_http';

/** Asked every second: their bodies would flood the debug lines. */
export const POLLED_ACTIONS: ReadonlySet<string> = new Set(['GetPositionInfo', 'GetTransportInfo', 'GetVolume']);

/**
 * Posts SOAP actions to a renderer's control URLs, each on its own connection and sent once
 * more after a closed one: the AVTransport and RenderingControl actions set states, so a
 * repeat does no harm.
 */
export class DlnaHttpClient {
  readonly #http: HttpTransportPort;
  readonly #timeouts: HttpTimeouts;
  readonly #debug: DebugLog;

  constructor(http: HttpTransportPort, options: { timeouts?: HttpTimeouts; debug?: DebugLog } = {}) {
    this.#http = http;
    this.#timeouts = { ...RECEIVER_TIMEOUTS, ...options.timeouts };
    this.#debug = options.debug ?? NO_DEBUG_LOG;
  }

  /** The answer's body; a status of 400 or more is a `ProtocolException`, transport failures pass unchanged. */
  async sendAction(controlUrl: string, serviceType: string, action: string, envelope: string): Promise<string> {
    if (!POLLED_ACTIONS.has(action)) this.#debug(`DLNA: SOAP ${action} request body:\n${envelope}`);
    const answer = await this.#post(controlUrl, serviceType, action, envelope);
    if (answer.status >= 400) {
      this.#debug(`DLNA: SOAP ${action} failed: HTTP ${answer.status}`);
      this.#debug(`DLNA: SOAP error body: ${answer.body}`);
      throw new ProtocolException(CastProtocol.dlna, `DLNA SOAP error: HTTP ${answer.status}`);
    }
    return answer.body;
  }

  #post(controlUrl: string, serviceType: string, action: string, envelope: string): Promise<RendererAnswer> {
    return requestOnOwnConnection(this.#http, {
      method: 'POST',
      url: controlUrl,
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"${serviceType}#${action}"` },
      body: { kind: 'text', text: envelope },
      timeouts: this.#timeouts,
      followRedirects: false,
    });
  }
}

/** A renderer's answer, read whole. */
export interface RendererAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * One request to a renderer on a connection of its own ("Connection: close"), read whole; sent
 * once more when it met a connection the renderer had closed (libupnp renderers close after
 * answering without saying so). Only for requests whose repeat does no harm.
 */
export async function requestOnOwnConnection(http: HttpTransportPort, request: HttpRequest): Promise<RendererAnswer> {
  const once = async (): Promise<RendererAnswer> => {
    const response = await http.request({ ...request, headers: { ...request.headers, Connection: 'close' } });
    return { status: response.status, headers: response.headers, body: await readAnswerText(response) };
  };
  try {
    return await once();
  } catch (e) {
    if (!isPlatformError(e, 'connection')) throw e;
    return once();
  }
}
