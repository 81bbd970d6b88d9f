/**
 * The composition root: the app is the features of src/app_features.ts, built in one container.
 *
 * A feature module (src/common/app/feature_module.ts) is one feature's wiring: it names the
 * tokens it needs and those it provides, and its `install` provides them (services, stores),
 * adds its pages to the route table, starts its start-up steps and registers its clean-up. The
 * root hands the features what only it can pick (ports, registry, platform, reporter, settings),
 * then installs them phase by phase (core stores, services, pages, routes, start-up), within a
 * phase each after the features that provide its needs, so the list's order does not matter.
 * A need that no earlier feature provides stops the start with "missing dependency: <token>
 * (needed by feature <name>)", features that need each other in a circle stop it naming them;
 * needs read only while the app runs are listed in `needsLater` and checked once all are
 * installed. Disposal runs in reverse. The page's start (src/main.ts) may build in two steps
 * (`composeFirstScreen`): first the splash, the route table and what they need, then the rest.
 *
 * Adding a feature: write its `defineFeature` module in its folder (a page's
 * `business/<page>/<page>_feature.ts`), declare the tokens it provides there
 * (`<feature>_tokens.ts`, or under common/<domain>/ when other folders read them), and add its
 * one line to src/app_features.ts. common/app/app_tokens.ts holds only what the root hands every
 * feature and the services every page uses. A subsystem that replaces a waiting hook takes its
 * line out of src/pending_hooks.ts and provides that token itself.
 */
import type { Ports } from '../platform/ports';
import type { Registry, Translations } from '../platform/kit';
import {
  APP_LIFECYCLE, EXIT_APP, LATER_PAGES, LOG, PAGE_MODULES, PLATFORM, PLATFORM_ACTIONS, PORTS, REGISTRY, REPORTER, SETTINGS, TRANSLATIONS, WARM_WEB_VIEW,
  type AppLog, type AppSettings, type PlatformActions, LOGGER, DEBUG_PRINT, CONVERT,
} from './common/app/app_tokens';
import * as appFeatures from './app_features';
import { checkLaterNeeds, Container, featuresNeededBy, installFeatures, type FeatureModule, type Phase, PHASES } from './common/app/feature_module';
import type { Clock } from '../platform/ports';
import type { AppLifecycle } from './common/services/app_lifecycle';
import type { ExperienceReporter } from './common/services/experience_reporter';
import type { AppPlatform } from './common/utils/app_platform';
import type { DebugPrint } from './common/utils/debug_print';
import type { ReleaseLogger } from './common/utils/release_logger';
import type { JsonConvert } from './generated/json/base/json_convert_content';

/** The features in the order of their names; `installFeatures` puts providers first. */
export const APP_FEATURES: readonly FeatureModule[] = Object.entries(appFeatures)
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  .map(([, feature]) => feature);

/** What only the root can pick: the platform's implementations and this launch's settings. */
export interface AppBase {
  ports: Ports;
  registry: Registry;
  platform: AppPlatform;
  platformActions: PlatformActions;
  translations: Translations;
  reporter: ExperienceReporter;
  settings: AppSettings;
  log: AppLog;
  lifecycle: AppLifecycle;
  /** One logger, debug printer and entity converter for the whole app. */
  logger: ReleaseLogger;
  debug: DebugPrint;
  convert: JsonConvert;
  exitApp(): void;
  /** None: the build has no shared loading web view. */
  warmWebView?: { initialize(): Promise<void> };
}

/** The features of the phases up to `last` (tests that build part of the app). */
export function featuresThrough(last: Phase, features: readonly FeatureModule[] = APP_FEATURES): FeatureModule[] {
  const end = PHASES.indexOf(last);
  return features.filter((f) => PHASES.indexOf(f.phase) <= end);
}

export interface ComposeOptions {
  features?: readonly FeatureModule[];
  /** The container to build in, when the caller reads it before the build ends. */
  container?: Container;
  /** Part of the app (tests): the needs read while it runs are not checked. */
  partial?: boolean;
}

/** Builds the app's features over `base`. */
export async function composeApp(base: AppBase, options: ComposeOptions = {}): Promise<Container> {
  const container = options.container ?? new Container();
  provideBase(container, base, null);
  await installFeatures(container, options.features ?? APP_FEATURES, { checkLaterNeeds: !options.partial });
  return container;
}

/** What the first frame is drawn from: the splash page, the route table and the resume steps the app view runs. */
const FIRST_SCREEN_ROOTS: readonly FeatureModule[] = [appFeatures.splashFeature, appFeatures.routesFeature, appFeatures.resumeFeature];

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
 * Builds only the features the first screen needs (the splash and the route table, with what
 * they need); `installRest` builds the others, once that screen is drawn.
 */
export async function composeFirstScreen(base: AppBase, options: Pick<ComposeOptions, 'features' | 'container'> = {}): Promise<FirstScreenApp> {
  const container = options.container ?? new Container();
  const features = options.features ?? APP_FEATURES;
  const first = featuresNeededBy(FIRST_SCREEN_ROOTS.filter((f) => features.includes(f)), features);
  const rest = features.filter((f) => !first.includes(f));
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

function provideBase(container: Container, base: AppBase, laterPages: Promise<void> | null): void {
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
  container.provide(PAGE_MODULES, new Map());
  container.provide(LATER_PAGES, laterPages);
}
