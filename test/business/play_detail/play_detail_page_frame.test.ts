/*
 * Checks how a page frame owns its controller: when it is registered, when it is removed, and how
 * the shop catalogue affects the selected tab. The real page module creates the controllers and a
 * real registry holds them, while playback is a recorder whose list of calls the tests read. The
 * detail requests never answer, but the catalogue is fetched from the development service. A
 * frame's dispose asks whether the route is still open, and that answer decides if the controller
 * and its playback survive.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, Registry, type RouteEntry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { CommerceService } from '../../../src/common/commerce/commerce_service';
import { PlayDetailLogic } from '../../../src/business/play_detail/play_detail_logic';
import { playDetailPageModule } from '../../../src/business/play_detail/page/play_detail_page_module';
import { PlayDetailPageFrame } from '../../../src/business/play_detail/page/play_detail_page_frame';
import { bindController } from '../../../src/common/routes/page_controllers';
import { JsonConvert } from '../../../src/generated/json/base/json_convert_content';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { makeApi } from '../api/support/api_harness';
import { PageRecord } from './support/page_record';
import { NO_VIDEO_ADVERTS, PASS_THROUGH_SOURCE_RULES, RecordedPlayback } from './support/recorded_playback';
import { testPagePartsEnv } from './support/page_parts_env';
import { createPlayDetailPageParts } from '../../../src/business/play_detail/page/play_detail_page_parts';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';

let service: DevService;
useDevService((s) => {
  service = s;
});

const NO_OVERLAY = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };
/**
 * Only the name and the arguments are filled in, hence the cast through unknown.
 */
const route = (id: string): RouteEntry => ({ name: '/playDetail', arguments: { id } }) as unknown as RouteEntry;

/**
 * Builds a separate registry, clock and playback list for each test, so controllers under the same
 * tag cannot meet across tests.
 */
async function world() {
  const harness = await makeApi(service.origin);
  const clock = new ManualClock(0);
  const commerce = new CommerceService({ pipeline: harness.pipeline, clock });
  const registry = new Registry({ scheduleFrame: () => () => undefined, logError: () => undefined });
  const playbacks: RecordedPlayback[] = [];
  // A promise that never settles keeps the page waiting for its detail, so no late answer can
  // change the tab or the playback during a test.
  const never = () => new Promise<never>(() => undefined);
  const module = playDetailPageModule(
    {
      texts: PLAY_DETAIL_ZH,
      api: {
        getVideoDetail: never, getVideoDetailPublicBase: never, getDubbingList: never,
        getVideoDetailRelated: never, reservation: never, uploadLog: () => undefined,
      },
      convert: new JsonConvert({ log: () => undefined }), page: new PageRecord(), sourceRules: PASS_THROUGH_SOURCE_RULES, adverts: NO_VIDEO_ADVERTS, overlay: NO_OVERLAY, clock, random: () => 0.5, log: () => undefined,
      createPlayback: (core, ctx) => {
        const p = new RecordedPlayback().bind(core, ctx);
        playbacks.push(p);
        return p;
      },
      // Takes the playback created last, which is the right one only if the module makes a
      // controller's playback before its page life. The throw catches the case where none was made
      // yet.
      createPageLife: () => {
        const p = playbacks.at(-1);
        if (p === undefined) throw new Error('the page life comes after its playback');
        return p.life;
      },
      createPageParts: (core, ctx) => createPlayDetailPageParts(core, ctx, testPagePartsEnv(harness.api).env),
    },
    { playerArea: () => null, commentTab: () => null, shopTab: () => null },
    {
      isDark: () => false, wakeLock: { acquire: async () => undefined, release: async () => undefined },
      pip: { setAutoEnterEnabled: async () => true, clearPlaybackControlHandler: () => undefined },
      fetchCatalog: (id) => commerce.fetchCatalog(id), log: () => undefined, openFromList: () => undefined, toInviteCenter: () => undefined,
      openAd: () => undefined, isRadioOnlyApp: false,
    },
  );
  const binding = module.controller;
  if (binding === undefined) throw new Error('the page registers its controller');
  // With the default answer of false, disposing the frame counts as the end of the route. A test
  // that keeps the route open passes its own function.
  const open = (id: string, isRouteOpen = () => false): PlayDetailPageFrame => {
    const logic = bindController(binding, route(id), registry) as PlayDetailLogic;
    return rebuilt(logic, id, isRouteOpen);
  };
  // Wraps an existing controller in a new frame without going through the binding, as happens when
  // a layout change rebuilds only the view.
  const rebuilt = (logic: PlayDetailLogic, id: string, isRouteOpen: () => boolean): PlayDetailPageFrame =>
    new PlayDetailPageFrame(logic, `movie_${id}`, {
      registry, isRouteOpen, wakeLock: { acquire: async () => undefined, release: async () => undefined },
      pip: { setAutoEnterEnabled: async () => true, clearPlaybackControlHandler: () => undefined }, fetchCatalog: (cid) => commerce.fetchCatalog(cid), log: () => undefined,
    });
  return { registry, playbacks, open, rebuilt };
}

describe('the page frame', () => {
  it('opening the same title twice leaves one controller under its tag; the older is paused; closing the newer removes it', async () => {
    const w = await world();
    const older = w.open('2001');
    const newer = w.open('2001');
    // The older playback is paused as soon as the second page opens, before either frame is
    // disposed.
    expect(w.playbacks[0]?.calls).toContain('pause');
    expect(w.registry.tryFind(PlayDetailLogic, 'movie_2001')).toBe(newer.logic);
    // Both frames share one tag, so a removal that went by the tag alone would take the newer
    // controller away here.
    older.dispose();
    expect(w.registry.tryFind(PlayDetailLogic, 'movie_2001')).toBe(newer.logic);
    newer.dispose();
    expect(w.registry.tryFind(PlayDetailLogic, 'movie_2001')).toBeNull();
    expect(w.playbacks[1]?.calls).toContain('stop dispose');
  });

  it('a view rebuilt while its route stays open (a new layout) keeps the controller and its playback; the route\'s end removes both', async () => {
    const w = await world();
    let isRouteOpen = true;
    // The function reads the variable at the time of the call, so setting it to false later
    // changes the answer for frames already built.
    const first = w.open('2001', () => isRouteOpen);
    first.initState();
    first.dispose();
    expect(w.registry.tryFind(PlayDetailLogic, 'movie_2001')).toBe(first.logic);
    // The first view is gone but its route is open, so the playback must not have been stopped;
    // only the second dispose, after the route's end, does that.
    expect(w.playbacks[0]?.calls).not.toContain('stop dispose');
    const second = w.rebuilt(first.logic, '2001', () => isRouteOpen);
    second.initState();
    isRouteOpen = false;
    second.dispose();
    expect(w.registry.tryFind(PlayDetailLogic, 'movie_2001')).toBeNull();
    expect(w.playbacks[0]?.calls).toContain('stop dispose');
  });

  // The columns are the title's id, the tab selected before the load, the tab expected after it,
  // and whether products were found. For 2010, which has none, tab 3 falls back to 1 while tab 2
  // stays 2.
  it.each([
    ['with products: the shop tab stays', '2001', 3, 3, true],
    ['empty while the shop tab is selected: back to the video tab', '2010', 3, 1, false],
    ['empty while another tab is selected: nothing changes', '2010', 2, 2, false],
  ] as const)('a catalogue %s', async (_name, id, tab, after, hasShop) => {
    const w = await world();
    const frame = w.open(id);
    frame.logic.setTabIndex(tab);
    frame.initState();
    // The shop tab's reload: the same load the page started.
    await frame._loadCommerceCatalog();
    expect([frame.logic.state.tabIndex, frame._hasCommerceProducts]).toEqual([after, hasShop]);
  });

  it('a catalogue answering after the page closed changes nothing', async () => {
    const w = await world();
    const frame = w.open('2001');
    frame.initState();
    // The load is started but not awaited, so dispose runs while the request is under way and the
    // answer reaches a closed frame.
    const loading = frame._loadCommerceCatalog();
    frame.dispose();
    await loading;
    expect(frame.commerceCatalog).toBeNull();
  });
});
