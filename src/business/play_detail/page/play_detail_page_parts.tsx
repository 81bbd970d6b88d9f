/**
 * Builds the play-detail page's own parts (comments, rating, report, people, purchase, access
 * reload, share, watch-together, downloads, the controls over the player, the tracks and the
 * watch progress) over one controller: each part's members of other parts map to the logic, its
 * sheets and dialogs open over the app's navigator.
 */
import type { Navigator } from '../../../../platform/kit';
import { showMembershipPaymentAgreementDialog } from '../../../common/widgets/membership_payment_agreement';
import { PLAY_DETAIL_SHEET_LOOK } from '../../../common/widgets/purchase_sheet_looks';
import { PurchaseSheet } from '../../../common/widgets/purchase_sheet_view';
import { PlayDetailCommentsController, type PlayDetailCommentsDeps } from '../social/play_detail_comments';
import type { PlayDetailDownloadLinks, PlayDetailDownloads } from '../social/play_detail_downloads';
import { mainSourceFacts } from '../sources/main_source_facts';
import type { PlayDetailContext } from '../play_detail_context';
import type { PlayDetailLogic } from '../play_detail_logic';
import type { PlayDetailPageParts } from '../play_detail_logic_types';
import { PlayDetailPeopleController, type PlayDetailPeopleDeps } from '../social/play_detail_people';
import { PlayDetailAccessReload, type PlayDetailAccessReloadDeps } from '../social/play_detail_access_reload';
import { PlayDetailPurchaseController, type PlayDetailPurchaseApi, type PlayDetailPurchaseDeps, type PlayDetailPurchasePayments } from '../social/play_detail_purchase';
import { PlayDetailRatingController, type PlayDetailRatingDeps } from '../social/play_detail_rating';
import { PlayDetailReportController, type PlayDetailReportDeps } from '../social/play_detail_report';
import { createDetailShare, detailOverlayOpeners, type DetailSharing } from '../social/play_detail_share_parts';
import { playDetailSocialSheets } from '../social/play_detail_social_sheets';
import { PlayDetailWatchTogetherLauncher, type PlayDetailWatchTogetherDeps } from '../cast/play_detail_watch_together';
import { PosterCaptureBoard } from '../widgets/poster_capture_board';
import { WatchTogetherTypeSheet } from '../widgets/watch_together_type_sheet';
import { createControls, createProgress, createTimeline, createTracks, type ControlPartsEnv, type ProgressPartsEnv, type TimelinePartsEnv, type TrackPartsEnv } from './play_detail_control_parts';

/** What the page's parts need of the app: services, stores and the navigator. */
/** The purchase's kits and the account around them. */
export interface PlayDetailPagePurchaseEnv extends PlayDetailPurchasePayments {
  /**
   * One value has to satisfy both types, because the builder below hands the same openVip to the
   * purchase controller and to the access reload.
   */
  openVip: PlayDetailPurchasePayments['openVip'] & PlayDetailAccessReloadDeps['openVip'];
  sessionRefresh: PlayDetailAccessReloadDeps['sessionRefresh'];
  showGuestLoginDialog(): void;
  pVersion(): number;
}

/** What the page's parts need of the app: services, stores and the navigator. */
export interface PlayDetailPagePartsEnv {
  /**
   * The client is passed whole to the five controllers that call it, so it must cover the sum of
   * their needs; a call added to one of those controllers widens this type too.
   */
  api: PlayDetailPurchaseApi
    & PlayDetailCommentsDeps['api'] & PlayDetailRatingDeps['api'] & PlayDetailReportDeps['api'] & PlayDetailPeopleDeps['api'];
  user: PlayDetailCommentsDeps['user'] & PlayDetailPurchaseDeps['user'] & PlayDetailAccessReloadDeps['user'];
  texts: { translate(key: string, params?: Record<string, string>): string; localText(ug: string, zh: string): string; isUg(): boolean };
  /**
   * The navigator is asked for through a function so that each sheet or dialog opens over the one
   * in use at that moment.
   */
  screen: { navigator(): Navigator; isDark(): boolean; screenWidth(): number };
  feedback: { toast(text: string): void; notices: { success(message: string): void; info(message: string): void }; loading: PlayDetailPurchaseDeps['loading'] };
  reporter: PlayDetailReportDeps['reporter'];
  routes: PlayDetailPeopleDeps['routes'] & Pick<PlayDetailWatchTogetherDeps, 'toLiveRoom'>;
  purchase: PlayDetailPagePurchaseEnv;
  sharing: DetailSharing;
  isUrumqiAudioOnly(): boolean;
  /** The page's download choice over one controller's context. */
  createDownloads(ctx: PlayDetailContext, links: PlayDetailDownloadLinks): PlayDetailDownloads;
  log(message: string, error?: unknown): void;
  controls: ControlPartsEnv;
  tracks: TrackPartsEnv;
  progress: ProgressPartsEnv;
  timeline: TimelinePartsEnv;
}

/** The page's parts of `logic`, built once in its constructor. */
export function createPlayDetailPageParts(logic: PlayDetailLogic, ctx: PlayDetailContext, env: PlayDetailPagePartsEnv): PlayDetailPageParts {
  const s = ctx.state;
  // Makes the catch handler for work nobody awaits: failed('score') logs "score failed" together
  // with the error, so a rejected submit ends in the log instead of as an unhandled rejection.
  const failed = (what: string) => (e: unknown) => env.log(`${what} failed`, e);
  const { sheet, dialog } = detailOverlayOpeners(env);

  // Built before the rating, report and people controllers because each of them takes an opener
  // from it. The way back runs through the logic: a tap in a sheet calls a logic method, and that
  // happens only after construction, so these callbacks may name members the logic does not have
  // yet.
  const social = playDetailSocialSheets({
    navigator: () => env.screen.navigator(),
    state: s,
    isDark: () => env.screen.isDark(),
    isUg: () => env.texts.isUg(),
    log: (m, e) => env.log(m, e),
    actions: {
      setRating: (stars) => logic.setRating(stars),
      onScoreCommentChanged: (text) => logic.onScoreCommentChanged(text),
      // The sheet's action returns nothing, so the promise is dropped here and its rejection must
      // be caught here as well.
      submitScore: () => void logic.submitScore().catch(failed('score')),
      showAgeInfo: () => logic.showAgeInfo(),
      actorTap: (actor) => logic.actorTap(actor),
      chooseReason: (index) => logic.chooseReason(index),
      onReportTextChanged: (text) => logic.onReportTextChanged(text),
      submitReport: () => void logic.submitReport().catch(failed('problem report')),
    },
  });

  const comments = new PlayDetailCommentsController(ctx, {
    api: env.api,
    user: env.user,
    toast: (t) => env.feedback.toast(t),
    notifySuccess: (m) => env.feedback.notices.success(m),
    translate: (k) => env.texts.translate(k),
    // A getter, not a copy: the stale rule compares with the load current when the answer lands.
    get detailToken() { return logic.detailToken; },
    resetTimer: () => logic.resetTimer(),
    closeFullScreenComment: () => logic.closeFullScreenComment(),
  });
  // The token is a getter for the same reason as in the comments controller: a plain property
  // would freeze the value of the first load, and answers for later loads would be compared with
  // the wrong one.
  const rating = new PlayDetailRatingController(ctx, { api: env.api, sheets: social.rating, toast: (t) => env.feedback.toast(t), translate: (k) => env.texts.translate(k), isUg: () => env.texts.isUg(), get detailToken() { return logic.detailToken; } });
  const report = new PlayDetailReportController(ctx, {
    api: env.api,
    reporter: env.reporter,
    openReportDialog: () => social.openReportDialog(),
    toast: (t) => env.feedback.toast(t),
    translate: (k) => env.texts.translate(k),
    // What the page knows of the main player until its diagnostics are reachable here.
    _mainPlaybackExperienceDetail: () => ({ play_state: s.playState, play_view_state: s.playViewState, is_playing: s.isPlaying, current_play_url: s.currentPlayUrl }),
    // Read again at each access, so a report sent after an episode change carries the value the
    // logic holds then, not the one from construction.
    get getSonId() { return logic.getSonId; },
  });
  const people = new PlayDetailPeopleController(ctx, {
    api: env.api,
    user: env.user,
    routes: env.routes,
    openVoiceActorScoreSheet: (initial) => social.openVoiceActorScoreSheet(initial),
    toast: (t) => env.feedback.toast(t),
    translate: (k) => env.texts.translate(k),
    get detailToken() { return logic.detailToken; },
    pause: () => logic.pause(),
  });
  // Keeps the purchase flow apart from the widgets: the controller decides when something is
  // shown, and the overlays object decides how. Payments, notices and texts are narrowed to the
  // members it uses, and a completed purchase goes back to the logic through buyOrExchangeSuccess.
  const purchase = new PlayDetailPurchaseController(ctx, {
    api: env.api,
    user: env.user,
    payments: { weChat: env.purchase.weChat, ali: env.purchase.ali, openVip: env.purchase.openVip, conversion: env.purchase.conversion },
    notices: { info: (m) => env.feedback.notices.info(m), toast: (m) => env.feedback.toast(m) },
    loading: env.feedback.loading,
    overlays: {
      showPurchaseSheet: (model) => {
        sheet('purchase sheet', () => <PurchaseSheet model={model} look={PLAY_DETAIL_SHEET_LOOK} />);
      },
      closePurchaseSheet: () => {
        const navigator = env.screen.navigator();
        // back() acts on whatever is on top, so both checks are needed. With no overlay open it
        // would act on the page itself, and with a dialog on top it would act on that dialog; in
        // either case nothing is done.
        if (navigator.isOverlayOpen && navigator.current?.kind === 'bottomSheet') navigator.back();
      },
      // The barrier is not dismissible, so a tap beside the spinner does not remove it while the
      // work it stands for is still going on.
      showProgressDialog: () => dialog('progress', () => <div role="progressbar" aria-busy="true" style={{ width: 36, height: 36, margin: 'auto', borderRadius: '50%', border: '3px solid #2ECA14', borderTopColor: 'transparent' }} />, { barrierDismissible: false }),
      askPaymentAgreement: (includeAutoRenew) => showMembershipPaymentAgreementDialog(env.screen.navigator(), { includeAutoRenew }),
      showGuestLoginDialog: () => env.purchase.showGuestLoginDialog(),
    },
    texts: { translate: (k) => env.texts.translate(k), localText: (ug, zh) => env.texts.localText(ug, zh) },
    pVersion: () => env.purchase.pVersion(),
    // Both arguments pass through unchanged; what follows a purchase or an exchange is decided by
    // the logic, not by the purchase controller.
    buyOrExchangeSuccess: (isExchange, o) => logic.buyOrExchangeSuccess(isExchange, o),
  });
  // Reads logic.playback.commands while this function runs, so the logic must already hold its
  // playback session when it builds the parts. The other logic members used here are called later,
  // from inside closures.
  const accessReload = new PlayDetailAccessReload(ctx, {
    user: env.user,
    sessionRefresh: env.purchase.sessionRefresh,
    notifySuccess: (m) => env.feedback.notices.success(m),
    translate: (k) => env.texts.translate(k),
    openVip: env.purchase.openVip,
    title: {
      getSonInfo: () => logic.getSonInfo(),
      // Starts the load and resolves at once. A caller awaiting this learns that getData was
      // called, not that its answer has arrived, and whatever getData returns is not passed on.
      getData: () => {
        logic.getData();
        return Promise.resolve();
      },
    },
    playback: logic.playback.commands,
  });
  // Gets a capture board of its own for each controller. It is not the board the player area and
  // the controls' screenshots share, so the two kinds of capture do not mix.
  const share = createDetailShare(ctx, env, new PosterCaptureBoard());
  // The launcher opens the room type sheet and moves to the live room through these callbacks.
  // Pausing goes through the logic, so it takes the same route as a pause asked for by the people
  // controller.
  const watchTogether = new PlayDetailWatchTogetherLauncher(ctx, {
    isUrumqiAudioOnly: () => env.isUrumqiAudioOnly(),
    isUg: () => env.texts.isUg(),
    toLiveRoom: (id, playUrl, roomMode, title, options) => env.routes.toLiveRoom(id, playUrl, roomMode, title, options),
    showRoomTypeSheet: (model) => sheet('watch-together room type', () => <WatchTogetherTypeSheet model={model} />, { isScrollControlled: false }),
    pause: () => logic.pause(),
    get getSonId() { return logic.getSonId; },
  });
  // VIP state is passed as a function because it can change while the page is open; the facts then
  // follow the account without being rebuilt.
  const sourceFacts = mainSourceFacts(s, () => env.user.isVip);
  // Both links are getters, and the index is worked out from the state at the time of reading. The
  // download controller forwards them with getters of its own, so the chain stays live from end to
  // end; a copy at one step would pin the choice to the episode and track present at construction.
  const downloads = env.createDownloads(ctx, {
    get getSonId() { return logic.getSonId; },
    get _legacyPlaybackTilIndex() { return sourceFacts.tilIndex(); },
  });
  // These four take the logic itself, unlike the controllers above, which get only chosen
  // callbacks. They are still built inside its constructor, so its page parts are not yet assigned
  // at this point.
  const controls = createControls(logic, ctx, env.controls);
  const tracks = createTracks(logic, ctx, env.tracks);
  const progress = createProgress(logic, ctx, env.progress);
  const timeline = createTimeline(logic, ctx, env.timeline);
  return { comments, rating, report, people, purchase, accessReload, share, watchTogether, downloads, controls, tracks, progress, timeline };
}
