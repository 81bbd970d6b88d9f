/*
 * Draws the journey tab from the controller's observable state: a fading backdrop behind a
 * scrolling column of banner, intro and film rails. JourneyPage obtains the controller and passes
 * it down; Body owns the scrolling element and links it to the controller both ways, reporting
 * offsets and obeying scroll-to-top requests. Content picks between the empty view, the history
 * sections and the older themed grids. Films that are not linked are filtered out on the way from
 * Section through Child to Rail, and a tap anywhere ends in toPlayDetail with the id as text.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer, reaction, useDesignUnits, useTr } from '../../../../../platform/kit';
import type { JourneyClassic } from '../../../../common/entity/journey_entity';
import type { HistoryChild, HistorySection, HistoryVideo } from '../../../../common/entity/history_special_entity';
import { AppBanner } from '../../../../common/widgets/banner';
import { useImageKit } from '../../../../common/widgets/image_kit';
import { LazyImageNetwork } from '../../../../common/widgets/lazy_image_network';
import { BaseScaffold, DefaultEmptyView } from '../../../../common/widgets/view_state/base_scaffold';
import { useIsUyghur } from '../home_tab/home_tab_view_env';
import type { JourneyLogic } from './journey_logic';
import { historyCoverUrl, historyText } from './journey_policy';
import { HOME_TEXTS } from '../home_texts';

/**
 * What the page needs from outside. The same object is spread down through Body, Content, Section,
 * Child and Rail, so a property added here reaches them without further passing.
 */
export interface JourneyViewProps {
  /** The registered journey controller (an already registered one wins). */
  ensureLogic(): JourneyLogic;
  toPlayDetail(id: string): void;
  /** Hosts whose covers go through the picture proxy, and the web host that serves it. */
  outsideImageHosts: readonly string[];
  pictureProxyBase: string;
}

/**
 * Written as alpha, red, green, blue: 0xff is opaque and b8070a is the red that ends the
 * backdrop's gradient, so the two colours match.
 */
const JOURNEY_BACKGROUND = 0xffb8070a;
/**
 * Both defaults are looked up once, when the module loads, through the zh texts, so a later
 * language switch does not change them.
 */
const DEFAULT_HEADING = HOME_TEXTS.zh('journeyHeading');
const DEFAULT_INTRO = HOME_TEXTS.zh('journeyIntro');
/**
 * Pairs of a translation key for the title and the JourneyEntity field that holds the list. Their
 * order here is the order on screen; `as const` keeps the field names literal so that `j[field]`
 * type-checks.
 */
const THEMED_BLOCKS = [
  ['classic_movies', 'classic'],
  ['my_home', 'myhome'],
  ['victory', 'victory'],
  ['pride_of_china', 'proud'],
  ['china_dream', 'dream'],
] as const;

/** The journey top tab of the home page. */
export function NewCompView(props: JourneyViewProps): ReactNode {
  return <JourneyPage {...props} />;
}

export const JourneyPage = observer(function JourneyPage(props: JourneyViewProps): ReactNode {
  // Runs on each render, so ensureLogic has to hand back the same controller each time; a new one
  // would change Body's effect dependency and start again from fresh state.
  const logic = props.ensureLogic();
  return (
    <div data-page="JourneyPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} backgroundColor={JOURNEY_BACKGROUND} body={<Body {...props} logic={logic} />} />
    </div>
  );
});

/**
 * An observer of its own because alpha may change while scrolling: reading it here redraws the
 * backdrop alone and leaves the feed's content untouched.
 */
const Background = observer(function Background(props: { logic: JourneyLogic }): ReactNode {
  const u = useDesignUnits();
  const kit = useImageKit();
  // Only the mask's alpha counts: the picture is fully visible down to 45% of its height, then
  // fades in steps to nothing at the bottom, where the scaffold's colour takes over without an
  // edge.
  const mask = 'linear-gradient(to bottom, #000 0%, #000 45%, rgba(0,0,0,0.95) 58%, rgba(0,0,0,0.7) 72%, rgba(0,0,0,0.32) 86%, transparent 100%)';
  return (
    <div
      aria-hidden
      data-journey-background=""
      style={{
        position: 'absolute', top: 0, left: 0, right: 0, height: u.h(370), pointerEvents: 'none', opacity: props.logic.state.alpha,
        background: `url("${kit.assetUrl('assets/icons/journey_bg.png')}") center / cover no-repeat, linear-gradient(160deg, #e8a33c 0%, #d2301f 45%, #b8070a 100%)`,
        maskImage: mask, WebkitMaskImage: mask,
      }}
    />
  );
});

/**
 * Holds the backdrop still while the content scrolls over it: both are absolutely placed in one
 * relative box, and only the second has overflow. It reads no observable while rendering, so it
 * needs no observer wrapper.
 */
function Body(props: JourneyViewProps & { logic: JourneyLogic }): ReactNode {
  const { logic } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // The controller gets the raw offset in CSS pixels, not in design units.
    const onScroll = (): void => logic.handleScroll(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    // The reaction skips the value present at mount and runs on later changes only, so opening the
    // tab does not scroll. A counter fits this: going from 3 to 4 fires again, where setting a
    // flag that is already true would not.
    const stop = reaction(() => logic.state.scrollTopRequest, () => el.scrollTo({ top: 0, behavior: 'smooth' }));
    // Both links must go together: a reaction left running would keep the old element and
    // controller alive and scroll a detached node.
    return () => {
      el.removeEventListener('scroll', onScroll);
      stop();
    };
  }, [logic]);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <Background logic={logic} />
      <div ref={ref} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <Content {...props} />
      </div>
    </div>
  );
}

const Content = observer(function Content(props: JourneyViewProps & { logic: JourneyLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const isUg = useIsUyghur();
  // The journey is observed by reference, so this component redraws when the whole entity is
  // replaced; changing a list inside it in place would go unnoticed.
  const j = props.logic.state.journey;
  // Past this check at least one of the two lists has items, so the themed blocks in the last
  // branch are reached only with a banner and no sections.
  if (j.banner.length === 0 && j.sections.length === 0) {
    return (
      <div style={{ height: u.screen.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DefaultEmptyView />
      </div>
    );
  }
  // The leading spacer lets the top of the backdrop show: 230 units above a banner, 180 when the
  // intro comes first. The backdrop is 370 units high, so the first content overlaps its lower
  // part.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: u.h(j.banner.length > 0 ? 230 : 180) }} />
      {j.banner.length > 0 && (
        <AppBanner
          items={j.banner.map((b) => (isUg ? b.coverHomeWi : b.coverHome))}
          height={150}
          indicatorType="rectangle"
          label={tr('new_journey')}
          onTap={(k) => {
            // The banner's items are mapped one to one from this list, so the index matches; an
            // index past the end gives undefined and the tap does nothing.
            const b = j.banner.at(k);
            if (b) props.toPlayDetail(String(b.id));
          }}
        />
      )}
      {j.sections.length > 0 ? (
        <>
          <Intro logic={props.logic} />
          {j.sections.map((s, i) => (
            <Section key={`${s.id}-${i}`} {...props} section={s} />
          ))}
        </>
      ) : (
        THEMED_BLOCKS.map(([key, field]) => <ThemedBlock key={key} title={tr(key)} list={j[field]} toPlayDetail={props.toPlayDetail} />)
      )}
      <div style={{ height: u.h(20) }} />
    </div>
  );
});

/**
 * One titled grid, three covers to a row. The title is drawn even when the list is empty. Keys are
 * the bare ids, so an id must not repeat within a list.
 */
function ThemedBlock(props: { title: string; list: readonly JourneyClassic[]; toPlayDetail(id: string): void }): ReactNode {
  const u = useDesignUnits();
  const kit = useImageKit();
  const isUg = useIsUyghur();
  return (
    <section aria-label={props.title}>
      <div
        style={{
          width: u.screen.width * 0.7, margin: `${u.h(14)}px auto 0`, padding: `${u.h(8)}px 0`, textAlign: 'center', color: '#d00', fontSize: u.sp(16), fontWeight: 700,
          background: `url("${kit.assetUrl('assets/icons/journey.png')}") center / contain no-repeat, linear-gradient(90deg, transparent, #ffe3b0 20%, #ffe3b0 80%, transparent)`,
        }}
      >
        {props.title}
      </div>
      <div role="list" aria-label={props.title} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: u.w(10), padding: `${u.h(10)}px ${u.w(15)}px 0` }}>
        {props.list.map((c) => (
          <button role="listitem" key={c.id} type="button" aria-label={String(c.id)} onClick={() => props.toPlayDetail(String(c.id))} style={{ border: 'none', padding: 0, background: 'none', aspectRatio: '0.7', borderRadius: u.r(10), overflow: 'hidden', cursor: 'pointer' }}>
            <LazyImageNetwork url={isUg ? c.coverWi : c.cover} width={Infinity} height={Infinity} fit="cover" borderRadius={u.r(10)} />
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Not an observer: it picks up a new journey because Content, its parent, redraws when the entity
 * is replaced. Wrapping it in memo would break that, since `logic` stays the same object.
 */
function Intro(props: { logic: JourneyLogic }): ReactNode {
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const s = props.logic.state.journey.special;
  // The default replaces an empty title before historyText chooses between the languages, so it
  // takes part as the non-Uyghur text. The intro below works the same way.
  const heading = historyText(isUg, s.titleWi, s.title === '' ? DEFAULT_HEADING : s.title);
  const text = historyText(isUg, s.introWi, s.intro === '' ? DEFAULT_INTRO : s.intro);
  return (
    <div data-journey-intro="" style={{ padding: `${u.h(14)}px ${u.w(18)}px 0 ${u.w(112)}px`, textAlign: 'left' }}>
      <div style={{ color: '#ffc58a', fontSize: u.sp(18), fontWeight: 700 }}>{heading}</div>
      <div style={{ marginTop: u.h(4), color: '#fff3e6', fontSize: u.sp(12), display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</div>
    </div>
  );
}

/**
 * A section shows its children first, each with its own rail, then a rail of the section's own
 * videos.
 */
function Section(props: JourneyViewProps & { section: HistorySection }): ReactNode {
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const { section } = props;
  const children = section.children.filter((c) => c.hasPlayableVideos);
  const videos = section.videos.filter((v) => v.isLinked);
  // Decided after filtering, so a section whose films are all unlinked leaves no heading behind.
  if (children.length === 0 && videos.length === 0) return null;
  const title = historyText(isUg, section.titleWi, section.title);
  const desc = historyText(isUg, section.eventDescWi, section.eventDesc);
  return (
    <section aria-label={title} style={{ padding: `${u.h(16)}px 0 0` }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: `0 ${u.w(18)}px` }}>
        <span style={{ flex: 1, color: '#fff', fontSize: u.sp(18), fontWeight: 700 }}>{title}</span>
        {section.isCore && <span style={{ color: '#ff9a2e', fontSize: u.sp(11) }}>{HOME_TEXTS.zh('journeyCoreSection')}</span>}
      </div>
      {desc !== '' && <div style={{ padding: `${u.h(4)}px ${u.w(18)}px 0`, color: 'rgba(255,255,255,0.7)', fontSize: u.sp(12) }}>{HOME_TEXTS.zh('journeyEvent', { desc })}</div>}
      {children.map((c, i) => (
        <Child key={`${c.id}-${i}`} {...props} child={c} />
      ))}
      <Rail {...props} videos={videos} />
    </section>
  );
}

/**
 * Filters by isLinked itself and draws nothing when no video passes, whatever let the child
 * through in Section.
 */
function Child(props: JourneyViewProps & { child: HistoryChild }): ReactNode {
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const { child } = props;
  const videos = child.videos.filter((v) => v.isLinked);
  if (videos.length === 0) return null;
  const desc = historyText(isUg, child.eventDescWi, child.eventDesc);
  return (
    <div style={{ paddingTop: u.h(10) }}>
      <div style={{ padding: `0 ${u.w(18)}px`, color: '#ff9a2e', fontSize: u.sp(15), fontWeight: 600 }}>{historyText(isUg, child.titleWi, child.title)}</div>
      {desc !== '' && <div style={{ padding: `${u.h(2)}px ${u.w(18)}px 0`, color: 'rgba(255,255,255,0.6)', fontSize: u.sp(11) }}>{HOME_TEXTS.zh('journeyEvent', { desc })}</div>}
      <Rail {...props} videos={videos} />
    </div>
  );
}

function Rail(props: JourneyViewProps & { videos: readonly HistoryVideo[] }): ReactNode {
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  // Section calls Rail even when only its children have films; the empty list then returns null
  // here, and the caption goes with it. Lists that were filtered before pass through unchanged.
  const videos = props.videos.filter((v) => v.isLinked);
  if (videos.length === 0) return null;
  return (
    <div style={{ paddingTop: u.h(8) }}>
      <div style={{ padding: `0 ${u.w(18)}px`, color: 'rgba(255,255,255,0.7)', fontSize: u.sp(12) }}>{HOME_TEXTS.zh('journeyTitles')}</div>
      <div role="list" style={{ display: 'flex', gap: u.w(8), height: u.h(246), overflowX: 'auto', overscrollBehaviorX: 'none', padding: `${u.h(6)}px ${u.w(18)}px` }}>
        {videos.map((v, i) => {
          // `||` rather than `??`, so that an empty string also falls back to the untitled label;
          // the title serves as the button's accessible name too.
          const title = historyText(isUg, v.displayTitleWi, v.displayTitle, { ug: v.nameWi, cn: v.name }) || HOME_TEXTS.zh('untitledFilm');
          // The language's cover is chosen first, and that address is then checked against the
          // outside hosts. An empty result draws no image and leaves the dark 2:3 box, so the
          // cards keep their size.
          const cover = historyCoverUrl(historyText(isUg, v.coverWi, v.cover), props.outsideImageHosts, props.pictureProxyBase);
          // The index in the key keeps two entries for the same video apart: id 7 at places 0 and
          // 3 gives "7-0" and "7-3".
          return (
            <button
              role="listitem"
              key={`${v.videoId}-${i}`}
              type="button"
              aria-label={title}
              onClick={() => props.toPlayDetail(String(v.videoId))}
              style={{ flexShrink: 0, width: u.w(140), padding: u.w(6), boxSizing: 'border-box', background: 'rgba(90,0,0,0.55)', border: '0.5px solid rgba(255,255,255,0.4)', borderRadius: u.r(8), cursor: 'pointer', textAlign: 'center' }}
            >
              <div style={{ position: 'relative', aspectRatio: '2 / 3', background: '#6b0000', borderRadius: u.r(5), overflow: 'hidden' }}>
                {cover !== '' && <LazyImageNetwork url={cover} width={Infinity} height={Infinity} fit="cover" borderRadius={u.r(5)} />}
                <span aria-hidden style={{ position: 'absolute', top: 6, left: 6, padding: '1px 4px', borderRadius: 4, background: 'rgba(0,0,0,0.54)', color: '#ff9a2e', fontSize: u.sp(10) }}>
                  {v.mediaType === 'series' ? '📺' : '🎬'}
                </span>
              </div>
              <div style={{ marginTop: u.h(7), color: '#fff', fontSize: u.sp(12), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
            </button>
          );
        })}
      </div>
    </div>
  );
}
