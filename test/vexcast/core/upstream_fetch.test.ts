import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { HttpRequest, HttpResponse, HttpTransportPort } from '../../../platform/ports';
import { UPSTREAM_TIMEOUTS, decodeUtf8Strict, fetchUpstreamBytes } from '../../../src/vexcast/core/upstream_fetch';
import { ScriptedOrigin } from './support/scripted_origin';

const origin = new ScriptedOrigin();
const transport = new NodeHttpTransport();

/** The real transport, noting what each request asked of it. */
class RecordingTransport implements HttpTransportPort {
  readonly requests: HttpRequest[] = [];
  request(r: HttpRequest): Promise<HttpResponse> {
    this.requests.push(r);
    return transport.request(r);
  }
  download(): never {
    throw new Error('not used');
  }
}

beforeAll(() => origin.start());
afterAll(() => origin.close());
beforeEach(() => origin.reset());

const fetchText = async (path: string, headers: Record<string, string> = {}, maxBytes = 1000): Promise<string> =>
  new TextDecoder().decode(await fetchUpstreamBytes(transport, { url: origin.url(path), headers, maxBytes }));

describe('fetchUpstreamBytes', () => {
  it.each([
    ['200', 200, {}, true],
    ['206 to a ranged request', 206, { Range: 'bytes=0-1' }, true],
    ['206 to a request that asked no range', 206, {}, false],
    ['404', 404, {}, false],
    ['500', 500, {}, false],
    ['204', 204, {}, false],
  ])('takes the body only for the resource: %s', async (_name, status, headers, isAccepted) => {
    origin.set('/r', { status, body: status === 204 ? '' : 'payload' });
    const result = fetchText('/r', headers);
    if (isAccepted) await expect(result).resolves.toBe('payload');
    else await expect(result).rejects.toMatchObject({ kind: 'status', status });
  });

  it('sends the given headers and asks for connect and idle time-outs', async () => {
    origin.set('/h', 'x');
    const recording = new RecordingTransport();
    await fetchUpstreamBytes(recording, { url: origin.url('/h'), headers: { Referer: 'https://site.test/', 'X-Token': 'a' }, maxBytes: 10 });
    expect(origin.requests[0]?.headers).toMatchObject({ referer: 'https://site.test/', 'x-token': 'a' });
    expect(recording.requests[0]?.timeouts).toEqual(UPSTREAM_TIMEOUTS);
    expect(UPSTREAM_TIMEOUTS).toEqual({ connectMs: 15_000, receiveMs: 15_000 });
  });

  it('fails an origin that goes silent after the head with a receive time-out', async () => {
    origin.set('/stall', { body: 'never sent', isStalled: true });
    await expect(
      fetchUpstreamBytes(transport, { url: origin.url('/stall'), headers: {}, maxBytes: 100, timeouts: { receiveMs: 150 } }),
    ).rejects.toMatchObject({ kind: 'timeout' });
  });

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
    expect(() => decodeUtf8Strict(new Uint8Array([0x23, 0xff, 0xfe]))).toThrow(expect.objectContaining({ kind: 'badResponse' }));
  });
});
