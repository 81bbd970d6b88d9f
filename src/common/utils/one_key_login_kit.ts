/*
 * Passes login page commands to the native host over one method channel and routes that channel's
 * events and errors back to the single current listener.
 */
import { CHANNELS, type Disposer, type MethodChannelPort, type OneKeyPageSettings } from '../../../platform/ports';

interface OneKeyListener {
  onEvent(event: unknown): void;
  onError(error: unknown): void;
}

/** The carrier one-click login SDK: one listener at a time, initialise, open, hide loading, quit. */
export class OneKeyLoginKit {
  #stopListening: Disposer | null = null;

  constructor(private readonly channels: MethodChannelPort) {}

  /** Installing a listener replaces the previous one, as the SDK does. */
  async listen(listener: OneKeyListener): Promise<void> {
    this.#stopListening?.();
    // Cleared before the await, so if `setHandler` rejects, a later `listen` or `dispose` does not
    // run the old disposer twice.
    this.#stopListening = null;
    this.#stopListening = await this.channels.setHandler(CHANNELS.oneKeyLogin, {
      onEvent: (event) => {
        listener.onEvent(event);
        return null;
      },
      onError: (error) => {
        listener.onError(error);
        return null;
      },
    });
  }

  initialise(settings: OneKeyPageSettings): Promise<null> {
    return this.channels.invoke(CHANNELS.oneKeyLogin, 'initialise', settings);
  }

  openAuthPage(): Promise<null> {
    return this.channels.invoke(CHANNELS.oneKeyLogin, 'openAuthPage');
  }

  hideLoading(): Promise<null> {
    return this.channels.invoke(CHANNELS.oneKeyLogin, 'hideLoading');
  }

  quitPage(): Promise<null> {
    return this.channels.invoke(CHANNELS.oneKeyLogin, 'quitPage');
  }

  /**
   * Only detaches the listener: an open login page stays until `quitPage`. A second call does
   * nothing, as the disposer is already null.
   */
  dispose(): void {
    this.#stopListening?.();
    this.#stopListening = null;
  }
}


