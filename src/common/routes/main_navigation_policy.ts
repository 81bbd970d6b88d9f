/**
 * The home page's quick actions in order (0 recommendations, 1 all categories, 2 the sport
 * home, 3 stars); the sport entry goes when watch-together is off.
 */
export function homeQuickActionIndices(options: { watchTogetherEnabled?: boolean } = {}): number[] {
  return (options.watchTogetherEnabled ?? true) ? [0, 1, 2, 3] : [0, 1, 3];
}
