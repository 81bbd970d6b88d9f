/*
 * Turns the decision about a tap into calls on targets the caller supplies, so the decision itself
 * needs no router or toast. Each opening ends in one outcome: a live room, a video page or a
 * notice.
 */
import type { SportLiveStreamOptions } from '../../common/routes/app_routes';
import type { TextReader } from '../../common/page_kit/feature_texts';
import type { SportOpening } from './sport_match_routing';
import type { SportTextKey } from './sport_texts';

export interface SportOpeningTargets {
  toSportLiveStream(isLive: boolean, matchId: number, title: string, url: string, o: SportLiveStreamOptions): void;
  toSportVideoDetail(videoId: string): void;
  toast(text: string): void;
  snackBar(title: string, message: string): void;
  /** The home's texts in the viewer's language. */
  text: TextReader<SportTextKey>;
}

/** Carries out what a tap decided. */
export function carryOutSportOpening(o: SportOpening, t: SportOpeningTargets): void {
  if (o.kind === 'room') {
    t.toSportLiveStream(o.isLive, o.matchId, o.title, o.url, o.options);
    return;
  }
  if (o.kind === 'video') {
    if (o.withToast) t.toast(t.text('videoInsteadOfLive'));
    t.toSportVideoDetail(o.videoId);
    return;
  }
  // Whatever is neither a room nor a video opens no page; a `what` other than 'live' gets the
  // replay text.
  t.snackBar(t.text('notice'), t.text(o.what === 'live' ? 'liveNotReady' : 'replayNotReady'));
}
