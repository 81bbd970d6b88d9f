import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { RouteNames } from '../../src/common/routes/names';
import { TranslationService } from '../../src/langs/translation_service';
import { returning, type Language } from './account_steps';
import { NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../dev/service/fixtures/account';
import { activeRoute, E2eApp, shot } from './e2e_app';

const viewer = { uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN };

function tr(language: Language, key: string): string {
  const table = language === 'ug' ? TranslationService.keys.ug_CN : TranslationService.keys.zh_CN;
  return table?.[key] ?? TranslationService.keys.zh_CN?.[key] ?? key;
}

/** The controls fade while the episode plays: a press goes to the button whether or not they show. */
async function press(target: Locator): Promise<void> {
  await target.waitFor({ state: 'attached', timeout: 30_000 });
  await target.dispatchEvent('click');
}

describe('the short-drama player\'s sheets in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('%s: the episode sheet and a locked episode\'s purchase sheet', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, viewer)), {
      privacyConsent: true, initialLink: 'ravoscope://duanju/detail?id=5001',
      vendors: { wechat: { installed: true, answerDelayMs: 50, merchantOrigin: app.service.origin } },
    });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const player = page.locator(activeRoute(RouteNames.shortPlay));
    await player.waitFor({ state: 'attached', timeout: 60_000 });
    // The episode to start with is the one the service remembers, not necessarily the first.
    await player.locator('[data-testid="short-video"] canvas').first().waitFor({ timeout: 60_000 });

    await press(player.getByRole('button', { name: tr(language, 'selection') }));
    const episodes = page.getByRole('dialog', { name: '选集' });
    await episodes.waitFor({ timeout: 10_000 });
    const grid = episodes.getByRole('group', { name: 'episodes' });
    expect(await grid.getByRole('button').count()).toBe(30);
    await shot(page, `sdc_episodes_${language}.png`);

    // Episode 11 is the first the viewer may not watch: choosing it opens the purchase sheet.
    // (The first ten play on by themselves without asking for anything.)
    await press(grid.getByRole('button', { name: '11', exact: true }));
    const purchase = page.getByRole('dialog', { name: '自动续费会员' });
    await purchase.waitFor({ timeout: 20_000 });
    await shot(page, `sdc_purchase_${language}.png`);
    await purchase.getByRole('tab', { name: tr(language, 'buy_alone') }).click();
    await shot(page, `sdc_purchase_single_${language}.png`);
    expect(errors.filter((e) => !/^4\d\d /.test(e))).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
