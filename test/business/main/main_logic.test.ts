/*
 * Checks how the main shell starts, reloads its pages, changes tabs and closes, by reading the
 * call log, the logs and the state of a `MainFixture`. The first group mostly goes through
 * `ready`, which gets start-up out of the way and clears the log, so that what remains comes from
 * the action under test. The second group calls `makeLogic` itself, because it looks at which
 * pages are built and when. Time and frames move just when a test says so, hence the exact times
 * and the separate `flush` calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { devRecord, mainFixture, type MainFixture, type PeerOptions } from './main_fixture';
import { MainLogic } from '../../../src/business/main/main_logic';

/** Only the ranking tab that is registered reloads. */
const FULL_ORDER = [
  'feed home', 'feed movie', 'feed duanju', 'feed tv', 'feed karton', 'feed children', 'short', 'journey',
  'sport', 'ranking 1 refresh', 'radio', 'mine',
];

describe('MainLogic', () => {
  let fx: MainFixture;
  afterEach(async () => { await fx.close(); });

  // Leaves the shell 1000 ms old with its first frame done and an empty log. Tests that depend on
  // the shell's age have to count those 1000 ms.
  async function ready(o: { watchTogether?: boolean; peers?: PeerOptions } = {}) {
    // `o.peers` is spread last, so a test can replace the default single ranking tab.
    fx = await mainFixture({ peers: { rankingTags: ['1'], ...o.peers }, watchTogether: o.watchTogether });
    const logic = fx.makeLogic();
    fx.frames.flush();
    fx.run(1000);
    // Empties the array in place: the fakes keep pushing into this same array, and a new one would
    // never receive their entries.
    fx.calls.length = 0;
    return logic;
  }
  // Drops the pop-up checks, which run on their own timing, and cuts the time off: `feed
  // home@1021160` becomes `feed home`.
  const names = () => fx.calls.filter((c) => !c.startsWith('popup')).map((c) => c.replace(/@\d+$/, ''));

  it('on ready starts the update check and the launch push, and checks pop-ups 900 ms later', async () => {
    fx = await mainFixture({ peers: { others: false, feedTags: [] } });
    // Replaced before `makeLogic`, so that start-up already gets the new answer.
    fx.deps.settings.canPlay4k = () => true;
    fx.makeLogic();
    fx.frames.flush();
    // `arrayContaining` ignores order and extra entries. The time in `update@1000000` shows that
    // the update check ran with no delay after the start.
    expect(fx.calls).toEqual(expect.arrayContaining(['classification warm-up', 'update@1000000', 'launch push']));
    const popups = () => fx.calls.filter((c) => c.startsWith('popup')).length;
    // Traces two checks: none after 499 ms, the first at 500 ms and the second at 900 ms.
    fx.run(499);
    expect(popups()).toBe(0);
    fx.run(1);
    expect(popups()).toBe(1);
    fx.run(400);
    expect(popups()).toBe(2);
  });

  // The two rows sit on either side of the limit: at 20,000 ms the login still gets the light
  // reload, and one millisecond more makes it a full one.
  it.each([
    { afterMs: 20_001, expected: FULL_ORDER },
    { afterMs: 20_000, expected: ['reserve home', 'reserve movie', 'reserve duanju', 'reserve tv', 'reserve karton', 'reserve children', 'mine'] },
  ])('a login $afterMs ms after the shell opened reloads: $expected', async ({ afterMs, expected }) => {
    const logic = await ready();
    // `ready` has used 1000 ms, so for 20,001 this runs 19,001 and the login falls exactly
    // `afterMs` after the shell opened.
    fx.run(afterMs - 1000);
    const before = logic.rebuildGeneration;
    fx.bumpSession();
    fx.run(1000);
    expect(names()).toEqual(expected);
    // An unchanged generation shows that a login reloads the pages without rebuilding the tabs.
    expect(logic.rebuildGeneration).toBe(before);
    expect(fx.logs.filter((l) => l.startsWith('[SessionRefresh]'))).toEqual([]);
  });

  it('spreads a full reload: feed tabs 60 ms apart from 160 ms, the rest 220 ms after the last', async () => {
    await ready();
    // Brings the shell's age to 21,000 ms, past the limit for a full reload. The log is cleared
    // after it, as pop-up checks may have fallen into that stretch.
    fx.clock.advance(20_000);
    fx.calls.length = 0;
    const t0 = fx.clock.now();
    fx.bumpSession();
    fx.run(1000);
    const times = fx.calls.filter((c) => !c.startsWith('popup')).map((c) => Number(c.split('@')[1]) - t0);
    // Offsets from the session change: six feed tabs from 160 to 460, short drama and journey at
    // 520, then sport, ranking, radio and account at 520 + 220 = 740.
    expect(times).toEqual([160, 220, 280, 340, 400, 460, 520, 520, 740, 740, 740, 740]);
  });

  it('a youth-mode switch reloads every page under the shell at once, however young the shell; closed, it hears none', async () => {
    const logic = await ready();
    fx.calls.length = 0;
    // The shell is 1000 ms old here, an age at which a login would get the light reload, yet the
    // full order is expected.
    fx.pageEvents.emit('youthModeChanged');
    fx.run(1000);
    expect(names()).toEqual(FULL_ORDER);
    fx.calls.length = 0;
    fx.registry.delete(logic.constructor as never);
    logic.onClose();
    fx.pageEvents.emit('youthModeChanged');
    fx.run(1000);
    // Compares the unfiltered log, so a pop-up check after closing would fail the test as well.
    expect(fx.calls).toEqual([]);
  });

  it('a configuration that switches watch-together off rebuilds to four tabs and reloads fully at once', async () => {
    const logic = await ready();
    // Nothing calls the logic directly: changing the dev record alone has to lead to the rebuild
    // and the reload.
    fx.devStore.setDevInfo(devRecord({ watchTogether: false }));
    fx.run(1000);
    expect(logic.state.structureKey).toBe('home|ranking_list|radio|mine');
    expect(logic.state.currentIndex).toBe(0);
    expect(fx.logs).toContain('[SessionRefresh] main structure changed home|watch_together|ranking_list|radio|mine -> home|ranking_list|radio|mine');
    expect(names()).toEqual(FULL_ORDER);
  });

  it('closed 100 ms after a session change: no reload and no pop-up check', async () => {
    const logic = await ready();
    fx.bumpSession();
    // The earliest page reload comes 160 ms after a session change, so closing at 100 ms catches
    // the reload while it is pending. The 2000 ms that follow would be long enough for it to show.
    fx.run(100);
    fx.registry.delete(logic.constructor as never);
    logic.onClose();
    fx.run(2000);
    expect(fx.calls).toEqual([]);
  });

  it('jumpToHome without a page view builds the first page and does not jump', async () => {
    const logic = await ready();
    // No view is attached to the page controller in this test, so a jump has nothing to act on and
    // must not throw.
    logic.rebuildForCurrentDev();
    expect(() => logic.jumpToHome()).not.toThrow();
    expect(logic.state.isLoaded(0)).toBe(true);
  });

  it('tries a tab jump on four frames at most while no page view can take it', async () => {
    const logic = await ready();
    logic.selectTab(2, { fromSideBar: false });
    // Two frames pass without a view; the view is attached before the third, which delivers the
    // waiting jump.
    for (let i = 0; i < 2; i++) fx.frames.flush();
    const changes: number[] = [];
    logic.state.pageController.attach({ onPageChanged: (i) => { changes.push(i); logic.onPageChanged(i); } });
    fx.frames.flush();
    expect(changes).toEqual([2]);
    expect(logic.state.currentIndex).toBe(2);

    const other = await ready();
    other.selectTab(3, { fromSideBar: false });
    // Six frames without a view are more than the retries use: the page stays at 0 and no frame is
    // left pending, so the attempts do end.
    for (let i = 0; i < 6; i++) fx.frames.flush();
    expect(other.state.pageController.page).toBe(0);
    expect(fx.frames.pendingCount).toBe(0);
  });

  it('the account tab asks for a login first; abandoning it leaves the shell where it was', async () => {
    const logic = await ready();
    // The view is attached beforehand, so the jump can take effect as soon as the held login
    // action runs.
    logic.state.pageController.attach({ onPageChanged: (i) => logic.onPageChanged(i) });
    fx.loginAnswer.signedIn = false;
    logic.selectTab(logic.state.mineIndex, { fromSideBar: false });
    expect(fx.calls).toContain('login page');
    expect(logic.state.currentIndex).toBe(0);
    // Running the held action is what completes the login. Until then the index stays 0;
    // afterwards it is 4, the account tab's place among five tabs.
    fx.loginAnswer.pending[0]();
    expect(logic.state.currentIndex).toBe(4);
  });

  it('tapping the selected tab does nothing in the bottom bar and jumps again from the side bar', async () => {
    const logic = await ready();
    const changes: number[] = [];
    logic.state.pageController.attach({ onPageChanged: (i) => { changes.push(i); logic.onPageChanged(i); } });
    logic.selectTab(2, { fromSideBar: false });
    logic.selectTab(2, { fromSideBar: false });
    expect(changes).toEqual([2]);
    // An attached view takes this jump at once, which is why no retry frame may remain.
    logic.selectTab(2, { fromSideBar: true });
    expect(fx.frames.pendingCount).toBe(0);
    expect(logic.state.currentIndex).toBe(2);
  });

  // The window for leaving is shorter than 2000 ms: a gap of 1500 exits, while exactly 2000 counts
  // as a first press again. In the last row the presses fall at 0, 2500 and 4000; the second
  // restarts the window and the third, 1500 later, exits.
  it.each([
    { name: 'first press shows the notice', gapsMs: [], expected: ['snack 再按一次退出应用 2000'] },
    { name: 'second press 1.5 s later leaves', gapsMs: [1500], expected: ['snack 再按一次退出应用 2000', 'exit'] },
    { name: 'exactly 2 s later shows it again', gapsMs: [2000], expected: ['snack 再按一次退出应用 2000', 'snack 再按一次退出应用 2000'] },
    { name: '2.5 s later restarts the window', gapsMs: [2500, 1500], expected: ['snack 再按一次退出应用 2000', 'snack 再按一次退出应用 2000', 'exit'] },
  ])('back press: $name', async ({ gapsMs, expected }) => {
    const logic = await ready({ peers: { others: false, feedTags: [] } });
    logic.onBackPressed();
    for (const gap of gapsMs) {
      fx.clock.advance(gap);
      logic.onBackPressed();
    }
    expect(fx.calls.filter((c) => c.startsWith('snack') || c === 'exit')).toEqual(expected);
  });

  // In the rows with five top tabs, index 3 gives red and index 4, the last, gives dark. Red also
  // needs the home tab to be the one shown: with shell index 2 the same top tab gives dark.
  it.each([
    { name: 'p_version 1 leaves the colour', record: { watchTogether: true, pVersion: 1 }, home: undefined, index: 0, expected: 0x12345678 },
    { name: 'the radio shell is dark', record: { watchTogether: true, version: 1 }, home: undefined, index: 0, expected: 0xff141414 },
    { name: 'the red home tab turns red 100 ms later', record: { watchTogether: true }, home: { selectedTopTabIndex: 3, topTabCount: 5 }, index: 0, expected: 0xffb8070a },
    { name: 'the last home tab is not red', record: { watchTogether: true }, home: { selectedTopTabIndex: 4, topTabCount: 5 }, index: 0, expected: 0xff141414 },
    { name: 'another tab is dark', record: { watchTogether: true }, home: { selectedTopTabIndex: 3, topTabCount: 5 }, index: 2, expected: 0xff141414 },
  ])('bar colour: $name', async ({ record, home, index, expected }) => {
    const logic = await ready({ peers: { home, others: false, feedTags: [] } });
    fx.devStore.setDevInfo(devRecord(record));
    // Lets whatever the new record sets off finish first, so that it can't overwrite the colour
    // set next.
    fx.run(1000);
    // A marker colour that no other row expects, so finding it afterwards proves that the reset
    // left the bar alone.
    logic.setBottomBarColor(0x12345678);
    logic.resetBarBgColor(index);
    fx.run(100);
    expect(logic.state.barColor).toBe(expected);
  });

  it('tells the navigation when routes cover and uncover it, and lends it its tabs only while open', async () => {
    const logic = await ready({ peers: { others: false, feedTags: [] } });
    const seen: string[] = [];
    const offA = fx.navigation.on('routePushedOver', () => seen.push('push a'));
    fx.navigation.on('routePushedOver', () => seen.push('push b'));
    fx.navigation.on('routePoppedBack', () => seen.push('pop'));
    logic.didPushNext();
    // Removes the first listener alone, so the second push adds just `push b` to the list.
    offA();
    logic.didPushNext();
    logic.didPopNext(0);
    expect(seen).toEqual(['push a', 'push b', 'push b', 'pop']);
    expect([fx.navigation.tabKeys.join('|'), fx.navigation.currentTab]).toEqual([logic.state.structureKey, 'home']);
    // Deleting the logic from the registry is enough to take its tabs back: the navigation then
    // reports no keys, and a jump returns false instead of throwing.
    fx.registry.delete(MainLogic);
    expect([fx.navigation.isOpen, fx.navigation.tabKeys, fx.navigation.jumpToTab('radio')]).toEqual([false, [], false]);
  });
});

describe('MainLogic tab pages', () => {
  let fx: MainFixture;
  afterEach(async () => { await fx.close(); });

  // Watch-together off removes its own tab; version 1 removes home and ranking. The account tab
  // stays last, so its index is the number of keys minus one: three keys give 2.
  it.each([
    { version: 0, watchTogether: true, key: 'home|watch_together|ranking_list|radio|mine', mineIndex: 4 },
    { version: 0, watchTogether: false, key: 'home|ranking_list|radio|mine', mineIndex: 3 },
    { version: 1, watchTogether: true, key: 'watch_together|radio|mine', mineIndex: 2 },
    { version: 1, watchTogether: false, key: 'radio|mine', mineIndex: 1 },
  ])('app version $version with watch-together $watchTogether gives $key', async ({ version, watchTogether, key, mineIndex }) => {
    // Index 3 is stored beforehand to show that it isn't restored: the shell opens on 0, builds
    // that first page alone and overwrites the stored value with 0.
    fx = await mainFixture({ version, watchTogether, storedIndex: 3 });
    const { state } = fx.makeLogic();
    expect(state.structureKey).toBe(key);
    expect(state.mineIndex).toBe(mineIndex);
    expect(state.currentIndex).toBe(0);
    expect(fx.builds).toEqual([key.split('|')[0]]);
    await fx.storage.setString('test_flush', '');
    expect(fx.storage.getInt('last_page_index')).toBe(0);
  });

  it('builds a tab only when first shown, keyed by its tab, and leaves unvisited ones as empty placeholders', async () => {
    fx = await mainFixture();
    const logic = fx.makeLogic();
    expect(logic.pageAt(2).key).toBe('main_tab_placeholder_2');
    // -1 and the tab count lie just outside the valid range and must be ignored: neither adds an
    // entry to `builds`.
    logic.ensurePageLoaded(-1);
    logic.ensurePageLoaded(logic.state.tabKeys.length);
    logic.ensurePageLoaded(2);
    // Asking a second time must reuse the page, so `ranking_list` appears once in `builds`.
    logic.ensurePageLoaded(2);
    expect(logic.pageAt(2).key).toBe('main_tab_ranking_list');
    expect(fx.builds).toEqual(['home', 'ranking_list']);
  });

  it('a rebuild keeps the pages of tabs that stay, drops the others and lands on the first tab', async () => {
    fx = await mainFixture();
    const logic = fx.makeLogic();
    const { state } = logic;
    logic.ensurePageLoaded(4);
    logic.ensurePageLoaded(1);
    const mine = logic.pageAt(4);
    const home = logic.pageAt(0);
    const detach = state.pageController.attach({ onPageChanged: (i) => logic.onPageChanged(i) });
    state.pageController.jumpToPage(4);
    fx.devStore.setDevInfo(devRecord({ watchTogether: false }));
    logic.rebuildForCurrentDev();
    expect(state.structureKey).toBe('home|ranking_list|radio|mine');
    expect(state.mineIndex).toBe(3);
    expect(state.currentIndex).toBe(0);
    // `toBe` compares identity, so a page built anew with the same content would fail.
    expect(logic.pageAt(0)).toBe(home);
    logic.ensurePageLoaded(3);
    // The account page moved from index 4 to 3 and is still the same element, so pages are kept by
    // tab and not by position.
    expect(logic.pageAt(3)).toBe(mine);
    expect(fx.builds).toEqual(['home', 'mine', 'watch_together']);
    // The state switches to index 0 at once, but the page view stays on 4 until the next frame
    // moves it.
    expect(state.pageController.page).toBe(4);
    fx.frames.flush();
    expect(state.pageController.page).toBe(0);
    detach();
  });

  it('of two rebuilds in one frame only the second moves the page view', async () => {
    fx = await mainFixture();
    const logic = fx.makeLogic();
    fx.frames.flush();
    const changes: number[] = [];
    // Just records the changes and doesn't pass them on to the logic, so the list holds the view's
    // own movements.
    logic.state.pageController.attach({ onPageChanged: (i) => changes.push(i) });
    logic.state.pageController.jumpToPage(3);
    logic.rebuildForCurrentDev();
    logic.rebuildForCurrentDev();
    expect(logic.rebuildGeneration).toBe(2);
    fx.frames.flush();
    // The 3 comes from the jump above and the single 0 from the frame; a jump for each rebuild
    // would have been asked for twice.
    expect(changes).toEqual([3, 0]);
  });

  it('a deferred switch without a page view is logged and skipped', async () => {
    fx = await mainFixture();
    const logic = fx.makeLogic();
    fx.frames.flush();
    logic.rebuildForCurrentDev();
    fx.frames.flush();
    // The whole log is compared, so the skipped switch must leave exactly one entry, and the
    // controller's error must not escape from `flush`.
    expect(fx.logs).toEqual([expect.stringMatching(/^\[MainLogic\] deferred shell index switch skipped: PageControllerStateError/)]);
  });

  it('the watch-together lobby hides the bottom bar while it shows a room', async () => {
    fx = await mainFixture();
    const logic = fx.makeLogic();
    // The context exists once the page has been built. Without this call the optional chaining
    // below would do nothing and the bar would stay visible.
    logic.ensurePageLoaded(1);
    fx.contexts.get('watch_together')?.onRoomModeChanged(true);
    expect(logic.state.showBottomBar).toBe(false);
    fx.contexts.get('watch_together')?.onRoomModeChanged(false);
    expect(logic.state.showBottomBar).toBe(true);
  });

  it('after close a rebuild does nothing and schedules no frame', async () => {
    fx = await mainFixture();
    const logic = fx.makeLogic();
    // Clears the start-up frames, so a pending count of 0 at the end speaks for the rebuild alone.
    fx.frames.flush();
    logic.onClose();
    logic.rebuildForCurrentDev();
    expect(logic.rebuildGeneration).toBe(0);
    expect(fx.frames.pendingCount).toBe(0);
  });
});
