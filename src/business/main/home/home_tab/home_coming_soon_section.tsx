/*
 * Shows the home tab's upcoming titles as a swipeable carousel and reports the visitor's choices
 * to the tab's logic object. Scrolling, or tapping an unselected page, calls
 * logic.changeComingSelection; each page compares logic.state.comingIndex with its own position
 * and draws either the wide or the upright layout. The position in homeData.future is the shared
 * key: selection, trailer players and reservation button are looked up by it, so pages must stay
 * in list order. Both layouts let presses fall through to a full-size button beneath them, while
 * the mute and reservation buttons take presses of their own.
 */
import { useRef, type ReactNode } from 'react';
import { MountedView } from '../../../../common/widgets/mounted_view';
import { CountedText } from '../../../../common/widgets/counted_text';
import { observer, useDesignUnits, useTr } from '../../../../../platform/kit';
import type { HomeFuture } from '../../../../common/entity/home_entity';
import { cssColor, withOpacity } from '../../../../common/style/color';
import { MyColors } from '../../../../common/style/my_colors';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { LazyImageNetwork } from '../../../../common/widgets/lazy_image_network';
import { comingSoonHeaderText } from './home_feed_layout';
import { ForwardArrow, plainButton } from './home_section_header';
import type { HomeTabLogic } from './home_tab_logic';
import { localText, logFailure, useHomeTabViewEnv, useIsUyghur } from './home_tab_view_env';
import { useVisibleFraction } from './use_visible_fraction';

type Props = { logic: HomeTabLogic };

/**
 * Shared by the three transitions of a card, so colour, shadow and scale slow down together
 * towards the end of the 350 ms.
 */
const EASE = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The empty list is turned away here, before the carousel mounts. The carousel therefore has at
 * least one item, which its index clamp relies on: with no items the upper bound would be -1.
 */
export const ComingSoonSection = observer(function ComingSoonSection(props: Props): ReactNode {
  const future = props.logic.state.homeData.future;
  if (future.length === 0) return null;
  return <ComingSoonCarousel logic={props.logic} items={future} />;
});

function ComingSoonCarousel(props: { logic: HomeTabLogic; items: readonly HomeFuture[] }): ReactNode {
  const { logic, items } = props;
  const env = useHomeTabViewEnv();
  const tr = useTr();
  const u = useDesignUnits();
  // The callback hands the visible fraction to the logic object. The ref has to sit on the outer
  // section element, so that the fraction covers header and pages together.
  const sectionRef = useVisibleFraction((f) => logFailure(env, 'coming-soon visibility', logic.checkComingSoonSectionVisibility(f)));
  // Last page index reported by scrolling. It is a ref and not state, because scroll events come
  // in quick succession and changing it must not cause a render. It starts at 0, so resting on the
  // first page reports nothing.
  const shown = useRef(0);
  const onScroll = (el: HTMLDivElement): void => {
    // Distance between the starts of two neighbouring pages. The 0.85 must match the 85% flex
    // basis in ComingSoonPage; if only one of them changes, the computed index drifts further off
    // with each page.
    const page = el.clientWidth * 0.85;
    // A container without layout width would make the division below yield NaN or Infinity, so
    // such an event is ignored.
    if (!(page > 0)) return;
    // Math.abs covers right-to-left layout, where scrollLeft runs from 0 into negative values. In
    // a 400 px wide container a page is 340 px: scrollLeft 150 gives 0.44 and index 0, scrollLeft
    // 200 gives 0.59 and index 1. The clamp keeps overscroll at either end inside the list.
    const index = Math.min(items.length - 1, Math.max(0, Math.round(Math.abs(el.scrollLeft) / page)));
    if (index === shown.current) return;
    // Stored before the call, so events that arrive while the selection is still being handled do
    // not request it again.
    shown.current = index;
    logFailure(env, 'coming-soon selection', logic.changeComingSelection(index));
  };
  // The heading as one string for the aria labels. The visible heading is built by CountedText
  // from the same three values, so a change to one has to be made to the other.
  const title = comingSoonHeaderText(tr('coming_online'), logic.state.homeData.futureCount, tr('coming_soon'));
  return (
    <section ref={sectionRef} aria-label={title} data-key={`comingSoonSection_${logic.tab}`}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: u.sp(18), fontWeight: 600 }}><CountedText lead={tr('coming_online')} value={logic.state.homeData.futureCount} tail={tr('coming_soon')} /></span>
        <span style={{ flex: 1 }} />
        <button type="button" aria-label={title} onClick={() => env.routes.toComingSoon()} style={plainButton}>
          <ForwardArrow size={u.sp(12)} />
        </button>
      </div>
      <div style={{ height: u.h(10) }} />
      <div
        role="list"
        aria-label={title}
        onScroll={(e) => onScroll(e.currentTarget)}
        style={{ display: 'flex', height: u.h(260), overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {items.map((item, i) => (
          <ComingSoonPage key={item.id} logic={logic} item={item} index={i} />
        ))}
      </div>
      <div style={{ height: u.h(10) }} />
    </section>
  );
}

/**
 * Reads comingIndex inside its own observer, so a new selection reaches the pages without passing
 * through the carousel's props.
 */
const ComingSoonPage = observer(function ComingSoonPage(props: { logic: HomeTabLogic; item: HomeFuture; index: number }): ReactNode {
  const { logic, item, index } = props;
  const env = useHomeTabViewEnv();
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const selected = logic.state.comingIndex === index;
  const color = MyColors.paresColor(item.bgColor);
  // The text is picked for the current language first, so the same title may have a trailer in one
  // language and none in the other. Trimming keeps stray spaces from deciding the comparison.
  const trailer = localText(isUg, item.yugaoWi, item.yugao).trim() !== '';
  const shadow = selected
    ? `0 ${u.h(5)}px 25px 3px ${cssColor(withOpacity(color, 0.4))}`
    : `0 ${u.h(2)}px 8px 0 rgba(0,0,0,0.2)`;
  const name = localText(isUg, item.nameWi, item.name);
  // Two-step tap: on an unselected page it only asks for the selection, on the selected page it
  // opens the player. With page 0 selected, a tap on page 1 selects it and a second tap plays it.
  const tap = (): void => {
    if (selected) env.routes.toPreVideoPlayer(String(item.id));
    else logFailure(env, 'coming-soon selection', logic.changeComingSelection(index));
  };
  return (
    <div role="listitem" data-selected={selected ? 'yes' : 'no'} style={{ flex: '0 0 85%', height: '100%', scrollSnapAlign: 'start', padding: `${u.h(6)}px ${u.w(4)}px`, boxSizing: 'border-box' }}>
      <div
        style={{
          position: 'relative',
          height: '100%',
          borderRadius: u.r(15),
          background: cssColor(color),
          boxShadow: shadow,
          transform: `scale(${selected ? 1 : 0.9})`,
          transition: `background 350ms ${EASE}, box-shadow 350ms ${EASE}, transform 350ms ${EASE}`,
          overflow: 'hidden',
        }}
      >
        <button type="button" aria-label={name} onClick={tap} style={{ ...plainButton, position: 'absolute', inset: 0 }} />
        {selected ? <HorizontalLayout logic={logic} item={item} index={index} hasTrailer={trailer} /> : <VerticalLayout logic={logic} item={item} index={index} />}
      </div>
    </div>
  );
});

/**
 * Corner tag filled with the title's own colour. Its top left radius repeats the card's, so the
 * tag follows the rounded corner.
 */
function ReleaseLabel(props: { item: HomeFuture; fontSize: number }): ReactNode {
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const color = MyColors.paresColor(props.item.bgColor);
  return (
    <span
      style={{
        position: 'absolute', top: 0, left: 0, padding: `${u.h(3)}px ${u.w(8)}px`, background: cssColor(color), color: '#fff',
        fontSize: u.sp(props.fontSize), fontWeight: 700, borderTopLeftRadius: u.r(15), borderBottomRightRadius: u.r(10), pointerEvents: 'none',
      }}
    >
      {localText(isUg, props.item.startTime2Wi, props.item.startTime2)}
    </span>
  );
}

/**
 * Size and opacity come from the caller: the upright layout asks for 10 at full white, the wide
 * one for 9 at 0.7. The count is printed in full, so 12000 stays 12000.
 */
function ReservedCount(props: { logic: HomeTabLogic; item: HomeFuture; fontSize: number; opacity: number }): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  return (
    <span style={{ color: `rgba(255,255,255,${props.opacity})`, fontSize: u.sp(props.fontSize) }}>
      {`${String(props.item.dingyueCount)} ${tr('people_reserved')}`}
    </span>
  );
}

/**
 * Layout of an unselected page. The gradient in the card's colour rises to 90% opacity at the
 * bottom, which keeps the white text readable on any cover. No player is looked up here, so an
 * unselected page shows no video.
 */
function VerticalLayout(props: { logic: HomeTabLogic; item: HomeFuture; index: number }): ReactNode {
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const { item } = props;
  const color = MyColors.paresColor(item.bgColor);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <LazyImageNetwork url={localText(isUg, item.coverHomeWi, item.coverHome)} width={Infinity} height={Infinity} fit="cover" />
      <ReleaseLabel item={item} fontSize={11} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: u.h(75), background: `linear-gradient(to bottom, transparent, ${cssColor(withOpacity(color, 0.6))} 50%, ${cssColor(withOpacity(color, 0.9))})` }} />
      <div style={{ position: 'absolute', left: u.w(12), right: u.w(12), bottom: u.h(10), display: 'flex', flexDirection: 'column', gap: u.h(5), alignItems: 'flex-start' }}>
        <ReservedCount logic={props.logic} item={item} fontSize={10} opacity={1} />
        <ReservationButton logic={props.logic} index={props.index} />
      </div>
    </div>
  );
}

const HorizontalLayout = observer(function HorizontalLayout(props: { logic: HomeTabLogic; item: HomeFuture; index: number; hasTrailer: boolean }): ReactNode {
  const { logic, item, index } = props;
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const s = logic.state;
  // Players and first-frame flags are lists parallel to the pages. A page whose player is not in
  // the list gets undefined and keeps its cover.
  const player = s.comingControllers.at(index);
  const view = player?.view ?? null;
  // The video appears only when its first frame is flagged, the player is initialized without
  // error and a view exists; otherwise a blank or broken surface could cover the picture. The
  // cover stays mounted and merely fades to opacity 0, so it can return at once if the player
  // later reports an error.
  const showVideo =
    props.hasTrailer && player !== undefined && index < s.comingFirstFrame.length && s.comingFirstFrame[index] === true &&
    player.isInitialized && player.errorDescription === null && view !== null;
  // Chooses between lettering artwork and the written name. The artwork receives the name as its
  // label, so the title stays available as text; the written form is cut after two lines.
  const hasLettering = item.coverText !== '';
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: u.h(175), flexShrink: 0, borderTopLeftRadius: u.r(15), borderTopRightRadius: u.r(15), overflow: 'hidden' }}>
        <div data-key={`image_${index}`} style={{ position: 'absolute', inset: 0, opacity: showVideo ? 0 : 1, transition: 'opacity 400ms' }}>
          <LazyImageNetwork url={localText(isUg, item.coverHomeWi, item.coverHome)} width={Infinity} height={Infinity} fit="cover" />
        </div>
        {showVideo && view !== null && (
          <div data-key={`video_${index}`} style={{ position: 'absolute', inset: 0 }}>
            <MountedView view={view} dataName="trailer-video" style={{ objectFit: 'cover' }} />
          </div>
        )}
        <ReleaseLabel item={item} fontSize={12} />
        {props.hasTrailer && (
          <MuteButton logic={logic} />
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, padding: `0 ${u.w(10)}px`, gap: u.w(10) }}>
        <div style={{ width: u.w(50), height: u.h(65), flexShrink: 0 }}>
          <LazyImageNetwork url={localText(isUg, item.coverWi, item.cover)} width={Infinity} height={Infinity} fit="cover" borderRadius={u.r(8)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: isUg ? 'right' : 'left' }}>
          {hasLettering ? (
            <div style={{ height: u.h(36) }}>
              <ImageNetwork url={localText(isUg, item.coverTextWi, item.coverText)} width={Infinity} height={Infinity} fit="contain" label={localText(isUg, item.nameWi, item.name)} />
            </div>
          ) : (
            <div style={{ color: '#fff', fontSize: u.sp(14), fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {localText(isUg, item.nameWi, item.name)}
            </div>
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: u.h(6), alignItems: 'center' }}>
          <ReservedCount logic={logic} item={item} fontSize={9} opacity={0.7} />
          <ReservationButton logic={logic} index={index} />
        </div>
      </div>
    </div>
  );
});

/** The trailers' sound switch. */
const MuteButton = observer(function MuteButton(props: { logic: HomeTabLogic }): ReactNode {
  const env = useHomeTabViewEnv();
  const u = useDesignUnits();
  // The mute state lives in the environment and is not copied here, so the trailers share one
  // setting. A press goes to logic.toggleVolume, and the icon follows whatever this call returns
  // on the next render. The button turns pointer events back on for itself, since the surrounding
  // layout has them off.
  const muted = env.isTrailerMuted();
  return (
    <button
      type="button"
      aria-label={muted ? 'volume off' : 'volume up'}
      aria-pressed={muted}
      onClick={() => props.logic.toggleVolume()}
      style={{ ...plainButton, position: 'absolute', left: u.w(10), bottom: u.h(10), padding: `${u.h(4)}px ${u.w(8)}px`, borderRadius: 25, background: 'rgba(0,0,0,0.5)', color: '#fff', fontSize: u.sp(20), lineHeight: 1, pointerEvents: 'auto' }}
    >
      <span aria-hidden>{muted ? '🔇' : '🔊'}</span>
    </button>
  );
});

/** Reserve or cancel; a signed-out user signs in first. */
export const ReservationButton = observer(function ReservationButton(props: { logic: HomeTabLogic; index: number }): ReactNode {
  const { logic, index } = props;
  const env = useHomeTabViewEnv();
  const tr = useTr();
  const u = useDesignUnits();
  // The title is read from the observed state by position instead of being passed in, so a changed
  // reservation flag shows up here without the parent's help.
  const item = logic.state.homeData.future.at(index);
  // A negative index is refused separately because at(-1) would return the last title and the
  // button would then act on the wrong one.
  if (index < 0 || item === undefined) return null;
  const reserved = item.isDingyue === 1;
  // The reservation runs inside the callback given to checkLogin, so it waits until checkLogin
  // invokes it. The flag passed along is the state at render time: true asks to cancel, false to
  // reserve.
  const press = (): void =>
    env.checkLogin(() => logFailure(env, 'reservation', logic.reservation(item.id, reserved, index)));
  return (
    <button
      type="button"
      onClick={press}
      style={{
        ...plainButton, display: 'inline-flex', alignItems: 'center', gap: u.w(3), padding: `${u.h(4)}px ${u.w(12)}px`, borderRadius: 18,
        background: reserved ? 'rgba(255,255,255,0.5)' : 'rgba(255,255,255,0.3)', color: '#fff', fontSize: u.sp(11), fontWeight: 700,
        whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', pointerEvents: 'auto',
      }}
    >
      {reserved && <span aria-hidden style={{ fontSize: u.sp(14) }}>✓</span>}
      {reserved ? tr('reserved') : tr('reservation')}
    </button>
  );
});
