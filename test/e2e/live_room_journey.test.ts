/*
 * Takes one watch-together room from its creation to its closing through two browser pages, and
 * checks that what one member does reaches the other's screen. Setup signs in two users, names
 * them and opens a page for each; the steps then act mostly through each member's screen object.
 * The coin balance is also read from the service and the saved poster from the disk, so those
 * results don't rest on the page alone. Errors gather per member over the whole run and are judged
 * in the last step.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { COINS_PER_YUAN } from '../../dev/service/wallet/live_coin_book';
import type { Host } from '../../host/host_server';
import { signInFreshUser, type SignedInUser } from '../support/sign_in';
import { returning, text, type Language } from './account_steps';
import { E2eApp, shot } from './e2e_app';
import { LiveRoomScreen } from './pages/live_room_page';

/**
 * Members are picked from lists by these names with a substring filter, so neither name may
 * contain the other.
 */
const OWNER_NAME = '房主阿依';
const VIEWER_NAME = 'ئابدۇللا';
/** A free film of the films tab. */
const FILMS_TAB = 1;
const FILM = '1001';
/**
 * One film, two names: each screen shows the room's title in its own member's language.
 */
const FILM_NAME = { zh: '雪山信使', ug: 'قار تاغ چاپارى' };
const OWNER_COMMENT = '大家好，一起看吧';
const VIEWER_DANMAKU = 'ياخشىكەن، باشلايلى';
// A line of its own for the stage: the earlier danmaku line may still be flying when this one is sent.
const VIEWER_BULLET = 'كۆرۈپ باقايلى';
const VIEWER_COMMENT = 'مەنمۇ كەلدىم';
/** The projector gift's price, more than a new wallet's coins. */
const PROJECTOR_COINS = 188;
/**
 * The owner gets the narrow screen and the viewer the wide one, so the shared steps cover both
 * layouts.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Built once by member() and kept for all steps. The errors array is the one handed over when the
 * page was opened, so it spans the whole journey rather than one step.
 */
interface Member {
  user: SignedInUser;
  dataDir: string;
  host: Host;
  page: Page;
  screen: LiveRoomScreen;
  errors: string[];
  /** The screenshot name's tail: language and size. */
  tag: string;
}

/**
 * Goes straight to the service, before the member's page is opened, so the name is already set
 * when the app starts.
 */
async function setNickname(origin: string, user: SignedInUser, nickname: string): Promise<void> {
  const res = await fetch(`${origin}/api/xuser/nickname_edit`, {
    method: 'POST', headers: { 'content-type': 'application/json', token: user.token }, body: JSON.stringify({ nickname }),
  });
  if (!res.ok) throw new Error(`nickname: ${res.status}`);
}

/** The live coins the service holds for `user`. */
async function serviceCoins(origin: string, user: SignedInUser): Promise<number> {
  const res = await fetch(`${origin}/api/sport/liveRoom`, { method: 'POST', headers: { 'content-type': 'application/json', token: user.token }, body: '{}' });
  const body = (await res.json()) as { data?: { coin_balance?: unknown } };
  // A reply without the balance gives NaN instead of throwing, which equals no finite amount, so a
  // poll waiting for one asks again.
  return Number(body.data?.coin_balance);
}

// Two app instances, each with its own host, user and page, in one room over the service's realtime socket.
// The steps run in order on the one room: each leaves the room as the next expects it.
describe('two members of one watch-together room in Chromium', () => {
  let app: E2eApp;
  let owner: Member;
  let viewer: Member;
  // Filled by the first step and needed again when the removed viewer rejoins.
  let roomNumber = '';

  // The order counts: the user must exist to be named, the data directory carries that user's
  // session, the host runs on that directory, and the page opens on the host.
  async function member(language: Language, nickname: string, viewport: typeof PHONE, size: string): Promise<Member> {
    const user = await signInFreshUser(app.service.origin);
    await setNickname(app.service.origin, user, nickname);
    const dataDir = await app.dataDir(returning(language, user));
    const host = await app.host(dataDir, {
      privacyConsent: true,
      // The WeChat stand-in pays the service's orders as the app would.
      vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
    });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    return { user, dataDir, host, page, screen: new LiveRoomScreen(page, language), errors, tag: `${language}_${size}` };
  }

  beforeAll(async () => {
    app = await E2eApp.start();
    // One member reads Chinese, left to right, the other Uyghur, right to left, so each shared
    // step is seen in both languages.
    owner = await member('zh', OWNER_NAME, PHONE, 'phone');
    viewer = await member('ug', VIEWER_NAME, DESKTOP, 'desktop');
  });
  afterAll(async () => {
    await app?.close();
  });

  // A function, not an array: the describe body runs before beforeAll, when owner and viewer are
  // still undefined.
  const both = (): Member[] => [owner, viewer];
  const shots = async (name: string, members: Member[] = both()): Promise<void> => {
    // The tag keeps the two members' pictures of one moment from overwriting each other.
    for (const m of members) await shot(m.page, `lrj_${name}_${m.tag}.png`);
  };

  // A failed step leaves both screens as they stood, for the next step's reader.
  afterEach(async (ctx) => {
    // The file takes the first four words of the step's name: 'the owner hands the room…' gives
    // failed_the_owner_hands_the. Steps therefore need to differ within those words.
    if (ctx.task.result?.state === 'fail') await shots(`failed_${ctx.task.name.split(' ').slice(0, 4).join('_')}`);
  });

  it('the owner creates a room and the viewer joins it by its number', async () => {
    await owner.screen.openLobby();
    roomNumber = await owner.screen.createRoom('public');
    await viewer.screen.openLobby();
    await viewer.screen.joinByNumber(roomNumber);
    // Direction follows the member's own language, not that of the room or its owner.
    expect(await viewer.screen.room.getAttribute('dir')).toBe('rtl');
    expect(await owner.screen.room.getAttribute('dir')).toBe('ltr');
    // Each sees the other among the members.
    await expect.poll(() => owner.screen.room.locator('[data-member-pill]').getAttribute('data-member-pill'), { timeout: 30_000 }).toMatch(/^2\//);
    const members = await viewer.screen.openMembers();
    await members.getByText(OWNER_NAME).waitFor();
    await shots('members', [viewer]);
    await viewer.screen.closeSheet('members');
    await shots('empty');
  });

  it('the owner chooses a title: it names the room on both screens', async () => {
    await owner.page.locator('[data-room] [data-choose-content]').click();
    await owner.screen.sheet('choose-content').waitFor();
    await shots('choose_content', [owner]);
    // The sheet was opened by hand above for its picture; the next step calls the same method
    // without opening it first.
    await owner.screen.chooseTitle(FILMS_TAB, FILM);
    await expect.poll(() => owner.screen.room.locator('[data-room-title]').textContent(), { timeout: 30_000 }).toContain(FILM_NAME.zh);
    await expect.poll(() => viewer.screen.room.locator('[data-room-title]').textContent(), { timeout: 30_000 }).toContain(FILM_NAME.ug);
    await shots('chosen');
  });

  it('the warm-up clip plays, then the title\'s picture is on both stages, inline and full screen', async () => {
    // The title is chosen anew to bring up the warm-up stage awaited next, which the step before
    // didn't look at.
    await owner.screen.chooseTitle(FILMS_TAB, FILM);
    await owner.page.locator('[data-room] [data-stage="preRoll"]').waitFor({ timeout: 30_000 });
    await shots('warm_up', [owner]);
    // Playback is checked on both pages before the shared picture is taken, so that it doesn't
    // catch one still in the warm-up.
    await owner.screen.expectVideoFrame();
    await viewer.screen.expectVideoFrame();
    await shots('playing');
    await owner.screen.enterFullScreen();
    await owner.screen.expectVideoFrame();
    await shots('full_screen_playing', [owner]);
    // The stage must be inline again, as the next step starts by entering full screen.
    await owner.screen.exitFullScreen();
  });

  it('the owner goes full screen and back', async () => {
    await owner.screen.enterFullScreen();
    await shots('full_screen', [owner]);
    await owner.screen.exitFullScreen();
  });

  it('a comment lands in the other\'s chat; a danmaku line stays out of both chats', async () => {
    await owner.screen.say(OWNER_COMMENT, 'comment');
    await viewer.screen.chatLine(OWNER_COMMENT).waitFor({ timeout: 30_000 });
    // Checks the author as well as the text: a line shown under the wrong name would otherwise
    // pass.
    expect(await viewer.screen.chatLine(OWNER_COMMENT).locator('[data-chat-name]').textContent()).toContain(OWNER_NAME);
    await viewer.screen.say(VIEWER_DANMAKU, 'danmaku');
    // Lines reach the owner in the order sent: once the later comment is in, the danmaku line has come too.
    await viewer.screen.say(VIEWER_COMMENT, 'comment');
    await owner.screen.chatLine(VIEWER_COMMENT).waitFor({ timeout: 30_000 });
    expect(await owner.screen.chatLine(VIEWER_COMMENT).locator('[data-chat-name]').textContent()).toContain(VIEWER_NAME);
    // The sender's own chat is checked along with the owner's, since a line could also be echoed
    // locally.
    for (const m of both()) expect(await m.screen.chatLine(VIEWER_DANMAKU).count()).toBe(0);
    await shots('chat');
  });

  it('a danmaku line flies on the other\'s stage, a reaction rises and a gift shows its banner to its sender', async () => {
    await viewer.screen.say(VIEWER_BULLET, 'danmaku');
    // Attached is enough, because the line is moving and short-lived; what counts is that it
    // reached the owner's danmaku layer.
    await owner.page.locator('[data-room] [data-danmaku-layer] [data-bullet]').filter({ hasText: VIEWER_BULLET }).waitFor({ state: 'attached', timeout: 30_000 });
    await shots('danmaku', [owner]);
    await viewer.screen.react();
    await owner.page.locator('[data-room] [data-region="reactions"] [data-reaction]').first().waitFor({ state: 'attached', timeout: 30_000 });
    await shots('reaction', [owner]);
    const sheet = await owner.screen.openGiftSheet();
    await sheet.locator('[data-gift="watch_popcorn"]').click();
    // This gift goes out without a recharge in between, so the sheet closing by itself is the sign
    // that it was sent.
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    // The sender's screen shows the combo banner; the room sees the gift's reaction rise.
    await owner.page.locator('[data-region="giftCombo"] [data-gift-combo]').waitFor({ timeout: 30_000 });
    await shots('gift_banner', [owner]);
    await viewer.page.locator('[data-room] [data-region="reactions"] [data-reaction]').first().waitFor({ state: 'attached', timeout: 30_000 });
  });

  it('the viewer\'s vote moves the count on the owner\'s vote sheet', async () => {
    // Both labels of the chip are passed, Chinese first and then Uyghur, so the same call serves
    // either member.
    await owner.screen.tapChip('选片投票', 'فىلىم تاللاش');
    const ownerSheet = owner.screen.sheet('vote');
    // The owner's sheet is open before the vote is cast, so the count has to change on a sheet
    // already on screen rather than be right on opening.
    await ownerSheet.locator('[data-vote-row]').first().waitFor({ timeout: 30_000 });
    await viewer.screen.tapChip('选片投票', 'فىلىم تاللاش');
    const viewerSheet = viewer.screen.sheet('vote');
    const row = viewerSheet.locator('[data-vote-row]').first();
    await row.waitFor({ timeout: 30_000 });
    // The row is remembered by its id, so the owner's count is read for the same title even if the
    // two lists are ordered differently.
    const id = (await row.getAttribute('data-vote-row')) ?? '';
    await row.locator('button').click();
    // Only a leading 1 is asked for, which leaves room for a unit word after the number in either
    // language.
    await expect.poll(() => row.locator('[data-votes]').textContent(), { timeout: 30_000 }).toMatch(/^1/);
    await expect.poll(() => ownerSheet.locator(`[data-vote-row="${id}"] [data-votes]`).textContent(), { timeout: 30_000 }).toMatch(/^1/);
    await shots('vote');
    // Closed on both sides so that no sheet covers the room when the next step begins.
    await owner.screen.closeSheet('vote');
    await viewer.screen.closeSheet('vote');
  });

  it('the owner buys coins through WeChat Pay for a gift: its line shows on both sides and the coins are spent', async () => {
    const sheet = await owner.screen.openGiftSheet();
    // Read from the sheet rather than assumed, since the earlier gift may have changed the
    // balance.
    const before = await owner.screen.walletCoins(sheet);
    await shots('gift', [owner]);
    // The projector costs more than a new wallet holds: the recharge sheet opens with enough for it.
    await sheet.locator('[data-gift="watch_projector"]').click();
    const recharge = owner.screen.sheet('recharge');
    await recharge.waitFor();
    await shots('recharge', [owner]);
    // Takes the first run of digits from the label, so '¥19' gives 19. A label without digits
    // gives NaN, which fails the comparison below.
    const yuan = Number(/(\d+)/.exec((await recharge.locator('[data-recharge-amount]').textContent()) ?? '')?.[1]);
    // The amount offered must cover the shortfall. With made-up figures: at 10 coins a yuan and
    // 100 coins held, 9 yuan makes 190, enough for 188.
    expect(yuan * COINS_PER_YUAN + before).toBeGreaterThanOrEqual(PROJECTOR_COINS);
    // The paying button is found by its place, last in the sheet, so a button added after it would
    // be pressed instead.
    await recharge.locator('button').last().click();
    // Paid and sent, the gift sheet closes.
    await sheet.waitFor({ state: 'detached', timeout: 60_000 });
    // The exact remainder, so a gift charged twice or a payment credited twice would show. In the
    // example above, 100 + 90 - 188 leaves 2.
    const left = before + yuan * COINS_PER_YUAN - PROJECTOR_COINS;
    await expect.poll(() => serviceCoins(app.service.origin, owner.user), { timeout: 30_000 }).toBe(left);
    // The gift's emoji is the same in both languages, so one filter finds the line on either page.
    const giftLine = (m: Member) => m.page.locator('[data-chat-area] [data-chat-line]').filter({ hasText: '📽️' });
    await giftLine(viewer).first().waitFor({ timeout: 30_000 });
    await giftLine(owner).first().waitFor({ timeout: 30_000 });
    await shots('gift_sent');
    const again = await owner.screen.openGiftSheet();
    // The service's figure was checked above; this checks that the owner's page has caught up with
    // it.
    await expect.poll(() => owner.screen.walletCoins(again), { timeout: 30_000 }).toBe(left);
    // The sheet is closed under the name it carries itself; 'gift' serves only if the attribute is
    // missing.
    await owner.screen.closeSheet(await again.getAttribute('data-sheet') ?? 'gift');
  });

  it('the owner hands the room to the viewer and takes it back', async () => {
    // Works in either direction: the buttons are found by icon, not by label, since the one
    // handing over may be reading Chinese or Uyghur.
    const handOver = async (from: Member, to: Member, toName: string): Promise<void> => {
      const members = await from.screen.openMembers();
      await members.locator('[data-member]').filter({ hasText: toName }).click();
      await from.screen.sheet('member-actions').waitFor();
      await from.screen.sheet('member-actions').locator('button:not([data-sheet-close])').filter({ hasText: '👑' }).click();
      await from.screen.confirm();
      // The member list may or may not still be open after the confirmation, and both are
      // accepted.
      await from.screen.closeSheetIfOpen('members');
      await expect.poll(() => to.screen.isOwner(), { timeout: 30_000 }).toBe(true);
      // Both ends are checked, as a room with two owners would pass the first poll alone.
      await expect.poll(() => from.screen.isOwner(), { timeout: 30_000 }).toBe(false);
    };
    await handOver(owner, viewer, VIEWER_NAME);
    await shots('transferred', [viewer]);
    // The room must come back to its first owner, because the later steps remove the viewer and
    // close the room as that owner.
    await handOver(viewer, owner, OWNER_NAME);
  });

  it('the owner removes the viewer, who is back in the lobby and joins again', async () => {
    const members = await owner.screen.openMembers();
    await members.locator('[data-member]').filter({ hasText: VIEWER_NAME }).click();
    await owner.screen.sheet('member-actions').locator('button:not([data-sheet-close])').filter({ hasText: '⊖' }).click();
    await owner.screen.closeSheetIfOpen('members');
    await viewer.screen.lobby.waitFor({ timeout: 30_000 });
    // The pill starts with the number present, so '1/' means that only the owner is left.
    await expect.poll(() => owner.screen.room.locator('[data-member-pill]').getAttribute('data-member-pill'), { timeout: 30_000 }).toMatch(/^1\//);
    await shots('kicked', [viewer]);
    // Uses the number from the first step, which also shows that a removal doesn't bar the member
    // from returning. The next step needs the viewer inside the room.
    await viewer.screen.joinByNumber(roomNumber);
  });

  it('the viewer\'s more button opens the report sheet', async () => {
    // The same button leads a plain member to the report sheet and the owner to the owner menu,
    // which the closing step uses.
    await viewer.screen.openMore();
    await viewer.screen.sheet('report').waitFor();
    await shots('report', [viewer]);
    // Either selector may match; first() takes whichever button stands first in the document.
    await viewer.page.locator('[data-sheet="report"] [data-sheet-close], [data-sheet="report"] button').first().click();
    await viewer.screen.sheet('report').waitFor({ state: 'detached' });
  });

  it('the owner saves the room\'s poster to the gallery from the invite card', async () => {
    await owner.screen.tapChip('邀请', 'تەكلىپ');
    await owner.screen.sheet('invite').waitFor();
    await shots('invite', [owner]);
    await owner.screen.sheet('invite').getByRole('button', { name: text('zh', 'share_poster') }).click();
    const dialog = owner.page.locator('[data-dialog="room-poster"]');
    // The picture waits for the QR code, so the poster isn't caught without it.
    await dialog.locator('[data-poster] [data-share-qr]').waitFor();
    await shots('poster', [owner]);
    await dialog.getByRole('button', { name: text('zh', 'save_to_phone') }).click();
    await owner.page.getByText('保存成功').waitFor({ timeout: 30_000 });
    await dialog.waitFor({ state: 'detached' });
    // The host's gallery keeps its pictures in the data directory's gallery folder.
    const folder = join(owner.dataDir, 'gallery');
    const saved = await readdir(folder);
    // No earlier step saves a picture, so exactly one file is expected; a single tap that saved
    // twice would fail here.
    expect(saved).toHaveLength(1);
    // A PNG's signature.
    expect([...(await readFile(join(folder, saved[0] ?? ''))).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('the owner closes the room and the viewer follows back to the lobby', async () => {
    await owner.screen.openMore();
    await shots('owner_menu', [owner]);
    // The row is chosen by position, so adding or moving menu entries means changing this number.
    await owner.screen.ownerMenuRow(4);
    await shots('close_confirm', [owner]);
    await owner.screen.confirm();
    await owner.screen.lobby.waitFor({ timeout: 30_000 });
    // The viewer does nothing in this step: the return to the lobby has to come from the owner's
    // closing alone.
    await viewer.screen.lobby.waitFor({ timeout: 30_000 });
    await shots('closed');
    // A follower's seek that reaches the engine while its medium is still opening is refused and logged; it is retried by the next sync.
    for (const m of both()) expect(m.errors.filter((e) => !e.startsWith('command seek:'))).toEqual([]);
  });
});
