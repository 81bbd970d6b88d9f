import { makeObservable, observable, runInAction } from 'mobx';
import type { Registry } from '../../../../platform/kit';
import { AudioStore } from './audio_store';

/**
 * Where the app's one audio store is made and found. The first audio page `ensure`s it; it
 * then stays registered for the run. Others (video players, youth mode, the mini player) reach
 * it only once it exists, and `activationVersion` lets a view built earlier notice it.
 */
export class AudioStoreEntry {
  activationVersion = 0;
  readonly #registry: Registry;
  readonly #create: () => AudioStore;

  constructor(registry: Registry, create: () => AudioStore) {
    this.#registry = registry;
    this.#create = create;
    makeObservable(this, { activationVersion: observable });
  }

  /** The registered store, or a new one registered permanently. */
  ensure(): AudioStore {
    const existing = this.#registry.tryFind(AudioStore);
    if (existing !== undefined && existing !== null) return existing;
    const store = this.#registry.put(this.#create(), { permanent: true });
    runInAction(() => { this.activationVersion += 1; });
    return store;
  }

  /** The store when one exists; reading `activationVersion` makes an observer see it arrive. */
  get current(): AudioStore | null {
    if (this.activationVersion === 0) return null;
    return this.#registry.tryFind(AudioStore) ?? null;
  }

  /** The registered store; asking before any audio page made it is a bug. */
  get to(): AudioStore {
    return this.#registry.find(AudioStore);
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
