import { NO_DEBUG_LOG, type DebugLog } from '../../../platform/kit/cast/core/discovery_provider';
import type { HttpServerAnswer, HttpTimeouts, HttpTransportPort, RelaySegment } from '../../../platform/ports';
import { HlsAltAudioPlanner, type HlsAltAudioPlan } from './hls_alt_audio_planner';
import { HlsAltAudioSegmentMuxer } from './hls_alt_audio_segment_muxer';
import { HlsParser, type HlsMediaSegment } from './hls_parser';
import { HlsSegmentDecryptor } from './hls_segment_decryptor';
import { TsContinuity } from '../../../platform/kit/media/ts_continuity';
import { TsDvbStripper } from '../../../platform/kit/media/ts_dvb_stripper';
import { UPSTREAM_TIMEOUTS, decodeUtf8Strict, fetchUpstreamBytes, guardedRequest, type UpstreamRoute } from './upstream_fetch';

const MAX_PLAYLIST_BYTES = 4 * 1024 * 1024;
/** An encrypted segment is deciphered whole; past this it is left out. */
const MAX_SEGMENT_BYTES = 64 * 1024 * 1024;

/** The head of every whole-presentation answer; a HEAD gets it without a byte fetched upstream. */
export const STREAM_HEADERS = {
  'Content-Type': 'video/mp2t',
  'Accept-Ranges': 'none',
  'Access-Control-Allow-Origin': '*',
} as const;

const BAD_GATEWAY: HttpServerAnswer = { status: 502 };


/** Bytes produced one piece at a time, only as fast as the television reads them. */
function pulledStream(next: (signal: AbortSignal) => Promise<Uint8Array | null>, onEnd: () => void): ReadableStream<Uint8Array> {
  const cancelled = new AbortController();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        for (;;) {
          const bytes = await next(cancelled.signal);
          if (bytes === null) {
            onEnd();
            controller.close();
            return;
          }
          if (bytes.length > 0) {
            controller.enqueue(bytes);
            return;
          }
        }
      },
      cancel(reason) {
        cancelled.abort(reason);
        onEnd();
      },
    },
    { highWaterMark: 0 },
  );
}

/**
 * A whole HLS presentation as one continuous MPEG transport stream, for renderers that play
 * no HLS: the top variant's segments back to back, or muxed with their alternate audio.
 */
export class HlsStreamHandler {
  readonly #http: HttpTransportPort;
  readonly #timeouts: HttpTimeouts;
  readonly #debug: DebugLog;

  constructor(http: HttpTransportPort, timeouts: HttpTimeouts = UPSTREAM_TIMEOUTS, debug: DebugLog = NO_DEBUG_LOG) {
    this.#http = http;
    this.#timeouts = timeouts;
    this.#debug = debug;
  }

  async streamAsTransportStream(playlistUrl: string, headers: Readonly<Record<string, string>>, signal?: AbortSignal): Promise<HttpServerAnswer> {
    const route: UpstreamRoute = { url: playlistUrl, headers };
    try {
      const media = await this.#mediaPlaylist(route, signal);
      if (media === null) return BAD_GATEWAY;
      if (media.kind === 'altAudio') return await this._streamMuxedAltAudio(headers, playlistUrl, signal);
      return this._streamConcatenated(route, media.text, media.url);
    } catch (e) {
      // A playlist that fails to arrive (status, time-out, size, encoding) leaves nothing to stream.
      this.#debug(`HlsStreamHandler: failed to stream TS playlist: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      return BAD_GATEWAY;
    }
  }

  /**
   * The presentation's segments as a relay joins them where the server runs, each encrypted one
   * with its AES-128 key and IV; 'altAudio' where its segments must be muxed with alternate
   * audio; null where it has none, or some cannot be opened. Rejects when a playlist or key does not arrive.
   */
  async joinedSegments(playlistUrl: string, headers: Readonly<Record<string, string>>, signal?: AbortSignal): Promise<RelaySegment[] | 'altAudio' | null> {
    const route: UpstreamRoute = { url: playlistUrl, headers };
    const media = await this.#mediaPlaylist(route, signal);
    if (media === null || media.kind === 'altAudio') return media === null ? null : 'altAudio';
    const segments = HlsParser.extractSegments(media.text, media.url);
    if (segments.length === 0 || !HlsSegmentDecryptor.canOpen(segments)) return null;
    const decryptor = new HlsSegmentDecryptor(this.#http, route, this.#timeouts);
    return Promise.all(segments.map((segment) => decryptor.relaySegment(segment, signal)));
  }

  /** The media playlist a whole-presentation stream is made of: the route's own, or its master's first variant's. */
  async #mediaPlaylist(route: UpstreamRoute, signal?: AbortSignal): Promise<{ kind: 'media'; text: string; url: string } | { kind: 'altAudio' } | null> {
    const text = await this._fetchString(route.url, route, signal);
    if (!HlsParser.isMasterPlaylist(text)) return { kind: 'media', text, url: route.url };
    const variant = HlsParser.extractVariants(text, route.url)[0];
    if (variant === undefined) return null;
    const group = variant.audioGroup;
    const hasAltAudio = group !== null && group !== '' && HlsParser.extractAudioRenditions(text, route.url).some((r) => r.groupId === group && r.uri !== null);
    if (hasAltAudio) return { kind: 'altAudio' };
    return { kind: 'media', text: await this._fetchString(variant.url, route, signal), url: variant.url };
  }

  _streamConcatenated(route: UpstreamRoute, mediaPlaylist: string, playlistUrl: string): HttpServerAnswer {
    const segments = HlsParser.extractSegments(mediaPlaylist, playlistUrl);
    // Ciphertext stripped or joined blind is noise: only segments the proxy can open are streamed.
    if (segments.length === 0 || !HlsSegmentDecryptor.canOpen(segments)) return BAD_GATEWAY;
    const decryptor = new HlsSegmentDecryptor(this.#http, route, this.#timeouts);
    // Renderers fed one stream trip over the DVB tables of each segment just as they do on single segments.
    const stripper = new TsDvbStripper();
    let index = 0;
    let isFlushed = false;
    let body: ReadableStreamDefaultReader<Uint8Array> | null = null;
    const next = async (signal: AbortSignal): Promise<Uint8Array | null> => {
      for (;;) {
        if (signal.aborted || isFlushed) return null;
        if (body === null) {
          const segment = segments[index++];
          if (segment === undefined) {
            isFlushed = true;
            return stripper.flush();
          }
          if (segment.key !== null) {
            const clear = await this.#openEncrypted(segment, route, decryptor, signal);
            if (clear !== null) return stripper.process(clear);
            continue;
          }
          body = await this.#openSegment(segment.url, route, signal);
          continue;
        }
        try {
          const { done, value } = await body.read();
          if (!done) return stripper.process(value);
        } catch {
          // A segment that breaks off is left as it is; the next one follows.
          if (signal.aborted) return null;
        }
        body = null;
      }
    };
    let isEnded = false;
    return {
      status: 200,
      headers: { ...STREAM_HEADERS },
      body: pulledStream(next, () => {
        if (isEnded) return;
        isEnded = true;
        body?.cancel().catch(() => undefined);
      }),
    };
  }

  async _streamMuxedAltAudio(headers: Readonly<Record<string, string>>, masterUrl: string, signal?: AbortSignal): Promise<HttpServerAnswer> {
    const planner = new HlsAltAudioPlanner(this.#http, { timeouts: this.#timeouts });
    // The television went away: the planner's fetches end with it.
    signal?.addEventListener('abort', () => planner.close(), { once: true });
    let plan: HlsAltAudioPlan | null;
    try {
      plan = await planner.plan(masterUrl, headers);
    } catch (e) {
      planner.close();
      throw e;
    }
    if (plan === null) {
      planner.close();
      return BAD_GATEWAY;
    }
    const chosen = plan;
    const muxer = new HlsAltAudioSegmentMuxer(planner);
    // One set of counters for the whole answer, so segments join without a discontinuity.
    const continuity = new TsContinuity();
    let index = 0;
    this.#debug(`HlsStreamHandler: streaming ${chosen.segments.length} alt-audio segments as concatenated muxed TS`);
    const next = async (cancelled: AbortSignal): Promise<Uint8Array | null> => {
      while (index < chosen.segments.length) {
        const i = index++;
        try {
          return (await muxer.muxSegment(chosen, i, { continuity, signal: cancelled })).bytes;
        } catch (e) {
          if (cancelled.aborted) return null;
          this.#debug(`HlsStreamHandler: skipping segment ${i} — mux failed: ${String(e)}`);
          // A segment that cannot be muxed is left out; the television plays on.
        }
      }
      return null;
    };
    return { status: 200, headers: { ...STREAM_HEADERS }, body: pulledStream(next, () => planner.close()) };
  }

  async _fetchString(url: string, route: UpstreamRoute, signal?: AbortSignal): Promise<string> {
    return decodeUtf8Strict(await fetchUpstreamBytes(this.#http, { routeUrl: route.url, url, headers: route.headers, maxBytes: MAX_PLAYLIST_BYTES, timeouts: this.#timeouts, ...(signal ? { signal } : {}) }));
  }

  /** An encrypted segment read whole and deciphered; null (skip it) when it cannot be fetched or opened. */
  async #openEncrypted(segment: HlsMediaSegment, route: UpstreamRoute, decryptor: HlsSegmentDecryptor, signal: AbortSignal): Promise<Uint8Array | null> {
    try {
      const bytes = await fetchUpstreamBytes(this.#http, { routeUrl: route.url, url: segment.url, headers: route.headers, maxBytes: MAX_SEGMENT_BYTES, timeouts: this.#timeouts, signal });
      return await decryptor.open(segment, bytes, signal);
    } catch (e) {
      if (!signal.aborted) this.#debug(`HlsStreamHandler: leaving out an encrypted segment: ${String(e)}`);
      return null;
    }
  }

  /** The segment's body when it answers 200; null (skip it) for any other status, a failed or a refused request. */
  async #openSegment(url: string, route: UpstreamRoute, signal: AbortSignal): Promise<ReadableStreamDefaultReader<Uint8Array> | null> {
    try {
      const answer = await guardedRequest(this.#http, { routeUrl: route.url, url, routeHeaders: route.headers, timeouts: this.#timeouts, signal });
      if (answer.status === 200) return answer.body.getReader();
      await answer.body.cancel().catch(() => undefined);
      return null;
    } catch {
      return null;
    }
  }
}
