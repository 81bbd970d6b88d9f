/**
 * The home page's quick actions in order (0 recommendations, 1 all categories, 2 the sport
 * home, 3 stars); the sport entry goes when watch-together is off.
 */
export function homeQuickActionIndices(options: { watchTogetherEnabled?: boolean } = {}): number[] {
  return (options.watchTogetherEnabled ?? true) ? [0, 1, 2, 3] : [0, 1, 3];
}

type HomeQuickAction = 'recommend' | 'allClass' | 'sportHome' | 'star';

/** What a quick action opens, on the phone's row and the desktop panel alike: index 2 is always the sport home. */
export function homeQuickActionTarget(index: number): HomeQuickAction | null {
  return (['recommend', 'allClass', 'sportHome', 'star'] as const)[index] ?? null;
}

/** The translation key of a quick action's label: the sport entry's own, else the one the feed state holds. */
export function homeQuickActionLabelKey(index: number, titles: readonly string[]): string {
  return homeQuickActionTarget(index) === 'sportHome' ? 'sport' : (titles[index] ?? '');
}
