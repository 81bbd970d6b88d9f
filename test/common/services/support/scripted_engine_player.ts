// The track-controller tests' names for the shared scripted engine player.
export {
  AUTO,
  NO,
  PendingCalls,
  ScriptedEnginePlayer,
  ScriptedEngineStream,
  ScriptedPropertyAccess,
  engineTrack,
} from '../../../support/scripted_engine_player';
