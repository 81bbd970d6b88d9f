import type { Clock, Disposer } from '../../../platform/ports';

export interface PushStartupSchedulerDeps {
  clock: Clock;
  /** The gate: nothing starts before the privacy consent is on record. */
  privacyAccepted: () => boolean;
  /** Devices of the top capability level start push sooner. */
  isTopCapability: () => boolean;
  /** Initialises push (and asks for the notification permission when told to). */
  initializePush: (requestPermission: boolean) => Promise<void>;
  /** Binds the user's alias and session to push. */
  bindUser: (alias: string, token: string, uid: string) => Promise<void>;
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

/** The one push start-up coordinator: push starts a while after launch, once the consent is given. */
export class PushStartupScheduler {
  private isInitialized = false;
  private timer: Disposer | null = null;
  private requestPermission = false;
  private pendingUser: PendingUser | null = null;

  constructor(private readonly deps: PushStartupSchedulerDeps) {}

  get isScheduled(): boolean {
    return this.timer !== null;
  }

  get initialized(): boolean {
    return this.isInitialized;
  }

  schedule(options: { requestPermission?: boolean } = {}): void {
    if (!this.deps.privacyAccepted()) return;
    if (options.requestPermission) this.requestPermission = true;
    if (this.isInitialized) {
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
    if (this.isInitialized && this.deps.privacyAccepted()) this.bindPending();
    else this.schedule();
  }

  clearPendingUser(): void {
    this.pendingUser = null;
  }

  /** The push kit's alias goes with the session. */
  deleteAlias(): void {
    this.deps.record('push_alias_clear_requested', {});
    this.pendingUser = null;
  }

  private start(): void {
    const requestPermission = this.requestPermission;
    this.requestPermission = false;
    this.deps.initializePush(requestPermission).then(
      () => {
        this.isInitialized = true;
        this.bindPending();
      },
      (e: unknown) => this.deps.log('push start-up failed', e),
    );
  }

  private bindPending(): void {
    const user = this.pendingUser;
    if (!user) return;
    this.deps.bindUser(user.alias, user.token, user.uid).catch((e: unknown) => this.deps.log('push user binding failed', e));
  }
}
