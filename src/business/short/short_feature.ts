/*
 * Wires the short-drama area into the app as two features. The first builds one preload service in
 * the services phase and publishes it with a fire-and-forget `prepare`, a shared region
 * environment and a card region built from those two. The service reaches the API, headers, device
 * details and session factory through callbacks, so each is read when it is called for and not at
 * install. The second feature maps two routes to a page module that is imported on demand.
 */
import { API } from '../api/api_tokens';
import { ShortEntryPreloadService } from '../../common/services/short_entry_preload_service';
import { observeWithIntersection, shortEntryCardRegion, ShortEntryPreloadRegions, type ShortEntryPreloadEnv } from './short_play_detail/short_entry_preload_region';
import { LOG, PORTS } from '../../common/app/app_tokens';
import { VIDRA_FAST, VOD_PRELOAD_SESSIONS } from '../../common/services/playback_services_tokens';
import { PREPARE_SHORT_ENTRY, SHORT_ENTRY_CARD_REGION } from '../../common/services/short_entry_preload_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { token } from '../../common/app/feature_module';
import type { VodPreloadSession } from '../../common/services/vod_preload_session';
import { RouteNames } from '../../common/routes/names';
import { SHORT_ENTRY_PRELOAD } from '../../common/services/short_entry_preload_tokens';
import { detach } from '../../common/utils/detached_work';
import { SHORT_PAGES_LATER, SHORT_PAGES_NEEDS } from './short_needs';

/** The visible set and selection every short-drama card region shares. */
const SHORT_ENTRY_REGIONS = token<ShortEntryPreloadEnv>('short-drama entry preload regions');

/** Prepares short dramas ahead of a tap, for every page that shows their cards. */
export const shortEntryPreloadFeature = defineFeature({
  name: 'short-drama entry preload',
  phase: 'services',
  needs: { api: API, ports: PORTS, config: CONFIG_STORE, vidra: VIDRA_FAST, log: LOG },
  // Built with the first drama prepared: the sessions' code is not the first screen's.
  later: { createSession: VOD_PRELOAD_SESSIONS },
  provides: { preload: SHORT_ENTRY_PRELOAD, prepare: PREPARE_SHORT_ENTRY, regions: SHORT_ENTRY_REGIONS, cardRegion: SHORT_ENTRY_CARD_REGION },
  install: ({ api, ports, config, vidra, log }, { load }) => {
    const service = new ShortEntryPreloadService<VodPreloadSession>({
      // The drama id arrives as a string and the API takes a number: "42" goes out as 42, while
      // text that is not numeric would go out as NaN.
      getShortDetail: (id) => api.getShortDetail({ id: Number(id) }),
      getShortPlaybackSource: (episodeId) => api.getShortPlaybackSource({ id: episodeId }),
      // The factory is resolved inside the call, so install neither waits for it nor fails with
      // it; a failed load rejects this call instead.
      createSession: async (...session) => (await load(VOD_PRELOAD_SESSIONS))(...session),
      vodPreloadHeaders: () => vidra.vodPreloadHeaders,
      deviceDetailInfo: async () => {
        // The wait must come before the read, or the details could be returned before they are
        // filled in.
        await config.deviceInfoReady;
        return config.deviceDetailInfo;
      },
      clock: ports.clock,
      log: (line) => log(line),
    });
    // Callers get nothing to await; the service's promise goes to `detach` with a label.
    const prepare = (id: string): void => detach(service.prepare(id), 'short feature prepare');
    // The same object is published and given to the card region, so both work on one visible set.
    // The screen height is a function, so a resized window is measured anew.
    const regions: ShortEntryPreloadEnv = {
      regions: new ShortEntryPreloadRegions({ clock: ports.clock, screenHeight: () => window.innerHeight }),
      observe: observeWithIntersection,
    };
    return { services: { preload: service, prepare, regions, cardRegion: shortEntryCardRegion(regions, prepare) } };
  },
});

/** The short-drama feed ("/featured") and category page ("/shortClass"), fetched when the first of them opens. */
export const shortPagesFeature = defineFeature({
  name: 'short-drama pages',
  phase: 'pages',
  needs: SHORT_PAGES_NEEDS,
  later: SHORT_PAGES_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.featured, RouteNames.shortClass], load: async () => (await import('./short_pages')).shortPages(deps) },
  }),
});
