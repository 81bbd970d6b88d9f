import { reaction } from 'mobx';
import type { Disposer } from '../../../platform/ports';
import { Controller } from '../../../platform/kit';

export interface LoginCheckDeps {
  /** Read inside a MobX reaction, so an observable flag lets the check see logouts. */
  isLogin(): boolean;
  showToast(text: string): void;
  /** Opens the login page (a push; nothing when it is already on top). */
  openLogin(): void;
  /** The translated "请先登录". */
  pleaseLoginText(): string;
  log(message: string, error?: unknown): void;
}

interface PendingLogin {
  readonly action: () => void;
  state: 'waiting' | 'completed' | 'dropped';
}

/**
 * Runs an action at once for a signed-in user; otherwise sends the user to the login page
 * and keeps the action as the one waiting for the next successful login (a later guarded
 * call replaces it). A logout drops it, so an action meant for one account never runs for
 * the next one.
 */
export class LoginCheck extends Controller {
  private pending: PendingLogin | null = null;
  private stopWatching: Disposer | null = null;

  constructor(private readonly deps: LoginCheckDeps) {
    super();
  }

  override onInit(): void {
    this.stopWatching = reaction(
      () => this.deps.isLogin(),
      (isLogin, wasLogin) => {
        if (wasLogin && !isLogin) this.dropPending();
      },
    );
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.dropPending();
  }

  /** Whether an action waits for a login. */
  get hasPending(): boolean {
    return this.pending !== null && this.pending.state === 'waiting';
  }

  checkLogin(action: () => void): void {
    if (this.deps.isLogin()) {
      action();
      return;
    }
    this.deps.showToast(this.deps.pleaseLoginText());
    this.deps.openLogin();
    if (this.pending) this.pending.state = 'dropped';
    this.pending = { action, state: 'waiting' };
  }

  /** Called by the login page after each successful login; the action runs after the caller's current work. */
  loginCompleter(): void {
    const pending = this.pending;
    if (!pending || pending.state !== 'waiting') return;
    pending.state = 'completed';
    Promise.resolve().then(() => this.release(pending)).catch((e: unknown) => this.deps.log('login-guarded action failed', e));
  }

  private release(pending: PendingLogin): void {
    if (pending.state !== 'completed') return;
    if (!this.deps.isLogin()) return;
    if (this.pending === pending) this.pending = null;
    pending.action();
  }

  private dropPending(): void {
    if (this.pending) this.pending.state = 'dropped';
    this.pending = null;
  }
}
