/*
 * Reads Lottie-style JSON into an animation, then checks it at single frames and as one sampled
 * loop. Small built drawings give numbers that can be worked out by hand, while the JSON files in
 * the source tree show that real drawings pass the same reader.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { frameAt, readVectorAnimation, sampledLoop, shapesAt, valueAt } from '../../../src/common/widgets/vector_animation';

/**
 * A 10 by 60 bar centred at y 50, so its foot is at y 80, which is also the layer's anchor. Twenty
 * frames at 10 a second make a loop of 2 s.
 */
const bar = (scale: unknown) => ({
  w: 100, h: 100, fr: 10, ip: 0, op: 20,
  layers: [{
    ty: 4,
    ks: { a: { a: 0, k: [50, 80] }, p: { a: 0, k: [50, 80] }, s: scale, o: { a: 0, k: 50 } },
    shapes: [{ ty: 'gr', it: [{ ty: 'rc', s: { a: 0, k: [10, 60] }, p: { a: 0, k: [50, 50] }, r: { a: 0, k: 2 } }, { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } }] }],
  }],
});
const keyed = { a: 1, k: [{ t: 0, s: [100, 100] }, { t: 10, s: [100, 50] }, { t: 20, s: [100, 100] }] };

describe('the vector animation reader', () => {
  it.each([
    ['before the first key holds it', -5, [100, 100]],
    ['between keys is linear', 5, [100, 75]],
    ['on a key is that key', 10, [100, 50]],
    ['after the last key holds it', 25, [100, 100]],
  ])('a keyframed value %s', (_name, frame, expected) => {
    expect(valueAt({ keys: keyed.k }, frame)).toEqual(expected);
  });

  it('scales a bar about its anchor: half its height, its foot where it stood', () => {
    const [rect] = shapesAt(readVectorAnimation(bar(keyed)), 10);
    // At frame 10 the vertical scale is 50%: the height 60 becomes 30, and the centre moves to 80
    // + (50 - 80) * 0.5 = 65. The layer's opacity of 50 comes out as 0.5.
    expect(rect).toEqual({ kind: 'rect', cx: 50, cy: 65, width: 10, height: 30, radius: 1, fill: 'rgba(255, 0, 0, 1)', opacity: 0.5 });
    expect((rect?.cy ?? 0) + (rect?.height ?? 0) / 2).toBe(80);
  });

  it.each([
    [0, 0], [500, 5], [2_000, 0], [2_500, 5],
  ])('loops: %i ms in shows frame %i', (ms, frame) => {
    // 2,500 ms at 10 frames a second is frame 25, and 25 less one loop of 20 leaves 5.
    expect(frameAt(readVectorAnimation(bar(keyed)), ms)).toBe(frame);
  });

  it.each([
    ['no size', { op: 10, layers: [] }],
    ['no frame range', { w: 10, h: 10, layers: [] }],
    ['not an object', [1, 2]],
  ])('refuses a file with %s', (_name, json) => {
    expect(() => readVectorAnimation(json)).toThrow(/not a vector animation/);
  });

  it('reads the episode sheet\'s own animation: three white bars that move out of step', () => {
    // The path is relative, so the tests must run from the project's root.
    const json: unknown = JSON.parse(readFileSync('src/business/short/short_play_detail/lottie_playing.json', 'utf8'));
    const animation = readVectorAnimation(json);
    const at = (frame: number) => shapesAt(animation, frame).map((s) => Math.round(s.height));
    expect(at(0)).toHaveLength(3);
    // A set drops equal heights, so a size of 3 means no two bars match at that frame.
    expect(new Set(at(7.5)).size).toBe(3);
    expect(at(0)).toEqual(at(30));
    expect(shapesAt(animation, 0).every((s) => s.fill === 'rgba(255, 255, 255, 1)')).toBe(true);
  });
});

describe('one loop sampled for the browser to play', () => {
  it.each<[string, unknown, { durationSec: number; keyCount: number; heights: number[] }]>([
    ['a keyed scale: a key a frame over the loop, the drawing of each frame', bar(keyed), { durationSec: 2, keyCount: 21, heights: [60, 30, 60] }],
    ['a fixed drawing: the same at every key', bar({ a: 0, k: [100, 50] }), { durationSec: 2, keyCount: 21, heights: [30, 30, 30] }],
    ['a single frame: one key, nothing to play', { ...bar(keyed), op: 0 }, { durationSec: 0, keyCount: 1, heights: [60, 60, 60] }],
  ])('%s', (_name, json, expected) => {
    const loop = sampledLoop(readVectorAnimation(json));
    expect(loop.durationSec).toBe(expected.durationSec);
    expect(loop.keyTimes).toHaveLength(expected.keyCount);
    // Key times are fractions of the loop, from 0 to 1. Twenty frames need 21 keys, as the closing
    // frame is sampled too.
    expect([loop.keyTimes[0], loop.keyTimes.at(-1)]).toEqual([0, expected.keyCount === 1 ? 0 : 1]);
    const [bars] = loop.shapes;
    // The middle of 21 keys is index 10, which is frame 10. With a single key all three lookups
    // land on index 0.
    expect([bars?.[0], bars?.[Math.floor(expected.keyCount / 2)], bars?.at(-1)].map((s) => s?.height)).toEqual(expected.heights);
  });

  it.each(['lottie_error.json', 'lottie_empty.json'])('the frame views\' own %s moves and comes back where it started', (file) => {
    const json: unknown = JSON.parse(readFileSync(`src/common/widgets/view_state/${file}`, 'utf8'));
    const loop = sampledLoop(readVectorAnimation(json));
    expect(loop.shapes.length).toBeGreaterThan(1);
    expect(loop.shapes.some((samples) => samples.some((s) => s.cy !== samples[0]?.cy || s.width !== samples[0]?.width))).toBe(true);
    for (const samples of loop.shapes) expect(samples.at(-1)).toEqual(samples[0]);
  });
});
