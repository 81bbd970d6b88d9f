/**
 * Building the app in two steps: the features the first screen needs, then, once it is drawn,
 * the others. This module does not import the list of every feature, so the first screen's
 * script holds only the features it builds first; src/app_root.ts holds the list.
 */
import type { Clock, LogPort, Ports } from '../platform/ports';
import type { Registry, Translations } from '../platform/kit';
import {
  APP_LIFECYCLE, EXIT_APP, LATER_PAGES, LOG, PAGE_MODULES, PLATFORM, PLATFORM_ACTIONS, PORTS, REGISTRY, REPORTER, SETTINGS, TRANSLATIONS, WARM_WEB_VIEW,
  type AppSettings, type PlatformActions, LOGGER, DEBUG_PRINT, CONVERT,
} from './common/app/app_tokens';
import { checkLaterNeeds, Container, installFeatures, type FeatureModule } from './common/app/feature_module';
import type { AppLifecycle } from './common/services/app_lifecycle';
import type { ExperienceReporter } from './common/services/experience_reporter';
import type { AppPlatform } from './common/utils/app_platform';
import type { ConsentPicture } from './business/splash/splash_logic';
import { START_PICTURE, type StartPictureStart } from './common/app/start_picture_token';
import { CONSENT_PICTURE } from './business/splash/splash_tokens';
import type { DebugPrint } from './common/utils/debug_print';
import type { ReleaseLogger } from './common/utils/release_logger';
import type { JsonConvert } from './generated/json/base/json_convert_content';

/** What only the root can pick: the platform's implementations and this launch's settings. */
export interface AppBase {
  ports: Ports;
  registry: Registry;
  platform: AppPlatform;
  platformActions: PlatformActions;
  translations: Translations;
  reporter: ExperienceReporter;
  settings: AppSettings;
  log: LogPort;
  lifecycle: AppLifecycle;
  /** One logger, debug printer and entity converter for the whole app. */
  logger: ReleaseLogger;
  debug: DebugPrint;
  convert: JsonConvert;
  exitApp(): void;
  /** None: the build has no shared loading web view. */
  warmWebView?: { initialize(): Promise<void> };
  /** The consent dialog the page drew before the program ran, on a first start. */
  consentPicture?: ConsentPicture | null;
  /** A returning start's home feed picture the page drew before the program ran, and the page's build. */
  startPicture?: StartPictureStart | null;
}

/** How long the features installed after the first frame run before the page gets a turn to draw. */
const REST_SLICE_MS = 4;

export interface FirstScreenApp {
  container: Container;
  /**
   * Installs the features the first screen does not need, then checks every feature's later
   * needs; the routes of their pages open once they are in. With `drawing`, the page gets a turn
   * to draw every few milliseconds (the first screen is up); without, they install at once.
   */
  installRest(drawing?: { clock: Clock }): Promise<void>;
}

/**
 * Builds only `first`, the features the first screen needs (src/first_screen_features.ts);
 * `installRest` fetches the list of all of them and builds the others, once that screen is drawn.
 */
export async function composeFirstScreen(
  base: AppBase,
  options: { first: readonly FeatureModule[]; all: () => Promise<readonly FeatureModule[]>; container?: Container },
): Promise<FirstScreenApp> {
  const container = options.container ?? new Container();
  const { first } = options;
  let restInstalled: { resolve(): void; reject(error: unknown): void } = { resolve: () => undefined, reject: () => undefined };
  const laterPages = new Promise<void>((resolve, reject) => (restInstalled = { resolve, reject }));
  // A failure stops the start where `installRest` is awaited; a route waiting for its page gets it too.
  laterPages.catch(() => undefined);
  provideBase(container, base, laterPages);
  await installFeatures(container, first, { checkLaterNeeds: false });
  return {
    container,
    installRest: async (drawing) => {
      try {
        const features = await options.all();
        const rest = features.filter((f) => !first.includes(f));
        await installFeatures(container, rest, { checkLaterNeeds: false, afterEach: drawing ? slices(drawing.clock, REST_SLICE_MS) : undefined });
        checkLaterNeeds(container, features);
        restInstalled.resolve();
      } catch (e) {
        restInstalled.reject(e);
        throw e;
      }
    },
  };
}

/** After each step: a turn for the page once `sliceMs` have passed since the last one. */
function slices(clock: Clock, sliceMs: number): () => Promise<void> | void {
  let sliceStart = clock.now();
  return async () => {
    if (clock.now() - sliceStart < sliceMs) return;
    await new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
    sliceStart = clock.now();
  };
}

export function provideBase(container: Container, base: AppBase, laterPages: Promise<void> | null): void {
  container.provide(PORTS, base.ports);
  container.provide(REGISTRY, base.registry);
  container.provide(PLATFORM, base.platform);
  container.provide(PLATFORM_ACTIONS, base.platformActions);
  container.provide(TRANSLATIONS, base.translations);
  container.provide(REPORTER, base.reporter);
  container.provide(SETTINGS, base.settings);
  container.provide(LOG, base.log);
  container.provide(APP_LIFECYCLE, base.lifecycle);
  container.provide(LOGGER, base.logger);
  container.provide(DEBUG_PRINT, base.debug);
  container.provide(CONVERT, base.convert);
  container.provide(EXIT_APP, () => base.exitApp());
  container.provide(WARM_WEB_VIEW, base.warmWebView ?? { initialize: async () => undefined });
  container.provide(CONSENT_PICTURE, base.consentPicture ?? null);
  container.provide(START_PICTURE, base.startPicture ?? null);
  container.provide(PAGE_MODULES, new Map());
  container.provide(LATER_PAGES, laterPages);
}
