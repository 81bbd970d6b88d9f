/**
 * The flight painter: draws the room's flights on the layers' canvases with a frame loop of its
 * own, off the page's main thread. The loop runs while something flies and stops when nothing does.
 */
import { loadAppFontFaces } from '../style/app_font_faces';
import { flightFrameAt } from './flight_path';
import { FLIGHT_PAINTER_CHANNEL, type FlightPainterProbe, type FlightPainterTally, type ToFlightPainter } from './flight_painter_protocol';
import type { Flight } from './flight_sprite';
import { drawSprite, paintSprite, type PaintedSprite } from './flight_sprite_paint';
import { detach } from '../utils/detached_work';

interface FlightAt {
  flight: Flight;
  durationMs: number;
  startedAtMs: number;
  /** The sprite as text, to tell a new sprite from a new lane or path, which keep the bitmap. */
  spriteText: string;
  painted: PaintedSprite | null;
  paintedOf: string;
}

interface Layer {
  canvas: OffscreenCanvas | null;
  fontFamily: string;
  widthPx: number;
  heightPx: number;
  pixelRatio: number;
  flights: Map<number, FlightAt>;
  /** Something changed that the next frame must show, running or not. */
  isDirty: boolean;
}

/** The worker's own scope, as far as the painter uses it. */
interface PainterScope {
  onmessage: ((event: MessageEvent<readonly ToFlightPainter[]>) => void) | null;
  requestAnimationFrame?: (callback: (timeMs: number) => void) => number;
  fonts?: FontFaceSet;
}

const scope = globalThis as unknown as PainterScope;
const layers = new Map<number, Layer>();
const tally: FlightPainterTally = { framesPainted: 0, spritesPainted: 0, pillsPainted: 0, bubblesPainted: 0 };
let isScheduled = false;
/** The app's font faces, which a worker does not share with its page: nothing is painted before they are in. */
let areFacesIn = false;

const nextFrame: (run: (timeMs: number) => void) => void = scope.requestAnimationFrame !== undefined
  ? (run) => void scope.requestAnimationFrame?.(run)
  : (run) => void setTimeout(() => run(performance.now()), 16);

function layerOf(layerId: number): Layer {
  let layer = layers.get(layerId);
  if (layer === undefined) {
    layer = { canvas: null, fontFamily: 'sans-serif', widthPx: 0, heightPx: 0, pixelRatio: 1, flights: new Map(), isDirty: true };
    layers.set(layerId, layer);
  }
  return layer;
}

function isRunning(f: FlightAt, nowMs: number): boolean {
  return nowMs - f.startedAtMs < f.durationMs;
}

function schedule(): void {
  if (isScheduled || !areFacesIn) return;
  isScheduled = true;
  nextFrame(frame);
}

function paintLayer(layer: Layer, nowMs: number): void {
  const ctx = layer.canvas?.getContext('2d');
  if (ctx === null || ctx === undefined) return;
  const ratio = layer.pixelRatio;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  for (const f of layer.flights.values()) {
    if (f.painted === null || f.paintedOf !== f.spriteText) {
      f.painted = paintSprite(f.flight.sprite, layer.fontFamily, ratio);
      f.paintedOf = f.spriteText;
    }
    const frameAt = flightFrameAt(f.flight.keyframes, f.durationMs > 0 ? (nowMs - f.startedAtMs) / f.durationMs : 1);
    drawSprite(ctx, f.painted, f.flight.anchor, frameAt, layer);
    tally.spritesPainted += 1;
    if (f.flight.sprite.kind === 'pill') tally.pillsPainted += 1;
    else tally.bubblesPainted += 1;
  }
  ctx.globalAlpha = 1;
}

function frame(nowMs: number): void {
  isScheduled = false;
  let isAnyRunning = false;
  let isAnyPainted = false;
  for (const layer of layers.values()) {
    const running = [...layer.flights.values()].some((f) => isRunning(f, nowMs));
    // A layer whose flights have all ended is drawn once more, at their last frames, and then left.
    if (!running && !layer.isDirty) continue;
    if (layer.canvas !== null && layer.widthPx > 0) {
      paintLayer(layer, nowMs);
      isAnyPainted = true;
      layer.isDirty = false;
    }
    isAnyRunning ||= running;
  }
  if (isAnyPainted) tally.framesPainted += 1;
  if (isAnyRunning) schedule();
}

function receive(message: ToFlightPainter): void {
  if (message.kind === 'layerAttached') {
    const layer = layerOf(message.layerId);
    layer.canvas = message.canvas;
    layer.fontFamily = message.fontFamily;
  } else if (message.kind === 'flightStarted') {
    const layer = layerOf(message.layerId);
    layer.flights.set(message.flightId, {
      flight: message.flight, durationMs: message.durationMs, startedAtMs: performance.now() - message.elapsedMs,
      spriteText: JSON.stringify(message.flight.sprite), painted: null, paintedOf: '',
    });
  } else {
    const layer = layers.get(message.layerId);
    // Messages for a layer already dropped are late, not wrong.
    if (layer === undefined) return;
    if (message.kind === 'layerDropped') {
      layers.delete(message.layerId);
      return;
    }
    if (message.kind === 'layerResized') {
      if (message.pixelRatio !== layer.pixelRatio) for (const f of layer.flights.values()) f.painted = null;
      Object.assign(layer, { widthPx: message.widthPx, heightPx: message.heightPx, pixelRatio: message.pixelRatio });
      if (layer.canvas !== null) {
        layer.canvas.width = Math.round(message.widthPx * message.pixelRatio);
        layer.canvas.height = Math.round(message.heightPx * message.pixelRatio);
      }
    } else if (message.kind === 'flightChanged') {
      const f = layer.flights.get(message.flightId);
      if (f !== undefined) Object.assign(f, { flight: message.flight, durationMs: message.durationMs, spriteText: JSON.stringify(message.flight.sprite) });
    } else {
      layer.flights.delete(message.flightId);
    }
  }
  const layer = layers.get(message.layerId);
  if (layer !== undefined) layer.isDirty = true;
  schedule();
}

detach(loadAppFontFaces(scope.fonts).then(() => {
  areFacesIn = true;
  if (layers.size > 0) schedule();
}), 'flight painter worker load app font faces');

scope.onmessage = (event) => {
  for (const message of event.data) receive(message);
};

const probe = new BroadcastChannel(FLIGHT_PAINTER_CHANNEL);
probe.onmessage = (event: MessageEvent<FlightPainterProbe>) => {
  if (event.data.kind === 'tallyAsked') probe.postMessage({ kind: 'tallied', tally: { ...tally } } satisfies FlightPainterProbe);
};
