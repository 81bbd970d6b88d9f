/*
 * Checks how a trailer address that answers with a redirect is turned into an address to play. The
 * functions that use the network run against one loopback server, started before the tests and
 * closed after them, whose answer depends on the requested path. The server also keeps the
 * requests it received, which the header test reads. The last group checks the rules that work on
 * address text alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import {
  lookupTrailerPage, needsRedirectResolve, redirectedPlaybackUrl, resolveTrailerRedirect,
} from '../../../src/common/services/trailer_redirect';
import { startLoopbackServer, type LoopbackServer } from '../wirra/support/loopback_server';

let server: LoopbackServer;
const http = new NodeHttpTransport();

beforeAll(async () => {
  server = await startLoopbackServer((hit, res) => {
    // Leaves the response open, so the wait ends through the caller's own time limit.
    if (hit.path === '/silent') return; // never answers
    // The locations differ in form on purpose: absolute, from the root, and relative to the
    // folder. For '/temporary', '../cdn/d.mp4' resolves to '/cdn/d.mp4', since '..' cannot climb
    // above the root.
    const replies: Record<string, [number, Record<string, string>]> = {
      '/relative': [302, { location: ' /cdn/a.mp4 ' }],
      '/absolute': [301, { location: 'https://cdn.example/b.mp4' }],
      '/see-other': [303, { location: '/cdn/c.m3u8' }],
      '/temporary': [307, { location: '../cdn/d.mp4' }],
      '/permanent': [308, { location: 'cdn/e.mp4' }],
      '/chain': [302, { location: '/relative' }],
      '/empty': [302, { location: '  ' }],
      '/rtmp': [302, { location: 'rtmp://cdn.example/live' }],
      '/multiple': [300, { location: '/cdn/f.mp4' }],
      '/plain': [200, {}],
    };
    // A path that is not in the table gets a 404 without a location.
    const [status, headers] = replies[hit.path] ?? [404, {}];
    res.writeHead(status, headers);
    res.end('body that is never read');
  });
});
afterAll(async () => {
  await server.close();
});

describe('resolveTrailerRedirect', () => {
  // The expected values are functions because this table is built while tests are being collected,
  // before `beforeAll` has set `server`. The '/chain' row expects the address of '/relative' and
  // not the file behind it, which shows that one hop is followed.
  it.each([
    ['a relative location, resolved against the address', '/relative', () => `${server.origin}/cdn/a.mp4`],
    ['an absolute location', '/absolute', () => 'https://cdn.example/b.mp4'],
    ['303', '/see-other', () => `${server.origin}/cdn/c.m3u8`],
    ['307 with a location relative to the folder', '/temporary', () => `${server.origin}/cdn/d.mp4`],
    ['308', '/permanent', () => `${server.origin}/cdn/e.mp4`],
    ['only one hop of a chain', '/chain', () => `${server.origin}/relative`],
    ['an empty location gives nothing', '/empty', () => ''],
    ['a location off http gives nothing', '/rtmp', () => ''],
    ['300 is no redirect to follow', '/multiple', () => ''],
    ['an answer that is no redirect gives nothing', '/plain', () => ''],
  ])('%s', async (_name, path, expected) => {
    expect(await resolveTrailerRedirect(http, `${server.origin}${path}`, 'https://site.example', () => undefined)).toBe(expected());
  });

  it('sends the trailer headers with the site as referer', async () => {
    await resolveTrailerRedirect(http, `${server.origin}/relative`, 'https://site.example', () => undefined);
    // Takes the newest request, which is the one this test has just made.
    const hit = server.hits.at(-1);
    expect([hit?.headers.referer, hit?.headers.accept, String(hit?.headers['user-agent'])]).toEqual(['https://site.example', '*/*', expect.stringContaining('RAVOSCOPE')]);
  });

  // Both kinds of failure end in an empty string, so a caller needs no error handling for a bad
  // address or a dead host.
  it.each([
    ['an address that does not parse', 'not a url'],
    ['a host that refuses the connection', 'http://127.0.0.1:9/x.mp4'],
  ])('%s gives nothing, never a failure', async (_name, url) => {
    const logs: string[] = [];
    expect(await resolveTrailerRedirect(http, url, 'https://site.example', (m) => logs.push(m))).toBe('');
  });
});

describe('lookupTrailerPage', () => {
  // The location comes back as the server sent it, '/cdn/a.mp4', not joined to the page's address
  // as `resolveTrailerRedirect` does.
  it.each([
    ['302', '/relative', { statusCode: 302, isRedirect: true, location: '/cdn/a.mp4' }],
    ['200 carries no location', '/plain', { statusCode: 200, isRedirect: false, location: '' }],
    ['300 is no redirect', '/multiple', { statusCode: 300, isRedirect: false, location: '' }],
  ])('%s', async (_name, path, expected) => {
    expect(await lookupTrailerPage(http, `${server.origin}${path}`, 'https://site.example')).toEqual(expected);
  });

  it('fails when the page keeps silent past its limit', async () => {
    // The short limit of 150 keeps the test quick. Unlike `resolveTrailerRedirect`, this function
    // passes the failure on to its caller.
    await expect(lookupTrailerPage(http, `${server.origin}/silent`, 'https://site.example', 150)).rejects.toThrow();
  });
});

describe('the redirect rules', () => {
  // Letter case does not matter in these rules: 'DG_Player' counts as a player page and '.MP4' as
  // a video. A media ending outweighs a player path, so 'dg_player/clip.MP4' needs no lookup.
  it.each([
    ['a player page is looked up', 'http://h/wxv_player/12', true],
    ['a "/dg_player" page is looked up', 'https://h/x/DG_Player?id=1', true],
    ['an MP4 plays directly even under a player path', 'http://h/dg_player/clip.MP4', false],
    ['an HLS playlist plays directly', 'http://h/wxv_player/a/index.m3u8', false],
    ['any other address plays directly', 'http://h/media/clip', false],
    ['no address is no lookup', 'not a url', false],
  ])('redirect rule: %s', (_name, url, expected) => {
    expect(needsRedirectResolve(url)).toBe(expected);
  });

  // The spaces around ' /media/a.mp4 ' are dropped before it is joined to the page's host. An
  // unusable location gives back the trailer address itself, where `resolveTrailerRedirect` gives
  // an empty string.
  it.each([
    ['an http location plays', 'http://h/wxv_player/1', 'http://cdn/a.mp4', 'http://cdn/a.mp4'],
    ['a relative location resolves against the page', 'http://h/wxv_player/1', ' /media/a.mp4 ', 'http://h/media/a.mp4'],
    ['a non-http location keeps the trailer address', 'http://h/wxv_player/1', 'rtmp://h/live', 'http://h/wxv_player/1'],
    ['a script location keeps the trailer address', 'http://h/wxv_player/1', 'javascript:alert(1)', 'http://h/wxv_player/1'],
    ['no location keeps the trailer address', 'http://h/wxv_player/1', '', 'http://h/wxv_player/1'],
  ])('redirect answer: %s', (_name, trailer, location, expected) => {
    expect(redirectedPlaybackUrl(trailer, location)).toBe(expected);
  });

});
