/**
 * Where one item's playback stands, as the page's facts move it: resolving its source, behind a
 * lead-in, opening the main, playing, recovering from a failure, or failed. A pure table of
 * status × fact; the session keeps the result in the state and traces every change.
 */

/** One item's playback. `generation` is the main open the status speaks of (null before the first). */
export type PlayDetailSessionStatus =
  | { readonly kind: 'resolving' }
  | { readonly kind: 'leadIn'; readonly generation: number | null; readonly mainShown: boolean }
  | { readonly kind: 'opening'; readonly generation: number | null }
  | { readonly kind: 'playing'; readonly generation: number }
  | { readonly kind: 'recovering'; readonly generation: number; readonly code: string }
  | { readonly kind: 'failed'; readonly code: string };

/** The facts of the page's bus the status follows. */
export type PlayDetailSessionFact =
  | { readonly type: 'detailRequested' }
  | { readonly type: 'episodeChanged' }
  | { readonly type: 'sourceResolved' }
  | { readonly type: 'leadInBegan' }
  | { readonly type: 'leadInCoveredMain' }
  | { readonly type: 'leadInEnded' }
  | { readonly type: 'mainOpened'; readonly generation: number }
  | { readonly type: 'firstFrame'; readonly generation: number }
  | { readonly type: 'playbackFailed'; readonly generation: number; readonly code: string }
  | { readonly type: 'playbackSessionBegan' }
  | { readonly type: 'playbackUnrecoverable' }
  | { readonly type: 'mainAbandoned' }
  | { readonly type: 'recoveryCentreShown' };

export const RESOLVING: PlayDetailSessionStatus = { kind: 'resolving' };

/** The failure code a give-up reports when no failure of the main was seen. */
const UNKNOWN_FAILURE = 'PLAY_UNKNOWN';

function generationOf(status: PlayDetailSessionStatus): number | null {
  return 'generation' in status ? status.generation : null;
}

/** A fact about an older open than the one the status speaks of changes nothing. */
function isStale(status: PlayDetailSessionStatus, generation: number): boolean {
  const current = generationOf(status);
  return current !== null && generation < current;
}

export function nextSessionStatus(status: PlayDetailSessionStatus, fact: PlayDetailSessionFact): PlayDetailSessionStatus {
  switch (fact.type) {
    case 'detailRequested':
    case 'episodeChanged':
      return RESOLVING;
    case 'sourceResolved':
      return status.kind === 'resolving' ? { kind: 'opening', generation: null } : status;
    case 'leadInBegan':
    case 'leadInCoveredMain':
      if (status.kind === 'leadIn' || status.kind === 'failed') return status;
      return { kind: 'leadIn', generation: generationOf(status), mainShown: status.kind === 'playing' };
    case 'leadInEnded':
      if (status.kind !== 'leadIn') return status;
      return status.mainShown && status.generation !== null ? { kind: 'playing', generation: status.generation } : { kind: 'opening', generation: status.generation };
    case 'mainOpened':
      if (isStale(status, fact.generation)) return status;
      // A main opened behind a running lead-in waits there for the lead-in's end.
      if (status.kind === 'leadIn') return { kind: 'leadIn', generation: fact.generation, mainShown: false };
      return { kind: 'opening', generation: fact.generation };
    case 'firstFrame':
      if (isStale(status, fact.generation)) return status;
      if (status.kind === 'leadIn') return { ...status, generation: fact.generation, mainShown: true };
      if (status.kind === 'failed') return status;
      return { kind: 'playing', generation: fact.generation };
    case 'playbackFailed':
      if (isStale(status, fact.generation) || status.kind === 'failed') return status;
      return { kind: 'recovering', generation: fact.generation, code: fact.code };
    case 'playbackSessionBegan':
      return status.kind === 'recovering' || status.kind === 'failed' ? { kind: 'opening', generation: generationOf(status) } : status;
    case 'playbackUnrecoverable':
    case 'mainAbandoned':
      return { kind: 'failed', code: status.kind === 'recovering' ? status.code : UNKNOWN_FAILURE };
    // The viewer sees the failure then, whichever path showed it; a give-up already told keeps its code.
    case 'recoveryCentreShown':
      if (status.kind === 'failed') return status;
      return { kind: 'failed', code: status.kind === 'recovering' ? status.code : UNKNOWN_FAILURE };
  }
}

/** The status as one line of the playback trace. */
export function sessionStatusLine(status: PlayDetailSessionStatus): string {
  switch (status.kind) {
    case 'resolving':
      return 'resolving';
    case 'leadIn':
      return `lead-in (main ${status.generation ?? '-'}${status.mainShown ? ', shown' : ''})`;
    case 'opening':
      return `opening ${status.generation ?? '-'}`;
    case 'playing':
      return `playing ${status.generation}`;
    case 'recovering':
      return `recovering ${status.generation} ${status.code}`;
    case 'failed':
      return `failed ${status.code}`;
  }
}
