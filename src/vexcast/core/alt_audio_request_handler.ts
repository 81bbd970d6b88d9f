import type { HttpServerAnswer, HttpServerRequest } from '../../../platform/ports';
import { corsHeaders } from './cors_headers';
import { HlsAltAudioPlaylistRenderer } from './hls_alt_audio_playlist_renderer';
import type { HlsAltAudioSegmentMuxer } from './hls_alt_audio_segment_muxer';
import type { ProxyRoute } from './proxy_route';

const SEGMENT_NAME = /^seg(\d+)\.ts$/;

export interface AltAudioRequest {
  request: HttpServerRequest;
  token: string;
  fileName: string;
  route: ProxyRoute | undefined;
  baseUrl: string;
  muxer: HlsAltAudioSegmentMuxer | null;
}

/** "/alt-audio/": playlists of the muxed presentation, rendered anew, and each segment muxed on request. */
export async function handleAltAudioRequest(a: AltAudioRequest): Promise<HttpServerAnswer> {
  const cors = corsHeaders(a.request.headers['origin']);
  const plan = a.route?.type === 'altAudioMuxed' ? a.route.altAudioPlan : null;
  if (plan === null) return { status: 404, headers: cors };
  const base = `${a.baseUrl}/alt-audio/${a.token}`;
  let playlist: string | null = null;
  if (a.fileName === 'master.m3u8') playlist = HlsAltAudioPlaylistRenderer.renderMaster(plan, `${base}/variant.m3u8`);
  else if (a.fileName === 'variant.m3u8') playlist = HlsAltAudioPlaylistRenderer.renderVariant((i) => `${base}/seg${i}.ts`, plan);
  if (playlist !== null) {
    const bytes = new TextEncoder().encode(playlist);
    return { status: 200, headers: { ...cors, 'Content-Type': 'application/x-mpegURL', 'Content-Length': String(bytes.length) }, body: bytes };
  }
  const m = SEGMENT_NAME.exec(a.fileName);
  if (m === null) return { status: 404, headers: cors };
  if (a.muxer === null) return { status: 500 };
  let bytes: Uint8Array;
  try {
    bytes = (await a.muxer.muxSegment(plan, Number(m[1]), { signal: a.request.signal })).bytes;
  } catch {
    return { status: 502 };
  }
  return { status: 200, headers: { ...cors, 'Content-Type': 'video/mp2t', 'Content-Length': String(bytes.length) }, body: bytes };
}
