import { token } from '../../common/app/feature_module';
import type { LiveRoomLogic } from './live_room_logic';

/** Makes the controller of one live-room page from its arguments and its room-mode callback. */
export type LiveRoomLogicFactory = (initialArguments: Record<string, unknown> | null, onRoomModeChanged: ((isRoom: boolean) => void) | null) => LiveRoomLogic;
export const LIVE_ROOM_LOGIC_FACTORY = token<LiveRoomLogicFactory>('live-room controller factory');
