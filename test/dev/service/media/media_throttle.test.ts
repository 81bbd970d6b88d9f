/*
 * Runs the service on a free port and measures how its two media switches, a byte rate and a
 * delay, stretch real downloads. One helper sets a switch, another times a request to its last
 * byte, and the tests compare the times. The switches belong to the one shared service, so both
 * timing tests end with a reset to leave it at full speed.
 */
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import type { MediaUrls } from '../../../../dev/service/media/media_urls';

let service: DevService;
let urls: MediaUrls;

beforeAll(async () => {
  service = await startDevService({ port: 0 });
  urls = service.media.urls(service.origin);
  // The media is made before any timing, so that ffmpeg's work is not measured as part of a
  // download.
  await service.media.ensure();
}, 120_000);

afterAll(async () => {
  await service.close();
});

/**
 * The value travels as text, so numbers and invalid words take the same path. The HTTP status and
 * the code inside the body are returned apart, because the refusal tests look at the latter.
 */
async function setThrottle(value: string, field: 'bytes_per_second' | 'delay_ms' = 'bytes_per_second'): Promise<{ status: number; code: unknown }> {
  const res = await fetch(`${service.origin}/dev/api/media/throttle`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [field]: value }),
  });
  return { status: res.status, code: ((await res.json()) as { code?: unknown }).code };
}

async function timedBody(url: string, headers: Record<string, string> = {}): Promise<{ bytes: Buffer; ms: number }> {
  const start = performance.now();
  const res = await fetch(url, { headers });
  // The body has to be read to its end inside the measurement: fetch resolves once the headers are
  // there, before a paced body has arrived.
  const bytes = Buffer.from(await res.arrayBuffer());
  return { bytes, ms: performance.now() - start };
}

describe('the media byte throttle', () => {
  it('slows media bodies to the set rate without changing a byte, and lifts with 0 or a reset', async () => {
    const part = urls.downloads.renditions['480P'].replace('index.m3u8', 'seg_000.ts');
    // Measured before the rate is set; its bytes are the reference for the slowed copy.
    const free = await timedBody(part);
    const rate = 200_000;
    expect(await setThrottle(String(rate))).toEqual({ status: 200, code: 1 });
    const slow = await timedBody(part);
    expect(slow.bytes.equals(free.bytes)).toBe(true);
    // The expected time is the size divided by the rate, and the factor 0.8 leaves room for uneven
    // pacing.
    expect(slow.ms).toBeGreaterThan((free.bytes.length / rate) * 1000 * 0.8);
    // A range is paced by its own length.
    const range = await timedBody(urls.mp4, { range: 'bytes=0-99999' });
    expect(range.bytes.length).toBe(100_000);
    // Both ends of the range count, making 100000 bytes; at 200000 per second they take 500 ms,
    // and 400 is the same 80 percent.
    expect(range.ms).toBeGreaterThan(400);

    await setThrottle('0');
    // Compared with the slow run instead of a fixed time, so the limit follows the size of the
    // segment.
    expect((await timedBody(part)).ms).toBeLessThan(slow.ms / 2);
    // The rate is set again so that the reset has something to lift.
    await setThrottle(String(rate));
    await fetch(`${service.origin}/dev/api/reset`, { method: 'POST' });
    expect((await timedBody(part)).ms).toBeLessThan(slow.ms / 2);
  }, 30_000);

  it.each([
    ['an empty rate', '', 'bytes_per_second'],
    ['a negative rate', '-5', 'bytes_per_second'],
    ['a rate that is no number', 'fast', 'bytes_per_second'],
    ['a negative delay', '-1', 'delay_ms'],
    ['a delay that is no number', 'soon', 'delay_ms'],
  ] as const)('refuses %s', async (_name, value, field) => {
    expect((await setThrottle(value, field)).code).toBe(400);
  });
});

/** A free short-drama episode's signed media playlist, as the player's source endpoint hands it out. */
async function shortEpisodePlaylist(): Promise<string> {
  const res = await fetch(`${service.origin}/api/enew/duanju_source`, {
    method: 'POST', headers: { 'content-type': 'application/json', lang: '1' }, body: JSON.stringify({ id: 5001001 }),
  });
  const body = (await res.json()) as { data?: { src?: string } };
  // If the answer has no source, the empty text makes the following fetch throw, so the test fails
  // at its first request.
  return body.data?.src ?? '';
}

describe('the media latency', () => {
  it('holds every media answer, the short-drama episodes\' too, and lifts with 0 or a reset', async () => {
    const playlist = await shortEpisodePlaylist();
    const part = urls.downloads.renditions['480P'].replace('index.m3u8', 'seg_000.ts');
    // Made at first use: the first answers wait for ffmpeg, not for the switch.
    await timedBody(playlist);
    await timedBody(part);
    expect(await setThrottle('300', 'delay_ms')).toEqual({ status: 200, code: 1 });
    for (const url of [playlist, part]) {
      const held = await timedBody(url);
      // Ten milliseconds below the delay that was set, to allow for timer rounding.
      expect(held.ms).toBeGreaterThanOrEqual(290);
    }
    // Segment lines in the playlist are relative, so they are resolved against the playlist's own
    // address before fetching.
    const segment = new URL((await (await fetch(playlist)).text()).split('\n').find((l) => l.startsWith('seg')) ?? '', playlist).toString();
    expect((await timedBody(segment)).ms).toBeGreaterThanOrEqual(290);
    await setThrottle('0', 'delay_ms');
    // The bound is the same as for the held answers, so a delay still in force could not pass.
    expect((await timedBody(playlist)).ms).toBeLessThan(290);
    await setThrottle('300', 'delay_ms');
    await fetch(`${service.origin}/dev/api/reset`, { method: 'POST' });
    expect((await timedBody(part)).ms).toBeLessThan(290);
  }, 120_000);
});
