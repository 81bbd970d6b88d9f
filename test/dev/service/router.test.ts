/*
 * Checks which handler Router picks for a method and a path, and what it reports when there is
 * none. The router function builds a new table for each use, so a route added in one test can't
 * reach another. Each handler answers with its own word, which shows which route was chosen.
 */
import { describe, expect, it } from 'vitest';
import { Router } from '../../../dev/service/router';

function router(): Router {
  // The param route comes first and also fits "/api/item/latest", so the exact route is found only
  // if match prefers exact paths over the order of registration.
  return new Router()
    .get('/api/item/:id', () => 'param')
    .get('/api/item/latest', () => 'exact')
    .post('/api/item/:id/like', () => 'like')
    .any('/api/any', () => 'any')
    .get('/media/vod/*', () => 'wild');
}

describe('Router.match', () => {
  it.each([
    ['an exact path before a pattern registered earlier', 'GET', '/api/item/latest', 'exact', {}],
    ['a ":name" segment', 'GET', '/api/item/42', 'param', { id: '42' }],
    ['a percent-encoded segment, decoded', 'GET', '/api/item/%E4%BD%A0', 'param', { id: '你' }],
    ['a segment after a param', 'POST', '/api/item/7/like', 'like', { id: '7' }],
    ['HEAD by the GET route', 'HEAD', '/api/item/9', 'param', { id: '9' }],
    ['any method on an any route', 'DELETE', '/api/any', 'any', {}],
    ['the rest of a wildcard path', 'GET', '/media/vod/720p/seg_001.ts', 'wild', { '*': '720p/seg_001.ts' }],
  ])('finds %s', (_name, method, path, answer, params) => {
    const match = router().match(method, path);
    expect(match.kind).toBe('found');
    // expect doesn't narrow the union type, but this return does, so the handler and params below
    // can be read without a cast.
    if (match.kind !== 'found') return;
    expect(match.handler({} as never)).toBe(answer);
    expect(match.params).toEqual(params);
  });

  it.each([
    ['an empty param segment', 'GET', '/api/item/'],
    ['an extra segment', 'GET', '/api/item/1/2'],
    ['a different case', 'GET', '/API/item/1'],
    ['a wildcard with nothing after it', 'GET', '/media/vod/'],
    ['a malformed escape', 'GET', '/api/item/%E4'],
  ])('finds nothing for %s', (_name, method, path) => {
    // "%E4" is only the first byte of a three-byte UTF-8 character and can't be decoded. match has
    // to answer "none" for it instead of throwing.
    expect(router().match(method, path).kind).toBe('none');
  });

  it('tells a known path asked with another method', () => {
    // The like route needs one more segment, so only the GET param route fits this path and
    // "allowed" names GET alone.
    expect(router().match('POST', '/api/item/3')).toEqual({ kind: 'wrongMethod', allowed: ['GET'] });
  });

  it('refuses the same method and path twice', () => {
    expect(() => router().get('/api/item/:id', () => null)).toThrow(/twice/);
  });

  it('matches WebSocket paths apart from HTTP ones', () => {
    const r = router().ws('/ws/room/:roomId', () => undefined);
    expect(r.matchWs('/ws/room/12')).toMatchObject({ kind: 'found', params: { roomId: '12' } });
    expect(r.matchWs('/api/any').kind).toBe('none');
    expect(r.match('GET', '/ws/room/12').kind).toBe('none');
  });
});
