/*
 * Checks which main address is held behind a lead-in and whether it counts as resolved. Each case
 * replays a list of holds, then asks about one address; the held address must also appear in the
 * page state.
 */
import { describe, expect, it } from 'vitest';
import { LeadInHeldMain } from '../../../src/business/play_detail/lead_in/lead_in_held_main';
import type { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';

const stream = 'https://v1.vcdn.example.net/film/index.m3u8';
const legacy = 'https://v1.vcdn.example.net/film/video.mp4';

function held(): { main: LeadInHeldMain; state: { leadInMainUrl: string } } {
  const state = { leadInMainUrl: '' };
  // The second argument tells streams from other addresses. The legacy .mp4 fails it, so holding
  // it with true still answers false.
  const main = new LeadInHeldMain({ state } as unknown as PlayDetailContext, (url) => url.endsWith('.m3u8'));
  return { main, state };
}

describe('the main address held behind a lead-in', () => {
  it.each([
    ['a stream held as resolved', [[stream, true]], stream, true],
    ['a stream held raw', [[stream, false]], stream, false],
    ['a legacy address held as resolved (resolved again at its open)', [[legacy, true]], legacy, false],
    ['a resolved stream overwritten raw', [[stream, true], [stream, false]], stream, false],
    ['another address than the one held', [[stream, true]], `${stream}?q=2`, false],
    ['nothing held', [['', true]], '', false],
  ] as const)('%s', (_case, holds, asked, resolved) => {
    const { main, state } = held();
    // Holds run in order and the last one wins: the stream held with true and then with false ends
    // as not resolved.
    for (const [url, isResolved] of holds) main.hold(url, isResolved);
    expect(main.isResolved(asked)).toBe(resolved);
    // The held address is read from both places, since the object and the page state must agree
    // after the last hold.
    expect([main.url, state.leadInMainUrl]).toEqual([holds[holds.length - 1][0], holds[holds.length - 1][0]]);
  });
});
