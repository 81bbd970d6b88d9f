import type { AppLifecycle, AppLifecycleState } from '../../../src/common/services/app_lifecycle';

/** The harness page's visibility as the app's life cycle: visible is "resumed", otherwise "hidden". */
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
