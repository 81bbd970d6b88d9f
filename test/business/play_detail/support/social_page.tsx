/*
 * Mounts the comments-and-ratings views for tests over real state, controllers and sheets, talking
 * to the local service. A tap in a view calls a controller, which may ask the API or open a sheet,
 * and the sheet's buttons call back into the controllers. All of them share the one state made by
 * `socialContext`; routes, toasts and notices are recorded in lists instead of shown. The title's
 * data goes onto the state first, then comments and scores are loaded, and only then is the page
 * rendered.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Registry, Translations } from '../../../../platform/kit';
import { fixtureActors } from '../../../../dev/service/fixtures/play_social';
import { findTitle } from '../../../../dev/service/fixtures/titles';
import { PlayDetailCommentsController } from '../../../../src/business/play_detail/social/play_detail_comments';
import { PlayDetailPeopleController } from '../../../../src/business/play_detail/social/play_detail_people';
import { PlayDetailRatingController } from '../../../../src/business/play_detail/social/play_detail_rating';
import { PlayDetailReportController } from '../../../../src/business/play_detail/social/play_detail_report';
import { playDetailSocialSheets } from '../../../../src/business/play_detail/social/play_detail_social_sheets';
import { PlayDetailCommentTab } from '../../../../src/business/play_detail/widgets/play_detail_comment_tab';
import { PlayDetailPeopleSection } from '../../../../src/business/play_detail/widgets/play_detail_people_section';
import { PlayDetailTitleInfo } from '../../../../src/business/play_detail/widgets/play_detail_title_info';
import { ActorEntity } from '../../../../src/common/entity/actor_entity';
import { VideoDetailEntity } from '../../../../src/common/entity/video_detail_entity';
import { ImageKitProvider, type ImageKit } from '../../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../../src/common/widgets/widget_environment';
import { appTables } from '../../../support/app_tables';
import { FakeLifecycle } from '../../../support/fake_lifecycle';
import { signedInApi } from '../../main/mine/support/signed_in_api';
import { socialContext } from './social_context';

export type SocialLocale = 'zh_CN' | 'ug_CN';

/** The detail record of the title as the core applies it, with an age badge and a synopsis holding a script. */
export function socialDetail(): VideoDetailEntity {
  // Each active piece of markup would set `window.stolen` to its own number: 1 for the script, 2
  // for the click handler, 3 for the link, 4 for the image in the Uyghur synopsis. A value found
  // there tells which one ran, so keep the numbers distinct.
  return VideoDetailEntity.fromJson({
    id: 1002, name: '丝路驼铃', name_wi: 'يىپەك يولى قوڭغۇرىقى', cname: '剧情', cname_wi: 'ھېكايە', yname: '2023', point: '8.9',
    tps_zh: '12岁以上', tps_uy: '12 ياشتىن يۇقىرى', tps_color: '#FF9800', tps_img: 'https://img.example/age_ug.png', tps_img_zh: 'https://img.example/age_zh.png',
    intro: '<p>驼队穿越沙漠。</p><script>window.stolen = 1</script><p onclick="window.stolen = 2">第二段</p><a href="javascript:window.stolen=3">链接</a>',
    intro_wi: '<p>تۆگە كارۋىنى قۇملۇقتىن ئۆتىدۇ.</p><img src="x" onerror="window.stolen = 4">',
    is_collect: 0,
  });
}

/**
 * The comments-and-ratings part of the play-detail page: its views over the real controllers,
 * the real API of a signed-in viewer against the local service, and the sheets over the kit's navigator.
 */
export async function mountSocialPage(o: { origin: string; images: ImageKit; locale: SocialLocale; isPlaying?: boolean }) {
  const isUg = o.locale === 'ug_CN';
  const h = await signedInApi(o.origin, { ug: isUg });
  // This id, the fixture title, the detail record and the dubbing request all name 1002; changing
  // one alone would mix two titles on one page.
  const c = socialContext('1002');
  const title = findTitle(1002);
  if (title === undefined) throw new Error('the fixture title is missing');
  c.state.detail = socialDetail();
  c.state.actorList = fixtureActors(title).map((a) => ActorEntity.fromJson({ id: a.id, name: a.name, name_wi: a.nameWi, img: '' }));
  c.state.dubbingList = (await h.api.getDubbingList({ mid: 1002 })) ?? [];
  c.state.isPlaying = o.isPlaying ?? false;
  const calls: string[] = [];
  const toasts: string[] = [];
  const notices: string[] = [];
  // Frames run as microtasks, so scheduled work doesn't wait for a real animation frame. The
  // returned canceller does nothing: a frame once scheduled will run.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const translations = new Translations({ tables: appTables(), locale: o.locale });
  const tr = (k: string): string => translations.tr(k);
  const navigator: Navigator = new Navigator({
    routes: [{ name: '/', page: () => <SocialPage /> }],
    registry,
    clock: o.images.clock,
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  const token = { get detailToken() { return c.loads.detailToken; } };
  const toast = (t: string): void => void toasts.push(t);
  // The sheets are built before the controllers because the rating controller takes
  // `sheets.rating` as a value. The actions name `rating`, `people` and `report`, which are not
  // assigned yet; inside arrow functions they are looked up at the tap. Passing `rating.setRating`
  // directly would throw here.
  const sheets = playDetailSocialSheets({
    navigator: () => navigator,
    state: c.state,
    isDark: () => true,
    isUg: () => isUg,
    // A failure the sheets log lands in `calls` beside the routes, so a test comparing the whole
    // list notices it.
    log: (m, e) => calls.push(`${m}: ${String(e)}`),
    actions: {
      setRating: (v) => rating.setRating(v),
      onScoreCommentChanged: (t) => rating.onScoreCommentChanged(t),
      submitScore: () => void rating.submitScore(),
      showAgeInfo: () => rating.showAgeInfo(),
      actorTap: (a) => people.actorTap(a),
      chooseReason: (i) => report.chooseReason(i),
      onReportTextChanged: (t) => report.onReportTextChanged(t),
      submitReport: () => void report.submitReport(),
    },
  });
  const rating = new PlayDetailRatingController(c.ctx, { api: h.api, sheets: sheets.rating, toast, translate: tr, isUg: () => isUg, ...token });
  const comments = new PlayDetailCommentsController(c.ctx, {
    api: h.api, user: { nickname: '测试用户', avatar: '', isVip: false }, toast, notifySuccess: (m) => notices.push(m), translate: tr, ...token,
    resetTimer: () => calls.push('resetTimer'), closeFullScreenComment: () => calls.push('closeFullScreenComment'),
  });
  const people = new PlayDetailPeopleController(c.ctx, {
    api: h.api, user: { isLogin: true },
    routes: { toLogin: () => calls.push('login'), toStarDetail: (id) => calls.push(`star ${id}`), toDubbingDetail: (id) => calls.push(`dubbing ${id}`) },
    openVoiceActorScoreSheet: (initial) => sheets.openVoiceActorScoreSheet(initial), toast, translate: tr, ...token, pause: () => calls.push('pause'),
  });
  const report = new PlayDetailReportController(c.ctx, {
    api: h.api, reporter: { reportPlaybackExperience: async () => true }, openReportDialog: () => sheets.openReportDialog(), toast, translate: tr,
    _mainPlaybackExperienceDetail: () => ({}), get getSonId() { return 0; },
  });

  // The navigator's route names this component further up, which works because function
  // declarations are hoisted and `<SocialPage />` only creates an element. The body reads the four
  // controllers when React renders it, after they are assigned.
  function SocialPage() {
    return (
      <main>
        <PlayDetailTitleInfo state={c.state} isUg={isUg} onAbout={() => rating.about()} onScore={() => rating.score()} onAgeInfo={() => rating.showAgeInfo()} />
        <PlayDetailPeopleSection
          state={c.state} isUg={isUg}
          actions={{ selectRelationCard: (i) => people.selectRelationCard(i), actorTap: (a) => people.actorTap(a), dubbingTap: (d) => people.dubbingTap(d), scoreVoiceActorInVideo: (d) => void people.scoreVoiceActorInVideo(d) }}
        />
        <button type="button" onClick={() => report.report()}>{tr('playback_problem_action')}</button>
        <div style={{ height: 400 }}>
          <PlayDetailCommentTab
            state={c.state} isDark
            actions={{
              startReply: (t) => comments.startReply(t), cancelReply: () => comments.cancelReply(), sendComment: () => void comments.sendComment(),
              // `canLoadMoreComments` is wrapped in a function so that the tab gets the
              // controller's value at the time it asks, not the one from this render.
              onCommentChanged: (t) => comments.onCommentChanged(t), loadMoreComments: () => void comments.loadMoreComments(), canLoadMoreComments: () => comments.canLoadMoreComments,
            }}
          />
        </div>
      </main>
    );
  }

  // The three loads run one after another before anything is drawn, so the first render comes
  // after they have finished. The last one needs the `dubbingList` filled above, where a null
  // answer became an empty list.
  await comments.getComment();
  await rating.getScore();
  await people._loadVoiceActorVideoScores(c.state.dubbingList);
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  // Navigator and widget environment share the clock of `o.images`, which is separate from the
  // manual clock in `c`. Advancing the returned `clock` moves the controllers' time but not this
  // one.
  render(
    <ImageKitProvider kit={o.images}>
      <WidgetEnvironmentProvider env={{ clock: o.images.clock, lifecycle: new FakeLifecycle() }}>
        <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
      </WidgetEnvironmentProvider>
    </ImageKitProvider>,
  );
  return { ...c, h, navigator, tr, calls, toasts, notices, user: userEvent.setup(), rating, comments, people, report };
}
