/*
 * Renders VipTag inside the frame harness with a picture kit and checks the pill's padding,
 * corners and gradient, the picture's address and the height passed in.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VipTag } from '../../../src/common/widgets/vip_tag';
import { frameHarness } from './frame_harness';
import { useImageKitFixture } from './image_kit_fixture';

const f = useImageKitFixture();

describe('VipTag', () => {
  it('shows the tag picture at the given height on the gold pill', () => {
    render(frameHarness('zh_CN', f.kit).wrap(<VipTag height={10} />));
    const tag = document.querySelector<HTMLElement>('[data-vip-tag]');
    expect(tag?.style.padding).toBe('4px 6px');
    expect(tag?.style.borderRadius).toBe('4px');
    expect(tag?.style.backgroundImage).toContain('#f4dfbe');
    expect(tag?.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/vip_tag.png');
    // The height of 10 belongs to the pill's first child; the 4px padding above and below comes on
    // top of it.
    expect((tag?.firstElementChild as HTMLElement).style.height).toBe('10px');
  });
});
