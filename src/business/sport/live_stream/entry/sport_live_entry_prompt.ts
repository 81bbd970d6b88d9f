/** Where the room remembers that it offered the prediction of a match on this device. */

export const ENTRY_PROMPT_PREFIX = 'sport_live_entry_prompt_';
export const ENTRY_PROMPT_DELAY_MS = 650;

/** 32-bit FNV-1a over the title's UTF-16 units: the same value for the same title on every run. */
export function stableTitleHash(title: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < title.length; i += 1) {
    hash ^= title.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) | 0;
  }
  return hash;
}

/** By match id; a room without one by its title, so rooms of one title share the flag. */
export function entryPromptKey(matchId: number, matchTitle: string): string {
  return `${ENTRY_PROMPT_PREFIX}${matchId > 0 ? matchId : Math.abs(stableTitleHash(matchTitle))}`;
}

const SHEET_FLOOR_PX = 260;
const KEYBOARD_GAP_PX = 8;

/**
 * The entry sheet's height limit. With the keyboard up it keeps at least 260 px and what is left
 * above the keyboard, but no more than 72 % of the screen; without it the automatic prompt is
 * lower (48 %) than a sheet the viewer opened (58 %).
 */
export function entrySheetMaxHeight(o: { screenHeight: number; keyboardHeight: number; topInset: number; auto: boolean }): number {
  if (o.keyboardHeight <= 0) return o.screenHeight * (o.auto ? 0.48 : 0.58);
  const aboveKeyboard = Math.max(SHEET_FLOOR_PX, o.screenHeight - o.keyboardHeight - o.topInset) - KEYBOARD_GAP_PX;
  return Math.max(SHEET_FLOOR_PX, Math.min(aboveKeyboard, o.screenHeight * 0.72));
}
