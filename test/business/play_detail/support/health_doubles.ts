/*
 * Supplies the health side of recovery in two forms: fixed answers that keep no count, and a
 * pass-through to a recovery the test provides. `quietHealthAnswer` serves a main that asks by
 * message, turning each question's type into the matching member of the quiet policy.
 * `recoveryHealthPolicy` offers the same members, answered by the given ladder and failover.
 */
import type { MainHealthLinks } from '../../../../src/business/play_detail/main/main_health_watch';
import type { MainAsk } from '../../../../src/business/play_detail/main/main_report';
import type { LadderPlayer } from '../../../../src/business/play_detail/recovery/ladder_player';
import { ladderPlayerOf } from '../../../../src/business/play_detail/recovery/ladder_player_views';
import type { HealthPolicyRole } from '../../../../src/business/play_detail/recovery/health_policy';
import type { PlayDetailRecovery } from '../../../../src/business/play_detail/recovery/play_detail_recovery';

const KEEP_WATCHING = { kind: 'keepWatching' } as const;

/** A health watch whose ladder never finds anything to sample or to fail over: the main's own tests leave its health alone. */
export function quietHealth(): MainHealthLinks {
  // One view per player object, so repeated asks get the same view; the weak keys let a discarded
  // player be collected.
  const views = new WeakMap<object, LadderPlayer>();
  return {
    policy: {
      // With no tick due, no sample opened and no issue reported, the answers below give a watch
      // nothing to act on.
      healthTickDue: () => false,
      healthSampleOpens: () => KEEP_WATCHING,
      healthSampled: () => ({ stream: KEEP_WATCHING, issue: null }),
      streamStep: () => KEEP_WATCHING,
      failOverStream: async () => null,
      healthRemedy: () => ({ kind: 'reopenAtPosition', attempt: 1 }),
      errorHandledFor: () => false,
      // The attempt is the constant 1 however often it is asked, so no retry limit can be reached
      // through it.
      readRecoveryCounted: () => ({ issue: 'starvedNetwork', attempt: 1 }),
      readRecoveryEnded: () => undefined,
      seekFailureCounted: () => 'starvedNetwork',
      _isTrackSwitchRecoveryProtected: false,
      _resetPlaybackStutterWatch: () => undefined,
    },
    player: {
      current: () => null,
      viewOf: (player) => {
        const known = views.get(player) ?? ladderPlayerOf(player);
        views.set(player, known);
        return known;
      },
      pause: async () => undefined,
      seekPrecisely: async () => undefined,
      readAvsync: async () => '',
    },
    watch: {
      // Rounds down to whole seconds: 1999 ms shows as 1.
      displaySeconds: (ms) => Math.floor(ms / 1000),
      routeExitStopped: () => false,
      seekBusy: () => false,
      engineSourceSwitchRunning: () => false,
      lifecycleGeneration: () => 0,
      appResumedOrUnknown: () => true,
      leadInHoldsMain: () => false,
    },
    // Runs the work at once and hands back its result, with no queue to order it against other
    // work.
    runPlaybackOperation: (work) => work(),
    saveLocalPlaybackPosition: async () => undefined,
    _traceMainVideo: () => undefined,
    tell: () => undefined,
  };
}

/** The quiet ladder's answer to one of the health watch's questions, as the main asks it of its session. */
export function quietHealthAnswer(q: MainAsk): unknown {
  // A new policy for each question is enough, since its answers depend on no earlier call.
  const policy = quietHealth().policy;
  switch (q.type) {
    case 'healthTickDue': return policy.healthTickDue(q.player);
    case 'healthSampleOpens': return policy.healthSampleOpens(q.player);
    case 'healthSampled': return policy.healthSampled(q.player, q.offsetSec);
    case 'streamStepAsked': return policy.streamStep(q.player);
    case 'streamFailoverAsked': return policy.failOverStream(q.player, q.generation, q.url, q.step);
    case 'healthRemedyAsked': return policy.healthRemedy(q.issue);
    case 'errorHandledAsked': return policy.errorHandledFor(q.generation);
    case 'readRecoveryCounted': return policy.readRecoveryCounted(q.generation);
    case 'readRecoveryEnded': return policy.readRecoveryEnded(q.generation);
    case 'seekFailureCounted': return policy.seekFailureCounted();
    // A property, not a method: the flag itself is the answer.
    case 'trackSwitchProtectedAsked': return policy._isTrackSwitchRecoveryProtected;
    // The main harness sends here any question it does not answer itself, so a new question type
    // fails loudly instead of yielding undefined.
    default: throw new Error(`${q.type} is not a question of the health watch`);
  }
}

/** Recovery's health policy as the session answers the health watch's questions: the ladder's, and recovery's failover of a stream. */
export function recoveryHealthPolicy(recovery: PlayDetailRecovery): HealthPolicyRole {
  // Read once, when the policy is built; the calls below stay with this ladder.
  const ladder = recovery.ladder;
  return {
    healthTickDue: (player) => ladder.healthTickDue(player),
    healthSampleOpens: (player) => ladder.healthSampleOpens(player),
    healthSampled: (player, offsetSec) => ladder.healthSampled(player, offsetSec),
    streamStep: (player) => ladder.streamStep(player),
    // The one member that goes to recovery itself, because moving a stream to another address is
    // not the ladder's call.
    failOverStream: (player, generation, url, step) => recovery.failOverStream(player, generation, url, step),
    healthRemedy: (issue) => ladder.healthRemedy(issue),
    errorHandledFor: (generation) => ladder.errorHandledFor(generation),
    readRecoveryCounted: (generation) => ladder.readRecoveryCounted(generation),
    readRecoveryEnded: (generation) => ladder.readRecoveryEnded(generation),
    seekFailureCounted: () => ladder.seekFailureCounted(),
    // A getter reads the ladder's flag at each ask; a plain property would freeze the value it had
    // when this object was built.
    get _isTrackSwitchRecoveryProtected() {
      return ladder._isTrackSwitchRecoveryProtected;
    },
    _resetPlaybackStutterWatch: () => ladder._resetPlaybackStutterWatch(),
  };
}
