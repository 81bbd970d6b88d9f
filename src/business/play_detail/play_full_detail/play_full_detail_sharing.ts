import type { PlayDetailShareController, ShareSubject } from '../social/play_detail_share';
import { PlayViewState } from '../play_detail_state';
import { watchTogetherRoomRequest, type LiveRoomRequest } from '../cast/play_detail_watch_together';
import type { RoomTypeSheetModel, WatchTogetherRoomType } from '../widgets/watch_together_type_sheet';
import { SHARE_ICONS, SHARE_TITLES, type PlayFullDetailState } from './play_full_detail_state';

export interface FullDetailSharingDeps {
  /** The play-detail page's share controller over this page's title. */
  createShare(subject: ShareSubject): PlayDetailShareController;
  page: {
    /** The room-type sheet; answers what closes it. */
    showRoomTypeSheet(model: RoomTypeSheetModel): () => void;
    /** `AppRoutes.toLiveRoom`: the live-room page creates the room. */
    toLiveRoom(request: LiveRoomRequest): void;
    isUrumqiAudioOnly(): boolean;
    isUg(): boolean;
  };
  selectSource(): string;
  getSonId(): number;
  pause(): void;
  log(message: string): void;
}

/** The top bar's share sheet, poster and watch-together room of the title on the page. */
export class FullDetailSharing {
  readonly #share: PlayDetailShareController;

  constructor(
    private readonly state: PlayFullDetailState,
    private readonly deps: FullDetailSharingDeps,
  ) {
    this.#share = deps.createShare({
      state: {
        // This page shares the title the normal way, announced or not.
        playViewState: PlayViewState.none,
        get detail() { return state.detail; },
        get id() { return state.id; },
        shareIcons: SHARE_ICONS,
        shareTitles: SHARE_TITLES,
      },
      log: (m) => deps.log(m),
    });
  }

  share(): void {
    this.#share.share();
  }

  sharePoster(): void {
    this.#share.sharePoster();
  }

  saveImage(imageUrl: string): Promise<boolean> {
    return this.#share.saveImage(imageUrl);
  }

  showWatchTogetherTypeSheet(): void {
    let close: () => void = () => {};
    close = this.deps.page.showRoomTypeSheet({
      choose: (roomType) => {
        close();
        this.openWatchTogetherLobby(roomType);
      },
    });
  }

  /** A "createCurrent" room of this title (a bare listening room in an audio-only region). */
  openWatchTogetherLobby(roomType: WatchTogetherRoomType): void {
    const s = this.state;
    const d = s.detail;
    this.deps.pause();
    this.deps.page.toLiveRoom(watchTogetherRoomRequest({
      roomType, audioOnly: this.deps.page.isUrumqiAudioOnly(), isUg: this.deps.page.isUg(), name: d.name, nameWi: d.nameWi, cover: d.cover, coverWi: d.coverWi,
      currentPlayUrl: s.currentPlayUrl, detailPlayUrl: this.deps.selectSource(), pageId: s.id, isSon: s.isSon, sonId: s.isSon ? this.deps.getSonId() : 0,
    }));
  }
}
