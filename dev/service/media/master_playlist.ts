/*
 * Builds the text of an HLS master playlist from lists of renditions and tracks, without touching
 * the disk. Addresses are relative, so the playlist has to lie beside the directories it names.
 * Names and languages go into quoted attributes as they are, so they must not contain a double
 * quote.
 */
import type { RenditionInfo, TrackInfo } from './media_manifest';

export const AUDIO_GROUP = 'aud';
export const SUBTITLE_GROUP = 'subs';

/** A master playlist: picture renditions, with alternate audio and subtitle groups when given. */
export function masterPlaylist(renditions: readonly RenditionInfo[], audio: readonly TrackInfo[], subtitles: readonly TrackInfo[], audioCodec: string): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-INDEPENDENT-SEGMENTS'];
  // The first track in the list becomes the default, so the caller's order matters.
  audio.forEach((track, i) => {
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="${AUDIO_GROUP}",NAME="${track.name}",LANGUAGE="${track.language}",` +
        `DEFAULT=${i === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="2",URI="${track.dir}/index.m3u8"`,
    );
  });
  subtitles.forEach((track, i) => {
    lines.push(
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="${SUBTITLE_GROUP}",NAME="${track.name}",LANGUAGE="${track.language}",` +
        `DEFAULT=${i === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,FORCED=NO,URI="${track.dir}/index.m3u8"`,
    );
  });
  // A variant names a group only when that group has tracks; otherwise it would refer to a group
  // the playlist doesn't define.
  const groups = `${audio.length > 0 ? `,AUDIO="${AUDIO_GROUP}"` : ''}${subtitles.length > 0 ? `,SUBTITLES="${SUBTITLE_GROUP}"` : ''}`;
  for (const r of renditions) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},AVERAGE-BANDWIDTH=${r.averageBandwidth},RESOLUTION=${r.width}x${r.height},` +
        `FRAME-RATE=${r.frameRate.toFixed(3)},CODECS="${r.videoCodec},${audioCodec}"${groups},NAME="${r.name}"`,
      `${r.dir}/index.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}
