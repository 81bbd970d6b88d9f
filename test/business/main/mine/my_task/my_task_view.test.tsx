/*
 * Mounts the task page with its ways out replaced by journal entries, then clicks the task buttons
 * and compares what was logged. Rows are found by position, so the order checked in the first test
 * is also what the click table depends on. Snack bars are both logged and really shown through the
 * navigator, which lets one test read the text on the page.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { myTaskPageModule } from '../../../../../src/business/main/mine/my_task/my_task_view';
import { mountPage, type Locale } from '../support/page_harness';
import { Journal, recordingOverlay } from '../support/points_harness';

afterEach(() => cleanup());

function open(o: { locale?: Locale; points?: string } = {}) {
  const journal = new Journal();
  // The page module needs its snack bar callback before the navigator exists, as mountPage creates
  // that. The callback reads this variable when it is called, so the real function can be put in
  // after mounting.
  let showSnack: (title: string, message: string) => void = () => undefined;
  const page = mountPage(
    myTaskPageModule({
      routes: { toCheckIn: () => journal.add('route:/checkIn'), toMain: () => journal.add('route:/MainPage/'), toStar: () => journal.add('route:/star') },
      jumpToHome: () => journal.add('home tab'),
      showSnackBar: (title, message) => showSnack(title, message),
      openAppStoreScore: (appId) => journal.add(`store:${appId}`),
      user: { points: o.points ?? '320' },
      overlay: recordingOverlay(journal),
    }),
    '/myTask',
    { locale: o.locale ?? 'zh_CN' },
  );
  showSnack = (title, message) => {
    journal.add(`snack:${title}|${message}`);
    page.navigator.showSnackBar({ title, message, durationMs: 3000 });
  };
  return { ...page, journal };
}

/**
 * A function rather than a stored array, so each use queries the page as it is now.
 */
const rows = () => within(screen.getByRole('list', { name: 'tasks' })).getAllByRole('listitem');

describe('MyTaskPage', () => {
  it('shows the points, the spent and left line and the eight tasks in order', async () => {
    open();
    expect(screen.getByRole('heading', { name: '我的任务' })).not.toBeNull();
    expect(document.querySelector('[data-points]')?.textContent).toBe('320');
    // Testing Library collapses runs of spaces by default. The identity normalizer keeps them, so
    // the gap between the two amounts is checked as well.
    expect(screen.getByText('已消费:--     剩余:320', { normalizer: (t) => t })).not.toBeNull();
    expect(rows().map((r) => within(r).getByRole('button').textContent)).toEqual(['去签到', '去评论', '去分享', '去收藏', '观看', '去绑定', '去关注', '去评分']);
    expect(within(rows()[7] as HTMLElement).getByText('去应用商店给我们app评分可获得10积分')).not.toBeNull();
  });

  it.each([
    { row: 0, did: ['route:/checkIn'] },
    { row: 1, did: ['route:/MainPage/', 'home tab'] },
    { row: 2, did: ['route:/MainPage/', 'home tab'] },
    { row: 3, did: ['route:/MainPage/', 'home tab'] },
    { row: 4, did: ['snack:观看广告|每次完整观看广告获得8积分奖励'] },
    { row: 5, did: ['snack:绑定手机号|绑定手机号可获得10积分奖励'] },
    { row: 6, did: ['route:/star'] },
    { row: 7, did: ['store:com.korvaline.RAVOSCOPE'] },
  ])('the button of row $row leads where its task is done', async ({ row, did }) => {
    const { journal } = open();
    await userEvent.click(within(rows()[row] as HTMLElement).getByRole('button'));
    // The whole journal is compared, so an extra action fails the test too, and rows 1 to 3 must
    // open the main page before switching to the home tab.
    expect(journal.lines).toEqual(did);
  });

  it('the explaining tasks show their titled snack bar; the big button opens the points centre', async () => {
    const { journal } = open();
    await userEvent.click(within(rows()[4] as HTMLElement).getByRole('button'));
    // Throwing makes waitFor try again until the bar has been rendered.
    const bar = await waitFor(() => {
      const found = document.querySelector('[data-kit-snack-bar]');
      if (!(found instanceof HTMLElement)) throw new Error('no snack bar yet');
      return found;
    });
    // textContent joins the title and the message with nothing between them.
    expect(bar.textContent).toBe('观看广告每次完整观看广告获得8积分奖励');
    await userEvent.click(screen.getByRole('button', { name: '赶紧签到' }));
    // The journal already holds the snack bar's line, so just the route entries are compared; of()
    // gives them without their prefix.
    expect(journal.of('route:')).toEqual(['/checkIn']);
  });

  it('in Uyghur lays out right to left with the Uyghur tasks', () => {
    const { tr } = open({ locale: 'ug_CN', points: '' });
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: tr('my_tasks') })).not.toBeNull();
    expect(document.querySelector('[data-points]')?.textContent).toBe('0');
    expect(rows().map((r) => within(r).getByRole('button').textContent)).toEqual(
      ['go_sign_in', 'go_comment', 'go_share', 'go_collect', 'watch', 'go_bind', 'go_follow', 'go_rating'].map((k) => tr(k)),
    );
  });
});
