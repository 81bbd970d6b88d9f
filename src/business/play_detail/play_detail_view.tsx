/*
 * Draws the page of one title: it finds the controller for the route, builds one frame object
 * around it, and lays out the app bar, player box, tab strip and tab content. What is shown comes
 * from the controller's state and the frame, and taps go back as calls on the controller, the
 * navigator or the page's env. Regions built elsewhere arrive as slot functions and are called in
 * a fixed place with the controller. A failed load replaces the whole layout, and full screen
 * leaves only the player box.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  languageOf, observer, useController, useDesignUnits, useLocale, useNavigator, useRegistry, useRoute, useRouteAware, useTr, useWillPop,
} from '../../../platform/kit';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import type { VideoDetailDetailAd } from '../../common/entity/video_detail_entity';
import { playDetailTag } from '../../common/routes/route_arguments';
import { BRAND_GREEN, EpisodeSheet, PlayDetailChooser } from './controls/play_detail_chooser_view';
import { PlayDetailLanguageVersions } from './controls/play_detail_language_view';
import { PlayDetailLogic } from './play_detail_logic';
import { PlayDetailPageFrame, type PlayDetailFrameDeps, type TitleCatalog } from './page/play_detail_page_frame';
import { playerBoxHeight } from './play_detail_policy';
import { PlayDetailTabs } from './social/play_detail_tabs_view';
import { ShareOutlineIcon } from './widgets/play_detail_action_row';
import { BackChevron } from '../../common/widgets/back_chevron';
import { DetailLoadFailureView } from '../../common/widgets/detail_load_failure_view';
import { detach } from '../../common/utils/detached_work';

/**
 * Called as a plain function during render, not mounted as a component. A slot must therefore not
 * use hooks in its own body: they would count as the caller's hooks, and some callers return
 * before they reach the slot. It should return an element whose component uses the hooks.
 */
type Slot = (logic: PlayDetailLogic) => ReactNode;

/** The regions other parts of the page fill; the frame only places them. */
export interface PlayDetailSlots {
  /** What the black player box shows, by play state (player, covers, controls). */
  playerArea: Slot;
  /** The open-VIP banner and purchase areas of the video tab. */
  purchaseAreas?: Slot;
  /** Title information, rating, about and collect. */
  videoInfo?: Slot;
  /** The action row under the information; its share button opens the share sheet. */
  actionRow?: Slot;
  /** The 4K badge. */
  is4kBadge?: Slot;
  /** People and voice-actor scoring. */
  people?: Slot;
  /**
   * Required, unlike most slots, because it is also what the tab area falls back to when no other
   * tab matches.
   */
  commentTab: Slot;
  /** The shop tab's content for a catalogue with products. */
  shopTab(catalog: TitleCatalog, reload: () => Promise<void>): ReactNode;
}

/** What the page reaches outside the controller. */
export interface PlayDetailPageEnv extends Omit<PlayDetailFrameDeps, 'registry' | 'isRouteOpen'> {
  /**
   * Asked again on each render, so a theme change shows once something makes the page render.
   */
  isDark(): boolean;
  /** Leaves this page and, half a second later, opens the tapped title by its kind. */
  openFromList(entity: ProductionsEntity): void;
  toInviteCenter(): void;
  /** Opens the title's advert banner; none is shown in a radio-only build. */
  openAd(ad: VideoDetailDetailAd): void;
  readonly isRadioOnlyApp: boolean;
}

/** The route "/playDetail": the page of one title, its controller found under "movie_" + id. */
export function PlayDetailPage(props: { slots: PlayDetailSlots; env: PlayDetailPageEnv }): ReactNode {
  const route = useRoute();
  const registry = useRegistry();
  const navigator = useNavigator();
  // The same tag goes to the controller lookup and to the frame, so both speak of the same title.
  const movieTag = playDetailTag(route.arguments);
  const logic = useController(PlayDetailLogic, movieTag);
  // The initializer runs for the first render only, so one frame lives as long as the page and
  // keeps the env it was given then; a later env reaches the components below but not the frame.
  // The route check is a function because the navigator's stack changes: it must be read when the
  // frame asks, not when the frame is built.
  const [frame] = useState(() => new PlayDetailPageFrame(logic, movieTag, { ...props.env, registry, isRouteOpen: () => navigator.stack.includes(route) }));
  // Start and disposal are tied to mounting. Since the frame never changes identity, ordinary
  // renders do not start it a second time.
  useEffect(() => {
    frame.initState();
    return () => frame.dispose();
  }, [frame]);
  // Back in full screen leaves full screen, not the page.
  useWillPop(() => {
    // True lets the pop go ahead. In full screen the press is used up by leaving it, so a second
    // press is needed to leave the page.
    if (!logic.state.isFullScreen) return true;
    logic.playerActions.controls.toggleFullScreen();
    return false;
  });
  // Covered, shown again and popped: the controller's route events pause, resume and stop playback.
  useRouteAware(logic.pageRoute);
  return (
    <main data-page="PlayDetailPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: props.env.isDark() ? '#141414' : '#fff', color: props.env.isDark() ? '#fff' : '#333' }}>
      <PlayDetailScaffold logic={logic} frame={frame} slots={props.slots} env={props.env} />
    </main>
  );
}

/**
 * Chooses between three layouts: the failure view, the player alone, or the player with bar and
 * tabs. It is an observer so that a change of full screen, tab or failure redraws it without the
 * page component taking part.
 */
const PlayDetailScaffold = observer(function PlayDetailScaffold(p: { logic: PlayDetailLogic; frame: PlayDetailPageFrame; slots: PlayDetailSlots; env: PlayDetailPageEnv }): ReactNode {
  const { logic, frame, slots, env } = p;
  const s = logic.state;
  const u = useDesignUnits();
  const width = u.screen.width;
  const isFull = s.isFullScreen;
  // Checked before anything else, so after a failed load neither the player slot nor the tabs are
  // rendered. The app bar stays, which keeps the way back, and retry loads the data again.
  if (s.detailLoadFailure !== null) {
    return (
      <>
        <PlayDetailAppBar logic={logic} env={env} />
        <DetailLoadFailureView failure={s.detailLoadFailure} onRetry={() => logic.getData()} />
      </>
    );
  }
  // The player box must keep its place among these children. In full screen the bar's expression
  // yields false but still holds the first position, so React keeps the same player element and
  // only its height changes. Moving the box into separate branches for the two modes would remount
  // the player on each switch.
  return (
    <>
      {!isFull && <PlayDetailAppBar logic={logic} env={env} />}
      <div aria-label="player" dir="ltr" style={{ position: 'relative', flex: 'none', width: '100%', height: isFull ? '100%' : playerBoxHeight(u.screen, false), background: '#000', overflow: 'hidden' }}>
        {slots.playerArea(logic)}
      </div>
      {!isFull && (
        <>
          <PlayDetailTabs
            tabIndex={s.tabIndex}
            commentCount={s.commentCount}
            hasShop={frame._hasCommerceProducts}
            screenWidth={width}
            isDark={env.isDark()}
            onSelect={(i) => logic.setTabIndex(i)}
          />
          <div role="tabpanel" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <TabContent logic={logic} frame={frame} slots={slots} env={env} width={width} />
          </div>
        </>
      )}
    </>
  );
});

/**
 * Tab 1 is the video tab and tab 3 the shop; other values show the comments.
 */
const TabContent = observer(function TabContent(p: { logic: PlayDetailLogic; frame: PlayDetailPageFrame; slots: PlayDetailSlots; env: PlayDetailPageEnv; width: number }): ReactNode {
  const { logic, frame, slots } = p;
  const tab = logic.state.tabIndex;
  if (tab === 1) return <VideoTab logic={logic} slots={slots} env={p.env} width={p.width} />;
  const catalog = frame.commerceCatalog;
  // Both the catalogue and its products are needed. If tab 3 is selected while the catalogue is
  // still null, the comments are shown until it arrives. The slot also gets a reload function, so
  // the shop can fetch the catalogue again without knowing the frame.
  if (tab === 3 && catalog !== null && frame._hasCommerceProducts) return slots.shopTab(catalog, () => frame._loadCommerceCatalog());
  return slots.commentTab(logic);
});

/**
 * The title is cut with an ellipsis on one line, so a long name cannot push the share button out
 * of the 44 px bar.
 */
const PlayDetailAppBar = observer(function PlayDetailAppBar({ logic, env }: { logic: PlayDetailLogic; env: PlayDetailPageEnv }): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  // Only the language decides which name is read; an empty name in that language is not replaced
  // by the other one.
  const isUg = languageOf(useLocale()) === 'ug';
  const d = logic.state.detail;
  return (
    <header style={{ position: 'relative', flex: 'none', height: 44, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 8 }}>
      <button type="button" aria-label="back" onClick={() => navigator.back()} style={{ border: 0, background: 'none', fontSize: 20, color: 'inherit', cursor: 'pointer', display: 'grid', placeItems: 'center' }}><BackChevron size={22} /></button>
      <h1 style={{ flex: 1, margin: 0, fontSize: 17, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{isUg ? d.nameWi : d.name}</h1>
      <button
        type="button"
        onClick={() => env.toInviteCenter()}
        style={{ height: 34, borderRadius: 17, border: 0, padding: '0 10px', display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, cursor: 'pointer', background: env.isDark() ? '#2a2a2a' : '#f2f2f2', color: env.isDark() ? '#ccc' : '#555' }}
      >
        <ShareOutlineIcon size={17} color={env.isDark() ? '#ccc' : '#555'} />
        {tr('share_mianfei')}
      </button>
    </header>
  );
});

/** The video tab's sections in their fixed order (`_buildVideoTab`). */
const VideoTab = observer(function VideoTab(p: { logic: PlayDetailLogic; slots: PlayDetailSlots; env: PlayDetailPageEnv; width: number }): ReactNode {
  const { logic, slots, env } = p;
  const navigator = useNavigator();
  const isDark = env.isDark();
  // The sheet's promise is handed to detach because the chooser expects a plain callback and
  // nothing here waits for the sheet to close. The sheet gets its own close function, so it can
  // dismiss itself after a choice.
  const showSon = (): void => {
    detach(navigator.showBottomSheet((close) => <EpisodeSheet logic={logic} close={close} isDark={isDark} />, { isScrollControlled: true, label: 'episodes' }), 'play detail show bottom sheet');
  };
  // Optional slots that were not supplied leave no gap, since the call yields undefined and React
  // draws nothing. The empty block at the end lets the last grid scroll clear of the bottom edge.
  return (
    <div>
      <ComingSoon logic={logic} />
      <AdBanner logic={logic} env={env} />
      {slots.videoInfo?.(logic)}
      {slots.actionRow?.(logic)}
      <PlayDetailLanguageVersions logic={logic} width={p.width} isDark={isDark} />
      {slots.purchaseAreas?.(logic)}
      {slots.is4kBadge?.(logic)}
      <PlayDetailChooser logic={logic} isDark={isDark} onShowSheet={showSon} />
      <People logic={logic} slot={slots.people} />
      <TitleGrid title="related_content" list={logic.state.relatedList} env={env} />
      <TitleGrid title="latest_content" list={logic.state.newList} env={env} />
      <div style={{ height: 100 }} />
    </div>
  );
});

/**
 * Decides whether the section exists at all, so the slot does not have to handle a title with
 * nobody to show.
 */
const People = observer(function People({ logic, slot }: { logic: PlayDetailLogic; slot?: Slot }): ReactNode {
  const s = logic.state;
  // One filled list is enough: no actors and two dubbing entries still show the section, while two
  // empty lists hide it.
  if (slot === undefined || (s.actorList.length === 0 && s.dubbingList.length === 0)) return null;
  return <>{slot(logic)}</>;
});

/**
 * Draws the reservation button, and only for a title whose flag is exactly the number 1; any other
 * value, the text "1" included, draws nothing.
 */
const ComingSoon = observer(function ComingSoon({ logic }: { logic: PlayDetailLogic }): ReactNode {
  const tr = useTr();
  const d = logic.state.detail;
  if (d.weishangying !== 1) return null;
  return (
    <div style={{ padding: '10px 10px 0' }}>
      <button type="button" onClick={() => logic.reservation(d.id)} style={{ width: '100%', minHeight: 40, borderRadius: 10, border: 0, background: BRAND_GREEN, color: '#fff', fontSize: 14, cursor: 'pointer' }}>
        {tr('coming_soon_click')}
      </button>
    </div>
  );
});

/**
 * The picture follows the interface language, and the whole ad object goes to env on a tap, so the
 * target is resolved outside this view.
 */
const AdBanner = observer(function AdBanner({ logic, env }: { logic: PlayDetailLogic; env: PlayDetailPageEnv }): ReactNode {
  const isUg = languageOf(useLocale()) === 'ug';
  const ad = logic.state.detail.detailAd;
  const pic = isUg ? ad.picWi : ad.pic;
  // An empty picture in the current language hides the banner even when the other language has
  // one, which avoids an empty 100 px button.
  if (env.isRadioOnlyApp || pic === '') return null;
  return (
    <div style={{ padding: '10px 10px 0' }}>
      <button type="button" aria-label={ad.title} onClick={() => env.openAd(ad)} style={{ display: 'block', width: '100%', height: 100, padding: 0, border: 0, borderRadius: 10, overflow: 'hidden', cursor: 'pointer' }}>
        <img alt="" src={pic} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </button>
    </div>
  );
});

/**
 * Columns are at least 230 px wide, or half the row when that is less. A 355 px row gives a
 * minimum of 172.5 px and so two columns with the 10 px gap; a 980 px row fits four of 237.5 px.
 * An empty list still shows its heading.
 */
function TitleGrid(p: { title: 'related_content' | 'latest_content'; list: readonly ProductionsEntity[]; env: PlayDetailPageEnv }): ReactNode {
  const tr = useTr();
  const isUg = languageOf(useLocale()) === 'ug';
  return (
    <section aria-label={tr(p.title)} style={{ padding: '10px 10px 0' }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 18, textAlign: 'start' }}>{tr(p.title)}</h3>
      <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(min(230px, calc(50% - 5px)), 1fr))', columnGap: 10, rowGap: 8 }}>
        {p.list.map((item) => {
          // Name and cover are chosen separately by language. The item's id is the React key, so
          // ids must be unique within one list.
          const name = isUg ? item.nameWi : item.name;
          // An empty cover leaves the grey box, which keeps the tile's size and the grid's rows
          // even.
          const cover = isUg ? item.coverHomeWi : item.coverHome;
          return (
            <button key={item.id} type="button" role="listitem" aria-label={name} onClick={() => p.env.openFromList(item)} style={{ border: 0, padding: 0, background: 'none', color: 'inherit', cursor: 'pointer', textAlign: 'center' }}>
              <div style={{ position: 'relative', aspectRatio: '1.42', borderRadius: 10, overflow: 'hidden', background: '#ddd' }}>
                {cover !== '' && <img alt="" src={cover} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
                <span style={{ position: 'absolute', bottom: 6, insetInlineEnd: 6, padding: '0 4px', borderRadius: 4, background: 'rgba(0,0,0,0.5)', color: '#fff', fontSize: 12 }}>{item.point === '' ? '--' : item.point}</span>
              </div>
              <div style={{ marginTop: 3, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
            </button>
          );
        })}
      </div>
    </section>
  );
}
