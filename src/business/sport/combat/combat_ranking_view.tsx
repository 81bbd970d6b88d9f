/*
 * Draws the fighter ranking from a CombatRankingLoader that lives as long as the page. Mounting,
 * pulling down and retrying all call the loader's load(), which replaces the whole list. A tap on
 * a chip only changes the loader's organisation or division; its visible getter then gives a new
 * selection and the page, an observer, draws again. The cards take their rank from their position
 * in that selection, and a tap on one leaves through the props.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer, useDesignUnits } from '../../../../platform/kit';
import type { SportPlayerListItem } from '../../../common/entity/sport_player_list_entity';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { I18NSmartRefresh } from '../../../common/widgets/refresh_list/widget/my_smart_refresh';
import { CombatRankingLoader } from './combat_ranking_loader';
import { DIVISIONS, ORGANIZATIONS, rankColor, rankedFighterName, rankInitial } from './combat_ranking_rules';
import { combatText } from '../shared/combat_texts';
import { detach } from '../../../common/utils/detached_work';

const GREEN = '#00D74E';

export interface CombatRankingPageProps {
  isUg: () => boolean;
  /**
   * Handed to the loader once at mount, so a different function in later props is not picked up.
   */
  fetch: () => Promise<SportPlayerListItem[] | null>;
  back: () => void;
  openFighter: (id: string) => void;
}


/**
 * Keeps no state: the selection comes from the loader and is told by aria-pressed as well as by
 * colour. The compact form has smaller text and side padding, used for the division row.
 */
function Chip(p: { text: string; selected: boolean; compact?: boolean; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  return (
    <button type="button" aria-pressed={p.selected} onClick={p.onTap} style={{
      flex: '0 0 auto', borderRadius: u.r(16), padding: `${u.h(5)}px ${u.w(p.compact === true ? 12 : 15)}px`, fontSize: u.sp(p.compact === true ? 11 : 12), cursor: 'pointer', transition: 'all 160ms',
      background: p.selected ? GREEN : '#111813', color: p.selected ? '#06140B' : '#E6F2EA', border: `1px solid ${p.selected ? GREEN : 'rgba(255,255,255,0.1)'}`,
    }}>{p.text}</button>
  );
}

/**
 * Not an observer itself. Its reads of the loader's organisation and division stay current because
 * the page reads both too and draws the cards again when one changes.
 */
function RankCard(p: { f: SportPlayerListItem; place: number; loader: CombatRankingLoader; isUg: boolean; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  // The place counts from 0: place 0 is gold and shows rank 1, while place 3 is past the three
  // medal colours and gets the green. The result must be six-digit hex, as the alpha pairs 1F, 47
  // and 73 are appended below.
  const color = rankColor(p.place);
  const name = rankedFighterName(p.f, p.isUg);
  // When this is blank the card shows the selected division instead, so the second line is not
  // left empty.
  const position = (p.isUg ? (p.f.position ?? '') : (p.f.positionZh ?? '')).trim();
  // A null or blank url becomes '', and the frame then shows the first letter of the name instead
  // of an image.
  const photo = (p.f.avatarUrl ?? '').trim();
  return (
    <li aria-label={name} tabIndex={0} onClick={p.onTap} style={{
      listStyle: 'none', height: u.h(92), display: 'flex', alignItems: 'center', gap: u.w(10), padding: `0 ${u.w(10)}px`, marginBottom: u.h(9), borderRadius: u.r(12), cursor: 'pointer',
      background: `linear-gradient(90deg, ${color}1F, transparent)`, border: `1px solid ${color}47`,
    }}>
      <span data-rank style={{ width: u.w(38), color, fontStyle: 'italic', fontWeight: 900, fontSize: u.sp(p.place < 3 ? 26 : 20) }}>{p.place + 1}</span>
      <span style={{ width: u.w(70), height: u.h(74), borderRadius: u.r(8), border: `1px solid ${color}73`, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}>
        {photo !== '' ? <ImageNetwork url={photo} width={u.w(70)} height={u.h(74)} fit="cover" /> : <span data-initial style={{ fontSize: u.sp(28), fontWeight: 800 }}>{rankInitial(name)}</span>}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
        <span style={{ display: 'block', opacity: 0.55, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{position !== '' ? position : p.loader.division}</span>
        <span style={{ color, fontSize: u.sp(11) }}>{`${p.loader.organization} · ${combatText(p.isUg, 'platformBoard')}`}</span>
      </span>
      <span aria-hidden="true">{p.isUg ? '‹' : '›'}</span>
    </li>
  );
}

/** "/combatRanking": the platform's power ranking of fighters; always dark. */
export const CombatRankingPage = observer(function CombatRankingPage(props: CombatRankingPageProps): ReactNode {
  const u = useDesignUnits();
  // Created once per mount, so the fetched list and the chosen chips survive each render.
  const [loader] = useState(() => new CombatRankingLoader(props.fetch));
  // Loads after the first render, which already shows the spinner because the loader starts with
  // loading set to true. The cleanup cancels the load, so an answer after the page has gone
  // changes nothing.
  useEffect(() => {
    detach(loader.load(), 'combat ranking load');
    return () => loader.close();
  }, [loader]);
  const isUg = props.isUg();
  // Already filtered by both chips, so ranks restart at 1 within a selection: fighters placed 5th
  // and 9th in the full list show as 1 and 2 if they alone match.
  const visible = loader.visible;
  // Built during the page's own render, so the observer tracks what it reads from the loader
  // although another widget displays it. The chips stand outside the loading, failure and empty
  // cases and can be tapped in each of them. Failure is tested before the length, since a failed
  // load also empties the list and would otherwise look like an empty ranking.
  const list = (
    <div dir={isUg ? 'rtl' : 'ltr'} style={{ padding: `0 ${u.w(14)}px ${u.h(20)}px` }}>
      <div role="group" aria-label="organization" style={{ display: 'flex', gap: u.w(8), overflowX: 'auto', padding: `${u.h(6)}px 0` }}>
        {ORGANIZATIONS.map((o) => <Chip key={o} text={o} selected={loader.organization === o} onTap={() => loader.selectOrganization(o)} />)}
      </div>
      <div role="group" aria-label="division" style={{ display: 'flex', gap: u.w(8), overflowX: 'auto', padding: `${u.h(6)}px 0` }}>
        {DIVISIONS.map((d) => <Chip key={d} text={d} compact selected={loader.division === d} onTap={() => loader.selectDivision(d)} />)}
      </div>
      <p style={{ background: 'rgba(0,215,78,0.08)', borderRadius: u.r(8), padding: u.w(10), fontSize: u.sp(12) }}>
        <span aria-hidden="true">✔ </span>{combatText(isUg, 'platformBoardNote')}
      </p>
      {loader.loading ? <div role="progressbar" aria-label="loading" style={{ textAlign: 'center', color: GREEN, padding: u.h(40) }}>◌</div>
        : loader.failure !== null ? <DetailLoadFailureView failure={loader.failure} onRetry={() => { detach(loader.load(), 'combat ranking load'); }} />
        : visible.length > 0 ? (
          <ol aria-label="ranking" style={{ margin: 0, padding: 0 }}>
            {visible.map((f, i) => <RankCard key={`${f.id ?? 'x'}-${i}`} f={f} place={i} loader={loader} isUg={isUg} onTap={() => props.openFighter(String(f.id ?? 0))} />)}
          </ol>
        ) : (
          <div style={{ textAlign: 'center', padding: u.h(40) }}>
            <div aria-hidden="true" style={{ fontSize: u.sp(40) }}>🥊</div>
            <div style={{ fontWeight: 700 }}>{combatText(isUg, 'noRanking')}</div>
            <div style={{ fontSize: u.sp(11), opacity: 0.5 }}>{combatText(isUg, 'noRankingHint')}</div>
          </div>
        )}
    </div>
  );
  // The header stays outside the scrolling part, so the back button remains in reach in every
  // state. The minHeight of 0 lets the flex child shrink to the space left, so that the list
  // scrolls inside it and does not stretch the page.
  return (
    <main data-page="CombatRankingPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#060A08', color: '#FFFFFF' }}>
      <header style={{ height: u.h(56), display: 'flex', alignItems: 'center', gap: u.w(8), padding: `0 ${u.w(8)}px` }}>
        <button type="button" aria-label="back" onClick={props.back} style={{ border: 0, background: 'transparent', color: '#FFFFFF', display: 'flex', alignItems: 'center' }}><BackChevron size={u.sp(22)} /></button>
        <span><h1 style={{ margin: 0, fontSize: u.sp(17) }}>{combatText(isUg, 'rankingsTitle')}</h1><span style={{ color: GREEN, fontSize: u.sp(10), letterSpacing: 2 }}>FIGHTER RANKINGS</span></span>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* The whole ranking comes in one answer: at the end there is nothing more to load. */}
        <I18NSmartRefresh controller={loader.refresh} enablePullDown onRefresh={() => { detach(loader.load(), 'combat ranking load'); }} child={list} />
      </div>
    </main>
  );
});
