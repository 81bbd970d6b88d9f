/*
 * Drives toggleTitleRequest through taken, refused and failed calls and checks the title's flag
 * and count, the set of busy ids and the log. The toggle marks its id as busy, sends, and changes
 * the title only when the call was taken and the page is still open. However the call ends, its
 * own mark must go and other marks must stay.
 */
import { describe, expect, it } from 'vitest';
import { toggleTitleRequest, type RequestableTitle } from '../../../src/common/utils/title_request_toggle';

type Answer = 'taken' | 'refused' | 'failed';

/**
 * Starts the toggle for id 7 without awaiting it, so a test can act while the call runs.
 * closedMeanwhile closes the page inside send, after the request has begun and before its answer
 * is used.
 */
function toggle(title: RequestableTitle | undefined, answer: Answer, o: { closedMeanwhile?: boolean } = {}) {
  const busy = { requestingIds: new Set<number>([9]) as ReadonlySet<number> };
  const seen: { busyDuringCall: boolean[]; logs: unknown[]; sends: number; closed: boolean } = {
    busyDuringCall: [], logs: [], sends: 0, closed: false,
  };
  const run = toggleTitleRequest({
    busy,
    id: 7,
    send: async () => {
      seen.sends += 1;
      // Recorded inside send because the mark is gone again once the run ends; it proves that the
      // mark is set before the request goes out.
      seen.busyDuringCall.push(busy.requestingIds.has(7));
      if (o.closedMeanwhile === true) seen.closed = true;
      if (answer === 'failed') throw new Error('offline');
      return answer === 'taken';
    },
    find: () => title,
    isClosed: () => seen.closed,
    changed: () => undefined,
    log: (e) => seen.logs.push(e),
  });
  return { busy, seen, run };
}

describe('toggleTitleRequest', () => {
  it.each<{ name: string; before: RequestableTitle; answer: Answer; closedMeanwhile?: boolean; after: RequestableTitle }>([
    { name: 'a taken request turns the flag on and counts the viewer', before: { isFallow: 0, fallowCount: 4 }, answer: 'taken', after: { isFallow: 1, fallowCount: 5 } },
    { name: 'a taken withdrawal turns the flag off and uncounts the viewer', before: { isFallow: 1, fallowCount: 4 }, answer: 'taken', after: { isFallow: 0, fallowCount: 3 } },
    { name: 'a withdrawal never takes the count below zero', before: { isFallow: 1, fallowCount: 0 }, answer: 'taken', after: { isFallow: 0, fallowCount: 0 } },
    { name: 'a refused call changes nothing', before: { isFallow: 0, fallowCount: 4 }, answer: 'refused', after: { isFallow: 0, fallowCount: 4 } },
    { name: 'a failed call changes nothing', before: { isFallow: 0, fallowCount: 4 }, answer: 'failed', after: { isFallow: 0, fallowCount: 4 } },
    { name: 'a page closed during the call is left as it was', before: { isFallow: 0, fallowCount: 4 }, answer: 'taken', closedMeanwhile: true, after: { isFallow: 0, fallowCount: 4 } },
  ])('$name', async ({ before, answer, closedMeanwhile, after }) => {
    // A copy, since the toggle changes the title in place and the table row should stay as
    // written.
    const title = { ...before };
    const { busy, seen, run } = toggle(title, answer, { closedMeanwhile });
    await run;
    expect(title).toEqual(after);
    expect(seen.busyDuringCall).toEqual([true]);
    // Only the finished title's mark goes; another title's call still runs.
    expect([...busy.requestingIds]).toEqual([9]);
    expect(seen.logs).toHaveLength(answer === 'failed' ? 1 : 0);
  });

  it('sends nothing for a title whose call already runs', async () => {
    const { busy, run } = toggle({ isFallow: 0, fallowCount: 0 }, 'taken');
    // This starts right after the first toggle with no await between, so the first must have
    // marked id 7 synchronously. If a second send did happen, it would reject, and log throws what
    // it receives so that the failure is not swallowed.
    const again = toggleTitleRequest({
      busy, id: 7, send: () => Promise.reject(new Error('second send')),
      find: () => undefined, isClosed: () => false, changed: () => undefined, log: (e) => { throw e; },
    });
    await Promise.all([run, again]);
    expect(busy.requestingIds.has(7)).toBe(false);
  });

  // A missing title must not skip the clearing, or id 7 would stay busy and later toggles for it
  // would send nothing.
  it('clears the mark when the title is gone from the list by the time the answer comes', async () => {
    const { busy, run } = toggle(undefined, 'taken');
    await run;
    expect(busy.requestingIds.has(7)).toBe(false);
  });
});
