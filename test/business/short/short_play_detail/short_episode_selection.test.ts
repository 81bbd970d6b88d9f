/*
 * Checks how the pager's scroll events turn into a chosen episode, and what happens when a choice
 * is overtaken or the page closes. The world helper builds the selection part inside a small page
 * over real state and listens for episodeChosen: playable episodes land in the queue, the others
 * count as purchases. Tests either drag the pager and advance the manual clock, or call
 * selectEpisode directly. A player whose promises are held back makes it possible to act in the
 * middle of a selection.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { ShortDetailEntity, ShortDetailList } from '../../../../src/common/entity/short_detail_entity';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import { shortEpisodeSelectionPart } from '../../../../src/business/short/short_play_detail/short_episode_selection';
import { ShortPagerController } from '../../../../src/business/short/short_play_detail/short_pager_controller';
import { ShortPlayDetailContext } from '../../../../src/business/short/short_play_detail/short_play_detail_context';
import { ShortPlayDetailState } from '../../../../src/business/short/short_play_detail/short_play_detail_state';
import { shortPlayKit } from '../../../../src/business/short/short_play_detail/short_play_kit';
import { ShortPlayerSlot } from '../../../../src/business/short/short_play_detail/short_player_slot';

const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

/** The selection part over a real state with ten episodes and a manual clock; the episodes it chose are recorded, those with an address as queued. */
function world(o: { locked?: number[]; player?: EnginePlayer } = {}) {
  const clock = new ManualClock(0);
  const state = new ShortPlayDetailState({ id: '5001' }, overlay);
  const detail = new ShortDetailEntity();
  // Ids run from 5001001 to 5001010 for indexes 0 to 9. An index listed in locked gets an entry
  // without an address.
  detail.list = Array.from({ length: 10 }, (_, i) => Object.assign(new ShortDetailList(), { id: 5001001 + i, src: o.locked?.includes(i) === true ? '' : `https://e/${i}.m3u8` }));
  state.detail = detail;
  state.pageController = new ShortPagerController(0);
  // The controller is attached by hand because no pager view is rendered here to do it.
  state.pageController.attach();
  state.vPlayer = o.player ?? null;
  const ctx = new ShortPlayDetailContext({ state, clock, random: () => 0.5, log: () => undefined, uploadLog: () => undefined });
  const queued: number[] = [];
  let purchases = 0;
  const page = shortPlayKit.build({
    state,
    log: () => undefined,
    parts: { selection: shortEpisodeSelectionPart.with({ session: ctx, slot: new ShortPlayerSlot(state), user: { isVip: false } }) },
    pageTells: ['dramaShown', 'episodePicked'],
    pageHears: ['episodeChosen', 'episodeLeft'],
  });
  // Takes the place of the rest of the page: the selection part only announces its choice, and
  // this listener decides between playing and buying.
  page.hear('episodeChosen', async (chosen) => {
    if (chosen.playable) queued.push(chosen.index);
    else purchases += 1;
  });
  const selection = page.part('selection');
  // Starts a scroll and reports each position, but does not end it, so a test decides itself when
  // the finger lets go. The controller gets the fractional position and the selection gets the
  // rounded page.
  const drag = (pages: number[]): void => {
    selection.onShortPageScrollStart();
    for (const p of pages) {
      state.pageController.reportPage(p);
      selection.onShortPageChanged(Math.round(p));
    }
  };
  return { clock, state, page, selection, queued, drag, purchases: () => purchases };
}

describe('the settle rule of the pager', () => {
  it('selects only the page a fling over three pages settles on, 90 ms after the scroll ends', () => {
    const w = world();
    w.drag([1, 2, 3]);
    w.selection.onShortPageScrollEnd();
    // One millisecond short of the 90 ms settle time, which pins the delay from below.
    w.clock.advance(89);
    expect(w.queued).toEqual([]);
    // Without a player to silence, the selection reaches the queue at once.
    w.clock.advance(1);
    expect(w.state.selectedIndex).toBe(3);
    expect(w.queued).toEqual([3]);
  });

  it.each([
    ['a drag back to the same page', [0.4, 0.2, 0], []],
    ['a settle between pages rounds halves away from zero', [1.2, 1.5], [2]],
  ])('%s', (_name, pages, expected) => {
    const w = world();
    w.drag(pages);
    w.selection.onShortPageScrollEnd();
    // The first drag ends at 0, the episode already selected, so nothing is chosen. The second
    // ends at 1.5, which rounds to page 2.
    w.clock.advance(90);
    expect(w.queued).toEqual(expected);
  });

  it('waits for the scroll end while the finger still holds the pager', () => {
    const w = world();
    w.drag([1]);
    // Far longer than the 90 ms settle time: without onShortPageScrollEnd the wait does not begin,
    // however long the page stays put.
    w.clock.advance(500);
    expect(w.queued).toEqual([]);
    expect(w.state.isPageScrolling).toBe(true);
  });
});

describe('selecting an episode', () => {
  it('stops what is in flight and opens the purchase sheet for an episode without an address', async () => {
    const w = world({ locked: [4] });
    await w.selection.selectEpisode(4);
    expect(w.queued).toEqual([]);
    expect(w.purchases()).toBe(1);
    expect([w.state.currentIndex, w.state.selectedIndex]).toEqual([4, 4]);
  });

  // With ten episodes the valid indexes are 0 to 9, so these two lie just outside either end.
  it.each([[-1], [10]])('does nothing for index %i outside the list', async (index) => {
    const w = world();
    await w.selection.selectEpisode(index);
    expect(w.queued).toEqual([]);
    expect(w.state.currentIndex).toBe(0);
  });

  it.each([
    ['the page closes: nothing plays and no sheet opens', async (w: ReturnType<typeof world>) => {
      w.state.isClosed = true;
      w.page.dispose();
    }, [], 0],
    ['a newer selection comes first: only it plays', (w: ReturnType<typeof world>) => w.selection.selectEpisode(5), [5], 5],
  ] as const)('while the old episode goes quiet, %s', async (_name, meanwhile, queued, selected) => {
    // The episode first chosen is locked: going on with it would open the purchase sheet.
    const quiet = heldPlayer();
    const w = world({ locked: [3], player: quiet.player });
    w.state.hasPlayer = true;
    const first = w.selection.selectEpisode(3);
    // Runs while the first selection is still waiting for the old player. The held promise must be
    // released after this step, otherwise the first choice could finish before anything overtakes
    // it.
    const second = meanwhile(w);
    quiet.release();
    await Promise.all([first, second]);
    // Zero purchases shows that the first choice, locked episode 3, was abandoned after its wait.
    // On closing, the selected index stays at 0; with a newer choice it is 5.
    expect([w.queued, w.purchases(), w.state.selectedIndex]).toEqual([queued, 0, selected]);
  });
});

/** A player whose pause and mute wait until released, as the engine's do over the bridge. */
function heldPlayer(): { player: EnginePlayer; release(): void } {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    // The promise runs this function at once, so release already points to resolve when the object
    // below copies it. Pause and mute share the one promise: a single release frees both, and
    // calls made later do not wait.
    release = resolve;
  });
  const player = { state: { volume: 100 }, pause: () => held, setVolume: () => held };
  return { player: player as Pick<EnginePlayer, 'pause' | 'setVolume'> as EnginePlayer, release };
}
