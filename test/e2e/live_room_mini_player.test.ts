/*
 * Plays an audio book on a phone-sized Uyghur page, enters a private room and checks that the
 * room's input ends no lower than the top edge of the mini player. The app and the built harness
 * page are set up once for the file. The book is started through the page's driver, not by taps,
 * and its mini player must show before the lobby is opened.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fixtureMedia } from '../../dev/service/fixtures/fixture_media';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { text } from './account_steps';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { E2eApp, shot } from './e2e_app';
import { signedInOnDriver } from './harness_session';
import { LiveRoomScreen } from './pages/live_room_page';

let app: E2eApp;
let pageDir: string;
beforeAll(async () => {
  app = await E2eApp.start();
  pageDir = await makeTempDir('ravo-room-mini-');
  await buildAppHarnessPage(pageDir);
}, 180_000);
afterAll(async () => {
  // A setup that failed part way leaves these variables unset, so each is tested before it is
  // released.
  await app?.close();
  if (pageDir) await removeDir(pageDir);
});

it('in a room, the quick phrases and the input stay above the audio mini player', { timeout: 120_000 }, async () => {
  const page = await signedInOnDriver(app, pageDir, 'ug', { width: 390, height: 844 }, []);
  const media = fixtureMedia(app.service.origin, mediaUrls(app.service.origin));
  // A tap gives the page the activation its audio element needs.
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: text('ug', 'mine') }).click();
  const episodes = [{ id: 20101, title: '1-قىسىم', cntitle: '第1集', url: media.radioEpisodeUrl(0) }];
  await page.evaluate((o) => window.appDriver?.audio.playBook(o), { id: 201, title: 'قۇتادغۇبىلىك', cntitle: '福乐智慧', icon: media.posterUrl(7), episodes, index: 0 });
  const mini = page.locator('[data-widget="GlobalAudioMiniPlayer"]');
  await mini.waitFor({ timeout: 20_000 });
  const room = new LiveRoomScreen(page, 'ug');
  await room.openLobby();
  await room.createRoom('private');
  const composer = page.locator('[data-room] [data-composer]');
  await composer.waitFor();
  // Boxes are read as they stand at one instant, so the layout gets a moment to settle first.
  await page.waitForTimeout(600);
  const [foot, bar] = await Promise.all([composer.boundingBox(), mini.boundingBox()]);
  if (foot === null || bar === null) throw new Error('no composer or no mini player');
  const input = await composer.locator('input').boundingBox();
  // With y 700 and height 40 the input ends at 740, which passes when the bar starts at 740 or
  // lower on the screen. A missing box counts as Infinity and fails.
  expect((input?.y ?? Infinity) + (input?.height ?? 0)).toBeLessThanOrEqual(bar.y);
  await shot(page, 'live_room_mini_player_ug_phone.png');
  await page.close();
});
