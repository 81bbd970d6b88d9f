/*
 * Checks `defineFeature`, which turns a declarative description into a module that
 * `installFeatures` can run against a `Container`. Declared needs reach `install` by name as
 * `deps`, and its answer can carry services, pages, a start step and a disposer. The tests install
 * small sets of features into a new container and read the results back through tokens. The
 * exported array at the end matters to the type checker rather than to the test run.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_MODULES, type PageModuleTable } from '../../../src/common/app/app_tokens';
import { defineFeature } from '../../../src/common/app/define_feature';
import { Container, deferredServices, installFeatures, token, type FeatureModule } from '../../../src/common/app/feature_module';
import { RouteNames } from '../../../src/common/routes/names';
import type { PageModule } from '../../../src/common/routes/pages';

/**
 * The text given to `token` is the name that appears in errors, as in `missing dependency: clock`.
 */
const CLOCK = token<{ now(): number }>('clock');
const STORE = token<{ read(): number }>('store');
const NAME = token<string>('name');

const clockFeature = defineFeature({
  name: 'clock',
  phase: 'core',
  needs: {},
  provides: { clock: CLOCK },
  install: () => ({ services: { clock: { now: () => 5 } } }),
});

function app(): Container {
  const c = new Container();
  // The page table has to be in the container before features install, because their pages are
  // added to this shared map and read back from it.
  c.provide(PAGE_MODULES, new Map() as PageModuleTable);
  return c;
}

describe('defineFeature', () => {
  it('hands install its needs by name and provides what it answers; later needs are read at their use', async () => {
    const c = app();
    let readLater: () => string = () => '';
    await installFeatures(c, [
      clockFeature,
      defineFeature({
        name: 'store',
        phase: 'services',
        needs: { clock: CLOCK },
        later: { name: NAME },
        provides: { store: STORE },
        install: (deps) => {
          // Only a closure is stored here. `deps.name` is looked up when the closure runs, by
          // which time the `pages` phase has provided it. Reading it directly in this `install`
          // would fail, since `services` comes first.
          readLater = () => deps.name;
          return { services: { store: { read: () => deps.clock.now() } } };
        },
      }),
      defineFeature({ name: 'name', phase: 'pages', needs: {}, provides: { name: NAME }, install: () => ({ services: { name: 'ready' } }) }),
    ]);
    // The value passes through two features: `read` calls `deps.clock.now()`, which returns the 5
    // of `clockFeature`.
    expect(c.get(STORE).read()).toBe(5);
    expect(readLater()).toBe('ready');
  });

  it('adds its pages, starts its step after providing, and disposes with the app', async () => {
    const c = app();
    const ran: string[] = [];
    const page: PageModule = { page: () => null };
    await installFeatures(c, [
      clockFeature,
      defineFeature({
        name: 'about page',
        phase: 'pages',
        needs: { clock: CLOCK },
        install: () => ({
          pages: { [RouteNames.aboutUs]: page },
          // Records what the container holds when the step runs, so the entry shows that the clock
          // was there by then.
          start: () => void ran.push(`started with ${String(c.has(CLOCK))}`),
          dispose: () => void ran.push('disposed'),
        }),
      }),
    ]);
    c.dispose(() => {});
    // The page is the same object that the feature returned, and it is still in the table after
    // the app is disposed.
    expect(c.get(PAGE_MODULES).get(RouteNames.aboutUs)).toBe(page);
    expect(ran).toEqual(['started with true', 'disposed']);
  });

  it.each<[string, FeatureModule[], string]>([
    ['a need no earlier feature provides', [defineFeature({ name: 'store', phase: 'core', needs: { clock: CLOCK }, install: () => ({}) })], 'missing dependency: clock (needed by feature store)'],
    ['a later need that nothing provides', [defineFeature({ name: 'page', phase: 'pages', needs: {}, later: { name: NAME }, install: () => ({}) })], 'missing dependency: name (needed by feature page)'],
    [
      'a later need read while installing, before it is provided',
      [defineFeature({ name: 'page', phase: 'core', needs: {}, later: { name: NAME }, install: (deps) => (deps.name === '' ? {} : {}) })],
      'missing dependency: name (needed by feature page)',
    ],
    [
      'a declared service its install did not give',
      // Answers as an untyped install would (a cast, a JavaScript module).
      [defineFeature({ name: 'clock', phase: 'core', needs: {}, provides: { clock: CLOCK }, install: () => ({}) as { services: { clock: { now(): number } } } })],
      'feature clock declares clock but its install gave no clock',
    ],
  ])('fails at start on %s', async (_name, modules, message) => {
    // A fresh container for each row keeps one failed install from affecting the next.
    await expect(installFeatures(app(), modules)).rejects.toThrow(message);
  });

  it('builds deferred services together at the first page that needs them, before that page\'s code; a failed build is tried again', async () => {
    const c = app();
    const built: string[] = [];
    // True for the first load, so that one fails; it is switched off before the second.
    let isBroken = true;
    const deferredFeature = defineFeature({
      name: 'deferred',
      phase: 'services',
      needs: {},
      provides: { clock: CLOCK, name: NAME },
      install: () => ({
        services: deferredServices(['clock', 'name'], async () => {
          built.push(isBroken ? 'failed' : 'built');
          if (isBroken) throw new Error('offline');
          return { clock: { now: () => 7 }, name: 'deferred name' };
        }),
      }),
    });
    const pageFeature = defineFeature({
      name: 'page',
      phase: 'pages',
      needs: { clock: CLOCK },
      install: (deps) => ({
        lazyPages: {
          names: [RouteNames.aboutUs],
          // `deps.clock` is read inside `load` because the clock exists only once the deferred
          // build is done. In `install` it would still be unloaded.
          load: async () => {
            built.push(`page code at ${deps.clock.now()}`);
            return { [RouteNames.aboutUs]: { page: () => null } };
          },
        },
      }),
    });
    await installFeatures(c, [deferredFeature, pageFeature]);
    // Installing neither builds the services nor loads the page's code.
    expect(built).toEqual([]);
    // A plain `get` does not start the build; it throws. The reader is called `the root` because
    // the lookup comes from the container itself and not from a feature.
    expect(() => c.get(NAME)).toThrow('name is read before it was loaded (needed by feature the root)');
    const page = c.get(PAGE_MODULES).get(RouteNames.aboutUs);
    // A table entry may be a ready page or a lazy one; the `in` check narrows it to the kind that
    // has `load`.
    if (!page || !('load' in page)) throw new Error('no lazy page');
    // The failed build stops the load before the page's own code, so no page entry follows
    // `failed` in `built`.
    await expect(page.load()).rejects.toThrow('offline');
    isBroken = false;
    await page.load();
    // Repeated on purpose: the final list has one `built` and one page entry, so a load that has
    // succeeded is not done again.
    await page.load();
    expect(await c.load(NAME)).toBe('deferred name');
    expect(built).toEqual(['failed', 'built', 'page code at 7']);
  });

  it('installs beside a feature module of the older form', async () => {
    const c = app();
    // This form lists tokens in arrays and works on `s` directly, where `defineFeature` uses named
    // records. Both kinds meet through the token: `CLOCK` from the new form is read here as 5.
    const older: FeatureModule = { name: 'older', phase: 'services', needs: [CLOCK], provides: [NAME], install: (s) => void s.provide(NAME, `at ${s.get(CLOCK).now()}`) };
    await installFeatures(c, [clockFeature, older]);
    expect(c.get(NAME)).toBe('at 5');
  });
});

// Compile-time checks: each line below fails to type-check without its expect-error.
export const typeChecks = [
  defineFeature({
    name: 'misspelt need',
    phase: 'core',
    needs: { clock: CLOCK },
    // @ts-expect-error a need that was not declared is not in deps
    install: (deps) => void deps.clok.now(),
  }),
  defineFeature({
    name: 'forgotten service',
    phase: 'core',
    needs: {},
    provides: { clock: CLOCK },
    // @ts-expect-error every declared service must be answered
    install: () => ({}),
  }),
  defineFeature({
    name: 'wrong service type',
    phase: 'core',
    needs: {},
    provides: { name: NAME },
    // @ts-expect-error a service has its token's type
    install: () => ({ services: { name: 5 } }),
  }),
];
