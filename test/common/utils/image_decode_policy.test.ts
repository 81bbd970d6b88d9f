/*
 * Covers the way from a requested size to a decoded picture: working out the pixel box, fitting
 * the source into it, keying by picture, box and fit, and decoding through a codec that owns its
 * descriptor. SlowCodec holds its frame back until told to finish, so a test can dispose while a
 * decode is running. The providers are checked only through the keys they produce.
 */
import { describe, expect, it } from 'vitest';
import { boundedMemoryImageProvider, boundedNetworkImageProvider } from '../../../src/common/widgets/display_sized_image_provider';
import {
  DescriptorOwnedCodec,
  DisplaySizedImageKey,
  decodeDisplayImageBuffer,
  imageDecodeSize,
  imageDecodeTargetSize,
  type BoxFit,
  type DecodedFrame,
  type ImageCodec,
} from '../../../src/common/utils/image_decode_policy';

const SCREEN = { width: 390, height: 844 };

describe('imageDecodeSize', () => {
  // The arguments are width, height, screen, pixel ratio and options. 100x150 at ratio 3 gives
  // 300x450. cacheWidth is already in pixels, so 200 replaces the width unmultiplied and the
  // height stays 450. Constraints are in layout units: an infinite width bounded by 360 at ratio 2
  // gives 720.
  it.each([
    ['requested size times the ratio', [100, 150, SCREEN, 3, {}], [300, 450]],
    ['cacheWidth is taken as is', [100, 150, SCREEN, 3, { cacheWidth: 200 }], [200, 450]],
    ['cacheWidth 0 is ignored', [100, 150, SCREEN, 3, { cacheWidth: 0 }], [300, 450]],
    ['infinite width decodes at the constraint', [Infinity, 50, SCREEN, 2, { constraints: { maxWidth: 360, maxHeight: Infinity } }], [720, 100]],
    ['requested beyond the constraint is bounded', [500, 50, SCREEN, 1, { constraints: { maxWidth: 360, maxHeight: 40 } }], [360, 40]],
    ['no size and no bound takes the screen', [null, null, SCREEN, 2, {}], [780, 1688]],
    ['screen width 0 falls back to 400', [null, 10, { width: 0, height: 844 }, 2, {}], [800, 20]],
    ['NaN pixel ratio counts as 1', [100.2, 10, SCREEN, NaN, {}], [101, 10]],
    ['negative ratio counts as 1; at least 1 pixel', [0.001, 0.2, SCREEN, -2, {}], [1, 1]],
  ] as const)('%s', (_n, [w, h, screen, ratio, opts], [ew, eh]) => {
    // Fractions round up, so 100.2 at ratio 1 gives 101. A ratio that is NaN or negative is
    // replaced by 1 and would otherwise spoil both sides.
    expect(imageDecodeSize(w, h, screen, ratio, opts)).toEqual({ width: ew, height: eh });
  });
});

describe('imageDecodeTargetSize', () => {
  // For 1000x500 in 300x300 the side ratios are 0.3 and 0.6. cover takes the larger and gives
  // 600x300; contain takes the smaller and gives 300x150. fill follows cover here, so the picture
  // keeps its proportions. A 100x100 source is not enlarged.
  it.each<[BoxFit, number, number, number, number]>([
    ['cover', 1000, 500, 600, 300],
    ['fill', 1000, 500, 600, 300],
    ['contain', 1000, 500, 300, 150],
    ['scaleDown', 1000, 500, 300, 150],
    ['fitHeight', 1000, 500, 600, 300],
    ['fitWidth', 1000, 500, 300, 150],
    ['none', 1000, 500, 1000, 500],
    ['cover', 100, 100, 100, 100],
    ['contain', 100, 100, 100, 100],
  ])('%s of %ix%i at 300x300 gives %ix%i', (fit, w, h, ew, eh) => {
    // The function takes the source height before the width, the reverse of the table's columns.
    // Swapped, the cover row would give 300x600.
    expect(imageDecodeTargetSize({ width: 300, height: 300 }, fit, h, w)).toEqual({ width: ew, height: eh });
  });
});

describe('DisplaySizedImageKey', () => {
  it('differs by size and fit, equals for the same picture, size and fit', () => {
    const a = DisplaySizedImageKey.of('u', { width: 300, height: 300 }, 'cover');
    expect(a.equals(DisplaySizedImageKey.of('u', { width: 301, height: 300 }, 'cover'))).toBe(false);
    expect(a.equals(DisplaySizedImageKey.of('u', { width: 300, height: 300 }, 'contain'))).toBe(false);
    expect(a.equals(DisplaySizedImageKey.of('u', { width: 300, height: 300 }, 'cover'))).toBe(true);
    // Equal keys must also carry equal text, so comparing by either gives the same answer.
    expect(a.text).toBe(DisplaySizedImageKey.of('u', { width: 300, height: 300 }, 'cover').text);
  });
});

/**
 * Codec whose frame arrives only when finish is called. It remembers one waiting request: finish
 * without a request does nothing, and a second request before finish would leave the first one
 * pending for good. disposed counts calls, so a double dispose shows as 2.
 */
class SlowCodec implements ImageCodec {
  frameCount = 1;
  repetitionCount = 0;
  disposed = 0;
  private resolve: ((f: DecodedFrame) => void) | null = null;
  getNextFrame(): Promise<DecodedFrame> {
    return new Promise((r) => (this.resolve = r));
  }
  finish(): void {
    this.resolve?.({ width: 1, height: 1, image: null, close: () => undefined });
  }
  dispose(): void {
    this.disposed++;
  }
}

describe('DescriptorOwnedCodec', () => {
  it('a dispose during a decode waits for the frame, then disposes the inner codec once', async () => {
    const inner = new SlowCodec();
    let released = 0;
    const codec = new DescriptorOwnedCodec(inner, () => released++);
    const frame = codec.getNextFrame();
    codec.dispose();
    codec.dispose();
    // The inner codec is still decoding, so neither dispose call may reach it yet.
    expect(inner.disposed).toBe(0);
    inner.finish();
    // The caller that asked before the dispose still gets its frame; only later requests are
    // rejected.
    await expect(frame).resolves.toMatchObject({ width: 1 });
    expect(inner.disposed).toBe(1);
    expect(released).toBe(1);
    await expect(codec.getNextFrame()).rejects.toThrow('Image codec has been disposed');
  });

  it('releases the descriptor after the first frame and at an idle dispose', async () => {
    const inner = new SlowCodec();
    let released = 0;
    const codec = new DescriptorOwnedCodec(inner, () => released++);
    const f = codec.getNextFrame();
    inner.finish();
    await f;
    // The first frame releases the descriptor without any dispose. The dispose that follows
    // therefore closes the inner codec only, and the count stays at 1.
    expect(released).toBe(1);
    codec.dispose();
    expect(inner.disposed).toBe(1);
    expect(released).toBe(1);
  });
});

describe('decodeDisplayImageBuffer', () => {
  // 1000x500 PNG header: signature, IHDR length and type, width, height.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x03, 0xe8, 0, 0, 0x01, 0xf4, 8, 6, 0, 0, 0]);

  it('decodes at the fitted target', async () => {
    const targets: { width: number; height: number }[] = [];
    const codec = await decodeDisplayImageBuffer(png, { width: 300, height: 300 }, 'contain', {
      instantiate: async (_b, t) => {
        targets.push(t);
        return new SlowCodec();
      },
    });
    // The bytes hold a header and no pixels, which is enough because the target is worked out
    // before the decoder is called: 300 / 1000 = 0.3, so 500 becomes 150.
    expect(targets).toEqual([{ width: 300, height: 150 }]);
    codec.dispose();
  });

  // The first row fails although its decoder would succeed, so the header reading rejects it. The
  // second has a readable header and fails in the decoder; the caller sees the same kind of error
  // for both.
  it.each([
    ['unreadable bytes', new Uint8Array([1, 2, 3]), async () => new SlowCodec()],
    ['a failing decoder', png, () => Promise.reject(new Error('boom'))],
  ])('%s fails as invalid data', async (_n, bytes, instantiate) => {
    await expect(decodeDisplayImageBuffer(bytes, { width: 10, height: 10 }, 'cover', { instantiate })).rejects.toMatchObject({
      kind: 'invalidData', message: expect.stringContaining('Invalid image data'),
    });
  });
});

describe('display-sized providers', () => {
  it('key by picture, decode size and fit', async () => {
    const k = (w: number, fit: BoxFit = 'cover') => boundedNetworkImageProvider('https://x.test/a.jpg', { width: w, height: 300 }, fit).obtainKey();
    expect((await k(300)).equals(await k(301))).toBe(false);
    expect((await k(300)).equals(await k(300, 'contain'))).toBe(false);
    expect((await k(300)).equals(await k(300))).toBe(true);
    // Each call wraps the numbers in a new array, so the keys are equal only if the bytes are
    // compared by content and order, not by reference.
    const m = (b: number[]) => boundedMemoryImageProvider(new Uint8Array(b), { width: 10, height: 10 }, 'cover').obtainKey();
    expect((await m([1, 2])).equals(await m([1, 2]))).toBe(true);
    expect((await m([1, 2])).equals(await m([2, 1]))).toBe(false);
  });
});
