/** What the page and the flight painter's worker say to each other; the page posts its messages in batches. */
import type { Flight } from './flight_sprite';

export type ToFlightPainter =
  | { kind: 'layerAttached'; layerId: number; canvas: OffscreenCanvas; fontFamily: string }
  | { kind: 'layerResized'; layerId: number; widthPx: number; heightPx: number; pixelRatio: number }
  | { kind: 'layerDropped'; layerId: number }
  /** `elapsedMs` into the flight when sent: the worker's clock has another origin. */
  | { kind: 'flightStarted'; layerId: number; flightId: number; flight: Flight; durationMs: number; elapsedMs: number }
  | { kind: 'flightChanged'; layerId: number; flightId: number; flight: Flight; durationMs: number }
  | { kind: 'flightCancelled'; layerId: number; flightId: number };

/** What a painter has drawn since it started. */
export interface FlightPainterTally {
  framesPainted: number;
  /** Sprites drawn, summed over the frames. */
  spritesPainted: number;
  pillsPainted: number;
  bubblesPainted: number;
}

/**
 * Every painter answers a tally asked on this channel; a probe (a bench, a check) reads what was
 * drawn off the main thread, the page's code untouched.
 */
export const FLIGHT_PAINTER_CHANNEL = 'room-flight-painter';

export type FlightPainterProbe = { kind: 'tallyAsked' } | { kind: 'tallied'; tally: FlightPainterTally };
