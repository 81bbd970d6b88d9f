import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  AnswerOf,
  ArgsParam,
  ChannelName,
  Disposer,
  MethodChannelPort,
  MethodOf,
  Ports,
  ProgramCallHandlers,
  ProgramChannelName,
} from '../platform/ports';
import { ManualClock, ManualFrameScheduler, Registry, Translations, type PutOptions } from '../platform/kit';
import { NodeMethodChannels } from '../platform/node/native_channels';
import { createNodePorts } from '../platform/node/node_ports';
import type { VendorStandInSettings } from '../platform/node/vendor_stand_ins';
import { ExperienceReporter } from '../src/common/services/experience_reporter';
import { FakeLifecycle } from './support/fake_lifecycle';
import { StorageService } from '../src/common/store/storage_service';
import type { AppPlatform } from '../src/common/utils/app_platform';
import { APP_FEATURES } from '../src/app_root';
import { provideBase, type AppBase } from '../src/app_compose';
import { Container, installFeatures, PHASES, type FeatureModule, type Phase } from '../src/common/app/feature_module';
import { appTables } from './support/app_tables';
import { DebugPrint } from '../src/common/utils/debug_print';
import { ReleaseLogger } from '../src/common/utils/release_logger';
import { JsonConvert } from '../src/generated/json/base/json_convert_content';
import type { AppSettings } from '../src/common/app/app_tokens';

/** The channels of the in-process host, with every call written to `events`; one answer may be overridden. */
export class RecordingChannels implements MethodChannelPort {
  constructor(
    private readonly inner: MethodChannelPort,
    private readonly events: string[],
    private readonly overrides: Record<string, () => unknown> = {},
  ) {}

  async invoke<C extends ChannelName, M extends MethodOf<C>>(channel: C, method: M, ...args: ArgsParam<C, M>): Promise<AnswerOf<C, M>> {
    this.events.push(`invoke ${method}`);
    const override = this.overrides[method];
    if (override) return (await override()) as AnswerOf<C, M>;
    return this.inner.invoke(channel, method, ...args);
  }

  setHandler<C extends ProgramChannelName>(channel: C, handlers: ProgramCallHandlers<C>): Promise<Disposer> {
    this.events.push(`handle ${channel.split('/').pop() ?? channel}`);
    return this.inner.setHandler(channel, handlers);
  }
}

/** The registry with each registration written to `events`. */
export class RecordingRegistry extends Registry {
  constructor(private readonly events: string[], frames: ManualFrameScheduler) {
    super({ scheduleFrame: frames.schedule, logError: () => {} });
  }

  override put<T extends object>(instance: T, options?: PutOptions): T {
    this.events.push(`put ${instance.constructor.name}`);
    return super.put(instance, options);
  }

  override putAsync<T extends object>(instance: T, options?: PutOptions): Promise<T> {
    this.events.push(`put ${instance.constructor.name}`);
    return super.putAsync(instance, options);
  }
}

export const TEST_SETTINGS: AppSettings = {
  site: 'https://site.example',
  // Nothing listens here: a test that needs the service passes its own origin.
  serviceUrl: 'http://127.0.0.1:9',
  wechatAppId: 'wx-test',
  reviewUserId: '',
  reviewPhone: '',
  appVersion: '1.0.0',
  buildNumber: '1',
  warmupClipUrl: 'http://127.0.0.1:9/media/warmup_pre_roll_v1.mp4',
};

export function testPlatform(frames: ManualFrameScheduler, over: Partial<AppPlatform> = {}): AppPlatform {
  return {
    viewSize: () => ({ width: 390, height: 844 }),
    mainView: () => ({ width: 1170, height: 2532, devicePixelRatio: 3 }),
    onMetricsChanged: () => () => {},
    onResumed: () => () => {},
    setPreferredOrientations: async () => undefined,
    setSystemUi: () => {},
    isPlayerFullscreenLandscape: () => false,
    keyboardMetrics: { bottomInset: () => 0, onMetricsChanged: () => () => {} },
    afterNextFrame: frames.schedule,
    ...over,
  };
}

export interface StartFixture {
  dir: string;
  ports: Ports;
  /** The in-process host behind the channels: its stand-ins deliver what a device's native side sends. */
  host: NodeMethodChannels;
  clock: ManualClock;
  frames: ManualFrameScheduler;
  events: string[];
  logs: string[];
  /** What the app's debug printer printed (the logger's lines and conversion failures). */
  debugLines: string[];
  debug: DebugPrint;
  logger: ReleaseLogger;
  convert: JsonConvert;
  registry: RecordingRegistry;
  lifecycle: FakeLifecycle;
  reporter: ExperienceReporter;
  translations: Translations;
  close(): Promise<void>;
}

/** Node ports over a temp directory, a manual clock and frames, and recording channels and registry. */
export async function startFixture(
  options: { consent?: boolean; overrides?: Record<string, () => unknown>; dir?: string; vendors?: VendorStandInSettings } = {},
): Promise<StartFixture> {
  const dir = options.dir ?? (await mkdtemp(join(tmpdir(), 'ravo-start-')));
  const events: string[] = [];
  const logs: string[] = [];
  const debugLines: string[] = [];
  const debug = new DebugPrint((t) => debugLines.push(t));
  const logger = new ReleaseLogger({ debug, recorder: null });
  const convert = new JsonConvert({ log: debug.print });
  const node = createNodePorts({ dataDir: dir, privacyConsent: options.consent ?? false, vendors: options.vendors });
  if (!(node.channels instanceof NodeMethodChannels)) throw new Error('the Node ports answer the channels in-process');
  const host = node.channels;
  const clock = new ManualClock(Date.parse('2026-06-01T12:00:00Z'));
  const frames = new ManualFrameScheduler();
  const ports: Ports = { ...node, clock, channels: new RecordingChannels(node.channels, events, options.overrides) };
  const registry = new RecordingRegistry(events, frames);
  const translations = new Translations({ tables: appTables(), locale: 'zh_CN' });
  const reporter = new ExperienceReporter({
    channels: ports.channels,
    clock,
    log: { record: (event) => logs.push(`diag ${event}`) },
    logger,
    storage: () => registry.tryFind(StorageService),
    transport: node.http,
    // Nothing listens here: reports that leave the device fail fast.
    apiBaseUrl: () => 'http://127.0.0.1:9',
    app: {
      currentRoute: () => '',
      appVersion: () => '1.0.0',
      buildNumber: () => '1',
      hasPrivacyConsent: () => false,
      userId: () => '',
    },
    device: {
      deviceDetailInfo: () => '',
      osVersion: () => '',
      connectivity: async () => ['wifi'],
      locale: () => 'zh_CN',
      screen: () => ({ physical_width: 1170, physical_height: 2532, device_pixel_ratio: 3 }),
    },
  });
  return {
    dir, ports, host, clock, frames, events, logs, debugLines, debug, logger, convert, registry, reporter, translations,
    lifecycle: new FakeLifecycle(),
    close: async () => {
      // Writes queued by the stores finish behind this one.
      await registry.tryFind(StorageService)?.remove('__close__');
      registry.reset();
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
    },
  };
}

/** What a test page may ask of the device: nothing opens, nothing is copied. */
export const TEST_PLATFORM_ACTIONS: AppBase['platformActions'] = {
  packageFacts: async () => ({ version: '1.0.0', buildNumber: '1', packageName: 'com.example.test' }),
  openExternal: async () => false,
  dialer: { canOpen: async () => false, open: async () => undefined },
  copyText: async () => undefined,
};

/**
 * The app's features built in one container over the fixture's ports, registry and clock; `base` replaces parts
 * of what the root hands them. Part of the app (`partial`) leaves the needs read while it runs unchecked.
 */
export async function composeTestApp(
  f: StartFixture,
  options: { features?: readonly FeatureModule[]; partial?: boolean; base?: Partial<AppBase> } = {},
): Promise<Container> {
  const container = new Container();
  provideBase(container, testAppBase(f, options.base), null);
  await installFeatures(container, options.features ?? APP_FEATURES, { checkLaterNeeds: !options.partial });
  return container;
}

/** The features of the phases up to `last`, for a test that builds part of the app. */
export function featuresThrough(last: Phase, features: readonly FeatureModule[] = APP_FEATURES): FeatureModule[] {
  const end = PHASES.indexOf(last);
  return features.filter((m) => PHASES.indexOf(m.phase) <= end);
}

/** What the root hands the features in these tests: the fixture's ports, stores and logs. */
export function testAppBase(f: StartFixture, base: Partial<AppBase> = {}): AppBase {
  return {
    ports: f.ports,
    registry: f.registry,
    platform: testPlatform(f.frames),
    platformActions: TEST_PLATFORM_ACTIONS,
    translations: f.translations,
    reporter: f.reporter,
    settings: TEST_SETTINGS,
    log: (m) => f.logs.push(m),
    lifecycle: f.lifecycle,
    logger: f.logger,
    debug: f.debug,
    convert: f.convert,
    exitApp: () => f.events.push('exit'),
    ...base,
  };
}
