/*
 * Runs the address-holding cases against the hidden main, which takes many more collaborators than
 * holding needs. The state is a bare object and the remaining parts are stubs, so a case exercises
 * only hold, isHeldResolved and heldUrl.
 */
import { describe, expect, it } from 'vitest';
import { LeadInHiddenMain } from '../../../src/business/play_detail/lead_in/lead_in_hidden_main';
import type { PlayDetailLeadInDeps } from '../../../src/business/play_detail/lead_in/lead_in_deps';
import type { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';

const stream = 'https://v1.vcdn.example.net/film/index.m3u8';
const legacy = 'https://v1.vcdn.example.net/film/video.mp4';

type Parts = ConstructorParameters<typeof LeadInHiddenMain>;

/** The hidden main over a bare state: only its holding of the main's address is used. */
function held(): { main: LeadInHiddenMain; state: { leadInMainUrl: string } } {
  const state = { leadInMainUrl: '' };
  // Here the stream test comes through the deps' sources instead of a constructor argument; it
  // decides that a legacy address held with true still answers false.
  const deps = { sources: { _isHlsPlaybackUrl: (url: string) => url.endsWith('.m3u8') } } as unknown as PlayDetailLeadInDeps;
  // An empty object stands in for three constructor parts. Calling a method on it throws, so
  // holding an address must not come to depend on them.
  const unused = {} as unknown;
  const main = new LeadInHiddenMain(
    { state } as unknown as PlayDetailContext, deps, { on: () => undefined }, { clipFirstFrame: () => Promise.resolve(null) },
    unused as Parts[4], unused as Parts[5], unused as Parts[6],
  );
  return { main, state };
}

describe('the main address held behind a lead-in, by the hidden main', () => {
  it.each([
    ['a stream held as resolved', [[stream, true]], stream, true],
    ['a stream held raw', [[stream, false]], stream, false],
    ['a legacy address held as resolved (resolved again at its open)', [[legacy, true]], legacy, false],
    ['a resolved stream overwritten raw', [[stream, true], [stream, false]], stream, false],
    ['another address than the one held', [[stream, true]], `${stream}?q=2`, false],
    ['nothing held', [['', true]], '', false],
  ] as const)('%s', (_case, holds, asked, resolved) => {
    const { main, state } = held();
    for (const [url, isResolved] of holds) main.hold(url, isResolved);
    expect(main.isHeldResolved(asked)).toBe(resolved);
    // The last address in the list is expected both on the object and in the page state, whatever
    // its resolved flag was.
    expect([main.heldUrl, state.leadInMainUrl]).toEqual([holds[holds.length - 1][0], holds[holds.length - 1][0]]);
  });
});
