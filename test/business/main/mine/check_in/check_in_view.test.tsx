/*
 * Renders the check-in page over the local service and follows what a user sees: points, calendar
 * days, exchange items and shortcuts. open signs in, mounts the page and waits for the first
 * answer, so tests start from loaded content. Side effects such as toasts, notices, routes and
 * session refreshes are collected in a journal, while points and days are read back from the
 * document. One test repeats the layout in Uyghur.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { checkInPageModule } from '../../../../../src/business/main/mine/check_in/check_in_view';
import { useDevService } from '../../../api/support/service_fixture';
import { mountPage, type Locale } from '../support/page_harness';
import { Journal, recordingOverlay, signedInApi } from '../support/points_harness';

const svc = useDevService();
afterEach(() => cleanup());

async function open(o: { locale?: Locale; showVideoItems?: boolean } = {}) {
  const { api } = await signedInApi(svc.service.origin);
  const journal = new Journal();
  // The module needs a translate function before the page that supplies the translations exists.
  // It gets a wrapper that looks up this variable on each call; until the swap after mounting, a
  // key stands for its own text.
  let translate: (key: string) => string = (key) => key;
  const page = mountPage(
    checkInPageModule({
      api: { signInInfo: () => api.signInInfo(), signInDo: () => api.signInDo(), exchangeVip: (a) => api.exchangeVip(a) },
      routes: { toMyTask: () => journal.add('route:/myTask'), toAllClass: () => journal.add('route:/allClass') },
      // Video items are hidden unless a test asks for them, so the default page lists three of the
      // five items.
      hideVideoExchangeItems: () => !(o.showVideoItems ?? false),
      toast: (text) => journal.add(`toast:${text}`),
      notifyInfo: (message) => journal.add(`info:${message}`),
      translate: (key) => translate(key),
      refreshSession: async () => journal.add('session refreshed'),
      log: () => undefined,
      overlay: recordingOverlay(journal),
    }),
    '/checkIn',
    { locale: o.locale ?? 'zh_CN' },
  );
  translate = (key) => page.tr(key);
  // The element is looked up on each call, so a test sees the points as they are after a
  // re-render.
  const points = () => document.querySelector('[data-points]')?.textContent;
  // The days arrive with the first answer.
  await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(7));
  return { ...page, journal, points };
}

/**
 * The region is found by its Chinese title, so this helper suits pages opened in zh_CN; the Uyghur
 * test finds the calendar by its translated title.
 */
const days = () => within(screen.getByRole('region', { name: '签到日期' })).getAllByRole('listitem');
/**
 * The figure is the last child of its stat box, and a missing box gives undefined rather than an
 * error.
 */
const stat = (name: string) => document.querySelector(`[data-stat="${name}"]`)?.lastElementChild?.textContent;

describe('CheckInPage', () => {
  it('shows the points, the unchecked week, the shortcuts and the exchange items', async () => {
    const { points } = await open();
    expect(screen.getByRole('heading', { name: '积分中心' })).not.toBeNull();
    expect(points()).toBe('320');
    expect(screen.getByText('今日未签到')).not.toBeNull();
    expect([stat('signed'), stat('items')]).toEqual(['0/7', '3']);
    expect(days().map((d) => d.getAttribute('data-day-signed'))).toEqual(Array(7).fill('false'));
    expect(within(days()[0] as HTMLElement).getByText('第1天')).not.toBeNull();
    const exchange = within(screen.getByRole('region', { name: '兑换积分' }));
    // Each row's text joins name, price and button label, so comparing whole texts checks the
    // order and the prices at once.
    expect(exchange.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['3天会员120积分兑换', '7天会员260积分兑换', '30天会员900积分兑换']);
  });

  it('a tap on the check-in button signs the first day, raises the points and turns the badge', async () => {
    const { points, journal } = await open();
    await userEvent.click(screen.getByRole('button', { name: '赶紧签到' }));
    // The points go from 320 to 325 once the answer is in, so waiting for them makes the checks
    // below safe from reading the old calendar.
    await waitFor(() => expect(points()).toBe('325'));
    expect(days()[0]?.getAttribute('data-day-signed')).toBe('true');
    expect(screen.getByText('今日已签到')).not.toBeNull();
    expect(stat('signed')).toBe('1/7');
    expect(journal.of('toast:')).toEqual(['签到成功，获得5积分']);
  });

  it('exchanging membership spends the points; a content item opens the classification; the task card opens the tasks', async () => {
    const { points, journal } = await open({ showVideoItems: true });
    const rows = within(screen.getByRole('region', { name: '兑换积分' })).getAllByRole('listitem');
    expect(rows).toHaveLength(5);
    await userEvent.click(within(rows[0] as HTMLElement).getByRole('button', { name: '兑换' }));
    // The first row costs 120 points, which leaves 200 of 320.
    await waitFor(() => expect(points()).toBe('200'));
    expect(journal.of('info:')).toEqual(['兑换成功']);
    expect(journal.lines).toContain('session refreshed');
    // This row was found before the exchange reloaded the points, so the click relies on React
    // keeping the same element in place. A row that had been replaced would no longer receive it.
    await userEvent.click(within(rows[3] as HTMLElement).getByRole('button', { name: '兑换' }));
    // A pattern is used because the card's accessible name may hold more than its title.
    await userEvent.click(screen.getByRole('button', { name: /每日任务/ }));
    // Buying membership opens no page, so just the content item and the task card appear here, in
    // the order they were tapped.
    expect(journal.of('route:')).toEqual(['/allClass', '/myTask']);
  });

  it('in Uyghur lays out right to left with the Uyghur day and item names', async () => {
    const { tr } = await open({ locale: 'ug_CN' });
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: tr('points_center') })).not.toBeNull();
    const calendar = within(screen.getByRole('region', { name: tr('sign_in_date') }));
    // Day and item names come from the service's own Uyghur fields, so they are written out here,
    // whereas the labels around them go through the translation tables.
    expect(calendar.getByText('1-كۈن')).not.toBeNull();
    expect(screen.getByText('3 كۈنلۈك ئەزالىق')).not.toBeNull();
    expect(screen.getByText(tr('integral', { count: '120' }))).not.toBeNull();
    expect(screen.getByRole('button', { name: tr('check_in') })).not.toBeNull();
  });
});
