/*
 * Renders the detail tab of the trailer page from the observable state of PreVideoPlayerLogic.
 * PreVideoDetailTab stacks the media, synopsis, people and two title grids, and all but the media
 * section render nothing while their data is empty. Taps on tabs, the synopsis button and person
 * cards go to the logic, whose state changes re-render the observers. Avatars and movie items
 * leave through PreVideoRoutes: an avatar asks for a trailer pause first, a movie item closes this
 * page before the next one opens. Widths derive from usePageWidth, so cards and grids follow the
 * same capped column.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../platform/kit';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import { cssColor, withOpacity } from '../../common/style/color';
import { useAppColors } from '../../common/style/app_theme_context';
import { introHtml } from '../../common/utils/intro_html';
import { CoverScoreBadge } from '../../common/widgets/cover_score_badge';
import { ImageNetwork } from '../../common/widgets/image_network';
import { PreVideoCard } from './pre_video_card';
import { contentCardWidth, mergePeople, peopleCardWidth, relationDescription, type RelationEntry } from './pre_video_policy';
import type { PreVideoPlayerLogic } from './pre_video_player_logic';
import { PreVideoVisibilityRegion } from './pre_video_visibility_region';
import { PRE_VIDEO_TEXTS } from './pre_video_player_texts';

/**
 * The translucent rgba(46,202,20,…) values in Avatar and RelationCard are this same colour written
 * out, because a hex constant cannot take an alpha there. Change them together.
 */
export const APP_GREEN = '#2ECA14';

/** On a wide window the page keeps a phone's column, centred. */
export const PAGE_MAX_WIDTH_PX = 720;

export function usePageWidth(): number {
  // A 1280 px wide screen gives 720, while a 390 px phone gives 390.
  return Math.min(useDesignUnits().screen.width, PAGE_MAX_WIDTH_PX);
}

/** How the page leaves for another one; each route applies its own sign-in check. */
export interface PreVideoRoutes {
  /**
   * MovieItem calls this before later(), since the next page must not open while this one is still
   * there.
   */
  back(): void;
  toStarDetail(id: string): void;
  toDubbingDetail(id: string): void;
  toShortPlay(id: string): void;
  toPreVideoPlayer(id: string): void;
  toPlayDetail(id: string): void;
  /** Runs after the page closed (a new page opens only once this one is gone). */
  later(ms: number, step: () => void): void;
}

interface PreVideoDetailTabProps {
  logic: PreVideoPlayerLogic;
  isUg: boolean;
  routes: PreVideoRoutes;
}

/** The header's wide poster: the text-free one when there is one, else the language's wide cover. */
export function topPosterUrl(logic: PreVideoPlayerLogic, isUg: boolean): string {
  // A text-free cover made of blanks counts as absent. The wide cover is returned as it stands and
  // may be empty, which PosterCard handles.
  const d = logic.state.detail;
  const none = d.coverHomeNoneText.trim();
  return none !== '' ? none : isUg ? d.coverHomeWi : d.coverHome;
}

/** The offered width of the element, measured once laid out. */
function useOfferedWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // The width is 0 on the first render, because the element can be measured only after it is laid
  // out. The effect runs once per mount, so the element holding the ref has to be present from the
  // first render; one that appears later would not be measured.
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    const measure = (): void => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stays for the life of the component.
    if (typeof ResizeObserver !== 'function') return undefined;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Switches between the trailer card and the posters. The trailer card sits in a
 * PreVideoVisibilityRegion that reports to setPreVideoVisible, which is one of the inputs of the
 * logic's play gate.
 */
const MediaSection = observer(function MediaSection(props: PreVideoDetailTabProps): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const colors = useAppColors();
  const { logic, isUg } = props;
  const s = logic.state;
  const [ref, offered] = useOfferedWidth();
  // A player that is already initialized keeps the trailer tab even when the address is blank.
  const hasTrailer = s.initialized || s.detail.preVideo.trim() !== '';
  // Without a trailer the stored index is moved to the posters, so the logic's play gate sees the
  // same tab as the viewer. The index check keeps the effect from selecting again once it has
  // moved.
  useEffect(() => {
    if (!hasTrailer && s.mediaTabIndex === 0) logic.selectMedia(1);
  }, [hasTrailer, s.mediaTabIndex, logic]);
  // Derived from hasTrailer as well as the index, so the posters already show in the render that
  // comes before the effect has moved the index.
  const showsPosters = s.mediaTabIndex !== 0 || !hasTrailer;
  // The 30 design units match the tab's side padding of 15 on the left and 15 on the right.
  const width = contentCardWidth(offered, usePageWidth(), u.w(30));
  const label = (selected: boolean) => ({ border: 0, background: 'transparent', padding: 0, fontSize: 16, cursor: 'pointer', fontWeight: selected ? 700 : 400, color: selected ? cssColor(colors.textColor) : 'grey' });
  return (
    <section data-media-section="" style={{ marginBottom: u.h(18) }}>
      <div role="tablist" style={{ display: 'flex', gap: u.w(20) }}>
        {hasTrailer && <button type="button" role="tab" aria-selected={!showsPosters} onClick={() => logic.selectMedia(0)} style={label(!showsPosters)}>{tr('trailer')}</button>}
        <button type="button" role="tab" aria-selected={showsPosters} onClick={() => logic.selectMedia(1)} style={label(showsPosters)}>{tr('poster')}</button>
      </div>
      <div ref={ref} style={{ marginTop: u.h(12) }}>
        {showsPosters ? <PosterCard logic={logic} isUg={isUg} width={width} /> : (
          <PreVideoVisibilityRegion onVisibilityChanged={(v) => logic.setPreVideoVisible(v)}>
            <PreVideoCard logic={logic} width={width} title={isUg ? s.detail.nameWi : s.detail.name} coverUrl={isUg ? s.detail.coverHomeWi : s.detail.coverHome} />
          </PreVideoVisibilityRegion>
        )}
      </div>
    </section>
  );
});

/**
 * Stacks the posters in 16:9 boxes: a width of 320 gives a height of 180. The index is part of the
 * key, so the same address listed twice still yields distinct keys.
 */
const PosterCard = observer(function PosterCard(props: { logic: PreVideoPlayerLogic; isUg: boolean; width: number }): ReactNode {
  const u = useDesignUnits();
  const images = props.logic.state.posterImages;
  // With no collected images the header's poster stands in as a single entry. If that address is
  // empty too, the box keeps its size and no image is requested.
  const urls = images.length > 0 ? images : [topPosterUrl(props.logic, props.isUg)];
  return (
    <div data-poster-card="" style={{ display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      {urls.map((url, i) => (
        <div key={`${i}-${url}`} data-poster-image={url} style={{ width: props.width, height: (props.width * 9) / 16, borderRadius: 12, overflow: 'hidden' }}>
          {url !== '' && <ImageNetwork url={url} width={props.width} height={(props.width * 9) / 16} fit="cover" />}
        </div>
      ))}
    </div>
  );
});

/**
 * Shows the synopsis in the page's language, cut to four lines until the viewer expands it. The
 * expanded flag lives in the logic's state, so it outlasts a remount of this component.
 */
const Intro = observer(function Intro(props: PreVideoDetailTabProps): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const s = props.logic.state;
  const html = props.isUg ? s.detail.introWi : s.detail.intro;
  // Converted again only when the text changes, not on each expand or collapse. The hook has to
  // stay above the early return, since React needs the same hooks in the same order on every
  // render.
  const safe = useMemo(() => introHtml(html), [html]);
  if (html === '') return null;
  // The old flexbox properties are what makes WebkitLineClamp work; dropping one of them shows the
  // full text.
  const clamp = s.introExpanded ? {} : { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };
  return (
    <section data-intro="" style={{ marginBottom: u.h(18) }}>
      <div data-intro-text="" data-clamped={s.introExpanded ? undefined : 4} style={{ fontSize: 14, color: 'rgb(97,97,97)', ...clamp }} dangerouslySetInnerHTML={{ __html: safe }} />
      <button type="button" aria-expanded={s.introExpanded} onClick={() => props.logic.toggleIntro()} style={{ marginTop: u.h(6), border: 0, background: 'transparent', padding: 0, color: '#1e88e5', fontSize: 15, cursor: 'pointer' }}>
        {s.introExpanded ? tr('collapse') : tr('detail_more')}
        <span aria-hidden="true">{s.introExpanded ? ' ▴' : ' ▾'}</span>
      </button>
    </section>
  );
});

/**
 * A round button inside a clickable card. It stops the click from bubbling, otherwise opening a
 * person's page would also select the card beneath. A blank image address shows the fallback glyph
 * with a thin border.
 */
function Avatar(props: { image: string; fallback: string; label: string; onTap: () => void }): ReactNode {
  const colors = useAppColors();
  return (
    <button type="button" aria-label={props.label} onClick={(e) => { e.stopPropagation(); props.onTap(); }}
      style={{ width: 38, height: 38, borderRadius: 19, padding: 0, overflow: 'hidden', cursor: 'pointer', flex: 'none', border: props.image.trim() === '' ? '1px solid rgba(46,202,20,0.4)' : 0, background: cssColor(colors.cardColor), color: APP_GREEN, fontSize: 21 }}>
      {props.image.trim() === '' ? props.fallback : <ImageNetwork url={props.image} width={38} height={38} fit="cover" />}
    </button>
  );
}

/**
 * The block display and the fixed width are both needed for the ellipsis: an inline span would
 * ignore the width and run past the card.
 */
function NameLine(props: { text: string; color?: string; width: number }): ReactNode {
  return <span style={{ display: 'block', width: props.width, fontSize: 10, color: props.color, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.text}</span>;
}

/**
 * One person entry: an actor, a voice, or an actor with an arrow to the voice. A tap on the card
 * selects it for the description below, and a tap on an avatar leaves for that person's page.
 */
const RelationCard = observer(function RelationCard(props: { logic: PreVideoPlayerLogic; entry: RelationEntry; index: number; selected: boolean; width: number; routes: PreVideoRoutes }): ReactNode {
  const colors = useAppColors();
  const { entry, width, logic, routes } = props;
  // The three flags settle the layout. Actor and named voice show both halves with the arrow; an
  // actor whose voice has no name shows the actor alone; without a named actor the voice shows
  // alone, even if its own name is empty.
  const showsActor = entry.actor !== null && entry.actorName !== '';
  const showsArrow = showsActor && entry.dubbing !== null && (entry.voiceName ?? '') !== '';
  const showsVoice = showsArrow || (!showsActor && entry.dubbing !== null);
  // The pause is started but not awaited, and its failure is swallowed, so a player that does not
  // answer cannot hold up the navigation.
  const actorTap = (): void => {
    if (entry.actor === null) return;
    void logic.pausePreVideo().catch(() => undefined);
    routes.toStarDetail(String(entry.actor.id));
  };
  const voiceTap = (): void => {
    const id = entry.dubbing?.id ?? null;
    if (id === null) return; // the voice actor's page needs its record's id
    void logic.pausePreVideo().catch(() => undefined);
    // A whole id is passed with one decimal, so 7 becomes "7.0", while 7.5 stays "7.5". The
    // receiving route has to accept that form.
    routes.toDubbingDetail(Number.isInteger(id) ? id.toFixed(1) : String(id));
  };
  // Name width when two people share the card: a card 150 wide leaves 63 for each name.
  const half = width / 2 - 12;
  return (
    <div role="button" aria-pressed={props.selected} data-relation-card="" onClick={() => logic.selectPerson(props.index)}
      style={{ flex: 'none', width, height: 98, boxSizing: 'border-box', borderRadius: 8, padding: '8px 4px', display: 'flex', alignItems: 'flex-start', transition: 'background 180ms, border-color 180ms', cursor: 'pointer',
        background: props.selected ? 'rgba(46,202,20,0.13)' : cssColor(withOpacity(colors.cardColor, 0.48)), border: props.selected ? `1.4px solid ${APP_GREEN}` : '0.8px solid rgba(128,128,128,0.22)' }}>
      {showsActor && (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Avatar image={entry.actor?.img ?? ''} fallback="👤" label={entry.actorName} onTap={actorTap} />
          <span style={{ marginTop: 3, fontSize: 8, color: 'grey' }}>{PRE_VIDEO_TEXTS.zh('actors')}</span>
          <NameLine text={entry.actorName} width={half} />
        </div>
      )}
      {showsArrow && <span aria-hidden="true" style={{ marginTop: 17, fontSize: 14, color: APP_GREEN }}>→</span>}
      {showsVoice && (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Avatar image={entry.dubbing?.avatar ?? ''} fallback="🎙" label={entry.voiceName ?? ''} onTap={voiceTap} />
          <span style={{ marginTop: 3, fontSize: 8, color: 'grey' }}>{PRE_VIDEO_TEXTS.zh('voiceActors')}</span>
          <NameLine text={entry.voiceName ?? ''} color={APP_GREEN} width={showsArrow ? half : width - 14} />
        </div>
      )}
    </div>
  );
});

const PeopleSection = observer(function PeopleSection(props: PreVideoDetailTabProps): ReactNode {
  const u = useDesignUnits();
  const colors = useAppColors();
  const pageWidth = usePageWidth();
  const s = props.logic.state;
  // Actors and voices are merged into one list, and the index in that list is what selectPerson
  // stores.
  const entries = mergePeople(s.actorList, s.dubbingList, props.isUg);
  if (entries.length === 0) return null;
  // The stored index may not fit the current list, so it is clamped: with 3 entries, 5 reads as 2
  // and -1 as 0. This keeps entries[selected] defined, and it relies on the empty list having
  // returned above.
  const selected = Math.min(Math.max(s.selectedPersonIndex, 0), entries.length - 1);
  const width = peopleCardWidth(pageWidth);
  return (
    <section data-people="" style={{ marginTop: u.h(12), marginBottom: u.h(18) }}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{PRE_VIDEO_TEXTS.zh('actorsAndVoices')}</span>
        <span data-people-count="" style={{ fontSize: 11, color: 'grey' }}>{entries.length}</span>
      </div>
      <div style={{ marginTop: u.h(8), height: 104, display: 'flex', gap: u.w(8), overflowX: 'auto', alignItems: 'center' }}>
        {entries.map((e, i) => (
          <RelationCard key={`${e.actor?.id ?? 'v'}-${e.dubbing?.id ?? i}`} logic={props.logic} entry={e} index={i} selected={i === selected} width={width} routes={props.routes} />
        ))}
      </div>
      <div data-people-description="" style={{ marginTop: u.h(8), padding: '6px 8px', borderLeft: `2px solid ${APP_GREEN}`, background: cssColor(withOpacity(colors.cardColor, 0.38)), fontSize: 11, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' }}>
        {relationDescription(entries[selected], props.isUg)}
      </div>
    </section>
  );
});

/** Opens a card's title by its kind: a short drama, another trailer or the play page. */
export function openProduction(t: ProductionsEntity, routes: PreVideoRoutes): void {
  const id = String(t.id);
  // The type is tested first, so a short drama goes to its own page even when isPre is set as
  // well.
  if (t.type === 'duanju') routes.toShortPlay(id);
  else if (t.isPre) routes.toPreVideoPlayer(id);
  else routes.toPlayDetail(id);
}

/**
 * Milliseconds between closing this page and opening the chosen title.
 */
const OPEN_AFTER_CLOSE_MS = 300;

/**
 * One grid tile: cover, score badge and a one-line title. Without a cover the title is also drawn
 * in the middle of the grey box.
 */
function MovieItem(props: { item: ProductionsEntity; isUg: boolean; routes: PreVideoRoutes; screenWidth: number }): ReactNode {
  const { item, isUg, routes } = props;
  const title = isUg ? item.nameWi : item.name;
  // The wide cover comes first and the other cover is the fallback, both taken from the page's
  // language. The result is empty only when both are.
  const cover = isUg ? (item.coverHomeWi !== '' ? item.coverHomeWi : item.coverWi) : item.coverHome !== '' ? item.coverHome : item.cover;
  // A page width of 390 gives (340 / 2) * 9 / 16 = 95.6. The height is fixed up front, so tiles do
  // not jump when images arrive.
  const height = ((props.screenWidth - 50) / 2) * (9 / 16);
  const open = (): void => {
    // The step handed to later() runs after this component may be gone, so it uses just the
    // captured item and routes and no component state.
    routes.back();
    routes.later(OPEN_AFTER_CLOSE_MS, () => openProduction(item, routes));
  };
  return (
    <button type="button" data-movie-item={item.id} onClick={open} style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer', color: 'inherit', textAlign: 'center' }}>
      <div style={{ position: 'relative', height, borderRadius: 10, overflow: 'hidden', background: 'rgba(128,128,128,0.3)' }}>
        {cover !== '' ? <ImageNetwork url={cover} width={Infinity} height={height} fit="cover" /> : (
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, overflow: 'hidden' }}>{title}</span>
        )}
        <span style={{ position: 'absolute', right: 8, bottom: 8 }}><CoverScoreBadge score={item.point} placeholder="--" /></span>
      </div>
      <span style={{ display: 'block', marginTop: 4, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    </button>
  );
}

/**
 * Draws either the related or the new titles in two columns. An empty list removes the heading
 * too, so a failed load leaves no bare title behind.
 */
const TitleGrid = observer(function TitleGrid(props: PreVideoDetailTabProps & { which: 'related' | 'new' }): ReactNode {
  const tr = useTr();
  const pageWidth = usePageWidth();
  const list = props.which === 'related' ? props.logic.state.relatedList : props.logic.state.newList;
  if (list.length === 0) return null;
  return (
    <section data-grid={props.which} style={{ marginTop: 10 }}>
      <h3 style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>{tr(props.which === 'related' ? 'related_content' : 'latest_content')}</h3>
      <div style={{ marginTop: 10, display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 10, rowGap: 6 }}>
        {list.map((item) => <MovieItem key={item.id} item={item} isUg={props.isUg} routes={props.routes} screenWidth={pageWidth} />)}
      </div>
    </section>
  );
});

/** The detail tab: the trailer or the posters, the synopsis, the people, related and new titles. */
export function PreVideoDetailTab(props: PreVideoDetailTabProps): ReactNode {
  // The side padding here is what MediaSection subtracts when it works out its card width.
  const u = useDesignUnits();
  return (
    <div data-detail-tab="" style={{ padding: `0 ${u.w(15)}px ${u.h(80)}px` }}>
      <MediaSection {...props} />
      <Intro {...props} />
      <PeopleSection {...props} />
      <TitleGrid {...props} which="related" />
      <TitleGrid {...props} which="new" />
    </div>
  );
}
