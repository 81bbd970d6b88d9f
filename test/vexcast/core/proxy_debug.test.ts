/*
 * Checks the diagnostic helpers first, the naming of a body by its first bytes and the shortening
 * of URLs, and then the debug lines a running proxy writes through them. The relay tests collect
 * lines in one array through the debug callback and empty it before the request under test, so
 * positions and searches refer to that request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { identifyByteSignature, summarizeUrl } from '../../../src/vexcast/core/proxy_debug';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { startProxyFixture, WatchedHttpServer, type ProxyFixture } from './support/media_proxy_fixture';

describe('identifyByteSignature', () => {
  // "ftyp" sits at offsets 4 to 7, so eight bytes are needed; with seven the answer falls back to
  // the first byte, 0x00. The last row has 0x47 in second place, where it does not count as a sync
  // byte.
  it.each([
    ['empty', [], 'empty'],
    ['a transport stream', [0x47, 0x40, 0x00], 'mpeg-ts (0x47)'],
    ['ADTS audio', [0xff, 0xf1, 0x50], 'aac-adts (0xFFFx)'],
    ['fragmented MP4', [0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70], 'fmp4 (ftyp)'],
    ['"ftyp" cut short', [0, 0, 0, 0x20, 0x66, 0x74, 0x79], 'unknown (0x00)'],
    ['a real JPEG', [0xff, 0xd8, 0xff], 'jpeg (real)'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d], 'png'],
    ['PNG cut short', [0x89, 0x50, 0x4e], 'unknown (0x89)'],
    ['anything else', [0x0a, 0x47], 'unknown (0x0a)'],
  ])('names %s', (_name, bytes, name) => {
    expect(identifyByteSignature(Uint8Array.from(bytes))).toBe(name);
  });
});

describe('summarizeUrl', () => {
  it.each([
    ['decoded, query cut', 'https://cdn.example/%E7%94%B5%E5%BD%B1/a.m3u8?sign=secret', 'https://cdn.example/电影/a.m3u8'],
    ['a leading "?" kept', '?only=query', '?only=query'],
    ['undecodable: only cut', 'https://cdn.example/%E7%9/a.ts?x=1', 'https://cdn.example/%E7%9/a.ts'],
    ['long: 160 characters and an ellipsis', `https://cdn.example/${'a'.repeat(200)}`, `https://cdn.example/${'a'.repeat(140)}…`],
  ])('%s', (_name, url, summary) => {
    expect(summarizeUrl(url)).toBe(summary);
  });
});

describe('the relay\'s debug lines', () => {
  let urls: MediaUrls;
  let f: ProxyFixture;
  const lines: string[] = [];
  useDevService((s) => {
    urls = mediaUrls(s.origin);
  });
  beforeAll(async () => {
    f = await startProxyFixture(new WatchedHttpServer(), '127.0.0.1', { debug: (line) => lines.push(line) });
  });
  afterAll(() => f.close());

  it('names the request, the upstream answer, the first bytes and what the stripper kept, and passes the bytes on', async () => {
    const variant = await (await fetch(f.proxy.registerMedia(urls.renditions['1080'], { 'X-Cdn-Auth': 'signed' }))).text();
    const segment = variant.split('\n').find((l) => l.includes('/seg1.ts')) ?? '';
    // Drops the lines of the playlist request above, so index 0 belongs to the segment.
    lines.length = 0;
    // The body is read to its end before the lines are checked, because the stripper's summary
    // counts packets.
    const relayed = new Uint8Array(await (await fetch(segment, { headers: { Range: 'bytes=0-' } })).arrayBuffer());
    expect(relayed[0]).toBe(0x47);
    expect(lines[0]).toMatch(/^MediaProxy: GET \/stream\/\w{16}\/seg1\.ts → http:\/\/127\.0\.0\.1:\d+\/\S+\.ts Range: bytes=0-$/);
    expect(lines[1]).toBe('MediaProxy: request headers:');
    expect(lines).toContain('  range: bytes=0-');
    expect(lines.find((l) => l.startsWith('MediaProxy: upstream '))).toMatch(/^MediaProxy: upstream 20[06] type=video\/mp2t len=\d+ url=/);
    // The dump holds 16 bytes: the sync byte 47 and fifteen more.
    expect(lines.find((l) => l.startsWith('MediaProxy: first bytes'))).toMatch(/^MediaProxy: first bytes of mpeg-ts \(0x47\) body — 47( [0-9a-f]{2}){15} \(\d+b in chunk\) url=/);
    // One packet, PID 0x0011, is dropped, and it still heads firstPids, so that list describes the
    // input and not what was kept.
    expect(lines.find((l) => l.startsWith('MediaProxy: TS stripper'))).toMatch(/^MediaProxy: TS stripper kept=\d+ dropped=1 hasPAT=true firstPids=\[0x0011×1 (0x[0-9a-f]{4}×\d+ ?)+\] url=/);
  });

  it('says which variant and rendition alternate audio was muxed from, and names a token it does not know', async () => {
    lines.length = 0;
    const master = (await f.proxy.registerAltAudioMuxed({}, urls.vodMaster)) ?? '';
    // The choice of variant and audio is made while registering, before the master is requested.
    expect(lines.find((l) => l.startsWith('HlsAltAudioPlanner: picked'))).toMatch(/^HlsAltAudioPlanner: picked variant bandwidth=\d+ \+ audio rendition "[^"]+" \(group=\w+\)$/);
    await (await fetch(master)).text();
    // The segment sits beside the master under the same token, so exchanging the file name is
    // enough; requesting it triggers the muxing reported below.
    await (await fetch(master.replace('master.m3u8', 'seg0.ts'))).arrayBuffer();
    expect(lines.find((l) => l.startsWith('MediaProxy: alt-audio master.m3u8'))).toMatch(/^MediaProxy: alt-audio master\.m3u8 → \d+b\n#EXTM3U/);
    expect(lines).toContainEqual(expect.stringMatching(/^HlsAltAudioSegmentMuxer: segment 0 muxed → RemuxedSegment\(packets=\d+/));
    expect(lines).toContainEqual(expect.stringMatching(/^MediaProxy: alt-audio seg0\.ts → \d+b \(packets=\d+, video=\d+, audio=\d+, dropped=\d+\)$/));

    // Index 2 of the split path is the token; the next request swaps it for sixteen x characters,
    // which no registration holds.
    const token = new URL(master).pathname.split('/')[2] ?? '';
    await (await fetch(master.replace(token, 'x'.repeat(16)))).arrayBuffer();
    // The line lists the registered tokens, so the real one must appear after the unknown one.
    expect(lines.at(-1)).toMatch(new RegExp(`^MediaProxy: alt-audio route not found — token=x{16} \\(filename=master\\.m3u8, registered tokens: .*${token}`));
  });
});
