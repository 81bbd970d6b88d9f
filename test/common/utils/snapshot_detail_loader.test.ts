/*
 * Runs a SnapshotDetailLoader over a snapshot cache in a temporary store, with scripted fetch
 * answers, and checks what is shown, what is stored and which view state results. The page helper
 * ties the loader's callbacks to plain variables, so restore, load, retry and close can be driven
 * by hand and their effects read back. A failed fetch must leave earlier content alone, and an
 * empty answer must not replace a stored one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { SnapshotDetailLoader } from '../../../src/common/utils/snapshot_detail_loader';
import { BaseState } from '../../../src/common/utils/view_state';
import { PublicPageSnapshotCache } from '../../../src/common/wirra/public_page_snapshot_cache';
import { FakeEnv, openTempStore, removeTempStores } from '../wirra/support/wirra_harness';

afterAll(removeTempStores);

interface Detail {
  title: string;
}

const SILENT = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };
const KEY = 'detail_1';

type Answer = { title: string } | 'fails';

/**
 * Builds one loader over a cache that already holds the stored detail, if there is one. Answers
 * are used up one per fetch; a fetch that finds none left stays pending until answerLate resolves
 * it.
 */
async function page(stored: Detail | null, answers: Answer[]) {
  const cache = new PublicPageSnapshotCache(await openTempStore(), new FakeEnv(), new ManualClock(1_000_000), () => '0');
  if (stored !== null) await cache.write(KEY, stored, true, 1);
  const state = new BaseState(SILENT);
  const shown = { detail: { title: '' } as Detail };
  const failures: unknown[] = [];
  // The loader's writes are collected so that storedTitle can wait for them; without that, the
  // store might be read before a write has landed.
  const writes: Array<Promise<void>> = [];
  let pending: ((d: Detail) => void) | null = null;
  const loader = new SnapshotDetailLoader<Detail>({
    store: {
      read: (key, maxAgeSec) => cache.read(key, maxAgeSec),
      write: (...args) => { const w = cache.write(...args); writes.push(w); return w; },
    },
    key: () => KEY,
    fromJson: (data) => ({ title: String(data.title) }),
    toJson: (d) => d,
    hasContent: (d) => d.title !== '',
    log: (m) => failures.push(m),
    state,
    fetch: () => {
      const answer = answers.shift();
      if (answer === undefined) return new Promise<Detail>((resolve) => { pending = resolve; });
      return answer === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve(answer);
    },
    shown: () => shown.detail,
    show: (d) => { shown.detail = d; },
    changed: () => {},
    failed: (e) => failures.push(e),
  });
  const storedTitle = async () => { await Promise.all(writes); return (cache.read(KEY)?.data as Detail | undefined)?.title; };
  const answerLate = (d: Detail) => { pending?.(d); };
  return { loader, state, shown, failures, storedTitle, answerLate };
}

describe('SnapshotDetailLoader', () => {
  it.each<{ name: string; stored: Detail | null; answer: Answer; view: string; title: string; saved: string | undefined }>([
    { name: 'an answer is shown and stored', stored: null, answer: { title: 'new' }, view: 'idle', title: 'new', saved: 'new' },
    { name: 'an answer replaces the stored copy', stored: { title: 'old' }, answer: { title: 'new' }, view: 'idle', title: 'new', saved: 'new' },
    { name: 'a failure with nothing shown gives the error view', stored: null, answer: 'fails', view: 'error', title: '', saved: undefined },
    { name: 'a failure keeps the stored copy shown, without the error view', stored: { title: 'old' }, answer: 'fails', view: 'idle', title: 'old', saved: 'old' },
    { name: 'an empty answer is shown but never overwrites the stored copy', stored: { title: 'old' }, answer: { title: '' }, view: 'idle', title: '', saved: 'old' },
  ])('$name', async ({ stored, answer, view, title, saved }) => {
    const p = await page(stored, [answer]);
    // restore has to report true exactly when a stored copy was there to show.
    expect(p.loader.restore()).toBe(stored !== null);
    expect(await p.loader.load()).toBe(answer !== 'fails');
    expect([p.state.viewState, p.shown.detail.title, await p.storedTitle()]).toEqual([view, title, saved]);
    // Log messages and fetch failures share this list, so one entry for a failed fetch also means
    // that nothing else was logged.
    expect(p.failures).toHaveLength(answer === 'fails' ? 1 : 0);
  });

  it('retry after a failure starts from the first-load state and shows the answer', async () => {
    const p = await page(null, ['fails', { title: 'new' }]);
    await p.loader.load();
    // Not awaited yet, because the init state can only be seen between the start of retry and its
    // answer.
    const retried = p.loader.retry();
    expect(p.state.viewState).toBe('init');
    expect(await retried).toBe(true);
    expect([p.state.viewState, p.shown.detail.title]).toEqual(['idle', 'new']);
  });

  it('an answer that lands after close is neither shown nor stored', async () => {
    const p = await page({ title: 'old' }, []);
    p.loader.restore();
    // The order matters: load has to reach fetch before it first yields, or pending is still null,
    // answerLate does nothing and the awaited load never settles. Closing comes between the two so
    // that the answer meets a closed loader.
    const loading = p.loader.load();
    p.loader.close();
    p.answerLate({ title: 'late' });
    expect(await loading).toBe(false);
    expect([p.shown.detail.title, await p.storedTitle()]).toEqual(['old', 'old']);
  });
});
