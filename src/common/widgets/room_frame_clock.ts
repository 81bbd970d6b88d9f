import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flightCssKeyframes } from './flight_path';
import type { Flight } from './flight_sprite';

/** A running flight of one element; what it draws, its path and length may change, never its time flown. */
export interface RoomAnimation {
  update(flight: Flight, durationMs: number): void;
  cancel(): void;
}

/**
 * The flights of one layer (a danmaku layer, a room's reactions). Each element flown is the
 * layer's model of one sprite: it keeps the text and the placement, and either moves itself or,
 * where the layer paints on a canvas, stays unpainted while the canvas draws it.
 */
export interface FlightLayer {
  /** True when a canvas attached to the layer draws the flights, not their elements. */
  readonly isPaintedOnCanvas: boolean;
  /** The room's time, which a flight's start is taken from. */
  now(): number;
  attach(canvas: HTMLCanvasElement): void;
  fly(element: HTMLElement, flight: Flight, timing: { durationMs: number; elapsedMs: number }): RoomAnimation;
  dispose(): void;
}

/** What an animation of the room reads: the time, and layers whose flights run off the main thread. */
export interface RoomFrameClock {
  now(): number;
  layer(): FlightLayer;
}

const isSamePath = (a: Flight['keyframes'], b: Flight['keyframes']): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/** Flights as Web Animations of their elements, which the compositor moves with no render of the page. */
export function compositorFrameClock(now: () => number): RoomFrameClock {
  const layer: FlightLayer = {
    isPaintedOnCanvas: false,
    now,
    attach: () => undefined,
    fly(element, flight, { durationMs, elapsedMs }) {
      const animation = element.animate(flightCssKeyframes(flight.keyframes), { duration: durationMs, fill: 'forwards', easing: 'linear' });
      animation.currentTime = elapsedMs;
      let shown = { keyframes: flight.keyframes, durationMs };
      return {
        update(next, duration) {
          // A busy room moves every bullet down a lane per line: only what changed is handed on.
          if (!isSamePath(next.keyframes, shown.keyframes) && animation.effect instanceof KeyframeEffect) animation.effect.setKeyframes(flightCssKeyframes(next.keyframes));
          if (duration !== shown.durationMs) animation.effect?.updateTiming({ duration });
          shown = { keyframes: next.keyframes, durationMs: duration };
        },
        cancel: () => animation.cancel(),
      };
    },
    dispose: () => undefined,
  };
  return { now, layer: () => layer };
}

/** The layer a view's flights share for as long as it is mounted, given its canvas once drawn. */
export function useFlightLayer(clock: RoomFrameClock, canvas: RefObject<HTMLCanvasElement | null>): FlightLayer {
  const [layer] = useState(() => clock.layer());
  useLayoutEffect(() => {
    if (canvas.current !== null) layer.attach(canvas.current);
    return () => layer.dispose();
  }, [layer, canvas]);
  return layer;
}

/**
 * Flies the element through `flight(element)` over `durationMs` from its first showing. The start
 * is kept across rebuilds: a changed lane or width changes the flight, not the time flown. The
 * flight is made once per `shape`: a new length alone builds nothing.
 */
export function useFlight(
  layer: FlightLayer, element: RefObject<HTMLElement | null>, durationMs: number, flight: () => Flight, shape: string,
): void {
  const [startMs] = useState(() => layer.now());
  const animation = useRef<RoomAnimation | null>(null);
  const shaped = useRef<{ shape: string; flight: Flight } | null>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (el === null) return;
    if (shaped.current?.shape !== shape) shaped.current = { shape, flight: flight() };
    const made = shaped.current.flight;
    if (animation.current === null) animation.current = layer.fly(el, made, { durationMs, elapsedMs: layer.now() - startMs });
    else animation.current.update(made, durationMs);
    // The flight follows from `shape`; a new function every render is no change.
  }, [layer, element, durationMs, shape, startMs]);
  useLayoutEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = null;
    },
    [],
  );
}
