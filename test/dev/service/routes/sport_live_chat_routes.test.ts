/*
 * Checks the chat of a live match room from both ends: what the HTTP routes answer and what a
 * WebSocket member hears. Control calls play the administrator, muting accounts, posting replies
 * and deleting lines, and the ordinary routes then show the effect on viewers. Pushed frames
 * travel on a separate connection from the HTTP answers, so the tests poll for them. The last
 * group compares the name on chat, gift and rank rows with the profile's nickname.
 */
import WebSocket from 'ws';
import { describe, expect, it } from 'vitest';
import { FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import { SPORT_LIVE_CHAT_CONTROL_PATH } from '../../../../dev/service/routes/sport_live_chat_routes';
import { SPORT_LIVE_PATHS } from '../../../../dev/service/routes/sport_live_routes';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../../support/sign_in';
import { call } from '../support/service_call';

let service: DevService;
// The hook hands over the running service, which the helpers below read at call time, so they must
// not be called before the tests run.
useDevService((s) => {
  service = s;
});

const MATCH = 501;
/**
 * Control calls carry no session. The fields are spread after match_id, so a caller can aim at
 * another match.
 */
const control = (fields: Record<string, unknown>) => call(service, SPORT_LIVE_CHAT_CONTROL_PATH, { body: { match_id: MATCH, ...fields }, token: null });

/** A member of the room's socket, keeping every frame it hears. */
async function member(): Promise<{ heard: Array<{ type: string; payload: Record<string, unknown> }>; close: () => void }> {
  const ws = new WebSocket(`${service.origin.replace('http', 'ws')}/ws/sport-live?match_id=${MATCH}&uid=1`);
  const heard: Array<{ type: string; payload: Record<string, unknown> }> = [];
  // The listener is attached before the wait for open, so a frame sent right after the handshake
  // is not lost.
  ws.on('message', (data: WebSocket.RawData) => void heard.push(JSON.parse(String(data)) as { type: string; payload: Record<string, unknown> }));
  // A failed handshake rejects here and fails the test at once instead of leaving it to time out.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return { heard, close: () => ws.close() };
}

const messageOf = (frame: { payload: Record<string, unknown> }) => frame.payload.message as Record<string, unknown>;

describe('the live rooms\' chat on the local service', () => {
  it('stores a line with its sender and pushes it on the room\'s socket', async () => {
    const m = await member();
    const sent = await call(service, SPORT_LIVE_PATHS.sendChat, { body: { match_id: MATCH, content: '好球', selected_team: 2, team_name: '巴萨', to_user_id: 9002 } });
    const line = (sent.data as { messages: Array<Record<string, unknown>> }).messages[0];
    expect(line).toMatchObject({ user_id: FIXTURE_UID, content: '好球', selected_team: 2, team_name: '巴萨', to_user_id: 9002, type: 'chat' });
    expect(typeof line.nickname === 'string' && line.nickname !== '').toBe(true);
    // Matching by id ties the pushed frame to this very line and not to another with the same
    // text.
    await expect.poll(() => m.heard.some((f) => f.type === 'message' && messageOf(f).id === line.id)).toBe(true);
    m.close();
  });

  it('locks one side per account and keeps the first', async () => {
    const first = await call(service, SPORT_LIVE_PATHS.supportTeam, { body: { match_id: MATCH, team_index: 2, team_id: 12 } });
    const second = await call(service, SPORT_LIVE_PATHS.supportTeam, { body: { match_id: MATCH, team_index: 1, team_id: 11 } });
    const other = await call(service, SPORT_LIVE_PATHS.supportTeam, { body: { match_id: MATCH, team_index: 1, team_id: 11 }, token: NON_MEMBER_TOKEN });
    // The second call asks for side 1 but is answered with 2, the side already locked. The other
    // account gets 1, so the lock belongs to the account and not to the room.
    expect([first.data, second.data, other.data].map((d) => (d as { selected_team: number }).selected_team)).toEqual([2, 2, 1]);
  });

  it.each([
    ['answers with the mute', 'answer', { code: 1, data: { is_muted: 1, mute_remaining_seconds: 90 } }],
    ['refuses in words the client reads as a mute', 'refuse', { code: 0, msg: '您已被禁言' }],
  ])('a muted account\'s send %s, and nothing is stored', async (_name, mode, answer) => {
    // The mode picks how the send is turned down: "answer" gives code 1 with the mute's details,
    // "refuse" gives code 0 with a message.
    await control({ action: 'mute', uid: FIXTURE_UID, seconds: 90, mode });
    expect(await call(service, SPORT_LIVE_PATHS.sendChat, { body: { match_id: MATCH, content: '有人吗' } })).toMatchObject(answer);
    // Code 1 alone does not prove that a line was kept, as the "answer" mode shows, so the stored
    // log is read as well.
    const log = (await control({ action: 'log' })).data as { messages: Array<{ content: string }> };
    expect(log.messages.some((m) => m.content === '有人吗')).toBe(false);
    await control({ action: 'unmute', uid: FIXTURE_UID });
    // The same text goes through once the mute is lifted, so the mute was what stopped it.
    expect((await call(service, SPORT_LIVE_PATHS.sendChat, { body: { match_id: MATCH, content: '有人吗' } })).code).toBe(1);
  });

  it('pushes the administrator\'s reply and floating comment, and lists a deleted line', async () => {
    const m = await member();
    const reply = (await control({ action: 'admin_reply', content: '请文明观赛', to_user_id: NON_MEMBER_UID, to_nickname: '小红' })).data as Record<string, unknown>;
    const float = (await control({ action: 'admin_float', content: '中场休息' })).data as Record<string, unknown>;
    expect([reply, float]).toMatchObject([{ type: 'admin_reply', user_id: 0, nickname: '管理员', to_user_id: NON_MEMBER_UID }, { type: 'admin_float', user_id: 0 }]);
    // The exact list also fixes the order: the reply is heard before the floating comment, with no
    // other message frame between them.
    await expect.poll(() => m.heard.filter((f) => f.type === 'message').map((f) => messageOf(f).content)).toEqual(['请文明观赛', '中场休息']);
    await control({ action: 'delete', id: reply.id });
    const pulled = (await call(service, SPORT_LIVE_PATHS.interact, { method: 'GET', body: { match_id: MATCH } })).data as { messages: Array<{ id: number }>; deleted_chat_ids: number[] };
    // A deleted line leaves messages and its id appears in deleted_chat_ids, which lets a client
    // that already shows the line remove it.
    expect([pulled.deleted_chat_ids.includes(Number(reply.id)), pulled.messages.some((x) => x.id === reply.id)]).toEqual([true, false]);
    m.close();
  });
});

describe('the name on a viewer\'s lines', () => {
  /** What a signed-in account's chat line, gift line and rank row are named, beside its profile's nickname. */
  async function namesOf(token: string, lang: '1' | '2'): Promise<{ profile: unknown; chat: unknown; gift: unknown; rank: unknown[] }> {
    const profile = (await call(service, '/api/xuser/user_info', { method: 'GET', token, lang })).data as { info: { nickname: string } };
    const chat = (await call(service, SPORT_LIVE_PATHS.sendChat, { body: { match_id: MATCH, content: '好球' }, token, lang })).data as { messages: Array<{ nickname: string }> };
    const gift = (await call(service, SPORT_LIVE_PATHS.sendGift, { body: { match_id: MATCH, gift_id: 'scarf', gift_name: '战队围巾', coins: 10, points: 10, team_index: 1 }, token, lang }))
      .data as { messages: Array<{ nickname: string }>; ranks: Array<{ name: string; points: number }> };
    // The gift is worth 10 points, so filtering the ranks on 10 picks out the sender's row; a
    // second row with that score would break the comparison.
    return { profile: profile.info.nickname, chat: chat.messages[0].nickname, gift: gift.messages[0].nickname, rank: gift.ranks.filter((r) => r.points === 10).map((r) => r.name) };
  }

  it.each([
    ['a new account, in Chinese', '1', null, (uid: number) => `用户${uid}`],
    ['a new account, in Uyghur', '2', null, (uid: number) => `ئىشلەتكۈچى${uid}`],
    ['an account that set its nickname', '1', '阿里木', () => '阿里木'],
  ] as const)('%s: the nickname its profile shows, on every line', async (_name, lang, edit, nickname) => {
    const user = await signInFreshUser(service.origin);
    // The nickname is changed before any line is sent, so the chat, gift and rank rows must pick
    // up the edited name.
    if (edit !== null) await call(service, '/api/xuser/nickname_edit', { body: { nickname: edit }, token: user.token });
    const name = nickname(user.uid);
    // The rank is compared as a list of one, so a missing or doubled row fails too.
    expect(await namesOf(user.token, lang)).toEqual({ profile: name, chat: name, gift: name, rank: [name] });
  });
});
