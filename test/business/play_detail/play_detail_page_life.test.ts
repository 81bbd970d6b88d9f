/*
 * Follows a film's detail page through its life on the real engine: routes pushed over it, leaving
 * and closing, picture-in-picture, screenshots and account changes. Each test opens its own page,
 * mostly through one helper that waits until the main plays after the warm-up clip. Whether
 * something plays is judged by how far a position moves over real time, not by flags alone. The
 * page's own timers run on a clock the test advances, so a step such as the return check happens
 * exactly when the test wants it.
 */
import { describe, expect, it } from 'vitest';
import { sleep, systemClock } from '../../../platform/kit';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { StorageService } from '../../../src/common/store/storage_service';
import { ROUTE_RETURN_CHECK_MS } from '../../../src/business/play_detail/page/play_detail_route_events';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import type { AccessFacts } from '../../../src/business/play_detail/session/play_detail_session_policy';
import { eventually, useEngineDetailPages, type DetailPage } from './support/play_detail_harness';

const pages = useEngineDetailPages();
const { engine } = pages;

const member = { token: FIXTURE_TOKEN, isVip: true, uid: String(FIXTURE_UID) };
const FILM = '2001';

/**
 * Answers 0 while there is no main player, so waits for a position simply go on until one exists.
 */
const positionMs = (page: DetailPage): number => page.logic.players.main?.state.positionMs ?? 0;

/** A film's detail page set up as the app does it, on its route over the home page, playing on the real engine. */
async function playingOnItsRoute(o: { storage?: StorageService } = {}): Promise<DetailPage> {
  const page = await pages.open(FILM, { ...member, ...o });
  page.logic.onInit();
  await page.routes.showDetail(page.logic);
  page.logic.getData();
  const s = page.logic.state;
  // The warm-up clip plays first: the film plays once the main has taken over from it.
  await eventually(() => s.playState === PlayState.play && !s.isAdPlaying && s.isPlaying && positionMs(page) > 500, 'the main plays', 20_000);
  return page;
}

/** How far a player's position moves over a stretch of real time; the main's by default. */
async function movedMs(page: DetailPage, overMs = 1_000, position: () => number = () => positionMs(page)): Promise<number> {
  const before = position();
  await sleep(systemClock, overMs);
  return position() - before;
}

/**
 * First waits until the page's flag and the engine's player agree on the pause, then watches the
 * position for a real second. Under 100 ms of movement counts as standing still; a playing film
 * would move by about 1,000.
 */
async function expectPaused(page: DetailPage): Promise<void> {
  await eventually(() => !page.logic.state.isPlaying && page.logic.players.main?.state.playing === false, 'the engine pauses');
  expect(await movedMs(page)).toBeLessThan(100);
}

describe('route events joined to the playback parts, on the real engine', () => {
  it('a page pushed over the detail page pauses it; its pop resumes playback once the return check has run', async () => {
    const page = await playingOnItsRoute();
    const s = page.logic.state;
    const pl = page.logic.players;
    void page.routes.navigator.push('/starDetail');
    await expectPaused(page);
    expect(s.isPageVisible).toBe(false);

    page.routes.navigator.back();
    // One millisecond before the check is due, the page must still count as hidden. Real time
    // passes below, but the page's clock stands still, so playback cannot resume until the last
    // millisecond is added.
    page.clock.advance(ROUTE_RETURN_CHECK_MS - 1);
    expect(s.isPageVisible).toBe(false);
    expect(await movedMs(page, 500)).toBeLessThan(100);

    page.clock.advance(1);
    expect(s.isPageVisible).toBe(true);
    await eventually(() => s.isPlaying && pl.main?.state.playing === true, 'playback resumes');
    expect(await movedMs(page)).toBeGreaterThan(500);
  }, 90_000);

  it('a page pushed over the warm-up clip pauses the clip; its pop plays the clip on and then the main', async () => {
    const page = await pages.open(FILM, member);
    const s = page.logic.state;
    const pl = page.logic.players;
    // Follows the clip's own player, because the helper's default position belongs to the main and
    // would say nothing about the clip.
    const clipMs = (): number => pl.leadIn?.state.positionMs ?? 0;
    page.logic.onInit();
    await page.routes.showDetail(page.logic);
    page.logic.getData();
    await eventually(() => s.isAdPlaying && pl.leadIn?.state.playing === true && clipMs() > 200, 'the warm-up clip plays');

    void page.routes.navigator.push('/starDetail');
    await eventually(() => pl.leadIn?.state.playing === false, 'the clip pauses');
    expect(s.isPageVisible).toBe(false);
    expect(await movedMs(page, 700, clipMs)).toBeLessThan(100);
    // Pausing the clip must not be taken for its end, which would hand over to the main beneath
    // the other page.
    expect(s.playState).not.toBe(PlayState.play);

    page.routes.navigator.back();
    page.clock.advance(ROUTE_RETURN_CHECK_MS);
    // The clip's surface is remounted on the page's clock before it plays on.
    await eventually(() => {
      page.clock.advance(20);
      return pl.leadIn?.state.playing === true;
    }, 'the clip plays on');
    // Asks for 200 ms out of 500, which leaves room for the clip's start-up but not for a clip
    // that stands still.
    expect(await movedMs(page, 500, clipMs)).toBeGreaterThan(200);
    await eventually(() => s.playState === PlayState.play && !s.isAdPlaying && s.isPlaying && positionMs(page) > 500, 'the main plays after the clip', 20_000);
  }, 90_000);

  it.each([
    ['the download choice asked to keep playback', true],
    ['nothing asked to keep playback', false],
  ])('a sheet over the page when %s', async (_name, kept) => {
    const page = await playingOnItsRoute();
    // The request goes out before the sheet opens, so the page already knows of it when the
    // sheet's route covers it.
    if (kept) page.logic.ctx.bus.emit('downloadChoiceOpened', {});
    void page.routes.navigator.showBottomSheet(() => null, { label: 'download choice' });
    if (kept) {
      expect(await movedMs(page)).toBeGreaterThan(500);
      expect(page.logic.state.isPageVisible).toBe(true);
    } else {
      await expectPaused(page);
    }
  }, 90_000);

  // Each case brings its own storage folder and a way to leave that returns the seconds shown at
  // that moment. Leaving reads them after the pause, when the position no longer moves; closing
  // reads them just before the page is gone.
  it.each<[string, string, (page: DetailPage, shownSeconds: () => number) => Promise<number>]>([
    ['leaving the page', 'kv', async (page, shownSeconds) => {
      page.routes.navigator.back();
      await expectPaused(page);
      expect(page.logic.state.isPageVisible).toBe(false);
      const shown = shownSeconds();
      // The exit goes on after the pause, so the test waits for its closing log line before
      // another page reads the storage.
      await eventually(() => page.lines.some((l) => l.includes('详情页退出已停止所有本地播放器')), 'the exit finishes');
      return shown;
    }],
    ['closing the page', 'kv-close', async (page, shownSeconds) => {
      const shown = shownSeconds();
      await pages.close(page);
      return shown;
    }],
  ])('%s saves the position on the device for the next open and stops the engine', async (_name, dir, leave) => {
    // A folder of its own keeps one case from reading the position the other one saved.
    const storage = new StorageService(await new NodeKeyValueContainer({ directory: join(engine.dataDir, dir) }).open('app'), systemClock, () => 0.5);
    const page = await playingOnItsRoute({ storage });
    // The slider follows the engine on the page's clock.
    await eventually(() => {
      page.clock.advance(50);
      return page.logic.state.displayPosition > 2_500_000;
    }, 'two seconds shown');
    // The shown position is in microseconds and the saved one in whole seconds: 2,600,000 becomes
    // 2. Waiting for more than 2,500,000 above makes sure at least two seconds are there to save.
    const shownSeconds = await leave(page, () => Math.floor(page.logic.state.displayPosition / 1_000_000));

    // The second page shares only the storage with the first, so the position it reads must have
    // come from there.
    const reopened = await pages.open(FILM, { ...member, storage });
    const { progress } = reopened.logic.parts;
    expect(progress._readLocalPlaybackPosition({ contentId: Number(FILM), episodeId: 0 })).toBe(shownSeconds);
    // Two equal zeros would satisfy the comparison above; this bound demands that a real position
    // was saved.
    expect(shownSeconds).toBeGreaterThanOrEqual(2);
  }, 90_000);

  it('a closed page hears no more routes and keeps no player', async () => {
    const page = await playingOnItsRoute();
    const s = page.logic.state;
    await pages.close(page);
    expect([s.disposed, s.hasMainVidraPlayer, s.isInitialized]).toEqual([true, false, false]);
    // Remembers how many lines the log has at closing, so only lines written afterwards are
    // searched for signs of route handling or resumed playback.
    const heard = page.lines.length;
    void page.routes.navigator.push('/starDetail');
    page.routes.navigator.back();
    // Moves past the return check, so a check still pending from the closed page would run and
    // leave its line.
    page.clock.advance(ROUTE_RETURN_CHECK_MS);
    expect(page.lines.slice(heard).filter((l) => l.includes('-----logic') || l.includes('恢复播放'))).toEqual([]);
  }, 90_000);
});

/** What the host's picture-in-picture window shows now, and the stream it was asked to show. */
function windowState(page: DetailPage): { active: boolean; url: unknown; positionMillis: number } {
  const pip = page.channels.pip;
  // Takes the latest request to enter, since a page may ask more than once. Its arguments are not
  // typed, so the address is read only after the shape is checked, and is null when nothing was
  // asked.
  const entered = pip.calls.filter((c) => c.method === 'enter').at(-1)?.args;
  const url = typeof entered === 'object' && entered !== null && 'url' in entered ? entered.url : null;
  return { active: pip.isShown, url, positionMillis: pip.positionMillis };
}

describe('picture-in-picture and screenshots joined to the playback parts, on the real engine', () => {
  it('the window opens on the host with the main stream at the shown position', async () => {
    const page = await playingOnItsRoute();
    const s = page.logic.state;
    expect(await page.logic.life.pip._enterPictureInPicture()).toBe(true);
    await eventually(() => windowState(page).active, 'the window reports itself open');
    const shown = windowState(page);
    expect([shown.active, shown.url]).toEqual([true, s.currentPlayUrl]);
    // Dividing by 1,000 turns the page's microseconds into the window's milliseconds. The two
    // positions are read from different sources while the film moves, hence the tolerance of 1.5
    // s.
    expect(Math.abs(shown.positionMillis - s.displayPosition / 1000)).toBeLessThan(1_500);
  }, 90_000);

  it.each([
    ['paused from the window stays paused when the window closes and the page shows again', true],
    ['closed while playing, the page plays on', false],
  ])('%s', async (_name, pausedInWindow) => {
    const page = await playingOnItsRoute();
    const s = page.logic.state;
    expect(await page.logic.life.pip._enterPictureInPicture()).toBe(true);
    await eventually(() => windowState(page).active, 'the window reports itself open');
    if (pausedInWindow) {
      page.channels.pip.pressPlayPause();
      // The pause has to reach the page before the window closes; otherwise the page could restore
      // itself as still playing.
      await eventually(() => s.pausedByControl, 'the window paused the page');
    }
    let closedBack = false;
    // The listener is added before the window closes, so the event cannot be missed. The wait
    // below also needs the pending restore to be cleared.
    page.logic.ctx.bus.on('pictureInPictureClosed', () => {
      closedBack = true;
    });
    page.channels.pip.closeWindow();
    await eventually(() => closedBack && !s.pipRestorePending, 'the page restored itself inline');
    // A route over the page and back must not undo the viewer's pause either.
    void page.routes.navigator.push('/starDetail');
    page.routes.navigator.back();
    page.clock.advance(ROUTE_RETURN_CHECK_MS);
    // A pause made in the window has to survive both the restore and the route's return, while a
    // film closed during play has to be moving again after the same steps.
    if (pausedInWindow) await expectPaused(page);
    else {
      await eventually(() => page.logic.state.isPlaying, 'the main plays on');
      expect(await movedMs(page)).toBeGreaterThan(500);
    }
  }, 90_000);

  it("the controls' screenshot keeps the drawn video surface in the host's gallery", async () => {
    const page = await playingOnItsRoute();
    // Registers a capture under the key of the page's video view that hands back fixed bytes, so
    // the saved file can be compared exactly. PNG is declared further down, which works because
    // this body runs after the whole module has been evaluated.
    page.captureBoard.register(page.logic.state.videoViewKey, () => Promise.resolve(PNG));
    await page.logic.parts.controls.captureScreenshot();
    const gallery = page.channels.gallery.directory;
    expect(await readdir(gallery)).toContain(`video_${FILM}.png`);
    // The buffer read from disk is copied into a plain Uint8Array, the same type as the expected
    // bytes.
    expect(new Uint8Array(await readFile(join(gallery, `video_${FILM}.png`)))).toEqual(PNG);
    expect(page.lines).toContain('toast: save_success');
  }, 90_000);
});

/** A 1 x 1 PNG, as the player area's capture of the engine's canvas hands over. */
const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'));

describe('account changes joined to the playback parts, on the real engine', () => {
  // Each row gives the changed facts and whether the detail must load again. A new level, day
  // count or end time within the same membership does not reload; losing the membership, another
  // uid or signing out does.
  it.each<[string, Partial<AccessFacts>, boolean]>([
    ['a refresh that only renews the token keeps the playing player', {}, false],
    ['the start-up profile answer of the same membership keeps the playing player', { vipLevel: 2, vipDay: 30, vipEndTime: 1_900_000_000 }, false],
    ['a membership lapsing reloads the detail', { isVip: false, vipLevel: 0, vipDay: 0 }, true],
    ['another account reloads the detail', { uid: '999' }, true],
    ['signing out reloads the detail', { isLogin: false, uid: '', isVip: false }, true],
  ])('%s', async (_name, change, reloads) => {
    const page = await playingOnItsRoute();
    const s = page.logic.state;
    const pl = page.logic.players;
    // Keeps the player object itself, so a player replaced by a new one fails the comparison even
    // if the film seems to play on.
    const player = pl.main;
    const detailLoads = page.detailReplies.length;
    page.account.change(change);
    if (!reloads) {
      expect(page.detailReplies).toHaveLength(detailLoads);
      expect([pl.main, s.playState]).toEqual([player, PlayState.play]);
      expect(await movedMs(page)).toBeGreaterThan(500);
      return;
    }
    // Checked without any wait: the change itself must start the new request and reset the play
    // state at once, before the reply is there.
    expect(page.detailReplies).toHaveLength(detailLoads + 1);
    expect(s.playState).toBe(PlayState.none);
    // Once the reply is in, the state has to leave none, which shows that the reload was carried
    // through to a new decision.
    await page.detailReplies.at(-1);
    await eventually(() => s.playState !== PlayState.none, 'the reloaded detail decides what plays');
  }, 90_000);

  it('a closed page no longer hears account changes', async () => {
    const page = await playingOnItsRoute();
    await pages.close(page);
    const detailLoads = page.detailReplies.length;
    page.account.change({ vipLevel: 3 });
    // The count is compared with the one taken after closing, so the page's first load does not
    // matter here.
    expect(page.detailReplies).toHaveLength(detailLoads);
  }, 90_000);
});
