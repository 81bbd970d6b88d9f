/*
 * Drives playFromCandidate over small lists spelled as strings and checks which item starts, which
 * indices are tried and which purchase is offered. The run helper turns a string into the
 * callbacks the search asks for and records what the search does with them. Each table row pairs a
 * list and a current index with one of the three search kinds, so the differences in wrapping and
 * in handling locked items show side by side.
 */
import { describe, expect, it } from 'vitest';
import { AUTO_ADVANCE_SEARCH, NEXT_SEARCH, PREVIOUS_SEARCH, playFromCandidate, type CandidateSearch } from '../../../../src/common/store/audio/audio_queue';

/**
 * A list described by one letter per item: "p" plays, "L" locked, "x" invalid address,
 * "f" a valid address that fails to start.
 */
async function run(items: string, current: number, search: CandidateSearch): Promise<{ started: number | null; tried: number[]; offered: number | null }> {
  const tried: number[] = [];
  let started: number | null = null;
  let offered: number | null = null;
  const result = await playFromCandidate(
    {
      length: items.length,
      current,
      // Only "L" counts as locked here; "x" and "f" pass this test and are turned down later, by
      // the address check or by start.
      isPlayable: (i) => items[i] !== 'L',
      hasValidUrl: (i) => items[i] !== 'x',
      start: async (i) => {
        // Recorded before the outcome is known, so tried also lists the items that failed, in the
        // order they were attempted.
        tried.push(i);
        if (items[i] !== 'p') return false;
        started = i;
        return true;
      },
      offerPurchase: (i) => { offered = i; },
      invalidUrl: () => undefined,
    },
    search,
  );
  // The returned flag has to agree with what start really did, on each row, including those where
  // a purchase is offered.
  expect(result).toBe(started !== null);
  return { started, tried, offered };
}

describe('the queue search', () => {
  // With "ppLLp" at 1, next looks at 2, finds it locked, offers it and ends. The advance begins at
  // 2, skips 2 and 3, and starts 4. With "pppLL" it runs out of items after 4 and falls back to
  // the ended item 2. An advance whose first index equals the list length, as in "fpf" with 3,
  // tries nothing, not even the playable item before it.
  it.each([
    { name: 'next stops at the first locked episode and offers it', items: 'ppLLp', current: 1, search: NEXT_SEARCH(1), started: null, offered: 2, tried: [] },
    { name: 'the advance passes locked episodes', items: 'ppLLp', current: 1, search: AUTO_ADVANCE_SEARCH(2), started: 4, offered: null, tried: [4] },
    { name: 'the advance replays the ended item when nothing later starts', items: 'pppLL', current: 2, search: AUTO_ADVANCE_SEARCH(3), started: 2, offered: null, tried: [2] },
    { name: 'the advance after the last item starts nothing', items: 'ppppp', current: 4, search: AUTO_ADVANCE_SEARCH(5), started: null, offered: null, tried: [] },
    { name: 'next passes an rtmp channel', items: 'pxp', current: 0, search: NEXT_SEARCH(0), started: 2, offered: null, tried: [2] },
    { name: 'next on the last item wraps to the first', items: 'ppp', current: 2, search: NEXT_SEARCH(2), started: 0, offered: null, tried: [0] },
    { name: 'previous on the first item wraps to the last', items: 'ppp', current: 0, search: PREVIOUS_SEARCH(0), started: 2, offered: null, tried: [2] },
    { name: 'a list of one restarts it both ways', items: 'p', current: 0, search: PREVIOUS_SEARCH(0), started: 0, offered: null, tried: [0] },
    { name: 'next passes failing items and tries each once', items: 'pff', current: 0, search: NEXT_SEARCH(0), started: 0, offered: null, tried: [1, 2, 0] },
    { name: 'the advance passes a failing item then plays the next', items: 'pfp', current: 0, search: AUTO_ADVANCE_SEARCH(1), started: 2, offered: null, tried: [1, 2] },
    { name: 'the advance never wraps on a channel list', items: 'fpf', current: 2, search: AUTO_ADVANCE_SEARCH(3), started: null, offered: null, tried: [] },
    { name: 'nothing starts when every item fails', items: 'fff', current: 1, search: NEXT_SEARCH(1), started: null, offered: null, tried: [2, 0, 1] },
    { name: 'an empty list starts nothing', items: '', current: 0, search: NEXT_SEARCH(0), started: null, offered: null, tried: [] },
  ])('$name', async ({ items, current, search, started, offered, tried }) => {
    const r = await run(items, current, search);
    expect(r).toEqual({ started, offered, tried });
  });
});
