/*
 * Pins the order in which playback recovery steps are taken and how long each waits. The ladder
 * builders turn a set of facts into an ordered list of rungs; decideRemedy then walks such a list,
 * passes the rungs already spent and answers with one step. The two delay functions are checked on
 * their own, and the first of them reappears in the delays decideRemedy returns. The last table
 * covers a separate choice, made from the monitor's issue and its attempt count. Nothing is played
 * here: the functions take plain values and are compared by their results.
 */
import { describe, expect, it } from 'vitest';
import {
  decideRemedy,
  failureLadderRetryDelayMs,
  streamFaultLadder,
  healthRemedyFor,
  openErrorLadder,
  startupStallRestartDelayMs,
  streamErrorLadder,
  type HealthRemedy,
  type LadderFacts,
  type LadderFailure,
  type LadderRung,
} from '../../../src/business/play_detail/recovery/playback_ladder_policy';
import { PlaybackError } from '../../../src/common/playback/playback_error';
import { PlaybackHealthIssue } from '../../../src/business/play_detail/services/playback_health_monitor';

/**
 * With these facts the ladder is the six-rung default. Each row below spreads its own facts over
 * this one, so a row shows just what makes its ladder differ.
 */
const plain: LadderFacts = { isAuthorizationFailure: false, isFilmProxyHls: false, usesSoftwareDecoding: false };

describe('the failure ladder', () => {
  // A fact adds or removes rungs without reordering the rest: software decoding in use drops
  // softwareDecoding, a film proxy swaps it for proxyRetry, and an authorization failure puts
  // authorizationRefresh in front of the default list.
  it.each<[string, Partial<LadderFacts>, LadderRung[]]>([
    ['a hardware-decoded address tries software decoding before the retries', {}, ['reportDirectFailure', 'softwareDecoding', 'retry', 'keepQuality', 'backupOrRefresh', 'recoveryCenter']],
    ['software decoding is tried once', { usesSoftwareDecoding: true }, ['reportDirectFailure', 'retry', 'keepQuality', 'backupOrRefresh', 'recoveryCenter']],
    ['a film proxy address is never switched to software decoding', { isFilmProxyHls: true }, ['reportDirectFailure', 'proxyRetry', 'retry', 'keepQuality', 'backupOrRefresh', 'recoveryCenter']],
    ['an expired signature refreshes first', { isAuthorizationFailure: true }, ['authorizationRefresh', 'reportDirectFailure', 'softwareDecoding', 'retry', 'keepQuality', 'backupOrRefresh', 'recoveryCenter']],
  ])('stream error: %s', (_name, over, rungs) => {
    expect(streamErrorLadder({ ...plain, ...over })).toEqual(rungs);
  });

  it.each<[string, Partial<LadderFacts>, LadderRung[]]>([
    ['a clear-HLS preflight failure fails over first', { isClearHlsPreflightFailure: true }, ['preflightFailover', 'reportDirectFailure', 'softwareDecoding', 'retry', 'keepQuality', 'backupOrRefresh', 'recoveryCenter']],
    ['a Huawei-family device already in software goes to the system player after the retries', { usesSoftwareDecoding: true, mayTryHuaweiSystemPlayer: true }, ['reportDirectFailure', 'retry', 'huaweiSystemPlayer', 'keepQuality', 'backupOrRefresh', 'recoveryCenter']],
  ])('open error: %s', (_name, over, rungs) => {
    expect(openErrorLadder({ ...plain, ...over })).toEqual(rungs);
  });

  // The count starts at 0 for the first retry. The wait stops growing at the third value, so
  // counts 2 and 5 both give 3000 ms.
  it.each<[number, number]>([[0, 800], [1, 1600], [2, 3000], [5, 3000]])('retry %i waits %i ms', (n, ms) => {
    expect(failureLadderRetryDelayMs(n)).toBe(ms);
  });

  // Unlike the retry count above, this one starts at 1. Each further restart adds 300 ms: 650,
  // 950, 1250.
  it.each<[number, number]>([[1, 650], [2, 950], [3, 1250]])('stall restart %i waits %i ms', (n, ms) => {
    expect(startupStallRestartDelayMs(n)).toBe(ms);
  });
});

describe('the remedy the ladder decides on next', () => {
  const error = (retryable: boolean): PlaybackError => new PlaybackError('decoder', 'E', 'boom', null, retryable);
  const stream: readonly LadderRung[] = ['reportDirectFailure', 'softwareDecoding', 'retry', 'keepQuality', 'backupOrRefresh', 'recoveryCenter'];
  // The delay follows the retry count, not the rung: with 2 retries counted softwareDecoding also
  // waits 3000 ms. When no unspent rung is left, the failure's otherwise value becomes the step,
  // without a plan or a delay.
  it.each<[string, LadderFailure, readonly LadderRung[], number, unknown]>([
    ['the cheapest rung first', { error: error(true), rungs: stream, otherwise: 'fail' }, [], 0, { kind: 'reopen', plan: 'reportDirectFailure', delayMs: 800 }],
    ['a rung that did not take over is passed', { error: error(true), rungs: stream, otherwise: 'fail' }, ['reportDirectFailure', 'softwareDecoding'], 0, { kind: 'reopen', plan: 'retry', delayMs: 800 }],
    ['the retry waits by the retries counted', { error: error(true), rungs: stream, otherwise: 'fail' }, ['reportDirectFailure'], 2, { kind: 'reopen', plan: 'softwareDecoding', delayMs: 3000 }],
    ['a failure its layer calls final climbs too', { error: error(false), rungs: stream, otherwise: 'fail' }, [], 1, { kind: 'reopen', plan: 'reportDirectFailure', delayMs: 1600 }],
    ['a stall with its line spent goes on under the monitor', { error: error(true), rungs: streamFaultLadder(true), otherwise: 'goOn' }, ['backupOrRefresh'], 0, { kind: 'goOn' }],
    ['an early end with its line spent shows the centre', { error: error(true), rungs: streamFaultLadder(false), otherwise: 'fail' }, ['backupOrRefresh'], 0, { kind: 'reopen', plan: 'recoveryCenter', delayMs: 800 }],
    ['nothing left fails', { error: error(true), rungs: ['backupOrRefresh'], otherwise: 'fail' }, ['backupOrRefresh'], 0, { kind: 'fail' }],
  ])('%s', (_name, failure, spent, retries, step) => {
    // The spent list is in the order climbed, so its last entry is the rung tried most recently;
    // an empty list stands for a playback that has just been opened.
    expect(decideRemedy(failure, { retries, spent: new Set(spent), last: spent.at(-1) ?? 'opened' })).toEqual(step);
  });
});

describe('the health remedy for what the monitor counted', () => {
  // A stalled decoder or audio drift gets one resync before the reopen. A starved network reopens
  // on the first attempt already, and an exhausted recovery gives up.
  it.each<[PlaybackHealthIssue, number, HealthRemedy]>([
    [PlaybackHealthIssue.stalledDecoder, 1, 'resync'],
    [PlaybackHealthIssue.audioVideoDrift, 1, 'resync'],
    [PlaybackHealthIssue.stalledDecoder, 2, 'reopenAtPosition'],
    [PlaybackHealthIssue.audioVideoDrift, 2, 'reopenAtPosition'],
    [PlaybackHealthIssue.starvedNetwork, 1, 'reopenAtPosition'],
    [PlaybackHealthIssue.starvedNetwork, 2, 'reopenAtPosition'],
    [PlaybackHealthIssue.recoveryExhausted, 2, 'giveUp'],
  ])('%s at attempt %i: %s', (issue, attempt, remedy) => {
    expect(healthRemedyFor(issue, attempt)).toBe(remedy);
  });
});
