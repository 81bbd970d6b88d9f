/*
 * Checks which buttons the player shows over a playing title: the subtitles button according to
 * the stream, and a single share button. Each test opens its title by link, waits for the picture,
 * then polls, raising the controls again in every attempt because they hide by themselves. Seeing
 * the share button first proves that the top bar is up before anything is counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../dev/service/fixtures/account';
import { E2eApp, shot } from './e2e_app';
import { openTitleByLink, showControls } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const nonMember = { uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN };

describe('the play-detail player offers each button once, and only where it acts', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  // A non-member plays the film's rendition, which carries no subtitles; a member its master, which carries two.
  it.each([
    { stream: 'a rendition without subtitles', viewer: nonMember, buttons: 0, picture: 'play_detail_track_buttons_zh.png' },
    { stream: 'a master with subtitles', viewer: member, buttons: 1, picture: 'play_detail_track_buttons_master_zh.png' },
  ])('a film playing $stream shows the subtitles button only where it has subtitles to choose', async ({ viewer, buttons, picture }) => {
    const { host, page, detail, errors } = await openTitleByLink(app, 'zh', viewer, 2001);
    await detail.locator('[data-play-state="play"] canvas').waitFor({ timeout: 60_000 });
    // The engine has listed the stream's tracks by the time the picture plays on.
    await page.waitForTimeout(2_000);
    const topBar = detail.locator('[data-top-bar]');
    const share = topBar.getByRole('button', { name: '分享' });
    // This has to come before the subtitles count: a hidden top bar would also give zero subtitles
    // buttons, and the case that expects 0 would pass without having looked at a bar.
    await expect.poll(async () => {
      await showControls(detail, share);
      return share.isVisible();
    }, { timeout: 30_000 }).toBe(true);
    // A master's tracks may still be on their way on a loaded machine: the button comes with them.
    await expect.poll(async () => {
      await showControls(detail, share);
      return topBar.getByRole('button', { name: '字幕' }).count();
    }, { timeout: 30_000 }).toBe(buttons);
    await shot(page, picture);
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
    // Searches the whole player, not only the top bar. The poll has just seen the bar's own
    // button, so a second one elsewhere over the picture would make the count 2. It is read at
    // once, while the controls are still up.
    expect(await detail.getByLabel('player').getByRole('button', { name: '分享', exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
