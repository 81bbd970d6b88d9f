/*
 * Checks how a media transformer turns a source into the URL and type handed to a receiver, using
 * a running proxy for the registrations. DefaultMediaTransformer relays the source under its own
 * type, while TsHlsMediaTransformer puts a transport stream into a generated HLS playlist and
 * leaves the other tested types alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DefaultMediaTransformer, TsHlsMediaTransformer, type ProxiedMediaType } from '../../../src/vexcast/core/media_transformer';
import { getRequest, rawExchange } from '../../support/raw_http';
import { hostOf, startProxyFixture, type ProxyFixture } from './support/media_proxy_fixture';

let f: ProxyFixture;
beforeAll(async () => {
  f = await startProxyFixture();
});
afterAll(() => f.close());

describe('media transformers', () => {
  // The route and the type must change together: a "synthetic" URL is a playlist, so its type is
  // hls, while a "stream" URL keeps the source's type.
  it.each([
    ['a receiver that plays transport streams', new DefaultMediaTransformer(), 'mpegTs', 'stream', 'mpegTs'],
    ['a Cast receiver, for a transport stream', new TsHlsMediaTransformer(), 'mpegTs', 'synthetic', 'hls'],
    ['a Cast receiver, for HLS', new TsHlsMediaTransformer(), 'hls', 'stream', 'hls'],
    ['a Cast receiver, for MP4', new TsHlsMediaTransformer(), 'mp4', 'stream', 'mp4'],
    ['any receiver, for MKV', new DefaultMediaTransformer(), 'mkv', 'stream', 'mkv'],
  ] as const)('%s: a %s URL, type %s', async (_name, transformer, type: ProxiedMediaType, route, expectedType) => {
    const out = await transformer.transform({ url: 'https://cdn.example/film', mediaType: type, httpHeaders: { 'X-Cdn-Auth': 'k' } }, f.proxy);
    expect(out.mediaType).toBe(expectedType);
    expect(new URL(out.url).pathname).toMatch(new RegExp(`^/${route}/[a-z0-9]{16}$`));
  });

  it('wraps a transport stream in a one-segment playlist that lists its "/stream/" URL', async () => {
    const out = await new TsHlsMediaTransformer().transform({ url: 'https://cdn.example/film.ts', mediaType: 'mpegTs', httpHeaders: {} }, f.proxy);
    // The playlist is read back through the proxy, which shows that its single segment is a
    // proxied route and not the source address.
    const playlist = (await rawExchange(f.proxy.baseUrl ?? '', getRequest(new URL(out.url).pathname, hostOf(f.proxy.baseUrl)))).body.toString('utf8');
    expect(playlist).toMatch(/#EXTINF:99999\.000,\nhttp:\/\/127\.0\.0\.1:\d+\/stream\/[a-z0-9]{16}\n#EXT-X-ENDLIST\n$/);
  });
});
