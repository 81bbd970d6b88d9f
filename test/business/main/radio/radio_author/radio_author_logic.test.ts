/*
 * Runs the creators page controller against a scripted service answer and a real snapshot store
 * with a movable clock. A test may first write a stored copy, then builds a controller over that
 * store, calls onReady() to restore and request, and sometimes onClose(). It then compares the
 * list and view on the page with what the store holds afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { RadioAuthorLogic } from '../../../../../src/business/main/radio/radio_author/radio_author_logic';
import { RadioAuthorState } from '../../../../../src/business/main/radio/radio_author/radio_author_state';
import { ArticleZuozhe } from '../../../../../src/common/entity/article_entity';
import { removeTempStores } from '../../../../common/wirra/support/wirra_harness';
import { HOUR_MS, snapshotStore } from '../support/radio_pages_harness';

afterAll(removeTempStores);

const creators = (...ids: number[]) => ids.map((id) => ArticleZuozhe.fromJson({ id, username: `c${String(id)}`, avatar: `a${String(id)}.jpg` }));
/**
 * The three ways a request can end here: a list, an answer that carries no list (null), or a
 * thrown error.
 */
type Reply = ArticleZuozhe[] | null | Error;

/**
 * Returns the store beside a factory for the controller, so a test can write a copy or move the
 * clock before the page starts. Each logic() call gets a new state over the same store.
 */
async function make(reply: Reply, youth = false) {
  const store = await snapshotStore();
  const logic = (r: Reply = reply) => new RadioAuthorLogic(new RadioAuthorState(store.overlay), {
    getRadioAllAuthor: async () => {
      if (r instanceof Error) throw r;
      return r;
    },
    snapshots: store.snapshots,
    cacheModeSuffix: () => (youth ? 'young' : 'normal'),
    log: () => undefined,
  });
  return { store, logic };
}

describe('RadioAuthorLogic', () => {
  it.each([
    { youth: false, key: 'radio_author_normal' },
    { youth: true, key: 'radio_author_young' },
  ])('stores the creators under $key as a list of {id, username, avatar}, page 1', async ({ youth, key }) => {
    const { store, logic } = await make(creators(1, 2), youth);
    await logic().onReady();
    const stored = store.snapshots.read(key);
    expect(stored?.data).toEqual([{ id: 1, username: 'c1', avatar: 'a1.jpg' }, { id: 2, username: 'c2', avatar: 'a2.jpg' }]);
    expect(stored?.page).toBe(1);
  });

  // A copy of creators 5 and 6 lies in the store before each row runs. Only a real list, even an
  // empty one, replaces what is shown; null changes the view state alone.
  it.each<{ name: string; reply: Reply; shown: number[]; view: string }>([
    { name: 'a failure keeps the restored copy', reply: new Error('offline'), shown: [5, 6], view: 'idle' },
    { name: 'an answer without a list shows the empty view over the copy', reply: null, shown: [5, 6], view: 'empty' },
    { name: 'an empty list shows an empty grid and keeps the older copy', reply: [], shown: [], view: 'idle' },
  ])('$name', async ({ reply, shown, view }) => {
    const { store, logic } = await make(reply);
    await store.snapshots.write('radio_author_normal', creators(5, 6).map((c) => c.toJson()), true, 1);
    const page = logic();
    await page.onReady();
    page.onClose();
    expect([page.state.list.map((c) => c.id), page.state.viewState]).toEqual([shown, view]);
    // Read after onClose(), so this also covers a write on closing: the empty list must not
    // replace the two stored creators.
    expect((store.snapshots.read('radio_author_normal')?.data as unknown[]).length).toBe(2);
  });

  it('ignores a copy older than 12 hours; a failed first request with no copy shows the failure view, and closing writes nothing', async () => {
    const { store, logic } = await make(new Error('offline'));
    await store.snapshots.write('radio_author_normal', creators(5).map((c) => c.toJson()), true, 1);
    // One millisecond past the 12-hour limit, so the copy written above no longer counts when the
    // page starts.
    store.clock.advance(12 * HOUR_MS + 1);
    const page = logic();
    await page.onReady();
    expect([page.state.list.length, page.state.viewState]).toEqual([0, 'error']);
    page.onClose();
    // The old copy has expired, so anything readable here would have been written by the page
    // itself.
    expect(store.snapshots.read('radio_author_normal')).toBeNull();
  });
});
