/*
 * Draws the hero banner and turns presses on it into a tap, which opens the banner, or a drag,
 * which the carousel controller judges. Three controllers for carousel, preview and share strip
 * are made at mount, wired to each other and disposed at unmount. Effects push the banner list,
 * the page's activity and the on-screen share into the carousel controller; rendering reads index,
 * opacities and preview state back from the controllers. The current segment's fill bypasses React
 * and writes its transform straight to the element.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { observer, useWillPop } from '../../../platform/kit';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import type { SportHomeEnv } from './sport_home_env';
import { bannerOpening } from './sport_match_routing';
import type { SportLengths } from './sport_section_parts';
import { BannerCarouselController } from './banner_carousel_controller';
import { SWIPE_MIN_DRAG_UNITS, VISIBLE_FRACTION } from './banner_carousel_rules';
import { BannerCard, BottomGradient, EmptyBanner } from './banner_card_view';
import { BannerPreviewController } from './banner_preview_controller';
import { BannerPreviewLayer, PreviewVolumeButton } from './banner_preview_view';
import { ShareStripController } from './share_strip_controller';
import { easeInOutCubic } from './share_strip_curves';
import { ShareOverlay, ShareTriggerButton } from './share_strip_view';
import { detach } from '../../common/utils/detached_work';

/** A press that moves less than this is a tap on the banner. */
const TAP_SLOP_PX = 8;

/**
 * One press, from pointer down to up or cancel. It lives in a ref, so recording a move causes no
 * render by itself.
 */
interface DragTrack {
  x: number;
  lastX: number;
  lastAt: number;
  /**
   * Signed pixels per second between the last two samples, negative when moving left.
   */
  velocity: number;
  /**
   * Net signed distance from the start, not path length: 60 px out and back to 3 px reads 3.
   */
  moved: number;
}

/** The current segment's white fill, redrawn every frame while the progress runs; no other part listens to it. */
/** `videoShare`: a playing preview's own progress, which the fill shows instead of the timer's. */
function ProgressFill(p: { c: BannerCarouselController; videoShare: number | null; env: SportHomeEnv; isUg: boolean }): ReactNode {
  const ref = useRef<HTMLSpanElement | null>(null);
  const { c, env, videoShare } = p;
  const running = c.progressSince !== null;
  // Not read inside the effect; it is a dependency so that a changed held value is drawn even
  // while no frames run.
  const stoppedAt = c.progressValue;
  useEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    const draw = (): void => {
      // A preview share of 0 still wins, because only null falls back to the timer. The clamp
      // keeps the easing's input within 0 to 1 when a position runs past its duration.
      const f = easeInOutCubic(Math.min(1, Math.max(0, videoShare ?? c.progressAt(env.clock.now()))));
      el.style.transform = `scaleX(${f})`;
      el.dataset.progress = f.toFixed(3);
    };
    draw();
    // Stopped progress needs just the one draw above; a frame loop is started only while the timer
    // runs.
    if (!running || typeof requestAnimationFrame !== 'function') return undefined;
    let frame = requestAnimationFrame(function tick() {
      draw();
      // The newest handle is kept so that the cleanup cancels the pending frame, not one that has
      // already run.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [c, env, running, stoppedAt, videoShare]);
  // React leaves a style value alone when it is the same as in the last render, so this constant
  // scaleX(0) does not wipe out what draw has written.
  return <span ref={ref} data-fill="" style={{ position: 'absolute', inset: 0, background: '#FFF', borderRadius: 3, transformOrigin: p.isUg ? 'right' : 'left', transform: 'scaleX(0)' }} />;
}

/**
 * An observer of its own: the preview's position is read here, so position reports redraw the pill
 * and not the whole carousel.
 */
const Segments = observer(function Segments(p: { c: BannerCarouselController; preview: BannerPreviewController; env: SportHomeEnv; len: SportLengths }): ReactNode {
  const { c, len, preview } = p;
  const isUg = p.env.isUg();
  // Null until the preview has started and its duration is known, which also rules out dividing by
  // zero. At 3000 of 12000 ms the share is 0.25.
  const videoShare = preview.isStarted && preview.durationMs > 0 ? preview.positionMs / preview.durationMs : null;
  return (
    <div role="tablist" aria-label="banners" style={{
      position: 'absolute', zIndex: 2, left: '50%', transform: 'translateX(-50%)', bottom: len.h(10), display: 'flex', gap: 0, padding: '4px 6px', borderRadius: 999,
      background: 'rgba(0,0,0,0.42)', border: '1px solid rgba(255,255,255,0.12)',
    }}>
      {c.banners.map((b, i) => {
        const isCurrent = i === c.currentIndex;
        // The index is part of the key because two banners may carry the same id.
        return (
          <button key={`${b.id}_${i}`} type="button" role="tab" aria-selected={isCurrent} aria-label={String(i + 1)}
            onClick={(e) => { e.stopPropagation(); detach(c.fadeToIndex(i), 'banner carousel fade to index'); }} onPointerDown={(e) => e.stopPropagation()}
            style={{ border: 0, padding: '4px 3px', background: 'transparent', cursor: 'pointer', display: 'flex' }}>
            <span style={{
              position: 'relative', display: 'block', height: len.h(6), width: len.w(isCurrent ? 28 : 7), borderRadius: 3, overflow: 'hidden',
              background: `rgba(255,255,255,${isCurrent ? 0.28 : 0.34})`, transition: 'width 560ms cubic-bezier(0.2, 0, 0, 1)',
            }}>
              {isCurrent && <ProgressFill c={c} videoShare={videoShare} env={p.env} isUg={isUg} />}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * The hero banner of the sport home: one banner at a time, cross-faded, with the segment pill,
 * swipes, the share strip, and taps that open the banner's match, replay, video or test room.
 */
export const BannerCarousel = observer(function BannerCarousel(p: {
  banners: readonly SportHomeDataBanners[]; isLoading: boolean; env: SportHomeEnv; isDark: boolean; len: SportLengths; width: number; height: number;
}): ReactNode {
  const { env, len } = p;
  // State initialisers run at mount only, so the controllers survive renders and keep the env
  // members they were built with.
  const [share] = useState(() => new ShareStripController(env.clock));
  const [preview] = useState(() => new BannerPreviewController(env.preview));
  const [c] = useState(() => {
    const carousel = new BannerCarouselController(env.clock, {
      collapseSilently: () => share.collapse({ silent: true, clearImmediately: true }),
      followCurrent: (id) => share.followCurrent(id),
    });
    carousel.attachPreview(preview);
    // Must follow attachPreview: when the preview switch answers with a plain boolean, attach acts
    // within this very call and may already ask the carousel to start its timer.
    preview.attach(carousel);
    return carousel;
  });
  const root = useRef<HTMLDivElement | null>(null);
  const drag = useRef<DragTrack | null>(null);
  useEffect(() => () => { preview.dispose(); c.dispose(); share.dispose(); }, [c, preview, share]);
  useWillPop(() => share.allowsBack());
  // Runs again when the array's identity changes, even if its content is equal, so callers should
  // keep the same array between renders.
  useEffect(() => c.setBanners(p.banners), [c, p.banners]);
  useEffect(() => env.watchPageActive((isActive) => c.setPageActive(isActive)), [c, env]);
  useEffect(() => {
    // An empty list renders no root element. The emptiness test among the dependencies reruns this
    // effect once banners arrive, when there is an element to observe.
    const el = root.current;
    if (el === null || typeof IntersectionObserver === 'undefined') return undefined;
    // Reports come only when a threshold is crossed. Exactly 0.35 fails the strict comparison, so
    // the extra 0.36 brings a report just beyond it.
    const seen = new IntersectionObserver((entries) => {
      for (const e of entries) c.setBannerVisible(e.intersectionRatio > VISIBLE_FRACTION);
    }, { threshold: [0, VISIBLE_FRACTION, 0.36, 1] });
    seen.observe(el);
    return () => seen.disconnect();
  }, [c, p.banners.length === 0]);
  // Stays below the hooks, so an empty and a filled list call the same hooks in the same order.
  if (p.banners.length === 0) return <EmptyBanner width={p.width} height={p.height} isLoading={p.isLoading} len={len} />;
  // The list reaches the controller in an effect, after the first render; until then the first
  // banner stands in.
  const current = c.activeBanner ?? p.banners[0];
  // A fully transparent copy is not mounted. The first visible value of fadeStep, 1/16 = 0.0625,
  // is well above this limit.
  const incoming = c.nextOpacity > 0.001 ? c.incomingBanner : null;
  const open = (b: SportHomeDataBanners): void => env.open(bannerOpening(b, env.pick, env.isUg()));
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    drag.current = { x: e.clientX, lastX: e.clientX, lastAt: env.clock.now(), velocity: 0, moved: 0 };
    c.dragStart();
    // Capture keeps moves and the release coming here after the pointer has left the banner.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    // A mouse moving without a press also lands here and has no track.
    if (d === null) return;
    const now = env.clock.now();
    const dx = e.clientX - d.lastX;
    // 12 px in 16 ms gives 750 px/s. Two samples with the same time keep the earlier speed instead
    // of dividing by zero.
    if (now > d.lastAt) d.velocity = (dx * 1000) / (now - d.lastAt);
    d.lastX = e.clientX;
    d.lastAt = now;
    d.moved = e.clientX - d.x;
    // The controller receives the increment since the last move, not the total.
    c.dragUpdate(dx);
  };
  const onPointerUp = (): void => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    // Both limits must hold: 5 px at 100 px/s opens the banner, while 5 px at 300 px/s is a flick
    // and goes on to dragEnd.
    if (Math.abs(d.moved) < TAP_SLOP_PX && Math.abs(d.velocity) < 180) {
      open(c.activeBanner ?? current);
      return;
    }
    // The distance already went over through dragUpdate, so only the speed and the minimum drag,
    // scaled to pixels, are passed.
    c.dragEnd(d.velocity, len.w(SWIPE_MIN_DRAG_UNITS));
  };
  // The segment pill and share overlay are siblings of the gesture layer, not children, so presses
  // on them do not bubble into its handlers. With pan-y the browser keeps vertical scrolling and
  // leaves horizontal moves to the drag.
  return (
    <div ref={root} data-carousel="sport-banner-carousel" data-index={c.currentIndex} style={{
      position: 'relative', width: p.width, height: p.height, overflow: 'hidden', isolation: 'isolate', contain: 'paint', touchAction: 'pan-y', userSelect: 'none',
    }}>
      <div data-gesture="" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={() => { drag.current = null; }}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}>
        <div style={{ position: 'absolute', inset: 0, opacity: Math.min(1, Math.max(0, c.currentOpacity)), willChange: 'opacity' }}>
          <BannerCard banner={current} env={env} len={len} onOpen={() => open(current)}
            preview={<BannerPreviewLayer banner={current} preview={preview} />} isCoverHidden={preview.isVisualReady && preview.videoController !== null}
            volumeButton={<PreviewVolumeButton preview={preview} len={len} now={() => env.clock.now()} />}
            shareButton={<ShareTriggerButton banner={current} share={share} len={len} clock={env.clock} />} />
        </div>
        {incoming !== null && (
          // Inert: Tab and the arrows must not stop on the fading-in copy's play button.
          <div aria-hidden="true" inert style={{ position: 'absolute', inset: 0, opacity: c.nextOpacity, pointerEvents: 'none', willChange: 'opacity' }}>
            <BannerCard banner={incoming} env={env} len={len} onOpen={() => undefined} preview={null} isCoverHidden={false} volumeButton={null} shareButton={null} />
          </div>
        )}
      </div>
      <BottomGradient isDark={p.isDark} len={len} />
      <ShareOverlay banner={current} share={share} env={env} len={len} width={p.width} />
      <Segments c={c} preview={preview} env={env} len={len} />
    </div>
  );
});
