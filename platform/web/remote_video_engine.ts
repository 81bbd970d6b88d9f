import type { Disposer, EngineEvent, EngineFormat, EngineFrame, EngineLogLevel, EngineValue, VideoEngine, VideoEnginePort } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import { isHeldFrame } from '../bridge/engine_frame_wire';
import { remoteCaller, type RemoteCall } from './remote_caller';

/** Fetches the pixels of a picture the host holds, by its address on the host. */
export type HeldPixelsFetch = (pixelsAt: string) => Promise<Uint8Array>;

/** Held pixels from the host at `origin`, asked for with the launch secret. */
export function hostPixelsFetch(origin: string, secret: string, fetchImpl: typeof fetch = fetch): HeldPixelsFetch {
  return async (pixelsAt) => {
    const res = await fetchImpl(origin + pixelsAt, { headers: { 'x-ravo-secret': secret }, cache: 'no-store' });
    if (!res.ok) throw new Error(`picture ${pixelsAt}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  };
}

/** libmpv runs in the host; events and pictures come back through the page's listeners. */
export class RemoteVideoEngine implements VideoEnginePort {
  private readonly call: RemoteCall<VideoEnginePort>;

  constructor(bridge: BridgeClient, private readonly fetchPixels: HeldPixelsFetch) {
    this.call = remoteCaller<VideoEnginePort>(bridge, 'engine');
  }

  async create(): Promise<VideoEngine> {
    return new FetchedPicturesEngine(await this.call('create'), this.fetchPixels);
  }
}

/**
 * The host's engine, its held pictures fetched before a listener sees them. A picture whose
 * fetch fails (the host let it go, or went) is skipped; the delivery is answered either way.
 */
export class FetchedPicturesEngine implements VideoEngine {
  constructor(private readonly engine: VideoEngine, private readonly fetchPixels: HeldPixelsFetch) {}

  setOption(name: string, value: string): Promise<void> { return this.engine.setOption(name, value); }
  initialize(): Promise<void> { return this.engine.initialize(); }
  command(args: string[]): Promise<EngineValue> { return this.engine.command(args); }
  setProperty(name: string, value: string | number | boolean): Promise<void> { return this.engine.setProperty(name, value); }
  getProperty(name: string, format?: EngineFormat): Promise<EngineValue> { return this.engine.getProperty(name, format); }
  observeProperty(name: string, format?: EngineFormat): Promise<void> { return this.engine.observeProperty(name, format); }
  unobserveProperty(name: string): Promise<void> { return this.engine.unobserveProperty(name); }
  requestLogMessages(level: EngineLogLevel | 'no'): Promise<void> { return this.engine.requestLogMessages(level); }
  onEvent(listener: (event: EngineEvent) => void): Promise<Disposer> { return this.engine.onEvent(listener); }
  setSurfaceSize(size: { width: number; height: number } | null): Promise<void> { return this.engine.setSurfaceSize(size); }
  destroy(): Promise<void> { return this.engine.destroy(); }

  onFrame(listener: (frame: EngineFrame) => void): Promise<Disposer> {
    // Fetches overlap, but pictures reach the listener in the order they were sent.
    let previous: Promise<unknown> = Promise.resolve();
    return this.engine.onFrame((frame) => {
      if (!isHeldFrame(frame)) return listener(frame);
      const { width, height, strideBytes } = frame;
      // Its failure is taken at once: a later picture's fetch may fail while an earlier one is still on its way.
      const pixels = this.fetchPixels(frame.pixelsAt).then((p) => p, () => null);
      let answer: unknown;
      const handedOver = previous.then(() => pixels).then((p) => {
        if (p !== null) answer = listener({ width, height, strideBytes, pixels: p });
      });
      previous = handedOver.catch(() => undefined);
      // The listener's answer (a paint) is the delivery's: the host holds back more until it comes.
      return handedOver.then(() => answer, () => undefined);
    });
  }
}
