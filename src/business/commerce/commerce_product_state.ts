import { makeAutoObservable } from '../../../platform/kit';

type ProductVideoStatus = 'none' | 'loading' | 'ready' | 'failed';

/** What the product page shows of its media pager and video. */
export class CommerceProductState {
  currentPage = 0;
  isMuted = true;
  videoStatus: ProductVideoStatus = 'none';
  isVideoPlaying = false;
  /** The video's own width over height; 16:9 until known. */
  videoAspect = 16 / 9;

  constructor() {
    makeAutoObservable(this);
  }
}
