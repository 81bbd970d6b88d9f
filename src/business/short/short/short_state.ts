import { makeObservable, observable } from '../../../../platform/kit';
import { MainShortEntity } from '../../../common/entity/main_short_entity';
import { BaseState } from '../../../common/utils/view_state';
import type { VideoPlayerController } from '../../../common/widgets/vidra_video_player';

/** The vertical feed: the item on screen, its player, and the viewer's play choice. */
export class ShortState extends BaseState {
  /** Index of the feed item on screen. */
  currentIndex = 0;
  /** The player reports playing; drives the big play icon. */
  isPlaying = false;
  entity: MainShortEntity = new MainShortEntity();
  /** The current player finished initialising. */
  playerReady = false;
  /** False while another route covers the main page. */
  pageVisible = true;
  /** The viewer's last choice: play (true) or pause (false). */
  userPlaying = true;
  /** The player the video layer shows. */
  vController: VideoPlayerController | null = null;
  /** Bumped after a like changes an item's count. */
  likeVersion = 0;
  /** The feed could not be loaded. */
  loadFailed = false;

  constructor(overlay: ConstructorParameters<typeof BaseState>[0]) {
    super(overlay);
    makeObservable(this, {
      currentIndex: observable,
      isPlaying: observable,
      entity: observable.ref,
      playerReady: observable,
      pageVisible: observable,
      userPlaying: observable,
      vController: observable.ref,
      likeVersion: observable,
      loadFailed: observable,
    });
  }
}
