/*
 * Renders the hero carousel inside the kit's real navigator, translations and picture kit, over a
 * home tab fed by the development service, and checks what the user sees and what the share
 * actions do. mount() starts the tab, wires the share actions, then renders; tests click through
 * the page and read the tab's state or the recorded toasts, copies, WeChat calls and saved
 * pictures. Carousel time moves through run(), while fetching and saving take real time and are
 * awaited. Resources opened by a mount are queued in closers and released after the test.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualFrameScheduler, Navigator, Registry, runInAction, Translations } from '../../../../../platform/kit';
import { NodeFiles } from '../../../../../platform/node/files';
import type { HeroTarget } from '../../../../../src/business/main/home/hero/hero_carousel_rules';
import { HomeHeroCarousel, type HeroCarouselEnv } from '../../../../../src/business/main/home/hero/hero_carousel_view';
import { heroShareActions } from '../../../../../src/business/main/home/hero/hero_share_actions';
import { HeroPosterSaver, sharePosterOf } from '../../../../../src/business/main/home/hero/hero_share_poster';
import { HomeEntity } from '../../../../../src/common/entity/home_entity';
import { WeChatKit } from '../../../../../src/common/utils/we_chat_kit';
import { WechatContractChannel } from '../../../../../src/common/utils/wechat_contract_channel';
import { ImageKitProvider } from '../../../../../src/common/widgets/image_kit';
import { GALLERY_FOLDER, PhotoGallery } from '../../../../../src/common/widgets/photo_gallery';
import { seededRandom, vendorHost } from '../../../../common/utils/vendor_kit_fixture';
import { appTables } from '../../../../support/app_tables';
import { useDevService } from '../../../api/support/service_fixture';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { makeHomeTab, settleHomeTabWrites, startHomeTab } from '../../home/support/home_tab_harness';

const svc = useDevService();
// Posters are made with the service's media on first use, which a fresh checkout has yet to do.
beforeAll(async () => {
  const answer = await fetch(`${svc.service.origin}/media/poster/0.jpg`);
  // Reads the body to its end, so the poster is complete before the first test starts.
  await answer.arrayBuffer();
}, 180_000);
const images = useImageKitFixture();
/**
 * Filled by shareWiring and drained after each test, so a mount needs no cleanup code in the test
 * itself.
 */
const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  // The tree is unmounted first, so no component is still at work while the tab's writes settle
  // and the hosts close.
  cleanup();
  await settleHomeTabWrites();
  // splice(0) empties the list as it hands it over, so a closer runs once. They run one after
  // another in the order added: the vendor host, then its folder.
  for (const close of closers.splice(0)) await close();
});

const SHARE_URL = 'https://web.example/index/index/share?pid=7';
/** Saving fetches the picture, draws and encodes it and writes a file: seconds on a loaded machine. */
const SAVE_TIMEOUT = 5000;

/** The share actions over the host's WeChat stand-in and a gallery in a temporary folder. */
async function shareWiring(translations: Translations, navigator: () => Navigator) {
  const vendors = await vendorHost({ wechat: { installed: true } });
  // A new folder per mount, so one test cannot see pictures saved by another.
  const dir = await mkdtemp(join(tmpdir(), 'hero-share-'));
  // The retries cover a folder that is briefly busy or not yet empty when the removal begins.
  closers.push(vendors.close, () => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));
  const weChat = new WeChatKit({
    channels: vendors.host,
    clock: vendors.clock,
    random: seededRandom(),
    settings: { appId: 'wx0123456789abcdef', universalLink: 'https://web.example/ios/', customerServiceCorpId: '' },
    storage: vendors.storage,
    notices: vendors.noticeSink,
    translate: (k) => translations.tr(k),
    shareUrl: () => SHARE_URL,
    customerServiceUrl: async () => '',
    account: { refresh: async () => ({ auto: 0, vip: 0 }) },
    contract: new WechatContractChannel({ channels: vendors.host, log: () => {} }),
    log: () => {},
  });
  const files = new NodeFiles({ roots: { support: dir, documents: join(dir, 'documents'), cache: dir, temporary: dir } });
  const toasts: string[] = [];
  const copies: string[] = [];
  // The real actions with recording ends: toasts and copied texts land in arrays, WeChat calls are
  // kept by the host, and pictures become files in the temporary folder.
  const actions = heroShareActions({
    weChat: { toChat: async () => void (await weChat.shareApp()), toMoments: async () => void (await weChat.shareAppToMoment()) },
    // The navigator is looked up when a dialog opens, not now, because it does not exist yet while
    // the actions are being built.
    showDialog: (render) => navigator().showDialog(render),
    toast: (t) => toasts.push(t),
    tr: (k) => translations.tr(k),
    copyText: async (t) => void copies.push(t),
    shareUrl: () => SHARE_URL,
    // happy-dom has no canvas to draw on: the poster is saved as the picture it was drawn from.
    saver: new HeroPosterSaver({ composer: { compose: async (picture) => picture }, gallery: new PhotoGallery(files, () => {}), shareUrl: () => SHARE_URL, log: () => {} }),
    log: () => {},
  });
  const weChatShares = () =>
    vendors.host.wechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.args as { url: string; scene: string });
  const savedPictures = async () => {
    const folder = join(dir, 'documents', GALLERY_FOLDER);
    // A gallery folder that cannot be read, as before the first save, counts as no pictures.
    const names = await readdir(folder).catch(() => []);
    // The file's bytes become a plain Uint8Array, the same type the served picture is turned into
    // for comparison.
    return Promise.all(names.map(async (name) => ({ name, bytes: new Uint8Array(await readFile(join(folder, name))) })));
  };
  return { actions, toasts, copies, weChatShares, savedPictures };
}

async function mount(o: { locale: 'zh_CN' | 'ug_CN'; empty?: boolean }) {
  const h = await makeHomeTab(svc.service.origin, { isUyghur: o.locale === 'ug_CN' });
  await startHomeTab(h);
  // Done after the tab has started, so it replaces the items that were loaded; a later refresh can
  // bring them back.
  if (o.empty === true) runInAction(() => (h.logic.state.homeData = new HomeEntity()));
  const frames = new ManualFrameScheduler();
  const opened: HeroTarget[] = [];
  // The registry and the carousel share one frame queue, so a single flush in run() serves both.
  const registry = new Registry({ scheduleFrame: frames.schedule });
  const translations = new Translations({ tables: appTables(), locale: o.locale });
  // Breaks a circle: the navigator needs the page, the page needs env, env needs the share
  // actions, and those need the navigator. The variable is filled once the navigator exists; until
  // then the getter throws.
  let navigatorRef: Navigator | null = null;
  const share = await shareWiring(translations, () => {
    if (navigatorRef === null) throw new Error('no navigator yet');
    return navigatorRef;
  });
  const env: HeroCarouselEnv = {
    clock: h.clock,
    afterNextFrame: frames.schedule,
    previews: null,
    open: (t) => opened.push(t),
    ...share.actions,
    log: () => {},
  };
  const page = () => (
    <ImageKitProvider kit={images.kit}>
      <HomeHeroCarousel tab={h.logic} previewAllowed={false} env={env} />
    </ImageKitProvider>
  );
  const navigator = new Navigator({ routes: [{ name: '/', page }], registry, clock: h.clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  navigatorRef = navigator;
  // The screen is slightly wider than the design, 390 / 375 = 1.04, so sizes are scaled rather
  // than taken one to one.
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  // The poster dialog stands above the routes: the picture kit wraps the whole root, as in the app.
  render(
    <ImageKitProvider kit={images.kit}>
      <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
    </ImageKitProvider>,
  );
  // Wrapped in act, so React has applied the resulting updates when it returns. Time moves in
  // whole steps of 10 ms, which rounds other values up: run(25) would advance 30.
  const run = (ms: number) =>
    act(() => {
      for (let t = 0; t < ms; t += 10) {
        frames.flush();
        h.clock.advance(10);
      }
      frames.flush();
    });
  return { h, opened, share, run, tr: (k: string) => translations.tr(k) };
}

describe('HomeHeroCarousel', () => {
  it('shows the current item with its play button, one pill per item, and opens the item on play or a tap', async () => {
    const { h, opened, tr, run } = await mount({ locale: 'zh_CN' });
    // Read from the tab instead of being written out here, so the test follows whatever items the
    // service supplies.
    const items = h.logic.state.homeData.topV;
    // With a single item the carousel would not switch, and the second half of the test would
    // prove nothing.
    expect(items.length).toBeGreaterThan(1);
    // The pills carry no text, so an empty text is matched and the selector narrows the result to
    // the spans marked with data-active.
    const pills = within(screen.getByTestId('hero-progress')).getAllByText('', { selector: 'span[data-active]' });
    expect(pills.map((p) => p.dataset.active)).toEqual(items.map((_, i) => (i === 0 ? 'true' : 'false')));
    await userEvent.click(screen.getByRole('button', { name: tr('watch') }));
    expect(opened).toEqual([{ kind: 'playDetail', id: String(items[0]?.id) }]);
    // Past the 3.5 s stay and the fade. Previews are not allowed in this mount, but the first
    // clock still advances once.
    run(4200);
    expect(h.logic.state.heroIndex).toBe(1);
    // querySelector returns the first active element in the page, so this fails if the first pill
    // is still marked.
    expect(document.querySelector('[data-active="true"]')).toBe(within(screen.getByTestId('hero-progress')).getAllByText('', { selector: 'span[data-active]' })[1]);
  });

  it('opens the share strip on the item; "share link" copies the share page\'s address, toasts and closes it', async () => {
    const { h, share, tr } = await mount({ locale: 'zh_CN' });
    await userEvent.click(screen.getByRole('button', { name: 'share' }));
    expect(h.logic.state.shareExpanded).toBe(true);
    expect(h.logic.state.shareExpandedItemId).toBe(h.logic.state.homeData.topV[0]?.id);
    const strip = screen.getByRole('group', { name: 'share' });
    // Compares the translated labels as a list, which fixes the order of the four buttons as well
    // as their texts.
    expect(within(strip).getAllByRole('button').map((b) => b.textContent)).toEqual(['share_to_friends', 'share_to_moments', 'share_poster', 'share_link'].map(tr));
    await userEvent.click(within(strip).getByRole('button', { name: tr('share_link') }));
    // Copying is asynchronous, so the toast is awaited; by then the address has been copied and
    // the strip closed.
    await waitFor(() => expect(share.toasts).toEqual(['复制成功']), { timeout: SAVE_TIMEOUT });
    expect(share.copies).toEqual([SHARE_URL]);
    expect(h.logic.state.shareExpanded).toBe(false);
  });

  it('shares the app\'s page to a WeChat chat and to the timeline, leaving the strip open', async () => {
    const { h, share, tr } = await mount({ locale: 'zh_CN' });
    await userEvent.click(screen.getByRole('button', { name: 'share' }));
    const strip = screen.getByRole('group', { name: 'share' });
    await userEvent.click(within(strip).getByRole('button', { name: tr('share_to_friends') }));
    await userEvent.click(within(strip).getByRole('button', { name: tr('share_to_moments') }));
    // The clicks are made one after the other, so the recorded calls must come in that order, chat
    // before timeline, with the same address.
    await waitFor(() => expect(share.weChatShares().map((s) => [s.scene, s.url])).toEqual([['chat', SHARE_URL], ['timeline', SHARE_URL]]));
    expect(h.logic.state.shareExpanded).toBe(true);
  });

  it('opens the poster with the share page\'s QR code and saves it to the gallery under the title', async () => {
    const { h, share, tr } = await mount({ locale: 'zh_CN' });
    const item = h.logic.state.homeData.topV[0];
    await userEvent.click(screen.getByRole('button', { name: 'share' }));
    await userEvent.click(within(screen.getByRole('group', { name: 'share' })).getByRole('button', { name: tr('share_poster') }));
    // The poster takes the place of the strip, which is closed as soon as the button is pressed.
    expect(h.logic.state.shareExpanded).toBe(false);
    const dialog = await screen.findByRole('dialog', { name: tr('share_poster') });
    expect(within(dialog).getByRole('img', { name: 'QR' }).getAttribute('data-qr-text')).toBe(SHARE_URL);
    await userEvent.click(within(dialog).getByRole('button', { name: tr('save_to_phone') }));
    // The success toast is awaited before the folder is read, because fetching, drawing and
    // writing the picture all come first.
    await waitFor(() => expect(share.toasts).toEqual([tr('save_success')]), { timeout: SAVE_TIMEOUT });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('share_poster') })).toBeNull());
    const saved = await share.savedPictures();
    // The extension is cut off, so the test fixes the name, trimmed title plus suffix, and not the
    // picture format.
    expect(saved.map((p) => p.name.replace(/\.\w+$/, ''))).toEqual([`${item?.name.trim()}-分享海报`]);
    const served = await fetch(sharePosterOf(item ?? h.logic.state.homeData.topV[0], false));
    // The composer here returns its picture unchanged, so the saved file must match the served
    // poster byte for byte.
    expect(saved[0]?.bytes).toEqual(new Uint8Array(await served.arrayBuffer()));
  });

  it('keeps the poster open and shows nothing when the picture cannot be fetched', async () => {
    const { h, share, tr } = await mount({ locale: 'zh_CN' });
    // The address is changed after the feed has loaded and before the strip opens, so the poster
    // dialog is built with the missing picture.
    runInAction(() => {
      const item = h.logic.state.homeData.topV[0];
      if (item) item.coverText = `${svc.service.origin}/missing/poster.jpg`;
    });
    await userEvent.click(screen.getByRole('button', { name: 'share' }));
    await userEvent.click(within(screen.getByRole('group', { name: 'share' })).getByRole('button', { name: tr('share_poster') }));
    const dialog = await screen.findByRole('dialog', { name: tr('share_poster') });
    await userEvent.click(within(dialog).getByRole('button', { name: tr('save_to_phone') }));
    await waitFor(async () => expect(await share.savedPictures()).toEqual([]));
    expect(share.toasts).toEqual([]);
    // The dialog stays up after the failure, so the user can try again or leave it.
    expect(screen.getByRole('dialog', { name: tr('share_poster') })).not.toBeNull();
  });

  it('tells the user there is nothing to share when the item has no picture, and keeps the strip', async () => {
    const { h, share, tr } = await mount({ locale: 'zh_CN' });
    runInAction(() => {
      const item = h.logic.state.homeData.topV[0];
      // Clears every cover field set here, with a lone blank in one of them: blank text must count
      // as no picture just like an empty one.
      if (item) Object.assign(item, { coverText: '', coverTextWi: '', coverNoneText: ' ', cover: '', coverWi: '' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'share' }));
    await userEvent.click(within(screen.getByRole('group', { name: 'share' })).getByRole('button', { name: tr('share_poster') }));
    // The refusal comes with the click itself, before any fetch, so the toast and the absent
    // dialog are checked without waiting.
    expect(share.toasts).toEqual([tr('no_content_available')]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.logic.state.shareExpanded).toBe(true);
  });

  it('under Uyghur runs the tags right to left in the "ug" font and grows the progress fill from the right', async () => {
    await mount({ locale: 'ug_CN' });
    const tags = screen.getByTestId('hero-tags');
    expect(tags.getAttribute('dir')).toBe('rtl');
    const text = tags.querySelector<HTMLElement>('[data-hero-tag="text"]');
    expect(text?.style.fontFamily).toContain('ug');
    // Anchored at the right edge, the fill grows leftward as its width increases, which matches
    // the reading direction.
    expect(screen.getByTestId('hero-progress-fill').style.right).toBe('0px');
  });

  it('shows the empty banner and nothing else without items, and the items once a feed brings them', async () => {
    const { h, tr } = await mount({ locale: 'zh_CN', empty: true });
    expect(screen.getByTestId('hero-empty')).not.toBeNull();
    // No button at all may be present: without an item there is nothing to play or share.
    expect(screen.queryByRole('button')).toBeNull();
    // The refresh loads the feed again in place of the empty entity, and act lets the page render
    // the new items before the checks.
    await act(() => h.logic.onRefresh());
    expect(screen.queryByTestId('hero-empty')).toBeNull();
    // The pill count is compared with the loaded list, so the progress row must have been rebuilt
    // for the new items.
    expect(screen.getByTestId('hero-progress').querySelectorAll('[data-active]')).toHaveLength(h.logic.state.homeData.topV.length);
    expect(screen.getByRole('button', { name: tr('watch') })).not.toBeNull();
  });
});
