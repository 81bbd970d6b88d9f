import type { GalleryPort } from '../../../platform/ports';
import { token } from '../../common/app/feature_module';
import type { LiveRoomLogic } from './live_room_logic';

/** Makes the controller of one live-room page from its arguments and its room-mode callback. */
export type LiveRoomLogicFactory = (initialArguments: Record<string, unknown> | null, onRoomModeChanged: ((isRoom: boolean) => void) | null) => LiveRoomLogic;
export const LIVE_ROOM_LOGIC_FACTORY = token<LiveRoomLogicFactory>('live-room controller factory');

/** The laid-out posters on screen by key, captured to PNG on demand (null when none is laid out). */
interface RoomPosterBoard {
  /** Marks a poster for capture while it is shown; the disposer takes it out. */
  register(key: symbol, element: HTMLElement): () => void;
  capturePng(key: symbol, pixelRatio: number): Promise<Uint8Array | null>;
}

/** The app's services a room is shared through: WeChat link shares, the device's gallery and poster capture. */
export interface LiveRoomSharingServices {
  shareLink(url: string, title: string, description: string): Promise<unknown>;
  shareLinkMoment(url: string, title: string, description: string): Promise<unknown>;
  gallery: GalleryPort;
  posters: RoomPosterBoard;
}
export const LIVE_ROOM_SHARING = token<LiveRoomSharingServices>('live-room sharing');
