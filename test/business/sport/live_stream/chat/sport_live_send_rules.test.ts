/*
 * Checks what the chat makes of a send that failed and of an answer that came back. An error is
 * sorted into mute, transient or refused, and that kind must agree with the two yes-or-no helpers;
 * a separate function picks the toast for it. An answer without an error still has to be read,
 * because mute values in it mean that the line was not taken.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutError } from '../../../../../src/common/utils/with_timeout';
import { ApiException } from '../../../../../src/common/wirra/exception';
import {
  chatSendErrorText, chatSendFailure, looksLikeMuteError, resultTookLine, shouldKeepLocalChatOnTransientFailure,
} from '../../../../../src/business/sport/live_stream/chat/sport_live_send_rules';
import { SportLiveServiceException } from '../../../../../src/business/sport/live_stream/sport_live_service';

/**
 * No row passes a code, so the service refusals here differ by their message alone.
 */
const refusal = (message: string, code = 0) => new SportLiveServiceException(message, code);

describe('what a failed send means', () => {
  // Mixed texts show which check wins: "rate_limited timeout" and a login refusal that mentions
  // the network are refused, not transient. The mute words must stand alone, with an underscore
  // counting as a gap; a plain \b would not do, since it treats the underscore as part of the
  // word.
  it.each([
    ['"禁言" from the service', refusal('您已被禁言'), 'mute'],
    ['the word "muted"', refusal('user muted'), 'mute'],
    ['"chat_muted" (an underscore is no letter)', new Error('chat_muted'), 'mute'],
    ['"Forbidden" in any case', new Error('Forbidden'), 'mute'],
    ['"banner" is no ban', refusal('banner closed'), 'refused'],
    ['"urban" is no ban', new Error('urban timeout'), 'transient'],
    ['our own time-out', new TimeoutError(6000, '/api/sport/liveSendChat'), 'transient'],
    ['a lost connection', ApiException.fromWirraError('connectionError'), 'transient'],
    ['a busy service', refusal('服务器繁忙'), 'transient'],
    ['an HTTP 500', new Error('status 500'), 'transient'],
    ['a rate limit with a time-out in its text', new Error('rate_limited timeout'), 'refused'],
    ['"发送太快"', refusal('发送太快，请稍后'), 'refused'],
    ['a login refusal over the network', refusal('网络 登录已失效'), 'refused'],
    ['anything else', refusal('内容违规'), 'refused'],
  ])('%s: %s', (_name, e, kind) => {
    expect(chatSendFailure(e)).toBe(kind);
    expect(looksLikeMuteError(e)).toBe(kind === 'mute');
    expect(shouldKeepLocalChatOnTransientFailure(e)).toBe(kind === 'transient');
  });
});

describe('the refusal toast', () => {
  // A service message is shown as it is, while a plain Error is mapped to a fixed text. The toast
  // does not follow the sorting above: "rate_limited timeout" is refused there, yet gets the
  // network text here.
  it.each([
    ['the service message, trimmed', refusal('  内容违规 '), '内容违规'],
    ['a blank service message falls through', refusal(' '), '评论发送失败，请稍后重试'],
    ['a login text', new Error('请先登录'), '请先登录后再评论'],
    ['a Uyghur login text', new Error('تېخى كىرمىدى'), '请先登录后再评论'],
    ['a time-out', new Error('rate_limited timeout'), '网络不稳定，评论稍后会刷新'],
    ['a connection', new Error('connection reset'), '网络不稳定，评论稍后会刷新'],
    ['anything else', new Error('boom'), '评论发送失败，请稍后重试'],
  ])('%s', (_name, e, text) => {
    expect(chatSendErrorText(e)).toBe(text);
  });
});

describe('an answer that took the line', () => {
  // Null and zero both count as no value. One real mute value is enough to say the line was not
  // taken, whatever the other two hold.
  it.each([
    ['no mute values', { isMuted: null, muteRemainingSeconds: null, mutedUntil: null }, true],
    ['zeros', { isMuted: false, muteRemainingSeconds: 0, mutedUntil: 0 }, true],
    ['the flag', { isMuted: true, muteRemainingSeconds: null, mutedUntil: null }, false],
    ['remaining seconds', { isMuted: null, muteRemainingSeconds: 30, mutedUntil: null }, false],
    ['a mute end, even a past one', { isMuted: false, muteRemainingSeconds: 0, mutedUntil: 1_000_000_001 }, false],
  ])('%s', (_name, r, took) => {
    expect(resultTookLine(r)).toBe(took);
  });
});
