/**
 * Flights painted by a worker on the layers' canvases: the page's main thread only tells it when a
 * flight starts, changes or ends and when a layer's size changes, never a frame.
 */
import type { ToFlightPainter } from './flight_painter_protocol';
import { watchPixelRatio } from './pixel_ratio_watch';
import { compositorFrameClock, type FlightLayer, type RoomFrameClock } from './room_frame_clock';

/** Whether this page can hand a canvas to a worker to draw on. */
function canPaintOffMainThread(): boolean {
  return typeof Worker === 'function' && typeof HTMLCanvasElement === 'function' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
}

function startPainter(): Worker {
  return new Worker(new URL('./flight_painter_worker.ts', import.meta.url), { type: 'module', name: 'flight-painter' });
}

/** One painter for all the clock's layers, started with the first and kept: it idles when nothing flies. */
function canvasFrameClock(now: () => number): RoomFrameClock {
  let painter: Worker | null = null;
  let lastLayerId = 0;
  let lastFlightId = 0;
  // What one commit of the page says goes as one message: a new line moves every bullet down a lane.
  let queued: ToFlightPainter[] = [];
  let transfers: Transferable[] = [];
  const flush = (): void => {
    painter ??= startPainter();
    painter.postMessage(queued, transfers);
    queued = [];
    transfers = [];
  };
  const post = (message: ToFlightPainter, transfer: Transferable[] = []): void => {
    if (queued.length === 0) queueMicrotask(flush);
    queued.push(message);
    transfers.push(...transfer);
  };
  const layer = (): FlightLayer => {
    const layerId = ++lastLayerId;
    let resizes: ResizeObserver | null = null;
    let stopRatioWatch = (): void => undefined;
    return {
      isPaintedOnCanvas: true,
      now,
      attach(canvas) {
        const offscreen = canvas.transferControlToOffscreen();
        post({ kind: 'layerAttached', layerId, canvas: offscreen, fontFamily: getComputedStyle(canvas).fontFamily }, [offscreen]);
        let size = { widthPx: 0, heightPx: 0 };
        const resized = (pixelRatio: number): void => post({ kind: 'layerResized', layerId, ...size, pixelRatio });
        // Called once at the start with the size, then only when it changes.
        resizes = new ResizeObserver(([entry]) => {
          if (entry === undefined) return;
          size = { widthPx: entry.contentRect.width, heightPx: entry.contentRect.height };
          resized(globalThis.devicePixelRatio || 1);
        });
        resizes.observe(canvas);
        // A new ratio with the same size would leave the canvas drawn at the old one: blurred or oversized.
        stopRatioWatch = watchPixelRatio(window, resized);
      },
      fly(_element, flight, { durationMs, elapsedMs }) {
        const flightId = ++lastFlightId;
        post({ kind: 'flightStarted', layerId, flightId, flight, durationMs, elapsedMs });
        let shown = { flight, durationMs };
        return {
          update(next, duration) {
            if (next === shown.flight && duration === shown.durationMs) return;
            shown = { flight: next, durationMs: duration };
            post({ kind: 'flightChanged', layerId, flightId, flight: next, durationMs: duration });
          },
          cancel: () => post({ kind: 'flightCancelled', layerId, flightId }),
        };
      },
      dispose() {
        resizes?.disconnect();
        resizes = null;
        stopRatioWatch();
        post({ kind: 'layerDropped', layerId });
      },
    };
  };
  return { now, layer };
}

/** The page's clock: painted off the main thread where the page can, else flown by the compositor. */
export function pageFrameClock(now: () => number): RoomFrameClock {
  return canPaintOffMainThread() ? canvasFrameClock(now) : compositorFrameClock(now);
}
