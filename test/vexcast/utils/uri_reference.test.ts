/*
 * Checks that references resolve against a base as plain text, by comparing whole result strings.
 * One table runs through a shared base, two cases use bases of their own for an empty path and for
 * unescaped text, and a last table tries dot segment removal by itself.
 */
import { describe, expect, it } from 'vitest';
import { parseUri, removeDotSegments, resolveReference } from '../../../src/vexcast/utils/uri_reference';

// RFC 3986 section 5.4: every normal and abnormal example against its base.
const BASE = parseUri('http://a/b/c/d;p?q');

describe('resolveReference', () => {
  // The base's last segment goes before the paths join: "../g" becomes "/b/c/../g", then "/b/g".
  // Surplus ".." stops at the root, and dots after "?" or "#" stay as they are.
  it.each([
    ['g:h', 'g:h'], ['g', 'http://a/b/c/g'], ['./g', 'http://a/b/c/g'], ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'], ['//g', 'http://g'], ['?y', 'http://a/b/c/d;p?y'], ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'], ['g#s', 'http://a/b/c/g#s'], ['g?y#s', 'http://a/b/c/g?y#s'], [';x', 'http://a/b/c/;x'],
    ['g;x', 'http://a/b/c/g;x'], ['g;x?y#s', 'http://a/b/c/g;x?y#s'], ['', 'http://a/b/c/d;p?q'], ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'], ['..', 'http://a/b/'], ['../', 'http://a/b/'], ['../g', 'http://a/b/g'], ['../..', 'http://a/'],
    ['../../', 'http://a/'], ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'], ['../../../../g', 'http://a/g'], ['/./g', 'http://a/g'], ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'], ['.g', 'http://a/b/c/.g'], ['g..', 'http://a/b/c/g..'], ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'], ['./g/.', 'http://a/b/c/g/'], ['g/./h', 'http://a/b/c/g/h'], ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'], ['g;x=1/../y', 'http://a/b/c/y'], ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g?y/../x', 'http://a/b/c/g?y/../x'], ['g#s/./x', 'http://a/b/c/g#s/./x'], ['g#s/../x', 'http://a/b/c/g#s/../x'],
    ['http:g', 'http:g'],
  ])('%s resolves to %s', (reference, expected) => {
    expect(resolveReference(BASE, reference)).toBe(expected);
  });

  it('merges onto "/" when the base has an authority and no path', () => {
    expect(resolveReference(parseUri('http://a'), 'g')).toBe('http://a/g');
  });

  it('keeps text a WHATWG parser would re-encode', () => {
    expect(resolveReference(parseUri('http://a/b/'), 'seg 1.ts?x=a b')).toBe('http://a/b/seg 1.ts?x=a b');
  });
});

describe('removeDotSegments', () => {
  // In the first row "." vanishes and the two ".." drop "c" and "b", leaving "/a/g". The second
  // shows that a relative path gains no leading slash.
  it.each([
    ['/a/b/c/./../../g', '/a/g'],
    ['mid/content=5/../6', 'mid/6'],
    ['/..', '/'],
    ['no-dots/here', 'no-dots/here'],
  ])('%s becomes %s', (path, expected) => {
    expect(removeDotSegments(path)).toBe(expected);
  });
});
