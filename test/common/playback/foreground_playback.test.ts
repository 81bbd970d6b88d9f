/*
 * Joins four fake pages to a foreground registry, brings one forward, and checks which were
 * paused, what was logged and who remains after one leaves.
 */
import { describe, expect, it } from 'vitest';
import { ForegroundPlayback } from '../../../src/common/playback/foreground_playback';

describe('ForegroundPlayback', () => {
  it('pauses every other page of any kind, a failing one not keeping the rest playing', () => {
    const foreground = new ForegroundPlayback();
    const paused: string[] = [];
    const page = (tag: string, fails = false) => ({
      pauseAllPlayers: () => {
        if (fails) throw new Error('gone');
        paused.push(tag);
      },
    });
    foreground.join('movie_1', page('movie_1'));
    foreground.join('sportVideo_9', page('sportVideo_9', true));
    foreground.join('trailer_5', page('trailer_5'));
    foreground.join('movie_3', page('movie_3'));
    const lines: string[] = [];
    // The result counts pages actually paused: of the three others, sportVideo_9 throws and is
    // only logged, which leaves 2. Failing does not remove it, so the snapshot below still lists
    // it in joining order.
    expect(foreground.takeForeground('movie_3', (l) => lines.push(l))).toBe(2);
    expect(paused).toEqual(['movie_1', 'trailer_5']);
    expect(lines).toContain('pausing sportVideo_9 failed: Error: gone');
    foreground.leave('movie_1');
    expect([foreground.snapshot(), foreground.size]).toEqual([['sportVideo_9', 'trailer_5', 'movie_3'], 3]);
  });
});
