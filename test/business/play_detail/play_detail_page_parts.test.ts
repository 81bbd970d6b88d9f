/*
 * Runs the detail page controller with its page parts against the local service and a test engine,
 * following comments and a points exchange from the call to the service's answer. page() opens a
 * detail page and keeps it in a shared list, which is emptied after each test. The engine and the
 * media must be ready before the first page opens, which is why both are awaited up front.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { call } from '../../dev/service/support/service_call';
import { signInFreshUser } from '../../support/sign_in';
import { eventually, openDetail, TestEngine, type DetailPage } from './support/play_detail_harness';

let service: DevService;
const engine = new TestEngine();
const open: DetailPage[] = [];

useDevService((s) => {
  service = s;
});
beforeAll(async () => {
  await engine.start();
  await service.media.ensure();
}, 180_000);
afterEach(async () => {
  // splice(0) empties the list as it hands the pages over, so the next test's clean-up doesn't
  // close them again.
  await Promise.all(open.splice(0).map((p) => p.logic.onClose()));
});
afterAll(() => engine.stop());

// A wall-clock time far from 0: the reload guard counts from the last start.
const START_MS = 1_800_000_000_000;
const PAID_FILM = '2003';
const FILM_POINTS = 30;

async function page(id: string, account: Parameters<typeof openDetail>[3]): Promise<DetailPage> {
  const p = await openDetail(service.origin, engine, id, account);
  open.push(p);
  return p;
}

describe('the page parts joined to the controller, over the local service', () => {
  it('the detail load lists the comments; a sent comment shows at once and the service lists it first', async () => {
    const { logic, parts } = await page('2001', { token: FIXTURE_TOKEN, isVip: true, uid: String(FIXTURE_UID) });
    const s = logic.state;
    logic.getData();
    await eventually(() => s.commentList.length > 0, 'the first page of comments');
    const before = s.commentCount;
    logic.onCommentChanged('  驼铃声声  ');
    await logic.sendComment();
    // Checked before any new fetch: the spaces are trimmed, the count is one higher and the input
    // is cleared.
    expect([s.commentList[0]?.content, s.commentList[0]?.isMine, s.commentCount, s.commentText]).toEqual(['驼铃声声', true, before + 1, '']);
    expect(parts.lines).toContain('success comment_success');
    await logic.getComment();
    // After fetching again the count is still before + 1, so the comment shown locally isn't
    // counted twice.
    expect([s.commentList[0]?.content, s.commentCount]).toEqual(['驼铃声声', before + 1]);
  });

  it('a points exchange is sent once, reloads the page once and the film then plays; a second success within the window reloads nothing', async () => {
    const user = await signInFreshUser(service.origin);
    const points = async (): Promise<string> =>
      ((await call(service, '/api/xuser/signin', { method: 'GET', token: user.token })).data as { info: { jifen: string } }).info.jifen;
    const held = Number(await points());
    const { logic, detailReplies, parts, clock } = await page(PAID_FILM, { token: user.token, isVip: false, uid: String(user.uid), points, clockMs: START_MS });
    const s = logic.state;
    logic.getData();
    await eventually(() => s.playViewState === PlayViewState.vip, 'the paid film is locked');
    expect([logic.showBuyOnly, logic.getExchangeIntegral, detailReplies.length]).toEqual([true, FILM_POINTS, 1]);

    // Both calls start before either finishes, like a double tap. The balance may drop by 30 once,
    // and the detail replies go from 1 to 2, not 3.
    await Promise.all([logic.exchangeIntegral(), logic.exchangeIntegral()]);
    await eventually(() => s.isPlaying && s.playState === PlayState.play, 'the film plays after the exchange');
    expect([Number(await points()), detailReplies.length, parts.lines.filter((l) => l === 'success exchange_success').length]).toEqual([held - FILM_POINTS, 2, 1]);

    await logic.buyOrExchangeSuccess(false);
    expect(detailReplies.length).toBe(2);
    // Without moving the clock the previous call reloaded nothing. After 1,200 ms the window has
    // passed, so the next success fetches a third detail reply.
    clock.advance(1_200);
    await logic.buyOrExchangeSuccess(false);
    expect(detailReplies.length).toBe(3);
  });
});
