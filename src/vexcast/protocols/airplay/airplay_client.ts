/*
 * Sends AirPlay commands as plain HTTP requests and turns the receiver's plist answers into typed
 * values. The commands build a path, and for play a text body, and hand them to one private
 * sender, which adds the session id, the time limits and the shared abort signal. A status other
 * than 200 becomes an exception that carries the status. The session id is made at construction
 * and replaced after a successful stop.
 */
import type { HttpTimeouts, HttpTransportPort, Random } from '../../../../platform/ports';
import { RECEIVER_TIMEOUTS, readAnswerText } from '../../../../platform/kit/cast/utils/receiver_http';
import { PlistCodec, type PlaybackInfo, type ServerInfo } from './plist_codec';

/** A receiver refused or failed a request; `status` is its HTTP status. */
export class AirPlayClientException extends Error {
  override name = 'AirPlayClientException';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `AirPlayClientException: ${this.message}`;
  }
}

/** A version 4 UUID; `random` must be the secure source, the id names our session to the receiver. */
export function generateUuid(random: Random): string {
  const bytes = Array.from({ length: 16 }, () => Math.floor(random() * 256) & 0xff);
  // Byte 6 keeps its low four bits under the version 4, and byte 8 its low six bits under the
  // variant bits 10: 0xff becomes 0x4f in the first and 0xbf in the second.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

type Operation = 'server-info' | 'play' | 'scrub' | 'playback-info' | 'stop';

/** One start position for every load: the caller seeks on the receiver if it must. */
function startPositionText(): string {
  // Gives "0.0"; String(0) would drop the decimal.
  return (0).toFixed(1);
}

/** The AirPlay receiver's HTTP interface. */
export class AirPlayClient {
  readonly host: string;
  readonly port: number;
  readonly #http: HttpTransportPort;
  readonly #random: Random;
  readonly #timeouts: HttpTimeouts;
  /**
   * Aborting is final: after close() later requests carry an aborted signal too, so connecting
   * again takes a new client.
   */
  readonly #abort = new AbortController();
  #sessionId: string;

  constructor(host: string, port: number, ports: { http: HttpTransportPort; random: Random; timeouts?: HttpTimeouts }) {
    this.host = host;
    this.port = port;
    this.#http = ports.http;
    this.#random = ports.random;
    this.#timeouts = { ...RECEIVER_TIMEOUTS, ...ports.timeouts };
    this.#sessionId = generateUuid(this.#random);
  }

  get sessionId(): string {
    return this.#sessionId;
  }

  async getServerInfo(): Promise<ServerInfo> {
    return PlistCodec.parseServerInfo(await this.#send('server-info', 'GET', '/server-info'));
  }

  async play(url: string): Promise<void> {
    await this.#send('play', 'POST', '/play', `Content-Location: ${url}\nStart-Position: ${startPositionText()}\n`);
  }

  /** Moves the playing media to whole seconds from its start. */
  async scrub(positionSec: number): Promise<void> {
    // The fraction is cut, not rounded: 75.9 is sent as position=75.0.
    await this.#send('scrub', 'POST', `/scrub?position=${Math.trunc(positionSec).toFixed(1)}`);
  }

  async getPlaybackInfo(): Promise<PlaybackInfo> {
    return PlistCodec.parsePlaybackInfo(await this.#send('playback-info', 'GET', '/playback-info'));
  }

  async stop(): Promise<void> {
    await this.#send('stop', 'POST', '/stop');
    // Reached only when the receiver answered 200; if the request throws, the old id stays in use.
    this.#sessionId = generateUuid(this.#random);
  }

  /** Ends every request still running. */
  close(): void {
    this.#abort.abort();
  }

  async #send(operation: Operation, method: 'GET' | 'POST', path: string, body?: string): Promise<string> {
    const headers: Record<string, string> = { 'User-Agent': 'MediaControl/1.0', 'X-Apple-Session-ID': this.#sessionId };
    if (body !== undefined) headers['Content-Type'] = 'text/parameters';
    const response = await this.#http.request({
      method,
      url: `http://${this.host}:${this.port}${path}`,
      headers,
      ...(body !== undefined ? { body: { kind: 'text' as const, text: body } } : {}),
      timeouts: this.#timeouts,
      signal: this.#abort.signal,
      followRedirects: false,
    });
    if (response.status !== 200) {
      // The unread body is given up first, and a failure in doing so is swallowed, so that the
      // caller still gets the status; the session's connect() tells a 403 apart by it.
      await response.body.cancel().catch(() => undefined);
      throw new AirPlayClientException(`AirPlay ${operation} failed with status ${response.status}`, response.status);
    }
    return readAnswerText(response);
  }
}
