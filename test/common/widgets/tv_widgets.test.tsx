/*
 * Renders one button through the view harness and reads its inline styles as it is selected,
 * focused, clicked and blurred. The expected looks keep selection and focus apart, because a
 * remote-control user must see both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../src/common/style/color';
import { TvFocusButton } from '../../../src/common/widgets/tv_widgets';
import { useImageKitFixture } from './image_kit_fixture';
import { viewHarness } from './view_harness';

const f = useImageKitFixture();

/**
 * The styles sit on the button's first child, not on the button that takes focus and clicks.
 */
const face = (name: string) => screen.getByRole('button', { name }).firstElementChild as HTMLElement;

describe('TvFocusButton', () => {
  it.each([['zh_CN', '播放'], ['ug_CN', 'قويۇش']] as const)('under %s: selected looks active with a thin border; focus adds the green border and growth', (locale, label) => {
    const h = viewHarness(f.kit, locale);
    let pressed = 0;
    render(
      h.wrap(
        <TvFocusButton label={label} selected onPressed={() => pressed++} height={48} width={160} focusedBackgroundColor={0xffffffff} focusedForegroundColor={0xff141414} />,
      ),
    );
    expect(screen.getByText(label)).toBeTruthy();
    let s = face(label).style;
    expect(s.background).toBe(cssColor(0xffffffff));
    expect(s.color).toBe(cssColor(0xff141414));
    expect(s.border).toBe('1px solid rgba(255, 255, 255, 0.55)');
    expect(s.transform).toBe('scale(1)');

    // Focus changes the rendered look, so act lets the update finish before the style is read
    // again.
    act(() => screen.getByRole('button', { name: label }).focus());
    s = face(label).style;
    expect(s.border).toBe(`3px solid ${cssColor(0xff2eca14)}`);
    expect(s.transform).toBe('scale(1.035)');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(pressed).toBe(1);

    // The button is still selected here, so the return to scale 1 shows that growth belongs to
    // focus alone.
    act(() => screen.getByRole('button', { name: label }).blur());
    expect(face(label).style.transform).toBe('scale(1)');
  });

  it('neither selected nor focused: faint background, white text, 12% border', () => {
    const h = viewHarness(f.kit);
    render(h.wrap(<TvFocusButton label="设置" onPressed={() => undefined} height={48} focusedBackgroundColor={0xffffffff} focusedForegroundColor={0xff141414} />));
    // The focused colours are passed in but must not show yet: the text stays white, not
    // 0xff141414.
    const s = face('设置').style;
    expect(s.color).toBe('#ffffff');
    expect(s.border).toBe('1px solid rgba(255, 255, 255, 0.12)');
  });
});
