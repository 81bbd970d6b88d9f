/*
 * Checks that the slot holding a local copy of a stream gives the copy back exactly once, whoever
 * discards it and whenever the copy arrives. Each test holds a promised copy, discards it with a
 * recording or failing release, and lets the pending promise steps finish before looking.
 */
import { describe, expect, it } from 'vitest';
import { ClearHlsCopySlot } from '../../../src/business/play_detail/lead_in/clear_hls_copy_slot';

const stream = 'https://v1.vcdn.example.net/film/index.m3u8';
const copy = 'http://127.0.0.1:9/copy-0/index.m3u8';

/** Lets the slot's release chain run (the copy's answer, then the release). */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the clear-HLS copy slot, discarded by whichever part no longer wants the copy', () => {
  it.each([
    ['a copy made is released once', Promise.resolve(copy), [copy]],
    ['a copy that failed (no local address) releases nothing', Promise.resolve(''), []],
  ] as const)('%s', async (_case, preparation, released) => {
    const slot = new ClearHlsCopySlot();
    const releases: string[] = [];
    slot.hold(stream, preparation);
    slot.discard(async (url) => void releases.push(url), () => undefined);
    // The second discard finds the slot empty, so the copy is still released once.
    slot.discard(async (url) => void releases.push(url), () => undefined);
    await settled();
    expect([releases, slot.holds(stream), await slot.take(stream)]).toEqual([released, false, '']);
  });

  it('a copy still being made is released once it answers, and a taker waiting on it gets none', async () => {
    const slot = new ClearHlsCopySlot();
    let answer: (url: string) => void = () => undefined;
    // The promise's executor runs at once, so answer is already the real resolver when it is
    // called below.
    slot.hold(stream, new Promise<string>((resolve) => (answer = resolve)));
    // Not awaited here: the copy has no answer yet, so waiting would hang the test.
    const taken = slot.take(stream);
    const releases: string[] = [];
    slot.discard(async (url) => void releases.push(url), () => undefined);
    // There is no address to release until the copy answers.
    expect(releases).toEqual([]);
    answer(copy);
    expect(await taken).toBe('');
    await settled();
    expect(releases).toEqual([copy]);
  });

  it('a release that fails is logged, not thrown', async () => {
    const slot = new ClearHlsCopySlot();
    const lines: string[] = [];
    slot.hold(stream, Promise.resolve(copy));
    // discard returns nothing to await, so the failure can show only through the log callback.
    slot.discard(() => Promise.reject(new Error('service gone')), (line) => lines.push(line));
    await settled();
    expect(lines).toEqual(['[LeadIn] clear-HLS release failed: Error: service gone']);
  });
});
