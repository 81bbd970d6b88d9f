/*
 * Exercises the navigator without any rendering: pushes, pops and replacements are made directly,
 * then the stack, the promises, the logged errors and the observer calls are compared with what is
 * expected. A fresh navigator and registry are built for each case, so no state passes between
 * tests. Navigation without async guards or page loading is checked right after the call, with no
 * await; where a guard or a load is asynchronous, the test polls until the entry appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { Navigator } from '../../../platform/kit/navigator';
import type { RouteDefinition, RouteEntry, RouteObserver } from '../../../platform/kit/route_types';
import { Registry } from '../../../platform/kit/registry';

/**
 * Trailing slashes are mixed on purpose for the matching table: "/MainPage/" is registered with
 * one and "/playDetail" without, and each is also requested the other way round.
 */
const NAMES = ['/', '/MainPage/', '/playDetail', '/Search', '/LoginPage/', '/web', '/unknown'];

/**
 * A route in extra takes the place of the plain one with the same name, so a test can give
 * "/playDetail" bindings without registering it twice. Each plain page returns its own name, which
 * lets a test tell from the rendered value whose page was used.
 */
function setup(extra: RouteDefinition[] = [], options: { unknownRoute?: string; withRoot?: boolean } = {}) {
  const errors: string[] = [];
  const registry = new Registry({ scheduleFrame: new ManualFrameScheduler().schedule });
  // The root route catches targets that match nothing else, so tests of the unknown route have to
  // leave it out.
  const names = options.withRoot === false ? NAMES.filter((n) => n !== '/') : NAMES;
  const routes: RouteDefinition[] = [
    ...names.filter((n) => !extra.some((e) => e.name === n)).map((name) => ({ name, page: () => name })),
    ...extra,
  ];
  const navigator = new Navigator({
    routes,
    registry,
    unknownRoute: options.unknownRoute,
    logError: (m) => errors.push(m),
  });
  // Reads the stack anew on each call, bottom entry first, so the same function can be used before
  // and after a step.
  const paths = (): string[] => navigator.stack.map((e) => e.path);
  return { navigator, registry, errors, paths };
}

type Step = (n: Navigator) => unknown;

describe('Navigator stack rules', () => {
  it.each<[string, Step[], string[]]>([
    ['push stacks routes', [(n) => n.push('/'), (n) => n.push('/MainPage/'), (n) => n.push('/Search')], ['/', '/MainPage/', '/Search']],
    ['push of the route on top is ignored', [(n) => n.push('/Search'), (n) => n.push('/Search')], ['/Search']],
    ['push with preventDuplicates false opens a second one', [(n) => n.push('/Search'), (n) => n.push('/Search', { preventDuplicates: false })], ['/Search', '/Search']],
    ['off replaces the top', [(n) => n.push('/'), (n) => n.push('/LoginPage/'), (n) => n.off('/MainPage/')], ['/', '/MainPage/']],
    ['offAll leaves only the new route', [(n) => n.push('/'), (n) => n.push('/Search'), (n) => n.offAll('/MainPage/')], ['/MainPage/']],
    ['offUntil keeps entries from the first match down', [(n) => n.push('/MainPage/'), (n) => n.push('/Search'), (n) => n.push('/playDetail?id=1'), (n) => n.offUntil('/LoginPage/', (e) => e.name === '/MainPage/')], ['/MainPage/', '/LoginPage/']],
    ['until pops down to the predicate', [(n) => n.push('/MainPage/'), (n) => n.push('/Search'), (n) => n.push('/playDetail?id=1'), (n) => n.until((e) => e.name === '/MainPage/')], ['/MainPage/']],
    ['until never pops the last page', [(n) => n.push('/MainPage/'), (n) => n.push('/Search'), (n) => n.until(() => false)], ['/MainPage/']],
    ['back pops the top', [(n) => n.push('/'), (n) => n.push('/Search'), (n) => n.back()], ['/']],
    ['back on the last page does nothing', [(n) => n.push('/'), (n) => n.back()], ['/']],
  ])('%s', (_name, steps, expected) => {
    const { navigator, paths } = setup();
    // Steps run back to back and their promises are dropped, so each row also shows that the stack
    // changes before the call returns. In the offUntil row the stack is MainPage, Search,
    // playDetail; the two above MainPage go, and LoginPage lands on it.
    for (const step of steps) step(navigator);
    expect(paths()).toEqual(expected);
  });

  it('resolves the push promise with the value given to back, undefined when removed', async () => {
    const { navigator } = setup();
    void navigator.push('/');
    const search = navigator.push<string>('/Search');
    const login = navigator.push('/LoginPage/');
    expect(navigator.canPop).toBe(true);
    expect(navigator.back('from login')).toBe(true);
    // Only the entry that was popped settles with the value; the promise of "/Search" is still
    // open here and is settled by the removal below.
    await expect(login).resolves.toBe('from login');
    // Removing an entry has to settle its promise too, with undefined, or a caller awaiting
    // "/Search" would hang for good.
    void navigator.offAll('/MainPage/');
    await expect(search).resolves.toBeUndefined();
    expect(navigator.canPop).toBe(false);
    // With one page left, back reports false and leaves the stack alone.
    expect(navigator.back()).toBe(false);
  });

  it.each<[string, string, Record<string, string>]>([
    ['/playDetail?id=5&x=y', '/playDetail', { id: '5', x: 'y' }],
    ['/Search?q=%E4%BD%A0%E5%A5%BD+a', '/Search', { q: '你好 a' }],
    ['/MainPage', '/MainPage/', {}],
    ['/MainPage/?tab=2', '/MainPage/', { tab: '2' }],
    ['/playDetail/', '/playDetail', {}],
    ['/web/inner/page', '/web', {}],
    ['/nowhere', '/', {}],
  ])('resolves %s to %s', (target, name, query) => {
    const { navigator } = setup();
    void navigator.push(target);
    const top = navigator.current as RouteEntry;
    expect(top.name).toBe(name);
    // The entry keeps two names: path is the target exactly as requested, name is the route it
    // matched. For "/web/inner/page" the path stays whole while the name is "/web". In the query,
    // a plus sign decodes to a space.
    expect(top.path).toBe(target);
    expect(top.query).toEqual(query);
  });

  it('sends names no route matches to unknownRoute, and logs when there is none', () => {
    // Without the root route "/nowhere" has nothing to fall back on, so it reaches unknownRoute;
    // the entry still carries the requested path with its query.
    const { navigator, errors } = setup([], { withRoot: false, unknownRoute: '/unknown' });
    void navigator.push('/nowhere?id=3');
    expect(navigator.current?.name).toBe('/unknown');
    expect(navigator.current?.path).toBe('/nowhere?id=3');
    // This navigator has neither a root nor an unknown route: the push adds no entry and the
    // failure shows only through logError.
    const bare = setup([], { withRoot: false });
    void bare.navigator.push('/nowhere');
    expect(bare.navigator.stack).toHaveLength(0);
    expect(bare.errors[0]).toMatch(/no route for "\/nowhere"/);
    expect(errors).toEqual([]);
  });

  it('pushes a page given by its view under the name it is given', async () => {
    const { navigator } = setup();
    void navigator.push('/');
    // No route is registered under this name; the view comes with the call, and the name serves as
    // the path as well. Its promise settles with the value given to back, as for a registered
    // route.
    const result = navigator.pushView<number>('/ShipmentPage', () => 'shipments', { arguments: { id: 1 } });
    expect(navigator.current).toMatchObject({ name: '/ShipmentPage', path: '/ShipmentPage', arguments: { id: 1 } });
    navigator.back(3);
    await expect(result).resolves.toBe(3);
  });

  it('merges query options and carries arguments', () => {
    const { navigator } = setup();
    // The id from the path and the from value in the options end up in one query object, while
    // arguments stay apart from it and are not merged in.
    void navigator.push('/playDetail?id=1', { query: { from: 'home' }, arguments: { id: '1' } });
    expect(navigator.current?.query).toEqual({ id: '1', from: 'home' });
    expect(navigator.current?.arguments).toEqual({ id: '1' });
  });
});

describe('Navigator guards', () => {
  it('redirects, substitutes and lets through, synchronously when guards are', async () => {
    // The guard reads this variable on every push, so flipping it changes the answer without
    // building a new navigator.
    let signedIn = false;
    const { navigator, paths } = setup([
      { name: '/wallet', page: () => 'wallet', guards: [() => (signedIn ? null : '/LoginPage/')] },
      { name: '/liveRoom', page: () => 'live', guards: [() => ({ substitute: '/unknown' })] },
    ]);
    void navigator.push('/');
    // A guard that returns a string redirects: "/LoginPage/" goes on the stack and "/wallet" does
    // not.
    void navigator.push('/wallet');
    expect(paths()).toEqual(['/', '/LoginPage/']);
    // The guard redirects again, but the login page is already on top, so the rule against
    // duplicates applies to the redirect target and the stack stays at two entries.
    void navigator.push('/wallet');
    expect(paths()).toEqual(['/', '/LoginPage/']);
    signedIn = true;
    void navigator.push('/wallet');
    expect(navigator.current?.name).toBe('/wallet');
    // Unlike a redirect, a substitute keeps the requested path on the entry and changes only the
    // page drawn for it.
    void navigator.push('/liveRoom');
    expect(navigator.current?.path).toBe('/liveRoom');
    expect(navigator.viewOf(navigator.current as RouteEntry)).toMatchObject({ kind: 'page' });
    const view = navigator.viewOf(navigator.current as RouteEntry);
    // Pages from setup return their own name, so "/unknown" here proves that the substitute's page
    // was rendered and not "live".
    expect(view?.kind === 'page' ? view.render() : null).toBe('/unknown');
  });

  it('waits for async guards, passes the page on top, and stops redirect loops', async () => {
    // Collects the name of the page on top at each guard run; the final check relies on the guard
    // running once per push of "/matchTime".
    const seen: Array<string | null> = [];
    const { navigator, errors } = setup([
      {
        name: '/matchTime',
        page: () => 'match',
        guards: [async (r) => {
          seen.push(r.from?.name ?? null);
          // Returning undefined lets the route through, as null does in the test above; the object
          // form redirects and hands its arguments to the target's entry.
          return r.from?.name === '/Search' ? undefined : { redirect: '/MainPage/', arguments: { why: 'off' } };
        }],
      },
      { name: '/a', page: () => 'a', guards: [() => '/b'] },
      { name: '/b', page: () => 'b', guards: [() => '/a'] },
    ]);
    void navigator.push('/Search');
    const pending = navigator.push('/matchTime');
    // Not on the stack until the guard has answered.
    expect(navigator.current?.name).toBe('/Search');
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/matchTime'));
    navigator.back();
    // Going back settles the push even though its entry was added later, after the guard had
    // answered.
    await pending;
    // Clears "/Search" away so that the guard now sees "/LoginPage/" on top and takes its redirect
    // branch.
    void navigator.offAll('/LoginPage/');
    void navigator.push('/matchTime');
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/MainPage/'));
    expect(navigator.current?.arguments).toEqual({ why: 'off' });
    expect(seen).toEqual(['/Search', '/LoginPage/']);
    // The two guards send to each other without end. Both are synchronous, so the navigator has to
    // have given up and logged by the time push returns.
    void navigator.push('/a');
    expect(errors.some((e) => e.includes('too many redirects'))).toBe(true);
  });
});

describe('Navigator page code', () => {
  it("opens a route once its page's code is there, at once on later openings, and opens nothing when it cannot be fetched", async () => {
    let fetches = 0;
    let fail = true;
    let loaded = false;
    // Returns nothing once the code is there, which lets the navigator open the page at once, and
    // a promise otherwise. Only calls that really start a fetch are counted.
    const load = (): Promise<void> | void => {
      if (loaded) return;
      fetches += 1;
      if (fail) return Promise.reject(new Error('chunk missing'));
      return Promise.resolve().then(() => { loaded = true; });
    };
    const { navigator, errors } = setup([{ name: '/wallet', page: () => 'wallet', load }]);
    void navigator.push('/Search');
    void navigator.push('/wallet');
    // A failed load is logged and "/Search" stays on top; the push leaves no half-open entry
    // behind.
    await vi.waitFor(() => expect(errors).toContain('the page of "/wallet" did not load'));
    expect(navigator.current?.name).toBe('/Search');
    fail = false;
    // A failure must not be remembered: this second push calls load again, and now it succeeds.
    void navigator.push('/wallet');
    // Not on the stack until its code is there.
    expect(navigator.current?.name).toBe('/Search');
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/wallet'));
    navigator.back();
    void navigator.push('/wallet');
    // Checked with no wait, because load returned undefined and the page opens within the push.
    expect(navigator.current?.name).toBe('/wallet');
    // One failed fetch and one good one; the third opening returned early and added none.
    expect(fetches).toBe(2);
  });
});

describe('Navigator observers and route awareness', () => {
  // Turns each observer call into one line of text, so that order can be compared as a list. An
  // entry with an empty path is written by its kind, such as "(dialog)", and a missing neighbour
  // as "-".
  function recorder(log: string[]): RouteObserver {
    const n = (e: RouteEntry | null): string => (e ? e.path || `(${e.kind})` : '-');
    return {
      didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
      didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
      didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
      didStartUserGesture: () => log.push('gesture start'),
      didStopUserGesture: () => log.push('gesture stop'),
    };
  }

  it('reports push, pop, replace and remove in order, route-aware steps first', () => {
    const { navigator } = setup();
    const log: string[] = [];
    navigator.addObserver(recorder(log));
    void navigator.push('/');
    const root = navigator.current as RouteEntry;
    // The route is already on the stack, and subscribing reports didPush at once. That is why the
    // log has the observer's "push / over -" first and the aware line second, the reverse of later
    // steps.
    navigator.subscribeRoute(root, {
      didPush: () => log.push('aware / didPush'),
      didPushNext: () => log.push('aware / didPushNext'),
      didPopNext: () => log.push('aware / didPopNext'),
    });
    void navigator.push('/Search');
    navigator.subscribeRoute(navigator.current as RouteEntry, { didPop: () => log.push('aware /Search didPop') });
    navigator.back();
    void navigator.push('/LoginPage/');
    void navigator.off('/MainPage/');
    // The new page is pushed first, and then the old entries are removed from the top down:
    // "/MainPage/" above "/", then "/" above nothing.
    void navigator.offAll('/playDetail?id=1');
    navigator.userGesture('start');
    navigator.userGesture('stop');
    expect(log).toEqual([
      'push / over -',
      'aware / didPush',
      'aware / didPushNext',
      'push /Search over /',
      'aware /Search didPop',
      'aware / didPopNext',
      'pop /Search to /',
      'aware / didPushNext',
      'push /LoginPage/ over /',
      'replace /LoginPage/ by /MainPage/',
      'push /playDetail?id=1 over /MainPage/',
      'remove /MainPage/ above /',
      'remove / above -',
      'gesture start',
      'gesture stop',
    ]);
  });

  it('treats dialogs as entries: pushNext on the page, back closes the dialog first', async () => {
    const { navigator } = setup();
    const log: string[] = [];
    void navigator.push('/MainPage/');
    void navigator.push('/Search');
    // Added after both pushes, so the log starts with the dialog.
    navigator.addObserver(recorder(log));
    const page = navigator.current as RouteEntry;
    navigator.subscribeRoute(page, { didPushNext: () => log.push('covered'), didPopNext: () => log.push('uncovered') });
    const answer = navigator.showDialog<boolean>(() => null);
    expect(navigator.isOverlayOpen).toBe(true);
    // With a dialog open, current is the dialog's entry while currentPage is still the page below
    // it.
    expect(navigator.currentPage).toBe(page);
    expect(navigator.back(true)).toBe(true);
    await expect(answer).resolves.toBe(true);
    expect(navigator.current).toBe(page);
    expect(log).toEqual(['covered', 'push (dialog) over /Search', 'uncovered', 'pop (dialog) to /Search']);
  });

  it('closes a dialog under a later page by removal', async () => {
    const { navigator, paths } = setup();
    void navigator.push('/');
    let close: ((r?: string) => void) | null = null;
    // The builder receives its close function only when the view is rendered, and nothing is
    // mounted in this test, so the view is rendered by hand below to get hold of it.
    const result = navigator.showDialog<string>((c) => {
      close = c;
      return null;
    });
    const dialog = navigator.current as RouteEntry;
    const view = navigator.viewOf(dialog);
    if (view?.kind === 'dialog') view.render();
    void navigator.push('/Search');
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes the variable for null. Closing has to take out the dialog's own entry, not the
    // top one, which is "/Search" by now.
    (close as unknown as (r?: string) => void)('x');
    await expect(result).resolves.toBe('x');
    expect(paths()).toEqual(['/', '/Search']);
  });
});

describe('Navigator bindings and back presses', () => {
  // Records whether onClose ran, which shows that the registry closed the controller and did not
  // merely forget it.
  class PageLogic {
    closed = false;
    onClose(): void {
      this.closed = true;
    }
  }

  it('deletes the controllers a route registered when it is removed', () => {
    let disposed = 0;
    const { navigator, registry } = setup([
      {
        name: '/playDetail',
        page: () => 'detail',
        // The tag carries the id, so two open detail pages keep separate controllers of one class.
        // The returned function runs when the entry is removed, alongside the deletion of what was
        // put.
        bindings: (route, r) => {
          r.put(new PageLogic(), { tag: `movie_${route.query.id}` });
          return () => {
            disposed += 1;
          };
        },
      },
    ]);
    void navigator.push('/');
    void navigator.push('/playDetail?id=1');
    void navigator.push('/playDetail?id=2');
    const first = registry.find(PageLogic, 'movie_1');
    expect(registry.isRegistered(PageLogic, 'movie_2')).toBe(true);
    navigator.back();
    expect(registry.isRegistered(PageLogic, 'movie_2')).toBe(false);
    // Popping the second detail page must leave the first one's controller in place, as the same
    // instance.
    expect(registry.find(PageLogic, 'movie_1')).toBe(first);
    navigator.until((e) => e.name === '/');
    expect(first.closed).toBe(true);
    // One disposal for each detail entry: the first from back, the second from until.
    expect(disposed).toBe(2);
  });

  it('asks will-pop handlers on a user back press', async () => {
    const { navigator } = setup();
    void navigator.push('/');
    void navigator.push('/Search');
    let allow = false;
    // The handler belongs to this one entry and is asked on every press, so changing the variable
    // is enough to let the second press through.
    navigator.addWillPop(navigator.current as RouteEntry, () => allow);
    await expect(navigator.maybeBack()).resolves.toBe(false);
    expect(navigator.current?.name).toBe('/Search');
    allow = true;
    await expect(navigator.maybeBack()).resolves.toBe(true);
    expect(navigator.current?.name).toBe('/');
  });
});
