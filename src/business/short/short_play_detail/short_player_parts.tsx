/**
 * Joins the overlay, the sheets, comments, downloads, the report and the cast binding to the
 * player's controller and page: the controller's part factories build one set of collaborators
 * per page, and the page's slots find that set through the controller they are handed.
 */
import type { ReactNode } from 'react';
import { observer, type Navigator } from '../../../../platform/kit';
import type { DownloadOptionEntity, OfflineDownloadTask } from '../../../common/entity/download_entity';
import type { CreateTaskArgs } from '../../../common/services/offline_download_service';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import { ShortCastBar } from './short_cast_bar_view';
import { ShortCastSheet } from './short_cast_sheet_view';
import { ShortCastController, type ShortCastDeps } from './short_cast';
import { ShortCommentSheet } from './short_comment_sheet_view';
import { ShortDanmakuInput } from './short_danmaku_view';
import { ShortCommentsController, type ShortCommentsDeps } from './short_comments';
import { ShortDownloadController, type ShortDownloadDeps } from './short_download';
import { ShortDownloadSheet } from './short_download_sheet_view';
import { ShortEpisodeSheetController } from './short_episode_sheet';
import { ShortEpisodeSheet } from './short_episode_sheet_view';
import { ShortOverlayController } from './short_overlay';
import { ShortPlayerOverlay } from './short_overlay_view';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import type { ShortPlayDetailLogic } from './short_play_detail_logic';
import type { ShortPlayDetailPartFactories } from './short_play_detail_parts';
import type { ShortPlayDetailState } from './short_play_detail_state';
import type { ShortPlayDetailSlots } from './short_play_detail_view';
import { ShortPurchaseController, type ShortPurchaseDeps } from './short_purchase';
import { SHORT_DRAMA_SHEET_LOOK } from '../../../common/widgets/purchase_sheet_looks';
import { PurchaseSheet } from '../../../common/widgets/purchase_sheet_view';
import { ShortReportController } from './short_report';
import { ShortReportDialog } from './short_report_dialog_view';
import { ShortSettingsSheet } from './short_settings_sheet_view';
import { ConnectState } from '../../../common/services/cast_device_info';
import { detach } from '../../../common/utils/detached_work';

export interface ShortPlayerPartsEnv {
  api: ShortPurchaseDeps['api'] & ShortCommentsDeps['api'] & {
    likeShort(a: { id: number }): Promise<BaseResponseBean>;
    submitReport(a: { id: number; kid: unknown; value: unknown; value2: unknown }): Promise<unknown>;
  };
  navigator(): Navigator;
  translate(key: string): string;
  localText(ug: string, zh: string): string;
  toast(text: string): void;
  notices: { success(m: string, options?: { title?: string }): void; warning(m: string): void; error(m: string): void };
  loading: { show(text: string): void; dismiss(): void };
  weChat: ShortPurchaseDeps['weChat'];
  ali: ShortPurchaseDeps['ali'];
  openVip: ShortPurchaseDeps['openVip'];
  conversion: ShortPurchaseDeps['conversion'];
  user: ShortPurchaseDeps['user'] & { readonly isLogin: boolean; readonly token: string; readonly uid: string; readonly nickname: string; readonly avatar: string };
  pVersion(): number;
  downloads(): { fetchOptions(sonId: number, videoId: number): Promise<DownloadOptionEntity>; createTask(a: CreateTaskArgs): Promise<OfflineDownloadTask> };
  cast: ShortCastDeps['cast'];
  googleCast: ShortCastDeps['googleCast'];
  pip: ShortCastDeps['pip'];
  pipSupported(): boolean;
  askPaymentAgreement(includeAutoRenew: boolean): Promise<boolean>;
  showMembershipAgreement(): void;
  shareApp(): void;
  openCustomerService(): void;
  /** Opens another drama of the series in place of this page. */
  openPart(id: string): void;
  hideKeyboard(): void;
}

/** One page's collaborators. */
interface PageParts {
  overlay: ShortOverlayController;
  purchase: ShortPurchaseController;
  cast: ShortCastController;
  comments: ShortCommentsController;
  download: ShortDownloadController;
  report: ShortReportController;
  episodes: ShortEpisodeSheetController;
}

export function shortPlayerParts(env: ShortPlayerPartsEnv): { parts: ShortPlayDetailPartFactories<ShortPlayDetailLogic>; slots: ShortPlayDetailSlots } {
  const pages = new WeakMap<ShortPlayDetailLogic, PageParts>();
  const sheet = (render: (close: () => void) => ReactNode, label: string): (() => void) => {
    let closeSheet = (): void => {};
    detach(env.navigator().showBottomSheet<void>((close) => {
      closeSheet = () => close();
      return render(() => close());
    }, { isScrollControlled: true, backgroundColor: 'transparent', label }), 'short player parts show bottom sheet');
    return () => closeSheet();
  };

  const build = (ctx: ShortPlayDetailContext, logic: ShortPlayDetailLogic): PageParts => {
    const existing = pages.get(logic);
    if (existing !== undefined) return existing;
    let closePurchase = (): void => {};
    let closeDownload = (): void => {};
    let closeEpisodes = (): void => {};
    let closeReport = (): void => {};
    let closeCast = (): void => {};
    const state = ctx.state;
    const overlay = new ShortOverlayController(ctx, { api: env.api, toast: env.toast });
    const purchase = new ShortPurchaseController(ctx, {
      api: env.api, user: env.user, weChat: env.weChat, ali: env.ali, openVip: env.openVip, conversion: env.conversion,
      toast: env.toast, loading: env.loading, translate: env.translate, pVersion: env.pVersion,
      overlays: {
        showPurchaseSheet: (model) => {
          // One purchase sheet at a time: an advance into a locked episode and a tap on it may both ask.
          closePurchase();
          closePurchase = sheet(() => <PurchaseSheet model={model} look={SHORT_DRAMA_SHEET_LOOK} />, 'purchase');
        },
        closePurchaseSheet: () => closePurchase(),
        showProgressDialog: () => {
          let done = (): void => {};
          detach(env.navigator().showDialog<void>((close) => {
            done = () => close();
            return <div role="progressbar" aria-busy="true" style={{ margin: 'auto', color: '#fff' }}>…</div>;
          }, { barrierDismissible: false }), 'short player parts show dialog');
          return () => done();
        },
        askPaymentAgreement: env.askPaymentAgreement,
        showMembershipAgreement: env.showMembershipAgreement,
      },
      groupIndicesByThirty: (n) => logic.groupIndicesByThirty(n),
      playNext: () => detach(logic.playNext(), 'short player parts play next'),
      setIdle: () => state.setIdle(),
    });
    const cast: ShortCastController = new ShortCastController(ctx, {
      cast: env.cast, googleCast: env.googleCast, pip: env.pip, savedVolume: () => logic._savedVolume, play: () => logic.play(),
      overlays: {
        showCastSheet: () => {
          closeCast = sheet((close) => (
            <ShortCastSheet state={state} actions={{ pick: (device) => detach(cast.castToGoogleReceiver(device), 'short player parts cast to google receiver'), close }} />
          ), 'cast');
        },
        closeCastSheet: () => closeCast(),
      },
    });
    const comments = new ShortCommentsController(ctx, {
      api: env.api,
      viewer: () => ({ id: Number.parseInt(env.user.uid, 10) || 0, nickname: env.user.nickname, vip: env.user.isVip ? 1 : 0, headimg: env.user.avatar }),
      notices: env.notices, translate: env.translate, hideKeyboard: env.hideKeyboard,
      overlays: {
        showCommentSheet: () => void sheet((close) => <ShortCommentSheet state={state} comments={comments} onClose={close} />, 'comments'),
      },
    });
    const downloadDeps: ShortDownloadDeps = {
      downloads: { fetchOptions: (s, v) => env.downloads().fetchOptions(s, v), createTask: (a) => env.downloads().createTask(a) },
      user: env.user,
      notify: (kind, m) => env.notices[kind](m),
      loading: env.loading,
      overlays: {
        showDownloadSheet: (model) => {
          closeDownload = sheet(() => <ShortDownloadSheet model={model} />, 'download');
        },
        closeDownloadSheet: () => closeDownload(),
      },
      translate: env.translate,
      localText: env.localText,
    };
    const download = new ShortDownloadController(ctx, downloadDeps);
    const report = new ShortReportController(ctx, {
      api: env.api, notices: env.notices, translate: env.translate,
      setBusy: () => state.setBusy(), setIdle: () => state.setIdle(), closeReportDialog: () => closeReport(),
    });
    const episodes = new ShortEpisodeSheetController(ctx, {
      overlays: {
        showEpisodeSheet: () => {
          closeEpisodes = sheet(() => <ShortEpisodeSheet state={state} controller={episodes} />, 'episodes');
        },
        closeEpisodeSheet: () => closeEpisodes(),
      },
      canJumpPager: () => state.pageController.hasSingleView,
      jumpPager: (page) => detach(state.pageController.jumpToPage(page), 'short player parts jump to page'),
      selectEpisode: (k) => detach(logic.selectEpisode(k), 'short player parts select episode'),
      loadPart: env.openPart,
      setBusy: () => state.setBusy(),
    });
    const parts: PageParts = { overlay, purchase, cast, comments, download, report, episodes };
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
      const close = sheet(() => (
        <ShortSettingsSheet
          state={state}
          actions={{
            toggleFullScreen: () => overlay.toggleFullScreen(),
            toggleSpeed: () => overlay.toggleSpeed(),
            download: () => {
              close();
              download.showDownloadSheet();
            },
            openCustomerService: env.openCustomerService,
            showReport,
          }}
        />
      ), 'settings');
    };
    settingsOpeners.set(logic, showSetting);
    pages.set(logic, parts);
    return parts;
  };
  const settingsOpeners = new WeakMap<ShortPlayDetailLogic, () => void>();

  const parts: ShortPlayDetailPartFactories<ShortPlayDetailLogic> = {
    overlay: (ctx, logic) => {
      const { overlay } = build(ctx, logic);
      return {
        showOverlayControls: (autoHide) => overlay.showOverlayControls({ autoHide }),
        _setOverlayControlsVisible: (visible) => overlay._setOverlayControlsVisible(visible),
        cancelOverlayTimer: () => overlay.cancelOverlayTimer(),
        dispose: () => overlay.dispose(),
      };
    },
    purchase: (ctx, logic) => {
      const { purchase } = build(ctx, logic);
      return { checkVip: () => purchase.checkVip(), showBuyVip: () => detach(purchase.showBuyVip(), 'short player parts show buy vip'), onPaySuccess: () => purchase.onPaySuccess() };
    },
    cast: (ctx, logic) => {
      const { cast } = build(ctx, logic);
      return {
        _bindUnifiedCastService: () => cast._bindUnifiedCastService(),
        connectState: () => env.cast?.connectState ?? ConnectState.close,
        _pauseLocalPlaybackForCasting: () => cast._pauseLocalPlaybackForCasting(),
        stopDiscovery: () => void cast.stopDiscovery().catch((e: unknown) => ctx.log('cast discovery not stopped', e)),
        dispose: () => cast.dispose(),
      };
    },
    comments: (ctx, logic) => {
      const { comments } = build(ctx, logic);
      return { cancelReply: () => comments.cancelReply() };
    },
  };

  const slots: ShortPlayDetailSlots = {
    overlay: (logic, index) => {
      const page = pages.get(logic);
      if (page === undefined || index !== logic.state.currentIndex) return null;
      return (
        <ShortPlayerOverlay
          state={logic.state}
          pipSupported={env.pipSupported()}
          actions={{
            onBack: () => env.navigator().back(),
            togglePlay: () => logic.togglePlay(),
            like: () => detach(page.overlay.like(), 'short player parts like'),
            showComment: () => page.comments.showComment(),
            share: env.shareApp,
            danmakuTap: () => logic.danmakuTap(),
            toggleDanmaku: () => logic.toggleDanmaku(),
            showSetting: () => settingsOpeners.get(logic)?.(),
            toggleFullScreen: () => page.overlay.toggleFullScreen(),
            enterPip: () => detach(logic._enterPictureInPicture(true), 'short player parts enter picture in picture'),
            showAllEpisode: () => page.episodes.showAllEpisode(),
            seekTo: (ms) => logic.seekTo(ms),
            showCast: () => void page.cast.showCastSheet().catch((e: unknown) => logic.ctx.log('cast search failed', e)),
          }}
        />
      );
    },
    pageLayers: (logic) => {
      const page = pages.get(logic);
      if (page === undefined) return null;
      return (
        <>
          <ShortDanmakuInput state={logic.state} actions={logic} />
          <ShortCastBarLayer state={logic.state} onExit={() => detach(page.cast.stopCast(), 'short player parts stop cast')} />
        </>
      );
    },
  };
  return { parts, slots };
}

/** The cast bar over the whole page while a cast runs. */
const ShortCastBarLayer = observer(function ShortCastBarLayer(props: { state: ShortPlayDetailState; onExit(): void }): ReactNode {
  if (props.state.castState !== ConnectState.success) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
      <ShortCastBar state={props.state} onExit={props.onExit} />
    </div>
  );
});
