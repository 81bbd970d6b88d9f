/*
 * Drives the coming-soon section of a home tab against a scripted local service, with harness
 * players and a harness clock. Tests load a tab through withTrailers, report how much of the
 * section is in view or change the page, and then compare two views of the players: the slots in
 * the logic's state, which get refilled, and the harness list, which still holds disposed players.
 * The second group follows the reserved flag of a title between the service, the shared
 * reservations and the feed on screen. Several effects finish after the call that caused them, so
 * tests poll with until before they assert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TRAILER_INIT_TIMEOUT_MS } from '../../../../../src/common/services/coming_trailer_player';
import { scriptService, until } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../../business/api/support/service_fixture';
import { makeHomeTab, startHomeTab, type HomeTabHarness, type HomeTabOptions, settleHomeTabWrites } from '../support/home_tab_harness';

const svc = useDevService();
afterEach(settleHomeTabWrites);

type Row = Record<string, unknown>;
/**
 * The same address goes into both trailer fields, so a result does not depend on which of them is
 * read. An empty yugao makes an item without a trailer, and extra comes last so that a row can
 * override any field.
 */
const upcoming = (id: number, yugao: string, extra: Row = {}): Row => ({ id, name: `f${id}`, cover: `p${id}.jpg`, yugao, yugao_wi: yugao, ...extra });

/** A tab on the home page's first top tab, its feed loaded and its trailer players made. */
async function withTrailers(o: HomeTabOptions & { future?: Row[] } = {}): Promise<HomeTabHarness> {
  if (o.future !== undefined) await scriptService(svc.service.origin, '/api/enew/home', [{ code: 1, data: { hot: [{ id: 1, name: 'a' }], future: o.future } }]);
  const h = await makeHomeTab(svc.service.origin, o);
  await startHomeTab(h);
  // Both conditions matter: a test that indexes a slot needs one player per item, and a page still
  // loading could mix its request into the test's own. With no coming-soon items the lengths
  // already match at 0.
  await until(() => h.logic.state.comingControllers.length === h.logic.state.homeData.future.length && !h.logic.state.moreLoading);
  return h;
}

/**
 * Reads the slots anew on each call, because a stopped player is replaced by another object in the
 * same slot.
 */
const playing = (h: HomeTabHarness): boolean[] => h.logic.state.comingControllers.map((p) => p.isPlaying);

describe('coming-soon trailers', () => {
  it('one player per item, none opened until the section is half in view, then the selected one plays muted', async () => {
    const h = await withTrailers();
    const s = h.logic.state;
    expect(s.comingControllers.length).toBe(2);
    // 0.3 is too little to open a trailer but already enough to have the lower sections shown.
    await h.logic.checkComingSoonSectionVisibility(0.3);
    expect(h.players.opened).toEqual([]);
    expect(s.lowerSectionsLoaded).toBe(true);
    // Exactly 0.5 counts as half in view, so the limit is inclusive.
    await h.logic.checkComingSoonSectionVisibility(0.5);
    expect(playing(h)).toEqual([true, false]);
    expect([s.playingComingIndex, s.comingFirstFrame[0], h.players.players[0].volume]).toEqual([0, true, 0]);
  });

  it('below 10 % every trailer stops and fresh unopened players wait in the slots', async () => {
    const h = await withTrailers();
    await h.logic.checkComingSoonSectionVisibility(1);
    const first = h.logic.state.comingControllers[0];
    await h.logic.checkComingSoonSectionVisibility(0.05);
    const s = h.logic.state;
    expect(h.players.players[0].isDisposed).toBe(true);
    // The slot is compared by identity: the disposed player must be gone from it, not merely
    // stopped.
    expect(s.comingControllers[0]).not.toBe(first);
    expect(s.comingControllers.map((p) => p.isInitialized)).toEqual([false, false]);
    expect(s.comingFirstFrame).toEqual([false, false]);
  });

  // Each row pairs an action that hides the tab with the one that shows it again; neither is
  // awaited, hence the polling in the body.
  it.each([
    ['another top tab', (h: HomeTabHarness) => h.topTabs.select(1), (h: HomeTabHarness) => h.topTabs.select(0)],
    ['the shell paging away from home', (h: HomeTabHarness) => h.shell.showPage(2), (h: HomeTabHarness) => h.shell.showPage(0)],
    ['a route pushed over the shell', (h: HomeTabHarness) => h.shell.push(), (h: HomeTabHarness) => h.shell.pop()],
  ])('%s pauses the trailer, and coming back resumes the same player', async (_name, leave, back) => {
    const h = await withTrailers();
    await h.logic.checkComingSoonSectionVisibility(1);
    leave(h);
    await until(() => !playing(h)[0]);
    back(h);
    await until(() => playing(h)[0]);
    // Still one opening after the return, which shows that the player was paused and kept rather
    // than disposed and opened again.
    expect(h.players.opened.length).toBe(1);
  });

  it('the top tab counts only once its animation ends, and "cartoon" selects the karton tab', async () => {
    const h = await withTrailers({ tab: 'karton', future: [upcoming(7, 'https://media/7.mp4')] });
    expect(h.logic.state.tabVisible).toBe(false);
    h.topTabs.isAnimating = true;
    h.topTabs.select(3);
    expect(h.logic.state.tabVisible).toBe(false);
    h.topTabs.isAnimating = false;
    // The same tab is selected a second time because the first selection, made during the
    // animation, was not counted and clearing isAnimating alone reports nothing.
    h.topTabs.select(3);
    expect([h.logic.state.tabVisible, h.logic.state.topTabIndex]).toEqual([true, 3]);
  });

  it('selecting page 2 while page 1 plays disposes page 1 (a fresh player waits) and starts page 2', async () => {
    const h = await withTrailers({ future: [upcoming(7, 'https://media/7.mp4'), upcoming(8, 'https://media/8.mp4')] });
    await h.logic.checkComingSoonSectionVisibility(1);
    const first = h.logic.state.comingControllers[0];
    await h.logic.changeComingSelection(1);
    // Page 1 may still be on its way out when changeComingSelection returns, so wait until its
    // slot holds another player.
    await until(() => h.logic.state.comingControllers[0] !== first);
    expect(h.players.players[0].isDisposed).toBe(true);
    expect(h.logic.state.comingControllers[0].isInitialized).toBe(false);
    expect([playing(h), h.logic.state.playingComingIndex]).toEqual([[false, true], 1]);
    // Two openings for three players: the fresh one in slot 0 stays unopened until it is needed.
    expect(h.players.opened).toEqual(['https://media/7.mp4', 'https://media/8.mp4']);
  });

  it('a trailer that times out is opened once more on the address it redirects to', async () => {
    const h = await withTrailers({
      future: [upcoming(7, 'https://media/7.mp4')],
      // A second lookup would answer again.mp4, so following redirects more than once would show
      // up in the opened list.
      redirect: (url) => (url === 'https://media/7.mp4' ? 'https://cdn/7.mp4' : 'https://cdn/again.mp4'),
    });
    h.players.stalled.add('https://media/7.mp4');
    // Not awaited yet: the run hangs on the stalled opening until the clock moves, so awaiting it
    // here would block the test.
    const run = h.logic.checkComingSoonSectionVisibility(1);
    // The clock may move only after the opening has begun, otherwise the time-out might not be
    // running yet.
    await until(() => h.players.opened.length === 1);
    h.clock.advance(TRAILER_INIT_TIMEOUT_MS);
    await run;
    expect(h.players.opened).toEqual(['https://media/7.mp4', 'https://cdn/7.mp4']);
    expect(h.redirects).toEqual(['https://media/7.mp4']);
    expect([playing(h), h.logic.state.playingComingIndex]).toEqual([[true], 0]);
  });

  it('an item without a trailer gets a player on the fallback clip that the start run never plays', async () => {
    const h = await withTrailers({ future: [upcoming(7, '')] });
    expect(h.logic.state.comingControllers[0].url).toBe(`${svc.service.origin}/01.mp4`);
    await h.logic.checkComingSoonSectionVisibility(1);
    // The section is fully in view and the player has an address, yet nothing opens, because the
    // item itself has no trailer.
    expect(h.players.opened).toEqual([]);
  });

  it('unmuting sets the playing trailer to half volume', async () => {
    const h = await withTrailers();
    await h.logic.checkComingSoonSectionVisibility(1);
    h.logic.toggleVolume();
    await until(() => h.players.players[0].volume === 0.5);
    expect(h.muted.isMuted).toBe(false);
  });

  it('with the selection past a shortened list nothing plays until a page is chosen', async () => {
    const h = await withTrailers({ future: [upcoming(7, 'https://media/7.mp4')] });
    h.logic.state.comingIndex = 4;
    await h.logic.checkComingSoonSectionVisibility(1);
    expect(h.players.opened).toEqual([]);
    // No new visibility report is needed; choosing a valid page starts the trailer by itself.
    await h.logic.changeComingSelection(0);
    expect(playing(h)).toEqual([true]);
  });

  it('closing the tab stops every trailer without new ones and lets go of the shell and the top tabs', async () => {
    const h = await withTrailers();
    await h.logic.checkComingSoonSectionVisibility(1);
    h.logic.onClose();
    await until(() => h.players.players[0].isDisposed);
    // A listener left on the shell or the top tabs would keep a closed tab reacting to page
    // changes.
    expect([h.topTabs.listenerCount, h.shell.listenerCount]).toEqual([0, 0]);
    expect(h.logic.state.comingControllers.every((p) => !p.isInitialized)).toBe(true);
  });
});

describe('reservations', () => {
  it('reserving sends the title and moves its flag and count; cancelling goes back', async () => {
    const h = await withTrailers();
    const item = h.logic.state.homeData.future[0];
    const count = item.dingyueCount;
    // Looks the item up again each time, since a reservation puts a new record in its place and
    // item keeps the old values.
    const shown = () => [h.logic.state.homeData.future[0]?.isDingyue, h.logic.state.homeData.future[0]?.dingyueCount];
    // The second argument is sent as del: false reserves the title and raises its count by one,
    // true cancels and takes it back.
    await h.logic.reservation(item.id, false, 0);
    expect(svc.service.requests.last('/api/shome/setDingyue')?.body).toMatchObject({ video_id: item.id, del: false, isapp: true });
    expect(shown()).toEqual([1, count + 1]);
    // The item is replaced, not edited: views holding the old record see the change.
    expect([item.isDingyue, item.dingyueCount]).toEqual([0, count]);
    expect(h.reservations.isReserved(item.id)).toBe(true);
    await h.logic.reservation(item.id, true, 0);
    expect(shown()).toEqual([0, count]);
    expect(h.reservations.isReserved(item.id)).toBe(false);
  });

  it('a signed-in feed takes its flags from the user\'s reserved ids', async () => {
    const first = await withTrailers();
    // Puts 2002 among the user's reserved ids, so that the feed scripted next contradicts them: it
    // flags 2001 and leaves 2002 unflagged.
    await first.logic.reservation(2002, false, 1);
    await scriptService(svc.service.origin, '/api/enew/home', [
      { code: 1, data: { hot: [{ id: 1, name: 'a' }], future: [upcoming(2001, '', { is_dingyue: 1 }), upcoming(2002, '')] } },
    ]);
    const h = await withTrailers();
    await until(() => h.logic.state.homeData.future.some((f) => f.isDingyue === 1) && svc.service.requests.forPath('/api/xuser/yuyue_list').length > 0);
    // The feed's own flag on 2001 already satisfies the wait above, so this one waits for the
    // user's list to have cleared it.
    await until(() => h.logic.state.homeData.future[0].isDingyue === 0);
    expect(h.logic.state.homeData.future.map((f) => f.isDingyue)).toEqual([0, 1]);
  });

  it('a guest keeps the flags the feed sent', async () => {
    const h = await withTrailers({ isLogin: false, future: [upcoming(2001, '', { is_dingyue: 1 })] });
    expect(h.logic.state.homeData.future[0].isDingyue).toBe(1);
    expect(svc.service.requests.forPath('/api/xuser/yuyue_list')).toEqual([]);
  });

  it('flags from other pages change the listed titles and leave the counts', async () => {
    const h = await withTrailers({ future: [upcoming(7, '', { dingyue_count: 3 }), upcoming(8, '', { is_dingyue: 1 })] });
    h.reservations.record([7], true);
    h.reservations.record([8], false);
    // Title 7 turns reserved with its count still 3, and title 8 is cleared without its count
    // dropping below 0.
    expect(h.logic.state.homeData.future.map((f) => [f.isDingyue, f.dingyueCount])).toEqual([[1, 3], [0, 0]]);
    h.logic.onClose();
    // The closed tab no longer follows the reservations, so title 7 stays flagged in its state.
    h.reservations.record([7], false);
    expect(h.logic.state.homeData.future[0].isDingyue).toBe(1);
  });
});
