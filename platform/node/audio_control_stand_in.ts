import type { ChannelMap } from '../ports';

/**
 * Stands in for the system's lock-screen media controls: keeps the last now-playing map the
 * program sent (null once cleared); the presses are made with `callProgram` "remote_control".
 */
export class AudioControlStandIn {
  #nowPlaying: ChannelMap | null = null;
  #updates = 0;

  get nowPlaying(): ChannelMap | null {
    return this.#nowPlaying;
  }

  /** How many "update_now_playing" calls arrived. */
  get updateCount(): number {
    return this.#updates;
  }

  readonly handlers = {
    update_now_playing: (args: unknown): null => {
      this.#nowPlaying = args !== null && typeof args === 'object' && !Array.isArray(args) ? { ...(args as ChannelMap) } : null;
      this.#updates += 1;
      return null;
    },
    clear_now_playing: (): null => {
      this.#nowPlaying = null;
      return null;
    },
  };
}
