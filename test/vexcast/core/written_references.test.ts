/*
 * Checks the record of proxy addresses that were written into a route's playlists. Noting a
 * playlist stores, per route, the path suffix and decoded upstream URL of its references; a lookup
 * succeeds only when route, suffix and URL match together. The record is bounded and can be
 * dropped route by route.
 */
import { describe, expect, it } from 'vitest';
import { WrittenReferences } from '../../../src/vexcast/core/written_references';

const BASE = 'http://192.168.1.20:4321';
const enc = encodeURIComponent;
/**
 * The last reference ends in a broken percent escape, on which decodeURIComponent throws. Noting
 * the playlist has to survive that, since it happens while the tests are being collected.
 */
const PLAYLIST = [
  '#EXTM3U',
  `#EXT-X-KEY:METHOD=AES-128,URI="${BASE}/stream/tok?url=${enc('https://cdn.example/k?x=1')}"`,
  '#EXTINF:2,',
  `${BASE}/stream/tok/seg1.ts?url=${enc('https://cdn.example/a b.ts')}\r`,
  `${BASE}/stream/other?url=${enc('https://cdn.example/not-mine.ts')}`,
  `${BASE}/stream/tok?url=%E0%A4%A`,
  '',
].join('\n');

describe('WrittenReferences', () => {
  const refs = new WrittenReferences();
  refs.note('tok', PLAYLIST, BASE);
  it.each([
    ['a key URI attribute', '', 'https://cdn.example/k?x=1', true],
    ['a segment under its own path, CR left out', '/seg1.ts', 'https://cdn.example/a b.ts', true],
    ['a segment under another path', '/seg2.ts', 'https://cdn.example/a b.ts', false],
    ['a segment without its path', '', 'https://cdn.example/a b.ts', false],
    ['a reference written for another route', '', 'https://cdn.example/not-mine.ts', false],
    ['an address never written', '', 'https://cdn.example/other', false],
  ])('%s: %s', (_name, suffix, url, expected) => {
    expect(refs.has('tok', suffix, url)).toBe(expected);
  });

  it('forgets a route, and keeps a live window of the newest references', () => {
    const live = new WrittenReferences();
    const line = (i: number): string => `${BASE}/stream/live/seg${i}.ts?url=${enc(`https://cdn.example/${i}.ts`)}`;
    live.note('live', Array.from({ length: 50_001 }, (_, i) => line(i)).join('\n'), BASE);
    expect(live.has('live', '/seg0.ts', 'https://cdn.example/0.ts')).toBe(false);
    expect(live.has('live', '/seg1.ts', 'https://cdn.example/1.ts')).toBe(true);
    expect(live.has('live', '/seg50000.ts', 'https://cdn.example/50000.ts')).toBe(true);
    live.forget('live');
    expect(live.has('live', '/seg1.ts', 'https://cdn.example/1.ts')).toBe(false);
  });
});
