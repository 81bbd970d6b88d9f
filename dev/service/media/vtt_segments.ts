/** Segmented WebVTT: one cue per segment, mapped onto the MPEG-TS timeline of the picture. */
export interface VttSegment {
  fileName: string;
  text: string;
  durationSec: number;
}

export function vttSegments(cues: readonly string[], segmentSec: number, tsStartPts: number): VttSegment[] {
  return cues.map((cue, i) => {
    // Cue times count from the start of the whole track, not of the segment. With segmentSec 6,
    // the third cue (i = 2) starts from 12 and shows from 00:00:12.200 to 00:00:17.800. The 0.2 s
    // margins need a segmentSec above 0.4, or the cue would end before it starts.
    const start = i * segmentSec;
    const lines = [
      'WEBVTT',
      `X-TIMESTAMP-MAP=MPEGTS:${tsStartPts},LOCAL:00:00:00.000`,
      '',
      `${i + 1}`,
      `${vttTime(start + 0.2)} --> ${vttTime(start + segmentSec - 0.2)}`,
      cue,
      '',
    ];
    return { fileName: `seg_${String(i).padStart(3, '0')}.vtt`, text: lines.join('\n'), durationSec: segmentSec };
  });
}

export function vttPlaylist(segments: readonly VttSegment[], segmentSec: number): string {
  // HLS wants a whole-number target no shorter than the segments, hence rounding up: 5.5 gives 6.
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${Math.ceil(segmentSec)}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  for (const s of segments) lines.push(`#EXTINF:${s.durationSec.toFixed(3)},`, s.fileName);
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

export function vttTime(sec: number): string {
  // Rounding once, before the split, lets the carry reach every unit: 59.9996 becomes 60000 ms and
  // prints 00:01:00.000.
  const totalMs = Math.round(sec * 1000);
  const h = Math.floor(totalMs / 3_600_000);
  const m = Math.floor((totalMs % 3_600_000) / 60_000);
  const s = Math.floor((totalMs % 60_000) / 1000);
  const ms = totalMs % 1000;
  return `${pad(h, 2)}:${pad(m, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
