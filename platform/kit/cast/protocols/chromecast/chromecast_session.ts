/*
 * Drives one receiver from socket to playback. `connect` opens the channel, launches the
 * application and waits for the transport id that media commands are addressed to; `loadMedia`
 * then registers the source with the proxy, sends LOAD and waits for a verdict. Two listeners read
 * the same message stream: `#handleMessage` while the connection lasts, and a load waiter for a
 * single LOAD. Both feed `#applyMediaStatus`, which records the media session id that the playback
 * commands need. `disconnect` and a lost socket clear both ids and fail whatever is still waiting.
 */
import type { Clock, Disposer, TlsPort } from '../../../../ports';
import type { CastDevice } from '../../core/cast_device';
import { CastException, CastStateError, MediaLoadFailedException } from '../../core/cast_exceptions';
import type { CastMedia, CastMediaType } from '../../core/cast_media';
import { CastSession } from '../../core/cast_session';
import type { StreamSubscription } from '../../core/cast_stream';
import { NO_DEBUG_LOG, type DebugLog } from '../../core/discovery_provider';
import { SessionState } from '../../core/session_state_machine';
import { CastNamespace, PLATFORM_RECEIVER_ID } from './cast_constants';
import { isJsonObject, type JsonObject } from './cast_json';
import { CastMediaChannel, CastMediaTrack, type MediaStatusInfo } from './cast_media_channel';
import type { CastMessage } from './cast_message';
import { CastReceiverChannel } from './cast_receiver_channel';
import { CastV2Channel } from './castv2_channel';
import type { ChromecastMediaProxy } from './chromecast_media_proxy';

/**
 * The time-out messages in `connect` and `#attempt` spell out "15 seconds", so a change to either
 * wait has to be made there too.
 */
export const CHROMECAST_TIMINGS = {
  connectWaitMs: 15_000,
  loadWaitMs: 15_000,
  heartbeatMs: 5_000,
  statusPollMs: 1_000,
  disconnectCleanupMs: 3_000,
} as const;

const CONTENT_TYPES: Readonly<Record<CastMediaType, string>> = {
  hls: 'application/x-mpegURL',
  mp4: 'video/mp4',
  mkv: 'video/x-matroska',
  mpegTs: 'video/mp2t',
};

/** HLS load modes, in the order tried. */
export const LoadMode = {
  bare: 'bare (no muxer, no DVB stripper)',
  muxed: 'muxed alt-audio + DVB stripper',
} as const;
export type LoadMode = (typeof LoadMode)[keyof typeof LoadMode];
const STANDARD_LABEL = 'standard';

/**
 * Reply types that end a LOAD attempt as failed. Apart from these, the load waiter reacts only to
 * MEDIA_STATUS.
 */
const REJECTION_TYPES = new Set(['LOAD_FAILED', 'LOAD_CANCELLED', 'INVALID_PLAYER_STATE', 'INVALID_REQUEST', 'ERROR']);
const ERROR_DETAIL_KEYS = ['reason', 'detailedErrorCode', 'errorCode', 'errorMessage', 'errorReason', 'customData'] as const;

/**
 * A player state missing from this table leaves the session's state as it is.
 */
const PLAYER_STATES: Readonly<Record<string, SessionState>> = {
  PLAYING: SessionState.playing,
  PAUSED: SessionState.paused,
  BUFFERING: SessionState.buffering,
  IDLE: SessionState.idle,
  LOADING: SessionState.loading,
};

export interface ChromecastSessionDeps {
  tls: TlsPort;
  clock: Clock;
  proxy: ChromecastMediaProxy;
  debug?: DebugLog;
}

/** " [reason=…, detailedErrorCode=…]" of a receiver's error reply, empty without those keys. */
export function formatErrorDetail(payload: JsonObject): string {
  const pieces: string[] = [];
  for (const key of ERROR_DETAIL_KEYS) {
    const value = payload[key];
    if (value === undefined || value === null) continue;
    // Objects such as `customData` go through JSON, since `String` would reduce them to "[object
    // Object]".
    pieces.push(`${key}=${typeof value === 'object' ? JSON.stringify(value) : String(value)}`);
  }
  return pieces.length === 0 ? '' : ` [${pieces.join(', ')}]`;
}

/** The registration key of a proxy URL: its second path segment, or the last when fewer. */
export function proxyToken(proxyUrl: string): string {
  // Dropping empty segments removes the one before the leading slash: `/media/abc/x.m3u8` gives
  // `abc`, and so does `/abc`. A relative URL makes `new URL` throw.
  const segments = new URL(proxyUrl).pathname.split('/').filter((s) => s !== '');
  return segments[1] ?? segments[segments.length - 1] ?? '';
}

/**
 * Text that is not JSON and JSON that is not an object both give null, so callers need a single
 * check and a malformed message never throws into a listener.
 */
function decodedPayload(message: CastMessage): JsonObject | null {
  try {
    const value: unknown = JSON.parse(message.payloadUtf8 ?? '');
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so the placeholder functions are already replaced when
 * this returns. Settling twice is harmless: the first call wins.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface LoadWaiter {
  subscription: StreamSubscription;
  verdict: Deferred<void>;
}

/**
 * A Google Cast receiver: launches the Default Media Receiver over CASTV2, loads what the session's
 * media proxy serves, and follows the receiver's status. A LOAD counts only once the receiver
 * reports a playable state; HLS is tried bare first, then muxed.
 */
export class ChromecastSession extends CastSession {
  readonly #channel: CastV2Channel;
  readonly #clock: Clock;
  readonly #proxy: ChromecastMediaProxy;
  readonly #debug: DebugLog;
  readonly #receiverChannel = new CastReceiverChannel();
  readonly #mediaChannel = new CastMediaChannel();
  /**
   * Set once `connect` has its answer, and null again after a disconnect or a lost socket; media
   * commands are refused while it is null.
   */
  #transportId: string | null = null;
  /**
   * Kept after a failed attempt, because `#load` needs it to mark that media session as
   * deprecated.
   */
  #mediaSessionId: number | null = null;
  #isLoadInProgress = false;
  /**
   * Media sessions of failed HLS attempts. `#readMediaStatus` drops their late statuses, which
   * could otherwise decide the attempt that follows.
   */
  readonly #deprecatedMediaSessionIds = new Set<number>();
  #stopHeartbeat: Disposer | null = null;
  #stopStatusPoll: Disposer | null = null;
  #messageSubscription: StreamSubscription | null = null;
  #loadWaiter: LoadWaiter | null = null;
  /**
   * Non-null only while `connect` waits for a transport id, so later receiver statuses merely
   * update the volume.
   */
  #connectSignal: Deferred<string> | null = null;

  constructor(device: CastDevice, deps: ChromecastSessionDeps) {
    super(device);
    this.#channel = new CastV2Channel(deps.tls);
    this.#clock = deps.clock;
    this.#proxy = deps.proxy;
    this.#debug = deps.debug ?? NO_DEBUG_LOG;
  }

  /** The certificate the receiver presented (accepted as is: Cast devices sign their own). */
  get peerCertificate(): CastV2Channel['peerCertificate'] {
    return this.#channel.peerCertificate;
  }

  get mediaSessionId(): number | null {
    return this.#mediaSessionId;
  }

  async connect(): Promise<void> {
    this.stateMachine.transitionTo(SessionState.connecting);
    const { name, address, port } = this.device;
    this.#debug(`Chromecast: connecting to ${name} at ${address}:${port}`);
    try {
      await this.#channel.connect(address, port);
    } catch (e) {
      this.stateMachine.transitionTo(SessionState.disconnected);
      throw e;
    }
    if (this.state !== SessionState.connecting) {
      // disconnect() ran while the socket opened: this start is void.
      await this.#channel.close();
      throw new CastException('Chromecast session disconnected while connecting');
    }
    const signal = deferred<string>();
    this.#connectSignal = signal;
    // Listening starts before LAUNCH is sent, so the status that settles `signal` finds a listener
    // in place.
    this.#messageSubscription = this.#channel.messageStream.listen({
      onData: (message) => this.#handleMessage(message),
      onError: (error) => {
        this.#debug(`Chromecast: message stream error: ${String(error)}`);
        this.#onSocketLost();
      },
      onDone: () => this.#onSocketLost(),
    });
    this.#send(PLATFORM_RECEIVER_ID, CastNamespace.connection, this.#receiverChannel.buildConnect());
    this.#stopHeartbeat = this.#clock.setInterval(() => this.#sendQuietly(PLATFORM_RECEIVER_ID, CastNamespace.heartbeat, this.#receiverChannel.buildPing()), CHROMECAST_TIMINGS.heartbeatMs);
    this.#send(PLATFORM_RECEIVER_ID, CastNamespace.receiver, this.#receiverChannel.buildLaunchWithId());
    let transportId: string;
    try {
      // A RECEIVER_STATUS that lists no application, or cannot be parsed, leaves this wait
      // running. A disconnect or a lost socket rejects it before the time-out.
      transportId = await this.#within(signal.promise, CHROMECAST_TIMINGS.connectWaitMs, () => new CastException('Chromecast connect timed out after 15 seconds'));
    } catch (e) {
      this.#connectSignal = null;
      this.stateMachine.transitionTo(SessionState.disconnected);
      throw e;
    } finally {
      this.#connectSignal = null;
    }
    this.#transportId = transportId;
    // The first CONNECT addressed the platform receiver; this one opens the connection to the
    // launched application, where the media messages go.
    this.#send(transportId, CastNamespace.connection, this.#receiverChannel.buildConnect());
    this.stateMachine.transitionTo(SessionState.connected);
    this.#debug(`Chromecast: connected to ${name}, transportId=${transportId}`);
  }

  async loadMedia(media: CastMedia): Promise<void> {
    if (this.#transportId === null) throw new CastStateError('Not connected. Call connect() first.');
    // A call made while another load runs resolves at once, and its media is not loaded.
    if (this.#isLoadInProgress) return;
    this.#isLoadInProgress = true;
    try {
      await this.#load(media);
    } catch (e) {
      this.stateMachine.tryTransitionTo(SessionState.idle);
      throw e;
    } finally {
      this.#isLoadInProgress = false;
    }
  }

  pause(): void {
    this.#command((id) => this.#mediaChannel.buildPause(id));
  }

  play(): void {
    this.#command((id) => this.#mediaChannel.buildPlay(id));
  }

  /**
   * Takes milliseconds while the channel message takes seconds: 90500 becomes 90.5.
   */
  seek(positionMs: number): void {
    this.#command((id) => this.#mediaChannel.buildSeek(id, positionMs / 1000));
  }

  /** Stops the media on the receiver; the session stays connected. */
  stop(): void {
    this.#command((id) => this.#mediaChannel.buildStop(id));
  }

  async disconnect(): Promise<void> {
    this.#debug(`Chromecast: disconnecting from ${this.device.name}`);
    this.#stopTimers();
    this.#connectSignal?.reject(new CastException('Chromecast session disconnected while connecting'));
    // A load still waiting fails now rather than at its time-out.
    this.#endLoadWaiter({ kind: 'failed', error: new CastException('Chromecast session disconnected during load') });
    try {
      // The CLOSE messages go out before the ids are cleared and the channel is closed, as they
      // need both. `sendMessage` throws when there is no socket; that is only logged so the
      // clean-up below still runs.
      if (this.#transportId !== null) this.#send(this.#transportId, CastNamespace.connection, this.#receiverChannel.buildClose());
      this.#send(PLATFORM_RECEIVER_ID, CastNamespace.connection, this.#receiverChannel.buildClose());
    } catch (e) {
      this.#debug(`Chromecast: error sending CLOSE messages: ${String(e)}`);
    }
    this.#transportId = null;
    this.#mediaSessionId = null;
    // The state changes before the channel closes, so an end of stream noticed while closing makes
    // `#onSocketLost` return at once.
    this.stateMachine.transitionTo(SessionState.disconnected);
    this.#messageSubscription?.cancel();
    this.#messageSubscription = null;
    // Closing the channel and stopping the proxy run side by side. A failure or a wait beyond
    // three seconds is logged and not thrown, and work that is still running then is not aborted.
    const cleanup = Promise.all([this.#channel.close(), this.#proxy.stop()]).then(() => undefined);
    try {
      await this.#within(cleanup, CHROMECAST_TIMINGS.disconnectCleanupMs, () => new CastException('Chromecast clean-up took too long'));
    } catch (e) {
      this.#debug(`Chromecast: cleanup error during disconnect: ${String(e)}`);
    }
    this.#debug(`Chromecast: disconnected from ${this.device.name}`);
  }

  async #load(media: CastMedia): Promise<void> {
    this.stateMachine.transitionTo(SessionState.loading);
    this.#deprecatedMediaSessionIds.clear();
    await this.#proxy.start(this.device.address);
    if (media.mediaType !== 'hls') {
      let url = this.#proxy.registerMedia(media.url, media.httpHeaders);
      let effectiveType: CastMediaType = media.mediaType;
      // Receivers play a bare transport stream only inside an HLS playlist.
      if (media.mediaType === 'mpegTs') {
        url = this.#proxy.wrapInHlsPlaylist(url);
        effectiveType = 'hls';
      }
      await this.#attempt(STANDARD_LABEL, effectiveType, media, url);
      return;
    }
    let lastFailure: MediaLoadFailedException | null = null;
    // Only a `MediaLoadFailedException` moves on to the next mode. A disconnect or lost socket
    // rejects with a plain `CastException`, which leaves the loop, as a further attempt would have
    // no connection to use.
    for (const mode of [LoadMode.bare, LoadMode.muxed]) {
      // An IDLE status may have moved the state away from loading during the failed attempt.
      if (this.state !== SessionState.loading) this.stateMachine.tryTransitionTo(SessionState.loading);
      const url = await this.#register(mode, media);
      try {
        await this.#attempt(mode, 'hls', media, url);
        return;
      } catch (e) {
        if (!(e instanceof MediaLoadFailedException)) throw e;
        this.#debug(`Chromecast: LOAD attempt "${mode}" failed: ${e.message} — trying next mode`);
        lastFailure = e;
        // Suppose the bare attempt ends with IDLE/ERROR for media session 7: 7 was recorded before
        // the failure and is added here, so a late status for 7 cannot count for or against the
        // muxed attempt.
        if (this.#mediaSessionId !== null) {
          this.#debug(`Chromecast: deprecating mediaSessionId=${this.#mediaSessionId} after failed attempt "${mode}"`);
          this.#deprecatedMediaSessionIds.add(this.#mediaSessionId);
        }
      }
    }
    throw lastFailure ?? new MediaLoadFailedException('Chromecast load failed');
  }

  async #register(mode: LoadMode, media: CastMedia): Promise<string> {
    if (mode === LoadMode.bare) {
      const url = this.#proxy.registerMedia(media.url, media.httpHeaders, { stripDvbTables: false });
      this.#debug(`Chromecast: LOAD attempt BARE — no muxer, no DVB stripper, pure pass-through (url=${url})`);
      return url;
    }
    // Null means there is no separate audio to mux. The attempt then differs from the bare one
    // only in leaving out `stripDvbTables: false`.
    const muxed = await this.#proxy.registerAltAudioMuxed(media.httpHeaders, media.url);
    if (muxed !== null) {
      this.#debug(`Chromecast: LOAD attempt MUXED — alt-audio muxer + DVB stripper enabled (url=${muxed})`);
      return muxed;
    }
    const url = this.#proxy.registerMedia(media.url, media.httpHeaders);
    this.#debug(`Chromecast: LOAD attempt MUXED — source has no alt-audio; using standard pass-through with DVB stripper (url=${url})`);
    return url;
  }

  async #attempt(label: string, effectiveType: CastMediaType, media: CastMedia, proxyUrl: string): Promise<void> {
    // Checked again because a disconnect may have cleared the id while the proxy calls were
    // awaited.
    const transportId = this.#transportId;
    if (transportId === null) throw new CastStateError('Not connected. Call connect() first.');
    // This must come before the subtitles are registered: it forgets every registration except the
    // one for this media, and would drop theirs as well.
    this.#proxy.cleanupPreviousMedia(proxyToken(proxyUrl));
    const tracks = media.subtitles.map((subtitle, i) => {
      const url = subtitle.url.startsWith('file://')
        ? this.#proxy.registerFile(subtitle.url.slice('file://'.length))
        : this.#proxy.registerMedia(subtitle.url, media.httpHeaders, { pathExtension: 'vtt' });
      return new CastMediaTrack(i + 1, url, 'Subtitle', 'und');
    });
    if (tracks.length > 0) this.#debug(`Chromecast: loading ${tracks.length} subtitle track(s)`);
    const load = this.#mediaChannel.buildLoad(proxyUrl, CONTENT_TYPES[effectiveType], tracks, media.title, media.startPositionSec ?? 0);
    // Read straight after `buildLoad`, with no await between them, so that it is the id of this
    // LOAD and not of a command built later.
    const requestId = this.#mediaChannel.currentRequestId;
    // The current media session id is passed along so that statuses of the media played before
    // cannot pass for the success of this LOAD.
    const verdict = this.#startLoadWaiter(requestId, this.#mediaSessionId);
    this.#debug(`Chromecast: LOAD contentId=${proxyUrl} contentType=${CONTENT_TYPES[effectiveType]} requestId=${requestId} (attempt=${label})`);
    this.#debug(`Chromecast: LOAD payload = ${load}`);
    this.#send(transportId, CastNamespace.media, load);
    const sentAtMs = this.#clock.now();
    try {
      // On time-out the waiter is dropped without settling its verdict, since `#within` itself
      // rejects with the error returned here. The repeated call in the catch block finds no waiter
      // and does nothing.
      await this.#within(verdict, CHROMECAST_TIMINGS.loadWaitMs, () => {
        this.#endLoadWaiter({ kind: 'cancelled' });
        return new MediaLoadFailedException(`Chromecast loadMedia timed out after 15 seconds — receiver never reported a playable state (attempt=${label})`);
      });
    } catch (e) {
      this.#endLoadWaiter({ kind: 'cancelled' });
      throw e;
    }
    this.#debug(`Chromecast: LOAD acknowledged + playable in ${this.#clock.now() - sentAtMs}ms (attempt=${label})`);
  }

  /** Subscribed before the LOAD is written, so a fast reply cannot be missed. */
  #startLoadWaiter(requestId: number, priorMediaSessionId: number | null): Promise<void> {
    this.#endLoadWaiter({ kind: 'cancelled' });
    const verdict = deferred<void>();
    // The verdict object identifies the waiter: a listener whose waiter has been replaced can no
    // longer end the new one.
    const finish = (error: unknown): void => {
      if (this.#loadWaiter?.verdict !== verdict) return;
      this.#endLoadWaiter(error === null ? { kind: 'playable' } : { kind: 'failed', error });
    };
    const subscription = this.#channel.messageStream.listen({
      onData: (message) => {
        if (message.namespace !== CastNamespace.media) return;
        const payload = decodedPayload(message);
        if (payload === null) return;
        const type = payload['type'];
        if (typeof type === 'string' && REJECTION_TYPES.has(type)) {
          const replyId = payload['requestId'];
          // With request 12 pending, a rejection of request 11 is ignored. A rejection without a
          // request id is taken to mean this LOAD.
          if (replyId !== undefined && replyId !== requestId) {
            this.#debug(`Chromecast: ignoring stale ${type} (requestId=${String(replyId)}, expected=${requestId})`);
            return;
          }
          finish(new MediaLoadFailedException(`Receiver returned ${type}${formatErrorDetail(payload)}`));
          return;
        }
        if (type !== 'MEDIA_STATUS') return;
        const status = this.#readMediaStatus(payload);
        if (status === undefined || status === null) return;
        // A status that still names the earlier media session says nothing about the new media.
        if (priorMediaSessionId !== null && status.mediaSessionId === priorMediaSessionId) return;
        // Applied before the verdict, so the media session id is already set when `loadMedia`
        // resolves, whichever of the two listeners runs first. Applying the same status twice sets
        // the same values.
        this.#applyMediaStatus(status);
        // IDLE fails the attempt only with the reason ERROR; otherwise the wait goes on. Any other
        // player state, LOADING included, counts as success.
        if (status.playerState === 'IDLE') {
          if (status.idleReason === 'ERROR') finish(new MediaLoadFailedException(`Receiver rejected media (IDLE/ERROR)${formatErrorDetail(payload)}`));
          return;
        }
        finish(null);
      },
    });
    this.#loadWaiter = { subscription, verdict };
    return verdict.promise;
  }

  /** Ends the waiter: playable resolves it, an error rejects it, `cancelled` only stops listening (its attempt has ended already). */
  #endLoadWaiter(outcome: { kind: 'playable' } | { kind: 'failed'; error: unknown } | { kind: 'cancelled' }): void {
    const waiter = this.#loadWaiter;
    if (waiter === null) return;
    // Cleared before cancelling and settling, so a nested or repeated call finds nothing left to
    // end.
    this.#loadWaiter = null;
    waiter.subscription.cancel();
    if (outcome.kind === 'playable') waiter.verdict.resolve();
    else if (outcome.kind === 'failed') waiter.verdict.reject(outcome.error);
  }

  #handleMessage(message: CastMessage): void {
    const payload = decodedPayload(message);
    if (payload === null) return;
    const type = payload['type'];
    if (message.namespace === CastNamespace.heartbeat) {
      // A receiver drops a sender that leaves its pings unanswered.
      if (type === 'PING') this.#sendQuietly(message.sourceId, CastNamespace.heartbeat, this.#receiverChannel.buildPong());
      return;
    }
    this.#debug(`Chromecast: RX ns=${message.namespace} type=${String(type)} — ${message.payloadUtf8 ?? ''}`);
    if (message.namespace === CastNamespace.receiver && type === 'RECEIVER_STATUS') {
      let info;
      try {
        info = this.#receiverChannel.parseReceiverStatus(payload);
      } catch {
        return;
      }
      if (info === null) return;
      this.updateVolume(info.level);
      // Settles a waiting `connect`; after that the signal is null and this does nothing.
      this.#connectSignal?.resolve(info.transportId);
      return;
    }
    if (message.namespace === CastNamespace.media && type === 'MEDIA_STATUS') {
      const status = this.#readMediaStatus(payload);
      if (status) this.#applyMediaStatus(status);
    }
  }

  /** null without an entry, undefined when unreadable or from a deprecated media session. */
  #readMediaStatus(payload: JsonObject): MediaStatusInfo | null | undefined {
    let status: MediaStatusInfo | null;
    try {
      status = this.#mediaChannel.parseMediaStatus(payload);
    } catch {
      return undefined;
    }
    if (status !== null && this.#deprecatedMediaSessionIds.has(status.mediaSessionId)) {
      this.#debug(`Chromecast: dropping stale MEDIA_STATUS from deprecated mediaSessionId=${status.mediaSessionId} (playerState=${status.playerState}, idleReason=${status.idleReason ?? '-'})`);
      return undefined;
    }
    return status;
  }

  /**
   * Converts the receiver's seconds to whole milliseconds: 12.3456 becomes 12346. A status without
   * a duration keeps the one known before.
   */
  #applyMediaStatus(status: MediaStatusInfo): void {
    this.#mediaSessionId = status.mediaSessionId;
    this.updatePosition(Math.round(status.currentTimeSec * 1000));
    if (status.durationSec !== undefined) this.updateDuration(Math.round(status.durationSec * 1000));
    this.updateVolume(status.level);
    const target = PLAYER_STATES[status.playerState];
    if (target !== undefined) this.stateMachine.tryTransitionTo(target);
    if (status.playerState === 'PLAYING' || status.playerState === 'BUFFERING') {
      // Poll replies come back through this method, so the null check keeps each reply from
      // restarting the interval. PAUSED leaves a running poll alone; IDLE ends it.
      if (this.#stopStatusPoll === null) this.#startStatusPoll();
    } else if (status.playerState === 'IDLE') {
      this.#stopStatusPoll?.();
      this.#stopStatusPoll = null;
    }
  }

  #startStatusPoll(): void {
    this.#stopStatusPoll?.();
    this.#stopStatusPoll = this.#clock.setInterval(() => {
      // Skips the tick while either id is missing; the interval itself keeps running.
      if (this.#mediaSessionId === null || this.#transportId === null) return;
      this.#sendQuietly(this.#transportId, CastNamespace.media, this.#mediaChannel.buildGetStatus());
    }, CHROMECAST_TIMINGS.statusPollMs);
  }

  /**
   * Shared guard of the playback commands: it throws synchronously without a connection or without
   * media, and otherwise hands `build` the current media session id.
   */
  #command(build: (mediaSessionId: number) => string): void {
    if (this.#transportId === null) throw new CastStateError('Not connected. Call connect() first.');
    if (this.#mediaSessionId === null) throw new CastStateError('No media loaded. Call loadMedia() first.');
    this.#send(this.#transportId, CastNamespace.media, build(this.#mediaSessionId));
  }

  #onSocketLost(): void {
    // A stream error may be followed by the end of the stream, and both lead here; the second call
    // stops at this check.
    if (this.state === SessionState.disconnected) return;
    this.#stopTimers();
    // A connect or a LOAD waiting on this socket would otherwise sit out its whole time-out.
    this.#connectSignal?.reject(new CastException('Chromecast connection lost'));
    this.#endLoadWaiter({ kind: 'failed', error: new CastException('Chromecast connection lost during load') });
    this.#transportId = null;
    this.#mediaSessionId = null;
    this.#isLoadInProgress = false;
    this.stateMachine.transitionTo(SessionState.disconnected);
  }

  #stopTimers(): void {
    this.#stopHeartbeat?.();
    this.#stopHeartbeat = null;
    this.#stopStatusPoll?.();
    this.#stopStatusPoll = null;
  }

  #send(destinationId: string, namespace: string, payload: string): void {
    this.#channel.sendMessage(destinationId, namespace, payload);
  }

  /** Timer sends: a socket closed under the timer must not throw out of it. */
  #sendQuietly(destinationId: string, namespace: string, payload: string): void {
    try {
      this.#send(destinationId, namespace, payload);
    } catch (e) {
      this.#debug(`Chromecast: send from a timer failed: ${String(e)}`);
    }
  }

  /**
   * Settles with whichever comes first, the work or the timer. The work is not aborted on
   * time-out; its later result is ignored because the promise has already settled. `onTimeout`
   * runs only when the timer fires, so it may also clean up, as `#attempt` does.
   */
  #within<T>(work: Promise<T>, timeoutMs: number, onTimeout: () => unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.#clock.setTimeout(() => reject(onTimeout()), timeoutMs);
      work.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }
}
