/*
 * Walks a newly signed-in viewer through the wallet, the creator centre, the agent centre and the
 * messages, in two languages and two window sizes. Each screen goes through one helper that waits
 * for its data, takes a screenshot and stores an audit under the screen's name. The collected
 * audits are compared once at the end, so a finding on one screen does not hide those on later
 * ones. The screens are visited in a fixed order, because most are opened from the page beneath
 * them.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { NodeKeyValueContainer } from '../../platform/node/key_value_container';
import { nodeDataLayout } from '../../platform/node/node_ports';
import { accountTabButton, openAccountTab, openGridCell, returning, signInByPhone, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openRoute } from './open_route';
import { allClean, auditScreen, type AuditOptions, type ScreenAudit } from './screen_audit';

type Viewport = { width: number; height: number };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** The uid of the session the app keeps in `dataDir`, once it has written it. */
async function storedUid(dataDir: string): Promise<number> {
  // Signing in through the page gives the test no user object, so the uid is read from the app's
  // own storage. Each try opens the container anew. While `user_info` is absent, the `{}` fallback
  // yields 0 and the poll goes on; a stored id of 1007 would end it.
  let uid = 0;
  await expect.poll(async () => {
    const store = await new NodeKeyValueContainer({ directory: nodeDataLayout(dataDir).keyValueDir }).open('app');
    uid = Number((JSON.parse(store.getString('user_info') ?? '{}') as { id?: unknown }).id ?? 0);
    return uid;
  }, { timeout: 15_000 }).toBeGreaterThan(0);
  return uid;
}

describe('the earnings centres, the wallet and the messages as a viewer sees them', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it.each<[Language, string, Viewport]>([
    ['zh', 'phone', PHONE],
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
    ['ug', 'desktop', DESKTOP],
  ])('in %s on a %s screen: every screen reads whole, translated and in the language\'s direction', async (language, size, viewport) => {
    // Signed out at first: the account tab opens the SMS sign-in, as a person signs in with a new number.
    const dir = await app.dataDir(returning(language));
    const host = await app.host(dir, { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    // Waits for the route to be attached, not visible, with a long limit for the app's first
    // start.
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached', timeout: 60_000 });
    await accountTabButton(page, language).click({ timeout: 60_000 });
    await signInByPhone(page, app.service.origin, language);
    const user = { uid: await storedUid(dir) };
    // Keeps the cases' screenshots apart, as in `audit_wallet_zh_phone.png`.
    const tag = `${language}_${size}`;
    const audited: Record<string, ScreenAudit> = {};
    // The order matters: `ready` proves that the content has come, and `shot` lets transitions
    // settle before the audit reads the page. `o` is spread last, so a `uids` given there would
    // replace the signed-in user's.
    const audit = async (screen: string, ready: Locator, o: AuditOptions = {}): Promise<void> => {
      await ready.waitFor({ timeout: 20_000 });
      await shot(page, `audit_${screen}_${tag}.png`);
      audited[screen] = await auditScreen(page, language, errors, { uids: [user.uid], ...o });
    };
    const route = (name: string): Locator => page.locator(activeRoute(name));
    // The back button is named by the translated text or by the literal "back"; `first` settles
    // the choice if both match. The locator requires the active mark, so the wait ends once the
    // route is no longer active, even if its element remains.
    const back = async (name: string): Promise<void> => {
      await route(name).getByRole('button', { name: text(language, 'return') }).or(route(name).getByRole('button', { name: 'back' })).first().click();
      await route(name).waitFor({ state: 'detached' });
    };

    await openAccountTab(page, language);
    await openGridCell(page, language, 'wallet', RouteNames.wallet);
    // The wallet's cards, written in Chinese under every language, show once its overview has come.
    await audit('wallet', route(RouteNames.wallet).getByText('最近直播币记录'));
    await back(RouteNames.wallet);

    await openGridCell(page, language, 'creator_center', RouteNames.authorApply);
    const creator = page.locator('[data-page="CreatorApplicationPage"]');
    // Takes a whole amount with the sign behind it, such as "12.50¥", as proof of loaded figures.
    // The agent centre below puts the sign in front, as in "¥40.00".
    await audit('creator_centre', creator.getByText(/^\d+\.\d{2}¥$/u).first());
    await creator.getByRole('button', { name: new RegExp(text(language, 'order_details'), 'u') }).click();
    await audit('creator_withdrawals', route(RouteNames.authorOrderDetail).getByRole('list', { name: 'withdrawals' }).getByRole('listitem').first());
    // Leaves the inner page first, then the centre, because the next grid cell is on the account
    // tab.
    await back(RouteNames.authorOrderDetail);
    await back(RouteNames.authorApply);

    await openGridCell(page, language, 'proxy_center', RouteNames.proxyCenter);
    const agent = page.locator('[data-page="ProxyCenterPage"]');
    await audit('agent_centre', agent.getByText(/^¥\d+\.\d{2}$/u).first());
    // Each row gives the text key of the button, which also names the screenshot, the route it
    // opens and the element that shows its data has come. The withdrawal page is awaited by a
    // Chinese heading in both languages.
    for (const [key, name, ready] of [
      ['my_members', RouteNames.members, (r: Locator) => r.getByRole('listitem').first()],
      ['details2', RouteNames.proxyCenterIncomeDetail, (r: Locator) => r.getByRole('listitem').first()],
      ['ranking_list', RouteNames.proxyCenterRanking, (r: Locator) => r.getByRole('list', { name: text(language, 'income_ranking_list') }).getByRole('listitem').first()],
      ['withdraw', RouteNames.proxyCenterWithDraw, (r: Locator) => r.getByText('提现时间').first()],
    ] as const) {
      // An exact name keeps a short label from also matching a button whose name merely contains
      // it.
      await agent.getByRole('button', { name: text(language, key), exact: true }).click();
      await audit(`agent_${key}`, ready(route(name)));
      await back(name);
    }

    // Opened by route name, with the agent centre still open beneath it.
    await openRoute(page, RouteNames.messageCenter);
    await audit('message_centre', route(RouteNames.messageCenter).getByRole('listitem').first());

    expect(audited).toEqual(allClean(audited));
    await page.close();
    // Stops this case's host now, so that hosts do not pile up over the four cases. If a step
    // above fails, `app.close` still stops it.
    await app.release(host);
  }, 150_000);
});

