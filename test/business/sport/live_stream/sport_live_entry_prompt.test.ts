import { describe, expect, it } from 'vitest';
import { entryPromptKey, stableTitleHash } from '../../../../src/business/sport/live_stream/sport_live_entry_prompt';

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
