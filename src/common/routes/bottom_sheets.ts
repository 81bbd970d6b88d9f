import type { Navigator } from '../../../platform/kit';

/** Closes the top entry when it is a bottom sheet (the purchase sheet after a purchase). */
export function closeOpenBottomSheet(navigator: Navigator): void {
  if (navigator.isOverlayOpen && navigator.current?.kind === 'bottomSheet') navigator.back();
}
