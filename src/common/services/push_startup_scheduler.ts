import type { Clock, Disposer } from '../../../platform/ports';

interface PushStartupSchedulerDeps {
  clock: Clock;
  /** The gate: nothing starts before the privacy consent is on record. */
  privacyAccepted: () => boolean;
  /** Devices of the top capability level start push sooner. */
  isTopCapability: () => boolean;
  /** Runs on every accepted schedule (the conversion kit starts before push). */
  beforeStart: () => void;
  /** Starts both push halves (and asks for the notification permission when told to); not waited for. */
  initializePush: (requestPermission: boolean) => Promise<void>;
  /** Binds the user's alias and session to push; not waited for. */
  bindUser: (alias: string, token: string, uid: string) => Promise<void>;
  /** Clears the push SDK's alias (logout). */
  deleteAlias: () => void;
  record: (action: string, detail: Record<string, unknown>) => void;
  log: (message: string, error?: unknown) => void;
}

interface PendingUser {
  alias: string;
  token: string;
  uid: string;
}

const TOP_DEVICE_DELAY_MS = 12_000;
const OTHER_DEVICE_DELAY_MS = 25_000;

/**
 * The one push start-up coordinator: push starts a while after launch, once the consent is
 * given, and the signed-in user is bound then and on every later schedule. A permission
 * request that arrives after the start initialises push once more to pass it on.
 */
export class PushStartupScheduler {
  private isStarted = false;
  private timer: Disposer | null = null;
  private isPermissionPending = false;
  private pendingUser: PendingUser = { alias: '', token: '', uid: '' };

  constructor(private readonly deps: PushStartupSchedulerDeps) {}

  get isScheduled(): boolean {
    return this.timer !== null;
  }

  get initialized(): boolean {
    return this.isStarted;
  }

  schedule(options: { requestPermission?: boolean } = {}): void {
    if (!this.deps.privacyAccepted()) return;
    this.deps.beforeStart();
    if (options.requestPermission) this.isPermissionPending = true;
    if (this.isStarted) {
      this.initializeIfNeeded();
      this.bindPending();
      return;
    }
    if (this.timer) return;
    const delayMs = this.deps.isTopCapability() ? TOP_DEVICE_DELAY_MS : OTHER_DEVICE_DELAY_MS;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      this.start();
    }, delayMs);
  }

  bindUser(alias: string, token: string, uid: string): void {
    this.deps.record('push_user_binding_queued', {
      uid,
      alias,
      has_session: token.trim() !== '',
      privacy_accepted: this.deps.privacyAccepted(),
      platform_mode: 'mobile',
    });
    this.pendingUser = { alias, token, uid };
    if (!this.isStarted) this.schedule();
    else if (this.deps.privacyAccepted()) this.bindPending();
  }

  /** Later schedules bind nobody; an earlier binding is undone by the logout itself. */
  clearPendingUser(): void {
    this.pendingUser = { alias: '', token: '', uid: '' };
  }

  deleteAlias(): void {
    this.deps.deleteAlias();
  }

  start(): void {
    if (!this.deps.privacyAccepted()) return;
    this.timer?.();
    this.timer = null;
    this.initializeIfNeeded();
    this.bindPending();
  }

  dispose(): void {
    this.timer?.();
    this.timer = null;
  }

  private initializeIfNeeded(): void {
    if (this.isStarted && !this.isPermissionPending) return;
    this.isStarted = true;
    const requestPermission = this.isPermissionPending;
    this.isPermissionPending = false;
    this.deps.initializePush(requestPermission).catch((e: unknown) => this.deps.log('push start-up failed', e));
  }

  private bindPending(): void {
    const uid = this.pendingUser.uid.trim();
    const token = this.pendingUser.token.trim();
    if (uid === '' || token === '') return;
    this.deps.bindUser(this.pendingUser.alias.trim(), token, uid).catch((e: unknown) => this.deps.log('push user binding failed', e));
  }
}
