/*
 * Tests the addresses behind play information, down to playlists, segments and redirects. A test
 * scripts a title with a form (plain, signed or backup) and a fault, asks for its play
 * information, and fetches the lines it was given. The reset after each test clears those scripts,
 * so an unscripted title is back on its fixture answers. One test also needs the ffprobe program
 * on the path and a writable temporary directory.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN } from '../../../../dev/service/fixtures/account';
import { zeziProxyToken } from '../../../../dev/service/fixtures/play_sources';
import { cdnOrigin, LONG_TITLE_LOOPS } from '../../../../dev/service/routes/play_source_routes';
import { startDevService, type DevService } from '../../../../dev/service/server';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterEach(async () => {
  await fetch(`${service.origin}/dev/api/reset`, { method: 'POST' });
});
afterAll(async () => {
  await service.close();
});

/**
 * play_url is the main line and backup_urls are the lines to try after it. In vtypes each
 * rendition carries two addresses of its own.
 */
type PlayInfo = { play_url: string; master_url: string; backup_urls: string[]; vtypes: Array<{ url: string; play_url: string }>; quality_vip_required: boolean; required_quality: string; is4k: boolean };

/**
 * Fields go out form-encoded, so numbers reach the service as strings. Without a token the header
 * is left out altogether, which is how these tests act as a non-member.
 */
async function post<T>(path: string, fields: Record<string, string | number>, token?: string): Promise<T> {
  const res = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as T;
}

async function playInfo(fields: Record<string, string | number>, token?: string, path = '/api/shome/getCurrents'): Promise<PlayInfo> {
  return (await post<{ data: PlayInfo }>(path, fields, token)).data;
}

/**
 * Later play information for the title follows this setting until the reset after the test.
 */
async function script(videoId: number, form: string, fault: string): Promise<void> {
  await post('/dev/api/play_source', { video_id: videoId, form, fault });
}

describe('the play source answers', () => {
  it.each([
    ['a non-member asking 480P gets it', 0, undefined, true],
    ['a non-member asking 720P gets no address', 1, undefined, false],
    ['a non-member asking 1080 gets no address', 2, undefined, false],
    ['a member asking 1080 gets it', 2, FIXTURE_TOKEN, true],
  ])('%s', async (_name, dif, token, hasAddress) => {
    // dif counts renditions from zero: 0 is 480P, 1 is 720P and 2 is 1080.
    const info = await playInfo({ video_id: 1001, id: 1001, dif, change: 1 }, token);
    expect(info.play_url !== '').toBe(hasAddress);
    expect(info.quality_vip_required).toBe(!hasAddress);
  });

  it('withholds the 4K call from a non-member and answers a member with a 4K record', async () => {
    expect((await playInfo({ video_id: 1001, id: 3, kisimid: 1001 }, undefined, '/api/shome/getvideotil')).required_quality).toBe('4K');
    const member = await playInfo({ video_id: 1001, id: 3, kisimid: 1001 }, FIXTURE_TOKEN, '/api/shome/getvideotil');
    expect([member.is4k, member.play_url !== '']).toEqual([true, true]);
    // The place after the three renditions, where a quality list puts 4K, is the same 4K record.
    expect((await playInfo({ video_id: 1001, id: 1001, change: 1, dif: 3 }, FIXTURE_TOKEN)).is4k).toBe(true);
  });

  it('offers a scripted title as a long playlist of several minutes', async () => {
    await script(1001, 'plain', 'none');
    const info = await playInfo({ video_id: 1001, id: 1001 });
    const text = await (await fetch(info.play_url)).text();
    const seconds = [...text.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    // Each loop of the clip lasts about 12 seconds. The one second taken off allows for rounding
    // in the listed durations.
    expect(seconds).toBeGreaterThanOrEqual(12 * LONG_TITLE_LOOPS - 1);
    // Segment addresses in the playlist are relative and have to be resolved against the
    // playlist's own address.
    const first = new URL(/^seg\/\d+\.ts$/m.exec(text)?.[0] ?? '', info.play_url);
    const seg = await fetch(first);
    expect([seg.status, (await seg.arrayBuffer()).byteLength > 1000]).toEqual([200, true]);
  });

  it('runs the long title\'s clock on through each loop, so its positions count the whole title', async () => {
    await script(1001, 'plain', 'none');
    const address = (await playInfo({ video_id: 1001, id: 1001 })).play_url;
    const text = await (await fetch(address)).text();
    // Without a discontinuity tag a player expects timestamps to run on, so a loop that started
    // again at zero would break playback and seeking.
    expect(text).not.toContain('#EXT-X-DISCONTINUITY');
    const segments = [...text.matchAll(/^seg\/\d+\.ts$/gm)].map((m) => new URL(m[0], address));
    // Each loop has the same number of segments, so this is also the index at which the second
    // loop begins.
    const perLoop = segments.length / LONG_TITLE_LOOPS;
    const dir = await mkdtemp(join(tmpdir(), 'long-title-'));
    try {
      // Writes the segment to one fixed file and reads the start time of its video stream with
      // ffprobe. As every call overwrites that file, the calls must be awaited one after another.
      const startOf = async (segment: URL | undefined): Promise<number> => {
        const path = join(dir, 'segment.ts');
        await writeFile(path, Buffer.from(await (await fetch(segment ?? '')).arrayBuffer()));
        const { stdout } = await promisify(execFile)('ffprobe', ['-v', 'error', '-select_streams', 'v', '-show_entries', 'stream=start_time', '-of', 'csv=p=0', path]);
        return Number(stdout.trim().split('\n')[0]);
      };
      const first = await startOf(segments[0]);
      // The same clip, one and two loops on: 12 s and 24 s later on the title's clock.
      expect(await startOf(segments[perLoop])).toBeCloseTo(first + 12, 3);
      expect(await startOf(segments[2 * perLoop])).toBeCloseTo(first + 24, 3);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('signs a source as a proxy address whose token names the CDN address, and the proxy sends the player on', async () => {
    await script(1001, 'signed', 'none');
    const info = await playInfo({ video_id: 1001, id: 1001 });
    const proxy = new URL(info.play_url);
    expect(proxy.pathname).toBe('/api/api/zezi_vod_proxy');
    // The t parameter is base64url text holding JSON, and its url is the address the proxy has to
    // redirect to.
    const direct = JSON.parse(Buffer.from(proxy.searchParams.get('t') ?? '', 'base64url').toString('utf8')) as { url: string };
    expect(direct.url.startsWith(`${cdnOrigin(service.origin)}/media/play/long/`)).toBe(true);
    // Redirects are not followed, so that the 302 and its location can be read.
    const hop = await fetch(info.play_url, { redirect: 'manual' });
    expect([hop.status, hop.headers.get('location')]).toEqual([302, direct.url]);
    // A token cut to five characters and ended with "!", which is not in the base64url alphabet,
    // must be refused and not redirected.
    expect((await fetch(`${service.origin}/api/api/zezi_vod_proxy?t=${zeziProxyToken('x').slice(0, 5)}!`, { redirect: 'manual' })).status).toBe(403);
  });

  // Each row picks just the fields its fault changes. With "empty" the addresses themselves are
  // gone; with "forbidden" an address is still given and fails only when fetched.
  it.each([
    ['empty', (i: PlayInfo) => [i.play_url, i.master_url, i.backup_urls.length], ['', '', 0]],
    ['forbidden', (i: PlayInfo) => [i.play_url.includes('/fault/forbidden/')], [true]],
  ])('scripts the %s fault', async (fault, pick, expected) => {
    await script(1001, 'plain', fault);
    expect(pick(await playInfo({ video_id: 1001, id: 1001 }))).toEqual(expected);
  });

  it('answers a forbidden line with 403 and keeps a good line behind it', async () => {
    await script(1001, 'backup', 'forbidden');
    const info = await playInfo({ video_id: 1001, id: 1001 });
    // The main line and the first backup both fail, so a player has to move on twice before it
    // reaches a working line.
    expect([(await fetch(info.play_url)).status, (await fetch(info.backup_urls[0])).status, (await fetch(info.backup_urls[1])).status]).toEqual([403, 403, 200]);
  });

  it('gives a broken title only broken lines, whose segments are no media', async () => {
    await script(1001, 'backup', 'broken');
    const info = await playInfo({ video_id: 1001, id: 1001 });
    // All three lines must differ, or trying the next one would only repeat the same address.
    expect(new Set([info.play_url, ...info.backup_urls]).size).toBe(3);
    for (const line of [info.play_url, ...info.backup_urls]) {
      // The playlist itself still loads and lists segments; the damage shows only in the segment
      // bytes.
      const text = await (await fetch(line)).text();
      const seg = await fetch(new URL(/^seg\/\d+\.ts$/m.exec(text)?.[0] ?? '', line));
      // No MPEG-TS sync byte where a packet would begin.
      expect(new Uint8Array(await seg.arrayBuffer())[0]).not.toBe(0x47);
    }
  });

  it('backs a sound title with the same rendition on a line of its own, spared when the main line\'s segments fail', async () => {
    await script(1001, 'backup', 'none');
    const info = await playInfo({ video_id: 1001, id: 1001 });
    expect(info.backup_urls).toHaveLength(1);
    const [backup] = info.backup_urls;
    expect(backup).not.toBe(info.play_url);
    const [main, spare] = await Promise.all([info.play_url, backup].map(async (line) => (await fetch(line)).text()));
    // The playlists can be identical because their segment addresses are relative: the same text
    // leads to different segment addresses on each line.
    expect(spare).toBe(main);
    const segment = (line: string, k: number): Promise<Response> => fetch(new URL(`seg/${k}.ts`, line));
    const bytes = async (r: Response): Promise<Uint8Array> => new Uint8Array(await r.arrayBuffer());
    expect(await bytes(await segment(backup, 7))).toEqual(await bytes(await segment(info.play_url, 7)));

    await post('/dev/api/play_segment_fault', { fault: 'missing', from_segment: 5 });
    // from_segment is inclusive: 4 is still served and 5 is gone, while segment 5 of the backup
    // line stays available.
    expect([(await segment(info.play_url, 4)).status, (await segment(info.play_url, 5)).status, (await segment(backup, 5)).status]).toEqual([200, 404, 200]);
    await post('/dev/api/play_segment_fault', { fault: 'stall', from_segment: 5 });
    const stalled = new AbortController();
    const answer = fetch(new URL('seg/6.ts', info.play_url), { signal: stalled.signal }).then(async (r) => r.arrayBuffer());
    // A stalled segment never settles by itself, so the request races a timer of 300 ms, and
    // "waiting" means the timer came first.
    const first = await Promise.race([answer.then(() => 'answered'), new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    stalled.abort();
    // Aborting makes the pending request reject. The rejection is caught here so that it does not
    // fail the run as unhandled.
    await answer.catch(() => undefined);
    expect(first).toBe('waiting');
    // Lifts the fault within the test, which shows that the main line recovers without a full
    // reset.
    await post('/dev/api/play_segment_fault', { fault: 'none' });
    expect((await segment(info.play_url, 6)).status).toBe(200);
    expect(await post<{ code: number }>('/dev/api/play_segment_fault', { fault: 'other' })).toMatchObject({ code: 400 });
  });

  it.each([
    ['a film\'s detail', 2001, '/api/enew/getDetail', { id: 2001 }],
    ['a film\'s play information', 2001, '/api/shome/getCurrents', { video_id: 2001, id: 2001 }],
    ['an episode\'s play information', 2010, '/api/shome/getCurrents', { video_id: 2010, id: 201002 }],
  ])('scripts a play title: %s offers only broken lines', async (_name, title, path, fields) => {
    await script(title, 'backup', 'broken');
    const answer = (await post<{ data: PlayInfo & { play_info?: PlayInfo } }>(path, fields)).data;
    // The detail route nests the play information under play_info; the episode route returns it
    // directly.
    const info = answer.play_info ?? answer;
    const lines = [info.play_url, ...info.backup_urls, ...info.vtypes.flatMap((r) => [r.url, r.play_url])];
    // Nine lines are one main, two backups and two addresses for each of three renditions. A path
    // starts with a slash, so its first five parts are an empty string and the four names compared
    // here.
    expect(lines.map((line) => new URL(line).pathname.split('/').slice(0, 5).join('/'))).toEqual(Array(9).fill('/media/play/fault/broken'));
    // The master address must be empty as well, or a player could get round the fault through it.
    expect(info.master_url).toBe('');
  });

  it('keeps an unscripted title on the detail fixture, refusing unknown switches', async () => {
    // No script was set for title 1002, so its master address has to be the regular one of the
    // service's media.
    expect((await playInfo({ video_id: 1002, id: 100201 })).master_url).toBe(service.media.urls(service.origin).vodMaster);
    expect(await post<{ code: number }>('/dev/api/play_source', { video_id: 1001, form: 'other', fault: 'none' })).toMatchObject({ code: 400 });
  });
});
