/*
 * Exercises saving list content to a page cache and restoring it later. The harness runs
 * ListSnapshot over a PublicPageSnapshotCache on a temporary store, so a test can seed or inspect
 * an entry directly while the snapshot uses the same one. Snapshot writes answer with a boolean at
 * once and finish storing in the background, so tests call flush before they look at the stored
 * copy. Age comes from a manual clock, and the temporary stores are removed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { ListSnapshot } from '../../../src/common/utils/list_snapshot';
import { PublicPageSnapshotCache } from '../../../src/common/wirra/public_page_snapshot_cache';
import { FakeEnv, openTempStore, removeTempStores } from '../wirra/support/wirra_harness';

afterAll(removeTempStores);

interface Rows {
  rows: string[];
}

const HOUR_MS = 3_600_000;

async function harness() {
  const clock = new ManualClock(1_000_000);
  const env = new FakeEnv();
  const store = await openTempStore();
  const cache = new PublicPageSnapshotCache(store, env, clock, () => '0');
  const variant = { suffix: 'normal' };
  const logs: string[] = [];
  // Collects the promise of each cache write, because ListSnapshot.write returns only a boolean
  // and gives a test nothing to await.
  const writes: Array<Promise<void>> = [];
  const snapshot = new ListSnapshot<Rows>({
    store: {
      read: (key, maxAgeSec) => cache.read(key, maxAgeSec),
      write: (...args) => {
        const w = cache.write(...args);
        writes.push(w);
        return w;
      },
    },
    // Built from the mutable variant object at call time, so a test can switch entries by
    // assigning variant.suffix on a snapshot that already exists.
    key: () => `list_${variant.suffix}`,
    // Turns stored data of unknown shape into Rows: a missing or non-array rows field becomes an
    // empty list, which hasContent then rejects.
    fromJson: (data) => ({ rows: Array.isArray(data.rows) ? data.rows.map(String) : [] }),
    toJson: (content) => ({ rows: content.rows }),
    hasContent: (content) => content.rows.length > 0,
    log: (m) => logs.push(m),
  });
  const stored = (suffix = variant.suffix) => cache.read(`list_${suffix}`);
  // Waits for the writes started so far; one started after this call needs another flush.
  const flush = () => Promise.all(writes);
  return { clock, cache, variant, snapshot, stored, flush, logs };
}

type H = Awaited<ReturnType<typeof harness>>;

describe('ListSnapshot', () => {
  it.each<{ name: string; stored: unknown; restores: Array<{ force?: boolean }>; expected: Array<string[] | null> }>([
    { name: 'a stored copy is restored once, a second restore gives nothing', stored: { rows: ['a'] }, restores: [{}, {}], expected: [['a'], null] },
    { name: 'a forced restore reads the copy again', stored: { rows: ['a'] }, restores: [{}, { force: true }], expected: [['a'], ['a']] },
    { name: 'a copy with nothing to show is ignored', stored: { rows: [] }, restores: [{}, { force: true }], expected: [null, null] },
    { name: 'a copy that is not a JSON object is ignored', stored: ['a'], restores: [{}], expected: [null] },
  ])('$name', async ({ stored, restores, expected }) => {
    const h = await harness();
    // Seeds the cache directly, past ListSnapshot, so even shapes its own write would refuse can
    // be stored.
    await h.cache.write('list_normal', stored, true, 3);
    const got = restores.map((o) => h.snapshot.restore(o)?.content.rows ?? null);
    expect(got).toEqual(expected);
    // One restore that gave content is enough to set isRestored; ignored copies leave it false.
    expect(h.snapshot.isRestored).toBe(expected.some((e) => e !== null));
  });

  // If the first, empty-handed restore used up the single unforced one, the copy arriving later
  // would need force to appear.
  it('an ignored copy leaves the helper unrestored, so the first copy with content is still shown without force', async () => {
    const h = await harness();
    expect(h.snapshot.restore()).toBeNull();
    await h.cache.write('list_normal', { rows: ['late'] }, true, 2);
    expect(h.snapshot.restore()).toEqual({ content: { rows: ['late'] }, page: 2 });
  });

  it('the reader gets a copy of the stored object: changing what it returned leaves the stored copy as it was', async () => {
    const h = await harness();
    await h.cache.write('list_normal', { rows: ['a'] });
    const first = h.snapshot.restore();
    // Pushes into the returned array on purpose; were it shared with the cache, the next read
    // would show two rows.
    first?.content.rows.push('changed');
    expect(h.stored()?.data).toEqual({ rows: ['a'] });
  });

  it.each<{ name: string; writes: string[][]; expected: string[] | null }>([
    { name: 'content is stored with its page', writes: [['a', 'b']], expected: ['a', 'b'] },
    { name: 'empty content is not stored', writes: [[]], expected: null },
    { name: 'empty content after content keeps the older copy', writes: [['a'], []], expected: ['a'] },
  ])('write: $name', async ({ writes, expected }) => {
    const h = await harness();
    // Pages are numbered from 1 in write order, and the boolean tells whether that content was
    // accepted for storing.
    const results = writes.map((rows, i) => h.snapshot.write({ rows }, i + 1));
    await h.flush();
    expect(results).toEqual(writes.map((rows) => rows.length > 0));
    expect((h.stored()?.data as Rows | undefined)?.rows ?? null).toEqual(expected);
  });

  // After close the refused write must leave both parts of the entry alone: rows stay 'shown' and
  // the page stays 4, not 5.
  it('close writes the content once more; a write after it (an answer landing late) stores nothing', async () => {
    const h = await harness();
    expect(h.snapshot.close({ rows: ['shown'] }, 4)).toBe(true);
    expect(h.snapshot.write({ rows: ['late'] }, 5)).toBe(false);
    await h.flush();
    expect([h.stored()?.data, h.stored()?.page]).toEqual([{ rows: ['shown'] }, 4]);
  });

  it('the key is read at every call: each variant reads and writes only its own copy', async () => {
    const h = await harness();
    h.snapshot.write({ rows: ['normal'] }, 1);
    h.variant.suffix = 'young';
    expect(h.snapshot.restore()).toBeNull();
    h.snapshot.write({ rows: ['young'] }, 1);
    await h.flush();
    expect([(h.stored('normal')?.data as Rows).rows, (h.stored('young')?.data as Rows).rows]).toEqual([['normal'], ['young']]);
  });

  // The limit is inclusive: at 43,200,000 ms the copy is still given back, one millisecond later
  // it is not.
  it.each<{ name: string; ageMs: number; restored: boolean }>([
    { name: 'a copy of 12 hours is shown', ageMs: 12 * HOUR_MS, restored: true },
    { name: 'a copy older than 12 hours is not', ageMs: 12 * HOUR_MS + 1, restored: false },
  ])('$name', async ({ ageMs, restored }) => {
    const h: H = await harness();
    h.snapshot.write({ rows: ['a'] }, 1);
    // Storing has to finish before the clock moves, so that the copy's age is the full ageMs.
    await h.flush();
    h.clock.advance(ageMs);
    // A new page reads the store again.
    expect(h.snapshot.restore({ force: true }) !== null).toBe(restored);
  });
});
