/** Room the chat's composer, panel and full-screen bar take, from what they show. */

export interface ComposerShows {
  quickReplies: boolean;
  replyTarget: boolean;
}

/** 78, plus 42 with quick replies, plus 40 with a reply bar. */
export function composerContentReserveHeight(s: ComposerShows): number {
  return 78 + (s.quickReplies ? 42 : 0) + (s.replyTarget ? 40 : 0);
}

/** Space kept free under the phone chat list for the composer laid over it. */
export function liveChatComposerGap(s: ComposerShows, screenHeightPx: number): number {
  return Math.min(composerContentReserveHeight(s), Math.max(90, 0.14 * screenHeightPx));
}

/** The chat panel's fixed height when it is not expanded. */
export function chatPanelHeight(s: ComposerShows, screenHeightPx: number): number {
  return Math.max(154, Math.min(260, 0.3 * screenHeightPx) - (s.quickReplies ? 24 : 0) - (s.replyTarget ? 40 : 0));
}

/** Space kept free at the bottom of a full-screen player for its interaction bar. */
export function fullScreenChatReserveHeight(s: ComposerShows, isTablet: boolean): number {
  return (isTablet ? 102 : 74) + (s.quickReplies ? 42 : 0) + (s.replyTarget ? 40 : 0);
}

/** Where the full-screen chat panel's bottom edge sits above the screen's: over the bar, or over the keyboard. */
export function fullScreenChatPanelBottom(reservePx: number, keyboardPx: number): number {
  return keyboardPx > 0 ? keyboardPx + Math.max(14, 0.16 * reservePx) : reservePx;
}

/** The full-screen control row's height. */
export const FULL_SCREEN_CONTROL_ROW_PX = 30;

/**
 * Where the full-screen control row's bottom edge sits above the screen's: 10 from the bottom,
 * or, over the phone's interaction bar, its reserve (above the keyboard while that is up) so that
 * the row never covers the bar, its quick replies or its reply target.
 */
export function fullScreenControlsBottom(o: { hasInteractionBar: boolean; reservePx: number; keyboardPx: number }): number {
  if (!o.hasInteractionBar) return 10;
  return (o.keyboardPx > 0 ? o.keyboardPx : 0) + o.reservePx;
}

/** The phone chat panel's bottom edge: over the control row while the controls show, else (and over the keyboard) as `fullScreenChatPanelBottom`. */
export function fullScreenChatPanelBottomOverControls(o: { reservePx: number; keyboardPx: number; controlsShown: boolean }): number {
  const below = fullScreenChatPanelBottom(o.reservePx, o.keyboardPx);
  if (!o.controlsShown || o.keyboardPx > 0) return below;
  return fullScreenControlsBottom({ hasInteractionBar: true, reservePx: o.reservePx, keyboardPx: 0 }) + FULL_SCREEN_CONTROL_ROW_PX + 8;
}

/** The tablet dock's bottom inset: its reserve, or the keyboard plus a margin. */
export function tabletDockBottomInset(reservePx: number, keyboardPx: number): number {
  return keyboardPx > 0 ? keyboardPx + Math.max(20, 0.18 * reservePx) : reservePx;
}

/** The tablet dock's width beside the full-screen video: 40 % of the screen within 420 ... 520. */
export function tabletDockWidth(screenWidthPx: number): number {
  return Math.min(520, Math.max(420, 0.4 * screenWidthPx));
}

/** The phone full-screen chat panel's width: 38 % of the screen within 300 ... 380. */
export function fullScreenChatPanelWidth(screenWidthPx: number): number {
  return Math.min(380, Math.max(300, 0.38 * screenWidthPx));
}
