/*
 * Draws the hero block and turns pointer input into controller calls. The main component creates
 * one controller, gives it live access to the tab's share state and the language, and passes later
 * props in through an effect. The controller's observable fields then decide what is drawn: one or
 * two stacked item layers, the progress pill, the volume button and the share strip. A press runs
 * from down through move to up; if it became a drag the controller finishes it, otherwise the item
 * opens. Buttons and strip stop pointer events, so presses on them stay out of this path.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { languageOf, observer, runInAction, useDesignUnits, useLocale, useTr, type FrameScheduler } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import type { HomeTopV } from '../../../../common/entity/home_entity';
import { useImageKit } from '../../../../common/widgets/image_kit';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import type { HomeTabLogic } from '../home_tab/home_tab_logic';
import { HeroCarouselController, type HeroPreviewPlayer, type HeroPreviewPlayers } from './hero_carousel_controller';
import { heroCoverOf, heroTagTexts, heroTarget, heroTitleImageOf, heroTitleOf, type HeroTarget } from './hero_carousel_rules';
import { detach } from '../../../../common/utils/detached_work';

/** A drag starts once the finger moved this far sideways. */
const DRAG_SLOP_PX = 8;

/** What the carousel needs from the app around it. */
export interface HeroCarouselEnv {
  /**
   * The same clock serves the controller's timers and the pill's reading of the progress, so both
   * count from the same time.
   */
  clock: Clock;
  afterNextFrame: FrameScheduler;
  /**
   * Null leaves the carousel running on its clock, with covers in place of video.
   */
  previews: HeroPreviewPlayers | null;
  /** Draws a preview player's picture; none until the engine's video view is wired. */
  renderPreviewVideo?(player: HeroPreviewPlayer, key: string): ReactNode;
  open(target: HeroTarget): void;
  /** The app's share page to a WeChat chat or the timeline; nothing happens without WeChat. */
  shareToChat(): void;
  shareToMoments(): void;
  /** Opens the item's share poster; false (and a toast) when the item has no picture for one. */
  showSharePoster(item: HomeTopV, isUg: boolean): boolean;
  /** Copies the share page's address and tells the user. */
  copyShareLink(): void;
  log(message: string): void;
}

function useIsUg(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/** The hero block of a feed tab: one item at a time, cross-faded on a clock or by a drag. */
export const HomeHeroCarousel = observer(function HomeHeroCarousel(props: { tab: HomeTabLogic; previewAllowed: boolean; env: HeroCarouselEnv }): ReactNode {
  const { tab, env } = props;
  const u = useDesignUnits();
  const isUg = useIsUg();
  // The controller is created once and keeps its first callbacks. Reading the language through
  // this ref, renewed on each render, lets it see a later switch of language.
  const isUgRef = useRef(isUg);
  isUgRef.current = isUg;
  const items = tab.state.homeData.topV;
  const config = { items, initialIndex: tab.state.heroIndex, previewAllowed: props.previewAllowed };
  // The initializer runs for the first render and its result is kept, so re-rendering does not
  // restart clocks or players. Props that change later have to go through update.
  const [controller] = useState(
    () =>
      new HeroCarouselController(config, {
        clock: env.clock,
        afterNextFrame: env.afterNextFrame,
        isUg: () => isUgRef.current,
        screenWidth: () => u.screen.width,
        wUnit: () => u.w(1),
        previews: env.previews,
        share: {
          // Getters, not copied values: the controller asks for the strip's state at the moment it
          // needs it, and observers reading through them are tracked on the tab's own state.
          get shareExpanded() {
            return tab.state.shareExpanded;
          },
          get shareExpandedItemId() {
            return tab.state.shareExpandedItemId;
          },
          // Both fields change in one action, so no observer sees the new flag with the old item.
          setShare: (expanded, itemId) =>
            runInAction(() => {
              tab.state.shareExpanded = expanded;
              tab.state.shareExpandedItemId = itemId;
            }),
        },
        onIndexChanged: (index) => tab.onHeroPageChanged(index),
        log: env.log,
      }),
  );
  // Declared before the update effect because effects run in order, and the controller must have
  // its starting index before it compares configurations.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Also runs once after mounting, when it finds the same configuration. An index equal to the
  // controller's current one causes no jump, so an index the controller itself reported can come
  // back here harmlessly.
  useEffect(() => {
    controller.update({ items, initialIndex: tab.state.heroIndex, previewAllowed: props.previewAllowed });
  }, [controller, items, tab.state.heroIndex, props.previewAllowed]);

  const block = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = block.current;
    // Without an observer no visibility is reported, and the controller keeps the on-screen state
    // it set itself.
    if (el === null || typeof IntersectionObserver === 'undefined') return;
    // Entries come in the order of their time, so the last call leaves the newest state. The 0.02
    // threshold matches the limit at which the controller changes its answer; without it, a
    // crossing there could go unreported.
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) controller.handleVisibilityChanged(e.intersectionRatio);
    }, { threshold: [0, 0.02, 0.05, 0.5, 1] });
    observer.observe(el);
    // The list's length is a dependency because an empty list renders a placeholder without this
    // block. When items arrive, the effect must run again to find the element.
    return () => observer.disconnect();
  }, [controller, items.length]);

  // Kept in a ref because pointer moves come quickly and need no render of their own; null means
  // no press is in progress.
  const gesture = useRef<{ x: number; y: number; lastX: number; lastT: number; velocity: number; dragging: boolean } | null>(null);
  // Must stay below the hooks: returning before them would change their number between renders.
  if (items.length === 0) return <EmptyBanner />;
  const shareOptions: ShareOptions = { icons: tab.state.shareIcons, titles: tab.state.shareTitles };
  const width = u.screen.width;
  // The empty placeholder and the covers use the same ratio; a screen 400 wide gives a block 608
  // high.
  const height = 1.52 * width;
  // A shortened list is rendered before the update effect has corrected the index, so the first
  // item stands in for that render.
  const current = items[controller.currentIndex] ?? items[0];
  // Falls back to the following item while no target is set. The layer is drawn just when its
  // opacity is above 0.001, which spares loading and painting an invisible second item.
  const incomingIndex = controller.incomingIndex ?? (controller.currentIndex + 1) % items.length;
  const incoming = items.length >= 2 && controller.incomingOpacity > 0.001 ? items[incomingIndex] : undefined;

  const onPointerDown = (e: PointerEvent): void => {
    // Both the starting point and the last point begin at the press: the first decides whether
    // this becomes a drag, the second measures each movement.
    gesture.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, lastT: e.timeStamp, velocity: 0, dragging: false };
  };
  const onPointerMove = (e: PointerEvent): void => {
    const g = gesture.current;
    if (g === null) return;
    if (!g.dragging) {
      // A drag needs at least 8 pixels sideways and more sideways than vertical travel. 10 across
      // and 4 down starts one; 10 across and 12 down does not. The last point is left alone until
      // then, so the first update covers the whole way from the press.
      if (Math.abs(e.clientX - g.x) < DRAG_SLOP_PX || Math.abs(e.clientX - g.x) <= Math.abs(e.clientY - g.y)) return;
      g.dragging = true;
      controller.handleDragStart();
    }
    const dt = e.timeStamp - g.lastT;
    // Speed of the latest movement in pixels per second: 6 pixels in 16 ms is 375. Two events with
    // the same time stamp keep the previous speed instead of dividing by zero.
    if (dt > 0) g.velocity = ((e.clientX - g.lastX) / dt) * 1000;
    controller.handleDragUpdate(e.clientX - g.lastX);
    g.lastX = e.clientX;
    g.lastT = e.timeStamp;
  };
  const onPointerUp = (): void => {
    const g = gesture.current;
    // Cleared before acting, so a second release without a new press does nothing.
    gesture.current = null;
    if (g === null) return;
    if (g.dragging) controller.handleDragEnd(g.velocity);
    else if (current !== undefined) env.open(heroTarget(current));
  };

  return (
    <div ref={block} data-testid={`home_apple_hero_carousel_${tab.tab}`} style={{ position: 'relative', width, height, overflow: 'hidden', background: '#000' }}>
      <div
        role="group"
        aria-label="hero"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes a touch over for vertical scrolling.
          // Forgetting the press keeps that scroll from counting as a tap, and the layers return
          // to rest.
          gesture.current = null;
          controller.resetDragPreview();
        }}
        style={{ position: 'absolute', inset: 0, touchAction: 'pan-y', cursor: 'pointer' }}
      >
        {current !== undefined ? (
          <HeroItemLayer
            key={`current-${current.id}`}
            item={current}
            controller={controller}
            opacity={controller.currentOpacity}
            takesTouches={controller.incomingIndex === null}
            mayPlay={!controller.isFading && !controller.isDragging && props.previewAllowed && controller.heroOnScreen}
            share={shareOptions}
            env={env}
          />
        ) : null}
        {incoming !== undefined ? (
          <HeroItemLayer key={`incoming-${incoming.id}`} item={incoming} controller={controller} opacity={controller.incomingOpacity} takesTouches mayPlay={false} share={shareOptions} env={env} />
        ) : null}
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: u.h(94), pointerEvents: 'none', background: 'linear-gradient(to bottom, transparent, #000 50%)' }} />
      <ProgressPill controller={controller} env={env} isUg={isUg} />
    </div>
  );
});

/**
 * Draws one mark per item and widens the current one from 12 to 56 units. The marks keep their
 * left-to-right order under Uyghur too; just the direction in which the fill grows is mirrored.
 */
const ProgressPill = observer(function ProgressPill(props: { controller: HeroCarouselController; env: HeroCarouselEnv; isUg: boolean }): ReactNode {
  const { controller } = props;
  const u = useDesignUnits();
  return (
    <div
      data-testid="hero-progress"
      dir="ltr"
      style={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: u.h(10),
        display: 'flex',
        padding: `${u.h(5)}px ${u.w(6)}px`,
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.08)',
        backdropFilter: 'blur(18px)',
        border: '1px solid rgba(255, 255, 255, 0.14)',
        pointerEvents: 'none',
      }}
    >
      {controller.items.map((item, i) => {
        // The fill component is mounted in the active mark alone, so it moves with the index.
        const active = i === controller.currentIndex;
        return (
          <span
            key={item.id}
            data-active={active ? 'true' : 'false'}
            style={{
              position: 'relative',
              overflow: 'hidden',
              width: u.w(active ? 56 : 12),
              height: u.w(6),
              marginInline: u.w(4),
              borderRadius: 999,
              background: `rgba(255, 255, 255, ${active ? 0.28 : 0.34})`,
              transition: 'width 560ms cubic-bezier(0.2, 0, 0, 1)',
            }}
          >
            {active ? <PillFill controller={controller} env={props.env} isUg={props.isUg} /> : null}
          </span>
        );
      })}
      <style>{'@keyframes hero-pill-fill { to { width: 100%; } }'}</style>
    </div>
  );
});

const PillFill = observer(function PillFill(props: { controller: HeroCarouselController; env: HeroCarouselEnv; isUg: boolean }): ReactNode {
  const { controller } = props;
  // The clock runs as a CSS animation from where it stood; a playing preview drives the fill by its position.
  const running = controller.isProgressRunning && !controller.previewStarted;
  // For a preview the value is read from its position, which is observable, so each position
  // report redraws the fill. For the clock this is the value where it last stopped, used as the
  // animation's starting width.
  const value = controller.previewStarted ? controller.progressAt(props.env.clock.now()) : controller.progressValue;
  // A CSS animation does not restart when its duration changes, so each run gets a new element
  // through its start time in the key. The 3000 ms must equal the controller's auto-play time:
  // from 0.4 the animation lasts 1800 ms, as long as the timer. When the clock stops, the key
  // changes to a still element of the stored width.
  return (
    <span
      key={running ? `run-${String(controller.progressRunningSince)}` : 'still'}
      data-testid="hero-progress-fill"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [props.isUg ? 'right' : 'left']: 0,
        width: `${value * 100}%`,
        background: '#fff',
        borderRadius: 999,
        animation: running ? `hero-pill-fill ${(1 - value) * 3000}ms cubic-bezier(0.65, 0, 0.35, 1) forwards` : undefined,
      }}
    />
  );
});

/**
 * One full-size item: video at the back, then the cover, the shading, the title with tags and
 * buttons, and the share strip on top. The same component draws the current and the incoming item;
 * the props tell them apart.
 */
const HeroItemLayer = observer(function HeroItemLayer(props: {
  item: HomeTopV;
  controller: HeroCarouselController;
  opacity: number;
  /**
   * False on the current layer while another item is coming in, so touches go to the incoming one.
   */
  takesTouches: boolean;
  /**
   * The controller holds a single player, which belongs to the current item. The incoming layer
   * gets false, or both layers would show the same picture.
   */
  mayPlay: boolean;
  share: ShareOptions;
  env: HeroCarouselEnv;
}): ReactNode {
  const { item, controller, env } = props;
  const u = useDesignUnits();
  const isUg = useIsUg();
  const player = controller.previewPlayer;
  // Needs permission, a player and a renderer; if one is missing, the cover is all that is seen.
  const showsVideo = props.mayPlay && player !== null && env.renderPreviewVideo !== undefined;
  // The cover stays over the video until a picture has had time to appear, which hides the black
  // start. It then fades rather than being removed, so it can come back at once when the player
  // goes.
  const coverHidden = showsVideo && controller.previewVisualReady;
  // An item without a title image shows its name as text instead, at most two lines.
  const titleImage = heroTitleImageOf(item, isUg);
  return (
    <div
      data-hero-item={item.id}
      style={{ position: 'absolute', inset: 0, opacity: Math.min(Math.max(props.opacity, 0), 1), pointerEvents: props.takesTouches ? 'auto' : 'none' }}
    >
      {showsVideo && player !== null ? env.renderPreviewVideo?.(player, `home-hero-preview-${item.id}`) : null}
      <div style={{ position: 'absolute', inset: 0, opacity: coverHidden ? 0 : 1, transition: 'opacity 320ms cubic-bezier(0.33, 1, 0.68, 1)' }}>
        <ImageNetwork url={heroCoverOf(item, isUg)} width={u.screen.width} height={1.52 * u.screen.width} fit="cover" filterQuality="low" />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.22) 0%, transparent 18%, transparent 48%, rgba(0,0,0,0.92) 100%), linear-gradient(to right, rgba(0,0,0,0.18), transparent 33%, transparent 67%, rgba(0,0,0,0.18))',
        }}
      />
      <div style={{ position: 'absolute', left: u.w(24), right: u.w(24), bottom: u.h(58), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {titleImage !== '' ? (
          <div style={{ width: 0.72 * u.screen.width, height: u.h(82), pointerEvents: 'none' }}>
            <ImageNetwork url={titleImage} width={0.72 * u.screen.width} height={u.h(82)} fit="contain" transparentPlaceholder showErrorPlaceholder={false} label={heroTitleOf(item, isUg)} />
          </div>
        ) : (
          <h2
            style={{
              margin: 0,
              color: '#fff',
              fontSize: u.sp(28),
              fontWeight: 900,
              letterSpacing: -0.8,
              lineHeight: 0.96,
              textAlign: 'center',
              pointerEvents: 'none',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {heroTitleOf(item, isUg)}
          </h2>
        )}
        <div style={{ height: u.h(14) }} />
        <HeroTags item={item} isUg={isUg} />
        <div style={{ height: u.h(20) }} />
        <HeroButtons item={item} controller={controller} env={env} />
      </div>
      <ShareOverlay item={item} controller={controller} share={props.share} env={env} />
    </div>
  );
});

/**
 * Builds a flat row of capsules with dots between them; the 4K mark comes first.
 */
function HeroTags(props: { item: HomeTopV; isUg: boolean }): ReactNode {
  const u = useDesignUnits();
  const texts = heroTagTexts(props.item, props.isUg);
  const is4k = props.item.is4k === 1;
  // Returns nothing rather than an empty row; the spacing around it belongs to the parent and
  // remains.
  if (!is4k && texts.length === 0) return null;
  const capsule = { display: 'inline-flex', alignItems: 'center', height: u.h(24), padding: `0 ${u.w(9)}px`, borderRadius: 999, background: 'rgba(255,255,255,0.16)', backdropFilter: 'blur(12px)' } as const;
  const tags: ReactNode[] = [];
  if (is4k) tags.push(<span key="4k" data-hero-tag="4k" style={{ ...capsule, color: '#fff', fontSize: u.sp(11), fontWeight: 900 }}>4K</span>);
  texts.forEach((text, i) => {
    // A dot goes in just when something precedes it, so the row neither starts nor ends with one.
    // 4K with two texts gives five elements: mark, dot, text, dot, text.
    if (tags.length > 0) tags.push(<span key={`dot-${i}`} aria-hidden="true" style={{ width: u.w(4), height: u.w(4), borderRadius: '50%', background: 'rgba(255,255,255,0.58)' }} />);
    tags.push(
      <span
        key={`tag-${i}`}
        data-hero-tag="text"
        style={{ ...capsule, color: '#fff', fontSize: u.sp(11), fontWeight: 700, letterSpacing: props.isUg ? 0 : 0.2, fontFamily: props.isUg ? 'ug, sans-serif' : undefined, whiteSpace: 'nowrap' }}
      >
        {text}
      </span>,
    );
  });
  return (
    <div data-testid="hero-tags" dir={props.isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: u.w(7), rowGap: u.h(6), pointerEvents: 'none' }}>
      {tags}
    </div>
  );
}

const GLASS_BUTTON = { border: '1px solid rgba(255,255,255,0.22)', background: 'rgba(255,255,255,0.16)', backdropFilter: 'blur(14px)', color: '#fff', cursor: 'pointer', padding: 0 } as const;

/**
 * The row under the title: sound, watch and share. The sound button appears once the preview's
 * picture is ready, since before that there is nothing to unmute.
 */
const HeroButtons = observer(function HeroButtons(props: { item: HomeTopV; controller: HeroCarouselController; env: HeroCarouselEnv }): ReactNode {
  const { item, controller, env } = props;
  const u = useDesignUnits();
  const tr = useTr();
  const round = { ...GLASS_BUTTON, width: u.w(38), height: u.w(38), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  // Press and release must both be kept from the hero's handlers. Otherwise a press on the share
  // button would also count as a tap on the item and open it.
  const stop = (e: PointerEvent): void => e.stopPropagation();
  // Stays true while the strip animates back, so the icon changes once the strip is gone. A click
  // during that time reopens the strip, because the controller no longer counts it as expanded.
  const shareOpen = controller.isShareExpandedFor(item) || (controller.shareItemId === item.id && controller.shareClosing);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} onPointerDown={stop} onPointerUp={stop}>
      {controller.previewVisualReady ? (
        <>
          <button type="button" aria-label={controller.previewMuted ? 'sound on' : 'sound off'} style={round} onClick={() => detach(controller.togglePreviewVolume(), 'hero carousel toggle preview volume')}>
            <VolumeIcon muted={controller.previewMuted} size={u.w(20)} />
          </button>
          <span style={{ width: u.w(10) }} />
        </>
      ) : null}
      <button
        type="button"
        onClick={() => env.open(heroTarget(item))}
        style={{ ...GLASS_BUTTON, width: u.w(136), height: u.h(44), borderRadius: u.r(28), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u.w(6), fontSize: u.sp(15), fontWeight: 700 }}
      >
        <svg width={u.w(24)} height={u.w(24)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
        </svg>
        {tr('watch')}
      </button>
      <span style={{ width: u.w(14) }} />
      <button type="button" aria-label={shareOpen ? 'close share' : 'share'} aria-expanded={shareOpen} style={round} onClick={() => controller.toggleShare(item)}>
        <svg width={u.w(20)} height={u.w(20)} viewBox="0 0 24 24" aria-hidden="true">
          {shareOpen ? (
            <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          ) : (
            <path d="M12 3v12M7 8l5-5 5 5M5 14v6h14v-6" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          )}
        </svg>
      </button>
    </div>
  );
});

/**
 * The slash is drawn and undrawn by shifting its dash. The line is about 19.5 units long, so a
 * dash of 20 covers it at offset 0 and leaves it in the gap at offset 20; a longer line would need
 * both numbers raised.
 */
function VolumeIcon(props: { muted: boolean; size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: `scale(${props.muted ? 0.96 : 1})`, transition: 'transform 220ms' }}>
      <path d="M4 9.5h4l5-4v13l-5-4H4z" fill="#fff" />
      <path d="M16 8.5a5 5 0 010 7" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      <line x1="17.3" y1="3.8" x2="6.7" y2="20.2" stroke="#fff" strokeWidth={props.size * 0.13} strokeLinecap="round" strokeDasharray="20" strokeDashoffset={props.muted ? 0 : 20} style={{ transition: 'stroke-dashoffset 280ms' }} />
    </svg>
  );
}

/** The tab's share actions, index by index: icon asset and title key. */
interface ShareOptions {
  /**
   * The two lists must keep the same order. The titles decide how many buttons there are; a title
   * without an icon gets an empty asset name.
   */
  icons: readonly string[];
  titles: readonly string[];
}

/**
 * Decorative: the title beside it names the button, so the image is hidden from screen readers.
 */
function ShareActionIcon(props: { asset: string; size: number }): ReactNode {
  const kit = useImageKit();
  return <img alt="" aria-hidden="true" src={kit.assetUrl(props.asset)} style={{ width: props.size, height: props.size, objectFit: 'contain' }} />;
}

/**
 * The strip of share actions with a backdrop behind it; a click on the backdrop closes it. It is
 * mounted while open and while closing, so the shrinking can be seen.
 */
const ShareOverlay = observer(function ShareOverlay(props: { item: HomeTopV; controller: HeroCarouselController; share: ShareOptions; env: HeroCarouselEnv }): ReactNode {
  const { item, controller, env } = props;
  const u = useDesignUnits();
  const tr = useTr();
  const isUg = useIsUg();
  const tabState = controller.isShareExpandedFor(item);
  // The slot holds one item id for the whole carousel, and each layer compares it with its own
  // item, so the strip shows on the matching layer.
  if (controller.shareItemId !== item.id || (!tabState && !controller.shareClosing)) return null;
  // False while closing: the panel shrinks from 286 units to the round button's 38 in 260 ms, the
  // same time after which the controller clears the item. A longer transition would be cut off.
  const open = tabState;
  // Keeps presses on strip and backdrop from starting a drag or opening the item underneath.
  const stop = (e: PointerEvent): void => e.stopPropagation();
  return (
    <div style={{ position: 'absolute', inset: 0 }} onPointerDown={stop} onPointerUp={stop}>
      <div data-testid="hero-share-backdrop" style={{ position: 'absolute', inset: 0 }} onClick={() => controller.collapseShare()} />
      <div
        role="group"
        aria-label="share"
        style={{
          position: 'absolute',
          left: (u.screen.width - u.w(286)) / 2,
          bottom: u.h(126),
          width: u.w(286),
          height: u.h(74),
          display: 'flex',
          justifyContent: isUg ? 'flex-start' : 'flex-end',
        }}
      >
        <div
          style={{
            width: open ? u.w(286) : u.w(38),
            height: open ? u.h(74) : u.w(38),
            borderRadius: open ? u.r(28) : 999,
            background: 'rgba(20, 20, 20, 0.62)',
            backdropFilter: 'blur(18px)',
            border: '1px solid rgba(255,255,255,0.14)',
            overflow: 'hidden',
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            transition: open ? 'all 620ms cubic-bezier(0.34, 1.56, 0.64, 1)' : 'all 260ms ease-in',
          }}
        >
          {props.share.titles.map((title, i) => (
            <button
              key={title}
              type="button"
              onClick={() => {
                // Actions go by position, not by title, so reordering the tab's lists changes what
                // the buttons do. The two direct shares leave the strip open, and a position
                // beyond the fourth does nothing.
                if (i === 0) env.shareToChat();
                else if (i === 1) env.shareToMoments();
                else if (i === 2) {
                  // The strip stays open when no poster could be shown, so the user can choose
                  // another way.
                  if (env.showSharePoster(item, isUg)) controller.collapseShare();
                } else if (i === 3) {
                  env.copyShareLink();
                  controller.collapseShare();
                }
              }}
              style={{ border: 0, background: 'transparent', width: u.w(58), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(6), color: 'rgba(255,255,255,0.92)', fontSize: u.sp(10), fontWeight: 500, lineHeight: 1.1, cursor: 'pointer', opacity: open ? 1 : 0, transition: 'opacity 300ms', padding: 0 }}
            >
              <ShareActionIcon asset={props.share.icons[i] ?? ''} size={u.w(26)} />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{tr(title)}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Takes the same space as the real block, so the page below does not move when items arrive. The
 * bars stand where title, tags and button will be, and it lets pointer events through.
 */
function EmptyBanner(): ReactNode {
  const u = useDesignUnits();
  const w = u.screen.width;
  const bar = { background: 'rgba(255,255,255,0.08)' } as const;
  return (
    <div
      data-testid="hero-empty"
      style={{ width: w, height: 1.52 * w, background: 'linear-gradient(135deg, #1c1f24, #0b0c0e)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', paddingBottom: u.h(60), boxSizing: 'border-box', pointerEvents: 'none' }}
    >
      <div style={{ ...bar, width: 0.7 * w, height: u.h(80), borderRadius: u.r(18) }} />
      <div style={{ ...bar, width: 0.48 * w, height: u.h(18), borderRadius: 999, marginTop: u.h(18) }} />
      <div style={{ ...bar, width: u.w(128), height: u.h(42), borderRadius: 999, marginTop: u.h(22) }} />
    </div>
  );
}
