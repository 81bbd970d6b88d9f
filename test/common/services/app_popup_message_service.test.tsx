/*
 * Drives the pop-up message service end to end: real API calls to a local development service, the
 * real dialog drawn by the kit, and clicks by a simulated user. open builds and renders this with
 * recorders for the actions a message may start, and queue puts a chosen message next in line. A
 * check stays pending while its card is open, so tests start it, act on the card and only then
 * await it. The service's request log shows what was fetched and marked read.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { AppPopupMessageDialog } from '../../../src/common/services/app_popup_message_dialog';
import { AppPopupMessageService } from '../../../src/common/services/app_popup_message_service';
import type { AdJumpData } from '../../../src/common/services/ad_jump_service';
import { appTables } from '../../support/app_tables';
import { makeApi } from '../../business/api/support/api_harness';
import { useDevService } from '../../business/api/support/service_fixture';
import { call } from '../../dev/service/support/service_call';
import { scriptService } from '../wirra/support/wirra_harness';

const svc = useDevService();
const READ = '/api/xuser/app_popup_message_read';
const PENDING = '/api/xuser/app_popup_message';

type Locale = 'zh_CN' | 'ug_CN';

/** The service over the real catalogue and a real navigator drawn by the kit, signed in as the service's account. */
async function open(o: { locale?: Locale; member?: boolean } = {}) {
  const locale = o.locale ?? 'zh_CN';
  const { api, env } = await makeApi(svc.service.origin);
  // Signs in as the account that owns the fixture messages.
  if (env.user) {
    env.user.uid = String(FIXTURE_UID);
    env.user.token = FIXTURE_TOKEN;
  }
  // Set beside the locale of the translations, so that the API environment and the drawn texts
  // agree on the language.
  env.isUg = locale === 'ug_CN';
  // Frames run as microtasks, so redraws do not depend on a browser frame; the returned cancel
  // function does nothing.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  // With a transition time of 0, pages and dialogs need no clock movement, which matters because
  // nobody advances this manual clock.
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => <p>home</p> }, { name: '/playDetail', page: () => <p>video</p> }],
    registry,
    clock: new ManualClock(0),
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  const calls: string[] = [];
  const jumps: AdJumpData[] = [];
  // Fetching, marking read and the dialog are real. Only what lies behind a message's action is
  // recorded, each as one line in calls, so an empty list means no action ran.
  const service = new AppPopupMessageService({
    isSignedInMember: () => o.member ?? true,
    api: { getAppPopupMessage: () => api.getAppPopupMessage(), readAppPopupMessage: (a) => api.readAppPopupMessage(a) },
    navigator: () => navigator,
    card: (content) => createElement(AppPopupMessageDialog, { card: content }),
    openAdJump: async (data, options) => {
      jumps.push(data);
      calls.push(`jump ${String(options.respectOperationalAdVisibility)}`);
      return true;
    },
    openCustomerService: async () => { calls.push('customer service'); },
    // The title follows the address after a blank, so an empty title leaves that blank at the end
    // of the line.
    toWeb: (url, options) => calls.push(`web ${url} ${options.title}`),
    toNamed: (route) => calls.push(`route ${route}`),
    developerRoutes: ['/test'],
    shellRoute: '/',
    log: (m) => calls.push(`log ${m}`),
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={new Translations({ tables: appTables(), locale })} units={units} />);
  return { service, navigator, calls, jumps };
}

/** Marks the fixture messages read and queues `fields` as the next one. */
async function queue(fields: Record<string, string | number>): Promise<void> {
  // 301 and 302 are the messages the service starts with; while they are unread, they could be
  // served before the queued one.
  for (const id of [301, 302]) await call(svc.service, READ, { body: { id } });
  await call(svc.service, '/dev/popup/messages', { body: fields });
  // Drops the two read calls made here, so later checks on the log see only what the app sent.
  svc.service.requests.clear();
}

describe('AppPopupMessageService', () => {
  afterEach(() => cleanup());

  // Columns are the locale, text direction, title, action button and close button. The texts are
  // literal, so a missing translation fails the row.
  it.each<[Locale, string, string, string, string]>([
    ['zh_CN', 'ltr', '新春会员特惠', '去看看', '关闭'],
    ['ug_CN', 'rtl', 'يېڭى يىل ئەزالىق ئېتىبارى', 'كۆرۈپ باقاي', 'تاقاش'],
  ])('shows the pending message in %s, marks it read, then opens its product', async (locale, dir, title, button, close) => {
    const app = await open({ locale });
    // Not awaited yet: the promise settles only after the card closes, so awaiting it here would
    // hang the test.
    const shown = app.service.checkAndShow();
    const card = await screen.findByRole('dialog', { name: title });
    expect(document.querySelector(`[dir="${dir}"]`)).not.toBeNull();
    expect(card.querySelector('b')?.textContent).toMatch(/9\.9/);
    expect(screen.getByRole('button', { name: close })).not.toBeNull();
    // A foreground return while the card is open fetches nothing.
    await app.service.checkAndShow();
    // Still one request, counting the check that opened the card.
    expect(svc.service.requests.forPath(PENDING)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await shown;
    expect(svc.service.requests.last(READ)?.body).toEqual({ id: 301 });
    // The jump is asked not to respect operational advert visibility, so the rule that hides such
    // adverts does not stop a message's own action.
    expect(app.calls).toEqual(['jump false']);
    expect(app.jumps.map((j) => [j.jumpType, j.jumpValue, j.jumpParams, j.name, j.contentId])).toEqual([
      ['product', '88', 'product_id=88&from=popup', title, 0],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the body without script, frames or handlers, keeps only web links and opens them in the app', async () => {
    // An empty title and button text also test the default words '消息通知' and '查看'. The content
    // mixes markup that must vanish with two links, of which only the web address may stay usable.
    await queue({
      id: 900, title: '', button_text: '', action_type: 'route', action_value: '/test',
      content: '<p onclick="x()">正文<script>window.hacked=1</script><iframe></iframe><svg><a href="https://e.test">矢量</a></svg><img src=x onerror="x()"></p>'
        + '<a href="javascript:alert(1)">坏链接</a><a href="https://m.ravo.test/help">帮助</a>',
    });
    const app = await open();
    const shown = app.service.checkAndShow();
    const card = await screen.findByRole('dialog', { name: '消息通知' });
    // One selector covers the elements and the click attribute, so a single leftover anywhere in
    // the card fails.
    expect(card.querySelector('script, iframe, img, svg, [onclick]')).toBeNull();
    expect(screen.queryByText('矢量')).toBeNull();
    // The link's text stays readable, but without an address it leads nowhere.
    expect(screen.getByText('坏链接').getAttribute('href')).toBeNull();
    await userEvent.click(screen.getByText('帮助'));
    // The blank at the end is the empty title. The link is handed to the app's web page, and the
    // card stays open for the next step.
    expect(app.calls).toEqual(['web https://m.ravo.test/help ']);
    // The route action may not open the developer page: the card only closes.
    await userEvent.click(screen.getByRole('button', { name: '查看' }));
    await shown;
    // Unchanged since the link click: '/test' is listed in developerRoutes, so no route line was
    // added.
    expect(app.calls).toEqual(['web https://m.ravo.test/help ']);
    expect(svc.service.requests.last(READ)?.body).toEqual({ id: 900 });
  });

  it('waits while a page covers the shell: nothing is asked over the video, and the message shows on a check back on the shell', async () => {
    const app = await open();
    // The promise lasts until the page is left, so it is kept now and awaited after going back.
    const video = app.navigator.push('/playDetail');
    await app.service.checkAndShow();
    // The check stops before the request, so the message is neither fetched nor marked read and is
    // still pending for the later check.
    expect(svc.service.requests.forPath(PENDING)).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    app.navigator.back();
    await video;
    const shown = app.service.checkAndShow();
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await shown;
    expect(svc.service.requests.last(READ)?.body).toEqual({ id: 301 });
  });

  // Marking the message read is what moves the queue on: without it the second check would get the
  // first message again, and the '查看指南' button would not appear.
  it('closing marks the message read and runs no action; the next check shows the next message', async () => {
    const app = await open();
    const first = app.service.checkAndShow();
    await screen.findByRole('dialog', { name: '新春会员特惠' });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await first;
    expect(app.calls).toEqual([]);
    const second = app.service.checkAndShow();
    await userEvent.click(await screen.findByRole('button', { name: '查看指南' }));
    await second;
    // The whole list is compared, so it also shows that closing the first card added nothing.
    expect(app.calls).toEqual([`web ${svc.service.origin}/index/index/guide 观影指南`]);
  });

  // Columns are the name, the id the service answers with, and membership. A null id leaves the
  // service's normal answer in place, so for the guest only the missing membership can stop the
  // request.
  it.each<[string, string | null, boolean]>([
    ['a guest or signed-out account asks for nothing', null, false],
    ['an id of "0" shows nothing', '0', true],
    ['an id that is no number shows nothing', 'abc', true],
  ])('%s', async (_name, id, member) => {
    if (id !== null) await scriptService(svc.service.origin, PENDING, [{ code: 1, data: { info: { id, title: 'x' } } }]);
    const app = await open({ member });
    await app.service.checkAndShow();
    // A guest is stopped before the request; a bad id is known only from the answer, so that case
    // has made one.
    expect(svc.service.requests.forPath(PENDING)).toHaveLength(member ? 1 : 0);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A check that shows no card must also release the service, or it would still count as busy at
    // the next check.
    expect(app.service.isBusy).toBe(false);
  });
});
