/*
 * Checks the function that shortens a live playlist to its newest segments, by comparing whole
 * playlists before and after. Besides dropping old segments it must keep the header truthful:
 * sequence numbers move on, and keys and init sections still in force are carried over. Playlists
 * that are short enough, or that list variants instead of segments, must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { liveEdgePlaylistLines } from '../../../src/common/services/live_edge_playlist';

/**
 * Gives the function its input as separate lines and lets a mismatch point to the line that
 * differs.
 */
const lines = (text: string): string[] => text.trim().split('\n');

describe('liveEdgePlaylistLines', () => {
  // In the first case the window is 3 * 2 = 6 s. Counting back from the end, e, d and c fill it,
  // two segments are cut, and the media sequence goes from 10 to 12. In the second the window is
  // 12 s, which takes four segments of 3 s. With discontinuities, the one before b is cut and
  // raises that sequence from 2 to 3, while the one before c stays in the list. In the last case
  // k2 has replaced k1 by the time c starts, so only k2 is carried over, along with the init
  // section.
  it.each([
    {
      name: 'keeps the newest segments lasting three target durations and moves the media sequence on by those cut',
      input: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:10\n#EXTINF:2,\na.ts\n#EXTINF:2,\nb.ts\n#EXTINF:2,\nc.ts\n#EXTINF:2,\nd.ts\n#EXTINF:2,\ne.ts',
      output: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:12\n#EXTINF:2,\nc.ts\n#EXTINF:2,\nd.ts\n#EXTINF:2,\ne.ts',
    },
    {
      name: 'keeps as many short segments as it takes to last three target durations',
      input: '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXT-X-MEDIA-SEQUENCE:0\n#EXTINF:4,\na.ts\n#EXTINF:4,\nb.ts\n#EXTINF:3,\nc.ts\n#EXTINF:3,\nd.ts\n#EXTINF:3,\ne.ts\n#EXTINF:3,\nf.ts',
      output: '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXT-X-MEDIA-SEQUENCE:2\n#EXTINF:3,\nc.ts\n#EXTINF:3,\nd.ts\n#EXTINF:3,\ne.ts\n#EXTINF:3,\nf.ts',
    },
    {
      name: 'leaves a playlist no longer than the window as it is',
      input: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:4\n#EXTINF:2,\na.ts\n#EXTINF:2,\nb.ts\n#EXTINF:2,\nc.ts',
      output: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:4\n#EXTINF:2,\na.ts\n#EXTINF:2,\nb.ts\n#EXTINF:2,\nc.ts',
    },
    {
      name: 'leaves a master playlist with many variants whole',
      input: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nmid.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=3\nhigh.m3u8',
      output: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nmid.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=3\nhigh.m3u8',
    },
    {
      name: 'counts cut discontinuities into the discontinuity sequence and keeps one that starts a kept segment',
      input: '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:7\n#EXT-X-DISCONTINUITY-SEQUENCE:2\n#EXTINF:2,\na.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:2,\nb.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:2,\nc.ts\n#EXTINF:2,\nd.ts\n#EXTINF:2,\ne.ts',
      output: '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:9\n#EXT-X-DISCONTINUITY-SEQUENCE:3\n#EXT-X-DISCONTINUITY\n#EXTINF:2,\nc.ts\n#EXTINF:2,\nd.ts\n#EXTINF:2,\ne.ts',
    },
    {
      name: 'adds a discontinuity sequence when cut discontinuities had none, and reads a bad media sequence as 0',
      input: '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:x\n#EXTINF:2,\na.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:2,\nb.ts\n#EXTINF:2,\nc.ts\n#EXTINF:2,\nd.ts\n#EXTINF:2,\ne.ts',
      output: '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:2\n#EXT-X-DISCONTINUITY-SEQUENCE:1\n#EXTINF:2,\nc.ts\n#EXTINF:2,\nd.ts\n#EXTINF:2,\ne.ts',
    },
    {
      name: 'keeps the newest key and init section in force before the cut, and drops cut date tags',
      input: '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-MAP:URI="init.mp4"\n#EXT-X-KEY:METHOD=AES-128,URI="k1"\n#EXT-X-PROGRAM-DATE-TIME:2026-01-01T00:00:00Z\n#EXTINF:2,\na.m4s\n#EXT-X-KEY:METHOD=AES-128,URI="k2"\n#EXTINF:2,\nb.m4s\n#EXTINF:2,\nc.m4s\n#EXTINF:2,\nd.m4s\n#EXTINF:2,\ne.m4s',
      output: '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:2\n#EXT-X-MAP:URI="init.mp4"\n#EXT-X-KEY:METHOD=AES-128,URI="k2"\n#EXTINF:2,\nc.m4s\n#EXTINF:2,\nd.m4s\n#EXTINF:2,\ne.m4s',
    },
  ])('$name', ({ input, output }) => {
    // Whole lists are compared, so the order of tags is checked too, including where an added
    // discontinuity sequence is placed.
    expect(liveEdgePlaylistLines(lines(input))).toEqual(lines(output));
  });
});
