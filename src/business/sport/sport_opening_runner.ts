import type { SportLiveStreamOptions } from '../../common/routes/app_routes';
import { NOT_READY_TEXT, NOT_READY_TITLE, VIDEO_INSTEAD_TOAST, type SportOpening } from './sport_match_routing';

export interface SportOpeningTargets {
  toSportLiveStream(isLive: boolean, matchId: number, title: string, url: string, o: SportLiveStreamOptions): void;
  toSportVideoDetail(videoId: string): void;
  toast(text: string): void;
  snackBar(title: string, message: string): void;
}

/** Carries out what a tap decided. */
export function carryOutSportOpening(o: SportOpening, t: SportOpeningTargets): void {
  if (o.kind === 'room') {
    t.toSportLiveStream(o.isLive, o.matchId, o.title, o.url, o.options);
    return;
  }
  if (o.kind === 'video') {
    if (o.withToast) t.toast(VIDEO_INSTEAD_TOAST);
    t.toSportVideoDetail(o.videoId);
    return;
  }
  t.snackBar(NOT_READY_TITLE, NOT_READY_TEXT[o.what]);
}
