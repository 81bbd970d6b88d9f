/*
 * Mounts the favourites page over the real logic and the local service, and works it through roles
 * and labels as a user would. A helper builds the logic, registers it, loads the tabs and only
 * then renders, so the first query already finds rows. Clicks go through the page into the logic;
 * the outcome is read from the screen, the logic's state, the recorded openings or the service's
 * requests.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler, Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { createMyLikeState, MyLikeLogic } from '../../../src/business/my_like/my_like_logic';
import { MyLikePage } from '../../../src/business/my_like/my_like_page';
import { MyLikeEntity } from '../../../src/common/entity/my_like_entity';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { expectRowTickRedraws, mountPage } from '../main/mine/page_mount';
import { personalListWorld, recordNotices, SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
// The single delete request counted at the end needs a record that starts empty for each test.
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
// Screen queries search the whole document, so a page left mounted would give the next test
// duplicate matches.
afterEach(cleanup);

async function mountFavourites(locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const w = await personalListWorld(service);
  const opened: string[] = [];
  // The final false turns radio-only mode off, so films and short dramas are loaded too.
  const logic = new MyLikeLogic(createMyLikeState(SILENT_OVERLAY, async (a) => (await w.api.api.getMyLike(a)) ?? new MyLikeEntity(), false), {
    remove: (id, tab) => w.api.api.deleteWatchHistory({ id, tab }), confirmDelete: async () => true, notices: recordNotices(w), tr: w.tr, log: (m) => w.logs.push(m),
  });
  // The test loads the tabs itself: the registry's own onReady load would race it for the second page.
  const registry = new Registry({ scheduleFrame: new ManualFrameScheduler().schedule });
  // Registered under the class the page looks up, so the page and the test share one logic and the
  // test can read its state directly.
  registry.put(logic, { as: MyLikeLogic });
  await logic.loadAll();
  const m = mountPage({
    registry, images: images.kit, locale,
    // Openings are recorded as tab:id instead of navigating, so a film of tab 0 shows up as
    // '0:8001'.
    page: () => createElement(MyLikePage, { isUg: () => locale === 'ug_CN', open: (tab, id) => opened.push(`${tab}:${id}`) }),
  });
  return { w, logic, opened, ...m };
}

describe('MyLikePage', () => {
  it.each([
    ['zh_CN', ZH_CN, '收藏电影1'],
    ['ug_CN', UG_CN, 'يىغىلغان فىلىم1'],
  ] as const)('in %s shows the film covers, opens one and switches to short dramas', async (locale, texts, firstTitle) => {
    const { opened, user } = await mountFavourites(locale);
    const films = screen.getByRole('list', { name: texts.movie });
    // Ten is one page of the tab's 25 rows; the rest are not loaded until asked for.
    expect(within(films).getAllByRole('listitem')).toHaveLength(10);
    expect(within(films).getAllByRole('listitem')[0].getAttribute('aria-label')).toBe(firstTitle);
    await user.click(within(films).getAllByRole('listitem')[0]);
    // The id handed over is not the row's own: the rows' ids lie in the 70,000s, as the delete
    // test below shows.
    expect(opened).toEqual(['0:8001']);
    await user.click(screen.getByRole('tab', { name: texts.short_play }));
    expect(within(screen.getByRole('list', { name: texts.short_play })).getAllByRole('listitem')).toHaveLength(10);
  });

  it('edit mode: a tapped row shows its tick and a second tap clears it, the other rows untouched', async () => {
    await expectRowTickRedraws((await mountFavourites()).user, ZH_CN.edit);
  });

  it('edit mode: select all and delete lower the tab, and the next pages skip no row', async () => {
    const { logic, user } = await mountFavourites();
    await user.click(screen.getByRole('button', { name: ZH_CN.edit }));
    const bar = screen.getByRole('toolbar');
    // Searching inside the toolbar keeps buttons elsewhere on the page out of the match.
    await user.click(within(bar).getByRole('button', { name: ZH_CN.select_all }));
    // getAllByRole throws when nothing matches, so this cannot pass on an empty list.
    expect(screen.getAllByRole('checkbox').every((box) => (box as HTMLInputElement).checked)).toBe(true);
    await user.click(within(bar).getByRole('button', { name: ZH_CN.delete }));
    // The click returns before the service has answered, so the new total and the refilled list
    // are each waited for. Loading the next page before both hold would race the refill.
    await waitFor(() => expect(logic.state.movieList.total).toBe(15));
    await waitFor(() => expect(logic.state.movieList.items).toHaveLength(10));
    await logic.getMovie();
    // Of 25 rows the first ten are gone, leaving 70,011 to 70,025. Comparing the whole array in
    // order catches a skipped, repeated or misplaced row.
    expect(logic.state.movieList.items.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => 70_011 + i));
    // The ten ticked rows go out in one request, not one each.
    expect(service.requests.forPath('/api/xuser/look_del')).toHaveLength(1);
  });
});
