/** What the match room's playback is given: its players and address rules, its media, the device around it and the room's own services, by concern. */
import type { Clock, Disposer, WebViewPort } from '../../../../../platform/ports';
import type { AppLifecycleState } from '../../../../common/services/app_lifecycle';
import type { PlaybackExperienceReport } from '../../../../common/services/experience_reporter';
import type { PlayerPipWindow } from '../../../../common/services/native_pip_service';
import type { PipEntryDeps } from '../pip/sport_live_pip_entry';
import type { SportLiveRoomNames } from '../sport_live_room_names';
import type { SportLiveService } from '../sport_live_service';
import type { LivePlayers } from './live_players';
import type { SportLivePlayUrls } from './sport_live_play_urls';
import type { BundledHlsScript } from './sport_live_hls_script';
import type { RoomEnginePlayers } from './sport_live_room_engine';
import type { ReplayDurations, ReplayStorage } from './sport_live_replay_keeper';
import type { SportPlayUrlHosts } from './sport_play_url_rules';

/** The media the room's players use: engines, web pages, scripts, stored progress and reports. */
export interface PlaybackMedia {
  engine: RoomEnginePlayers;
  webViews: WebViewPort;
  /** hls.js from the app's own bundle, read once per run. */
  hlsScript: BundledHlsScript;
  durations: ReplayDurations;
  storage: ReplayStorage;
  report: (report: PlaybackExperienceReport) => Promise<unknown>;
  /** The loopback live HLS proxy, and whether live HLS goes through it (desktop windows). */
  liveHlsProxy: { prepare(url: string): Promise<string>; unregister(localUrl: string): void };
  preferStableDesktopLiveHls: () => boolean;
  urls: { hosts: SportPlayUrlHosts; resolveAdVideoUrl: (value: string) => string; warmupClipUrl: () => string };
}

/** The device around the players: picture-in-picture, frames, the app's life and other audio. */
export interface PlaybackDevice {
  /** Stopping it also ends the player-only page. */
  pip: PlayerPipWindow;
  /** Runs a callback once the next frame is drawn (the picture-in-picture capture surface waits for it). */
  afterNextFrame: PipEntryDeps['afterNextFrame'];
  appLifecycle: { onChange(listener: (state: AppLifecycleState) => void): Disposer };
  pauseOtherAudio: () => void;
}

/** The playback part's services, by concern. */
export interface SportLivePlaybackServices {
  /** The room's players, made before its parts. */
  players: LivePlayers;
  /** The address rules in the room's mode. */
  urls: SportLivePlayUrls;
  media: PlaybackMedia;
  device: PlaybackDevice;
  /** The room's static answer, for a quality sheet opened with one quality. */
  service: Pick<SportLiveService, 'fetchRoomStatic'>;
  /** The match's title, for the picture-in-picture window. */
  names: Pick<SportLiveRoomNames, 'matchTitle'>;
  showToast: (text: string) => void;
  isUg: () => boolean;
  clock: Clock;
  log: (message: string) => void;
}

/** What the app gives the room for its playback; the room adds its players, address rules, service, names, toast, language, clock and log. */
export type SportLivePlaybackAppServices = Pick<SportLivePlaybackServices, 'media' | 'device'>;
