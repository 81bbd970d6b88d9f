/** The episode after the current one, or -1 when it is absent or the last. */
export function nextWatchTogetherEpisodeIndex(sonId: string, sonIds: readonly string[]): number {
  const at = sonIds.indexOf(sonId.trim());
  return at < 0 || at === sonIds.length - 1 ? -1 : at + 1;
}
