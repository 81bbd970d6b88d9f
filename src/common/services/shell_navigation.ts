import { Emitter, action, computed, makeObservable, observable } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';
import type { Argb } from '../style/color';

/** The shell's page view as the tab pages follow it. */
interface ShellPager {
  readonly attachedCount: number;
  readonly page: number;
  addListener(listener: () => void): Disposer;
}

/** The open tab shell, as its controller lends it while it is open; its fields are observable. */
export interface OpenShell {
  readonly tabKeys: readonly string[];
  readonly currentIndex: number;
  readonly barColor: Argb | null;
  readonly pager: ShellPager;
  /** The bar's colour for the tab at `index` (the home page's red journey tab has its own). */
  resetBarColor(index: number): void;
  setBarColor(color: Argb): void;
  /** Builds the tab's page and moves the page view to it, waiting a few frames for the view. */
  showTab(index: number): void;
  jumpToHome(): void;
}

interface ShellEvents {
  /** A route was pushed over the shell. */
  routePushedOver: void;
  /** The route over the shell was popped: the shell is on top again. */
  routePoppedBack: void;
}

/**
 * The tab shell as every other page reaches it: which tabs it has and which shows, the
 * bottom bar's colour, a jump to a tab, and the routes covering it. Pages ask this service,
 * never the shell's controller, so a closed shell answers "no tabs" rather than nothing.
 */
export class ShellNavigation {
  private shell: OpenShell | null = null;
  readonly #events: Emitter<ShellEvents>;

  constructor(log: (message: string, error: unknown) => void) {
    this.#events = new Emitter<ShellEvents>(log);
    makeObservable<ShellNavigation, 'shell'>(this, {
      shell: observable.ref,
      isOpen: computed,
      tabKeys: computed,
      currentTab: computed,
      barColor: computed,
      attach: action,
    });
  }

  /** The shell's controller lends itself while open; the disposer takes it back. */
  attach(shell: OpenShell): Disposer {
    this.shell = shell;
    return action(() => {
      if (this.shell === shell) this.shell = null;
    });
  }

  get isOpen(): boolean {
    return this.shell !== null;
  }

  /** Empty while the shell is closed. */
  get tabKeys(): readonly string[] {
    return this.shell?.tabKeys ?? [];
  }

  get currentTab(): string | null {
    const shell = this.shell;
    return shell === null ? null : (shell.tabKeys[shell.currentIndex] ?? null);
  }

  get barColor(): Argb | null {
    return this.shell?.barColor ?? null;
  }

  /** The index of the account tab (always the last), or -1 while the shell is closed. */
  get accountTabIndex(): number {
    return this.shell === null ? -1 : this.shell.tabKeys.length - 1;
  }

  get pager(): ShellPager | null {
    return this.shell?.pager ?? null;
  }

  hasTab(key: string): boolean {
    return this.tabKeys.includes(key);
  }

  /** Shows the tab; false when the shell is closed or has no such tab. */
  jumpToTab(key: string): boolean {
    const shell = this.shell;
    const index = shell?.tabKeys.indexOf(key) ?? -1;
    if (shell === null || index < 0) return false;
    shell.resetBarColor(index);
    shell.showTab(index);
    return true;
  }

  /** Switches the open shell to its home tab; nothing when the shell is closed. */
  jumpToHome(): void {
    this.shell?.jumpToHome();
  }

  setBarColor(color: Argb): void {
    this.shell?.setBarColor(color);
  }

  on<K extends keyof ShellEvents>(event: K, listener: () => void): Disposer {
    return this.#events.on(event, listener);
  }

  /** Told by the shell's controller as its route observer hears it. */
  emit(event: keyof ShellEvents): void {
    this.#events.emit(event);
  }
}
