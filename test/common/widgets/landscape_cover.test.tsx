/*
 * Checks the landscape cover and its title through their inline styles and child elements, and the
 * grid delegate through plain arithmetic with no rendering. Covers are drawn with the fixture's
 * kit, so a picture request can be seen in hits and lazy loading is driven by reported visibility.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoverScoreBadge } from '../../../src/common/widgets/cover_score_badge';
import { AdaptiveLandscapeCoverGridDelegate, LandscapeCover, LandscapeCoverTitle } from '../../../src/common/widgets/landscape_cover';
import { frameHarness } from './frame_harness';
import { useImageKitFixture } from './image_kit_fixture';

const f = useImageKitFixture();

describe('LandscapeCover', () => {
  it('shows the picture alone in a 16:9 box whatever its parent width', async () => {
    render(
      frameHarness('zh_CN', f.kit).wrap(
        <div style={{ width: 123 }}>
          <LandscapeCover url={`${f.origin}/ok/cover.png`} borderRadius={10} />
        </div>,
      ),
    );
    const box = document.querySelector<HTMLElement>('[data-landscape-cover]');
    // The ratio is read from the style, not measured, so the parent's 123 px only shows that no
    // particular width is needed.
    expect(box?.style.aspectRatio).toBe('16 / 9');
    expect(box?.style.borderRadius).toBe('10px');
    await waitFor(() => expect(f.hits).toContain('/ok/cover.png'));
    // With no overlays the picture is the single child.
    expect(box?.children).toHaveLength(1);
  });

  it('lays the overlays over the picture in their order', () => {
    render(
      frameHarness('ug_CN', f.kit).wrap(
        <LandscapeCover url={`${f.origin}/ok/a.png`} overlays={[<CoverScoreBadge key="s" score="8.8" placeholder="--" />, <span key="t">top</span>]} />,
      ),
    );
    // The first child is the picture, so the overlays start at index 1.
    const layers = [...(document.querySelector('[data-landscape-cover]')?.children ?? [])];
    expect(layers).toHaveLength(3);
    expect(layers[1]?.textContent).toBe('8.8');
    expect(layers[2]?.textContent).toBe('top');
  });

  it('loads a lazy cover only once it scrolls into view', async () => {
    render(frameHarness('zh_CN', f.kit).wrap(<LandscapeCover url={`${f.origin}/ok/lazy.png`} lazy />));
    // The view must be observing before the report below, which reaches only callbacks already
    // registered.
    expect(f.visibility.watching).toBe(1);
    expect(document.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('lazy');
    act(() => f.visibility.report(1));
    await waitFor(() => expect(f.hits).toContain('/ok/lazy.png'));
  });

  it('writes its title on one line with ellipsis in the caller alignment', () => {
    // No kit is passed, since a title draws no picture.
    render(frameHarness('zh_CN').wrap(<LandscapeCoverTitle title="流浪地球" textAlign="center" />));
    const title = screen.getByText('流浪地球');
    expect(title.style.height).toBe('20px');
    expect(title.style.whiteSpace).toBe('nowrap');
    expect(title.style.textOverflow).toBe('ellipsis');
    expect(title.style.textAlign).toBe('center');
  });
});

describe('AdaptiveLandscapeCoverGridDelegate', () => {
  // Tiles share what the 10 px gaps leave: (375 - 10) / 2 = 182.5 and (640 - 20) / 3 = 206.6667.
  // For a width of 10, (10 - 20) / 3 would be negative, so the tile width stops at 0.
  it.each([
    ['two columns on a 375-wide list', AdaptiveLandscapeCoverGridDelegate.twoColumns, 375, 2, 182.5],
    ['two columns on a wide list keep two columns', AdaptiveLandscapeCoverGridDelegate.twoColumns, 1280, 2, 635],
    ['three columns on a 640-wide list', AdaptiveLandscapeCoverGridDelegate.threeColumns, 640, 3, 206.6667],
    ['a list narrower than the gaps gives empty tiles', AdaptiveLandscapeCoverGridDelegate.threeColumns, 10, 3, 0],
  ])('%s', (_name, grid, extent, columns, width) => {
    const layout = grid.getLayout(extent);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(width, 3);
    expect(layout.tileHeight).toBeCloseTo(width / 1.42, 3);
    // A stride is a tile plus its gap, 10 across and 8 down, so even empty tiles advance by 10 and
    // 8.
    expect(layout.crossAxisStride).toBeCloseTo(width + 10, 3);
    expect(layout.mainAxisStride).toBeCloseTo(width / 1.42 + 8, 3);
  });

  it('fills columns from the right in right-to-left layouts', () => {
    // Direction is an argument of each layout call, so one shared delegate serves both directions;
    // leaving it out means no reversal.
    expect(AdaptiveLandscapeCoverGridDelegate.twoColumns.getLayout(375, 'rtl').reverseCrossAxis).toBe(true);
    expect(AdaptiveLandscapeCoverGridDelegate.twoColumns.getLayout(375).reverseCrossAxis).toBe(false);
    // 182.5 / 1.42 is about 128.52, within the 0.05 that one decimal allows.
    expect(AdaptiveLandscapeCoverGridDelegate.twoColumns.getLayout(375).tileHeight).toBeCloseTo(128.5, 1);
  });
});
