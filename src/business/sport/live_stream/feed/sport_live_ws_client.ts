/**
 * One websocket to the realtime feed of one live match room: it greets, pings, reconnects after
 * any loss and passes on every JSON object the server sends, with its own connection status.
 * It knows nothing of chat or scores and sends nothing but its greeting and pings.
 */
import { Emitter } from '../../../../../platform/kit/emitter';
import type { Clock, Disposer, Random, WebSocketConnection, WebSocketPort } from '../../../../../platform/ports';
import { reconnectDelayMs, type ReconnectPolicy } from '../../../../common/utils/reconnect_policy';
import { isServiceSocketAddress, openWebSocket, serviceSocketOrigin } from '../../../../common/utils/service_socket';
import type { JsonMap } from '../../../../common/wirra/json_value';
import { detach } from '../../../../common/utils/detached_work';

export const SPORT_LIVE_WS_PATH = '/ws/sport-live';
export const SPORT_LIVE_WS_TIMING = {
  connectTimeoutMs: 5000,
  pingMs: 25000,
  /** 3 s three times, then every 10 s, for as long as the client lives. */
  reconnect: { baseMs: 3000, baseAttempts: 3, factor: 4, capMs: 10000, maxAttempts: Infinity, jitter: 0.2 } satisfies ReconnectPolicy,
} as const;

export interface SportLiveWsClientDeps {
  webSocket: WebSocketPort;
  clock: Clock;
  /** Spreads the reconnection waits. */
  random: Random;
  /** The configured service's origin; the feed goes to its web host only. */
  serviceOrigin: () => string;
  log?: (message: string, fields?: Record<string, unknown>) => void;
}

export type SportLiveWsEvents = {
  /** A server's JSON object as it came, or the client's own "ws_status" event. */
  event: JsonMap;
  /** The client was closed: no event follows. */
  done: void;
};

export class SportLiveWsClient {
  private readonly emitter = new Emitter<SportLiveWsEvents>();
  private socket: WebSocketConnection | null = null;
  private subscription: Disposer[] = [];
  private pingTimer: Disposer | null = null;
  private reconnectTimer: Disposer | null = null;
  private connecting = false;
  private closed = false;
  private reconnectAttempts = 0;

  constructor(
    readonly matchId: number,
    private readonly address: string,
    readonly userId: number,
    private readonly deps: SportLiveWsClientDeps,
  ) {}

  /** Events told while nobody listens are lost: subscribe before `connect`. */
  get events(): Pick<Emitter<SportLiveWsEvents>, 'on' | 'once'> {
    return this.emitter;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * The feed's address: the given one on the service's web host, else the service's own feed
   * path; match_id replaces any in the query, uid only for a signed-in user.
   */
  _buildUri(): string {
    const origin = this.deps.serviceOrigin();
    const fallback = (): URL => new URL(SPORT_LIVE_WS_PATH, serviceSocketOrigin(origin));
    const trimmed = this.address.trim();
    let url = fallback();
    if (trimmed !== '') {
      try {
        const given = new URL(trimmed);
        if (isServiceSocketAddress(given, origin)) url = given;
        else this.deps.log?.('sport live feed address refused', { host: given.host });
      } catch {
        this.deps.log?.('sport live feed address unreadable');
      }
    }
    url.searchParams.set('match_id', String(this.matchId));
    url.searchParams.delete('uid');
    if (this.userId > 0) url.searchParams.set('uid', String(this.userId));
    return url.toString();
  }

  /** Returns when this attempt ended (connected, or a reconnection scheduled); never throws. */
  async connect(): Promise<void> {
    if (this.closed || this.matchId <= 0 || this.socket !== null || this.connecting) return;
    this.connecting = true;
    const early: Array<string | Uint8Array> = [];
    let deliver: ((data: string | Uint8Array) => void) | null = null;
    let stopEarly: Disposer = () => undefined;
    let socket: WebSocketConnection;
    try {
      socket = await openWebSocket(this.deps.webSocket, this.deps.clock, this._buildUri(), SPORT_LIVE_WS_TIMING.connectTimeoutMs, (s) => {
        stopEarly = s.on('message', ({ data }) => (deliver === null ? early.push(data) : deliver(data)));
      });
    } catch (e) {
      this.connecting = false;
      stopEarly();
      this.deps.log?.('sport live feed connect failed', { error: e instanceof Error ? e.message : String(e) });
      this._scheduleReconnect();
      return;
    }
    this.connecting = false;
    if (this.closed) {
      stopEarly();
      closeQuietly(socket);
      return;
    }
    this.socket = socket;
    this.reconnectAttempts = 0;
    this.emitStatus(true);
    const lost = (): void => {
      if (this.socket === socket) this._scheduleReconnect();
    };
    this.subscription = [stopEarly, socket.on('failed', lost), socket.on('closed', lost)];
    this.pingTimer?.();
    this.pingTimer = this.deps.clock.setInterval(() => this.send('ping', { match_id: this.matchId }), SPORT_LIVE_WS_TIMING.pingMs);
    this.send('client_ready', { match_id: this.matchId, supports_message_batch: 1 });
    deliver = (data) => this._handleMessage(data);
    for (const data of early.splice(0)) if (this.socket === socket) this._handleMessage(data);
  }

  /** One frame when the socket is open; otherwise dropped, without a queue or retry. */
  send(type: string, payload: JsonMap): void {
    if (this.closed || this.socket === null) return;
    try {
      this.socket.send(JSON.stringify({ type, payload }));
    } catch {
      this._scheduleReconnect();
    }
  }

  /** Ends the client for good: no event, frame or reconnection follows. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.reconnectTimer?.();
    this.reconnectTimer = null;
    this.pingTimer?.();
    this.pingTimer = null;
    this.dropSubscription();
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) closeQuietly(socket);
    await Promise.resolve();
    this.emitter.emit('done');
    this.emitter.removeAll();
  }

  /** Text frames holding a JSON object become events; bytes, arrays and bad JSON are dropped. */
  _handleMessage(data: string | Uint8Array): void {
    if (this.closed || typeof data !== 'string') return;
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
    this.emitter.emit('event', value as JsonMap);
  }

  _scheduleReconnect(): void {
    if (this.closed) return;
    this.emitStatus(false);
    this.dropSubscription();
    this.pingTimer?.();
    this.pingTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) closeQuietly(socket);
    this.reconnectTimer?.();
    // The policy has no last attempt, so there is always a wait.
    const delay = reconnectDelayMs(SPORT_LIVE_WS_TIMING.reconnect, this.reconnectAttempts, this.deps.random) ?? SPORT_LIVE_WS_TIMING.reconnect.capMs;
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      this.reconnectAttempts += 1;
      if (!this.closed) detach(this.connect(), 'sport live ws client connect');
    }, delay);
  }

  private emitStatus(connected: boolean): void {
    this.emitter.emit('event', { type: 'ws_status', payload: { connected, match_id: this.matchId } });
  }

  private dropSubscription(): void {
    for (const stop of this.subscription.splice(0)) stop();
  }
}

function closeQuietly(socket: WebSocketConnection): void {
  try {
    socket.close();
  } catch {
    // A socket that fails to close is dropped all the same.
  }
}
