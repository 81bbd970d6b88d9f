import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BoxFit } from '../utils/image_decode_policy';
import { useImageKit } from './image_kit';
import { cssSide, ImageNetwork } from './image_network';

export interface LazyImageNetworkProps {
  url: string;
  width: number;
  height: number;
  fit?: BoxFit;
  borderRadius?: number;
  transparentPlaceholder?: boolean;
  cacheWidth?: number | null;
  cacheHeight?: number | null;
  /** Share of the view that must be visible before it loads. */
  visibleFraction?: number;
  /** Drop the picture again when it scrolls out. */
  unloadWhenHidden?: boolean;
}

/** An `ImageNetwork` made only once it scrolls into view (and, by default, dropped when it leaves). */
export function LazyImageNetwork(props: LazyImageNetworkProps): ReactNode {
  const kit = useImageKit();
  const threshold = props.visibleFraction ?? 0.01;
  const unload = props.unloadWhenHidden ?? true;
  const seen = kit.registry.has(kit.urls.resolve(props.url));
  const [visible, setVisible] = useState(false);
  const [lastUrl, setLastUrl] = useState(props.url);
  // Setting state during render makes React redo this render at once, before the old `visible` is
  // used for the new address. With unloading on, `visible` is kept, since the box itself has not
  // moved.
  if (lastUrl !== props.url) {
    setLastUrl(props.url);
    if (!unload) setVisible(seen);
  }
  const watch = unload || (!visible && !seen);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!watch || el === null) return;
    return kit.visibility.observe(el, (fraction) => {
      // At the default of 0.01 a share of 0 hides the picture and 0.01 already shows it.
      const next = fraction >= threshold;
      if (unload) setVisible(next);
      else if (next) setVisible(true);
    });
  }, [kit, watch, threshold, unload]);

  const picture = (
    <ImageNetwork
      url={props.url}
      width={props.width}
      height={props.height}
      fit={props.fit}
      borderRadius={props.borderRadius}
      transparentPlaceholder={props.transparentPlaceholder}
      cacheWidth={props.cacheWidth}
      cacheHeight={props.cacheHeight}
      showErrorPlaceholder
      filterQuality="low"
    />
  );
  if (!watch) return picture;
  const show = unload ? visible : false;
  // The wrapper has the same sides in both cases, so swapping its content does not shift the page
  // or the observed area.
  return (
    <div ref={ref} data-lazy-visible={show ? 'yes' : 'no'} style={{ width: cssSide(props.width), height: cssSide(props.height) }}>
      {show ? (
        picture
      ) : (
        <div
          data-image-state="lazy"
          style={{
            width: '100%',
            height: '100%',
            borderRadius: props.borderRadius ?? 0,
            overflow: 'hidden',
            background: props.transparentPlaceholder ? 'transparent' : 'rgba(158, 158, 158, 0.08)',
          }}
        />
      )}
    </div>
  );
}
