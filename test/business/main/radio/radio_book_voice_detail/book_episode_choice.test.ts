/*
 * Pins the order in which a book's opening episode is picked: the store's index, then a playable
 * resume record, then the first playable episode, then 0. An empty list gives -1 even when a store
 * index and a record are both present.
 */
import { describe, expect, it } from 'vitest';
import { firstEpisodeIndex, type EpisodeChoiceInput } from '../../../../../src/business/main/radio/radio_book_voice_detail/book_episode_choice';

// Episodes by letter: "p" playable, "L" locked for this listener.
const episodes = (kinds: string) => [...kinds].map((k) => ({ isplay: k === 'p' }));

describe('the episode a book page starts on', () => {
  it.each<[string, EpisodeChoiceInput, number]>([
    ['the store\'s own episode when it holds the book, whatever the record says', { episodes: episodes('ppppp'), storeIndex: 2, resume: { index: 4, positionSec: 9 } }, 2],
    ['the resume record\'s playable episode', { episodes: episodes('ppppp'), storeIndex: null, resume: { index: 3, positionSec: 125 } }, 3],
    ['a record on a locked episode gives way to the first playable', { episodes: episodes('LpLLp'), storeIndex: null, resume: { index: 3, positionSec: 125 } }, 1],
    ['a record past the end gives way to the first playable', { episodes: episodes('pp'), storeIndex: null, resume: { index: 5, positionSec: 1 } }, 0],
    ['without a record, the first playable', { episodes: episodes('LLp'), storeIndex: null, resume: null }, 2],
    ['nothing playable: episode 0, for the store to offer its purchase', { episodes: episodes('LLL'), storeIndex: null, resume: null }, 0],
    ['no episodes: none', { episodes: [], storeIndex: 3, resume: { index: 0, positionSec: 0 } }, -1],
  ])('%s', (_name, input, expected) => {
    // For 'LpLLp' with a record at 3, that episode is locked, so the search restarts from the
    // beginning and finds 1, not 4, the next playable one.
    expect(firstEpisodeIndex(input)).toBe(expected);
  });
});
