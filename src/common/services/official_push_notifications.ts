import type { Clock } from '../../../platform/ports';
import {
  localNotificationArguments,
  normalizePayload,
  notificationIdentityKey,
  pushAckBody,
  readString,
  type PushAckEvent,
  type PushPayload,
} from './push_payload';
import { openPushRoute, pushRouteFor, type PushRoutes } from './push_route';
import { detach } from '../utils/detached_work';

export interface OfficialPushNotificationsDeps {
  clock: Clock;
  routes: PushRoutes;
  sportEnabled(): boolean;
  /** The login token push is bound to; empty while no user is bound. */
  loginToken(): string;
  /** The device info the host last reported. */
  deviceInfo(): PushPayload;
  /** POST "/api/push/ack" with the push headers of the token; the answer is not read. */
  postAck(body: string, loginToken: string): Promise<void>;
  /** "showLocalNotification" on the push channel. */
  showLocalNotification(args: PushPayload): Promise<void>;
  log(message: string, error?: unknown): void;
}

const MAX_OPENED_IDENTITIES = 64;
/** A payload without an id counts as a new notification once this long has passed. */
const REPEAT_WINDOW_MS = 2000;
/** Lets the main page settle before the first notification page opens. */
const OPEN_DELAY_MS = 360;

const errorText = (e: unknown): string => `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`;

/**
 * The payload half of the official push service: acknowledgements, repeat suppression and the
 * queue of opened notifications, which waits for the main page and then opens them one by one.
 */
export class OfficialPushNotifications {
  private readonly pending: PushPayload[] = [];
  private readonly openedAt = new Map<string, number>();
  private isReadyToOpen = false;
  private drain: Promise<void> | null = null;

  constructor(private readonly deps: OfficialPushNotificationsDeps) {}

  /** The same notification reaches us from the SDK and from the host; it opens once. */
  async handleNotificationOpen(payload: unknown): Promise<void> {
    const normalized = normalizePayload(payload);
    if (Object.keys(normalized).length === 0) return;
    const key = notificationIdentityKey(normalized);
    const now = this.deps.clock.now();
    const last = this.openedAt.get(key);
    if (last !== undefined && (key.startsWith('id:') || now - last < REPEAT_WINDOW_MS)) return;
    this.openedAt.set(key, now);
    if (this.openedAt.size > MAX_OPENED_IDENTITIES) {
      const oldest = this.openedAt.keys().next();
      if (oldest.done !== true) this.openedAt.delete(oldest.value);
    }
    this.pending.push(normalized);
    detach(this.ackPayload(normalized, 'clicked'), 'official push notifications ack payload');
    await this.drainPendingPayloads();
  }

  /** Acknowledges a notification that carries a push log id or a message id; never fails. */
  async ackPayload(payload: unknown, event: PushAckEvent): Promise<void> {
    const token = this.deps.loginToken();
    const normalized = normalizePayload(payload);
    if (token === '' || Object.keys(normalized).length === 0) return;
    const body = pushAckBody(normalized, event, this.deps.deviceInfo());
    if (body === null) return;
    try {
      await this.deps.postAck(body, token);
    } catch (e) {
      this.deps.log(`OfficialPush ack failed: ${errorText(e)}`, e);
    }
  }

  /** The main page is ready: from now on opened notifications are routed. */
  async handlePendingLaunchPayload(): Promise<void> {
    this.isReadyToOpen = true;
    await this.drainPendingPayloads();
  }

  async openPayload(payload: unknown): Promise<void> {
    const normalized = normalizePayload(payload);
    if (readString(normalized, ['type', 'push_type', 'notification_type']) === '') return;
    openPushRoute(pushRouteFor(normalized, this.deps.sportEnabled()), this.deps.routes);
  }

  async showLocalNotification(payload: unknown): Promise<void> {
    if (Object.keys(normalizePayload(payload)).length === 0) return;
    try {
      await this.deps.showLocalNotification(this.localNotificationArguments(payload));
    } catch (e) {
      this.deps.log(`OfficialPush showLocalNotification failed: ${errorText(e)}`, e);
    }
  }

  localNotificationArguments(payload: unknown): PushPayload {
    return localNotificationArguments(payload);
  }

  /** At most one drain runs; a caller arriving meanwhile waits for it. A failing route ends it and propagates. */
  private async drainPendingPayloads(): Promise<void> {
    if (!this.isReadyToOpen || this.pending.length === 0) return;
    if (this.drain !== null) {
      await this.drain;
      return;
    }
    const run = this.openPendingPayloads();
    this.drain = run;
    try {
      await run;
    } finally {
      this.drain = null;
    }
  }

  private async openPendingPayloads(): Promise<void> {
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, OPEN_DELAY_MS));
    for (let next = this.pending.shift(); next !== undefined; next = this.pending.shift()) {
      await this.openPayload(next);
    }
  }
}
