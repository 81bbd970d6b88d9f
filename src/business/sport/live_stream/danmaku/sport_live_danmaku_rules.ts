/** The room's danmaku: which admin comments fly, as what text, and how many are queued. */
import { cutDanmakuText, flattenDanmakuText as flatten } from '../../../../common/widgets/danmaku_rules';
import { isServerId } from '../chat/sport_live_chat_rules';
import type { SportLiveChatMessage } from '../sport_live_room_snapshot';
import { ROOM_WORDS } from '../sport_live_room_words';

export const MAX_DANMAKU_ITEMS = 8;
/** Lines the room writes itself; they never fly. */
const OWN_LINE_STARTS: readonly string[] = ROOM_WORDS.ownLineStarts;

export interface DanmakuItem {
  seq: number;
  text: string;
}

/** The text to fly, or empty: the part after a wide gap when there is one, on one line, cut to 28 characters. */
export function extractDanmakuText(raw: string): string {
  const flat = flatten(raw);
  if (flat === '') return '';
  const line = raw.replace(/\n/g, ' ').trim();
  const gap = /\s{2,}/.exec(line);
  const picked = gap !== null && gap.index + gap[0].length < line.length ? line.slice(gap.index + gap[0].length).trim() : flat;
  const text = flatten(picked);
  if (text === '' || OWN_LINE_STARTS.some((s) => text.startsWith(s))) return '';
  return cutDanmakuText(text);
}

/**
 * The raw texts of a batch's new admin comments, in order, and the ids now taken. An id is taken
 * even when its text then comes out empty.
 */
export function takeAdminFloatingComments(batch: readonly SportLiveChatMessage[], shown: ReadonlySet<number>): { texts: string[]; shown: Set<number> } {
  const taken = new Set(shown);
  const texts: string[] = [];
  for (const m of batch) {
    if (!m.adminFloating || m.content.trim() === '' || m.type === 'gift' || !isServerId(m.id)) continue;
    if (taken.has(m.id)) continue;
    taken.add(m.id);
    const name = m.displayName.trim();
    const text = flatten(m.content);
    texts.push(name === '' ? text : `${name}: ${text}`);
  }
  return { texts, shown: taken };
}
