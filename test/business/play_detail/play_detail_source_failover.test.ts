/*
 * Checks what the failover tries after the main player fails: another line of the same stream,
 * then a freshly signed source, then giving up. The part under test only decides; `carry` hands
 * its decision to MainRecoverySteps, which reopens on a recording main and writes the new address
 * and position into the state. Calls and uploaded logs are kept in order in `calls` and `uploads`,
 * and `answerRefresh` sets what the next refresh returns. Tests about the refresh first mark the
 * other lines as tried, since an untried line would be taken before it.
 */
import { describe, expect, it } from 'vitest';
import { PlayDetailSourceFailover, type FailoverSource, type PlayDetailSourceFailoverDeps } from '../../../src/business/play_detail/recovery/play_detail_source_failover';
import { withGroups, type GroupOverrides } from './support/group_overrides';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { currentZeziPlayInfo, isCurrentZeziStreamUrl } from '../../../src/business/play_detail/playback_source_policy';
import { VideoDetailPlayInfo } from '../../../src/common/entity/video_detail_entity';
import { ConnectState } from '../../../src/common/services/cast_device_info';
import { LeadInKind } from '../../../src/business/play_detail/services/lead_in_policy';
import { contextFixture } from './support/play_detail_context_fixture';
import { MainRecoverySteps } from '../../../src/business/play_detail/main/main_recovery_steps';
import type { LadderDecision } from '../../../src/business/play_detail/recovery/ladder_decision';
import type { RecoveryAsk, RecoveryFact, RecoveryReport } from '../../../src/business/play_detail/recovery/recovery_report';
import { showing } from './support/showing';

const SETTINGS = { webHost: 'www.ravo.test', cdnSuffixes: ['cdn.test'] };
const PLAY = 'https://cdn.test/v/play.m3u8?sign=1';
/**
 * The failing address itself sits in the middle of the list, so the tests can show that it is
 * skipped and not opened again.
 */
const LINES = ['https://b1.cdn.test/1.m3u8', PLAY, 'https://b3.cdn.test/3.m3u8'];

/** The failover over a real state, with the source resolution's pure rules and recording stand-ins for the rest. */
function failover(over: GroupOverrides<PlayDetailSourceFailoverDeps> = {}) {
  const f = contextFixture('1001');
  f.state.detail.playInfo = VideoDetailPlayInfo.fromJson({ play_url: PLAY, backup_urls: LINES, zezi_name: '720P', zezi_width: 1280, zezi_height: 720 });
  const calls: unknown[][] = [];
  const uploads: string[] = [];
  // Read when the refresh is asked for, so a test can replace the answer after the failover has
  // been built. The default is the playing address with a new signature.
  let refreshAnswer: () => Promise<string> = async () => 'https://cdn.test/v/play.m3u8?sign=2';
  const part = new PlayDetailSourceFailover(f.ctx, withGroups<PlayDetailSourceFailoverDeps>({
    uploadLog: async (a) => void uploads.push(`${String(a.type)} ${a.logContent}`),
    _traceMainVideo: (step) => calls.push(['trace', step]),
    source: {
      // The real rules decide the current quality and which addresses belong to its stream, so the
      // play info set above and SETTINGS must agree with the addresses used in the tests.
      _currentZeziPlayInfo: () => currentZeziPlayInfo(f.state.isSon, f.state.detail.playInfo, f.state.playInfo),
      _isCurrentZeziStreamUrl: (url, info) => isCurrentZeziStreamUrl(url, info, SETTINGS),
      _resolvePlayableVideoUrl: (url) => url.trim(),
      _resolveMainPlaybackUrl: (url) => url.trim(),
      _usesLegacyDirectMobileMasterPlayback: () => false,
      _currentMainMasterUrl: () => '',
      _authorizedMasterUrl: () => '',
      _signedZeziProxyUrlForDirectUrl: () => '',
    },
    main: {
      pauseMainPlayer: () => void calls.push(['pauseMainPlayer']),
      // Milliseconds; the state stores whole seconds, so a reopen at this position is expected as
      // 65.
      _currentPlaybackResumePosition: () => 65_400,
      // The key is the address without its query, so two signatures of one address share a key and
      // blocking one blocks the other.
      _systemVodBlockKey: (url) => url.split('?')[0],
    },
    brandIntroRunning: () => false,
    // The session's answers: a fresh source and what shows; the ladder's restarts and a give-up, recorded by what the session then does.
    report: ((input: RecoveryFact | RecoveryAsk) => {
      // The only input that gets an answer back. The others are facts or requests and return
      // undefined.
      if (input.type === 'mainSourceRefreshWanted') return refreshAnswer();
      // Passed on to the context instead of recorded, so tests read the outcome from the state, as
      // with `playState` after a reopen.
      if (input.type === 'shown') f.ctx.take(input);
      else if (input.type === 'mainSourceFailedOver') calls.push(['resetMainRetries']);
      else if (input.type === 'mainDecodingChosen') calls.push(['setLadderAfterRefresh', input.softwareFallback]);
      else if (input.type === 'playbackUnrecoverable') calls.push(['_showUnknownPlayerState']);
      else calls.push([input.type]);
      return undefined;
    }) as RecoveryReport,
  }, over));
  // Puts the failover where a fresh open of PLAY leaves it. Tests that want lines used up must
  // mark them after this.
  part.resetForFreshOpen(PLAY);
  // The failover's reopens, carried out as the main carries them out, on a recording main.
  const steps = new MainRecoverySteps(f.ctx, { restartDue: () => false, retryDue: () => 'superseded' }, {
    reopen: async (url, o) => void calls.push(['initPlayer', url, o]),
    _startSystemVodFallback: async () => undefined,
    markMainPlayerGone: () => undefined,
    markMainPlayerAlive: () => undefined,
    setResumeSeconds: (seconds) => void (f.state.resumeSeconds = seconds),
    // Keeps `currentPlayUrl` on the address last reopened, which a test with several failures in a
    // row passes back as the next failed one.
    replacePlayUrl: (url) => void (f.state.currentPlayUrl = url),
    blockSystemVod: (key) => void calls.push(['blockSystemVod', key]),
  }, { watchRead: () => void calls.push(['watchRead']) });
  /** Carries out the failover's answer; whether it took over (null: it had nothing to try). */
  const carry = (decided: LadderDecision | null): boolean => {
    if (decided === null) return false;
    steps.carryOut(decided);
    return true;
  };
  return { ...f, part, calls, uploads, carry, answerRefresh: (fn: () => Promise<string>) => (refreshAnswer = fn) };
}

/**
 * The addresses given to the main for reopening, in order; an empty list means playback was left
 * alone.
 */
const opened = (calls: unknown[][]): unknown[] => calls.filter((c) => c[0] === 'initPlayer').map((c) => c[1]);

describe('backup lines', () => {
  it('tries each line once in list order, the failed one counting as tried, and reopens at the position', () => {
    const o = failover();
    expect(o.carry(o.part._tryNextZeziBackupUrlAfterFailure(PLAY, 'e', 'vidra_error', false))).toBe(true);
    expect(o.carry(o.part._tryNextZeziBackupUrlAfterFailure(LINES[0], 'e', 'vidra_error', false))).toBe(true);
    // PLAY failed first, so LINES[0] was opened. When that failed, PLAY was next in the list but
    // already tried, so LINES[2] followed. Now nothing is left and the answer is null.
    expect(o.carry(o.part._tryNextZeziBackupUrlAfterFailure(LINES[2], 'e', 'vidra_error', false))).toBe(false);
    expect(opened(o.calls)).toEqual([LINES[0], LINES[2]]);
    expect([o.state.currentPlayUrl, o.state.resumeSeconds, o.state.playState]).toEqual([LINES[2], 65, PlayState.play]);
    // The log gives the position in milliseconds, while the state above holds 65 seconds.
    expect(o.uploads[0]).toMatch(/^多吉云同清晰度备用线路1001 reason=vidra_error vtype=0 quality=720P size=1280x720 .* seek=65400$/);
  });

  // In every row there are untried lines, so only the named condition can be what stops the
  // failover. The last two fail with a valid address of the stream.
  it.each<[string, (o: ReturnType<typeof failover>) => void, string]>([
    ['an address outside the stream', () => undefined, 'https://elsewhere.test/x.m3u8'],
    ['a refresh in flight', (o) => void (o.part._sourceRefreshInFlight = true), PLAY],
    ['casting', (o) => void (o.state.castConnectState = ConnectState.success), PLAY],
  ])('never starts with %s', (_name, prepare, failed) => {
    const o = failover();
    prepare(o);
    expect(o.carry(o.part._tryNextZeziBackupUrlAfterFailure(failed, 'e', 'r', false))).toBe(false);
    expect(opened(o.calls)).toEqual([]);
  });

  it('a stream that stood still takes a line at the position it stood and, with none left, asks no fresh source', async () => {
    const o = failover();
    // The position where the picture stood replaces the 65400 the main would report: 9261 ms
    // becomes 9 seconds. `isLineOnly` limits the attempt to backup lines.
    const lineOnly = { positionMs: 9_261, isLineOnly: true };
    expect(o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('main_stream_stalled', PLAY, 'main_stream_stalled', false, lineOnly))).toBe(true);
    expect([opened(o.calls), o.state.resumeSeconds]).toEqual([[LINES[0]], 9]);
    expect(o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('main_stream_stalled', LINES[0], 'main_stream_stalled', false, lineOnly))).toBe(true);
    expect(o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('main_stream_stalled', LINES[2], 'main_stream_stalled', false, lineOnly))).toBe(false);
    // The missing refresh entry shows that the last call stopped once the lines ran out, although
    // a refresh would have been answered with a usable address.
    expect([opened(o.calls), o.uploads.some((u) => u.startsWith('播放源失败刷新地址_'))]).toEqual([[LINES[0], LINES[2]], false]);
  });

  it('pauses a paused user again 700 ms after the reopen', () => {
    const o = failover();
    // The state before the failure is what the failover has to restore, because the reopen itself
    // starts the main playing.
    showing(o.state, { playState: PlayState.pre });
    o.carry(o.part._tryNextZeziBackupUrlAfterFailure(PLAY, 'e', 'r', false));
    // One millisecond short of the delay, to pin the limit from both sides; the manual clock makes
    // this exact.
    o.clock.advance(699);
    expect(o.calls.some((c) => c[0] === 'pauseMainPlayer')).toBe(false);
    o.clock.advance(1);
    expect(o.calls.some((c) => c[0] === 'pauseMainPlayer')).toBe(true);
  });
});

describe('source refresh', () => {
  it('an authorisation failure skips the lines and refreshes, even while casting', async () => {
    const o = failover();
    // The same state stops a backup line in the table above, so a reopen here shows that an
    // authorisation failure is not held back by casting.
    o.state.castConnectState = ConnectState.success;
    expect(o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('HTTP 403', PLAY, 'playback_authorization_expired', false, { authorizationFailure: true, softwareFallback: true }))).toBe(true);
    // LINES[0] has not been tried, yet the only address opened is the refreshed one, which proves
    // that the lines were passed over.
    expect(opened(o.calls)).toEqual(['https://cdn.test/v/play.m3u8?sign=2']);
    // A re-signed copy after an expired signature keeps the open's own decoding.
    expect(o.calls).toContainEqual(['setLadderAfterRefresh', true]);
  });

  it('a re-signed copy of the failed address opens in software decoding and keeps the system player off it', async () => {
    const o = failover();
    // With both other lines marked and PLAY being the failed address, the call runs out of lines
    // and goes on to the refresh.
    o.part._attemptedBackupUrls.add(LINES[0]).add(LINES[2]);
    o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('e', PLAY, 'vidra_error', false));
    expect(o.calls).toContainEqual(['blockSystemVod', 'https://cdn.test/v/play.m3u8']);
    // The failure was reported with software decoding off, yet the reopen asks for it: only the
    // signature differs between the two addresses, so the same stream is opened in another way.
    expect(o.calls.find((c) => c[0] === 'initPlayer')).toEqual(['initPlayer', 'https://cdn.test/v/play.m3u8?sign=2', { replay: false, autoRetry: true, softwareFallback: true }]);
  });

  // An answer that is empty or equal to the failed address counts as invalid, a rejection as
  // failed; the uploads tell the two apart, while the outcome for the viewer is the same.
  it.each<[string, () => Promise<string>, string]>([
    ['the same address', async () => PLAY, '播放源刷新地址无效_1001'],
    ['nothing', async () => '', '播放源刷新地址无效_1001'],
    ['an error', async () => Promise.reject(new Error('down')), '播放源刷新地址失败_1001'],
  ])('a refresh answering %s ends in the recovery centre', async (_name, answer, upload) => {
    const o = failover();
    o.part._attemptedBackupUrls.add(LINES[0]).add(LINES[2]);
    o.answerRefresh(answer);
    // True although nothing reopens: giving up is also a decision, so the caller has no further
    // step to try.
    expect(o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('e', PLAY, 'vidra_error', false))).toBe(true);
    expect(o.calls).toContainEqual(['_showUnknownPlayerState']);
    expect(o.uploads.map((u) => u.split(' ')[0])).toContain(upload);
    // The flag must come down after a rejection too, because while it is set no backup line is
    // tried.
    expect(o.part._sourceRefreshInFlight).toBe(false);
  });

  it('refreshes at most twice per fresh open, once for a legacy master', async () => {
    const o = failover();
    o.part._attemptedBackupUrls.add(LINES[0]).add(LINES[2]);
    let n = 0;
    // A new address each time, so no refresh is refused for returning the failed one and only the
    // limit can end the series.
    o.answerRefresh(async () => `https://cdn.test/v/other${++n}.m3u8`);
    const results = [];
    // Each round reports the address opened in the round before as failed. PLAY stands in while
    // the state has no address yet.
    for (let i = 0; i < 3; i++) results.push(o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('e', o.state.currentPlayUrl || PLAY, 'r', false)));
    expect(results).toEqual([true, true, false]);
    // The count starts again with a fresh open. The lines are then marked as tried once more, so
    // that the next calls reach the refresh.
    o.part.resetForFreshOpen(PLAY);
    o.part._attemptedBackupUrls.add(LINES[0]).add(LINES[2]);
    // With this option a single refresh is allowed: the first call takes it and the second finds
    // nothing to try.
    expect(o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('e', PLAY, 'r', false, { allowLegacyDirectRefresh: true }))).toBe(true);
    expect(o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('e', PLAY, 'r', false, { allowLegacyDirectRefresh: true }))).toBe(false);
  });

  it('a stale refresh (a newer main player) touches nothing', async () => {
    const o = failover();
    o.part._attemptedBackupUrls.add(LINES[0]).add(LINES[2]);
    o.answerRefresh(async () => {
      // Raises the main's guard while the refresh is still pending, as a newer player would. The
      // address returned is usable, so only the outdated guard can be the reason to drop it.
      o.ctx.guards.bumpMain();
      return 'https://cdn.test/v/new.m3u8';
    });
    o.carry(await o.part._refreshMainUrlAndRetryAfterFailure('e', PLAY, 'r', false));
    // Both outcomes are ruled out: no reopen over the newer player, and no recovery centre
    // covering it.
    expect([opened(o.calls), o.calls.some((c) => c[0] === '_showUnknownPlayerState')]).toEqual([[], false]);
  });
});

describe('direct CDN failures', () => {
  it('are reported once per address and never fall back to the proxy', () => {
    // A proxy address is on offer here, so the refusal comes from the rule and not from having
    // nowhere to go.
    const o = failover({ source: { _signedZeziProxyUrlForDirectUrl: () => 'https://www.ravo.test/api/api/zezi_vod_proxy?t=abc' } });
    expect(o.part._recordZeziDirectFailureWithProxyDisabled(PLAY, 'e', 'vidra_stream_error')).toBe(false);
    expect(o.part._recordZeziDirectFailureWithProxyDisabled(PLAY, 'e', 'vidra_stream_error')).toBe(false);
    // Two failures of one address leave one log entry, so a repeating error does not fill the
    // upload.
    expect(o.uploads).toHaveLength(1);
    expect(o.uploads[0]).toContain('proxy_disabled=1');
    // The query with its signature must stay out of the uploaded text.
    expect(o.uploads[0]).not.toContain('sign=1');
    expect(opened(o.calls)).toEqual([]);
  });
});

describe('the authorised master arriving', () => {
  const LEGACY = 'https://mp.cdn.test/v/legacy.mp4';
  const MASTER = 'https://cdn.test/v/master.m3u8?sign=9';

  // The rows differ in whether the lead-in is kept, which is passed on as `preRollPreload`, and in
  // whether the main is on a legacy source at all. In the last row an authorised master exists but
  // is not used.
  it.each<[string, boolean, Partial<FailoverSource>, unknown[]]>([
    ['moves a legacy main onto it at the position', false, {}, [[MASTER, { replay: false, autoRetry: true, preRollPreload: false }]]],
    ['keeps a lead-in on screen while the main reopens behind it', true, {}, [[MASTER, { replay: false, autoRetry: true, preRollPreload: true }]]],
    ['leaves a main that is not on a legacy source', false, { _usesLegacyDirectMobileMasterPlayback: () => false }, []],
  ])('%s', (_name, keepLeadIn, over, expected) => {
    // The row's overrides are spread last, so the third one can turn the legacy answer back to
    // false.
    const o = failover({ source: { _usesLegacyDirectMobileMasterPlayback: () => true, _authorizedMasterUrl: () => MASTER, ...over } });
    o.state.currentPlayUrl = LEGACY;
    o.state.leadInKind = LeadInKind.none;
    o.carry(o.part._switchLegacySourceToAuthorizedMasterAfterFailure(LEGACY, '', keepLeadIn, 'authorized_master_arrived', false));
    // Drops the call's name and compares address and options together.
    expect(o.calls.filter((c) => c[0] === 'initPlayer').map((c) => c.slice(1))).toEqual(expected);
    // The address must stay on the legacy source when nothing was reopened, since later failures
    // are judged against it.
    expect(o.state.currentPlayUrl).toBe(expected.length > 0 ? MASTER : LEGACY);
    // Without a lead-in on screen the main reopens where it was.
    if (expected.length > 0 && !keepLeadIn) expect([o.state.resumeSeconds, o.state.playState]).toEqual([65, PlayState.play]);
  });
});
