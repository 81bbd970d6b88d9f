/*
 * Runs the points centre's controller against the local service with a signed-in account, so
 * check-ins and exchanges change real service state. open builds the controller, performs the
 * first load and returns helpers that read its state. Overlay, toast, notice and route calls go
 * into one journal whose order the tests compare. Failures are produced by scripting the service's
 * next answer for a path after that first load has succeeded.
 */
import { describe, expect, it } from 'vitest';
import { CheckInLogic } from '../../../../../src/business/main/mine/check_in/check_in_logic';
import { CheckInState } from '../../../../../src/business/main/mine/check_in/check_in_state';
import { appTables } from '../../../../support/app_tables';
import { Translations } from '../../../../../platform/kit';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../api/support/service_fixture';
import { Journal, recordingOverlay, signedInApi } from '../support/points_harness';

const svc = useDevService();
const translations = new Translations({ tables: appTables(), locale: 'zh_CN' });

async function open() {
  const { api, user } = await signedInApi(svc.service.origin);
  const journal = new Journal();
  let sessionRefreshes = 0;
  const logic = new CheckInLogic(new CheckInState(recordingOverlay(journal)), {
    api: { signInInfo: () => api.signInInfo(), signInDo: () => api.signInDo(), exchangeVip: (a) => api.exchangeVip(a) },
    routes: { toMyTask: () => journal.add('route:/myTask'), toAllClass: () => journal.add('route:/allClass') },
    hideVideoExchangeItems: () => true,
    toast: (text) => journal.add(`toast:${text}`),
    notifyInfo: (message) => journal.add(`info:${message}`),
    translate: (key) => translations.tr(key),
    refreshSession: async () => {
      sessionRefreshes += 1;
    },
    log: () => undefined,
  });
  await logic.load();
  // doExchange takes a position in the list, while the tests name items by id. An id that is not
  // in the list gives -1.
  const itemIndex = (id: number): number => logic.state.signInfoInfo.list.findIndex((i) => i.id === id);
  // The counter and signed days are returned as functions, so each call reads the present value
  // instead of the one from when open finished.
  return { logic, journal, user, itemIndex, sessionRefreshes: () => sessionRefreshes, signed: () => logic.state.signInfoInfo.days.map((d) => d.signIn) };
}

describe('the points centre over the local service', () => {
  it('loads the account\'s days, points and items', async () => {
    const { logic } = await open();
    const info = logic.state.signInfoInfo;
    expect([info.days.length, info.jifen, info.list.length]).toEqual([7, '320', 5]);
    // Both names lead to the same record object, so a change that replaces one without the other
    // would split the state.
    expect(logic.state.signInfo.info).toBe(info);
  });

  it('checks in behind the overlay, toasts the answer and signs the first day; a second check-in changes nothing', async () => {
    const { logic, journal, signed } = await open();
    await logic.doSign();
    // The first dismiss belongs to the load done in open. The check-in itself adds loading,
    // dismiss and then the toast, so the message appears after the overlay has gone.
    expect(journal.lines).toEqual(['overlay:dismiss', 'overlay:loading', 'overlay:dismiss', 'toast:签到成功，获得5积分']);
    // Day one is worth 5 points, which takes 320 to 325.
    expect([signed().slice(0, 2), logic.state.signInfoInfo.jifen]).toEqual([[true, false], '325']);
    await logic.doSign();
    expect(journal.of('toast:')).toEqual(['签到成功，获得5积分', '今日已签到']);
    // The second answer is toasted as well, but the days and points stay as the first check-in
    // left them.
    expect([signed().filter(Boolean).length, logic.state.signInfoInfo.jifen]).toEqual([1, '325']);
  });

  it('an exchange deducts the points on the service, then reloads the points and the session', async () => {
    const { logic, journal, itemIndex, sessionRefreshes } = await open();
    await logic.doExchange(itemIndex(2));
    expect(journal.of('info:')).toEqual(['兑换成功']);
    // Item 2 costs 120 points, so 320 becomes 200.
    expect(logic.state.signInfoInfo.jifen).toBe('200');
    expect(sessionRefreshes()).toBe(1);
  });

  it.each([
    { name: 'too few points say so and ask nothing', id: 6, shown: ['info:可用积分不足'], asked: 0 },
    { name: 'a content item opens the classification', id: 1, shown: ['route:/allClass'], asked: 0 },
  ])('$name', async ({ id, shown, asked }) => {
    const { logic, journal, itemIndex } = await open();
    // Requests and journal are cleared after open, so the checks below see just what the exchange
    // caused.
    svc.service.requests.clear();
    journal.lines.length = 0;
    await logic.doExchange(itemIndex(id));
    expect(journal.lines).toEqual(shown);
    // Both cases are decided on the client before any request, so the service sees no call and the
    // points stay at 320.
    expect(svc.service.requests.forPath('/api/xuser/signin_go')).toHaveLength(asked);
    expect(logic.state.signInfoInfo.jifen).toBe('320');
  });

  it.each([
    { name: 'a failed check-in dismisses the overlay and shows the service\'s message', run: 'sign', reply: { code: 500, msg: '签到服务维护中' }, toast: '签到服务维护中' },
    { name: 'a failed exchange does too', run: 'exchange', reply: { code: 500, msg: '兑换暂停' }, toast: '兑换暂停' },
    { name: 'a refusal with code 0 shows nothing', run: 'exchange', reply: { code: 0, msg: '积分不足' }, toast: null },
  ] as const)('$name', async ({ run, reply, toast }) => {
    const { logic, journal, itemIndex, sessionRefreshes } = await open();
    journal.lines.length = 0;
    // Check-in and exchange share this path, so one scripted answer serves both cases. It is set
    // after open, which leaves the first load untouched.
    await scriptService(svc.service.origin, '/api/xuser/signin_go', [reply]);
    if (run === 'sign') await logic.doSign();
    else await logic.doExchange(itemIndex(2));
    expect(journal.lines.slice(0, 2)).toEqual(['overlay:loading', 'overlay:dismiss']);
    // Code 500 brings its message to a toast, while a refusal with code 0 ends without one. In
    // both, the overlay is taken down.
    expect(journal.of('toast:')).toEqual(toast === null ? [] : [toast]);
    expect(journal.of('info:')).toEqual([]);
    // A failure must not sign a day or refresh the session.
    expect([logic.state.signInfoInfo.days.some((d) => d.signIn), sessionRefreshes()]).toEqual([false, 0]);
  });

  it('a failed first load keeps the empty record and says why', async () => {
    const { logic, journal } = await open();
    await scriptService(svc.service.origin, '/api/xuser/signin', [{ code: 500, msg: '服务器繁忙' }]);
    const before = logic.state.signInfoInfo;
    journal.lines.length = 0;
    await logic.load();
    // toBe compares identity: the failed load leaves the very same record object in place instead
    // of an equal or emptied one.
    expect(logic.state.signInfoInfo).toBe(before);
    expect(journal.lines).toEqual(['overlay:dismiss', 'toast:服务器繁忙']);
  });
});
