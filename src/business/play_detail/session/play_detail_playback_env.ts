/** What the playback parts of a play-detail page reach of the app; one for every detail page. */
import type { DevicePort, Disposer, FilesPort, HttpTransportPort, SystemVideoPlayerPort } from '../../../../platform/ports';
import type { AppLifecycleState } from '../../../common/services/app_lifecycle';
import type { StorageService } from '../../../common/store/storage_service';
import type { VidraFast } from '../../../common/utils/vidra_fast';
import type { BrandIntroSession } from '../../../common/services/brand_intro_session';
import type { VodPreloadSession, VodPreloadSettings } from '../../../common/services/vod_preload_session';
import type { ExperienceReporter } from '../../../common/services/experience_reporter';
import type { PlaybackTelemetry } from '../../../common/services/playback_telemetry';
import type { MobileZeziClearHlsService } from '../../../common/services/mobile_zezi_clear_hls_service';
import type { LocalWarmupPreRollService } from '../../../common/services/local_warmup_pre_roll_service';
import type { UserStore } from '../../../common/store/user_store';
import type { PlayDetailCalls } from '../services/play_detail_calls';
import type { TitleAdverts } from '../services/title_adverts';
import type { PlaybackSourceSettings } from '../playback_source_policy';
import type { PlayerDisposalChains } from '../main/player_disposal_chains';
import type { AdPlayerService } from '../services/ad_player_service';
import type { MainVideoPlayerService } from '../services/main_video_player_service';
import type { AndroidMainVideoSurface } from '../services/android_main_video_surface';
import type { NativePipService } from '../../../common/services/native_pip_service';
import type { DidChange } from '../../../common/routes/observers';

/** The app's routes as the page's route events see them. */
export interface PlaybackRoutes {
  /** The newest name of the app's route history (dialogs and sheets never enter it). */
  topRouteName(): string | null;
  /** The navigator's current route. */
  currentRouteName(): string | null;
  /** Replaces the current route. */
  offNamed(route: string, args: Record<string, string>): void;
  /** Hears every route pushed or popped anywhere in the app. */
  addListener(listener: DidChange): Disposer;
}

/** What the playback's parts reach of the page's app: picture-in-picture and the app's state. */
interface PagePartsEnv {
  /** The app's one native picture-in-picture service. */
  pip: NativePipService;
  appLifecycleState(): AppLifecycleState | null;
}

/** The engine, the device's ports and the players the parts open. */
interface EngineEnv {
  vidraFast: VidraFast;
  /** The main's operations that care about the decoder (a checked seek, the first-frame wait); stateless, one for the app. */
  playerService: MainVideoPlayerService;
  /** The main's picture sized to the screen on Android; one for the process. */
  androidSurface: AndroidMainVideoSurface;
  /** The process-wide player disposal chains. */
  disposalChains: PlayerDisposalChains;
  http: HttpTransportPort;
  files: FilesPort;
  device: DevicePort;
  systemVideoPlayers: SystemVideoPlayerPort;
  /** The engine players lead-ins and adverts open in. */
  adPlayers: AdPlayerService;
  pauseAudioForVideo(): Promise<void>;
  /** A fresh network-speed sampler for one page. */
  networkSpeed(): { start(onSpeed: (text: string) => void): void; stop(): void };
}

/** The addresses, copies and clips the parts play, and the rules over them. */
interface MediaEnv {
  sourceSettings: PlaybackSourceSettings;
  deviceQuality(): { level: number; canPlay4k: boolean };
  /** The device's clear-HLS service: a direct CDN stream's local copy, released once done. */
  clearHls: Pick<MobileZeziClearHlsService, 'prepare' | 'release'>;
  /** The app's warm-up clip: the one local file a lead-in plays. */
  warmup: Pick<LocalWarmupPreRollService, 'prepare' | 'isFixedWarmupUrl'>;
  /** The title's video and picture adverts as the viewer may see them, and their jumps. */
  adJump: TitleAdverts;
  /** A new brand intro, or null where the app has none. */
  createBrandIntro: (() => BrandIntroSession) | null;
  /** A start-up pre-warm session of one main HLS source. */
  createVodPreloadSession(source: string, headers: Record<string, string>, settings: VodPreloadSettings): VodPreloadSession;
}

/** The viewer, what the device keeps for them, and the membership page. */
interface AccountEnv {
  /** The app's user store: the viewer, their membership and their session token. */
  user: Pick<UserStore, 'uid' | 'isVip' | 'isLogin' | 'hasSessionToken'>;
  refreshUserSession(): Promise<void>;
  toOpenVip(): void;
  storage: StorageService | null;
}

/** What the parts show the viewer. */
interface PlaybackUiEnv {
  isUg(): boolean;
  /** A short notice over the page: the quality's toasts and its information notes alike. */
  toast(text: string): void;
}

/** The playback's telemetry and reports. */
interface PlaybackReportsEnv {
  /** The app's playback telemetry: each main start timed to its first frame, its retries and failures. */
  telemetry: Pick<PlaybackTelemetry, 'start' | 'firstFrame' | 'detailPageToFirstFrame' | 'detailAutoPlayTrigger' | 'retry' | 'failure'>;
  /** The app's experience reporter: the diagnostic breadcrumbs and the playback-experience reports. */
  reporter: Pick<ExperienceReporter, 'reportPlaybackExperience' | 'recordAction'>;
}

/** What the playback parts reach of the app, by concern; one for every detail page. */
export interface PlaybackPartsEnv {
  /** The playback's service calls and the entities their answers are read as. */
  api: PlayDetailCalls;
  page: PagePartsEnv;
  engine: EngineEnv;
  media: MediaEnv;
  account: AccountEnv;
  ui: PlaybackUiEnv;
  reports: PlaybackReportsEnv;
}
