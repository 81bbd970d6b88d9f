import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { PlatformError, type Clock, type Disposer, type EngineFrame, type VideoEngine } from '../ports';
import { systemClock } from './clock';
import { nextFrameScheduler, type FrameScheduler } from './frame_scheduler';

/** How the picture fills the box, as image fits do: whole, cropped to fill, stretched, or one side matched. */
export type SurfaceFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';
/** What the engine is told: mpv fits the picture into the surface itself. */
export type EngineFit = 'contain' | 'cover' | 'fill';

/**
 * Matching one side means whole or cropped depending on which is wider: the video or
 * the box. Without a known video aspect the picture is shown whole.
 */
export function engineFitFor(fit: SurfaceFit, videoAspect: number | null, boxAspect: number | null): EngineFit {
  if (fit === 'contain' || fit === 'cover' || fit === 'fill') return fit;
  if (videoAspect === null || boxAspect === null || !(videoAspect > 0) || !(boxAspect > 0)) return 'contain';
  const isVideoWider = videoAspect > boxAspect;
  if (fit === 'fitWidth') return isVideoWider ? 'contain' : 'cover';
  return isVideoWider ? 'cover' : 'contain';
}

/** mpv properties of each fit: panscan 1 crops to fill, keepaspect off stretches. */
const FIT_PROPERTIES: Readonly<Record<EngineFit, { keepaspect: boolean; panscan: number }>> = {
  contain: { keepaspect: true, panscan: 0 },
  cover: { keepaspect: true, panscan: 1 },
  fill: { keepaspect: false, panscan: 0 },
};

/** Size changes settle this long before the engine re-renders at the new size. */
const RESIZE_DEBOUNCE_MS = 120;

/** A pixel's alpha byte as a word of the platform's byte order. */
const OPAQUE_WORD = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1 ? 0xff000000 : 0x000000ff;

/** Whether `frame.pixels` holds every row its size and stride name (the last row need not be padded). */
export function isWholeFrame(frame: EngineFrame): boolean {
  const { width, height, strideBytes, pixels } = frame;
  const rowBytes = width * 4;
  return Number.isSafeInteger(width) && Number.isSafeInteger(height) && Number.isSafeInteger(strideBytes) && width >= 1 && height >= 1
    && strideBytes >= rowBytes && pixels.length >= strideBytes * (height - 1) + rowBytes;
}

/**
 * Converts an "rgb0" picture (4 bytes a pixel, rows `strideBytes` apart) into tightly
 * packed RGBA with full alpha, as ImageData wants it.
 */
export function rgb0ToRgba(
  pixels: Uint8Array,
  width: number,
  height: number,
  strideBytes: number,
  out: Uint8ClampedArray = new Uint8ClampedArray(width * height * 4),
): Uint8ClampedArray {
  const rowBytes = width * 4;
  if (!isWholeFrame({ width, height, strideBytes, pixels }) || out.length < rowBytes * height) {
    throw new RangeError(`an rgb0 picture of ${width}x${height} (stride ${strideBytes}) does not fit its buffers`);
  }
  // Rows are copied whole, then every pixel's fourth byte is set a word at a time: a byte
  // loop here is most of the page's work for each picture.
  if (strideBytes === rowBytes) out.set(pixels.subarray(0, rowBytes * height));
  else for (let y = 0; y < height; y++) out.set(pixels.subarray(y * strideBytes, y * strideBytes + rowBytes), y * rowBytes);
  if (out.byteOffset % 4 !== 0) {
    for (let i = 3; i < rowBytes * height; i += 4) out[i] = 255;
    return out;
  }
  const words = new Uint32Array(out.buffer, out.byteOffset, width * height);
  for (let i = 0; i < words.length; i++) words[i] |= OPAQUE_WORD;
  return out;
}

/** The device-pixel size of a box, or null when it has no area (hidden). */
export function surfaceSizeOf(cssWidth: number, cssHeight: number, pixelRatio: number): { width: number; height: number } | null {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const width = Math.round(cssWidth * ratio);
  const height = Math.round(cssHeight * ratio);
  return width >= 1 && height >= 1 ? { width, height } : null;
}

export interface EngineSurfaceControllerOptions {
  engine: VideoEngine;
  clock?: Clock;
  scheduleFrame?: FrameScheduler;
  logError?: (message: string, error: unknown) => void;
  /** Called after each picture is painted (a first-frame wait listens here, not on the engine). */
  onPaint?: () => void;
}

/**
 * The surface's work apart from React: reports the box's pixel size to the engine
 * (first at once, then debounced) and paints its frames, one per display frame. Each
 * delivery settles at the display frame that paints it or the newer one that replaced it,
 * so the engine skips pictures instead of queueing them, and a page slower than the video
 * is sent no more pictures than the engine lets be unanswered for each one it paints.
 */
export class EngineSurfaceController {
  private readonly engine: VideoEngine;
  private readonly clock: Clock;
  private readonly scheduleFrame: FrameScheduler;
  private readonly logError: (message: string, error: unknown) => void;
  private readonly onPaint: (() => void) | null;
  private canvas: HTMLCanvasElement | null = null;
  private image: ImageData | null = null;
  private reported: string | null = null;
  private cancelDebounce: Disposer | null = null;
  private cancelPaint: Disposer | null = null;
  /** The newest frame delivered since the last paint, and the deliveries that paint settles. */
  private waiting: EngineFrame | null = null;
  private settlers: Array<() => void> = [];
  private removeFrameListener: Disposer | null = null;
  private isDisposed = false;
  private isPartFrameReported = false;
  private fit: SurfaceFit = 'contain';
  private videoAspect: number | null = null;
  private boxAspect: number | null = null;
  private appliedFit: EngineFit | null = null;

  constructor(options: EngineSurfaceControllerOptions) {
    this.engine = options.engine;
    this.clock = options.clock ?? systemClock;
    this.scheduleFrame = options.scheduleFrame ?? nextFrameScheduler;
    const logError = options.logError ?? ((message, error) => console.error(`[EngineSurface] ${message}`, error));
    // A player released while its view still shows it closes the engine first: the surface has nothing left to tell it.
    this.logError = (message, error) => {
      if (!(error instanceof PlatformError && error.kind === 'closed')) logError(message, error);
    };
    this.onPaint = options.onPaint ?? null;
    this.engine
      .onFrame((frame) => this.deliver(frame))
      .then((remove) => {
        if (this.isDisposed) remove();
        else this.removeFrameListener = remove;
      })
      .catch((error: unknown) => this.logError('listening for frames failed', error));
  }

  attachCanvas(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
    this.image = null;
  }

  /** `videoAspect` (width / height) decides the one-side fits. */
  setFit(fit: SurfaceFit, videoAspect: number | null): void {
    this.fit = fit;
    this.videoAspect = videoAspect;
    this.applyFit();
  }

  /** The fit the engine was last told. */
  get engineFit(): EngineFit | null {
    return this.appliedFit;
  }

  /** The box measured in CSS pixels. */
  setBoxSize(cssWidth: number, cssHeight: number, pixelRatio: number): void {
    if (this.isDisposed) return;
    const size = surfaceSizeOf(cssWidth, cssHeight, pixelRatio);
    this.boxAspect = size === null ? null : size.width / size.height;
    this.applyFit();
    const isFirst = this.reported === null && this.cancelDebounce === null;
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    if (isFirst) {
      this.report(size);
      return;
    }
    this.cancelDebounce = this.clock.setTimeout(() => {
      this.cancelDebounce = null;
      this.report(size);
    }, RESIZE_DEBOUNCE_MS);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.cancelDebounce?.();
    this.cancelPaint?.();
    this.cancelPaint = null;
    this.waiting = null;
    this.settleAll();
    this.removeFrameListener?.();
    this.engine.setSurfaceSize(null).catch((error: unknown) => this.logError('clearing the surface failed', error));
  }

  private applyFit(): void {
    const fit = engineFitFor(this.fit, this.videoAspect, this.boxAspect);
    if (fit === this.appliedFit || this.isDisposed) return;
    this.appliedFit = fit;
    const { keepaspect, panscan } = FIT_PROPERTIES[fit];
    const fail = (error: unknown): void => this.logError('setting the picture fit failed', error);
    this.engine.setProperty('keepaspect', keepaspect).catch(fail);
    this.engine.setProperty('panscan', panscan).catch(fail);
  }

  private report(size: { width: number; height: number } | null): void {
    const key = size === null ? 'none' : `${size.width}x${size.height}`;
    if (key === this.reported || this.isDisposed) return;
    this.reported = key;
    this.engine.setSurfaceSize(size).catch((error: unknown) => this.logError('setting the surface size failed', error));
  }

  private deliver(frame: EngineFrame): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    // Bytes short of their size cannot be drawn: such a picture never replaces one that can, nor
    // clears the canvas, and is answered at once so that the engine sends the next.
    if (!isWholeFrame(frame)) {
      this.reportPartFrame(frame);
      return Promise.resolve();
    }
    // A frame still waiting for its display frame is replaced, not queued.
    this.waiting = frame;
    const settled = new Promise<void>((resolve) => this.settlers.push(resolve));
    this.cancelPaint ??= this.scheduleFrame(() => this.paintWaiting());
    return settled;
  }

  private paintWaiting(): void {
    this.cancelPaint = null;
    const frame = this.waiting;
    this.waiting = null;
    try {
      if (frame !== null) this.paint(frame);
    } catch (error) {
      this.logError('painting a frame failed', error);
    }
    this.settleAll();
  }

  /** Once until a picture paints again: an engine whose every picture is short would flood the log. */
  private reportPartFrame(frame: EngineFrame): void {
    if (this.isPartFrameReported) return;
    this.isPartFrameReported = true;
    const { width, height, strideBytes, pixels } = frame;
    this.logError('skipping pictures short of their size', new RangeError(`an rgb0 picture of ${width}x${height} (stride ${strideBytes}) came with ${pixels.length} bytes`));
  }

  private settleAll(): void {
    for (const settle of this.settlers.splice(0)) settle();
  }

  private paint(frame: EngineFrame): void {
    const canvas = this.canvas;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    if (canvas.width !== frame.width) canvas.width = frame.width;
    if (canvas.height !== frame.height) canvas.height = frame.height;
    if (this.image === null || this.image.width !== frame.width || this.image.height !== frame.height) {
      this.image = new ImageData(frame.width, frame.height);
    }
    rgb0ToRgba(frame.pixels, frame.width, frame.height, frame.strideBytes, this.image.data);
    context.putImageData(this.image, 0, 0);
    this.isPartFrameReported = false;
    this.onPaint?.();
  }
}

export interface EngineSurfaceProps {
  engine: VideoEngine;
  className?: string;
  fit?: SurfaceFit;
  /** The video's width / height, for the one-side fits. */
  videoAspect?: number | null;
  /** Overlays and controls, drawn over the picture. */
  children?: ReactNode;
  clock?: Clock;
  scheduleFrame?: FrameScheduler;
  /** Called after each picture is painted. */
  onPaint?: () => void;
}

// Isolated: the overlay's z-index orders it over the canvas only, never over what a page lays over the surface.
export const SURFACE_ROOT_STYLE: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#000', isolation: 'isolate' };
const OVERLAY_STYLE: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1 };

/** The engine's picture on a canvas filling its box, under `children`. */
export function EngineSurface({ engine, className, fit = 'contain', videoAspect = null, children, clock, scheduleFrame, onPaint }: EngineSurfaceProps): ReactNode {
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<EngineSurfaceController | null>(null);
  const fitRef = useRef({ fit, videoAspect });
  fitRef.current = { fit, videoAspect };
  // Read at paint time, so a new callback does not rebuild the surface.
  const onPaintRef = useRef(onPaint);
  onPaintRef.current = onPaint;

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const controller = new EngineSurfaceController({ engine, clock, scheduleFrame, onPaint: () => onPaintRef.current?.() });
    controllerRef.current = controller;
    controller.attachCanvas(canvasRef.current);
    controller.setFit(fitRef.current.fit, fitRef.current.videoAspect);
    const measure = (): void => {
      // The layout box, not the painted one: a turned ancestor (rotate(90deg)) must not swap the sides.
      const box = root.getBoundingClientRect();
      controller.setBoxSize(root.offsetWidth || box.width, root.offsetHeight || box.height, window.devicePixelRatio || 1);
    };
    measure();
    let stopObserving: Disposer;
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(measure);
      observer.observe(root);
      stopObserving = () => observer.disconnect();
    } else {
      window.addEventListener('resize', measure);
      stopObserving = () => window.removeEventListener('resize', measure);
    }
    return () => {
      stopObserving();
      controller.dispose();
      controllerRef.current = null;
    };
  }, [engine, clock, scheduleFrame]);

  useEffect(() => {
    controllerRef.current?.setFit(fit, videoAspect);
  }, [fit, videoAspect]);

  // The canvas is drawn at the surface size, so this only matters while a resize settles.
  const canvasStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', zIndex: 0, display: 'block', objectFit: fit === 'fill' ? 'fill' : 'contain' };
  return (
    <div ref={rootRef} className={className} style={SURFACE_ROOT_STYLE}>
      <canvas ref={canvasRef} style={canvasStyle} />
      {children !== undefined && <div style={OVERLAY_STYLE}>{children}</div>}
    </div>
  );
}
