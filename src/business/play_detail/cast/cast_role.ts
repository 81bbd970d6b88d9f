import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';

/** What the sources and the quality have the cast do when the episode or quality changes under it. */
export interface CastRole {
  /** Ends the cast; resolves once it has. */
  stopCast(): Promise<void>;
  /** Sends the receiver `info`'s address in `quality`; true once it took it (never for an overtaken or failed update). */
  _updateCastUrl(info: VideoDetailPlayInfo, isCallerCurrent: () => boolean, quality: string): Promise<boolean>;
}
