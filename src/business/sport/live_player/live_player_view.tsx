/*
 * Draws a footballer's page: an app bar, a header, and a tab strip above one panel. The page
 * component looks up its controller by tag and hands it down; the observer components read the
 * controller's state while rendering, so a change there redraws them, and taps go back as calls on
 * the controller. BaseScaffold is given that state together with the body and the failure view.
 * The avatar's accent colour is the one piece of state held here, and it reaches the header and
 * panels through the look object.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer, useController, useDesignUnits, useTr } from '../../../../platform/kit';
import { BaseScaffold } from '../../../common/widgets/view_state/base_scaffold';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { PlayerHeader, type PlayerLook } from './live_player_header';
import { LivePlayerLogic } from './live_player_logic';
import { PlayerNewsTab } from './live_player_news_tab';
import { PlayerProfileTab } from './live_player_profile_tab';
import { playerName } from './live_player_rules';
import { PlayerStatsTab } from './live_player_stats_tab';
import { playerText } from './live_player_texts';
import { detach } from '../../../common/utils/detached_work';
import type { LogPort } from '../../../../platform/ports';

export interface LivePlayerPageProps {
  /** This page's own controller in the registry: a second profile on the stack has its own. */
  tag: string;
  /**
   * These three are functions called during render, so each render of the page takes the value
   * current at that moment.
   */
  isUg: () => boolean;
  isDark: () => boolean;
  currentYear: () => number;
  /** The avatar's dominant colour (else its vibrant one), null for none. */
  accentOf: (avatarUrl: string) => Promise<string | null>;
  log: LogPort;
}

/**
 * The position is the tab's index: TabStrip passes it to onTabChanged, and PlayerBody picks the
 * panel by the same numbers, 0 news, 1 figures, 2 profile. Reordering this list means changing
 * that choice too.
 */
const TABS = ['newsTab', 'dataTab', 'profileTab'] as const;
/**
 * Compared after trimming and lower-casing, so entries must be lower case; " NULL " is caught as
 * "null".
 */
const BLANK_URLS = new Set(['', 'null', 'file:///', 'file://', 'about:blank']);

const TabStrip = observer(function TabStrip(p: { logic: LivePlayerLogic; isUg: boolean }): ReactNode {
  const u = useDesignUnits();
  const current = p.logic.state.currentTab;
  return (
    <div role="tablist" dir={p.isUg ? 'rtl' : 'ltr'} style={{ display: 'flex' }}>
      {TABS.map((t, i) => (
        <button key={t} type="button" role="tab" aria-selected={i === current} onClick={() => p.logic.onTabChanged(i)} style={{
          flex: 1, height: u.h(56), border: 0, background: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer',
          display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u.h(6),
          fontWeight: i === current ? 700 : 400, opacity: i === current ? 1 : 0.6,
        }}>
          <span>{playerText(t, p.isUg)}</span>
          <span aria-hidden="true" style={{ height: u.h(4), width: i === current ? u.w(30) : 0, background: '#00A854', borderRadius: 2, transition: 'width 180ms' }} />
        </button>
      ))}
    </div>
  );
});

/**
 * Stands in for a panel whose data isn't there yet: a spinner while detailLoading is true,
 * otherwise a retry button that reloads by the id of the detail already held.
 */
const DetailStatus = observer(function DetailStatus(p: { logic: LivePlayerLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const s = p.logic.state;
  return (
    <div style={{ height: u.h(140), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {s.detailLoading ? <span role="progressbar" aria-label={tr('loading')}>◌</span> : (
        <button type="button" title={tr('retry')} aria-label={tr('retry')} onClick={() => { if (s.detail !== null) detach(p.logic.loadPlayerDetail(s.detail.id), 'live player load player detail'); }}
          style={{ border: 0, background: 'transparent', color: 'inherit', fontSize: u.sp(28), cursor: 'pointer' }}>↻</button>
      )}
    </div>
  );
});

const PlayerBody = observer(function PlayerBody(p: { logic: LivePlayerLogic; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const s = p.logic.state;
  const d = s.detail;
  if (d === null) return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>{tr('no_data')}</div>;
  const tab = s.currentTab;
  // The first two tabs wait for privateDetailLoaded, while the profile needs only the detail
  // already present. With the flag false, tab 1 gives DetailStatus and tab 2 still gives the
  // profile.
  const content = !s.privateDetailLoaded && tab < 2 ? <DetailStatus logic={p.logic} />
    : tab === 0 ? <PlayerNewsTab detail={d} logic={p.logic} look={p.look} />
      : tab === 1 ? <PlayerStatsTab detail={d} filter={s.statsFilter} logic={p.logic} look={p.look} />
        : <PlayerProfileTab detail={d} look={p.look} />;
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <PlayerHeader detail={d} logic={p.logic} look={p.look} />
      <TabStrip logic={p.logic} isUg={p.look.isUg} />
      <div role="tabpanel" dir={p.look.isUg ? 'rtl' : 'ltr'} style={{ padding: `${u.h(14)}px ${u.w(14)}px ${u.h(30)}px` }}>{content}</div>
    </div>
  );
});

/** The avatar's colour, worked out once per page; a failed try is made again at the next build. */
function useAvatarAccent(avatarUrl: string | null, props: LivePlayerPageProps): string | null {
  const [accent, setAccent] = useState<string | null>(null);
  // Refs rather than state, because changing these flags must not cause a render. This one is set
  // after any successful answer, null included, so a picture without a colour isn't read again.
  const extracted = useRef(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => () => { mounted.current = false; }, []);
  // No dependency list on purpose: the effect runs after every render and the flags decide whether
  // to start. With a list holding only the URL, a failed try would not be repeated until the URL
  // changed.
  useEffect(() => {
    // Once a colour has been extracted, a later avatar URL does not replace it.
    if (avatarUrl === null || BLANK_URLS.has(avatarUrl.trim().toLowerCase()) || extracted.current || running.current) return;
    running.current = true;
    props.accentOf(avatarUrl).then(
      (color) => {
        running.current = false;
        // An answer arriving after the page has gone is dropped before it touches state.
        if (!mounted.current) return;
        extracted.current = true;
        setAccent(color);
      },
      (e: unknown) => {
        // Only the running flag is cleared. No state is set, so a failure doesn't itself trigger a
        // render and can't loop.
        running.current = false;
        props.log('提取主题色失败: ', e);
      },
    );
  });
  return accent;
}

/** "/livePlayer": a footballer's profile with news, figures and facts. */
export const LivePlayerPage = observer(function LivePlayerPage(props: LivePlayerPageProps): ReactNode {
  const logic = useController(LivePlayerLogic, props.tag);
  const isDark = props.isDark();
  const accent = useAvatarAccent(logic.state.detail?.avatarUrl ?? null, props);
  const look: PlayerLook = { isUg: props.isUg(), isDark, currentYear: props.currentYear(), accent };
  // Only the dark theme uses the accent: dark with no accent gives #101217, light gives white
  // whatever the avatar.
  const barColor = isDark ? (accent ?? '#101217') : '#FFFFFF';
  return (
    <main data-page="LivePlayerPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: isDark ? '#0B0D10' : '#F5F6F8', color: isDark ? '#FFFFFF' : '#333333' }}>
      <div data-app-bar-color={barColor} style={{ background: barColor }}>
        <TitleAppBar title={logic.state.detail === null ? '' : playerName(logic.state.detail)} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BaseScaffold viewState={logic.state} body={<PlayerBody logic={logic} look={look} />}
          errorWidget={<DetailLoadFailureView failure={logic.state.loadFailure} onRetry={() => logic.retry()} />} />
      </div>
    </main>
  );
});
