/*
 * Drives playback on one AirPlay receiver and mirrors its reported progress into the session's
 * state, position and duration. connect() must succeed before loadMedia(), which picks a direct or
 * a proxied address, sends it, seeks if needed and starts a poll. The client field marks the live
 * connection: a poll answer counts only while the field still holds the client that was asked.
 * disconnect() ends the poll, the receiver's playback, the client and the proxy, in that order.
 */
import type { Clock, Disposer, HttpTimeouts, HttpTransportPort, Random } from '../../../../platform/ports';
import type { CastDevice } from '../../../../platform/kit/cast/core/cast_device';
import { CastStateError, NeedsPairingException } from '../../../../platform/kit/cast/core/cast_exceptions';
import { CastMediaType, type CastMedia } from '../../../../platform/kit/cast/core/cast_media';
import { CastSession } from '../../../../platform/kit/cast/core/cast_session';
import { NO_DEBUG_LOG, type DebugLog } from '../../../../platform/kit/cast/core/discovery_provider';
import { MediaProxy, type MediaProxyPorts } from '../../core/media_proxy';
import { DefaultMediaTransformer } from '../../core/media_transformer';
import { SessionState } from '../../../../platform/kit/cast/core/session_state_machine';
import { AirPlayClient, AirPlayClientException } from './airplay_client';
import type { PlaybackInfo } from './plist_codec';
import { detach } from '../../../common/utils/detached_work';

const POLL_INTERVAL_MS = 1000;

export interface AirPlaySessionPorts {
  http: HttpTransportPort;
  clock: Clock;
  /** The secure source: it makes the session ids. */
  random: Random;
  proxy: MediaProxyPorts;
  debug?: DebugLog;
  /** Limits of each request to the receiver; about 10 s by default. */
  timeouts?: HttpTimeouts;
}

/** A receiver fetches a plain http(s) address itself; headers or subtitles need the proxy. */
function canUseDirectRemoteUrl(media: CastMedia): boolean {
  if (Object.keys(media.httpHeaders).length > 0 || media.subtitles.length > 0) return false;
  try {
    return /^https?:$/.test(new URL(media.url).protocol);
  } catch {
    return false;
  }
}

/** Halves away from zero, as the receiver's fractions of a second round to milliseconds. */
function toMs(sec: number): number {
  // Math.round alone takes halves upward, so the sign is set aside first: -12.0625 s gives -12063,
  // where Math.round would give -12062.
  return Math.sign(sec) * Math.round(Math.abs(sec) * 1000);
}

/**
 * Plays on an AirPlay receiver over its HTTP interface: "/server-info" to connect, "/play" to
 * load, "/playback-info" once a second, "/stop" at the end.
 */
export class AirPlaySession extends CastSession {
  readonly #ports: AirPlaySessionPorts;
  readonly #proxy: MediaProxy;
  readonly #transformer = new DefaultMediaTransformer(false);
  readonly #debug: DebugLog;
  #client: AirPlayClient | null = null;
  #pollTimer: Disposer | null = null;
  #isPolling = false;
  #isLoading = false;

  constructor(device: CastDevice, ports: AirPlaySessionPorts) {
    super(device);
    this.#ports = ports;
    this.#debug = ports.debug ?? NO_DEBUG_LOG;
    this.#proxy = new MediaProxy(ports.proxy);
  }

  async connect(): Promise<void> {
    const { name, address, port } = this.device;
    this.#debug(`AirPlay: connecting to ${name} at ${address}:${port}`);
    this.stateMachine.transitionTo(SessionState.connecting);
    const client = new AirPlayClient(address, port, {
      http: this.#ports.http,
      random: this.#ports.random,
      ...(this.#ports.timeouts ? { timeouts: this.#ports.timeouts } : {}),
    });
    // Stored before the first request, so that disconnect() can already reach this client while
    // the receiver has yet to answer.
    this.#client = client;
    try {
      await client.getServerInfo();
    } catch (e) {
      // The client is dropped before the error leaves, so a later loadMedia() fails with "not
      // connected" instead of using a receiver that never accepted us.
      this.#dropClient();
      this.stateMachine.transitionTo(SessionState.disconnected);
      if (e instanceof AirPlayClientException && e.status === 403) {
        throw new NeedsPairingException(`AirPlay device "${name}" requires pairing. Call pairSetup(pin) first.`, { cause: e });
      }
      this.#debug(`AirPlay: connection failed to ${name}: ${String(e)}`);
      throw e;
    }
    this.#debug(`AirPlay: connected to ${name}`);
    this.stateMachine.transitionTo(SessionState.connected);
  }

  async loadMedia(media: CastMedia): Promise<void> {
    // A call made while another load is running returns at once, without an error and without
    // loading its media.
    if (this.#isLoading) return;
    this.#isLoading = true;
    try {
      await this.#loadMediaInternal(media);
    } finally {
      this.#isLoading = false;
    }
  }

  async #loadMediaInternal(media: CastMedia): Promise<void> {
    const client = this.#client;
    if (client === null) throw new CastStateError('AirPlaySession is not connected. Call connect() first.');
    this.stateMachine.transitionTo(SessionState.loading);
    try {
      const url = await this.#preparePlayUrl(media);
      this.#debug(`AirPlay: sending /play with URL: ${url.slice(0, 80)}...`);
      await client.play(url);
      // "/play" takes a share of a length not yet known, so the phone's place follows as a scrub.
      const start = media.startPositionSec ?? 0;
      // scrub() cuts to whole seconds, so a start below 1 would only repeat the 0.0 that "/play"
      // already sent: 0.9 sends nothing, 75.6 sends 75.0.
      if (start >= 1) await client.scrub(start);
      this.#startPolling();
    } catch (e) {
      this.#debug(`AirPlay: loadMedia failed: ${String(e)}`);
      // The failure is recorded as idle, not disconnected: the client is kept, so another load can
      // be tried without connecting again.
      this.stateMachine.tryTransitionTo(SessionState.idle);
      throw e;
    }
  }

  async #preparePlayUrl(media: CastMedia): Promise<string> {
    if (canUseDirectRemoteUrl(media)) {
      // The receiver fetches this address itself, so a proxy left running by an earlier load is no
      // longer needed.
      await this.#proxy.stop();
      return media.url;
    }
    await this.#proxy.start(this.device.address);
    const { url } = await this.#transformer.transform(media, this.#proxy);
    // Subtitles are added through playlists, so only HLS media gets the wrapper; for other types
    // the transformed address is returned as it is. Each subtitle is registered with the media's
    // own headers, and the wrapper's address then replaces the media's.
    if (media.subtitles.length === 0 || media.mediaType !== CastMediaType.hls) return url;
    const entries = media.subtitles.map((s) => ({ language: 'und', name: 'Subtitle', url: this.#proxy.registerSubtitlePlaylist(s.url, media.httpHeaders) }));
    return this.#proxy.registerSubtitleWrapper(url, entries);
  }

  #startPolling(): void {
    // Each load comes through here; without this a second load would leave two timers asking.
    this.#stopPolling();
    this.#pollTimer = this.#ports.clock.setInterval(() => {
      detach(this.#pollPlaybackInfo(), 'air play session poll playback info');
    }, POLL_INTERVAL_MS);
  }

  #stopPolling(): void {
    this.#pollTimer?.();
    this.#pollTimer = null;
  }

  /** A failed poll is left for the next tick. */
  async #pollPlaybackInfo(): Promise<void> {
    const client = this.#client;
    // One question at a time: when an answer takes longer than the interval, the ticks in between
    // are skipped instead of piling up requests.
    if (client === null || this.#isPolling) return;
    this.#isPolling = true;
    try {
      const info = await client.getPlaybackInfo();
      // Disconnected while the answer was on its way.
      if (this.#client === client) this.#updateFromPlaybackInfo(info);
    } catch (e) {
      this.#debug(`AirPlay: playback-info polling failed: ${String(e)}`);
    } finally {
      this.#isPolling = false;
    }
  }

  #updateFromPlaybackInfo(info: PlaybackInfo): void {
    this.updatePosition(toMs(info.positionSec));
    this.updateDuration(toMs(info.durationSec));
    // Readiness is decided before the rate. A plist that lacks the key, or cannot be read, counts
    // as not ready with zero position and duration.
    if (!info.readyToPlay) {
      this.stateMachine.tryTransitionTo(SessionState.buffering);
      return;
    }
    // Zero is paused and a positive rate is playing; a negative rate leaves the state as it was.
    if (info.rate === 0) this.stateMachine.tryTransitionTo(SessionState.paused);
    else if (info.rate > 0) this.stateMachine.tryTransitionTo(SessionState.playing);
  }

  #dropClient(): void {
    // Closing aborts a poll still on its way, and the null makes the identity check in the poll
    // discard an answer that had already arrived.
    this.#client?.close();
    this.#client = null;
  }

  async disconnect(): Promise<void> {
    this.#debug(`AirPlay: disconnecting from ${this.device.name}`);
    // The timer goes first, so no new poll starts while "/stop" is awaited.
    this.#stopPolling();
    const client = this.#client;
    if (client !== null) {
      try {
        await client.stop();
      } catch (e) {
        // A receiver that is gone or refuses must not keep the rest from being released, so the
        // error is only logged.
        this.#debug(`AirPlay: error sending Stop during disconnect: ${String(e)}`);
      }
    }
    // Only after "/stop" has settled: closing earlier would abort that very request.
    this.#dropClient();
    await this.#proxy.stop();
    this.stateMachine.transitionTo(SessionState.disconnected);
    this.#debug(`AirPlay: disconnected from ${this.device.name}`);
  }
}
