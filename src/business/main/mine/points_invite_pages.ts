/*
 * Builds the page modules of three routes from one set of injected services. Each module receives
 * small closures that forward to an API, store, router or dialog, so the pages depend on narrow
 * interfaces. Values that may change are read inside the closures at call time, whereas the clock
 * and settings.site are read once, during the build. The loading service has two uses: it shows
 * toasts and is the overlay of all three modules.
 */
import { checkInPageModule } from './check_in/check_in_view';
import { inviteCenterPageModule } from './invite/invite_center_view';
import { myTaskPageModule } from './my_task/my_task_view';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { POINTS_INVITE_NEEDS, POINTS_INVITE_LATER } from './points_invite_needs';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification, NOTICE_MS } from '../../../common/widgets/app_notification';

/** The points centre, the point tasks and the invitation centre. */
export function pointsInvitePages(deps: ValuesOf<typeof POINTS_INVITE_NEEDS> & ValuesOf<typeof POINTS_INVITE_LATER>): FeaturePages {
  // The navigator, routes and jumpToHome are left out on purpose: they are the later dependencies,
  // and destructuring them would read them as soon as the pages are built.
  const { api, loading, translations, userStore, configStore, region, sessionRefresh, dialogs, weChat, invites, platform, log } = deps;
  const translate = (key: string): string => translations.tr(key);
  const notices = new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate, clock: deps.ports.clock, log });
  return {
    [RouteNames.checkIn]: checkInPageModule({
      api: { signInInfo: () => api.signInInfo(), signInDo: () => api.signInDo(), exchangeVip: (a) => api.exchangeVip(a) },
      routes: { toMyTask: () => deps.routes.toMyTask(), toAllClass: () => deps.routes.toAllClass() },
      // Asked anew on each call, so the page gets the region's current answer and not the one from
      // build time.
      hideVideoExchangeItems: () => region.hideVideoExchangeItems,
      toast: (text) => loading.showToast(text),
      notifyInfo: (message) => notices.info(message),
      translate,
      refreshSession: () => sessionRefresh.refresh(),
      log,
      overlay: loading,
    }),
    [RouteNames.myTask]: myTaskPageModule({
      routes: { toCheckIn: () => deps.routes.toCheckIn(), toMain: () => deps.routes.toMain(), toStar: () => deps.routes.toStar() },
      jumpToHome: () => deps.jumpToHome(),
      showSnackBar: (title, message) => void deps.navigator.showSnackBar({ title, message, durationMs: NOTICE_MS }),
      // MyTaskLogic gets no promise back, so a failed dialog has to be caught and logged here.
      openAppStoreScore: (appId) => {
        dialogs.openAppStoreScore(appId).catch((e: unknown) => log('app store score failed', e));
      },
      user: userStore,
      overlay: loading,
    }),
    [RouteNames.inviteCenter]: inviteCenterPageModule({
      api: { inviteMyCode: () => api.inviteMyCode(), inviteList: () => api.inviteList() },
      uid: () => userStore.uid,
      site: deps.settings.site,
      shareUrl: () => configStore.shareUrl,
      copyText: (text) => platform.copyText(text),
      toast: (text) => loading.showToast(text),
      translate,
      weChat: {
        checkWeChatInstalled: () => weChat.checkWeChatInstalled(),
        shareLink: (url, title, description) => weChat.shareLink(url, title, description),
        shareLinkMoment: (url, title, description) => weChat.shareLinkMoment(url, title, description),
      },
      invites: { showBindDialog: () => invites.showBindDialog() },
      log,
      overlay: loading,
    }),
  };
}
