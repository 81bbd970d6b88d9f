/*
 * Mounts the play detail page through a real navigator, registry and controller, while its
 * playback is a recorder that opens no player. Detail requests go through the harness's api, and
 * the shop's catalogue through the same harness's pipeline. One manual clock is shared by the
 * commerce service, the page and the navigator. The tree is rendered at the home route first, then
 * the page is pushed, and only then can its controller be looked up. What the page asked for is
 * read afterwards from the returned recorder, page record and `opened` list.
 */
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../platform/kit';
import { CommerceService } from '../../../../src/common/commerce/commerce_service';
import { CommerceCatalog } from '../../../../src/common/commerce/commerce_models';
import { PlayDetailLogic } from '../../../../src/business/play_detail/play_detail_logic';
import type { PlayDetailApi } from '../../../../src/business/play_detail/play_detail_logic_types';
import { playDetailPageModule } from '../../../../src/business/play_detail/page/play_detail_page_module';
import { playDetailTag } from '../../../../src/common/routes/route_arguments';
import { bindController } from '../../../../src/common/routes/page_controllers';
import { JsonConvert } from '../../../../src/generated/json/base/json_convert_content';
import { appTables } from '../../../support/app_tables';
import { makeApi } from '../../api/support/api_harness';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../dev/service/fixtures/account';
import { PageRecord } from './page_record';
import { NO_VIDEO_ADVERTS, PASS_THROUGH_SOURCE_RULES, RecordedPlayback } from './recorded_playback';
import { testPagePartsEnv } from './page_parts_env';
import { createPlayDetailPageParts } from '../../../../src/business/play_detail/page/play_detail_page_parts';
import { playDetailPartSlots } from '../../../../src/business/play_detail/page/play_detail_part_slots';
import { PLAY_DETAIL_ZH } from './play_detail_texts_zh';

const NO_OVERLAY = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

export type Locale = 'zh_CN' | 'ug_CN';

/** The "/playDetail" page of `id` in a real navigator over the local service, as the fixture member. */
export async function mountPlayDetail(origin: string, id: string, locale: Locale = 'zh_CN') {
  const harness = await makeApi(origin);
  const { api } = harness;
  // The user object is changed in place before the page makes a request, so whatever holds it sees
  // the member's token and uid; a harness without a user is left as it is.
  if (harness.env.user !== null) Object.assign(harness.env.user, { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), isVip: true });
  const clock = new ManualClock(0);
  const playback = new RecordedPlayback();
  const page = new PageRecord();
  const calls: PlayDetailApi = {
    // Arrow functions keep `api` as the receiver of each method. Log uploads stop here and send
    // nothing.
    getVideoDetail: (a) => api.getVideoDetail(a), getVideoDetailPublicBase: (a) => api.getVideoDetailPublicBase(a),
    getDubbingList: (a) => api.getDubbingList(a), getVideoDetailRelated: (a) => api.getVideoDetailRelated(a),
    reservation: (a) => api.reservation(a), uploadLog: () => undefined,
  };
  const commerce = new CommerceService({ pipeline: harness.pipeline, clock });
  // Ways out of the page, in the order taken: opening item 7 from a list adds 'title 7'.
  const opened: string[] = [];
  // `createPlayback` binds the recorder to the controller, and `createPageLife` hands out the same
  // recorder's life. That life loads the detail through the bound controller, so binding has to
  // come before the page is ready.
  const module = playDetailPageModule(
    { texts: PLAY_DETAIL_ZH, api: calls, convert: new JsonConvert({ log: () => undefined }), page, sourceRules: PASS_THROUGH_SOURCE_RULES, adverts: NO_VIDEO_ADVERTS, overlay: NO_OVERLAY, clock, random: () => 0.5, log: () => undefined, createPlayback: (core, ctx) => playback.bind(core, ctx), createPageLife: () => playback.life,
      createPageParts: (core, ctx) => createPlayDetailPageParts(core, ctx, testPagePartsEnv(api, { user: { isVip: true }, downloads: playback.downloads }).env) },
    {
      playerArea: () => <p>player area</p>,
      commentTab: () => <p>comment tab</p>,
      is4kBadge: playDetailPartSlots({
        isUg: () => locale === 'ug_CN', isDark: () => false, isVip: () => true, watchTogetherEnabled: () => false, downloadEnabled: () => false,
        // The viewer counts as logged in, so the guarded action runs at once.
        checkLogin: (action) => action(), toInviteCenter: () => undefined,
      }, () => null).is4kBadge,
      // The shop's own view has its tests; here its tab lists the names it was handed.
      shopTab: (catalog) => (catalog instanceof CommerceCatalog ? <ul aria-label="shop">{catalog.products.map((p) => <li key={p.id}>{p.name}</li>)}</ul> : null),
    },
    {
      isDark: () => false,
      wakeLock: { acquire: async () => undefined, release: async () => undefined },
      pip: { setAutoEnterEnabled: async () => true, clearPlaybackControlHandler: () => undefined },
      fetchCatalog: (contentId) => commerce.fetchCatalog(contentId),
      log: () => undefined,
      openFromList: (item) => opened.push(`title ${item.id}`),
      toInviteCenter: () => opened.push('invite centre'),
      openAd: () => opened.push('advert'),
      isRadioOnlyApp: false,
    },
  );
  const binding = module.controller;
  // Besides failing early, this check narrows `binding`, which the route's `bindings` callback
  // below uses later.
  if (binding === undefined) throw new Error('the page registers its controller');
  // A frame is a microtask here, so its work runs once the current synchronous code ends. The
  // returned cancel does nothing, so a scheduled callback still runs.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const translations = new Translations({ tables: appTables(), locale });
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => <p>home</p> }, { name: '/playDetail', page: module.page, bindings: (route, reg) => void bindController(binding, route, reg) }],
    registry, clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  // The push is wrapped in `act` so that React has applied the resulting updates before the lookup
  // below.
  act(() => void navigator.push('/playDetail', { arguments: { id } }));
  // The tag is built from the same `id` as the route's arguments; a different one would not name
  // this page's controller.
  const logic = registry.find(PlayDetailLogic, playDetailTag({ id }));
  return { logic, playback, page, opened, navigator, registry, user: userEvent.setup() };
}
