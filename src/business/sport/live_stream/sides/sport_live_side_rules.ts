/** The viewer's locked side: where it is stored, how a stored value reads, and whether a lock needs a request. */
import { textHash } from '../../../../common/widgets/danmaku_rules';

export type Side = 0 | 1 | 2;

/** "sport_live_support_team_" + "u_" and the user id, or "d_" and the device id, + "_" + the match (or its title's hash). */
export function supportTeamStorageKey(o: { userId: string; deviceId: () => string; matchId: number; title: string }): string {
  const uid = o.userId.trim();
  const viewer = uid !== '' ? `u_${uid}` : `d_${o.deviceId()}`;
  const match = o.matchId > 0 ? String(o.matchId) : String(Math.abs(textHash(o.title)));
  return `sport_live_support_team_${viewer}_${match}`;
}

/** Only 1 and 2 are sides; anything else stored reads as none. */
export function sideOf(value: number | null | undefined): Side {
  return value === 1 || value === 2 ? value : 0;
}

export type LockStep = { kind: 'answer'; locked: boolean } | { kind: 'request' };

/** What asking for side `asked` does: answer at once (in flight, already locked, no match) or ask the service. */
export function lockStep(o: { asked: 1 | 2; locked: Side; inFlight: boolean; matchId: number }): LockStep {
  if (o.inFlight) return { kind: 'answer', locked: false };
  if (o.locked === o.asked) return { kind: 'answer', locked: true };
  if (o.locked !== 0 || o.matchId < 1) return { kind: 'answer', locked: false };
  return { kind: 'request' };
}
