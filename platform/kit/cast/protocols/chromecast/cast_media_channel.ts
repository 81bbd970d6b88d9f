/*
 * Builds the JSON texts a sender puts on the Cast media namespace and reads the media status that
 * comes back. Nothing is sent here: each build method takes the next number from one shared
 * counter and returns a finished text, so a caller that wants to match a reply reads the current
 * id before building another. The pause, play, seek and stop commands need the media session id
 * that a parsed status supplies, so a status has to arrive first.
 */
import { integerAt, isJsonObject, objectAt, optionalFlagAt, optionalNumberAt, optionalTextAt, textAt, type JsonObject } from './cast_json';

/**
 * One status entry after checking. Times are in seconds, and the two optional fields are left out
 * altogether, not set to undefined, when the receiver did not report them.
 */
export interface MediaStatusInfo {
  mediaSessionId: number;
  playerState: string;
  currentTimeSec: number;
  durationSec?: number;
  level: number;
  isMuted: boolean;
  idleReason?: string;
}

/** A subtitle track of a LOAD. */
export class CastMediaTrack {
  constructor(
    readonly trackId: number,
    readonly trackContentId: string,
    readonly name: string,
    readonly language: string,
  ) {}

  /**
   * The type, subtype and content type are fixed, so whatever `trackContentId` points at has to be
   * WebVTT.
   */
  toJson(): JsonObject {
    return {
      trackId: this.trackId,
      type: 'TEXT',
      subtype: 'SUBTITLES',
      trackContentId: this.trackContentId,
      trackContentType: 'text/vtt',
      name: this.name,
      language: this.language,
    };
  }
}

/** Texts of the media namespace; its request counter is separate from the receiver channel's. */
export class CastMediaChannel {
  #requestId = 0;

  /**
   * Increments before returning, so the first request is 1 and 0 stays free to mean that none was
   * built.
   */
  nextRequestId(): number {
    return ++this.#requestId;
  }

  /** The id of the request built last (0 before any). */
  get currentRequestId(): number {
    return this.#requestId;
  }

  /**
   * Carries no media session id, so it can be asked before any session is known.
   */
  buildGetStatus(): string {
    return JSON.stringify({ type: 'GET_STATUS', requestId: this.nextRequestId() });
  }

  /** `startSec`: where the receiver starts playing, whole seconds from the start. */
  buildLoad(contentId: string, contentType: string, tracks: readonly CastMediaTrack[] | null, title: string, startSec = 0): string {
    // Null and an empty list are treated alike: both the track list and the active ids are then
    // absent from the message.
    const hasTracks = tracks !== null && tracks.length > 0;
    const media: JsonObject = {
      contentId,
      contentType,
      streamType: 'BUFFERED',
      metadata: { metadataType: 0, title },
      ...(hasTracks ? { tracks: tracks.map((t) => t.toJson()) } : {}),
    };
    // Starts below one second, and NaN, become 0; others lose their fraction, so 90.7 is sent as
    // 90. Of several tracks only the first is switched on, the rest are merely offered.
    return JSON.stringify({
      type: 'LOAD',
      requestId: this.nextRequestId(),
      media,
      autoplay: true,
      currentTime: startSec >= 1 ? Math.trunc(startSec) : 0.0,
      ...(hasTracks && tracks[0] ? { activeTrackIds: [tracks[0].trackId] } : {}),
    });
  }

  /** Commands on the playing media session (the receiver's own controls). */
  buildPause(mediaSessionId: number): string {
    return JSON.stringify({ type: 'PAUSE', requestId: this.nextRequestId(), mediaSessionId });
  }

  buildPlay(mediaSessionId: number): string {
    return JSON.stringify({ type: 'PLAY', requestId: this.nextRequestId(), mediaSessionId });
  }

  /**
   * The position is in seconds and goes out unrounded, unlike the start of a load; a caller
   * holding milliseconds must divide by 1000.
   */
  buildSeek(mediaSessionId: number, positionSec: number): string {
    return JSON.stringify({ type: 'SEEK', requestId: this.nextRequestId(), mediaSessionId, currentTime: positionSec });
  }

  buildStop(mediaSessionId: number): string {
    return JSON.stringify({ type: 'STOP', requestId: this.nextRequestId(), mediaSessionId });
  }

  /** The first status entry, or null without one; throws `TypeError` on values of the wrong type. */
  parseMediaStatus(payload: JsonObject): MediaStatusInfo | null {
    const list = payload['status'];
    // A missing or empty list means there is no media session to report, which is not an error;
    // entries after the first are ignored.
    if (!Array.isArray(list) || list.length === 0) return null;
    const entry: unknown = list[0];
    if (!isJsonObject(entry)) throw new TypeError('A status entry is not an object');
    const mediaSessionId = integerAt(entry, 'mediaSessionId');
    const playerState = textAt(entry, 'playerState');
    const currentTimeSec = optionalNumberAt(entry, 'currentTime') ?? 0.0;
    const media = objectAt(entry, 'media');
    // The duration sits inside `media`, which may be absent; undefined then means unknown, not
    // zero.
    const durationSec = media === undefined ? undefined : optionalNumberAt(media, 'duration');
    const volume = objectAt(entry, 'volume');
    // An unreported volume reads as full and unmuted; `??` keeps a reported level of 0 from
    // turning into 1.
    const level = volume === undefined ? 1.0 : (optionalNumberAt(volume, 'level') ?? 1.0);
    const isMuted = volume === undefined ? false : (optionalFlagAt(volume, 'muted') ?? false);
    const idleReason = optionalTextAt(entry, 'idleReason');
    return {
      mediaSessionId,
      playerState,
      currentTimeSec,
      level,
      isMuted,
      ...(durationSec === undefined ? {} : { durationSec }),
      ...(idleReason === undefined ? {} : { idleReason }),
    };
  }
}
