/*
 * Runs the byte fetch, the strict UTF-8 decoder and the redirect guard against real HTTP servers
 * on the loopback. A scripted origin answers by path and keeps the requests that reached it, while
 * one shared Node transport carries the traffic. The origin is reset before each test, so a test
 * scripts its paths first, sends, and can then read the request list as its own. The guard tests
 * add a second origin whose empty request list proves that a refusal came before any traffic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { HttpRequest, HttpResponse, HttpTransportPort } from '../../../platform/ports';
import { UPSTREAM_TIMEOUTS, decodeUtf8Strict, fetchUpstreamBytes, guardedRequest } from '../../../src/vexcast/core/upstream_fetch';
import { ScriptedOrigin } from './support/scripted_origin';

const origin = new ScriptedOrigin();
const transport = new NodeHttpTransport();

/** The real transport, noting what each request asked of it. */
class RecordingTransport implements HttpTransportPort {
  /**
   * Kept in sending order. Time-outs and the redirect setting never travel over the wire, so the
   * origin cannot report them and they have to be read here.
   */
  readonly requests: HttpRequest[] = [];
  request(r: HttpRequest): Promise<HttpResponse> {
    this.requests.push(r);
    return transport.request(r);
  }
  /**
   * Throws so that a fetch which went through download fails its test instead of passing
   * unrecorded.
   */
  download(): never {
    throw new Error('not used');
  }
}

beforeAll(() => origin.start());
afterAll(() => origin.close());
beforeEach(() => origin.reset());

/**
 * The same address serves as route and target. The guardedRequest tests below refuse a loopback
 * target whose origin is not the route's.
 */
const fetchText = async (path: string, headers: Record<string, string> = {}, maxBytes = 1000): Promise<string> =>
  new TextDecoder().decode(await fetchUpstreamBytes(transport, { routeUrl: origin.url(path), url: origin.url(path), headers, maxBytes }));

describe('fetchUpstreamBytes', () => {
  // A 2xx status is not enough: 204 is refused, and 206 passes only when the request itself
  // carried a Range header.
  it.each([
    ['200', 200, {}, true],
    ['206 to a ranged request', 206, { Range: 'bytes=0-1' }, true],
    ['206 to a request that asked no range', 206, {}, false],
    ['404', 404, {}, false],
    ['500', 500, {}, false],
    ['204', 204, {}, false],
  ])('takes the body only for the resource: %s', async (_name, status, headers, isAccepted) => {
    // HTTP allows no body on a 204, so that row scripts an empty one.
    origin.set('/r', { status, body: status === 204 ? '' : 'payload' });
    const result = fetchText('/r', headers);
    if (isAccepted) await expect(result).resolves.toBe('payload');
    else await expect(result).rejects.toMatchObject({ kind: 'status', status });
  });

  it('sends the given headers and asks for connect and idle time-outs', async () => {
    origin.set('/h', 'x');
    const recording = new RecordingTransport();
    await fetchUpstreamBytes(recording, { routeUrl: origin.url('/h'), url: origin.url('/h'), headers: { Referer: 'https://site.test/', 'X-Token': 'a' }, maxBytes: 10 });
    expect(origin.requests[0]?.headers).toMatchObject({ referer: 'https://site.test/', 'x-token': 'a' });
    expect(recording.requests[0]?.timeouts).toEqual(UPSTREAM_TIMEOUTS);
    // With redirects left to the transport, a hop would be made before its Location could be
    // checked.
    expect(recording.requests[0]?.followRedirects).toBe(false);
    // The comparison above uses the constant itself and would accept any change to it; this one
    // pins the values at 15 seconds.
    expect(UPSTREAM_TIMEOUTS).toEqual({ connectMs: 15_000, receiveMs: 15_000 });
  });

  it('fails an origin that goes silent after the head with a receive time-out', async () => {
    origin.set('/stall', { body: 'never sent', isStalled: true });
    // Only the receive time-out is overridden, so the silent origin costs 150 ms instead of the
    // default 15 seconds.
    await expect(
      fetchUpstreamBytes(transport, { routeUrl: origin.url('/stall'), url: origin.url('/stall'), headers: {}, maxBytes: 100, timeouts: { receiveMs: 150 } }),
    ).rejects.toMatchObject({ kind: 'timeout' });
  });

  // The cap is inclusive: 11 bytes against a cap of 10 fail, 10 bytes pass. The bodies are ASCII,
  // so string length equals byte count.
  it.each([
    ['declared past the cap', 'x'.repeat(11), 10],
    ['exactly at the cap', 'x'.repeat(10), 10],
  ])('refuses a body %s only when it is over', async (_name, body, cap) => {
    origin.set('/big', body);
    const result = fetchText('/big', {}, cap);
    if (body.length > cap) await expect(result).rejects.toMatchObject({ kind: 'badResponse' });
    else await expect(result).resolves.toBe(body);
  });
});

describe('decodeUtf8Strict', () => {
  it('decodes UTF-8 and refuses malformed bytes', () => {
    expect(decodeUtf8Strict(new TextEncoder().encode('#EXTM3U 中文'))).toBe('#EXTM3U 中文');
    // The byte 0xff cannot occur in UTF-8. A lenient decoder would turn it into a replacement
    // character and hand damaged text on.
    expect(() => decodeUtf8Strict(new Uint8Array([0x23, 0xff, 0xfe]))).toThrow(expect.objectContaining({ kind: 'badResponse' }));
  });
});

describe('guardedRequest', () => {
  const other = new ScriptedOrigin();
  beforeAll(() => other.start());
  afterAll(() => other.close());
  beforeEach(() => other.reset());

  // Two header sets go in: routeHeaders belong to the route's origin, headers go along with the
  // request as such. The route path defaults to the requested path.
  const request = (path: string, routePath = path, headers: Record<string, string> = { 'X-Cdn-Auth': 'k' }): Promise<HttpResponse> =>
    guardedRequest(transport, { routeUrl: origin.url(routePath), url: origin.url(path), routeHeaders: headers, headers: { Accept: '*/*' } });

  it('follows redirects on the route origin, with the route headers on every hop', async () => {
    origin.set('/a', { status: 302, headers: { location: '/b' } });
    // The first redirect is relative and this one absolute, so both forms of Location are followed
    // on one chain.
    origin.set('/b', { status: 301, headers: { location: origin.url('/c') } });
    origin.set('/c', 'end');
    const answer = await request('/a');
    expect([answer.status, answer.url, await answer.text()]).toEqual([200, origin.url('/c'), 'end']);
    expect(origin.requests.map((r) => [r.path, r.headers['x-cdn-auth'], r.headers.accept])).toEqual([['/a', 'k', '*/*'], ['/b', 'k', '*/*'], ['/c', 'k', '*/*']]);
  });

  // Rows hold functions because the table is built before beforeAll has started the second origin;
  // its address can only be filled in when the test runs.
  it.each([
    ['a redirect', (to: string) => origin.set('/r', { status: 307, headers: { location: to } }), '/r'],
    ['a second redirect', (to: string) => origin.set('/r', { status: 302, headers: { location: '/r2' } }).set('/r2', { status: 302, headers: { location: to } }), '/r'],
  ])('refuses %s to another loopback service before anything goes to it', async (_name, script, path) => {
    script(other.url('/secret'));
    other.set('/secret', 'secret');
    await expect(request(path)).rejects.toMatchObject({ kind: 'permission', code: 'addressRefused' });
    // The rejection alone would not show whether the request had already gone out. The empty list
    // does.
    expect(other.requests).toEqual([]);
  });

  it('refuses a loopback address another route names, and sends the route headers only to the route origin', async () => {
    // Here the route is a public host and the target a loopback one, so the target cannot count as
    // the route's own origin.
    await expect(guardedRequest(transport, { routeUrl: 'https://cdn.example/a.m3u8', url: origin.url('/x'), routeHeaders: {} })).rejects.toMatchObject({ code: 'addressRefused' });
    origin.set('/seg.ts', 'seg');
    // Same loopback host, another port: another origin, another service.
    await expect(guardedRequest(transport, { routeUrl: other.url('/a.m3u8'), url: origin.url('/seg.ts'), routeHeaders: { 'X-Cdn-Auth': 'k' } })).rejects.toMatchObject({ code: 'addressRefused' });
    expect(origin.requests).toEqual([]);
  });
});
