/*
 * Pins two pure functions behind the entry prompt: the key that names a match or an untitled-by-id
 * room, and the tallest the entry sheet may grow. The key is built from the match id, or from a
 * hash of the title when the id is 0, so both functions are checked against fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { entryPromptKey, entrySheetMaxHeight, stableTitleHash } from '../../../../../src/business/sport/live_stream/entry/sport_live_entry_prompt';

describe('the entry prompt key', () => {
  it.each([
    ['a match by its id', 501, 'A VS B', 'sport_live_entry_prompt_501'],
    ['a room without a match by its title', 0, 'A VS B', 'sport_live_entry_prompt_1051877565'],
  ])('%s', (_name, matchId, title, key) => {
    expect(entryPromptKey(matchId, title)).toBe(key);
  });

  it('hashes one title to one value on every run, two titles apart', () => {
    // A changed hash would prompt every device again: the value is the text's 32-bit FNV-1a.
    expect(stableTitleHash('A VS B')).toBe(1051877565);
    expect(stableTitleHash('A VS B')).not.toBe(stableTitleHash('A VS C'));
  });
});

describe('the entry sheet\'s height limit', () => {
  // Without a keyboard the limit is 48 % of the screen for the automatic prompt (800 gives 384)
  // and 58 % otherwise (464). With one it is screen less keyboard, inset and a gap of 8: 800 - 300
  // - 24 - 8 = 468. The last row leaves 152, so 260 wins.
  it.each([
    ['the automatic prompt, no keyboard', 800, 0, 0, true, 384],
    ['opened by the viewer, no keyboard', 800, 0, 0, false, 464],
    ['keyboard up: what is left above it, less the gap', 800, 300, 24, true, 468],
    ['keyboard up on a tall screen: at most 72 %', 1000, 100, 0, false, 720],
    ['keyboard up leaving little room: never below 260', 500, 320, 20, true, 260],
  ])('%s', (_name, screenHeight, keyboardHeight, topInset, auto, limit) => {
    expect(entrySheetMaxHeight({ screenHeight, keyboardHeight, topInset, auto })).toBeCloseTo(limit);
  });
});
