/*
 * Tests the drawing surface from its pure helpers up to the React component. The helpers cover
 * pixel conversion, surface size and picture fit; the controller tests then follow frames from the
 * engine through a display frame to the canvas, and sizes and fit back to the engine. Time and
 * display frames are moved by hand, and the fake engine returns what its frame listeners return,
 * so a test can see how long a delivery is held. Tests that send frames first await `subscribed`,
 * so the controller has its disposer by then.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EngineSurface, EngineSurfaceController, engineFitFor, rgb0ToRgba, surfaceSizeOf } from '../../../platform/kit/engine_surface';
import { ManualClock } from '../../../platform/kit/clock';
import { ManualFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { PlatformError, type Disposer, type EngineEvent, type EngineFrame, type EngineValue, type VideoEngine } from '../../../platform/ports';

/** A scripted engine: records surface sizes and properties, sends frames on demand. */
class FakeEngine implements VideoEngine {
  /**
   * A null entry records that the surface was cleared, which the tests expect last after a dispose
   * or an unmount.
   */
  sizes: Array<{ width: number; height: number } | null> = [];
  /**
   * Kept as pairs in call order, repeats included, so a test can tell a value sent again from one
   * sent once.
   */
  properties: Array<[string, string | number | boolean]> = [];
  /**
   * Its size shows whether a subscription is still held after a dispose.
   */
  frameListeners = new Set<(frame: EngineFrame) => unknown>();
  /** The last `onFrame` answer: awaiting it comes after its caller has taken the disposer. */
  subscribed: Promise<Disposer> = Promise.resolve(() => {});
  async setOption(): Promise<void> {}
  async initialize(): Promise<void> {}
  async command(): Promise<EngineValue> {
    return null;
  }
  async setProperty(name: string, value: string | number | boolean): Promise<void> {
    this.properties.push([name, value]);
  }
  async getProperty(): Promise<EngineValue> {
    return null;
  }
  async observeProperty(): Promise<void> {}
  async unobserveProperty(): Promise<void> {}
  async requestLogMessages(): Promise<void> {}
  async onEvent(_listener: (event: EngineEvent) => void): Promise<Disposer> {
    return () => {};
  }
  async setSurfaceSize(size: { width: number; height: number } | null): Promise<void> {
    this.sizes.push(size);
  }
  onFrame(listener: (frame: EngineFrame) => void): Promise<Disposer> {
    this.frameListeners.add(listener);
    return (this.subscribed = Promise.resolve(() => void this.frameListeners.delete(listener)));
  }
  async destroy(): Promise<void> {}
  /** What the engine does with a delivery: the listener's result, awaited when it is a promise. */
  send(frame: EngineFrame): unknown[] {
    // Gives one result per listener, so with a single controller attached the tests take the
    // first. The set is copied before the calls, so a listener that unsubscribes during one does
    // not disturb the loop.
    return [...this.frameListeners].map((l) => l(frame));
  }
}

/**
 * Makes a picture of one colour with unpadded rows of 4 bytes a pixel: 2x1 has a stride of 8 and 8
 * bytes in all. The fourth byte is 0, so an alpha of 255 on the canvas can only come from the
 * conversion.
 */
function frameOf(width: number, height: number, rgb: [number, number, number]): EngineFrame {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set([...rgb, 0], i);
  return { width, height, strideBytes: width * 4, pixels };
}

/** happy-dom has no 2D canvas: record what would be drawn. */
function stubCanvas(canvas: HTMLCanvasElement): ImageData[] {
  const drawn: ImageData[] = [];
  // The pixels are copied, because an image buffer filled again for a later frame would change
  // what was recorded here.
  const context = { putImageData: (image: ImageData) => drawn.push(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height)) };
  // Set on this one element, so other canvases keep the method of their prototype.
  Object.defineProperty(canvas, 'getContext', { value: () => context, configurable: true });
  return drawn;
}

describe('rgb0ToRgba', () => {
  // 2x2 pictures; the 4th byte of each pixel is junk.
  const RGBA = [1, 2, 3, 255, 4, 5, 6, 255, 7, 8, 9, 255, 10, 11, 12, 255];
  // The columns are the bytes, the stride and the offset of the output. With a stride of 12 the
  // second row starts at byte 12, and the four 77s before it are padding that must not show up in
  // the result.
  it.each([
    ['skips row padding', [1, 2, 3, 9, 4, 5, 6, 9, 77, 77, 77, 77, 7, 8, 9, 9, 10, 11, 12, 9, 77, 77, 77, 77], 12, 0],
    ['copies unpadded rows whole', [1, 2, 3, 0, 4, 5, 6, 9, 7, 8, 9, 200, 10, 11, 12, 255], 8, 0],
    ['fills a buffer not on a word boundary', [1, 2, 3, 0, 4, 5, 6, 9, 7, 8, 9, 200, 10, 11, 12, 255], 8, 1],
  ])('copies colour and sets full alpha: %s', (_name, bytes, stride, outOffset) => {
    // The picture sits off a word boundary too, as a blob inside a bridge frame does.
    const pixels = new Uint8Array(bytes.length + 1).fill(66).subarray(1);
    pixels.set(bytes);
    // One spare byte is allocated and then cut off at the front: with offset 1 the 16 bytes start
    // at an odd position, where a `Uint32Array` cannot be laid over them.
    const out = new Uint8ClampedArray(16 + outOffset).subarray(outOffset);
    expect([...rgb0ToRgba(pixels, 2, 2, stride, out)]).toEqual(RGBA);
  });

  // Two pixels need 8 bytes a row, so a stride of 4 is too short; two such rows need 16 bytes, and
  // 12 are given.
  it.each([
    ['a stride shorter than a row', 2, 1, 4, 8],
    ['pixels shorter than the picture', 2, 2, 8, 12],
  ])('refuses %s', (_name, width, height, stride, length) => {
    expect(() => rgb0ToRgba(new Uint8Array(length), width, height, stride)).toThrow(RangeError);
  });
});

describe('surfaceSizeOf', () => {
  // The fractional box comes to 100.4 × 1.5 = 150.6 and 50.6 × 1.5 = 75.9, rounded to 151 and 76.
  // A ratio of 0 would wipe out a visible box, so it counts as 1, whereas a box without width
  // gives null.
  it.each([
    ['scales by the pixel ratio', 640, 360, 2, { width: 1280, height: 720 }],
    ['rounds fractional boxes', 100.4, 50.6, 1.5, { width: 151, height: 76 }],
    ['treats a bad ratio as 1', 320, 180, 0, { width: 320, height: 180 }],
    ['has no surface for a hidden box', 0, 180, 1, null],
  ])('%s', (_name, w, h, ratio, expected) => {
    expect(surfaceSizeOf(w, h, ratio)).toEqual(expected);
  });
});

describe('engineFitFor', () => {
  // Wider and narrower compare the two aspects: against a box of 16/9 ≈ 1.78, 21/9 ≈ 2.33 is wider
  // and 4/3 ≈ 1.33 narrower. Filling the width with a narrower video makes it taller than the box,
  // hence 'cover'; a wider one stays within the height, hence 'contain'. With either aspect null
  // there is nothing to compare, and `fitWidth` and `fitHeight` fall back to 'contain'.
  it.each([
    ['contain stays', 'contain', 16 / 9, 1, 'contain'],
    ['cover stays', 'cover', null, null, 'cover'],
    ['fill stays', 'fill', 1, 2, 'fill'],
    ['fitWidth shows a wider video whole', 'fitWidth', 21 / 9, 16 / 9, 'contain'],
    ['fitWidth crops a narrower video', 'fitWidth', 4 / 3, 16 / 9, 'cover'],
    ['fitHeight crops a wider video', 'fitHeight', 21 / 9, 16 / 9, 'cover'],
    ['fitHeight shows a narrower video whole', 'fitHeight', 9 / 16, 16 / 9, 'contain'],
    ['an unknown video aspect shows it whole', 'fitWidth', null, 16 / 9, 'contain'],
    ['a hidden box shows it whole', 'fitHeight', 16 / 9, null, 'contain'],
  ] as const)('%s', (_name, fit, video, box, expected) => {
    expect(engineFitFor(fit, video, box)).toBe(expected);
  });
});

describe('EngineSurfaceController', () => {
  // Neither the clock nor the display frames move unless the test calls `advance` or `flush`, so
  // nothing is reported late or painted by itself.
  function setup() {
    const engine = new FakeEngine();
    const clock = new ManualClock();
    const frames = new ManualFrameScheduler();
    const controller = new EngineSurfaceController({ engine, clock, scheduleFrame: frames.schedule });
    const canvas = document.createElement('canvas');
    const drawn = stubCanvas(canvas);
    controller.attachCanvas(canvas);
    return { engine, clock, frames, controller, canvas, drawn };
  }

  it('reports the first size at once and settles later changes', async () => {
    const { engine, clock, controller } = setup();
    controller.setBoxSize(320, 180, 2);
    // 320x180 at a ratio of 2 makes 640x360, sent before the clock has moved at all.
    expect(engine.sizes).toEqual([{ width: 640, height: 360 }]);
    controller.setBoxSize(400, 200, 2);
    controller.setBoxSize(500, 250, 2);
    // A later change waits for the box to rest: nothing is sent 100 ms after the last change, and
    // by 150 ms only the final 1000x500 is. The 400x200 box in between never reaches the engine.
    clock.advance(100);
    expect(engine.sizes).toHaveLength(1);
    clock.advance(50);
    expect(engine.sizes).toEqual([{ width: 640, height: 360 }, { width: 1000, height: 500 }]);
    // The same box again is no change, so even a long wait sends nothing more.
    controller.setBoxSize(500, 250, 2);
    clock.advance(500);
    expect(engine.sizes).toHaveLength(2);
    controller.dispose();
    expect(engine.sizes.at(-1)).toBeNull();
  });

  it('tells the engine the fit, again only when the box turns it over', () => {
    const { engine, controller } = setup();
    controller.setBoxSize(1600, 900, 1);
    controller.setFit('fitWidth', 4 / 3);
    // The last pair is `fitWidth` for a 1.33 video in a 1.78 box: the aspect is kept and `panscan`
    // 1 crops what overflows. The first pair shows the picture whole.
    expect(engine.properties).toEqual([['keepaspect', true], ['panscan', 0], ['keepaspect', true], ['panscan', 1]]);
    controller.setBoxSize(1000, 900, 1); // now narrower than the video
    // The box went to 1000/900 ≈ 1.11, under 4/3, which turned the fit to showing the video whole.
    // At 1100/900 ≈ 1.22 it is still under, so no property is sent again.
    controller.setBoxSize(1100, 900, 1);
    expect(engine.properties.slice(4)).toEqual([['keepaspect', true], ['panscan', 0]]);
    controller.setFit('fill', 4 / 3);
    expect(engine.properties.slice(6)).toEqual([['keepaspect', false], ['panscan', 0]]);
    controller.dispose();
  });

  it('paints the newest frame once per display frame and holds the engine until then, for a replaced frame too', async () => {
    const { engine, frames, controller, canvas, drawn } = setup();
    await engine.subscribed;
    const settled: string[] = [];
    // The two frames arrive within one display frame, so the second takes the place of the first
    // before anything is drawn. Both promises are still owed to the engine.
    const [first] = engine.send(frameOf(2, 1, [10, 20, 30])) as Promise<void>[];
    const [second] = engine.send(frameOf(2, 1, [40, 50, 60])) as Promise<void>[];
    void first?.then(() => settled.push('first'));
    void second?.then(() => settled.push('second'));
    // A page slower than the video is sent no further pictures while these wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toEqual([]);
    expect(drawn).toHaveLength(0);

    // This flush draws only the second picture, yet settles both deliveries; a replaced frame left
    // unsettled would hold the engine for good.
    frames.flush();
    await Promise.all([first, second]);
    expect(settled).toEqual(['first', 'second']);
    expect(drawn.map((d) => [...d.data])).toEqual([[40, 50, 60, 255, 40, 50, 60, 255]]);
    expect([canvas.width, canvas.height]).toEqual([2, 1]);

    const [third] = engine.send(frameOf(2, 1, [70, 80, 90])) as Promise<void>[];
    frames.flush();
    await third;
    expect(drawn.map((d) => d.data[0])).toEqual([40, 70]);
    controller.dispose();
  });

  // A 3x1 picture needs a stride of at least 12 and 12 bytes of pixels. The rows break this with 8
  // bytes, with a stride of 8, and with no bytes.
  it.each([
    ['bytes short of its rows', { width: 3, height: 1, strideBytes: 12, pixels: new Uint8Array(8) }],
    ['a stride shorter than a row', { width: 3, height: 1, strideBytes: 8, pixels: new Uint8Array(12) }],
    ['no bytes at all', { width: 3, height: 1, strideBytes: 12, pixels: new Uint8Array(0) }],
  ])('skips a picture with %s: the last good one stays, the engine hears at once, and the next good one paints', async (_name, partFrame) => {
    const engine = new FakeEngine();
    const frames = new ManualFrameScheduler();
    const lines: string[] = [];
    const controller = new EngineSurfaceController({ engine, scheduleFrame: frames.schedule, logError: (message) => lines.push(message) });
    const canvas = document.createElement('canvas');
    const drawn = stubCanvas(canvas);
    controller.attachCanvas(canvas);
    await engine.subscribed;
    // The first colour byte is enough to tell the pictures apart; -1 would stand for a picture
    // without pixels.
    const painted = (): number[] => drawn.map((d) => d.data[0] ?? -1);

    // Sent after a good picture waiting for its display frame, it does not take its place.
    engine.send(frameOf(2, 1, [10, 10, 10]));
    let isAnswered = false;
    // Watched without flushing a display frame: a skipped picture is never painted, so its answer
    // must not wait for a paint.
    void (engine.send(partFrame) as Promise<void>[])[0]?.then(() => (isAnswered = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isAnswered).toBe(true);
    frames.flush();
    expect(painted()).toEqual([10]);

    // Nor does it clear the canvas the good one is drawn on, however often it comes.
    engine.send(partFrame);
    // Together with the one before it this makes a single run, so the pair adds one log line, not
    // two.
    engine.send(partFrame);
    frames.flush();
    expect([canvas.width, canvas.height]).toEqual([2, 1]);
    expect(painted()).toEqual([10]);

    engine.send(frameOf(2, 1, [20, 20, 20]));
    frames.flush();
    expect(painted()).toEqual([10, 20]);
    // Told once for each run of them between paints, not for every picture.
    expect(lines).toEqual(Array(2).fill('skipping pictures short of their size'));
    controller.dispose();
  });

  it('tells its paint callback of each picture painted, not of one replaced before painting', async () => {
    const engine = new FakeEngine();
    const frames = new ManualFrameScheduler();
    let painted = 0;
    const controller = new EngineSurfaceController({ engine, scheduleFrame: frames.schedule, onPaint: () => (painted += 1) });
    const canvas = document.createElement('canvas');
    stubCanvas(canvas);
    controller.attachCanvas(canvas);
    await engine.subscribed;
    engine.send(frameOf(1, 1, [1, 1, 1]));
    engine.send(frameOf(1, 1, [2, 2, 2]));
    // The first two pictures share this display frame and count as one paint; the third has its
    // own, which makes two.
    frames.flush();
    engine.send(frameOf(1, 1, [3, 3, 3]));
    frames.flush();
    expect(painted).toBe(2);
    controller.dispose();
  });

  // For the 'io' refusal three lines are expected: the fit sends two properties, each refused, and
  // the dispose asks to clear the surface once.
  it.each([
    ['an engine closed under it is no failure', new PlatformError('closed', 'the video engine is destroyed'), []],
    ['any other refusal is logged', new PlatformError('io', 'the pipe broke'), ['setting the picture fit failed', 'setting the picture fit failed', 'clearing the surface failed']],
  ] as const)('%s', async (_name, refusal, logged) => {
    const engine = new FakeEngine();
    engine.setProperty = () => Promise.reject(refusal);
    engine.setSurfaceSize = () => Promise.reject(refusal);
    const lines: string[] = [];
    const controller = new EngineSurfaceController({ engine, clock: new ManualClock(), scheduleFrame: new ManualFrameScheduler().schedule, logError: (message) => lines.push(message) });
    controller.setFit('fill', 4 / 3);
    controller.dispose();
    // The refusals are handled in promise callbacks, so a zero timer lets those run before the
    // lines are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(logged);
  });

  it('lets go of the engine on dispose, settling a frame still waiting', async () => {
    const { engine, frames, controller, drawn } = setup();
    await engine.subscribed;
    const [pending] = engine.send(frameOf(1, 1, [1, 1, 1])) as Promise<void>[];
    controller.dispose();
    await pending;
    // The display frame asked for before the dispose may still come; it must draw nothing by then.
    frames.flush();
    expect(drawn).toHaveLength(0);
    expect(engine.frameListeners.size).toBe(0);
  });
});

describe('EngineSurface', () => {
  afterEach(cleanup);

  it('draws under its overlays, sets the fit, and clears the surface when it goes', async () => {
    const engine = new FakeEngine();
    const frames = new ManualFrameScheduler();
    const { container, rerender, unmount } = render(
      <EngineSurface engine={engine} scheduleFrame={frames.schedule}>
        <button type="button">暂停</button>
      </EngineSurface>,
    );
    // Awaited inside `act`, so that React updates set off by the subscription are applied before
    // the checks.
    await act(() => engine.subscribed);
    const canvas = container.querySelector('canvas');
    // The parent of the button is the layer that holds the overlays, and it must be stacked above
    // the canvas for them to be seen and tapped.
    const overlay = screen.getByRole('button', { name: '暂停' }).parentElement;
    expect(Number(overlay?.style.zIndex)).toBeGreaterThan(Number(canvas?.style.zIndex));
    expect(engine.frameListeners.size).toBe(1);
    expect(engine.properties).toEqual([['keepaspect', true], ['panscan', 0]]);

    rerender(<EngineSurface engine={engine} scheduleFrame={frames.schedule} fit="fill" />);
    expect(engine.properties.slice(2)).toEqual([['keepaspect', false], ['panscan', 0]]);
    // This is the element found before the rerender, so the check also shows that a new fit
    // restyles the canvas in place and does not replace it.
    expect(canvas?.style.objectFit).toBe('fill');

    unmount();
    expect(engine.sizes.at(-1)).toBeNull();
    expect(engine.frameListeners.size).toBe(0);
  });
});
