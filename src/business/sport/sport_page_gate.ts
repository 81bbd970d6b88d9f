import { reaction } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';
import type { AppLifecycle } from '../../common/services/app_lifecycle';

/**
 * Calls back whether the page of `routeKey` is the top page of an app in the foreground: the
 * sport home is a route of its own above the shell, so that is when its carousel may run.
 */
export function watchPageActive(
  navigator: { readonly currentPage: { readonly key: string } | null },
  lifecycle: AppLifecycle,
  routeKey: string,
  fn: (isActive: boolean) => void,
): Disposer {
  let isForeground = lifecycle.state() === null || lifecycle.state() === 'resumed';
  const isTop = (): boolean => navigator.currentPage?.key === routeKey;
  const stopRoute = reaction(isTop, (top) => fn(top && isForeground), { fireImmediately: true });
  const stopLifecycle = lifecycle.onChange((state) => {
    isForeground = state === 'resumed';
    fn(isTop() && isForeground);
  });
  return () => {
    stopRoute();
    stopLifecycle();
  };
}
