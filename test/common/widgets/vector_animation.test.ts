import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { frameAt, readVectorAnimation, shapesAt, valueAt } from '../../../src/common/widgets/vector_animation';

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
    expect(rect).toEqual({ kind: 'rect', cx: 50, cy: 65, width: 10, height: 30, radius: 1, fill: 'rgba(255, 0, 0, 1)', opacity: 0.5 });
    expect((rect?.cy ?? 0) + (rect?.height ?? 0) / 2).toBe(80);
  });

  it.each([
    [0, 0], [500, 5], [2_000, 0], [2_500, 5],
  ])('loops: %i ms in shows frame %i', (ms, frame) => {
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
    const json: unknown = JSON.parse(readFileSync('src/business/short/short_play_detail/lottie_playing.json', 'utf8'));
    const animation = readVectorAnimation(json);
    const at = (frame: number) => shapesAt(animation, frame).map((s) => Math.round(s.height));
    expect(at(0)).toHaveLength(3);
    expect(new Set(at(7.5)).size).toBe(3);
    expect(at(0)).toEqual(at(30));
    expect(shapesAt(animation, 0).every((s) => s.fill === 'rgba(255, 255, 255, 1)')).toBe(true);
  });
});
