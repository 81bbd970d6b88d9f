/**
 * Watch-together launcher of the play-detail page: the room-type sheet and the hand-over of
 * this title to a new room. It writes no state field and keeps no state.
 */
import type { LiveRoomOptions } from '../../../common/routes/app_routes';
import type { PlayDetailContext } from '../play_detail_context';
import { AUDIO_ONLY_ROOM_TITLE, UNTITLED_ROOM_TITLE } from '../play_detail_report_words';
import type { RoomTypeSheetModel, WatchTogetherRoomType } from '../widgets/watch_together_type_sheet';

const ROOM_MODE_CREATE_CURRENT = 'createCurrent';

/** What `AppRoutes.toLiveRoom` is given. */
export interface LiveRoomRequest {
  id: string;
  playUrl: string;
  roomMode: string;
  title: string;
  options: Required<Pick<LiveRoomOptions, 'cover' | 'sonId' | 'mediaType' | 'roomType' | 'isPublic'>>;
}

/**
 * Only an upstream source may go to the room: its guests play it on their own devices, where
 * this device's loopback proxy or local playlist means nothing.
 */
export function isShareableSource(url: string): boolean {
  const text = url.trim();
  if (text === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return !(host === 'localhost' || host.endsWith('.localhost') || host === '::1' || host === '0.0.0.0' || /^127\./.test(host));
}

export interface RoomRequestInput {
  roomType: WatchTogetherRoomType;
  audioOnly: boolean;
  isUg: boolean;
  name: string;
  nameWi: string;
  cover: string;
  coverWi: string;
  /** The source the main player has loaded. */
  currentPlayUrl: string;
  /** The detail's own play address. */
  detailPlayUrl: string;
  pageId: string | null;
  isSon: boolean;
  sonId: number;
}

/** The room for this title: in an audio-only region a bare "listen together" room. */
export function watchTogetherRoomRequest(o: RoomRequestInput): LiveRoomRequest {
  const title = (o.isUg ? o.nameWi : o.name).trim();
  const source = [o.currentPlayUrl, o.detailPlayUrl].map((u) => u.trim()).find(isShareableSource) ?? '';
  return {
    id: o.audioOnly ? '' : (o.pageId ?? ''),
    playUrl: o.audioOnly ? '' : source,
    roomMode: ROOM_MODE_CREATE_CURRENT,
    title: o.audioOnly ? AUDIO_ONLY_ROOM_TITLE : title === '' ? UNTITLED_ROOM_TITLE : title,
    options: {
      cover: o.audioOnly ? '' : o.isUg ? o.coverWi : o.cover,
      sonId: o.audioOnly || !o.isSon ? '' : String(o.sonId),
      mediaType: o.audioOnly ? 'audio' : 'video',
      roomType: o.roomType,
      isPublic: o.roomType === 'public',
    },
  };
}

export interface PlayDetailWatchTogetherDeps {
  /** `RegionVisibility.isUrumqiAudioOnly`. */
  isUrumqiAudioOnly(): boolean;
  isUg(): boolean;
  toLiveRoom(id: string, playUrl: string, roomMode: string, title: string, options: LiveRoomOptions): void;
  /** Shows the room-type sheet; answers what closes it. */
  showRoomTypeSheet(model: RoomTypeSheetModel): () => void;
  // Members of the controller's other parts.
  pause(): void;
  readonly getSonId: number;
}

export class PlayDetailWatchTogetherLauncher {
  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailWatchTogetherDeps,
  ) {}

  /** Run through the login check by the action row's button. */
  _showWatchTogetherTypeSheet(): void {
    let close: () => void = () => {};
    close = this.deps.showRoomTypeSheet({
      choose: (roomType) => {
        close();
        this._openWatchTogetherRoom(roomType);
      },
    });
  }

  _openWatchTogetherRoom(roomType: WatchTogetherRoomType): void {
    const audioOnly = this.deps.isUrumqiAudioOnly();
    const { state } = this.ctx;
    const { detail } = state;
    const request = watchTogetherRoomRequest({
      roomType,
      audioOnly,
      isUg: this.deps.isUg(),
      name: detail.name,
      nameWi: detail.nameWi,
      cover: detail.cover,
      coverWi: detail.coverWi,
      currentPlayUrl: state.currentPlayUrl,
      detailPlayUrl: detail.playInfo.playUrl,
      pageId: state.id,
      isSon: state.isSon,
      sonId: state.isSon ? this.deps.getSonId : 0,
    });
    this.deps.pause();
    this.ctx.log(`watch together: ${roomType} room, source ${request.playUrl === '' ? 'none' : 'upstream'}`);
    this.deps.toLiveRoom(request.id, request.playUrl, request.roomMode, request.title, request.options);
  }
}
