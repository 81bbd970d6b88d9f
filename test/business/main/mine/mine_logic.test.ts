/*
 * Checks when the account page's controller loads, what it does with the answers and where its
 * taps lead. Every test opens a fresh world, registers a controller in it and reads the recorded
 * loads, navigations and logs. Loads are counted when they are requested, so tests about reloading
 * need not wait for answers, while tests about answers call settled first. Scripted replies have
 * to be queued before the load they are meant for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { MineLogic, type MineShellPager } from '../../../../src/business/main/mine/mine_logic';
import { UserInfo } from '../../../../src/common/entity/user_entity';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { mineWorld, type MineWorld } from './mine_fixture';

/**
 * Filled in by the hook, so it may be read only inside tests and their helpers.
 */
let service: DevService;
useDevService((s) => { service = s; });

let world: MineWorld | null = null;
// The world is closed even when a test fails, and cleared so that a later test that opens none
// does not close it a second time.
afterEach(async () => {
  await world?.close();
  world = null;
});

async function open(o: { radioOnly?: boolean } = {}): Promise<MineWorld> {
  world = await mineWorld(service, o);
  return world;
}

const accountLoads = (w: MineWorld) => w.loads.filter((l) => l.what === 'account').length;
const historyLoads = (w: MineWorld) => w.loads.filter((l) => l.what === 'history').length;

/** Lands on the account tab as a person does: the tab is chosen, its page shows and registers its controller. */
function landOnAccountTab(w: MineWorld): MineLogic {
  // The tab is chosen before the controller exists, so the controller starts with the pager
  // already on its page. Landing therefore costs one load and not two.
  w.selectTab(w.main.state.mineIndex);
  return w.openPage();
}

describe('MineLogic reloads', () => {
  // The number is the total for each endpoint with the landing load included, so 1 means the step
  // caused no reload and 2 means it caused exactly one.
  it.each<[string, (w: MineWorld, logic: MineLogic) => Promise<void> | void, number]>([
    ['landing on the account tab loads once', () => {}, 1],
    ['tapping the shown account tab again does not reload', (w) => w.selectTab(w.main.state.mineIndex), 1],
    ['leaving the tab and coming back reloads once', (w) => { w.selectTab(0); w.selectTab(w.main.state.mineIndex); }, 2],
    ['leaving the tab does not reload', (w) => w.selectTab(1), 1],
    ['the shell refreshing its pages after an account change reloads', (w) => { w.userStore.notifySessionChanged(); w.shell.run(1000); }, 2],
    // What the membership kit does after a purchase.
    ['a membership purchase reloads', (w) => w.shell.registry.find(MineLogic).getData(), 2],
    [
      'a profile edit does not reload',
      async (w, logic) => {
        // The edit is built from the loaded account, so its answer has to be in the state first.
        await w.settled();
        const edited = UserInfo.fromJson({ ...logic.state.userInfo.toJson(), nickname: 'نىكنام' });
        await w.refresh.applyFreshUserInfo(edited);
        // A reload through the shell comes with a delay, so the clock is moved well past it; only
        // then does an unchanged count prove that none was scheduled.
        w.shell.run(1000);
      },
      1,
    ],
  ])('%s', async (_name, step, loads) => {
    const w = await open();
    const logic = landOnAccountTab(w);
    await step(w, logic);
    // Both endpoints are compared at once, because a reload asks for the account and the history
    // together.
    expect([accountLoads(w), historyLoads(w)]).toEqual([loads, loads]);
  });

  it('the shell reloads the page at its own time after an account change: 380 ms, after the feed tabs', async () => {
    const w = await open();
    landOnAccountTab(w);
    // The manual clock stands still between these lines, so the differences below are exact and
    // need no tolerance.
    const changedAt = w.shell.clock.now();
    w.userStore.notifySessionChanged();
    w.shell.run(1000);
    // The first two records belong to landing and are dropped. What remains is the reload's pair,
    // both asked 380 ms after the change.
    expect(w.loads.slice(2).map((l) => [l.what, l.atMs - changedAt])).toEqual([['account', 380], ['history', 380]]);
  });

  it('a swipe onto the tab reloads once for its many notifications, and again only after leaving', async () => {
    const w = await open();
    // A pager that notifies at every step of an animated swipe, as a real pager does.
    const listeners = new Set<() => void>();
    const swipe: { attachedCount: number; page: number; to(page: number): void } & Pick<MineShellPager, 'addListener'> = {
      attachedCount: 1,
      page: 0,
      addListener: (l) => { listeners.add(l); return () => listeners.delete(l); },
      // The page is set before anyone is told, since listeners read it from the pager. Looping
      // over a copy keeps a listener added during the round from being called in it.
      to(page) {
        this.page = page;
        for (const l of [...listeners]) l();
      },
    };
    w.register(w.makeLogic({ findShell: () => ({ pager: swipe, accountTabIndex: 4 }) }));
    // Drops whatever registering loaded. The array is emptied in place because the tracker goes on
    // pushing to this same one.
    w.loads.length = 0;
    // Arriving at 4 loads once, and neither the repeated 4 nor the small dip to 3.9 counts as
    // leaving.
    for (const page of [3.2, 3.5, 3.8, 3.95, 4, 4, 3.9, 4]) swipe.to(page);
    expect(accountLoads(w)).toBe(1);
    // Going down to 2.6 does count as leaving, so the way back to 4 loads a second time. The log
    // check below confirms two arrivals.
    for (const page of [3.4, 2.6, 3.5, 4]) swipe.to(page);
    expect(accountLoads(w)).toBe(2);
    expect(w.logs.filter((l) => l === 'show mine')).toHaveLength(2);
  });

  it('with no shell the page loads once and reloads only when asked', async () => {
    const w = await open();
    const logic = w.openPage({ withShell: false });
    // The shell's tabs still move here, but the controller was given no shell to follow, so these
    // moves must not load anything.
    w.selectTab(w.main.state.mineIndex);
    w.selectTab(0);
    expect(accountLoads(w)).toBe(1);
    logic.getData();
    expect(accountLoads(w)).toBe(2);
  });

  it('a closed page stops listening and gives up its reload slot', async () => {
    const w = await open();
    landOnAccountTab(w);
    // Removing the controller from the registry closes it. The tab changes and the account change
    // that follow would each have caused a reload on an open page.
    w.shell.registry.delete(MineLogic);
    w.selectTab(0);
    w.selectTab(w.main.state.mineIndex);
    w.userStore.notifySessionChanged();
    w.shell.run(1000);
    expect(accountLoads(w)).toBe(1);
    expect(w.shell.targets.target('mine')).toBeNull();
  });
});

describe('MineLogic answers', () => {
  it('shows the signed-in account and the first history page in both languages, and hands the account to the store', async () => {
    const w = await open();
    const logic = landOnAccountTab(w);
    await w.settled();
    const { state } = logic;
    expect(state.userInfo.id).toBe(w.user.uid);
    // The local service names a new account after its uid, so the nickname proves that the answer
    // belongs to this user.
    expect(state.userInfo.nickname).toBe(`用户${w.user.uid}`);
    expect(w.userStore.nickname).toBe(`用户${w.user.uid}`);
    expect(state.showHistory).toBe(true);
    const first = state.historyEntity.list[0];
    expect([first?.videoInfo.name, first?.videoInfo.nameWi, first?.progress]).toEqual(['雪山信使', 'قار تاغ چاپارى', '35%']);
    expect(first?.videoInfo.coverHome).toMatch(/\/media\/poster\/\d+\.jpg$/);
  });

  // An answered id of 0 is replaced by the stored uid when that is a number: "123" gives 123,
  // "abc" leaves 0. A real id such as 77 is kept.
  it.each<[string, number, string, number]>([
    ['an id 0 answer takes the stored id', 0, '123', 123],
    ['an id 0 answer keeps 0 while the store holds no number', 0, 'abc', 0],
    ['a real id wins over the stored one', 77, '123', 77],
  ])('%s', async (_name, answeredId, storedUid, shownId) => {
    const w = await open();
    const applied: number[] = [];
    // Queued before registering, because the controller asks for the account in its first frame.
    await scriptService(service.origin, '/api/xuser/user_info', [{ code: 1, data: { info: { id: answeredId, nickname: 'x' } } }]);
    // The replaced store records the ids it is handed, which shows that the corrected id reaches
    // the store as well as the card.
    const logic = w.register(w.makeLogic({ userStore: { uid: storedUid, applyUserInfo: (info) => applied.push(info.id) } }));
    await w.settled();
    expect([logic.state.userInfo.id, applied]).toEqual([shownId, [shownId]]);
  });

  it('a failed account load keeps the card and logs the service message', async () => {
    const w = await open();
    const logic = landOnAccountTab(w);
    // The good answer must be in place before the failure is queued; otherwise the failure could
    // answer the first load and there would be no card to keep.
    await w.settled();
    await scriptService(service.origin, '/api/xuser/user_info', [{ code: 500, msg: '服务器繁忙' }]);
    logic.getData();
    await w.settled();
    expect(logic.state.userInfo.id).toBe(w.user.uid);
    expect(w.logs).toContain('获取用户信息失败: 服务器繁忙');
  });

  // The four rows come from the first, good load and stay in both cases. Only the flag differs: an
  // empty page leaves it on and a failure turns it off.
  it.each<[string, unknown, boolean, number]>([
    ['an empty page keeps the strip as it was', { code: 1, data: { list: [], all: 0 } }, true, 4],
    ['a failed load hides the strip', { code: 500, msg: '服务器繁忙' }, false, 4],
  ])('%s', async (_name, reply, shown, rows) => {
    const w = await open();
    const logic = landOnAccountTab(w);
    await w.settled();
    await scriptService(service.origin, '/api/xuser/look_list', [reply]);
    logic.getData();
    await w.settled();
    expect([logic.state.showHistory, logic.state.historyEntity.list.length]).toEqual([shown, rows]);
  });

  it('drops answers that arrive after the page closed', async () => {
    const w = await open();
    // The delay keeps the answer on its way while the page is closed.
    await scriptService(service.origin, '/api/xuser/user_info', [{ code: 1, data: { info: { id: 9, nickname: 'late' } }, delayMs: 50 }]);
    const logic = landOnAccountTab(w);
    w.shell.registry.delete(MineLogic);
    // Waits until the late answer has really arrived, since checking earlier would pass even if it
    // were applied.
    await w.settled();
    expect(logic.state.userInfo.nickname).toBe('');
    expect(w.userStore.nickname).not.toBe('late');
  });
});

describe('MineLogic taps', () => {
  // The ids 0 to 7 follow the order of the grid, and an id outside that range opens nothing.
  it.each<[number, string[]]>([
    [0, ['wallet']], [1, ['proxyCenter']], [2, ['authorApply']], [3, ['myPurchase']],
    [4, ['myFollow']], [5, ['downloadCenter']], [6, ['inviteCenter']], [7, ['myLike']], [8, []], [-1, []],
  ])('grid item %i opens %j', async (id, opened) => {
    const w = await open();
    w.openPage({ withShell: false }).clickGridItem(id);
    expect(w.navigations).toEqual(opened);
  });

  // Item 1 is the language row: it shows the sheet and opens no route. Item 3 lies past the end
  // and does nothing.
  it.each<[number, string[], number]>([
    [0, ['clientDownloads'], 0], [1, [], 1], [2, ['sysSetting'], 0], [3, [], 0],
  ])('list item %i opens %j and shows the language sheet %i times', async (id, opened, sheets) => {
    const w = await open();
    w.openPage({ withShell: false }).clickListItem(id);
    expect([w.navigations, w.sheetAnswer.shown]).toEqual([opened, sheets]);
  });

  it.each([
    ['choosing Chinese sets zh_CN', 'zh_CN' as const, ['zh_CN']],
    ['choosing Uyghur sets ug_CN', 'ug_CN' as const, ['ug_CN']],
    ['dismissing the sheet changes nothing', undefined, []],
  ])('%s', async (_name, answer, locales) => {
    const w = await open();
    w.sheetAnswer.locale = answer;
    // The locale is set only after the sheet has answered, so the call is awaited. A dismissed
    // sheet answers undefined, and setLocale is then not called.
    await w.openPage({ withShell: false }).showLanguageSetting();
    expect(w.locales).toEqual(locales);
  });
});
