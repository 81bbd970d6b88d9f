/*
 * Draws a navigator's snack bars and loading overlay as fixed layers over the page. `OverlayView`
 * only passes the two stores down; the observer components below read them while rendering, so a
 * change in one store need not redraw the other's part. Nothing here holds state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { LoadingOverlay } from './loading_overlay';
import type { Navigator } from './navigator';
import type { SnackBar, SnackBars } from './snack_bars';

/** Snack bars and the loading overlay, drawn above `NavigatorView` (put it after it). */
export const OverlayView = observer(function OverlayView(props: { navigator: Navigator }): ReactNode {
  // Sibling order does not decide the stacking: the loading layer's z-index of 1100 puts it over
  // the bars' 1000.
  return (
    <>
      <SnackBarsView snackBars={props.navigator.snackBars} />
      <LoadingView loading={props.navigator.loading} />
    </>
  );
});

/**
 * Splits the one list into three stacks by `position`, keeping list order within each; an empty
 * stack gets no container.
 */
const SnackBarsView = observer(function SnackBarsView(props: { snackBars: SnackBars }): ReactNode {
  const items = props.snackBars.items;
  const top = items.filter((b) => b.position === 'top');
  const bottom = items.filter((b) => b.position === 'bottom');
  const center = items.filter((b) => b.position === 'center');
  // A column spans the full width, and the centre one the full height too, so it lets pointer
  // events through to the page; each bar turns them back on for itself.
  const column: CSSProperties = {
    position: 'fixed',
    left: 0,
    right: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: 10,
    pointerEvents: 'none',
    zIndex: 1000,
  };
  return (
    <>
      {top.length > 0 && (
        <div style={{ ...column, top: 0 }}>
          {top.map((bar) => (
            <SnackBarView key={bar.key} bar={bar} />
          ))}
        </div>
      )}
      {bottom.length > 0 && (
        <div style={{ ...column, bottom: 0 }}>
          {bottom.map((bar) => (
            <SnackBarView key={bar.key} bar={bar} />
          ))}
        </div>
      )}
      {center.length > 0 && (
        <div style={{ ...column, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
          {center.map((bar) => (
            <SnackBarView key={bar.key} bar={bar} />
          ))}
        </div>
      )}
    </>
  );
});

/**
 * `close` is handed to `content` as a bare function, so it has to work without its `this`. Custom
 * content replaces both title and message but keeps the box's padding and colours.
 */
function SnackBarView(props: { bar: SnackBar }): ReactNode {
  const { options } = props.bar;
  return (
    <div
      role="status"
      aria-live="polite"
      data-kit-snack-bar=""
      style={{
        pointerEvents: 'auto',
        padding: 16,
        borderRadius: 15,
        background: options.backgroundColor ?? 'rgba(128, 128, 128, 0.2)',
        color: options.textColor,
      }}
    >
      {options.content ? (
        options.content(props.bar.close)
      ) : (
        <>
          {options.title ? <div style={{ fontWeight: 800 }}>{options.title}</div> : null}
          <div>{options.message}</div>
        </>
      )}
    </div>
  );
}

const LoadingView = observer(function LoadingView(props: { loading: LoadingOverlay }): ReactNode {
  const { loading } = props;
  if (!loading.isShown) return null;
  // Stops presses and clicks on the overlay from reaching React handlers further up the tree.
  const swallow = (event: { stopPropagation(): void; preventDefault(): void }): void => {
    event.stopPropagation();
    event.preventDefault();
  };
  // The full-screen box catches the pointer even though its background is transparent. `progress`
  // is a fraction: 0.426 is announced as 43, and 0 still gives a progress bar, since only null
  // selects the spinner.
  return (
    <div
      role="status"
      aria-live="polite"
      aria-busy="true"
      data-kit-loading=""
      onPointerDown={swallow}
      onClick={swallow}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div style={{ padding: 16, borderRadius: 10, background: 'rgba(0, 0, 0, 0.7)', color: '#fff', textAlign: 'center' }}>
        {loading.progress === null ? (
          <div data-kit-spinner="" aria-hidden="true" />
        ) : (
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(loading.progress * 100)}
          />
        )}
        {loading.text ? <div>{loading.text}</div> : null}
      </div>
    </div>
  );
});
