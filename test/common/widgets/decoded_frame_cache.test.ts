import { describe, expect, it } from 'vitest';
import { DecodedFrameCache } from '../../../src/common/widgets/decoded_frame_cache';
import type { DecodedFrame } from '../../../src/common/utils/image_decode_policy';

/** Decodes 10 by 10 frames (400 bytes of pixels each) and counts decodes and frees by key. */
function decoder(): { decode: (key: string) => () => Promise<DecodedFrame>; decoded: string[]; freed: string[] } {
  const decoded: string[] = [];
  const freed: string[] = [];
  return {
    decoded, freed,
    decode: (key) => async () => {
      decoded.push(key);
      return { width: 10, height: 10, image: null, close: () => void freed.push(key) };
    },
  };
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('DecodedFrameCache', () => {
  it('decodes a key once for every view holding it, and frees it past the idle budget only', async () => {
    const d = decoder();
    // Room for two idle frames.
    const cache = new DecodedFrameCache(800);
    const [a1, a2] = await Promise.all([cache.take('a', d.decode('a')), cache.take('a', d.decode('a'))]);
    expect(d.decoded).toEqual(['a']);
    a1.close();
    a1.close();
    expect(d.freed).toEqual([]);
    a2.close();
    for (const key of ['b', 'c']) (await cache.take(key, d.decode(key))).close();
    await settle();
    // Three idle frames in a budget of two: the one asked for longest ago goes.
    expect(d.freed).toEqual(['a']);
    (await cache.take('b', d.decode('b'))).close();
    (await cache.take('a', d.decode('a'))).close();
    await settle();
    expect(d.decoded).toEqual(['a', 'b', 'c', 'a']);
    expect(d.freed).toEqual(['a', 'c']);
  });

  it('a picture that fails to decode is tried again by the next view', async () => {
    const cache = new DecodedFrameCache();
    await expect(cache.take('x', () => Promise.reject(new Error('undecodable')))).rejects.toThrow('undecodable');
    const d = decoder();
    (await cache.take('x', d.decode('x'))).close();
    expect(d.decoded).toEqual(['x']);
  });
});
