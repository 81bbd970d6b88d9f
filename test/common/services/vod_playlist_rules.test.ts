/*
 * Checks the pure playlist rules behind VOD preloading, with no network involved. They cover
 * narrowing a master playlist to one variant, choosing what to warm, spotting playlists that must
 * go to the player untouched, planning the first downloads and rewriting addresses. Two small
 * playlists serve most cases, a master with three variants and a media playlist of five 10 s
 * segments, and tests vary them by replacing or inserting a line.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseWarmVariant,
  mediaRenditions,
  planStartupResources,
  requiresDirectManifest,
  rewritePlaylistLines,
  selectedManifestLines,
} from '../../../src/common/services/vod_playlist_rules';

const BASE = 'https://cdn.example/t/master.m3u8';

/**
 * The variants stand out of bandwidth order (3, 1, 2 Mbit/s), so a rule that just took the first
 * or last line would be caught. The second audio line belongs to a group no variant uses.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Uyghur",LANGUAGE="uig",DEFAULT=YES,URI="a/ug.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="other",NAME="Chinese",LANGUAGE="chi",URI="a/zh.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1920x1080,AUDIO="aud"',
  'v1080/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=1000000,RESOLUTION=854x480,AUDIO="aud"',
  'v480/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720,AUDIO="aud"',
  'v720/index.m3u8',
].join('\n');

/**
 * Keeps only address lines, dropping tags, comments and blanks.
 */
const addressesOf = (lines: string[]): string[] => lines.filter((l) => l !== '' && !l.startsWith('#'));

describe('selectedManifestLines', () => {
  it.each([
    ['a bitrate target keeps the highest variant within it', { targetBitrate: 1_500_000, targetVideoHeight: 0 }, ['v480/index.m3u8']],
    ['a target below every variant keeps the lowest', { targetBitrate: 500_000, targetVideoHeight: 0 }, ['v480/index.m3u8']],
    ['no target keeps all variants', { targetBitrate: 0, targetVideoHeight: 0 }, ['v1080/index.m3u8', 'v480/index.m3u8', 'v720/index.m3u8']],
    ['a height target wins over the bitrate', { targetBitrate: 1_500_000, targetVideoHeight: 720 }, ['v720/index.m3u8']],
  ])('%s', (_name, targets, expected) => {
    // With a target of 1,500,000 only the 1,000,000 variant fits, hence v480. With 500,000 none
    // fits and the lowest is kept, so playback still has a variant.
    expect(addressesOf(selectedManifestLines(MASTER, targets))).toEqual(expected);
  });

  it('falls back to bandwidth when a variant lacks a resolution', () => {
    // Without this resolution heights cannot be compared across all variants. By height 1080 would
    // give v1080; by bandwidth the highest within 2,500,000 is the 2,000,000 one, v720.
    const text = MASTER.replace(',RESOLUTION=1280x720', '');
    expect(addressesOf(selectedManifestLines(text, { targetBitrate: 2_500_000, targetVideoHeight: 1080 }))).toEqual(['v720/index.m3u8']);
  });

  it('keeps every line when a bandwidth does not read', () => {
    // One unreadable bandwidth turns the selection off for the whole playlist, even with a target
    // as low as 1.
    const text = MASTER.replace('BANDWIDTH=2000000', 'BANDWIDTH=fast');
    expect(selectedManifestLines(text, { targetBitrate: 1, targetVideoHeight: 0 })).toEqual(text.split('\n'));
  });

  it('keeps the rendition lines of the master', () => {
    const lines = selectedManifestLines(MASTER, { targetBitrate: 1_500_000, targetVideoHeight: 0 });
    // Narrowing removes variants only; both audio lines stay, the one of the unused group
    // included.
    expect(lines.filter((l) => l.startsWith('#EXT-X-MEDIA:'))).toHaveLength(2);
  });
});

describe('chooseWarmVariant and mediaRenditions', () => {
  it('warms the highest bandwidth without a target, with its audio group only', () => {
    const lines = MASTER.split('\n');
    // A target of 0 means no limit, so the 3,000,000 variant wins. Its address comes back resolved
    // against the base.
    const variant = chooseWarmVariant(lines, BASE, 0);
    expect(variant).toEqual({ uri: 'https://cdn.example/t/v1080/index.m3u8', audioGroup: 'aud' });
    expect(mediaRenditions(lines, BASE, 'AUDIO', variant?.audioGroup ?? null)).toEqual([
      { uri: 'https://cdn.example/t/a/ug.m3u8', name: 'Uyghur', language: 'uig', isDefault: true },
    ]);
    // A null group lifts the filter, so the Chinese track of the other group appears as well.
    expect(mediaRenditions(lines, BASE, 'AUDIO', null).map((r) => r.language)).toEqual(['uig', 'chi']);
  });

  it('finds no variant in a media playlist', () => {
    expect(chooseWarmVariant(['#EXTM3U', '#EXTINF:2,', 's0.ts'], BASE, 0)).toBeNull();
  });
});

describe('requiresDirectManifest', () => {
  it.each([
    ['a plain playlist', '#EXTM3U\n#EXTINF:2,\na.ts', false],
    ['an identity AES key', '#EXT-X-KEY:METHOD=AES-128,URI="k",KEYFORMAT="identity"', false],
    ['a key without a key format', '#EXT-X-KEY:METHOD=AES-128,URI="k"', false],
    ['a DRM key format', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://x",KEYFORMAT="com.vendor.drm"', true],
    ['a DRM session key', '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="k",KEYFORMAT="urn:x"', true],
    ['variables', '#EXT-X-DEFINE:NAME="a",VALUE="b"', true],
  ])('%s → %s', (_name, text, expected) => {
    expect(requiresDirectManifest(text)).toBe(expected);
  });
});

/**
 * Builds five segments of 10 s, 50 s in all, numbered from 0. The extra tags go before the first
 * segment, so they apply from the start.
 */
const MEDIA = (extra = ''): string =>
  ['#EXTM3U', '#EXT-X-TARGETDURATION:10', extra, ...[0, 1, 2, 3, 4].flatMap((i) => ['#EXTINF:10.0,', `s${i}.ts`]), '#EXT-X-ENDLIST'].join('\n');
const seg = (i: number): string => `https://cdn.example/t/s${i}.ts`;

describe('planStartupResources', () => {
  const plan = (text: string, positionSec: number, withPrevious = false, segmentLimit = 2): string[] | null =>
    planStartupResources(text, { baseUri: BASE, positionSec, segmentLimit, withPrevious });

  it.each([
    ['the segment holding the position and the next', 25, false, 2, [seg(2), seg(3)]],
    ['the one before as well in start-up mode', 25, true, 2, [seg(1), seg(2), seg(3)]],
    ['a position on a boundary starting the later segment', 20, false, 2, [seg(2), seg(3)]],
    ['one segment of the opening', 0, false, 1, [seg(0)]],
    ['nothing past the end', 60, false, 2, []],
  ])('plans %s', (_name, position, withPrevious, limit, expected) => {
    // Position 25 lies in s2, which covers 20 to 30 s, so a limit of 2 gives s2 and s3. The
    // previous segment comes on top of the limit. Past the 50 s end the plan is an empty list,
    // unlike the null for playlists that cannot be planned.
    expect(plan(MEDIA(), position, withPrevious, limit)).toEqual(expected);
  });

  it('brings each segment its identity key and init segment, but not a data key', () => {
    const text = MEDIA('#EXT-X-MAP:URI="init.mp4"\n#EXT-X-KEY:METHOD=AES-128,URI="k.key",KEYFORMAT="identity"');
    // The key and the init segment come before the first segment that needs them, and appear once
    // although both segments use them.
    expect(plan(text, 0)).toEqual(['https://cdn.example/t/k.key', 'https://cdn.example/t/init.mp4', seg(0), seg(1)]);
    // A data key carries its bytes in the address itself, so there is nothing to download.
    expect(plan(MEDIA('#EXT-X-KEY:METHOD=AES-128,URI="data:;base64,AAAA"'), 0)).toEqual([seg(0), seg(1)]);
    // METHOD=NONE cancels the key before any segment has used it, so the key file is left out.
    expect(plan(MEDIA('#EXT-X-KEY:METHOD=AES-128,URI="k.key"\n#EXT-X-KEY:METHOD=NONE'), 0)).toEqual([seg(0), seg(1)]);
  });

  it.each([
    ['a live playlist', MEDIA().replace('#EXT-X-ENDLIST', '')],
    ['byte-range segments', MEDIA('#EXT-X-BYTERANGE:100@0')],
    ['a byte-range init segment', MEDIA('#EXT-X-MAP:URI="init.mp4",BYTERANGE="100@0"')],
    ['a foreign key format', MEDIA('#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k",KEYFORMAT="com.vendor"')],
  ])('plans nothing for %s', (_name, text) => {
    // Null means the whole playlist is unfit for planning, not that nothing was found at this
    // position.
    expect(plan(text, 0)).toBeNull();
  });
});

describe('rewritePlaylistLines', () => {
  // Shows in the output both how an address was classed and what absolute form the rewriter passed
  // in.
  const mark = (uri: string, isPlaylist: boolean): string => `${isPlaylist ? 'P' : 'R'}(${uri})`;

  it('maps addresses, tag URIs and variant addresses as playlists, line by line', () => {
    const lines = [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",URI="a/ug.m3u8"',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="if.m3u8"',
      '#EXT-X-KEY:METHOD=AES-128,URI="../k.key",IV=0x1',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXT-X-STREAM-INF:BANDWIDTH=1',
      '',
      'v/index.m3u8',
      '#EXTINF:2,',
      'https://edge.example/s.ts?sig=1',
    ];
    // The blank line after the stream tag does not end its hold: the next address still counts as
    // a playlist. `../k.key` climbs out of `/t/`, and the last address, absolute already, keeps
    // its query. The empty last entry stands for the newline that ends the output.
    expect(rewritePlaylistLines(lines, BASE, mark)).toBe(
      [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",URI="P(https://cdn.example/t/a/ug.m3u8)"',
        '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="P(https://cdn.example/t/if.m3u8)"',
        '#EXT-X-KEY:METHOD=AES-128,URI="R(https://cdn.example/k.key)",IV=0x1',
        '#EXT-X-MAP:URI="R(https://cdn.example/t/init.mp4)"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1',
        '',
        'P(https://cdn.example/t/v/index.m3u8)',
        '#EXTINF:2,',
        'R(https://edge.example/s.ts?sig=1)',
        '',
      ].join('\n'),
    );
  });
});
