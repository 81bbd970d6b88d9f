/*
 * Keeps one scene's list fresh by polling a supplied loader and telling its listener about
 * changes. Activation loads at once and again on each timer tick, and every load goes through the
 * refresh method, which returns the pending promise or starts a new load. Scene changes,
 * deactivation and disposal advance a shared generation number, so an answer still under way is
 * dropped on arrival. Disposal is final.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import { detach } from '../../common/utils/detached_work';
import { Generation } from '../../common/playback/generation';

/**
 * The lobby's polling list of one scene: reloads every 3 s while active, shares a running
 * load, drops answers a newer load or a scene change overtook, and keeps the last list on failure.
 */
export class WatchTogetherLobbyFeed<T> {
  static readonly REFRESH_MS = 3000;
  items: readonly T[] = [];
  scene = 'recommend';
  hasLoaded = false;
  isLoading = false;
  private active = false;
  private disposed = false;
  private readonly generation = new Generation();
  private timer: Disposer | null = null;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly loader: (scene: string) => Promise<readonly T[]>,
    private readonly onChanged: () => void,
    private readonly clock: Clock,
  ) {}

  refresh(scene: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (scene !== this.scene) {
      this.scene = scene;
      this.generation.next();
      // Forgetting the old scene's load lets the new scene start its own instead of sharing the
      // wrong promise.
      this.inFlight = null;
      this.items = [];
      this.hasLoaded = false;
    }
    if (this.inFlight !== null) return this.inFlight;
    const g = this.generation.next();
    this.isLoading = true;
    // Only a scene's first load announces its start; later polls stay silent until they finish.
    if (!this.hasLoaded) this.onChanged();
    this.inFlight = this.fetch(scene, g);
    return this.inFlight;
  }

  setActive(active: boolean): void {
    if (this.disposed || active === this.active) return;
    this.active = active;
    this.timer?.();
    this.timer = null;
    if (active) {
      detach(this.refresh(this.scene), 'watch together lobby feed refresh');
      this.timer = this.clock.setInterval(() => detach(this.refresh(this.scene), 'watch together lobby feed refresh'), WatchTogetherLobbyFeed.REFRESH_MS);
    } else {
      this.generation.next();
      this.inFlight = null;
      this.isLoading = false;
      this.onChanged();
    }
  }

  get isActive(): boolean {
    return this.active;
  }

  dispose(): void {
    this.disposed = true;
    this.generation.next();
    this.timer?.();
    this.timer = null;
    this.inFlight = null;
  }

  private async fetch(scene: string, g: number): Promise<void> {
    let list: readonly T[] | null;
    try {
      list = await this.loader(scene);
    } catch {
      list = null;
    }
    // A stale answer must leave before touching the fields below, which may already belong to a
    // newer load.
    if (this.disposed || !this.generation.isCurrent(g)) return;
    if (list !== null) this.items = list;
    // Set after a failure too, so a failed first load ends as an empty, loaded list.
    this.hasLoaded = true;
    this.isLoading = false;
    this.inFlight = null;
    this.onChanged();
  }
}
