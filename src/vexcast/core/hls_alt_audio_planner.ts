import { NO_DEBUG_LOG, type DebugLog } from '../../../platform/kit/cast/core/discovery_provider';
import { PlatformError, type HttpTimeouts, type HttpTransportPort, type RelaySegment } from '../../../platform/ports';
import { HlsParser, type HlsAudioRendition, type HlsMediaSegment } from './hls_parser';
import { HlsSegmentDecryptor } from './hls_segment_decryptor';
import { decodeUtf8Strict, fetchUpstreamBytes, type UpstreamRoute } from './upstream_fetch';

export interface HlsAltAudioSegmentPair {
  readonly videoUrl: string;
  readonly audioUrl: string;
  readonly durationSec: number;
  /** The segment with its key, when its playlist encrypts it: it is deciphered before muxing. */
  readonly videoCipher?: HlsMediaSegment;
  readonly audioCipher?: HlsMediaSegment;
}

/** A source whose sound lies in a separate rendition, turned into muxed pairs; never changed once built. */
export interface HlsAltAudioPlan {
  /** The master's address and headers, which every upstream fetch of this plan goes by. */
  readonly route: UpstreamRoute;
  readonly codecs: string;
  /** "widthxheight", when the chosen variant names it. */
  readonly resolution: string | null;
  readonly bandwidth: number;
  /** Never empty. */
  readonly segments: readonly HlsAltAudioSegmentPair[];
}

export interface HlsAltAudioPlannerOptions {
  /** Connect and idle limits of upstream fetches; about 15 s each by default. */
  timeouts?: HttpTimeouts;
  maxPlaylistBytes?: number;
  maxSegmentBytes?: number;
  /** Development lines on why a source is or is not muxed; written nowhere else. */
  debug?: DebugLog;
}

export const DEFAULT_CODECS = 'avc1.4D4028,mp4a.40.2';
const DEFAULT_DURATION_SEC = 6.0;
const MAX_PLAYLIST_BYTES = 4 * 1024 * 1024;
const MAX_SEGMENT_BYTES = 64 * 1024 * 1024;
const EXTINF_DURATION = /^#EXTINF:([0-9]+(?:\.[0-9]+)?)/gm;

function readDuration(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : DEFAULT_DURATION_SEC;
}

/**
 * Reads a master playlist whose top variant takes its sound from an AUDIO group and pairs each
 * video segment with the audio segment of the same index.
 */
export class HlsAltAudioPlanner {
  readonly #http: HttpTransportPort;
  readonly #options: HlsAltAudioPlannerOptions;

  get debug(): DebugLog {
    return this.#options.debug ?? NO_DEBUG_LOG;
  }
  readonly #closed = new AbortController();
  /** One per plan's route, so each key is fetched once. */
  readonly #decryptors = new WeakMap<UpstreamRoute, HlsSegmentDecryptor>();

  constructor(http: HttpTransportPort, options: HlsAltAudioPlannerOptions = {}) {
    this.#http = http;
    this.#options = options;
  }

  /** Null when the source is not alternate-audio HLS; fails on a failed fetch or an audio playlist without segments. */
  async plan(masterUrl: string, headers: Readonly<Record<string, string>>): Promise<HlsAltAudioPlan | null> {
    const debug = this.#options.debug ?? NO_DEBUG_LOG;
    const route: UpstreamRoute = { url: masterUrl, headers: { ...headers } };
    const master = await this._fetchString(masterUrl, route);
    if (!HlsParser.isMasterPlaylist(master)) {
      debug(`HlsAltAudioPlanner: ${masterUrl} is not a master playlist — alt-audio remuxer skipped`);
      return null;
    }
    const variant = HlsParser.extractVariants(master, masterUrl)[0];
    if (variant === undefined || variant.audioGroup === null || variant.audioGroup === '') return null;
    const group = variant.audioGroup;
    const renditions = HlsParser.extractAudioRenditions(master, masterUrl).filter((r) => r.groupId === group && r.uri !== null);
    const rendition = HlsAltAudioPlanner._pickRendition(renditions);
    if (rendition?.uri == null) {
      debug(`HlsAltAudioPlanner: AUDIO group "${group}" has no renditions with URIs — not alt-audio HLS`);
      return null;
    }
    const audioUrl = rendition.uri;
    debug(`HlsAltAudioPlanner: picked variant bandwidth=${variant.bandwidth} + audio rendition "${rendition.name}" (group=${group})`);

    const both = new AbortController();
    const [videoText, audioText] = await Promise.all([
      this._fetchString(variant.url, route, both.signal),
      this._fetchString(audioUrl, route, both.signal),
    ]).catch((e: unknown) => {
      both.abort(); // the sibling fetch is of no use any more
      throw e;
    });
    const videoSegments = HlsParser.extractSegments(videoText, variant.url);
    if (videoSegments.length === 0) return null;
    const audioSegments = HlsParser.extractSegments(audioText, audioUrl);
    if (!HlsSegmentDecryptor.canOpen(videoSegments) || !HlsSegmentDecryptor.canOpen(audioSegments)) {
      debug('HlsAltAudioPlanner: segments are encrypted by a method the proxy cannot open — alt-audio remuxer skipped');
      return null;
    }
    const lastAudio = audioSegments[audioSegments.length - 1];
    if (lastAudio === undefined) throw new PlatformError('badResponse', 'the audio rendition has no segments'); // no URL: it may be signed
    if (audioSegments.length !== videoSegments.length) {
      debug(`HlsAltAudioPlanner: audio rendition has ${audioSegments.length} segments but video has ${videoSegments.length} — segments will be paired by index (mismatch may cause AV drift)`);
    }
    const durations = HlsAltAudioPlanner._extractDurations(videoText);
    return {
      route,
      // The chosen variant's own values: the master's first ones may describe another variant.
      codecs: variant.codecs ?? DEFAULT_CODECS,
      resolution: variant.resolution,
      bandwidth: variant.bandwidth,
      segments: videoSegments.map((video, i) => {
        const audio = audioSegments[i] ?? lastAudio;
        return {
          videoUrl: video.url,
          audioUrl: audio.url,
          durationSec: durations[i] ?? DEFAULT_DURATION_SEC,
          ...(video.key !== null ? { videoCipher: video } : {}),
          ...(audio.key !== null ? { audioCipher: audio } : {}),
        };
      }),
    };
  }

  /** Abandons the fetches under way; later ones fail at once. */
  close(): void {
    this.#closed.abort();
  }

  async _fetchString(url: string, route: UpstreamRoute, signal?: AbortSignal): Promise<string> {
    const maxBytes = this.#options.maxPlaylistBytes ?? MAX_PLAYLIST_BYTES;
    return decodeUtf8Strict(await this.#fetch(url, route, maxBytes, signal));
  }

  _fetchBytes(url: string, route: UpstreamRoute, signal?: AbortSignal): Promise<Uint8Array> {
    return this.#fetch(url, route, this.#options.maxSegmentBytes ?? MAX_SEGMENT_BYTES, signal);
  }

  /** A segment's clear bytes: deciphered with its playlist's key when `cipher` says it is encrypted. */
  async _fetchClear(url: string, cipher: HlsMediaSegment | undefined, route: UpstreamRoute, signal?: AbortSignal): Promise<Uint8Array> {
    const bytes = await this._fetchBytes(url, route, signal);
    if (cipher === undefined) return bytes;
    return this.#decryptorOf(route).open(cipher, bytes, this.#signal(signal));
  }

  /** A segment as a relay fetches and opens it where the server runs: with its key when `cipher` says it is encrypted. */
  relaySegment(url: string, cipher: HlsMediaSegment | undefined, route: UpstreamRoute, signal?: AbortSignal): Promise<RelaySegment> {
    return cipher === undefined ? Promise.resolve({ url }) : this.#decryptorOf(route).relaySegment(cipher, this.#signal(signal));
  }

  #decryptorOf(route: UpstreamRoute): HlsSegmentDecryptor {
    let decryptor = this.#decryptors.get(route);
    if (decryptor === undefined) {
      decryptor = new HlsSegmentDecryptor(this.#http, route, this.#options.timeouts);
      this.#decryptors.set(route, decryptor);
    }
    return decryptor;
  }

  #signal(signal: AbortSignal | undefined): AbortSignal {
    return signal ? AbortSignal.any([signal, this.#closed.signal]) : this.#closed.signal;
  }

  #fetch(url: string, route: UpstreamRoute, maxBytes: number, signal?: AbortSignal): Promise<Uint8Array> {
    return fetchUpstreamBytes(this.#http, {
      routeUrl: route.url,
      url,
      headers: route.headers,
      maxBytes,
      signal: this.#signal(signal),
      ...(this.#options.timeouts ? { timeouts: this.#options.timeouts } : {}),
    });
  }

  /** The group's default rendition, else its first. */
  static _pickRendition(renditions: readonly HlsAudioRendition[]): HlsAudioRendition | null {
    return renditions.find((r) => r.isDefault) ?? renditions[0] ?? null;
  }

  static _extractDurations(mediaPlaylist: string): number[] {
    return Array.from(mediaPlaylist.matchAll(EXTINF_DURATION), (m) => readDuration(m[1]));
  }
}
