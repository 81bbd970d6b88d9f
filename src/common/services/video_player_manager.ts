import type { Clock } from '../../../platform/ports';
import { Controller, sleep, type Registry } from '../../../platform/kit';

const PERMISSION_TIMEOUT_MS = 2000;
const PERMISSION_POLL_MS = 50;

/**
 * Lets one trailer player play at a time, by tag. The holder is never told to stop (the
 * permission is polled): each trailer page pauses the others' players before it asks and
 * calls `markAsStopped` when its own player pauses, completes or closes.
 */
export class VideoPlayerManager extends Controller {
  playingTag: string | null = null;
  /** The trailer pages alive. */
  readonly activeTags = new Set<string>();
  readonly #clock: Clock;

  constructor(clock: Clock) {
    super();
    this.#clock = clock;
  }

  /** The registered instance; the trailer page registers one when none is. */
  static to(registry: Registry): VideoPlayerManager {
    return registry.find(VideoPlayerManager);
  }

  static ensure(registry: Registry, clock: Clock): VideoPlayerManager {
    return registry.tryFind(VideoPlayerManager) ?? registry.put(new VideoPlayerManager(clock));
  }

  /** True once `tag` holds the permission; false when another tag still holds it after 2 s. */
  async requestPlayPermissionWithTimeout(tag: string): Promise<boolean> {
    const startedMs = this.#clock.now();
    while (this.playingTag !== null && this.playingTag !== tag) {
      if (this.#clock.now() - startedMs > PERMISSION_TIMEOUT_MS) return false;
      await sleep(this.#clock, PERMISSION_POLL_MS);
    }
    this.playingTag = tag;
    return true;
  }

  markAsStopped(tag: string): void {
    if (this.playingTag === tag) this.playingTag = null;
  }

  registerTag(tag: string): void {
    this.activeTags.add(tag);
  }

  unregisterTag(tag: string): void {
    this.activeTags.delete(tag);
  }

  override onClose(): void {
    this.playingTag = null;
    this.activeTags.clear();
  }
}

/** One trailer page's share of the manager, registered under the page's tag. */
export class PreVideoPlayerManager extends Controller {
  tag: string | null = null;
  readonly #manager: () => VideoPlayerManager;

  constructor(manager: () => VideoPlayerManager) {
    super();
    this.#manager = manager;
  }

  /** The player is not kept: only the tag it plays under. */
  init(_player: unknown, tag: string): void {
    this.tag = tag;
    this.#manager().registerTag(tag);
  }

  override onClose(): void {
    if (this.tag === null) return;
    const manager = this.#manager();
    manager.unregisterTag(this.tag);
    manager.markAsStopped(this.tag);
  }
}
