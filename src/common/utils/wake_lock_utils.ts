import { CHANNELS, isPlatformError, type Clock, type MethodChannelPort, type LogPort } from '../../../platform/ports';
import { sleep } from '../../../platform/kit';

const RETRY_DELAY_MS = 100;

/**
 * Keeps the screen on while at least one owner (a player page) wants it. One for the
 * process: owners are compared by identity, the state last applied is remembered so each
 * change is sent once.
 */
export class WakeLockUtils {
  readonly #owners = new Set<object>();
  /** What the device was last told; null until a call succeeded. */
  #applied: boolean | null = null;
  readonly #channels: MethodChannelPort;
  readonly #clock: Clock;
  readonly #log: LogPort;

  constructor(deps: { channels: MethodChannelPort; clock: Clock; log: (message: string) => void }) {
    this.#channels = deps.channels;
    this.#clock = deps.clock;
    this.#log = deps.log;
  }

  get ownerCount(): number {
    return this.#owners.size;
  }

  async acquire(owner: object): Promise<void> {
    const isNew = !this.#owners.has(owner);
    this.#owners.add(owner);
    if (isNew || this.#applied !== true) await this.#apply(true);
  }

  async release(owner: object): Promise<void> {
    this.#owners.delete(owner);
    if (this.#owners.size === 0) await this.#apply(false);
  }

  async #apply(on: boolean): Promise<void> {
    if (this.#applied === on) return;
    try {
      const answer = await this.#channels.invoke(CHANNELS.screenKeepOn, 'keepScreenOn', on);
      this.#applied = on;
      this.#log(`WakeLockUtils.keepScreenOn(${on}) -> ${answer}`);
    } catch (e) {
      if (!isPlatformError(e)) throw e;
      if (e.kind === 'channel' && e.code === 'notImplemented') {
        this.#log('WakeLockUtils: 原生常亮插件未注册，跳过');
        return;
      }
      this.#log(`WakeLockUtils.keepScreenOn failed: ${e.message}`);
      await sleep(this.#clock, RETRY_DELAY_MS);
      try {
        await this.#channels.invoke(CHANNELS.screenKeepOn, 'keepScreenOn', on);
        this.#applied = on;
        this.#log('WakeLockUtils.keepScreenOn retry succeeded');
      } catch (retryError) {
        this.#log(`WakeLockUtils.keepScreenOn retry failed: ${String(retryError)}`);
      }
    }
  }
}
