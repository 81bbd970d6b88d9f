import { API } from '../../api/api_tokens';
import { checkInPageModule } from './check_in/check_in_view';
import { inviteCenterPageModule } from './invite/invite_center_view';
import { myTaskPageModule } from './my_task/my_task_view';
import { DIALOGS, LOADING, LOG, PLATFORM_ACTIONS, PORTS, SETTINGS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { INVITES } from '../../../common/services/invite_tokens';
import { JUMP_TO_HOME } from '../../../common/services/navigation_tokens';
import { REGION_VISIBILITY } from '../../../common/services/region_visibility_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../../common/wirra/request_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification, NOTICE_MS } from '../../../common/widgets/app_notification';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';

/** The points centre, the point tasks and the invitation centre. */
export const pointsInviteFeature = defineFeature({
  name: 'points and invitations',
  phase: 'pages',
  needs: {
    ports: PORTS, api: API, loading: LOADING, translations: TRANSLATIONS, userStore: USER_STORE, configStore: CONFIG_STORE, settings: SETTINGS,
    platform: PLATFORM_ACTIONS, invites: INVITES, weChat: WECHAT_KIT, region: REGION_VISIBILITY, sessionRefresh: SESSION_REFRESH, dialogs: DIALOGS, log: LOG,
  },
  // Navigation exists once the route table is built, the home switch once the shell is.
  later: { navigator: NAVIGATOR, routes: APP_ROUTES, jumpToHome: JUMP_TO_HOME },
  install: (deps) => {
    const { api, loading, translations, userStore, configStore, region, sessionRefresh, dialogs, weChat, invites, platform, log } = deps;
    const translate = (key: string): string => translations.tr(key);
    const notices = new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate, clock: deps.ports.clock, log });
    return {
      pages: {
        [RouteNames.checkIn]: checkInPageModule({
          api: { signInInfo: () => api.signInInfo(), signInDo: () => api.signInDo(), exchangeVip: (a) => api.exchangeVip(a) },
          routes: { toMyTask: () => deps.routes.toMyTask(), toAllClass: () => deps.routes.toAllClass() },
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
      },
    };
  },
});
