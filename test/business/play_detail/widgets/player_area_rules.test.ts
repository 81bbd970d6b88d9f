/*
 * Pins down when a main video counts as decoded, for the engine player and for the system player,
 * and how a system picture is sized and judged fit to show. The boolean in each row chooses which
 * of the two players' facts is consulted.
 */
import { describe, expect, it } from 'vitest';
import { hasDecodedMainVideo, hasRenderableSystemVod, systemVideoBox, type EngineMainFacts, type SystemMainFacts } from '../../../../src/business/play_detail/widgets/player_area_rules';

/**
 * playing is false here and in SYSTEM, so a paused player can count as decoded. At 100 ms the
 * position is too early to decide alone and the buffer does: 1000 ms is enough, 500 ms is not.
 */
const ENGINE: EngineMainFacts = { width: 1920, height: 1080, positionMs: 100, bufferMs: 1000, playing: false };
const SYSTEM: SystemMainFacts = { initialized: true, error: null, width: 1280, height: 720, positionMs: 0, bufferedMs: 0, playing: false };

describe('hasDecodedMainVideo', () => {
  it.each<[string, boolean, EngineMainFacts | null, SystemMainFacts | null, boolean]>([
    ['a 1080p picture at 0.1 s with 1 s buffered is decoded', false, ENGINE, null, true],
    ['with only 0.5 s buffered it is not', false, { ...ENGINE, bufferMs: 500 }, null, false],
    ['past 250 ms it is, whatever the buffer', false, { ...ENGINE, positionMs: 260, bufferMs: 0 }, null, true],
    ['a picture of 1 pixel is no picture', false, { ...ENGINE, width: 1 }, null, false],
    ['no engine player, nothing decoded', false, null, null, false],
    ['a system player with any buffered range', true, null, { ...SYSTEM, bufferedMs: 10 }, true],
    ['a system player at the start with nothing buffered', true, null, SYSTEM, false],
    ['a system player with an error', true, null, { ...SYSTEM, positionMs: 5000, error: 'decode' }, false],
    ['a system player not yet opened', true, null, { ...SYSTEM, initialized: false, positionMs: 5000 }, false],
  ])('%s', (_name, useSystemVod, engine, system, decoded) => {
    expect(hasDecodedMainVideo(useSystemVod, engine, system)).toBe(decoded);
  });

  it('lays a system picture of unknown size out as 16 by 9, and shows only an opened player without error', () => {
    // Zero sizes would leave no ratio to lay out, hence 16 by 9. A known size is kept as it is,
    // upright pictures included.
    expect(systemVideoBox(0, 0)).toEqual({ width: 16, height: 9 });
    expect(systemVideoBox(720, 1280)).toEqual({ width: 720, height: 1280 });
    expect([hasRenderableSystemVod(SYSTEM), hasRenderableSystemVod({ ...SYSTEM, error: 'x' }), hasRenderableSystemVod(null)]).toEqual([true, false, false]);
  });
});
