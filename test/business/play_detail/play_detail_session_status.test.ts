/*
 * Checks the session status as pure functions: nextPhase maps a phase and an input to the next
 * phase, step applies an input to the whole status and also returns the calls the session has to
 * make, and phaseLine writes a phase for the trace. The small builders below make phases and
 * inputs so that each table row reads as one transition. The generation number ties a picture or a
 * failure to the open it belongs to, and ones from an older open must leave the phase alone.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_STATUS, nextPhase, phaseLine, RESOLVING, step, type PlaybackPhase, type PlayDetailSessionStatus, type SessionCall, type SessionInput,
} from '../../../src/business/play_detail/session/play_detail_session_status';
import { PlaybackStage, PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';

const MAIN = 'https://media.test/main.m3u8';
/**
 * A null generation means the source is known but no main has opened yet; `mainOpened` fills the
 * number in.
 */
const opening = (generation: number | null): PlaybackPhase => ({ kind: 'opening', generation });
const playing = (generation: number): PlaybackPhase => ({ kind: 'playing', generation });
/**
 * `mainShown` remembers a first picture that came while the lead-in covered the main. It decides
 * where the lead-in's end leads: leadIn(3) goes to opening(3), but after frame(3) it is leadIn(3,
 * true) and goes to playing(3).
 */
const leadIn = (generation: number | null, mainShown = false): PlaybackPhase => ({ kind: 'leadIn', generation, mainShown });
/**
 * Shares its default code with `failure` below, so failure(4) on playing(4) is expected as plain
 * recovering(4).
 */
const recovering = (generation: number, code = 'PLAY_NETWORK'): PlaybackPhase => ({ kind: 'recovering', generation, code });
const failed = (code: string): PlaybackPhase => ({ kind: 'failed', code });
const opened = (generation: number): SessionInput => ({ type: 'mainOpened', generation, url: MAIN, softwareFallback: false });
const frame = (generation: number): SessionInput => ({ type: 'firstFrame', generation, url: MAIN, positionMs: 0 });
const failure = (generation: number, code = 'PLAY_NETWORK'): SessionInput => ({ type: 'playbackFailed', generation, code });
const resolved: SessionInput = { type: 'sourceResolved', rawUrl: MAIN, url: MAIN };
const began: SessionInput = { type: 'playbackSessionBegan', sessionId: 's1', attempt: 1 };
/**
 * Everything but the phase keeps its first value. The rows about an unchanged play state, cover
 * and stage rely on those first values being `none`, `none` and `idle`.
 */
const at = (phase: PlaybackPhase): PlayDetailSessionStatus => ({ ...FIRST_STATUS, phase });

describe('the play-detail session status, phase × input', () => {
  // When a phase turns to failed, its code comes from the phase before: recovering hands over the
  // code it holds, failed keeps its own, and a phase that saw no failure, such as playing(4),
  // gives PLAY_UNKNOWN. A late picture does not revive a failed phase; a new attempt, another
  // episode or another detail does leave it.
  it.each<[string, PlaybackPhase, SessionInput, PlaybackPhase]>([
    ['a source for the item opens the main', RESOLVING, resolved, opening(null)],
    ['the main opened', opening(null), opened(1), opening(1)],
    ['its first picture plays it', opening(1), frame(1), playing(1)],
    ['a picture of an older open changes nothing', opening(2), frame(1), opening(2)],
    ['a new open while playing (a quality, a retry) opens again', playing(1), opened(2), opening(2)],
    ['a lead-in begins before the main', RESOLVING, { type: 'leadInBegan', kind: 'warmup' }, leadIn(null)],
    ['a lead-in takes the screen before the main', opening(null), { type: 'leadInCoveredMain' }, leadIn(null)],
    ['a main opened behind the lead-in waits there', leadIn(null), opened(3), leadIn(3)],
    ['its picture behind the lead-in is noted, not played', leadIn(3), frame(3), leadIn(3, true)],
    ['the lead-in ends onto a main already shown', leadIn(3, true), { type: 'leadInEnded', kind: 'warmup' }, playing(3)],
    ['the lead-in ends before the main showed', leadIn(3), { type: 'leadInEnded', kind: 'warmup' }, opening(3)],
    ['a mid-roll covers the playing main', playing(4), { type: 'leadInCoveredMain' }, leadIn(4, true)],
    ['a failure of the open in force recovers', playing(4), failure(4), recovering(4)],
    ['a failure of an older open changes nothing', playing(5), failure(4), playing(5)],
    ['a recovery that reopens', recovering(4), opened(5), opening(5)],
    ['a new attempt after a failure', recovering(4), began, opening(4)],
    ['the page gives up with the failure it saw', recovering(4, 'PLAY_SOURCE_UNAUTHORIZED'), { type: 'playbackUnrecoverable' }, failed('PLAY_SOURCE_UNAUTHORIZED')],
    ['a give-up with no failure seen', playing(4), { type: 'mainAbandoned' }, failed('PLAY_UNKNOWN')],
    ['the centre shown over a playing main (health exhausted) fails it', playing(4), { type: 'recoveryCentreShown' }, failed('PLAY_UNKNOWN')],
    ['the centre shown over an open without a picture (first-frame timeout) fails it', opening(3), { type: 'recoveryCentreShown' }, failed('PLAY_UNKNOWN')],
    ['the centre shown after a failure fails with that failure', recovering(4, 'PLAY_SOURCE_EMPTY'), { type: 'recoveryCentreShown' }, failed('PLAY_SOURCE_EMPTY')],
    ['the centre shown after a give-up keeps its code', failed('PLAY_NETWORK'), { type: 'recoveryCentreShown' }, failed('PLAY_NETWORK')],
    ['a failed item stays failed on a late picture', failed('PLAY_NETWORK'), frame(9), failed('PLAY_NETWORK')],
    ['a retry from the failure view begins again', failed('PLAY_NETWORK'), began, opening(null)],
    ['another episode starts over', playing(4), { type: 'episodeChanged' }, RESOLVING],
    ['another detail starts over', failed('PLAY_NETWORK'), { type: 'detailRequested' }, RESOLVING],
    ['a source while playing changes nothing', playing(4), resolved, playing(4)],
    ['what the area shows moves no phase', playing(4), { type: 'shown', playState: PlayState.end, playViewState: PlayViewState.vip, reason: 'locked' }, playing(4)],
  ])('%s', (_name, phase, input, expected) => {
    expect(nextPhase(phase, input)).toEqual(expected);
  });

  // Each input is either outdated or repeats what the status already says. Against playing(2),
  // frame(1) belongs to an older open and frame(2) is a picture already counted.
  it.each<[string, SessionInput]>([
    ['an older picture', frame(1)],
    ['a lead-in end with none running', { type: 'leadInEnded', kind: 'warmup' }],
    ['the same picture again', frame(2)],
    ['the same play state and cover', { type: 'shown', playState: PlayState.none, playViewState: PlayViewState.none, reason: 'again' }],
    ['the same stage', { type: 'staged', stage: PlaybackStage.idle }],
  ])('%s gives the same status back, so nothing is written or traced', (_name, input) => {
    const status = at(playing(2));
    // `toBe` asks for the same object, not an equal one. A step that returned a fresh copy would
    // pass `toEqual` but would look like a change to a caller comparing by identity.
    expect(step(status, input).status).toBe(status);
  });

  // The fourth column holds just the fields that change, the fifth the calls in the order they
  // must be made. An empty change with a call, as for a returned cast, means the input asks for an
  // action without moving the status.
  it.each<[string, PlaybackPhase, SessionInput, Partial<PlayDetailSessionStatus>, SessionCall[]]>([
    ['the access gate covers a locked item', playing(2), { type: 'shown', playState: PlayState.end, playViewState: PlayViewState.vip, reason: 'quality_vip_locked' }, { playState: PlayState.end, playViewState: PlayViewState.vip }, []],
    ['the main waits for its first frame', opening(2), { type: 'staged', stage: PlaybackStage.waitingFirstFrame }, { stage: PlaybackStage.waitingFirstFrame }, []],
    ['a cast gave the main back: it plays on', playing(2), { type: 'castReturnedPlayback' }, {}, [{ kind: 'playOn', by: 'cast' }]],
    ['the health watch resynchronised the main: it plays on', playing(2), { type: 'mainResynced', generation: 2, positionMs: 5000 }, {}, [{ kind: 'playOn', by: 'recovery' }]],
    ['the main given up: its players stop', playing(2), { type: 'mainAbandoned' }, { phase: failed('PLAY_UNKNOWN') }, [{ kind: 'retireMain' }]],
    ['the recovery centre over the main: it counts as gone, its stage an error to recover from', recovering(2, 'PLAY_TIMEOUT'), { type: 'recoveryCentreShown' }, { phase: failed('PLAY_TIMEOUT') },
      [{ kind: 'markMainGone' }, { kind: 'stageMain', stage: PlaybackStage.recoverableError }]],
  ])('%s', (_name, phase, input, changed, calls) => {
    const status = at(phase);
    // The changes are laid over the starting status and the whole is compared, so a step that also
    // altered some other field fails the row.
    expect(step(status, input)).toEqual({ status: { ...status, ...changed }, calls });
  });

  // A missing generation is written as a dash, and `shown` appears only once the main's picture
  // has come behind the lead-in.
  it.each<[PlaybackPhase, string]>([
    [RESOLVING, 'resolving'],
    [leadIn(null), 'lead-in (main -)'],
    [leadIn(3, true), 'lead-in (main 3, shown)'],
    [recovering(4, 'PLAY_TIMEOUT'), 'recovering 4 PLAY_TIMEOUT'],
  ])('traces %j as "%s"', (phase, line) => {
    expect(phaseLine(phase)).toBe(line);
  });
});
