import { createElement, type ReactNode } from 'react';
import {
  APP_ROUTES, CLASSIFICATION_CACHE, CONFIG_STORE, DEV_STORE, DEVICE_CAPABILITY, DIRECTORIES, JUMP_TO_HOME, LOADING, LOG, NAVIGATOR, OFFLINE_DOWNLOADS, PAGE_MODULES, PLATFORM_ACTIONS, PORTS,
  REGION_VISIBILITY, REGISTRY, REQUEST_LAYER, STORAGE, THEME, TRANSLATIONS, UPDATE_SERVICE, USER_STORE,
} from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { addPages } from '../../../common/app/page_feature';
import { MyFollowEntity } from '../../../common/entity/my_follow_entity';
import { RouteNames } from '../../../common/routes/names';
import { PAGE_EVENTS } from '../../../common/services/navigation_tokens';
import { RESERVATIONS } from '../../../common/store/reservation_tokens';
import { ONLY_WIFI_DOWNLOAD_KEY } from '../../../common/services/offline_download_service';
import { PushPermissionService } from '../../../common/services/push_permission_service';
import { AudioStore } from '../../../common/store/audio/audio_store';
import { ApiCacheScope } from '../../../common/wirra/api_cache_scope';
import { alertDialog } from '../../../common/widgets/app';
import { AppNotification } from '../../../common/widgets/app_notification';
import { API } from '../../api/api_tokens';
import { ClientDownloadPage } from './client_download/client_download_view';
import { createMyFollowState, MyFollowLogic } from './my_follow/my_follow_logic';
import { MyFollowPage } from './my_follow/my_follow_view';
import { createMyPurchaseState, MyPurchaseLogic } from './my_purchase/my_purchase_logic';
import { MyPurchasePage } from './my_purchase/my_purchase_view';
import { createMyReservationState, MyReservationLogic } from './my_reservation/my_reservation_logic';
import { MyReservationPage } from './my_reservation/my_reservation_view';
import { readPreferredQuality, SystemSettingLogic } from './system_setting/system_setting_logic';
import { SystemSettingState } from './system_setting/system_setting_state';
import { PreferredQualityDialog, SystemSettingPage, YouthModeDialog } from './system_setting/system_setting_view';
import { YOUNG_MODE_KEY } from './system_setting/system_setting_youth';

/** The settings page with youth mode, the follows, purchases and reservations lists, and the client download page. */
export const accountSettingsFeature: FeatureModule = {
  name: 'account settings and lists',
  phase: 'pages',
  needs: [
    PAGE_MODULES, REGISTRY, API, STORAGE, PORTS, DIRECTORIES, REQUEST_LAYER, DEV_STORE, USER_STORE, CONFIG_STORE, THEME, LOADING,
    REGION_VISIBILITY, LOG, TRANSLATIONS, PLATFORM_ACTIONS, DEVICE_CAPABILITY, RESERVATIONS, PAGE_EVENTS, CLASSIFICATION_CACHE, OFFLINE_DOWNLOADS,
  ],
  needsLater: [APP_ROUTES, NAVIGATOR, JUMP_TO_HOME, UPDATE_SERVICE],
  install: (c) => {
    const registry = c.get(REGISTRY);
    const api = c.get(API);
    const storage = c.get(STORAGE);
    const ports = c.get(PORTS);
    const requestLayer = c.get(REQUEST_LAYER);
    const devStore = c.get(DEV_STORE);
    const userStore = c.get(USER_STORE);
    const configStore = c.get(CONFIG_STORE);
    const theme = c.get(THEME);
    const loading = c.get(LOADING);
    const region = c.get(REGION_VISIBILITY);
    const log = c.get(LOG);
    const translations = c.get(TRANSLATIONS);
    const actions = c.get(PLATFORM_ACTIONS);
    const reservations = c.get(RESERVATIONS);
    const pageEvents = c.get(PAGE_EVENTS);
    const tr = (key: string): string => translations.tr(key);
    const logLine = (message: string): void => log(message);
    const classificationCache = c.get(CLASSIFICATION_CACHE);
    const offlineDownloads = c.get(OFFLINE_DOWNLOADS);
    const pushPermission = new PushPermissionService(ports.channels);
    let notices: AppNotification | null = null;
    const notification = (): AppNotification => {
      notices ??= new AppNotification({ showSnackBar: (o) => c.get(NAVIGATOR).showSnackBar(o), translate: tr, clock: ports.clock });
      return notices;
    };
    const confirmDelete = async (): Promise<boolean> =>
      (await c.get(NAVIGATOR).showDialog<boolean>((close) => alertDialog(tr('delete_selected_items'), () => close(true), { title: tr('tips') }))) === true;
    const isUg = (): boolean => configStore.isUg;

    const createSettings = (): SystemSettingLogic => {
      const youthOn = storage.getBool(YOUNG_MODE_KEY);
      const state = new SystemSettingState(loading, {
        darkModeOn: theme.isDark,
        trailerSoundOn: !configStore.homeMenu,
        youthModeOn: youthOn,
        preferredQuality: readPreferredQuality(storage, userStore.isLogin ? userStore.uid : '', logLine),
        youthStatusText: tr(youthOn ? 'opened' : 'not_opened2'),
      });
      let closeYouth: (() => void) | null = null;
      const logic: SystemSettingLogic = new SystemSettingLogic(state, {
        storage,
        files: ports.files,
        directories: c.get(DIRECTORIES),
        caches: {
          clearResponseCache: () => requestLayer.cache.clearAll(),
          clearPageSnapshots: () => requestLayer.snapshots.clearAll(),
          clearClassificationCache: () => classificationCache.clearAll(),
          audio: () => registry.tryFind(AudioStore),
        },
        measureDevice: () => c.get(DEVICE_CAPABILITY).init(),
        fetchDev: () => api.dev(),
        setDevInfo: (dev) => devStore.setDevInfo(dev),
        user: userStore,
        config: configStore,
        toggleTheme: () => theme.toggleTheme(),
        // The switch alone does not start the download service.
        offlineDownloads: {
          get onlyWifiDownload() { return storage.getBool(ONLY_WIFI_DOWNLOAD_KEY); },
          setOnlyWifiDownload: (on: boolean) => offlineDownloads().setOnlyWifiDownload(on),
        },
        shortHomeChanged: () => pageEvents.emit('shortHomeSwitchChanged'),
        openNotificationSettings: () => pushPermission.openNotificationSettings(),
        checkUpdate: () => c.get(UPDATE_SERVICE).check({ manual: true }),
        notices: { success: (t) => notification().success(t), error: (t) => notification().error(t), warning: (t) => notification().warning(t) },
        routes: {
          toMain: () => c.get(APP_ROUTES).toMain(),
          toEditUserInfo: () => void c.get(APP_ROUTES).toEditUserInfo().catch((e: unknown) => log(`profile page failed: ${String(e)}`)),
          toFeedbackHelp: () => c.get(APP_ROUTES).toFeedbackHelp(),
          toAboutUs: () => c.get(APP_ROUTES).toAboutUs(),
          toOpenVip: () => c.get(APP_ROUTES).toOpenVip(),
          jumpToHome: () => c.get(JUMP_TO_HOME)(),
          closeSettings: () => void c.get(NAVIGATOR).back(),
        },
        dialogs: {
          chooseQuality: (current) => c.get(NAVIGATOR).showDialog((close) => createElement(PreferredQualityDialog, { current, onChoose: close }), {
            label: tr('preferred_playback_quality'),
          }),
          openYouth: () => {
            c.get(NAVIGATOR).showDialog<void>((close) => {
              closeYouth = () => close();
              return createElement(YouthModeDialog, { logic, onCancel: () => close() });
            }, { label: tr('young_mode') }).catch((e: unknown) => log(`youth dialog failed: ${String(e)}`));
          },
          closeYouth: () => {
            closeYouth?.();
            closeYouth = null;
          },
        },
        tr,
        log: logLine,
      });
      return logic;
    };

    const routes = () => c.get(APP_ROUTES);
    addPages(c, {
      [RouteNames.sysSetting]: {
        page: (): ReactNode => createElement(SystemSettingPage, {
          isRadioOnly: () => devStore.devInfo.app.version === 1,
          isXinjiangRegion: () => region.isXinjiangRegion,
        }),
        controller: { cls: SystemSettingLogic, create: createSettings, policy: { kind: 'byType' } },
      },
      [RouteNames.myFollow]: {
        page: () => createElement(MyFollowPage, {
          isUg, openStar: (id) => routes().toStarDetail(id), openAuthor: (id) => routes().toBookAuthorDetail(id),
        }),
        controller: {
          cls: MyFollowLogic,
          create: () => new MyFollowLogic(createMyFollowState(loading, async (a) => (await api.getMyFollow(a)) ?? new MyFollowEntity()), {
            removeFollows: (id) => api.batchFollow({ id }),
            confirmDelete,
            notices: { success: (t, title) => notification().success(t, { title }), warning: (t, title) => notification().warning(t, { title }) },
            tr,
            log: logLine,
          }),
          policy: { kind: 'byType' },
        },
      },
      [RouteNames.myPurchase]: {
        page: () => createElement(MyPurchasePage, {
          isUg,
          open: (tab, id) => {
            if (tab === 0) routes().toPlayDetail(id);
            else if (tab === 1) routes().toShortPlay(id);
            else routes().toBookAudioDetail(id);
          },
        }),
        controller: {
          cls: MyPurchaseLogic,
          create: () => new MyPurchaseLogic(createMyPurchaseState(loading, (a) => api.getMyPurchase(a)), logLine),
          policy: { kind: 'byType' },
        },
      },
      [RouteNames.myReservation]: {
        page: () => createElement(MyReservationPage, { isUg, openTrailer: (id) => routes().toPreVideoPlayer(id) }),
        controller: {
          cls: MyReservationLogic,
          create: () => new MyReservationLogic(createMyReservationState(loading, (a) => api.getMyReservation(a)), {
            cancelReservation: (videoId) => api.reservation({ videoId, del: true }),
            reservationsCancelled: (ids) => reservations.record(ids, false),
            confirmDelete,
            notices: { warning: (t, title) => notification().warning(t, { title }) },
            tr,
            log: logLine,
          }),
          policy: { kind: 'byType' },
        },
      },
      [RouteNames.clientDownloads]: {
        page: () => createElement(ClientDownloadPage, {
          sources: {
            // Never cached: the download link must be the service's current one.
            tvBody: async () => (await requestLayer.pipeline.requestResponse('/api/tvapp/dev', { cacheScope: ApiCacheScope.public })).body,
            dev: () => api.dev(),
            log: logLine,
          },
          openExternal: (url) => actions.openExternal(url),
          copyText: (text) => actions.copyText(text),
          toast: (text) => loading.showToast(text),
          toProductOrders: () => routes().toProductOrders(),
        }),
      },
    });
  },
};
