/*
 * Runs the invitation centre's logic against the local service, with clipboard, toasts, sharing
 * and the bind dialog replaced by entries in one journal. open signs a user in, builds the logic
 * around that user's API client and returns both with the journal, so a test can compare side
 * effects in the order they happened. loadData asks for the code and then for the invitees. The
 * tests cover the values held before loading, a full load, failures of either call, answers that
 * arrive after closing, and the copy and share actions.
 */
import { describe, expect, it } from 'vitest';
import { InviteCenterLogic, InviteCenterState } from '../../../../../src/business/main/mine/invite/invite_center_logic';
import { appTables } from '../../../../support/app_tables';
import { Translations } from '../../../../../platform/kit';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../api/support/service_fixture';
import { Journal, recordingOverlay, signedInApi } from '../support/points_harness';

const svc = useDevService();
const translations = new Translations({ tables: appTables(), locale: 'zh_CN' });

async function open(o: { isWeChatInstalled?: boolean } = {}) {
  const { api, user } = await signedInApi(svc.service.origin);
  const journal = new Journal();
  const site = svc.service.origin;
  const logic = new InviteCenterLogic(new InviteCenterState(recordingOverlay(journal)), {
    api: { inviteMyCode: () => api.inviteMyCode(), inviteList: () => api.inviteList() },
    uid: () => String(user.uid),
    site,
    shareUrl: () => `${site}/index/index/share?pid=${user.uid}`,
    copyText: async (text) => journal.add(`copy:${text}`),
    toast: (text) => journal.add(`toast:${text}`),
    // The real Chinese table is used, so the journal holds the finished sentence for a key, not
    // the key itself.
    translate: (key) => translations.tr(key),
    weChat: {
      checkWeChatInstalled: async () => o.isWeChatInstalled ?? true,
      shareLink: async (url, title, description) => journal.add(`chat:${url}|${title}|${description}`),
      shareLinkMoment: async (url, title, description) => journal.add(`moments:${url}|${title}|${description}`),
    },
    invites: { showBindDialog: () => journal.add('bind dialog') },
    log: () => undefined,
  });
  return { logic, journal, user, api };
}

/**
 * URLSearchParams keeps order and repeats, so comparing this array checks the position of the keys
 * as well as their presence.
 */
const keysOf = (href: string): string[] => [...new URL(href).searchParams.keys()];

describe('the invitation centre over the local service', () => {
  it('before loading: the code is the user\'s id and the link the app\'s own share page with the inviter\'s keys', async () => {
    const { logic, user } = await open();
    // Until a code has been loaded, the user's id takes its place, which is why all four keys of
    // the link carry the same value.
    expect(logic.inviteCode).toBe(String(user.uid));
    const link = new URL(logic.inviteUrl);
    expect([link.pathname, [...link.searchParams]]).toEqual([
      '/index/index/share',
      [['pid', String(user.uid)], ['inviter', String(user.uid)], ['invite_code', String(user.uid)], ['code', String(user.uid)]],
    ]);
  });

  it('loads the account\'s code, link and invitees, code first', async () => {
    const { logic, user, journal } = await open();
    await logic.loadData();
    // The service's code is 60 followed by the id, so user 4242 would get 604242. That makes a
    // loaded code easy to tell from the id shown before loading.
    expect(logic.inviteCode).toBe(`60${user.uid}`);
    expect(keysOf(logic.inviteUrl)).toEqual(['pid', 'from', 'inviter', 'invite_code', 'code']);
    expect(new URL(logic.inviteUrl).searchParams.get('code')).toBe(`60${user.uid}`);
    expect([logic.state.info.bound, logic.state.records.length]).toEqual([false, 0]);
    expect(journal.lines).toEqual(['overlay:dismiss']);
    const order = svc.service.requests.forPath('/api/invite/my_code').concat(svc.service.requests.forPath('/api/invite/lists'));
    expect(order.map((r) => r.path)).toEqual(['/api/invite/my_code', '/api/invite/lists']);
  });

  it('lists a friend who bound the code, after the next load', async () => {
    const inviter = await open();
    const friend = await signedInApi(svc.service.origin);
    // The friend binds with a separate client, so the inviter's logic learns of it only through
    // the load that follows.
    await friend.api.inviteBind({ code: `60${inviter.user.uid}` });
    await inviter.logic.loadData();
    expect(inviter.logic.state.info.invitedCount).toBe(1);
    expect(inviter.logic.state.records.map((r) => [r.uid, r.nickname, r.rewardDays])).toEqual([[String(friend.user.uid), `RAVOSCOPE_${friend.user.uid}`, 1]]);
  });

  it.each([
    { name: 'the code call fails: the list call is not made', path: '/api/invite/my_code', listCalls: 0 },
    { name: 'the list call fails', path: '/api/invite/lists', listCalls: 1 },
  ])('$name and the page keeps what it held, with "operation_failed"', async ({ path, listCalls }) => {
    const { logic, journal, user } = await open();
    await scriptService(svc.service.origin, path, [{ status: 500 }]);
    // The log is emptied just before the load so that the count below covers this load alone.
    svc.service.requests.clear();
    await logic.loadData();
    expect(svc.service.requests.forPath('/api/invite/lists')).toHaveLength(listCalls);
    expect(journal.lines).toEqual(['overlay:dismiss', 'toast:操作失败，请稍后再试']);
    // The id is still shown even when the code call succeeded and only the list call failed, so
    // nothing is taken over until both answers are in.
    expect(logic.inviteCode).toBe(String(user.uid));
  });

  it.each([
    { name: 'an answer', reply: { delayMs: 150, code: 1, data: { invite_code: '601' } } },
    { name: 'a failure', reply: { delayMs: 150, status: 500 } },
  ])('$name arriving after the page was left changes and says nothing', async ({ reply }) => {
    const { logic, journal, user } = await open();
    await scriptService(svc.service.origin, '/api/invite/my_code', [reply]);
    // The load is deliberately not awaited here: the reply takes 150 ms, so onClose falls between
    // request and answer. Awaiting afterwards lets the late reply be handled before the checks,
    // and a code that was wrongly applied would show as 601.
    const loading = logic.loadData();
    logic.onClose();
    await loading;
    expect(journal.of('toast:')).toEqual([]);
    expect(logic.inviteCode).toBe(String(user.uid));
  });

  it('copies the link and the code with a toast each, and shares the link to a chat and to Moments', async () => {
    const { logic, journal, user } = await open();
    await logic.loadData();
    // Drops the line written by the load, leaving only what the four actions add.
    journal.lines.length = 0;
    await logic.copyLink();
    await logic.copyCode();
    await logic.shareToFriend();
    await logic.shareToMoment();
    const link = logic.inviteUrl;
    expect(journal.lines).toEqual([
      `copy:${link}`, 'toast:复制成功', `copy:60${user.uid}`, 'toast:复制成功',
      `chat:${link}|阿达西下载这个app免费看影视|下载APP登录后即可领取1天会员，邀请好友还能送会员`,
      `moments:${link}|阿达西下载这个app免费看影视|下载APP登录后即可领取1天会员，邀请好友还能送会员`,
    ]);
  });

  it('shares nothing without WeChat', async () => {
    const { logic, journal } = await open({ isWeChatInstalled: false });
    await logic.shareToFriend();
    await logic.shareToMoment();
    // Not even a toast is written when WeChat is absent.
    expect(journal.lines).toEqual([]);
  });
});
