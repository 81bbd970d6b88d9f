/*
 * Answers Cast senders over TLS and really downloads what a LOAD names. Bytes from a socket pass
 * through its own frame reader; decoded messages are kept in `received`, and those holding a JSON
 * object wake matching waiters before being routed by namespace and type. A LOAD takes the next
 * scripted behaviour, opens a media session, fetches the content and reports the outcome. The
 * media session and the launched flag are shared by all connections, so a LOAD from one sender
 * replaces what another was playing. `port` is 0 until `start` has resolved.
 */
import { createServer, type Server, type TLSSocket } from 'node:tls';
import type { AddressInfo } from 'node:net';
import { encodeFrame, WireFrameReader, type WireMessage } from './castv2_wire';
import { FetchRecord } from './fetch_record';
import { makeSelfSignedCertificate } from './self_signed_certificate';

const NS = {
  connection: 'urn:x-cast:com.google.cast.tp.connection',
  heartbeat: 'urn:x-cast:com.google.cast.tp.heartbeat',
  receiver: 'urn:x-cast:com.google.cast.receiver',
  media: 'urn:x-cast:com.google.cast.media',
} as const;
/**
 * Senders learn this id from the `transportId` in RECEIVER_STATUS and must address media messages
 * to it; media messages sent elsewhere get no reply.
 */
const TRANSPORT_ID = 'web-7';

/** What the receiver does on LAUNCH and on LOAD; tests change it between steps. */
export interface CastReceiverScript {
  /**
   * `answer` marks the application as launched and replies, `silent` leaves the connection open
   * without a reply, and `drop` destroys the socket.
   */
  launch: 'answer' | 'silent' | 'drop';
  /** `refuseSeparateAudio`: an HLS master with a separate audio rendition gets LOAD_FAILED; anything else plays. */
  /** `staleRefusal`: first a LOAD_FAILED carrying another request's id, then it plays. */
  load: 'play' | 'refuseSeparateAudio' | 'silent' | 'drop' | 'idleError' | 'staleRefusal';
}

export interface FetchedResource {
  url: string;
  /**
   * 0 until response headers arrive, and still 0 if the connection fails.
   */
  status: number;
  /** Counted and hashed whole, its first bytes kept. */
  record: FetchRecord;
}

interface MediaState {
  mediaSessionId: number;
  contentId: string;
  playerState: 'BUFFERING' | 'PLAYING' | 'PAUSED' | 'IDLE';
  idleReason?: string;
  /**
   * Set by LOAD and SEEK; it does not advance while the state is PLAYING.
   */
  currentTime: number;
  /**
   * Null until the fetch has finished, and afterwards too for content that is not an HLS playlist.
   * While it is null, statuses leave out the `media` object.
   */
  duration: number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null means the playlist lists no variants and so is taken as a media playlist. The first variant
 * listed wins, whatever its bandwidth.
 */
function firstVariant(playlist: string, base: string): string | null {
  const lines = playlist.split(/\r?\n/);
  const i = lines.findIndex((l) => l.startsWith('#EXT-X-STREAM-INF'));
  // Blank lines and further tags may stand between the tag and its address. A relative
  // "720/index.m3u8" under a base path of /show/master.m3u8 resolves to /show/720/index.m3u8.
  const uri = i < 0 ? undefined : lines.slice(i + 1).find((l) => l.trim() !== '' && !l.startsWith('#'));
  return uri === undefined ? null : new URL(uri.trim(), base).toString();
}

/**
 * The duration sums all entries, not just the segments fetched later: EXTINF values of 6, 6 and
 * 3.5 give 15.5 seconds and three addresses.
 */
function mediaSegments(playlist: string, base: string): { urls: string[]; durationSec: number } {
  const urls: string[] = [];
  let durationSec = 0;
  for (const line of playlist.split(/\r?\n/)) {
    const inf = /^#EXTINF:([\d.]+)/.exec(line);
    if (inf?.[1]) durationSec += Number(inf[1]);
    else if (line.trim() !== '' && !line.startsWith('#')) urls.push(new URL(line.trim(), base).toString());
  }
  return { urls, durationSec };
}

/**
 * The Cast receiver's control half: CASTV2 over TLS with a certificate made when it starts,
 * the Default Media Receiver's connection, heartbeat, receiver and media namespaces, and a
 * player that really fetches what it is told to load (and keeps it for ffprobe).
 */
export class CastReceiver {
  script: CastReceiverScript = { launch: 'answer', load: 'play' };
  /** Behaviours for the next LOADs, used up in order before `script.load` applies again. */
  readonly nextLoads: Array<CastReceiverScript['load']> = [];
  /** Every message received, in order. */
  readonly received: WireMessage[] = [];
  /** Every resource fetched for a LOAD, in order. */
  readonly fetched: FetchedResource[] = [];
  #server: Server | null = null;
  readonly #sockets = new Set<TLSSocket>();
  #media: MediaState | null = null;
  /**
   * Goes up with each LOAD that opens a session and is not reused, so a command meant for an
   * earlier session can be told from one for the current session.
   */
  #nextMediaSessionId = 1;
  #isLaunched = false;
  #port = 0;
  readonly #waiters: Array<{ namespace: string; type: string; destinationId: string | null; resolve: (payload: Record<string, unknown>) => void }> = [];

  constructor(readonly interfaceAddress = '127.0.0.1') {}

  get port(): number {
    return this.#port;
  }

  /**
   * The live object, not a snapshot: later state changes show through it, until another LOAD puts
   * a new object in its place.
   */
  get media(): Readonly<MediaState> | null {
    return this.#media;
  }

  /** Payloads received on one namespace, parsed. */
  payloads(namespace: keyof typeof NS): Array<Record<string, unknown>> {
    return this.received.filter((m) => m.namespace === NS[namespace]).map((m) => JSON.parse(m.payload) as Record<string, unknown>);
  }

  /** The next message of this type that arrives on the namespace (for one destination when given). */
  nextMessage(namespace: keyof typeof NS, type: string, destinationId: string | null = null): Promise<Record<string, unknown>> {
    // Messages that came before the call do not count, so ask before triggering the one awaited.
    // There is no timeout, and closing the receiver does not settle the promise.
    return new Promise((resolve) => this.#waiters.push({ namespace: NS[namespace], type, destinationId, resolve }));
  }

  #notify(message: WireMessage, payload: Record<string, unknown>): void {
    // Walks backwards because `splice` shifts the entries after the removed one. One message
    // resolves all the waiters it matches.
    for (let i = this.#waiters.length - 1; i >= 0; i--) {
      const waiter = this.#waiters[i];
      // A null destination is replaced by the message's own, which makes the last comparison true
      // for any destination.
      if (waiter && waiter.namespace === message.namespace && waiter.type === payload['type'] && (waiter.destinationId ?? message.destinationId) === message.destinationId) {
        this.#waiters.splice(i, 1);
        waiter.resolve(payload);
      }
    }
  }

  async start(): Promise<void> {
    const { key, cert } = await makeSelfSignedCertificate('Ravo-Cast-Peer-0001');
    const server = createServer({ key, cert }, (socket) => this.#accept(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, this.interfaceAddress, () => {
        // The listener is there to turn a failed bind into a rejection; once listening, the
        // promise is settled.
        server.off('error', reject);
        resolve();
      });
    });
    this.#port = (server.address() as AddressInfo).port;
    this.#server = server;
  }

  /** An unsolicited MEDIA_STATUS to every sender, as a late or stale report would arrive. */
  pushStatus(entry: { mediaSessionId: number; playerState: string; idleReason?: string }): void {
    // Request id 0 marks a status that answers no request. `#media` is left alone, so a later
    // GET_STATUS still reports the real session.
    const payload = JSON.stringify({ type: 'MEDIA_STATUS', requestId: 0, status: [{ currentTime: 0, ...entry }] });
    // Addressed to a fixed sender id, unlike `#reply`, which uses the id the sender gave.
    for (const socket of this.#sockets) socket.write(encodeFrame({ sourceId: TRANSPORT_ID, destinationId: 'sender-0', namespace: NS.media, payload }));
  }

  /** A heartbeat PING to every sender, as receivers send to find out whether a sender is still there. */
  ping(): void {
    const payload = JSON.stringify({ type: 'PING' });
    for (const socket of this.#sockets) socket.write(encodeFrame({ sourceId: 'receiver-0', destinationId: 'sender-0', namespace: NS.heartbeat, payload }));
  }

  /** Drops every connection, as a receiver that lost power would. */
  dropConnections(): void {
    for (const socket of this.#sockets) socket.destroy();
  }

  async close(): Promise<void> {
    // The server finishes closing only when its connections are gone, so they are dropped first.
    this.dropConnections();
    const server = this.#server;
    this.#server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  #accept(socket: TLSSocket): void {
    this.#sockets.add(socket);
    socket.on('close', () => this.#sockets.delete(socket));
    // An `error` event without a listener would be thrown and could end the process, for instance
    // when a sender resets the connection.
    socket.on('error', () => socket.destroy());
    // One reader per connection: a frame may be spread over several chunks, and its pieces must
    // not mix with another sender's.
    const reader = new WireFrameReader();
    socket.on('data', (chunk: Buffer) => {
      let messages: WireMessage[];
      try {
        messages = reader.push(chunk);
      } catch {
        socket.destroy();
        return;
      }
      for (const message of messages) {
        this.received.push(message);
        // Not awaited, so a LOAD still fetching does not hold up a PING, a PAUSE or a second LOAD.
        // That is why `#load` checks afterwards whether it is still current.
        this.#handle(socket, message).catch(() => socket.destroy());
      }
    });
  }

  #reply(socket: TLSSocket, to: WireMessage, payload: Record<string, unknown>): void {
    // A LOAD may finish its downloads after the sender has gone.
    if (socket.destroyed) return;
    // Source and destination are swapped, so a message sent to `web-7` is answered from `web-7`.
    socket.write(encodeFrame({ sourceId: to.destinationId, destinationId: to.sourceId, namespace: to.namespace, payload: JSON.stringify(payload) }));
  }

  async #handle(socket: TLSSocket, message: WireMessage): Promise<void> {
    let payload: unknown;
    try {
      payload = JSON.parse(message.payload);
    } catch {
      return;
    }
    // Payloads that are not JSON objects stay in `received` but wake no waiter and get no reply.
    if (!isRecord(payload)) return;
    // Comes before the scripted behaviour, so `nextMessage` resolves for a LAUNCH or LOAD even
    // when the script then stays silent or drops the socket.
    this.#notify(message, payload);
    const type = payload['type'];
    const requestId = payload['requestId'];
    if (message.namespace === NS.heartbeat && type === 'PING') {
      this.#reply(socket, message, { type: 'PONG' });
      return;
    }
    if (message.namespace === NS.receiver && type === 'LAUNCH') {
      if (this.script.launch === 'silent') return;
      if (this.script.launch === 'drop') {
        socket.destroy();
        return;
      }
      // Stays set for the life of this object, also after connections are dropped.
      this.#isLaunched = true;
      this.#reply(socket, message, this.#receiverStatus(requestId));
      return;
    }
    if (message.namespace === NS.receiver && type === 'GET_STATUS') {
      this.#reply(socket, message, this.#receiverStatus(requestId));
      return;
    }
    // Messages on the connection namespace end here too: recorded, but not answered.
    if (message.namespace !== NS.media || message.destinationId !== TRANSPORT_ID) return;
    // LOAD and GET_STATUS need no session id. Other commands must name the current one: with
    // session 3 loaded, a PAUSE for session 2 gets INVALID_REQUEST.
    if (type === 'LOAD') await this.#load(socket, message, payload);
    else if (type === 'GET_STATUS') this.#sendStatus(socket, message, requestId);
    else if (this.#media && payload['mediaSessionId'] === this.#media.mediaSessionId) this.#control(socket, message, payload);
    else this.#reply(socket, message, { type: 'INVALID_REQUEST', requestId, reason: 'INVALID_MEDIA_SESSION_ID' });
  }

  #control(socket: TLSSocket, message: WireMessage, payload: Record<string, unknown>): void {
    const media = this.#media;
    if (!media) return;
    const type = payload['type'];
    if (type === 'PAUSE') media.playerState = 'PAUSED';
    else if (type === 'PLAY') media.playerState = 'PLAYING';
    else if (type === 'SEEK' && typeof payload['currentTime'] === 'number') media.currentTime = payload['currentTime'];
    else if (type === 'STOP') {
      // The session is kept as IDLE rather than cleared, so its id remains valid and the status
      // below can carry the reason.
      media.playerState = 'IDLE';
      media.idleReason = 'CANCELLED';
    }
    this.#sendStatus(socket, message, payload['requestId']);
  }

  async #load(socket: TLSSocket, message: WireMessage, payload: Record<string, unknown>): Promise<void> {
    const requestId = payload['requestId'];
    const mediaInfo = payload['media'];
    const contentId = isRecord(mediaInfo) ? mediaInfo['contentId'] : undefined;
    // Checked before a behaviour is taken from `nextLoads`, so a malformed LOAD does not use one
    // up.
    if (typeof contentId !== 'string') {
      this.#reply(socket, message, { type: 'INVALID_REQUEST', requestId, reason: 'INVALID_PARAMS' });
      return;
    }
    // With `nextLoads` holding `silent` then `play`, and `script.load` set to `drop`, the first
    // LOAD goes unanswered, the second plays and the third loses its connection.
    const script = this.nextLoads.shift() ?? this.script.load;
    // This and `drop` return before a session is opened, so earlier media stays current.
    if (script === 'silent') return;
    if (script === 'drop') {
      socket.destroy();
      return;
    }
    // A LOAD with request id 7 first sees a refusal for 107, then goes on as an ordinary `play`
    // and is answered under 7.
    if (script === 'staleRefusal' && typeof requestId === 'number') this.#reply(socket, message, { type: 'LOAD_FAILED', requestId: requestId + 100, reason: 'STALE' });
    // As receivers do, the media starts where the LOAD's "currentTime" says.
    const start = typeof payload['currentTime'] === 'number' && payload['currentTime'] > 0 ? payload['currentTime'] : 0;
    const media: MediaState = { mediaSessionId: this.#nextMediaSessionId++, contentId, playerState: 'BUFFERING', currentTime: start, duration: null };
    // Set before the fetch, so a GET_STATUS meanwhile reports BUFFERING, and an older LOAD still
    // fetching finds itself replaced.
    this.#media = media;
    // Fails without any download, so `fetched` gains no entry.
    if (script === 'idleError') {
      this.#setIdleError(media);
      this.#sendStatus(socket, message, requestId);
      return;
    }
    const outcome = await this.#fetchMedia(contentId, script === 'refuseSeparateAudio');
    // Another LOAD took over during the fetch; this one ends without a reply and must not touch
    // the newer session.
    if (this.#media !== media) return;
    if (outcome.kind === 'refused') {
      this.#reply(socket, message, { type: 'LOAD_FAILED', requestId, detailedErrorCode: 104 });
      return;
    }
    // A failed download is answered with an IDLE status and reason ERROR, not with LOAD_FAILED as
    // a refusal is.
    if (outcome.kind === 'failed') {
      this.#setIdleError(media);
      this.#sendStatus(socket, message, requestId);
      return;
    }
    media.duration = outcome.durationSec;
    // The first status answers the LOAD and carries the duration; the second, with id 0, announces
    // PLAYING as an unprompted change.
    this.#sendStatus(socket, message, requestId);
    media.playerState = 'PLAYING';
    this.#sendStatus(socket, message, 0);
  }

  #setIdleError(media: MediaState): void {
    media.playerState = 'IDLE';
    media.idleReason = 'ERROR';
  }

  async #fetchMedia(url: string, isRefusingSeparateAudio: boolean): Promise<{ kind: 'played'; durationSec: number | null } | { kind: 'refused' } | { kind: 'failed' }> {
    const first = await this.#fetch(url);
    if (first === null) return { kind: 'failed' };
    // Playlists are parsed from the kept first bytes, so they have to fit within what
    // `FetchRecord` keeps.
    const head = first.record.keptBytes;
    // Recognised by its first seven bytes, not by content type or file name; latin1 maps one byte
    // to one character, so binary media compares without decoding trouble.
    const text = head.subarray(0, 7).toString('latin1') === '#EXTM3U' ? head.toString('utf8') : null;
    // Anything else, such as a plain video file, counts as played once it has downloaded in full,
    // with no known duration.
    if (text === null) return { kind: 'played', durationSec: null };
    let playlist = text;
    let base = url;
    const variant = firstVariant(text, url);
    if (variant !== null) {
      // Decided before the variant is requested, so a refused LOAD leaves just the master in
      // `fetched`. An audio entry without its own URI does not trigger it.
      if (isRefusingSeparateAudio && /#EXT-X-MEDIA:[^\n]*TYPE=AUDIO[^\n]*URI=/.test(text)) return { kind: 'refused' };
      const media = await this.#fetch(variant);
      if (media === null) return { kind: 'failed' };
      playlist = media.record.keptBytes.toString('utf8');
      // Segment addresses are relative to the media playlist, which may sit in another folder than
      // the master.
      base = variant;
    }
    const { urls, durationSec } = mediaSegments(playlist, base);
    // The first segments are enough to prove the stream plays; they are kept for ffprobe.
    for (const segment of urls.slice(0, 2)) {
      if ((await this.#fetch(segment)) === null) return { kind: 'failed' };
    }
    return { kind: 'played', durationSec };
  }

  async #fetch(url: string): Promise<FetchedResource | null> {
    const resource: FetchedResource = { url, status: 0, record: new FetchRecord() };
    // Listed before the request is made, so failed fetches appear as well.
    this.fetched.push(resource);
    try {
      const res = await fetch(url);
      resource.status = res.status;
      const reader = res.body?.getReader();
      // The body is read to its end whatever the status, so an error page is recorded too,
      // although the result is then null.
      for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) resource.record.add(Buffer.from(part.value));
      return res.ok ? resource : null;
    } catch {
      // Also reached when the body breaks off midway: the entry then shows its status and partial
      // bytes, but the fetch counts as failed.
      return null;
    }
  }

  /** The running application once launched, as a real receiver answers LAUNCH and GET_STATUS alike. */
  #receiverStatus(requestId: unknown): Record<string, unknown> {
    // Before a launch the list is empty, so a sender finds no transport id to address.
    const applications = this.#isLaunched
      ? [{ appId: 'CC1AD845', displayName: 'Default Media Receiver', sessionId: 'peer-session-1', transportId: TRANSPORT_ID, namespaces: [{ name: NS.media }] }]
      : [];
    return { type: 'RECEIVER_STATUS', requestId: typeof requestId === 'number' ? requestId : 0, status: { applications, volume: { level: 0.8, muted: false } } };
  }

  #sendStatus(socket: TLSSocket, to: WireMessage, requestId: unknown): void {
    const media = this.#media;
    // With nothing loaded yet, the reply is still sent, with an empty list.
    const status = media
      ? [
          {
            mediaSessionId: media.mediaSessionId,
            playerState: media.playerState,
            currentTime: media.currentTime,
            ...(media.idleReason ? { idleReason: media.idleReason } : {}),
            ...(media.duration === null ? {} : { media: { contentId: media.contentId, duration: media.duration } }),
            volume: { level: 0.8, muted: false },
          },
        ]
      : [];
    this.#reply(socket, to, { type: 'MEDIA_STATUS', requestId: typeof requestId === 'number' ? requestId : 0, status });
  }
}
