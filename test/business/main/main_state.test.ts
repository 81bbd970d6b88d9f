import { afterEach, describe, expect, it } from 'vitest';
import { homeQuickActionIndices } from '../../../src/business/main/main_navigation_policy';
import { MainState } from '../../../src/business/main/main_state';
import { devRecord, mainFixture, type MainFixture } from './main_fixture';

describe('MainState', () => {
  let fx: MainFixture;
  afterEach(async () => { await fx.close(); });

  function makeState(): MainState {
    return new MainState({
      storage: fx.storage,
      devRecord: () => fx.devStore.devInfo,
      watchTogetherEnabled: () => fx.devStore.devInfo.watchTogetherEnabled === 1,
      tabs: fx.deps.tabs,
      afterNextFrame: fx.frames.schedule,
      debugLog: (m) => fx.logs.push(m),
    });
  }

  it.each([
    { version: 0, watchTogether: true, key: 'home|watch_together|ranking_list|radio|mine', mineIndex: 4 },
    { version: 0, watchTogether: false, key: 'home|ranking_list|radio|mine', mineIndex: 3 },
    { version: 1, watchTogether: true, key: 'watch_together|radio|mine', mineIndex: 2 },
    { version: 1, watchTogether: false, key: 'radio|mine', mineIndex: 1 },
  ])('app version $version with watch-together $watchTogether gives $key', async ({ version, watchTogether, key, mineIndex }) => {
    fx = await mainFixture({ version, watchTogether, storedIndex: 3 });
    const state = makeState();
    expect(state.structureKey).toBe(key);
    expect(state.buildStructureKeyForCurrentDev()).toBe(key);
    expect(state.mineIndex).toBe(mineIndex);
    expect(state.currentIndex).toBe(0);
    expect(fx.builds).toEqual([key.split('|')[0]]);
    await fx.storage.setString('test_flush', '');
    expect(fx.storage.getInt('last_page_index')).toBe(0);
  });

  it('builds a tab only when first shown, keyed by its tab, and leaves unvisited ones as empty placeholders', async () => {
    fx = await mainFixture();
    const state = makeState();
    expect(state.pageAt(2).key).toBe('main_tab_placeholder_2');
    const tick = state.pageLoadTick;
    state.ensurePageLoaded(-1);
    state.ensurePageLoaded(state.tabSpecs.length);
    expect(state.pageLoadTick).toBe(tick);
    state.ensurePageLoaded(2);
    state.ensurePageLoaded(2);
    expect(state.pageAt(2).key).toBe('main_tab_ranking_list');
    expect(state.pageLoadTick).toBe(tick + 1);
    expect(fx.builds).toEqual(['home', 'ranking_list']);
  });

  it('a rebuild keeps the pages of tabs that stay, drops the others and lands on the first tab', async () => {
    fx = await mainFixture();
    const state = makeState();
    state.ensurePageLoaded(4);
    state.ensurePageLoaded(1);
    const mine = state.pageAt(4);
    const home = state.pageAt(0);
    const detach = state.pageController.attach({ onPageChanged: (i) => { state.selectIndex = i; } });
    state.pageController.jumpToPage(4);
    fx.devStore.setDevInfo(devRecord({ watchTogether: false }));
    state.rebuildForCurrentDev();
    expect(state.structureKey).toBe('home|ranking_list|radio|mine');
    expect(state.mineIndex).toBe(3);
    expect(state.currentIndex).toBe(0);
    expect(state.pageAt(0)).toBe(home);
    state.ensurePageLoaded(3);
    expect(state.pageAt(3)).toBe(mine);
    expect(fx.builds).toEqual(['home', 'mine', 'watch_together']);
    expect(state.pageController.page).toBe(4);
    fx.frames.flush();
    expect(state.pageController.page).toBe(0);
    detach();
  });

  it('of two rebuilds in one frame only the second moves the page view', async () => {
    fx = await mainFixture();
    const state = makeState();
    const changes: number[] = [];
    state.pageController.attach({ onPageChanged: (i) => changes.push(i) });
    state.pageController.jumpToPage(3);
    state.rebuildForCurrentDev();
    state.rebuildForCurrentDev();
    expect(state.rebuildGeneration).toBe(2);
    fx.frames.flush();
    expect(changes).toEqual([3, 0]);
  });

  it('a deferred switch without a page view is logged and skipped', async () => {
    fx = await mainFixture();
    const state = makeState();
    state.rebuildForCurrentDev();
    fx.frames.flush();
    expect(fx.logs).toEqual([expect.stringMatching(/^\[MainState\] deferred shell index switch skipped: PageControllerStateError/)]);
  });

  it('the watch-together lobby hides the bottom bar while it shows a room', async () => {
    fx = await mainFixture();
    const state = makeState();
    state.ensurePageLoaded(1);
    fx.contexts.get('watch_together')?.onRoomModeChanged(true);
    expect(state.showBottomBar).toBe(false);
    fx.contexts.get('watch_together')?.onRoomModeChanged(false);
    expect(state.showBottomBar).toBe(true);
  });

  it('dispose twice is dispose once; a rebuild afterwards does nothing', async () => {
    fx = await mainFixture();
    const state = makeState();
    const frames = fx.frames.pendingCount;
    state.dispose();
    state.dispose();
    expect(state.isDisposed).toBe(true);
    expect(state.builtPages.size).toBe(0);
    state.rebuildForCurrentDev();
    expect(state.rebuildGeneration).toBe(0);
    expect(fx.frames.pendingCount).toBe(frames);
  });
});

describe('homeQuickActionIndices', () => {
  it.each([
    { args: undefined, expected: [0, 1, 2, 3] },
    { args: { watchTogetherEnabled: true }, expected: [0, 1, 2, 3] },
    { args: { watchTogetherEnabled: false }, expected: [0, 1, 3] },
  ])('with $args gives $expected', ({ args, expected }) => {
    expect(homeQuickActionIndices(args)).toEqual(expected);
  });
});
