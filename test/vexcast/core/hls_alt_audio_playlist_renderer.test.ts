/*
 * Checks the two playlists rendered from a finished plan: a master with a single variant, and a
 * variant listing one URL per segment pair. Exact text is compared for the format, and m3u8-parser
 * then reads a variant back to confirm that another parser sees the same segments and durations.
 */
import { Parser } from 'm3u8-parser';
import { describe, expect, it } from 'vitest';
import type { HlsAltAudioPlan } from '../../../src/vexcast/core/hls_alt_audio_planner';
import { HlsAltAudioPlaylistRenderer } from '../../../src/vexcast/core/hls_alt_audio_playlist_renderer';

/**
 * Only the durations matter to most tests; the overrides are spread last, so they replace the
 * defaults above them.
 */
function planOf(durations: number[], o: Partial<HlsAltAudioPlan> = {}): HlsAltAudioPlan {
  return {
    route: { url: 'https://cdn.test/master.m3u8', headers: {} },
    codecs: 'avc1.640028,mp4a.40.2',
    resolution: '1920x1080',
    bandwidth: 2000000,
    segments: durations.map((durationSec, i) => ({ videoUrl: `v${i}`, audioUrl: `a${i}`, durationSec })),
    ...o,
  };
}

/**
 * The renderer asks this function for each URL by index, so the plan's own `v0` and `a0` must not
 * appear in the output.
 */
const segmentUrl = (i: number): string => `http://10.0.0.2:9000/alt-audio/tok/seg${i}.ts`;

describe('HlsAltAudioPlaylistRenderer', () => {
  // A null resolution drops the whole attribute, while a bandwidth of 0 is still written.
  it.each([
    ['with a resolution', planOf([2]), '#EXT-X-STREAM-INF:BANDWIDTH=2000000,CODECS="avc1.640028,mp4a.40.2",RESOLUTION=1920x1080'],
    ['without one', planOf([2], { resolution: null, bandwidth: 0 }), '#EXT-X-STREAM-INF:BANDWIDTH=0,CODECS="avc1.640028,mp4a.40.2"'],
  ])('writes the master %s', (_name, plan, streamInf) => {
    expect(HlsAltAudioPlaylistRenderer.renderMaster(plan, 'http://p/variant.m3u8')).toBe(
      `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-INDEPENDENT-SEGMENTS\n${streamInf}\nhttp://p/variant.m3u8\n`,
    );
  });

  it('writes every pair with its duration and the rounded-up target duration', () => {
    // The longest duration, 5.005, rounds up to a target of 6. The closing empty string stands for
    // the final newline.
    expect(HlsAltAudioPlaylistRenderer.renderVariant(segmentUrl, planOf([5.005, 5.005, 2]))).toBe(
      [
        '#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-TARGETDURATION:6', '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXTINF:5.005,', segmentUrl(0), '#EXTINF:5.005,', segmentUrl(1), '#EXTINF:2.0,', segmentUrl(2), '#EXT-X-ENDLIST', '',
      ].join('\n'),
    );
  });

  // Durations print without rounding, so 0.1 + 0.2 keeps all its digits, and whole numbers gain
  // `.0`. The target is the longest duration rounded up (4.004 gives 5), or 6 when that would be
  // 0.
  it.each([
    ['whole seconds', [6, 4], 6, ['6.0', '4.0']],
    ['shortest round-trip text', [4.004, 0.1 + 0.2], 5, ['4.004', '0.30000000000000004']],
    ['zero-length segments fall back to 6', [0, 0], 6, ['0.0', '0.0']],
  ])('formats %s', (_name, durations, target, texts) => {
    const text = HlsAltAudioPlaylistRenderer.renderVariant(segmentUrl, planOf(durations));
    expect(text).toContain(`#EXT-X-TARGETDURATION:${target}\n`);
    // Cuts off the 8 characters of `#EXTINF:` and the closing comma, leaving the number as text.
    expect(text.match(/^#EXTINF:(.*),$/gm)?.map((l) => l.slice(8, -1))).toEqual(texts);
  });

  it('reads back through m3u8-parser as the same segments and durations', () => {
    const plan = planOf([2.005333, 2, 1.984]);
    const parser = new Parser();
    parser.push(HlsAltAudioPlaylistRenderer.renderVariant(segmentUrl, plan));
    parser.end();
    expect(parser.manifest.segments.map((s) => [s.uri, s.duration])).toEqual(plan.segments.map((s, i) => [segmentUrl(i), s.durationSec]));
  });
});
