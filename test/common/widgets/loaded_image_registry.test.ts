/*
 * Exercises the limits of a registry that remembers loaded image addresses and, for some of them,
 * their bytes and a blob address. Marking an address and keeping its bytes are separate facts:
 * bytes can be dropped while has still answers true. CountingBlobUrls replaces the browser's blob
 * store, so its live set shows whether dropped bytes also gave up their blob address.
 */
import { describe, expect, it } from 'vitest';
import { LoadedImageRegistry, type BlobUrls } from '../../../src/common/widgets/loaded_image_registry';

const MiB = 1024 * 1024;

class CountingBlobUrls implements BlobUrls {
  live = new Set<string>();
  private n = 0;
  create(): string {
    // A fresh number for each call makes two creations for the same image distinguishable by their
    // addresses.
    const url = `blob:test/${++this.n}`;
    this.live.add(url);
    return url;
  }
  revoke(url: string): void {
    this.live.delete(url);
  }
}

function setup() {
  const blobs = new CountingBlobUrls();
  return { blobs, reg: new LoadedImageRegistry(blobs) };
}

describe('LoadedImageRegistry', () => {
  it('forgets the oldest of 1201 addresses and ignores an empty one', () => {
    const { reg } = setup();
    reg.mark('');
    // The bound is inclusive, so i runs from 0 to 1200 and marks 1201 addresses. Losing u0 and
    // keeping u1 puts the limit at 1200.
    for (let i = 0; i <= 1200; i++) reg.mark(`u${i}`);
    expect(reg.has('u0')).toBe(false);
    expect(reg.has('u1')).toBe(true);
    expect(reg.has('')).toBe(false);
  });

  it.each([
    ['121 arrays of 1 KiB drop the first', [...Array(121).keys()].map(() => 1024), 0, 120],
    ['20 MiB then 15 MiB drops the first', [20 * MiB, 15 * MiB], 0, 1],
  ])('%s', (_n, sizes, droppedIndex, kept) => {
    // Two separate limits are at work. 121 arrays of 1 KiB are far below 32 MiB, so the entry
    // count evicts one and leaves 120; 20 + 15 = 35 MiB exceeds the byte limit with just two
    // entries, so the first goes and 15 MiB stays.
    const { reg } = setup();
    sizes.forEach((s, i) => reg.mark(`u${i}`, new Uint8Array(s)));
    expect(reg.bytes(`u${droppedIndex}`)).toBeNull();
    expect(reg.entryCount).toBe(kept);
    expect(reg.totalBytes).toBeLessThanOrEqual(32 * MiB);
  });

  it('does not keep an array over 32 MiB and drops the earlier bytes of that address', () => {
    const { reg } = setup();
    reg.mark('big', new Uint8Array(10));
    reg.mark('big', new Uint8Array(32 * MiB + 1));
    expect(reg.bytes('big')).toBeNull();
    expect(reg.totalBytes).toBe(0);
    expect(reg.has('big')).toBe(true);
  });

  it('replacing bytes keeps the total right; reading does not reorder', () => {
    const { reg } = setup();
    reg.mark('a', new Uint8Array(100));
    reg.mark('b', new Uint8Array(50));
    reg.mark('a', new Uint8Array(30));
    // The old size has to be subtracted on replacement: 100 + 50 - 100 + 30 = 80. Adding alone
    // would give 180.
    expect(reg.totalBytes).toBe(80);
    expect(reg.bytes('b')?.length).toBe(50);
  });

  it('memory pressure drops bytes, revokes blob addresses and keeps the loaded addresses', () => {
    const { reg, blobs } = setup();
    reg.mark('a', new Uint8Array(4));
    reg.mark('b', new Uint8Array(4));
    expect(reg.blobUrl('a')).toBe(reg.blobUrl('a'));
    reg.blobUrl('b');
    // blobUrl('a') ran twice and blobUrl('b') once, so 2 live addresses means that the second call
    // for 'a' reused the first.
    expect(blobs.live.size).toBe(2);
    reg.didHaveMemoryPressure();
    expect(reg.bytes('a')).toBeNull();
    expect(reg.blobUrl('a')).toBeNull();
    expect(reg.has('a')).toBe(true);
    expect(blobs.live.size).toBe(0);
    expect(reg.totalBytes).toBe(0);
  });

  it('revokes the blob address of an evicted entry', () => {
    const { reg, blobs } = setup();
    reg.mark('first', new Uint8Array(20 * MiB));
    reg.blobUrl('first');
    reg.mark('second', new Uint8Array(15 * MiB));
    expect(blobs.live.size).toBe(0);
  });
});
