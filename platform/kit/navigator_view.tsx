import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FadeIn } from './fade_in';
import { DialogFrame, OverlayBarrier } from './dialog_frame';
import type { Navigator } from './navigator';
import type { EntryView, RouteEntry } from './route_types';
import { NavigatorProvider, RouteProvider } from './navigator_context';
import { EntryShownContext, ToastLayerContext } from './toast_layer';

const FILL: CSSProperties = { position: 'absolute', inset: 0 };
// A page's box can hold the focus for the page (tabindex -1: by script or a click, never by Tab); it draws no ring.
// Each entry stacks on its own, so a page's z-indexed layers never paint over the sheets and dialogs above it.
const ENTRY: CSSProperties = { ...FILL, outline: 'none', isolation: 'isolate' };
// After the entries, so it paints over all of them; it takes no touches.
const TOAST_LAYER: CSSProperties = { ...FILL, pointerEvents: 'none', isolation: 'isolate' };

type Exposure = 'active' | 'covered' | 'hidden';

/**
 * Draws the stack. Every entry stays mounted, so pages keep their state: pages under the
 * top page are hidden, entries under an overlay stay visible but inert, and only the top
 * entry takes input (none while the loading overlay is up).
 */
export type WrapEntry = (entry: RouteEntry, content: ReactNode) => ReactNode;

export const NavigatorView = observer(function NavigatorView(props: {
  navigator: Navigator;
  /** Puts app-wide layers around every entry's content (adaptive viewport, dimmer…). */
  wrapEntry?: WrapEntry;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const { navigator } = props;
  const stack = navigator.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page' && !stack[i].isOverlay) {
      topPage = i;
      break;
    }
  }
  const blocked = navigator.loading.isShown;
  const [toastLayer, setToastLayer] = useState<HTMLDivElement | null>(null);
  return (
    <NavigatorProvider navigator={navigator}>
      <div className={props.className} style={{ position: 'relative', width: '100%', height: '100%', ...props.style }}>
        <ToastLayerContext.Provider value={toastLayer}>
          {stack.map((entry, i) => {
            const exposure: Exposure = i < topPage ? 'hidden' : i === stack.length - 1 && !blocked ? 'active' : 'covered';
            return (
              <EntryHost key={entry.key} navigator={navigator} entry={entry} exposure={exposure} wrap={props.wrapEntry} />
            );
          })}
        </ToastLayerContext.Provider>
        <div ref={setToastLayer} data-kit-toast-layer="" style={TOAST_LAYER} />
      </div>
    </NavigatorProvider>
  );
});

const EntryHost = memo(function EntryHost(props: {
  navigator: Navigator;
  entry: RouteEntry;
  exposure: Exposure;
  wrap: WrapEntry | undefined;
}): ReactNode {
  const { entry, exposure } = props;
  const view = props.navigator.viewOf(entry);
  const ref = useRef<HTMLDivElement>(null);
  useFocusHandOver(ref, exposure, entry.kind !== 'page');
  if (!view) return null;
  const hidden = exposure === 'hidden';
  const inert = exposure !== 'active';
  return (
    <div
      ref={ref}
      data-kit-entry={entry.key}
      data-kit-route={entry.name || undefined}
      data-kit-kind={entry.kind}
      data-kit-active={exposure === 'active' ? 'true' : undefined}
      hidden={hidden}
      aria-hidden={inert ? true : undefined}
      inert={inert}
      tabIndex={entry.kind === 'page' ? -1 : undefined}
      style={hidden ? { ...ENTRY, display: 'none' } : ENTRY}
    >
      <RouteProvider route={entry}>
        <EntryShownContext.Provider value={!hidden}>
          {props.wrap ? props.wrap(entry, <EntryBody view={view} entry={entry} />) : <EntryBody view={view} entry={entry} />}
        </EntryShownContext.Provider>
      </RouteProvider>
    </div>
  );
});

/** How many of an entry's last focused elements it remembers. */
const FOCUS_HISTORY = 8;

/**
 * Keeps keyboard and remote focus where a person expects it: an entry that comes on top
 * takes the focus unless something inside already has it. It gets back the element last
 * focused in it; else a dialog or sheet focuses its autofocus target or its dialog box, and
 * a page its own box (focusable by script only), so focus never falls to the document body.
 * While on top, a part of it that goes with the focus (a drawer of the page) hands the focus
 * back to the element focused before, the same way.
 */
function useFocusHandOver(ref: { current: HTMLDivElement | null }, exposure: Exposure, isOverlay: boolean): void {
  const history = useRef<HTMLElement[]>([]);
  const wasActive = useRef<boolean | null>(null);
  useEffect(() => {
    const container = ref.current;
    if (!container) return undefined;
    // Tracked as it happens: once the entry is covered the browser may already have moved
    // focus out of the hidden or inert subtree.
    const onFocusIn = (event: FocusEvent): void => {
      if (!(event.target instanceof HTMLElement) || event.target === container) return;
      const seen = history.current.filter((e) => e !== event.target && e.isConnected);
      history.current = [...seen.slice(1 - FOCUS_HISTORY), event.target];
    };
    container.addEventListener('focusin', onFocusIn);
    return () => container.removeEventListener('focusin', onFocusIn);
  }, [ref]);
  useEffect(() => {
    const container = ref.current;
    if (!container) return undefined;
    const doc = container.ownerDocument;
    const active = exposure === 'active';
    const first = wasActive.current === null;
    wasActive.current = active;
    if (!active) return undefined;
    const handBack = (fromHistory: boolean): void => {
      const back = [...history.current].reverse().find((e) => e.isConnected && container.contains(e));
      // Without preventScroll the browser scrolls the element back into view, undoing a scroll
      // made while the entry was covered (a pager sent to another page from a sheet).
      if (fromHistory && back) {
        back.focus({ preventScroll: true });
        return;
      }
      const target = isOverlay
        ? container.querySelector<HTMLElement>('[data-autofocus]') ?? container.querySelector<HTMLElement>('[role="dialog"]')
        : container;
      // An entry opens in view; scrolling to its target would make the browser lay out the
      // whole page here, ahead of the frame that first draws it.
      target?.focus({ preventScroll: true });
    };
    if (!container.contains(doc.activeElement)) handBack(!first);
    if (typeof MutationObserver === 'undefined') return undefined;
    const watch = new MutationObserver(() => {
      const focused = doc.activeElement;
      const last = history.current.at(-1);
      if ((focused === null || focused === doc.body) && last !== undefined && !last.isConnected) {
        history.current = history.current.filter((e) => e.isConnected);
        handBack(true);
      }
    });
    watch.observe(container, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [ref, exposure, isOverlay]);
}

// An observer, so observables read by a dialog's render function update it.
const EntryBody = observer(function EntryBody(props: { view: EntryView; entry: RouteEntry }): ReactNode {
  const { view, entry } = props;
  if (view.kind === 'page') {
    return (
      <FadeIn durationMs={entry.transitionMs} style={FILL}>
        {view.render()}
      </FadeIn>
    );
  }
  const dismissible = view.kind === 'dialog' ? view.options.barrierDismissible ?? true : view.options.isDismissible ?? true;
  const onBarrierTap = dismissible ? () => view.close(undefined) : undefined;
  if (view.kind === 'dialog') {
    return (
      <FadeIn durationMs={entry.transitionMs} style={FILL}>
        <DialogFrame barrierColor={view.options.barrierColor} label={view.options.label} onBarrierTap={onBarrierTap}>
          {view.render()}
        </DialogFrame>
      </FadeIn>
    );
  }
  return (
    <FadeIn durationMs={entry.transitionMs} style={FILL}>
      <OverlayBarrier color={view.options.barrierColor} onTap={onBarrierTap} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={view.options.label}
        tabIndex={-1}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: view.options.isScrollControlled ? '100%' : '50%',
          overflowY: 'auto',
          background: view.options.backgroundColor,
          outline: 'none',
        }}
      >
        {view.render()}
      </div>
    </FadeIn>
  );
});
