import { makeObservable, observable } from '../../../platform/kit';
import type { Mountable } from '../../../platform/ports';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import { SearchDefaultEntity } from '../../common/entity/search_default_entity';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { initialVisiblePercent } from './coming_soon_policy';
import { SHARE_ICONS, SHARE_TITLES } from '../../common/utils/coming_soon_share_link';

/** A card's inline trailer on the system video player. */
export interface PreviewPlayer {
  /** The player's own view, once opened. */
  readonly view: Mountable | null;
  readonly isPlaying: boolean;
  readonly positionSec: number;
  readonly pictureWidth: number;
  readonly errorDescription: string | null;
  initialize(timeoutMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
}

/** The preview slot of one card: its player (none until one is opened) and how much of its preview shows. */
export class ControllerEntity {
  controller: PreviewPlayer | null = null;
  /** 0 to 100. */
  visiblePercent: number;
  /** The player has drawn a picture: until then the wide picture shows through. */
  hasRenderedFirstFrame = false;

  constructor(index: number) {
    this.visiblePercent = initialVisiblePercent(index);
    makeObservable(this, { controller: observable.ref, hasRenderedFirstFrame: observable });
  }
}

/** The list of the coming-soon page: 1 today, 2 this month, 3 coming soon. */
export type ComingSoonListType = 1 | 2 | 3;

const KIND_LIST = ['all', 'movie', 'tv', 'cartoon', 'variety'] as const;

export class ComingSoonState extends BaseState {
  listType: ComingSoonListType = 3;
  comingEntity = new SearchDefaultEntity();
  showList: ProductionsEntity[] = [];
  /** Keyed by card index, in the order first built. */
  readonly controllerMap = new Map<number, ControllerEntity>();
  playingIndex = -1;
  readonly kindList = KIND_LIST;
  kindIndex = 0;
  /** Set by a list-type change: the next card build releases every preview. */
  resetPreviews = false;
  readonly shareTitles = SHARE_TITLES;
  readonly shareIcons = SHARE_ICONS;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      listType: observable,
      comingEntity: observable.ref,
      showList: observable.ref,
      playingIndex: observable,
      kindIndex: observable,
    });
  }
}
