/** The sharing rules of the play-detail page: share addresses and coming-soon texts. */
import { reservationShareUrl } from '../../../common/utils/coming_soon_share_link';
import { PlayViewState } from '../play_detail_state';

export { APP_DISPLAY_NAME, comingSoonVideoTitle } from '../../../common/utils/coming_soon_share_link';

/** A title not yet released shares its reservation page instead of the app. */
export function isComingSoonShare(playViewState: PlayViewState, weishangying: number): boolean {
  return playViewState === PlayViewState.comingSoon || weishangying === 1;
}

/** The share page with the reservation of the title (the page's id until the detail has one). */
export function comingSoonShareUrl(shareUrl: string, detailId: number, pageId: string | null): string {
  return reservationShareUrl(shareUrl, detailId >= 1 ? String(detailId) : (pageId ?? ''));
}

interface PosterPictures {
  shareThumb: string;
  shareThumbUy: string;
  coverHome: string;
  coverHomeWi: string;
  cover: string;
  coverWi: string;
}

/** The interface language's share picture, home cover and cover first, then every one of them; "" for none. */
export function comingSoonPosterImageUrl(p: PosterPictures, isUg: boolean): string {
  const candidates = [
    isUg ? p.shareThumbUy : p.shareThumb,
    isUg ? p.coverHomeWi : p.coverHome,
    isUg ? p.coverWi : p.cover,
    p.shareThumbUy,
    p.shareThumb,
    p.coverHomeWi,
    p.coverHome,
    p.coverWi,
    p.cover,
  ];
  return candidates.map((c) => c.trim()).find((c) => c !== '') ?? '';
}
