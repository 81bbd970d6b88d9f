/*
 * Turns requests on the control and event URLs into transport state, volume and outgoing event
 * messages. A control request is read, recorded and then held back, failed or performed, while an
 * event request adds, renews or removes an entry in the subscription map. SOAP actions and the
 * button methods share the same code, so both change state through one setter that tells the
 * AVTransport subscribers. Playback position lives in a play head, which is run, held or reset
 * along with those state changes and is asked for its position with the latest stream's span.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { PlayHead, ReceivedStream, clockText } from './received_stream';
import type { RendererService } from './renderer_scpd';

export type TransportState = 'NO_MEDIA_PRESENT' | 'STOPPED' | 'TRANSITIONING' | 'PLAYING' | 'PAUSED_PLAYBACK';
type Service = RendererService;

const SERVICE_TYPES: Readonly<Record<Service, string>> = {
  AVTransport: 'urn:schemas-upnp-org:service:AVTransport:1',
  RenderingControl: 'urn:schemas-upnp-org:service:RenderingControl:1',
  ConnectionManager: 'urn:schemas-upnp-org:service:ConnectionManager:1',
};
const DEFAULT_SINK_PROTOCOLS = ['http-get:*:video/mp2t:*', 'http-get:*:video/mp4:*', 'http-get:*:video/x-matroska:*', 'http-get:*:text/srt:*'].join(',');
const MAX_BODY_BYTES = 256 * 1024;
const SUBSCRIPTION_SEC = 1800;

/**
 * The ampersand must be replaced first; done later, it would escape the entities just written and
 * turn &lt; into &amp;lt;.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/**
 * The ampersand comes last here, so &amp;lt; decodes to the text &lt; and is not decoded a second
 * time into <.
 */
function unescapeXml(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

/**
 * Finds the first element with exactly this name, without prefix or attributes, whose content
 * holds no child tags. An absent or self-closed element gives null, while an open and close pair
 * with nothing between gives ''. The name goes into the pattern unescaped, so pass plain element
 * names.
 */
function argument(body: string, name: string): string | null {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(body);
  return match?.[1] === undefined ? null : unescapeXml(match[1]);
}

/**
 * Returns whole seconds, or null when the text is not in clock form. 1:02:03 gives 3600 + 120 + 3
 * = 3723, and a decimal fraction is accepted but dropped.
 */
function parseClock(text: string): number | null {
  const match = /^(\d+):(\d{1,2}):(\d{1,2})(?:\.\d+)?$/.exec(text.trim());
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : null;
}

function envelope(inner: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body>${inner}</s:Body></s:Envelope>`;
}

/**
 * Fields appear in the order the object lists them, and values are escaped here, so callers pass
 * raw text.
 */
function answer(service: Service, action: string, values: Record<string, string | number>): string {
  const fields = Object.entries(values).map(([k, v]) => `<${k}>${escapeXml(String(v))}</${k}>`).join('');
  return envelope(`<u:${action}Response xmlns:u="${SERVICE_TYPES[service]}">${fields}</u:${action}Response>`);
}

/**
 * The description is inserted without escaping, so it must be plain text free of markup
 * characters.
 */
function fault(code: number, description: string): string {
  return envelope(
    `<s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring><detail><UPnPError xmlns="urn:schemas-upnp-org:control-1-0">` +
      `<errorCode>${code}</errorCode><errorDescription>${description}</errorDescription></UPnPError></detail></s:Fault>`,
  );
}

/**
 * Node can present a header as an array; joining gives callers one string, and undefined still
 * means the header is absent.
 */
function header(req: http.IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Returns null as soon as the running total passes 262144 bytes, before the excess chunk is kept;
 * a body of exactly that size is accepted.
 */
async function readBody(req: http.IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    total += chunk.length;
    if (total > MAX_BODY_BYTES) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

interface Subscription {
  sid: string;
  service: Service;
  callback: string;
  /**
   * The number the next NOTIFY will carry. It starts at 0 and advances on each send, whether or
   * not the message arrives.
   */
  seq: number;
}

/** One SOAP request the renderer received. */
export interface ReceivedAction {
  service: Service;
  action: string;
  soapAction: string;
  contentType: string;
  body: string;
}

/**
 * The control half of the test renderer: AVTransport, RenderingControl and ConnectionManager
 * over SOAP, GENA subscriptions, and on Play a fetch of the address it was given, kept whole.
 * Its state and position follow what arrived; tests also press its remote's buttons.
 */
export class DlnaRendererControl {
  state: TransportState = 'NO_MEDIA_PRESENT';
  currentUri = '';
  currentMetadata = '';
  volume = 20;
  isMuted = false;
  /** What GetProtocolInfo answers it plays; tests set it to a real renderer's list. */
  sinkProtocols = DEFAULT_SINK_PROTOCOLS;
  /** Every fetch made, the latest last. */
  readonly received: ReceivedStream[] = [];
  readonly actions: ReceivedAction[] = [];
  /** GENA requests received, in order. */
  readonly eventRequests: Array<{ method: string; service: Service; sid: string | null }> = [];
  /** NOTIFY bodies sent, with their subscription and sequence number. */
  readonly notified: Array<{ sid: string; seq: number; body: string }> = [];
  readonly #head = new PlayHead();
  readonly #subscriptions = new Map<string, Subscription>();
  /**
   * Keyed by action name alone, without the service, like the stalls below.
   */
  readonly #failures = new Map<string, number>();
  readonly #stalls = new Set<string>();
  /**
   * Each entry pairs the open response with the function that performs the action and answers it,
   * so a held action has no effect until release.
   */
  readonly #stalled: Array<{ res: http.ServerResponse; answer: () => void }> = [];

  /** The next request for `action` answers `status` with a UPnP fault. */
  failNext(action: string, status = 500): void {
    this.#failures.set(action, status);
  }

  /** Requests for `action` get no answer until `close`. */
  stall(action: string): void {
    this.#stalls.add(action);
  }

  /**
   * The newest fetch, which may already have ended or been aborted; null before the first one.
   */
  get latest(): ReceivedStream | null {
    return this.received.at(-1) ?? null;
  }

  positionSec(): number {
    return this.#head.positionSec(this.latest?.spanSec ?? null);
  }

  // ------------------------------------------------ the remote's buttons

  pressPause(): void {
    if (this.state !== 'PLAYING') return;
    this.#head.hold(this.latest?.spanSec ?? null);
    this.#setState('PAUSED_PLAYBACK');
  }

  /**
   * Resuming from pause keeps the current stream and only restarts the head, while playing from a
   * stop opens a new fetch. In the other states, or with no address set, nothing happens.
   */
  pressPlay(): void {
    if (this.state === 'PAUSED_PLAYBACK') {
      this.#head.run();
      this.#setState('PLAYING');
    } else if (this.state === 'STOPPED' && this.currentUri !== '') {
      this.#startFetch();
    }
  }

  /**
   * Works from any state. The resulting state depends on whether an address is set, so a stop
   * before the first SetAVTransportURI leaves NO_MEDIA_PRESENT.
   */
  pressStop(): void {
    this.latest?.abort();
    this.#head.reset();
    this.#setState(this.currentUri === '' ? 'NO_MEDIA_PRESENT' : 'STOPPED');
  }

  /**
   * Moves only the play head: no new fetch starts, the transport state stays as it is and no event
   * is sent.
   */
  seekTo(sec: number): void {
    this.#head.seek(sec);
  }

  setVolume(volume: number): void {
    // Direct callers may pass any finite number: 100.4 becomes 100 and -3 becomes 0. Subscribers
    // are told even when the volume ends up unchanged.
    this.volume = Math.max(0, Math.min(100, Math.round(volume)));
    this.#notifyAll('RenderingControl', `<Volume channel="Master" val="${this.volume}"/>`);
  }

  /** Answers the stalled requests now, as the renderer would have, and stalls no more. */
  release(): void {
    this.#stalls.clear();
    // splice empties the list before the first answer, so each response is finished once. These
    // answers go straight to the action and leave a failure scripted for it in place.
    for (const stalled of this.#stalled.splice(0)) stalled.answer();
  }

  /** Drops stalled requests and scripted failures, and ends the running fetch. */
  close(): void {
    // Destroying the response ends the connection without an answer, so the waiting client sees it
    // drop.
    for (const stalled of this.#stalled.splice(0)) stalled.res.destroy();
    this.#stalls.clear();
    this.#failures.clear();
    this.latest?.abort();
  }

  // ------------------------------------------------ HTTP

  /** False when the path is not one of the control or event URLs. */
  handle(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    // The pattern is anchored at both ends, so a query string or a different trailing number makes
    // the path unknown and leaves the request to the caller.
    const match = /^\/upnp\/(control|event)\/(AVTransport|RenderingControl|ConnectionManager)1$/.exec(req.url ?? '');
    if (match === null) return false;
    const service = match[2] as Service;
    const work = match[1] === 'control' ? this.#onControl(service, req, res) : this.#onEvent(service, req, res);
    // The caller has already been told the request is taken, so errors from the asynchronous work
    // must be caught here. A 500 is possible only while no headers have gone out.
    work.catch((e: unknown) => {
      console.error('DLNA renderer: request failed', e);
      if (!res.headersSent) res.writeHead(500).end();
    });
    return true;
  }

  async #onControl(service: Service, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return;
    }
    const body = await readBody(req);
    if (body === null) {
      res.writeHead(413).end();
      return;
    }
    const soapAction = header(req, 'soapaction') ?? '';
    // The header must be quoted, with the action after the hash: a value ending in #Play" yields
    // Play. Anything else yields '', which matches no known action. The service is taken from the
    // URL, not from this header.
    const action = /^"[^#"]+#([A-Za-z]+)"$/.exec(soapAction)?.[1] ?? '';
    // Recorded before the stall and failure checks, so held and failed requests appear in the list
    // too.
    this.actions.push({ service, action, soapAction, contentType: req.headers['content-type'] ?? '', body });
    const send = (status: number, xml: string): void => {
      res.writeHead(status, { 'content-type': 'text/xml; charset="utf-8"' }).end(xml);
    };
    // Kept as a function so that a stalled request runs its action at release, against the state
    // of that moment. A number from #perform is an error code and goes out as a fault with status
    // 500; an object becomes the response fields.
    const reply = (): void => {
      const result = this.#perform(service, action, body);
      if (typeof result === 'number') send(500, fault(result, result === 401 ? 'Invalid Action' : 'Invalid Args'));
      else send(200, answer(service, action, result));
    };
    // Stalls are checked before failures, so a held request does not use up a scripted failure.
    if (this.#stalls.has(action)) {
      this.#stalled.push({ res, answer: reply });
      return;
    }
    const failure = this.#failures.get(action);
    if (failure !== undefined) {
      // Removed before answering, so the failure hits one request and the next one is performed
      // normally.
      this.#failures.delete(action);
      send(failure, fault(501, 'Action Failed'));
      return;
    }
    reply();
  }

  /** The answer's fields, or a UPnP error code. */
  #perform(service: Service, action: string, body: string): Record<string, string | number> | number {
    // Only the presence of InstanceID is checked, not its value. The check comes before the
    // switch, so an unknown action without it gets 402, not 401.
    if (argument(body, 'InstanceID') === null && action !== 'GetProtocolInfo' && action !== 'GetCurrentConnectionIDs') return 402;
    const key = `${service}#${action}`;
    switch (key) {
      case 'AVTransport#SetAVTransportURI': {
        const uri = argument(body, 'CurrentURI');
        if (uri === null || !/^https?:\/\//.test(uri)) return 402;
        // A new address ends the running fetch and puts the position back to the start. Nothing is
        // fetched until Play, and subscribers hear of it only if the state was not already
        // STOPPED.
        this.latest?.abort();
        this.#head.reset();
        this.currentUri = uri;
        this.currentMetadata = argument(body, 'CurrentURIMetaData') ?? '';
        this.#setState('STOPPED');
        return {};
      }
      case 'AVTransport#Play':
        if (this.currentUri === '') return 701;
        // Play resumes a paused stream and starts a fetch when stopped. While playing or still
        // starting it succeeds without effect, so a repeated Play opens no second fetch.
        if (this.state === 'PAUSED_PLAYBACK') this.pressPlay();
        else if (this.state !== 'PLAYING' && this.state !== 'TRANSITIONING') this.#startFetch();
        return {};
      case 'AVTransport#Pause':
        if (this.state !== 'PLAYING') return 701;
        this.pressPause();
        return {};
      case 'AVTransport#Stop':
        this.pressStop();
        return {};
      case 'AVTransport#Seek': {
        const target = parseClock(argument(body, 'Target') ?? '');
        // Another unit or an unreadable target gets 710. The target is not compared with the
        // duration, and a seek is accepted in every transport state.
        if (argument(body, 'Unit') !== 'REL_TIME' || target === null) return 710;
        this.seekTo(target);
        return {};
      }
      case 'AVTransport#GetTransportInfo':
        return { CurrentTransportState: this.state, CurrentTransportStatus: 'OK', CurrentSpeed: '1' };
      case 'AVTransport#GetPositionInfo': {
        // The span is null before any fetch, and the duration is then reported as the clock text
        // for 0.
        const span = this.latest?.spanSec ?? null;
        return {
          Track: this.currentUri === '' ? 0 : 1,
          TrackDuration: clockText(span ?? 0),
          TrackMetaData: this.currentMetadata,
          TrackURI: this.currentUri,
          RelTime: clockText(this.positionSec()),
          AbsTime: clockText(this.positionSec()),
          RelCount: 2147483647,
          AbsCount: 2147483647,
        };
      }
      case 'AVTransport#GetMediaInfo':
        return {
          NrTracks: this.currentUri === '' ? 0 : 1,
          MediaDuration: clockText(this.latest?.spanSec ?? 0),
          CurrentURI: this.currentUri,
          CurrentURIMetaData: this.currentMetadata,
        };
      case 'RenderingControl#GetVolume':
        return { CurrentVolume: this.volume };
      case 'RenderingControl#SetVolume': {
        const volume = Number(argument(body, 'DesiredVolume'));
        // Out-of-range or fractional values such as 101 or 20.5 are refused here, so the rounding
        // and clamping in setVolume matter only to direct callers.
        if (!Number.isInteger(volume) || volume < 0 || volume > 100) return 402;
        this.setVolume(volume);
        return {};
      }
      case 'RenderingControl#GetMute':
        return { CurrentMute: this.isMuted ? 1 : 0 };
      case 'RenderingControl#SetMute':
        this.isMuted = argument(body, 'DesiredMute') === '1';
        return {};
      case 'ConnectionManager#GetProtocolInfo':
        return { Source: '', Sink: this.sinkProtocols };
      case 'ConnectionManager#GetCurrentConnectionIDs':
        return { ConnectionIDs: '0' };
      case 'ConnectionManager#GetCurrentConnectionInfo':
        return { RcsID: 0, AVTransportID: 0, ProtocolInfo: '', PeerConnectionManager: '', PeerConnectionID: -1, Direction: 'Input', Status: 'OK' };
      default:
        return 401;
    }
  }

  #startFetch(): void {
    const stream = new ReceivedStream(this.currentUri);
    // The stream must be in the list before its first bytes are awaited, because the callback
    // below compares it with latest.
    this.received.push(stream);
    this.#head.reset();
    this.#setState('TRANSITIONING');
    void stream.firstBytes.then(() => {
      // By the time bytes arrive, a stop, a new address or another fetch may have taken over. If
      // Stop came first, the state is STOPPED, and without this check the late result would switch
      // it back to PLAYING.
      if (this.latest !== stream || this.state !== 'TRANSITIONING') return;
      if (stream.hasFailed) {
        this.#setState('STOPPED');
        return;
      }
      // The head starts only now, so time spent waiting for the first bytes does not count as
      // playback.
      this.#head.run();
      this.#setState('PLAYING');
    });
  }

  #setState(state: TransportState): void {
    // Setting the same state again sends no event, so subscribers hear only of real changes.
    if (state === this.state) return;
    this.state = state;
    this.#notifyAll('AVTransport', `<TransportState val="${state}"/>`);
  }

  // ------------------------------------------------ GENA

  async #onEvent(service: Service, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // The content is not used, but the body is read to its end before the request is handled.
    await readBody(req);
    const sid = header(req, 'sid');
    this.eventRequests.push({ method: req.method ?? '', service, sid: sid ?? null });
    if (req.method === 'UNSUBSCRIBE') {
      // Map.delete returns true only for an entry that existed, so a second UNSUBSCRIBE with the
      // same SID gets 412, as does one with no SID.
      res.writeHead(sid !== undefined && this.#subscriptions.delete(sid) ? 200 : 412).end();
      return;
    }
    if (req.method !== 'SUBSCRIBE') {
      res.writeHead(405).end();
      return;
    }
    if (sid !== undefined) {
      // A renewal names its subscription and nothing else.
      const known = this.#subscriptions.get(sid);
      if (known === undefined || req.headers.callback !== undefined || req.headers.nt !== undefined) {
        res.writeHead(known === undefined ? 412 : 400).end();
        return;
      }
      // A renewal keeps the same SID and leaves the event count running, and it sends no initial
      // event.
      res.writeHead(200, { SID: sid, TIMEOUT: `Second-${SUBSCRIPTION_SEC}` }).end();
      return;
    }
    // Takes only the first address in angle brackets, and only plain http; further ones in the
    // header are ignored.
    const callback = /^<(http:\/\/[^>]+)>/.exec(header(req, 'callback') ?? '')?.[1];
    if (req.headers.nt !== 'upnp:event' || callback === undefined) {
      res.writeHead(412).end();
      return;
    }
    const subscription: Subscription = { sid: `uuid:${randomUUID()}`, service, callback, seq: 0 };
    // Stored before the answer, so a state change from here on already reaches this subscriber.
    this.#subscriptions.set(subscription.sid, subscription);
    res.writeHead(200, { SID: subscription.sid, TIMEOUT: `Second-${SUBSCRIPTION_SEC}` }).end();
    // The initial event carries every evented variable.
    this.#notify(subscription, service === 'AVTransport' ? `<TransportState val="${this.state}"/>` : `<Volume channel="Master" val="${this.volume}"/>`);
  }

  #notifyAll(service: Service, change: string): void {
    for (const s of this.#subscriptions.values()) if (s.service === service) this.#notify(s, change);
  }

  /**
   * Sends one event without waiting for delivery, so a slow subscriber does not hold up the action
   * that caused it.
   */
  #notify(subscription: Subscription, change: string): void {
    const namespace = subscription.service === 'AVTransport' ? 'AVT' : 'RCS';
    const lastChange = `<Event xmlns="urn:schemas-upnp-org:metadata-1-0/${namespace}/"><InstanceID val="0">${change}</InstanceID></Event>`;
    // LastChange carries its XML as text, hence the escaping: the subscriber parses the outer
    // document first and then the string inside it.
    const body = `<?xml version="1.0" encoding="utf-8"?><e:propertyset xmlns:e="urn:schemas-upnp-org:event-1-0"><e:property><LastChange>${escapeXml(lastChange)}</LastChange></e:property></e:propertyset>`;
    // The post-increment gives this message the old value, so the initial event carries 0 and the
    // next one 1.
    const seq = subscription.seq++;
    // Recorded before the request is made, so the list shows attempts, including those that never
    // arrive.
    this.notified.push({ sid: subscription.sid, seq, body });
    const request = http.request(subscription.callback, {
      method: 'NOTIFY',
      headers: { 'content-type': 'text/xml; charset="utf-8"', NT: 'upnp:event', NTS: 'upnp:propchange', SID: subscription.sid, SEQ: String(seq) },
    });
    // The reply's status is not examined, but its data must be drained or the response would never
    // end and its connection would stay busy.
    request.on('response', (r) => r.resume());
    // A subscriber that went away is dropped, as renderers do.
    request.on('error', () => this.#subscriptions.delete(subscription.sid));
    request.end(body);
  }
}
