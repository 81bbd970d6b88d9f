/*
 * Puts a loaded picture on screen: a frame is painted onto a canvas in an effect after mounting,
 * while a blob address goes straight to an img element. Either way onShown receives the element
 * once it has pixels, and the caller's style does the sizing.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { BoxFit } from '../utils/image_decode_policy';
import type { Picture } from './picture_loader';

/**
 * CSS has no object-fit value for fitWidth or fitHeight, so both fall back to cover.
 */
const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export function objectFitOf(fit: BoxFit): CSSProperties['objectFit'] {
  return OBJECT_FIT[fit];
}

/** The element a picture is shown in, once its pixels are there. */
export type ShownPicture = HTMLCanvasElement | HTMLImageElement;

/** Draws a decoded frame on a canvas of its own size, or shows a blob address. */
export function PictureView(props: { picture: Picture; style: CSSProperties; filterQuality?: 'low' | 'high'; label?: string; onShown?: (el: ShownPicture) => void }): ReactNode {
  const { picture, onShown } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (picture.kind !== 'frame' || el === null || picture.frame.image === null) return;
    // Setting the size clears the canvas and resets its context, so it comes before the smoothing
    // setting and the drawing.
    el.width = picture.frame.width;
    el.height = picture.frame.height;
    const ctx = el.getContext('2d');
    if (ctx === null) return;
    ctx.imageSmoothingQuality = props.filterQuality === 'high' ? 'high' : 'low';
    ctx.drawImage(picture.frame.image, 0, 0);
    // Being an effect dependency, a new onShown function causes a redraw and another call.
    onShown?.(el);
  }, [picture, props.filterQuality, onShown]);
  if (picture.kind === 'frame') return <canvas ref={canvas} role="img" aria-label={props.label ?? ''} style={props.style} />;
  return <img src={picture.url} alt={props.label ?? ''} draggable={false} style={props.style} onLoad={onShown && ((e) => onShown(e.currentTarget))} />;
}
