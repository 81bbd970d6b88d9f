import { makeObservable, observable, runInAction } from 'mobx';
import { CastProtocol } from '../../../platform/kit/cast/core/cast_device';
import { CastStateError } from '../../../platform/kit/cast/core/cast_exceptions';
import type { CastMedia, CastSession, CastSubtitle } from '../../vexcast';
import type { AndroidDlnaClient, GoogleCastSender, PlainDlnaControlPoint, VexcastSessionFactory } from './cast_backends';
import { CastDeviceInfo, CastType, ConnectState, DiscoveryPlugin, sameDisplayDevice } from './cast_device_info';
import { castCandidates, mergeShownDevice, upsertAllDiscovered } from './cast_device_merge';
import { googleCastMediaInfo, inferVexcastMediaType, plainDlnaPlayType } from './cast_media_kinds';
import type { CastQualitySourceResolver } from './cast_quality_source_resolver';
import { CAST_SERVICE_TEXTS } from './cast_service_texts';

type QualityResolver = Pick<CastQualitySourceResolver, 'resolve' | 'close'>;
import { preferredPluginForDevice, rememberSuccessfulPlugin, type PreferredPluginStore } from './cast_preferred_plugin';
import { hostNameOf } from '../utils/web_address';
import type { Clock, LogPort } from '../../../platform/ports';
import type { CastSearchBackends } from './cast_search_backends';
import { CastTelemetry } from './cast_telemetry';
import { UnifiedCastSearch, type CastSearchHost, type CastSearchTimings } from './unified_cast_search';

/** What to cast; `headers` are carried for the callers' sake and sent by no back-end. */
export interface UnifiedCastMediaRequest {
  readonly url: string;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly headers: Readonly<Record<string, string>>;
  /** Where the television starts, in whole seconds: the phone's place; none or 0 from the start. */
  readonly startPositionSec?: number;
}

/** Keep-screen-on claims, by owner. */
export interface KeepScreenOn {
  acquire(owner: object): Promise<void>;
  release(owner: object): Promise<void>;
}

/** The quality the caller asks for; the device defaults to the current one. */
export interface QualitySourceRequest {
  device?: CastDeviceInfo | null;
  isMasterPlaylist: boolean;
  resolution: string;
  sourceHeight: number;
  sourceUrl: string;
  sourceWidth: number;
}

/** What the device search runs over. */
export interface CastSearchSetup {
  /** The six back-ends of the search; without them a search finds nothing. */
  backends?: CastSearchBackends;
  /** True once the privacy consent is on record; without it nothing is searched. */
  isPrivacyReady: () => boolean;
  /** Times the search's waits. */
  clock: Clock;
  timings?: CastSearchTimings;
  /** The search's events; by default built over the front's `telemetry`. */
  telemetry?: CastTelemetry;
}

/** Makes the front's search over the front that keeps what it finds. */
export type CastSearchMaker = (host: CastSearchHost) => UnifiedCastSearch;

/** The front's search over its back-ends; its events go to the front's telemetry lines unless it is given its own. */
export function castSearch(setup: CastSearchSetup, front: Pick<UnifiedCastServiceDeps, 'telemetry' | 'log'> = {}): CastSearchMaker {
  return (host) => new UnifiedCastSearch({
    host,
    backends: setup.backends ?? {},
    isPrivacyReady: setup.isPrivacyReady,
    clock: setup.clock,
    telemetry: setup.telemetry ?? new CastTelemetry({ uploadLog: (type, content) => Promise.resolve(front.telemetry?.(type, content)) }),
    log: (line) => front.log?.(line),
    ...(setup.timings ? { timings: setup.timings } : {}),
  });
}

interface UnifiedCastServiceDeps {
  vexcastSessions: VexcastSessionFactory;
  /** Absent when the store is not registered: nothing is remembered then. */
  storage?: PreferredPluginStore | null;
  keepScreenOn: KeepScreenOn;
  googleCast?: GoogleCastSender | null;
  plainDlna?: PlainDlnaControlPoint | null;
  /** Telemetry events of the casting front (event name, detail). */
  telemetry?: (event: string, detail: string) => void;
  log?: (line: string) => void;
  /** Makes the quality source resolver on first need (12 s limits, the cast media proxy). */
  createQualityResolver?: () => QualityResolver | Promise<QualityResolver>;
  /** Without it nothing is searched. */
  search?: CastSearchMaker;
}

const LOG_PREFIX = '[unified_cast] ';
const ANDROID_DLNA_DURATION_SEC = 7200;
const ANDROID_DLNA_UPNP_CLASS = 'object.item.videoItem.movie';

/**
 * The app's one front for casting: one merged device list over every back-end, one connection
 * state, and start, update and stop with fallback between the back-ends that found a television.
 * A newer start or stop voids an older start by the cast generation.
 */
export class UnifiedCastService {
  devices: readonly CastDeviceInfo[] = [];
  isSearching = false;
  connectState: ConnectState = ConnectState.close;
  currentDevice: CastDeviceInfo | null = null;

  #allDiscoveredDevices: readonly CastDeviceInfo[] = [];
  #castGeneration = 0;
  #vexcastSession: CastSession | null = null;
  #androidDlna: AndroidDlnaClient | null = null;
  #qualityResolver: Promise<QualityResolver> | null = null;
  #search: UnifiedCastSearch | null = null;
  readonly #deps: UnifiedCastServiceDeps;

  constructor(deps: UnifiedCastServiceDeps) {
    this.#deps = deps;
    this.#search = deps.search?.(this) ?? null;
    makeObservable(this, { devices: observable.ref, isSearching: observable, connectState: observable, currentDevice: observable.ref });
  }

  /** Every record of the current search, including those merged away from `devices`. */
  get allDiscoveredDevices(): readonly CastDeviceInfo[] {
    return this.#allDiscoveredDevices;
  }

  get castGeneration(): number {
    return this.#castGeneration;
  }

  /** The Android UPnP client once its service is up (its search sets it). */
  setAndroidDlnaClient(client: AndroidDlnaClient | null): void {
    this.#androidDlna = client;
  }

  /** Merges one back-end's record into both lists. */
  upsertDevice(record: CastDeviceInfo): void {
    runInAction(() => {
      this.#allDiscoveredDevices = upsertAllDiscovered(this.#allDiscoveredDevices, record);
      this.devices = mergeShownDevice(this.devices, record);
    });
  }

  /** After consent, brings up the Android UPnP service when it is not. */
  async initialize(): Promise<void> {
    await this.#search?.initialize();
  }

  /** Searches with every back-end at once; completes when all have ended, never fails. */
  async searchDevices(): Promise<void> {
    if (this.#search) return this.#search.searchDevices();
    this.clearDevices();
    this.setSearching(false);
  }

  /** Stops every running discovery; a running cast goes on. */
  async disposeSearchOnly(): Promise<void> {
    await this.#search?.disposeSearchOnly();
  }

  /** Stops discovery and the cast, and drops the Android UPnP client. */
  async disposeAll(): Promise<void> {
    if (this.#search) await this.#search.disposeAll();
    else await this.stopCast();
  }

  /** The registry's close hook: the clean-up runs on without being waited for. */
  onClose(): void {
    this.disposeAll().catch((e: unknown) => this.#log(`dispose failed: ${errorText(e)}`));
  }

  /**
   * Takes a back-end's record out of the shown list; every discovered record stays for
   * fallbacks. The television stays listed through another back-end's record of it, if any.
   */
  removeShownDevice(id: string): void {
    runInAction(() => {
      const lost = this.devices.find((d) => d.id === id);
      let shown: readonly CastDeviceInfo[] = this.devices.filter((d) => d.id !== id);
      if (lost) {
        for (const other of this.#allDiscoveredDevices) if (other.id !== id && sameDisplayDevice(other, lost)) shown = mergeShownDevice(shown, other);
      }
      this.devices = shown;
    });
  }

  /** The Android UPnP library lost the renderer being cast to: the cast is over. */
  rendererOffline(udn: string): void {
    const current = this.currentDevice;
    if (!current || current.id !== `${current.pluginKey}_${udn}` || current.androidDlnaDevice === null) return;
    this.#telemetry('cast_renderer_offline_android_dlna', `device=${current.deviceStableKey}`);
    this.#castGeneration += 1;
    runInAction(() => {
      this.currentDevice = null;
      this.connectState = ConnectState.close;
    });
    this.#deps.keepScreenOn.release(this).catch((e: unknown) => this.#log(`release keep-screen-on failed: ${errorText(e)}`));
  }

  /** Both lists empty again; a search starts with it. */
  clearDevices(): void {
    runInAction(() => {
      this.#allDiscoveredDevices = [];
      this.devices = [];
    });
  }

  setSearching(isSearching: boolean): void {
    runInAction(() => {
      this.isSearching = isSearching;
    });
  }

  clearNativeQualitySourceOwnership(): void {
    this.#castGeneration += 1;
  }

  async startCast(device: CastDeviceInfo, request: UnifiedCastMediaRequest): Promise<CastDeviceInfo> {
    if (request.url === '') throw new Error(CAST_SERVICE_TEXTS.zh('castNoAddress'));
    this.clearNativeQualitySourceOwnership();
    const generation = this.#castGeneration;
    this.#setState(ConnectState.connecting);
    try {
      const candidates = castCandidates(device, this.#allDiscoveredDevices, preferredPluginForDevice(this.#deps.storage ?? null, device));
      let lastError: unknown = null;
      for (const candidate of candidates) {
        this.#setCurrent(candidate);
        try {
          await this.#startCastWithDevice(candidate, request);
        } catch (e) {
          // A stop may have closed this attempt's session under it: the failure is the void, not the receiver.
          if (generation !== this.#castGeneration) throw new CastStateError(CAST_SERVICE_TEXTS.zh('castConnectCancelled'), { cause: e });
          this.#telemetry(`cast_auto_fallback_fail_${candidate.pluginKey}`, `from=${device.pluginKey} candidate=${candidate.pluginKey} device=${candidate.deviceStableKey} error=${errorText(e)}`);
          await this.#resetFailedAttempt(candidate);
          if (generation !== this.#castGeneration) throw new CastStateError(CAST_SERVICE_TEXTS.zh('castConnectCancelled'), { cause: e });
          lastError = e;
          continue;
        }
        if (generation !== this.#castGeneration) {
          await this.#closeVoidedSession(candidate);
          throw new CastStateError(CAST_SERVICE_TEXTS.zh('castConnectCancelled'));
        }
        this.#setState(ConnectState.success);
        await this.#deps.keepScreenOn.acquire(this);
        await rememberSuccessfulPlugin(this.#deps.storage ?? null, candidate);
        if (candidate.id !== device.id) {
          this.#telemetry(`cast_auto_fallback_success_${candidate.pluginKey}`, `from=${device.pluginKey} to=${candidate.pluginKey} device=${candidate.deviceStableKey}`);
        }
        return candidate;
      }
      throw lastError;
    } catch (e) {
      if (generation === this.#castGeneration) {
        runInAction(() => {
          this.connectState = ConnectState.error;
          this.currentDevice = null;
        });
      }
      throw e;
    }
  }

  async updateMedia(request: UnifiedCastMediaRequest): Promise<void> {
    const device = this.currentDevice;
    if (!device || this.connectState !== ConnectState.success) throw new CastStateError(CAST_SERVICE_TEXTS.zh('castNoSession'));
    if (this.#vexcastSession) return this.#loadVexcastMedia(request);
    if (device.googleCastDevice) return this.#loadGoogleCastMedia(request);
    if (device.androidDlnaDevice && this.#androidDlna) return this.#loadAndroidDlnaMedia(device, request);
    if (device.plainDlnaDevice) return this.#loadPlainDlnaMedia(device, request);
    throw new CastStateError(CAST_SERVICE_TEXTS.zh('castCannotUpdateAddress'));
  }

  /**
   * Ends the cast and clears the state whatever the receiver says; answers whether the
   * receiver confirmed the stop (true when nothing was cast).
   */
  async stopCast(): Promise<boolean> {
    this.#castGeneration += 1;
    const generation = this.#castGeneration;
    const released = this.releaseQualitySources();
    const session = this.#vexcastSession;
    const device = this.currentDevice;
    this.#vexcastSession = null;
    let confirmed = true;
    try {
      if (session) await session.disconnect();
      else if (device?.googleCastDevice) await this.#googleCast().endCurrentSession();
      else if (device?.androidDlnaDevice && this.#androidDlna) await this.#androidDlna.stop(device.androidDlnaDevice.udn);
      else if (device?.plainDlnaDevice) await this.#plainDlna().stop(device.plainDlnaDevice);
    } catch (e) {
      confirmed = false;
      this.#log(`${isStaleDlnaDeviceError(e) ? 'DLNA 设备已离线' : '停止投屏失败'}: ${errorText(e)}`);
    }
    if (generation === this.#castGeneration) {
      runInAction(() => {
        this.currentDevice = null;
        this.connectState = ConnectState.close;
      });
      await this.#deps.keepScreenOn.release(this);
    }
    await released;
    return confirmed;
  }

  /** The URL to cast for the chosen quality; a cut master playlist is served facing the receiver. */
  async resolveQualitySource(r: QualitySourceRequest): Promise<string> {
    const create = this.#deps.createQualityResolver;
    if (!create) throw new Error(CAST_SERVICE_TEXTS.zh('castQualityUnavailable'));
    const made = (this.#qualityResolver ??= Promise.resolve().then(create));
    // One that could not be made is made again at the next request.
    const resolver = await made.catch((e: unknown) => {
      if (this.#qualityResolver === made) this.#qualityResolver = null;
      throw e;
    });
    return resolver.resolve({ ...r, targetDeviceIp: receiverAddress(r.device ?? this.currentDevice) });
  }

  async releaseQualitySources(): Promise<void> {
    const made = this.#qualityResolver;
    this.#qualityResolver = null;
    const resolver = await made?.catch(() => null);
    if (resolver) await resolver.close();
  }

  async #startCastWithDevice(record: CastDeviceInfo, request: UnifiedCastMediaRequest): Promise<void> {
    if (record.type === CastType.dlna && record.androidDlnaDevice) return this.#startAndroidDlna(record, request);
    if (record.type === CastType.dlna && record.plainDlnaDevice) return this.#startPlainDlna(record, request);
    if (record.type === CastType.chromeCast && !record.vexcastDevice) {
      if (record.googleCastDevice) return this.#startGoogleCast(record, request);
      if (record.plugin === DiscoveryPlugin.mdnsCast) throw new Error(CAST_SERVICE_TEXTS.zh('castMdnsOnlyDiscovery'));
    }
    if (record.type === CastType.airPlay && !record.vexcastDevice) throw new Error(CAST_SERVICE_TEXTS.zh('castAirPlayNotReady'));
    await this.#connectVexcast(record);
    await this.#loadVexcastMedia(request);
  }

  async #connectVexcast(record: CastDeviceInfo): Promise<void> {
    const device = record.vexcastDevice;
    if (!device) throw new Error(CAST_SERVICE_TEXTS.zh('castInvalidDevice'));
    await this.#disconnectOpenSession();
    const factory = this.#deps.vexcastSessions;
    const session = await (
      device.protocol === CastProtocol.chromecast ? factory.chromecast(device) : device.protocol === CastProtocol.airplay ? factory.airplay(device) : factory.dlna(device)
    );
    this.#vexcastSession = session;
    await session.connect();
  }

  async #loadVexcastMedia(request: UnifiedCastMediaRequest): Promise<void> {
    const session = this.#vexcastSession;
    if (!session) throw new Error(CAST_SERVICE_TEXTS.zh('castNoVexcastSession'));
    const subtitle = request.subtitle ?? '';
    const subtitles: CastSubtitle[] = subtitle.startsWith('http') ? [{ url: subtitle, label: 'Subtitle', language: 'und' }] : [];
    const media: CastMedia = {
      url: request.url, mediaType: inferVexcastMediaType(request.url), httpHeaders: {}, title: request.title, subtitles, startPositionSec: request.startPositionSec,
    };
    await session.loadMedia(media);
  }

  async #startGoogleCast(record: CastDeviceInfo, request: UnifiedCastMediaRequest): Promise<void> {
    const sender = this.#googleCast();
    await sender.ensureInitialized();
    if (record.googleCastDevice) await sender.startSession(record.googleCastDevice);
    await this.#loadGoogleCastMedia(request);
  }

  async #loadGoogleCastMedia(request: UnifiedCastMediaRequest): Promise<void> {
    await this.#googleCast().loadMedia(googleCastMediaInfo(request));
  }

  async #startAndroidDlna(record: CastDeviceInfo, request: UnifiedCastMediaRequest): Promise<void> {
    const client = this.#androidDlna;
    if (!client) throw new Error(CAST_SERVICE_TEXTS.zh('castDlnaNotStarted'));
    await this.#loadAndroidDlnaMedia(record, request);
    if (!record.androidDlnaDevice) return;
    await client.play(record.androidDlnaDevice.udn);
    const start = request.startPositionSec ?? 0;
    if (start >= 1) await client.seek(record.androidDlnaDevice.udn, Math.trunc(start));
  }

  async #loadAndroidDlnaMedia(record: CastDeviceInfo, request: UnifiedCastMediaRequest): Promise<void> {
    const client = this.#androidDlna;
    if (!client) throw new Error(CAST_SERVICE_TEXTS.zh('castDlnaNotStarted'));
    if (!record.androidDlnaDevice) return;
    await client.setMediaUri(record.androidDlnaDevice.udn, request.url, { durationSec: ANDROID_DLNA_DURATION_SEC, upnpClass: ANDROID_DLNA_UPNP_CLASS, title: request.title });
  }

  async #startPlainDlna(record: CastDeviceInfo, request: UnifiedCastMediaRequest): Promise<void> {
    await this.#loadPlainDlnaMedia(record, request);
    if (!record.plainDlnaDevice) return;
    await this.#plainDlna().play(record.plainDlnaDevice);
    // A renderer takes a seek only once it has the media, so it follows the play.
    const start = request.startPositionSec ?? 0;
    if (start >= 1) await this.#plainDlna().seek(record.plainDlnaDevice, Math.trunc(start));
  }

  async #loadPlainDlnaMedia(record: CastDeviceInfo, request: UnifiedCastMediaRequest): Promise<void> {
    if (!record.plainDlnaDevice) return;
    await this.#plainDlna().setUrl(record.plainDlnaDevice, request.url, request.title, plainDlnaPlayType(request.url));
  }

  /** Undoes what a failed attempt left open; its own failures are of no further use. */
  async #resetFailedAttempt(record: CastDeviceInfo): Promise<void> {
    try {
      await this.#disconnectOpenSession();
      if (record.googleCastDevice) await this.#googleCast().endCurrentSession();
    } catch (e) {
      this.#log(`reset after a failed attempt: ${errorText(e)}`);
    }
    if (this.currentDevice?.id === record.id) this.#setCurrent(null);
  }

  /**
   * A start voided by a stop would otherwise leave its receiver playing with nobody holding the
   * session; a newer start replaces the open session itself.
   */
  async #closeVoidedSession(record: CastDeviceInfo): Promise<void> {
    const session = this.#vexcastSession;
    if (!session || session.device !== record.vexcastDevice || this.connectState !== ConnectState.close) return;
    this.#vexcastSession = null;
    try {
      await session.disconnect();
    } catch (e) {
      this.#log(`disconnect after a voided start: ${errorText(e)}`);
    }
  }

  async #disconnectOpenSession(): Promise<void> {
    const session = this.#vexcastSession;
    if (!session) return;
    await session.disconnect();
    if (this.#vexcastSession === session) this.#vexcastSession = null;
  }

  #googleCast(): GoogleCastSender {
    const sender = this.#deps.googleCast;
    if (!sender) throw new Error(CAST_SERVICE_TEXTS.zh('castGoogleUnavailable'));
    return sender;
  }

  #plainDlna(): PlainDlnaControlPoint {
    const point = this.#deps.plainDlna;
    if (!point) throw new Error(CAST_SERVICE_TEXTS.zh('castDlnaNoControlPoint'));
    return point;
  }

  #setState(state: ConnectState): void {
    runInAction(() => {
      this.connectState = state;
    });
  }

  #setCurrent(device: CastDeviceInfo | null): void {
    runInAction(() => {
      this.currentDevice = device;
    });
  }

  #telemetry(event: string, detail: string): void {
    this.#deps.telemetry?.(event, detail);
  }

  readonly #log: LogPort = (line) => {
    this.#deps.log?.(`${LOG_PREFIX}${line}`);
  };
}

function receiverAddress(device: CastDeviceInfo | null): string | null {
  if (!device) return null;
  const candidates = [device.androidDlnaDevice?.ipAddress ?? '', device.vexcastDevice?.address ?? '', hostNameOf(device.plainDlnaDevice?.baseUrl ?? '')];
  return candidates.find((address) => address !== '') ?? null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A renderer the UPnP library no longer knows: its stop fails, the cast is over anyway. */
export function isStaleDlnaDeviceError(e: unknown): boolean {
  const text = isPlatformIllegalArgument(e) ? `${e.message} ${detailsText(e.details)}` : errorText(e);
  return text.includes('Device with UDN') && text.includes('not found');
}

function isPlatformIllegalArgument(e: unknown): e is { message: string; details: unknown } {
  return e instanceof Error && 'code' in e && e.code === 'IllegalArgumentException';
}

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return '';
  return typeof details === 'string' ? details : JSON.stringify(details);
}
