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
 * installed. Disposal runs in reverse. The page's start (src/main.ts) builds in two steps
 * (`composeFirstScreen`, src/app_compose.ts): first the splash, the route table and what they need, then the rest.
 *
 * Adding a feature: write its `defineFeature` module in its folder (a page's
 * `business/<page>/<page>_feature.ts`), declare the tokens it provides there
 * (`<feature>_tokens.ts`, or under common/<domain>/ when other folders read them), and add its
 * one line to src/app_features.ts. common/app/app_tokens.ts holds only what the root hands every
 * feature and the services every page uses.
 */
import * as appFeatures from './app_features';
import type { FeatureModule } from './common/app/feature_module';

/** The features in the order of their names; `installFeatures` puts providers first. */
export const APP_FEATURES: readonly FeatureModule[] = Object.entries(appFeatures)
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  .map(([, feature]) => feature);
