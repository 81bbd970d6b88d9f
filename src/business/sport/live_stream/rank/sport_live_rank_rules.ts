/** The gift-points rank: rows that may be shown (no masked placeholders), the sheet's rows and their points text. */
import { formatNumber } from '../sport_live_shell_rules';
import { sportLiveTexts } from '../sport_live_texts';
import { ROOM_WORDS } from '../sport_live_room_words';

export interface RankRow {
  name: string;
  tag: string;
  team: string;
  points: number;
  isVirtual: boolean;
  /** Set only on the row this device made for the viewer's own gifts; the service's rows never carry it. */
  isMine?: boolean;
}

export const RANK_SHEET_ROWS = 20;

// Not in Unicode mode: "one more character" is one UTF-16 unit, as the service masks names.
const MASK_ONLY = /^神[*＊\u2022·.。_-]*$/;
const MASK_AND_ONE = /^神[*＊\u2022·.。_-]{1,4}.$/;

/** A generated row's name that is only a mask: "神", "神**", "神•", "神**x". */
export function isBlockedVirtualRankName(name: string): boolean {
  const n = name.trim().replace(/\s+/g, '');
  return n === '' || n === ROOM_WORDS.hiddenName || n === ROOM_WORDS.hiddenNameMasked || MASK_ONLY.test(n) || MASK_AND_ONE.test(n);
}

export function isAllowedRankItem(row: RankRow): boolean {
  if (row.name.trim() === '') return false;
  return !row.isVirtual || !isBlockedVirtualRankName(row.name);
}

export function rankSheetRows(rows: readonly RankRow[]): RankRow[] {
  return rows.filter(isAllowedRankItem).slice(0, RANK_SHEET_ROWS);
}

export function rankPointsText(points: number): string {
  return sportLiveTexts.zh('rankPoints', { points: formatNumber(points) });
}
