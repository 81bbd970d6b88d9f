import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { E2eApp, shot } from './e2e_app';
import { openTitleByLink, showControls } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };

describe('the play-detail player offers each button once, and only where it acts', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it('a film whose stream has no subtitles to choose shows no subtitles button that would open nothing', async () => {
    const { host, page, detail, errors } = await openTitleByLink(app, 'zh', member, 2001);
    await detail.locator('[data-play-state="play"] canvas').waitFor({ timeout: 60_000 });
    // The engine has listed the stream's tracks by the time the picture plays on.
    await page.waitForTimeout(2_000);
    const topBar = detail.locator('[data-top-bar]');
    const share = topBar.getByRole('button', { name: '分享' });
    await expect.poll(async () => {
      await showControls(detail, share);
      return share.isVisible();
    }, { timeout: 30_000 }).toBe(true);
    await shot(page, 'play_detail_track_buttons_zh.png');
    expect(await topBar.getByRole('button', { name: '字幕' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });

  it('with the controls up over a playing episode, the player has the one share button of their top bar', async () => {
    const { host, page, detail, errors } = await openTitleByLink(app, 'zh', member, 2010);
    await detail.locator('[data-play-state="play"] canvas').waitFor({ timeout: 60_000 });
    const share = detail.locator('[data-top-bar]').getByRole('button', { name: '分享' });
    await expect.poll(async () => {
      await showControls(detail, share);
      return share.isVisible();
    }, { timeout: 30_000 }).toBe(true);
    expect(await detail.getByLabel('player').getByRole('button', { name: '分享', exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
