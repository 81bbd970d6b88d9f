/*
 * Checks the panel shown when playback fails: its title, its four actions, its error reference and
 * its television form. renderPanel mounts the panel in a left-to-right box and returns the array
 * that the action callbacks push their names into, so a test compares its clicks with that record.
 * The expected wording for both languages sits in TEXTS, keyed by locale.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlaybackFailurePanel } from '../../../../src/business/play_detail/widgets/playback_failure_panel';
import type { FrameLocale } from '../../../common/widgets/frame_harness';
import { playbackViewHarness } from '../../../common/widgets/playback_view_harness';

// The tests query the whole document, so a panel left mounted would make the next
// getByRole('alert') find two.
afterEach(cleanup);

const TEXTS: Record<'zh_CN' | 'ug_CN', { title: string; actions: string[]; reference: string; dir: string }> = {
  zh_CN: { title: '视频播放失败', actions: ['重试播放', '反馈给管理员', '切换低清晰度', '切换播放器'], reference: '错误编号：\u20661001-42\u2069', dir: 'ltr' },
  ug_CN: {
    title: 'سىن قويۇش مەغلۇپ بولدى',
    actions: ['قايتا سىناش', 'باشقۇرغۇچىغا ئىنكاس', 'سۈپەتنى تۆۋەنلىتىش', 'قويغۇچنى ئالماشتۇرۇش'],
    // The reference reads left to right whole: after Uyghur letters its parts would swap.
    reference: 'خاتالىق نومۇرى: \u20661001-42\u2069',
    dir: 'rtl',
  },
};

function renderPanel(locale: FrameLocale, errorReference: string, tv = false): string[] {
  const calls: string[] = [];
  const h = playbackViewHarness(locale);
  // In the player box, which runs left to right in every language.
  render(
    h.wrap(
      <div dir="ltr">
        <PlaybackFailurePanel
          errorReference={errorReference}
          tv={tv}
          onRetry={() => calls.push('retry')}
          onReport={() => calls.push('report')}
          onLowerQuality={() => calls.push('lower')}
          onSwitchPlayer={() => calls.push('switch')}
        />
      </div>,
    ),
  );
  return calls;
}

describe('PlaybackFailurePanel', () => {
  it.each<['zh_CN' | 'ug_CN']>([['zh_CN'], ['ug_CN']])('under %s shows the failure in the language\'s direction, four actions in order and the reference', (locale) => {
    const t = TEXTS[locale];
    const calls = renderPanel(locale, '1001-42');
    const panel = screen.getByRole('alert');
    // closest starts at the panel itself and stops at the nearest dir. The box in renderPanel is
    // ltr, so the Uyghur case passes only if something inside that box sets rtl.
    expect(panel.closest('[dir]')?.getAttribute('dir')).toBe(t.dir);
    expect(screen.getByText(t.title)).not.toBeNull();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(t.actions);
    buttons.forEach((b) => fireEvent.click(b));
    expect(calls).toEqual(['retry', 'report', 'lower', 'switch']);
    expect(screen.getByText(t.reference)).not.toBeNull();
    expect(buttons.map((b) => b.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(['refresh', 'feedback', 'highQuality', 'swap']);
  });

  it('has no reference line when the area reached the failure without one', () => {
    renderPanel('zh_CN', '');
    // The pattern covers the label alone, so a label with nothing after it would fail too.
    expect(screen.queryByText(/错误编号/)).toBeNull();
  });

  it('on television every action is a remote-focusable button', () => {
    const calls = renderPanel('zh_CN', '1001-42', true);
    const focusables = document.querySelectorAll('[data-tv-focused]');
    expect(focusables).toHaveLength(4);
    fireEvent.click(screen.getByText('切换播放器'));
    expect(calls).toEqual(['switch']);
  });
});
