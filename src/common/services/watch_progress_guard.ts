/** A title played as a whole, or one episode of a series. */
export type WatchProgressType = 1 | 2;

/**
 * Keeps watch-progress reports from going below the highest value already reported or known
 * from the service, per user, title, episode and kind, unless forced or reset. One for the
 * process, kept in memory only.
 */
export class WatchProgressGuard {
  readonly #floors = new Map<string, number>();

  /** "user:title:episode:type", the episode 0 for a whole title; "" when no key can be made. */
  static key(episodeId: number, titleId: number, type: WatchProgressType, userId: string): string {
    const user = userId.trim();
    if (user === '' || user === '0') return '';
    if (!(titleId > 0)) return '';
    if (type === 2 && !(episodeId > 0)) return '';
    return `${user}:${titleId}:${type === 2 ? episodeId : 0}:${type}`;
  }

  key(episodeId: number, titleId: number, type: WatchProgressType, userId: string): string {
    return WatchProgressGuard.key(episodeId, titleId, type, userId);
  }

  /** The seconds to report, or null to drop the report; a forced report sets the floor even lower. */
  accept(key: string, seconds: number, force = false): number | null {
    if (key === '' || !(seconds >= 1)) return null;
    if (!force && seconds < this.minimumSeconds(key)) return null;
    if (force) this.#floors.set(key, seconds);
    else this.remember(key, seconds);
    return seconds;
  }

  /** Raises the key's floor (a saved position, the service's own progress); never lowers it. */
  remember(key: string, seconds: number): void {
    if (key === '' || !(seconds > 0)) return;
    if (seconds > this.minimumSeconds(key)) this.#floors.set(key, seconds);
  }

  minimumSeconds(key: string): number {
    return this.#floors.get(key) ?? 0;
  }

  /** Forgets the floor, so the next report may go lower (a seek back, a restart). */
  reset(key: string): void {
    this.#floors.delete(key);
  }
}
