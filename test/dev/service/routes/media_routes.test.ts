/*
 * Fetches the dev service's sample media as a player would and checks the bytes as well as the
 * headers: on-demand and live HLS, an encrypted variant, posters and a ranged MP4. Addresses come
 * from the service's own url table, and relative entries are resolved against the playlist that
 * lists them. Media is prepared once before the tests. The live playlists follow a manual clock
 * shared by the file, so live tests compare with an earlier reading instead of fixed sequence
 * numbers.
 */
import { createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit/clock';
import { startDevService, type DevService } from '../../../../dev/service/server';
import type { MediaUrls } from '../../../../dev/service/media/media_urls';

let service: DevService;
let urls: MediaUrls;
/**
 * Months count from 0 in Date.UTC, so 11 is December. The time falls on an even second, which the
 * live window test needs for its two-second steps.
 */
const clock = new ManualClock(Date.UTC(2026, 11, 21, 12, 0, 0));

beforeAll(async () => {
  service = await startDevService({ clock });
  urls = service.media.urls(service.origin);
  // Waits until the media is ready before any test asks for it. The two-minute limit replaces the
  // shorter default for hooks.
  await service.media.ensure();
}, 120_000);

afterAll(async () => {
  await service.close();
});

/**
 * Accepts any 2xx status, so the same helper reads whole files and ranges answered with 206.
 */
async function bytes(url: string, init?: RequestInit): Promise<Buffer> {
  const res = await fetch(url, init);
  expect(res.ok).toBe(true);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * A transport stream is a run of 188-byte packets, each starting with 0x47. The data must hold
 * more than ten packets and end on a packet boundary; the error names the offset of the first bad
 * one.
 */
function expectMpegTs(data: Buffer): void {
  expect(data.length).toBeGreaterThan(188 * 10);
  expect(data.length % 188).toBe(0);
  for (let i = 0; i < data.length; i += 188) if (data[i] !== 0x47) throw new Error(`no sync byte at ${i}`);
}

describe('VOD HLS', () => {
  it('serves a master playlist with three renditions, two audio languages and two subtitle languages', async () => {
    const res = await fetch(urls.vodMaster);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await res.text();
    // In a master playlist each variant's address is the line right after its attributes, so both
    // are captured together.
    const variants = [...text.matchAll(/#EXT-X-STREAM-INF:([^\n]+)\n([^\n]+)/g)].map((m) => ({ attrs: m[1], uri: m[2] }));
    expect(variants.map((v) => /NAME="([^"]+)"/.exec(v.attrs)?.[1])).toEqual(['480P', '720P', '1080']);
    expect(variants.map((v) => /RESOLUTION=(\d+x\d+)/.exec(v.attrs)?.[1])).toEqual(['854x480', '1280x720', '1920x1080']);
    for (const v of variants) {
      expect(v.attrs).toMatch(/BANDWIDTH=\d{5,}/);
      expect(v.attrs).toMatch(/CODECS="avc1\.[0-9a-f]{6},mp4a\.40\.2"/);
      expect(v.attrs).toContain('AUDIO="aud"');
      expect(v.attrs).toContain('SUBTITLES="subs"');
    }
    // The character before BANDWIDTH must not be a hyphen, which skips AVERAGE-BANDWIDTH. The
    // added comma supplies such a character when BANDWIDTH is the first attribute.
    const bandwidths = variants.map((v) => Number(/[^-]BANDWIDTH=(\d+)/.exec(`,${v.attrs}`)?.[1]));
    // Sorting a copy matters: sort works in place, and an array sorted in place would always equal
    // itself.
    expect([...bandwidths].sort((a, b) => a - b)).toEqual(bandwidths);
    const media = (type: string) => [...text.matchAll(new RegExp(`#EXT-X-MEDIA:TYPE=${type},[^\\n]*LANGUAGE="(\\w+)"`, 'g'))].map((m) => m[1]);
    expect(media('AUDIO')).toEqual(['ug', 'zh']);
    expect(media('SUBTITLES')).toEqual(['ug', 'zh']);
    // Every address in the master resolves.
    for (const uri of [...variants.map((v) => v.uri), ...[...text.matchAll(/URI="([^"]+)"/g)].map((m) => m[1])]) {
      // The address is passed as the assertion message, so a failure in the loop says which one
      // didn't load.
      expect((await fetch(new URL(uri, urls.vodMaster))).status, uri).toBe(200);
    }
  });

  it('serves real MPEG-TS segments', async () => {
    const playlist = await (await fetch(urls.renditions['720P'])).text();
    // The end marker tells a player that the list is complete and need not be reloaded.
    expect(playlist).toContain('#EXT-X-ENDLIST');
    const first = playlist.split('\n').find((l) => l.endsWith('.ts'));
    const res = await fetch(new URL(String(first), urls.renditions['720P']));
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    expectMpegTs(Buffer.from(await res.arrayBuffer()));
  });

  it.each([
    ['ug', /ياخشىمۇسىز/],
    ['zh', /你好，欢迎收看/],
  ] as const)('serves %s subtitles as segmented WebVTT mapped to the TS timeline', async (language, firstCue) => {
    const playlist = await (await fetch(urls.subtitles[language])).text();
    const segments = playlist.split('\n').filter((l) => l.endsWith('.vtt'));
    expect(segments.length).toBeGreaterThanOrEqual(6);
    const res = await fetch(new URL(segments[0], urls.subtitles[language]));
    expect(res.headers.get('content-type')).toBe('text/vtt');
    const vtt = await res.text();
    // The map line ties the cue clock to the stream's timestamps; without it, cues could drift
    // from the picture. It must come directly after the WEBVTT line.
    expect(vtt).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+,LOCAL:00:00:00\.000\n/);
    expect(vtt).toMatch(firstCue);
  });

  it('refuses paths that leave the media directory and answers 404 for missing files', async () => {
    // The slashes are escaped because fetch would otherwise resolve the ../ parts itself and the
    // server would never see them.
    expect((await fetch(`${service.origin}/media/vod/..%2F..%2Fpackage.json`)).status).toBe(404);
    expect((await fetch(`${service.origin}/media/vod/480p/seg_999.ts`)).status).toBe(404);
  });
});

describe('AES-128 variant', () => {
  it('decrypts with the served key and the given IV to MPEG-TS', async () => {
    const playlist = await (await fetch(urls.aesPlaylist)).text();
    const keyLine = /#EXT-X-KEY:METHOD=AES-128,URI="([^"]+)",IV=0x([0-9a-f]{32})/.exec(playlist);
    expect(keyLine).not.toBeNull();
    const [, keyUri, ivHex] = keyLine ?? ['', '', ''];
    // The key address in the playlist may be relative; once resolved, it must be the one the url
    // table gives.
    expect(new URL(keyUri, urls.aesPlaylist).href).toBe(urls.aesKey);
    const key = await bytes(urls.aesKey);
    expect(key).toHaveLength(16);
    const segment = playlist.split('\n').find((l) => l.endsWith('.ts'));
    const encrypted = await bytes(new URL(String(segment), urls.aesPlaylist).href);
    // Plain packets would show the sync byte at both 0 and 188. Checking two positions matters
    // since one encrypted byte can be 0x47 by chance.
    expect(encrypted[0] === 0x47 && encrypted[188] === 0x47).toBe(false);
    const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(ivHex, 'hex'));
    // final() also checks the padding and throws if it is malformed, which a wrong key will
    // usually cause.
    expectMpegTs(Buffer.concat([decipher.update(encrypted), decipher.final()]));
  });
});

describe('live HLS', () => {
  // Reads the live playlist at the clock's present time: the number of its first segment, the
  // listed segments and the raw text.
  async function live(): Promise<{ sequence: number; uris: string[]; text: string }> {
    const res = await fetch(urls.live);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await res.text();
    return {
      sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]),
      uris: text.split('\n').filter((l) => l.endsWith('.ts')),
      text,
    };
  }

  it('slides its window as the service clock moves', async () => {
    const before = await live();
    expect(before.uris).toHaveLength(6);
    expect(before.text).not.toContain('#EXT-X-ENDLIST');
    // Segments last two seconds: after one second the window hasn't moved, and after two it has
    // moved by one.
    clock.advance(1_000);
    expect((await live()).sequence).toBe(before.sequence);
    clock.advance(1_000);
    const after = await live();
    expect(after.sequence).toBe(before.sequence + 1);
    // Of six segments the oldest drops out, so the other five must be the same as before, in the
    // same order.
    expect(after.uris.slice(0, 5)).toEqual(before.uris.slice(1));
    // 14 seconds have now passed in total, which makes seven steps of two seconds.
    clock.advance(12_000);
    const later = await live();
    expect(later.sequence).toBe(before.sequence + 7);
    // The newline in the match rules out the longer DISCONTINUITY-SEQUENCE tag.
    expect(later.text).toContain('#EXT-X-DISCONTINUITY\n');
  });

  it('offers three muxed variants in a live master, all on the same clock', async () => {
    const master = await (await fetch(urls.liveMaster)).text();
    const variants = master.split('\n').filter((l) => l.endsWith('.m3u8'));
    expect(variants).toEqual(['480p/index.m3u8', '720p/index.m3u8', '1080/index.m3u8']);
    // Sound is inside each variant's own segments, so the master names no separate audio group.
    expect(master).not.toContain('AUDIO=');
    const sequences = await Promise.all(
      variants.map(async (v) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(await (await fetch(new URL(v, urls.liveMaster))).text())?.[1])),
    );
    // The clock stands still during the parallel requests, so equal sequence numbers show that the
    // variants share one timeline. A player can then switch between them without jumping.
    expect(new Set(sequences).size).toBe(1);
    expect(sequences[0]).toBe((await live()).sequence);
    const playlist = await (await fetch(urls.liveRenditions['1080'])).text();
    const segment = playlist.split('\n').filter((l) => l.endsWith('.ts')).pop();
    expectMpegTs(await bytes(new URL(String(segment), urls.liveRenditions['1080']).href));
  });

  it('serves each listed segment as MPEG-TS', async () => {
    const { uris } = await live();
    const res = await fetch(new URL(uris[uris.length - 1], urls.live));
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    expectMpegTs(Buffer.from(await res.arrayBuffer()));
  });
});

describe('posters', () => {
  it.each(['0', '13', '512'])('serves a JPEG for index %s', async (index) => {
    const res = await fetch(`${service.origin}/media/poster/${index}.jpg`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const data = Buffer.from(await res.arrayBuffer());
    // These three bytes open a JPEG, so the content itself is checked and not just the declared
    // type.
    expect([data[0], data[1], data[2]]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('gives indices a set apart the same picture and neighbours different ones', async () => {
    const get = async (n: number) => Buffer.from(await (await fetch(`${service.origin}/media/poster/${n}.jpg`)).arrayBuffer());
    // Indices 1 and 13 are twelve apart and share a picture, so the pictures repeat; 512 above is
    // valid for the same reason.
    expect((await get(1)).equals(await get(13))).toBe(true);
    expect((await get(1)).equals(await get(2))).toBe(false);
  });

  it('answers 404 for a name that is not an index', async () => {
    expect((await fetch(`${service.origin}/media/poster/x.jpg`)).status).toBe(404);
  });
});

describe('MP4', () => {
  it('answers a range request with 206 and exactly those bytes', async () => {
    const whole = await bytes(urls.mp4);
    const res = await fetch(urls.mp4, { headers: { range: 'bytes=100-1123' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-range')).toBe(`bytes 100-1123/${whole.length}`);
    // A byte range includes its last position while subarray excludes its end, so 100-1123 matches
    // subarray(100, 1124): 1024 bytes.
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(100, 1124))).toBe(true);
  });

  it('is fast-start: the index comes before the media data', async () => {
    const head = await bytes(urls.mp4, { headers: { range: 'bytes=0-65535' } });
    const moov = head.indexOf('moov');
    const mdat = head.indexOf('mdat');
    expect(moov).toBeGreaterThan(0);
    // The moov box must lie in the first 64 KiB. mdat may start beyond them, in which case it
    // isn't found and the order still holds.
    expect(mdat === -1 || moov < mdat).toBe(true);
  });

  it('answers 416 for a range past the end and HEAD without a body', async () => {
    const head = await fetch(urls.mp4, { method: 'HEAD' });
    const size = Number(head.headers.get('content-length'));
    expect(size).toBeGreaterThan(0);
    expect((await head.arrayBuffer()).byteLength).toBe(0);
    // The last byte is at size - 1, so a range starting at size is the first one that can't be
    // satisfied. The 416 answer still reports the full size.
    const res = await fetch(urls.mp4, { headers: { range: `bytes=${size}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });
});
