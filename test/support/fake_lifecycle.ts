/*
 * Lets a test set the app's life cycle state by hand and tells the subscribed listeners
 * synchronously.
 */
import type { Disposer } from '../../platform/ports';
import type { AppLifecycle, AppLifecycleState } from '../../src/common/services/app_lifecycle';

/** The app's life cycle, changed by the test. */
export class FakeLifecycle implements AppLifecycle {
  current: AppLifecycleState | null = 'resumed';
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();

  state(): AppLifecycleState | null {
    return this.current;
  }

  onChange(listener: (s: AppLifecycleState) => void): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(state: AppLifecycleState): void {
    // Set before the listeners run, so one that calls state() already reads the new value.
    this.current = state;
    for (const l of this.listeners) l(state);
  }
}
