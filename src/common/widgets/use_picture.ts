import { useEffect, useRef, useState } from 'react';
import type { BoxFit, ImageDecodeSize } from '../utils/image_decode_policy';
import type { ImageKit } from './image_kit';
import { heldPicture, loadPicture, releasePicture, type Picture, type PictureForm } from './picture_loader';

/** The load state of one picture view. */
export type LoadingState = 'loading' | 'success' | 'error';

interface PictureState {
  state: LoadingState;
  picture: Picture | null;
  /** The indicator shows only after 220 ms, and never for an address loaded before in this run. */
  indicatorVisible: boolean;
}

const INDICATOR_DELAY_MS = 220;

const sameAddress = (a: Picture | null, b: Picture): boolean => a?.kind === 'blob' && b.kind === 'blob' && a.url === b.url;

/**
 * Loads `url` (resolved) into a drawable picture. The last picture stays on screen while a
 * new one loads; answers for an address or size that has been replaced are dropped.
 */
export function usePicture(kit: ImageKit, url: string, isProtected: boolean, size: ImageDecodeSize | null, fit: BoxFit, enabled = true, form: PictureForm = 'frame'): PictureState {
  const [state, setState] = useState<PictureState>(() => {
    // A row of a busy chat showing an avatar other rows hold draws it in its first render, with no spinner in between.
    const held = enabled && url !== '' ? heldPicture(kit, { url, size, fit, form }) : null;
    return held === null ? { state: 'loading', picture: null, indicatorVisible: false } : { state: 'success', picture: held, indicatorVisible: false };
  });
  const shown = useRef<Picture | null>(null);
  /** The held picture the first render drew, until this view's own load of it comes. */
  const drawnAtMount = useRef(state.picture);
  const mountedShowing = useRef(state.picture !== null);

  // The indicator delay restarts with each new address only.
  useEffect(() => {
    if (!enabled || url === '') return;
    if (mountedShowing.current) {
      mountedShowing.current = false;
      return;
    }
    // A view that mounts loading is left as it is: a row that appears draws once, not twice.
    setState((s) => (s.state === 'loading' && !s.indicatorVisible ? s : { ...s, state: 'loading', indicatorVisible: false }));
    if (kit.registry.has(url)) return;
    return kit.clock.setTimeout(() => {
      setState((s) => (s.state === 'loading' ? { ...s, indicatorVisible: true } : s));
    }, INDICATOR_DELAY_MS);
  }, [kit, url, enabled]);

  const sizeKey = size === null ? '' : `${size.width}x${size.height}`;
  useEffect(() => {
    if (!enabled || url === '') return;
    const abort = new AbortController();
    let current = true;
    loadPicture(kit, { url, isProtected, size, fit, signal: abort.signal, form }).then(
      (picture) => {
        if (!current) {
          releasePicture(picture);
          return;
        }
        releasePicture(shown.current);
        shown.current = picture;
        const drawn = drawnAtMount.current;
        drawnAtMount.current = null;
        // The address already drawn needs no redraw.
        if (drawn !== null && sameAddress(drawn, picture)) return;
        setState({ state: 'success', picture, indicatorVisible: false });
      },
      () => {
        if (!current) return;
        setState((s) => ({ state: 'error', picture: s.picture, indicatorVisible: false }));
      },
    );
    return () => {
      current = false;
      abort.abort();
    };
    // `size` is compared by its text form.
  }, [kit, url, isProtected, sizeKey, fit, enabled, form]);

  useEffect(
    () => () => {
      releasePicture(shown.current);
      shown.current = null;
    },
    [],
  );
  return state;
}
