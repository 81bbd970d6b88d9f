import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { resolveTrailerRedirect } from '../../../src/common/services/trailer_redirect';
import { startLoopbackServer, type LoopbackServer } from '../wirra/support/loopback_server';

let server: LoopbackServer;
const http = new NodeHttpTransport();

beforeAll(async () => {
  server = await startLoopbackServer((hit, res) => {
    const replies: Record<string, [number, Record<string, string>]> = {
      '/relative': [302, { location: ' /cdn/a.mp4 ' }],
      '/absolute': [301, { location: 'https://cdn.example/b.mp4' }],
      '/chain': [302, { location: '/relative' }],
      '/empty': [302, { location: '  ' }],
      '/plain': [200, {}],
    };
    const [status, headers] = replies[hit.path] ?? [404, {}];
    res.writeHead(status, headers);
    res.end('body that is never read');
  });
});
afterAll(async () => {
  await server.close();
});

describe('resolveTrailerRedirect', () => {
  it.each([
    ['a relative location, resolved against the address', '/relative', () => `${server.origin}/cdn/a.mp4`],
    ['an absolute location', '/absolute', () => 'https://cdn.example/b.mp4'],
    ['only one hop of a chain', '/chain', () => `${server.origin}/relative`],
    ['an empty location gives nothing', '/empty', () => ''],
    ['an answer that is no redirect gives nothing', '/plain', () => ''],
  ])('%s', async (_name, path, expected) => {
    expect(await resolveTrailerRedirect(http, `${server.origin}${path}`, 'https://site.example', () => undefined)).toBe(expected());
  });

  it('sends the trailer headers with the site as referer', async () => {
    await resolveTrailerRedirect(http, `${server.origin}/relative`, 'https://site.example', () => undefined);
    const hit = server.hits.at(-1);
    expect([hit?.headers.referer, hit?.headers.accept, String(hit?.headers['user-agent'])]).toEqual(['https://site.example', '*/*', expect.stringContaining('RAVOSCOPE')]);
  });

  it.each([
    ['an address that does not parse', 'not a url'],
    ['a host that refuses the connection', 'http://127.0.0.1:9/x.mp4'],
  ])('%s gives nothing, never a failure', async (_name, url) => {
    const logs: string[] = [];
    expect(await resolveTrailerRedirect(http, url, 'https://site.example', (m) => logs.push(m))).toBe('');
  });
});
