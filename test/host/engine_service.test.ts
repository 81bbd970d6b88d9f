import { describe, expect, it } from 'vitest';
import { HostVideoEngineService } from '../../host/engine_service';
import { PathConfinement } from '../../host/path_confinement';
import type { Disposer, EngineFrame, VideoEngine, VideoEnginePort } from '../../platform/ports';

/** An engine that only emits the frames the test pushes. */
class PushedFrames {
  listener: ((frame: EngineFrame) => void) | null = null;
  readonly engine: VideoEngine;
  constructor() {
    const never = async (): Promise<never> => {
      throw new Error('not used');
    };
    this.engine = {
      setOption: async () => undefined, initialize: never, command: never, setProperty: never, getProperty: never,
      observeProperty: never, unobserveProperty: never, requestLogMessages: never, onEvent: never,
      setSurfaceSize: never, destroy: async () => undefined,
      onFrame: async (listener): Promise<Disposer> => {
        this.listener = listener;
        return () => {
          this.listener = null;
        };
      },
    };
  }
  push(n: number): void {
    this.listener?.({ width: n, height: 1, strideBytes: 4, pixels: new Uint8Array(4) });
  }
}

describe('HostVideoEngineService', () => {
  it('keeps only the latest frame while the page is still taking two', async () => {
    const source = new PushedFrames();
    const port: VideoEnginePort = { create: async () => source.engine };
    const engine = await new HostVideoEngineService(port, { appFolders: new PathConfinement([]) }).create();
    const taken: number[] = [];
    const pending: Array<() => void> = [];
    let onTaken: () => void = () => undefined;
    const nextTaken = (): Promise<void> => new Promise((resolve) => (onTaken = resolve));
    await engine.onFrame((frame) => {
      taken.push(frame.width);
      onTaken();
      // The page's listener answers later, as one across the bridge does.
      return new Promise<void>((resolve) => pending.push(resolve)) as unknown as void;
    });
    source.push(1);
    source.push(2);
    source.push(3);
    source.push(4);
    expect(taken).toEqual([1, 2]);
    let taking = nextTaken();
    pending.shift()?.();
    await taking;
    expect(taken).toEqual([1, 2, 4]);
    taking = nextTaken();
    pending.splice(0).forEach((resolve) => resolve());
    source.push(5);
    await taking;
    expect(taken).toEqual([1, 2, 4, 5]);
  });
});
