/*
 * Draws one of the app's own pictures in one of two ways, chosen by whether a tint is given. Both
 * ways share the same sized, rounded box and the address the kit builds from the path, so the
 * component has to be rendered under an ImageKitProvider.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BoxFit } from '../utils/image_decode_policy';
import { useImageKit } from './image_kit';
import { cssSide } from './image_network';
import { objectFitOf } from './picture_view';

export interface ImageAssetsProps {
  path: string;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  /** CSS colour tinting the picture's shape. */
  color?: string;
  borderRadius?: number;
}

/** A picture of the app's own assets, aligned centre-left; a tint paints the colour through its shape. */
export function ImageAssets(props: ImageAssetsProps): ReactNode {
  const kit = useImageKit();
  const src = kit.assetUrl(props.path);
  const fit = props.fit ?? 'cover';
  const box: CSSProperties = { width: cssSide(props.width), height: cssSide(props.height), borderRadius: props.borderRadius ?? 0, overflow: 'hidden' };
  if (props.color !== undefined) {
    // With a tint the picture serves only as a mask over a box filled with the colour. Every fit
    // other than 'cover' is masked as 'contain'.
    const mask = `url("${src}") left center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return <div role="img" aria-label="" style={{ ...box, background: props.color, mask, WebkitMask: mask }} />;
  }
  return (
    <div style={box}>
      <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: objectFitOf(fit), objectPosition: 'left center', display: 'block' }} />
    </div>
  );
}
