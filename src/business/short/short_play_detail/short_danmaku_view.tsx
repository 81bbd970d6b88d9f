/*
 * Draws the flying danmaku lines and the bar for typing a new one, both from the player's state.
 * The overlay places one lane row per item and hands each item to a bullet, whose CSS animation
 * carries it across; nothing here removes an item, so a line goes away once it leaves
 * `danmakuItems`. The input bar edits `danmakuController` directly and calls its actions without
 * the text, so those must read the same controller. Focus travels through `danmakuFocusNode`: a
 * request there focuses the field, and the field reports its real focus back.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import { danmakuLayout, SHORT_DANMAKU_FLIGHT_MS } from './short_danmaku_policy';
import type { ShortDanmakuItem, ShortPlayDetailState } from './short_play_detail_state';

const GREEN = '#2ECA14';
/**
 * One rule serves both directions, because each bullet sets the two custom properties on its own
 * span.
 */
const FLY_KEYFRAMES = '@keyframes short-danmaku-fly { from { left: var(--danmaku-from); } to { left: var(--danmaku-to); } }';

/** One flying line; its animation runs from its first drawing, whatever the layer redraws. */
function ShortDanmakuBullet(props: { item: ShortDanmakuItem; fontSize: number; isFullScreen: boolean }): ReactNode {
  const { item, isFullScreen } = props;
  // Only the overshoot is used here, and it does not depend on the top inset, so 0 will do.
  const { overshootPx } = danmakuLayout(isFullScreen, 0);
  // x = (W + 2A)·t − A from the right, W + A − (W + 2A)·t from the left, with t going 1 → 0.
  const far = `calc(100% + ${overshootPx}px)`;
  const near = `-${overshootPx}px`;
  // In full screen the overshoot is 190, so a line from the right runs from `calc(100% + 190px)`
  // to `-190px`; one from the left swaps the two.
  const path = { '--danmaku-from': item.fromRight ? far : near, '--danmaku-to': item.fromRight ? near : far } as CSSProperties;
  return (
    <span
      data-danmaku-id={item.id}
      data-danmaku-from={item.fromRight ? 'right' : 'left'}
      style={{
        ...path,
        position: 'absolute', top: 0, whiteSpace: 'nowrap', maxWidth: '80%',
        animation: `short-danmaku-fly ${SHORT_DANMAKU_FLIGHT_MS}ms linear forwards`,
        borderRadius: 999, background: 'rgba(0,0,0,0.34)', border: '0.5px solid rgba(255,255,255,0.1)',
        boxShadow: `0 2px ${isFullScreen ? 14 : 9}px rgba(0,0,0,0.22)`,
        padding: isFullScreen ? '4px 12px' : '3px 9px',
      }}
    >
      <span dir={item.isRtl ? 'rtl' : 'ltr'} style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', color: item.color, opacity: 0.94, fontWeight: 800, fontSize: props.fontSize, textShadow: '0 0 4px rgba(0,0,0,0.68)' }}>
        {item.text}
      </span>
    </span>
  );
}

/** The danmaku layer over the video: six lanes, clipped, letting every touch through. */
export const ShortDanmakuOverlay = observer(function ShortDanmakuOverlay(props: { state: ShortPlayDetailState }): ReactNode {
  const { state } = props;
  if (!state.danmakuEnabled || state.danmakuItems.length === 0) return null;
  const full = state.isFullScreen;
  // The inset is passed as 0 because the safe area is known only to CSS; `inset` adds it in each
  // row's `top`. Lane 3 outside full screen lies at 86 + 3 × 25 = 161 px below the safe area, in
  // full screen at 72 + 3 × 30 = 162 px from the top.
  const layout = danmakuLayout(full, 0);
  // The zero keeps its unit: `calc` cannot add a bare 0 to a length.
  const inset = full ? '0px' : 'env(safe-area-inset-top, 0px)';
  return (
    <div data-short-danmaku="" aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <style>{FLY_KEYFRAMES}</style>
      {state.danmakuItems.map((item) => (
        <div
          key={item.id}
          data-danmaku-lane={item.lane}
          style={{ position: 'absolute', left: 0, right: 0, height: layout.rowHeightPx, top: `calc(${inset} + ${layout.topPx + item.lane * layout.laneGapPx}px)` }}
        >
          <ShortDanmakuBullet item={item} fontSize={layout.fontSizePx} isFullScreen={full} />
        </div>
      ))}
    </div>
  );
});

interface ShortDanmakuInputActions {
  closeDanmakuInput(): void;
  sendDanmaku(): void;
}

/** The input bar near the bottom edge while it is open. */
export const ShortDanmakuInput = observer(function ShortDanmakuInput(props: { state: ShortPlayDetailState; actions: ShortDanmakuInputActions }): ReactNode {
  const { state, actions } = props;
  const tr = useTr();
  const input = useRef<HTMLInputElement | null>(null);
  const focusNode = state.danmakuFocusNode;
  // Read while rendering, so that a new request redraws the bar and reruns the effect below.
  const requests = focusNode.focusRequests;
  useEffect(() => {
    // The field exists only while the bar is open, so the open flag is a dependency too: a request
    // made before the bar is drawn still gets its focus.
    if (requests > 0 && state.danmakuInputOpen) input.current?.focus();
  }, [requests, state.danmakuInputOpen]);
  // Must stay below the hooks, since React needs the same hooks on every render, open or closed.
  if (!state.danmakuInputOpen) return null;
  const bottom = state.isFullScreen ? 26 : 32;
  return (
    <form
      role="search"
      aria-label={tr('send_danmaku_hint')}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page. Enter and the
        // send button both arrive here.
        e.preventDefault();
        actions.sendDanmaku();
      }}
      style={{
        position: 'absolute', insetInline: 16, bottom: `calc(env(safe-area-inset-bottom, 0px) + ${bottom}px)`, height: 46, boxSizing: 'border-box',
        display: 'flex', alignItems: 'center', padding: '0 5px 0 0', borderRadius: 23, background: 'rgba(0,0,0,0.88)',
        border: `1px solid color-mix(in srgb, ${GREEN} 45%, transparent)`, boxShadow: '0 4px 16px rgba(0,0,0,0.35)', zIndex: 5,
      }}
    >
      <button type="button" aria-label={tr('close')} onClick={() => actions.closeDanmakuInput()} style={{ width: 34, height: 42, flex: 'none', border: 0, background: 'transparent', color: '#fff', fontSize: 18, cursor: 'pointer' }}>
        ✕
      </button>
      <input
        ref={input}
        value={state.danmakuController.text}
        onChange={(e) => state.danmakuController.setText(e.currentTarget.value)}
        onFocus={() => focusNode.reportFocus(true)}
        onBlur={() => focusNode.reportFocus(false)}
        placeholder={tr('send_danmaku_hint')}
        enterKeyHint="send"
        style={{ font: 'inherit', flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#fff', fontWeight: 700, fontSize: 14 }}
      />
      <span style={{ width: 8, flex: 'none' }} />
      <button type="submit" style={{ font: 'inherit', height: 36, flex: 'none', border: 0, borderRadius: 18, padding: '0 16px', background: GREEN, color: '#fff', fontWeight: 700, cursor: 'pointer' }}>
        {tr('send')}
      </button>
    </form>
  );
});
