import type { HlsAltAudioPlan } from './hls_alt_audio_planner';

const DEFAULT_TARGET_DURATION_SEC = 6;

/** Shortest text that reads back to the same number; whole numbers keep one decimal ("6.0"). */
function formatDuration(sec: number): string {
  return Number.isInteger(sec) ? sec.toFixed(1) : String(sec);
}

/** The playlists a receiver reads for a muxed source: one variant, every segment carrying sound. */
export class HlsAltAudioPlaylistRenderer {
  static renderMaster(plan: HlsAltAudioPlan, variantUrl: string): string {
    const resolution = plan.resolution === null ? '' : `,RESOLUTION=${plan.resolution}`;
    return [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      `#EXT-X-STREAM-INF:BANDWIDTH=${plan.bandwidth},CODECS="${plan.codecs}"${resolution}`,
      variantUrl,
      '',
    ].join('\n');
  }

  static renderVariant(segmentUrl: (index: number) => string, plan: HlsAltAudioPlan): string {
    const longest = plan.segments.reduce((max, s) => Math.max(max, Math.ceil(s.durationSec)), 0);
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      `#EXT-X-TARGETDURATION:${longest === 0 ? DEFAULT_TARGET_DURATION_SEC : longest}`,
      '#EXT-X-MEDIA-SEQUENCE:0',
    ];
    plan.segments.forEach((s, i) => lines.push(`#EXTINF:${formatDuration(s.durationSec)},`, segmentUrl(i)));
    lines.push('#EXT-X-ENDLIST', '');
    return lines.join('\n');
  }
}
