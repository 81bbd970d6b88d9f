/*
 * Measures where the open quality row lies in a full-screen player on a sideways phone. The test
 * turns the viewport, enters full screen, opens the row by its button, then reads all the boxes in
 * one call and compares their edges.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { E2eApp, shot } from './e2e_app';
import { openTitleByLink, PLAYER_BUTTONS, showControls } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };

describe('the quality row of the play-detail player', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it('opened in full screen, sits centred over the picture, clear of the seek bar and its time', async () => {
    const { host, page, detail, errors } = await openTitleByLink(app, 'ug', member, 2010);
    await detail.locator('[data-play-state="play"] canvas').waitFor({ timeout: 60_000 });
    await page.setViewportSize({ width: 844, height: 390 });
    const fullScreen = detail.getByRole('button', { name: PLAYER_BUTTONS.fullScreen.ug });
    await expect.poll(async () => {
      await showControls(detail, fullScreen);
      return fullScreen.click({ timeout: 2_000 }).then(() => true, () => false);
    }, { timeout: 30_000 }).toBe(true);
    // The bottom row's last button is the quality button.
    const qualityButton = detail.locator('[data-bottom-bar] > div').nth(1).getByRole('button').last();
    const row = detail.getByRole('listbox', { name: 'quality' });
    // An open row ends the poll before the button is touched again; a failed click is swallowed
    // and retried with the controls raised anew.
    await expect.poll(async () => {
      if (await row.isVisible()) return true;
      await showControls(detail, qualityButton);
      await qualityButton.click({ timeout: 2_000 }).catch(() => undefined);
      return row.isVisible();
    }, { timeout: 30_000 }).toBe(true);
    // Read together, before the controls fade.
    const boxes = await detail.evaluate((root) => {
      // Runs in the page. The edges are copied into a plain object because the result is
      // serialised on its way back to the test.
      const rect = (selector: string) => {
        const el = root.querySelector(selector);
        if (el === null) throw new Error(`no ${selector}`);
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      };
      return { row: rect('[data-quality-chooser="open"]'), seekRow: rect('[data-bottom-bar] > div'), player: rect('[data-player-area]') };
    });
    await shot(page, 'play_detail_quality_row_full_screen.png');
    // Coordinates grow downwards, so the row must end at or above the top of the seek row.
    expect(boxes.row.bottom).toBeLessThanOrEqual(boxes.seekRow.top);
    // Compares midpoints: a row from 175 to 215 in a player from 0 to 390 gives 195 for both and
    // passes, while one from 180 to 224 is 7 off and fails.
    expect(Math.abs((boxes.row.top + boxes.row.bottom) / 2 - (boxes.player.top + boxes.player.bottom) / 2)).toBeLessThan(2);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
