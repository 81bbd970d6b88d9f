import { copyFile, mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { findHandler, programCallReceiver } from '../channel_handler_table';
import {
  CHANNELS,
  type ChannelMap,
  type NativeChannelHandlers,
  type ProgramAnswerOf,
  type ProgramArgsParam,
  type ProgramCallReceiver,
  type ProgramChannelName,
  type ProgramMethodOf,
  type StorageInfo,
} from '../native_channel_contract';
import { systemClock } from '../kit/clock';
import { atomicWrite } from './atomic_write';
import type { ClearHlsStandIn } from './clear_hls_stand_in';
import {
  AlipayStandIn,
  CastLibrariesStandIn,
  type CastLibrariesStandInSettings,
  type CastLibraryPorts,
  ConversionStandIn,
  DouyinStandIn,
  JPushStandIn,
  OfficialPushStandIn,
  OneKeyLoginStandIn,
  SportScoreStandIn,
  WeChatStandIn,
  type StandInContext,
  type VendorStandInSettings,
} from './vendor_stand_ins';
import { GalleryStandIn, type GalleryAnswer } from './gallery_stand_in';
import { PipStandIn, type PipStandInSettings } from './pip_stand_in';
import { MediaVolumeStandIn } from './media_volume_stand_in';
import { AudioControlStandIn } from './audio_control_stand_in';
import { SystemChromeStandIn } from './system_chrome_stand_in';
import { PhotoPermissionStandIn, readDevicePermission, type PhotoPermissionSettings } from './photo_permission_stand_in';
import {
  PlatformError,
  type Clock,
  type AnswerOf,
  type ArgsParam,
  type ChannelName,
  type DevicePort,
  type Disposer,
  type MethodChannelPort,
  type MethodOf,
  type ProgramCallHandlers,
} from '../ports';

/** Tells whether a file may leave the app (a path confinement of the app's folders). */
export interface ExportGuard {
  /** Resolves when `path` may be exported, rejects otherwise. */
  check(path: string): Promise<unknown>;
}

export const DIAGNOSTIC_EXPORT_ANSWERS = ['save', 'cancel'] as const;
export type DiagnosticExportAnswer = (typeof DIAGNOSTIC_EXPORT_ANSWERS)[number];

export interface NodeMethodChannelsOptions {
  /** The distribution channel answered by "getChannel". */
  channel: string;
  privacyConsent: boolean;
  initialLink: string | null;
  /** Holds the crash records, the crash context and the exported diagnostic logs. */
  dataDir: string;
  device: DevicePort;
  /** Which files "exportDiagnosticLog" may copy out; without it every export is refused. */
  exportable?: ExportGuard;
  /** How the user answers the export's share sheet: "save" (default) keeps the file, "cancel" dismisses it. */
  diagnosticExport?: DiagnosticExportAnswer;
  /** How the photo gallery answers a save: "save" (default) keeps the picture, "refuse" keeps nothing. */
  gallery?: GalleryAnswer;
  /** Bytes received by the app; defaults to the system's interface counters. */
  readRxBytes?: () => number | Promise<number>;
  /** Root of the procfs tree the memory table is read from; default "/proc". */
  procRoot?: string;
  /** How the vendor SDKs' stand-ins answer; by default as on a device without WeChat or Alipay. */
  vendors?: VendorStandInSettings;
  /** How the picture-in-picture window answers; by default as on a device that has one. */
  pip?: Partial<PipStandInSettings>;
  /** Times the stand-ins' later answers. */
  clock?: Clock;
  log?: (message: string) => void;
  /** The API level and the picture permissions the device reports; by default API 33, each allowed at its prompt. */
  photoPermissions?: Partial<PhotoPermissionSettings>;
  /** Answers the clear-HLS channel as a device with the service does; without it, as one without. */
  clearHls?: ClearHlsStandIn;
  /** The casting libraries' sockets and script; without them the libraries are unsupported. */
  castLibraries?: { ports: CastLibraryPorts; settings?: Partial<CastLibrariesStandInSettings> };
  /** The app asked to be left ("SystemNavigator.pop"); a device puts it away, the host's shell closes its window. */
  onLeave?: () => void;
}

/**
 * The native method channels, answered as a device does: picture-in-picture, the clear-HLS
 * service (when given) and the vendor SDKs through scriptable stand-ins. Serves
 * the page over the bridge and Node tests in-process; `callProgram` makes the calls a device's
 * native side makes to the program.
 */
export class NodeMethodChannels implements MethodChannelPort {
  readonly #options: NodeMethodChannelsOptions;
  readonly #receivers = new Map<string, ProgramCallReceiver>();
  readonly #handlers: NativeChannelHandlers;
  #crashContext: ChannelMap | null = null;
  #crashContextWrite: Promise<void> = Promise.resolve();
  #keepScreenOn = false;
  readonly wechat: WeChatStandIn;
  readonly alipay: AlipayStandIn;
  readonly jpush: JPushStandIn;
  readonly conversion: ConversionStandIn;
  readonly officialPush: OfficialPushStandIn;
  readonly sportScore: SportScoreStandIn;
  readonly oneKeyLogin: OneKeyLoginStandIn;
  readonly douyin: DouyinStandIn;
  readonly pip: PipStandIn;
  readonly systemChrome = new SystemChromeStandIn();
  readonly mediaVolume = new MediaVolumeStandIn();
  readonly audioControl = new AudioControlStandIn();
  readonly photoPermissions: PhotoPermissionStandIn;
  /** Pictures saved to the gallery land in the data directory's "gallery" folder. */
  readonly gallery: GalleryStandIn;
  readonly castLibraries: CastLibrariesStandIn | null;

  constructor(options: NodeMethodChannelsOptions) {
    this.#options = options;
    const context: StandInContext = { clock: options.clock ?? systemClock, program: this, log: (m) => options.log?.(m) };
    const vendors = options.vendors ?? {};
    this.wechat = new WeChatStandIn(context, vendors.wechat);
    this.alipay = new AlipayStandIn(context, vendors.alipay);
    this.jpush = new JPushStandIn(context, vendors.jpush);
    this.conversion = new ConversionStandIn(vendors.conversion);
    this.officialPush = new OfficialPushStandIn(context, vendors.officialPush);
    this.sportScore = new SportScoreStandIn(vendors.sportScore);
    this.oneKeyLogin = new OneKeyLoginStandIn(context, vendors.oneKeyLogin);
    this.douyin = new DouyinStandIn(context, vendors.douyin);
    this.pip = new PipStandIn(context, options.pip);
    this.photoPermissions = new PhotoPermissionStandIn(options.photoPermissions);
    this.gallery = new GalleryStandIn(join(options.dataDir, 'gallery'), (m) => options.log?.(m), options.gallery);
    this.castLibraries = options.castLibraries ? new CastLibrariesStandIn(context, options.castLibraries.ports, options.castLibraries.settings) : null;
    this.#handlers = this.#buildHandlers();
  }

  get crashDir(): string {
    return join(this.#options.dataDir, 'native', 'crashes');
  }

  get exportDir(): string {
    return join(this.#options.dataDir, 'exports');
  }

  /** The last "setNativeCrashContext" map, also kept on disk for the next run's crash records. */
  get lastCrashContext(): ChannelMap | null {
    return this.#crashContext;
  }

  get isScreenKeptOn(): boolean {
    return this.#keepScreenOn;
  }

  /** Names arrive from the bridge unchecked: an unknown channel or method fails with "notImplemented". */
  async invoke<C extends ChannelName, M extends MethodOf<C>>(channel: C, method: M, ...args: ArgsParam<C, M>): Promise<AnswerOf<C, M>> {
    const methods: Readonly<Record<string, ((args: unknown) => unknown) | undefined>> | undefined =
      Object.hasOwn(this.#handlers, channel) ? this.#handlers[channel] : undefined;
    if (!methods) throw notImplemented(`no channel ${channel}`);
    const handler = findHandler(methods, method);
    if (!handler) {
      // Its native side answers an unknown name with this text.
      if (channel === CHANNELS.wechatContract) throw notImplemented('未实现的方法: ' + method);
      throw notImplemented(`no method ${method} on ${channel}`);
    }
    // The table satisfies the contract, so the handler's answer is the method's.
    return (await handler(args[0])) as AnswerOf<C, M>;
  }

  /** Over the bridge the program's table arrives in its wire form, one function (see RemoteMethodChannels). */
  async setHandler<C extends ProgramChannelName>(channel: C, handlers: ProgramCallHandlers<C> | ProgramCallReceiver): Promise<Disposer> {
    if (typeof handlers !== 'function' && (typeof handlers !== 'object' || handlers === null)) {
      throw new PlatformError('channel', 'setHandler takes a table of handlers', { code: 'invalidArgument' });
    }
    const receiver = typeof handlers === 'function' ? handlers : programCallReceiver(channel, handlers);
    this.#receivers.set(channel, receiver);
    return () => {
      if (this.#receivers.get(channel) === receiver) this.#receivers.delete(channel);
    };
  }

  /** A call from the native side to the program's handler of `channel`. */
  async callProgram<C extends ProgramChannelName, M extends ProgramMethodOf<C>>(
    channel: C,
    method: M,
    ...args: ProgramArgsParam<C, M>
  ): Promise<ProgramAnswerOf<C, M>> {
    const receiver = this.#receivers.get(channel);
    if (!receiver) throw notImplemented(`the program handles no calls on ${channel}`);
    // The program's table satisfies the contract, so its answer is the method's.
    return (await receiver(method, args[0] ?? null)) as ProgramAnswerOf<C, M>;
  }

  hasProgramHandler(channel: ProgramChannelName): boolean {
    return this.#receivers.has(channel);
  }

  #buildHandlers(): NativeChannelHandlers {
    const nothing = (): null => null;
    const no = (): boolean => false;
    const emptyMap = (): ChannelMap => ({});
    const unsupported = (what: string) => (): never => {
      throw new PlatformError('channel', `${what} is unsupported on this device`, { code: 'unsupported' });
    };
    const o = this.#options;
    return {
      [CHANNELS.app]: {
        getPrivacyConsent: () => o.privacyConsent,
        getChannel: () => o.channel,
        setNativeCrashContext: (args) => this.#setCrashContext(args),
        getPendingNativeCrashes: () => this.#pendingCrashes(),
        clearPendingNativeCrash: (args) => this.#clearCrash(args),
        exportDiagnosticLog: (args) => this.#exportDiagnosticLog(args),
        getAndroidApiLevel: () => this.photoPermissions.apiLevel,
        checkPermission: (args) => this.photoPermissions.status(readDevicePermission(args)),
        requestPermission: (args) => this.photoPermissions.request(readDevicePermission(args)),
      },
      [CHANNELS.officialPush]: this.officialPush.handlers,
      [CHANNELS.pip]: this.pip.handlers,
      [CHANNELS.clearHls]: o.clearHls?.handlers ?? {
        prepare: unsupported('Clear HLS'),
        preload: unsupported('Clear HLS preload'),
        release: nothing,
        status: emptyMap,
      },
      [CHANNELS.networkStats]: { getUidRxBytes: () => (o.readRxBytes ?? readInterfaceRxBytes)() },
      [CHANNELS.deviceMemory]: { readMemInfo: () => readMemInfo(o.procRoot ?? '/proc') },
      [CHANNELS.systemChrome]: this.systemChrome.handlers,
      [CHANNELS.systemNavigator]: {
        pop: () => {
          o.onLeave?.();
          return null;
        },
      },
      [CHANNELS.appConvert]: this.conversion.handlers,
      [CHANNELS.deeplink]: { getInitialLink: () => o.initialLink },
      [CHANNELS.sportScoreActivity]: this.sportScore.handlers,
      [CHANNELS.storage]: { getStorageInfo: () => this.#storageInfo() },
      [CHANNELS.share]: this.douyin.handlers,
      [CHANNELS.gallery]: this.gallery.handlers,
      [CHANNELS.screenKeepOn]: { keepScreenOn: (args) => this.#setKeepScreenOn(args) },
      [CHANNELS.audioControl]: this.audioControl.handlers,
      [CHANNELS.mediaVolume]: this.mediaVolume.handlers,
      [CHANNELS.wechatContract]: this.wechat.contractHandlers,
      [CHANNELS.jpush]: this.jpush.handlers,
      [CHANNELS.wechatSdk]: this.wechat.sdkHandlers,
      [CHANNELS.alipaySdk]: this.alipay.handlers,
      [CHANNELS.oneKeyLogin]: this.oneKeyLogin.handlers,
      [CHANNELS.googleCast]: this.castLibraries?.googleCastHandlers ?? {
        setSharedContext: unsupported('Google Cast'),
        startDiscovery: unsupported('Google Cast'),
        stopDiscovery: nothing,
        currentDevices: () => [],
        startSession: unsupported('Google Cast'),
        loadMedia: unsupported('Google Cast'),
        endCurrentSession: nothing,
      },
      [CHANNELS.androidUpnp]: this.castLibraries?.androidUpnpHandlers ?? {
        initUpnpService: unsupported('UPnP'),
        isUpnpServiceInitialized: no,
        startDiscovery: unsupported('UPnP'),
        setMediaUri: unsupported('UPnP'),
        play: unsupported('UPnP'),
        seek: unsupported('UPnP'),
        stop: unsupported('UPnP'),
      },
      [CHANNELS.mdnsCast]: this.castLibraries?.mdnsCastHandlers ?? { search: unsupported('mDNS cast discovery') },
      [CHANNELS.networkServiceDiscovery]: this.castLibraries?.nsdHandlers ?? { discoverServices: unsupported('Network service discovery'), stopDiscovery: nothing },
      [CHANNELS.plainDlna]: this.castLibraries?.plainDlnaHandlers ?? {
        startSearch: unsupported('DLNA control point'),
        stopSearch: nothing,
        setUrl: unsupported('DLNA control point'),
        play: unsupported('DLNA control point'),
        seek: unsupported('DLNA control point'),
        stopPlayback: unsupported('DLNA control point'),
      },
    } satisfies NativeChannelHandlers;
  }

  async #setCrashContext(args: unknown): Promise<null> {
    const map = asMap(args, 'setNativeCrashContext');
    this.#crashContext = map;
    // The page sets it twice at once at start (the user's and the page's): the writes go in turn, so the last one stays.
    const write = this.#crashContextWrite.then(() => this.#writeCrashContext(map));
    this.#crashContextWrite = write.catch(() => undefined);
    await write;
    return null;
  }

  async #writeCrashContext(map: ChannelMap): Promise<void> {
    const dir = join(this.#options.dataDir, 'native');
    await mkdir(dir, { recursive: true });
    await atomicWrite(join(dir, 'crash_context.json'), JSON.stringify(map));
  }

  /** Crash records are JSON maps in `crashDir`, one a file; unreadable files are passed over. */
  async #pendingCrashes(): Promise<ChannelMap[]> {
    const records: ChannelMap[] = [];
    for (const name of await listJson(this.crashDir)) {
      try {
        const parsed: unknown = JSON.parse(await readFile(join(this.crashDir, name), 'utf8'));
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) records.push(parsed as ChannelMap);
      } catch (e) {
        this.#options.log?.(`native crash record ${name} unreadable: ${String(e)}`);
      }
    }
    return records;
  }

  async #clearCrash(args: unknown): Promise<null> {
    const id = asMap(args, 'clearPendingNativeCrash').native_report_id;
    if (typeof id !== 'string' || id === '') throw new PlatformError('channel', 'native_report_id missing', { code: 'invalidArgument' });
    for (const name of await listJson(this.crashDir)) {
      const path = join(this.crashDir, name);
      try {
        const parsed = JSON.parse(await readFile(path, 'utf8')) as { native_report_id?: unknown };
        if (parsed.native_report_id === id) await rm(path, { force: true });
      } catch {
        // An unreadable record is not the one asked for.
      }
    }
    return null;
  }

  /** Stands in for the system's share sheet: copies the log into the data directory's exports. */
  async #exportDiagnosticLog(args: unknown): Promise<boolean> {
    const path = asMap(args, 'exportDiagnosticLog').path;
    if (typeof path !== 'string') return false;
    if (this.#options.diagnosticExport === 'cancel') {
      this.#options.log?.('exportDiagnosticLog: the user cancelled the share sheet');
      return false;
    }
    try {
      // Only the app's own files are exported, never the device key or files elsewhere.
      if (!this.#options.exportable) throw new Error('no folders are exportable');
      await this.#options.exportable.check(path);
    } catch (e) {
      this.#options.log?.(`exportDiagnosticLog refused: ${String(e)}`);
      return false;
    }
    try {
      await mkdir(this.exportDir, { recursive: true });
      await copyFile(path, join(this.exportDir, basename(path)));
      return true;
    } catch (e) {
      this.#options.log?.(`exportDiagnosticLog failed: ${String(e)}`);
      return false;
    }
  }

  async #storageInfo(): Promise<StorageInfo> {
    const space = await this.#options.device.storageSpace(this.#options.dataDir);
    return { totalBytes: space.totalBytes, availableBytes: space.availableBytes, usedBytes: space.usedBytes };
  }

  #setKeepScreenOn(args: unknown): boolean {
    if (typeof args !== 'boolean') throw new PlatformError('channel', 'keepScreenOn takes a bool', { code: 'invalidArgument' });
    this.#keepScreenOn = args;
    return true;
  }
}

function notImplemented(message: string): PlatformError {
  return new PlatformError('channel', message, { code: 'notImplemented' });
}

function asMap(args: unknown, method: string): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformError('channel', `${method} takes a map`, { code: 'invalidArgument' });
  }
  return args as Record<string, unknown>;
}

async function listJson(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir)).filter((n) => n.endsWith('.json')).sort();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
}

/** The system's memory table as text; null where the system has none. */
async function readMemInfo(procRoot: string): Promise<string | null> {
  try {
    return await readFile(join(procRoot, 'meminfo'), 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new PlatformError('channel', 'the memory table could not be read', { code: 'io', cause: e });
  }
}

/**
 * Linux keeps no per-process count of received bytes; the sum over the non-loopback
 * interfaces of this network namespace stands in (deltas of it give the download speed).
 * 0 where /proc is missing.
 */
export async function readInterfaceRxBytes(): Promise<number> {
  let text: string;
  try {
    text = await readFile('/proc/self/net/dev', 'utf8');
  } catch {
    return 0;
  }
  let total = 0;
  for (const line of text.split('\n').slice(2)) {
    const [name, counters] = line.split(':');
    if (!counters || name.trim() === 'lo') continue;
    const rx = Number(counters.trim().split(/\s+/)[0]);
    if (Number.isFinite(rx)) total += rx;
  }
  return total;
}
