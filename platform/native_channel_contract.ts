/**
 * The native method channels in one map: each channel's methods with their arguments and
 * answers, for the calls the program makes (`NativeChannelContract`) and the calls the native
 * side makes to the program (`ProgramCallContract`). The port, the host's handlers and the
 * page's handlers are all typed by it, so a misspelt name or a wrong shape fails to compile.
 */

/** The package prefix of the native channels. */
export const CHANNEL_PREFIX = 'com.korvaline.RAVOSCOPE';

export const CHANNELS = {
  app: `${CHANNEL_PREFIX}/app_channel`,
  officialPush: `${CHANNEL_PREFIX}/official_push`,
  pip: `${CHANNEL_PREFIX}/pip`,
  clearHls: `${CHANNEL_PREFIX}/mobile_zezi_clear_hls`,
  networkStats: `${CHANNEL_PREFIX}/network_stats`,
  deviceMemory: `${CHANNEL_PREFIX}/device_memory`,
  systemChrome: `${CHANNEL_PREFIX}/system_chrome`,
  /** The platform's navigator: "pop" leaves the app, as the system's back does on its first screen. */
  systemNavigator: `${CHANNEL_PREFIX}/system_navigator`,
  appConvert: `${CHANNEL_PREFIX}/app_convert`,
  deeplink: `${CHANNEL_PREFIX}/deeplink`,
  sportScoreActivity: `${CHANNEL_PREFIX}/sport_score_activity`,
  storage: `${CHANNEL_PREFIX}/storage`,
  share: `${CHANNEL_PREFIX}/share`,
  /** The device tells the app when it leaves and regains the foreground (another app opened over it). */
  lifecycle: `${CHANNEL_PREFIX}/lifecycle`,
  /** Saving pictures to the device's photo gallery. */
  gallery: `${CHANNEL_PREFIX}/gallery`,
  screenKeepOn: 'com.korvaline/screen_keep_on',
  audioControl: 'com.example/audio_control',
  /** The device's media volume (0..1), which the players' output follows. */
  mediaVolume: `${CHANNEL_PREFIX}/media_volume`,
  wechatContract: 'wechat_contract_channel',
  /** The vendor SDKs' own bindings. */
  jpush: 'jpush',
  wechatSdk: 'wechat_sdk',
  alipaySdk: 'alipay_sdk',
  /** The carrier one-click phone-number login SDK. */
  oneKeyLogin: 'one_key_login',
  /** The casting libraries: the Google Cast sender, the Android UPnP renderer library, mDNS cast discovery, network service discovery, the plain DLNA control point. */
  googleCast: 'google_cast_sender',
  androidUpnp: 'android_upnp_renderer',
  mdnsCast: 'mdns_cast_discovery',
  networkServiceDiscovery: 'network_service_discovery',
  plainDlna: 'plain_dlna_control_point',
} as const;

/** A Google Cast receiver as the sender library lists it. */
export interface GoogleCastDeviceRecord {
  deviceId: string;
  friendlyName: string;
  modelName: string;
}

/** What the sender library loads on the receiver. */
export interface GoogleCastLoadArgs {
  contentId: string;
  streamType: 'LIVE' | 'BUFFERED';
  contentType: string;
  title: string;
  subtitle: string | null;
  autoplay: boolean;
  startPositionSec: number;
  playbackRate: number;
}

/** A device the Android UPnP library found. */
export interface AndroidUpnpDeviceRecord {
  udn: string;
  friendlyName: string;
  deviceType: string;
  ipAddress: string;
}

export interface AndroidUpnpMediaArgs {
  udn: string;
  url: string;
  title: string;
  durationSec: number;
  upnpClass: string;
}

/** A renderer the plain control point found; `baseUrl` is its description's origin. */
export interface PlainDlnaDeviceRecord {
  baseUrl: string;
  friendlyName: string;
  avTransportControlUrl: string;
}

/**
 * How the one-click SDK draws its authorisation page. The SDK's secret is not in it: the
 * native side holds it as a build setting and adds it.
 */
export interface OneKeyPageSettings {
  /** True: the page opens as soon as the number is pre-fetched (binding); false: when asked. */
  opensAtOnce: boolean;
  sloganText: string;
  buttonText: string;
  /** Empty with `isSwitchHidden`. */
  switchText: string;
  isSwitchHidden: boolean;
  /** Every other drawing setting, as the SDK's own keys. */
  style: ChannelMap;
}

/** The permissions that guard the user's pictures: "photos" from Android 13 (API 33), "storage" before. */
export type PhotoPermission = 'photos' | 'storage';
/** What finding televisions on the Wi-Fi needs: location while in use before Android 13 (API 33), nearby Wi-Fi devices from it. */
export type CastDiscoveryPermission = 'locationWhenInUse' | 'nearbyWifiDevices';
/** The runtime permissions the app channel checks and requests. */
export type DevicePermission = PhotoPermission | CastDiscoveryPermission;
/** A runtime permission's state, as the device's permission service names it. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** A map as the native side passes it; its keys are the native side's own. */
export type ChannelMap = Readonly<Record<string, unknown>>;

/** One method: what it takes (`undefined` for nothing) and what it answers. */
export interface ChannelCall<Args, Answer> {
  args: Args;
  answer: Answer;
}

type NoArgs = undefined;

/** The signing parameters "startContract" hands to the contract mini-program (all texts). */
export interface StartContractArgs {
  appid: string;
  mch_id: string;
  package: string;
  pre_entrustweb_id: string;
  mini_program_username: string;
  mini_program_path: string;
  contract_code: string;
  contract_id: string;
  order_sn: string;
}

export type WeChatScene = 'chat' | 'timeline';

export type DeviceLifecycleState = 'hidden' | 'resumed';

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What the WeChat SDK delivers when the user comes back from WeChat. */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; code?: string; state?: string }
  | { type: 'pay'; errCode?: number; errStr?: string; extData?: string }
  | { type: 'launchFromWX'; messageExt?: string }
  | { type: 'other' };

/** Alipay's app-pay result; only "9000" is a payment made. */
export interface AlipayResult {
  resultStatus: string;
  memo?: unknown;
  result?: string;
}

export interface NativeCrashContext {
  user_id: number;
  page: string;
  app_version?: string;
  build_number?: string;
  /** Local time with offset, as the crash records carry it. */
  at?: string;
}

export interface PictureInPictureVideo {
  url: string;
  title: string;
  positionMillis: number;
  aspectRatio: number;
}

/** The error code of a clear-HLS "prepare" whose native key check failed. */
export const CLEAR_HLS_KEY_PREFLIGHT_FAILED = 'ZEZI_LOCAL_KEY_PREFLIGHT_FAILED';

export interface ClearHlsPrepareArgs {
  url: string;
  preloadPositionSeconds: number;
  /** Whole AES-128 keys in playlist order, given only when the native key check failed. */
  verifiedKeys?: Uint8Array;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** How the system bars show: hidden until a swipe brings them back, or drawn over the app. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemOverlayStyle {
  statusBarColor: string;
  statusBarIconBrightness: 'dark' | 'light';
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconBrightness: 'dark' | 'light';
}

export interface GallerySaveArgs {
  /** The encoded picture (PNG, JPEG, GIF or WebP). */
  bytes: Uint8Array;
  /** The picture's title; the gallery makes its own file name of it. */
  name: string;
  /** 0..100, for encoders that take one. */
  quality: number;
}

/** In the keys the device's gallery plugin answers with. */
export interface GallerySaveAnswer {
  isSuccess: boolean;
  filePath: string;
  errorMessage: string;
}

export interface StorageInfo {
  totalBytes: number;
  availableBytes: number;
  usedBytes: number;
}

export type NativeChannelContract = {
  [CHANNELS.app]: {
    getPrivacyConsent: ChannelCall<NoArgs, boolean>;
    /** The distribution channel the package was built for. */
    getChannel: ChannelCall<NoArgs, string>;
    setNativeCrashContext: ChannelCall<NativeCrashContext, null>;
    getPendingNativeCrashes: ChannelCall<NoArgs, ChannelMap[]>;
    clearPendingNativeCrash: ChannelCall<{ native_report_id: string }, null>;
    /** Hands the log to the system's share sheet; false when refused or failed. */
    exportDiagnosticLog: ChannelCall<{ path: string }, boolean>;
    /** The device's Android API level ("SDK_INT"). */
    getAndroidApiLevel: ChannelCall<NoArgs, number>;
    checkPermission: ChannelCall<{ permission: DevicePermission }, PermissionStatus>;
    /** Asks the user once; answers the state after the system's prompt. */
    requestPermission: ChannelCall<{ permission: DevicePermission }, PermissionStatus>;
  };
  [CHANNELS.officialPush]: {
    setJPushAuth: ChannelCall<{ enable: boolean }, null>;
    getInitialPayload: ChannelCall<NoArgs, ChannelMap>;
    requestPermissionAndRegister: ChannelCall<NoArgs, ChannelMap>;
    getDeviceInfo: ChannelCall<NoArgs, ChannelMap>;
    showLocalNotification: ChannelCall<ChannelMap, null>;
    openNotificationSettings: ChannelCall<NoArgs, null>;
  };
  [CHANNELS.pip]: {
    prepare: ChannelCall<PictureInPictureVideo, boolean>;
    enter: ChannelCall<PictureInPictureVideo, boolean>;
    setPlaying: ChannelCall<{ playing: boolean }, null>;
    setAutoEnterEnabled: ChannelCall<{ enabled: boolean; aspectRatio: number }, boolean>;
    isSupported: ChannelCall<NoArgs, boolean>;
    isInPictureInPictureMode: ChannelCall<NoArgs, boolean>;
    state: ChannelCall<NoArgs, ChannelMap>;
    stopAndGetPosition: ChannelCall<NoArgs, ChannelMap>;
    stop: ChannelCall<NoArgs, boolean>;
  };
  [CHANNELS.clearHls]: {
    /** Answers the local address of the clear stream; fails with CLEAR_HLS_KEY_PREFLIGHT_FAILED when it cannot check the keys. */
    prepare: ChannelCall<ClearHlsPrepareArgs, string | null>;
    /** True when the pre-load was accepted. */
    preload: ChannelCall<{ url: string; positionSeconds: number; audioLanguageKey: string }, boolean | null>;
    release: ChannelCall<{ url: string }, null>;
    status: ChannelCall<{ url: string }, ChannelMap | null>;
  };
  [CHANNELS.networkStats]: {
    /** Bytes received by the app since the system started. */
    getUidRxBytes: ChannelCall<NoArgs, number>;
  };
  [CHANNELS.deviceMemory]: {
    /** The text of the system's memory table ("/proc/meminfo"); null where the system has none. */
    readMemInfo: ChannelCall<NoArgs, string | null>;
  };
  [CHANNELS.systemChrome]: {
    setPreferredOrientations: ChannelCall<{ orientations: DeviceOrientation[] }, null>;
    setSystemUiMode: ChannelCall<{ mode: SystemUiMode }, null>;
    setSystemUiOverlayStyle: ChannelCall<SystemOverlayStyle, null>;
  };
  [CHANNELS.systemNavigator]: {
    pop: ChannelCall<NoArgs, null>;
  };
  [CHANNELS.appConvert]: {
    init: ChannelCall<ChannelMap | NoArgs, null>;
    sendLaunchEvent: ChannelCall<ChannelMap | NoArgs, null>;
    reportRegister: ChannelCall<ChannelMap | NoArgs, null>;
    reportPurchase: ChannelCall<ChannelMap | NoArgs, null>;
    reportEventV3: ChannelCall<ChannelMap | NoArgs, null>;
  };
  [CHANNELS.deeplink]: {
    getInitialLink: ChannelCall<NoArgs, string | null>;
  };
  [CHANNELS.sportScoreActivity]: {
    /** Answers the id of the notification it shows (none when it shows none). */
    start: ChannelCall<{ matchId: number } & ChannelMap, string | null>;
    update: ChannelCall<{ matchId: number } & ChannelMap, null>;
    stop: ChannelCall<{ activityId: string | null; matchId: number | null }, null>;
  };
  [CHANNELS.storage]: {
    getStorageInfo: ChannelCall<NoArgs, StorageInfo>;
  };
  [CHANNELS.share]: {
    /** True or a map with "ok" and, on failure, "reason" and "message". */
    shareToDouyin: ChannelCall<{ title: string; description: string; url: string; thumbUrl: string }, boolean | ChannelMap>;
  };
  [CHANNELS.gallery]: {
    saveImage: ChannelCall<GallerySaveArgs, GallerySaveAnswer>;
  };
  [CHANNELS.screenKeepOn]: {
    keepScreenOn: ChannelCall<boolean, boolean>;
  };
  [CHANNELS.audioControl]: {
    update_now_playing: ChannelCall<ChannelMap, null>;
    clear_now_playing: ChannelCall<NoArgs, null>;
  };
  [CHANNELS.mediaVolume]: {
    getVolume: ChannelCall<NoArgs, number>;
    /** `showSystemUi` false: the player's own indicator shows the change, not the system's panel. */
    setVolume: ChannelCall<{ volume: number; showSystemUi: boolean }, null>;
  };
  [CHANNELS.wechatContract]: {
    startContract: ChannelCall<StartContractArgs, boolean>;
  };
  [CHANNELS.jpush]: {
    setAuth: ChannelCall<{ enable: boolean }, null>;
    enableAutoWakeup: ChannelCall<{ enable: boolean }, null>;
    requestRequiredPermission: ChannelCall<NoArgs, null>;
    setup: ChannelCall<{ appKey: string; production: boolean; channel: string; debug: boolean }, null>;
    /** Empty until the push service has given the device its id. */
    getRegistrationID: ChannelCall<NoArgs, string>;
    setAlias: ChannelCall<{ alias: string }, ChannelMap>;
    deleteAlias: ChannelCall<NoArgs, ChannelMap>;
  };
  [CHANNELS.wechatSdk]: {
    registerApp: ChannelCall<{ appId: string; universalLink: string; doOnAndroid: boolean; doOnIOS: boolean }, boolean>;
    isInstalled: ChannelCall<NoArgs, boolean>;
    /** Delivers, as a response, the message from WeChat that launched the app. */
    resumeLaunchMessage: ChannelCall<NoArgs, null>;
    /** True when WeChat opened; the outcome arrives later as an "auth" response. */
    sendAuth: ChannelCall<{ scope: string; state: string; nonAutomatic: boolean }, boolean>;
    /** True when WeChat took the page to share; false when it could not share it. */
    shareWebPage: ChannelCall<{ url: string; scene: WeChatScene; title: string; description: string }, boolean>;
    openCustomerService: ChannelCall<{ corpId: string; url: string }, null>;
    /** True when WeChat opened; the outcome arrives later as a "pay" response. */
    pay: ChannelCall<WeChatPayRequest, boolean>;
  };
  [CHANNELS.oneKeyLogin]: {
    /** Starts pre-fetching the number; readiness arrives later as events 500004 and 600016. */
    initialise: ChannelCall<OneKeyPageSettings, null>;
    /** Shows the authorisation page (the SDK's 5 s time-out); the outcome arrives as events. */
    openAuthPage: ChannelCall<NoArgs, null>;
    hideLoading: ChannelCall<NoArgs, null>;
    quitPage: ChannelCall<NoArgs, null>;
  };
  [CHANNELS.alipaySdk]: {
    isInstalled: ChannelCall<NoArgs, boolean>;
    /** Answers when the user comes back from Alipay. */
    pay: ChannelCall<{ orderInfo: string }, AlipayResult>;
  };
  [CHANNELS.googleCast]: {
    /** The shared context's options, as the sender library's own keys. */
    setSharedContext: ChannelCall<ChannelMap, null>;
    /** Browses until stopped; each change arrives as "onDevicesChanged". */
    startDiscovery: ChannelCall<NoArgs, null>;
    stopDiscovery: ChannelCall<NoArgs, null>;
    currentDevices: ChannelCall<NoArgs, GoogleCastDeviceRecord[]>;
    startSession: ChannelCall<{ deviceId: string }, null>;
    /** Answers once the receiver plays it. */
    loadMedia: ChannelCall<GoogleCastLoadArgs, null>;
    endCurrentSession: ChannelCall<NoArgs, null>;
  };
  [CHANNELS.androidUpnp]: {
    initUpnpService: ChannelCall<NoArgs, null>;
    isUpnpServiceInitialized: ChannelCall<NoArgs, boolean>;
    /** Answers when the time-out is over; finds arrive as "onDeviceFound". */
    startDiscovery: ChannelCall<{ searchTarget: string; timeoutSec: number }, null>;
    setMediaUri: ChannelCall<AndroidUpnpMediaArgs, null>;
    play: ChannelCall<{ udn: string }, null>;
    /** Whole seconds from the start. */
    seek: ChannelCall<{ udn: string; positionSec: number }, null>;
    stop: ChannelCall<{ udn: string }, null>;
  };
  [CHANNELS.mdnsCast]: {
    search: ChannelCall<{ timeoutMs: number }, Array<{ displayName: string; address: string }>>;
  };
  [CHANNELS.networkServiceDiscovery]: {
    /** Finds arrive as "onServiceFound" until "stopDiscovery". */
    discoverServices: ChannelCall<{ serviceType: string }, null>;
    stopDiscovery: ChannelCall<NoArgs, null>;
  };
  [CHANNELS.plainDlna]: {
    /** Searches until "stopSearch"; each answer is every device so far, as "onDevices". */
    startSearch: ChannelCall<NoArgs, null>;
    stopSearch: ChannelCall<NoArgs, null>;
    setUrl: ChannelCall<{ device: PlainDlnaDeviceRecord; url: string; title: string; playType: string }, null>;
    play: ChannelCall<{ device: PlainDlnaDeviceRecord }, null>;
    /** To whole seconds from the start, once the renderer plays. */
    seek: ChannelCall<{ device: PlainDlnaDeviceRecord; positionSec: number }, null>;
    stopPlayback: ChannelCall<{ device: PlainDlnaDeviceRecord }, null>;
  };
};

/** The calls the native side makes to the program's handlers. */
export type ProgramCallContract = {
  [CHANNELS.app]: {
    /** A crash record was written; the program flushes the pending ones. */
    nativeCrashPending: ChannelCall<NoArgs, null>;
  };
  [CHANNELS.deeplink]: {
    onDeepLink: ChannelCall<string, null>;
  };
  [CHANNELS.lifecycle]: {
    /** The app went to the background ("hidden") or came back to the foreground ("resumed"). */
    onLifecycleChanged: ChannelCall<{ state: DeviceLifecycleState }, null>;
  };
  [CHANNELS.officialPush]: {
    /** A maker's push token arrived: the device info map with its "provider" and "push_token". */
    onToken: ChannelCall<ChannelMap, null>;
    onNotificationOpen: ChannelCall<ChannelMap, null>;
    onNotificationReceive: ChannelCall<ChannelMap, null>;
  };
  [CHANNELS.wechatContract]: {
    /** The contract mini-program's outcome: "code" (0 accepted, -2 cancelled) and "message". */
    onContractResult: ChannelCall<ChannelMap | null, ChannelMap>;
  };
  [CHANNELS.wechatSdk]: {
    onResponse: ChannelCall<WeChatResponse, null>;
  };
  /** The system's media controls: "command" ("play", "pause", "next", "previous", "seek") and, for a seek, "position" in seconds. */
  [CHANNELS.audioControl]: {
    remote_control: ChannelCall<ChannelMap, null>;
  };
  [CHANNELS.oneKeyLogin]: {
    /** Every SDK result: "resultCode" (or "code") and, on success, "token" (or "data"). */
    onEvent: ChannelCall<ChannelMap, null>;
    /** The SDK's event stream failed. */
    onError: ChannelCall<ChannelMap, null>;
  };
  /** The host's picture-in-picture window reports its mode, its end and the presses on its controls. */
  [CHANNELS.pip]: {
    /** "active", optional "prepared", "message" and "positionMillis". */
    onPictureInPictureModeChanged: ChannelCall<ChannelMap, null>;
    onPictureInPicturePreparationFailed: ChannelCall<ChannelMap | NoArgs, null>;
    /** The host starts entering on its own; "hasPreparedSource" tells whether it holds the page's stream. */
    onPreparePictureInPicture: ChannelCall<ChannelMap | NoArgs, null>;
    onPictureInPictureCompleted: ChannelCall<ChannelMap | NoArgs, null>;
    onPictureInPictureNextRequested: ChannelCall<NoArgs, null>;
    onPictureInPictureTogglePlay: ChannelCall<ChannelMap | NoArgs, null>;
    /** "playing" and "shouldResume". */
    onPlaybackAudioFocusChanged: ChannelCall<ChannelMap, null>;
  };
  [CHANNELS.jpush]: {
    onReceiveNotification: ChannelCall<ChannelMap, null>;
    onOpenNotification: ChannelCall<ChannelMap, null>;
    onReceiveMessage: ChannelCall<ChannelMap, null>;
    onReceiveNotificationAuthorization: ChannelCall<ChannelMap, null>;
    onNotifyMessageUnShow: ChannelCall<ChannelMap, null>;
    onConnected: ChannelCall<ChannelMap, null>;
    onInAppMessageClick: ChannelCall<ChannelMap, null>;
    onInAppMessageShow: ChannelCall<ChannelMap, null>;
    onCommandResult: ChannelCall<ChannelMap, null>;
  };
  [CHANNELS.googleCast]: {
    onDevicesChanged: ChannelCall<GoogleCastDeviceRecord[], null>;
  };
  [CHANNELS.androidUpnp]: {
    onDeviceFound: ChannelCall<AndroidUpnpDeviceRecord, null>;
    onDeviceLost: ChannelCall<{ udn: string }, null>;
    onRendererOffline: ChannelCall<{ udn: string }, null>;
  };
  [CHANNELS.networkServiceDiscovery]: {
    onServiceFound: ChannelCall<{ name: string; host: string }, null>;
    onDiscoveryError: ChannelCall<{ message: string }, null>;
  };
  [CHANNELS.plainDlna]: {
    onDevices: ChannelCall<PlainDlnaDeviceRecord[], null>;
    onSearchError: ChannelCall<{ message: string }, null>;
  };
};

type Contract = { [channel: string]: { [method: string]: ChannelCall<unknown, unknown> } };

export type ChannelName = keyof NativeChannelContract;
export type MethodOf<C extends ChannelName> = keyof NativeChannelContract[C] & string;
export type ArgsOf<C extends ChannelName, M extends MethodOf<C>> = ArgsIn<NativeChannelContract, C, M>;
export type AnswerOf<C extends ChannelName, M extends MethodOf<C>> = AnswerIn<NativeChannelContract, C, M>;
/** The arguments after the method's name: none, optional or required, as the method takes them. */
export type ArgsParam<C extends ChannelName, M extends MethodOf<C>> = ParamIn<NativeChannelContract, C, M>;

export type ProgramChannelName = keyof ProgramCallContract;
export type ProgramMethodOf<C extends ProgramChannelName> = keyof ProgramCallContract[C] & string;
export type ProgramArgsParam<C extends ProgramChannelName, M extends ProgramMethodOf<C>> = ParamIn<ProgramCallContract, C, M>;
export type ProgramAnswerOf<C extends ProgramChannelName, M extends ProgramMethodOf<C>> = AnswerIn<ProgramCallContract, C, M>;

type ArgsIn<K extends Contract, C extends keyof K, M extends keyof K[C]> = K[C][M] extends ChannelCall<infer A, unknown> ? A : never;
type AnswerIn<K extends Contract, C extends keyof K, M extends keyof K[C]> = K[C][M] extends ChannelCall<unknown, infer R> ? R : never;
type ParamIn<K extends Contract, C extends keyof K, M extends keyof K[C]> =
  undefined extends ArgsIn<K, C, M> ? [args?: ArgsIn<K, C, M>] : [args: ArgsIn<K, C, M>];

/**
 * A handler receives its arguments as they came over the wire (it checks them) and answers
 * with the contract's type.
 */
type HandlersIn<K extends Contract, C extends keyof K> = {
  readonly [M in keyof K[C]]: (args: unknown) => AnswerIn<K, C, M> | Promise<AnswerIn<K, C, M>>;
};

/** The host's handlers: every method of every channel, each answering its contract's type. */
export type NativeChannelHandlers = { readonly [C in ChannelName]: HandlersIn<NativeChannelContract, C> };

/** The program's handlers of one channel's native-side calls. */
export type ProgramCallHandlers<C extends ProgramChannelName> = HandlersIn<ProgramCallContract, C>;

/** What travels over the wire: one function taking the method's name and its arguments. */
export type ProgramCallReceiver = (method: string, args: unknown) => unknown;
