/*
 * Gives a test member the same content and resolution sources as the app, with calls going to the
 * local service. It signs the API harness in as the given user, sets the language and then hands
 * the API to the source factory.
 */
import type { DevService } from '../../../../dev/service/server';
import { apiRoomSources } from '../../../../src/business/live_room/live_room_api_sources';
import type { RoomContentCatalogue } from '../../../../src/business/live_room/live_room_content_catalogue';
import type { RoomResolutionSource } from '../../../../src/business/live_room/live_room_resolution_source';
import { resolveAdVideoUrl } from '../../../../src/common/services/ad_video_url';
import { makeApi } from '../../api/support/api_harness';

/** A member's catalogue and resolutions over the app's own calls to the local service. */
export async function roomCatalogue(
  svc: DevService, user: { token: string; uid: string; isVip?: boolean }, o: { isUg?: boolean; warmup?: boolean } = {},
): Promise<RoomContentCatalogue & RoomResolutionSource> {
  const h = await makeApi(svc.origin);
  if (h.env.user) {
    h.env.user.token = user.token;
    h.env.user.uid = user.uid;
    h.env.user.isVip = user.isVip ?? false;
  }
  h.env.isUg = o.isUg ?? false;
  // The fallback binds before the choice: leaving `warmup` out means true and gives the clip, and
  // only false gives an empty URL.
  const warmup = o.warmup ?? true ? svc.media.urls(svc.origin).warmupMp4 : '';
  return apiRoomSources({
    api: h.api,
    warmupClipUrl: async () => warmup,
    resolveAdVideoUrl: (value) => resolveAdVideoUrl(value, svc.origin),
    // A user without VIP may see any advert; a VIP user sees one only when `showVip` is exactly 1.
    mayShowAdvert: (showVip) => !(user.isVip ?? false) || showVip === 1,
  });
}
