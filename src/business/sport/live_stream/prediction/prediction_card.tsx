/** The prediction card: header, the two sides, the viewer's prediction, the kinds, the options and the action. */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { SportTeamLogo } from '../../../../common/widgets/sport_team_logo';
import { shortClockText } from '../sport_live_shell_rules';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { CUSTOM_SCORE_INDEX, SCORE_PREDICTION_VALUES, hasSubmittedPrediction, winPredictionLabels, type PredictionKind } from './sport_prediction_rules';
import { detach } from '../../../../common/utils/detached_work';
import { textDirection } from '../../../../common/utils/script_direction';

/**
 * Must stay a six-digit hex value: borders below append two alpha digits to it, so `${AMBER}55`
 * becomes #F6C02655, about a third opaque. A colour name or an rgba() value here would make those
 * borders invalid.
 */
const AMBER = '#F6C026';
const GREEN = '#45D62F';
/**
 * The ellipsis needs a bounded width, which is why flex children using this also set minWidth 0
 * and the team name sets maxWidth; without that, a long text widens its row instead of being cut.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

type Logic = SportLiveStreamLogic;

export function PillButton(p: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={p.onTap} style={{ border: 'none', borderRadius: 999, padding: '3px 9px', background: 'rgba(255,255,255,0.08)', color: 'rgba(255,255,255,0.76)', fontSize: 11, fontWeight: 700, cursor: 'pointer', whiteSpace: 'nowrap' }}>{p.label}</button>
  );
}

/**
 * The cost pill reads the same prediction.coins that a submission compares with the balance, so a
 * cost reported by a later snapshot or action result changes both together.
 */
const Header = observer(function Header(p: { logic: Logic }): ReactNode {
  const { logic } = p;
  const combat = logic.state.isCombat;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
      <span style={{ color: '#FFF', fontWeight: 900, fontSize: 15 }}>{logic.names.text(combat ? 'combatPrediction' : 'supportPrediction')}</span>
      <button type="button" onClick={logic.openSupporterRank} style={{ ...ONE_LINE, flex: '1 1 auto', minWidth: 0, border: `1px solid ${AMBER}55`, borderRadius: 999, padding: '3px 8px', background: 'rgba(246,192,38,0.12)', color: AMBER, fontSize: 11, fontWeight: 700, cursor: 'pointer', textAlign: 'start' }}>
        🏆 {logic.names.text(combat ? 'combatSupporterRank' : 'supporterRank')}
      </button>
      <span data-cost="" style={{ borderRadius: 999, padding: '2px 8px', background: AMBER, color: '#000', fontWeight: 900, fontSize: 11 }}>
        {logic.names.text('predictionCost', { coins: logic.state.prediction.coins })}
      </span>
      <PillButton label={logic.names.text('skipForNow')} onTap={logic.actions.side.skipTeam} />
    </div>
  );
});

/**
 * Position carries meaning: TeamMark looks up side - 1, so the first entry is team 1 and the
 * second team 2. Swapping a pair gives each team the other's colour and fallback label.
 */
const SIDE_LOOKS = {
  football: [{ color: '#FFA51E', label: 'homeShort' }, { color: '#AEEFFF', label: 'awayShort' }],
  combat: [{ color: '#FF4056', label: 'redShort' }, { color: '#4D77FF', label: 'blueShort' }],
} as const;

/**
 * One side's logo over its name. The supported side shows only through a brighter border, 0.42
 * against 0.2 alpha. The name takes its direction from its own text, because the row around it is
 * fixed left to right.
 */
const TeamMark = observer(function TeamMark(p: { logic: Logic; side: 1 | 2 }): ReactNode {
  const { logic, side } = p;
  const s = logic.state;
  // In a combat room side 2 reads index 1, the blue look; in football the same side gets the away
  // look.
  const look = SIDE_LOOKS[s.isCombat ? 'combat' : 'football'][side - 1];
  const name = side === 1 ? logic.names.team1 : logic.names.team2;
  const label = logic.names.text(look.label);
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <SportTeamLogo logo={side === 1 ? s.team1Logo : s.team2Logo} name={name} teamCategory={side === 1 ? s.team1Category : s.team2Category} size={42}
        backgroundColor={look.color} showShadow={false} fallbackText={label} borderColor={s.supportTeam === side ? 'rgba(255,255,255,0.42)' : 'rgba(255,255,255,0.2)'} />
      <span dir={textDirection(name)} style={{ ...ONE_LINE, maxWidth: '100%', color: '#FFF', fontSize: 12, fontWeight: 700, textAlign: 'center' }}>{name}</span>
    </div>
  );
});

/**
 * Fixed left to right even when the card runs right to left: the score is written as team 1, dash,
 * team 2, so a mirrored row would put each number beside the wrong team.
 */
const TeamRow = observer(function TeamRow(p: { logic: Logic }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  // An empty clock text falls back to the live wording, so the line under the score is not left
  // blank.
  const clock = shortClockText(s.matchTime);
  return (
    <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <TeamMark logic={logic} side={1} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFF' }}>
        <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.6)' }}>{logic.names.text('inProgress')}</span>
        <span data-score="" style={{ fontSize: 20, fontWeight: 900 }}>{`${s.team1Score} - ${s.team2Score}`}</span>
        <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.6)' }}>{clock !== '' ? clock : logic.names.text('liveNow')}</span>
      </div>
      <TeamMark logic={logic} side={2} />
    </div>
  );
});

/**
 * The heading follows the current tab, which restoring a reported prediction also sets, so a
 * reported score is headed as a score even if the viewer had the winner tab open.
 */
const mine = (logic: Logic): string =>
  logic.state.prediction.tab === 1 ? logic.names.text('myScorePrediction') : logic.names.text('myWinPrediction');

const SubmittedBanner = observer(function SubmittedBanner(p: { logic: Logic }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  // Either the submitted flag or a non-blank submitted value is enough, and closing does not count
  // against it, so the viewer's prediction stays visible after predicting has ended.
  if (!hasSubmittedPrediction({ matchStatus: s.matchStatus, submitted: s.predictionSubmitted, closed: s.predictionClosed, submittedValue: s.prediction.submittedValue })) return null;
  return (
    <div role="status" style={{ ...ONE_LINE, borderRadius: 8, padding: '6px 8px', background: 'rgba(69,214,47,0.14)', color: GREEN, fontSize: 12, fontWeight: 700 }}>
      ✓ {mine(logic)}：{logic.actions.prediction.submittedPredictionText}
    </div>
  );
});

/**
 * Disabled after a submission but not by closing, the same condition setPredictionTab checks: with
 * predicting closed the viewer can still look through both kinds, while the cells themselves stay
 * locked.
 */
const KindTabs = observer(function KindTabs(p: { logic: Logic }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  // Combat has just the winner kind, so there is nothing to switch between; submitPrediction also
  // puts a combat room back on tab 0.
  if (s.isCombat) return null;
  const tab = (kind: PredictionKind, label: string): ReactNode => {
    const on = s.prediction.tab === kind;
    return (
      <button key={kind} type="button" role="tab" aria-selected={on} disabled={s.predictionSubmitted} onClick={() => logic.actions.prediction.setPredictionTab(kind)}
        style={{ flex: 1, border: 'none', borderRadius: 999, padding: '6px 0', background: on ? '#FFF' : 'transparent', color: on ? '#000' : 'rgba(255,255,255,0.55)', fontWeight: 800, cursor: 'pointer' }}>{label}</button>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', gap: 4, padding: 3, borderRadius: 999, background: 'rgba(255,255,255,0.06)' }}>
      {tab(0, logic.names.text('guessWinner'))}
      {tab(1, logic.names.text('guessScore'))}
    </div>
  );
});

const OptionCell = observer(function OptionCell(p: { logic: Logic; index: number; label: string }): ReactNode {
  const { logic, index } = p;
  const s = logic.state;
  // The same two flags make setSelectedPrediction return early. Keep the two in step, or a cell
  // looks tappable and does nothing.
  const isLocked = s.predictionSubmitted || s.predictionClosed;
  const isChosen = index === s.prediction.selectedIndex;
  // A choice made but not sent before predicting closed is not picked: it falls through to the
  // dimmed look, and only a submitted one keeps the amber and the tick.
  const isPicked = isLocked && s.predictionSubmitted && isChosen;
  // Picked is tested before locked because a picked cell is also locked; the other order would dim
  // the viewer's own prediction.
  const look: CSSProperties = isPicked
    ? { background: 'rgba(246,192,38,0.28)', border: `1px solid ${AMBER}F2`, color: '#FFF' }
    : isLocked
      ? { background: 'rgba(255,255,255,0.03)', border: '1px solid rgba(255,255,255,0.05)', color: 'rgba(255,255,255,0.34)' }
      : isChosen
        ? { background: 'rgba(246,192,38,0.2)', border: `1px solid ${AMBER}D9`, color: '#FFF' }
        : { background: 'rgba(255,255,255,0.06)', border: '1px solid rgba(255,255,255,0.1)', color: '#FFF' };
  // The cell sets its own direction since the row holding it is always left to right; otherwise
  // right-to-left labels would inherit the wrong one.
  return (
    <button type="button" dir={logic.isUg ? 'rtl' : 'ltr'} aria-pressed={isChosen} disabled={isLocked} onClick={() => logic.actions.prediction.setSelectedPrediction(index)}
      style={{ ...ONE_LINE, ...look, flex: 1, minWidth: 0, borderRadius: 8, padding: '8px 4px', fontWeight: 700, fontSize: 12, cursor: isLocked ? 'default' : 'pointer' }}>
      {isPicked && <span style={{ color: AMBER }}>✓ </span>}{p.label}
    </button>
  );
});

const ScoreField = observer(function ScoreField(p: { logic: Logic; side: 1 | 2 }): ReactNode {
  const { logic, side } = p;
  const s = logic.state;
  const isLocked = s.predictionSubmitted || s.predictionClosed;
  const name = side === 1 ? logic.names.team1 : logic.names.team2;
  // The numeric hints do not filter what is typed. setScoreField does, and the value shown comes
  // back from the state, so typing "1a" leaves "1". Focusing selects the custom cell, which
  // changes nothing when it is already chosen.
  return (
    <input inputMode="numeric" pattern="[0-9]*" maxLength={2} aria-label={name} placeholder={name} disabled={isLocked}
      value={side === 1 ? s.prediction.team1Field : s.prediction.team2Field}
      onFocus={() => logic.actions.prediction.chooseCustomScore()} onChange={(e) => logic.actions.prediction.setScoreField(side, e.target.value)}
      style={{ flex: 1, minWidth: 0, borderRadius: 8, border: '1px solid rgba(255,255,255,0.14)', background: 'rgba(255,255,255,0.06)', color: '#FFF', textAlign: 'center', fontSize: 16, padding: '6px 4px' }} />
  );
});

/**
 * Cells are tied to the choice by index alone. The labels may be translated, while the submitted
 * value is built separately from the same index, so both lists must keep the same order.
 */
const Options = observer(function Options(p: { logic: Logic }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  const isScore = !s.isCombat && s.prediction.tab === 1;
  // Four offered scores put the custom label at index 4, equal to CUSTOM_SCORE_INDEX; adding a
  // score means moving that constant too. The winner kind gives three cells in football (team 1,
  // draw, team 2) and two in combat.
  const labels = isScore
    ? [...SCORE_PREDICTION_VALUES, logic.names.text('customScore')]
    : winPredictionLabels({ isCombat: s.isCombat, team1: logic.names.team1, team2: logic.names.team2 }, logic.isUg);
  // The tab is part of each key, so switching kinds mounts fresh cells: "0-1" is the football
  // draw, "1-1" the second offered score. The two fields appear while the custom cell is chosen.
  return (
    <>
      {/* Home to away under the team row in both languages; each label reads in its own. */}
      <div dir="ltr" style={{ display: 'flex', gap: 6 }}>{labels.map((label, i) => <OptionCell key={`${s.prediction.tab}-${i}`} logic={logic} index={i} label={label} />)}</div>
      {isScore && s.prediction.selectedIndex === CUSTOM_SCORE_INDEX && (
        <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ScoreField logic={logic} side={1} /><span style={{ color: '#FFF' }}>-</span><ScoreField logic={logic} side={2} />
        </div>
      )}
    </>
  );
});

const Action = observer(function Action(p: { logic: Logic }): ReactNode {
  const { logic } = p;
  const s = logic.state;
  // Submitted is tested before closed, so a viewer who predicted in time reads their prediction
  // here rather than the closed notice.
  const text = s.predictionSubmitted
    ? `${logic.names.text('chosenPrefix')}${logic.actions.prediction.submittedPredictionText}`
    : s.predictionClosed ? logic.names.text('predictionClosed') : logic.names.text('joinPrediction');
  // A running submission does not disable the button; it is marked busy, and a further tap ends in
  // submitStep as 'ignore'. Missing coins do not disable it either, because the tap is what leads
  // to the recharge sheet.
  const isOpen = !s.predictionSubmitted && !s.predictionClosed;
  return (
    <button type="button" data-action="predict" disabled={!isOpen} aria-busy={s.prediction.isSubmitting} onClick={() => detach(logic.actions.prediction.submitPrediction(), 'prediction card submit prediction')}
      style={{ ...ONE_LINE, border: 'none', borderRadius: 10, padding: '10px 0', fontWeight: 900, background: isOpen ? AMBER : 'rgba(255,255,255,0.1)', color: isOpen ? '#000' : 'rgba(255,255,255,0.5)', cursor: isOpen ? 'pointer' : 'default' }}>{text}</button>
  );
});

/**
 * Holds no state of its own: every section reads the logic it is handed. The card's direction
 * follows the language, and the team and option rows override it. The banner and the tabs may
 * render nothing, in which case the column leaves no gap for them.
 */
export const PredictionCard = observer(function PredictionCard(p: { logic: Logic }): ReactNode {
  return (
    <section data-card="prediction" dir={p.logic.isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', flexDirection: 'column', gap: 10, background: 'linear-gradient(180deg, #1B1A12, #101110)', borderRadius: 12, padding: 12, boxShadow: '0 0 24px rgba(246,192,38,0.16)', fontFamily: p.logic.isUg ? 'ug' : undefined }}>
      <Header logic={p.logic} />
      <TeamRow logic={p.logic} />
      <SubmittedBanner logic={p.logic} />
      <KindTabs logic={p.logic} />
      <Options logic={p.logic} />
      <Action logic={p.logic} />
    </section>
  );
});
