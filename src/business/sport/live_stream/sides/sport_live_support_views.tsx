/**
 * How much each side has been backed with gifts: the one-line strip above the room's content
 * ("礼物分PK") and the overview sheet it opens, with the sides' supporters, the points bar, who
 * leads and the viewer's side.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { SportTeamLogo } from '../../../../common/widgets/sport_team_logo';
import { FitWidthText } from '../../widgets/fit_width_text';
import { SheetPrimaryAction, SheetSecondaryAction } from '../entry/sport_live_entry_sheet';
import { formatNumber, isCompactSportLayout, shortClockText } from '../sport_live_shell_rules';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { canOpenPredictionPanel, predictionEntryLabel } from '../prediction/sport_prediction_rules';
import { homeShare, leaderSide, leaderText, supportBarParts, supportStatusText } from './sport_live_support_rules';

/**
 * Used as text colour and as the base for translucent fills: SupportSideMetric appends two hex
 * alpha digits to it, so this and AWAY must stay in six-digit #RRGGBB form. A short form or an
 * rgb() value would give an invalid colour there.
 */
const HOME = '#FFC426';
/**
 * Stands only behind the home crest. The away crest has no separate shade and takes AWAY itself.
 */
const HOME_LOGO = '#FFA51E';
const AWAY = '#80E4FF';

/**
 * Side 1 is home and 2 is away, as in the state's team1 and team2 fields. The ring is optional:
 * the strip leaves it out, while CompactTeam passes one to mark the viewer's side.
 */
function SideLogo(p: { logic: SportLiveStreamLogic; side: 1 | 2; size: number; ring?: string }): ReactNode {
  const s = p.logic.state;
  const home = p.side === 1;
  return (
    <SportTeamLogo
      logo={home ? s.team1Logo : s.team2Logo} name={home ? s.team1Name : s.team2Name} nameZh={home ? s.team1NameZh : s.team2NameZh}
      teamCategory={home ? s.team1Category : s.team2Category} size={p.size} backgroundColor={home ? HOME_LOGO : AWAY} borderColor={p.ring}
      fallbackText={home ? p.logic.names.text('homeShort') : p.logic.names.text('awayShort')}
    />
  );
}

/**
 * One end of the strip: caption and points as a single text, so both shrink together. Alignment is
 * start and end rather than left and right, so each number keeps to the strip's outer edge when
 * the direction turns right-to-left. The zero minimum width lets the flex item become narrower
 * than its text.
 */
function CollapsedSupportNumber(p: { logic: SportLiveStreamLogic; side: 1 | 2; compact: boolean }): ReactNode {
  const home = p.side === 1;
  const caption = home ? p.logic.names.text('homeGiftPoints') : p.logic.names.text('awayGiftPoints');
  // Printed as the plain number, while the overview passes the same points through formatNumber.
  const points = home ? p.logic.state.team1Heat : p.logic.state.team2Heat;
  // Shrunk rather than cut: an ellipsis would take the points themselves off a long caption.
  return (
    <span data-support-points={home ? 'home' : 'away'} style={{ flex: 1, minWidth: 0, color: home ? HOME : AWAY, fontWeight: 800, overflow: 'hidden', textAlign: home ? 'start' : 'end' }}>
      <FitWidthText text={`${caption} ${points}`} fontSize={p.compact ? 10 : 12} style={{ display: 'inline-block' }} />
    </span>
  );
}

/**
 * Shared by both halves of the capsule so their spacing matches. The home half puts the crest
 * before the score and the away half after it, which leaves the two scores next to the dash.
 */
const CAPSULE_SIDE = { display: 'inline-flex', alignItems: 'center', gap: 6 } as const;

/** The collapsed strip: both sides' points around the score capsule; a tap opens the overview. */
export const LiveActionStrip = observer(function LiveActionStrip(p: { logic: SportLiveStreamLogic; widthPx: number; onOpen: () => void }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  // Narrow layouts get the smaller points text (10 instead of 12) and a capsule capped at 196
  // instead of 248 pixels, leaving room for the numbers on both sides.
  const compact = isCompactSportLayout(p.widthPx, 1);
  // May be empty. The capsule's second line then shows the contest caption alone, without a
  // trailing space.
  const clock = shortClockText(s.matchTime);
  // The whole strip is one button, so its content is built from spans and holds no control of its
  // own. The width gives up 24 pixels to match the 12-pixel margins left and right; changing one
  // without the other would make the strip overflow or fall short.
  return (
    <button
      type="button"
      data-action-strip=""
      aria-label={logic.names.text('supportDetails')}
      onClick={p.onOpen}
      dir={logic.isUg ? 'rtl' : 'ltr'}
      style={{ display: 'flex', alignItems: 'center', gap: 6, width: 'calc(100% - 24px)', margin: '8px 12px 0', padding: '6px 10px', borderRadius: 12, border: '1px solid rgba(255,255,255,0.08)', background: '#121412', color: '#FFF', cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <CollapsedSupportNumber logic={logic} side={1} compact={compact} />
      <span data-score-capsule="" style={{ flex: '0 1 auto', maxWidth: compact ? 196 : 248, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {/* In the strip's own direction: each side's crest and score stand on the side of its points. */}
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 900, fontSize: 15, whiteSpace: 'nowrap' }}>
          <span style={CAPSULE_SIDE}><SideLogo logic={logic} side={1} size={18} />{s.team1Score}</span>
          <span>-</span>
          <span style={CAPSULE_SIDE}>{s.team2Score}<SideLogo logic={logic} side={2} size={18} /></span>
        </span>
        <span style={{ fontSize: 10, color: 'rgba(255,255,255,0.6)', whiteSpace: 'nowrap' }}>{`${logic.names.text('giftPointsContest')}${clock === '' ? '' : ` ${clock}`}`}</span>
      </span>
      <CollapsedSupportNumber logic={logic} side={2} compact={compact} />
      <span aria-hidden="true" style={{ color: 'rgba(255,255,255,0.5)' }}>⌃</span>
    </button>
  );
});

/**
 * Draws the home share as two flex weights that add up to 1000. With 300 points against 100 the
 * share is 0.75, so the parts are 750 and 250. A share of 0 still gives 30 and 970, which keeps a
 * sliver of the trailing side visible.
 */
function SupportProgress(p: { share: number; heightPx: number }): ReactNode {
  const { home, away } = supportBarParts(p.share);
  // Fixed left-to-right because the gradients run in physical directions: home ends in its yellow
  // and away begins in its light blue where they meet. The data attribute carries the home part
  // after clamping, not the raw share.
  return (
    <div data-support-bar={home} dir="ltr" style={{ display: 'flex', height: p.heightPx, borderRadius: p.heightPx / 2, overflow: 'hidden', gap: 2, background: '#0A0A0A' }}>
      <span style={{ flex: home, background: 'linear-gradient(90deg, #FF244F, #FFC426)' }} />
      <span style={{ flex: away, background: 'linear-gradient(90deg, #80E4FF, #3998FF)' }} />
    </div>
  );
}

/**
 * One side's points box. The parent decides who leads and passes it in, so both boxes follow one
 * comparison; on a tie neither box is marked.
 */
function SupportSideMetric(p: { logic: SportLiveStreamLogic; side: 1 | 2; compact: boolean; leads: boolean }): ReactNode {
  const { logic } = p;
  const home = p.side === 1;
  const color = home ? HOME : AWAY;
  const label = home ? logic.names.homeTeamLabel : logic.names.awayTeamLabel;
  const name = home ? logic.names.team1 : logic.names.team2;
  // Sits at the outer edge of the box: before the label for home, after it for away. Null when the
  // side does not lead, so nothing is rendered in either place.
  const dot = p.leads ? <span data-leader-dot="" aria-hidden="true" style={{ width: 7, height: 7, borderRadius: 4, background: color, display: 'inline-block' }} /> : null;
  // The leader's box has a stronger tint: alpha 33 (20%) against 1F (about 12%) for the fill, and
  // 7A against 47 for the border. For a leading home side the fill becomes #FFC42633. Left and
  // right are physical here because the parent row is fixed left-to-right. Compact layouts drop
  // the side label and keep the team name.
  return (
    <div data-support-metric={home ? 'home' : 'away'} data-leads={p.leads ? '' : undefined} style={{ flex: 1, minWidth: 0, padding: 8, borderRadius: 10, background: `${color}${p.leads ? '33' : '1F'}`, border: `1px solid ${color}${p.leads ? '7A' : '47'}`, textAlign: home ? 'left' : 'right' }}>
      <div style={{ display: 'flex', gap: 4, alignItems: 'center', justifyContent: home ? 'flex-start' : 'flex-end', fontSize: 11, color: 'rgba(255,255,255,0.8)', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {home && dot}
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.compact ? name : `${label} · ${name}`}</span>
        {!home && dot}
      </div>
      <div style={{ color, fontSize: 22, fontWeight: 900 }}>{formatNumber(home ? logic.state.team1Heat : logic.state.team2Heat)}</div>
      <div style={{ fontSize: 10, color: 'rgba(255,255,255,0.6)' }}>{logic.names.text('giftPoints')}</div>
    </div>
  );
}

/**
 * A tap locks no side by itself: both teams run the same callback, which is not told which one was
 * tapped.
 */
function CompactTeam(p: { logic: SportLiveStreamLogic; side: 1 | 2; onOpenEntry: () => void }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  const home = p.side === 1;
  // A supportTeam of 0 matches neither side, so both crests keep the faint ring. With 2, only the
  // away crest turns white and only its button carries data-chosen.
  const chosen = s.supportTeam === p.side;
  const fans = home ? s.team1Fans : s.team2Fans;
  // The away button reverses its row and aligns its text to the end, so the two teams mirror each
  // other around the score with the crests outermost.
  return (
    <button type="button" data-compact-team={home ? 'home' : 'away'} data-chosen={chosen ? '' : undefined} onClick={p.onOpenEntry} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: home ? 'row' : 'row-reverse', alignItems: 'center', gap: 6, border: 'none', background: 'transparent', color: '#FFF', cursor: 'pointer' }}>
      <SideLogo logic={logic} side={p.side} size={40} ring={chosen ? '#FFFFFF' : 'rgba(255,255,255,0.24)'} />
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: home ? 'flex-start' : 'flex-end' }}>
        <span style={{ fontWeight: 800, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{home ? logic.names.team1 : logic.names.team2}</span>
        <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.6)' }}>{`${formatNumber(fans)}${logic.names.text('fansSuffix')}`}</span>
      </span>
    </button>
  );
}

/**
 * The sheet holds no open state of its own; the caller supplies every way out. The width only
 * selects the compact layout and is not applied as a size.
 */
export interface SupportOverviewSheetProps {
  logic: SportLiveStreamLogic;
  close: () => void;
  widthPx: number;
  /**
   * Serves both team buttons and the prediction button.
   */
  openEntrySheet: () => void;
  openGifts: () => void;
}

/** The overview's way to the prediction card: the viewer's prediction, predicting closed, or what there is to guess. */
const SupportPredictionButton = observer(function SupportPredictionButton(p: { logic: SportLiveStreamLogic; onTap: () => void }): ReactNode {
  const s = p.logic.state;
  // When the panel cannot be opened the button stays in place, dimmed and disabled, so its label
  // can still tell the viewer how predicting stands.
  const enabled = canOpenPredictionPanel(s.predictionFlags);
  // The label's isCombat is written after the spread flags, so the room's own value wins, and the
  // icon is chosen from that same value.
  return (
    <button
      type="button" data-support-prediction="" disabled={!enabled} onClick={p.onTap}
      style={{ flex: '0 0 auto', border: 'none', borderRadius: 12, padding: '4px 10px', background: 'rgba(69,214,47,0.16)', color: '#45D62F', fontWeight: 800, whiteSpace: 'nowrap', opacity: enabled ? 1 : 0.52 }}
    >
      <span aria-hidden="true" style={{ marginInlineEnd: 4 }}>{s.isCombat ? '🥊' : '⚽'}</span>
      {p.logic.names.text(predictionEntryLabel('support', { ...s.predictionFlags, isCombat: s.isCombat }))}
    </button>
  );
});

/** The overview sheet: the sides, the progress card and the viewer's status, then close or go to the gifts. */
export const SupportOverviewSheet = observer(function SupportOverviewSheet(p: SupportOverviewSheetProps): ReactNode {
  const { logic } = p;
  const s = logic.state;
  const compact = isCompactSportLayout(p.widthPx, 1);
  // Gathered once for leaderText and supportStatusText, which know nothing of the logic object and
  // so need the names and the language handed to them.
  const names = { team1: logic.names.team1, team2: logic.names.team2 };
  const clock = shortClockText(s.matchTime);
  // Marks the leading metric box, while leaderText compares the same two totals for the badge
  // between them, so the two agree. Points of 500 and 300 give 1 and highlight home; equal points
  // give 0 and highlight neither.
  const leader = leaderSide(s.team1Heat, s.team2Heat);
  // The sheet follows the language's direction, but the team and metric rows are fixed
  // left-to-right, so home stays on the left above its part of the bar. The prediction and gift
  // buttons call close before opening the next sheet, and the gift button dismisses the composer's
  // keyboard before that. An empty clock is replaced by the live text.
  return (
    <div data-sheet="supportOverview" dir={logic.isUg ? 'rtl' : 'ltr'} style={{ maxHeight: '78vh', overflowY: 'auto', background: '#0D0E0D', borderRadius: '16px 16px 0 0', padding: 12, color: '#FFF', boxSizing: 'border-box' }}>
      <span aria-hidden="true" style={{ display: 'block', margin: '0 auto 8px', width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 17 }}>{logic.names.text('supportDetails')}</h2>
        <button type="button" aria-label="close" onClick={p.close} style={{ border: 'none', background: 'transparent', color: '#FFF', fontSize: 18 }}>✕</button>
      </div>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0' }}>
        <CompactTeam logic={logic} side={1} onOpenEntry={p.openEntrySheet} />
        <div style={{ flex: `0 0 ${compact ? 116 : 152}px`, textAlign: 'center' }}>
          <div style={{ fontSize: 11, color: '#45D62F' }}>{logic.names.text('inProgress')}</div>
          <div style={{ fontSize: 26, fontWeight: 900 }}>{`${s.team1Score} - ${s.team2Score}`}</div>
          <div style={{ fontSize: 11, color: 'rgba(255,255,255,0.6)' }}>{clock !== '' ? clock : logic.names.text('liveNow')}</div>
        </div>
        <CompactTeam logic={logic} side={2} onOpenEntry={p.openEntrySheet} />
      </div>
      <div data-progress-card="" style={{ padding: 10, borderRadius: 12, background: 'rgba(255,255,255,0.04)' }}>
        <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <SupportSideMetric logic={logic} side={1} compact={compact} leads={leader === 1} />
          <span data-leader="" style={{ flex: '0 0 auto', padding: '3px 10px', borderRadius: 12, background: '#F6C026', color: '#000', fontWeight: 800, fontSize: 11, whiteSpace: 'nowrap' }}>{leaderText(s.team1Heat, s.team2Heat, names, logic.names.language)}</span>
          <SupportSideMetric logic={logic} side={2} compact={compact} leads={leader === 2} />
        </div>
        <div style={{ marginTop: 10 }}><SupportProgress share={homeShare(s.team1Heat, s.team2Heat)} heightPx={10} /></div>
      </div>
      <div data-support-status="" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 0', fontSize: 12, color: 'rgba(255,255,255,0.8)' }}>
        <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {`${supportStatusText(s.supportTeam, names, logic.names.language)} · ${logic.names.text('totalGiftPoints')} ${logic.names.text('pointsCount', { count: formatNumber(s.team1Heat + s.team2Heat) })}`}
        </span>
        <SupportPredictionButton logic={logic} onTap={() => { p.close(); p.openEntrySheet(); }} />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <SheetSecondaryAction label={logic.names.text('close')} icon="✕" onTap={p.close} isUg={logic.isUg} />
        <SheetPrimaryAction label={logic.names.text('goSendGifts')} onTap={() => { logic.actions.composer.dismissKeyboard(); p.close(); p.openGifts(); }} isUg={logic.isUg} />
      </div>
    </div>
  );
});
