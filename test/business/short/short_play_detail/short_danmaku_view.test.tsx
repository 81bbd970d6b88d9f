/*
 * Renders the danmaku overlay, the input bar and the buffering box over one shared page state and
 * checks what the user sees. `mount` builds the real part with a manual clock; the part changes
 * the state and the views follow it. Changes made outside a user event are wrapped in `act`, so
 * that React has drawn them before the next query. Time on the page moves just when a test
 * advances the clock, so typing does not use up a line's lifetime.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, Translations, TranslationsProvider } from '../../../../platform/kit';
import { shortDanmakuPart } from '../../../../src/business/short/short_play_detail/short_danmaku';
import { ShortDanmakuInput, ShortDanmakuOverlay } from '../../../../src/business/short/short_play_detail/short_danmaku_view';
import { ShortPlaybackBufferingOverlay } from '../../../../src/business/short/short_play_detail/short_playback_loading_view';
import { shortPlayKit } from '../../../../src/business/short/short_play_detail/short_play_kit';
import { ShortPlayDetailState } from '../../../../src/business/short/short_play_detail/short_play_detail_state';
import { appTables } from '../../../support/app_tables';
import { RecordingOverlay } from '../short_class/support/short_class_harness';

// The queries search the whole document, so a view left mounted would add its lines and roles to
// the next test.
afterEach(cleanup);

type Locale = 'zh_CN' | 'ug_CN';

/**
 * The part and the views use the same `Translations` object, so labels can be looked up through
 * the returned `tr` in either language. The wrapper's `dir` follows the locale too.
 */
function mount(locale: Locale) {
  const translations = new Translations({ tables: appTables(), locale });
  const clock = new ManualClock();
  const state = new ShortPlayDetailState({ id: '5001' }, new RecordingOverlay());
  const toasts: string[] = [];
  const page = shortPlayKit.build({
    state,
    log: () => undefined,
    parts: { danmaku: shortDanmakuPart.with({ clock, hideKeyboard: () => undefined, toast: (t) => toasts.push(t), translate: (key) => translations.tr(key) }) },
    pageHears: ['danmakuToggled', 'danmakuInputOpened', 'danmakuInputClosed'],
  });
  const danmaku = page.actions.danmaku;
  render(
    <TranslationsProvider translations={translations}>
      <div dir={locale === 'ug_CN' ? 'rtl' : 'ltr'} style={{ position: 'relative', width: 390, height: 844 }}>
        <ShortDanmakuOverlay state={state} />
        <ShortPlaybackBufferingOverlay state={state} />
        <ShortDanmakuInput state={state} actions={danmaku} />
      </div>
    </TranslationsProvider>,
  );
  return { clock, state, danmaku, toasts, tr: (k: string) => translations.tr(k) };
}

/**
 * Searches anew at each call, so the array shows the lines drawn at that moment and does not
 * follow later changes.
 */
const lines = () => Array.from(document.querySelectorAll<HTMLElement>('[data-danmaku-id]'));

describe('danmaku views', () => {
  it.each([
    ['zh_CN', '发弹幕...', '太好看了', 'right', 'ltr'],
    ['ug_CN', 'ئېقىن سۆز يوللاڭ...', 'بەك ياخشى', 'left', 'rtl'],
  ] as const)('in %s the bar asks for a line, which flies in its lane and its own direction', async (locale, hint, text, from, dir) => {
    const h = mount(locale);
    act(() => h.danmaku.openDanmakuInput());
    // After 80 ms the focus request must have reached the real input, which
    // `document.activeElement` checks below.
    act(() => h.clock.advance(80));
    expect(screen.getByRole('search', { name: hint })).toBeTruthy();
    const field = screen.getByPlaceholderText(hint);
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, text);
    await userEvent.click(screen.getByRole('button', { name: h.tr('send') }));
    expect(screen.queryByRole('search')).toBeNull();
    const [line] = lines();
    expect(line.textContent).toBe(text);
    expect(line.dataset.danmakuFrom).toBe(from);
    // The direction sits on an element inside the line, while the side it comes from is on the
    // line itself.
    expect(line.querySelector('[dir]')?.getAttribute('dir')).toBe(dir);
    expect(line.closest<HTMLElement>('[data-danmaku-lane]')?.dataset.danmakuLane).toBe('1');
    // The line was sent without the clock moving since, so 7600 ms is exactly its lifetime.
    act(() => h.clock.advance(7_600));
    expect(lines()).toHaveLength(0);
  });

  it('keeps a line\'s element while others come and go, and the close icon drops the bar', async () => {
    const h = mount('zh_CN');
    act(() => h.danmaku.pushDanmaku('一'));
    const first = lines()[0];
    act(() => h.danmaku.pushDanmaku('二'));
    // `toBe` compares the nodes, not their text. A line whose element was made anew when its
    // neighbour arrived would fail here.
    expect(lines()[0]).toBe(first);
    act(() => h.danmaku.openDanmakuInput());
    await userEvent.click(screen.getByRole('button', { name: h.tr('close') }));
    expect(screen.queryByRole('search')).toBeNull();
  });

  it('shows the loading box with the speed only once the first frame is there', () => {
    const h = mount('zh_CN');
    // Network activity alone shows nothing; the box needs `firstFrameReady` as well.
    act(() => {
      h.state.showNetworkActivity = true;
    });
    expect(screen.queryByRole('status')).toBeNull();
    act(() => {
      h.state.firstFrameReady = true;
    });
    expect(screen.getByRole('status').textContent).toBe('正在加载');
    act(() => {
      h.state.networkSpeedText = '320 KB/s';
    });
    // The speed is its own piece of text behind the label, so `textContent` joins the two without
    // a space.
    expect(screen.getByRole('status').textContent).toBe('正在加载320 KB/s');
  });
});
