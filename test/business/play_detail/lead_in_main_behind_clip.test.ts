/*
 * Covers two duties of the main behind the clip: holding the main's address with its resolved
 * mark, and playing a business pre-roll after the warm-up before the hand-over goes on. The first
 * part reads the result from the object and the page state. The second records side effects in one
 * ordered list, so it checks their sequence as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { LeadInMainBehindClip } from '../../../src/business/play_detail/lead_in/lead_in_main_behind_clip';
import type { PlayDetailLeadInDeps } from '../../../src/business/play_detail/lead_in/lead_in_deps';
import type { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';
import type { SessionInput } from '../../../src/business/play_detail/session/play_detail_session_status';

const stream = 'https://v1.vcdn.example.net/film/index.m3u8';
const legacy = 'https://v1.vcdn.example.net/film/video.mp4';

type Parts = ConstructorParameters<typeof LeadInMainBehindClip>;

/** The main behind the clip over a bare state: only its holding of the main's address is used. */
function held(): { main: LeadInMainBehindClip; state: { leadInMainUrl: string } } {
  const state = { leadInMainUrl: '' };
  const deps = { sources: { _isHlsPlaybackUrl: (url: string) => url.endsWith('.m3u8') } } as unknown as PlayDetailLeadInDeps;
  const unused = {} as unknown;
  const main = new LeadInMainBehindClip(
    { state } as unknown as PlayDetailContext, deps, { clipFirstFrame: () => Promise.resolve(null) } as unknown as Parts[2],
    unused as Parts[3], unused as Parts[4],
  );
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
    // Each hold replaces the address and its mark together, so a raw hold after a resolved one of
    // the same stream leaves it unresolved.
    for (const [url, isResolved] of holds) main.hold(url, isResolved);
    expect(main.isHeldResolved(asked)).toBe(resolved);
    expect([main.heldUrl, state.leadInMainUrl]).toEqual([holds[holds.length - 1][0], holds[holds.length - 1][0]]);
  });
});

/** The main behind the clip after the warm-up: the page's frames run when asked, every clip it opens and play state it sets recorded. */
function afterWarmup(o: { preRoll: string; closedBeforeFrame?: boolean }) {
  // Every stub writes to this single list, which is what makes the order between releasing the
  // surface, setting the play state and opening the clip checkable.
  const seen: string[] = [];
  const ctx = { state: { leadInMainUrl: '' }, disposed: false };
  const report = async (input: SessionInput) => {
    if (input.type === 'shown') seen.push(`play state ${input.playState} (${input.reason})`);
  };
  // The frame callback runs at once. With closedBeforeFrame the page is marked disposed just
  // before it, which imitates a close between the request for a frame and the frame itself.
  const deps = { players: { afterFrame: (run: () => void) => { if (o.closedBeforeFrame === true) ctx.disposed = true; run(); } }, report } as unknown as PlayDetailLeadInDeps;
  const clip = {
    // The generation is a fixed 7, so the entry "surface released 7" shows that the clip's current
    // generation was passed to the release.
    clipFirstFrame: () => Promise.resolve(null), _adGeneration: 7,
    // The completion is called inside the open, before its promise is returned, so the clip's end
    // follows its opening immediately in the list.
    initAdPlayer: (url: string, completion: (() => void) | null, kind: string) => { seen.push(`open ${kind} ${url}`); completion?.(); return Promise.resolve(); },
  } as unknown as Parts[2];
  const handoff = { _releasePreRollAdSurface: (generation: number) => seen.push(`surface released ${generation}`) };
  const unused = {} as unknown;
  const main = new LeadInMainBehindClip(ctx as unknown as PlayDetailContext, deps, clip, handoff as unknown as Parts[3], unused as Parts[4]);
  main.warmupBusinessAdUrl = o.preRoll;
  return { main, seen };
}

describe('the business pre-roll bound with the main, after the warm-up', () => {
  const preRoll = 'https://ads.example.net/pre.mp4';
  it.each([
    ['opens once, from the address it was bound with, and goes on to the hand-over at its end', { preRoll }, [true, false],
      ['surface released 7', 'play state ad (pre_roll_after_warmup)', `open pre ${preRoll}`, 'handed over']],
    ['none bound: the hand-over goes on at once', { preRoll: '' }, [false, false], []],
    ['a page closed before the next frame opens nothing', { preRoll, closedBeforeFrame: true }, [true, false], ['surface released 7']],
  ] as const)('%s', (_case, o, answers, seen) => {
    // In the closed case the surface is released before the frame is awaited, so that entry
    // remains, while the play state and the open, which come after the frame, are absent.
    const { main, seen: happened } = afterWarmup(o);
    const handedOver = (): number => happened.push('handed over');
    // The calls run left to right on the same object. With a pre-roll bound the first answers true
    // and the second false, because the address is used up by the first. False tells the caller
    // that no pre-roll was taken, and the hand-over callback is not run in that case.
    expect([main.playPreRollAfterWarmup(handedOver), main.playPreRollAfterWarmup(handedOver)]).toEqual(answers);
    expect(happened).toEqual(seen);
  });
});
