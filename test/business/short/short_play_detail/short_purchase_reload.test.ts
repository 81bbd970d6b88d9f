/*
 * Checks that overlapping detail reloads leave the page on the newest request's answer and start
 * playback once. Each request parks its resolver in a list, so a test can answer by index in
 * either order. Episodes with an empty src are counted as locked.
 */
import { runInAction } from '../../../../platform/kit';
import { describe, expect, it } from 'vitest';
import { shortTextsIn } from './support/short_texts_in';
import { ShortDetailEntity } from '../../../../src/common/entity/short_detail_entity';
import { reloadAfterPurchase, type ShortPurchaseReloadDeps } from '../../../../src/business/short/short_play_detail/short_purchase_reload';
import { dramaJson, shortPlayContext } from './short_play_test_state';

/** Detail requests answered by hand, in any order. */
function reloads() {
  const page = shortPlayContext(dramaJson({ locked: [1, 2] }));
  const pending: Array<(detail: ShortDetailEntity) => void> = [];
  const played: number[] = [];
  const deps: ShortPurchaseReloadDeps = {
    getShortDetail: () => new Promise((resolve) => pending.push(resolve)),
    dismissLoading: () => {},
    toast: () => {},
    texts: shortTextsIn('zh'),
    reloaded: (detail) => runInAction(() => {
      page.state.detail = detail;
    }),
    // Records how many episodes are locked at the moment play starts, so [0] means one start, made
    // after the unlocked detail was stored.
    playNext: () => played.push(page.state.detail.list.filter((e) => e.src === '').length),
    setIdle: () => {},
  };
  const answer = (i: number, locked: number[]) => pending[i]?.(ShortDetailEntity.fromJson(dramaJson({ locked })));
  return { page, deps, answer, played, lockedShown: () => page.state.detail.list.filter((e) => e.src === '').length };
}

describe('the reload after a purchase', () => {
  it.each([
    ['answers in order', [0, 1]],
    ['the older answer arriving last', [1, 0]],
  ])('two overlapping reloads show the later request\'s detail: %s', async (_name, order) => {
    const r = reloads();
    // The first request went out before the purchase took effect, the second after it.
    const first = reloadAfterPurchase(r.page.ctx, r.deps);
    const second = reloadAfterPurchase(r.page.ctx, r.deps);
    // Request 0 answers with two locks and request 1 with none; in the order [1, 0] the stale
    // answer lands last and must not bring the locks back.
    const locksOf = [[1, 2], []];
    for (const i of order) r.answer(i, locksOf[i] ?? []);
    await Promise.all([first, second]);
    expect(r.lockedShown()).toBe(0);
    expect(r.played).toEqual([0]);
  });

  it('a reload outdated by a later one does not play', async () => {
    const r = reloads();
    const first = reloadAfterPurchase(r.page.ctx, r.deps);
    // Taking the next number outdates the waiting reload without sending a second request.
    r.page.ctx.counters.detailRequest.next();
    r.answer(0, []);
    await first;
    expect([r.lockedShown(), r.played]).toEqual([2, []]);
  });
});
