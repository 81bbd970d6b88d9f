/*
 * Draws a network picture decoded for the size it is shown at, or a box standing in for it. The
 * address is resolved first; the decode size then comes from the two given sides, or from the
 * parent's measured size when either is missing or infinite. Both go to `usePicture`, whose state
 * picks between error box, picture, empty box and spinner. Each of these puts `measureRef` on its
 * outermost element, because measuring starts from that element's parent.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { imageDecodeSize, type BoxFit, type ImageDecodeSize, type LayoutConstraints } from '../utils/image_decode_policy';
import { useImageKit } from './image_kit';
import { isBlankUrl } from './image_url';
import { objectFitOf, PictureView, type ShownPicture } from './picture_view';
import { usePicture } from './use_picture';

const LOADING_IMG_ASSET = 'assets/images/loading_img.png';
export const PLACEHOLDER_GREY = 'rgba(158, 158, 158, 0.3)';

export interface ImageNetworkProps {
  url: string;
  /** Logical pixels; Infinity fills the parent. */
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  borderRadius?: number;
  filterQuality?: 'low' | 'high';
  cacheWidth?: number | null;
  cacheHeight?: number | null;
  showErrorPlaceholder?: boolean;
  transparentPlaceholder?: boolean;
  /** What a screen reader says for the picture. */
  label?: string;
  /** Told the element showing the picture once its pixels are drawn (a canvas or an image). */
  onShown?: (el: ShownPicture) => void;
}

/**
 * Zero and negative sides are refused too, so a width of 0 leads to measuring the parent, not to a
 * fixed size of 0.
 */
const finite = (v: number | null | undefined): v is number => v !== null && v !== undefined && Number.isFinite(v) && v > 0;

/** CSS length of a view side: a number, "100%" for infinity, nothing when the parent decides. */
export function cssSide(v: number | null | undefined): number | string | undefined {
  if (v === null || v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}

/** The picture box's measured constraints when it does not have a fixed size of its own. */
function useMeasuredConstraints(enabled: boolean): [React.RefObject<HTMLDivElement | null>, LayoutConstraints | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [c, setC] = useState<LayoutConstraints | null>(null);
  useLayoutEffect(() => {
    // The ref sits on the picture's own box, and its parent is what gets measured. The effect
    // reruns only when `enabled` changes, so the first render must already attach the ref.
    const el = ref.current?.parentElement;
    if (!enabled || !el) return;
    const measure = (): void => {
      // A side of 0 counts as unbounded: a parent 320 wide with no height yet gives 320 by
      // Infinity.
      const next = { maxWidth: el.clientWidth > 0 ? el.clientWidth : Infinity, maxHeight: el.clientHeight > 0 ? el.clientHeight : Infinity };
      // Returning the old object for equal sides lets React skip a render when the observer
      // repeats a size.
      setC((prev) => (prev && prev.maxWidth === next.maxWidth && prev.maxHeight === next.maxHeight ? prev : next));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [enabled]);
  return [ref, c];
}

/** A network picture decoded at display size, with a late indicator and grey placeholders. */
export function ImageNetwork(props: ImageNetworkProps): ReactNode {
  const kit = useImageKit();
  const fit = props.fit ?? 'cover';
  const radius = props.borderRadius ?? 0;
  const showError = props.showErrorPlaceholder ?? true;
  const transparent = props.transparentPlaceholder ?? false;
  const url = kit.urls.resolve(props.url);
  const blank = isBlankUrl(url);
  // Only the host name of the resolved address is checked, so a picture sent through the proxy is
  // judged by the web host.
  const isProtected = kit.urls.isProtected(url);
  const fixed = finite(props.width) && finite(props.height);
  const [measureRef, constraints] = useMeasuredConstraints(!fixed);
  let size: ImageDecodeSize | null = null;
  const opts = { cacheWidth: props.cacheWidth, cacheHeight: props.cacheHeight };
  // Both sides must be finite to skip measuring: 120 by Infinity waits for `constraints`, and
  // `size` stays null on the first render.
  if (fixed) size = imageDecodeSize(props.width, props.height, kit.screen(), kit.pixelRatio(), opts);
  else if (constraints !== null) size = imageDecodeSize(props.width, props.height, kit.screen(), kit.pixelRatio(), { ...opts, constraints });
  // Hooks must run on every render, so a blank address goes in with the last argument false and
  // the early return comes later.
  const load = usePicture(kit, blank ? '' : url, isProtected, size, fit, !blank && (fixed || constraints !== null));
  const w = cssSide(props.width);
  const h = cssSide(props.height);
  const box: CSSProperties = { width: w, height: h, borderRadius: radius, overflow: 'hidden', display: 'block', boxSizing: 'border-box' };

  const transparentBox = <div data-image-state={load.state} style={{ width: w, height: h }} ref={measureRef} />;
  const errorPlaceholder = (): ReactNode => {
    if (transparent) return <div data-image-state="error" style={{ width: w, height: h }} ref={measureRef} />;
    if (!showError) return <div data-image-state="error" style={{ width: 0, height: 0 }} ref={measureRef} />;
    return (
      <div data-image-state="error" ref={measureRef} style={{ ...box, width: w ?? 40, height: h ?? 40, background: PLACEHOLDER_GREY }}>
        <img src={kit.assetUrl(LOADING_IMG_ASSET)} alt="" style={{ width: w ?? 40, height: '100%', objectFit: 'contain', display: 'block' }} />
      </div>
    );
  };

  if (blank) return errorPlaceholder();
  // An unprotected picture is drawn even while the state is still `loading`; a protected one waits
  // for `success`.
  if (load.picture !== null && (load.state === 'success' || (load.state === 'loading' && !isProtected))) {
    return (
      <div data-image-state="success" ref={measureRef} style={box}>
        <PictureView picture={load.picture} label={props.label} filterQuality={props.filterQuality} onShown={props.onShown} style={{ width: '100%', height: '100%', objectFit: objectFitOf(fit), display: 'block' }} />
      </div>
    );
  }
  if (load.state === 'error') {
    if (isProtected || transparent || !showError) return errorPlaceholder();
    // A width of 90 pads 90 above and 90 below, 180 plus the icon's height in all; without a
    // finite width each is 40 / 3, about 13.3.
    const space = finite(props.width) ? props.width : 40 / 3;
    return (
      <div data-image-state="error" ref={measureRef} style={{ width: w, paddingTop: space, paddingBottom: space, background: PLACEHOLDER_GREY, borderRadius: radius, boxSizing: 'content-box', display: 'flex', justifyContent: 'center' }}>
        <img src={kit.assetUrl(LOADING_IMG_ASSET)} alt="" style={{ width: 20, objectFit: 'contain', display: 'block' }} />
      </div>
    );
  }
  // Until the indicator is due the box keeps its given sides but stays empty, so a quick load
  // shows no grey flash.
  if (transparent || !load.indicatorVisible) return transparentBox;
  return (
    <div data-image-state="loading" ref={measureRef} style={{ ...box, background: PLACEHOLDER_GREY, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator radius={10} />
    </div>
  );
}

/** The small white spinner of loading pictures. */
export function ActivityIndicator(props: { radius: number }): ReactNode {
  // A radius of 10 gives 20 across, with the 2px border inside it because of `border-box`.
  const d = props.radius * 2;
  return (
    <>
      <style href="kit-spin" precedence="default">
        {'@keyframes kit-spin { to { transform: rotate(360deg); } }'}
      </style>
      <span
      role="progressbar"
      aria-busy="true"
      style={{ width: d, height: d, borderRadius: '50%', border: '2px solid rgba(255,255,255,0.3)', borderTopColor: '#fff', display: 'inline-block', boxSizing: 'border-box', animation: 'kit-spin 0.8s linear infinite' }}
      />
    </>
  );
}
