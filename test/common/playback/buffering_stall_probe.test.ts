/*
 * Drives the stall probe on a manual clock. A probe schedules one look at the playback facts 450
 * ms later and hands a boolean verdict to the callback. The verdicts array shows both what was
 * said and how often.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { StallProbe, type BufferingFacts } from '../../../src/common/playback/buffering_stall_probe';

describe('StallProbe', () => {
  const frozen: BufferingFacts = { isBuffering: true, isPlaying: true, positionMs: 5_000 };
  const world = () => {
    const clock = new ManualClock();
    const verdicts: boolean[] = [];
    return { clock, verdicts, probe: new StallProbe(clock, { probeMs: 450, maxProgressMs: 120 }), heard: (v: boolean) => void verdicts.push(v) };
  };

  it('looks once, its time after the buffering began; a newer probe or a cancel drops the look', () => {
    const { clock, verdicts, probe, heard } = world();
    probe.probe(5_000, () => frozen, heard);
    clock.advance(449);
    expect([verdicts, probe.isPending]).toEqual([[], true]);
    clock.advance(1);
    expect([verdicts, probe.isPending]).toEqual([[true], false]);
    // Position 5121 is 121 ms past the start, one beyond maxProgressMs. The second probe replaces
    // this look after 200 ms, so no verdict on it may appear.
    probe.probe(5_000, () => ({ ...frozen, positionMs: 5_121 }), heard);
    clock.advance(200);
    probe.probe(5_121, () => frozen, heard);
    clock.advance(449);
    probe.cancel();
    clock.advance(10_000);
    expect(verdicts).toEqual([true]);
  });

  it('says nothing when there is nothing to look at any more', () => {
    const { clock, verdicts, probe, heard } = world();
    // Null facts give no verdict at all, which differs from a verdict of false.
    probe.probe(5_000, () => null, heard);
    clock.advance(450);
    expect(verdicts).toEqual([]);
  });
});
