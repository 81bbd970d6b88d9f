import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A view whose code `load` fetches (a dynamic import) when it first renders, so it stays out
 * of the first screen's script; until it is there the view draws nothing.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const View = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P): ReactNode {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}
