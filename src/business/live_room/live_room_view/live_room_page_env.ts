import type { ReactNode } from 'react';
import type { Registry } from '../../../../platform/kit';
import type { AppLifecycle } from '../../../common/services/app_lifecycle';
import type { LiveRoomLogic } from '../live_room_logic';
import type { RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import type { RoomSharingEnv } from './live_room_share_sheets';
import type { RoomViewport } from '../../../common/widgets/room_viewport';
import { type LiveRoomTextKey } from '../live_room_texts';

/** The page's controller: where it is kept, how one is made, and the app's life it follows. */
export interface LiveRoomControllerEnv {
  registry: Registry;
  createLogic(initialArguments: Record<string, unknown> | null, onRoomModeChanged: ((isRoom: boolean) => void) | null): LiveRoomLogic;
  lifecycle: AppLifecycle;
}

/** What the page needs of the app: its controller, the sheet opener and the platform. */
export interface LiveRoomPageEnv {
  controller: LiveRoomControllerEnv;
  /** Observable: the interface is Uyghur. */
  isUg(): boolean;
  /** Opens a bottom sheet; completes when it closes. */
  /** Opens a bottom sheet named by one of the room's texts; completes when it closes. */
  openSheet(build: (close: () => void) => ReactNode, label: LiveRoomTextKey): Promise<void>;
  copyText(text: string): Promise<void>;
  toast(text: string): void;
  userNickname(): string;
  /** The signed-in user's id as stored. */
  userId(): string;
  /** Asks to see the system back first; the guard answers true when it took it. Returns its remover. */
  backGuard?: (guard: () => boolean) => () => void;
  sleep(ms: number): Promise<void>;
  /** Drives the room's animations: danmaku flights and rising reactions. */
  frameClock: RoomFrameClock;
  viewport: RoomViewport;
  /** WeChat shares, the gallery, poster capture and the links' sites of the invite card and share page. */
  sharing: RoomSharingEnv;
}
