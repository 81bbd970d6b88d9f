import { API } from '../../api/api_tokens';
import { checkInPageModule } from './check_in/check_in_view';
import { inviteCenterPageModule } from './invite/invite_center_view';
import { myTaskPageModule } from './my_task/my_task_view';
import {
  APP_ROUTES, CONFIG_STORE, DIALOGS, INVITES, JUMP_TO_HOME, LOADING, LOG, NAVIGATOR, PAGE_MODULES, PLATFORM_ACTIONS, PORTS, SESSION_REFRESH, SETTINGS, TRANSLATIONS,
  USER_STORE,
} from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { addPages } from '../../../common/app/page_feature';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification, NOTICE_MS } from '../../../common/widgets/app_notification';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';
import { REGION_VISIBILITY } from '../../../common/app/app_tokens';

/** The points centre, the point tasks and the invitation centre. */
export const pointsInviteFeature: FeatureModule = {
  name: 'points and invitations',
  phase: 'pages',
  needs: [
    PAGE_MODULES, PORTS, API, LOADING, TRANSLATIONS, USER_STORE, CONFIG_STORE, SETTINGS, PLATFORM_ACTIONS, INVITES, WECHAT_KIT, REGION_VISIBILITY, SESSION_REFRESH,
    DIALOGS, LOG,
  ],
  // Navigation exists once the route table is built, the home switch once the shell is.
  needsLater: [NAVIGATOR, APP_ROUTES, JUMP_TO_HOME],
  install: (c) => {
    const api = c.get(API);
    const loading = c.get(LOADING);
    const translations = c.get(TRANSLATIONS);
    const userStore = c.get(USER_STORE);
    const configStore = c.get(CONFIG_STORE);
    const region = c.get(REGION_VISIBILITY);
    const sessionRefresh = c.get(SESSION_REFRESH);
    const dialogs = c.get(DIALOGS);
    const weChat = c.get(WECHAT_KIT);
    const invites = c.get(INVITES);
    const platform = c.get(PLATFORM_ACTIONS);
    const log = c.get(LOG);
    const translate = (key: string): string => translations.tr(key);
    const notices = new AppNotification({ showSnackBar: (o) => c.get(NAVIGATOR).showSnackBar(o), translate, clock: c.get(PORTS).clock, log });
    addPages(c, {
      [RouteNames.checkIn]: checkInPageModule({
        api: { signInInfo: () => api.signInInfo(), signInDo: () => api.signInDo(), exchangeVip: (a) => api.exchangeVip(a) },
        routes: { toMyTask: () => c.get(APP_ROUTES).toMyTask(), toAllClass: () => c.get(APP_ROUTES).toAllClass() },
        hideVideoExchangeItems: () => region.hideVideoExchangeItems,
        toast: (text) => loading.showToast(text),
        notifyInfo: (message) => notices.info(message),
        translate,
        refreshSession: () => sessionRefresh.refresh(),
        log,
        overlay: loading,
      }),
      [RouteNames.myTask]: myTaskPageModule({
        routes: { toCheckIn: () => c.get(APP_ROUTES).toCheckIn(), toMain: () => c.get(APP_ROUTES).toMain(), toStar: () => c.get(APP_ROUTES).toStar() },
        jumpToHome: () => c.get(JUMP_TO_HOME)(),
        showSnackBar: (title, message) => void c.get(NAVIGATOR).showSnackBar({ title, message, durationMs: NOTICE_MS }),
        openAppStoreScore: (appId) => {
          dialogs.openAppStoreScore(appId).catch((e: unknown) => log('app store score failed', e));
        },
        user: userStore,
        overlay: loading,
      }),
      [RouteNames.inviteCenter]: inviteCenterPageModule({
        api: { inviteMyCode: () => api.inviteMyCode(), inviteList: () => api.inviteList() },
        uid: () => userStore.uid,
        site: c.get(SETTINGS).site,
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
    });
  },
};
