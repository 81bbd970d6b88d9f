import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { Clock, Disposer } from '../ports';

/** 'center' is a toast: a short text in the middle of the screen. */
export type SnackBarPosition = 'top' | 'bottom' | 'center';

export interface SnackBarOptions {
  title?: string;
  message: string;
  /** Shown this long, then closed by itself (default 3000; 0 or less: until closed). */
  durationMs?: number;
  position?: SnackBarPosition;
  backgroundColor?: string;
  textColor?: string;
  /** Replaces the default title/message layout. */
  content?: (close: () => void) => ReactNode;
}

export interface SnackBar {
  readonly key: string;
  readonly options: Readonly<SnackBarOptions>;
  readonly position: SnackBarPosition;
  close(): void;
  /** Resolves when the snack bar has gone, by time-out or by close. */
  readonly closed: Promise<void>;
}

export const DEFAULT_SNACK_BAR_MS = 3000;

/**
 * The snack bars on screen, above every route. They do not block the page and are not
 * entries of the back stack: a back press leaves them alone and they go by themselves.
 */
export class SnackBars {
  readonly items: SnackBar[] = [];
  private nextKey = 1;

  constructor(private readonly clock: Clock) {
    makeObservable<SnackBars, 'remove' | 'add'>(this, { items: observable.shallow, remove: action, add: action });
  }

  show(options: SnackBarOptions): SnackBar {
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    let cancelTimer: Disposer | null = null;
    let isOpen = true;
    const bar: SnackBar = {
      key: `snack${this.nextKey++}`,
      options,
      position: options.position ?? 'top',
      closed,
      close: () => {
        if (!isOpen) return;
        isOpen = false;
        cancelTimer?.();
        this.remove(bar);
        resolveClosed();
      },
    };
    this.add(bar);
    const durationMs = options.durationMs ?? DEFAULT_SNACK_BAR_MS;
    if (durationMs > 0) cancelTimer = this.clock.setTimeout(() => bar.close(), durationMs);
    return bar;
  }

  closeAll(): void {
    for (const bar of [...this.items]) bar.close();
  }

  private add(bar: SnackBar): void {
    this.items.push(bar);
  }

  private remove(bar: SnackBar): void {
    const at = this.items.indexOf(bar);
    if (at >= 0) this.items.splice(at, 1);
  }
}
