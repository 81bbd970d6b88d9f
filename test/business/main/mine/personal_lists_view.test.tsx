/*
 * Mounts the follow and reservation pages over real logic and the local service, then works them
 * as a user would: tapping rows, tabs and buttons. A mount helper signs in, builds the logic,
 * registers it, loads the first pages and only then renders, so rows are there from the start.
 * Tests compare the screen with the logic's state, the requests sent and the ids passed to the
 * opening callbacks.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler, Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { createMyFollowState, MyFollowLogic } from '../../../../src/business/main/mine/my_follow/my_follow_logic';
import { MyFollowPage } from '../../../../src/business/main/mine/my_follow/my_follow_view';
import { createMyReservationState, MyReservationLogic } from '../../../../src/business/main/mine/my_reservation/my_reservation_logic';
import { MyReservationPage } from '../../../../src/business/main/mine/my_reservation/my_reservation_view';
import { MyFollowEntity } from '../../../../src/common/entity/my_follow_entity';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { expectRowTickRedraws, mountPage } from './page_mount';
import { personalListWorld, SILENT_OVERLAY } from './personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
// Unmounting after each test matters because screen searches the whole document, and a page left
// behind would give duplicate matches.
afterEach(cleanup);

/**
 * Returns the logic and the world along with the mounted page, so a test can act through the
 * screen and check the state behind it. The locale sets both the translations and the page's isUg
 * answer, which keeps the two in step.
 */
async function mountFollows(locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const w = await personalListWorld(service);
  const opened: string[] = [];
  const logic = new MyFollowLogic(createMyFollowState(SILENT_OVERLAY, async (a) => (await w.api.api.getMyFollow(a)) ?? new MyFollowEntity()), {
    removeFollows: (id) => w.api.api.batchFollow({ id }),
    confirmDelete: async () => true,
    notices: { success: (text) => w.notices.push({ kind: 'success', text }), warning: (text) => w.notices.push({ kind: 'warning', text }) },
    tr: w.tr,
    log: (m) => w.logs.push(m),
  });
  // The test loads the tabs itself: the registry's own onReady load would race it for the second page.
  const registry = new Registry({ scheduleFrame: new ManualFrameScheduler().schedule });
  // The page receives no logic through its props, so it has to find this instance in the registry,
  // under the class as its key.
  registry.put(logic, { as: MyFollowLogic });
  // One page of each tab is loaded before mounting, which is why the tests below see 10 rows and
  // not the 12 the account has.
  await Promise.all([logic.getData(), logic.getBook()]);
  const m = mountPage({
    registry, images: images.kit, locale,
    page: () => createElement(MyFollowPage, { isUg: () => locale === 'ug_CN', openStar: (id) => opened.push(`star ${id}`), openAuthor: (id) => opened.push(`author ${id}`) }),
  });
  return { w, logic, opened, ...m };
}

describe('MyFollowPage', () => {
  it('shows the stars, opens one, and switches to the authors tab', async () => {
    const { logic, opened, user } = await mountFollows();
    const stars = screen.getByRole('list', { name: ZH_CN.movie });
    expect(within(stars).getAllByRole('listitem')).toHaveLength(10);
    await user.click(within(stars).getAllByRole('listitem')[0]);
    // The id comes from the star's info, not from the follow record, whose own id is the one used
    // for removal.
    expect(opened).toEqual([`star ${logic.state.stars.items[0].info.id}`]);
    await user.click(screen.getByRole('tab', { name: ZH_CN.radio }));
    const authors = screen.getByRole('list', { name: ZH_CN.radio });
    // The label is compared with the loaded author, so the test does not depend on particular
    // names in the service's data.
    expect(within(authors).getAllByRole('listitem')[0].getAttribute('aria-label')).toBe(logic.state.authors.items[0].info.username);
  });

  it('select all and delete in edit mode remove only the tab on screen', async () => {
    const { logic, w, user } = await mountFollows();
    await user.click(screen.getByRole('tab', { name: ZH_CN.radio }));
    await user.click(screen.getByRole('button', { name: ZH_CN.edit }));
    // Searching within the toolbar keeps these clicks on the edit bar's own buttons, apart from
    // others on the page that might share a label.
    const bar = screen.getByRole('toolbar');
    await user.click(within(bar).getByRole('button', { name: ZH_CN.select_all }));
    expect(screen.getAllByRole('checkbox').every((box) => (box as HTMLInputElement).checked)).toBe(true);
    await user.click(within(bar).getByRole('button', { name: ZH_CN.delete }));
    // The click returns before the request has been answered, so the test waits for the state to
    // change before it checks the rest.
    await waitFor(() => expect(logic.state.authors.items).toHaveLength(0));
    expect(logic.state.stars.items).toHaveLength(10);
    // Ten ticked authors still make one request, since their ids are sent together.
    expect(service.requests.forPath('/api/xuser/follow_del')).toHaveLength(1);
    expect(w.notices).toEqual([{ kind: 'success', text: '«delete_success»' }]);
    // Edit mode is left before the tabs are switched, and the stars are then counted on screen, so
    // a wrong removal would show there as well as in the state.
    await user.click(screen.getByRole('button', { name: ZH_CN.cancel }));
    await user.click(screen.getByRole('tab', { name: ZH_CN.movie }));
    expect(within(screen.getByRole('list', { name: ZH_CN.movie })).getAllByRole('listitem')).toHaveLength(10);
  });

  it('in Uyghur shows the stars\' Uyghur names, right to left', async () => {
    const { logic } = await mountFollows('ug_CN');
    const stars = screen.getByRole('list', { name: UG_CN.movie });
    expect(within(stars).getAllByRole('listitem')[0].getAttribute('aria-label')).toBe(logic.state.stars.items[0].info.nameWi);
    // The nearest ancestor with a dir attribute decides the direction of the list, so that is the
    // one read.
    expect(stars.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});

/**
 * Does for reservations what mountFollows does for follows, with heard collecting the ids reported
 * to the home feed and opened the trailers asked for. It loads one page, as this list has no tabs.
 */
async function mountReservations() {
  const w = await personalListWorld(service);
  const heard: number[][] = [];
  const logic = new MyReservationLogic(createMyReservationState(SILENT_OVERLAY, (a) => w.api.api.getMyReservation(a)), {
    cancelReservation: (videoId) => w.api.api.reservation({ videoId, del: true }),
    reservationsCancelled: (ids) => heard.push([...ids]),
    confirmDelete: async () => true,
    notices: { warning: (text) => w.notices.push({ kind: 'warning', text }) },
    tr: w.tr,
    log: (m) => w.logs.push(m),
  });
  // The test loads the tabs itself: the registry's own onReady load would race it for the second page.
  const registry = new Registry({ scheduleFrame: new ManualFrameScheduler().schedule });
  registry.put(logic, { as: MyReservationLogic });
  await logic.getData();
  const opened: string[] = [];
  const { user } = mountPage({ registry, images: images.kit, page: () => createElement(MyReservationPage, { isUg: () => false, openTrailer: (id) => opened.push(id) }) });
  return { logic, heard, opened, user };
}

describe('edit mode ticks', () => {
  // The table holds functions, not mounted pages, so signing in and rendering happen inside the
  // running test, after its hooks, and the two pages are never on screen together.
  it.each([
    ['follows', async () => (await mountFollows()).user],
    ['reservations', async () => (await mountReservations()).user],
  ])('on %s a tapped row shows its tick and a second tap clears it, the other rows untouched', async (_name, mount) => {
    await expectRowTickRedraws(await mount(), ZH_CN.edit);
  });
});

describe('MyReservationPage', () => {
  it('ticks two titles in edit mode and cancels them; the grid loses them', async () => {
    const { logic, heard, opened, user } = await mountReservations();
    // Taken before the cancellation, because afterwards the same positions hold other titles.
    const [first, second] = logic.state.reservationList;
    await user.click(screen.getByRole('button', { name: ZH_CN.edit }));
    // The checkboxes are named after their titles, so the ticks do not depend on grid positions.
    await user.click(screen.getByRole('checkbox', { name: first.videoInfo.name }));
    await user.click(screen.getByRole('checkbox', { name: second.videoInfo.name }));
    await user.click(screen.getByRole('button', { name: ZH_CN.delete }));
    // One inner array with both ids means a single report, in list order, sent after the two calls
    // have been answered.
    await waitFor(() => expect(heard).toEqual([[first.videoId, second.videoId]]));
    // Outside edit mode a tap on a title opens it instead of ticking it, so the click further down
    // needs this step first.
    await user.click(screen.getByRole('button', { name: ZH_CN.cancel }));
    const grid = screen.getByRole('list', { name: ZH_CN.reservation });
    // queryByRole gives null when nothing matches, where getByRole would throw, so it suits a
    // check for absence.
    expect(within(grid).queryByRole('listitem', { name: first.videoInfo.name })).toBeNull();
    await user.click(within(grid).getAllByRole('listitem')[0]);
    // The state is read after the removal, so index 0 is now a title that was not cancelled. The
    // id is turned into text because the page passes it on as a string.
    expect(opened).toEqual([String(logic.state.reservationList[0].videoInfo.id)]);
  });
});
