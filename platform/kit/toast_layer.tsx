import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * The navigator's toast layer, drawn over every entry: a page's own toast, drawn there by
 * `PageToast`, stays readable over the sheets and dialogs opened on the page (each entry stacks
 * on its own, so nothing inside a page can paint over the entries above it).
 */
export const ToastLayerContext = createContext<HTMLElement | null>(null);

/** Whether the entry a view is drawn in is on screen (not a page hidden under another page). */
export const EntryShownContext = createContext<boolean>(true);

/** Draws `children` in the toast layer while the page is on screen; in place outside a navigator. */
export function PageToast(props: { children?: ReactNode }): ReactNode {
  const layer = useContext(ToastLayerContext);
  const isShown = useContext(EntryShownContext);
  if (layer === null) return props.children;
  return isShown ? createPortal(props.children, layer) : null;
}
