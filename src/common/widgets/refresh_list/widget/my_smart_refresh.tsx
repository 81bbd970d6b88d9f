/*
 * Wraps a child in a scrolling box with a refresh header above it and a load-more footer below.
 * Pulls, wheel turns, scrolling and requests from the controller all end in `beginRefresh` or
 * `beginLoading`, which set a status on the `RefreshController` and then call the caller's
 * callback. The callbacks return nothing, so the end of the work has to arrive as a new status on
 * that controller. Local state covers just what is visual: how far the header is pulled and a
 * short delay of the footer's text.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode, type Ref, type WheelEvent } from 'react';
import { observer, reaction, useTr } from '../../../../../platform/kit';
import { useRefreshDefaults } from '../../refresh_configuration';
import { useWidgetEnvironment } from '../../widget_environment';
import type { RefreshController, RefreshFooterStatus, RefreshHeaderStatus } from '../../../utils/refresh_controller';

interface I18NSmartRefreshProps {
  controller: RefreshController;
  /** Receives the scrolling element. */
  scrollRef?: Ref<HTMLDivElement>;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Callers pass yes; loading more at the end is always on (with no `onLoading`, the end says there is no more). */
  enablePullUp?: boolean;
  enablePullDown?: boolean;
  child: ReactNode;
  /** 'bouncing' (default) lets the list be pulled past its ends; 'clamping' does not. */
  physics?: 'bouncing' | 'clamping';
}

/**
 * Also the length of the upward pull that arms loading, in `onPointerMove`.
 */
const FOOTER_HEIGHT = 60;
/**
 * How long the footer keeps its loading text after a page has arrived.
 */
const FOOTER_COMPLETE_MS = 300;

const HEADER_KEYS: Partial<Record<RefreshHeaderStatus, string>> = {
  idle: 'idle_refresh',
  canRefresh: 'can_refresh',
  refreshing: 'refreshing',
  completed: 'refresh_completed',
  failed: 'refresh_failed',
};
const FOOTER_KEYS: Record<RefreshFooterStatus, string> = {
  idle: 'idle_loading',
  canLoading: 'can_loading',
  loading: 'loading',
  failed: 'load_failed',
  noMore: 'no_more_data',
};
const HEADER_ICONS: Record<RefreshHeaderStatus, string> = { idle: '↓', canRefresh: '↑', refreshing: '⟳', completed: '✓', failed: '✕' };
const FOOTER_ICONS: Record<RefreshFooterStatus, string> = { idle: '↑', canLoading: '↓', loading: '⟳', failed: '✕', noMore: '' };

/**
 * Header and footer share this row. An empty icon, as for `noMore`, is left out altogether, so no
 * gap remains before the text.
 */
function Indicator(props: { icon: string; text: string; height: number; spacing: number; role?: string }): ReactNode {
  return (
    <div role={props.role} style={{ height: props.height, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: props.spacing, color: 'grey', overflow: 'hidden' }}>
      {props.icon !== '' && <span aria-hidden>{props.icon}</span>}
      <span>{props.text}</span>
    </div>
  );
}

/** The pull-to-refresh list with header and footer texts in the interface language. */
export const I18NSmartRefresh = observer(function I18NSmartRefresh(props: I18NSmartRefreshProps): ReactNode {
  const tr = useTr();
  const defaults = useRefreshDefaults();
  const { clock } = useWidgetEnvironment();
  const c = props.controller;
  const pullDown = props.enablePullDown ?? true;
  const bouncing = (props.physics ?? 'bouncing') === 'bouncing';
  const [pull, setPull] = useState(0);
  // Where the finger went down and whether the list stood at an end at that moment. A drag that
  // begins mid-list and reaches the top does not turn into a pull.
  const start = useRef<{ y: number; atTop: boolean; atEnd: boolean } | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const { onRefresh, onLoading } = props;

  // The status is set before the callback runs, so a callback that finishes at once can set its
  // result without having it overwritten.
  const beginRefresh = (): void => {
    c.setHeaderStatus('refreshing');
    onRefresh?.();
  };
  // Scrolling, the wheel, a pull and a tap on a failed footer can all arrive here close together.
  // The guard lets one load run at a time and none during a refresh.
  const beginLoading = (): void => {
    if (c.footerStatus === 'loading' || c.footerStatus === 'noMore' || c.headerStatus === 'refreshing') return;
    // A list given nothing to load more with holds all it has: its end says so rather than spinning.
    if (onLoading === undefined) {
      c.setFooterStatus('noMore');
      return;
    }
    c.setFooterStatus('loading');
    onLoading();
  };

  // Completed (and failed) headers show for a moment, then fold away.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const stop = reaction(
      () => c.headerStatus,
      (status) => {
        if (status !== 'completed' && status !== 'failed') return;
        // A newer result restarts the display time.
        cancel?.();
        cancel = clock.setTimeout(() => {
          // The status is compared again because a new refresh may have begun while the timer ran;
          // that one must not be set back to idle.
          if (c.headerStatus === status) c.setHeaderStatus('idle');
          setPull(0);
        }, defaults.completedShowMs);
      },
    );
    return () => {
      stop();
      cancel?.();
    };
  }, [c, clock, defaults.completedShowMs]);
  useEffect(
    () =>
      reaction(
        () => c.refreshRequests,
        () => {
          // Repeated requests during a running refresh are dropped, not queued.
          if (pullDown && c.headerStatus !== 'refreshing') beginRefresh();
        },
      ),
    // beginRefresh reads the latest props through the controller and `onRefresh`.
    [c, pullDown, onRefresh],
  );
  const [footerSettling, setFooterSettling] = useState(false);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const stop = reaction(
      () => c.footerStatus,
      (status, prev) => {
        // Only a load that ended well passes here. A failure or the end of the data shows its own
        // text at once.
        if (prev !== 'loading' || status !== 'idle') return;
        setFooterSettling(true);
        cancel?.();
        cancel = clock.setTimeout(() => setFooterSettling(false), FOOTER_COMPLETE_MS);
      },
    );
    return () => {
      stop();
      cancel?.();
    };
  }, [c, clock]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    const el = scroller.current;
    const atTop = (el?.scrollTop ?? 0) <= 0;
    // The 1px allowance covers fractional scroll positions: a height of 1000 in a 600 box scrolled
    // to 399.5 leaves 0.5 and counts as the end.
    const atEnd = el === null ? true : el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
    start.current = { y: e.clientY, atTop, atEnd };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const s = start.current;
    if (s === null || !bouncing) return;
    const dy = e.clientY - s.y;
    // With the default 60 and 100, a pull of 59 stays `idle`, 60 arms the refresh, and 130 is
    // drawn as 100. `maxOverScroll` must not be less than `headerHeight`, or a pull could never
    // arm.
    if (dy > 0 && s.atTop && pullDown && c.headerStatus !== 'refreshing') {
      const d = Math.min(dy, defaults.maxOverScroll);
      setPull(d);
      c.setHeaderStatus(d >= defaults.headerHeight ? 'canRefresh' : 'idle');
    } else if (dy < 0 && s.atEnd && (c.footerStatus === 'idle' || c.footerStatus === 'canLoading' || c.footerStatus === 'failed')) {
      // A failed page is asked for again by the same pull as the next one.
      c.setFooterStatus(-dy >= FOOTER_HEIGHT ? 'canLoading' : 'idle');
    }
  };
  const onPointerUp = (): void => {
    start.current = null;
    // `pull` is left as it is when a refresh begins: the header then takes its fixed height, and
    // the timer after the result clears the pull.
    if (c.headerStatus === 'canRefresh') beginRefresh();
    else if (c.headerStatus === 'idle') setPull(0);
    if (c.footerStatus === 'canLoading') beginLoading();
  };
  // A wheel turned down at the end is a desktop's pull-up: a list shorter than its box never scrolls.
  const onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    const el = scroller.current;
    if (e.deltaY <= 0 || el === null || el.scrollHeight - el.scrollTop - el.clientHeight > 1) return;
    // A wheel turn asks again for a failed page, while `onScroll` accepts `idle` alone. Otherwise
    // small scrolls near the end would repeat a failing request over and over.
    if (c.footerStatus === 'idle' || c.footerStatus === 'failed') beginLoading();
  };
  const onScroll = (): void => {
    const el = scroller.current;
    if (el === null) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= defaults.footerTriggerDistance && c.footerStatus === 'idle') beginLoading();
  };

  // The element is needed here for measuring and by the caller as well, so one callback fills both
  // refs, whether the caller's is a function or an object.
  const setRef = (el: HTMLDivElement | null): void => {
    scroller.current = el;
    const r = props.scrollRef;
    if (typeof r === 'function') r(el);
    else if (r) (r as { current: HTMLDivElement | null }).current = el;
  };

  const h = c.headerStatus;
  // A running or finished refresh has the full height even without a pull, as when the controller
  // asked for it. Otherwise the header is as tall as the pull, and 0 removes it.
  const headerHeight = h === 'refreshing' || h === 'completed' || h === 'failed' ? defaults.headerHeight : pull;
  const headerText = tr(HEADER_KEYS[h] ?? 'idle_refresh');
  // A list given nothing to load more with holds all it has: its end says so from the first.
  const footer = onLoading === undefined ? 'noMore' : c.footerStatus;
  const footerText = footerSettling ? tr('loading') : tr(FOOTER_KEYS[footer]);
  return (
    <div
      ref={setRef}
      onScroll={onScroll}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ overflowY: 'auto', height: '100%', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
    >
      {pullDown && headerHeight > 0 && <Indicator role="status" icon={HEADER_ICONS[h]} text={headerText} height={headerHeight} spacing={defaults.iconTextSpacing} />}
      {props.child}
      <div onClick={footer === 'failed' ? beginLoading : undefined}>
        <Indicator role="status" icon={FOOTER_ICONS[footer]} text={footerText} height={FOOTER_HEIGHT} spacing={defaults.iconTextSpacing} />
      </div>
    </div>
  );
});
