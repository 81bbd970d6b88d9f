/** The combat status panel's rules: the middle text and the comparison bar's weights. */
import { shortClockText } from '../shell/sport_live_shell_rules';
import { sportLiveTexts } from '../sport_live_texts';

/** The left share in thousandths (at least 1) against the rest (at least 1). */
export function statBarWeights(left: number, right: number): [number, number] {
  const share = Math.max(1, Math.round((left / Math.max(left + right, 1)) * 1000));
  return [share, Math.max(1, 1000 - share)];
}

/** The score once the match has ended or scored; else VS for a bout still to come (as the football hero before kick-off), LIVE otherwise. */
export function combatScoreText(o: { matchStatus: number; team1Score: number; team2Score: number; isPreMatch: boolean }): string {
  if (o.matchStatus === 3 || o.team1Score !== 0 || o.team2Score !== 0) return `${o.team1Score} : ${o.team2Score}`;
  return o.isPreMatch ? 'VS' : 'LIVE';
}

export type CombatStateLabel = 'ended' | 'live' | 'info';

/** The short clock of the match time, else which state the match is in. */
export function combatStateLine(o: { matchTime: string; matchStatus: number; isLive: boolean }): { clock: string } | { state: CombatStateLabel } {
  const clock = shortClockText(o.matchTime);
  if (clock !== '') return { clock };
  return { state: o.matchStatus === 3 ? 'ended' : o.isLive ? 'live' : 'info' };
}

/** The status pill's word: FINAL wins even in a room still flagged live. */
export function combatRoundWord(o: { matchStatus: number; isLive: boolean; isPreMatch: boolean }): 'FINAL' | 'LIVE' | 'UP NEXT' | 'REPLAY' {
  if (o.matchStatus === 3) return 'FINAL';
  if (o.isLive) return 'LIVE';
  return o.isPreMatch ? 'UP NEXT' : 'REPLAY';
}

export interface CombatStripCell {
  label: string;
  value: string;
}

/** The strip's two cells: the result or the red side's heat, and the blue side's heat or name. */
export function combatEventCells(o: {
  matchStatus: number; isLive: boolean; team1Score: number; team2Score: number; team1Heat: number; team2Heat: number;
  team1: string; team2: string; leagueTitle: string; formatNumber: (n: number) => string;
}): [CombatStripCell, CombatStripCell] {
  const ended = o.matchStatus === 3;
  const hasHeat = o.team1Heat >= 1 || o.team2Heat >= 1;
  const start = {
    label: sportLiveTexts.zh(ended ? 'combatFinalResult' : 'combatLiveStatus'),
    value: ended ? `${o.team1Score} : ${o.team2Score}` : hasHeat ? sportLiveTexts.zh('combatRedHeat', { heat: o.formatNumber(o.team1Heat) }) : o.team1,
  };
  const end = { label: o.isLive ? sportLiveTexts.zh('combatSupportHeat') : o.leagueTitle, value: hasHeat ? sportLiveTexts.zh('combatBlueHeat', { heat: o.formatNumber(o.team2Heat) }) : o.team2 };
  return [start, end];
}

/** 0 status, 1 chat, 2 prediction, 3 products. */
/** The combat phone's picture frame and the corners row near its foot. */
export const COMBAT_FRAME = { heightPx: 247, cornersBottomPx: 57, cornersHeightPx: 40 } as const;

/** How much of the picture's foot the corners row and the space under it take. */
export const COMBAT_FRAME_FOOT_PX = COMBAT_FRAME.cornersBottomPx + COMBAT_FRAME.cornersHeightPx;

/** Where the danmaku's lanes end over the combat phone's picture: above its corners row. */
export const COMBAT_DANMAKU_END_PX = COMBAT_FRAME.heightPx - COMBAT_FRAME_FOOT_PX;

export type CombatRoomTab = 0 | 1 | 2 | 3;

export const COMBAT_ROOM_TABS: ReadonlyArray<{ index: CombatRoomTab; label: string }> = [
  { index: 0, label: sportLiveTexts.zh('combatTabStatus') }, { index: 1, label: sportLiveTexts.zh('combatTabChat') }, { index: 2, label: sportLiveTexts.zh('predict') }, { index: 3, label: sportLiveTexts.zh('shopProduct') }, // the bout's tabs are Chinese in every language
];

/** The content tab a combat tab stands for; the products tab leaves it as it was. */
export function contentTabOfCombatTab(tab: CombatRoomTab): 0 | 1 | 2 | null {
  return tab === 0 ? 1 : tab === 1 ? 0 : tab === 2 ? 2 : null;
}
