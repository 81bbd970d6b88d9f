import { describe, expect, it } from 'vitest';
import { nextSessionStatus, RESOLVING, sessionStatusLine, type PlayDetailSessionFact, type PlayDetailSessionStatus } from '../../../src/business/play_detail/session/play_detail_session_status';

const opening = (generation: number | null): PlayDetailSessionStatus => ({ kind: 'opening', generation });
const playing = (generation: number): PlayDetailSessionStatus => ({ kind: 'playing', generation });
const leadIn = (generation: number | null, mainShown = false): PlayDetailSessionStatus => ({ kind: 'leadIn', generation, mainShown });
const recovering = (generation: number, code = 'PLAY_NETWORK'): PlayDetailSessionStatus => ({ kind: 'recovering', generation, code });
const failed = (code: string): PlayDetailSessionStatus => ({ kind: 'failed', code });
const opened = (generation: number): PlayDetailSessionFact => ({ type: 'mainOpened', generation });
const frame = (generation: number): PlayDetailSessionFact => ({ type: 'firstFrame', generation });
const failure = (generation: number, code = 'PLAY_NETWORK'): PlayDetailSessionFact => ({ type: 'playbackFailed', generation, code });

describe('the play-detail session status, status × fact', () => {
  it.each<[string, PlayDetailSessionStatus, PlayDetailSessionFact, PlayDetailSessionStatus]>([
    ['a source for the item opens the main', RESOLVING, { type: 'sourceResolved' }, opening(null)],
    ['the main opened', opening(null), opened(1), opening(1)],
    ['its first picture plays it', opening(1), frame(1), playing(1)],
    ['a picture of an older open changes nothing', opening(2), frame(1), opening(2)],
    ['a new open while playing (a quality, a retry) opens again', playing(1), opened(2), opening(2)],
    ['a lead-in begins before the main', RESOLVING, { type: 'leadInBegan' }, leadIn(null)],
    ['a lead-in takes the screen before the main', opening(null), { type: 'leadInCoveredMain' }, leadIn(null)],
    ['a main opened behind the lead-in waits there', leadIn(null), opened(3), leadIn(3)],
    ['its picture behind the lead-in is noted, not played', leadIn(3), frame(3), leadIn(3, true)],
    ['the lead-in ends onto a main already shown', leadIn(3, true), { type: 'leadInEnded' }, playing(3)],
    ['the lead-in ends before the main showed', leadIn(3), { type: 'leadInEnded' }, opening(3)],
    ['a mid-roll covers the playing main', playing(4), { type: 'leadInCoveredMain' }, leadIn(4, true)],
    ['a failure of the open in force recovers', playing(4), failure(4), recovering(4)],
    ['a failure of an older open changes nothing', playing(5), failure(4), playing(5)],
    ['a recovery that reopens', recovering(4), opened(5), opening(5)],
    ['a new attempt after a failure', recovering(4), { type: 'playbackSessionBegan' }, opening(4)],
    ['the page gives up with the failure it saw', recovering(4, 'PLAY_SOURCE_UNAUTHORIZED'), { type: 'playbackUnrecoverable' }, failed('PLAY_SOURCE_UNAUTHORIZED')],
    ['a give-up with no failure seen', playing(4), { type: 'mainAbandoned' }, failed('PLAY_UNKNOWN')],
    ['the centre shown over a playing main (health exhausted) fails it', playing(4), { type: 'recoveryCentreShown' }, failed('PLAY_UNKNOWN')],
    ['the centre shown over an open without a picture (first-frame timeout) fails it', opening(3), { type: 'recoveryCentreShown' }, failed('PLAY_UNKNOWN')],
    ['the centre shown after a failure fails with that failure', recovering(4, 'PLAY_SOURCE_EMPTY'), { type: 'recoveryCentreShown' }, failed('PLAY_SOURCE_EMPTY')],
    ['the centre shown after a give-up keeps its code', failed('PLAY_NETWORK'), { type: 'recoveryCentreShown' }, failed('PLAY_NETWORK')],
    ['a failed item stays failed on a late picture', failed('PLAY_NETWORK'), frame(9), failed('PLAY_NETWORK')],
    ['a retry from the failure view begins again', failed('PLAY_NETWORK'), { type: 'playbackSessionBegan' }, opening(null)],
    ['another episode starts over', playing(4), { type: 'episodeChanged' }, RESOLVING],
    ['another detail starts over', failed('PLAY_NETWORK'), { type: 'detailRequested' }, RESOLVING],
    ['a source while playing changes nothing', playing(4), { type: 'sourceResolved' }, playing(4)],
  ])('%s', (_name, status, fact, expected) => {
    expect(nextSessionStatus(status, fact)).toEqual(expected);
  });

  it('a fact that changes nothing gives the same status back, so nothing is written or traced', () => {
    const status = playing(2);
    expect(nextSessionStatus(status, frame(1))).toBe(status);
    expect(nextSessionStatus(status, { type: 'leadInEnded' })).toBe(status);
  });

  it.each<[PlayDetailSessionStatus, string]>([
    [RESOLVING, 'resolving'],
    [leadIn(null), 'lead-in (main -)'],
    [leadIn(3, true), 'lead-in (main 3, shown)'],
    [recovering(4, 'PLAY_TIMEOUT'), 'recovering 4 PLAY_TIMEOUT'],
  ])('traces %j as "%s"', (status, line) => {
    expect(sessionStatusLine(status)).toBe(line);
  });
});
