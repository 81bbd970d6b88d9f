import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useDesignUnits, useDirection } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';
import { BannerIndicators, type IndicatorType } from './banner_indicators';
import { AVATAR_LOAD_ASSET } from './image_avatar';
import { ImageNetwork } from './image_network';
import { useImageKit } from './image_kit';
import { isBlankUrl } from './image_url';
import { useWidgetEnvironment } from './widget_environment';

const BANNER_INTERVAL_MS = 5000;
const BANNER_ANIMATION_MS = 800;
const SETTLE_MS = 300;

/** Sizes are design units. */
interface AppBannerProps {
  items: readonly string[];
  height: number;
  marginLeft?: number;
  marginRight?: number;
  marginBottom?: number;
  itemMarginLeft?: number;
  itemMarginRight?: number;
  borderRadius?: number;
  viewportFraction?: number;
  showIndicator?: boolean;
  indicatorType?: IndicatorType;
  indicatorBottom?: number;
  activeColor?: string;
  inactiveColor?: string;
  activeWidth?: number;
  activeHeight?: number;
  inactiveWidth?: number;
  inactiveHeight?: number;
  indicatorRadius?: number;
  onTap?: (index: number) => void;
  /** What a screen reader says for the carousel. */
  label?: string;
}

const mod = (p: number, n: number) => ((p % n) + n) % n;

/** An endless carousel of pictures that moves on every 5 s and stops while a finger holds it. */
export function AppBanner(props: AppBannerProps): ReactNode {
  const u = useDesignUnits();
  const kit = useImageKit();
  const { clock, lifecycle } = useWidgetEnvironment();
  const rtl = useDirection() === 'rtl';
  const count = props.items.length;
  const vf = props.viewportFraction ?? 1;
  const [page, setPage] = useState(0);
  const [dragPx, setDragPx] = useState<number | null>(null);
  const [transitionMs, setTransitionMs] = useState(BANNER_ANIMATION_MS);
  const pageRef = useRef(0);
  const timer = useRef<Disposer | null>(null);
  const mounted = useRef(true);
  const countRef = useRef(count);
  countRef.current = count;
  const touch = useRef<{ x: number; y: number; isTap: boolean } | null>(null);
  const area = useRef<HTMLDivElement>(null);

  const goTo = useCallback((p: number, ms: number) => {
    pageRef.current = p;
    setTransitionMs(ms);
    setPage(p);
  }, []);

  const pauseTimer = useCallback(() => {
    timer.current?.();
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    if (countRef.current < 2 || !mounted.current || timer.current !== null) return;
    timer.current = clock.setInterval(() => {
      if (mounted.current && countRef.current > 0) goTo(pageRef.current + 1, BANNER_ANIMATION_MS);
      else pauseTimer();
    }, BANNER_INTERVAL_MS);
  }, [clock, goTo, pauseTimer]);

  useEffect(() => {
    mounted.current = true;
    startTimer();
    const stop = lifecycle.onChange((state) => {
      if (state === 'resumed') startTimer();
      else if (state === 'paused' || state === 'hidden') pauseTimer();
    });
    return () => {
      mounted.current = false;
      stop();
      pauseTimer();
    };
    // A banner that grows to several items starts advancing at the next finger up or resume.
  }, []);

  if (count === 0) return <div style={{ height: u.h(props.height) }} />;

  const currentIndex = mod(page, count);
  const dir = rtl ? -1 : 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    pauseTimer();
    touch.current = { x: e.clientX, y: e.clientY, isTap: true };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const t = touch.current;
    if (t === null) return;
    t.isTap = false;
    setTransitionMs(0);
    setDragPx(e.clientX - t.x);
  };
  const endTouch = (e: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const t = touch.current;
    touch.current = null;
    startTimer();
    if (t === null) return;
    if (t.isTap && !cancelled) {
      props.onTap?.(currentIndex);
      return;
    }
    const dx = e.clientX - t.x;
    const width = area.current?.clientWidth ?? 0;
    const threshold = Math.max(30, width * vf * 0.2);
    setDragPx(null);
    // Dragging towards the start edge shows the next page (leftwards, or rightwards under RTL).
    if (Math.abs(dx) >= threshold) goTo(pageRef.current + (dx * dir < 0 ? 1 : -1), SETTLE_MS);
    else setTransitionMs(SETTLE_MS);
  };

  const pages: ReactNode[] = [];
  for (let p = page - 2; p <= page + 2; p++) {
    const item = props.items[mod(p, count)] ?? '';
    const leftPct = ((1 - vf) / 2 + (p - page) * vf * dir) * 100;
    pages.push(
      <div
        key={p}
        role="group"
        aria-roledescription="slide"
        aria-hidden={p !== page}
        aria-label={`${mod(p, count) + 1}/${count}`}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: `${vf * 100}%`,
          left: `calc(${leftPct}% + ${dragPx ?? 0}px)`,
          transition: transitionMs > 0 ? `left ${transitionMs}ms ease-in-out` : 'none',
          paddingLeft: u.w(props.itemMarginLeft ?? 0),
          paddingRight: u.w(props.itemMarginRight ?? 0),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: u.r(props.borderRadius ?? 0), overflow: 'hidden' }}>
          {isBlankUrl(item) ? (
            <img src={kit.assetUrl(AVATAR_LOAD_ASSET)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          ) : (
            <ImageNetwork url={item} width={Infinity} height={Infinity} fit="cover" borderRadius={u.r(props.borderRadius ?? 0)} />
          )}
        </div>
      </div>,
    );
  }

  return (
    <div style={{ position: 'relative' }} role="region" aria-roledescription="carousel" aria-label={props.label}>
      <div
        ref={area}
        data-testid="banner-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endTouch(e, false)}
        onPointerCancel={(e) => endTouch(e, true)}
        style={{
          position: 'relative',
          overflow: 'hidden',
          touchAction: 'pan-y',
          height: u.h(props.height),
          marginLeft: u.w(props.marginLeft ?? 0),
          marginRight: u.w(props.marginRight ?? 0),
          marginBottom: u.h(props.marginBottom ?? 0),
        }}
      >
        {pages}
      </div>
      {(props.showIndicator ?? true) && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: u.h(props.indicatorBottom ?? 10), pointerEvents: 'none' }}>
          <BannerIndicators
            count={count}
            currentIndex={currentIndex}
            type={props.indicatorType ?? 'circle'}
            activeColor={props.activeColor ?? '#ffffff'}
            inactiveColor={props.inactiveColor ?? 'rgba(255,255,255,0.38)'}
            activeWidth={props.activeWidth ?? 10}
            activeHeight={props.activeHeight ?? 10}
            inactiveWidth={props.inactiveWidth}
            inactiveHeight={props.inactiveHeight}
            radius={props.indicatorRadius ?? 0}
          />
        </div>
      )}
    </div>
  );
}
