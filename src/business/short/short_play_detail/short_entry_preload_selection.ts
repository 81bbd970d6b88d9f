/** A card region as one selection pass sees it. */
export interface ShortEntryCandidate<R> {
  readonly region: R;
  readonly id: string;
  /** Distance of the card's centre from the middle of the screen; null when it cannot take part. */
  readonly distance: number | null;
}

/** At most this many distinct dramas are selected by one pass. */
const SHORT_ENTRY_SELECTION_LIMIT = 5;

/**
 * One selection pass: the cards nearest the middle of the screen, at most five distinct ids,
 * and which of them to call back (only ids the previous pass had not selected).
 */
export function selectShortEntries<R>(
  candidates: readonly ShortEntryCandidate<R>[],
  previous: ReadonlySet<string>,
  limit = SHORT_ENTRY_SELECTION_LIMIT,
): { selected: Set<string>; callBack: Array<{ region: R; id: string }> } {
  const ranked = candidates
    .filter((c): c is ShortEntryCandidate<R> & { distance: number } => c.distance !== null)
    .sort((a, b) => a.distance - b.distance);
  const selected = new Set<string>();
  const callBack: Array<{ region: R; id: string }> = [];
  for (const c of ranked) {
    if (selected.size >= limit) break;
    if (c.id === '' || selected.has(c.id)) continue;
    selected.add(c.id);
    if (!previous.has(c.id)) callBack.push({ region: c.region, id: c.id });
  }
  return { selected, callBack };
}
