/** What the match room's playback is given: its players and address rules, its media, the device around it and the room's own services, by concern. */
import type { Clock, Disposer } from '../../../../../platform/ports';
import type { AppLifecycleState } from '../../../../common/services/app_lifecycle';
import type { PlaybackExperienceReport } from '../../../../common/services/experience_reporter';
import type { NativePipService, PlayerPipWindow } from '../../../../common/services/native_pip_service';
import type { PipEntryDeps } from './pip/sport_live_pip_entry';
import type { SportLiveRoomNames } from '../sport_live_room_names';
import type { SportLiveService } from '../sport_live_service';
import type { LivePlayers, LivePlayersDeps } from './live_players';
import type { PlayUrlSettings, SportLivePlayUrls } from './sport_live_play_urls';
import type { BundledHlsScript } from './sport_live_hls_script';
import type { ReplayDurations, ReplayStorage } from './sport_live_replay_keeper';

/** The media the room's playback uses besides its players: scripts, durations, stored progress, reports and the desktop proxy. */
export interface PlaybackMedia {
  /** hls.js from the app's own bundle, read once per run. */
  hlsScript: BundledHlsScript;
  durations: ReplayDurations;
  storage: ReplayStorage;
  report: (report: PlaybackExperienceReport) => Promise<unknown>;
  /** The loopback live HLS proxy, and whether live HLS goes through it (desktop windows). */
  liveHlsProxy: { prepare(url: string): Promise<string>; unregister(localUrl: string): void };
  preferStableDesktopLiveHls: () => boolean;
}

/** The device around the players: picture-in-picture, frames, the app's life and other audio. */
export interface PlaybackDevice {
  /** Stopping it also ends the player-only page; automatic entry is armed while the room holds the screen. */
  pip: PlayerPipWindow & Pick<NativePipService, 'setAutoEnterEnabled' | 'setPlaybackControlHandler' | 'clearPlaybackControlHandler'>;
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
  /** The match's title, for the picture-in-picture window, and the app's language. */
  names: Pick<SportLiveRoomNames, 'matchTitle' | 'isUg'>;
  showToast: (text: string) => void;
  clock: Clock;
  log: (message: string) => void;
}

/** What the app gives the room for its playback: the engines and web views its players open, the addresses' settings, the media and the device. */
export interface SportLivePlaybackAppServices extends Pick<SportLivePlaybackServices, 'device'> {
  media: PlaybackMedia & Omit<LivePlayersDeps, 'log'> & { urls: PlayUrlSettings };
}
