import type { DevicePort, FilesPort, HttpTransportPort, SystemVideoPlayerPort } from '../../../../platform/ports';
import type { VidraFast } from '../../../common/utils/vidra_fast';
import type { PlayerDisposalChains } from './player_disposal_chains';
import type { AndroidMainVideoSurface } from '../services/android_main_video_surface';
import type { MainVideoPlayerService } from '../services/main_video_player_service';
import type { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import type { InitialResumeGate } from './play_detail_resume_gate';
import type { MainSeekWaits } from './main_seek_waits';
import type { PlaybackResumePoints } from './playback_resume_points';
import type { LadderPlayerViews } from '../recovery/ladder_player_views';
import type { QualitySwitchInFlight } from '../sources/quality_switch_in_flight';
import type { PlayDetailVodPreload } from './play_detail_vod_preload';
import type { MainReport } from './main_report';

export type { MainOpenContext, MainTrackTarget } from './main_open_context';

/** The engine, the system player and the players' disposal. */
export interface MainEngineServices {
  vidraFast: VidraFast;
  playerService: MainVideoPlayerService;
  androidSurface: AndroidMainVideoSurface;
  disposalChains: PlayerDisposalChains;
  systemVideoPlayers: SystemVideoPlayerPort;
  device: DevicePort;
  /** Waits for the next painted frame, so the video view exists before the open. */
  endOfFrame(): Promise<void>;
  /** Pauses the audio store's playback before the video plays. */
  pauseAudioForVideo(): void;
}

/** Transport, files and the clear-HLS service. */
export interface MainNetworkServices {
  http: HttpTransportPort;
  files: FilesPort;
  /** The network-speed sampler of the page. */
  networkSpeed: { start(onSpeed: (text: string) => void): void; stop(): void };
  /** Scheme and host of the service's web site: the system player's "Referer". */
  webOrigin: string;
  /** The device's clear-HLS service: the local address of a direct CDN stream (the address itself when none could be made), released once done. */
  clearHls: { prepare(url: string, preloadPositionSeconds: number): Promise<string>; release(localUrl: string): Promise<void> };
}

/** The main's reports: telemetry, the client log and the trace. */
export interface MainReports {
  telemetry: {
    start(contentId: string, generation: number, url: string): void;
    firstFrame(generation: number, positionSec: number): void;
    detailPageToFirstFrame(contentId: string, elapsedMs: number): void;
    detailAutoPlayTrigger(contentId: string, elapsedMs: number): void;
  };
  /** The client-log endpoint; fired and not awaited. */
  uploadLog(type: string, content: string): void;
  _traceMainVideo(step: string, detail: Record<string, unknown>): void;
}

/** The session's services the main shares with the other playback parts, one object each. */
export interface MainSharedServices {
  /** The initial resume gate: while it is open for a generation its first-frame cover stays up. */
  readonly resumeGate: InitialResumeGate;
  /** The waits for a main player ready to seek, and for it to stand at a position. */
  readonly seekWaits: MainSeekWaits;
  /** Seeks, track switches and recovery steps of the main run one at a time. */
  readonly operations: PlaybackOperationQueue;
  /** The start-up pre-warm of the main's stream: the address of its warm local copy. */
  readonly vodPreload: PlayDetailVodPreload;
  /** Where the main resumes: the device's position, the service's, the one shown. */
  readonly resume: PlaybackResumePoints;
  /** The ladder's view of each engine player. */
  readonly ladderViews: LadderPlayerViews;
  /** The quality switch in flight, which a fresh open drops. */
  readonly switchInFlight: QualitySwitchInFlight;
}

/** What the main player is given: the engine and the network, where it reports, the session's shared services and its one report. */
export interface PlayDetailMainPlayerDeps {
  readonly engine: MainEngineServices;
  readonly network: MainNetworkServices;
  readonly reports: MainReports;
  readonly shared: MainSharedServices;
  /** The viewer is a member now. */
  isVip(): boolean;
  /** What the main tells its session and asks of it. */
  readonly report: MainReport;
}
