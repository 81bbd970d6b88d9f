/*
 * Checks how a page's view state and its loading overlay respond to the setters of BaseState.
 * Setup joins a state and a Loading to a rendered scaffold, with notices, translations and time
 * supplied by the frame harness. The tests call setters inside act, so that React has rendered
 * before they look at the state, the overlay element and the visible text. The setters work in two
 * modes: by default they use the overlay, and with enableLoading false they change the page
 * itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPrint } from '../../../src/common/utils/debug_print';
import { DebugPrintContext } from '../../../src/common/widgets/debug_print_context';
import { Loading } from '../../../src/common/widgets/loading';
import { BaseState, VIEW_STATES, ViewState } from '../../../src/common/utils/view_state';
import { BaseScaffold } from '../../../src/common/widgets/view_state/base_scaffold';
import { frameHarness, type FrameLocale } from '../widgets/frame_harness';

/**
 * Collects what the scaffold prints. The debug object below is shared by all tests and writes to
 * this very array, so it is emptied in place before each one.
 */
const printed: string[] = [];
const debug = new DebugPrint((t) => printed.push(t));
beforeEach(() => {
  printed.length = 0;
});
afterEach(() => {
  cleanup();
});

function setup(locale: FrameLocale = 'zh_CN') {
  const h = frameHarness(locale);
  // Uses the harness's clock, so advancing h.clock is what makes a timed overlay disappear.
  const loading = new Loading({ showSnackBar: (o) => h.navigator.showSnackBar(o), translate: (k) => h.translations.tr(k), clock: h.clock });
  const state = new BaseState(loading);
  render(
    h.wrap(
      <DebugPrintContext.Provider value={debug}>
        <BaseScaffold viewState={state} body={<p>page body</p>} />
      </DebugPrintContext.Provider>,
    ),
  );
  // A function, because the overlay element comes and goes; each call looks at the document as it
  // is now. Null means that no overlay shows.
  const overlay = (): HTMLElement | null => document.querySelector('[data-loading-form]');
  return { h, loading, state, overlay };
}

describe('ViewState', () => {
  it('declares its members in order, with their text form', () => {
    expect(VIEW_STATES).toEqual(['idle', 'init', 'loading', 'empty', 'success', 'error']);
    // Positions count from 0: idle 0, init 1, loading 2, empty 3, success 4.
    expect(ViewState.index('success')).toBe(4);
    expect(ViewState.text(ViewState.loading)).toBe('ViewState.loading');
  });
});

describe('BaseState setters', () => {
  it('starts idle with a live cancel token and no colours; the scaffold shows the body at once', () => {
    const { state } = setup();
    expect(state.viewState).toBe('idle');
    expect(state.cancelToken.isCancelled).toBe(false);
    expect(state.colors).toBeNull();
    expect(screen.getByText('page body')).toBeTruthy();
  });

  // During the first load neither mode may act: the state stays init and no overlay appears on top
  // of the page's own loading view.
  it.each([true, false])('ignores setBusy while the first load shows (enableLoading %s)', (enableLoading) => {
    const { state, overlay } = setup();
    act(() => state.setInit());
    act(() => state.setBusy({ enableLoading }));
    expect(state.viewState).toBe('init');
    expect(overlay()).toBeNull();
  });

  it('covers a loaded page with the overlay reading "加载中..." and hides it on setIdle', () => {
    const { state, overlay } = setup();
    // Page mode loads the page without the success tick, so the overlay seen next comes from
    // setBusy alone. That call must leave the state at success, or the body would vanish beneath
    // the overlay.
    act(() => state.setSuccess({ enableLoading: false }));
    act(() => state.setBusy());
    expect(state.viewState).toBe('success');
    expect(overlay()?.dataset.loadingForm).toBe('spinner');
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByText('page body')).toBeTruthy();
    act(() => state.setIdle());
    expect(overlay()).toBeNull();
    expect(state.viewState).toBe('idle');
  });

  it('reads the overlay text in the interface language', () => {
    const { state } = setup('ug_CN');
    act(() => state.setBusy());
    expect(screen.getByText('يۈكلىنىۋاتىدۇ...')).toBeTruthy();
  });

  it('shows "加载失败" in the overlay on setError and leaves the page as it was', () => {
    const { state, overlay } = setup();
    act(() => state.setSuccess({ enableLoading: false }));
    // In overlay mode a failure is shown over the page and the state stays success, so content
    // already loaded remains in place.
    act(() => state.setError());
    expect(overlay()?.dataset.loadingForm).toBe('error');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(state.viewState).toBe('success');
  });

  it('shows the error view, not the text, on setError in page mode', () => {
    const { state, overlay } = setup();
    act(() => state.setError({ enableLoading: false, t: 'server said no' }));
    expect(state.viewState).toBe('error');
    expect(overlay()).toBeNull();
    // In page mode the message passed as t is not displayed; the error view shows its own text.
    expect(screen.queryByText('server said no')).toBeNull();
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('shows the tick without text for 2 s on setSuccess and sets success', () => {
    const { h, state, overlay } = setup();
    act(() => state.setSuccess());
    expect(state.viewState).toBe('success');
    expect(overlay()?.dataset.loadingForm).toBe('success');
    expect(overlay()?.textContent).toBe('✓');
    // The tick removes itself after 2 s of harness time, without a call to setIdle.
    act(() => h.clock.advance(2000));
    expect(overlay()).toBeNull();
  });

  it('sets loading in page mode and empty with the overlay hidden', () => {
    const { state, overlay } = setup();
    act(() => state.setBusy({ enableLoading: false }));
    expect(state.viewState).toBe('loading');
    act(() => state.setEmpty());
    expect(state.viewState).toBe('empty');
    expect(overlay()).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // One line for each state shown, beginning with the idle state of the first render.
    expect(printed).toEqual(['page state >>>>ViewState.idle', 'page state >>>>ViewState.loading', 'page state >>>>ViewState.empty']);
  });
});
