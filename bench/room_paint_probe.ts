/**
 * What a room bench reads to know its figures hold: that the room's picture played, and that the
 * flights over it (bullets, reactions) were painted, off the main thread, by the flight painter.
 * The page functions here run in the page (Runtime.evaluate) and use nothing of the bench's.
 */
import { FLIGHT_PAINTER_CHANNEL, type FlightPainterTally } from '../src/common/widgets/flight_painter_protocol';

/** A picture that shows fewer frames a second than this is not playing, whatever its controls say. */
const MIN_PICTURE_FPS = 5;
/** A busy room's painter draws at least this many frames a second while bullets fly. */
const MIN_PAINTER_FPS = 10;
/** How long the page waits for the painters' tallies. */
const TALLY_WAIT_MS = 300;

/** Runs in the page: the room's picture's frames shown so far, null without a picture. */
export function pictureFrames(): number | null {
  const video = document.querySelector('video');
  return video === null ? null : video.getVideoPlaybackQuality().totalVideoFrames;
}

/** Runs in the page: every flight painter's tally, summed; null when no painter answers. */
export function painterTally(channel: string): Promise<FlightPainterTally | null> {
  return new Promise((resolve) => {
    const probe = new BroadcastChannel(channel);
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
    }, TALLY_WAIT_MS);
  });
}

export interface PaintReading {
  pictureFrames: number | null;
  tally: FlightPainterTally | null;
  atMs: number;
}

type Run = <A, T>(fn: (arg: A) => T | Promise<T>, arg: A) => Promise<T>;

export async function readPaint(run: Run): Promise<PaintReading> {
  const frames = await run(pictureFrames, null);
  const tally = await run(painterTally, FLIGHT_PAINTER_CHANNEL);
  return { pictureFrames: frames, tally, atMs: performance.now() };
}

/** What was painted between two readings, and why the phase's figure does not hold, if it does not. */
export function paintVerdict(name: string, from: PaintReading, to: PaintReading, expectFlights: boolean): { line: string; failure: string | null } {
  const s = (to.atMs - from.atMs) / 1000;
  const pictureFps = from.pictureFrames === null || to.pictureFrames === null ? null : (to.pictureFrames - from.pictureFrames) / s;
  const d = (k: keyof FlightPainterTally): number => (to.tally?.[k] ?? 0) - (from.tally?.[k] ?? 0);
  const painterFps = d('framesPainted') / s;
  const line = `${name}: picture ${pictureFps === null ? 'absent' : `${pictureFps.toFixed(1)} frames/s`}; painter ${to.tally === null ? 'absent' : `${painterFps.toFixed(1)} frames/s, `
    + `${d('pillsPainted')} bullets and ${d('bubblesPainted')} reactions drawn (${(d('spritesPainted') / Math.max(1, d('framesPainted'))).toFixed(1)} a frame)`}`;
  let failure: string | null = null;
  if (pictureFps === null || pictureFps < MIN_PICTURE_FPS) failure = `the room's picture was not playing while ${name} (under ${MIN_PICTURE_FPS} frames/s): the main thread's share does not hold`;
  else if (expectFlights && to.tally === null) failure = `no flight painter answered while ${name}: bullets and reactions were not painted off the main thread`;
  else if (expectFlights && (painterFps < MIN_PAINTER_FPS || d('pillsPainted') === 0 || d('bubblesPainted') === 0)) {
    failure = `the painter drew too little while ${name} (under ${MIN_PAINTER_FPS} frames/s, or no bullets or no reactions): the figure would hold for nothing drawn`;
  }
  return { line, failure };
}
