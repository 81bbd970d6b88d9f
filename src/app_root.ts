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
 * feature and the services every page uses.
 */
import * as appFeatures from './app_features';
import { provideBase, type AppBase } from './app_compose';
import { Container, installFeatures, type FeatureModule, type Phase, PHASES } from './common/app/feature_module';

export { composeFirstScreen, type AppBase, type FirstScreenApp } from './app_compose';

/** The features in the order of their names; `installFeatures` puts providers first. */
export const APP_FEATURES: readonly FeatureModule[] = Object.entries(appFeatures)
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  .map(([, feature]) => feature);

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
