/*
 * Drives a match room's predictions end to end against a local service. A test first arranges the
 * service with direct calls (coins drained, a prediction already made), then opens a room that
 * loads its snapshot and poll, so whatever the room should see at entry has to be arranged before
 * it opens. Outcomes are read on both sides: the room's state, and the requests the service
 * logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useDevService } from '../../../api/support/service_fixture';
import { FIXTURE_TOKEN } from '../../../../../dev/service/fixtures/account';
import { call } from '../../../../dev/service/support/service_call';
import { matchRoomWorld, serviceControl, type MatchRoomWorld } from '../support/match_room_world';

// Predictions over the local service: its coins, refusals and records are the real ones.
const svc = useDevService();
const LIVE = 501;
const PREDICT = '/api/sport/liveSubmitPrediction';
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands the worlds over, so a later test does not close
  // them a second time.
  for (const w of worlds.splice(0)) await w.close();
});

interface Sheets { rewardForms: number }

async function open(matchId: number): Promise<MatchRoomWorld & { opened: Sheets }> {
  // The callback below and the returned object share this one counter, so forms opened after
  // open() has returned still show up.
  const opened: Sheets = { rewardForms: 0 };
  const w = await matchRoomWorld(svc.service.origin, { matchId, mode: 'live' }, {
    userId: 4242, token: FIXTURE_TOKEN,
    predictionSheets: { openRewardForm: () => void opened.rewardForms++, openSupporterRank: () => undefined },
  });
  worlds.push(w);
  // With match id 0 nothing is loaded, which leaves the room in its initial state for the
  // missing-id case.
  if (matchId > 0) {
    await w.logic.actions.snapshot.load();
    await w.logic.actions.poll.pull();
  }
  return { ...w, opened };
}

/**
 * Spends the difference on a gift: with a balance of 100 and left = 5 the gift costs 95. The
 * balance must be at least left, and a room opened earlier keeps the balance it has loaded.
 */
const drainCoinsTo = async (left: number): Promise<void> => {
  const room = (await call(svc.service, '/api/sport/liveRoom', { method: 'GET', body: { match_id: LIVE } })).data as { coin_balance: number };
  await call(svc.service, '/api/sport/liveSendGift', { body: { match_id: 0, gift_id: 'scarf', coins: room.coin_balance - left } });
};
const predictions = (): number => svc.service.requests.forPath(PREDICT).length;

describe('predictions in the match room', () => {
  it('a score short of coins recharges first, then locks the side it names, submits once and opens the reward form', async () => {
    await drainCoinsTo(5);
    // The recharge sheet answers one yuan; in test mode the coins come at once.
    await serviceControl(svc.service.origin, '/dev/api/live_recharge_test_mode', { on: 1, pay_status: 1 });
    const w = await open(LIVE);
    // The answer is queued before the submit because the sheet asks for it in the middle of
    // submitting.
    w.rechargeAnswers.push({ yuan: 1, coins: 10 });
    expect(w.state.coinBalance).toBe(5);
    const p = w.logic.actions.prediction;
    p.setPredictionTab(1);
    p.setSelectedPrediction(2);
    // Not awaited, so the second call arrives while the first is still waiting on the recharge.
    const first = p.submitPrediction();
    // A tap while it waits does nothing.
    const second = p.submitPrediction();
    await Promise.all([first, second]);
    expect([w.rechargeSheets.length, w.opened.rewardForms]).toEqual([1, 1]);
    expect(predictions()).toBe(1);
    expect(svc.service.requests.last(PREDICT)?.body).toMatchObject({ match_id: LIVE, prediction_type: 'score', prediction_value: '2-1' });
    // The balance ends where it began: 5 held, plus 10 bought, minus the cost of 10. The support
    // side is 1 because 2-1 has the first team ahead.
    expect([w.state.supportTeam, w.state.predictionSubmitted, w.state.prediction.submittedValue, w.state.coinBalance, w.state.toastText]).toEqual([1, true, '2-1', 5, '预测已提交：2-1']);
    expect(w.state.chatMessages.filter((m) => m.content === '已参与赛前预测：2-1')).toHaveLength(1);
    // The card is locked now: nothing changes and nothing more is sent.
    p.setSelectedPrediction(0);
    await p.submitPrediction();
    expect([w.state.prediction.selectedIndex, predictions()]).toEqual([2, 1]);
  });

  it('a recharge that still falls short sends nothing and says nothing more', async () => {
    await drainCoinsTo(5);
    const w = await open(LIVE);
    // No recharge answer is queued, so the balance stays at 5 of the 10 needed and the request is
    // not sent.
    await w.logic.actions.prediction.submitPrediction();
    expect([w.rechargeSheets.length, predictions(), w.state.predictionSubmitted, w.state.toastText]).toEqual([1, 0, false, '余额不足，需要10币']);
  });

  it('the service\'s refusals: a short balance takes its balance and recharges; closed predicting locks the card', async () => {
    await drainCoinsTo(5);
    const w = await open(LIVE);
    // Raised in the room alone, while the service still holds 5. The room's own coin check passes,
    // and the refusal has to come from the service.
    w.state.coinBalance = 50;
    await w.logic.actions.prediction.submitPrediction();
    expect([w.state.coinBalance, w.rechargeSheets.length, w.state.predictionSubmitted, w.state.toastText]).toEqual([5, 1, false, '余额不足，需要10币']);
    w.state.coinBalance = 50;
    // Closed after the room has loaded, so the room still takes predicting as open and learns
    // otherwise from the refusal.
    await serviceControl(svc.service.origin, '/dev/api/sport_live_prediction', { match_id: LIVE, closed: 1 });
    await w.logic.actions.prediction.submitPrediction();
    expect([w.state.predictionClosed, w.state.predictionSubmitted, w.state.toastText]).toEqual([true, false, '预测已截止']);
    // A result prediction never opens the reward form.
    expect(w.opened.rewardForms).toBe(0);
  });

  it('without a match id a prediction is refused with a toast and nothing is marked submitted', async () => {
    const w = await open(0);
    await w.logic.actions.prediction.submitPrediction();
    expect([w.state.predictionSubmitted, w.state.prediction.submittedValue, predictions(), w.state.toastText]).toEqual([false, '', 0, '直播间信息异常，暂时不能预测']);
  });

  it('a returning viewer sees the reported prediction: a score no option offers fills the custom fields', async () => {
    // Made straight on the service before the room opens, so the room can know of it from its
    // loads alone. 3-0 is not an offered score, hence cell 4 with the fields 3 and 0.
    await call(svc.service, PREDICT, { body: { match_id: LIVE, prediction_type: 'score', prediction_value: '3-0' } });
    const w = await open(LIVE);
    const p = w.state.prediction;
    expect([w.state.predictionSubmitted, p.tab, p.selectedIndex, p.team1Field, p.team2Field, w.logic.actions.prediction.submittedPredictionText]).toEqual([true, 1, 4, '3', '0', '3-0']);
  });
});
