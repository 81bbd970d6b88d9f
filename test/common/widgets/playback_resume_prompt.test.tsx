/*
 * Checks the resume notice's words, direction, styling and lifetime. The prompt itself just draws
 * the position text it is given; PlayerArea, defined here, formats the position and removes the
 * prompt after NOTICE_MS on the harness clock. The first test follows that whole path in both
 * languages, while the second renders the prompt alone and reads its inline styles.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Clock } from '../../../platform/ports';
import { PlaybackResumePrompt } from '../../../src/common/widgets/playback_resume_prompt';
import { formatPlaybackTime } from '../../../src/common/widgets/playback_time_text';
import type { FrameLocale } from './frame_harness';
import { playbackViewHarness } from './playback_view_harness';

afterEach(cleanup);

const NOTICE_MS = 3000;

/** The player area as the page draws it: the notice shows for a while after playback resumes. */
function PlayerArea(props: { clock: Clock; resumeMs: number }): ReactNode {
  const [isNoticeOn, setNoticeOn] = useState(true);
  // Whatever the clock's setTimeout returns is handed to React as the effect's cleanup, which runs
  // when the area is removed or gets another clock. React expects a function there.
  useEffect(() => props.clock.setTimeout(() => setNoticeOn(false), NOTICE_MS), [props.clock]);
  return <div data-player-area="">{isNoticeOn && <PlaybackResumePrompt positionText={formatPlaybackTime(props.resumeMs)} />}</div>;
}

describe('PlaybackResumePrompt', () => {
  it.each<[FrameLocale, 'ltr' | 'rtl', string]>([
    ['zh_CN', 'ltr', '继续上次观看 · 01:15:00'],
    ['ug_CN', 'rtl', 'ئالدىنقى قېتىمدىن داۋاملاشتۇرۇش · 01:15:00'],
  ])('under %s comes with the position, lets touches through, and goes when the notice ends', (locale, dir, text) => {
    const h = playbackViewHarness(locale);
    // 75 * 60,000 = 4,500,000 ms, or one hour and fifteen minutes, which is formatted as 01:15:00.
    render(h.wrap(<PlayerArea clock={h.clock} resumeMs={75 * 60_000} />));
    const prompt = screen.getByRole('status');
    expect(prompt.textContent).toBe(text);
    expect(prompt.closest('[lang]')?.getAttribute('dir')).toBe(dir);
    // The words follow the language; the time is one left-to-right run inside them.
    expect(prompt.querySelector('span[dir]')?.getAttribute('dir')).toBe(dir);
    // The time has an element of its own, so the right-to-left words around it cannot reorder its
    // digits and colons.
    expect(prompt.querySelector('[data-counted-value]')?.textContent).toBe('01:15:00');
    // The notice lies over the player, so it must not take the taps meant for what is beneath it.
    expect(prompt.style.pointerEvents).toBe('none');
    // Stopping one millisecond short and then stepping over it pins the end to exactly 3000 ms.
    act(() => h.clock.advance(NOTICE_MS - 1));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => h.clock.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('is a dark box with a faint border, a history icon and semi-bold white text', () => {
    render(playbackViewHarness().wrap(<PlaybackResumePrompt positionText="12:34" />));
    const prompt = screen.getByRole('status');
    expect([prompt.style.background, prompt.style.border, prompt.style.borderRadius]).toEqual(['rgba(0, 0, 0, 0.678)', '1px solid rgba(255, 255, 255, 0.239)', '8px']);
    const icon = prompt.querySelector('[data-glyph="history"]');
    expect([icon?.getAttribute('width'), icon?.querySelector('path')?.getAttribute('fill')]).toEqual(['18', 'rgba(255, 255, 255, 0.702)']);
    const text = prompt.querySelector<HTMLElement>('span[dir]');
    // querySelector may return null; throwing here gives a clear failure and lets the lines below
    // use the element without optional access.
    if (text === null) throw new Error('no prompt text');
    expect(text.textContent).toBe('继续上次观看 · 12:34');
    expect([text.style.color, text.style.fontSize, text.style.fontWeight]).toEqual(['#ffffff', '13px', '600']);
  });
});
