/*
 * Turns whatever went wrong while fetching a play address into a code, a short category and a
 * message for the user. One factory sorts a thrown error of unknown type; the other covers
 * requests that worked but brought no address. Both take the stage at which it happened, which
 * supplies the middle part of the code and the opening words of the message, so the same cause
 * reads differently at each stage.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackSourceFailure, PlaybackSourceStage } from '../../../src/common/playback/playback_source_failure';
import { TimeoutError } from '../../../src/common/utils/with_timeout';
import { ApiException } from '../../../src/common/wirra/exception';
import { TypeConversionError } from '../../../src/common/wirra/type_conversion_error';
import { WirraException } from '../../../src/common/wirra/wirra_exception';

/**
 * Builds a bad-response error with the given status. The text can be changed because it takes part
 * in the sorting, not just the status.
 */
const answered = (status: number, text = 'bad gateway'): WirraException =>
  new WirraException('badResponse', text, { status, statusMessage: null, body: null, requestPath: '/x', realUrl: '/x', headers: {} });

describe('PlaybackSourceFailure.fromError', () => {
  // The rows also fix which sign wins when several are present. A 502 whose text mentions a
  // time-out is sorted as a time-out, while a plain 502 is a server error. A 403 gets its own
  // category, and other refusals of the service, such as 404, show the service's text with the
  // token value masked. An empty text also drops the colon after the status. A status of -1 is
  // treated like no status, so it ends in the general failure.
  it.each<[string, PlaybackSourceStage, unknown, string, string, string]>([
    ['a 403 of the service', PlaybackSourceStage.episode, new ApiException('无权限', { code: 403 }), 'SRC_EPISODE_AUTH', '鉴权失败', '当前集：接口拒绝访问（403），请检查登录或播放权限'],
    ['a 404 of the service with its message cleaned', PlaybackSourceStage.episode, new ApiException('视频不存在 https://h.test/a?token=1', { code: 404 }), 'SRC_EPISODE_API', '接口拒绝取源', '当前集：接口返回 404：视频不存在 https://h.test/a?token=***#'],
    ['a 404 without a message', PlaybackSourceStage.retry, new ApiException('', { code: 404 }), 'SRC_RETRY_API', '接口拒绝取源', '重新获取地址：接口返回 404'],
    ['a 502 that mentions a time-out is a time-out', PlaybackSourceStage.episode, answered(502, 'upstream timeout'), 'SRC_EPISODE_TIMEOUT', '请求超时', '当前集：请求超时，请重试'],
    ['a 502', PlaybackSourceStage.afterPreRoll, answered(502), 'SRC_PREROLL_SERVER', '服务器错误', '片头后补源：接口返回错误（502），请稍后重试'],
    ['a receive time-out of the transport', PlaybackSourceStage.episode, ApiException.fromWirraError('receiveTimeout'), 'SRC_EPISODE_TIMEOUT', '请求超时', '当前集：请求超时，请重试'],
    ['our own deadline', PlaybackSourceStage.preflight, new TimeoutError(1500), 'SRC_PREFLIGHT_TIMEOUT', '请求超时', '旧片源预检：请求超时，请重试'],
    ['an answer that is no play information', PlaybackSourceStage.episode, new ApiException('播放地址格式错误', { code: 1 }), 'SRC_EPISODE_FORMAT', '响应异常', '当前集：返回的数据格式异常，请重试'],
    ['a record that cannot be read', PlaybackSourceStage.episode, new TypeConversionError('VideoDetailPlayInfo', 'bad field'), 'SRC_EPISODE_FORMAT', '响应异常', '当前集：返回的数据格式异常，请重试'],
    ['no connection', PlaybackSourceStage.episode, ApiException.fromWirraError('connectionError'), 'SRC_EPISODE_NETWORK', '网络连接失败', '当前集：无法连接服务器，请检查网络'],
    ['a host that cannot be looked up', PlaybackSourceStage.episode, new Error('Failed host lookup: h.test'), 'SRC_EPISODE_NETWORK', '网络连接失败', '当前集：无法连接服务器，请检查网络'],
    ['anything else without a status', PlaybackSourceStage.episode, new Error('boom'), 'SRC_EPISODE_FAILED', '取源失败', '当前集：请求失败，请重试'],
    ['a status of -1', PlaybackSourceStage.episode, new ApiException('x', { code: -1 }), 'SRC_EPISODE_FAILED', '取源失败', '当前集：请求失败，请重试'],
  ])('%s', (_name, stage, error, code, category, message) => {
    // The error is passed as unknown, so the factory has to recognise transport errors, service
    // errors, deadlines and plain errors by itself.
    const f = PlaybackSourceFailure.fromError(stage, error);
    expect([f.code, f.category, f.message]).toEqual([code, category, message]);
  });

  it('cuts the service text at 45 characters', () => {
    const f = PlaybackSourceFailure.fromError(PlaybackSourceStage.episode, new ApiException('字'.repeat(60), { code: 409 }));
    // Only the service's own text counts towards the limit: of its 60 characters 45 remain,
    // followed by an ellipsis, while the stage and status in front stay whole.
    expect(f.message).toBe(`当前集：接口返回 409：${'字'.repeat(45)}…`);
  });
});

describe('PlaybackSourceFailure.empty', () => {
  // The advice differs by stage, so each one has a sentence of its own after its opening words.
  it.each<[PlaybackSourceStage, string]>([
    [PlaybackSourceStage.episode, '当前集：当前集多次取源后地址仍为空，请重试'],
    [PlaybackSourceStage.afterPreRoll, '片头后补源：片头已结束，补取正片地址仍为空，请重试'],
    [PlaybackSourceStage.retry, '重新获取地址：重新请求后仍未返回播放地址，请稍后重试'],
    [PlaybackSourceStage.preflight, '旧片源预检：旧片源未通过预检，备用地址也未就绪'],
  ])('stage %o', (stage, message) => {
    const f = PlaybackSourceFailure.empty(stage);
    // The code is built from the stage's own code, which can differ from the property name:
    // afterPreRoll gives SRC_PREROLL_EMPTY.
    expect([f.code, f.category, f.message]).toEqual([`SRC_${stage.code}_EMPTY`, '地址为空', message]);
  });
});
