/*
 * Checks that a broadcast hands an event only to the listeners present at that moment: 1 precedes
 * them and 3 and 4 follow the close, so only 2 is seen, although the listener before it throws.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackTrackBroadcast } from '../../../src/common/services/playback_track_broadcast';

describe('PlaybackTrackBroadcast', () => {
  it('gives later events only, survives a throwing listener and is silent once closed', () => {
    const errors: string[] = [];
    const stream = new PlaybackTrackBroadcast<number>((message) => errors.push(message));
    stream.add(1);
    const seen: number[] = [];
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen((n) => seen.push(n));
    stream.add(2);
    stream.close();
    stream.add(3);
    stream.listen((n) => seen.push(n * 10));
    stream.add(4);
    expect(seen).toEqual([2]);
    expect(errors).toEqual(['track listener failed']);
  });
});
