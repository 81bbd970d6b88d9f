/*
 * Sets up the club detail logic and page for tests against the dev service. clubWorld joins the
 * real ClubDetailLogic to the API harness and turns its outward calls into entries in plain
 * arrays; mountClub then registers that logic and renders the page on it. The order is fixed,
 * since mountClub takes what clubWorld returns.
 */
import { createElement } from 'react';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { ClubDetailLogic } from '../../../../src/business/sport/club_detail/club_detail_logic';
import { ClubDetailState } from '../../../../src/business/sport/club_detail/club_detail_state';
import { ClubDetailPage } from '../../../../src/business/sport/club_detail/club_detail_view';
import type { SportLiveStreamOptions } from '../../../../src/common/routes/app_routes';
import type { ImageKit } from '../../../../src/common/widgets/image_kit';
import { makeApi } from '../../api/support/api_harness';
import { mountPage, type MountedPage } from '../../main/mine/page_mount';

export interface ClubWorld {
  logic: ClubDetailLogic;
  /** The loading overlay's error texts. */
  errors: string[];
  warnings: string[];
  rooms: { isLive: boolean; matchId: number; title: string; url: string; details: SportLiveStreamOptions }[];
  videos: string[];
  players: string[];
}

export async function clubWorld(service: DevService, route: { arguments: unknown; query?: Record<string, string> }, isUg = false): Promise<ClubWorld> {
  const harness = await makeApi(service.origin);
  harness.env.isUg = isUg;
  const w: Omit<ClubWorld, 'logic'> = { errors: [], warnings: [], rooms: [], videos: [], players: [] };
  const overlay = { showLoading: () => {}, showSuccess: () => {}, showError: (t?: string | null) => { w.errors.push(t ?? ''); }, dismissLoading: () => {} };
  // Navigation and warnings only append to w, so nothing really opens and a test reads the calls
  // back in the order they came.
  const logic = new ClubDetailLogic(new ClubDetailState(overlay), { arguments: route.arguments, query: route.query ?? {} }, {
    api: { getClubDetail: (a) => harness.api.getClubDetail(a) },
    isUg: () => isUg,
    warn: (t) => w.warnings.push(t),
    openRoom: (isLive, matchId, title, url, details) => w.rooms.push({ isLive, matchId, title, url, details }),
    openVideo: (id) => w.videos.push(id),
    openPlayer: (id) => w.players.push(id),
    log: () => {},
  });
  // The spread copies references to the arrays, not their contents, so what the callbacks push
  // later still shows up in the returned world.
  return { ...w, logic };
}

/**
 * The locale is independent of the isUg given to clubWorld: a Uyghur page needs true there and
 * 'ug_CN' here.
 */
export function mountClub(w: ClubWorld, images: ImageKit, locale: 'zh_CN' | 'ug_CN'): MountedPage {
  const registry = new Registry();
  registry.put(w.logic, { as: ClubDetailLogic });
  return mountPage({
    registry, images, locale,
    // The year is fixed so that nothing derived from it changes with the calendar.
    page: () => createElement(ClubDetailPage, { isUg: () => locale === 'ug_CN', isDark: () => false, currentYear: () => 2026 }),
  });
}
