/*
 * Starts one host on a temporary data directory and probes it over real HTTP and WebSocket
 * connections, checking status, headers and body. The tests share that host, so whatever one of
 * them stores stays visible to those after it. Plain requests go through a small client that
 * reports the raw answer, and refused sockets through a helper that turns either kind of refusal
 * into a value. Much of the checking concerns the launch secret: which requests must carry it, and
 * which answers must not reveal it.
 */
import { createHash } from 'node:crypto';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { removeDir, startTestHost, type HostFixture } from '../platform/bridge/bridge_fixture';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Uses node:http because the path goes out exactly as written; a URL parser would resolve "%2e%2e"
 * segments before the server saw them. It also lets a caller replace the Host header. Error
 * statuses resolve like any other, and a connection failure rejects.
 */
function get(origin: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Opens the bridge socket and reports how it ended: a close code, or the HTTP status of a refused upgrade. */
function tryBridge(origin: string, query: string, headerOrigin: string | undefined): Promise<{ code?: number; status?: number; messages: number }> {
  // Settles on whichever event comes first, since later calls to resolve have no effect. It never
  // rejects, so a test can compare both kinds of refusal as plain results.
  return new Promise((resolve) => {
    const ws = new WebSocket(origin.replace('http', 'ws') + '/bridge' + query, headerOrigin ? { origin: headerOrigin } : {});
    let messages = 0;
    ws.on('message', () => (messages += 1));
    ws.on('close', (code) => resolve({ code, messages }));
    // With this listener attached, ws leaves the refused handshake to the listener, which must end
    // it. Resolving before terminate keeps the HTTP status as the result, because terminating can
    // itself raise a close event.
    ws.on('unexpected-response', (_req, res) => {
      resolve({ status: res.statusCode, messages });
      ws.terminate();
    });
    // An emitter without an error listener throws, which would break the run when a refusal is the
    // expected outcome.
    ws.on('error', () => undefined);
  });
}

describe('host server', () => {
  let f: HostFixture;
  beforeAll(async () => {
    f = await startTestHost();
  });
  afterAll(async () => {
    await f.host.close();
    await removeDir(f.dataDir);
  });

  it('listens on the loopback address only', () => {
    expect(f.host.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // These characters need no escaping in a query, so the launch address can hold the secret as
    // it is.
    expect(f.host.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('serves the web views\' blank frame under a policy of its own, without the secret', async () => {
    const a = await get(f.host.origin, '/web-view-frame.html');
    const csp = String(a.headers['content-security-policy']);
    // Comparing arrays shows every value when one fails. The last entry must be false: this frame
    // may run inline scripts but gets no connection back to the host.
    expect([a.status, csp.startsWith("default-src 'none'"), csp.includes("script-src 'unsafe-inline' 'unsafe-eval' blob:"), csp.includes("connect-src 'self'")]).toEqual([200, true, true, false]);
    expect([a.body.includes(f.host.secret), a.body.includes('e.source !== parent')]).toEqual([false, true]);
  });

  it('serves index.html at the launch address with the secret injected, a CSP and no caching', async () => {
    expect(f.host.launchUrl).toBe(`${f.host.origin}/?secret=${f.host.secret}`);
    const a = await get(f.host.origin, new URL(f.host.launchUrl).pathname + new URL(f.host.launchUrl).search);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(a.headers['cache-control']).toBe('no-store');
    const csp = String(a.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain('connect-src \'self\' ws://127.0.0.1:*');
    expect(csp).toContain('frame-src http: https:');
    // The page's own inline script by its hash, and no other.
    expect(csp).toContain(`script-src 'self' 'sha256-${createHash('sha256').update("console.log('first')").digest('base64')}';`);
    // The config is JSON inside an HTML attribute, so its quotes appear as entities.
    expect(a.body).toContain('<meta name="ravo-config" content="{&quot;secret&quot;:&quot;' + f.host.secret + '&quot;');
    expect(a.body).toContain('&quot;mediaProxyPath&quot;:&quot;/media-proxy&quot;');
  });

  it('puts the first store\'s entries in the launch page\'s data block, where no stored text ends the block', async () => {
    const store = await f.host.ports.keyValue.open('app');
    const hostile = '</script><script>alert(1)</script><!--';
    await store.setString('note', hostile);
    await store.setBool('agree_privacy', true);
    const a = await get(f.host.origin, new URL(f.host.launchUrl).pathname + new URL(f.host.launchUrl).search);
    // The pattern allows no "<" inside the block. If the stored text were written unescaped, the
    // match would fail, the fallback would parse to null, and the comparison below would fail.
    const block = /<script type="application\/json" data-first-store>([^<]*)<\/script>/.exec(a.body);
    expect(JSON.parse(block?.[1] ?? 'null')).toEqual(expect.arrayContaining([
      { key: 'note', type: 'string', value: hostile },
      { key: 'agree_privacy', type: 'bool', value: true },
    ]));
    expect(a.body).not.toContain('<script>alert');
  });

  // The last case sends the correct secret as a header, which does not unlock the page: here it
  // has to be in the address.
  it.each([
    ['/', {}],
    ['/?secret=wrong', {}],
    ['/index.html', {}],
    ['/', { 'x-ravo-secret': 'SECRET' }],
  ])('tells a request for %s without the launch secret to use the printed address, keeping the secret out', async (path, headers: Record<string, string>) => {
    // The table is built before beforeAll has run, so it holds a placeholder that is swapped for
    // the real secret here.
    const a = await get(f.host.origin, path, Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('SECRET', f.host.secret)])));
    expect(a.status).toBe(200);
    expect(a.headers['cache-control']).toBe('no-store');
    expect(a.body).toContain('npm start');
    expect(a.body).not.toContain(f.host.secret);
    expect(a.body).not.toContain('ravo-config');
    expect(String(a.headers['content-security-policy'])).toContain("script-src 'self';");
  });

  it.each([
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/assets', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, 'text/plain; charset=utf-8'],
    ['/..%2f..%2fetc%2fpasswd', 404, 'text/plain; charset=utf-8'],
    ['/assets/%00app.js', 404, 'text/plain; charset=utf-8'],
  ])('static %s answers %i', async (path, status, type) => {
    const a = await get(f.host.origin, path);
    expect(a.status).toBe(status);
    expect(a.headers['content-type']).toBe(type);
    // A password file would contain this text, so a path that climbed out of the static root would
    // show up.
    expect(a.body).not.toContain('root:');
  });

  it.each([
    ['/media-proxy/a.m3u8', {}],
    ['/media-proxy/a.m3u8?secret=wrong', {}],
    ['/bridge', {}],
    ['/bridge', { 'x-ravo-secret': 'wrong' }],
    ['/engine-frame/0b9c7a52-0000-4000-8000-000000000000', {}],
    ['/engine-frame/0b9c7a52-0000-4000-8000-000000000000', { 'x-ravo-secret': 'wrong' }],
  ])('refuses %s without the right secret with 403', async (path, headers: Record<string, string>) => {
    expect((await get(f.host.origin, path, headers)).status).toBe(403);
  });

  it('proxies media with headers the page cannot set, only with the secret', async () => {
    // Answers 200 only if the Referer arrived, so the status itself proves that the header was
    // passed on.
    const origin: Server = createServer((req, res) => {
      res.writeHead(req.headers.referer === 'https://ref.example/' ? 200 : 403, { 'content-type': 'video/mp2t' });
      res.end('TS-BYTES');
    });
    await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
    try {
      const target = `http://127.0.0.1:${(origin.address() as AddressInfo).port}/seg1.ts`;
      const h = Buffer.from(JSON.stringify({ referer: 'https://ref.example/' })).toString('base64url');
      const path = `/media-proxy?u=${encodeURIComponent(target)}&h=${h}`;
      const ok = await get(f.host.origin, `${path}&s=${f.host.secret}`);
      expect(ok).toMatchObject({ status: 200, body: 'TS-BYTES' });
      expect(ok.headers['content-type']).toBe('video/mp2t');
      // Same target and headers, but no secret. The origin would accept that Referer, so the 403
      // comes from the host.
      expect((await get(f.host.origin, path)).status).toBe(403);
    } finally {
      await new Promise<void>((resolve) => origin.close(() => resolve()));
    }
  });

  it('refuses a request naming another host (DNS rebinding)', async () => {
    // The connection still goes to the loopback address; only the Host header names another site.
    expect((await get(f.host.origin, '/', { host: 'evil.example:80' })).status).toBe(403);
  });

  it('accepts the bridge with the secret from its own origin', async () => {
    const ws = new WebSocket(`${f.host.origin.replace('http', 'ws')}/bridge?secret=${f.host.secret}`, { origin: f.host.origin });
    await new Promise<void>((resolve, reject) => {
      ws.on('open', () => resolve());
      ws.on('error', reject);
    });
    ws.close();
  });

  // The two refusals happen at different stages. A bad secret is answered after the handshake,
  // with close code 4401, while a foreign or absent origin fails the upgrade itself with 403.
  it.each([
    ['no secret', '', 'own', { code: 4401 }],
    ['a wrong secret', '?secret=nope', 'own', { code: 4401 }],
    ['a foreign origin', 'SECRET', 'http://evil.example', { status: 403 }],
    ['no origin', 'SECRET', undefined, { status: 403 }],
  ])('refuses the bridge with %s', async (_name, query, origin, expected) => {
    const q = query === 'SECRET' ? `?secret=${f.host.secret}` : query;
    const o = origin === 'own' ? f.host.origin : origin;
    const result = await tryBridge(f.host.origin, q, o);
    // No message may arrive before the refusal.
    expect(result).toMatchObject({ ...expected, messages: 0 });
  });
});
