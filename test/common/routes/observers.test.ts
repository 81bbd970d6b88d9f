/*
 * Checks how RouteObservers turns navigator callbacks into three results: a list of open route
 * names, breadcrumb records and calls to registered DidChange listeners. The first two groups call
 * the observer directly with hand-made route entries, so each case fixes the exact history before
 * the change. The last group drives a real navigator from the fixture and shows which callbacks a
 * dialog, a stack reset and a back swipe lead to.
 */
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from '../../../platform/kit';
import { RouteObservers, type DidChange } from '../../../src/common/routes/observers';
import { routeFixture } from './route_fixture';

/**
 * Shared by the whole module so that two entries made from the same path still get different keys.
 */
let nextKey = 1;
/**
 * An empty path makes an unnamed dialog that counts as an overlay. The name stops at the first
 * '?', so '/playDetail?id=1' is named '/playDetail' while path keeps the query; the first history
 * case depends on that difference.
 */
function route(path: string): RouteEntry {
  return {
    key: `k${nextKey++}`,
    kind: path === '' ? 'dialog' : 'page',
    name: path.split('?')[0],
    path,
    query: {},
    arguments: undefined,
    result: Promise.resolve(undefined),
    transitionMs: 0,
    isOverlay: path === '',
  };
}

/**
 * Seeds the history by appending names to it directly instead of calling didPush, so crumbs is
 * still empty when the test makes its own changes.
 */
function observerWith(history: string[]): { observer: RouteObservers; logs: string[]; crumbs: Array<[string, Record<string, unknown>, string | undefined]> } {
  const logs: string[] = [];
  const crumbs: Array<[string, Record<string, unknown>, string | undefined]> = [];
  const observer = new RouteObservers({
    breadcrumbs: { recordAction: (a, d, p) => crumbs.push([a, d, p]) },
    log: (t) => logs.push(t),
    // The prefix lets one array hold both channels and still tell a debug line from a plain log
    // line.
    debug: (t) => logs.push(`debug ${t}`),
  });
  for (const name of history) observer.history.append(name);
  return { observer, logs, crumbs };
}

describe('route history', () => {
  // A replace lists the old path first and the new one second, the reverse of the order didReplace
  // takes them in.
  type Op = ['push' | 'pop' | 'remove', string] | ['replace', string, string];
  it.each<[string, string[], Op, string[]]>([
    ['a push appends the name as opened', ['/'], ['push', '/playDetail?id=1'], ['/', '/playDetail?id=1']],
    ['a pop removes the oldest equal name', ['/MainPage/', '/playDetail', '/Search', '/playDetail'], ['pop', '/playDetail'], ['/MainPage/', '/Search', '/playDetail']],
    ['a pop of a name not in the history changes nothing', ['/', '/Search'], ['pop', '/web'], ['/', '/Search']],
    ['a removal removes the oldest equal name', ['/', '/a', '/b', '/a'], ['remove', '/a'], ['/', '/b', '/a']],
    ['replacing the first entry appends', ['/'], ['replace', '/', '/MainPage/'], ['/', '/MainPage/']],
    ['replacing a later entry overwrites it', ['/', '/LoginPage/'], ['replace', '/LoginPage/', '/MainPage/'], ['/', '/MainPage/']],
    ['replacing a name not in the history appends', ['/', '/a'], ['replace', '/x', '/b'], ['/', '/a', '/b']],
    ['replacing by an unnamed route changes nothing', ['/', '/a'], ['replace', '/a', ''], ['/', '/a']],
    ['an unnamed push changes nothing', ['/', '/a'], ['push', ''], ['/', '/a']],
    ['an unnamed pop changes nothing', ['/', '/a'], ['pop', ''], ['/', '/a']],
  ])('%s', (_name, before, op, after) => {
    const { observer } = observerWith(before);
    const below = route(before[before.length - 1] ?? '/');
    if (op[0] === 'push') observer.didPush(route(op[1]), below);
    else if (op[0] === 'pop') observer.didPop(route(op[1]), below);
    else if (op[0] === 'remove') observer.didRemove(route(op[1]), below);
    else if (op[0] === 'replace') observer.didReplace(route(op[2]), route(op[1]));
    // Equal names are matched from the oldest end. Popping '/playDetail' from ['/MainPage/',
    // '/playDetail', '/Search', '/playDetail'] takes out index 1, not the last entry.
    expect(observer.history.names).toEqual(after);
  });

  // The history in each record is the list after that change. Since the records are compared only
  // at the end, each must hold its own copy: a shared live array would show ['/'] in all four.
  it('records a breadcrumb for each change', () => {
    const { observer, crumbs } = observerWith(['/', '/MainPage/']);
    observer.didPush(route('/Search'), route('/MainPage/'));
    observer.didPop(route('/Search'), route('/MainPage/'));
    observer.didReplace(route('/web'), route('/MainPage/'));
    // With no route beneath, the record carries previous as null and an empty string as the page.
    observer.didRemove(route('/web'), null);
    expect(crumbs).toEqual([
      ['route_push', { previous: '/MainPage/', history: ['/', '/MainPage/', '/Search'] }, '/Search'],
      ['route_pop', { route: '/Search', previous: '/MainPage/', history: ['/', '/MainPage/'] }, '/MainPage/'],
      ['route_replace', { old: '/MainPage/', new: '/web', history: ['/', '/web'] }, '/web'],
      ['route_remove', { route: '/web', previous: null, history: ['/'] }, ''],
    ]);
  });
});

describe('DidChange listeners', () => {
  it('hear every change in registration order; the default pop writes its console line', () => {
    const { observer, logs } = observerWith(['/']);
    const heard: string[] = [];
    const full: DidChange = {
      didPush: () => heard.push('a push'),
      didPop: () => heard.push('a pop'),
      didRemove: () => heard.push('a remove'),
      didReplace: () => heard.push('a replace'),
      didStartUserGesture: () => heard.push('a start'),
      didStopUserGesture: () => heard.push('a stop'),
    };
    // Leaves out everything but didPush, so its pop and gesture start fall to the defaults, which
    // write to log and debug respectively. That is why the heard list has no 'b' entry after the
    // push.
    const bare: DidChange = { didPush: () => heard.push('b push') };
    observer.addListener(full);
    observer.addListener(bare);
    observer.didPush(route('/a'), route('/'));
    observer.didPop(route('/a'), route('/'));
    observer.didStartUserGesture();
    observer.didStopUserGesture();
    expect(heard).toEqual(['a push', 'b push', 'a pop', 'a start', 'a stop']);
    expect(logs).toContain('DidChange didPop');
    expect(logs).toContain('debug DidChange didStartUserGesture');
    observer.removeListener(full);
    // A second removal finds nothing and must leave the other listener alone; splicing at an index
    // of -1 would take out bare, the last one.
    observer.removeListener(full);
    expect(observer.listeners).toEqual([bare]);
  });

  it('a throwing listener does not stop the next one', () => {
    const { observer } = observerWith(['/']);
    const heard: string[] = [];
    observer.addListener({ didPush: () => { throw new Error('boom'); } });
    observer.addListener({ didPush: () => heard.push('second') });
    // The error must not reach the caller either, as it would end the test here before the second
    // listener is checked.
    observer.didPush(route('/a'), null);
    expect(heard).toEqual(['second']);
  });
});

describe('with the navigator', () => {
  it('a dialog without a name leaves the history and still reaches the listeners', async () => {
    const f = routeFixture();
    const heard: string[] = [];
    f.observer.addListener({ didPush: () => heard.push('push'), didPop: () => heard.push('pop') });
    // The promise is kept and awaited only after back(), the call that closes the dialog.
    const closed = f.navigator.showDialog(() => null);
    expect(f.pages.history).toEqual(['/']);
    // The change is still recorded with an empty page name, although the history skips the unnamed
    // route.
    expect(f.breadcrumbs[f.breadcrumbs.length - 1]).toMatchObject({ action: 'route_push', page: '' });
    f.navigator.back();
    await closed;
    expect(heard).toEqual(['push', 'pop']);
    expect(f.pages.history).toEqual(['/']);
  });

  it('clearing the stack to a new route leaves only its name', async () => {
    const f = routeFixture();
    // The result of a push is not awaited in this test; the empty catch keeps a rejection from
    // surfacing as an unhandled one.
    f.navigator.push('/Search').catch(() => {});
    f.navigator.push('/web').catch(() => {});
    f.navigator.offAll('/MainPage/').catch(() => {});
    expect(f.pages.history).toEqual(['/MainPage/']);
  });

  it('an abandoned back swipe gives a start and a stop and no pop', () => {
    const f = routeFixture();
    const heard: string[] = [];
    f.observer.addListener({ didStartUserGesture: () => heard.push('start'), didStopUserGesture: () => heard.push('stop'), didPop: () => heard.push('pop') });
    f.navigator.userGesture('start');
    f.navigator.userGesture('stop');
    expect(heard).toEqual(['start', 'stop']);
  });
});
