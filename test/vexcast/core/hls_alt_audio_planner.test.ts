/*
 * Checks how an HLS master playlist with separate audio becomes a plan that pairs each video
 * segment with an audio segment. Most tests script a small origin server, let the planner fetch
 * the master and then the chosen video and audio playlists, and compare the plan or the failure.
 * Three outcomes are kept apart: a plan, null when the title does not suit this treatment, and a
 * rejection with a kind when a fetch or a playlist goes wrong. The origin is shared and reset
 * before each test, and the last test uses the local service instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { HlsAltAudioPlanner } from '../../../src/vexcast/core/hls_alt_audio_planner';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { ScriptedOrigin } from './support/scripted_origin';

const transport = new NodeHttpTransport();
const origin = new ScriptedOrigin();
let urls: MediaUrls;

useDevService((service) => {
  urls = mediaUrls(service.origin);
});
beforeAll(() => origin.start());
afterAll(() => origin.close());
beforeEach(() => origin.reset());

/**
 * Entries starting with `#` go in as bare tags; each other entry gets its own 4-second EXTINF
 * line.
 */
const media = (...segments: string[]): string => ['#EXTM3U', ...segments.flatMap((s) => (s.startsWith('#') ? [s] : ['#EXTINF:4.0,', s])), '#EXT-X-ENDLIST'].join('\n');
const segs = (prefix: string, n: number): string[] => Array.from({ length: n }, (_, i) => `${prefix}${i}.ts`);

/**
 * Laid out so that taking the first entry gives a wrong answer: the top variant stands last, the
 * default rendition is second in its group, and the unrelated group has a default of its own.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="first",URI="a1.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="second",DEFAULT=YES,URI="a2.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="other",NAME="x",DEFAULT=YES,URI="ax.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.42c01e,mp4a.40.2",RESOLUTION=640x360,AUDIO="aud"',
  'low.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,CODECS="avc1.640028,mp4a.40.2",RESOLUTION=1920x1080,AUDIO="aud"',
  'high.m3u8',
].join('\n');

/**
 * Passing undefined for the video keeps the three default segments, so a test can change the audio
 * alone. Overrides of single paths must come after this call, which sets them all.
 */
function script(master: string, video = media(...segs('v', 3)), audio: Record<string, string> = {}): HlsAltAudioPlanner {
  origin.set('/m.m3u8', master).set('/high.m3u8', video).set('/low.m3u8', media('low.ts'));
  // Segment names carry the rendition's name, so `a2-0.ts` in a plan tells which playlist was
  // chosen.
  for (const name of ['a1', 'a2', 'ax']) origin.set(`/${name}.m3u8`, audio[name] ?? media(...segs(`${name}-`, 3)));
  return new HlsAltAudioPlanner(transport);
}

describe('HlsAltAudioPlanner.plan', () => {
  it('pairs the top variant with the default rendition of its group and takes that variant\'s values', async () => {
    const plan = await script(MASTER).plan(origin.url('/m.m3u8'), { Referer: 'https://site.test/' });
    expect(plan).toEqual({
      route: { url: origin.url('/m.m3u8'), headers: { Referer: 'https://site.test/' } },
      codecs: 'avc1.640028,mp4a.40.2',
      resolution: '1920x1080',
      bandwidth: 2000000,
      segments: [0, 1, 2].map((i) => ({ videoUrl: origin.url(`/v${i}.ts`), audioUrl: origin.url(`/a2-${i}.ts`), durationSec: 4 })),
    });
    // Sorted because the order of the requests is not what is being checked. The low variant and
    // the renditions a1 and ax must not be fetched.
    expect(origin.requests.map((r) => r.path).sort()).toEqual(['/a2.m3u8', '/high.m3u8', '/m.m3u8']);
    expect(origin.requests.every((r) => r.headers.referer === 'https://site.test/')).toBe(true);
  });

  // These masters are valid input that needs no pairing, so the answer is null and not an error.
  // The string replace touches only the 1080 variant, which is the one that counts; the low
  // variant keeps its audio group.
  it.each([
    ['a media playlist', media('a.ts')],
    ['a master without variant URIs', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="aud"'],
    ['a top variant without audio group', MASTER.replace('RESOLUTION=1920x1080,AUDIO="aud"', 'RESOLUTION=1920x1080')],
    ['a top variant with an empty audio group', MASTER.replaceAll('AUDIO="aud"', 'AUDIO=""')],
    ['a group whose renditions have no URI', MASTER.replace(/,URI="a[12]\.m3u8"/g, '')],
  ])('gives no plan for %s', async (_name, master) => {
    await expect(script(master).plan(origin.url('/m.m3u8'), {})).resolves.toBeNull();
  });

  it('gives no plan when the video playlist has no segment', async () => {
    await expect(script(MASTER, '#EXTM3U\n#EXT-X-ENDLIST').plan(origin.url('/m.m3u8'), {})).resolves.toBeNull();
  });

  it('fails when the audio playlist has no segment', async () => {
    // Unlike an empty video playlist, which gives null, an empty audio playlist is a failure: the
    // master has promised sound for this variant.
    await expect(script(MASTER, undefined, { a2: '#EXTM3U\n#EXT-X-ENDLIST' }).plan(origin.url('/m.m3u8'), {})).rejects.toMatchObject({ kind: 'badResponse', message: expect.stringMatching(/no segments/) });
  });

  it('takes the first rendition when none is the default', async () => {
    // Once a2 loses its default mark, the only default left is ax in the other group. It must not
    // be taken, so the choice falls on a1.
    const plan = await script(MASTER.replace('DEFAULT=YES,URI="a2', 'URI="a2')).plan(origin.url('/m.m3u8'), {});
    expect(plan?.segments[0]?.audioUrl).toBe(origin.url('/a1-0.ts'));
  });

  it('pairs extra video segments with the last audio segment, and missing durations with 6 s', async () => {
    // The first eight segments last 0.5 to 7.5 seconds and the last two have an unreadable
    // duration. With only eight audio segments, indexes 8 and 9 both fall back to a7.
    const video = ['#EXTM3U', ...segs('v', 10).flatMap((s, i) => (i < 8 ? [`#EXTINF:${i + 0.5},`, s] : ['#EXTINF:x,', s]))].join('\n');
    const plan = await script(MASTER, video, { a2: media(...segs('a', 8)) }).plan(origin.url('/m.m3u8'), {});
    expect(plan?.segments.slice(7).map((s) => [s.audioUrl, s.durationSec])).toEqual([
      [origin.url('/a7.ts'), 7.5],
      [origin.url('/a7.ts'), 6],
      [origin.url('/a7.ts'), 6],
    ]);
  });

  it('writes the default codecs and no resolution when the variant names none', async () => {
    // Removes both attributes from the top variant but leaves its audio group, without which there
    // would be no plan at all.
    const plan = await script(MASTER.replace('CODECS="avc1.640028,mp4a.40.2",RESOLUTION=1920x1080,', '')).plan(origin.url('/m.m3u8'), {});
    expect([plan?.codecs, plan?.resolution]).toEqual(['avc1.4D4028,mp4a.40.2', null]);
  });

  it.each([
    ['the master', '/m.m3u8', 404],
    ['the video playlist', '/high.m3u8', 500],
    ['the audio playlist', '/a2.m3u8', 403],
  ])('fails when %s answers an error status, without reading the error page as a playlist', async (_name, path, status) => {
    const planner = script(MASTER);
    // The error body is itself a valid playlist, so a planner that ignored the status would return
    // a plan and fail this test.
    origin.set(path, { status, body: media('error.ts') });
    await expect(planner.plan(origin.url('/m.m3u8'), {})).rejects.toMatchObject({ kind: 'status', status });
  });

  it('fails on malformed UTF-8 and on a playlist past its size limit', async () => {
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is no continuation byte, so strict decoding
    // has to fail.
    origin.set('/bad.m3u8', { body: new Uint8Array([0x23, 0x45, 0xc3, 0x28]) });
    await expect(new HlsAltAudioPlanner(transport).plan(origin.url('/bad.m3u8'), {})).rejects.toMatchObject({ kind: 'badResponse' });
    script(MASTER);
    await expect(new HlsAltAudioPlanner(transport, { maxPlaylistBytes: 100 }).plan(origin.url('/m.m3u8'), {})).rejects.toMatchObject({ kind: 'badResponse' });
  });

  it('gives up on a stalled origin after its idle time-out', async () => {
    const planner = new HlsAltAudioPlanner(transport, { timeouts: { receiveMs: 150 } });
    script(MASTER);
    // Only the audio playlist stalls; the master and the video playlist answer normally, so the
    // time-out must also cover the later fetches.
    origin.set('/a2.m3u8', { body: media('a.ts'), isStalled: true });
    await expect(planner.plan(origin.url('/m.m3u8'), {})).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('abandons a fetch under way when closed', async () => {
    origin.set('/m.m3u8', { body: MASTER, isStalled: true });
    const planner = new HlsAltAudioPlanner(transport);
    const planning = planner.plan(origin.url('/m.m3u8'), {});
    // Waits until the origin has seen the request, so that close interrupts a running fetch and
    // not one still to be sent.
    await expect.poll(() => origin.requests.length).toBe(1);
    planner.close();
    await expect(planning).rejects.toMatchObject({ kind: 'cancelled' });
    // Closing is final: a fetch begun afterwards is cancelled as well.
    await expect(planner._fetchString(origin.url('/m.m3u8'), { url: origin.url('/m.m3u8'), headers: {} })).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('plans the local service title: 1080 with the default Uyghur audio', async () => {
    const plan = await new HlsAltAudioPlanner(transport).plan(urls.vodMaster, {});
    expect(plan).toMatchObject({ codecs: expect.stringMatching(/^avc1\.42c028,mp4a\.40\.2$/), resolution: '1920x1080', bandwidth: expect.any(Number) });
    expect(plan?.segments).toHaveLength(6);
    // Index 5 is the last of the six segments, and both tracks must point to the file with the
    // same number.
    expect(plan?.segments[5]).toEqual({ videoUrl: urls.renditions['1080'].replace('index.m3u8', 'seg_005.ts'), audioUrl: urls.audio.ug.replace('index.m3u8', 'seg_005.ts'), durationSec: 2 });
  });
});
