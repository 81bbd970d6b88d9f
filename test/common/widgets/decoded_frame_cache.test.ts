import { describe, expect, it } from 'vitest';
import { DecodedFrameCache, type FrameEncoder } from '../../../src/common/widgets/decoded_frame_cache';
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

  it('encodes a frame into one address for all its views, revokes it with the frame, and encodes again after a failure', async () => {
    const d = decoder();
    const encoded: string[] = [];
    const revoked: string[] = [];
    let failNext = true;
    let n = 0;
    const encoder: FrameEncoder = {
      encode: async () => {
        if (failNext) {
          failNext = false;
          throw new Error('no canvas');
        }
        const url = `blob:frame/${++n}`;
        encoded.push(url);
        return url;
      },
      revoke: (url) => void revoked.push(url),
    };
    // No room for an idle frame: the last view letting go frees it.
    const cache = new DecodedFrameCache(0, encoder);
    await expect(cache.takeAddress('a', d.decode('a'))).rejects.toThrow('no canvas');
    const [a1, a2] = await Promise.all([cache.takeAddress('a', d.decode('a')), cache.takeAddress('a', d.decode('a'))]);
    const b = await cache.takeAddress('b', d.decode('b'));
    expect([a1.url, a2.url, b.url]).toEqual(['blob:frame/1', 'blob:frame/1', 'blob:frame/2']);
    a1.close();
    await settle();
    expect(revoked).toEqual([]);
    a2.close();
    await settle();
    expect(revoked).toEqual(['blob:frame/1']);
    // A view of the same picture after it was freed gets a fresh address, never the revoked one.
    const again = await cache.takeAddress('a', d.decode('a'));
    expect(again.url).toBe('blob:frame/3');
    expect(d.decoded).toEqual(['a', 'a', 'b', 'a']);
    b.close();
    again.close();
  });
});
