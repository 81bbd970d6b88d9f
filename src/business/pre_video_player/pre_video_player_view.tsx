/*
 * Draws the trailer page from the observable state of one `PreVideoPlayerLogic`, and sends taps
 * back to that logic or to the route callbacks. The page component finds the logic by tag, reports
 * its own mounting and route changes to it, then shows either the bare picture or the full
 * scaffold. Inside the scaffold the body scrolls poster, title, facts and the chosen tab, with the
 * app bar laid over the poster. Small observer components read the values that change on their
 * own, such as the reservation and the comment count, so each can redraw alone.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { EngineVideoView, observer, useController, useDesignUnits, useDirection, useRouteAware, useTr } from '../../../platform/kit';
import { cssColor } from '../../common/style/color';
import { comingSoonShareDate } from '../../common/utils/coming_soon_share_link';
import { useAppColors } from '../../common/style/app_theme_context';
import { BaseScaffold, usePageColors } from '../../common/widgets/view_state/base_scaffold';
import { ImageNetwork } from '../../common/widgets/image_network';
import { MountedView } from '../../common/widgets/mounted_view';
import { PreVideoCommentInput, PreVideoCommentTab } from './pre_video_comment_tab';
import { APP_GREEN, PAGE_MAX_WIDTH_PX, PreVideoDetailTab, topPosterUrl, usePageWidth, type PreVideoRoutes } from './pre_video_detail_tab';
import { PreVideoPlayerLogic } from './pre_video_player_logic';
import { BackChevron } from '../../common/widgets/back_chevron';
import { DetailLoadFailureView } from '../../common/widgets/detail_load_failure_view';

/**
 * `isUg` and `isPipOnly` are functions so that the page asks again on every render; a boolean
 * would freeze the answer at the moment the route element was created.
 */
interface PreVideoPlayerPageProps {
  /** The tag the title's shared controller is registered under. */
  tag: string;
  isUg: () => boolean;
  /** True while the native host prepares or shows picture-in-picture: the page shows only the trailer. */
  isPipOnly: () => boolean;
  routes: PreVideoRoutes;
}

/**
 * Here `isUg` is already a plain boolean: the page calls its own `isUg()` once per render and
 * passes the result down, so one render pass uses a single language throughout.
 */
type Props = { logic: PreVideoPlayerLogic; isUg: boolean };

/**
 * The system player's view wins when it is present. The engine's picture needs both a controller
 * and `initialized`, and until one of the two is available only the black background shows.
 */
const PipOnlyVideo = observer(function PipOnlyVideo(props: { logic: PreVideoPlayerLogic }): ReactNode {
  const s = props.logic.state;
  let picture: ReactNode = null;
  if (s.systemView !== null) picture = <MountedView view={s.systemView} dataName="pre-video-pip" />;
  else if (s.initialized && s.videoController !== null) picture = <EngineVideoView controller={s.videoController} fit="contain" />;
  return <div dir="ltr" data-pip-only="" style={{ position: 'absolute', inset: 0, background: '#000' }}>{picture}</div>;
});

/**
 * The bar has no background because the body extends behind it and the poster shows through. The
 * title takes the space left between the two 40 px buttons and is cut with an ellipsis.
 */
const AppBar = observer(function AppBar(props: Props & { back: () => void }): ReactNode {
  const tr = useTr();
  const colors = useAppColors();
  const s = props.logic.state;
  const d = s.detail;
  // White over the poster; without one (the failure view) the theme's text colour.
  const color = s.detailLoadFailure === null ? '#fff' : cssColor(colors.textColor);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 4px', color, background: 'transparent' }}>
      <button type="button" aria-label={tr('back')} onClick={props.back} style={{ border: 0, background: 'transparent', color, width: 40, cursor: 'pointer', display: 'grid', placeItems: 'center' }}><BackChevron size={22} /></button>
      <span style={{ flex: 1, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.isUg ? d.nameWi : d.name}</span>
      <button type="button" aria-label={tr('share')} title={tr('share')} onClick={() => props.logic.share()} style={{ border: 0, background: 'transparent', color, fontSize: 20, width: 40, cursor: 'pointer' }}>⤴</button>
    </div>
  );
});

/**
 * Height follows the page width at a ratio of 0.7, so a width of 400 gives 280. The gradient over
 * the lowest 100 px fades into the theme's background, so the poster has no hard edge above the
 * title row.
 */
function Poster(props: Props): ReactNode {
  const colors = useAppColors();
  const width = usePageWidth();
  return (
    <div data-header-poster="" style={{ position: 'relative', width: '100%', height: width * 0.7, overflow: 'hidden' }}>
      <ImageNetwork url={topPosterUrl(props.logic, props.isUg)} width={Infinity} height={width * 0.7} fit="cover" />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 100, background: `linear-gradient(transparent, ${cssColor(colors.backgroundColor)})` }} />
    </div>
  );
}

/**
 * The order of label and number is built into the string for each direction: a count of 12 reads
 * label then 12 in left-to-right, and 12 then label in right-to-left. `whiteSpace: 'pre'` keeps
 * the double spaces that separate them, which HTML would otherwise collapse.
 */
const ReservationCount = observer(function ReservationCount(props: Props): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const isRtl = useDirection() === 'rtl';
  const count = props.logic.state.collectCount;
  const label = tr('current_reservation_count');
  const text = isRtl ? `${count}  ${label} ` : ` ${label}  ${count}`;
  return <span data-reservation-count="" style={{ display: 'block', marginTop: u.h(6), fontSize: 13, color: 'grey', whiteSpace: 'pre' }}>{text}</span>;
});

/**
 * Only an `isCollect` of exactly 1 counts as reserved; any other value shows the green call to
 * reserve. Being an observer itself, the button redraws on that change without the plain title row
 * around it.
 */
const ReservationButton = observer(function ReservationButton(props: Props): ReactNode {
  const tr = useTr();
  const colors = useAppColors();
  const isReserved = props.logic.state.isCollect === 1;
  return (
    <button type="button" aria-pressed={isReserved} onClick={() => props.logic.toggleReservation()}
      style={{ flex: 'none', border: 0, borderRadius: 999, padding: '8px 18px', fontSize: 14, fontWeight: 700, cursor: 'pointer',
        color: isReserved ? APP_GREEN : '#fff', background: isReserved ? cssColor(colors.cardColor) : APP_GREEN }}>
      {tr(isReserved ? 'reserved' : 'reservation')}
    </button>
  );
});

function TitleRow(props: Props): ReactNode {
  const u = useDesignUnits();
  const isRtl = useDirection() === 'rtl';
  const d = props.logic.state.detail;
  // Title artwork is preferred, and the name becomes its label. With no artwork the name itself is
  // the heading, clamped to two lines. Where `u.sp(130)` is 130, the artwork box is 130 wide and
  // 130 / 2.6 = 50 high.
  const artwork = props.isUg ? d.coverTextWi : d.coverText;
  const name = props.isUg ? d.nameWi : d.name;
  return (
    <div data-title-row="" style={{ display: 'flex', alignItems: 'flex-start', gap: u.w(12), padding: `0 ${u.w(15)}px` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {artwork !== '' ? (
          <div data-title-artwork="" style={{ width: u.sp(130), maxWidth: '100%' }}><ImageNetwork url={artwork} width={Infinity} height={u.sp(130) / 2.6} fit="contain" label={name} /></div>
        ) : (
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 900, textAlign: isRtl ? 'right' : 'left', width: '100%', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</h1>
        )}
        <ReservationCount {...props} />
      </div>
      <ReservationButton {...props} />
    </div>
  );
}

/**
 * Equal `flex: 1` shares keep the columns the same width whatever they hold; `minWidth: 0` lets a
 * column shrink below its text, without which the ellipsis would never appear.
 */
function InfoColumn(props: { value: ReactNode; label: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <b style={{ fontSize: 14, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.value}</b>
      <span style={{ fontSize: 12, color: 'grey' }}>{props.label}</span>
    </div>
  );
}

/**
 * The first column shows a date only while the title is upcoming, and a translated phrase
 * otherwise. The heat figure drops its fraction without rounding, so 1234.9 shows as 1234.
 */
function InfoTags(props: Props): ReactNode {
  const tr = useTr();
  const d = props.logic.state.detail;
  // The date is its own left-to-right run, so Uyghur text around it does not reorder its digits.
  const release = d.isUpcoming ? <bdi dir="ltr" data-release-date="">{comingSoonShareDate(d.startTime)}</bdi> : tr('coming_online_nev');
  // One element is placed twice below; React elements are immutable descriptions, so reuse is
  // fine.
  const divider = <span style={{ width: 1, height: 30, background: '#e0e0e0' }} />;
  return (
    <div data-info-tags="" style={{ display: 'flex', alignItems: 'center', margin: '14px 0' }}>
      <InfoColumn value={release} label={tr('online')} />
      {divider}
      <InfoColumn value={props.isUg ? d.cnameWi : d.cname} label={props.isUg ? d.pnameWi : d.pname} />
      {divider}
      <InfoColumn value={<><span style={{ color: APP_GREEN }}>🔥</span>{Math.trunc(d.look)}</>} label={tr('realtime_hot')} />
    </div>
  );
}

/**
 * Sticks to the top of the body's scroll area, so it must stay a descendant of that scroller. The
 * opaque background hides content passing under it, and `border-box` keeps the 1 px top border
 * within the 60 px height. The comment count appears only above 0.
 */
const TabBar = observer(function TabBar(props: Props): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const colors = useAppColors();
  const s = props.logic.state;
  // Builds the style for one tab; both tabs call it, so selected and unselected looks stay in
  // step.
  const chip = (selected: boolean) => ({ border: 0, borderRadius: 6, padding: '6px 12px', fontSize: 14, cursor: 'pointer', fontWeight: selected ? 600 : 400,
    color: selected ? APP_GREEN : cssColor(colors.textColor), background: selected ? cssColor(colors.cardColor) : 'transparent' });
  return (
    <div role="tablist" data-tab-bar="" style={{ position: 'sticky', top: 0, zIndex: 1, height: 60, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: u.w(8), padding: `0 ${u.w(15)}px`, background: cssColor(colors.backgroundColor), borderTop: '1px solid #eeeeee' }}>
      <button type="button" role="tab" aria-selected={s.tabIndex === 0} onClick={() => props.logic.selectTab(0)} style={chip(s.tabIndex === 0)}>{tr('detail_tab')}</button>
      <button type="button" role="tab" aria-selected={s.tabIndex === 1} onClick={() => props.logic.selectTab(1)} style={chip(s.tabIndex === 1)}>
        {tr('comment')}
        {s.commentCount > 0 && <span style={{ marginInlineStart: 4, fontSize: 12, color: 'grey' }}>{s.commentCount}</span>}
      </button>
    </div>
  );
});

/**
 * Only the chosen tab is mounted, so switching discards whatever component state the other one
 * held. The comment input sits outside the scroller and so stays at the bottom while the comments
 * move. `minHeight: 0` on the scroller is needed for it to shrink and scroll instead of growing
 * with its content.
 */
const Body = observer(function Body(props: Props & { routes: PreVideoRoutes }): ReactNode {
  const { logic } = props;
  const isComments = logic.state.tabIndex === 1;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-pre-video-scroll="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: PAGE_MAX_WIDTH_PX, margin: '0 auto' }}>
          <Poster {...props} />
          <TitleRow {...props} />
          <InfoTags {...props} />
          <TabBar {...props} />
          {isComments ? <PreVideoCommentTab logic={logic} /> : <PreVideoDetailTab logic={logic} isUg={props.isUg} routes={props.routes} />}
        </div>
      </div>
      {isComments && <PreVideoCommentInput logic={logic} />}
    </div>
  );
});

/**
 * The failure can be null while this is mounted, since the state clears it during a load; the
 * column then stays empty. Retry goes back through the logic.
 */
const LoadFailure = observer(function LoadFailure(props: { logic: PreVideoPlayerLogic }): ReactNode {
  const failure = props.logic.state.detailLoadFailure;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {failure !== null && <DetailLoadFailureView failure={failure} onRetry={() => props.logic.retry()} />}
    </div>
  );
});

/**
 * The trailer page "/preVideoPlayer" of a title not yet released: the poster, the title and
 * its reservation, three facts, a pinned tab bar over the detail or the comments. While the
 * host shows picture-in-picture the page is only the trailer's picture.
 */
export const PreVideoPlayerPage = observer(function PreVideoPlayerPage(props: PreVideoPlayerPageProps): ReactNode {
  const logic = useController(PreVideoPlayerLogic, props.tag);
  // An object used purely for its identity: `useRef` keeps the first one for the life of this page
  // instance. Several open pages can share one logic, and this lets it tell which of them is
  // calling.
  const owner = useRef({}).current;
  usePageColors(logic.state);
  // Attach and detach are paired with the same owner, so unmounting withdraws just this page from
  // the shared logic. Both dependencies are stable across ordinary renders, so a redraw does not
  // detach it.
  useEffect(() => {
    logic.attachPage(owner);
    return () => logic.detachPage(owner);
  }, [logic, owner]);
  // Push and pop concern this page itself and carry its owner; the `Next` pair fires when another
  // route covers or uncovers it, and only switches visibility.
  useRouteAware({
    didPush: () => logic.routeShown(owner),
    didPop: () => logic.routeHidden(owner),
    didPushNext: () => logic.setPageVisible(false),
    didPopNext: () => logic.setPageVisible(true),
  });
  const isUg = props.isUg();
  // This return must stay below all the hooks, which React needs in the same order on every
  // render. Because the page component stays mounted across the switch, entering
  // picture-in-picture swaps the scaffold for the picture without running the detach above.
  if (props.isPipOnly()) return <PipOnlyVideo logic={logic} />;
  // Its own stacking layer: the pinned tab bar's z-index orders only within the page, so the share poster's dialog pushed over it is drawn whole.
  return (
    <main data-page="PreVideoPlayerPage" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <BaseScaffold viewState={logic.state} extendBodyBehindAppBar appBar={<AppBar logic={logic} isUg={isUg} back={() => props.routes.back()} />}
        body={<Body logic={logic} isUg={isUg} routes={props.routes} />} errorWidget={<LoadFailure logic={logic} />} />
    </main>
  );
});
