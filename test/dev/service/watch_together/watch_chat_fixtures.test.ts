/*
 * Casts votes into a tally and compares its list, as seen by one asker, with short texts. In
 * "a:2*" the candidate is a, it has 2 votes, and the star marks the asker's own choice.
 */
import { describe, expect, it } from 'vitest';
import { WatchVoteTally, type WatchVoteCandidate } from '../../../../dev/service/watch_together/watch_chat_fixtures';

const film = (id: string, isShort = 0): WatchVoteCandidate => ({
  video_id: id, media_type: 'video', title: id, title_zh: id, title_wi: id, cover: '', cover_home: '', cover_home_wi: '', score: '0', is_short: isShort, is_vip: 0, is_free: 1,
});

describe('the room\'s vote tally', () => {
  // Votes are pairs of member and candidate, cast in order. In the last case film and short share
  // the id "a" with one vote each, and the star falls on the second entry because asker 2 chose
  // the short.
  it.each<[string, Array<[number, WatchVoteCandidate]>, number, string[]]>([
    ['two members on one film count 2', [[1, film('a')], [2, film('a')]], 1, ['a:2*']],
    ['a member\'s vote moves with its last choice; the old candidate stays at 0', [[1, film('a')], [1, film('b')]], 1, ['b:1*', 'a:0']],
    ['most votes first, voted-by-me per asker', [[1, film('a')], [2, film('b')], [3, film('b')]], 1, ['b:2', 'a:1*']],
    ['a short drama with a film\'s id is its own candidate', [[1, film('a')], [2, film('a', 1)]], 2, ['a:1', 'a:1*']],
  ])('%s', (_, votes, asker, expected) => {
    const tally = new WatchVoteTally();
    for (const [uid, c] of votes) tally.vote(uid, c);
    expect(tally.list(asker).map((o) => `${o.video_id}:${o.votes}${o.voted_by_me === 1 ? '*' : ''}`)).toEqual(expected);
  });
});
