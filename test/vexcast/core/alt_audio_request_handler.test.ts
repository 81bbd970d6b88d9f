/*
 * Exercises the proxy's "/alt-audio/" routes over real HTTP, from the master playlist down to the
 * segment bytes. Setup registers one title and keeps its master address; the tests reach the other
 * routes by swapping the file name at its end. The refusal cases pin both the status and whether a
 * cross-origin header comes with it. The last test registers the title again and checks that its
 * segments join into one decodable stream.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { decodeErrors, probeTs } from './support/media_segments';
import { startProxyFixture, type ProxyFixture } from './support/media_proxy_fixture';
import { continuityBreaks, packetsOf } from './support/ts_fixture';

let urls: MediaUrls;
let f: ProxyFixture;
let dir: string;
let master: string;

useDevService((s) => {
  urls = mediaUrls(s.origin);
});
beforeAll(async () => {
  f = await startProxyFixture();
  dir = await mkdtemp(join(tmpdir(), 'alt-audio-route-'));
  // A failed registration leaves an empty string here, so it surfaces in the first test's address
  // check instead of in setup.
  master = (await f.proxy.registerAltAudioMuxed({ 'X-Cdn-Auth': 'k' }, urls.vodMaster)) ?? '';
});
afterAll(async () => {
  await f.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * Keeps a playlist's address lines: tags start with "#", and the trailing newline yields an empty
 * last item.
 */
function lines(text: string): string[] {
  return text.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
}

describe('"/alt-audio/" requests', () => {
  it('serves the muxed presentation: master, variant and every segment as H.264 and AAC in one program', async () => {
    expect(master).toMatch(new RegExp(`^${f.proxy.baseUrl}/alt-audio/[a-z0-9]{16}/master\\.m3u8$`));
    const masterAnswer = await fetch(master);
    expect(masterAnswer.headers.get('content-type')).toBe('application/x-mpegURL');
    expect(masterAnswer.headers.get('access-control-allow-origin')).toBe('*');
    const variantUrl = lines(await masterAnswer.text())[0] ?? '';
    expect(variantUrl).toBe(master.replace('master.m3u8', 'variant.m3u8'));
    const variant = await (await fetch(variantUrl)).text();
    const segments = lines(variant);
    // Pins count, order and absolute form together: `i` runs from 0 to 5, giving seg0.ts to
    // seg5.ts under the master's own token.
    expect(segments).toEqual(Array.from({ length: 6 }, (_, i) => master.replace('master.m3u8', `seg${i}.ts`)));
    for (const [i, url] of segments.entries()) {
      const answer = await fetch(url);
      expect(answer.headers.get('content-type')).toBe('video/mp2t');
      const body = Buffer.from(await answer.arrayBuffer());
      // The declared length must equal the bytes received, so the segment's full size is known
      // when the headers go out.
      expect(answer.headers.get('content-length')).toBe(String(body.length));
      expect(packetsOf(body).some((p) => p.pid === 0x11)).toBe(false);
      const path = join(dir, `seg${i}.ts`);
      await writeFile(path, body);
      const probed = await probeTs(path);
      // One program holding both streams shows the separate audio was merged in; the list
      // comparison also fixes video before audio.
      expect(probed.programs).toHaveLength(1);
      expect(probed.streams.map((s) => [s.codec_type, s.codec_name])).toEqual([['video', 'h264'], ['audio', 'aac']]);
    }
  });

  // The plan ends at seg5.ts, so seg7.ts has a valid segment name but no entry and gets 502
  // without the cross-origin header. Names that don't fit the pattern get 404 with it.
  it.each([
    ['a segment beyond the plan', 'seg7.ts', 502, false],
    ['another file name', 'foo.txt', 404, true],
    ['a name that only starts like a segment', 'seg1.ts.bak', 404, true],
  ])('answers %s with %s', async (_name, file, status, hasCors) => {
    const answer = await fetch(master.replace('master.m3u8', file));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin') !== null).toBe(hasCors);
  });

  // Paths are functions because the token exists only after setup, while this table is built when
  // the tests are collected.
  it.each([
    ['the token alone', (token: string) => `/alt-audio/${token}`, 404, false],
    ['an unknown token', () => '/alt-audio/aaaaaaaaaaaaaaaa/master.m3u8', 404, true],
  ])('answers %s with 404', async (_name, path, status, hasCors) => {
    // The path splits into an empty string, "alt-audio", the token and the file name, so the token
    // is at index 2.
    const token = new URL(master).pathname.split('/')[2] ?? '';
    const answer = await fetch(`${f.proxy.baseUrl}${path(token)}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin') !== null).toBe(hasCors);
  });

  // The addresses are functions for the same reason: `urls` is still unset when the table is
  // built.
  it.each([
    ['a media playlist', () => urls.renditions['480P']],
    ['an address that fails', () => 'http://127.0.0.1:1/master.m3u8'],
  ])('registers nothing for %s', async (_name, url) => {
    expect(await f.proxy.registerAltAudioMuxed({}, url())).toBeNull();
  });
});

describe('"/alt-audio/" segments joined', () => {
  it('carry their continuity counters across segments, so ffmpeg reads the joined title without a lost packet', async () => {
    // A second registration, so these requests don't depend on what earlier tests fetched under
    // the shared master.
    const fresh = (await f.proxy.registerAltAudioMuxed({}, urls.vodMaster)) ?? '';
    const bodies: Buffer[] = [];
    // Each fetch is awaited before the next, so the segments are asked for in order and
    // `bodies[3]` is seg3.ts.
    for (let i = 0; i < 6; i++) bodies.push(Buffer.from(await (await fetch(fresh.replace('master.m3u8', `seg${i}.ts`))).arrayBuffer()));
    // Asked again, a segment is the same bytes: its start does not move with the requests made.
    expect(Buffer.from(await (await fetch(fresh.replace('master.m3u8', 'seg3.ts'))).arrayBuffer()).equals(bodies[3] ?? Buffer.alloc(0))).toBe(true);
    const joined = Buffer.concat(bodies);
    // Counters run modulo 16 per PID: if one segment ends on 15, the next must begin on 0 for that
    // PID.
    expect(continuityBreaks(joined)).toEqual([]);
    const path = join(dir, 'joined.ts');
    await writeFile(path, joined);
    expect(await decodeErrors(path)).toBe('');
  });
});
