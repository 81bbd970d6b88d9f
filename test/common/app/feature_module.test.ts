/*
 * Tests how features are ordered, checked, installed and cleaned up. The features are small
 * records made by `feature`, whose `install` closures provide tokens or note that they ran.
 * `installFeatures` puts them in order and runs them against a `Container`. For an app installed
 * in two steps, `featuresNeededBy` picks the first set, and `checkLaterNeeds` is called once the
 * rest are in, because needs read only while running may be met by the second set.
 */
import { describe, expect, it } from 'vitest';
import { checkLaterNeeds, Container, installFeatures, installOrder, token, type FeatureModule, type Token } from '../../../src/common/app/feature_module';
import { featuresNeededBy } from '../../support/feature_closure';

const CLOCK = token<{ now(): number }>('clock');
const STORE = token<{ read(): number }>('store');
const LATER = token<string>('later thing');
const NAME = token<string>('name');

function feature(name: string, phase: FeatureModule['phase'], o: Partial<FeatureModule> = {}): FeatureModule {
  // The overrides are spread last, so they replace the defaults. Without them the feature needs
  // and provides nothing, and its install does nothing.
  return { name, phase, needs: [], provides: [], install: () => {}, ...o };
}

describe('installFeatures', () => {
  it('installs by phase, in list order within a phase, whatever the list order across phases', async () => {
    const order: string[] = [];
    const c = new Container();
    // The last phase is listed first, so plain list order could not give the expected result.
    // `clock` and `store` share the `core` phase, and there the list order decides.
    await installFeatures(c, [
      feature('start-up step', 'startup', { needs: [STORE], install: () => void order.push('start-up step') }),
      feature('page', 'pages', { needs: [STORE], install: () => void order.push('page') }),
      feature('clock', 'core', { provides: [CLOCK], install: (s) => { order.push('clock'); s.provide(CLOCK, { now: () => 5 }); } }),
      feature('store', 'core', { needs: [CLOCK], provides: [STORE], install: (s) => { order.push('store'); s.provide(STORE, { read: () => s.get(CLOCK).now() }); } }),
    ]);
    expect(order).toEqual(['clock', 'store', 'page', 'start-up step']);
    expect(c.get(STORE).read()).toBe(5);
  });

  it.each([
    ['a need no earlier feature provides', [feature('store', 'core', { needs: [CLOCK] })], 'missing dependency: clock (needed by feature store)'],
    ['a need provided only by a later phase', [feature('page', 'pages', { needs: [STORE] }), feature('store', 'startup', { install: (s) => void s.provide(STORE, { read: () => 1 }) })], 'missing dependency: store (needed by feature page)'],
    ['a need read while running that nothing provides', [feature('page', 'pages', { needsLater: [LATER] })], 'missing dependency: later thing (needed by feature page)'],
    ['a lookup inside install that was not declared', [feature('page', 'pages', { install: (s) => void s.get(CLOCK) })], 'feature page reads clock without declaring it'],
    ['a lookup of a provided token that was not declared', [feature('clock', 'core', { provides: [CLOCK], install: (s) => void s.provide(CLOCK, { now: () => 1 }) }), feature('page', 'pages', { install: (s) => void s.get(CLOCK) })], 'feature page reads clock without declaring it'],
    ['a token provided twice', [feature('a', 'core', { provides: [LATER], install: (s) => void s.provide(LATER, 'a') }), feature('b', 'core', { provides: [LATER], install: (s) => void s.provide(LATER, 'b') })], 'later thing is provided twice (by a and b)'],
    ['a token provided without declaring it', [feature('a', 'core', { install: (s) => void s.provide(LATER, 'a') })], 'feature a provides later thing without declaring it'],
    [
      'features that need each other in a circle',
      [feature('clock', 'core', { needs: [NAME], provides: [CLOCK] }), feature('free', 'core'), feature('store', 'core', { needs: [CLOCK], provides: [STORE] }), feature('name', 'core', { needs: [STORE], provides: [NAME] })],
      'features need each other in a circle: clock needs name from name, name needs store from store, store needs clock from clock',
    ],
    ['a feature listed twice', [feature('a', 'core'), feature('a', 'pages')], 'feature a is listed twice'],
  ])('fails at start on %s', async (_name, modules, message) => {
    // In the circle row the message starts at `clock` and follows each need to its provider until
    // it is back at `clock`. `free` belongs to the same phase but is not part of the circle, so it
    // is not named.
    await expect(installFeatures(new Container(), modules)).rejects.toThrow(message);
  });

  it('leaves the needs read while running unchecked for part of an app', async () => {
    // The same feature is rejected in the table above; only the option differs.
    await expect(installFeatures(new Container(), [feature('page', 'pages', { needsLater: [LATER] })], { checkLaterNeeds: false })).resolves.toBeUndefined();
  });
});

describe('installing in two steps', () => {
  // These five form a chain: `page` needs the store and the store needs the clock. `page` reads
  // the name only while running, whereas `later` needs it to install. That difference decides
  // whether `name` is picked with them.
  const clock = feature('clock', 'core', { provides: [CLOCK], install: (s) => void s.provide(CLOCK, { now: () => 5 }) });
  const store = feature('store', 'core', { needs: [CLOCK], provides: [STORE], install: (s) => void s.provide(STORE, { read: () => s.get(CLOCK).now() }) });
  const name = feature('name', 'services', { provides: [NAME], install: (s) => void s.provide(NAME, 'app') });
  const page = feature('page', 'pages', { needs: [STORE], needsLater: [NAME] });
  const later = feature('later', 'services', { provides: [LATER], needs: [NAME], install: (s) => void s.provide(LATER, 'later') });

  it.each([
    ['a root that needs nothing', [clock], [clock]],
    ['the providers of what a root needs, through the providers of theirs, in list order', [page], [clock, store, page]],
    ['no provider of a need read only while running', [page, clock], [clock, store, page]],
    ['the needs of every root', [page, later], [clock, store, name, page, later]],
  ])('picks %s', (_case, roots, expected) => {
    // The second argument sets the order, not the roots: `[page, clock]` still gives clock, store,
    // page. `page` leads to `store` and that to `clock`, while `name` stays out because it is only
    // in `needsLater`. It comes in when `later` is also a root.
    expect(featuresNeededBy(roots, [clock, store, name, page, later]).map((m) => m.name)).toEqual(expected.map((m) => m.name));
  });

  it('installs the rest after the first, waiting after each feature, and checks the later needs once all are in', async () => {
    const c = new Container();
    // Gives clock, store and page, so the name that `page` reads later is still absent after the
    // first step.
    const first = featuresNeededBy([page], [clock, store, name, page, later]);
    // The check has to be off here, or this step would fail on that absent name.
    await installFeatures(c, first, { checkLaterNeeds: false });
    // Called directly, the check does report the gap, so the success at the end is due to the
    // second step.
    expect(() => checkLaterNeeds(c, first)).toThrow('missing dependency: name (needed by feature page)');
    const waits: string[] = [];
    const rest = [name, later];
    // The callback looks into the container to tell which feature has just gone in: `LATER` is
    // absent after `name` and present after `later`.
    await installFeatures(c, rest, { checkLaterNeeds: false, afterEach: () => void waits.push(c.has(LATER) ? 'after later' : 'after name') });
    expect(waits).toEqual(['after name', 'after later']);
    // The check takes both lists, since a feature from the first step has its provider in the
    // second.
    expect(() => checkLaterNeeds(c, [...first, ...rest])).not.toThrow();
    expect(c.get(LATER)).toBe('later');
  });
});

describe('installOrder', () => {
  /** A phase of five: the clock, the store on the clock, the name on the store, and two that need nothing. */
  const providing = (name: string, provides: Token<unknown>[], needs: Token<unknown>[] = []): FeatureModule => feature(name, 'services', { needs, provides });
  // The features below are only put in order by `installOrder`; their installs do nothing and
  // provide no value.
  const clock = providing('clock', [CLOCK]);
  const store = providing('store', [STORE], [CLOCK]);
  // Has two providers and stays back until both are placed, so in the second row the clock alone
  // does not free it.
  const name = providing('name', [NAME], [STORE, CLOCK]);
  const logger = providing('logger', []);
  // Needs a token of another phase (or the root): no constraint here.
  const page = providing('page', [], [LATER]);

  it.each<[string, FeatureModule[], string[]]>([
    ['providers listed first keep the list order', [clock, store, name, logger, page], ['clock', 'store', 'name', 'logger', 'page']],
    ['providers listed last move ahead of their users', [name, store, clock, logger, page], ['clock', 'store', 'name', 'logger', 'page']],
    ['features waiting for providers keep their list order once free', [logger, name, page, store, clock], ['logger', 'page', 'clock', 'store', 'name']],
    ['a provider between its users moves only ahead of them', [store, logger, clock, page, name], ['logger', 'clock', 'store', 'page', 'name']],
  ])('%s', (_name, listed, expected) => {
    // In the third row `logger` and `page` are free and go first, `name` and `store` wait, and
    // placing `clock` frees `store`, which frees `name`. In the last row `store` goes right after
    // `clock` and ahead of `page`, so a freed feature does not wait for the end of the list.
    expect(installOrder(listed).map((m) => m.name)).toEqual(expected);
  });

  it('installs a phase in that order, each provider before the features reading it', async () => {
    const c = new Container();
    // This store reads the clock during its own install and keeps the number. Listed first, it
    // would fail if list order were used, whereas a closure that read the clock on demand would
    // hide the wrong order.
    await installFeatures(c, [
      feature('store', 'core', { needs: [CLOCK], provides: [STORE], install: (s) => { const at = s.get(CLOCK).now(); s.provide(STORE, { read: () => at }); } }),
      feature('clock', 'core', { provides: [CLOCK], install: (s) => void s.provide(CLOCK, { now: () => 5 }) }),
    ]);
    expect(c.get(STORE).read()).toBe(5);
  });
});

describe('Container.dispose', () => {
  it('runs clean-ups in reverse, each once, past one that throws', async () => {
    const c = new Container();
    const ran: string[] = [];
    const logged: string[] = [];
    // The throwing clean-up is registered between the other two, so one runs before it and one
    // after it.
    await installFeatures(c, [
      feature('first', 'core', { install: (s) => s.onDispose(() => ran.push('first')) }),
      feature('broken', 'core', { install: (s) => s.onDispose(() => { throw new Error('stuck'); }) }),
      feature('last', 'pages', { install: (s) => s.onDispose(() => ran.push('last')) }),
    ]);
    // Runs `last`, then the broken one, then `first`. The error is logged under the name of the
    // feature that registered the clean-up, and it does not keep `first` from running.
    c.dispose((message) => logged.push(message));
    // The second call adds nothing to either list: a clean-up is not run again, not even the one
    // that threw.
    c.dispose((message) => logged.push(message));
    expect(ran).toEqual(['last', 'first']);
    expect(logged).toEqual(['disposing broken failed']);
  });
});
