/*
 * Walks one signed-in Uyghur session through a table of routes, once at phone size and once at
 * desktop size, and checks where each page's back control stands and points. For each route it
 * opens the page, records the visible controls through `backControls`, then leaves by clicking the
 * control. Findings and expectations are gathered by route name and compared after the walk, so a
 * wrong side on one page does not hide the others.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { text } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openRoute } from './open_route';
import { openSportDevice } from './sport_steps';

const R = RouteNames;

/**
 * Where a page's back control stands under Uyghur: 'left' in a top bar laid out left to right in every
 * language (a scaffold's, and the pages that keep their whole bar so), 'right' in a bar that reads in the
 * interface's direction, at its start.
 */
type Side = 'left' | 'right';

/**
 * Each entry is a route and the arguments it is opened with, if any. A page whose bar changes its
 * layout direction has to move to the other list, as the list alone decides the expected side.
 */
const LEFT_TO_RIGHT_BARS: ReadonlyArray<[string, Record<string, unknown>?]> = [
  [R.search], [R.wallet], [R.checkIn], [R.openVip], [R.sysSetting], [R.editUserInfo], [R.accountSecurity], [R.myFollow], [R.myPurchase],
  [R.clientDownloads], [R.productOrders], [R.myTask], [R.myReservation], [R.shortClass], [R.allClass, {}], [R.recommend], [R.collection],
  [R.star], [R.albumDetail, { id: '601' }], [R.starDetail, { id: '301' }], [R.dubbingDetail, { id: '41' }], [R.comingSoon], [R.watchHistory],
  [R.myLike], [R.aboutUs], [R.seriesList, { id: 71 }], [R.authorApply], [R.authorOrderDetail], [R.bookAuthors], [R.bookClass], [R.bookRecommend],
  [R.bookAlbum], [R.bookAuthorDetail, { id: '104' }], [R.radioDetail], [R.proxyCenter], [R.proxyCenterRanking], [R.proxyCenterIncomeDetail],
  [R.proxyCenterWithDraw, { balance: '12.5' }], [R.messageCenter], [R.hot], [R.matchTime, { mode: 'schedule', matchType: 1 }],
  [R.sportSupporterRank, { matchId: 501 }], [R.clubMore, { category: 'club' }], [R.starMore, {}], [R.preVideoPlayer, { id: '2032' }],
  [R.downloadCenter], [R.inviteCenter], [R.creatorWorkDetail, { id: '5101', type: 'music' }], [R.web, { url: 'about:blank', title: 'web' }],
  [R.login],
];

const BARS_IN_READING_DIRECTION: ReadonlyArray<[string, Record<string, unknown>?]> = [
  [R.playDetail, { id: '6001' }], [R.feedbackHelp], [R.featured], [R.football], [R.slap], [R.sportVideoDetail, { videoId: '851' }],
  [R.livePlayer, { id: 101 }], [R.combatRanking, {}], [R.combatFighter, { id: '1', matchType: 4 }], [R.creatorWorkUpload],
];

/**
 * The casts are needed because `map` would otherwise infer plain arrays instead of three-part
 * tuples.
 */
const PAGES: ReadonlyArray<[string, Record<string, unknown> | undefined, Side]> = [
  ...LEFT_TO_RIGHT_BARS.map(([name, args]) => [name, args, 'left'] as [string, Record<string, unknown> | undefined, Side]),
  ...BARS_IN_READING_DIRECTION.map(([name, args]) => [name, args, 'right'] as [string, Record<string, unknown> | undefined, Side]),
];

/** The back controls on show in the page on top: the side each stands on, and where its chevron points. */
function backControls(page: Page, route: string): Promise<string[]> {
  // The callback runs in the browser, so the labels are passed in as an argument. A button counts
  // only if its label matches, no ancestor is inert or hidden, and the browser reports it visible.
  return page.locator(activeRoute(route)).evaluate((entry, labels) => [...entry.querySelectorAll('button')]
    .filter((b) => labels.includes(b.getAttribute('aria-label') ?? '') && b.closest('[inert],[aria-hidden="true"],[hidden]') === null && b.checkVisibility())
    .map((b) => {
      const box = b.getBoundingClientRect();
      // The control's centre is compared with the middle of the window. At width 390 the middle is
      // 195: a 40-wide button at 340 has its centre at 360 and is on the right, one at 16 has it
      // at 36 and is on the left.
      const side = box.left + box.width / 2 > window.innerWidth / 2 ? 'right' : 'left';
      const points = b.querySelector('[data-back-chevron]')?.getAttribute('data-back-chevron') === 'rtl' ? 'right' : 'left';
      return `at the ${side}, pointing ${points}`;
    }), ['back', text('ug', 'return')]);
}

describe('back controls under Uyghur', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); }, 120_000);
  afterAll(async () => { await app?.close(); });

  it.each([['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const)('on a %s: every page\'s back control stands where its bar starts, points that way, and leaves the page', async (size, viewport) => {
    const { page, errors } = await openSportDevice(app, 'ug', { account: 'fresh', viewport });
    await page.locator(activeRoute(R.main)).waitFor({ state: 'attached', timeout: 60_000 });
    const seen: Record<string, string[]> = {};
    const wanted: Record<string, string[]> = {};
    for (const [name, args, side] of PAGES) {
      await openRoute(page, name, args);
      const route = page.locator(activeRoute(name));
      // The label is either the fixed word `back` or the Uyghur text. `first()` keeps the wait and
      // the click on one element if several match.
      const back = route.getByRole('button', { name: 'back', exact: true }).or(route.getByRole('button', { name: text('ug', 'return'), exact: true })).first();
      await back.waitFor({ timeout: 20_000 });
      // Characters that are not letters, digits or underscores are dropped from the route name to
      // make it fit a file name.
      await shot(page, `back_controls_ug_${size}_${name.replace(/\W/g, '')}.png`);
      seen[name] = await backControls(page, name);
      // A list of exactly one entry, so a second visible back control fails the comparison just as
      // a wrong side does.
      wanted[name] = [`at the ${side}, pointing ${side}`];
      await back.click();
      // Waits until the route has left the document, so the next page does not open over one that
      // is still closing.
      await page.locator(`[data-kit-route="${name}"]`).waitFor({ state: 'detached' });
    }
    expect(seen).toEqual(wanted);
    await page.close();
    // The match pages' live socket may close under a page left at once.
    expect(errors.filter((e) => !e.includes('/ws/sport-live'))).toEqual([]);
  }, 600_000);
});
