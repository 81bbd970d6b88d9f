/*
 * Checks how a raw route target is split into path and query, and how a path is matched to a table
 * of route names. Both are tested as plain functions on strings.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteTarget, resolveRouteName } from '../../../platform/kit/route_path';

describe('parseRouteTarget', () => {
  it.each<[string, string, Record<string, string>]>([
    ['/playDetail?id=5&x=y', '/playDetail', { id: '5', x: 'y' }],
    ['/a?q=%E4%BD%A0+b&empty=', '/a', { q: '你 b', empty: '' }],
    ['/a?bad=%E4%', '/a', { bad: '%E4%' }],
    ['/a#frag?x=1', '/a', {}],
    ['?x=1', '/', { x: '1' }],
  ])('%s', (raw, pathname, query) => {
    // A broken percent escape stays as written, and a fragment is cut off first, so a `?` behind
    // `#` starts no query.
    expect(parseRouteTarget(raw)).toEqual({ raw, pathname, query });
  });

  it('keeps "__proto__" as a plain key', () => {
    const { query } = parseRouteTarget('/a?__proto__=x&id=1');
    // Plain assignment to this key would go to the prototype setter and lose the entry, so it must
    // be stored as an own property.
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
    expect(Object.keys(query)).toEqual(['__proto__', 'id']);
    expect(query.id).toBe('1');
  });
});

describe('resolveRouteName', () => {
  // Holds both `/a` and `/a/`, so an exact match must win before a trailing slash is ignored.
  const names = ['/', '/MainPage/', '/playDetail', '/web', '/a', '/a/'];
  it.each<[string, string | null, string[]]>([
    ['/MainPage', '/MainPage/', names],
    ['/MainPage/', '/MainPage/', names],
    ['/playDetail/', '/playDetail', names],
    ['/playDetail/42', '/playDetail', names],
    ['/web/x/y', '/web', names],
    ['/a/', '/a/', names],
    ['/a', '/a', names],
    ['/nothing/here', '/', names],
    ['/nothing', null, ['/playDetail']],
  ])('%s -> %s', (path, expected, table) => {
    expect(resolveRouteName(path, table)).toBe(expected);
  });
});
