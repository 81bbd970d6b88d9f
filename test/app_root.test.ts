/*
 * Composes the whole app over a test fixture and checks how its features fit together. The cases
 * cover installing in either list order, the exact make-up of the first-screen set, the two-step
 * start in which the remaining features follow the splash, and the error for an absent provider.
 * Each test starts its own fixture and leaves it in a shared variable, which the hook after each
 * test closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_FEATURES } from '../src/app_root';
import { composeFirstScreen } from '../src/app_compose';
import { featuresNeededBy } from './support/feature_closure';
import { FIRST_SCREEN_FEATURES, FIRST_SCREEN_ROOTS } from '../src/first_screen_features';
import { APP_PAGES, NAVIGATOR } from '../src/common/routes/routes_tokens';
import { RouteNames, type RouteName } from '../src/common/routes/names';
import { PlaceholderLogic } from '../src/common/routes/page_controllers';
import { composeTestApp, startFixture, testAppBase, type StartFixture } from './global_fixture';
import { coreStoresFeature } from '../src/common/store/core_stores_feature';

describe('the composition root', () => {
  let f: StartFixture | null = null;
  // Closing here and not in the tests frees the fixture even when an assertion fails. The optional
  // call covers a test that failed before its fixture was ready.
  afterEach(async () => {
    await f?.close();
    f = null;
  });

  // The install order follows the features' needs, not the list: a need left undeclared shows up in one of the two.
  it.each([
    ['as listed', APP_FEATURES],
    ['listed in reverse', [...APP_FEATURES].reverse()],
  ])('builds every feature %s: the built pages replace their placeholders and the app opens on the splash page', async (_order, features) => {
    f = await startFixture({ consent: true });
    const app = await composeTestApp(f, { features });
    const pages = app.get(APP_PAGES);
    // True for a class that extends PlaceholderLogic. A name without a controller class gives
    // undefined on the left, and so false.
    const isPlaceholder = (name: RouteName): boolean => pages.controllerClass(name)?.prototype instanceof PlaceholderLogic;
    const routes: RouteName[] = [RouteNames.splash, RouteNames.initLanguage, RouteNames.guide, RouteNames.web, RouteNames.main, RouteNames.aboutUs, RouteNames.search, RouteNames.star, RouteNames.starMore, RouteNames.sportSupporterRank];
    // Names are paired with their flags so that a failing comparison shows which route still has
    // its placeholder.
    expect(routes.map((name) => [name, isPlaceholder(name)])).toEqual([
      [RouteNames.splash, false], [RouteNames.initLanguage, false], [RouteNames.guide, false], [RouteNames.web, false],
      [RouteNames.main, false], [RouteNames.aboutUs, false], [RouteNames.search, false], [RouteNames.star, false], [RouteNames.starMore, false], [RouteNames.sportSupporterRank, false],
    ]);
    expect(app.get(NAVIGATOR).currentPage?.name).toBe(RouteNames.splash);
    // A production build has no developer page.
    expect(app.get(NAVIGATOR).resolveName(RouteNames.test)).toBe(RouteNames.splash);
  });

  it('lists as first-screen features exactly the splash, the routes, the resume steps and their providers', () => {
    // Comparing with the computed set fails both ways: when a needed feature is not listed, and
    // when a listed one is no longer needed.
    expect(new Set(FIRST_SCREEN_FEATURES)).toEqual(new Set(featuresNeededBy(FIRST_SCREEN_ROOTS, APP_FEATURES)));
    // Sets hide duplicates, so the lengths are compared too: a feature listed twice would make the
    // array longer than its set.
    expect(new Set(FIRST_SCREEN_FEATURES).size).toBe(FIRST_SCREEN_FEATURES.length);
  });

  it('builds the splash and the route table first; a route whose page comes later opens once the rest is installed', async () => {
    f = await startFixture({ consent: true });
    const { container, installRest } = await composeFirstScreen(testAppBase(f), { first: FIRST_SCREEN_FEATURES, all: async () => APP_FEATURES });
    const navigator = container.get(NAVIGATOR);
    expect(navigator.currentPage?.name).toBe(RouteNames.splash);
    // The push is not awaited, because its page cannot open until installRest has run. The empty
    // catch keeps a rejection from surfacing as an unhandled one.
    navigator.push(RouteNames.aboutUs).catch(() => {});
    // A zero timeout lets the pending promise callbacks run first, so the next check shows that
    // the push is really waiting and not merely unprocessed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.currentPage?.name).toBe(RouteNames.splash);
    await installRest({ clock: f.ports.clock });
    await vi.waitFor(() => expect(navigator.currentPage?.name).toBe(RouteNames.aboutUs));
    const cls = container.get(APP_PAGES).controllerClass(RouteNames.aboutUs);
    // Null is ruled out first, since the check below would also pass for an undefined prototype.
    expect(cls).not.toBeNull();
    expect(cls?.prototype).not.toBeInstanceOf(PlaceholderLogic);
  });

  it('stops the start naming the missing dependency and the feature that needed it', async () => {
    f = await startFixture();
    // The store feature is dropped by identity and the rest is kept, so composing must reject. The
    // text names both the absent token and the feature that asked for it.
    await expect(composeTestApp(f, { features: APP_FEATURES.filter((m) => m !== coreStoresFeature) })).rejects.toThrow(
      'missing dependency: storage (needed by feature youth-mode radio filter)',
    );
  });
});
