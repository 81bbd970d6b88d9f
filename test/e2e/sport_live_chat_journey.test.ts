/*
 * Plays one conversation between two viewers, a Chinese one on a phone and a Uyghur one on a
 * tablet that is later resized, in the same live match room. The first step signs both in and
 * stores them in variables that the later steps use, so no step can run alone. Most checks send on
 * one page and wait for the result on the other, which takes each line through the service. Dev
 * calls to the service stand for the administrator: they set the region, send floating comments
 * and mute a viewer. That mute outlives its step, so from then on only the Uyghur viewer's lines
 * are expected to arrive.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Host } from '../../host/host_server';
import { signInFreshUser, type SignedInUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { E2eApp, shot } from './e2e_app';
import { danmakuPlaces, openMatchRoomByLink, ROOM_BUTTONS } from './pages/sport_live_room_page';

const MATCH = 501;
const PHONE = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const TABLET = { width: 820, height: 1180 };
const DESKTOP = { width: 1280, height: 800 };
const ZH_NAME = '球迷小明';
const UG_NAME = 'ئابدۇللا';
const ZH_LINE = '皇马加油！';
const UG_LINE = 'ئالغا بارسا';
const UG_REPLY = 'ياخشى توپ';
const ADMIN_COMMENT = '中场休息十分钟';
/** The video's top row: its status badge and cast button. */
const TOP_ROW = '[data-live-badge], [data-cast-button]';

/**
 * One side of the chat. The errors array is the one handed to app.open when the page was opened,
 * and the last step reads it.
 */
interface Viewer {
  user: SignedInUser;
  host: Host;
  page: Page;
  room: Locator;
  errors: string[];
  language: Language;
}

/**
 * Renames the account under its own token. Only the HTTP status is checked; the answer's body is
 * not read.
 */
async function setNickname(origin: string, user: SignedInUser, nickname: string): Promise<void> {
  const res = await fetch(`${origin}/api/xuser/nickname_edit`, {
    method: 'POST', headers: { 'content-type': 'application/json', token: user.token }, body: JSON.stringify({ nickname }),
  });
  if (!res.ok) throw new Error(`nickname: ${res.status}`);
}

// Two app instances, each with its own host and user, in one live match room over the service's socket.
// The steps run in order on the one room: each leaves the room as the next expects it.
describe('two viewers chat in one live match room in Chromium', () => {
  // All three are filled while the suite runs: app before the first step, zh and ug within it.
  // Until then the viewers are undefined, which the failure hook has to allow for.
  let app: E2eApp;
  let zh: Viewer;
  let ug: Viewer;

  // Throws on a refused call, so a step fails at the control itself and not later at a wait for
  // something that was never sent.
  const control = async (path: string, fields: Record<string, unknown>): Promise<void> => {
    const res = await fetch(`${app.service.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
  };

  // Builds a viewer from account to open room. The nickname is set before the host starts, so the
  // room is entered with it. The entry prompt has to appear: without it the wait fails after 15 s.
  async function viewer(language: Language, nickname: string, viewport: typeof PHONE): Promise<Viewer> {
    const user = await signInFreshUser(app.service.origin);
    await setNickname(app.service.origin, user, nickname);
    const host = await app.host(await app.dataDir(returning(language, user)), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    const room = await openMatchRoomByLink(page, host, MATCH);
    // The entry prompt offers the prediction once; it is closed before the chat.
    const sheet = page.locator('[data-sheet="entry"]');
    await sheet.waitFor({ timeout: 15_000 });
    await sheet.getByRole('button', { name: new RegExp(text(language, 'sport_live_watch_first')) }).click();
    await sheet.waitFor({ state: 'detached' });
    return { user, host, page, room, errors, language };
  }

  // Matches by part of the text, and waitFor throws when several lines match, so the texts sent in
  // this suite must not contain one another.
  const line = (v: Viewer, content: string): Locator => v.room.locator('[data-chat-line]').filter({ has: v.page.locator('[data-line-text]', { hasText: content }) });
  // The room sends one line at a time: its send waits until the last line's answer is in, as a person waits for the send button.
  const say = async (v: Viewer, content: string, input: Locator): Promise<void> => {
    await input.fill(content);
    // The send button is looked up as a later sibling of the input. That serves the composer, the
    // dock and the full-screen bar alike, as long as each keeps both under one parent.
    await expect.poll(() => input.locator('xpath=following-sibling::button[@data-send]').isEnabled(), { timeout: 30_000 }).toBe(true);
    await input.press('Enter');
  };
  const composer = (v: Viewer): Locator => v.page.locator('[data-composer="football"] input');
  const snap = (v: Viewer, name: string, size: string): Promise<void> => shot(v.page, `sport_chat_${name}_${v.language}_${size}.png`);
  // The controls fade 4 s after entry, however long the chat took: a person taps the picture to bring the exit back.
  const leaveFullScreen = async (v: Viewer): Promise<void> => {
    const full = v.room.locator('[data-full-screen]');
    const exit = v.room.getByRole('button', { name: ROOM_BUTTONS.leaveFullScreen[v.language] });
    // Each round makes at most one move, a click on the exit or a tap on the picture, and reports
    // 'full screen'. Only the next round's count can answer 'left', so a move that had no effect
    // is simply tried again.
    await expect.poll(async () => {
      if ((await full.count()) === 0) return 'left';
      // The button can fade between the check and the click; the short timeout and the swallowed
      // error hand that case to the next round.
      if (await exit.isVisible()) await exit.click({ timeout: 2_000 }).catch(() => undefined);
      else {
        // A tap on the picture, where no control is.
        const picture = await v.room.locator('[data-full-screen] [data-hero], [data-hero-stage="fullScreen"] [data-hero]').first().boundingBox();
        // The point is halfway across and 40% down: a picture 390 wide and 220 high with its
        // corner at 0, 0 is tapped at 195, 88.
        if (picture !== null) await v.page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height * 0.4);
      }
      return 'full screen';
    }, { timeout: 30_000 }).toBe('left');
  };

  beforeAll(async () => {
    app = await E2eApp.start();
    // Where every account may watch live sport.
    await control('/dev/api/server_config', { region: 'kashgar' });
  });
  afterAll(async () => {
    await app?.close();
  });
  afterEach(async (ctx) => {
    // A first step that fails early leaves one or both viewers undefined, so they are filtered
    // out. The file name does not tell the step, so a later failure uses the same name.
    if (ctx.task.result?.state === 'fail') for (const v of [zh, ug].filter((x) => x !== undefined)) await snap(v, 'failed', 'now');
  });

  it('both open the room by its link, each with a host and a user of their own', async () => {
    zh = await viewer('zh', ZH_NAME, PHONE);
    ug = await viewer('ug', UG_NAME, TABLET);
    expect([await zh.room.locator('[data-room-layout]').getAttribute('dir'), await ug.room.locator('[data-room-layout]').getAttribute('dir')]).toEqual(['ltr', 'rtl']);
  });

  it('each sees the other\'s lines, a Uyghur one right to left, a reply and a quick reply', async () => {
    // The Chinese line goes first because the Uyghur viewer replies to it further down.
    await say(zh, ZH_LINE, composer(zh));
    await line(ug, ZH_LINE).waitFor({ timeout: 30_000 });
    await say(ug, UG_LINE, composer(ug));
    const uyghur = line(zh, UG_LINE);
    await uyghur.waitFor({ timeout: 30_000 });
    expect(await uyghur.locator('[data-line-text]').getAttribute('dir')).toBe('rtl');
    await line(ug, ZH_LINE).click();
    // The reply bar shows that the composer has taken up the clicked line. Sending before that
    // could post an ordinary line with no quote.
    await ug.page.locator('[data-composer="football"] [data-reply-bar]').waitFor();
    await say(ug, UG_REPLY, composer(ug));
    await line(zh, UG_REPLY).locator('[data-reply-to]').waitFor({ timeout: 30_000 });
    // A quick reply is sent by the tap itself, without the composer, so say is not used here.
    await zh.page.locator('[data-quick-reply]', { hasText: '好球' }).click();
    await line(ug, '好球').waitFor({ timeout: 30_000 });
    expect(await ug.room.locator('[data-room-layout]').getAttribute('dir')).toBe('rtl');
    await snap(zh, 'lines', 'phone');
    await snap(ug, 'lines', 'tablet');
  });

  it('admin comments fly over the video on both screens, below the top row and whole above the lower edge', async () => {
    // More than a phone's picture has lanes for.
    for (const n of [1, 2, 3, 4, 5, 6]) await control('/dev/api/sport_live_chat', { match_id: MATCH, action: 'admin_float', content: `${ADMIN_COMMENT} ${n}` });
    await control('/dev/api/sport_live_chat', { match_id: MATCH, action: 'admin_float', content: ADMIN_COMMENT });
    // The pattern ends in $ so that it finds only the last, unnumbered comment: "中场休息十分钟 6" ends
    // in a digit and does not match. Attached is enough, as a flying bullet may still be outside
    // the picture.
    for (const v of [zh, ug]) await v.page.locator('[data-sport-danmaku] [data-bullet]', { hasText: new RegExp(`${ADMIN_COMMENT}$`) }).waitFor({ state: 'attached', timeout: 30_000 });
    const places = (v: Viewer): ReturnType<typeof danmakuPlaces> => danmakuPlaces(v.room, { above: TOP_ROW });
    // The measurement can answer that nothing is laid out yet, so that answer is waited away on
    // both screens before the places are compared with zero overlap.
    for (const v of [zh, ug]) await expect.poll(() => places(v)).not.toBe('not laid out');
    const clear = { overTopRowPx: 0, overFootRowPx: 0, cutAtBottom: 0 };
    expect([await places(zh), await places(ug)]).toEqual([clear, clear]);
    await snap(zh, 'danmaku', 'phone');
    await snap(ug, 'danmaku', 'tablet');
  });

  it('the muted viewer sees the notice in a disabled composer; the other chats on', async () => {
    await control('/dev/api/sport_live_chat', { match_id: MATCH, action: 'mute', uid: zh.user.uid, seconds: 600, mode: 'answer' });
    // The notice is looked for only after the muted viewer has tried to send a line.
    await say(zh, '还能说话吗', composer(zh));
    await expect.poll(() => composer(zh).isDisabled(), { timeout: 30_000 }).toBe(true);
    // 600 seconds are about ten minutes, but the pattern takes any whole number, so time already
    // passed does not matter.
    expect(await composer(zh).getAttribute('placeholder')).toMatch(/^已禁言，约\d+分钟后解除$/);
    await say(ug, 'مەن يەنىلا سۆزلەيمەن', composer(ug));
    await line(zh, 'مەن يەنىلا سۆزلەيمەن').waitFor({ timeout: 30_000 });
    await snap(zh, 'muted', 'phone');
  });

  it('the other opens the rank sheet and the support overview', async () => {
    await ug.room.locator('[data-live-badge]').click();
    const rank = ug.page.locator('[data-sheet="rank"]');
    // Waiting for a first row keeps the next check from passing on an empty list. That check looks
    // for the name inside each row's text; a plain toContain would compare whole rows only.
    await rank.locator('[data-rank-row]').first().waitFor({ timeout: 15_000 });
    expect(await rank.locator('[data-rank-row]').allTextContents()).not.toContainEqual(expect.stringContaining('神**王六'));
    await snap(ug, 'rank', 'tablet');
    await rank.getByRole('button', { name: 'close' }).click();
    await rank.waitFor({ state: 'detached' });
    await ug.room.locator('[data-action-strip]').click();
    const overview = ug.page.locator('[data-sheet="supportOverview"]');
    await overview.waitFor();
    expect(await overview.getAttribute('dir')).toBe('rtl');
    await snap(ug, 'overview', 'tablet');
    await overview.getByRole('button', { name: 'close' }).click();
    await overview.waitFor({ state: 'detached' });
  });

  it('goes full screen: chats from the desktop dock, then from the phone bar and panel, upright and sideways', async () => {
    await ug.page.setViewportSize(DESKTOP);
    await snap(ug, 'room', 'desktop');
    await ug.room.getByRole('button', { name: ROOM_BUTTONS.fullScreen.ug, exact: true }).click();
    const dock = ug.page.locator('[data-tablet-dock="chat"]');
    await dock.waitFor();
    await say(ug, 'تولۇق ئېكران', dock.locator('input'));
    await line(zh, 'تولۇق ئېكران').waitFor({ timeout: 30_000 });
    await snap(ug, 'full_screen_dock', 'desktop');
    // The phone part starts from the room's own full-screen button again, so full screen is left
    // before the page is resized.
    await leaveFullScreen(ug);

    await ug.page.setViewportSize(PHONE);
    await ug.room.getByRole('button', { name: ROOM_BUTTONS.fullScreen.ug, exact: true }).click();
    const bar = ug.page.locator('[data-full-screen-bar]');
    await bar.waitFor();
    await say(ug, 'بالدىقتىن يوللاندى', bar.locator('input'));
    await line(zh, 'بالدىقتىن يوللاندى').waitFor({ timeout: 30_000 });
    await ug.page.locator('[data-full-screen-chat-button]').click();
    const panel = ug.page.locator('[data-full-screen-chat-panel]');
    await panel.locator('[data-line-text]', { hasText: 'بالدىقتىن يوللاندى' }).waitFor({ timeout: 15_000 });
    // The reply is chosen in the panel but written in the bar, so the bar's reply mark is awaited
    // before sending.
    await panel.locator('[data-chat-line]').filter({ hasText: ZH_LINE }).click();
    await bar.locator('[data-reply-bar]').waitFor();
    await say(ug, 'جاۋاب', bar.locator('input'));
    await line(zh, 'جاۋاب').waitFor({ timeout: 30_000 });
    await snap(ug, 'full_screen_panel', 'phone');

    // The phone turned sideways, as one watches full screen: the panel stays right of the video and above the bar.
    await ug.page.setViewportSize(PHONE_LANDSCAPE);
    await expect.poll(async () => {
      const [p, b] = await Promise.all([panel.boundingBox(), bar.boundingBox()]);
      if (p === null || b === null) return 'not shown';
      // On the 844 by 390 screen the panel must start right of 422 and end by 844. A panel at 500
      // that is 344 wide just fits. It must be at least 120 high and may pass the bar's upper edge
      // by 1 pixel, which allows for rounding. When it does not fit, the poll returns both boxes,
      // so the failure shows them.
      const fits = p.x + p.width <= PHONE_LANDSCAPE.width && p.x > PHONE_LANDSCAPE.width / 2 && p.height >= 120 && p.y + p.height <= b.y + 1 && b.y + b.height <= PHONE_LANDSCAPE.height;
      return fits ? 'fits' : JSON.stringify({ p, b });
    }).toBe('fits');
    await say(ug, 'يانتۇ ئېكران', bar.locator('input'));
    await line(zh, 'يانتۇ ئېكران').waitFor({ timeout: 30_000 });
    const newest = panel.locator('[data-line-text]', { hasText: 'يانتۇ ئېكران' });
    await newest.waitFor({ timeout: 15_000 });
    // The newest line is in view, not below the shortened panel's edge.
    await expect.poll(async () => {
      const [p, l] = await Promise.all([panel.boundingBox(), newest.boundingBox()]);
      // Playwright calls an element visible even when it is scrolled out of its container, so the
      // line's box is compared with the panel's.
      return p !== null && l !== null && l.y >= p.y && l.y + l.height <= p.y + p.height;
    }).toBe(true);
    await snap(ug, 'full_screen_panel', 'phone_landscape');
    // Both lists have been filling since the pages were opened, so this one check covers the
    // earlier steps too. Messages that name the sport socket are left out.
    expect([...zh.errors, ...ug.errors].filter((e) => !e.includes('/ws/sport-live'))).toEqual([]);
  });
});
