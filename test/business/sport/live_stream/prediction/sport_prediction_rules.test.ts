/*
 * Pins down the prediction rules as plain functions, mostly in tables, with no room or service
 * involved. A choice (tab, cell, custom fields) becomes a text and a supported side, and restoring
 * runs the other way, from a reported type and value back to a tab, cell and fields. The remaining
 * tables fix when the card may be used or opened, what its entry button says, what a tap does, and
 * how a refusal message is sorted. Several rows set two conditions at once to fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import {
  canOpenPredictionPanel,
  canUsePrediction,
  customScoreText,
  hasSubmittedPrediction,
  predictionChatLine,
  predictionCost,
  predictionEntryLabel,
  predictionRefusalOf,
  predictionSupportTeamIndex,
  restoredPrediction,
  selectedPredictionText,
  submitStep,
  winPredictionLabels,
  winPredictionOptions,
  type PredictionChoice,
  type SubmitInput,
  type TeamNames,
} from '../../../../../src/business/sport/live_stream/prediction/sport_prediction_rules';
import { serviceRefusalsOf } from '../../../../../src/common/wirra/service_words';
import { sportLiveTexts } from '../../../../../src/business/sport/live_stream/sport_live_texts';

const football = { isCombat: false, team1: '皇马', team2: '巴萨' };
const combat = { isCombat: true, team1: '张伟', team2: '李强' };
/**
 * The base is a football result on the first cell with empty custom fields. Overrides are spread
 * last, so a row names just what differs, and a combat row replaces the team names as well.
 */
const choice = (o: Partial<PredictionChoice>): PredictionChoice => ({ ...football, tab: 0, index: 0, team1Field: '', team2Field: '', ...o });
/**
 * The short names differ from the full ones, so restoring has to look at each form. The away
 * side's Chinese name is a lone space, a name that holds no text.
 */
const names: TeamNames = { ...football, team1Name: 'Real Madrid', team1NameZh: '皇家马德里', team2Name: 'Barcelona', team2NameZh: ' ' };

describe('the options', () => {
  it.each([
    ['football, Chinese', football, false, ['皇马胜', '平局', '巴萨胜']],
    ['football, Uyghur', football, true, ['皇马 غەلىبە', 'تەڭلىشىدۇ', '巴萨 غەلىبە']],
    ['combat has no draw', combat, false, ['张伟胜', '李强胜']],
  ])('%s', (_n, teams, isUg, labels) => {
    expect(winPredictionLabels(teams, isUg)).toEqual(labels);
  });

  it('values keep the Chinese win mark in Uyghur too', () => {
    // The options take no language flag, unlike the labels above, so the value stays the same
    // whichever language the viewer reads.
    expect(winPredictionOptions({ isCombat: false, team1: 'Real', team2: 'Barca' })).toEqual(['Real胜', '平局', 'Barca胜']);
  });
});

describe('the chosen value and its side', () => {
  // Each row gives a choice, its text and its side (1 first team, 2 second, 0 neither). Custom
  // fields are read as numbers, so "07" and " 3 " give 7-3 and side 1. Index 9 falls back to the
  // last offered score, 2-3, not to the custom cell 4. A combat room has two results and no
  // scores, so its index 4 is clamped to the second one and the fields are ignored.
  it.each([
    ['custom 07 and 3', choice({ tab: 1, index: 4, team1Field: '07', team2Field: ' 3 ' }), '7-3', 1],
    ['custom with a field empty', choice({ tab: 1, index: 4, team1Field: '2', team2Field: ' ' }), '', 0],
    ['custom level', choice({ tab: 1, index: 4, team1Field: '2', team2Field: '2' }), '2-2', 0],
    ['offered 2-1', choice({ tab: 1, index: 2 }), '2-1', 1],
    ['offered 1-2', choice({ tab: 1, index: 1 }), '1-2', 2],
    ['offered 1-1', choice({ tab: 1, index: 0 }), '1-1', 0],
    ['an index out of range is clamped', choice({ tab: 1, index: 9 }), '2-3', 2],
    ['home win', choice({ index: 0 }), '皇马胜', 1],
    ['draw', choice({ index: 1 }), '平局', 0],
    ['away win', choice({ index: 2 }), '巴萨胜', 2],
    ['combat blue corner', choice({ ...combat, index: 1 }), '李强胜', 2],
    ['combat ignores the score kind', choice({ ...combat, tab: 1, index: 4, team1Field: '3', team2Field: '1' }), '李强胜', 2],
  ])('%s', (_n, c, text, side) => {
    expect(selectedPredictionText(c)).toBe(text);
    expect(predictionSupportTeamIndex(c)).toBe(side);
  });

  // One missing or non-numeric half voids the whole score. The empty text is what submitStep
  // answers with emptyScore.
  it.each([['', '1'], ['1', ''], ['x', '1']])('custom %j-%j reads as nothing', (a, b) => {
    expect(customScoreText(a, b)).toBe('');
  });
});

describe('restoring a reported prediction', () => {
  // A score outside the offered ones goes to cell 4 with its fields filled; an offered one leaves
  // fields null. Case is ignored for the word DRAW but not for the type, so "Score" is read as a
  // result.
  it.each([
    ['a custom score fills the fields', 'score', '2-0', { value: '2-0', tab: 1, index: 4, fields: { team1: '2', team2: '0' } }],
    ['an offered score picks its cell', 'score', ' 1-2 ', { value: '1-2', tab: 1, index: 1, fields: null }],
    ['a draw', 'win', '平局', { value: '平局', tab: 0, index: 1, fields: null }],
    ['draw in any case', 'win', 'DRAW', { value: 'DRAW', tab: 0, index: 1, fields: null }],
    ['the full Chinese name', 'win', '皇家马德里胜', { value: '皇家马德里胜', tab: 0, index: 0, fields: null }],
    ['the Latin name', 'win', 'Barcelona胜', { value: 'Barcelona胜', tab: 0, index: 2, fields: null }],
    ['naming neither keeps the current cell', 'win', '某队胜', { value: '某队胜', tab: 0, index: 2, fields: null }],
    ['a type other than score is a result', 'Score', '皇马胜', { value: '皇马胜', tab: 0, index: 0, fields: null }],
  ])('%s', (_n, type, value, restored) => {
    // The last argument is the cell selected now, and it is what a value naming neither team falls
    // back to.
    expect(restoredPrediction(type, value, names, 2)).toEqual(restored);
  });

  // Null tells the caller there is nothing to restore. Two spaces count as empty.
  it.each([['', '2-1'], ['score', '  ']])('an empty type or value changes nothing (%j, %j)', (type, value) => {
    expect(restoredPrediction(type, value, names, 0)).toBeNull();
  });

  it('a combat room reads a score type as a result and a draw as nothing it offers', () => {
    // With the long names empty, the match has to come from the short ones. Any string contains
    // the empty string, so a search that did not skip empty names could settle on the first side
    // instead of index 1.
    const t = { ...combat, team1Name: '', team1NameZh: '', team2Name: '', team2NameZh: '' };
    expect(restoredPrediction('score', '李强胜', t, 0)).toEqual({ value: '李强胜', tab: 0, index: 1, fields: null });
    // A combat room has no draw cell, so the current index, 0, is kept.
    expect(restoredPrediction('win', '平局', t, 0)?.index).toBe(0);
  });
});

describe('when predicting is open', () => {
  // The three results are: has submitted, can use, can open. A reported value counts as a
  // submission even without the flag. A submitted card can still be opened to be read, though no
  // longer used.
  it.each([
    ['live, nothing yet', { matchStatus: 2, submitted: false, closed: false, submittedValue: '' }, false, true, true],
    ['ended', { matchStatus: 3, submitted: false, closed: false, submittedValue: '' }, false, false, false],
    ['closed with a reported value', { matchStatus: 2, submitted: false, closed: true, submittedValue: '2-1' }, true, false, true],
    ['submitted', { matchStatus: 1, submitted: true, closed: false, submittedValue: '' }, true, false, true],
  ])('%s', (_n, flags, has, canUse, canOpen) => {
    expect(hasSubmittedPrediction(flags)).toBe(has);
    expect(canUsePrediction(flags)).toBe(canUse);
    expect(canOpenPredictionPanel(flags)).toBe(canOpen);
  });

  // Null and NaN fall back to 10, while zero and negative numbers are raised to 1, so a prediction
  // is not free.
  it.each([[null, 10], [0, 1], [-4, 1], [25, 25], [Number.NaN, 10]])('a cost of %s reads as %i', (coins, cost) => {
    expect(predictionCost(coins)).toBe(cost);
  });
});

describe('the label of a button that opens the card', () => {
  const open = { matchStatus: 1, submitted: false, closed: false, submittedValue: '' };
  it.each([
    ['a football match to come asks for a score', 'hero', { ...open, isCombat: false }, '猜比分', 'نومۇر پەرەز'],
    ['a bout to come asks for the winner', 'hero', { ...open, isCombat: true }, '预测胜负', 'نومۇر پەرەز'],
    ['a submission reads as chosen on the hero', 'hero', { ...open, submitted: true, isCombat: false }, '已选', 'تاللاندى'],
    ['a reported value counts as submitted, before predicting closed', 'hero', { ...open, closed: true, submittedValue: '2-1', isCombat: false }, '已选', 'تاللاندى'],
    ['predicting closed with nothing made', 'hero', { ...open, closed: true, isCombat: false }, '已截止', 'ئاخىرلاشتى'],
    ['the overview names the viewer\'s prediction', 'support', { ...open, submitted: true, isCombat: true }, '我的预测', 'مېنىڭ پەرەزىم'],
    ['the overview says predicting closed', 'support', { ...open, closed: true, isCombat: false }, '预测截止', 'پەرەز ئاخىرلاشتى'],
    ['the overview of a live match asks for a score', 'support', { ...open, matchStatus: 2, isCombat: false }, '猜比分', 'نومۇر پەرەز'],
  ] as const)('%s', (_n, place, flags, zh, ug) => {
    // The rule returns a text key, not a text; looking it up in both languages checks the two
    // wordings against one decision.
    const key = predictionEntryLabel(place, flags);
    expect([sportLiveTexts.in('zh', key), sportLiveTexts.in('ug', key)]).toEqual([zh, ug]);
  });
});

describe('a tap on the action', () => {
  // The base input is one that sends, with coins exactly equal to the cost: 10 of 10 is enough, 9
  // is not.
  const input = (o: Partial<SubmitInput>): SubmitInput => ({
    submitted: false, closed: false, inFlight: false, matchId: 7, value: '2-1', isCombat: false, tab: 1, coinBalance: 10, cost: 10, ...o,
  });
  // The order of checks shows in the rows with two conditions: submitted together with closed is
  // ignored silently, and match id 0 with no coins is refused for the id rather than sent to
  // recharge. A combat choice goes out as a win even with the score tab set.
  it.each([
    ['already submitted', input({ submitted: true, closed: true }), { kind: 'ignore' }],
    ['one still waiting takes no tap', input({ inFlight: true }), { kind: 'ignore' }],
    ['closed', input({ closed: true }), { kind: 'closed' }],
    ['a custom score left empty', input({ value: '' }), { kind: 'emptyScore' }],
    ['no match id is refused', input({ matchId: 0, coinBalance: 0 }), { kind: 'noMatch' }],
    ['short of coins', input({ coinBalance: 9 }), { kind: 'recharge' }],
    ['a score', input({}), { kind: 'send', type: 'score', value: '2-1' }],
    ['a combat result', input({ isCombat: true, value: '张伟胜' }), { kind: 'send', type: 'win', value: '张伟胜' }],
  ])('%s', (_n, s, step) => {
    expect(submitStep(s)).toEqual(step);
  });

  // The service's message is turned into refusals first and sorted second; a message that matches
  // neither known case becomes other.
  it.each([
    ['余额不足，需要10币', 'balance'],
    ['本场预测已截止', 'closed'],
    ['request timed out', 'other'],
  ])('the refusal %j is %s', (message, refusal) => {
    expect(predictionRefusalOf(serviceRefusalsOf(message))).toBe(refusal);
  });

  // Null means the line is already in the chat, so there is nothing to add.
  it('adds the chat line once', () => {
    expect(predictionChatLine('2-1', ['hi'])).toBe('已参与赛前预测：2-1');
    expect(predictionChatLine('2-1', ['已参与赛前预测：2-1'])).toBeNull();
  });
});
