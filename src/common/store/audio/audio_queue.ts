/** How one navigation searches the list for the item to start. */
export interface CandidateSearch {
  start: number;
  isWrapping: boolean;
  step: 1 | -1;
  fallsBackToCurrent: boolean;
  skipsLocked: boolean;
}

export const NEXT_SEARCH = (index: number): CandidateSearch => ({ start: index + 1, isWrapping: true, step: 1, fallsBackToCurrent: false, skipsLocked: false });
export const PREVIOUS_SEARCH = (index: number): CandidateSearch => ({ start: index - 1, isWrapping: true, step: -1, fallsBackToCurrent: false, skipsLocked: false });
export const AUTO_ADVANCE_SEARCH = (start: number): CandidateSearch => ({ start, isWrapping: false, step: 1, fallsBackToCurrent: true, skipsLocked: true });

interface CandidateList {
  length: number;
  current: number;
  isPlayable(i: number): boolean;
  hasValidUrl(i: number): boolean;
  /** Starts item i; resolves whether it started. */
  start(i: number): Promise<boolean>;
  /** A locked item stopped the search: offer its purchase. */
  offerPurchase(i: number): void;
  invalidUrl(i: number): void;
}

/**
 * Tries items from `search.start` in its direction, each index at most once: locked items stop
 * the search (or are passed over), invalid or failing ones are passed over; then the current
 * item once more, or a wrap round the list, as the search allows. Resolves whether one started.
 */
export async function playFromCandidate(list: CandidateList, search: CandidateSearch): Promise<boolean> {
  const len = list.length;
  if (len === 0) return false;
  const current = Math.min(Math.max(list.current, 0), len - 1);
  let i = search.start;
  if ((i < 0 || i >= len) && search.isWrapping) i = i < 0 ? len - 1 : 0;
  const visited = new Set<number>();
  const inList = (k: number): boolean => k >= 0 && k < len;
  while (inList(i) && visited.size < len && !visited.has(i)) {
    visited.add(i);
    if (list.isPlayable(i)) {
      if (list.hasValidUrl(i)) {
        if (await list.start(i)) return true;
      } else {
        list.invalidUrl(i);
      }
    } else if (!search.skipsLocked) {
      list.offerPurchase(i);
      return false;
    }
    i += search.step;
    if (inList(i)) continue;
    if (search.fallsBackToCurrent && !visited.has(current)) i = current;
    else if (search.isWrapping) i = search.step > 0 ? 0 : len - 1;
    else return false;
  }
  return false;
}
