/*
 * Answers method calls by channel and method name from a table built once in the constructor, and
 * keeps the program's own handlers for calls in the other direction. Many entries give fixed
 * answers such as null, false or an empty map; the rest reach the options, the device port or
 * files under the data directory. Crash records are read and deleted here but not written, and a
 * log is exported only after its path passes a confinement check. Failures the caller should tell
 * apart are thrown as PlatformError with a code.
 */
import { copyFile, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { nodeDataLayout } from '../platform/node/node_ports';
import { PlatformError, type DevicePort, type Disposer, type MethodChannelPort } from '../platform/ports';
import { PathConfinement } from './path_confinement';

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

export interface HostMethodChannelsOptions {
  /** The distribution channel answered by "getChannel". */
  channel: string;
  privacyConsent: boolean;
  initialLink: string | null;
  /** Holds the crash records, the crash context and the exported diagnostic logs. */
  dataDir: string;
  device: DevicePort;
  /** Bytes received by the app; defaults to the system's interface counters. */
  readRxBytes?: () => Promise<number>;
  log?: (message: string) => void;
}

/**
 * Arguments arrive unchecked, so an entry that uses them has to test their shape itself.
 */
type ProgramHandler = (method: string, args: unknown) => unknown;
type Method = (args: unknown) => unknown;

/**
 * The native method channels, answered the way a device without the vendor SDKs, picture-in-
 * picture or the clear-HLS service answers them. Serves the page over the bridge and Node
 * tests in-process; `callProgram` makes the calls a device's native side makes to the program.
 */
export class HostMethodChannels implements MethodChannelPort {
  private readonly options: HostMethodChannelsOptions;
  /**
   * One handler per channel: setting a second one replaces the first.
   */
  private readonly handlers = new Map<string, ProgramHandler>();
  private readonly table: ReadonlyMap<string, ReadonlyMap<string, Method>>;
  /**
   * Stays null until the program sets a context in this run; the file on disk is not read back
   * into it.
   */
  private crashContext: Record<string, unknown> | null = null;
  private keepScreenOn = false;
  private readonly exportable: PathConfinement;

  constructor(options: HostMethodChannelsOptions) {
    this.options = options;
    this.exportable = new PathConfinement(Object.values(nodeDataLayout(options.dataDir).roots));
    // Must come after the options are assigned, because buildTable reads them.
    this.table = this.buildTable();
  }

  /**
   * Nothing in this class creates this directory, so its readers must cope with it being absent.
   */
  get crashDir(): string {
    return join(this.options.dataDir, 'native', 'crashes');
  }

  get exportDir(): string {
    return join(this.options.dataDir, 'exports');
  }

  /** The last "setNativeCrashContext" map, also kept on disk for the next run's crash records. */
  get lastCrashContext(): Record<string, unknown> | null {
    return this.crashContext;
  }

  get isScreenKeptOn(): boolean {
    return this.keepScreenOn;
  }

  /**
   * Being async, this turns a synchronous throw from a table entry into a rejection, and awaiting
   * the result lets entries return plain values or promises alike. The cast to T is not checked at
   * run time.
   */
  async invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    const methods = this.table.get(channel);
    if (!methods) throw notImplemented(`no channel ${channel}`);
    const fn = methods.get(method);
    if (!fn) {
      // Its native side answers an unknown name with this text.
      if (channel === CHANNELS.wechatContract) throw notImplemented('未实现的方法: ' + method);
      throw notImplemented(`no method ${method} on ${channel}`);
    }
    return (await fn(args)) as T;
  }

  async setHandler(channel: string, handler: (method: string, args: unknown) => unknown): Promise<Disposer> {
    this.handlers.set(channel, handler);
    return () => {
      // A disposer removes only its own handler. If A is set, then B replaces it, calling A's
      // disposer leaves B in place.
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  /** A call from the native side to the program's handler of `channel`. */
  async callProgram(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw notImplemented(`the program handles no calls on ${channel}`);
    // Omitted arguments reach the program as null, whereas invoke hands undefined on to its
    // entries unchanged.
    return handler(method, args ?? null);
  }

  hasProgramHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  private buildTable(): Map<string, Map<string, Method>> {
    const nothing: Method = () => null;
    const no: Method = () => false;
    // Builds a new object on each call, so a caller that changes its answer does not affect the
    // next one.
    const emptyMap: Method = () => ({});
    // Takes the feature's name now and throws only when the returned entry is called, so building
    // the table never fails on it.
    const unsupported = (what: string): Method => () => {
      throw new PlatformError('channel', `${what} is unsupported on this device`, { code: 'unsupported' });
    };
    // The entries read these options when called, not while the table is built.
    const o = this.options;
    return new Map<string, Map<string, Method>>([
      [CHANNELS.app, new Map<string, Method>([
        ['getPrivacyConsent', () => o.privacyConsent],
        ['getChannel', () => o.channel],
        ['setNativeCrashContext', (args) => this.setCrashContext(args)],
        ['getPendingNativeCrashes', () => this.pendingCrashes()],
        ['clearPendingNativeCrash', (args) => this.clearCrash(args)],
        ['exportDiagnosticLog', (args) => this.exportDiagnosticLog(args)],
      ])],
      [CHANNELS.officialPush, new Map<string, Method>([
        ['setJPushAuth', nothing],
        ['getInitialPayload', emptyMap],
        ['requestPermissionAndRegister', emptyMap],
        ['getDeviceInfo', emptyMap],
        ['showLocalNotification', nothing],
        ['openNotificationSettings', nothing],
      ])],
      [CHANNELS.pip, new Map<string, Method>([
        ['prepare', no],
        ['enter', no],
        ['setPlaying', nothing],
        ['setAutoEnterEnabled', no],
        ['isSupported', no],
        ['isInPictureInPictureMode', no],
        ['state', emptyMap],
        ['stopAndGetPosition', emptyMap],
        ['stop', no],
      ])],
      [CHANNELS.clearHls, new Map<string, Method>([
        ['prepare', unsupported('Clear HLS')],
        ['preload', unsupported('Clear HLS preload')],
        ['release', nothing],
        ['status', emptyMap],
      ])],
      [CHANNELS.networkStats, new Map<string, Method>([['getUidRxBytes', () => (o.readRxBytes ?? readInterfaceRxBytes)()]])],
      [CHANNELS.appConvert, new Map<string, Method>(
        ['init', 'sendLaunchEvent', 'reportRegister', 'reportPurchase', 'reportEventV3'].map((m) => [m, nothing]),
      )],
      [CHANNELS.deeplink, new Map<string, Method>([['getInitialLink', () => o.initialLink]])],
      [CHANNELS.sportScoreActivity, new Map<string, Method>([['start', nothing], ['update', nothing], ['stop', nothing]])],
      [CHANNELS.storage, new Map<string, Method>([['getStorageInfo', () => this.storageInfo()]])],
      [CHANNELS.share, new Map<string, Method>([['shareToDouyin', no]])],
      [CHANNELS.screenKeepOn, new Map<string, Method>([['keepScreenOn', (args) => this.setKeepScreenOn(args)]])],
      [CHANNELS.audioControl, new Map<string, Method>([['update_now_playing', nothing], ['clear_now_playing', nothing]])],
      [CHANNELS.wechatContract, new Map<string, Method>([['startContract', no]])],
    ]);
  }

  private async setCrashContext(args: unknown): Promise<null> {
    // Checked before anything changes, so a bad argument leaves the previous context in memory and
    // on disk.
    const map = asMap(args, 'setNativeCrashContext');
    this.crashContext = map;
    const dir = join(this.options.dataDir, 'native');
    await mkdir(dir, { recursive: true });
    const file = join(dir, 'crash_context.json');
    // Written beside the target and then renamed over it, so a run that dies midway leaves the
    // previous file whole instead of half a JSON text.
    await writeFile(file + '.tmp', JSON.stringify(map));
    await rename(file + '.tmp', file);
    return null;
  }

  /** Crash records are JSON maps in `crashDir`, one a file; unreadable files are passed over. */
  private async pendingCrashes(): Promise<Record<string, unknown>[]> {
    const records: Record<string, unknown>[] = [];
    // Records come back in file name order and stay on disk, so they are reported again until
    // clearPendingNativeCrash removes them.
    for (const name of await listJson(this.crashDir)) {
      try {
        const parsed: unknown = JSON.parse(await readFile(join(this.crashDir, name), 'utf8'));
        // Valid JSON that is not a map, such as [] or "x", is dropped without a log line; only a
        // failed read or parse is logged.
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) records.push(parsed as Record<string, unknown>);
      } catch (e) {
        this.options.log?.(`native crash record ${name} unreadable: ${String(e)}`);
      }
    }
    return records;
  }

  private async clearCrash(args: unknown): Promise<null> {
    const id = asMap(args, 'clearPendingNativeCrash').native_report_id;
    if (typeof id !== 'string' || id === '') throw new PlatformError('channel', 'native_report_id missing', { code: 'invalidArgument' });
    // The id is matched against each file's content, not its name, so every record carrying it is
    // removed. An id that matches nothing still answers null.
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
  private async exportDiagnosticLog(args: unknown): Promise<boolean> {
    const path = asMap(args, 'exportDiagnosticLog').path;
    // A missing or non-string path answers false, as do a refused and a failed copy; only an
    // argument that is not a map throws.
    if (typeof path !== 'string') return false;
    try {
      // Only the app's own files are exported, never the device key or files elsewhere.
      await this.exportable.check(path);
    } catch (e) {
      this.options.log?.(`exportDiagnosticLog refused: ${String(e)}`);
      return false;
    }
    try {
      await mkdir(this.exportDir, { recursive: true });
      // Only the last part of the path is kept: logs/run/a.txt becomes exports/a.txt, replacing an
      // earlier export of that name.
      await copyFile(path, join(this.exportDir, basename(path)));
      return true;
    } catch (e) {
      this.options.log?.(`exportDiagnosticLog failed: ${String(e)}`);
      return false;
    }
  }

  private async storageInfo(): Promise<{ totalBytes: number; availableBytes: number; usedBytes: number }> {
    const space = await this.options.device.storageSpace(this.options.dataDir);
    return { totalBytes: space.totalBytes, availableBytes: space.availableBytes, usedBytes: space.usedBytes };
  }

  private setKeepScreenOn(args: unknown): boolean {
    // Strictly a boolean: 1, "true" or null is rejected and the stored flag keeps its value.
    if (typeof args !== 'boolean') throw new PlatformError('channel', 'keepScreenOn takes a bool', { code: 'invalidArgument' });
    this.keepScreenOn = args;
    // Means the call was accepted, not that the screen is kept on; passing false also answers
    // true.
    return true;
  }
}

function notImplemented(message: string): PlatformError {
  return new PlatformError('channel', message, { code: 'notImplemented' });
}

function asMap(args: unknown, method: string): Record<string, unknown> {
  // Arrays and null also have typeof 'object', so both need their own test before the cast.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformError('channel', `${method} takes a map`, { code: 'invalidArgument' });
  }
  return args as Record<string, unknown>;
}

async function listJson(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir)).filter((n) => n.endsWith('.json')).sort();
  } catch (e) {
    // A directory that does not exist simply holds no records. Other errors, such as denied
    // access, go on to the caller and fail the whole call.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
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
  // The first two lines are column headings. With eth0 at 1500 received bytes, lo at 900 and wlan0
  // at 500, the result is 2000.
  for (const line of text.split('\n').slice(2)) {
    const [name, counters] = line.split(':');
    // The empty piece after the final newline has no colon, so counters is undefined and it is
    // skipped. Names are padded with spaces, hence the trim before comparing with lo.
    if (!counters || name.trim() === 'lo') continue;
    // Received bytes are the first counter. Without the trim, leading spaces would make the first
    // piece empty, and Number('') would count as 0.
    const rx = Number(counters.trim().split(/\s+/)[0]);
    if (Number.isFinite(rx)) total += rx;
  }
  return total;
}
