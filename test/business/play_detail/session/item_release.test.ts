import { describe, expect, it } from 'vitest';
import { releaseItem, type ItemRelease } from '../../../../src/business/play_detail/session/item_release';
import { deferred, playDetailFixture } from '../play_detail_fixture';

function setUp(overrides: { leadIn?: Partial<ItemRelease['leadIn']>; main?: Partial<ItemRelease['main']>; preload?: ItemRelease['takeVodPreloadSession'] } = {}) {
  const f = playDetailFixture('42');
  const calls: string[] = [];
  const closing: Array<Promise<void>> = [];
  const record = (name: string) => () => void calls.push(name);
  // The name is recorded when the step is called, not when its promise settles, so the list shows
  // the order in which steps began.
  const recordAsync = (name: string) => () => Promise.resolve(void calls.push(name));
  const release: ItemRelease = {
    leadIn: {
      forgetBrandMainPreparation: record('forgetBrandMainPreparation'),
      closeBrandIntro: recordAsync('closeBrandIntro'),
      _discardPreRollMobileZeziClearHlsPreload: record('_discardPreRollMobileZeziClearHlsPreload'),
      dispose: recordAsync('lead-in released'),
      ...overrides.leadIn,
    },
    main: {
      players: { main: null, mainView: null, ownedMain: [], systemMain: null },
      _disposeSystemVodPlayer: recordAsync('_disposeSystemVodPlayer'),
      dispose: recordAsync('main released'),
      clearOpenFlags: record('clearOpenFlags'),
      _clearTemporaryHlsFiles: recordAsync('_clearTemporaryHlsFiles'),
      ...overrides.main,
    },
    takeVodPreloadSession: overrides.preload ?? (() => null),
    // Mirrors the contract the release relies on: failed work becomes an entry in the list and the
    // returned promise still fulfils. Waiting for all closing work therefore can't reject, even
    // when a player's disposal does.
    closing: (work, what) => {
      const settled = work.then(() => undefined, (e: unknown) => void calls.push(`${what} failed: ${String(e)}`));
      closing.push(settled);
      return settled;
    },
  };
  f.ctx.bus.on('pageClosed', () => void calls.push('pageClosed'));
  return { ...f, calls, closing, release: () => releaseItem(f.ctx, release) };
}

describe('the release of an item on the close', () => {
  it('tells the parts the page closed before any player goes, then the lead-in, the main and its flags', async () => {
    const t = setUp();
    t.state.isAdInitialized = true;
    t.release();
    await Promise.all(t.closing);
    // Positions in the shared list stand for time: a smaller index means the step was called
    // earlier.
    const at = (name: string): number => t.calls.indexOf(name);
    expect(t.calls.filter((c) => c === 'pageClosed')).toHaveLength(1);
    expect(at('forgetBrandMainPreparation')).toBeLessThan(at('pageClosed'));
    expect(at('pageClosed')).toBeLessThan(at('lead-in released'));
    expect(at('lead-in released')).toBeLessThan(at('main released'));
    expect(at('main released')).toBeLessThan(at('clearOpenFlags'));
    expect(t.calls).toContain('_clearTemporaryHlsFiles');
    // No system main was open.
    expect(t.calls).not.toContain('_disposeSystemVodPlayer');
  });

  it('closes the preload session only once every player disposal has settled, a failed one included', async () => {
    const main = deferred<void>();
    const ad = deferred<void>();
    const order: string[] = [];
    // The two disposals settle when the test says so, which makes the moment between them
    // observable.
    const t = setUp({
      leadIn: { dispose: () => ad.promise },
      main: { dispose: () => main.promise },
      preload: () => ({ close: () => Promise.resolve(void order.push('preload closed')) }),
    });
    t.state.isAdInitialized = true;
    t.release();
    ad.reject(new Error('engine gone'));
    // Lets the rejection be delivered before the check. The lead-in has now settled by failing
    // while the main is still pending, so the preload session must still be open.
    await ad.promise.catch(() => undefined);
    expect(order).toEqual([]);
    main.resolve();
    await Promise.all(t.closing);
    expect(order).toEqual(['preload closed']);
    // The failure is reported under its label rather than lost, and it didn't keep the preload
    // session from closing.
    expect(t.calls).toContain('lead-in on close failed: Error: engine gone');
  });
});
