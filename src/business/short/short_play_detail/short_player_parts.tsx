/**
 * Joins the overlay, the sheets, comments, downloads, the report and the cast binding to the
 * player's controller and page: the controller's part factories build one set of collaborators
 * per page, and the page's slots find that set through the controller they are handed.
 */
import type { ReactNode } from 'react';
import { observer, type Navigator, type TranslationParams } from '../../../../platform/kit';
import type { ShortTexts } from '../short_texts';
import type { DownloadOptionEntity, OfflineDownloadTask } from '../../../common/entity/download_entity';
import type { CreateTaskArgs } from '../../../common/services/offline_download_service';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import { ShortCastBar } from './short_cast_bar_view';
import { ShortCastSheet } from './short_cast_sheet_view';
import type { ShortCastServices } from './short_cast';
import { ShortCommentSheet } from './short_comment_sheet_view';
import { ShortDanmakuInput } from './short_danmaku_view';
import type { ShortCommentsServices } from './short_comments';
import { ShortDownloadController, type ShortDownloadDeps } from './short_download';
import { ShortDownloadSheet } from './short_download_sheet_view';
import { ShortEpisodeSheet } from './short_episode_sheet_view';
import { ShortPlayerOverlay } from './short_overlay_view';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import type { ShortPlayDetailLogic, ShortPlayPartServices } from './short_play_detail_logic';
import type { ShortPlayDetailState } from './short_play_detail_state';
import type { ShortPlayDetailSlots } from './short_play_detail_view';
import type { ShortPayments, ShortPurchaseServices } from './short_purchase';
import { SHORT_DRAMA_SHEET_LOOK } from '../../../common/widgets/purchase_sheet_looks';
import { PurchaseSheet } from '../../../common/widgets/purchase_sheet_view';
import { ShortReportController } from './short_report';
import { ShortReportDialog } from './short_report_dialog_view';
import { ShortSettingsSheet } from './short_settings_sheet_view';
import { ConnectState } from '../../../common/services/cast_device_info';
import { detach } from '../../../common/utils/detached_work';
import { MembershipConfirmation, type MembershipConfirmationDeps } from '../../../common/utils/membership_confirmation';

/** The page's words: the catalogue, the app's tables and the either-or texts. */
export interface ShortPlayerLanguage {
  /**
   * Handed on as a bare function reference to the controllers and services below, so an
   * implementation must not depend on `this`.
   */
  translate(key: string, params?: TranslationParams): string;
  texts: ShortTexts;
  localText(ug: string, zh: string): string;
}

/** What the page tells the viewer: toasts, notices and the busy overlay. */
export interface ShortPlayerFeedback {
  toast(text: string): void;
  /**
   * The three method names double as the `kind` a download passes to `notify`, which picks the
   * method by that key; renaming one breaks that lookup.
   */
  notices: { success(m: string, options?: { title?: string }): void; warning(m: string): void; error(m: string): void };
  loading: { show(text: string): void; dismiss(): void };
}

/** The membership purchase's agreements and the package's version the prices are for. */
export interface ShortPlayerMembership {
  /**
   * At 1 the purchase sheet hides its payment rows and `payNow` uses method 0, WeChat, whatever
   * row the sheet state holds.
   */
  pVersion(): number;
  /**
   * The purchase part passes true when an auto-renew contract is to be signed and false for a
   * single membership payment.
   */
  askPaymentAgreement(includeAutoRenew: boolean): Promise<boolean>;
  showMembershipAgreement(): void;
}

/** The other screens an episode may go to: casting and picture-in-picture. */
export interface ShortPlayerScreens {
  cast: ShortCastServices['cast'];
  googleCast: ShortCastServices['googleCast'];
  pip: ShortCastServices['pip'];
  /**
   * Asked again at each overlay render, so the answer is not fixed when the parts are created.
   */
  pipSupported(): boolean;
}

export interface ShortPlayerPartsEnv {
  /**
   * One object has to satisfy the purchase, comment and membership-confirmation calls together,
   * because `services` passes this same `api` to each of them.
   */
  api: ShortPurchaseServices['api'] & ShortCommentsServices['api'] & MembershipConfirmationDeps['api'] & {
    likeShort(a: { id: number }): Promise<BaseResponseBean>;
    submitReport(a: { id: number; kid: unknown; value: unknown; value2: unknown }): Promise<unknown>;
  };
  /**
   * A function, not a value: it is called anew for each sheet, dialog or back step, so the
   * navigator in force at that moment is used.
   */
  navigator(): Navigator;
  language: ShortPlayerLanguage;
  feedback: ShortPlayerFeedback;
  payments: ShortPayments;
  membership: ShortPlayerMembership;
  /**
   * `services` reads the name, picture and membership from here whenever a comment needs its
   * viewer, so this object must stay live and not be a snapshot.
   */
  user: ShortPurchaseServices['user'] & MembershipConfirmationDeps['user'] & { readonly isLogin: boolean; readonly token: string; readonly uid: string; readonly nickname: string; readonly avatar: string };
  /**
   * Resolved per request: both download calls fetch the service again and do not hold on to the
   * first one.
   */
  downloads(): { fetchOptions(sonId: number, videoId: number): Promise<DownloadOptionEntity>; createTask(a: CreateTaskArgs): Promise<OfflineDownloadTask> };
  screens: ShortPlayerScreens;
  /** Sharing the app with a friend, and the customer service. */
  contact: { shareApp(): void; openCustomerService(): void };
  /** Opens another drama of the series in place of this page. */
  openPart(id: string): void;
  hideKeyboard(): void;
}

/** One page's collaborators. */
interface PageParts {
  download: ShortDownloadController;
  report: ShortReportController;
}

/**
 * Works as a factory whose WeakMaps tie collaborators and sheet closers to a page's controller.
 * `services` feeds the controller's kit parts, while `slots` draws the page and builds the
 * download and report controllers on first use. Several pages can share one result without closing
 * each other's sheets.
 */
export function shortPlayerParts(env: ShortPlayerPartsEnv): {
  slots: ShortPlayDetailSlots;
  /**
   * `logic.ctx` must already exist when this is called, since the membership confirmation takes
   * its clock at once. `logic.actions` is read only inside callbacks, so it may be filled in
   * later.
   */
  services(logic: ShortPlayDetailLogic): ShortPlayPartServices;
} {
  // Keyed weakly by the controller, so a page's set can be collected along with it and no explicit
  // cleanup is needed.
  const pages = new WeakMap<ShortPlayDetailLogic, PageParts>();
  // Opens a bottom sheet and returns its closer. `render` receives the same close action, for
  // sheets that have a close control of their own.
  const sheet = (render: (close: () => void) => ReactNode, label: string): (() => void) => {
    // Does nothing until the navigator runs the builder below; a close requested before that is
    // simply ignored.
    let closeSheet = (): void => {};
    detach(env.navigator().showBottomSheet<void>((close) => {
      closeSheet = () => close();
      // The wrapper drops whatever the caller passes, so a click event never reaches the
      // navigator's `close` as a result.
      return render(() => close());
    }, { isScrollControlled: true, backgroundColor: 'transparent', label }), 'short player parts show bottom sheet');
    // Reads `closeSheet` at call time. Returning the variable itself could hand out the initial
    // empty function if the builder had not run yet.
    return () => closeSheet();
  };

  // Both slots call this on every render, so it must be repeatable: the first call creates the
  // controllers and later ones return the same pair, keeping their state across renders.
  const build = (ctx: ShortPlayDetailContext, logic: ShortPlayDetailLogic): PageParts => {
    const existing = pages.get(logic);
    if (existing !== undefined) return existing;
    // The two closers are shared variables: the controllers below capture them now, and each
    // opening of a sheet or dialog replaces them.
    let closeDownload = (): void => {};
    let closeReport = (): void => {};
    const state = ctx.state;
    const downloadDeps: ShortDownloadDeps = {
      downloads: { fetchOptions: (s, v) => env.downloads().fetchOptions(s, v), createTask: (a) => env.downloads().createTask(a) },
      user: env.user,
      notify: (kind, m) => env.feedback.notices[kind](m),
      loading: env.feedback.loading,
      overlays: {
        showDownloadSheet: (model) => {
          closeDownload = sheet(() => <ShortDownloadSheet model={model} />, 'download');
        },
        // Wrapped in an arrow so that the latest closer is looked up; passing `closeDownload`
        // directly would freeze the empty one.
        closeDownloadSheet: () => closeDownload(),
      },
      translate: env.language.translate,
      texts: env.language.texts,
      localText: env.language.localText,
    };
    const download = new ShortDownloadController(ctx, downloadDeps);
    const report = new ShortReportController(ctx, {
      api: env.api, notices: env.feedback.notices, translate: env.language.translate,
      // The report controller ends its dialog through `closeReport`, which `showReport` sets once
      // the dialog is built; before that the call has no effect.
      setBusy: () => state.setBusy(), setIdle: () => state.setIdle(), closeReportDialog: () => closeReport(),
    });
    const parts: PageParts = { download, report };
    const showReport = (): void => {
      detach(env.navigator().showDialog<void>((close) => {
        closeReport = () => close();
        return (
          <ShortReportDialog
            state={state}
            actions={{ chooseReason: (i) => report.chooseReason(i), setReportText: (t) => report.setReportText(t), submit: () => detach(report.submitReport(), 'short player parts submit report'), cancel: () => close() }}
          />
        );
      }), 'short player parts show dialog');
    };
    const showSetting = (): void => {
      // `close` is used only in the tap handler inside the sheet, which runs after this assignment
      // has finished, so the self-reference is sound even if the sheet renders at once.
      const close = sheet(() => (
        <ShortSettingsSheet
          state={state}
          actions={{
            toggleFullScreen: () => logic.actions.overlay.toggleFullScreen(),
            toggleSpeed: () => logic.actions.overlay.toggleSpeed(),
            download: () => {
              // Settings is told to close before the download sheet is requested, so the two are
              // not meant to stack.
              close();
              download.showDownloadSheet();
            },
            openCustomerService: env.contact.openCustomerService,
            showReport,
          }}
        />
      ), 'settings');
    };
    // This map is declared further down, which works because `build` runs only when a slot is
    // drawn, after the whole factory body has executed.
    settingsOpeners.set(logic, showSetting);
    pages.set(logic, parts);
    return parts;
  };
  const settingsOpeners = new WeakMap<ShortPlayDetailLogic, () => void>();

  const slots: ShortPlayDetailSlots = {
    overlay: (logic, index) => {
      // Only the episode on screen gets controls: with `currentIndex` 3, indexes 2 and 4 return
      // null and build nothing.
      if (index !== logic.state.currentIndex) return null;
      // Called for its effect, not its result: it registers the settings opener that `showSetting`
      // looks up below.
      build(logic.ctx, logic);
      return (
        <ShortPlayerOverlay
          state={logic.state}
          pipSupported={env.screens.pipSupported()}
          actions={{
            onBack: () => env.navigator().back(),
            togglePlay: logic.actions.transport.togglePlay,
            like: () => detach(logic.actions.overlay.like(), 'short player parts like'),
            showComment: logic.actions.comments.showComment,
            share: env.contact.shareApp,
            danmakuTap: logic.actions.danmaku.danmakuTap,
            toggleDanmaku: logic.actions.danmaku.toggleDanmaku,
            showSetting: () => settingsOpeners.get(logic)?.(),
            toggleFullScreen: logic.actions.overlay.toggleFullScreen,
            enterPip: () => detach(logic.actions.pip._enterPictureInPicture(true), 'short player parts enter picture in picture'),
            showAllEpisode: logic.actions.episodes.showAllEpisode,
            seekTo: logic.actions.buffering.seekTo,
            // A rejected search goes to the page's own log under its own message, where the
            // neighbouring actions use `detach`.
            showCast: () => void logic.actions.cast.showCastSheet().catch((e: unknown) => logic.ctx.log('cast search failed', e)),
          }}
        />
      );
    },
    pageLayers: (logic) => {
      // Either slot may be drawn first, so both make sure the page's set exists.
      build(logic.ctx, logic);
      return (
        <>
          <ShortDanmakuInput state={logic.state} actions={logic.actions.danmaku} />
          <ShortCastBarLayer state={logic.state} onExit={() => detach(logic.actions.cast.stopCast(), 'short player parts stop cast')} />
        </>
      );
    },
  };
  // These three maps hold the closer of the sheet last opened for each page. Entries are replaced,
  // not deleted, and closing before any opening does nothing.
  const closeCast = new WeakMap<ShortPlayDetailLogic, () => void>();
  const closeEpisodes = new WeakMap<ShortPlayDetailLogic, () => void>();
  const closePurchase = new WeakMap<ShortPlayDetailLogic, () => void>();
  /** What one page's kit parts are given; a sheet opens over the page it was given for. */
  const services = (logic: ShortPlayDetailLogic): ShortPlayPartServices => ({
    comments: {
      api: env.api,
      // Built at each call, so a changed account is picked up. The id is parsed as decimal: "42"
      // gives 42, while text without leading digits gives NaN and falls back to 0. Membership
      // becomes 1 or 0.
      viewer: () => ({ id: Number.parseInt(env.user.uid, 10) || 0, nickname: env.user.nickname, vip: env.user.isVip ? 1 : 0, headimg: env.user.avatar }),
      notices: env.feedback.notices, translate: env.language.translate, hideKeyboard: env.hideKeyboard,
      overlays: {
        // The closer is dropped on purpose, as this sheet is closed through the `close` given to
        // its view.
        showCommentSheet: () => void sheet((close) => <ShortCommentSheet state={logic.state} comments={logic.actions.comments} onClose={close} />, 'comments'),
      },
    },
    purchase: {
      api: env.api, user: env.user, confirmation: new MembershipConfirmation({ api: env.api, user: env.user, clock: logic.ctx.clock, log: (m) => logic.ctx.log(m) }), payments: { weChat: env.payments.weChat, ali: env.payments.ali, openVip: env.payments.openVip, conversion: env.payments.conversion },
      toast: env.feedback.toast, loading: env.feedback.loading, translate: env.language.translate, texts: env.language.texts, pVersion: env.membership.pVersion,
      overlays: {
        showPurchaseSheet: (model) => {
          // One purchase sheet at a time: an advance into a locked episode and a tap on it may both ask.
          closePurchase.get(logic)?.();
          closePurchase.set(logic, sheet(() => <PurchaseSheet model={model} look={SHORT_DRAMA_SHEET_LOOK} />, 'purchase'));
        },
        closePurchaseSheet: () => closePurchase.get(logic)?.(),
        showProgressDialog: () => {
          let done = (): void => {};
          // Tapping outside cannot dismiss this dialog, so the caller must run the returned closer
          // on success and failure alike, as the auto-renew payment does.
          detach(env.navigator().showDialog<void>((close) => {
            done = () => close();
            return <div role="progressbar" aria-busy="true" style={{ margin: 'auto', color: '#fff' }}>…</div>;
          }, { barrierDismissible: false }), 'short player parts show dialog');
          return () => done();
        },
        askPaymentAgreement: env.membership.askPaymentAgreement,
        showMembershipAgreement: env.membership.showMembershipAgreement,
      },
    },
    episodes: {
      overlays: {
        showEpisodeSheet: () => {
          closeEpisodes.set(logic, sheet(() => <ShortEpisodeSheet state={logic.state} actions={logic.actions.episodes} />, 'episodes'));
        },
        closeEpisodeSheet: () => closeEpisodes.get(logic)?.(),
      },
      // Lets the episodes part ask whether the pager has its single view before it uses
      // `jumpPager`.
      canJumpPager: () => logic.state.pageController.hasSingleView,
      jumpPager: (page) => detach(logic.state.pageController.jumpToPage(page), 'short player parts jump to page'),
      loadPart: env.openPart,
      setBusy: () => logic.state.setBusy(),
    },
    cast: {
      cast: env.screens.cast, googleCast: env.screens.googleCast, pip: env.screens.pip,
      overlays: {
        showCastSheet: () => {
          // Two ways to close the same sheet: the view gets `close` directly, and the cast part
          // reaches the stored closer through `closeCastSheet`.
          closeCast.set(logic, sheet((close) => (
            <ShortCastSheet state={logic.state} actions={{ pick: (device) => detach(logic.actions.cast.castToGoogleReceiver(device), 'short player parts cast to google receiver'), close }} />
          ), 'cast'));
        },
        closeCastSheet: () => closeCast.get(logic)?.(),
      },
    },
  });
  return { slots, services };
}

/** The cast bar over the whole page while a cast runs. */
const ShortCastBarLayer = observer(function ShortCastBarLayer(props: { state: ShortPlayDetailState; onExit(): void }): ReactNode {
  // The bar waits for an established cast. While `connecting`, nothing is drawn here, although the
  // transport part already refuses to play in that state.
  if (props.state.castState !== ConnectState.success) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
      <ShortCastBar state={props.state} onExit={props.onExit} />
    </div>
  );
});
