import type { SystemVideoPlayer } from '../../../../platform/ports';
import type { SystemVodValue } from './system_video_value';

/** Whether the main may, or should, play in the system player. */
export interface SystemVideoRulesRole {
  /** The address suits the system player. */
  _shouldUseSystemVodFallback(url: string): boolean;
  /** The device keeps this stream out of the system player. */
  _shouldAvoidAndroidSystemVod(url: string): boolean;
  /** The open starts this stream in the system player rather than the engine. */
  _shouldStartSystemVodPrimary(url: string, preRollPreload: boolean, softwareFallback: boolean): boolean;
  /** A Huawei-family device tries the system player once the engine's software decoding failed. */
  _shouldTryHuaweiSystemVodAfterSoftwareFallback(url: string, softwareFallback: boolean): boolean;
}

/** The main's start in the system player and its release. */
export interface SystemVideoStartRole {
  /** Starts the main in the system player at `url`; resolves once the start has run. */
  _startSystemVodFallback(generation: number, url: string, reason: string, replay: boolean, options?: { forceAndroidSystem?: boolean; resumePosition?: number }): Promise<void>;
  /** Releases the main's system player; resolves once it is. */
  _disposeSystemVodPlayer(): Promise<void>;
  /** A fresh start of the title: the Huawei-family device may try the system player again for each stream. */
  forgetHuaweiSystemVodTries(): void;
}

/** The main playing in the system player: what it reports, its recovery and its source switch. */
export interface SystemVideoRunRole {
  /** What the system player last reported, if it is tracked. */
  valueOf(controller: SystemVideoPlayer): SystemVodValue | null;
  /** True when the error is taken care of: a refresh took over, or a recovery is (already) scheduled. */
  _recoverSystemVodRuntimeError(error: string | null): Promise<boolean>;
  /** Switches the source inside the system player; tells whether it did. */
  _switchSystemVodPlayerSource(rawUrl: string, url: string, resumePosition: number, shouldPlay: boolean): Promise<boolean>;
}

/** The main in the system player as the main's open, its first-frame watch and its engine source switch reach it. */
export interface SystemVideoRouteRole extends SystemVideoRulesRole, SystemVideoStartRole, SystemVideoRunRole {}
