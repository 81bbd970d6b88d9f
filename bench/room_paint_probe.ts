/**
 * What a room bench reads to know its figures hold: that the room's picture played, and that the
 * flights over it (bullets, reactions) were painted, off the main thread, by the flight painter.
 * The page functions here run in the page (Runtime.evaluate) and use nothing of the bench's.
 */
import { FLIGHT_PAINTER_CHANNEL, type FlightPainterTally } from '../src/common/widgets/flight_painter_protocol';

/** A busy room's painter draws at least this many frames a second while bullets fly. */
const MIN_PAINTER_FPS = 10;
/** How long the page waits for the painters' tallies. */
const TALLY_WAIT_MS = 300;

/**
 * Runs in the page: a print of the room's picture (its canvas shrunk to 16 × 16), null without one.
 * A playing picture's print differs from one slice to the next.
 */
export function picturePrint(): string | null {
  const picture = document.querySelector('[data-video-surface] canvas');
  if (!(picture instanceof HTMLCanvasElement) || picture.width === 0 || picture.height === 0) return null;
  const small = document.createElement('canvas');
  small.width = 16;
  small.height = 16;
  const ctx = small.getContext('2d', { willReadFrequently: true });
  if (ctx === null) return null;
  ctx.drawImage(picture, 0, 0, 16, 16);
  let h = 0;
  for (const byte of ctx.getImageData(0, 0, 16, 16).data) h = (Math.imul(31, h) + byte) | 0;
  return String(h);
}

/** Runs in the page: every flight painter's tally, summed; null when no painter answers. */
export function painterTally(ask: { channel: string; waitMs: number }): Promise<FlightPainterTally | null> {
  return new Promise((resolve) => {
    const probe = new BroadcastChannel(ask.channel);
    let sum: FlightPainterTally | null = null;
    probe.onmessage = (event: MessageEvent<{ kind: string; tally?: FlightPainterTally }>) => {
      const t = event.data.tally;
      if (event.data.kind !== 'tallied' || t === undefined) return;
      const s = sum ?? { framesPainted: 0, spritesPainted: 0, pillsPainted: 0, bubblesPainted: 0 };
      sum = { framesPainted: s.framesPainted + t.framesPainted, spritesPainted: s.spritesPainted + t.spritesPainted, pillsPainted: s.pillsPainted + t.pillsPainted, bubblesPainted: s.bubblesPainted + t.bubblesPainted };
    };
    probe.postMessage({ kind: 'tallyAsked' });
    setTimeout(() => {
      probe.close();
      resolve(sum);
    }, ask.waitMs);
  });
}

export interface PaintReading {
  tally: FlightPainterTally | null;
  atMs: number;
}

type Run = <A, T>(fn: (arg: A) => T | Promise<T>, arg: A) => Promise<T>;

export async function readPaint(run: Run): Promise<PaintReading> {
  const tally = await run(painterTally, { channel: FLIGHT_PAINTER_CHANNEL, waitMs: TALLY_WAIT_MS });
  return { tally, atMs: performance.now() };
}

/**
 * What was painted in a phase: the picture's prints at its start and after each slice, the
 * painter's tallies around it; and why the phase's figure does not hold, if it does not.
 */
export function paintVerdict(name: string, prints: ReadonlyArray<string | null>, from: PaintReading, to: PaintReading, expectFlights: boolean): { line: string; failure: string | null } {
  const s = (to.atMs - from.atMs) / 1000;
  const moved = prints.slice(1).filter((p, i) => p !== null && p !== prints[i]).length;
  const isPictureShown = prints.every((p) => p !== null);
  const d = (k: keyof FlightPainterTally): number => (to.tally?.[k] ?? 0) - (from.tally?.[k] ?? 0);
  const painterFps = d('framesPainted') / s;
  const line = `${name}: picture ${isPictureShown ? `changed in ${moved} of ${prints.length - 1} slices` : 'absent'}; painter ${to.tally === null ? 'absent' : `${painterFps.toFixed(1)} frames/s, `
    + `${d('pillsPainted')} bullets and ${d('bubblesPainted')} reactions drawn (${(d('spritesPainted') / Math.max(1, d('framesPainted'))).toFixed(1)} a frame)`}`;
  let failure: string | null = null;
  if (!isPictureShown || moved < prints.length - 1) failure = `the room's picture was not playing through the ${name} phase (absent, or the same in two slices): the main thread's share does not hold`;
  else if (expectFlights && to.tally === null) failure = `no flight painter answered while ${name}: bullets and reactions were not painted off the main thread`;
  else if (expectFlights && (painterFps < MIN_PAINTER_FPS || d('pillsPainted') === 0 || d('bubblesPainted') === 0)) {
    failure = `the painter drew too little while ${name} (under ${MIN_PAINTER_FPS} frames/s, or no bullets or no reactions): the figure would hold for nothing drawn`;
  }
  return { line, failure };
}
