import { isPlatformError, type HttpTimeouts, type HttpTransportPort } from '../../../../platform/ports';
import { CastProtocol } from '../../core/cast_device';
import { ProtocolException } from '../../core/cast_exceptions';
import { NO_DEBUG_LOG, type DebugLog } from '../../core/discovery_provider';
import { RECEIVER_TIMEOUTS, readAnswerText } from '../../utils/receiver_http';

/** Asked every second: their bodies would flood the debug lines. */
export const POLLED_ACTIONS: ReadonlySet<string> = new Set(['GetPositionInfo', 'GetTransportInfo', 'GetVolume']);

/**
 * Posts SOAP actions to a renderer's control URLs. Each action asks for its own connection:
 * libupnp renderers answer HTTP/1.1 without "Connection: close" and then close, so an action
 * sent on the kept-alive socket finds it dead. One that still meets a connection the renderer
 * closed is sent once more: the AVTransport and RenderingControl actions set states, so a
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
    let answer: { status: number; body: string };
    try {
      answer = await this.#post(controlUrl, serviceType, action, envelope);
    } catch (e) {
      if (!isPlatformError(e, 'connection')) throw e;
      this.#debug(`DLNA: SOAP ${action} lost its connection (${e.message}), sent again`);
      answer = await this.#post(controlUrl, serviceType, action, envelope);
    }
    if (answer.status >= 400) {
      this.#debug(`DLNA: SOAP ${action} failed: HTTP ${answer.status}`);
      this.#debug(`DLNA: SOAP error body: ${answer.body}`);
      throw new ProtocolException(CastProtocol.dlna, `DLNA SOAP error: HTTP ${answer.status}`);
    }
    return answer.body;
  }

  async #post(controlUrl: string, serviceType: string, action: string, envelope: string): Promise<{ status: number; body: string }> {
    const response = await this.#http.request({
      method: 'POST',
      url: controlUrl,
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"${serviceType}#${action}"`, Connection: 'close' },
      body: { kind: 'text', text: envelope },
      timeouts: this.#timeouts,
      followRedirects: false,
    });
    return { status: response.status, body: await readAnswerText(response) };
  }
}
