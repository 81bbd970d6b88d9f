/** The sport video page: the player on top, the tab bar under it and the selected tab; only the picture in picture-in-picture. */
import { useEffect, useRef, type ReactNode } from 'react';
import { EngineVideoView, languageOf, observer, useController, useLocale, useNavigator, useRouteAware, useTr, useWillPop } from '../../../../platform/kit';
import type { SportVideoDetailMatchInfoPlayer } from '../../../common/entity/sport_video_detail_entity';
import { BackChevron } from '../../../common/widgets/back_chevron';
import type { RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import { SportLineupPanel } from '../live_stream/lineup/sport_lineup_panel';
import { localizedText } from './sport_video_list_rules';
import { MatchCard, PlayersSection, RecommendedVideos, UpcomingMatches } from './video_detail_cards';
import { CommentInput, CommentTab } from './video_detail_comments_view';
import { VideoDetailLogic } from './video_detail_logic';
import type { VideoDetailPageEnv } from './video_detail_page_env';
import { PlayerArea } from './video_detail_player_area';
import type { VideoDetailTab } from './video_detail_state';
import { GREEN } from './video_detail_colors';
import { videoDetailText } from './video_detail_texts';
import { detach } from '../../../common/utils/detached_work';

/**
 * `isDark` is a function, called while rendering, so each render takes the theme's present value.
 * `tag` picks the `VideoDetailLogic` the page works with.
 */
export interface VideoDetailPageProps {
  tag: string;
  env: VideoDetailPageEnv;
  frameClock: RoomFrameClock;
  isDark: () => boolean;
  back: () => void;
}

/**
 * Finds the page's logic by tag, ties the page's route events to the presence part, then draws one
 * of two forms: the bare picture for picture-in-picture, or `NormalScaffold`. `owner` is one empty
 * object kept for the component's whole life; presence gets the same identity in every call, so it
 * must not be made anew per render.
 */
export const VideoDetailPage = observer(function VideoDetailPage(p: VideoDetailPageProps): ReactNode {
  const logic = useController(VideoDetailLogic, p.tag);
  const isUg = languageOf(useLocale()) === 'ug';
  // The page itself owns its keep-screen-on claim and its picture-in-picture registration.
  const owner = useRef({}).current;
  // A ref-like handle: `current` is read when the page is covered, not at render, and `'page'`
  // stands in when it gives no kind.
  const navigator = useNavigator();
  // The device arms one page at a time: a page closed above this one took the registration with it.
  useRouteAware({
    didPush: () => logic.actions.presence.pageShown(owner),
    didPopNext: () => logic.actions.presence.pageShown(owner),
    didPushNext: () => logic.actions.presence.pageCovered(owner, navigator.current?.kind ?? 'page'),
    didPop: () => logic.actions.presence.pageHidden(owner),
  });
  // Nothing happens on mount; only the cleanup matters. It runs when the component unmounts, also
  // where no pop was reported, and again if `logic` is ever exchanged.
  useEffect(() => () => logic.actions.presence.pageDisposed(owner), [logic, owner]);
  // Returning true lets the page close. In full screen the first back only leaves full screen and
  // returns false to keep the page; the next one, with `isFullScreen` false, closes it.
  useWillPop(() => {
    if (!logic.state.isFullScreen) return true;
    detach(logic.actions.controls.toggleFullScreen(), 'video detail toggle full screen');
    return false;
  });
  // This return must stay below the hooks above: the flag can change between renders, and React
  // needs the same hooks in the same order each time. Until the first player exists `vController`
  // is null and the page is plain black.
  if (p.env.pip.shouldRenderPipOnly) {
    const controller = logic.state.vController;
    return <main data-page="VideoDetailPage" data-pip-only="" dir="ltr" style={{ position: 'absolute', inset: 0, background: '#000' }}>{controller !== null && <EngineVideoView controller={controller} fit="contain" />}</main>;
  }
  return <NormalScaffold logic={logic} isUg={isUg} {...p} />;
});

/**
 * Chooses between the player alone in full screen and the whole page. The player area sits at a
 * different place among the children in each, so React mounts it anew when `isFullScreen` flips;
 * what has to outlive the flip belongs in the logic's state, not in the component.
 */
const NormalScaffold = observer(function NormalScaffold(p: VideoDetailPageProps & { logic: VideoDetailLogic; isUg: boolean }): ReactNode {
  const s = p.logic.state;
  const title = localizedText(p.isUg, s.detail.titleWi, s.detail.title);
  const player = <PlayerArea logic={p.logic} env={p.env} isUg={p.isUg} frameClock={p.frameClock} />;
  if (s.isFullScreen) {
    return <main data-page="VideoDetailPage" data-full-screen="" style={{ position: 'absolute', inset: 0, background: '#000' }}>{player}</main>;
  }
  // Only the tab's content scrolls, taking the height left over; header, player, tab bar and
  // comment input keep their places. The input is a sibling of the scrolling box for that reason,
  // and exists only while tab 2 is selected. The empty 30 px span offsets the back button so the
  // title sits near the middle.
  return (
    <main data-page="VideoDetailPage" dir={p.isUg ? 'rtl' : 'ltr'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: p.isDark() ? '#111' : '#fff', color: p.isDark() ? '#fff' : '#111' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 8px' }}>
        <button type="button" aria-label="back" onClick={p.back} style={{ background: 'none', border: 0, color: 'inherit', display: 'flex', alignItems: 'center' }}><BackChevron size={22} /></button>
        <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 600, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
        <span style={{ width: 30 }} />
      </header>
      {player}
      <TabBar logic={p.logic} isUg={p.isUg} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 12px' }}>
        <TabContent {...p} />
      </div>
      {s.selectedTab === 2 && <CommentInputBar logic={p.logic} />}
    </main>
  );
});

/**
 * Fetches the translator for the input; it reads no state itself, so it is not an observer.
 */
function CommentInputBar(p: { logic: VideoDetailLogic }): ReactNode {
  const tr = useTr();
  return <CommentInput logic={p.logic} tr={tr} />;
}

/** Segments in the page's direction: under Uyghur they read video, (lineup,) comments from the right, and Tab follows. */
const TabBar = observer(function TabBar(p: { logic: VideoDetailLogic; isUg: boolean }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  const tabs = s.availableTabs;
  // Affects the highlight only and writes nothing back. With `selectedTab` 1 while `hasLineup` is
  // false, the tabs are [0, 2], 1 is not among them, and the video segment is marked.
  const selected = tabs.includes(s.selectedTab) ? s.selectedTab : 0;
  // The count appears only above zero: 12 gives the comment word followed by "(12)", 0 gives the
  // word alone. The lineup label comes from the page's own texts, the other two from the app's
  // translator.
  const label = (tab: VideoDetailTab): string => {
    if (tab === 0) return tr('video');
    if (tab === 1) return videoDetailText('lineupTab', p.isUg);
    return s.commentCount > 0 ? `${tr('comment')} (${s.commentCount})` : tr('comment');
  };
  return (
    <div role="tablist" dir={p.isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', margin: '8px 12px', padding: 3, borderRadius: 18, background: 'rgba(127,127,127,0.14)' }}>
      {tabs.map((tab) => (
        <button key={tab} type="button" role="tab" aria-selected={tab === selected} onClick={() => p.logic.actions.loader.selectTab(tab)}
          style={{ flex: 1, height: 30, borderRadius: 15, border: 0, fontSize: 13, background: tab === selected ? 'rgba(255,255,255,0.16)' : 'transparent', color: tab === selected ? GREEN : 'inherit', fontWeight: tab === selected ? 600 : 400 }}>
          {label(tab)}
        </button>
      ))}
    </div>
  );
});

/**
 * Mounts one tab at a time, so leaving a tab unmounts its views. The last return needs no test, as
 * 2 is the only value of `VideoDetailTab` left.
 */
const TabContent = observer(function TabContent(p: VideoDetailPageProps & { logic: VideoDetailLogic; isUg: boolean }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  if (s.selectedTab === 0) return <VideoTab {...p} />;
  if (s.selectedTab === 1) {
    // The dark ground is fixed and does not follow `isDark`. A retry asks the loader for the
    // lineup again, and its outcome comes back through the three lineup fields read here.
    return (
      <div style={{ background: '#0B0D0B', borderRadius: 12 }}>
        <SportLineupPanel lineup={s.lineup} loading={s.lineupLoading} failed={s.lineupFailed} onRetry={() => detach(p.logic.actions.loader.loadMatchLineup(), 'video detail load match lineup')} showEvents commentators={[]} onOpenPlayer={p.env.toLivePlayer} />
      </div>
    );
  }
  return <CommentTab logic={p.logic} tr={tr} isDark={p.isDark()} />;
});

/**
 * `matchInfo` may be null; the match card and the players are then left out, while the title,
 * upcoming matches and recommended videos still show.
 */
const VideoTab = observer(function VideoTab(p: VideoDetailPageProps & { logic: VideoDetailLogic; isUg: boolean }): ReactNode {
  const tr = useTr();
  const d = p.logic.state.detail;
  const info = d.matchInfo;
  // Exactly 1 opens the player's page, with the id turned into text for the route; any other value
  // shows the "details pending" warning and stays here.
  const openPlayer = (pl: SportVideoDetailMatchInfoPlayer): void => {
    if (pl.isVerifiedPlayer === 1) p.env.toLivePlayer(String(pl.id));
    else p.env.warning(videoDetailText('playerPending', p.isUg));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{localizedText(p.isUg, d.titleWi, d.title)}</h2>
      {info !== null && <MatchCard info={info} isUg={p.isUg} tr={tr} />}
      <UpcomingMatches logic={p.logic} isUg={p.isUg} />
      {info !== null && <PlayersSection info={info} isUg={p.isUg} tr={tr} onPlayer={openPlayer} />}
      <RecommendedVideos logic={p.logic} isUg={p.isUg} />
    </div>
  );
});
