import { PlatformError } from '../ports';

/**
 * Stands in for the device's media volume: one level from 0 to 1 for the whole app, kept here
 * as a device keeps it. A level outside 0..1 or not a number is refused as a device API would.
 */
export class MediaVolumeStandIn {
  #volume: number;
  /** Whether the last change asked for the system's volume panel. */
  lastShowedSystemUi = false;

  constructor(initialVolume = 0.5) {
    this.#volume = initialVolume;
  }

  get volume(): number {
    return this.#volume;
  }

  readonly handlers = {
    getVolume: (): number => this.#volume,
    setVolume: (args: unknown): null => {
      const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
      const volume = map['volume'];
      if (typeof volume !== 'number' || !(volume >= 0 && volume <= 1)) {
        throw new PlatformError('invalidArgument', 'volume must be a number from 0 to 1');
      }
      this.#volume = volume;
      this.lastShowedSystemUi = map['showSystemUi'] === true;
      return null;
    },
  };
}
