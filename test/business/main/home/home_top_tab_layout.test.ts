/*
 * Checks the pure rules behind the home screen's top tabs with tables of input and expected
 * result: segment order and selection, top bar sizes, button looks, key presses, feed tags and
 * bottom bar colours. Nothing is rendered, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { bottomBarColorFor } from '../../../../src/business/main/home/home_logic';
import {
  desktopTabButtonLook, desktopTopBarMetrics, displayTabKeys, highlightedSegment, isPressKey, selectedTabKey,
} from '../../../../src/business/main/home/home_top_tab_layout';
import { feedTagOfTopTab } from '../../../../src/business/main/home/home_page_wiring';

/**
 * Logical order, home first, whatever the reading direction; displayTabKeys turns it into the
 * order on screen.
 */
const KEYS = ['home', 'movie', 'tv', 'cartoon', 'new_journey'];

describe('the top tab strip', () => {
  it.each([
    ['left to right, home first and selected', false, 0, 0],
    ['right to left, home is the last segment', true, 0, 4],
    ['right to left, the journey tab is the first segment', true, 4, 0],
    ['an index past the end clamps to the last tab', false, 9, 4],
    ['a negative index clamps to home', true, -3, 4],
  ])('%s', (_, isRtl, index, segment) => {
    // The index is resolved to a key in logical order and then looked up among the shown keys.
    // Right to left, index 0 is home, which is shown last, so segment 4 is highlighted.
    const shown = displayTabKeys(KEYS, isRtl);
    expect(highlightedSegment(shown, selectedTabKey(KEYS, index))).toBe(segment);
  });

  it('shows nothing selected for no tabs', () => {
    expect(selectedTabKey([], 0)).toBeNull();
    // Without tabs the key is null, yet the segment is still a number, 0.
    expect(highlightedSegment([], null)).toBe(0);
  });
});

describe('the tablet-landscape top bar', () => {
  // The two widths sit on either side of the switch: 1200 itself already gets the roomy layout.
  it.each([
    [1199, { isCompact: true, sideMarginPx: 28, searchWidthPx: 300, showsTitleBlock: false }],
    [1200, { isCompact: false, sideMarginPx: 40, searchWidthPx: 350, showsTitleBlock: true }],
  ])('at %i px', (width, metrics) => {
    expect(desktopTopBarMetrics(width)).toEqual(metrics);
  });

  // Focus decides the bright 1.2 border, even over selection. Hover fills only a button that is
  // not selected, and selection alone colours the label gold.
  it.each([
    ['selected and focused: gold border 1.2', { selected: true, focused: true, hovered: false }, '#201B12', '#E6B85C', 1.2, '#E6B85C'],
    ['selected only: dim gold border 1', { selected: true, focused: false, hovered: true }, '#201B12', 'rgba(142, 107, 47, 0.5)', 1, '#E6B85C'],
    ['focused and hovered', { selected: false, focused: true, hovered: true }, '#151A20', '#E6B85C', 1.2, '#F7F3EA'],
    ['focused only: no fill', { selected: false, focused: true, hovered: false }, null, '#E6B85C', 1.2, '#F7F3EA'],
    ['hovered only: no border', { selected: false, focused: false, hovered: true }, '#151A20', null, null, '#F7F3EA'],
    ['none: grey label', { selected: false, focused: false, hovered: false }, null, null, null, '#9BA4AE'],
  ])('a tab button %s', (_, state, fill, border, borderWidth, label) => {
    const look = desktopTabButtonLook(state);
    expect([look.fill, look.border?.color ?? null, look.border?.widthPx ?? null, look.label]).toEqual([fill, border, borderWidth, label]);
  });

  // A held key sends repeats, which must not press the button again and again.
  it.each([
    ['enter', { key: 'Enter', repeat: false }, true],
    ['numeric-pad enter', { key: 'Enter', code: 'NumpadEnter', repeat: false }, true],
    ['space', { key: ' ', repeat: false }, true],
    ['a remote\'s select', { key: 'Select', repeat: false }, true],
    ['game-pad A', { key: 'GamepadA', repeat: false }, true],
    ['a held enter repeating', { key: 'Enter', repeat: true }, false],
    ['an arrow key, left to focus traversal', { key: 'ArrowRight', repeat: false }, false],
  ])('%s presses a focused button: %s', (_, e, presses) => {
    expect(isPressKey(e)).toBe(presses);
  });
});

describe('the shell around the top tabs', () => {
  // The cartoon tab's feed goes by another spelling, and null marks tabs that have no feed to
  // scroll.
  it.each([
    ['home', 'home'],
    ['movie', 'movie'],
    ['tv', 'tv'],
    ['cartoon', 'karton'],
    ['new_journey', null],
    ['short_play', null],
  ])('the top tab %s scrolls the feed tab %s', (key, tag) => {
    expect(feedTagOfTopTab(key)).toBe(tag);
  });

  it.each([
    ['the journey tab is red in the dark theme', 4, true, 0xffb8070a],
    ['the journey tab is red in the light theme', 4, false, 0xffb8070a],
    ['the cartoon tab is dark in the dark theme', 3, true, 0xff141414],
    ['home is white in the light theme', 0, false, 0xffffffff],
  ])('%s', (_, index, dark, color) => {
    // The 5 is the number of tabs, which makes index 4 the last one; its red is the same in both
    // themes.
    expect(bottomBarColorFor(index, 5, dark)).toBe(color);
  });
});
