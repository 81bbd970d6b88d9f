/*
 * Tests the creator centre without a page: first the rules that turn codes, texts and rows into
 * what is shown, then the controller over the local service. creatorWorld sets the status the
 * service answers with and returns the logic, its state, a manual clock and recorders for toasts,
 * snacks and opened pages. The longer tests are sequences in which a step builds on the state left
 * by earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import {
  _isCurrentWorksAudio, _normalizeCreatorState, _normalizeDivideRule, _visibleDivideRules, creatorTypeOf, creatorWorkRow,
} from '../../../src/business/creator_application/creator_rules';
import { smsCodeSent } from '../../support/sign_in';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { creatorWorld } from './creator_world';

let service: DevService;
useDevService((s) => { service = s; });

const settle = async (): Promise<void> => {
  // Real timer turns, because the controller waits for network answers and microtasks alone would
  // not let those in. The countdown's manual clock is not moved by this.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the creator rules', () => {
  // Negative codes and 401 all become 3, the status of someone who has not applied, while 0, 2 and
  // 4 pass through unchanged.
  it.each([
    ['-1, whatever the service says', -1, 3], ['-7', -7, 3], ['401: the session is gone', 401, 3], ['0: refused', 0, 0], ['4 as sent', 4, 4], ['2: review', 2, 2],
  ])('_normalizeCreatorState: %s', (_name, code, status) => {
    expect(_normalizeCreatorState(code)).toBe(status);
  });

  // Neither kind chosen gives null and not a number, since 0 already stands for video alone.
  it.each([[true, true, 2], [true, false, 0], [false, true, 1], [false, false, null]])('video %s, audio %s: type %s', (video, audio, type) => {
    expect(creatorTypeOf(video, audio)).toBe(type);
  });

  it.each([
    ['trimmed, 文章 becomes 视频', '  文章收入的 50%  ', '视频收入的 50%'],
    ['Article and article become Video and video', 'Article or article', 'Video or video'],
    ['blank gives the empty text', '   ', '暂无分成规则'],
  ])('divide rule: %s', (_name, text, out) => {
    expect(_normalizeDivideRule(text, '暂无分成规则')).toBe(out);
  });

  // The tab index alone does not decide: tab 0 is audio for type 1 but video for types 0 and 3.
  // With both kinds, type 2, tab 1 is video.
  it.each([[1, ['audio'], 0, true], [2, ['audio', 'video'], 1, false], [0, ['video'], 0, false], [3, ['video'], 0, false]])('type %i: rules %j; tab %i audio %s', (type, rules, tab, audio) => {
    expect([_visibleDivideRules(type), _isCurrentWorksAudio(type, tab)]).toEqual([rules, audio]);
  });

  it('work rows read the first key present and default what is missing', () => {
    // cntitle wins over title, the numeric id becomes text, and missing figures turn into '0' and
    // '0.00'.
    expect(creatorWorkRow({ cntitle: 'A', title: 'B', id: 7 }, 'music')).toMatchObject({ title: 'A', id: '7', plays: '0', income: '0.00' });
    expect(creatorWorkRow({ name: 'N', mid: 8, look: 5, revenue: '1.5' }, 'article')).toMatchObject({ title: 'N', id: '8', plays: '5', income: '1.5' });
  });
});

describe('the creator centre controller over the local service', () => {
  it.each([
    ['not applied', 'notApplied', 3], ['not signed in', 'notLoggedIn', 3], ['refused', '0', 0], ['approved', '1', 1], ['under review', '2', 2], ['a state of its own', '4', 4],
  ] as const)('%s gives status %s', async (_name, status, expected) => {
    const w = await creatorWorld(service.origin, { status });
    w.logic.onInit();
    // Status 3 is also the starting value, so viewState is needed to tell "not asked yet" from an
    // answered query that gave 3.
    expect([w.state.creatorStatus, w.state.viewState]).toEqual([3, 'init']);
    await w.logic.queryCreatorStatus();
    expect([w.state.creatorStatus, w.state.viewState]).toEqual([expected, 'idle']);
  });

  it('an answer without data keeps the record; a failed query shows the form', async () => {
    const w = await creatorWorld(service.origin);
    await w.logic.queryCreatorStatus();
    expect(w.state.creatorEntity.totalAmount).toBe('12.50');
    // Moves the account to review on the service's side. The next answer then carries a status but
    // no record, and the amount loaded before must survive it.
    await fetch(`${service.origin}/dev/api/creator_status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: w.user.uid, status: '2' }) });
    await w.logic.queryCreatorStatus();
    expect([w.state.creatorStatus, w.state.creatorEntity.totalAmount]).toEqual([2, '12.50']);
    // With a token the service does not know the query fails, and the status falls back to 3.
    Object.assign(w.h.env.user ?? {}, { token: 'gone' });
    await w.logic.queryCreatorStatus();
    expect(w.state.creatorStatus).toBe(3);
  });

  it('the SMS code: a short phone is refused, the countdown runs once, the service sends the code', async () => {
    const w = await creatorWorld(service.origin, { status: 'notApplied' });
    w.logic.edit('phone', '1390000000');
    w.logic.getCode();
    expect([w.toasts, w.timer.isCounting]).toEqual([['请输入正确的手机号'], false]);
    // Made from the account's uid so that accounts do not share a number: uid 42 gives 139
    // followed by 00000042, eleven digits.
    const phone = `139${String(w.user.uid).padStart(8, '0').slice(-8)}`;
    w.logic.edit('phone', phone);
    w.logic.getCode();
    w.clock.advance(1000);
    // A second press during the countdown. Had it started over, the seconds would read 60 and not
    // 59.
    w.logic.getCode();
    expect([w.toasts.at(-1), w.timer.seconds]).toEqual(['验证码已发送', 59]);
    await settle();
    expect(await smsCodeSent(service.origin, phone)).toMatch(/^\d+$/u);
  });

  it('applies with every field and a kind, the phone also as password; the service then reviews', async () => {
    const w = await creatorWorld(service.origin, { status: 'notApplied' });
    w.logic.submit();
    expect(w.snacks).toEqual([{ kind: 'error', text: '请填写全部信息' }]);
    const phone = `137${String(w.user.uid).padStart(8, '0').slice(-8)}`;
    for (const [field, value] of [['name', ' '], ['content', '草原故事'], ['phone', phone], ['wechatNumber', 'wx_kashgar']] as const) w.logic.edit(field, value);
    w.logic.getCode();
    await settle();
    w.logic.edit('code', await smsCodeSent(service.origin, phone));
    // The fields all hold something by now, so what is still missing is a kind; the message is the
    // same as for an empty form.
    w.logic.submit();
    expect(w.snacks.at(-1)).toEqual({ kind: 'error', text: '请填写全部信息' });
    w.logic.toggleKind('audio');
    w.logic.toggleKind('video');
    // A name of spaces passes here; the service is the one to refuse it, and nothing is shown.
    w.logic.submit();
    await settle();
    // The count of 2 is made up of the two local refusals above, so the service's refusal added no
    // snack.
    expect([service.requests.last('/api/Chuangzuo/index')?.body, w.snacks.length]).toEqual([expect.objectContaining({ xingming: ' ', password: phone, type: 2 }), 2]);
    w.logic.edit('name', '阿依古丽');
    w.logic.submit();
    await settle();
    expect(service.requests.last('/api/Chuangzuo/index')?.body).toMatchObject({ xingming: '阿依古丽', phone, password: phone, username: 'wx_kashgar', type: 2 });
    const done = w.snacks.at(-1);
    expect([done?.kind, done?.text]).toEqual(['success', '申请已提交，请等待审核']);
    // Going back hangs on the message being dismissed, not on the application being accepted, so
    // the test dismisses it by hand.
    done?.dismiss?.();
    expect(w.opened).toEqual(['back']);
    // The controller is asked again, to show that the service itself now holds the application as
    // under review.
    await w.logic.queryCreatorStatus();
    expect(w.state.creatorStatus).toBe(2);
  });
});
