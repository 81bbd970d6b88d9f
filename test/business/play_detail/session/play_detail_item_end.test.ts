/*
 * Tests what follows when an item ends: the trailer, the main, the next episode, a replay or
 * nothing. The choices are first checked as pure functions from facts to a named outcome. The same
 * paths are then run through the class that carries them out, over a real page state, with each
 * collaborator replaced by one that records its call. That class starts some steps without waiting
 * for them, so the tests let pending promises run before they compare the record.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit/clock';
import { PlayState } from '../../../../src/business/play_detail/play_detail_state';
import { VideoDetailSon } from '../../../../src/common/entity/video_detail_entity';
import { PlayDetailItemEnd } from '../../../../src/business/play_detail/session/play_detail_item_end';
import { afterItem, arrivalStartFor, nextActionFor, nextPlayFor, type ArrivalFacts } from '../../../../src/business/play_detail/session/item_end_policy';
import { playDetailWorld, type PlayDetailWorld } from '../support/play_detail_world';

/** The item's end over a real state, with what it has done recorded in order. */
function itemEnd(o: { postRollDue?: boolean; savedQualityUrl?: string; gateSets?: PlayState } = {}): { world: PlayDetailWorld; end: PlayDetailItemEnd; calls: string[] } {
  const world = playDetailWorld(new ManualClock(0));
  const calls: string[] = [];
  const end = new PlayDetailItemEnd(world.ctx, {
    initPlayState: () => {
      calls.push('initPlayState');
      // Stands for the gate's decision. Without the option the call is recorded and the play state
      // stays as it was.
      if (o.gateSets !== undefined) world.ctx.setPlayState(o.gateSets, world.state.playViewState, 'access gate');
    },
    // The word replay is added only when the option is exactly true, so the record tells a replay
    // from a first open of the same address.
    openMain: async (url, options) => void calls.push(`open ${url}${options?.replay === true ? ' replay' : ''}`),
    // The fallback to the given address applies just when the option is left out; a value that is
    // passed in is returned as it is.
    _resolveSavedQualityUrl: async (url) => o.savedQualityUrl ?? url,
    _currentMainPlayUrl: () => 'https://cdn.test/main.m3u8',
    _switchEpisodeWithLocalWarmup: async (index, reason) => void calls.push(`episode ${index} ${reason}`),
    _playPostRollAdIfNeeded: () => {
      // Recorded only when one is due, so merely asking about a post-roll leaves no trace in the
      // list.
      if (o.postRollDue === true) calls.push('post-roll');
      return o.postRollDue === true;
    },
    _handoffToMainAfterPreview: () => void calls.push('trailer hand-over'),
    _warmMainVideoForPreview: () => void calls.push('main warms behind the trailer'),
  });
  return { world, end, calls };
}

/** Lets the detached steps of the item's end run. */
async function settled(): Promise<void> {
  // Each round runs one turn of the promise queue, with no timers involved. A chain of more than
  // five steps would still be under way when the test compares, so a longer one needs more rounds.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('what follows an item (pure choices)', () => {
  // The second column matters for the play state alone in this table: with something played it
  // leads to the next play, without it to the next action.
  it.each([
    [PlayState.none, true, 'initPlayStateThenNextAction'],
    [PlayState.ad, true, 'initPlayStateThenNextAction'],
    [PlayState.pre, true, 'trailerHandoff'],
    [PlayState.play, true, 'nextPlay'],
    // A lead-in that ended before the detail answered: nothing played, nothing to move on from.
    [PlayState.play, false, 'nextAction'],
    [PlayState.preEnd, true, 'nextAction'],
    [PlayState.end, true, 'nextAction'],
    [PlayState.unKnow, true, 'nextAction'],
  ])('resetPlayState in %s (played %s): %s', (playState, hasPlayed, expected) => {
    expect(afterItem(playState, hasPlayed)).toBe(expected);
  });

  // The defaults describe an arrival that starts fresh, so each row below shows just the facts
  // that differ from it.
  const arrival = (o: Partial<ArrivalFacts>): ArrivalFacts => ({
    playState: PlayState.none, mainUrl: 'https://cdn.test/main.m3u8', sameSource: true, mainStarted: false, pendingMainRecovery: false, ...o,
  });
  // The play state alone doesn't decide: play gives a fresh start, a wait for recovery or the
  // item's end, depending on whether a recovery is pending or a main has started.
  it.each([
    ['a page that played nothing yet starts fresh', arrival({}), 'fresh'],
    ['a lead-in that gave up before the detail left the gate\'s guess: fresh all the same', arrival({ playState: PlayState.unKnow }), 'fresh'],
    ['a lead-in that ended before the detail left play with no main: fresh', arrival({ playState: PlayState.play }), 'fresh'],
    ['the pending main\'s recovery waits for this address: it opens it', arrival({ playState: PlayState.play, pendingMainRecovery: true }), 'awaitRecovery'],
    ['a main already started goes the way of the item\'s end', arrival({ playState: PlayState.play, mainStarted: true }), 'afterItem'],
    ['no address on arrival', arrival({ mainUrl: '' }), 'afterItem'],
    ['a source changed since the arrival began', arrival({ sameSource: false }), 'afterItem'],
  ])('the detail\'s first play: %s', (_n, facts, expected) => {
    expect(arrivalStartFor(facts)).toBe(expected);
  });

  it.each([
    ['a trailer not yet the lead-in opens in the main', PlayState.pre, 'pre', 'trailer'],
    ['a trailer that is the lead-in already opens nothing', PlayState.pre, 'preview', 'nothing'],
    ['a playing item opens its main', PlayState.play, 'pre', 'main'],
    ['an ended item opens nothing', PlayState.end, 'pre', 'nothing'],
  ])('nextAction: %s', (_n, playState, leadInKind, expected) => {
    expect(nextActionFor(playState, leadInKind)).toBe(expected);
  });

  // The index counts from 0. In a series of three, index 1 moves on to 2, while index 2 is the
  // last and wraps round to 0 with a reason of its own.
  it.each([
    ['the middle of a series moves to the next episode', true, 1, 3, { kind: 'episode', index: 2, reason: 'auto_next' }],
    ['the last episode starts the series again', true, 2, 3, { kind: 'episode', index: 0, reason: 'auto_replay_series' }],
    ['a film replays', false, 0, 0, { kind: 'replayFilm' }],
    ['a film never opened opens its main, no replay of no address', false, 0, 0, { kind: 'openMain' }],
  ])('nextPlay: %s', (_n, isSon, sonIndex, count, expected) => {
    // For the row that expects the main to open, the address is a single space, so a blank address
    // has to count as none.
    expect(nextPlayFor(isSon, sonIndex, count, expected.kind === 'openMain' ? ' ' : 'https://cdn.test/film.m3u8')).toEqual(expected);
  });
});

describe('the item\'s end carried out', () => {
  it.each([
    ['the middle of a series moves to the next episode', true, 1, 3, ['episode 2 auto_next']],
    ['the last episode starts the series again', true, 2, 3, ['episode 0 auto_replay_series']],
    ['a film replays its source', false, 0, 1, ['open https://cdn.test/film.m3u8 replay']],
    ['a film never opened opens its main in the saved quality', false, 0, 1, ['open https://cdn.test/main.m3u8']],
  ])('nextPlay: %s', async (n, isSon, sonIndex, count, calls) => {
    const { world, end, calls: made } = itemEnd();
    world.state.isSon = isSon;
    world.state.sonIndex = sonIndex;
    // The row's title decides whether the film has an address, so rewording the title changes what
    // is tested.
    world.state.currentPlayUrl = n.includes('never opened') ? '' : 'https://cdn.test/film.m3u8';
    world.state.detail.son = Array.from({ length: count }, () => new VideoDetailSon());
    // The answer comes back at once, while the open or the episode switch may be recorded only
    // after some promise turns; hence the wait before comparing.
    expect(end.nextPlay()).toBe(true);
    await settled();
    expect(made).toEqual(calls);
    // This matches the film's replay and the restart of the series, whose reason contains the word
    // too. Both must leave the page in the play state.
    if (/replay/.test(calls[0] ?? '')) expect(world.state.playState).toBe(PlayState.play);
  });

  it('a main that ended with a post-roll due plays the post-roll and nothing else; without one the next item follows', async () => {
    const withPostRoll = itemEnd({ postRollDue: true });
    withPostRoll.world.ctx.setPlayState(PlayState.play, withPostRoll.world.state.playViewState, 'test');
    withPostRoll.end.mainEnded();
    await settled();
    // The exact list matters: a replay started beside the post-roll would appear as a second
    // entry.
    expect(withPostRoll.calls).toEqual(['post-roll']);

    const without = itemEnd();
    without.world.ctx.setPlayState(PlayState.play, without.world.state.playViewState, 'test');
    without.world.state.currentPlayUrl = 'https://cdn.test/film.m3u8';
    without.end.mainEnded();
    await settled();
    expect(without.calls).toEqual(['open https://cdn.test/film.m3u8 replay']);
  });

  // The third column is the state the gate sets when asked, or undefined where it isn't expected
  // to be. In the first row the order counts as well: the main starts warming before the trailer
  // opens.
  it.each([
    ['the access gate, then the trailer it chose opens in the main with the main warming behind it', PlayState.none, PlayState.pre, ['initPlayState', 'main warms behind the trailer', 'open https://cdn.test/trailer.m3u8']],
    ['the access gate, then the main it chose in the saved quality', PlayState.ad, PlayState.play, ['initPlayState', 'open https://cdn.test/main_720.m3u8']],
    ['the trailer hands over to the main', PlayState.pre, undefined, ['trailer hand-over']],
    ['an ended item opens nothing', PlayState.end, undefined, []],
    ['a play state no main was opened in opens the main, no replay of no address', PlayState.play, undefined, ['open https://cdn.test/main_720.m3u8']],
  ])('resetPlayState: %s', async (_n, playState, gateSets, calls) => {
    const { world, end, calls: made } = itemEnd({ savedQualityUrl: 'https://cdn.test/main_720.m3u8', gateSets });
    world.ctx.setPlayState(playState, world.state.playViewState, 'test');
    // Set for every row, though just the row whose gate chooses the trailer opens it. The others
    // show that having a trailer isn't enough to play it.
    world.state.detail.preVideo = 'https://cdn.test/trailer.m3u8';
    end.resetPlayState();
    await settled();
    expect(made).toEqual(calls);
  });

  it('nextAction of a playing item opens the main in the saved quality, and nothing when that has no address', async () => {
    const saved = itemEnd({ savedQualityUrl: 'https://cdn.test/main_720.m3u8' });
    saved.world.ctx.setPlayState(PlayState.play, saved.world.state.playViewState, 'test');
    // This call is awaited itself, so the open is already recorded when it returns and no extra
    // turns are needed.
    await saved.end.nextAction();
    expect(saved.calls).toEqual(['open https://cdn.test/main_720.m3u8']);

    const none = itemEnd({ savedQualityUrl: '' });
    none.world.ctx.setPlayState(PlayState.play, none.world.state.playViewState, 'test');
    await none.end.nextAction();
    expect(none.calls).toEqual([]);
  });
});
