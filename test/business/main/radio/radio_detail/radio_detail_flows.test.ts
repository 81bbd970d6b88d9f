/*
 * Runs the radio channel page inside the app against a local service and checks the channel list,
 * the player's address, the audio store and the navigation. One service is shared by the tests,
 * while each test starts its own app through start and reaches the page's controller through
 * openChannels. The store and the player follow the controller with a delay, so their values are
 * polled with vi.waitFor. The test without a service starts one of its own, because it has to stop
 * it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureMedia } from '../../../../../dev/service/fixtures/fixture_media';
import { radioHome } from '../../../../../dev/service/fixtures/radio_answers';
import { mediaUrls } from '../../../../../dev/service/media/media_urls';
import { startDevService, type DevService } from '../../../../../dev/service/server';
import { RadioDetailLogic } from '../../../../../src/business/main/radio/radio_detail/radio_detail_logic';
import { NAVIGATOR } from '../../../../../src/common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../../../../src/common/services/offline_download_tokens';
import { AUDIO_STORE } from '../../../../../src/common/store/audio/audio_tokens';
import { REQUEST_LAYER } from '../../../../../src/common/wirra/request_tokens';
import { RouteNames } from '../../../../../src/common/routes/names';
import { AudioType } from '../../../../../src/common/store/audio/audio_types';
import { startBookPageApp, type BookPageApp } from '../radio_book_voice_detail/book_page_app';

let service: DevService;
/**
 * Held outside the tests so that afterEach can close the app even when a test fails halfway.
 */
let running: BookPageApp | null = null;
// Port 0 lets the system pick a free port, which is why addresses are derived from service.origin.
beforeAll(async () => { service = await startDevService({ port: 0 }); });
afterAll(() => service.close());
afterEach(async () => {
  await running?.f.close();
  // Cleared so that a later test failing before its own app is up does not make afterEach close
  // this one a second time.
  running = null;
  // The service outlives the single test, so it is reset between tests.
  await fetch(`${service.origin}/dev/api/reset`, { method: 'POST' });
});

/**
 * The media addresses depend on the origin, so an expected address must come from the same service
 * the app was started on.
 */
const mediaOf = (origin: string) => fixtureMedia(origin, mediaUrls(origin));

/** Opens "/radioDetail" and answers its controller once the first load has settled. */
async function openChannels(a: BookPageApp): Promise<RadioDetailLogic> {
  const navigator = a.app.get(NAVIGATOR);
  // The push is not awaited; the controller appearing in the registry is the signal used instead.
  // The empty catch keeps a rejected push from surfacing as an unhandled rejection.
  navigator.push(RouteNames.radioDetail).catch(() => undefined);
  const logic = await vi.waitFor(() => a.f.registry.find(RadioDetailLogic), { timeout: 15_000 });
  a.f.frames.flush();
  // Without the service the channel request first runs through its retries on the app's clock.
  await vi.waitFor(() => {
    // Runs again on every poll, so the app's clock moves on by 500 each time until viewState
    // leaves 'init'.
    a.f.clock.advance(500);
    expect(logic.state.viewState).not.toBe('init');
  }, { timeout: 20_000 });
  return logic;
}

async function start(on: DevService = service): Promise<BookPageApp> {
  running = await startBookPageApp(on);
  return running;
}

describe('the radio channel page over the local service', () => {
  it('lists the channels with their frequencies and plays the first from the live stream', async () => {
    const a = await start();
    const logic = await openChannels(a);
    const store = a.app.get(AUDIO_STORE).to;
    // Polled because the page can have its channels before the player has been given the address.
    await vi.waitFor(() => expect(a.player.url).toBe(mediaOf(service.origin).liveRadioUrl));
    expect(logic.state.channels.map((c) => [c.id, c.frequency])).toEqual([[401, 'FM 101.7'], [402, 'FM 94.0'], [403, 'FM 88.6'], [404, 'FM 97.2']]);
    expect([store.audioType, store.id, store.index, store.radioList.length, logic.state.viewState, logic.getTitle()]).toEqual([AudioType.radio, 401, 0, 4, 'idle', '新疆广播']);
  });

  it('next, previous and a tapped tile hand the store that channel of the list; leaving keeps it playing', async () => {
    const a = await start();
    const logic = await openChannels(a);
    const store = a.app.get(AUDIO_STORE).to;
    await vi.waitFor(() => expect(store.isPlaying).toBe(true));
    logic.next();
    await vi.waitFor(() => expect([store.id, store.index]).toEqual([402, 1]));
    // Two steps back from index 1 go to 0 and then wrap to 3, which is channel 404. Nothing is
    // awaited between the calls, so the second has to build on the first before the store has
    // caught up.
    logic.previous();
    logic.previous();
    await vi.waitFor(() => expect([store.id, store.index, logic.state.index]).toEqual([404, 3, 3]));
    logic.select(2);
    await vi.waitFor(() => expect([store.id, store.index]).toEqual([403, 2]));
    // Playback has to be confirmed before leaving; otherwise the last expectation could not show
    // that it survived the page.
    await vi.waitFor(() => expect(store.isPlaying).toBe(true));
    a.app.get(NAVIGATOR).back();
    // Once the controller is gone from the registry the page has really closed, and only then is
    // the store checked.
    await vi.waitFor(() => expect(a.f.registry.tryFind(RadioDetailLogic)).toBeNull());
    expect([store.isPlaying, store.id]).toEqual([true, 403]);
  });

  it('with the service stopped, plays the radio channels of the radio tab\'s stored record, without frequencies', async () => {
    // A separate service, since closing the shared one would break the tests that follow.
    const own = await startDevService({ port: 0 });
    const a = await start(own);
    const media = mediaOf(own.origin);
    const home = radioHome(media);
    // Stored under the key of the radio tab's record, which the page falls back to when its own
    // request fails.
    await a.app.get(REQUEST_LAYER).snapshots.write('radio_home_normal', home, true, 1);
    // Closed only after the app is up and the record is stored, but before the page opens, so the
    // channel request is the one that finds no service.
    await own.close();
    const logic = await openChannels(a);
    // The ids match the online list, but the frequencies are empty because a channel taken from
    // the home record does not carry one.
    expect(logic.state.channels.map((c) => [c.id, c.frequency])).toEqual([[401, ''], [402, ''], [403, ''], [404, '']]);
    await vi.waitFor(() => expect(a.player.url).toBe(media.liveRadioUrl));
    expect(logic.state.viewState).toBe('idle');
  });

  it('downloading the current channel creates its task and opens the download centre', async () => {
    const a = await start();
    const logic = await openChannels(a);
    // Moves to channel 402 first, so a task made for the first channel instead of the current one
    // would be noticed.
    logic.next();
    await logic.downloadCurrent();
    await a.noticeShown('已加入下载列表');
    // The loaded value is a function that returns the download service, hence the second call.
    const tasks = (await a.app.load(OFFLINE_DOWNLOADS))().tasks.map((t) => [t.videoId, t.sonId, t.qualityCode, t.contentType, t.sourceUrl, t.title]);
    // The channel id serves as videoId with sonId 0, and 'radio' is both the quality code and the
    // content type.
    expect(tasks).toEqual([[402, 0, 'radio', 'radio', mediaOf(service.origin).rtmpUrl, '乌鲁木齐音乐台']]);
    await vi.waitFor(() => expect(a.app.get(NAVIGATOR).current?.name).toBe(RouteNames.downloadCenter));
  });
});
