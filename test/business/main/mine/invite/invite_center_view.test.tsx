/*
 * Mounts the invitation centre page over the local service and checks it as a user would, through
 * roles, labels and a few data attributes. open signs in either an ordinary test user or the
 * fixture account, wires the module to a journal, mounts it and returns only after the loaded code
 * is on screen. Tests then click and compare the journal, or script the service's next answer and
 * refresh to see the page change. Chinese is the default language, and one test covers the Uyghur
 * layout.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { inviteCenterPageModule } from '../../../../../src/business/main/mine/invite/invite_center_view';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { ImageKitProvider } from '../../../../../src/common/widgets/image_kit';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { makeApi } from '../../../api/support/api_harness';
import { useDevService } from '../../../api/support/service_fixture';
import { mountPage, type Locale } from '../support/page_harness';
import { Journal, recordingOverlay, signedInApi } from '../support/points_harness';

const svc = useDevService();
const images = useImageKitFixture();
afterEach(() => cleanup());

/** The fixture account has invited two users before. */
async function fixtureApi() {
  const harness = await makeApi(svc.service.origin);
  // Stops early if there is no user and narrows the type for the two assignments that follow.
  if (harness.env.user === null) throw new Error('the harness has a user');
  // The harness user takes on the fixture account's token and id, so the service answers with that
  // account's earlier invitees. The id is stored as a string here but returned as it is.
  harness.env.user.token = FIXTURE_TOKEN;
  harness.env.user.uid = String(FIXTURE_UID);
  return { api: harness.api, user: { uid: FIXTURE_UID } };
}

async function open(o: { locale?: Locale; asFixture?: boolean } = {}) {
  const { api, user } = o.asFixture ? await fixtureApi() : await signedInApi(svc.service.origin);
  const journal = new Journal();
  const site = svc.service.origin;
  // The module needs a translate function before the page exists, while the page's own tr is
  // available only after mounting. This placeholder returns the key until then. The module calls
  // it through an arrow function, so it picks up the replacement without being rebuilt.
  let translate: (key: string) => string = (key) => key;
  const page = mountPage(
    inviteCenterPageModule({
      api: { inviteMyCode: () => api.inviteMyCode(), inviteList: () => api.inviteList() },
      uid: () => String(user.uid),
      site,
      shareUrl: () => `${site}/index/index/share?pid=${user.uid}`,
      copyText: async (text) => journal.add(`copy:${text}`),
      toast: (text) => journal.add(`toast:${text}`),
      translate: (key) => translate(key),
      weChat: {
        checkWeChatInstalled: async () => true,
        shareLink: async (url) => journal.add(`chat:${url}`),
        shareLinkMoment: async (url) => journal.add(`moments:${url}`),
      },
      invites: { showBindDialog: () => journal.add('bind dialog') },
      log: () => undefined,
      overlay: recordingOverlay(journal),
    }),
    '/inviteCenter',
    { locale: o.locale ?? 'zh_CN', wrap: (p) => <ImageKitProvider kit={images.kit}>{p}</ImageKitProvider> },
  );
  translate = (key) => page.tr(key);
  const code = `60${user.uid}`;
  // The loaded code starts with 60, so this cannot pass on the bare id that stands in before
  // loading. Tests can therefore use getBy queries straight after open.
  await waitFor(() => expect(document.querySelector('[data-invite-code]')?.textContent).toBe(code));
  return { ...page, journal, user, code };
}

/**
 * Limits queries to the records section and looks the section up anew on each call. The name is
 * the section's accessible label, so a test in another language has to pass its own.
 */
const records = (name = '邀请记录') => within(screen.getByRole('region', { name }));

describe('InviteCenterPage', () => {
  it('shows the rule, the counts, the code, the link with the inviter\'s keys, the bind offer and no records yet', async () => {
    const { code, user } = await open();
    expect(screen.getByRole('heading', { name: '免费会员' })).not.toBeNull();
    expect(screen.getByText('好友通过你的邀请链接注册并登录，双方各得1天会员。')).not.toBeNull();
    // Number and label are separate pieces of text that textContent joins without a space.
    expect(document.querySelector('[data-stat="invited"]')?.textContent).toBe('0成功邀请');
    const link = new URL(document.querySelector('[data-invite-url]')?.textContent ?? '');
    // For user 4242 this would be pid and inviter 4242, with invite_code and code both 604242.
    expect([...link.searchParams]).toEqual([['pid', String(user.uid)], ['from', 'app'], ['inviter', String(user.uid)], ['invite_code', code], ['code', code]]);
    expect(screen.getByRole('button', { name: '填写邀请码' })).not.toBeNull();
    expect(records().getByText('暂无数据')).not.toBeNull();
  });

  it('copies the link and the code, shares both ways and opens the bind dialog', async () => {
    const { journal, code } = await open();
    const link = document.querySelector('[data-invite-url]')?.textContent ?? '';
    await userEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    await userEvent.click(screen.getByRole('button', { name: '分享给好友' }));
    await userEvent.click(screen.getByRole('button', { name: '分享到朋友圈' }));
    await userEvent.click(screen.getByRole('button', { name: '填写邀请码' }));
    // Loading writes overlay lines to the same journal. They are left out so that only the effects
    // of the five clicks are compared, in click order.
    expect(journal.lines.filter((l) => !l.startsWith('overlay:'))).toEqual([
      `copy:${link}`, 'toast:复制成功', `copy:${code}`, 'toast:复制成功', `chat:${link}`, `moments:${link}`, 'bind dialog',
    ]);
  });

  it('lists earlier invitees with their reward; the refresh action shows a new one', async () => {
    const { tr } = await open({ asFixture: true });
    // open waited for the code, not for the rows, so the rows get a wait of their own.
    await waitFor(() => expect(records().getAllByRole('listitem')).toHaveLength(2));
    expect(records().getAllByRole('listitem').map((li) => li.textContent)).toEqual(['迪丽努尔2026-12-01+1天', 'مەرۋايىت2026-12-18+1天']);
    await scriptService(svc.service.origin, '/api/invite/lists', [{ code: 1, data: { list: [{ uid: 7, nickname: '', created_at: '2026-12-20', reward_days: 3 }] } }]);
    await userEvent.click(screen.getByRole('button', { name: tr('refresh') }));
    // The scripted answer replaces both earlier rows. An empty nickname becomes RAVOSCOPE_ plus
    // the id, here RAVOSCOPE_7, and the date follows without a gap, which gives
    // RAVOSCOPE_72026-12-20.
    await waitFor(() => expect(records().getAllByRole('listitem').map((li) => li.textContent)).toEqual(['RAVOSCOPE_72026-12-20+3天']));
  });

  it('hides the bind offer once the account is bound', async () => {
    const { navigator } = await open();
    await scriptService(svc.service.origin, '/api/invite/my_code', [{ code: 1, data: { invite_code: '601', bound: 1 } }]);
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    // The changed code shows that the refreshed answer has been drawn. Checking for the missing
    // button any earlier could look at the old state.
    await waitFor(() => expect(document.querySelector('[data-invite-code]')?.textContent).toBe('601'));
    expect(screen.queryByRole('button', { name: '填写邀请码' })).toBeNull();
    expect(navigator.isOverlayOpen).toBe(false);
  });

  it('in Uyghur lays out right to left, keeps the code and link left to right', async () => {
    const { tr } = await open({ locale: 'ug_CN' });
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: tr('invite_friends') })).not.toBeNull();
    expect(screen.getByRole('button', { name: tr('share_to_friends') })).not.toBeNull();
    // Digits, slashes and question marks can be reordered on screen inside right-to-left text, so
    // code and link carry their own direction.
    expect(document.querySelector('[data-invite-code]')?.getAttribute('dir')).toBe('ltr');
    expect(document.querySelector('[data-invite-url]')?.getAttribute('dir')).toBe('ltr');
    expect(records(tr('invite_records')).getByText(tr('no_data'))).not.toBeNull();
  });
});
