/** What the room uses of the app: its players on the engine and who is signed in. */
import type { Disposer } from '../../../platform/ports';

/** The player controller on the engine, as much of it as the room uses. */
export interface RoomPlayer {
  readonly value: { isInitialized: boolean; isPlaying: boolean; isBuffering: boolean; position: number; duration: number; hasError?: boolean };
  initialize(options?: { position?: number }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** `exact` lands on the position itself, not the key frame before it. */
  seekTo(positionMs: number, options?: { exact?: boolean }): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  dispose(): Promise<void>;
  addListener(listener: () => void): Disposer;
}

/** How the room makes its players, and when one may open: once its view has given it a surface. */
export interface RoomPlayers {
  create(url: string, onCompleted: () => void): RoomPlayer;
  whenShown(player: RoomPlayer): Promise<void>;
}

export interface LiveRoomUser {
  readonly uid: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly isLogin: boolean;
  readonly isVip: boolean;
}

/** Landscape full screen of the room player, as the platform offers it. */
export interface FullscreenOrientation {
  enterLandscape(): Promise<void>;
  exitLandscape(): Promise<void>;
}

/** The lobby's sheets and stored block list, and the landscape switch; tests may leave them out. */
export interface LiveRoomLobbyEnv {
  closeSheet(): boolean;
  blockedRooms: { read(): readonly string[]; write(ids: readonly string[]): void };
  orientation: FullscreenOrientation;
}

export function inMemoryLobbyEnv(): LiveRoomLobbyEnv {
  let blocked: readonly string[] = [];
  return {
    closeSheet: () => false,
    blockedRooms: { read: () => blocked, write: (ids) => void (blocked = ids) },
    orientation: { enterLandscape: async () => undefined, exitLandscape: async () => undefined },
  };
}
