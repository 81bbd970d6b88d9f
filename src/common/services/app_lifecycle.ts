import type { Disposer } from '../../../platform/ports';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's life-cycle state and its changes. */
export interface AppLifecycle {
  /** Null until the platform has told one. */
  state(): AppLifecycleState | null;
  onChange(listener: (state: AppLifecycleState) => void): Disposer;
}

/** The page's visibility as the app's life cycle: visible is "resumed", otherwise "hidden". */
export function pageLifecycle(doc: Document): AppLifecycle {
  const current = (): AppLifecycleState => (doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
  return {
    state: current,
    onChange(listener) {
      const onVisibility = (): void => listener(current());
      doc.addEventListener('visibilitychange', onVisibility);
      return () => doc.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
