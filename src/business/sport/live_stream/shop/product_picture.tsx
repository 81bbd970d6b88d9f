/** A product's picture cropped to fill its box, or the shopping bag on a dark ground when it has none. */
import type { ReactNode } from 'react';
import { ImageNetwork } from '../../../../common/widgets/image_network';

/** The shop's sheets keep a phone's width in a wide window. */
export const SHEET_MAX_WIDTH = 560;

export function ProductPicture(p: { url: string; name: string; bagColor: string; bagSize: number }): ReactNode {
  if (p.url.trim() === '') {
    return (
      <span data-product-fallback="" role="img" aria-label={p.name} style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', background: 'linear-gradient(135deg, #2A2418, #121211)', color: p.bagColor, fontSize: p.bagSize }}>
        🛍
      </span>
    );
  }
  return <ImageNetwork url={p.url} width={Infinity} height={Infinity} fit="cover" label={p.name} />;
}
