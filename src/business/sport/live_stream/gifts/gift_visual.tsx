/** The gift's picture: its painted icon in a square, over a tilted floor shadow for football kinds. */
import { useMemo, type ReactNode } from 'react';
import { PaintedCanvas } from '../../../../common/widgets/painted_canvas';
import type { GiftItem } from './gift_catalogue';
import { GiftVisualPainter, isFootballEffect, withAlpha } from './gift_visual_painter';

export function GiftVisual(p: { gift: GiftItem; size: number }): ReactNode {
  // Keyed on the gift object, so a re-render with the same gift hands the canvas the same painter.
  // The size is not a key because the painter gets its width and height when it paints.
  const painter = useMemo(() => new GiftVisualPainter(p.gift), [p.gift]);
  const s = p.size;
  // The shadow's measures are shares of the size: at 96 it is 23.04px high with a gradient radius
  // of 11.52px.
  return (
    <div data-gift-visual={p.gift.effect} aria-hidden="true" style={{ position: 'relative', width: s, height: s, flex: '0 0 auto' }}>
      {isFootballEffect(p.gift.effect) && (
        <div data-floor-shadow="" style={{
          position: 'absolute', left: 0.08 * s, right: 0.08 * s, bottom: 0, height: 0.24 * s,
          transform: 'perspective(500px) rotateX(1.05rad)',
          background: `radial-gradient(circle ${0.12 * s}px at center, ${withAlpha(p.gift.color, 0.5)}, ${withAlpha(p.gift.color, 0)})`,
        }} />
      )}
      <PaintedCanvas painter={painter} />
    </div>
  );
}
