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
