/** What a prediction card offers, what the viewer's choice reads as, and what a submission does next. */
import type { Side } from '../sides/sport_live_side_rules';
import type { ServiceRefusals } from '../../../../common/wirra/service_words';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';
import { ROOM_WORDS } from '../sport_live_room_words';

export type PredictionKind = 0 | 1;
export type PredictionType = 'win' | 'score';

export const SCORE_PREDICTION_VALUES = ['1-1', '1-2', '2-1', '2-3'] as const;
/** The score kind's fifth cell: the two typed fields. */
export const CUSTOM_SCORE_INDEX = 4;

export interface PredictionTeams {
  isCombat: boolean;
  /** Display names, as the room shows them. */
  team1: string;
  team2: string;
}

/** Result values keep the Chinese "胜" in every language; the draw exists only in football. */
export function winPredictionOptions(t: PredictionTeams): string[] {
  return t.isCombat ? [t.team1 + ROOM_WORDS.winSuffix, t.team2 + ROOM_WORDS.winSuffix] : [t.team1 + ROOM_WORDS.winSuffix, ROOM_WORDS.drawOption, t.team2 + ROOM_WORDS.winSuffix];
}

export function winPredictionLabels(t: PredictionTeams, isUg: boolean): string[] {
  if (!isUg) return winPredictionOptions(t);
  const win1 = sportLiveTexts.in('ug', 'predictionWin', { team: t.team1 });
  const win2 = sportLiveTexts.in('ug', 'predictionWin', { team: t.team2 });
  return t.isCombat ? [win1, win2] : [win1, sportLiveTexts.in('ug', 'predictionDraw'), win2];
}

const WHOLE = /^\d+$/;

/** Both fields filled: each read as a whole number ("07" and "3" give "7-3"); otherwise empty. */
export function customScoreText(team1Field: string, team2Field: string): string {
  const a = team1Field.trim();
  const b = team2Field.trim();
  if (a === '' || b === '' || !WHOLE.test(a) || !WHOLE.test(b)) return '';
  return `${Number.parseInt(a, 10)}-${Number.parseInt(b, 10)}`;
}

export interface PredictionChoice extends PredictionTeams {
  tab: number;
  index: number;
  team1Field: string;
  team2Field: string;
}

function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

/** The value the current choice submits; empty for a custom score with a field left empty. */
export function selectedPredictionText(c: PredictionChoice): string {
  if (c.tab === 1 && !c.isCombat) {
    if (c.index === CUSTOM_SCORE_INDEX) return customScoreText(c.team1Field, c.team2Field);
    return SCORE_PREDICTION_VALUES[clampIndex(c.index, SCORE_PREDICTION_VALUES.length)];
  }
  const options = winPredictionOptions(c);
  return options[clampIndex(c.index, options.length)];
}

/** The side a score names: the larger number's; a level score or one that does not read names none. */
export function sideOfScore(score: string): Side {
  const parts = score.split('-').map((p) => p.trim());
  if (parts.length !== 2 || !parts.every((p) => WHOLE.test(p))) return 0;
  const [a, b] = parts.map((p) => Number.parseInt(p, 10));
  if (a === b) return 0;
  return a > b ? 1 : 2;
}

/** The side the chosen prediction names, so it can be locked before the prediction goes out. */
export function predictionSupportTeamIndex(c: PredictionChoice): Side {
  if (c.tab === 1 && !c.isCombat) return sideOfScore(selectedPredictionText(c));
  const index = clampIndex(c.index, winPredictionOptions(c).length);
  if (index === 0) return 1;
  return index === (c.isCombat ? 1 : 2) ? 2 : 0;
}

/** Combat rooms only predict the winner. */
export function predictionTypeOf(isCombat: boolean, tab: number): PredictionType {
  return !isCombat && tab === 1 ? 'score' : 'win';
}

export interface TeamNames extends PredictionTeams {
  team1Name: string;
  team1NameZh: string;
  team2Name: string;
  team2NameZh: string;
}

function namesAny(value: string, names: readonly string[]): boolean {
  return names.map((n) => n.trim()).some((n) => n !== '' && value.includes(n));
}

/** The result option a reported value names; the current one when it names neither side nor the draw. */
export function winPredictionIndexForValue(value: string, t: TeamNames, currentIndex: number): number {
  const v = value.trim();
  if (!t.isCombat && (v.includes(ROOM_WORDS.draw) || v.toLowerCase().includes('draw'))) return 1;
  if (namesAny(v, [t.team1, t.team1Name, t.team1NameZh])) return 0;
  if (namesAny(v, [t.team2, t.team2Name, t.team2NameZh])) return t.isCombat ? 1 : 2;
  return clampIndex(currentIndex, t.isCombat ? 2 : 3);
}

export interface RestoredPrediction {
  value: string;
  tab: PredictionKind;
  index: number;
  /** The custom fields to fill, when the reported score is none of the offered ones. */
  fields: { team1: string; team2: string } | null;
}

/** How a prediction the service reports shows again; null when its type or value is empty. */
export function restoredPrediction(type: string, value: string, t: TeamNames, currentIndex: number): RestoredPrediction | null {
  const ty = type.trim();
  const v = value.trim();
  if (ty === '' || v === '') return null;
  if (t.isCombat || ty !== 'score') {
    return { value: v, tab: 0, index: winPredictionIndexForValue(v, t, currentIndex), fields: null };
  }
  const offered = (SCORE_PREDICTION_VALUES as readonly string[]).indexOf(v);
  if (offered >= 0) return { value: v, tab: 1, index: offered, fields: null };
  const parts = v.split('-');
  const fields = parts.length === 2 ? { team1: parts[0].trim(), team2: parts[1].trim() } : null;
  return { value: v, tab: 1, index: CUSTOM_SCORE_INDEX, fields };
}

export interface PredictionFlags {
  matchStatus: number;
  submitted: boolean;
  closed: boolean;
  submittedValue: string;
}

export function hasSubmittedPrediction(f: PredictionFlags): boolean {
  return f.submitted || f.submittedValue.trim() !== '';
}

export function canUsePrediction(f: PredictionFlags): boolean {
  return f.matchStatus !== 3 && !f.submitted && !f.closed;
}

export function canOpenPredictionPanel(f: PredictionFlags): boolean {
  return canUsePrediction(f) || hasSubmittedPrediction(f);
}

/** Where a button opens the prediction card from: the pre-match hero or the support overview. */
export type PredictionEntryPlace = 'hero' | 'support';

const ENTRY_LABELS = {
  hero: { submitted: 'entryPredictionChosen', closed: 'entryPredictionEnded' },
  support: { submitted: 'entryMyPrediction', closed: 'entryPredictionClosed' },
} as const satisfies Record<PredictionEntryPlace, Record<'submitted' | 'closed', SportLiveTextKey>>;

/** The label of a button that opens the card: the viewer's prediction, then predicting closed, then what there is to guess. */
export function predictionEntryLabel(place: PredictionEntryPlace, f: PredictionFlags & { isCombat: boolean }): SportLiveTextKey {
  if (hasSubmittedPrediction(f)) return ENTRY_LABELS[place].submitted;
  if (f.closed) return ENTRY_LABELS[place].closed;
  return f.isCombat ? 'entryPredictWinner' : 'entryGuessScore';
}

/** The service's cost, never below one coin. */
export function predictionCost(coins: number | null | undefined, fallback = 10): number {
  const n = coins === null || coins === undefined || !Number.isFinite(coins) ? fallback : Math.trunc(coins);
  return Math.max(1, n);
}

export type SubmitStep =
  | { kind: 'ignore' }
  | { kind: 'closed' }
  | { kind: 'emptyScore' }
  | { kind: 'noMatch' }
  | { kind: 'recharge' }
  | { kind: 'send'; type: PredictionType; value: string };

export interface SubmitInput {
  submitted: boolean;
  closed: boolean;
  /** A submission is already waiting for its answer. */
  inFlight: boolean;
  matchId: number;
  value: string;
  isCombat: boolean;
  tab: number;
  coinBalance: number;
  cost: number;
}

/**
 * The first thing a tap on the action does. One submission at a time: a waiting one swallows the tap.
 * A room without a match id is refused: nothing can record it, so nothing may show as submitted.
 */
export function submitStep(s: SubmitInput): SubmitStep {
  if (s.submitted || s.inFlight) return { kind: 'ignore' };
  if (s.closed) return { kind: 'closed' };
  if (s.value.trim() === '') return { kind: 'emptyScore' };
  if (s.matchId <= 0) return { kind: 'noMatch' };
  if (s.coinBalance < s.cost) return { kind: 'recharge' };
  return { kind: 'send', type: predictionTypeOf(s.isCombat, s.tab), value: s.value };
}

export type PredictionRefusal = 'balance' | 'closed' | 'other';

/** A service refusal by what its words say; anything else (failures, time-outs) leaves the card open for a retry. */
export function predictionRefusalOf(refusals: ServiceRefusals): PredictionRefusal {
  if (refusals.has('insufficientCoins')) return 'balance';
  if (refusals.has('predictionClosed')) return 'closed';
  return 'other';
}

/** The local chat line after a submission, unless the service already delivered one. */
export function predictionChatLine(value: string, heldContents: readonly string[]): string | null {
  return heldContents.some((c) => c.includes(ROOM_WORDS.joinedPrediction)) ? null : sportLiveTexts.zh('predictionJoinedLine', { value });
}
