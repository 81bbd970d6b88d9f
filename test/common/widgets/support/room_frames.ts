import { act } from '@testing-library/react';
import { ManualClock } from '../../../../platform/kit';
import { flightCssKeyframes } from '../../../../src/common/widgets/flight_path';
import type { FlightAnchor, FlightSprite } from '../../../../src/common/widgets/flight_sprite';
import type { FlightLayer, RoomAnimation, RoomFrameClock } from '../../../../src/common/widgets/room_frame_clock';

interface Flight {
  element: HTMLElement;
  keyframes: Keyframe[];
  durationMs: number;
  startedAtMs: number;
  cancelled: boolean;
}

/** A bullet's shift in a transform "translateX(calc(<px> - <own width %>))", for a bullet `widthPx` wide. */
export function bulletShiftOf(transform: string, widthPx: number): number {
  const [, px, percent] = /translateX\(calc\((-?[\d.]+)px - ([\d.]+)%\)\)/.exec(transform) ?? [];
  return Number(px) - (Number(percent) / 100) * widthPx;
}

/** The values of two keyframe texts of one shape ("translateX(240px)"), mixed number by number. */
function mix(from: string, to: string, t: number): string {
  const ends = [...to.matchAll(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)].map((m) => Number(m[0]));
  let i = 0;
  return from.replace(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g, (n) => String(Number(n) + ((ends[i++] ?? Number(n)) - Number(n)) * t));
}

/** Where a flight is at `t` of its length: its keyframes' values drawn straight between their offsets. */
function sample(keyframes: readonly Keyframe[], t: number): Record<string, string> {
  const offsets = keyframes.map((k, i) => (typeof k.offset === 'number' ? k.offset : i / Math.max(1, keyframes.length - 1)));
  let at = 0;
  while (at < keyframes.length - 2 && offsets[at + 1] < t) at++;
  const span = offsets[at + 1] - offsets[at];
  const local = span > 0 ? Math.min(1, Math.max(0, (t - offsets[at]) / span)) : 1;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(keyframes[at])) {
    if (name === 'offset' || value === undefined || value === null) continue;
    out[name] = mix(String(value), String(keyframes[at + 1][name] ?? value), local);
  }
  return out;
}

/**
 * A frame clock the test runs by hand, standing in for the compositor: `tick` moves the time and
 * writes every flight's values at that moment into its element's style.
 */
export function frames(): { clock: ManualClock; tick(ms: number): void; running(): number; view: RoomFrameClock } {
  const clock = new ManualClock(1_000_000);
  const flights: Flight[] = [];
  const draw = (f: Flight): void => {
    if (f.cancelled) return;
    const t = Math.min(1, Math.max(0, (clock.now() - f.startedAtMs) / f.durationMs));
    for (const [name, value] of Object.entries(sample(f.keyframes, t))) f.element.style.setProperty(name, value);
  };
  const layer: FlightLayer = {
    isPaintedOnCanvas: false,
    now: () => clock.now(),
    attach: () => undefined,
    fly(element, flight, { durationMs, elapsedMs }): RoomAnimation {
      const f: Flight = { element, keyframes: flightCssKeyframes(flight.keyframes), durationMs, startedAtMs: clock.now() - elapsedMs, cancelled: false };
      flights.push(f);
      draw(f);
      return {
        update(next, duration) {
          f.keyframes = flightCssKeyframes(next.keyframes);
          f.durationMs = duration;
          draw(f);
        },
        cancel: () => void (f.cancelled = true),
      };
    },
    dispose: () => undefined,
  };
  const view: RoomFrameClock = { now: () => clock.now(), layer: () => layer };
  return {
    clock, view,
    tick: (ms) => act(() => {
      clock.advance(ms);
      for (const f of flights) draw(f);
    }),
    running: () => flights.filter((f) => !f.cancelled && clock.now() - f.startedAtMs < f.durationMs).length,
  };
}

interface HandedFlight {
  element: HTMLElement;
  flight: FlightSprite & { anchor: FlightAnchor };
  durationMs: number;
  isCancelled: boolean;
}

/**
 * A clock whose layers paint on a canvas, standing in for the painter's worker (which this
 * document cannot run): it keeps what each flight handed over, as the worker would draw it.
 */
export function paintedFrames(): { view: RoomFrameClock; handed: HandedFlight[]; canvases: HTMLCanvasElement[] } {
  const handed: HandedFlight[] = [];
  const canvases: HTMLCanvasElement[] = [];
  const clock = new ManualClock(1_000_000);
  const layer = (): FlightLayer => ({
    isPaintedOnCanvas: true,
    now: () => clock.now(),
    attach: (canvas) => void canvases.push(canvas),
    fly(element, flight, { durationMs }) {
      const h: HandedFlight = { element, flight: { ...flight.sprite, anchor: flight.anchor }, durationMs, isCancelled: false };
      handed.push(h);
      return {
        update(next, duration) {
          Object.assign(h, { flight: { ...next.sprite, anchor: next.anchor }, durationMs: duration });
        },
        cancel: () => void (h.isCancelled = true),
      };
    },
    dispose: () => undefined,
  });
  return { view: { now: () => clock.now(), layer }, handed, canvases };
}
