/*
 * Checks how BaseScaffold turns a page's view state into body, loading, empty or error view, and
 * what it does around them: retry, direction, colours and keyboard focus. show renders a scaffold
 * over an observable PageState and returns go, which changes the state inside act so the new view
 * is in the document when the test looks. The default views, usePageColors and TvEmptyHint are
 * also rendered on their own, without show.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeAutoObservable } from '../../../../platform/kit';
import { DebugPrint } from '../../../../src/common/utils/debug_print';
import { DebugPrintContext } from '../../../../src/common/widgets/debug_print_context';
import { AppColors } from '../../../../src/common/style/app_colors';
import { AppThemeProvider } from '../../../../src/common/style/app_theme_context';
import { AppTheme } from '../../../../src/common/style/theme';
import { BaseScaffold, DefaultEmptyWidget, DefaultErrorWidget, usePageColors, type BaseScaffoldProps } from '../../../../src/common/widgets/view_state/base_scaffold';
import { WarmWebViewProvider } from '../../../../src/common/widgets/view_state/warm_web_view_context';
import { TvEmptyHint } from '../../../../src/common/widgets/view_state/tv_empty_hint';
import type { ViewState } from '../../../../src/common/utils/view_state';
import { frameHarness, type FrameLocale } from '../frame_harness';

/**
 * Stands for a page's own state object. The scaffold receives the object itself, not the current
 * string, so it can observe later changes.
 */
class PageState {
  viewState: ViewState = 'idle';
  constructor() {
    // Makes viewState observable and set an action; without it a state change would go unnoticed
    // and the first view would stay.
    makeAutoObservable(this);
  }
  set(state: ViewState): void {
    this.viewState = state;
  }
}

afterEach(() => {
  // Rendered trees are removed after each test, since many checks query the whole document and
  // would find leftovers.
  cleanup();
});

const quiet = new DebugPrint(() => undefined);

/**
 * Props are spread after the default body, so a test passing its own body replaces the "page body"
 * paragraph. The optional wrapper sits inside the harness providers and outside the scaffold,
 * which lets a test add one more context.
 */
function show(props: Omit<BaseScaffoldProps, 'viewState'>, locale: FrameLocale = 'zh_CN', wrapper?: (n: ReactNode) => ReactNode) {
  const h = frameHarness(locale);
  const state = new PageState();
  const node = (
    <DebugPrintContext.Provider value={quiet}>
      <BaseScaffold viewState={state} body={<p>page body</p>} {...props} />
    </DebugPrintContext.Provider>
  );
  render(h.wrap(wrapper ? wrapper(node) : node));
  return { state, go: (s: ViewState) => act(() => state.set(s)) };
}

describe('BaseScaffold', () => {
  it.each<[ViewState, string]>([
    ['idle', 'page body'],
    ['success', 'page body'],
    ['init', 'loading view'],
    ['loading', 'loading view'],
    ['empty', 'empty view'],
    ['error', 'error view'],
  ])('in %s shows the %s', (state, text) => {
    const { go } = show({ loadingWidget: <p>loading view</p>, emptyWidget: <p>empty view</p>, errorWidget: <p>error view</p> });
    go(state);
    expect(screen.getByText(text)).toBeTruthy();
    // The other three texts must be gone too, so a state that stacked its view on top of the body
    // would fail.
    for (const other of ['page body', 'loading view', 'empty view', 'error view'].filter((t) => t !== text)) expect(screen.queryByText(other)).toBeNull();
  });

  it('keeps the body while loading when asked, but still shows the empty and error views', () => {
    const { go } = show({ showBodyWhileLoading: true, loadingWidget: <p>loading view</p> });
    // Both init and loading count as loading here, and both leave the body up although a loading
    // widget was given.
    for (const s of ['init', 'loading'] as const) {
      go(s);
      expect(screen.getByText('page body')).toBeTruthy();
      expect(screen.queryByText('loading view')).toBeNull();
    }
    go('empty');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    go('error');
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('shows the empty picture over "暂无数据" by default, in Uyghur too', () => {
    const { go } = show({}, 'ug_CN');
    go('empty');
    expect(document.querySelector('[data-asset="assets/icons/empty_data.webp"]')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shows "error" with nothing to tap when there is no retry action', async () => {
    const { go } = show({});
    go('error');
    expect(screen.getByText('error')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The animation's code is fetched with the first error view.
    await waitFor(() => expect(document.querySelector('[data-vector-animation]')).toBeTruthy());
  });

  it.each<[string, () => ReactNode]>([
    ['error', () => <DefaultErrorWidget />],
    ['empty', () => <DefaultEmptyWidget />],
  ])('draws the %s animation, looping on its own from the start', async (_name, view) => {
    render(frameHarness().wrap(view()));
    // The animation arrives asynchronously, so the lookup throws until the svg exists and waitFor
    // tries again.
    const svg = await waitFor(() => {
      const found = document.querySelector('[data-vector-animation]');
      if (found === null) throw new Error('no animation yet');
      return found;
    });
    expect(svg?.getAttribute('width')).toBe('200');
    expect(svg?.querySelectorAll('rect, ellipse').length).toBeGreaterThan(1);
    const loops = [...(svg?.querySelectorAll('animate') ?? [])];
    expect(loops.length).toBeGreaterThan(0);
    // Every animate element has to repeat without end over the same 2 seconds; one with another
    // length would drift out of step with the rest.
    for (const loop of loops) expect([loop.getAttribute('repeatCount'), loop.getAttribute('dur')]).toEqual(['indefinite', '2s']);
  });

  it('runs the retry action from the error view', async () => {
    let retries = 0;
    const { go } = show({ onRetry: () => retries++ });
    go('error');
    // The button is found by its accessible name, so the retry picture must also have a readable
    // label.
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(retries).toBe(1);
    expect(document.querySelector('[data-asset="assets/icons/retry.png"]')).toBeTruthy();
  });

  it('draws only pictures the page ships: the empty and the retry views', () => {
    const { go } = show({ onRetry: () => undefined });
    // Collects the asset paths of both states in order. Comparing the full list also shows that
    // each state draws exactly one picture and that the empty one is gone once the error shows.
    const shown: string[] = [];
    for (const state of ['empty', 'error'] as const) {
      go(state);
      shown.push(...[...document.querySelectorAll('[data-asset]')].map((el) => el.getAttribute('data-asset') ?? ''));
    }
    expect(shown).toEqual(['assets/icons/empty_data.webp', 'assets/icons/retry.png']);
    // Filters for paths with no file on disk, so a failure names the missing pictures. The folder
    // is relative, so the tests must run from the directory that holds page.
    expect(shown.filter((path) => !existsSync(join('page', 'public', path)))).toEqual([]);
  });

  it('shows the shared loading web view once it is ready, nothing before', async () => {
    // Does nothing until initialize runs and stores its promise's resolver here, which lets the
    // test choose the moment the web view becomes ready.
    let ready: () => void = () => undefined;
    const webView = { initialize: () => new Promise<void>((r) => (ready = r)), view: () => <p>loading animation</p> };
    const { go } = show({}, 'zh_CN', (n) => <WarmWebViewProvider webView={webView}>{n}</WarmWebViewProvider>);
    go('init');
    expect(screen.queryByText('loading animation')).toBeNull();
    // While the web view is not ready a waiting shimmer is in the document in place of the
    // animation.
    expect(document.querySelector('[data-shimmer="waiting"]')).toBeTruthy();
    // The async act is awaited so that whatever follows the resolved promise, including the
    // redraw, has run before the next check.
    await act(async () => ready());
    expect(screen.getByText('loading animation')).toBeTruthy();
  });

  it('keeps the top bar left to right under Uyghur while the body follows the language', () => {
    show({ appBar: <header>top bar</header> }, 'ug_CN');
    const bar = screen.getByText('top bar').closest('[data-scaffold-app-bar]');
    expect(bar?.getAttribute('dir')).toBe('ltr');
    // closest finds the nearest ancestor with a dir, which is the one that decides the text's
    // direction. The bar's ltr must therefore not sit above the body.
    expect(screen.getByText('page body').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });

  it('redraws the body, not the top bar, on a state change', () => {
    let barRenders = 0;
    function Bar(): ReactNode {
      // Counts renders of the bar. It must still be 1 after two state changes, so the observing
      // part of the scaffold has to lie below the bar and not around it.
      barRenders++;
      return <header>top bar</header>;
    }
    const { go } = show({ appBar: <Bar /> });
    go('loading');
    go('success');
    expect(barRenders).toBe(1);
  });

  it('paints the page and the body in the given background, else the theme page colour', () => {
    show({ backgroundColor: 0xff112233 });
    // The colour is a number with alpha in its top byte: 0xff112233 is fully opaque, and the style
    // shows the remaining 112233.
    expect((document.querySelector('[data-scaffold]') as HTMLElement).style.background).toBe('#112233');
    expect((screen.getByText('page body').parentElement as HTMLElement).style.background).toBe('#112233');
    // Removes the first scaffold within the test; querySelector returns the first match and would
    // otherwise read the old one again.
    cleanup();
    show({});
    expect((document.querySelector('[data-scaffold]') as HTMLElement).style.background).toBe('#000000');
    // Without a given colour the body is transparent and lets the page's own background through,
    // instead of painting the theme colour a second time.
    expect((screen.getByText('page body').parentElement as HTMLElement).style.background).toBe('transparent');
  });

  it('hides the keyboard on a tap on the body outside a text field', () => {
    show({ body: <div><input aria-label="name" /><p>page body</p></div> });
    const input = screen.getByRole('textbox', { name: 'name' });
    // Plain click events: the scaffold, not the browser's focus handling, must take the focus away.
    act(() => input.focus());
    // A click on the field itself reaches the scaffold too and must leave the focus alone, or
    // typing would end as soon as the field was tapped.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('page body'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('usePageColors', () => {
  it('puts the theme colours into the page state at each build', () => {
    // Starts as null, so the colours found later can only have been written by the hook. The hook
    // also returns them, which the paragraph uses.
    const page = { colors: null as AppColors | null };
    function Page(): ReactNode {
      const colors = usePageColors(page);
      return <p>{colors === AppColors.light ? 'light' : 'dark'}</p>;
    }
    render(frameHarness().wrap(<AppThemeProvider theme={AppTheme.light}><Page /></AppThemeProvider>));
    // Compared by identity: the page holds the shared light set itself, not a copy.
    expect(page.colors).toBe(AppColors.light);
    expect(screen.getByText('light')).toBeTruthy();
  });
});

describe('TvEmptyHint', () => {
  it('shows the faint icon over the text of "no_data" in the interface language', () => {
    const h = frameHarness('ug_CN');
    render(h.wrap(<TvEmptyHint icon={<svg data-testid="search-off" />} text={h.translations.tr('no_data')} />));
    const text = screen.getByText('ئۇچۇر يوق');
    expect(text.style.fontSize).toBe('18px');
    expect(text.style.fontWeight).toBe('700');
    expect(text.style.color).toBe('rgba(255, 255, 255, 0.56)');
    // The icon's colour is read from its parent, since the hint sets it on a wrapper and leaves
    // the given svg untouched.
    expect((screen.getByTestId('search-off').parentElement as HTMLElement).style.color).toBe('rgba(255, 255, 255, 0.3)');
  });
});
