/*
 * Pins the numbers that keep the chat panel, composer and tablet dock clear of each other, of the
 * keyboard and of the screen edges.
 */
import { describe, expect, it } from 'vitest';
import {
  chatPanelHeight, composerContentReserveHeight, fullScreenChatPanelBottom, fullScreenChatPanelWidth, fullScreenChatReserveHeight,
  liveChatComposerGap, tabletDockBottomInset, tabletDockWidth,
} from '../../../../../src/business/sport/live_stream/chat/sport_live_chat_layout_rules';

const none = { quickReplies: false, replyTarget: false };
const both = { quickReplies: true, replyTarget: true };

describe('reserve heights', () => {
  // With both extras the reserve is 160, but at height 844 the gap is 118.16, which is 0.14 of the
  // height. At 500 that share would be 70, and the gap stays at 90.
  it.each([
    ['nothing extra', none, 844, 78, 78, 253.2, 74, 102],
    ['quick replies and a reply bar', both, 844, 160, 118.16, 189.2, 156, 184],
    ['a short screen', both, 500, 160, 90, 154, 156, 184],
  ])('%s', (_name, shows, height, reserve, gap, panel, phone, tablet) => {
    expect(composerContentReserveHeight(shows)).toBe(reserve);
    expect(liveChatComposerGap(shows, height)).toBeCloseTo(gap);
    expect(chatPanelHeight(shows, height)).toBeCloseTo(panel);
    expect([fullScreenChatReserveHeight(shows, false), fullScreenChatReserveHeight(shows, true)]).toEqual([phone, tablet]);
  });

  // A reserve of 74 gives 0.16 * 74 = 11.84, below the minimum of 14, so the panel sits at 314. A
  // reserve of 184 gives 29.44, and the share wins.
  it.each([
    ['over the bar', 74, 0, 74, 74],
    ['over the keyboard, at least 14 / 20 above it', 74, 300, 314, 320],
    ['over the keyboard, a share of a tall reserve', 184, 300, 300 + 0.16 * 184, 300 + 0.18 * 184],
  ])('the panel and dock bottom %s', (_name, reserve, keyboard, panel, dock) => {
    expect(fullScreenChatPanelBottom(reserve, keyboard)).toBeCloseTo(panel);
    expect(tabletDockBottomInset(reserve, keyboard)).toBeCloseTo(dock);
  });

  // The panel takes 0.38 of the width, held between 300 and 380; the dock takes 0.4, held between
  // 420 and 520.
  it.each([[600, 300, 420], [900, 342, 420], [1280, 380, 512], [1600, 380, 520]])('a %i px screen: panel %i, dock %i', (w, panel, dock) => {
    expect([fullScreenChatPanelWidth(w), tabletDockWidth(w)]).toEqual([panel, dock]);
  });
});
