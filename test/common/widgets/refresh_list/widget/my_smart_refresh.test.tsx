/*
 * Exercises a pull-to-refresh and load-more list through raw pointer, scroll and wheel events.
 * Gestures call the refresh and load callbacks, which here just count; the test then reports the
 * outcome through the RefreshController, and the header or footer text shows the resulting state.
 * Because the callbacks never finish by themselves, a list stays in its refreshing or loading
 * state until the controller is told otherwise. Text tables for three locales check which language
 * each state is shown in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefreshController } from '../../../../../src/common/utils/refresh_controller';
import { I18NSmartRefresh } from '../../../../../src/common/widgets/refresh_list/widget/my_smart_refresh';
import { useImageKitFixture } from '../../image_kit_fixture';
import { viewHarness } from '../../view_harness';

// The texts of the refresh keys as the tables hold them.
const TEXTS = {
  zh_CN: { idle_refresh: '下拉刷新', can_refresh: '松开开始刷新数据', refreshing: '刷新中...', refresh_completed: '刷新完成', refresh_failed: '刷新失败', idle_loading: '上拉加载', can_loading: '松手开始加载数据', loading: '加载中...', load_failed: '加载失败', no_more_data: '没有更多数据了' },
  ug_CN: { idle_refresh: 'تۆۋەن سۆرەپ يېڭىلاڭ', can_refresh: 'قويۇپ يېڭىلاڭ', refreshing: 'يېڭىلىنىۋاتىدۇ...', refresh_completed: 'يېڭىلاش تاماملاندى', refresh_failed: 'يېڭىلاش مەغلۇپ بولدى', idle_loading: 'يۇقىرى سۆرەپ يۈكلەڭ', can_loading: 'قويۇپ يۈكلەڭ', loading: 'يۈكلىنىۋاتىدۇ...', load_failed: 'يۈكلەش مەغلۇپ بولدى', no_more_data: 'تۈگىدى' },
  en_US: { refreshing: 'Refreshing...' },
};

const f = useImageKitFixture();

/**
 * With loadsMore false no onLoading is passed at all, which is how a list says it has nothing
 * further to load. Pull-up stays enabled in all cases.
 */
function setup(locale: 'zh_CN' | 'ug_CN' | 'en_US', enablePullDown = true, loadsMore = true) {
  const h = viewHarness(f.kit, locale, TEXTS);
  const c = new RefreshController();
  const calls = { refresh: 0, load: 0 };
  render(
    h.wrap(
      <I18NSmartRefresh
        controller={c}
        enablePullUp
        enablePullDown={enablePullDown}
        onRefresh={() => calls.refresh++}
        onLoading={loadsMore ? () => calls.load++ : undefined}
        child={<ul><li>row</li></ul>}
      />,
    ),
  );
  // The row sits in a ul and li, so its nearest div is the wrapper the widget puts around the
  // child; the gestures are fired there.
  const list = screen.getByText('row').closest('div') as HTMLElement;
  // Presses at y 100 and moves by dy but does not lift, so each case can check the text while the
  // finger is down and decide how the gesture ends.
  const pull = (dy: number) => {
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 100 + dy });
  };
  return { h, c, calls, list, pull };
}

describe('I18NSmartRefresh', () => {
  it('pulling shows the header texts, release refreshes, done shows for 600 ms', () => {
    const { h, c, calls, list, pull } = setup('zh_CN');
    // A pull of 40 is not yet enough to refresh. The next move to y 170 makes it 70, and the
    // header then invites a release.
    pull(40);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    fireEvent.pointerMove(list, { clientY: 170 });
    expect(screen.getByText('松开开始刷新数据')).toBeTruthy();
    fireEvent.pointerUp(list, { clientY: 170 });
    expect(screen.getByText('刷新中...')).toBeTruthy();
    expect(calls.refresh).toBe(1);
    // The controller changes state outside a React event, so act is needed for the new text to be
    // drawn before the next check.
    act(() => c.refreshCompleted());
    expect(screen.getByText('刷新完成')).toBeTruthy();
    // 599 ms after completion the text is still there, and one more millisecond removes it, which
    // pins the delay at exactly 600 ms.
    act(() => h.clock.advance(599));
    expect(screen.getByText('刷新完成')).toBeTruthy();
    act(() => h.clock.advance(1));
    expect(screen.queryByText('刷新完成')).toBeNull();
  });

  it.each<['zh_CN' | 'ug_CN', string]>([['zh_CN', '刷新失败'], ['ug_CN', 'يېڭىلاش مەغلۇپ بولدى']])('a failed refresh says so in the interface language (%s)', (locale, text) => {
    const { c, list, pull } = setup(locale);
    pull(80);
    fireEvent.pointerUp(list, { clientY: 180 });
    act(() => c.refreshFailed());
    expect(screen.getByText(text)).toBeTruthy();
    // An English default text must not show through in either language.
    expect(screen.queryByText('Refresh failed')).toBeNull();
  });

  it('a short pull refreshes nothing', () => {
    const { calls, list, pull } = setup('zh_CN');
    pull(30);
    fireEvent.pointerUp(list);
    expect(calls.refresh).toBe(0);
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it('without pull-down there is no header, but the footer still loads more', () => {
    const { c, calls, list, pull } = setup('zh_CN', false);
    // A pull of 90 is longer than the 70 that arms a refresh in the first case, so it is the
    // disabled pull-down that keeps the count at 0.
    pull(90);
    fireEvent.pointerUp(list);
    expect(calls.refresh).toBe(0);
    expect(screen.queryByText('下拉刷新')).toBeNull();
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // No scroll position is set: without layout the list measures as already at its end, so the
    // bare event is enough to load more.
    fireEvent.scroll(list);
    expect(calls.load).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => c.loadFailed());
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('after a failed load a pull-up asks again', () => {
    const { c, calls, list } = setup('zh_CN', false);
    // The list starts out failed with no load having run, so the single call counted below comes
    // from the pull-up alone.
    act(() => c.loadFailed());
    fireEvent.pointerDown(list, { clientY: 300 });
    // Moving from y 300 to 220 is an upward pull of 80. The footer changes to its release text at
    // once, but the load waits for the finger to lift.
    fireEvent.pointerMove(list, { clientY: 220 });
    expect(screen.getByText('松手开始加载数据')).toBeTruthy();
    fireEvent.pointerUp(list);
    expect(calls.load).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('under Uyghur the footer says "تۈگىدى" when nothing more comes, and scrolling loads no more', () => {
    const { c, calls, list } = setup('ug_CN');
    act(() => c.loadNoData());
    expect(screen.getByText('تۈگىدى')).toBeTruthy();
    // Once the controller has reported no more data, the same scroll event that loads in another
    // case must leave the count at 0.
    fireEvent.scroll(list);
    expect(calls.load).toBe(0);
    expect(list.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });

  it.each<['zh_CN' | 'ug_CN', string]>([['zh_CN', '没有更多数据了'], ['ug_CN', 'تۈگىدى']])('a list with nothing to load more with says so at its end from the first, scrolled or pulled (%s)', (locale, text) => {
    const { list } = setup(locale, true, false);
    // A short list is never scrolled or pulled: its end says so before either.
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.scroll(list);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.pointerDown(list, { clientY: 300 });
    fireEvent.pointerMove(list, { clientY: 200 });
    fireEvent.pointerUp(list);
    expect(screen.getByText(text)).toBeTruthy();
    // The loading text is looked up by locale, which is why the locale type leaves out en_US: its
    // table has no such key.
    expect(screen.queryByText(TEXTS[locale].loading)).toBeNull();
  });

  it('a wheel turned down at the end of a list loads more, as a pull-up does; turned up, or while loading, it does not', () => {
    const { c, calls, list } = setup('zh_CN', false);
    // An upward turn has a negative deltaY and is ignored, though the list is at its end.
    fireEvent.wheel(list, { deltaY: -120 });
    expect(calls.load).toBe(0);
    fireEvent.wheel(list, { deltaY: 120 });
    expect(calls.load).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // This turn arrives while the first load is still running, so it must not start a second one;
    // the count stays at 1.
    fireEvent.wheel(list, { deltaY: 120 });
    expect(calls.load).toBe(1);
    act(() => c.loadNoData());
    fireEvent.wheel(list, { deltaY: 120 });
    expect([calls.load, screen.getByText('没有更多数据了') !== null]).toEqual([1, true]);
  });

  // The en_US table holds just the refreshing text, so the other states fall back to Chinese
  // within the same gesture.
  it('under English the pulling texts are Chinese and the refreshing text English', () => {
    const { list, pull } = setup('en_US');
    pull(40);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.getByText('上拉加载')).toBeTruthy();
    fireEvent.pointerMove(list, { clientY: 190 });
    fireEvent.pointerUp(list);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
  });
});
