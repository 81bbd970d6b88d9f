/**
 * Casting from the match room: the room drives the Google Cast sender and the Android UPnP
 * renderer library itself (its own back-end of the shared hand-over, never the unified front),
 * searches both for about three seconds, gives the television the stream's own address (720P HLS
 * first) and hands local playback over. Leaving the front stops the searches (a cast that plays
 * goes on); a search cut short so is run again on the return while its sheet is still open.
 */
import { runInAction } from '../../../../../platform/kit';
import type { CastDiscoveryPermission, Clock, Disposer, PermissionStatus } from '../../../../../platform/ports';
import type { AndroidDlnaFoundDevice, AndroidDlnaLibraryClient } from '../../../../common/services/cast_search_backends';
import { isAwayFromFront, type AppLifecycleState } from '../../../../common/services/app_lifecycle';
import { CastHandover } from '../../../../common/playback/cast_handover';
import { castStartPositionSec } from '../../../../common/playback/cast_handover_rules';
import type { LiveQualityOption } from '../playback/sport_live_quality_options';
import type { PlayUrlContext } from '../playback/sport_play_url_rules';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import { LIVE_CAST_RETURN, pauseLocalPlaybackForCasting, resumeLocalPlaybackAfterCast, type CastLocalPlayback } from '../playback/sport_live_cast_handover';
import { SportLiveCastLibraryBackend, type LiveCastLibraries, type LiveCastMedia } from './sport_live_cast_library_backend';
import {
  LiveCastDevice,
  allowsCastDiscovery,
  castDiscoveryPermission,
  castTargetUrl,
  dlnaCastDeviceId,
  isCastableDlnaDevice,
  liveCastEventLine,
  preferredLiveCastOption,
  shouldRequestPermission,
  upsertCastDevice,
  type LiveCastEvent,
} from './sport_live_cast_rules';
import type { SportLiveCastState } from './sport_live_cast_state';
import { CAST_PERMISSION_TEXTS, CAST_TEXTS, type CastText } from './sport_live_cast_texts';
import { detach } from '../../../../common/utils/detached_work';

/** The Google Cast sender's discovery waits this long before its list is read. */
export const CHROMECAST_SEARCH_MS = 3000;
/** The UPnP search's time-out, in seconds. */
export const DLNA_SEARCH_SEC = 3;
const DLNA_SEARCH_TARGET = 'upnp:rootdevice';
const DEFAULT_VOLUME = 100;

export type { LiveCastLibraries } from './sport_live_cast_library_backend';

/** The device's SDK level and its runtime permissions. */
export interface CastDevicePermissions {
  androidApiLevel(): Promise<number>;
  check(permission: CastDiscoveryPermission): Promise<PermissionStatus>;
  request(permission: CastDiscoveryPermission): Promise<PermissionStatus>;
}

/** What the room is playing and showing, read when asked. */
export interface LiveCastRoom {
  playUrl: string;
  isLive: boolean;
  isPreMatch: boolean;
  matchId: number;
  /** The phone's place in what plays. */
  positionMs: number;
  qualityOptions: readonly LiveQualityOption[];
  currentQualityLabel: string;
  matchTitle: string;
  leagueTitle: string;
  urlContext: PlayUrlContext;
}

export interface SportLiveCastDeps {
  libraries: LiveCastLibraries;
  permissions: CastDevicePermissions;
  telemetry: { log(event: string, detail: string): void };
  isPrivacyReady: () => boolean;
  clock: Clock;
  appLifecycle: { onChange(listener: (state: AppLifecycleState) => void): Disposer };
  /** The room's local players the cast silences and gives back. */
  local: CastLocalPlayback;
  room: () => LiveCastRoom;
  label: (t: CastText) => string;
  showToast: (text: string) => void;
  log: (message: string) => void;
}

/** What a cast button opens. */
export interface CastEntrySheets {
  castSheet: () => void;
  statusSheet: () => void;
}

const ignore = (): undefined => undefined;

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'cast';
type Tells = 'castWatchHeartbeat' | 'overlayOpening';
type Hears = 'localPlaybackChosen';

export class SportLiveCastPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private dlnaSubscriptions: Disposer[] = [];
  private isAway = false;
  /** A search that ran while the app left the front: its list may lack what it had not found yet. */
  private searchCut = false;
  /** Search results may change what the cast sheet shows: the sheet is open (or has not been yet). */
  private castSheetActive = true;
  private searching: Promise<void> = Promise.resolve();
  private readonly backend: SportLiveCastLibraryBackend;
  readonly handover: CastHandover<LiveCastDevice, LiveCastMedia>;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly c: SportLiveCastState,
    private readonly d: SportLiveCastDeps,
  ) {
    super(room);
    this.backend = new SportLiveCastLibraryBackend(d.libraries);
    this.handover = new CastHandover({
      backend: this.backend,
      local: {
        hold: async (phase, device) => {
          // Shown before the players are silenced, so a stop meanwhile has the last word.
          if (phase === 'connecting') this.set({ isCasting: true, castDeviceName: device.name });
          await pauseLocalPlaybackForCasting(d.local);
        },
        volume: () => d.local.players.player?.state.volume ?? null,
        giveBack: ({ volume }) => resumeLocalPlaybackAfterCast(d.local, volume),
      },
      rule: LIVE_CAST_RETURN,
      isClosed: () => this.disposed,
      defaultVolume: DEFAULT_VOLUME,
    });
    this.track(d.appLifecycle.onChange((state) => this.followApp(state)));
    // The viewer's own choice on the phone takes the picture back from the television.
    this.listen('localPlaybackChosen', () => {
      if (this.c.isCasting) detach(this.stopCast(), 'sport live cast stop cast for a local choice');
    });
  }

  get isCasting(): boolean {
    return this.c.isCasting;
  }

  private set(change: Partial<Pick<SportLiveCastState, 'castDevices' | 'isSearchingCastDevices' | 'isCasting' | 'castDeviceName'>>): void {
    runInAction(() => Object.assign(this.c, change));
  }

  private toast(t: CastText, tail = ''): void {
    if (!this.disposed) this.d.showToast(this.d.label(t) + tail);
  }

  /** Search results may still change the page and the sheet. */
  private get resultsShown(): boolean {
    return this.castSheetActive && !this.disposed;
  }

  // ---------------------------------------------------------------- entry and sheets

  /** Every cast button: the status sheet while casting, else the cast sheet. */
  openCastEntry(open: CastEntrySheets): void {
    this.tell('overlayOpening', { overlay: 'castEntry' });
    const room = this.d.room();
    if (room.playUrl.trim() === '' || room.isPreMatch) {
      this.toast(CAST_TEXTS.noAddress);
      return;
    }
    if (this.c.isCasting) open.statusSheet();
    else this.openCastSheet(open.castSheet);
  }

  private openCastSheet(show: () => void): void {
    if (this.disposed) return;
    this.castSheetActive = true;
    this.tell('overlayOpening', { overlay: 'castSheet' });
    detach(this.searchCastDevices(), 'sport live cast search cast devices');
    show();
  }

  /** The cast sheet closed, however it closed. */
  castSheetClosed(): void {
    this.searchCut = false;
    this.castSheetActive = false;
  }

  // ---------------------------------------------------------------- search

  /** One search over both kinds; a second while one runs does nothing. */
  searchCastDevices(): Promise<void> {
    if (!this.resultsShown || this.c.isSearchingCastDevices) return Promise.resolve();
    this.searching = this.runSearch();
    return this.searching;
  }

  private async runSearch(): Promise<void> {
    this.set({ isSearchingCastDevices: true, castDevices: [] });
    try {
      if (await this.ensureCastDiscoveryPermissions()) {
        // No discovery starts while the app is away: the search runs on the return.
        this.searchCut = this.isAway;
        if (this.isAway) return;
        await this.stopCastDiscovery();
        await Promise.all([this.searchAndroidDlnaDevices(), this.searchChromeCastDevices()]);
      }
    } catch {
      if (this.resultsShown) this.toast(CAST_TEXTS.searchFailed);
    } finally {
      this.set({ isSearchingCastDevices: false });
    }
  }

  /** The SDK level's permission, asked again when denied; a failing check lets the search run. */
  async ensureCastDiscoveryPermissions(): Promise<boolean> {
    const p = this.d.permissions;
    try {
      const permission = castDiscoveryPermission(await p.androidApiLevel());
      let status = await p.check(permission);
      if (shouldRequestPermission(status)) status = await p.request(permission);
      if (allowsCastDiscovery(status)) return true;
      this.toast(CAST_PERMISSION_TEXTS[permission]);
      return false;
    } catch {
      return true;
    }
  }

  private followApp(state: AppLifecycleState): void {
    if (isAwayFromFront(state)) {
      this.isAway = true;
      if (this.c.isSearchingCastDevices) this.searchCut = true;
      detach(this.stopCastDiscovery(), 'sport live cast stop discovery away');
      return;
    }
    this.isAway = false;
    if (this.searchCut) detach(this.searchAgainAfterCut(), 'sport live cast search again');
  }

  /** The cut search ends first; the sheet may have closed, or the app left again, meanwhile. */
  private async searchAgainAfterCut(): Promise<void> {
    await this.searching;
    if (this.isAway || !this.searchCut || !this.resultsShown) return;
    this.searchCut = false;
    await this.searchCastDevices();
  }

  async stopCastDiscovery(): Promise<void> {
    const l = this.d.libraries;
    if (l.googleCastReady.isInitialized) await l.googleCastDiscovery.stopDiscovery().catch(ignore);
    // The UPnP library's discovery ends with its own time-out.
  }

  async searchChromeCastDevices(): Promise<void> {
    if (!this.d.isPrivacyReady()) return;
    const l = this.d.libraries;
    try {
      await l.googleCastReady.ensureInitialized();
      await l.googleCastDiscovery.startDiscovery();
      await new Promise<void>((resolve) => this.d.clock.setTimeout(resolve, CHROMECAST_SEARCH_MS));
      for (const device of await l.googleCastDiscovery.currentDevices()) this.upsertCastDevice(LiveCastDevice.fromGoogleCast(device));
    } catch (e) {
      this.d.log(`[SportCast] Chromecast search ended: ${String(e)}`);
    }
    if (l.googleCastReady.isInitialized) await l.googleCastDiscovery.stopDiscovery().catch(ignore);
  }

  async searchAndroidDlnaDevices(): Promise<void> {
    try {
      const api = await this.readyDlnaApi();
      if (!(await api.isUpnpServiceInitialized())) return;
      this.setupDlnaListeners(api);
      // Found renderers come as device-found events while the discovery runs.
      await api.startDiscovery(DLNA_SEARCH_TARGET, DLNA_SEARCH_SEC);
    } catch (e) {
      this.d.log(`[SportCast] UPnP search ended: ${String(e)}`);
    }
  }

  private readyDlnaApi(): Promise<AndroidDlnaLibraryClient> {
    return this.backend.readyDlnaApi();
  }

  /** Each search replaces the subscriptions, so no event is delivered twice. */
  private setupDlnaListeners(api: AndroidDlnaLibraryClient): void {
    this.cancelDlnaSubscriptions();
    const events = api.events();
    this.dlnaSubscriptions = [
      events.onDeviceFound((device) => this.onDlnaDeviceFound(device)),
      events.onDeviceLost((udn) => {
        if (!this.disposed) this.set({ castDevices: this.c.castDevices.filter((x) => x.id !== dlnaCastDeviceId(udn)) });
      }),
      events.onRendererOffline((udn) => this.onRendererOffline(udn)),
    ];
  }

  private onDlnaDeviceFound(device: AndroidDlnaFoundDevice): void {
    if (isCastableDlnaDevice(device)) this.upsertCastDevice(LiveCastDevice.fromDlna(device));
  }

  private onRendererOffline(udn: string): void {
    if (!this.backend.isCastingToDlna(dlnaCastDeviceId(udn))) return;
    detach(this.stopCast(), 'sport live cast stop cast');
    this.toast(CAST_TEXTS.rendererOffline);
  }

  private cancelDlnaSubscriptions(): void {
    for (const off of this.dlnaSubscriptions.splice(0)) off();
  }

  upsertCastDevice(device: LiveCastDevice): void {
    if (this.disposed) return;
    this.set({ castDevices: upsertCastDevice(this.c.castDevices, device) });
  }

  // ---------------------------------------------------------------- casting

  /** The option a television gets and the address it is given (never the desktop proxy's). */
  private castChoice(): { option: LiveQualityOption; url: string } {
    const room = this.d.room();
    const option = preferredLiveCastOption(room.urlContext, { options: room.qualityOptions, currentLabel: room.currentQualityLabel, playUrl: room.playUrl });
    return { option, url: castTargetUrl(room.urlContext, option, room.playUrl) };
  }

  async startCast(device: LiveCastDevice): Promise<void> {
    const room = this.d.room();
    if (room.playUrl.trim() === '') {
      this.toast(CAST_TEXTS.emptyPlayUrl);
      return;
    }
    const { option, url } = this.castChoice();
    this.report('cast_live_connect_start', device, option);
    const media = (): LiveCastMedia => {
      if (url === '') throw new Error('no address a television can reach');
      const startPositionSec = room.isLive ? 0 : castStartPositionSec(room.positionMs / 1000);
      return { url, isLive: room.isLive, matchTitle: room.matchTitle, leagueTitle: room.leagueTitle, startPositionSec };
    };
    const outcome = await this.handover.start(device, media, true);
    if (outcome.kind === 'connected') {
      this.toast(CAST_TEXTS.connected, device.name);
      this.report('cast_live_connect_success', device, option);
      this.tell('castWatchHeartbeat', { run: true });
      return;
    }
    if (outcome.kind === 'superseded') return;
    this.set({ isCasting: false, castDeviceName: '' });
    this.tell('castWatchHeartbeat', { run: false });
    await this.handover.giveBack('failed');
    const e = outcome.error;
    this.report('cast_live_connect_fail', device, option, e instanceof Error ? e.message : String(e));
    this.toast(CAST_TEXTS.connectFailed);
  }

  /** Ends the cast whether or not the target answers, and resumes the engine player. */
  async stopCast(): Promise<void> {
    await this.handover.stop();
    if (this.disposed) return;
    this.set({ isCasting: false, castDeviceName: '' });
    await this.handover.giveBack('stopped');
    this.tell('castWatchHeartbeat', { run: true });
    this.toast(CAST_TEXTS.stopped);
  }

  private report(event: LiveCastEvent, device: LiveCastDevice, option: LiveQualityOption, error?: string): void {
    const room = this.d.room();
    const line = liveCastEventLine(event, { device, option, matchId: room.matchId, phoneQuality: room.currentQualityLabel, ...(error === undefined ? {} : { error }) });
    this.d.telemetry.log(line.name, line.detail);
  }

  /** The page's end: discoveries stop and the library's events are dropped; a running cast goes on on the television. */
  override dispose(): void {
    this.castSheetActive = false;
    super.dispose();
    detach(this.disposeCastResources(), 'sport live cast dispose cast resources');
  }

  private async disposeCastResources(): Promise<void> {
    await this.stopCastDiscovery();
    this.cancelDlnaSubscriptions();
  }
}

/** The part as the room's kit declares it. */
export const sportLiveCastPart = sportLiveRoomKit.part({
  writes: ['cast'],
  tells: ['castWatchHeartbeat', 'overlayOpening'],
  hears: ['localPlaybackChosen'],
  actions: ['openCastEntry', 'castSheetClosed', 'searchCastDevices', 'startCast', 'stopCast'],
  create: (room, services: SportLiveCastDeps) => new SportLiveCastPart(room, room.state.cast, services),
});
