import { describe, expect, it } from 'vitest';
import { FATAL_PLAYBACK_MESSAGE } from '../../../src/business/play_detail/recovery/play_detail_recovery_center';
import { PlaybackStage, PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { PlaybackSourceStage } from '../../../src/common/playback/playback_source_failure';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { ApiException } from '../../../src/common/wirra/exception';
import { makeApi } from '../api/support/api_harness';
import { useDevService } from '../api/support/service_fixture';
import { scriptService, until } from '../../common/wirra/support/wirra_harness';
import { contextFixture } from './support/play_detail_context_fixture';
import { sourceParts, type SourcePartsOptions } from './support/source_parts_fixture';

const svc = useDevService();

async function film(recoveryAnswers?: SourcePartsOptions['recoveryAnswers']) {
  const f = contextFixture('1001');
  const { api } = await makeApi(svc.service.origin);
  f.state.detail = VideoDetailEntity.fromJson((await api.getVideoDetail({ id: 1001 })).data as Record<string, unknown>);
  const parts = sourceParts(f.ctx, { api, settings: { webHost: '127.0.0.1', cdnSuffixes: ['localhost'] }, recoveryAnswers });
  parts.qualityList.initResolution();
  return { ...f, parts };
}

describe('the recovery centre', () => {
  it('a source failure records its code first, then shows the centre with code and category, the message and a reference', async () => {
    const o = await film();
    o.parts.center._showPlaybackSourceFailure('get_episode_source_failed', PlaybackSourceStage.episode, { error: new ApiException('无权限', { code: 403 }) });
    const events = o.parts.diagnostics.map(([e, d]) => (e === 'playback_trace' ? String(d['step']) : e));
    expect(events.slice(-2)).toEqual(['playback_source_failure', 'playback_recovery_center_shown']);
    expect(o.parts.diagnostics.find(([e]) => e === 'playback_source_failure')?.[1]).toMatchObject({ code: 'SRC_EPISODE_AUTH', error: 'ApiException: 无权限' });
    expect([o.state.playState, o.state.playViewState, o.state.failureCategory, o.state.failureMessage]).toEqual([
      PlayState.unKnow, PlayViewState.none, 'SRC_EPISODE_AUTH 鉴权失败', '当前集：接口拒绝访问（403），请检查登录或播放权限',
    ]);
    expect(o.state.errorReference).toBe(`1001-${o.clock.now()}`);
    expect(o.parts.calls).toContainEqual(['setPlaybackStage', PlaybackStage.recoverableError]);
  });

  it('a source failure is told on the page bus with its kind; a cancelled request is no failure and shows nothing', async () => {
    const o = await film();
    const told: string[] = [];
    o.ctx.bus.on('playbackFailed', (e) => told.push(`${e.error.kind} ${e.error.code} ${String(e.error.retryable)}`));
    o.parts.center._showPlaybackSourceFailure('get_episode_source_failed', PlaybackSourceStage.episode, { error: new ApiException('', { wirraKind: 'cancel' }) });
    expect([told, o.state.playState, o.state.failureCategory]).toEqual([[], PlayState.none, '']);
    o.parts.center._showPlaybackSourceFailure('get_episode_source_failed', PlaybackSourceStage.episode, { error: new ApiException('超时', { wirraKind: 'receiveTimeout' }) });
    expect(told).toEqual(['timeout SRC_EPISODE_TIMEOUT true']);
    expect(o.state.playState).toBe(PlayState.unKnow);
  });

  it('leaves the area to a lead-in that plays while the episode loads', async () => {
    const o = await film();
    o.state.sonLoading = true;
    o.state.isWarmupLeadIn = true;
    o.parts.center._showPlaybackSourceFailure('free_episode_source_empty', PlaybackSourceStage.episode);
    expect([o.state.playState, o.state.failureCategory]).toEqual([PlayState.pre, '']);
  });

  it('the fatal stop invalidates everything in flight and names the category', async () => {
    const o = await film();
    const generation = o.ctx.guards._mainGeneration;
    o.state.currentPlayUrl = 'http://127.0.0.1/a.m3u8';
    const abandoned: number[] = [];
    o.ctx.bus.on('mainAbandoned', () => abandoned.push(o.ctx.guards._mainGeneration));
    o.parts.center._showUnknownPlayerState();
    expect(o.ctx.guards._mainGeneration).toBe(generation + 1);
    // The watchers of the main stand down once the old generation is void.
    expect(abandoned).toEqual([generation + 1]);
    expect([o.state.failureCategory, o.state.failureMessage]).toEqual(['network/player', FATAL_PLAYBACK_MESSAGE]);
    expect(o.parts.calls.map((c) => c[0])).toContain('_stopMainPlaybackAfterFatalError');
  });

  it('retry without any address asks the service afresh; an empty answer is a retry failure with its code', async () => {
    const o = await film();
    await scriptService(svc.service.origin, '/api/enew/getDetail', [{ code: 1, data: { id: 1001, play_info: {} } }]);
    o.state.detail.playInfo = VideoDetailEntity.fromJson({}).playInfo;
    o.state.resolutionList = [];
    await o.parts.recovery.retryCurrentPlaybackLine();
    expect(o.state.failureCategory).toBe('SRC_RETRY_EMPTY 地址为空');
  });

  it('lower quality steps one quality down', async () => {
    const o = await film();
    o.parts.user.isVip = true;
    o.state.resolutionIndex = 2;
    void o.parts.recovery.switchToLowerQualityFromRecovery();
    await until(() => o.state.qualitySwitching);
    expect(o.state.qualitySwitchLabel).toBe('720P');
  });

  it('lower quality on the lowest one retries the same line', async () => {
    const o = await film();
    o.state.resolutionIndex = 0;
    o.state.currentPlayUrl = 'http://127.0.0.1/same.m3u8';
    await o.parts.recovery.switchToLowerQualityFromRecovery();
    expect(o.parts.calls).toContainEqual(['initPlayer', 'http://127.0.0.1/same.m3u8', { replay: false, autoRetry: true }]);
    expect(o.state.qualitySwitching).toBe(false);
  });

  it('switch player reopens the line in the system player, and does nothing without a line', async () => {
    const o = await film();
    await o.parts.recovery.switchPlayerFromRecovery();
    expect(o.parts.calls.some((c) => c[0] === '_startSystemVodFallback')).toBe(false);
    o.state.currentPlayUrl = 'http://127.0.0.1/a.m3u8';
    await o.parts.recovery.switchPlayerFromRecovery();
    expect(o.parts.calls.find((c) => c[0] === '_startSystemVodFallback')).toEqual(['_startSystemVodFallback', 'http://127.0.0.1/a.m3u8', o.ctx.guards._mainGeneration, 'user_switch_player']);
  });

  it.each([
    ['takes the line: the wait for its picture', true, [PlayState.play, PlayViewState.loading, '']],
    ['refuses the line: the centre stands again with its failure', false, [PlayState.unKnow, PlayViewState.none, 'SRC_EPISODE_SERVER 服务器错误']],
  ])('switch player where the system player %s', async (_name, isTaken, expected) => {
    const o = await film({ startSystemPlayer: async () => void (o.state.useSystemVod = isTaken) });
    o.parts.center._showPlaybackSourceFailure('get_episode_source_failed', PlaybackSourceStage.episode, { error: new ApiException('', { code: 502 }) });
    o.state.currentPlayUrl = 'http://127.0.0.1/a.m3u8';
    await o.parts.recovery.switchPlayerFromRecovery();
    expect([o.state.playState, o.state.playViewState, isTaken ? '' : o.state.failureCategory]).toEqual(expected);
  });
});
