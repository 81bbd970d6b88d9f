import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualFrameScheduler, Navigator, Registry, runInAction, Translations } from '../../../../../platform/kit';
import type { HeroTarget } from '../../../../../src/business/main/home/hero/hero_carousel_rules';
import { HomeHeroCarousel, type HeroCarouselEnv } from '../../../../../src/business/main/home/hero/hero_carousel_view';
import { HomeEntity } from '../../../../../src/common/entity/home_entity';
import { ImageKitProvider } from '../../../../../src/common/widgets/image_kit';
import { TranslationService } from '../../../../../src/langs/translation_service';
import { useDevService } from '../../../api/support/service_fixture';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { makeHomeTab, settleHomeTabWrites, startHomeTab } from '../../home/support/home_tab_harness';

const svc = useDevService();
const images = useImageKitFixture();
afterEach(async () => {
  cleanup();
  await settleHomeTabWrites();
});

async function mount(o: { locale: 'zh_CN' | 'ug_CN'; empty?: boolean }) {
  const h = await makeHomeTab(svc.service.origin, { isUyghur: o.locale === 'ug_CN' });
  await startHomeTab(h);
  if (o.empty === true) runInAction(() => (h.logic.state.homeData = new HomeEntity()));
  const frames = new ManualFrameScheduler();
  const opened: HeroTarget[] = [];
  const copies: string[] = [];
  const env: HeroCarouselEnv = {
    clock: h.clock,
    afterNextFrame: frames.schedule,
    previews: null,
    open: (t) => opened.push(t),
    copyShareLink: () => copies.push('copied'),
    log: () => {},
  };
  const registry = new Registry({ scheduleFrame: frames.schedule });
  const translations = new Translations({ tables: TranslationService.keys, locale: o.locale });
  const page = () => (
    <ImageKitProvider kit={images.kit}>
      <HomeHeroCarousel tab={h.logic} previewAllowed={false} env={env} />
    </ImageKitProvider>
  );
  const navigator = new Navigator({ routes: [{ name: '/', page }], registry, clock: h.clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  const run = (ms: number) =>
    act(() => {
      for (let t = 0; t < ms; t += 10) {
        frames.flush();
        h.clock.advance(10);
      }
      frames.flush();
    });
  return { h, opened, copies, run, tr: (k: string) => translations.tr(k) };
}

describe('HomeHeroCarousel', () => {
  it('shows the current item with its play button, one pill per item, and opens the item on play or a tap', async () => {
    const { h, opened, tr, run } = await mount({ locale: 'zh_CN' });
    const items = h.logic.state.homeData.topV;
    expect(items.length).toBeGreaterThan(1);
    const pills = within(screen.getByTestId('hero-progress')).getAllByText('', { selector: 'span[data-active]' });
    expect(pills.map((p) => p.dataset.active)).toEqual(items.map((_, i) => (i === 0 ? 'true' : 'false')));
    await userEvent.click(screen.getByRole('button', { name: tr('watch') }));
    expect(opened).toEqual([{ kind: 'playDetail', id: String(items[0]?.id) }]);
    run(4200);
    expect(h.logic.state.heroIndex).toBe(1);
    expect(document.querySelector('[data-active="true"]')).toBe(within(screen.getByTestId('hero-progress')).getAllByText('', { selector: 'span[data-active]' })[1]);
  });

  it('opens the share strip on the item; "share link" copies the address and closes it', async () => {
    const { h, copies, tr } = await mount({ locale: 'zh_CN' });
    await userEvent.click(screen.getByRole('button', { name: 'share' }));
    expect(h.logic.state.shareExpanded).toBe(true);
    expect(h.logic.state.shareExpandedItemId).toBe(h.logic.state.homeData.topV[0]?.id);
    const strip = screen.getByRole('group', { name: 'share' });
    expect(within(strip).getAllByRole('button').map((b) => b.textContent)).toEqual(['share_to_friends', 'share_to_moments', 'share_poster', 'share_link'].map(tr));
    await userEvent.click(within(strip).getByRole('button', { name: tr('share_link') }));
    expect(copies).toEqual(['copied']);
    expect(h.logic.state.shareExpanded).toBe(false);
  });

  it('under Uyghur runs the tags right to left in the "ug" font and grows the progress fill from the right', async () => {
    await mount({ locale: 'ug_CN' });
    const tags = screen.getByTestId('hero-tags');
    expect(tags.getAttribute('dir')).toBe('rtl');
    const text = tags.querySelector<HTMLElement>('[data-hero-tag="text"]');
    expect(text?.style.fontFamily).toContain('ug');
    expect(screen.getByTestId('hero-progress-fill').style.right).toBe('0px');
  });

  it('shows the empty banner and nothing else without items, and the items once a feed brings them', async () => {
    const { h, tr } = await mount({ locale: 'zh_CN', empty: true });
    expect(screen.getByTestId('hero-empty')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => h.logic.onRefresh());
    expect(screen.queryByTestId('hero-empty')).toBeNull();
    expect(screen.getByTestId('hero-progress').querySelectorAll('[data-active]')).toHaveLength(h.logic.state.homeData.topV.length);
    expect(screen.getByRole('button', { name: tr('watch') })).not.toBeNull();
  });
});
