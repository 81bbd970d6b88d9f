/*
 * Drives playback on one DLNA renderer: a load registers the media with a proxy, then sends the
 * renderer the proxy's address and a play command over SOAP. State, volume and duration come back
 * by two paths, pushed events and a one-second poll, and position by the poll alone; transport
 * states from both end in `#handleTransportState`. The poll asks for transport state and volume
 * only while no event subscription covers them. A counter raised at disconnect marks answers still
 * on their way as stale, so code that awaits a poll request compares it before publishing
 * anything.
 */
import type { Clock, Disposer, HttpTimeouts, HttpTransportPort } from '../../../../platform/ports';
import type { CastDevice } from '../../../../platform/kit/cast/core/cast_device';
import { CastStateError } from '../../../../platform/kit/cast/core/cast_exceptions';
import { CastMediaType, castMediaTypeText, type CastMedia } from '../../../../platform/kit/cast/core/cast_media';
import { CastSession } from '../../../../platform/kit/cast/core/cast_session';
import { NO_DEBUG_LOG, type DebugLog } from '../../../../platform/kit/cast/core/discovery_provider';
import { MediaProxy, type MediaProxyPorts } from '../../core/media_proxy';
import { DefaultMediaTransformer, type ProxiedMediaType } from '../../core/media_transformer';
import { SessionState } from '../../../../platform/kit/cast/core/session_state_machine';
import { DlnaDeviceDescription } from '../../../../platform/kit/cast/protocols/dlna/dlna_device_description';
import { DlnaHttpClient, POLLED_ACTIONS } from '../../../../platform/kit/cast/protocols/dlna/dlna_http_client';
import { chooseProtocolInfo, mimeTypeOf, offeredKindOf, parseSinkProtocols, type SinkProtocol } from '../../../../platform/kit/cast/protocols/dlna/dlna_protocol_info';
import { AV_TRANSPORT_SERVICE, CONNECTION_MANAGER_SERVICE, DlnaSoapBuilder, RENDERING_CONTROL_SERVICE, type DlnaSubtitle } from '../../../../platform/kit/cast/protocols/dlna/dlna_soap_builder';
import { DlnaSoapParser } from './dlna_soap_parser';
import { hlsTitleDurationSec } from './hls_title_duration';
import { DlnaEventSubscriptions, type EventedService } from './dlna_event_subscriptions';
import type { LastChangeValues } from './dlna_last_change';
import { detach } from '../../../common/utils/detached_work';

/**
 * Position reaches the session only through the poll, so this is also how finely it advances.
 */
const POLL_INTERVAL_MS = 1000;

export interface DlnaSessionPorts {
  http: HttpTransportPort;
  clock: Clock;
  /**
   * Its HTTP server and random source also serve the event subscriptions.
   */
  proxy: MediaProxyPorts;
  debug?: DebugLog;
  /** Limits of each SOAP request; about 10 s by default. */
  timeouts?: HttpTimeouts;
}

/**
 * Returned, not thrown, so that the caller's own `throw` narrows its URL to non-null. The message
 * lists metadata keys only, not their values.
 */
function missingControlUrl(device: CastDevice): Error {
  return new TypeError(
    `CastDevice "${device.name}" is missing the DLNA AVTransport control URL in its metadata. This usually means the device was not ` +
      `discovered by DlnaDiscoveryProvider, or the device description XML did not contain an AVTransport service. Expected metadata key: ` +
      `"avTransportControlUrl". Available metadata keys: [${Object.keys(device.metadata).join(', ')}]`,
  );
}

/** A control URL must point at the renderer itself: the session posts wherever it says. */
function controlUrlOn(device: CastDevice, key: string): string | null {
  // Absent and empty both mean "not offered" and give null. A URL that is present but bad throws
  // instead, so even a bad optional one, such as an event URL, makes `fromDevice` fail.
  const url = device.metadata[key];
  if (url === undefined || url === '') return null;
  let parsed: URL;
  try {
    // There is no base to resolve against: a relative path like "/control" throws, so the metadata
    // must hold absolute URLs.
    parsed = new URL(url);
  } catch {
    throw new TypeError(`CastDevice "${device.name}" has a ${key} that is not a URL`);
  }
  // `protocol` keeps its colon, hence the one in the pattern. `hostname` leaves the port out, so
  // control may sit on another port than the description. The comparison is textual: a host name
  // that resolves to the device's address is still refused.
  if (!/^https?:$/.test(parsed.protocol) || parsed.hostname !== device.address) {
    throw new TypeError(`CastDevice "${device.name}" has a ${key} off the renderer ${device.address}`);
  }
  return url;
}

/**
 * Plays on a DLNA renderer: hands it a proxy URL with DIDL-Lite metadata over AVTransport,
 * follows its AVTransport and RenderingControl events (GENA), and asks once a second for the
 * position and for whatever it sends no events of.
 */
export class DlnaSession extends CastSession {
  readonly description: DlnaDeviceDescription;
  readonly #client: DlnaHttpClient;
  readonly #http: HttpTransportPort;
  readonly #clock: Clock;
  readonly #proxy: MediaProxy;
  readonly #transformer = new DefaultMediaTransformer(false);
  readonly #debug: DebugLog;
  /**
   * Cancels the running interval when called; null while none runs.
   */
  #pollTimer: Disposer | null = null;
  #isPolling = false;
  /**
   * Does two jobs: a second `loadMedia` returns at once while it is set, and `#onEvent` ignores
   * transport states.
   */
  #isLoading = false;
  #sinks: Promise<readonly SinkProtocol[] | null> | null = null;
  readonly #events: DlnaEventSubscriptions;
  /** An HLS title's length from its playlist; the renderer's figure for the joined stream is not used then. */
  #playlistDurationMs: number | null = null;
  /** Bumped at disconnect: a poll answered after it must not publish or move the state. */
  #connection = 0;

  constructor(device: CastDevice, description: DlnaDeviceDescription, ports: DlnaSessionPorts) {
    super(device);
    this.description = description;
    this.#clock = ports.clock;
    this.#http = ports.http;
    this.#debug = ports.debug ?? NO_DEBUG_LOG;
    this.#client = new DlnaHttpClient(ports.http, { debug: this.#debug, ...(ports.timeouts ? { timeouts: ports.timeouts } : {}) });
    this.#proxy = new MediaProxy(ports.proxy);
    const eventPorts = { http: ports.http, httpServer: ports.proxy.httpServer, clock: ports.clock, random: ports.proxy.random, debug: this.#debug };
    this.#events = new DlnaEventSubscriptions({ ...eventPorts, ...(ports.timeouts ? { timeouts: ports.timeouts } : {}) }, (service, values) => this.#onEvent(service, values));
  }

  /**
   * Only the AVTransport control URL is required. Without RenderingControl the volume is not
   * polled, without ConnectionManager the media type is chosen with no list from the renderer, and
   * without event URLs the polls ask for everything.
   */
  static fromDevice(device: CastDevice, ports: DlnaSessionPorts): DlnaSession {
    const avTransport = controlUrlOn(device, 'avTransportControlUrl');
    if (avTransport === null) throw missingControlUrl(device);
    const description = new DlnaDeviceDescription(
      device.name,
      device.metadata.manufacturer ?? null,
      device.metadata.modelName ?? null,
      device.id,
      avTransport,
      controlUrlOn(device, 'renderingControlUrl'),
      controlUrlOn(device, 'connectionManagerControlUrl'),
      `http://${device.address}:${device.port}`,
      { avTransport: controlUrlOn(device, 'avTransportEventUrl'), renderingControl: controlUrlOn(device, 'renderingControlEventUrl') },
    );
    return new DlnaSession(device, description, ports);
  }

  connect(): Promise<void> {
    this.#debug(`DLNA: connecting to ${this.device.name} at ${this.device.address}:${this.device.port}`);
    // Nothing is sent to the renderer here, so a resolved `connect` does not show that it can be
    // reached; the first load finds that out.
    this.stateMachine.transitionTo(SessionState.connecting);
    this.stateMachine.transitionTo(SessionState.connected);
    this.#debug(`DLNA: connected to ${this.device.name}`);
    return Promise.resolve();
  }

  async loadMedia(media: CastMedia): Promise<void> {
    // A call made during another load resolves at once and its media is dropped, so a resolved
    // promise alone does not mean this media plays.
    if (this.#isLoading) return;
    this.#isLoading = true;
    try {
      await this.#loadMediaInternal(media);
    } catch (e) {
      // The trying form, because the error to report is the one rethrown below, not a transition
      // that the current state does not allow.
      this.stateMachine.tryTransitionTo(SessionState.idle);
      throw e;
    } finally {
      // Cleared after a failure too; otherwise later loads would return at once and transport
      // events would stay ignored.
      this.#isLoading = false;
    }
  }

  async #loadMediaInternal(media: CastMedia): Promise<void> {
    this.#debug(`DLNA: loadMedia called, state=${this.state}`);
    // A length left from an earlier HLS title would keep the renderer's own durations for this one
    // from being used.
    this.#playlistDurationMs = null;
    this.stateMachine.transitionTo(SessionState.loading);
    // The proxy has to be up before `SetAVTransportURI`, since the renderer may fetch the address
    // as soon as it has it.
    await this.#proxy.start(this.device.address);
    const sinks = await this.#sinkProtocols();
    let url: string;
    let type: ProxiedMediaType;
    let protocolInfo: string;
    if (media.mediaType === CastMediaType.hls) {
      type = 'mpegTs';
      // Chosen before the URL is registered, because the registration needs the MIME type
      // contained in it.
      protocolInfo = chooseProtocolInfo('mpegTs', sinks);
      // The stream answers with the type offered: some renderers check it against their list.
      url = this.#proxy.registerHlsAsStream(media.url, { headers: media.httpHeaders, contentType: mimeTypeOf(protocolInfo) });
      // Before the renderer is told the address: its first request then streams in the relay.
      await this.#proxy.relayHlsStream(url);
    } else {
      // The reverse order of the HLS branch: the transformer settles the type, and only then can
      // protocolInfo be chosen. The outer parentheses are needed, as a statement starting with a
      // brace would be read as a block.
      ({ url, mediaType: type } = await this.#transformer.transform(media, this.#proxy));
      protocolInfo = chooseProtocolInfo(offeredKindOf(type), sinks);
    }
    this.#debug(`DLNA: loading media, effectiveType=${castMediaTypeText(type)}`);
    this.#debug(`DLNA: proxy URL = ${url}`);
    this.#debug(`DLNA: protocolInfo=${protocolInfo}`);
    // Only the first subtitle is offered, and it is registered with the media's own HTTP headers.
    // No subtitle gives null, not an empty list.
    const first = media.subtitles[0];
    const subtitles: DlnaSubtitle[] | null = first === undefined ? null : await this.#proxy.registerSubtitleVariants(first.url, media.httpHeaders);
    // `Play` acts on the URI set here, so each command waits for the answer to the one before. An
    // answer of 400 or more throws and ends the load in idle.
    await this.#sendAvTransport('SetAVTransportURI', DlnaSoapBuilder.buildSetAVTransportURI(url, protocolInfo, subtitles, media.title));
    await this.#sendAvTransport('Play', DlnaSoapBuilder.buildPlay());
    // The phone's place: a renderer takes a seek only once it has the media, so it follows the play.
    const start = media.startPositionSec ?? 0;
    // A start below one second is not worth a request: 0.4 sends no Seek, 90 does, and a missing
    // value counts as 0.
    if (start >= 1) await this.#sendAvTransport('Seek', DlnaSoapBuilder.buildSeek(start));
    this.stateMachine.transitionTo(SessionState.playing);
    this.#startPolling();
    // In the background: a renderer slow to answer SUBSCRIBE must not hold the load; until it does, polls ask for everything.
    detach(this.#subscribeEvents(), 'dlna session subscribe events');
    // The connection number is read now, before the playlist is fetched, so that a disconnect
    // during the fetch can be noticed.
    if (media.mediaType === CastMediaType.hls) detach(this.#reportPlaylistDuration(media, this.#connection), 'dlna session report playlist duration');
  }

  /** Events where the renderer offers them; what it will not send is asked for on each poll. */
  async #subscribeEvents(): Promise<void> {
    const { avTransport, renderingControl } = this.description.eventUrls;
    if (avTransport !== null) await this.#events.subscribe('AVTransport', avTransport, this.device.address);
    if (renderingControl !== null) await this.#events.subscribe('RenderingControl', renderingControl, this.device.address);
  }

  #onEvent(service: EventedService, values: LastChangeValues): void {
    if (this.state === SessionState.disconnected) return;
    this.#debug(`DLNA: ${service} event ${JSON.stringify(values)}`);
    if (service === 'RenderingControl') {
      const volume = Number(values['Volume']);
      // An event may report other variables without a volume, which then stays as it was. "35"
      // becomes 0.35, and text that is not a number is dropped.
      if (values['Volume'] !== undefined && Number.isFinite(volume)) this.updateVolume(volume / 100);
      return;
    }
    // "0:03:20" gives 200 and is published as 200000 ms. A missing or unreadable duration parses
    // to 0, which means unknown and must not overwrite a known length.
    const durationSec = DlnaSoapParser.parseClock(values['CurrentMediaDuration'] ?? values['CurrentTrackDuration'] ?? '');
    if (durationSec > 0 && this.#playlistDurationMs === null) this.updateDuration(durationSec * 1000);
    const state = values['TransportState'];
    // A load passes through STOPPED on the renderer's side; the load itself sets the state.
    if (state !== undefined && !this.#isLoading) this.#handleTransportState(state);
  }

  /** The renderer sees one endless-looking stream; the playlist knows the title's length. */
  async #reportPlaylistDuration(media: CastMedia, connection: number): Promise<void> {
    try {
      const sec = await hlsTitleDurationSec(this.#http, media.url, media.httpHeaders);
      if (sec === null || sec <= 0 || connection !== this.#connection) return;
      // Besides being published, the stored value switches off the renderer's durations in
      // `#onEvent` and `#poll`. 12.3456 s is kept as 12346 ms.
      this.#playlistDurationMs = Math.round(sec * 1000);
      this.updateDuration(this.#playlistDurationMs);
    } catch (e) {
      // Only logged: playback goes on, and the renderer's own durations stay in use because the
      // field is still null.
      this.#debug(`DLNA: reading the playlist's duration failed: ${String(e)}`);
    }
  }

  /** What the renderer says it plays, asked once; null when it has no ConnectionManager or the question fails. */
  #sinkProtocols(): Promise<readonly SinkProtocol[] | null> {
    // Keeps the promise, not its result, so callers share one request. A failure is kept as null
    // as well and is not asked again in this session.
    this.#sinks ??= this.#askSinkProtocols();
    return this.#sinks;
  }

  async #askSinkProtocols(): Promise<readonly SinkProtocol[] | null> {
    const url = this.description.connectionManagerControlUrl;
    if (url === null) return null;
    try {
      const answer = await this.#client.sendAction(url, CONNECTION_MANAGER_SERVICE, 'GetProtocolInfo', DlnaSoapBuilder.buildGetProtocolInfo());
      const sinks = parseSinkProtocols(DlnaSoapParser.parseSinkProtocolInfo(answer));
      this.#debug(`DLNA: renderer plays ${sinks.length} protocol entries`);
      return sinks;
    } catch (e) {
      // Swallowed, because a renderer that cannot answer this question may still play what it is
      // offered.
      this.#debug(`DLNA: GetProtocolInfo failed, offering the plain types: ${String(e)}`);
      return null;
    }
  }

  async #sendAvTransport(action: string, envelope: string): Promise<string> {
    const url = this.description.avTransportControlUrl;
    // `fromDevice` rules this out, but the constructor is public and the description's type allows
    // null. During a poll the error is merely logged.
    if (url === null) {
      throw new CastStateError(
        `No AVTransport control URL available for "${this.device.name}". Use DlnaSession.fromDevice() to auto-extract URLs from discovery metadata, ` +
          'or ensure DlnaDeviceDescription has avTransportControlUrl set.',
      );
    }
    const isPolled = POLLED_ACTIONS.has(action);
    if (!isPolled) this.#debug(`DLNA: ${action} -> ${url}`);
    const answer = await this.#client.sendAction(url, AV_TRANSPORT_SERVICE, action, envelope);
    if (!isPolled) this.#debug(`DLNA: ${action} response (${answer.length} chars)\n${answer}`);
    return answer;
  }

  #startPolling(): void {
    // A second load would otherwise overwrite the handle of the first interval, which could then
    // no longer be stopped.
    this.#stopPolling();
    this.#pollTimer = this.#clock.setInterval(() => {
      detach(this.#poll(), 'dlna session poll');
    }, POLL_INTERVAL_MS);
  }

  #stopPolling(): void {
    this.#pollTimer?.();
    this.#pollTimer = null;
  }

  /** Failures never stop polling nor change the state: the next tick tries again. */
  async #poll(): Promise<void> {
    // The interval does not wait for answers, so ticks are skipped while one poll is open. If a
    // poll takes 3.5 s, three ticks pass unused and the next one asks again.
    if (this.#isPolling) return;
    this.#isPolling = true;
    // Taken before the first request and compared after each answer, since a disconnect can happen
    // during any await.
    const connection = this.#connection;
    try {
      const position = DlnaSoapParser.parsePositionInfo(await this.#sendAvTransport('GetPositionInfo', DlnaSoapBuilder.buildGetPositionInfo()));
      if (connection !== this.#connection) {
        this.#debug('DLNA: poll answered after disconnect, ignored');
        return;
      }
      this.#debug(`DLNA: poll position=${position.positionSec}s, duration=${position.durationSec}s`);
      this.updatePosition(position.positionSec * 1000);
      if (position.durationSec > 0 && this.#playlistDurationMs === null) this.updateDuration(position.durationSec * 1000);
      // Read afresh on each poll, because subscriptions settle in the background after the load
      // has finished.
      const evented = this.#events.isSubscribed;
      if (!evented.has('AVTransport')) {
        const transport = await this.#sendAvTransport('GetTransportInfo', DlnaSoapBuilder.buildGetTransportInfo());
        if (connection !== this.#connection) return;
        this.#debug(`DLNA: GetTransportInfo response: ${transport}`);
        this.#handleTransportState(DlnaSoapParser.parseTransportInfo(transport));
      }
      if (!evented.has('RenderingControl')) await this.#pollVolume(connection);
    } catch (e) {
      this.#debug(`DLNA: polling failed: ${String(e)}`);
    } finally {
      // Runs on the early returns too; a flag left set would turn all later ticks into no-ops.
      this.#isPolling = false;
    }
  }

  /**
   * Asked last and with its own catch, so a failure here cannot hold back the position and state
   * already published.
   */
  async #pollVolume(connection: number): Promise<void> {
    const url = this.description.renderingControlUrl;
    if (url === null) return;
    try {
      const answer = await this.#client.sendAction(url, RENDERING_CONTROL_SERVICE, 'GetVolume', DlnaSoapBuilder.buildGetVolume());
      if (connection !== this.#connection) return;
      // The same scale as in `#onEvent`: an answer of 35 gives 0.35 on both paths.
      this.updateVolume(DlnaSoapParser.parseVolume(answer) / 100);
    } catch (e) {
      this.#debug(`DLNA: volume polling failed: ${String(e)}`);
    }
  }

  /**
   * Polls repeat the same state every second, so each branch first checks that something changed.
   * Other values, such as the parser's "UNKNOWN", leave the session's state alone.
   */
  #handleTransportState(state: string): void {
    this.#debug(`DLNA: transport state: ${state} (current: ${this.state})`);
    if (state === 'PLAYING') {
      if (this.state !== SessionState.playing) this.stateMachine.tryTransitionTo(SessionState.playing);
    } else if (state === 'PAUSED_PLAYBACK') {
      if (this.state !== SessionState.paused) this.stateMachine.tryTransitionTo(SessionState.paused);
    } else if (state === 'STOPPED') {
      // The transition is tested first so that polling ends only when the session really goes
      // idle. The next load starts it again.
      if (this.state !== SessionState.idle && this.stateMachine.canTransitionTo(SessionState.idle)) {
        this.stateMachine.transitionTo(SessionState.idle);
        this.#stopPolling();
      }
    }
  }

  async disconnect(): Promise<void> {
    this.#debug(`DLNA: disconnecting from ${this.device.name}`);
    // Raised before the first await, so a poll answered while `Stop` is still under way already
    // counts as stale.
    this.#connection++;
    this.#stopPolling();
    try {
      await this.#sendAvTransport('Stop', DlnaSoapBuilder.buildStop());
    } catch (e) {
      // A renderer that is switched off cannot answer `Stop`; the subscriptions and the proxy must
      // be closed all the same.
      this.#debug(`DLNA: error sending Stop during disconnect: ${String(e)}`);
    }
    await this.#events.close();
    await this.#proxy.stop();
    // Set last, after the awaited clean-up; from here on `#onEvent` drops whatever still arrives.
    this.stateMachine.transitionTo(SessionState.disconnected);
    this.#debug(`DLNA: disconnected from ${this.device.name}`);
  }
}
