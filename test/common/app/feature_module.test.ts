import { describe, expect, it } from 'vitest';
import { Container, installFeatures, token, type FeatureModule } from '../../../src/common/app/feature_module';

const CLOCK = token<{ now(): number }>('clock');
const STORE = token<{ read(): number }>('store');
const LATER = token<string>('later thing');

function feature(name: string, phase: FeatureModule['phase'], o: Partial<FeatureModule> = {}): FeatureModule {
  return { name, phase, needs: [], install: () => {}, ...o };
}

describe('installFeatures', () => {
  it('installs by phase, in list order within a phase, whatever the list order across phases', async () => {
    const order: string[] = [];
    const c = new Container();
    await installFeatures(c, [
      feature('start-up step', 'startup', { needs: [STORE], install: () => void order.push('start-up step') }),
      feature('page', 'pages', { needs: [STORE], install: () => void order.push('page') }),
      feature('clock', 'core', { install: (s) => { order.push('clock'); s.provide(CLOCK, { now: () => 5 }); } }),
      feature('store', 'core', { needs: [CLOCK], install: (s) => { order.push('store'); s.provide(STORE, { read: () => s.get(CLOCK).now() }); } }),
    ]);
    expect(order).toEqual(['clock', 'store', 'page', 'start-up step']);
    expect(c.get(STORE).read()).toBe(5);
  });

  it.each([
    ['a need no earlier feature provides', [feature('store', 'core', { needs: [CLOCK] })], 'missing dependency: clock (needed by feature store)'],
    ['a need provided only by a later phase', [feature('page', 'pages', { needs: [STORE] }), feature('store', 'startup', { install: (s) => void s.provide(STORE, { read: () => 1 }) })], 'missing dependency: store (needed by feature page)'],
    ['a need read while running that nothing provides', [feature('page', 'pages', { needsLater: [LATER] })], 'missing dependency: later thing (needed by feature page)'],
    ['a lookup inside install that was not declared', [feature('page', 'pages', { install: (s) => void s.get(CLOCK) })], 'feature page reads clock without declaring it'],
    ['a lookup of a provided token that was not declared', [feature('clock', 'core', { install: (s) => void s.provide(CLOCK, { now: () => 1 }) }), feature('page', 'pages', { install: (s) => void s.get(CLOCK) })], 'feature page reads clock without declaring it'],
    ['a token provided twice', [feature('a', 'core', { install: (s) => void s.provide(LATER, 'a') }), feature('b', 'core', { install: (s) => void s.provide(LATER, 'b') })], 'later thing is provided twice (by a and b)'],
    ['a feature listed twice', [feature('a', 'core'), feature('a', 'pages')], 'feature a is listed twice'],
  ])('fails at start on %s', async (_name, modules, message) => {
    await expect(installFeatures(new Container(), modules)).rejects.toThrow(message);
  });

  it('leaves the needs read while running unchecked for part of an app', async () => {
    await expect(installFeatures(new Container(), [feature('page', 'pages', { needsLater: [LATER] })], { checkLaterNeeds: false })).resolves.toBeUndefined();
  });
});

describe('Container.dispose', () => {
  it('runs clean-ups in reverse, each once, past one that throws', async () => {
    const c = new Container();
    const ran: string[] = [];
    const logged: string[] = [];
    await installFeatures(c, [
      feature('first', 'core', { install: (s) => s.onDispose(() => ran.push('first')) }),
      feature('broken', 'core', { install: (s) => s.onDispose(() => { throw new Error('stuck'); }) }),
      feature('last', 'pages', { install: (s) => s.onDispose(() => ran.push('last')) }),
    ]);
    c.dispose((message) => logged.push(message));
    c.dispose((message) => logged.push(message));
    expect(ran).toEqual(['last', 'first']);
    expect(logged).toEqual(['disposing broken failed']);
  });
});
