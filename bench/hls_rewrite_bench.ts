/**
 * Rewriting a 5,000-segment media playlist for the cast proxy against m3u8-parser parsing the
 * same text (the baseline, in the same run). Goal: the rewrite at least twice as fast.
 * Run: npm run bench:hls-rewrite
 */
import { Parser } from 'm3u8-parser';
import { performance } from 'node:perf_hooks';
import { HlsParser } from '../src/vexcast/index';
import { median } from './bench_stats';

const SEGMENTS = 5000;
const ROUNDS = 40;
const WARMUP = 10;
const TOKEN = 'a1b2c3d4e5f6';

/**
 * Key and segment addresses are relative, and each segment carries its own query, so the rewrite
 * has to both resolve and escape them. The single key line holds for all segments after it.
 * Discontinuities fall before segments 0, 500 and so on up to 4500, ten in all.
 */
function playlist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:6', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  lines.push('#EXT-X-KEY:METHOD=AES-128,URI="../keys/key.bin",IV=0x00000000000000000000000000000001');
  for (let i = 0; i < SEGMENTS; i++) {
    if (i % 500 === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push('#EXTINF:6.006,', `seg_${String(i).padStart(5, '0')}.ts?sign=3f9a1c${i}&t=1767000000`);
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

interface ParsedSegment {
  uri: string;
  duration: number;
  discontinuity?: boolean;
  key?: { method: string; uri: string; iv?: Uint32Array };
}

function parseSegments(text: string): ParsedSegment[] {
  const parser = new Parser();
  parser.push(text);
  parser.end();
  return parser.manifest.segments as ParsedSegment[];
}

/** The address a proxy reference stands for: its `url` parameter. */
function proxiedTarget(reference: string, proxyBase: string): string {
  if (!reference.startsWith(`${proxyBase}/stream/`)) throw new Error(`not a proxy reference: ${reference}`);
  // `get` undoes the percent-encoding, so a segment's own `sign` and `t` parameters come back as
  // part of its address.
  return new URL(reference).searchParams.get('url') ?? '';
}

/**
 * The rewrite read back by m3u8-parser has the reference parse's segments, in order, with the
 * same durations, discontinuities and key, each reference a proxy address of the original's.
 */
function checkRewrite(original: string, rewritten: string, playlistUrl: string, proxyBase: string): void {
  const expected = parseSegments(original);
  const actual = parseSegments(rewritten);
  // Both texts go through the same parser, so the count is also held against `SEGMENTS`; otherwise
  // segments the parser lost on both sides would pass unnoticed.
  if (actual.length !== expected.length || expected.length !== SEGMENTS) {
    throw new Error(`the rewrite has ${actual.length} segments, the reference parse ${expected.length}`);
  }
  expected.forEach((want, i) => {
    const got = actual[i];
    // The first mismatch names the fault, and 'missing' is tested first so the later tests can
    // read `got`. Original addresses are resolved against the playlist's own: `../keys/key.bin`
    // must come back with the path `/vod/title/keys/key.bin`. The IVs are typed arrays, which
    // `!==` would compare by identity, so they are compared as text.
    const fault = got === undefined ? 'missing'
      : proxiedTarget(got.uri, proxyBase) !== new URL(want.uri, playlistUrl).href ? `segment address ${got.uri}`
      : got.duration !== want.duration || got.discontinuity !== want.discontinuity ? 'duration or discontinuity'
      : got.key?.method !== want.key?.method || String(got.key?.iv) !== String(want.key?.iv) ? 'key method or IV'
      : want.key !== undefined && proxiedTarget(got.key?.uri ?? '', proxyBase) !== new URL(want.key.uri, playlistUrl).href ? `key address ${got.key?.uri ?? ''}`
      : null;
    if (fault !== null) throw new Error(`segment ${i} differs from the reference parse: ${fault}`);
  });
}


/**
 * Runs the work untimed first, on every call, so that sampling starts on warmed-up code.
 */
function time(run: () => void): number[] {
  for (let i = 0; i < WARMUP; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples;
}

function main(): void {
  const text = playlist();
  const url = 'https://cdn.example.test/vod/title/1080/index.m3u8?auth=abc';
  const proxyBase = 'http://192.168.1.5:41234';
  // Correctness is settled before any timing: a wrong rewrite throws here, and the run ends with
  // exit code 1 and no figures.
  checkRewrite(text, HlsParser.rewritePlaylist(text, url, proxyBase, TOKEN), url, proxyBase);
  // Both workloads add their results to this sum, which is read at the end, so the engine cannot
  // discard the work as unused.
  let sink = 0;
  const parse = (): void => {
    const parser = new Parser();
    parser.push(text);
    parser.end();
    sink += parser.manifest.segments.length;
  };
  const rewrite = (): void => {
    sink += HlsParser.rewritePlaylist(text, url, proxyBase, TOKEN).length;
  };
  // Alternate the two so both see the same machine load.
  const parsed: number[] = [];
  const rewritten: number[] = [];
  // Five turns of 40 samples give each side 200.
  for (let i = 0; i < 5; i++) {
    parsed.push(...time(parse));
    rewritten.push(...time(rewrite));
  }
  const baseline = median(parsed);
  const ours = median(rewritten);
  // Baseline over ours, so higher is better: 12 ms against 4 ms gives 3.00x.
  const ratio = baseline / ours;
  console.log(`rewrite checked against the reference parse: ${SEGMENTS} segments, their key and discontinuities`);
  console.log(`playlist: ${SEGMENTS} segments, ${(text.length / 1024).toFixed(0)} KiB, ${parsed.length} timed runs each`);
  console.log(`m3u8-parser parse (baseline): median ${baseline.toFixed(2)} ms`);
  console.log(`HlsParser.rewritePlaylist: median ${ours.toFixed(2)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)}x as fast as the baseline (goal at least 2x: ${ratio >= 2 ? 'met' : 'missed'})`);
  if (sink === 0) console.log('nothing was measured');
  // A missed goal fails the run through the exit code, once the figures are printed.
  if (ratio < 2) process.exitCode = 1;
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
