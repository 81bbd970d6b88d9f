/** A WebVTT file's signature line ("WEBVTT", maybe with a title after a space or a tab), or its HLS timestamp map. */
const WEBVTT_HEADER_LINE = /^\uFEFF?(WEBVTT([ \t].*)?|X-TIMESTAMP-MAP=.*)$/;

/**
 * The engine's subtitle line as the cue's own text. FFmpeg's HLS demuxer reads a rendition's
 * WebVTT segments as one text, so a segment that ends right after its last cue line (valid
 * WebVTT) runs into the next one's header, whose "WEBVTT" and "X-TIMESTAMP-MAP=…" lines then
 * come out as lines of that cue. Those lines go, and the blank lines they leave at either end.
 */
export function engineSubtitleText(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  const kept = lines.filter((line) => !WEBVTT_HEADER_LINE.test(line.trim()));
  if (kept.length === lines.length) return text;
  while (kept.length > 0 && (kept[0] ?? '').trim() === '') kept.shift();
  while (kept.length > 0 && (kept.at(-1) ?? '').trim() === '') kept.pop();
  return kept.join('\n');
}
