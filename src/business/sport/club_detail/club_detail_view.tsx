/*
 * Renders the club page from the state held by ClubDetailLogic. The page component reads language,
 * theme and year once per render into a ClubLook and passes it down; the body then chooses between
 * progress, failure, "no data" and the record. With a record it shows the header, the tab bar and
 * the content of the current tab. Taps return to the logic, which changes the state, and the two
 * observer components redraw from it.
 */
import type { ReactNode } from 'react';
import { observer, useController, useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportClubDetailEntity } from '../../../common/entity/sport_club_detail_entity';
import { localizedSportName } from '../../../common/utils/sport_name_utils';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { ClubDetailLogic } from './club_detail_logic';
import { ACCENT, border, dimmed, type ClubLook } from './club_detail_parts';
import { isFinished } from './club_detail_rules';
import { clubText, type ClubDetailTextKey } from './club_detail_texts';
import { ClubSchedule } from './club_match_card';
import { ClubOverview, ClubSquad, type ClubTabActions } from './club_players_view';
import { ClubStats } from './club_stats_view';

/**
 * These are functions so that they run inside the observer's render, where a change in an
 * observable they read can cause a redraw.
 */
export interface ClubDetailPageProps {
  isUg: () => boolean;
  isDark: () => boolean;
  /** The local calendar year ages are counted in. */
  currentYear: () => number;
}

/** The tabs' labels: the page's own texts, or a key of the app's tables. */
const TABS: readonly ({ key: string } | { text: ClubDetailTextKey })[] = [{ text: 'news' }, { text: 'schedule' }, { key: 'squad' }, { text: 'data' }];

/**
 * Shared by the header and the app bar, so both show the same form of the name.
 */
export function clubName(d: SportClubDetailEntity, isUg: boolean): string {
  return localizedSportName(d.name, d.nameZh, { isUg, nameEn: d.nameEn, formatLatin: true });
}

function ClubLogo(p: { detail: SportClubDetailEntity; dark: boolean }): ReactNode {
  const u = useDesignUnits();
  const national = p.detail.teamCategory === 'national';
  // Width, height, corner radius and inset in design units. A club's 92 square with radius 46 is a
  // circle, and its image is 92 - 2 * 12 = 68 wide; a national team's flag box leaves 116 - 2 * 4
  // = 108 by 72 - 2 * 4 = 64.
  const [w, h, radius, inset] = national ? [116, 72, 8, 4] : [92, 92, 46, 12];
  return (
    <span data-club-logo={national ? 'national' : 'club'} style={{
      width: u.r(w), height: u.r(h), borderRadius: u.r(radius), border: `0.8px solid ${border(p.dark)}`, background: p.dark ? '#20242B' : '#F2F4F6',
      overflow: 'hidden', flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: u.r(inset), boxSizing: 'border-box',
    }}>
      {p.detail.logoUrl !== ''
        ? <ImageNetwork url={p.detail.logoUrl} width={u.r(w - 2 * inset)} height={u.r(h - 2 * inset)} fit={national ? 'cover' : 'contain'} borderRadius={u.r(national ? 6 : 40)} filterQuality="low" transparentPlaceholder />
        : <span aria-hidden="true" style={{ fontSize: u.r(national ? 34 : 42) }}>{national ? '⚑' : '⚽'}</span>}
    </span>
  );
}

function InfoChip(p: { text: string; icon: string }): ReactNode {
  const u = useDesignUnits();
  return (
    <span style={{
      display: 'inline-flex', alignItems: 'center', gap: u.w(4), color: ACCENT, background: 'rgba(0,168,84,0.10)', border: `1px solid rgba(0,168,84,0.35)`,
      borderRadius: u.r(14), padding: `${u.h(2)}px ${u.w(8)}px`, fontSize: u.sp(12),
    }}><span aria-hidden="true">{p.icon}</span>{p.text}</span>
  );
}

function ClubHeader(p: { detail: SportClubDetailEntity; look: ClubLook }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { detail: d, look } = p;
  // Trimmed only to decide whether the paragraph appears; the text itself is shown as sent. A
  // description of spaces alone thus leaves no empty paragraph.
  const description = (look.isUg ? d.description : d.descriptionZh).trim();
  // The labels also serve as React keys below, so they must differ from each other in both
  // languages. The finished count uses the same isFinished rule as the cards and the statistics,
  // which keeps the figures in step.
  const metrics: readonly [string, number][] = [
    [clubText('player', look.isUg), d.players.length],
    [clubText('matches', look.isUg), d.matches.length],
    [clubText('finished', look.isUg), d.matches.filter(isFinished).length],
  ];
  // The direction is set on the whole header, so under Uyghur the logo, name and figures run from
  // the right without separate styles.
  return (
    <header dir={look.isUg ? 'rtl' : 'ltr'} style={{ padding: u.w(14), borderBottom: `0.5px solid ${border(look.isDark)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(16) }}>
        <ClubLogo detail={d} dark={look.isDark} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <h2 style={{ margin: 0, fontWeight: 900, fontSize: u.sp(20), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{clubName(d, look.isUg)}</h2>
          {d.nameEn.trim() !== '' && <div data-name-en style={{ color: dimmed(look.isDark), fontSize: u.sp(13) }}>{d.nameEn}</div>}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: u.w(6), marginTop: u.h(6) }}>
            <InfoChip icon="🛡" text={tr(d.teamCategory === 'national' ? 'national_team' : 'club_category')} />
            <InfoChip icon="⚽" text={tr('football')} />
          </div>
        </div>
      </div>
      {description !== '' && (
        <p data-description style={{ margin: `${u.h(12)}px 0 0`, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {look.isUg ? d.description : d.descriptionZh}
        </p>
      )}
      <div style={{ display: 'flex', gap: u.w(8), marginTop: u.h(12) }}>
        {metrics.map(([label, value]) => (
          <div key={label} role="group" aria-label={label} style={{ flex: 1, textAlign: 'center', borderRadius: u.r(8), padding: u.h(8), background: look.isDark ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.03)' }}>
            <div data-value style={{ fontSize: u.sp(20), fontWeight: 900 }}>{value}</div>
            <div style={{ fontSize: u.sp(11), color: dimmed(look.isDark) }}>{label}</div>
          </div>
        ))}
      </div>
    </header>
  );
}

function TabBar(p: { current: number; look: ClubLook; onTap: (i: number) => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // The accent bar is rendered under every label and has width 0 when its tab is off: the labels
  // keep their height, and the width can animate between 0 and 28 units.
  return (
    <div role="tablist" dir={p.look.isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', height: u.h(54), margin: `0 ${u.w(10)}px` }}>
      {TABS.map((t, i) => {
        // The position in TABS is the tab number written to the state, so the order of TABS must
        // match the choice of content in ClubBody. Index 2, for example, is labelled 'squad' here
        // and shows ClubSquad there.
        const on = i === p.current;
        return (
          <button key={i} type="button" role="tab" aria-selected={on} onClick={() => p.onTap(i)} style={{
            flex: 1, border: 0, background: 'transparent', color: on ? 'inherit' : dimmed(p.look.isDark), fontWeight: on ? 800 : 500, font: 'inherit', cursor: 'pointer',
            display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u.h(6),
          }}>
            <span style={{ fontWeight: on ? 800 : 500 }}>{'key' in t ? tr(t.key) : clubText(t.text, p.look.isUg)}</span>
            <span aria-hidden="true" style={{ height: u.h(4), borderRadius: u.h(2), background: ACCENT, width: on ? u.w(28) : 0, transition: 'width 180ms' }} />
          </button>
        );
      })}
    </div>
  );
}

const ClubBody = observer(function ClubBody(p: { logic: ClubDetailLogic; look: ClubLook }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // Reading the fields here, during the observer's render, is what subscribes the body to them.
  // The record is observed by reference only, so it must be replaced as a whole: a change made
  // inside it would not redraw the page.
  const { detail, currentTab, loadFailure, isLoading } = p.logic.state;
  // These three checks all require a missing record, so a reload or its failure does not take an
  // already shown club off the screen. Loading comes first, so a retry shows progress.
  if (detail === null && isLoading) return <div role="progressbar" aria-label={tr('loading')} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>◌</div>;
  if (detail === null && loadFailure !== null) return <DetailLoadFailureView failure={loadFailure} onRetry={() => p.logic.retry()} />;
  // Reached when nothing is loading and nothing failed, as with a route that has no usable id.
  if (detail === null) return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>{tr('no_data')}</div>;
  // The tabs get these two callbacks rather than the logic, so they can open a match or a player
  // but do not reach the state.
  const actions: ClubTabActions = { openMatch: (m) => p.logic.openMatch(m), openPlayer: (pl) => p.logic.openPlayer(pl) };
  // The last branch takes every value other than 0, 1 and 2, so an unexpected tab number shows the
  // statistics instead of an empty panel.
  const content = currentTab === 0 ? <ClubOverview detail={detail} look={p.look} actions={actions} />
    : currentTab === 1 ? <ClubSchedule matches={detail.matches} look={p.look} onOpen={actions.openMatch} />
      : currentTab === 2 ? <ClubSquad players={detail.players} look={p.look} actions={actions} />
        : <ClubStats detail={detail} look={p.look} />;
  // Header, tabs and content scroll together in this one box; the app bar lies outside it and
  // stays in place.
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <ClubHeader detail={detail} look={p.look} />
      <TabBar current={currentTab} look={p.look} onTap={(i) => p.logic.switchTab(i)} />
      <div role="tabpanel" dir={p.look.isUg ? 'rtl' : 'ltr'} style={{ padding: `${u.h(14)}px ${u.w(14)}px ${u.h(30)}px` }}>{content}</div>
    </div>
  );
});

/** "/clubDetail": a club or national team with its overview, schedule, squad and figures. */
export const ClubDetailPage = observer(function ClubDetailPage(props: ClubDetailPageProps): ReactNode {
  const logic = useController(ClubDetailLogic);
  const tr = useTr();
  // Built anew on each render, so the components below can stay plain functions that receive
  // finished values.
  const look: ClubLook = { isUg: props.isUg(), isDark: props.isDark(), currentYear: props.currentYear() };
  // Until the record arrives the title is the general 'clubs' text. The title reads the state
  // here, outside ClubBody, which is why the page itself is an observer too.
  return (
    <main data-page="ClubDetailPage" style={{
      position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column',
      background: look.isDark ? '#0B0D10' : '#F5F6F8', color: look.isDark ? '#FFFFFF' : '#333333',
    }}>
      <TitleAppBar title={logic.state.detail === null ? tr('clubs') : clubName(logic.state.detail, look.isUg)} />
      <ClubBody logic={logic} look={look} />
    </main>
  );
});
