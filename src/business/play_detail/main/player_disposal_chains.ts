import type { EnginePlayer } from '../../../../platform/kit';
import type { Clock, LogPort, SystemVideoPlayer } from '../../../../platform/ports';

/** A disposal that hangs holds every page's next player back; past this it is logged and passed. */
export const DISPOSAL_BOUND_MS = 3000;

interface PlayerDisposalChainsDeps {
  clock: Clock;
  log: LogPort;
}

/**
 * The two process-wide chains every play-detail page disposes its players through: engine
 * players and system-player controllers, each disposed once, strictly one after another
 * across all pages, so a new main player is made only after older ones are gone. One
 * instance for the whole program (kept by the composition root).
 */
export class PlayerDisposalChains {
  private readonly engineDisposals = new WeakMap<EnginePlayer, Promise<void>>();
  private readonly systemDisposals = new WeakMap<SystemVideoPlayer, Promise<void>>();
  private engineTail: Promise<void> = Promise.resolve();
  private systemTail: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PlayerDisposalChainsDeps) {}

  /** The same promise for every call about one player. */
  disposeEngine(player: EnginePlayer): Promise<void> {
    const known = this.engineDisposals.get(player);
    if (known !== undefined) return known;
    const disposal = this.engineTail.then(() =>
      this.bounded(player.dispose(), 'engine player', (error) => this.deps.log(`⚠️ 安全释放播放器失败: ${String(error)}`)),
    );
    this.engineDisposals.set(player, disposal);
    this.engineTail = disposal;
    return disposal;
  }

  disposeSystem(controller: SystemVideoPlayer, options: { beforeDispose?: () => void; label?: string } = {}): Promise<void> {
    const known = this.systemDisposals.get(controller);
    if (known !== undefined) return known;
    const label = options.label ?? 'system_video';
    const body = async (): Promise<void> => {
      try {
        options.beforeDispose?.();
      } catch (error) {
        this.deps.log(`⚠️ ${label} beforeDispose failed: ${String(error)}`);
      }
      await controller.pause().catch(() => undefined);
      await controller.dispose().catch((error: unknown) => this.deps.log(`⚠️ ${label} 释放失败: ${String(error)}`));
    };
    const disposal = this.systemTail.then(() => this.bounded(body(), label, () => undefined));
    this.systemDisposals.set(controller, disposal);
    this.systemTail = disposal;
    return disposal;
  }

  /** Both chains' tails as they stand now. */
  async waitForTeardown(): Promise<void> {
    await Promise.all([this.engineTail, this.systemTail]);
  }

  /** Never rejects and never takes longer than the bound; a late disposal still finishes in the background. */
  private bounded(work: Promise<void>, label: string, onError: (error: unknown) => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const cancel = this.deps.clock.setTimeout(() => {
        this.deps.log(`⚠️ ${label}超时 (${DISPOSAL_BOUND_MS} ms)，继续释放队列`);
        resolve();
      }, DISPOSAL_BOUND_MS);
      work.then(
        () => {
          cancel();
          resolve();
        },
        (error: unknown) => {
          cancel();
          onError(error);
          resolve();
        },
      );
    });
  }
}
