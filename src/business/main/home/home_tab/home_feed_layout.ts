/** A card of the movie-collection rail: 38 % of the screen, kept between 132 and 174, covers 0.72 wide to high. */
export function collectionRailCard(screenWidth: number): { width: number; coverHeight: number } {
  const width = Math.min(174, Math.max(132, screenWidth * 0.38));
  return { width, coverHeight: width / 0.72 };
}

/** The coming-soon header: the lead-in, the announced count as sent, and the tail, without spaces. */
export function comingSoonHeaderText(lead: string, futureCount: number, tail: string): string {
  return `${lead}${String(futureCount)}${tail}`;
}
