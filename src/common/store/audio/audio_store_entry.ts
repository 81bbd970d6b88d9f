import { makeObservable, observable, runInAction } from 'mobx';
import type { Registry } from '../../../../platform/kit';
import { loadOnce } from '../../utils/load_once';
import type { AudioStore } from './audio_store';

/**
 * Where the app's one audio store is made and found. An audio page `load`s the store's code
 * with its own, then `ensure`s the store; it stays registered for the run. Others (video
 * players, youth mode, the mini player) reach it only once it exists, and `activationVersion`
 * lets a view built earlier notice it.
 */
export class AudioStoreEntry {
  activationVersion = 0;
  readonly #registry: Registry;
  readonly #load: () => Promise<void>;
  #create: (() => AudioStore) | null = null;
  #store: AudioStore | null = null;

  /** `load` fetches the store's code and answers its maker. */
  constructor(registry: Registry, load: () => Promise<() => AudioStore>) {
    this.#registry = registry;
    this.#load = loadOnce(async () => {
      this.#create = await load();
    });
    makeObservable(this, { activationVersion: observable });
  }

  /** Fetches the store's code once; a failed fetch is tried again at the next call. */
  load(): Promise<void> {
    return this.#load();
  }

  /** The registered store, or a new one registered permanently; asking before `load` finished is a bug. */
  ensure(): AudioStore {
    if (this.#store !== null) return this.#store;
    if (this.#create === null) throw new Error('the audio store was asked for before its code was loaded');
    const store = this.#registry.put(this.#create(), { permanent: true });
    this.#store = store;
    runInAction(() => { this.activationVersion += 1; });
    return store;
  }

  /** The store when one exists; reading `activationVersion` makes an observer see it arrive. */
  get current(): AudioStore | null {
    if (this.activationVersion === 0) return null;
    return this.#store;
  }

  /** The registered store; asking before any audio page made it is a bug. */
  get to(): AudioStore {
    if (this.#store === null) throw new Error('no audio store is registered yet');
    return this.#store;
  }

  /** Before a video plays; nothing without a store. */
  async pauseForExternalPlayback(): Promise<void> {
    await this.current?.pauseForExternalPlayback();
  }

  /** Opening a video detail page; the store has no floating icon, so nothing changes. */
  removeFloatingIconIfReady(): void {
    this.current?.removeFloatingIcon();
  }
}
