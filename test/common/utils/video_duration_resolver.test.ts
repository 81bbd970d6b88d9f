/*
 * Checks how a video's length in milliseconds is found from metadata maps, MP4 movie headers and
 * HLS playlists, with 0 meaning that no usable length was found. The loopback cases use a server
 * that makes file bytes on demand and logs ranges and sent bytes per path, so they check how
 * little is fetched as well as the result. The last group uses the local service, whose 12 s title
 * separates the two layers: the low-level readers report its length, while the resolver refuses it
 * as implausible.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpServerHandle, HttpServerRequest, HttpServerResponse } from '../../../platform/ports';
import { systemClock } from '../../../platform/kit/clock';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import { useDevService } from '../wirra/support/dev_service_hooks';
import {
  VideoDurationResolver,
  m3u8SegmentSumMs,
  mp4MovieDurationMs,
} from '../../../src/common/utils/video_duration_resolver';

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * fromDetail reads the rawJson of each record, so this bare wrapper is enough to stand for a
 * detail, an episode or play information.
 */
const json = (map: Record<string, unknown>): { rawJson: Record<string, unknown> } => ({ rawJson: map });

describe('metadata', () => {
  // Explicit keys are tried in turn, and an implausible value moves on to the next: 50 s is
  // refused, so 45:10 is used. The upper bound is inclusive, with 43,200 s accepted and 43,201 s
  // refused. Two clock parts are minutes and seconds, three start with hours. Under plain duration
  // a bare number has no known unit and is ignored.
  it.each([
    ['seconds under an explicit key', { duration_seconds: 5400 }, 90 * MIN],
    ['milliseconds by the key', { duration_ms: 5_400_000 }, 90 * MIN],
    ['milliseconds spelled out', { duration_milliseconds: 5_400_000 }, 90 * MIN],
    ['explicit keys without a unit are seconds', { runtime: 95, duration_sec: 30 }, 95_000],
    ['an implausible figure moves to the next key', { duration_seconds: 50, video_duration: '45:10' }, 45 * MIN + 10_000],
    ['a bare number under "duration" is ignored', { duration: 5400 }, 0],
    ['a clock text under "duration"', { duration: '01:30:00' }, 90 * MIN],
    ['a Chinese minutes text under "duration"', { duration: '90分钟' }, 90 * MIN],
    ['an unformatted text under "duration" is ignored', { duration: '90分' }, 0],
    ['the same text under an explicit key', { video_time: '90分' }, 90 * MIN],
    ['hours and minutes in letters', { video_duration: '1h 30min' }, 90 * MIN],
    ['minutes past 99 read as minutes', { video_duration: '120:00' }, 120 * MIN],
    ['and so under "duration"', { duration: '120:00' }, 120 * MIN],
    ['more than twelve hours is not plausible', { duration_seconds: 43_201 }, 0],
    ['exactly twelve hours is', { duration_seconds: 43_200 }, 12 * HOUR],
    ['explicit keys beat "duration"', { duration: '02:00:00', vod_duration: '3600' }, HOUR],
    ['an empty map', {}, 0],
  ])('%s', (_name, map, expected) => {
    expect(VideoDurationResolver.fromJsonMap(map)).toBe(expected);
  });

  // parseValue converts one value and applies no plausibility bound, which is why 1 ms is a valid
  // result here. Under a minutes key the size decides the unit: 95 becomes 95 minutes, but 5700 is
  // taken as seconds and gives 5,700,000 ms.
  it.each([
    ['a minutes key: small figures are minutes', 95, 'length_min', 95 * MIN],
    ['a minutes key: large figures are seconds', 5700, 'length_min', 5_700_000],
    ['a seconds hint beats the minutes hint', 95, 'minute_seconds', 95_000],
    ['fractions round to the millisecond', 1.0005, 'x_ms', 1],
    ['mixed units in Chinese', '1小时30分钟15秒', 'x', 90 * MIN + 15_000],
    ['a plain number text', ' 5400.5 ', 'runtime', 5_400_500],
    ['junk', 'about an hour', 'runtime', 0],
    ['negative', -5, 'runtime', 0],
    ['nothing', null, 'runtime', 0],
  ])('parseValue: %s', (_name, value, key, expected) => {
    expect(VideoDurationResolver.parseValue(value, key)).toBe(expected);
  });

  it('prefers the detail\'s explicit keys, then the episode, the play information and the detail\'s "duration"', () => {
    const detail = json({ duration: '01:00:00' });
    expect(VideoDurationResolver.fromDetail(json({ runtime: 7200 }), json({ runtime: 3000 }), json({ runtime: 4000 }))).toBe(2 * HOUR);
    // The third argument beats the second even though it holds only a clock text: 40 minutes win
    // over the 3000 s, or 50 minutes, of the second.
    expect(VideoDurationResolver.fromDetail(detail, json({ runtime: 3000 }), json({ duration: '00:40:00' }))).toBe(40 * MIN);
    expect(VideoDurationResolver.fromDetail(detail, json({ runtime: 3000 }), null)).toBe(50 * MIN);
    expect(VideoDurationResolver.fromDetail(detail, json({}), null)).toBe(HOUR);
    expect(VideoDurationResolver.fromDetail(null, null)).toBe(0);
  });
});

/** An ISO media buffer of `sizeBytes` zeros with a movie header at `atByte`. */
function mp4With(sizeBytes: number, atByte: number, version: 0 | 1, timescale: number, duration: number): (from: number, to: number) => Uint8Array {
  // Version 1 of the movie header stores its two timestamps and the duration in 64 bits instead of
  // 32, which makes the box 12 bytes longer.
  const box = new Uint8Array(version === 0 ? 108 : 120);
  const view = new DataView(box.buffer);
  view.setUint32(0, box.length);
  box.set([0x6d, 0x76, 0x68, 0x64], 4);
  box[8] = version;
  // The wider timestamps also move the fields: timescale sits at byte 20 in version 0 and at 28 in
  // version 1. The length in seconds is duration divided by timescale.
  if (version === 0) {
    view.setUint32(20, timescale);
    view.setUint32(24, duration);
  } else {
    view.setUint32(28, timescale);
    view.setBigUint64(32, BigInt(duration));
  }
  // Builds just the requested bytes, so a 100 MB file never exists in memory. Both ends are
  // inclusive. For a 108-byte box at byte 40 and the range 0 to 65,535, start is 40 and end is
  // 148, so the whole box is copied to offset 40. A box that crosses two ranges is copied in two
  // parts.
  return (from, to) => {
    const out = new Uint8Array(to - from + 1);
    const start = Math.max(atByte, from);
    const end = Math.min(atByte + box.length, to + 1);
    if (start < end) out.set(box.subarray(start - atByte, end - atByte), start - from);
    return out;
  };
}

/**
 * What the server saw and sent for one path, gathered over all requests to it. The cancelled
 * promise resolves when a reader gives up a body before its end.
 */
interface Served {
  rangeHeaders: string[];
  sentBytes: number;
  cancelled: Promise<void>;
  markCancelled: () => void;
}

/**
 * Creates the record on first use, so the request handler and a test share the same one whichever
 * asks first.
 */
function servedOf(path: string, log: Map<string, Served>): Served {
  let served = log.get(path);
  if (!served) {
    let markCancelled = (): void => undefined;
    // A promise runs its executor at once, so markCancelled already holds the real resolve
    // function when the record is built below.
    const cancelled = new Promise<void>((resolve) => {
      markCancelled = resolve;
    });
    served = { rangeHeaders: [], sentBytes: 0, cancelled, markCancelled };
    log.set(path, served);
  }
  return served;
}

/** A body sent in 64 KiB pulls, so a reader that stops early leaves most of it unsent. */
function pulledBody(bytesOf: (from: number, to: number) => Uint8Array, from: number, to: number, served: Served): ReadableStream<Uint8Array> {
  let next = from;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next > to) {
        controller.close();
        return;
      }
      // The end is inclusive, so adding 65,535 gives a chunk of 65,536 bytes; the last chunk is
      // cut at the end of the range.
      const last = Math.min(to, next + 65_535);
      controller.enqueue(bytesOf(next, last));
      // Counts bytes handed to the stream, which can run ahead of what the client has read.
      served.sentBytes += last - next + 1;
      next = last + 1;
    },
    cancel() {
      served.markCancelled();
    },
  });
}

/**
 * Variant lines are relative to the playlist that names them, so vod/index.m3u8 in the master
 * leads to /hls/vod/index.m3u8. That one holds 900 segments of 6 s, which is 5400 s or 90 minutes.
 * The live list has no end marker and sums to only 30 s.
 */
const PLAYLISTS: Record<string, string> = {
  '/hls/master.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\n\n# a comment\nvod/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=1\nother.m3u8\n',
  '/hls/vod/index.m3u8': `#EXTM3U\n${'#EXTINF:6.000,\nseg.ts\n'.repeat(900)}#EXT-X-ENDLIST\n`,
  '/hls/live.m3u8': `#EXTM3U\n${'#EXTINF:6,\nseg.ts\n'.repeat(5)}`,
  '/hls/self.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nself.m3u8\n',
  '/hls/d1.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nd2.m3u8\n',
  '/hls/d2.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nd3.m3u8\n',
  '/hls/d3.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nvod/index.m3u8\n',
  '/hls/not_a_playlist.m3u8': '<html>#EXTM3U</html>',
};

describe('over loopback HTTP', () => {
  const log = new Map<string, Served>();
  let server: HttpServerHandle;
  // The header starts 3,000 bytes before the end, outside the first 2 MiB but inside the last 4
  // MiB, so only a tail request can find it. 5,400,000 units at 1000 per second are 90 minutes.
  const tailMp4 = mp4With(100_000_000, 100_000_000 - 3_000, 1, 1000, 5_400_000);
  // 90,000 times 5400 is 486,000,000, which still fits the 32-bit duration field of version 0.
  const headMp4 = mp4With(5_000_000, 40, 0, 90_000, 90_000 * 5400);
  const wholeMp4 = mp4With(64 * 1024 * 1024, 200, 0, 1000, 2 * HOUR);

  function rangeAnswer(request: HttpServerRequest, bytesOf: (from: number, to: number) => Uint8Array, sizeBytes: number, served: Served): HttpServerResponse {
    const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '');
    served.rangeHeaders.push(request.headers.range ?? '');
    // Only a range with both ends given is served, so a plain or open-ended request fails instead
    // of quietly fetching everything.
    if (!range) return { status: 416 };
    const from = Number(range[1]);
    const to = Math.min(Number(range[2]), sizeBytes - 1);
    // content-range carries the full file size, which content-length does not, as that covers just
    // the part sent. A client needs the full size to work out where a tail range starts.
    return {
      status: 206,
      headers: { 'content-range': `bytes ${from}-${to}/${sizeBytes}`, 'content-length': String(to - from + 1) },
      body: pulledBody(bytesOf, from, to, served),
    };
  }

  beforeAll(async () => {
    server = await new NodeHttpServer().listen({}, (request) => {
      const path = request.url;
      const served = servedOf(path, log);
      if (path === '/tail.mp4') return rangeAnswer(request, tailMp4, 100_000_000, served);
      if (path === '/head.mp4') return rangeAnswer(request, headMp4, 5_000_000, served);
      if (path === '/whole.mp4') {
        // Ignores ranges, as some CDNs do.
        return { status: 200, headers: { 'content-length': String(64 * 1024 * 1024) }, body: pulledBody(wholeMp4, 0, 64 * 1024 * 1024 - 1, served) };
      }
      // This body never delivers a byte and never closes, so only the resolver's own timeout can
      // end the read.
      if (path === '/stall') return { status: 206, headers: { 'content-range': 'bytes 0-99/100' }, body: new ReadableStream<Uint8Array>() };
      const playlist = PLAYLISTS[path];
      return playlist === undefined ? { status: 404, body: 'missing' } : { status: 200, body: playlist };
    });
  });
  afterAll(() => server.close());

  // Without keep-alive no idle connection is left open when the server closes. An omitted
  // timeoutMs leaves the limit to the resolver.
  const resolver = (timeoutMs?: number): VideoDurationResolver =>
    new VideoDurationResolver({ http: new NodeHttpTransport({ keepAlive: false }), clock: systemClock, timeoutMs });

  it('finds a header at the end of a large file with one head and one tail range', async () => {
    expect(await resolver().fromMp4Url(` ${server.origin}/tail.mp4 `)).toBe(90 * MIN);
    // The first range is 2 MiB from byte 0. The second is the last 4 MiB, from 100,000,000 minus
    // 4,194,304, which is 95,805,696, up to the last byte. The spaces around the address above
    // must be trimmed for either to arrive.
    expect(log.get('/tail.mp4')?.rangeHeaders).toEqual(['bytes=0-2097151', `bytes=${100_000_000 - 4_194_304}-99999999`]);
  });

  it('reads a version 0 header from the head alone', async () => {
    expect(await resolver().fromMp4Url(`${server.origin}/head.mp4`)).toBe(90 * MIN);
    expect(log.get('/head.mp4')?.rangeHeaders).toHaveLength(1);
  });

  it('stops a server that ignores the range after the first 2 MiB', async () => {
    expect(await resolver().fromMp4Url(`${server.origin}/whole.mp4`)).toBe(2 * HOUR);
    const served = servedOf('/whole.mp4', log);
    // If the resolver read the body to its end, this promise would never resolve and the test
    // would time out.
    await served.cancelled;
    // Stream and socket buffers take in more than the resolver reads, so the limit is set well
    // above 2 MiB yet far below the full 64 MiB.
    expect(served.sentBytes).toBeLessThan(16 * 1024 * 1024);
  });

  it.each([
    ['a master\'s first variant of 900 segments of 6 s', '/hls/master.m3u8', 90 * MIN],
    ['a live window of 30 s', '/hls/live.m3u8', 0],
    ['a master pointing to itself', '/hls/self.m3u8', 0],
    ['three levels of masters', '/hls/d1.m3u8', 90 * MIN],
    ['a text that is not a playlist', '/hls/not_a_playlist.m3u8', 0],
    ['a missing playlist', '/hls/none.m3u8', 0],
  ])('HLS: %s', async (_name, path, expected) => {
    expect(await resolver().fromHlsUrl(`${server.origin}${path}`)).toBe(expected);
  });

  it('gives up past the fourth playlist level', async () => {
    // Depth 0 is the entry: d1, d2, d3 and the media playlist fit; one master more does not.
    PLAYLISTS['/hls/d0.m3u8'] = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nd1.m3u8\n';
    // The handler looks up PLAYLISTS on each request, so an entry added after the server started
    // is served too. The zero therefore comes from the depth limit, not from a missing file.
    expect(await resolver().fromHlsUrl(`${server.origin}/hls/d0.m3u8`)).toBe(0);
  });

  it.each([['no scheme', 'example.com/a.mp4'], ['not HTTP', 'file:///tmp/a.mp4'], ['empty', '  ']])('answers zero for %s', async (_name, url) => {
    expect(await resolver().fromMp4Url(url)).toBe(0);
    expect(await resolver().fromHlsUrl(url)).toBe(0);
  });

  it('answers zero when the body stalls', async () => {
    expect(await resolver(300).fromMp4Url(`${server.origin}/stall`)).toBe(0);
  });
});

describe('against the local service\'s media', () => {
  let service: DevService;
  // The service is handed over through this callback, so the variable may only be read inside the
  // tests, not while the group is being declared.
  useDevService((s) => {
    service = s;
  });

  it('reads the real title\'s movie header and playlist sums', async () => {
    const http = new NodeHttpTransport();
    const urls = mediaUrls(service.origin);
    const mp4 = await (await http.request({ method: 'GET', url: urls.mp4 })).bytes();
    const playlist = await (await http.request({ method: 'GET', url: urls.renditions['480P'] })).text();
    // The movie header may differ from the nominal 12 s by up to 100 ms, while the segment sum of
    // the playlist has to match exactly.
    expect(mp4MovieDurationMs(mp4)).toBeGreaterThanOrEqual(11_900);
    expect(mp4MovieDurationMs(mp4)).toBeLessThanOrEqual(12_100);
    expect(m3u8SegmentSumMs(playlist)).toBe(12_000);
  });

  it('walks the master to its variant and rejects a 12 s title as implausible', async () => {
    const urls = mediaUrls(service.origin);
    const resolver = new VideoDurationResolver({ http: new NodeHttpTransport(), clock: systemClock });
    // Drops requests logged earlier, so the path list below holds only what this walk asked for.
    service.requests.clear();
    expect(await resolver.fromHlsUrl(urls.vodMaster)).toBe(0);
    const paths = service.requests.entries.map((e) => e.path);
    // A zero alone could also mean an early failure; the two paths show that the variant was
    // reached and its length then refused.
    expect(paths).toEqual(['/media/vod/master.m3u8', new URL(urls.renditions['480P']).pathname]);
    expect(await resolver.fromMp4Url(urls.mp4)).toBe(0);
    const mp4Requests = service.requests.forPath('/media/mp4/title.mp4');
    // The whole small file arrives in the first range, so no tail is asked for.
    expect(mp4Requests.map((r) => r.headers.range)).toEqual(['bytes=0-2097151']);
  });
});
