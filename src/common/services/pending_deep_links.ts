/** The deep links that arrived before the main page; each call waits its delay, then opens its link. */
export interface PendingDeepLinks {
  openPendingContent(delayMs: number): Promise<void>;
  openPendingSportLive(delayMs: number): Promise<void>;
  openPendingWatchTogether(delayMs: number): Promise<void>;
}

/**
 * Content, sport live match, then watch-together room, each delay counted from the end of
 * the step before; a failing step is reported and the next one still runs.
 */
export function openPendingLinksInTurn(
  links: PendingDeepLinks,
  delaysMs: readonly [number, number, number],
  onError: (error: unknown) => void,
): void {
  const [content, sport, room] = delaysMs;
  const step = (run: () => Promise<void>) => () => run().catch(onError);
  Promise.resolve()
    .then(step(() => links.openPendingContent(content)))
    .then(step(() => links.openPendingSportLive(sport)))
    .then(step(() => links.openPendingWatchTogether(room)))
    .catch(onError);
}
