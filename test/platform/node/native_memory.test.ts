import { readFileSync } from 'node:fs';
import koffi from 'koffi';
import { describe, expect, it } from 'vitest';
import { returnFreedNativeMemory } from '../../../platform/node/native_memory';

const isGlibc = process.platform === 'linux' && (process.report.getReport() as { header?: { glibcVersionRuntime?: string } }).header?.glibcVersionRuntime !== undefined;

/** This process's resident anonymous memory, in bytes. */
const anonymous = (): number => Number(/^Anonymous:\s+(\d+) kB/m.exec(readFileSync('/proc/self/smaps_rollup', 'utf8'))?.[1] ?? 0) * 1024;

describe.runIf(isGlibc)('returning freed native memory', () => {
  it('gives the pages of freed blocks that the allocator kept back to the system', async () => {
    const libc = koffi.load('libc.so.6');
    const malloc = libc.func('void *malloc(size_t size)');
    const free = libc.func('void free(void *ptr)');
    const memset = libc.func('void *memset(void *s, int c, size_t n)');
    // Blocks under the allocator's mmap threshold, written so their pages are resident, each
    // followed by a kept block of the same size: the freed ones are holes the allocator cannot
    // merge into its top and return when they are freed, so only a trim gives their pages back.
    const BLOCK = 64 * 1024;
    const resident = (): unknown => {
      const block = malloc(BLOCK);
      memset(block, 1, BLOCK);
      return block;
    };
    const pairs = Array.from({ length: 640 }, () => ({ freed: resident(), kept: resident() }));
    for (const { freed } of pairs) free(freed);
    const kept = anonymous();
    const calls = [returnFreedNativeMemory(), returnFreedNativeMemory()];
    expect(calls[1]).toBe(calls[0]);
    expect(await calls[0]).toBe(true);
    expect(kept - anonymous()).toBeGreaterThan(30 * 2 ** 20);
    for (const { kept: block } of pairs) free(block);
  });
});
