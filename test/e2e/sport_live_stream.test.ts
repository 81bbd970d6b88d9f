/*
 * Follows one match from a deep link to its replay, in both languages and at two sizes. The test
 * drives the service through control calls: it starts a script of match events, then cuts the live
 * feed so that later score changes must arrive by polling. The steps build on each other, since
 * the final score and the replay come from the same script running on in the background.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { text, type Language } from './account_steps';
import { E2eApp, shot } from './e2e_app';
import { openMatchRoomByLink } from './pages/sport_live_room_page';
import { openSportDevice } from './sport_steps';

const MATCH = 501;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

describe('a live match room opened by a deep link', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  const control = (path: string, fields: Record<string, unknown>): Promise<void> => app.control(path, fields);

  it.each([
    ['zh', 'phone', PHONE],
    ['ug', 'phone', PHONE],
    ['zh', 'desktop', DESKTOP],
    ['ug', 'desktop', DESKTOP],
  ] as Array<[Language, string, typeof PHONE]>)('follows the match in %s on a %s screen: score, viewers, chat, lineup, events, a dropped feed and the end', async (language, size, viewport) => {
    const { host, page, errors } = await openSportDevice(app, language, { account: 'fixture', viewport });
    const room = await openMatchRoomByLink(page, host, MATCH);
    const score = room.locator('[data-scoreboard] [data-score]');
    // The score before the script starts; the later 3 - 2 is therefore a change the room had to
    // pick up.
    await expect.poll(() => score.textContent(), { timeout: 20_000 }).toBe('2 - 1');
    // A prefix on purpose: any count from 5,230 to 5,239 passes.
    await expect.poll(() => room.locator('[data-viewers]').textContent(), { timeout: 10_000 }).toContain('5,23');
    const tag = `${language}_${size}`;
    // The entry prompt offers the prediction once; it is closed before the match goes on.
    const sheet = page.locator('[data-sheet="entry"]');
    await sheet.waitFor({ timeout: 10_000 });
    await shot(page, `sport_live_prompt_${tag}.png`);
    await sheet.getByRole('button', { name: new RegExp(text(language, 'sport_live_watch_first')) }).click();
    // The script starts only once the prompt has gone, so the timed match events do not run while
    // it still covers the room.
    await sheet.waitFor({ state: 'detached' });

    await control('/dev/api/sport_live_script', { match_id: MATCH, step_ms: 3000 });
    await room.getByText('比赛进行中，大家一起加油！').waitFor({ timeout: 15_000 });
    // The feed's count raises the viewers.
    await expect.poll(() => room.locator('[data-viewers]').textContent(), { timeout: 15_000 }).toContain('6,100');
    await shot(page, `sport_live_chat_${tag}.png`);

    // The feed drops and cannot come back: the poll, every 5 s now, carries the score on.
    await control('/dev/api/sport_live_socket', { action: 'switch', name: 'refuse', on: 1 });
    // Refusal is switched on before the drop; in the other order the room could reconnect in
    // between and the score would arrive by the feed again.
    await control('/dev/api/sport_live_socket', { action: 'drop' });
    await expect.poll(() => score.textContent(), { timeout: 20_000 }).toBe('3 - 2');

    await room.getByRole('tab', { name: new RegExp(text(language, 'sport_live_tab_events')) }).click();
    // The goals scored while the viewer watched are among the match's events.
    await room.locator('[data-card="match-events"]').getByText(/巴塞罗那前锋/).waitFor({ timeout: 15_000 });
    await shot(page, `sport_live_events_${tag}.png`);
    await room.getByRole('tab', { name: new RegExp(text(language, 'sport_live_tab_lineup')) }).click();
    await room.locator('[data-pitch="combined"]').waitFor();
    // Each side's starter count stays on one line, however narrow its box.
    const countLines = await room.locator('[data-summary-team]').evaluateAll((boxes) => boxes.map((box) => {
      // Walks the text nodes because a line count needs a range over the exact characters; the
      // box's own height would include its other content.
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const at = node.textContent?.search(/首发 \d+\/11/) ?? -1;
        // -1 means this node does not hold the count, and the walk goes on to the next one.
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        // The end is the start plus the matched length: 首发 9/11 found at offset 4 is 7 characters
        // long, so the range covers 4 to 11.
        range.setEnd(node, at + (node.textContent?.slice(at).match(/首发 \d+\/11/)?.[0].length ?? 0));
        // Counts distinct rounded tops, one per line. Pieces at 120.2 and 120.4 both become 120
        // and count as one line; a piece wrapped to 140 makes two.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }
      // No text node held the count. The expected 1 for each side therefore also proves that the
      // count is shown.
      return 0;
    }));
    expect(countLines).toEqual([1, 1]);
    // Eleven starters from each side on the one combined pitch.
    expect(await room.locator('[data-pitch="combined"] [data-pitch-player]').count()).toBe(22);
    await shot(page, `sport_live_lineup_${tag}.png`);

    // The final whistle turns the room to its replay.
    const summary = room.locator('[data-card="replay-summary"]');
    // The script is still running from the earlier control call, so this waits for it to reach the
    // end of the match.
    await summary.waitFor({ timeout: 30_000 });
    expect(await summary.locator('[data-final-score]').textContent()).toBe('3 - 2');
    // Checked after the summary appears, since the chat tab was there while the match was live.
    expect(await room.getByRole('tab', { name: new RegExp(text(language, 'sport_live_tab_chat')) }).count()).toBe(0);
    await shot(page, `sport_live_replay_${tag}.png`);
    expect(await room.locator('[data-room-layout]').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
    // The browser reports each refused reconnection of the feed, which the test refused itself.
    expect(errors.filter((e) => !e.includes('/ws/sport-live?match_id=501'))).toEqual([]);
    await page.close();
    await app.release(host);
  }, 150_000);
});
