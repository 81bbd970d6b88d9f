import { describe, expect, it } from 'vitest';
import { PlaybackError, PlaybackErrorCode } from '../../../src/common/playback/playback_error';
import { VideoDetailPlayInfo } from '../../../src/common/entity/video_detail_entity';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { contextFixture } from './support/play_detail_context_fixture';
import { recoveryPart } from './support/recovery_fixture';
import { showing } from './support/showing';
import type { LadderPlayer } from '../../../src/business/play_detail/recovery/ladder_player';

const PLAY = 'https://cdn.test/v/play.m3u8?sign=1';
const LINE = 'https://b2.cdn.test/v/play.m3u8';
const SETTINGS = { webHost: 'www.ravo.test', cdnSuffixes: ['cdn.test'] };
const STILL: LadderPlayer = { positionMs: () => 0, bufferedPositionMs: () => 0, durationMs: () => 0, isPlaying: () => false, isBuffering: () => false, isCompleted: () => false };

/** Recovery over a film whose play info offers `backupUrls`, its refreshed source answering `fresh`. */
function film(backupUrls: readonly string[], fresh: string) {
  const f = contextFixture('1001');
  f.state.detail.playInfo = VideoDetailPlayInfo.fromJson({ play_url: PLAY, backup_urls: backupUrls });
  showing(f.state, { playState: PlayState.play });
  const traced: string[] = [];
  const { recovery, calls } = recoveryPart(f.ctx, {
    _traceMainVideo: (step) => void traced.push(step),
    media: { sourceSettings: SETTINGS, resolveAdVideoUrl: (url) => url, normalizeZeziHlsUrl: (url) => url },
  }, { refreshSource: async () => fresh, showUnrecoverable: () => void traced.push('unrecoverable') });
  recovery.resetForFreshOpen(PLAY);
  f.ctx.guards.bumpMain();
  /** A stream error of the current open, on `url`. */
  const streamError = (code: string, url = PLAY) =>
    recovery.handleMainStreamError(new PlaybackError('source', code, 'boom', null, true), f.ctx.guards._mainGeneration, url, url, { replay: false, softwareFallback: false, player: STILL });
  return { ...f, recovery, calls, traced, streamError };
}

describe('recovery climbing the ladder for a stream error', () => {
  it('an expired signature refreshes first and reopens on the fresh address, past the backup lines', async () => {
    const o = film([PLAY, LINE], 'https://cdn.test/v/play.m3u8?sign=2');
    expect(await o.streamError(PlaybackErrorCode.unauthorized)).toEqual({
      kind: 'reopenAt', url: 'https://cdn.test/v/play.m3u8?sign=2', options: { replay: false, autoRetry: true, softwareFallback: false }, resumeSeconds: 0, blockSystemVodKey: null,
    });
    expect(o.traced).not.toContain('zezi_same_quality_backup_selected');
  });

  it('an expired signature with no refresh left passes on to the direct failure and software decoding', async () => {
    const o = film([PLAY, LINE], '');
    o.recovery.failover._sourceRefreshAttempts = 2;
    expect(await o.streamError(PlaybackErrorCode.unauthorized)).toEqual({ kind: 'reopen', url: PLAY, options: { replay: false, softwareFallback: true, autoRetry: true } });
    expect(o.recovery.ladder._softwareFallback).toBe(true);
  });

  it('once software decoding and the retries are spent, the next backup line takes over, then the centre', async () => {
    const o = film([PLAY, LINE], '');
    Object.assign(o.recovery.ladder, { _softwareFallback: true, _mainRetryCount: 3 });
    expect(await o.streamError('PLAY_DECODER')).toMatchObject({ kind: 'reopenAt', url: LINE });
    // The line's reopen started the ladder over: spend it again.
    o.recovery.ladder._handledErrorGeneration = -1;
    o.recovery.failover._sourceRefreshAttempts = 2;
    Object.assign(o.recovery.ladder, { _softwareFallback: true, _mainRetryCount: 3 });
    expect(await o.streamError('PLAY_DECODER', LINE)).toEqual({ kind: 'none' });
    expect(o.traced.at(-1)).toBe('unrecoverable');
  });
});
