import type { SegmentEntry } from './media_manifest';

export interface LivePlaylistInput {
  /** The pre-made segments, played in a loop. */
  loop: readonly SegmentEntry[];
  windowSegments: number;
  /** Clock time at which the stream's window was first full. */
  anchorMs: number;
  nowMs: number;
  /** Address of the segment with this absolute number (each number gets its own address). */
  segmentUri: (absoluteIndex: number) => string;
}

export interface LiveWindow {
  mediaSequence: number;
  discontinuitySequence: number;
  text: string;
}

/**
 * A sliding-window live playlist over looped segments. The window is full at the anchor and
 * moves on by one segment each time a segment's worth of clock time passes; the loop's wrap
 * is marked as a discontinuity (timestamps start over).
 */
export function livePlaylist(input: LivePlaylistInput): LiveWindow {
  const { loop, windowSegments } = input;
  if (loop.length === 0) throw new Error('a live loop needs segments');
  const starts = cumulativeStarts(loop);
  const loopSec = starts[loop.length];
  const startOf = (k: number): number => Math.floor(k / loop.length) * loopSec + starts[k % loop.length];
  const preRollSec = startOf(windowSegments);
  const elapsedSec = Math.max(0, input.nowMs - input.anchorMs) / 1000;
  const completed = segmentsEndedBy(elapsedSec + preRollSec, starts, loopSec);
  const first = completed - windowSegments;
  const wrapsBefore = (k: number): number => (k <= 0 ? 0 : Math.floor((k - 1) / loop.length));
  const targetSec = Math.max(...loop.map((s) => Math.ceil(s.durationSec - 1e-6)));

  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${targetSec}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${wrapsBefore(first)}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  for (let k = first; k < completed; k++) {
    const wraps = k > 0 && k % loop.length === 0;
    if (wraps) lines.push('#EXT-X-DISCONTINUITY');
    if (wraps || k === first) {
      const dateMs = input.anchorMs + (startOf(k) - preRollSec) * 1000;
      lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(Math.round(dateMs)).toISOString()}`);
    }
    lines.push(`#EXTINF:${loop[k % loop.length].durationSec.toFixed(3)},`, input.segmentUri(k));
  }
  return { mediaSequence: first, discontinuitySequence: wrapsBefore(first), text: `${lines.join('\n')}\n` };
}

function cumulativeStarts(loop: readonly SegmentEntry[]): number[] {
  const starts = [0];
  for (const s of loop) starts.push(starts[starts.length - 1] + s.durationSec);
  return starts;
}

/** How many segments have ended by `sec` on the looped timeline. */
function segmentsEndedBy(sec: number, starts: readonly number[], loopSec: number): number {
  const n = starts.length - 1;
  const loops = Math.floor(sec / loopSec);
  const within = sec - loops * loopSec;
  let ended = 0;
  // A small tolerance keeps float sums like 0.1+0.2 from holding a segment back.
  while (ended < n && starts[ended + 1] <= within + 1e-9) ended++;
  return loops * n + ended;
}
