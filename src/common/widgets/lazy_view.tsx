import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

type Loaded<P> = { kind: 'loading' } | { kind: 'ready'; View: ComponentType<P> } | { kind: 'failed'; error: unknown };

/**
 * A view whose code `load` fetches (a dynamic import) when it first renders, so it stays out
 * of the first screen's script; until it is there the view draws nothing, and a failed load
 * goes to the error boundary above it.
 *
 * Not React.lazy under Suspense: React holds a boundary's revealed content back for 300 ms
 * after its fallback was shown, which would keep a tab blank long after its code is in.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  let loaded: Loaded<P> = { kind: 'loading' };
  let isStarted = false;
  const listeners = new Set<() => void>();
  const settle = (next: Loaded<P>): void => {
    loaded = next;
    for (const listener of listeners) listener();
  };
  const start = (): void => {
    if (isStarted) return;
    isStarted = true;
    load().then(
      (View) => settle({ kind: 'ready', View }),
      (error: unknown) => settle({ kind: 'failed', error }),
    );
  };
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const read = (): Loaded<P> => loaded;
  return function LazyView(props: P): ReactNode {
    start();
    const now = useSyncExternalStore(subscribe, read);
    if (now.kind === 'failed') throw now.error;
    return now.kind === 'ready' ? <now.View {...props} /> : null;
  };
}
