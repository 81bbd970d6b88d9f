/**
 * How the match room starts from its route arguments: a room without a match that plays the
 * caller's address, a deferred room that waits for its first snapshot, or a room that plays the
 * caller's address (a replay) at once.
 */
export type SportLiveStartShape = 'noMatch' | 'deferred' | 'callerAddress';

export interface SportLiveStart {
  shape: SportLiveStartShape;
  matchId: number;
  matchType: number;
  sourceUrl: string;
  openedAsReplay: boolean;
  isLive: boolean;
  /** What plays first: "" for a deferred room. */
  playUrl: string;
  hasLiveArg: number;
  hasReplayArg: number;
}

/** A whole number from any value's text; 0 when missing or unreadable. */
export function argInt(args: Record<string, unknown>, key: string): number {
  const value = args[key];
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function argText(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  return value === null || value === undefined ? '' : String(value);
}

export function readSportLiveStart(raw: Record<string, unknown> | null | undefined): SportLiveStart {
  const args = raw ?? {};
  const matchId = argInt(args, 'matchId');
  const sourceUrl = argText(args, 'url').trim();
  const mode = argText(args, 'mode');
  // Only a real boolean counts: the text "true" does not ask for the live room.
  const askedLive = args.isLive === true || mode === 'live';
  const openedAsReplay = !askedLive && (mode === 'replay' || args.isLive === false || argInt(args, 'hasReplay') === 1);
  const deferred = matchId > 0 && (sourceUrl === '' || askedLive);
  const shape: SportLiveStartShape = deferred ? 'deferred' : matchId > 0 ? 'callerAddress' : 'noMatch';
  return {
    shape,
    matchId,
    matchType: argInt(args, 'matchType'),
    sourceUrl,
    openedAsReplay,
    isLive: askedLive && !deferred,
    playUrl: deferred ? '' : sourceUrl,
    hasLiveArg: deferred || openedAsReplay ? 0 : argInt(args, 'hasLive'),
    hasReplayArg: deferred ? 0 : argInt(args, 'hasReplay'),
  };
}
