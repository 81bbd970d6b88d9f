/*
 * Checks how the main page's state picks its selected tab and remembers which tabs have been
 * shown, and which quick actions the home tab offers. MainState is built directly from tab keys, a
 * chosen index and a stored one, where a chosen index of -1 gives way to the stored value.
 * Replacing the tabs drops the marks made for the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { homeQuickActionIndices } from '../../../src/common/routes/main_navigation_policy';
import { MainState } from '../../../src/business/main/main_state';

describe('MainState', () => {
  it.each([
    { name: 'a chosen tab', index: 2, expected: 2 },
    { name: 'no tab chosen: the stored one', index: -1, expected: 3 },
  ])('the selected index with $name is $expected', ({ index, expected }) => {
    const state = new MainState({ tabKeys: ['home', 'ranking_list', 'radio', 'mine'], index, storedIndex: 3 });
    expect(state.selectIndex).toBe(expected);
  });

  it('counts a tab as shown until the next structure, which starts with none shown', () => {
    const state = new MainState({ tabKeys: ['home', 'watch_together', 'ranking_list', 'radio', 'mine'], index: 0, storedIndex: 0 });
    state.markLoaded('mine');
    // Index 4 is the marked 'mine'. Index 9 lies past the five tabs and answers false instead of
    // throwing.
    expect([state.isLoaded(4), state.isLoaded(0), state.isLoaded(9)]).toEqual([true, false, false]);
    state.setTabs(['radio', 'mine']);
    expect(state.structureKey).toBe('radio|mine');
    // The same key moves from index 4 to 1, so indices held across setTabs go stale.
    expect(state.mineIndex).toBe(1);
    expect(state.isLoaded(1)).toBe(false);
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
