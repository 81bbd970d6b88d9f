/** The combat status panel's rules: the middle text and the comparison bar's weights. */
import { shortClockText } from './sport_live_shell_rules';

/** The left share in thousandths (at least 1) against the rest (at least 1). */
export function statBarWeights(left: number, right: number): [number, number] {
  const share = Math.max(1, Math.round((left / Math.max(left + right, 1)) * 1000));
  return [share, Math.max(1, 1000 - share)];
}

/** The score once the match has ended or scored, else LIVE. */
export function combatScoreText(o: { matchStatus: number; team1Score: number; team2Score: number }): string {
  return o.matchStatus === 3 || o.team1Score !== 0 || o.team2Score !== 0 ? `${o.team1Score} : ${o.team2Score}` : 'LIVE';
}

export type CombatStateLabel = 'ended' | 'live' | 'info';

/** The short clock of the match time, else which state the match is in. */
export function combatStateLine(o: { matchTime: string; matchStatus: number; isLive: boolean }): { clock: string } | { state: CombatStateLabel } {
  const clock = shortClockText(o.matchTime);
  if (clock !== '') return { clock };
  return { state: o.matchStatus === 3 ? 'ended' : o.isLive ? 'live' : 'info' };
}
