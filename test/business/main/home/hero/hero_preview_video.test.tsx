/*
 * Mounts the home hero carousel on a scripted video engine and checks how an item's preview
 * starts, comes out from under its cover, and gives way to the next item. `mount` puts two hero
 * items into the feed, starts the home tab and renders the carousel with a clock and a frame queue
 * that stand still until a test calls `run`. A test awaits `nextPreview` to get hold of the
 * player, pushes stream events into it with `emit`, then reads the page, the carousel index and
 * the player's journal. Sound and language are covered on the same path.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualFrameScheduler, Navigator, Registry, Translations } from '../../../../../platform/kit';
import { HomeHeroCarousel, type HeroCarouselEnv } from '../../../../../src/business/main/home/hero/hero_carousel_view';
import { heroPreviewVideo } from '../../../../../src/business/main/home/hero/hero_preview_loader';
import { VidraFastProfile } from '../../../../../src/common/utils/vidra_fast';
import { ImageKitProvider } from '../../../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../../../src/common/widgets/widget_environment';
import { appTables } from '../../../../support/app_tables';
import { FakeLifecycle } from '../../../../support/fake_lifecycle';
import { useDevService } from '../../../api/support/service_fixture';
import { ScriptedEngineFacade, type ScriptedEnginePlayer } from '../../../../common/widgets/scripted_engine_player';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { scriptService, until } from '../../../../common/wirra/support/wirra_harness';
import { makeHomeTab, settleHomeTabWrites, startHomeTab } from '../support/home_tab_harness';

const svc = useDevService();
const images = useImageKitFixture();
afterEach(async () => {
  cleanup();
  // The carousel is unmounted before the home tab's writes are awaited, so it cannot start new
  // work while they settle.
  await settleHomeTabWrites();
});

/**
 * The address holds both the id and the language, so one comparison proves that the right item and
 * the right language version were opened: id 2 under `ug` gives `2_ug.mp4`.
 */
const previewOf = (id: number, lang: 'zh' | 'ug'): string => `https://cdn.example/preview/${id}_${lang}.mp4`;
const heroItem = (id: number) => ({
  id, name: `片${id}`, name_wi: `فىلىم${id}`, cover_home: `/ok/h${id}.png`, cover_home_wi: `/ok/hw${id}.png`, data_type: 'video',
  preview: previewOf(id, 'zh'), preview_wi: previewOf(id, 'ug'),
});

async function mount(locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  // The reply has to be scripted before the tab starts, because the tab's first load reads it. Two
  // items are the least that lets the index move from 0 to 1.
  await scriptService(svc.service.origin, '/api/enew/home', [{ code: 1, data: { top_v: [heroItem(1), heroItem(2)] } }]);
  const h = await makeHomeTab(svc.service.origin, { isUyghur: locale === 'ug_CN' });
  await startHomeTab(h);
  const engine = new ScriptedEngineFacade();
  const frames = new ManualFrameScheduler();
  const logs: string[] = [];
  // The carousel shares the tab's clock and the registry's frame queue, so `run` drives all of
  // them together. The preview loader and the carousel write to the same `logs` list.
  const env: HeroCarouselEnv = {
    clock: h.clock,
    afterNextFrame: frames.schedule,
    ...heroPreviewVideo(engine, (m) => logs.push(m)),
    open: () => {},
    shareToChat: () => {},
    shareToMoments: () => {},
    showSharePoster: () => false,
    copyShareLink: () => {},
    log: (m) => logs.push(m),
  };
  const registry = new Registry({ scheduleFrame: frames.schedule });
  const translations = new Translations({ tables: appTables(), locale });
  const page = () => (
    <WidgetEnvironmentProvider env={{ clock: h.clock, lifecycle: new FakeLifecycle() }}>
      <ImageKitProvider kit={images.kit}>
        <HomeHeroCarousel tab={h.logic} previewAllowed env={env} />
      </ImageKitProvider>
    </WidgetEnvironmentProvider>
  );
  // Without a page transition, the clock steps in the tests measure the carousel alone.
  const navigator = new Navigator({ routes: [{ name: '/', page }], registry, clock: h.clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  // Advances time in 10 ms steps and runs the queued frames before each one, so a timer that
  // depends on a frame callback is set up before the clock passes it. One big jump would skip that
  // interplay. A span that is not a multiple of 10 is rounded up: `run(125)` advances 130 ms.
  const run = (ms: number) =>
    act(() => {
      for (let t = 0; t < ms; t += 10) {
        frames.flush();
        h.clock.advance(10);
      }
      // Runs the frames requested by the last clock step, which the loop itself no longer reaches.
      frames.flush();
    });
  /** Runs past the settle time and waits until the preview's open reaches the engine. */
  const nextPreview = async () => {
    run(130);
    const open = await engine.nextOpen();
    // Awaiting the open inside `act` lets React apply the state changes that follow it. `play` is
    // journaled later still, hence the separate wait on the next line.
    await act(() => open.result.promise);
    await until(() => open.player.journal.includes('play'));
    return open;
  };
  const layer = (id: number) => document.querySelector<HTMLElement>(`[data-hero-item="${id}"]`);
  return { h, engine, run, nextPreview, layer, logs };
}

/** The cover above the preview in an item's layer. */
const coverOpacity = (layer: HTMLElement | null): string | undefined => {
  // The cover is found as the sibling right after the preview. With no preview in the layer the
  // result is undefined, so a check for '1' or '0' also proves that the preview is there.
  const cover = layer?.querySelector('[data-hero-preview]')?.nextElementSibling;
  return cover instanceof HTMLElement ? cover.style.opacity : undefined;
};

/**
 * Stream events change what the carousel shows, so they are sent inside `act` to have the page
 * updated before the next check.
 */
const emit = (player: ScriptedEnginePlayer, f: (p: ScriptedEnginePlayer) => void) => act(() => f(player));

describe('hero preview on the own player', () => {
  it.each([
    ['zh_CN', 'zh'],
    ['ug_CN', 'ug'],
  ] as const)('under %s plays the item preview on the preview profile, shows it once it has played, and moves on at its end', async (locale, lang) => {
    const { h, engine, run, nextPreview, layer } = await mount(locale);
    const first = await nextPreview();
    expect(first.url).toBe(previewOf(1, lang));
    expect(first.options.profile).toBe(VidraFastProfile.preview);
    // One entry means that the engine has created a single player up to this point.
    expect(engine.createdWith).toEqual([{ profile: VidraFastProfile.preview }]);
    expect(engine.videoController.options.profile).toBe(VidraFastProfile.preview);
    // Muted at first; the picture sits under the cover until it has played a moment.
    expect(first.player.journal.filter((e) => e.startsWith('volume'))).toEqual(['volume 0']);
    expect(layer(1)?.querySelector('[data-hero-preview] [data-video-player]')).not.toBeNull();
    expect(coverOpacity(layer(1))).toBe('1');
    expect(screen.queryByRole('button', { name: 'sound on' })).toBeNull();

    // The cover still has opacity 1 here although `play` was already called. The playing flag, the
    // duration and a position of 200 together bring it to 0.
    await emit(first.player, (p) => {
      p.streams.playing.emit(true);
      p.streams.duration.emit(8000);
      p.streams.position.emit(200);
    });
    expect(coverOpacity(layer(1))).toBe('0');
    // The clock stays put while the preview plays, however long.
    run(5000);
    // In the error test below, 4200 ms are enough to move on without a preview. Staying at index 0
    // after 5000 ms therefore shows that the playing preview holds the carousel.
    expect(h.logic.state.heroIndex).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'sound on' }));
    // The journal is polled because the volume may reach the player some time after the click. The
    // button is named after what a tap will do, so it now reads 'sound off'.
    await until(() => first.player.journal.includes('volume 50'));
    expect(screen.getByRole('button', { name: 'sound off' })).not.toBeNull();

    // The end of the preview, not the timer, moves the carousel here: 600 ms would be far too
    // short for the timed move.
    await emit(first.player, (p) => p.streams.completed.emit(true));
    run(600);
    expect(h.logic.state.heroIndex).toBe(1);
    await until(() => first.player.isDisposed);
    const second = await nextPreview();
    expect(second.url).toBe(previewOf(2, lang));
    // The sound the user turned on stays on for the next preview.
    expect(second.player.journal.filter((e) => e.startsWith('volume'))).toEqual(['volume 50']);
  });

  it('an engine error before the preview plays drops the player and lets the clock move the carousel on', async () => {
    const { h, run, nextPreview, layer, logs } = await mount();
    const first = await nextPreview();
    // The error comes before any playing event, so the preview has never been visible and the
    // cover has never been lifted.
    await emit(first.player, (p) => p.streams.error.emit('failed to open the medium'));
    await until(() => first.player.isDisposed);
    expect(layer(1)?.querySelector('[data-hero-preview]')).toBeNull();
    expect(logs.some((m) => m.includes('failed to open the medium'))).toBe(true);
    // With the preview gone the timed move applies again, and 4200 ms bring exactly one step, from
    // index 0 to 1.
    run(4200);
    expect(h.logic.state.heroIndex).toBe(1);
  });
});
