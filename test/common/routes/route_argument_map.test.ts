/*
 * Checks the typed helpers over the navigator's push, off and offAll in two ways: by recording the
 * calls they make, and by wrong calls that the type checker has to reject.
 */
import { describe, expect, it } from 'vitest';
import type { Navigator } from '../../../platform/kit';
import { RouteNames } from '../../../src/common/routes/names';
import { pushRoute, pushRouteAgain, replaceRoute, resetToRoute } from '../../../src/common/routes/route_argument_map';

/**
 * Appends the method, target and options of each call to the caller's array and navigates nowhere.
 * Each method resolves to undefined, so an awaited helper finishes without any page being closed.
 */
function recordingNavigator(calls: unknown[]): Pick<Navigator, 'push' | 'off' | 'offAll'> {
  return {
    push: async (target, options) => { calls.push(['push', target, options]); return undefined; },
    off: async (target, options) => { calls.push(['off', target, options]); return undefined; },
    offAll: async (target, options) => { calls.push(['offAll', target, options]); return undefined; },
  };
}

describe('typed route pushes', () => {
  it('hand the navigator the name and the argument the name takes', async () => {
    const calls: unknown[] = [];
    const nav = recordingNavigator(calls);
    await pushRoute(nav, RouteNames.web, { url: 'https://site.example/a', title: 'A' });
    await pushRoute(nav, RouteNames.login);
    await pushRouteAgain(nav, RouteNames.sportVideoDetail, { videoId: 7 });
    await replaceRoute(nav, RouteNames.initLanguage);
    await resetToRoute(nav, RouteNames.main);
    // pushRoute and pushRouteAgain differ here only in preventDuplicates. toEqual ignores keys
    // whose value is undefined, so the empty options of off and offAll would also match an object
    // with arguments set to undefined.
    expect(calls).toEqual([
      ['push', '/web', { arguments: { url: 'https://site.example/a', title: 'A' }, preventDuplicates: true }],
      ['push', '/LoginPage/', { arguments: undefined, preventDuplicates: true }],
      ['push', '/sportVideoDetail', { arguments: { videoId: 7 }, preventDuplicates: false }],
      ['off', '/InitLanguagePage', {}],
      ['offAll', '/MainPage/', {}],
    ]);
  });

  it('refuse, at compile time, an argument the route does not take', () => {
    const nav = recordingNavigator([]);
    // Never called, because only compiling it matters. Each directive turns into an error itself
    // once the call beneath it compiles. Vitest strips types without checking them, so this takes
    // effect in a type-check run.
    const wrong = (): void => {
      // @ts-expect-error the web page needs its address
      void pushRoute(nav, RouteNames.web);
      // @ts-expect-error a series id is a number
      void pushRoute(nav, RouteNames.seriesList, { id: '3' });
      // @ts-expect-error the login page takes no argument
      void pushRoute(nav, RouteNames.login, { id: '1' });
      // @ts-expect-error a sport video is opened by its video id
      void pushRouteAgain(nav, RouteNames.sportVideoDetail, { id: 7 });
    };
    expect(typeof wrong).toBe('function');
  });
});
