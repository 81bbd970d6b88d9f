/*
 * Checks the registry that creates, finds and closes shared instances by class and tag. `Recorder`
 * writes each life cycle call to one static log, so the tests can compare the order of calls
 * across instances, and `setup` empties that log and gives a registry whose frames run only when
 * flushed. That makes the gap between `put` and the next frame visible: `onInit` belongs before
 * it, `onReady` after it. Errors from hooks are collected in an array instead of being printed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { Controller } from '../../../platform/kit/controller';
import { Registry, RegistryError } from '../../../platform/kit/registry';

class Recorder extends Controller {
  /**
   * Shared by all recorders, so it must be emptied before each test; `setup` does this.
   */
  static log: string[] = [];
  constructor(readonly label = 'r') {
    super();
  }
  override onInit(): void {
    Recorder.log.push(`init ${this.label}`);
  }
  override onReady(): void {
    Recorder.log.push(`ready ${this.label}`);
  }
  override onClose(): void {
    Recorder.log.push(`close ${this.label}`);
  }
}

class Other {}

function setup(): { registry: Registry; frames: ManualFrameScheduler; errors: unknown[] } {
  Recorder.log = [];
  const frames = new ManualFrameScheduler();
  const errors: unknown[] = [];
  // Drops the message and keeps the error itself, so a test can compare what was thrown.
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: (_m, e) => errors.push(e) });
  return { registry, frames, errors };
}

describe('Registry life cycle', () => {
  it('runs onInit inside put, onReady after the next frame, onClose on delete', () => {
    const { registry, frames } = setup();
    const r = registry.put(new Recorder());
    expect(Recorder.log).toEqual(['init r']);
    expect(registry.find(Recorder)).toBe(r);
    frames.flush();
    expect(Recorder.log).toEqual(['init r', 'ready r']);
    expect(registry.delete(Recorder)).toBe(true);
    expect(Recorder.log).toEqual(['init r', 'ready r', 'close r']);
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  it('skips onReady of an instance deleted before the frame', () => {
    const { registry, frames } = setup();
    registry.put(new Recorder());
    // The frame was already asked for by `put`. When it comes, the registry must notice that the
    // instance has gone, or `onReady` would run after `onClose`.
    registry.delete(Recorder);
    frames.flush();
    expect(Recorder.log).toEqual(['init r', 'close r']);
  });

  it('returns the registered instance on a second put under the same key', () => {
    const { registry } = setup();
    const first = registry.put(new Recorder('a'));
    const second = registry.put(new Recorder('b'));
    expect(second).toBe(first);
    // The second recorder is dropped without `onInit`, so its label never reaches the log; the
    // caller gets the first one back.
    expect(Recorder.log).toEqual(['init a']);
  });

  it('keys by class and tag', () => {
    const { registry } = setup();
    const a = registry.put(new Recorder('a'), { tag: 'movie_1' });
    const b = registry.put(new Recorder('b'), { tag: 'movie_2' });
    expect(registry.find(Recorder, 'movie_1')).toBe(a);
    expect(registry.find(Recorder, 'movie_2')).toBe(b);
    expect(registry.tryFind(Recorder)).toBeNull();
    // A tag alone does not match: `movie_1` is in use, but for `Recorder`.
    expect(registry.tryFind(Other, 'movie_1')).toBeNull();
    registry.delete(Recorder, 'movie_1');
    expect(registry.isRegistered(Recorder, 'movie_2')).toBe(true);
  });

  it('throws a clear error when missing', () => {
    const { registry } = setup();
    expect(() => registry.find(Recorder, 'x')).toThrow(RegistryError);
    expect(() => registry.find(Recorder, 'x')).toThrow(/Recorder with tag "x" is not registered/);
  });

  it('keeps permanent entries unless forced, and reset closes everything', () => {
    const { registry } = setup();
    registry.put(new Recorder('p'), { permanent: true });
    registry.put(new Recorder('t'), { tag: 't' });
    // A plain delete of a permanent entry reports false and leaves it registered; `force`
    // overrides this at the end of the test.
    expect(registry.delete(Recorder)).toBe(false);
    expect(registry.isRegistered(Recorder)).toBe(true);
    registry.reset();
    // Reset takes permanent entries too, and closes in the reverse order of registration: `p` came
    // first and is closed last, so a later store can still rely on an earlier one while closing.
    expect(Recorder.log).toEqual(['init p', 'init t', 'close t', 'close p']);
    expect(registry.isRegistered(Recorder)).toBe(false);
    registry.put(new Recorder('q'), { permanent: true });
    expect(registry.delete(Recorder, undefined, { force: true })).toBe(true);
  });

  it('builds a lazy entry on first find and rebuilds a fenix one after delete', () => {
    const { registry } = setup();
    const factory = vi.fn(() => new Recorder('lazy'));
    registry.lazyPut(Recorder, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isRegistered(Recorder)).toBe(true);
    // A lazy entry counts as registered before anything is built; `isCreated` tells the two states
    // apart.
    expect(registry.isCreated(Recorder)).toBe(false);
    const a = registry.find(Recorder);
    expect(registry.find(Recorder)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Recorder.log).toEqual(['init lazy']);
    registry.delete(Recorder);
    expect(registry.isRegistered(Recorder)).toBe(false);

    registry.lazyPut(Recorder, factory, { tag: 'f', fenix: true });
    const b = registry.find(Recorder, 'f');
    registry.delete(Recorder, 'f');
    // Deleting a fenix entry removes the instance but keeps its factory, so the key stays
    // registered and the next find builds a new instance.
    expect(registry.isRegistered(Recorder, 'f')).toBe(true);
    expect(registry.find(Recorder, 'f')).not.toBe(b);
  });

  it('registers under a base class with `as`', () => {
    const { registry } = setup();
    class Special extends Recorder {}
    // The entry is keyed by `Recorder` in place of its own class, so a lookup by `Special` finds
    // nothing.
    const s = registry.put(new Special('s'), { as: Recorder });
    expect(registry.find(Recorder)).toBe(s);
    expect(registry.tryFind(Special)).toBeNull();
  });

  it('logs failing and rejecting hooks without breaking registration', async () => {
    const { registry, frames, errors } = setup();
    class Failing {
      onInit(): void {
        throw new Error('init boom');
      }
      async onReady(): Promise<void> {
        throw new Error('ready boom');
      }
    }
    const f = registry.put(new Failing());
    // `onInit` threw inside `put`, yet the instance is registered and returned; the error goes to
    // the log callback.
    expect(registry.find(Failing)).toBe(f);
    frames.flush();
    // `onReady` is async, so its error arrives as a rejected promise some time after the flush,
    // and the check has to be repeated until it is there.
    await vi.waitFor(() => expect(errors.map((e) => (e as Error).message)).toEqual(['init boom', 'ready boom']));
  });

  it('putAsync waits for an async onInit and forgets a store that failed', async () => {
    const { registry } = setup();
    const order: string[] = [];
    class Slow {
      async onInit(): Promise<void> {
        // Suspends once, so a putAsync that did not wait for it would go on first.
        await Promise.resolve();
        order.push('slow restored');
      }
    }
    class Broken {
      async onInit(): Promise<void> {
        throw new Error('cannot restore');
      }
    }
    await registry.putAsync(new Slow());
    order.push('next');
    expect(order).toEqual(['slow restored', 'next']);
    await expect(registry.putAsync(new Broken())).rejects.toThrow('cannot restore');
    // Unlike `put`, `putAsync` passes the failure to its caller, so it also removes the entry; a
    // half-restored store would otherwise be found by the next lookup.
    expect(registry.isRegistered(Broken)).toBe(false);
  });

  it('records registrations and deletes only the instance it recorded', () => {
    const { registry } = setup();
    // `record` notes the registrations made while its callback runs, so that an owner can undo
    // exactly those later.
    const { registrations } = registry.record(() => {
      registry.put(new Recorder('route'), { tag: 'movie_1' });
    });
    // The route's controller was replaced by a newer page under the same tag.
    registry.delete(Recorder, 'movie_1', { force: true });
    const newer = registry.put(new Recorder('newer'), { tag: 'movie_1' });
    // The recorded entry and the newer one share class and tag, so the key cannot tell them apart.
    // Removal has to compare the instance, or the older owner would close the newer page's
    // controller.
    for (const r of registrations) registry.deleteRegistration(r);
    expect(registry.find(Recorder, 'movie_1')).toBe(newer);
  });
});
