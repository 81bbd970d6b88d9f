import type { HttpTimeouts, HttpTransportPort } from '../../../../platform/ports';
import { CastProtocol } from '../../core/cast_device';
import { ProtocolException } from '../../core/cast_exceptions';
import { NO_DEBUG_LOG, type DebugLog } from '../../core/discovery_provider';
import { RECEIVER_TIMEOUTS, readAnswerText } from '../../utils/receiver_http';

/** Asked every second: their bodies would flood the debug lines. */
export const POLLED_ACTIONS: ReadonlySet<string> = new Set(['GetPositionInfo', 'GetTransportInfo', 'GetVolume']);

/** Posts SOAP actions to a renderer's control URLs. */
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
    const response = await this.#http.request({
      method: 'POST',
      url: controlUrl,
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"${serviceType}#${action}"` },
      body: { kind: 'text', text: envelope },
      timeouts: this.#timeouts,
      followRedirects: false,
    });
    const body = await readAnswerText(response);
    if (response.status >= 400) {
      this.#debug(`DLNA: SOAP ${action} failed: HTTP ${response.status}`);
      this.#debug(`DLNA: SOAP error body: ${body}`);
      throw new ProtocolException(CastProtocol.dlna, `DLNA SOAP error: HTTP ${response.status}`);
    }
    return body;
  }
}
