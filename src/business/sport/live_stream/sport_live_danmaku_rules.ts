/** The room's danmaku: which admin comments fly, as what text, in what colour, and how the queue of eight runs. */
import { isServerId } from './sport_live_chat_rules';
import type { SportLiveChatMessage } from './sport_live_room_snapshot';
import { isUyghurOrArabicText } from './sport_live_text_direction';
import { textHash } from './sport_live_text_hash';

export const MAX_DANMAKU_ITEMS = 8;
export const DANMAKU_LIFE_MS = 7600;
const MAX_DANMAKU_UNITS = 28;
/** Lines the room writes itself; they never fly. */
const OWN_LINE_STARTS = ['已加入', '暂不选择', '已参与赛前预测', '已提交赛后领奖信息', '已购买'];
const PALETTE = ['#FFFFFF', '#B9F7FF', '#FFE58A', '#D8FFCF'] as const;

export interface DanmakuItem {
  seq: number;
  text: string;
}

const flatten = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The text to fly, or empty: the part after a wide gap when there is one, one line, at most 28 code units and "...". */
export function extractDanmakuText(raw: string): string {
  const flat = flatten(raw);
  if (flat === '') return '';
  const line = raw.replace(/\n/g, ' ').trim();
  const gap = /\s{2,}/.exec(line);
  const picked = gap !== null && gap.index + gap[0].length < line.length ? line.slice(gap.index + gap[0].length).trim() : flat;
  const text = flatten(picked);
  if (text === '' || OWN_LINE_STARTS.some((s) => text.startsWith(s))) return '';
  return text.length > MAX_DANMAKU_UNITS ? `${text.slice(0, MAX_DANMAKU_UNITS)}...` : text;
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

/** The queue with one item appended and the oldest past eight pushed out. */
export function pushDanmakuItem(queue: readonly DanmakuItem[], item: DanmakuItem): { queue: DanmakuItem[]; dropped: DanmakuItem[] } {
  const next = [...queue, item];
  const over = Math.max(0, next.length - MAX_DANMAKU_ITEMS);
  return { queue: next.slice(over), dropped: next.slice(0, over) };
}

export function danmakuColor(item: DanmakuItem): string {
  return PALETTE[Math.abs((item.seq + textHash(item.text)) % PALETTE.length)];
}

/** Uyghur and Arabic comments fly from left to right, the way they read; others right to left. */
export function danmakuDirection(item: DanmakuItem): 'rtl' | 'ltr' {
  return isUyghurOrArabicText(item.text) ? 'ltr' : 'rtl';
}
