/*
 * Mounts the radio channel page on a simulated audio store and works it by clicks, once in each
 * locale. The page module gets its channels from fixtures and shares one store with the test, so a
 * click in the DOM can be checked on the page and on the store. Playback changes arrive
 * asynchronously, so each test first waits for the live stream and wraps its waits in act, which
 * lets React apply the updates before attributes are read.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fixtureMedia } from '../../../../../dev/service/fixtures/fixture_media';
import { radioChannels } from '../../../../../dev/service/fixtures/radio_answers';
import { mediaUrls } from '../../../../../dev/service/media/media_urls';
import { radioDetailPageModule } from '../../../../../src/business/main/radio/radio_detail/radio_detail_page_module';
import { RadioRadio } from '../../../../../src/common/entity/radio_entity';
import { AudioStoreWorld, SILENT_CHANNELS, waitUntil } from '../../../../common/store/audio/audio_store_world';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { renderPageModule, type Locale } from '../support/radio_page_dom';

const images = useImageKitFixture();
const media = fixtureMedia('http://media.test', mediaUrls('http://media.test'));

function openChannelPage(locale: Locale) {
  const world = new AudioStoreWorld(SILENT_CHANNELS);
  // Set before the page renders, so that the store side starts in the same language as the page;
  // localText below makes the same choice for the page's own texts.
  world.config.isUg = locale === 'ug_CN';
  const localText = (ug: string, zh: string): string => (locale === 'ug_CN' ? ug : zh);
  const module = radioDetailPageModule({
    api: { getRadioAllChannel: async () => radioChannels(media).map((c) => RadioRadio.fromJson(c)) },
    snapshots: { read: () => null },
    cacheModeSuffix: () => 'normal',
    // The page gets the very store the test reads as p.world.store.
    audio: () => world.store,
    user: { isLogin: true, token: 't' },
    notices: { success: () => undefined, warning: () => undefined, error: () => undefined },
    loading: { showLoading: () => undefined, dismissLoading: () => undefined },
    // Throws if called: the channel page has to get through these tests without touching
    // downloads.
    downloads: () => { throw new Error('no downloads here'); },
    openDownloadCenter: () => undefined,
    translate: (k) => k,
    localText,
    log: () => undefined,
    overlay: { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined },
  });
  const rendered = renderPageModule({ module, route: '/radioDetail', locale, clock: world.clock, images: images.kit });
  // page is a lookup that runs on each call, so it finds the element mounted at that moment. The
  // cast hides the null it would return while no page is mounted.
  return { ...rendered, world, user: userEvent.setup(), page: () => document.querySelector('[data-page="RadioDetailPage"]') as HTMLElement };
}

const texts = {
  zh_CN: { first: '新疆广播', third: '故事广播' },
  ug_CN: { first: 'شىنجاڭ رادىيوسى', third: 'ھېكايە رادىيوسى' },
} as const;

describe.each<Locale>(['zh_CN', 'ug_CN'])('the radio channel page in %s', (locale) => {
  it('shows the turntable and a tile per channel; a tapped tile becomes current and plays', async () => {
    const p = openChannelPage(locale);
    // No click comes before this wait: opening the page is enough to start the first channel.
    await act(() => p.world.untilPlaying(media.liveRadioUrl));
    const grid = within(await screen.findByRole('list', { name: p.tr('radio_channel') }));
    const tiles = grid.getAllByRole('button');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      `FM 101.7 ${texts[locale].first}`, expect.stringMatching(/^FM 94\.0 /), `FM 88.6 ${texts[locale].third}`, expect.stringMatching(/^FM 97\.2 /),
    ]);
    // Tiles that are not current have no aria-current attribute at all, hence null rather than
    // 'false'.
    expect(tiles.map((t) => t.getAttribute('aria-current'))).toEqual(['true', null, null, null]);
    expect(p.page().querySelector('[data-role="radio-title"]')?.textContent).toBe(texts[locale].first);
    expect(document.documentElement.querySelector('[dir="rtl"]') !== null).toBe(locale === 'ug_CN');
    await p.user.click(tiles[2]);
    await act(() => waitUntil(() => p.world.store.id === 403));
    // The tile elements were collected before the click, so this also needs the page to keep the
    // same nodes when the current channel changes. Index 2 is the third tile, whose channel id is
    // 403.
    expect([p.world.store.index, tiles.map((t) => t.getAttribute('aria-current'))]).toEqual([2, [null, null, 'true', null]]);
    expect(p.page().querySelector('[data-role="radio-title"]')?.textContent).toBe(texts[locale].third);
  });

  it('pause swings the arm off and stops the disc; the controls run left to right', async () => {
    const p = openChannelPage(locale);
    await act(() => p.world.untilPlaying(media.liveRadioUrl));
    const arm = (): string | null | undefined => p.page().querySelector('[data-role="radio-arm"]')?.getAttribute('data-on-disc');
    const disc = (): string | null | undefined => p.page().querySelector('[data-role="radio-disc"]')?.getAttribute('data-turning');
    expect([arm(), disc()]).toEqual(['true', 'true']);
    const pause = screen.getByRole('button', { name: p.tr('audio_pause') });
    // Holds for ug_CN too, where the page around the controls is right to left.
    expect(pause.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    await p.user.click(pause);
    // Read straight after the click, ahead of the wait for the store to report that playback
    // stopped.
    expect([arm(), disc()]).toEqual(['false', 'false']);
    await act(() => waitUntil(() => !p.world.store.isPlaying));
    await p.user.click(screen.getByRole('button', { name: p.tr('play') }));
    await act(() => waitUntil(() => p.world.store.isPlaying));
    expect([arm(), disc()]).toEqual(['true', 'true']);
    await p.user.click(screen.getByRole('button', { name: p.tr('audio_previous') }));
    // Previous wraps around: from the first channel, index 0, it goes to the last of the four, id
    // 404.
    await act(() => waitUntil(() => p.world.store.id === 404));
    expect(p.page().querySelector('[aria-current="true"]')?.getAttribute('aria-label')).toMatch(/^FM 97\.2 /);
  });
});
