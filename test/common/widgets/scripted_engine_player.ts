// The own-player tests' names for the shared scripted engine player.
export {
  Deferred,
  ScriptedEngineFacade,
  ScriptedEnginePlayer,
  ScriptedEngineStream as ScriptedStream,
  ScriptedVideoController,
  type ScriptedOpen,
  type ScriptedStreams,
} from '../../support/scripted_engine_player';
