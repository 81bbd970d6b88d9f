/*
 * Builds the route entries for settings, follows, purchases, reservations and client downloads.
 * Four of them pair a page with a controller factory; client downloads has no controller and gets
 * its sources and actions as props. The controllers see adapters over the services instead of the
 * services' full range, and reach navigation through arrows that read deps when called.
 * Translation, logging and a single notification object are shared between the entries.
 */
import { createElement, type ReactNode } from 'react';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { ACCOUNT_SETTINGS_NEEDS, ACCOUNT_SETTINGS_LATER } from './account_settings_needs';
import { MyFollowEntity } from '../../../common/entity/my_follow_entity';
import { RouteNames } from '../../../common/routes/names';
import { ONLY_WIFI_DOWNLOAD_KEY } from '../../../common/services/offline_download_service';
import { AudioStore } from '../../../common/store/audio/audio_store';
import { ApiCacheScope } from '../../../common/wirra/api_cache_scope';
import { confirmDeleteSelected } from '../../../common/widgets/app';
import { AppNotification } from '../../../common/widgets/app_notification';
import { ClientDownloadPage } from './client_download/client_download_view';
import { createMyFollowState, MyFollowLogic } from './my_follow/my_follow_logic';
import { MyFollowPage } from './my_follow/my_follow_view';
import { createMyPurchaseState, MyPurchaseLogic } from './my_purchase/my_purchase_logic';
import { MyPurchasePage } from './my_purchase/my_purchase_view';
import { createMyReservationState, MyReservationLogic } from './my_reservation/my_reservation_logic';
import { MyReservationPage } from './my_reservation/my_reservation_view';
import { createSystemSettingLogic, readPreferredQuality, SystemSettingLogic } from './system_setting/system_setting_logic';
import { SystemSettingState } from './system_setting/system_setting_state';
import { PreferredQualityDialog, SystemSettingPage, YouthModeDialog } from './system_setting/system_setting_view';
import { YOUNG_MODE_KEY } from './system_setting/system_setting_youth';

/** The settings page with youth mode, the follows, purchases and reservations lists, and the client download page. */
export function accountSettingsPages(deps: ValuesOf<typeof ACCOUNT_SETTINGS_NEEDS> & ValuesOf<typeof ACCOUNT_SETTINGS_LATER>): FeaturePages {
  const {
    registry, api, storage, ports, requestLayer, devStore, userStore, configStore, theme, loading, region, log, translations, actions, reservations, pageEvents,
    classificationCache, offlineDownloads,
    // The one instance the push feature made: the settings row and the push start-up ask the same service.
    pushPermission,
  } = deps;
  const tr = (key: string): string => translations.tr(key);
  const logLine = (message: string): void => log(message);
  let notices: AppNotification | null = null;
  const notification = (): AppNotification => {
    // Made on the first notice and then kept, so the pages of this table send their notices
    // through one object.
    notices ??= new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: tr, clock: ports.clock });
    return notices;
  };
  // Shared by the follows and reservations lists; the helper receives just a way to show a dialog
  // and the translator.
  const confirmDelete = (): Promise<boolean> => confirmDeleteSelected((render) => deps.navigator.showDialog(render), tr);
  // A function and not a value, so a page learns the language in force when it asks, not the one
  // set when this table was built.
  const isUg = (): boolean => configStore.isUg;

  // Runs for each new settings controller. The switch positions are read from storage and the
  // stores at that moment and handed over as starting values.
  const createSettings = (): SystemSettingLogic => {
    // Read once, so the switch and its status text start from the same answer.
    const youthOn = storage.getBool(YOUNG_MODE_KEY);
    // The homeMenu flag has the opposite sense of the trailer sound switch: a true flag opens the
    // page with the switch off. Without a login the quality is looked up under an empty uid.
    const state = new SystemSettingState(loading, {
      darkModeOn: theme.isDark,
      trailerSoundOn: !configStore.homeMenu,
      youthModeOn: youthOn,
      preferredQuality: readPreferredQuality(storage, userStore.isLogin ? userStore.uid : '', logLine),
      youthStatusText: tr(youthOn ? 'opened' : 'not_opened2'),
    });
    // Links the two youth dialog callbacks below: openYouth stores the dialog's close function
    // here, and closeYouth calls and clears it. A second closeYouth in a row therefore does
    // nothing.
    let closeYouth: (() => void) | null = null;
    // The openYouth callback refers to this constant inside its own initializer. That works only
    // because the dialog is opened later, so the factory must not call openYouth while it is still
    // building the controller.
    const logic: SystemSettingLogic = createSystemSettingLogic(state, {
      settings: {
        storage,
        config: configStore,
        // The switch alone does not start the download service.
        offlineDownloads: {
          // A getter, so each read returns what storage holds now. Reading does not call
          // offlineDownloads(); only changing the switch does.
          get onlyWifiDownload() { return storage.getBool(ONLY_WIFI_DOWNLOAD_KEY); },
          setOnlyWifiDownload: (on: boolean) => offlineDownloads().setOnlyWifiDownload(on),
        },
      },
      device: {
        files: ports.files,
        directories: deps.directories,
        measureDevice: () => deps.capability.init(),
        openNotificationSettings: () => pushPermission.openNotificationSettings(),
      },
      caches: {
        clearResponseCache: () => requestLayer.cache.clearAll(),
        clearPageSnapshots: () => requestLayer.snapshots.clearAll(),
        clearClassificationCache: () => classificationCache.clearAll(),
        // Looked up in the registry on demand, because the audio store is not among this feature's
        // needs.
        audio: () => registry.tryFind(AudioStore),
      },
      server: { fetchDev: () => api.dev(), setDevInfo: (dev) => devStore.setDevInfo(dev), checkUpdate: () => deps.updates.check({ manual: true }) },
      user: userStore,
      app: {
        toggleTheme: () => theme.toggleTheme(),
        shortHomeChanged: () => pageEvents.emit('shortHomeSwitchChanged'),
        youthModeChanged: () => pageEvents.emit('youthModeChanged'),
      },
      notices: { success: (t) => notification().success(t), error: (t) => notification().error(t), warning: (t) => notification().warning(t) },
      routes: {
        toMain: () => deps.routes.toMain(),
        // The settings controller does not wait for the editor, so the promise ends here and its
        // failure has to be logged here too.
        toEditUserInfo: () => void deps.routes.toEditUserInfo().catch((e: unknown) => log(`profile page failed: ${String(e)}`)),
        toFeedbackHelp: () => deps.routes.toFeedbackHelp(),
        toAboutUs: () => deps.routes.toAboutUs(),
        toOpenVip: () => deps.routes.toOpenVip(),
        jumpToHome: () => deps.jumpToHome(),
        closeSettings: () => void deps.navigator.back(),
      },
      dialogs: {
        // The dialog's close function doubles as the choice callback, so picking a quality closes
        // the dialog with that quality as its result.
        chooseQuality: (current) => deps.navigator.showDialog((close) => createElement(PreferredQualityDialog, { current, onChoose: close }), {
          label: tr('preferred_playback_quality'),
        }),
        openYouth: () => {
          // The dialog is given the same controller as the settings page, so what is done in it
          // acts on the state the page shows.
          deps.navigator.showDialog<void>((close) => {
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

  // Reads the routes on each call, because they are a later dependency and this line runs while
  // the table is being built.
  const routes = () => deps.routes;
  return {
    [RouteNames.sysSetting]: {
      page: (): ReactNode => createElement(SystemSettingPage, {
        // Both answers are passed as functions, so the page gets the configuration and region as
        // they are when it asks.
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
      // A missing answer is replaced by an empty entity, so the list state has an object to read
      // in either case.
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
      // The meaning of an id depends on its tab: one from tab 1 goes to the short play page, one
      // from tab 2 to the audio book page. The last branch takes every index other than 0 and 1,
      // so an added tab would end up there until it gets a branch.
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
        // The same call serves reservations in general; the del flag makes this one a
        // cancellation.
        cancelReservation: (videoId) => api.reservation({ videoId, del: true }),
        // False records the ids as no longer reserved in the shared reservations store, apart from
        // the server call above.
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
  };
}
