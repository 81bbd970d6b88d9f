import { createContext, useContext, type ReactNode } from 'react';
import type { Clock, Disposer } from '../../../platform/ports';
import type { ImageCodecFactory } from '../utils/image_decode_policy';
import type { DecodedFrameCache } from './decoded_frame_cache';
import type { ImageFetcher } from './image_fetcher';
import type { ImageUrlRules } from './image_url';
import type { LoadedImageRegistry } from './loaded_image_registry';

/** Reports how much of an element is visible, as a fraction from 0 to 1. */
export interface VisibilitySource {
  observe(element: Element, onFraction: (fraction: number) => void): Disposer;
}

/** What the picture views share for the run; made once by the composition root. */
export interface ImageKit {
  urls: ImageUrlRules;
  fetcher: ImageFetcher;
  registry: LoadedImageRegistry;
  clock: Clock;
  /** Display-size decoding; null shows the plain blob address. */
  codecs: ImageCodecFactory | null;
  /** Decoded pictures shared by the views of one address and size; without it each view decodes its own. */
  frames?: DecodedFrameCache;
  /** The screen's logical size and pixel ratio at the moment of asking. */
  screen: () => { width: number; height: number };
  pixelRatio: () => number;
  visibility: VisibilitySource;
  /** The address of an app asset ("assets/images/..."). */
  assetUrl: (path: string) => string;
}

/** Visibility by the page's IntersectionObserver, reported at a few thresholds. */
export const intersectionVisibility: VisibilitySource = {
  observe(element, onFraction) {
    if (typeof IntersectionObserver !== 'function') {
      onFraction(1);
      return () => undefined;
    }
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) onFraction(e.intersectionRatio);
      },
      { threshold: [0, 0.005, 0.01, 0.05, 0.1, 0.25, 0.5, 0.75, 1] },
    );
    io.observe(element);
    return () => io.disconnect();
  },
};

const ImageKitContext = createContext<ImageKit | null>(null);

export function ImageKitProvider(props: { kit: ImageKit; children?: ReactNode }): ReactNode {
  return <ImageKitContext.Provider value={props.kit}>{props.children}</ImageKitContext.Provider>;
}

export function useImageKit(): ImageKit {
  const kit = useContext(ImageKitContext);
  if (kit === null) throw new Error('useImageKit needs an ImageKitProvider above it');
  return kit;
}
