/*
 * Checks the guard that brings a freshly attached main to its resume point. It is built from a
 * snapshot of the start and then fed readings, and answers each with pass, hold, seek or released.
 * It remembers between readings whether a seek is in flight, when the last one was made and
 * whether it is done, so the sequence tests reuse one guard while the table rows take a new one
 * each.
 */
import { describe, expect, it } from 'vitest';
import { MainResumeGuard, type ResumeGuardReading, type ResumeGuardStart } from '../../../src/business/play_detail/main/main_resume_guard';

/**
 * One second in the unit of positions and durations, which is microseconds; the `nowMs` fields
 * count milliseconds.
 */
const S = 1_000_000;
const start = (o: Partial<ResumeGuardStart> = {}): ResumeGuardStart => ({
  target: 600 * S, fromServerProgress: false, brandIntroRunning: false, explicitSeekGeneration: 3, nowMs: 1_000, ...o,
});
/**
 * By default a reading 100 ms after the start, at position 0 with everything ready. Its seek
 * generation matches the 3 in `start`; a row with 4 stands for a seek made since.
 */
const reading = (o: Partial<ResumeGuardReading> = {}): ResumeGuardReading => ({
  position: 0, buffered: 5 * S, playerDuration: 1_800 * S, ready: true, hidden: false, durationPlausible: true,
  explicitSeekGeneration: 3, nearEndReset: false, nowMs: 1_100, ...o,
});

describe('the main resume guard', () => {
  it.each([
    ['no resume point', start({ target: 0 }), reading()],
    ['a brand intro running', start({ brandIntroRunning: true }), reading()],
  ])('never seeks with %s', (_name, s, r) => {
    const guard = new MainResumeGuard(s);
    // The second reading comes 4 s after the start, to show that the seek is not merely put off.
    expect([guard.read(r), guard.read({ ...r, nowMs: 5_000 })]).toEqual([{ kind: 'pass' }, { kind: 'pass' }]);
  });

  // With the target at 600 s, a position of 598.5 s is close enough to release. A clock at 16,500
  // is 15.5 s after the start and past the window, which releases the guard unless the picture is
  // hidden.
  it.each([
    ['1.5 s behind counts as there', reading({ position: 598.5 * S }), { kind: 'released', reason: 'target_reached' }],
    ['past the target', reading({ position: 640 * S }), { kind: 'released', reason: 'target_reached' }],
    ['behind and playing', reading({ position: 2 * S }), { kind: 'seek', target: 600 * S }],
    ['behind while paused', reading({ position: 2 * S, ready: false }), { kind: 'hold' }],
    ['behind with nothing loaded', reading({ position: 2 * S, buffered: 0, playerDuration: 0 }), { kind: 'hold' }],
    ['behind after the window', reading({ position: 2 * S, nowMs: 16_500 }), { kind: 'released', reason: 'guard_expired' }],
    ['behind after the window, hidden behind a lead-in', reading({ position: 2 * S, nowMs: 16_500, hidden: true }), { kind: 'seek', target: 600 * S }],
    ['an explicit seek since the attach', reading({ position: 2 * S, explicitSeekGeneration: 4 }), { kind: 'pass' }],
    ['the near-end reset', reading({ position: 2 * S, nearEndReset: true }), { kind: 'pass' }],
  ])('a first reading %s', (_name, r, step) => {
    expect(new MainResumeGuard(start()).read(r)).toEqual(step);
  });

  it('seeks once at a time and at most every 600 ms, and once done stays done', () => {
    const guard = new MainResumeGuard(start());
    const behind = (nowMs: number): ResumeGuardReading => reading({ position: 1 * S, nowMs });
    expect(guard.read(behind(1_100)).kind).toBe('seek');
    expect(guard.read(behind(1_500)).kind).toBe('hold'); // in flight
    // The owner has to report the end of a seek. That clears the one in flight but not the time of
    // the attempt: 1,600 is still held, while 1,800, 700 ms after the seek at 1,100, may seek
    // again.
    guard.seekEnded();
    expect(guard.read(behind(1_600)).kind).toBe('hold'); // 500 ms since the last attempt
    expect(guard.read(behind(1_800)).kind).toBe('seek');
    guard.seekEnded();
    expect(guard.read(reading({ position: 600 * S, nowMs: 2_000 }))).toEqual({ kind: 'released', reason: 'target_reached' });
    // At 2,700 the last seek is 900 ms old, so spacing cannot be what stops a third one; the
    // earlier release is.
    expect([guard.read(behind(2_700)), guard.attempts, guard.isDone]).toEqual([{ kind: 'pass' }, 2, true]);
  });

  it('a target from the service waits for a plausible duration, and not past the window', () => {
    const guard = new MainResumeGuard(start({ fromServerProgress: true }));
    // A hold does not count as an attempt, so the seek can follow 100 ms later without the 600 ms
    // spacing.
    expect(guard.read(reading({ position: 1 * S, durationPlausible: false })).kind).toBe('hold');
    expect(guard.read(reading({ position: 1 * S, durationPlausible: true, nowMs: 1_200 })).kind).toBe('seek');
  });
});
