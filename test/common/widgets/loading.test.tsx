/*
 * Drives the loading overlay through its spinner, toast, progress and error forms, and checks what
 * is visible, when it goes and whether touches are blocked. The overlay gets its snack bar,
 * translations and clock from the frame harness, so nothing waits on real time. The navigator must
 * be rendered before a form is shown, which setup does, and each call that changes the overlay is
 * wrapped in act so that the DOM is current when read. Blocking is tracked apart from the visible
 * form: it can outlast the form that began it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Loading } from '../../../src/common/widgets/loading';
import { frameHarness, type FrameLocale } from './frame_harness';

afterEach(cleanup);

function setup(locale: FrameLocale = 'zh_CN') {
  const h = frameHarness(locale);
  const loading = new Loading({ showSnackBar: (o) => h.navigator.showSnackBar(o), translate: (k) => h.translations.tr(k), clock: h.clock });
  render(h.wrap(<p>page</p>));
  return {
    h,
    loading,
    // These are functions, not stored elements, because the form and blocker come and go; each
    // call looks at the DOM afresh.
    form: () => document.querySelector<HTMLElement>('[data-loading-form]'),
    blocker: () => document.querySelector<HTMLElement>('[data-loading-blocker]'),
  };
}

describe('Loading', () => {
  it('shows a spinner without text by default, and "加载中..." for a text given as none', () => {
    const { loading, form } = setup();
    act(() => loading.showLoading());
    expect(form()?.dataset.loadingForm).toBe('spinner');
    expect(form()?.textContent).toBe('');
    // Leaving t out and passing null differ: the first shows no text, the second falls back to the
    // default wording.
    act(() => loading.showLoading({ t: null }));
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('blocks touches from showLoading until dismissLoading, through a toast in between', () => {
    const { h, loading, form, blocker } = setup();
    act(() => loading.showLoading({ t: '提交中' }));
    expect(blocker()).toBeTruthy();
    // The toast replaces the spinner's form but does not end the block that showLoading began.
    act(() => loading.showToast('已保存'));
    expect(form()?.dataset.loadingForm).toBe('toast');
    expect(screen.queryByText('提交中')).toBeNull();
    expect(blocker()).toBeTruthy();
    act(() => h.clock.advance(2000));
    expect(form()).toBeNull();
    // With the first toast expired nothing is on screen, so a new toast is needed to see that the
    // block still holds. After dismissLoading the same probe finds no blocker.
    act(() => loading.showToast('again'));
    expect(blocker()).toBeTruthy();
    act(() => loading.dismissLoading());
    expect(form()).toBeNull();
    act(() => loading.showToast('free'));
    expect(blocker()).toBeNull();
  });

  it('hides the spinner on a tap only when asked to', () => {
    const { loading, form, blocker } = setup();
    act(() => loading.showLoading());
    fireEvent.click(blocker() as HTMLElement);
    expect(form()).toBeTruthy();
    act(() => loading.showLoading({ dismissOnTap: true }));
    fireEvent.click(blocker() as HTMLElement);
    expect(form()).toBeNull();
    // A tap has to end the block as well as hide the form; otherwise the next toast would still
    // bring a blocker with it.
    expect(loading.blocksTouches).toBe(false);
  });

  it('updates the progress ring in place and clamps its value', () => {
    const { loading } = setup();
    act(() => loading.showProgress('下载中', 0.25));
    const ring = screen.getByRole('progressbar');
    expect(ring.getAttribute('aria-valuenow')).toBe('25');
    act(() => loading.showProgress('下载中', 7));
    // Comparing the element itself shows that the second call updated the ring and did not rebuild
    // it. The value 7 is clamped to 1, hence 100.
    expect(screen.getByRole('progressbar')).toBe(ring);
    expect(ring.getAttribute('aria-valuenow')).toBe('100');
    // NaN passes straight through Math.min and Math.max, so clamping to a range does not cover it;
    // it has to come out as 0.
    act(() => loading.showProgress('下载中', Number.NaN));
    expect(ring.getAttribute('aria-valuenow')).toBe('0');
  });

  it.each([
    [undefined, '加载失败'],
    [null, '加载失败'],
    ['网络错误', '网络错误'],
  ])('shows the error form with %s as "%s" for 2 s', (text, shown) => {
    // Run under Uyghur on purpose: the default error text is expected in Chinese here too.
    const { h, loading, form } = setup('ug_CN');
    act(() => loading.showError(text));
    expect(form()?.dataset.loadingForm).toBe('error');
    expect(screen.getByText(shown)).toBeTruthy();
    act(() => h.clock.advance(1999));
    expect(form()).toBeTruthy();
    act(() => h.clock.advance(1));
    expect(form()).toBeNull();
  });

  it('restarts the 2 s of a toast replaced by another', () => {
    const { h, loading } = setup();
    act(() => loading.showToast('first'));
    act(() => h.clock.advance(1500));
    act(() => loading.showToast('second'));
    // 3000 ms have now passed since the first toast but 1500 since the second. A timer left over
    // from the first would have fired at 2000 and removed the second toast 500 ms into its life.
    act(() => h.clock.advance(1500));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    act(() => h.clock.advance(500));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('leaves a spinner up until dismissed', () => {
    const { h, loading, form } = setup();
    act(() => loading.showLoading());
    act(() => h.clock.advance(60_000));
    expect(form()).toBeTruthy();
  });
});
