/*
 * Answers requests for an HLS presentation whose audio is muxed into its video segments. A player
 * moves from the master playlist to the variant and on to numbered segments, each URL carrying the
 * same route token, so every step finds the same plan. Playlists are rendered from that plan
 * alone, while a segment needs the muxer and may fail on its own.
 */
import { NO_DEBUG_LOG, type DebugLog } from '../../../platform/kit/cast/core/discovery_provider';
import type { HttpServerAnswer, HttpServerRequest } from '../../../platform/ports';
import { corsHeaders } from './cors_headers';
import { HlsAltAudioPlaylistRenderer } from './hls_alt_audio_playlist_renderer';
import type { HlsAltAudioSegmentMuxer } from './hls_alt_audio_segment_muxer';
import type { ProxyRoute } from './proxy_route';

/**
 * Anchored at both ends and limited to digits: "seg12.ts" yields 12, while "seg-1.ts" and
 * "seg1.ts.bak" do not match and end in a 404.
 */
const SEGMENT_NAME = /^seg(\d+)\.ts$/;

interface AltAudioRequest {
  request: HttpServerRequest;
  token: string;
  fileName: string;
  route: ProxyRoute | undefined;
  baseUrl: string;
  /**
   * When null, playlists are still served but segment requests, HEAD included, get a 500.
   */
  muxer: HlsAltAudioSegmentMuxer | null;
  /** Every route token, for the line naming a token that is not there. */
  tokens?: () => Iterable<string>;
  debug?: DebugLog;
}

function routeNotFoundLine(a: AltAudioRequest): string {
  // Lists at most eight tokens to keep the log line short: with nine registered, the first eight
  // appear, followed by an ellipsis.
  const tokens = [...(a.tokens?.() ?? [])];
  const listed = tokens.slice(0, 8).join(', ') + (tokens.length > 8 ? ', …' : '');
  return `MediaProxy: alt-audio route not found — token=${a.token} (filename=${a.fileName}, registered tokens: ${listed})`;
}

/** "/alt-audio/": playlists of the muxed presentation, rendered anew, and each segment muxed on request. */
export async function handleAltAudioRequest(a: AltAudioRequest): Promise<HttpServerAnswer> {
  const cors = corsHeaders(a.request.headers['origin']);
  // An unknown token, a route of another type and a route without a plan all become null here and
  // share the 404 below.
  const plan = a.route?.type === 'altAudioMuxed' ? a.route.altAudioPlan : null;
  const debug = a.debug ?? NO_DEBUG_LOG;
  if (plan === null) {
    debug(routeNotFoundLine(a));
    return { status: 404, headers: cors };
  }
  const base = `${a.baseUrl}/alt-audio/${a.token}`;
  let playlist: string | null = null;
  if (a.fileName === 'master.m3u8') playlist = HlsAltAudioPlaylistRenderer.renderMaster(plan, `${base}/variant.m3u8`);
  else if (a.fileName === 'variant.m3u8') playlist = HlsAltAudioPlaylistRenderer.renderVariant((i) => `${base}/seg${i}.ts`, plan);
  if (playlist !== null) {
    // Encoded before the headers are built because Content-Length counts UTF-8 bytes, which can
    // exceed the string's length.
    const bytes = new TextEncoder().encode(playlist);
    if (a.fileName === 'master.m3u8') debug(`MediaProxy: alt-audio master.m3u8 → ${bytes.length}b\n${playlist}`);
    else debug(`MediaProxy: alt-audio variant.m3u8 → ${bytes.length}b (${plan.segments.length} segments)`);
    return { status: 200, headers: { ...cors, 'Content-Type': 'application/x-mpegURL', 'Content-Length': String(bytes.length) }, body: bytes };
  }
  const m = SEGMENT_NAME.exec(a.fileName);
  if (m === null) return { status: 404, headers: cors };
  if (a.muxer === null) return { status: 500 };
  const index = Number(m[1]);
  // Muxing is fetching both segments whole: a HEAD gets the type alone.
  if (a.request.method === 'HEAD') return index < plan.segments.length ? { status: 200, headers: { ...cors, 'Content-Type': 'video/mp2t' } } : { status: 404, headers: cors };
  let bytes: Uint8Array;
  try {
    // The request's signal goes along so the muxer can learn that the request was aborted.
    // Whatever it throws ends as a 502, with the stack in the debug log.
    const muxed = await a.muxer.muxSegment(plan, index, { signal: a.request.signal });
    bytes = muxed.bytes;
    debug(`MediaProxy: alt-audio seg${index}.ts → ${bytes.length}b (packets=${muxed.packets}, video=${muxed.videoPackets}, audio=${muxed.audioPackets}, dropped=${muxed.dropped})`);
  } catch (e) {
    debug(`MediaProxy: alt-audio segment ${index} mux failed: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    return { status: 502 };
  }
  return { status: 200, headers: { ...cors, 'Content-Type': 'video/mp2t', 'Content-Length': String(bytes.length) }, body: bytes };
}
