/**
 * What the viewer of the match room saw of its player pages, from the frame times each page logged
 * and the app's animation-frame timeline of which page was the shown one.
 */

/** An animation frame of the app: its wall time, the shown page's id (null for none), whether the warm-up overlay is up. */
export type Sample = [number, string | null, boolean];

/**
 * The pictures the viewer saw, in order: each frame of a page while it was the shown one, and the
 * animation frame that made another page the shown one where that page already had a frame to
 * show (a staged or preloaded page presents its frames beneath before it takes over).
 */
export function visibleFrames(frames: Map<string, number[]>, timeline: Sample[]): number[] {
  const shownAt = (t: number): string | null => {
    let id: string | null = null;
    for (const [at, shown] of timeline) {
      if (at > t) break;
      id = shown;
    }
    return id;
  };
  const takenOver: number[] = [];
  let previous: string | null = null;
  for (const [at, shown] of timeline) {
    if (shown === null || shown === previous) continue;
    if ((frames.get(shown) ?? []).some((t) => t < at)) takenOver.push(at);
    previous = shown;
  }
  return [...takenOver, ...[...frames].flatMap(([id, times]) => times.filter((t) => shownAt(t) === id))].sort((a, b) => a - b);
}

/** The longest time from `fromMs` to `toMs` without a new picture. */
export function longestGap(times: number[], fromMs: number, toMs: number): number {
  const inside = [fromMs, ...times.filter((t) => t > fromMs && t < toMs), toMs];
  let gap = 0;
  for (let i = 1; i < inside.length; i++) gap = Math.max(gap, (inside[i] ?? 0) - (inside[i - 1] ?? 0));
  return gap;
}

/** A full reload in one place: the old page, shown from its mount until its release, and the new page mounted at the release. */
export type Reload = { oldMountedAt: number; old: number[]; releasedAt: number; fresh: number[] };

/**
 * The longest gap the viewer saw across a full reload, from `fromMs` (the old page in steady play)
 * to `afterMs` past the new page's first frame: the old page's last frame stands until the next
 * picture, and the new page's first picture may stand still before it moves.
 */
export function reloadGap(reload: Reload, fromMs: number, afterMs: number): number {
  if (reload.fresh.length === 0) throw new Error('the new page presented no frame');
  const frames = new Map([['old', reload.old], ['new', reload.fresh]]);
  const timeline: Sample[] = [[reload.oldMountedAt, 'old', false], [reload.releasedAt, 'new', false]];
  return longestGap(visibleFrames(frames, timeline), fromMs, Math.min(...reload.fresh) + afterMs);
}
