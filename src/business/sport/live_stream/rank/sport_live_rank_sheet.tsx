/** The gift-points rank ("礼物分榜"): the first 20 shown rows, the top three in amber. Chinese in both languages, laid out in the room's direction. */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { CutText, isolated } from '../../../../common/widgets/cut_text';
import { rankPointsText, rankSheetRows, type RankRow } from './sport_live_rank_rules';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * Draws the room's rank rows as a bottom sheet. RankSheet reads supportTeam and rankItems from the
 * room's state while rendering, so as an observer it draws again when the rank part writes a new
 * list. The rows pass through rankSheetRows on the way, and each one that is left goes to
 * RankSheetRow with its position. Nothing here writes to the state; the close callback is the
 * sheet's one way out.
 */
const AMBER = '#F6C026';

/**
 * Index is the zero-based place after filtering, so ranks close up over a dropped row: with A, a
 * masked virtual row and B, B arrives as index 1 and shows 2.
 */
function RankSheetRow(p: { index: number; row: RankRow }): ReactNode {
  const top = p.index < 3;
  // The amber edge appends 55 to the colour as hex alpha, 85 of 255 or about a third, which works
  // only while AMBER is a six-digit hex value. Other rows keep a transparent border of the same
  // width, so they stay equal in size.
  return (
    <li data-rank-row={p.index + 1} data-top={top ? '' : undefined} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', borderRadius: 10, listStyle: 'none', background: top ? 'rgba(246,192,38,0.1)' : 'rgba(255,255,255,0.04)', border: top ? `1px solid ${AMBER}55` : '1px solid transparent' }}>
      <span style={{ width: 18, color: top ? AMBER : 'rgba(255,255,255,0.5)', fontWeight: 900, textAlign: 'center' }}>{p.index + 1}</span>
      <span aria-hidden="true" style={{ width: 30, height: 30, borderRadius: 15, display: 'flex', alignItems: 'center', justifyContent: 'center', background: top ? AMBER : '#343734', color: top ? '#000' : '#FFF', fontWeight: 800 }}>{p.row.tag}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <CutText text={p.row.name} style={{ color: '#FFF', fontWeight: 700 }} />
        <CutText text={p.row.team} style={{ color: 'rgba(255,255,255,0.5)', fontSize: 11 }} />
      </span>
      <bdi style={{ color: '#45D62F', fontWeight: 800, whiteSpace: 'nowrap' }}>{rankPointsText(p.row.points)}</bdi>
    </li>
  );
}

export const RankSheet = observer(function RankSheet(p: { logic: SportLiveStreamLogic; close: () => void }): ReactNode {
  const { logic } = p;
  // Any value other than 1 or 2 counts as no side chosen.
  const side = logic.state.supportTeam;
  const team = side === 1 || side === 2 ? sportLiveTexts.zh('rankMyTeam', { name: isolated(side === 1 ? logic.team1 : logic.team2) }) : sportLiveTexts.zh('noSideChosen'); // the rank sheet's header is Chinese in every language
  // The list key joins position and name, so two rows with the same name still get different keys.
  return (
    <div data-sheet="rank" dir={logic.isUg ? 'rtl' : 'ltr'} style={{ maxHeight: '72vh', display: 'flex', flexDirection: 'column', background: '#0D0E0D', borderRadius: '16px 16px 0 0', padding: 12, color: '#FFF', boxSizing: 'border-box' }}>
      <span aria-hidden="true" style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
        <h2 style={{ margin: 0, fontSize: 18 }}>{sportLiveTexts.zh('giftPointsRank')}</h2>
        <span data-rank-team="" style={{ flex: 1, minWidth: 0, color: 'rgba(255,255,255,0.5)', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{team}</span>
        <button type="button" aria-label="close" onClick={p.close} style={{ border: 'none', background: 'transparent', color: '#FFF', fontSize: 18 }}>✕</button>
      </div>
      <ol style={{ margin: 0, padding: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}>
        {rankSheetRows(logic.state.rankItems).map((row, i) => <RankSheetRow key={`${i}:${row.name}`} index={i} row={row} />)}
      </ol>
    </div>
  );
});
