/*
 * Checks that a viewer appears under one name wherever the room shows a line of theirs: chat,
 * gift, rank and prediction. A fresh account is signed in at the local service, its nickname is
 * read from the profile, and a whole room is opened with it. The room then sends one thing of each
 * kind, and the names are gathered from the room state by the viewer's id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { viewerDisplayName } from '../../../../src/business/sport/live_stream/sport_live_local_lines';
import { call } from '../../../dev/service/support/service_call';
import { signInFreshUser } from '../../../support/sign_in';
import { useDevService } from '../../api/support/service_fixture';
import { matchRoomWorld, until, untilHeard, type MatchRoomWorld } from './support/match_room_world';

const svc = useDevService();
const LIVE = 501;
const worlds: MatchRoomWorld[] = [];
// splice(0) empties the list as it hands the worlds over, so the next test does not close them
// again.
afterEach(async () => {
  for (const w of worlds.splice(0)) await w.close();
});

describe('the viewer\'s display name', () => {
  it.each([
    ['the nickname', '小明', '小明'],
    ['without surrounding blanks', '  小明 ', '小明'],
    ['an automatic nickname in its display form', 'RAVOSCOPE_5000', '5000'],
    ['none: the room\'s own word', '  ', '我'],
  ])('%s', (_name, nickname, shown) => {
    expect(viewerDisplayName(nickname)).toBe(shown);
  });
});

describe('one name on the viewer\'s lines in the room', () => {
  /** A new account signed in by SMS; its user store holds the nickname its profile shows. */
  async function newViewer(isUg: boolean): Promise<{ w: MatchRoomWorld; uid: number; nickname: string }> {
    const user = await signInFreshUser(svc.service.origin);
    const profile = (await call(svc.service, '/api/xuser/user_info', { method: 'GET', token: user.token, lang: isUg ? '2' : '1' })).data as { info: { nickname: string } };
    const w = await matchRoomWorld(svc.service.origin, { matchId: LIVE, mode: 'live' }, { userId: user.uid, token: user.token, isUg, viewer: { nickname: profile.info.nickname } });
    worlds.push(w);
    w.logic.onReady();
    // The test acts as soon as this returns, so the snapshot, the feed and the coins must all be
    // there. A balance above 0 shows that the coins have been loaded.
    await until(() => w.state.matchStatus > 0 && w.logic.actions.feed.isConnected && w.state.coinBalance > 0, 'the snapshot, the feed and the coins');
    return { w, uid: user.uid, nickname: profile.info.nickname };
  }

  it.each([
    ['in Chinese', false],
    ['in Uyghur', true],
  ])('%s: the chat line, the gift line, the rank row (the device\'s and the service\'s) and the prediction line', async (_name, isUg) => {
    const { w, uid, nickname } = await newViewer(isUg);
    const namesOf = (type: string): string[] => w.state.chatMessages.filter((m) => m.userId === uid && m.type === type).map((m) => m.displayName);
    // Virtual rows are left out, since their names are not the viewer's.
    const ownRanks = (): string[] => w.state.rankItems.filter((r) => !r.isVirtual).map((r) => r.name);

    w.logic.actions.composer.setChatInput('好球');
    await w.logic.actions.composer.sendMessage();
    // The device's own copy has a clock-time id of 1e12 or more, so a smaller id means the
    // service's copy has arrived. The single chat name expected below also shows that the two
    // copies are not both held.
    await untilHeard(w, () => w.state.chatMessages.some((m) => m.id < 1e12 && m.content === '好球'), 'the service\'s copy');
    const scarf = w.state.gifts.find((g) => g.key === 'scarf');
    if (scarf === undefined) throw new Error('no scarf');
    // Not awaited yet: the rank list is read between the call and the answer, which catches the
    // row the device makes by itself. Awaiting here would leave only the service's row to look at.
    const sending = w.logic.actions.gifts.sendGift(scarf, null);
    const onDevice = ownRanks();
    await sending;
    await w.logic.actions.prediction.submitPrediction();

    const names: Record<string, string[]> = {
      chat: namesOf('chat'),
      gift: namesOf('gift'),
      'rank, as the device makes it': onDevice,
      'rank, as the service answers': ownRanks(),
      prediction: namesOf('prediction'),
    };
    // Each list must hold exactly one name, so a doubled line fails as well as a wrong name.
    expect(names).toEqual({ chat: [nickname], gift: [nickname], 'rank, as the device makes it': [nickname], 'rank, as the service answers': [nickname], prediction: [nickname] });
  });
});
