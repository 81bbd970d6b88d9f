/*
 * Renders the carousel test page inside the providers it needs and checks its sizes, its swipes in
 * both reading directions and its autoplay. Time and frames are driven by hand, so the results do
 * not depend on real delays. A swipe goes in as pointer events on the page and comes out in the
 * controller's current index, while the controller's log lines show listener and autoplay
 * activity.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FixedSizeSource, DesignUnits, DesignUnitsProvider, DirectionProvider, ManualFrameScheduler, Registry, RegistryProvider, Translations, TranslationsProvider } from '../../../../platform/kit';
import { TestLogic } from '../../../../src/business/dev/test/test_logic';
import { TestState } from '../../../../src/business/dev/test/test_state';
import { TestPage, testPageLayout } from '../../../../src/business/dev/test/test_view';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';

const f = useImageKitFixture();

/**
 * Creates the controller first, runs its scheduled frames and then renders, so the page finds it
 * in the registry. The screen is fixed at 400 by 800, the width that the expected pixel sizes
 * below rest on.
 */
function setup(locale: 'zh_CN' | 'ug_CN') {
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule });
  const lines: string[] = [];
  const logic = registry.put(new TestLogic(new TestState(f.clock), (l) => lines.push(l)));
  // The scheduler runs nothing by itself, so work that the registry puts off to the next frame
  // waits for this call.
  frames.flush();
  const translations = new Translations({ tables: { zh_CN: { watch: '观看' }, ug_CN: { watch: 'كۆرۈش' } }, locale });
  const units = new DesignUnits({ source: new FixedSizeSource({ width: 400, height: 800 }), designSize: { width: 375, height: 812 } });
  render(
    <RegistryProvider registry={registry}>
      <TranslationsProvider translations={translations}>
        <DesignUnitsProvider units={units}>
          <DirectionProvider translations={translations} document={null}>
            <ImageKitProvider kit={f.kit}>
              <TestPage />
            </ImageKitProvider>
          </DirectionProvider>
        </DesignUnitsProvider>
      </TranslationsProvider>
    </RegistryProvider>,
  );
  return { logic, lines };
}

/**
 * A card that is not rendered gives null despite the cast, so reading its style fails the test at
 * once.
 */
const card = (i: number) => document.querySelector(`[data-card="${i}"]`) as HTMLElement;
/**
 * Drags from x 200 by `dx`, negative to the left. The 2 pixels of vertical movement keep the
 * gesture clearly horizontal without being perfectly straight.
 */
const swipe = (dx: number) => {
  const area = screen.getByTestId('test-carousel');
  fireEvent.pointerDown(area, { clientX: 200, clientY: 50 });
  fireEvent.pointerMove(area, { clientX: 200 + dx, clientY: 52 });
  fireEvent.pointerUp(area, { clientX: 200 + dx, clientY: 52 });
};

describe('TestPage', () => {
  it('on a 400-wide screen: centre card 232, its neighbours 100, the carousel 400 by 140', () => {
    setup('zh_CN');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['1', '2']);
    expect(card(0).style.width).toBe('232px');
    expect(card(1).style.width).toBe('100px');
    // Card 7 is the neighbour on the other side of card 0, because the carousel wraps around.
    expect(card(7).style.width).toBe('100px');
    const box = screen.getByTestId('test-carousel');
    expect([box.style.width, box.style.height]).toEqual(['400px', '140px']);
    expect(screen.getAllByText('观看').length).toBeGreaterThan(0);
  });

  // A drag to the left moves on from 0 to 1 in Chinese, and a drag to the right wraps back to 7.
  // Under Uyghur the same two drags swap their results.
  it.each([
    ['zh_CN', -80, 1],
    ['zh_CN', 80, 7],
    ['ug_CN', 80, 1],
    ['ug_CN', -80, 7],
  ] as const)('under %s a drag of %i px makes card %i current, its title red', (locale, dx, expected) => {
    const { logic, lines } = setup(locale);
    // Wrapped in `act` so that React has applied the new index before the titles' colours are
    // read.
    act(() => swipe(dx));
    expect(logic.state.currentIndex).toBe(expected);
    expect(screen.getByText(`name+ ${expected}`).style.color).toBe('red');
    expect(screen.getByText('name+ 0').style.color).toBe('white');
    expect(lines).toContain('swiperController addListener');
  });

  it('mirrors the offsets under Uyghur', () => {
    expect(testPageLayout(400, true).getOffset().map((o) => o.x)).toEqual(testPageLayout(400, false).getOffset().map((o) => -o.x));
    setup('ug_CN');
    expect(card(0).closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    // Works out to 400 - 232 + 20 + 15 = 203, negated because the next card lies to the left under
    // Uyghur.
    expect(card(1).style.transform).toContain(`translateX(${-(400 - 232 + 20 + 15)}px)`);
  });

  it('the second controller autoplays into the log, and closing stops it', () => {
    const { logic, lines } = setup('zh_CN');
    act(() => f.clock.advance(3000));
    expect(lines).toContain('SwiperController next');
    logic.onClose();
    const before = lines.length;
    // Three times the span that produced an autoplay line above, so a timer still running after
    // closing would have written to the log by now.
    act(() => f.clock.advance(9000));
    expect(lines.length).toBe(before);
  });
});
