import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { Navigator } from './navigator';
import type { RouteAware, RouteEntry } from './route_types';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function NavigatorProvider(props: { navigator: Navigator; children?: ReactNode }): ReactNode {
  return <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorProvider above the component');
  return navigator;
}

export function RouteProvider(props: { route: RouteEntry; children?: ReactNode }): ReactNode {
  return <RouteContext.Provider value={props.route}>{props.children}</RouteContext.Provider>;
}

/** The stack entry the calling view is drawn in. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is only available inside a page of NavigatorView');
  return route;
}

/** The navigator and the stack entry the calling view is drawn in; null outside every page. */
export function usePagePlacement(): { navigator: Navigator; route: RouteEntry } | null {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return navigator !== null && route !== null ? { navigator, route } : null;
}

/**
 * Subscribes the calling page to its own route's coverage changes while mounted
 * (`didPushNext` when covered, `didPopNext` when on top again). The latest callbacks
 * are used, so they may close over fresh props.
 */
export function useRouteAware(aware: RouteAware): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(
    () =>
      navigator.subscribeRoute(route, {
        didPush: () => latest.current.didPush?.(),
        didPop: () => latest.current.didPop?.(),
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      }),
    [navigator, route],
  );
}

/** Lets the calling page veto user back presses while mounted (answer false to stay). */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.addWillPop(route, () => latest.current()), [navigator, route]);
}
