import type { Disposer, EngineFormat, EngineFrame, EngineEvent, EngineLogLevel, EngineValue, VideoEngine, VideoEnginePort } from '../platform/ports';

/**
 * The video engine as served to the page. At most FRAMES_IN_FLIGHT pictures are on their
 * way to the page at once; beyond that newer ones replace each other, so a slow page drops
 * frames instead of the host queueing megabytes of pixels on the socket.
 */
export const FRAMES_IN_FLIGHT = 2;

export class HostVideoEngineService implements VideoEnginePort {
  constructor(private readonly port: VideoEnginePort) {}

  async create(): Promise<VideoEngine> {
    return new FrameDroppingEngine(await this.port.create());
  }
}

class FrameDroppingEngine implements VideoEngine {
  constructor(private readonly engine: VideoEngine) {}

  setOption(name: string, value: string): Promise<void> {
    return this.engine.setOption(name, value);
  }

  initialize(): Promise<void> {
    return this.engine.initialize();
  }

  command(args: string[]): Promise<void> {
    return this.engine.command(args);
  }

  setProperty(name: string, value: string | number | boolean): Promise<void> {
    return this.engine.setProperty(name, value);
  }

  getProperty(name: string, format?: EngineFormat): Promise<EngineValue> {
    return this.engine.getProperty(name, format);
  }

  observeProperty(name: string, format?: EngineFormat): Promise<void> {
    return this.engine.observeProperty(name, format);
  }

  unobserveProperty(name: string): Promise<void> {
    return this.engine.unobserveProperty(name);
  }

  requestLogMessages(level: EngineLogLevel | 'no'): Promise<void> {
    return this.engine.requestLogMessages(level);
  }

  onEvent(listener: (event: EngineEvent) => void): Promise<Disposer> {
    return this.engine.onEvent(listener);
  }

  setSurfaceSize(size: { width: number; height: number } | null): Promise<void> {
    return this.engine.setSurfaceSize(size);
  }

  onFrame(listener: (frame: EngineFrame) => void): Promise<Disposer> {
    let inFlight = 0;
    let latest: EngineFrame | null = null;
    const deliver = (frame: EngineFrame): void => {
      inFlight += 1;
      let answer: unknown;
      try {
        // Called at once: the engine may reuse the pixel buffer for its next picture.
        answer = listener(frame);
      } catch {
        answer = undefined;
      }
      Promise.resolve(answer)
        .catch(() => undefined)
        .finally(() => {
          inFlight -= 1;
          const next = latest;
          latest = null;
          if (next) deliver(next);
        });
    };
    return this.engine.onFrame((frame) => {
      if (inFlight >= FRAMES_IN_FLIGHT) latest = frame;
      else deliver(frame);
    });
  }

  destroy(): Promise<void> {
    return this.engine.destroy();
  }
}
