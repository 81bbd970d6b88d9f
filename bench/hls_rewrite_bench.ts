/**
 * Rewriting a 5,000-segment media playlist for the cast proxy against m3u8-parser parsing the
 * same text (the baseline, in the same run). Goal: the rewrite at least twice as fast.
 * Run: npm run bench:hls-rewrite
 */
import { Parser } from 'm3u8-parser';
import { performance } from 'node:perf_hooks';
import { HlsParser } from '../src/vexcast/index';

const SEGMENTS = 5000;
const ROUNDS = 40;
const WARMUP = 10;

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

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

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
  let sink = 0;
  const parse = (): void => {
    const parser = new Parser();
    parser.push(text);
    parser.end();
    sink += parser.manifest.segments.length;
  };
  const rewrite = (): void => {
    sink += HlsParser.rewritePlaylist(text, url, 'http://192.168.1.5:41234', 'a1b2c3d4e5f6').length;
  };
  // Alternate the two so both see the same machine load.
  const parsed: number[] = [];
  const rewritten: number[] = [];
  for (let i = 0; i < 5; i++) {
    parsed.push(...time(parse));
    rewritten.push(...time(rewrite));
  }
  const baseline = median(parsed);
  const ours = median(rewritten);
  const ratio = baseline / ours;
  console.log(`playlist: ${SEGMENTS} segments, ${(text.length / 1024).toFixed(0)} KiB, ${parsed.length} timed runs each`);
  console.log(`m3u8-parser parse (baseline): median ${baseline.toFixed(2)} ms`);
  console.log(`HlsParser.rewritePlaylist: median ${ours.toFixed(2)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)}x as fast as the baseline (goal at least 2x: ${ratio >= 2 ? 'met' : 'missed'})`);
  if (sink === 0) console.log('nothing was measured');
}

main();
