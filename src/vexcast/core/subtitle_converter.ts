/**
 * Tells SRT from WebVTT by how the text opens and converts between them line by line, without
 * parsing cues into objects. The stream handler converts to WebVTT only what tests as SRT, then
 * removes any timestamp map. Nothing is kept between calls.
 */
const SRT_START = /^\d+\s*\n/;
const CUE_NUMBER = /^\d+$/;
const VTT_TIME = /(\d{2}:\d{2}:\d{2})\.(\d{3})|(\d{2}:\d{2})\.(\d{3})/g;
const TIMESTAMP_MAP = /X-TIMESTAMP-MAP[^\n]*\n?/gi;

/** SRT and WebVTT texts for televisions; whole texts in, whole texts out, never a failure. */
export class SubtitleConverter {
  static isSrt(text: string): boolean {
    const trimmed = text.trimStart();
    if (trimmed.startsWith('WEBVTT')) return false;
    return SRT_START.test(text);
  }

  static srtToVtt(text: string): string {
    let out = 'WEBVTT\n\n';
    for (const line of text.split('\n')) {
      if (line.includes(' --> ')) out += line.replaceAll(',', '.') + '\n';
      else if (!CUE_NUMBER.test(line.trim())) out += line + '\n';
    }
    return out;
  }

  static vttToSrt(text: string): string {
    let out = '';
    let cue = 1;
    let isStarted = false;
    for (const line of text.split('\n')) {
      // Header, note and blank lines are dropped only until the first kept line; later blank lines
      // must stay, as they separate the cues.
      if (!isStarted) {
        const lead = line.trimStart();
        if (lead.startsWith('WEBVTT') || line.startsWith('X-TIMESTAMP-MAP') || line.startsWith('NOTE') || line.trim() === '') continue;
      }
      if (line.includes(' --> ')) {
        out += `${cue++}\n`;
        // SRT times need hours, so `01:02.500` becomes `00:01:02,500`; `01:02:03.500` matches the
        // longer form first and keeps its own.
        out += line.replace(VTT_TIME, (_m, hms: string | undefined, ms: string | undefined, short: string | undefined, shortMs: string | undefined) =>
          hms !== undefined ? `${hms},${ms ?? ''}` : `00:${short ?? ''},${shortMs ?? ''}`,
        ) + '\n';
      } else {
        out += line + '\n';
      }
      isStarted = true;
    }
    return out.trimEnd();
  }

  static stripTimestampMap(text: string): string {
    return text.replace(TIMESTAMP_MAP, '');
  }
}
