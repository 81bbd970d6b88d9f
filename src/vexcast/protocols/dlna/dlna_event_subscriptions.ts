/*
 * Keeps a session informed of a DLNA renderer's changes by event instead of polling. subscribe()
 * starts one callback server on first use, asks the renderer to send events there and sets a
 * renewal timer; incoming notifications are checked, parsed and passed to the callback. The
 * subscriptions map is the shared truth: a renewal goes on only while its own entry is still in
 * it. close() is final, and since it can run during any await, the closed flag is checked again
 * after the waits that would otherwise leave something open.
 */
import type { Clock, Disposer, HttpServerHandle, HttpServerPort, HttpServerRequest, HttpServerResponse, HttpTimeouts, HttpTransportPort } from '../../../../platform/ports';
import type { DebugLog } from '../../../../platform/kit/cast/core/discovery_provider';
import { proxyAddressFor } from '../../core/proxy_address';
import { RECEIVER_TIMEOUTS, readAnswerText } from '../../../../platform/kit/cast/utils/receiver_http';
import { requestOnOwnConnection, type RendererAnswer } from '../../../../platform/kit/cast/protocols/dlna/dlna_http_client';
import { parseLastChange, type LastChangeValues } from './dlna_last_change';
import { detach } from '../../../common/utils/detached_work';

export type EventedService = 'AVTransport' | 'RenderingControl';

const REQUESTED_TIMEOUT_SEC = 1800;
/** Renewed this long before the renderer would drop it. */
const RENEW_MARGIN = 0.2;
const MAX_NOTIFY_BYTES = 256 * 1024;

interface DlnaEventPorts {
  http: HttpTransportPort;
  httpServer: HttpServerPort;
  clock: Clock;
  random: () => number;
  debug: DebugLog;
  timeouts?: HttpTimeouts;
}

/**
 * What a renewal, an UNSUBSCRIBE and the check of a NOTIFY need to know. The renewal disposer is
 * null only until the first timer is set.
 */
interface Subscription {
  readonly service: EventedService;
  readonly eventUrl: string;
  sid: string;
  cancelRenewal: Disposer | null;
}

/** "Second-1800" → 1800; "infinite" or anything unreadable → the asked time. */
function subscriptionSeconds(header: string | undefined): number {
  // A header that is missing or does not match gives Number(undefined), which is NaN and falls to
  // the default, as does "Second-0".
  const sec = Number(/^Second-(\d+)$/i.exec(header?.trim() ?? '')?.[1]);
  return Number.isFinite(sec) && sec > 0 ? sec : REQUESTED_TIMEOUT_SEC;
}

function randomToken(random: () => number): string {
  let token = '';
  // Each round adds one base-36 digit, 0-9 or a-z, which is the alphabet the path pattern in
  // #onRequest accepts.
  while (token.length < 16) token += Math.floor(random() * 36).toString(36);
  return token;
}

/**
 * A renderer's GENA events for one session: a callback server on the interface that faces the
 * renderer (its path holds a random token), SUBSCRIBE per service, renewal before the
 * renderer's time-out, UNSUBSCRIBE at the end. Each NOTIFY's LastChange goes to `onChange`.
 */
export class DlnaEventSubscriptions {
  readonly #ports: DlnaEventPorts;
  readonly #onChange: (service: EventedService, values: LastChangeValues) => void;
  readonly #subscriptions = new Map<EventedService, Subscription>();
  #server: HttpServerHandle | null = null;
  #token = '';
  #isClosed = false;

  constructor(ports: DlnaEventPorts, onChange: (service: EventedService, values: LastChangeValues) => void) {
    this.#ports = ports;
    this.#onChange = onChange;
  }

  /** True when the renderer took the subscription; false (logged) when it has no events or refused. */
  async subscribe(service: EventedService, eventUrl: string, rendererAddress: string): Promise<boolean> {
    // Asking again for a held service sends nothing and leaves its timer alone.
    if (this.#subscriptions.has(service)) return true;
    if (this.#isClosed) return false;
    try {
      // The server has to be listening before SUBSCRIBE goes out, because the renderer may send
      // its first event before it answers.
      const callback = await this.#callbackUrl(rendererAddress, service);
      const response = await this.#send('SUBSCRIBE', eventUrl, { CALLBACK: `<${callback}>`, NT: 'upnp:event', TIMEOUT: `Second-${REQUESTED_TIMEOUT_SEC}` });
      const sid = response.headers['sid'];
      // A 200 without a SID counts as a refusal: renewing, unsubscribing and matching events all
      // depend on that id.
      if (response.status !== 200 || sid === undefined || sid === '') {
        this.#ports.debug(`DLNA: ${service} SUBSCRIBE answered ${response.status}${sid ? '' : ' without a SID'}`);
        return false;
      }
      const subscription: Subscription = { service, eventUrl, sid, cancelRenewal: null };
      if (this.#isClosed) {
        // Closed while the renderer answered: it is let go at once.
        await this.#send('UNSUBSCRIBE', eventUrl, { SID: sid }).catch(() => undefined);
        return false;
      }
      this.#subscriptions.set(service, subscription);
      this.#scheduleRenewal(subscription, subscriptionSeconds(response.headers['timeout']));
      this.#ports.debug(`DLNA: subscribed to ${service} events, SID ${sid}`);
      return true;
    } catch (e) {
      this.#ports.debug(`DLNA: ${service} SUBSCRIBE failed: ${String(e)}`);
      return false;
    }
  }

  get isSubscribed(): ReadonlySet<EventedService> {
    // A copy taken at the time of the call; a service whose renewal fails later is missing only
    // from the next one.
    return new Set(this.#subscriptions.keys());
  }

  /** Unsubscribes what it holds and closes the callback server; failures are logged. */
  async close(): Promise<void> {
    // The flag is set and the map emptied before the first await, so a subscribe or renewal still
    // under way finds itself closed or replaced when it resumes.
    this.#isClosed = true;
    const held = [...this.#subscriptions.values()];
    this.#subscriptions.clear();
    await Promise.all(held.map(async (s) => {
      s.cancelRenewal?.();
      await this.#send('UNSUBSCRIBE', s.eventUrl, { SID: s.sid }).catch((e: unknown) => this.#ports.debug(`DLNA: ${s.service} UNSUBSCRIBE failed: ${String(e)}`));
    }));
    // The callback server outlives the UNSUBSCRIBE requests, so events sent in the meantime still
    // get an answer.
    const server = this.#server;
    this.#server = null;
    await server?.close();
  }

  #scheduleRenewal(subscription: Subscription, seconds: number): void {
    // Renews after 80 % of the granted time: 1800 s gives 1440 s. The floor of one second matters
    // for tiny grants, since 1 s would round down to 0 and renew without pause.
    const delayMs = Math.max(1, Math.floor(seconds * (1 - RENEW_MARGIN))) * 1000;
    subscription.cancelRenewal = this.#ports.clock.setTimeout(() => detach(this.#renew(subscription), 'dlna event subscriptions renew'), delayMs);
  }

  async #renew(subscription: Subscription): Promise<void> {
    // Compared by identity, not by service name: a newer subscription to the same service has its
    // own timer, and this one must not touch it.
    if (this.#subscriptions.get(subscription.service) !== subscription) return;
    try {
      // A renewal names the SID alone; CALLBACK and NT belong to a new subscription, and GENA does
      // not allow them together with a SID.
      const response = await this.#send('SUBSCRIBE', subscription.eventUrl, { SID: subscription.sid, TIMEOUT: `Second-${REQUESTED_TIMEOUT_SEC}` });
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
      // Checked again after the wait, otherwise a subscription closed meanwhile would get a new
      // timer that nobody cancels.
      if (this.#subscriptions.get(subscription.service) !== subscription) return;
      this.#scheduleRenewal(subscription, subscriptionSeconds(response.headers['timeout']));
    } catch (e) {
      // The renderer forgot it: the session falls back to asking.
      this.#ports.debug(`DLNA: renewing the ${subscription.service} subscription failed: ${String(e)}`);
      this.#subscriptions.delete(subscription.service);
    }
  }

  /** Subscribing, renewing and unsubscribing again does no harm: a closed connection is tried once more. */
  #send(method: string, url: string, headers: Record<string, string>): Promise<RendererAnswer> {
    return requestOnOwnConnection(this.#ports.http, { method, url, headers, timeouts: { ...RECEIVER_TIMEOUTS, ...this.#ports.timeouts }, followRedirects: false });
  }

  async #callbackUrl(rendererAddress: string, service: EventedService): Promise<string> {
    // Both services share one server and token, and differ in the last path segment only. The
    // errors thrown here are caught in subscribe(), which logs them and answers false.
    if (this.#server === null) {
      const address = proxyAddressFor(rendererAddress, await this.#ports.httpServer.interfaces());
      if (this.#isClosed) throw new Error('closed');
      if (address === null) throw new Error('no interface faces the renderer');
      this.#token = randomToken(this.#ports.random);
      // Port 0 lets the system pick a free port; the address handed out takes it from the server's
      // origin.
      const server = await this.#ports.httpServer.listen({ host: address, port: 0, hasNoDefaultHeaders: true }, (request) => this.#onRequest(request));
      // close() found no server to close if it ran during listen(), so the new one has to be
      // closed here.
      if (this.#isClosed) {
        await server.close();
        throw new Error('closed');
      }
      this.#server = server;
    }
    return `${this.#server.origin}/dlna-events/${this.#token}/${service}`;
  }

  async #onRequest(request: HttpServerRequest): Promise<HttpServerResponse> {
    const match = /^\/dlna-events\/([a-z0-9]+)\/(AVTransport|RenderingControl)$/.exec(request.url);
    // Another method, path or token gets the same 404, with the body given up unread.
    if (request.method !== 'NOTIFY' || match === null || match[1] !== this.#token) {
      await request.body.cancel().catch(() => undefined);
      return { status: 404 };
    }
    const service = match[2] as EventedService;
    const subscription = this.#subscriptions.get(service);
    // The first NOTIFY can arrive before the SUBSCRIBE answer: a SID we do not hold yet is read too.
    if (subscription !== undefined && request.headers['sid'] !== subscription.sid) {
      // GENA's answer for a SID that does not match is 412; the event is not passed on, as it may
      // stem from an earlier subscription.
      await request.body.cancel().catch(() => undefined);
      return { status: 412 };
    }
    let body: string;
    try {
      // A notification that exceeds the limit, or whose body cannot be read, ends in 413 and
      // changes nothing.
      body = await readAnswerText(request, MAX_NOTIFY_BYTES);
    } catch {
      return { status: 413 };
    }
    const values = parseLastChange(body);
    // An event without readable values is still answered with 200, but the session hears nothing
    // of it.
    if (values !== null) this.#onChange(service, values);
    return { status: 200 };
  }
}
