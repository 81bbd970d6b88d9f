import { useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { listWindow } from '../utils/list_window';

interface WindowedListProps<T> {
  items: readonly T[];
  keyOf(item: T): Key;
  renderItem(item: T): ReactNode;
  /** Space below each row but the last. */
  gap: number;
  /** Height counted for a row not yet drawn. */
  estimatedHeight: number;
}

/** Drawn beyond the visible span on each side, so a scroll shows rows already built. */
const OVERSCAN_PX = 600;
/** The span assumed while the scroller has no size yet (before layout, or in a document without one). */
const UNSIZED_VIEW_PX = 1000;

function scrollParent(el: HTMLElement): HTMLElement | null {
  const view = el.ownerDocument.defaultView;
  for (let p = el.parentElement; p !== null && view !== null; p = p.parentElement) {
    const { overflowY } = view.getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * A list that builds only the rows on and near the screen, inside whichever element scrolls it.
 * Rows are measured once drawn, keyed by `keyOf`, so a row keeps its height when the list is
 * filtered or grows; the rows left out are stood in for by padding of their height.
 */
export function WindowedList<T>(props: WindowedListProps<T>): ReactNode {
  const { items, keyOf, gap, estimatedHeight } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<Key, number>());
  const rowRefs = useRef(new Map<Key, HTMLDivElement>());
  const [view, setView] = useState({ top: 0, bottom: UNSIZED_VIEW_PX });
  const [, setMeasured] = useState(0);

  const readView = useCallback(() => {
    const list = listRef.current;
    const scroller = list === null ? null : scrollParent(list);
    if (list === null) return;
    const viewportTop = scroller === null ? 0 : scroller.getBoundingClientRect().top;
    const viewportHeight = scroller === null ? (list.ownerDocument.defaultView?.innerHeight ?? 0) : scroller.clientHeight;
    const top = viewportTop - list.getBoundingClientRect().top;
    const bottom = top + (viewportHeight > 0 ? viewportHeight : UNSIZED_VIEW_PX);
    setView((v) => (Math.abs(v.top - top) < 1 && Math.abs(v.bottom - bottom) < 1 ? v : { top, bottom }));
  }, []);

  useLayoutEffect(() => {
    const list = listRef.current;
    const win = list?.ownerDocument.defaultView ?? null;
    if (list === null || win === null) return;
    const target: HTMLElement | Window = scrollParent(list) ?? win;
    readView();
    target.addEventListener('scroll', readView, { passive: true });
    win.addEventListener('resize', readView);
    return () => {
      target.removeEventListener('scroll', readView);
      win.removeEventListener('resize', readView);
    };
  }, [readView]);

  const count = items.length;
  const heightOf = (index: number): number => {
    const item = items[index];
    const known = item === undefined ? undefined : heights.current.get(keyOf(item));
    return known ?? estimatedHeight + (index < count - 1 ? gap : 0);
  };
  const w = listWindow({ count, heightOf, viewTop: view.top, viewBottom: view.bottom, overscan: OVERSCAN_PX });

  // Rows just drawn are measured before the frame is shown; a changed height redraws the window once.
  useLayoutEffect(() => {
    let changed = false;
    for (const [key, el] of rowRefs.current) {
      const height = el.getBoundingClientRect().height;
      if (height > 0 && Math.abs((heights.current.get(key) ?? -1) - height) >= 0.5) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    if (changed) setMeasured((n) => n + 1);
  });

  const rows: ReactNode[] = [];
  for (let i = w.start; i < w.end; i++) {
    const item = items[i];
    if (item === undefined) continue;
    const key = keyOf(item);
    rows.push(
      <div
        role="listitem"
        key={key}
        aria-posinset={i + 1}
        aria-setsize={count}
        ref={(el) => {
          if (el === null) rowRefs.current.delete(key);
          else rowRefs.current.set(key, el);
        }}
        style={{ paddingBottom: i < count - 1 ? gap : 0 }}
      >
        {props.renderItem(item)}
      </div>,
    );
  }
  return (
    <div ref={listRef} role="list" style={{ paddingTop: w.before, paddingBottom: w.after }}>
      {rows}
    </div>
  );
}
