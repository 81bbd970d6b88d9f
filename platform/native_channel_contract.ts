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
  appConvert: `${CHANNEL_PREFIX}/app_convert`,
  deeplink: `${CHANNEL_PREFIX}/deeplink`,
  sportScoreActivity: `${CHANNEL_PREFIX}/sport_score_activity`,
  storage: `${CHANNEL_PREFIX}/storage`,
  share: `${CHANNEL_PREFIX}/share`,
  screenKeepOn: 'com.korvaline/screen_keep_on',
  audioControl: 'com.example/audio_control',
  wechatContract: 'wechat_contract_channel',
} as const;

/** A map as the native side passes it; its keys are the native side's own. */
export type ChannelMap = Readonly<Record<string, unknown>>;

/** One method: what it takes (`undefined` for nothing) and what it answers. */
export interface ChannelCall<Args, Answer> {
  args: Args;
  answer: Answer;
}

type NoArgs = undefined;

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
    prepare: ChannelCall<{ url: string }, ChannelMap>;
    preload: ChannelCall<{ url: string }, ChannelMap>;
    release: ChannelCall<{ url: string }, null>;
    status: ChannelCall<{ url: string }, ChannelMap>;
  };
  [CHANNELS.networkStats]: {
    /** Bytes received by the app since the system started. */
    getUidRxBytes: ChannelCall<NoArgs, number>;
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
    start: ChannelCall<{ matchId: number } & ChannelMap, null>;
    update: ChannelCall<{ matchId: number } & ChannelMap, null>;
    stop: ChannelCall<{ activityId: string | null; matchId: number }, null>;
  };
  [CHANNELS.storage]: {
    getStorageInfo: ChannelCall<NoArgs, StorageInfo>;
  };
  [CHANNELS.share]: {
    shareToDouyin: ChannelCall<{ title: string; description: string; url: string; thumbUrl: string }, boolean>;
  };
  [CHANNELS.screenKeepOn]: {
    keepScreenOn: ChannelCall<boolean, boolean>;
  };
  [CHANNELS.audioControl]: {
    update_now_playing: ChannelCall<ChannelMap, null>;
    clear_now_playing: ChannelCall<NoArgs, null>;
  };
  [CHANNELS.wechatContract]: {
    startContract: ChannelCall<{ pre_entrustweb_id: string }, boolean>;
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
