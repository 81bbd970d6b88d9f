/*
 * Mounts a video title with its controls, subtitles and track panel in a page, and returns a
 * handle that drives and inspects it. One mutable Scene object joins the two halves: callbacks
 * from the engine and the track controller write into it and call notify, and the mounted
 * component re-renders and reads it again. Player times take a separate path, straight from the
 * player's streams into React state. Listeners are attached and the tree is rendered before the
 * title opens; the handle is returned only after the first frame has been rendered and the player
 * paused.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import {
  DesignUnits,
  DesignUnitsProvider,
  DirectionProvider,
  EngineVideoView,
  FixedSizeSource,
  Translations,
  TranslationsProvider,
  directionOf,
  systemClock,
  type EnginePlayer,
  type EngineVideoController,
  type TextDirection,
} from '../../../platform/kit';
import type { Ports } from '../../../platform/ports';
import { pageLifecycle } from './page_lifecycle';
import { VidraPlaybackTrackController, type SubtitleTextPair } from '../../../src/common/services/playback_track_controller';
import { playbackAudioLanguageLabel, resolveSubtitleSelection, type PlaybackTrackOption } from '../../../src/common/services/playback_track_models';
import { VidraFast } from '../../../src/common/utils/vidra_fast';
import { PlaybackResumePrompt } from '../../../src/common/widgets/playback_resume_prompt';
import { PlaybackStartupIndicator } from '../../../src/common/widgets/playback_startup_indicator';
import { PlaybackSubtitleOverlay } from '../../../src/common/widgets/playback_subtitle_overlay';
import { PlaybackSubtitleStyle } from '../../../src/common/widgets/playback_subtitle_style';
import { PlaybackSurfaceLayers } from '../../../src/common/widgets/playback_surface_layers';
import { formatPlaybackTime } from '../../../src/common/widgets/playback_time_text';
import { PlaybackTrackPanel } from '../../../src/common/widgets/playback_track_panel';
import { RelativeProgressBar } from '../../../src/common/widgets/relative_progress_bar';
import { WidgetEnvironmentProvider } from '../../../src/common/widgets/widget_environment';
import { appTables } from '../../support/app_tables';
import type { HarnessSceneState, HarnessTrack, PlaybackSceneOptions } from './harness_api';

/** The engine, its track controller and what the views were last told; the driver reads `state`. */
interface Scene {
  player: EnginePlayer;
  video: EngineVideoController;
  tracks: VidraPlaybackTrackController;
  audio: readonly PlaybackTrackOption[];
  subtitles: readonly PlaybackTrackOption[];
  /**
   * Primary line first, secondary second; an empty string means that line has nothing to show.
   */
  text: SubtitleTextPair;
  /**
   * Goes from false to true once and is never reset; the loading indicator is shown while it is
   * false.
   */
  firstFrame: boolean;
  /**
   * Failures of user actions, each prefixed with what was being done. Entries are only added, so
   * the list covers the scene's whole life.
   */
  errors: string[];
  /**
   * Re-render callbacks of the mounted components, called by notify.
   */
  changed: Set<() => void>;
}

/**
 * Scene is changed in place, which React cannot notice, so every write to it must be followed by
 * this call. The set is copied first, so a listener that joins or leaves during the round does not
 * affect who is called.
 */
function notify(scene: Scene): void {
  for (const listener of [...scene.changed]) listener();
}

function useSceneUpdates(scene: Scene): void {
  // The number itself is never read. Adding one gives React a new value each time, which forces
  // the render that picks up the changed scene.
  const [, rebuild] = useState(0);
  useEffect(() => {
    const listener = (): void => rebuild((n) => n + 1);
    scene.changed.add(listener);
    // A cleanup must return nothing, so void drops the boolean that delete gives.
    return () => void scene.changed.delete(listener);
  }, [scene]);
}

interface PlayerTimes {
  positionMs: number;
  durationMs: number;
  bufferMs: number;
  playing: boolean;
}

/**
 * Builds a new object on each call, so setTimes sees a new reference and renders even if the
 * player reuses its state object.
 */
function playerTimes(player: EnginePlayer): PlayerTimes {
  const { positionMs, durationMs, bufferMs, playing } = player.state;
  return { positionMs, durationMs, bufferMs, playing };
}

/** The engine's position, duration and buffer as the progress bar needs them. */
function usePlayerTimes(player: EnginePlayer): PlayerTimes {
  const [times, setTimes] = useState(() => playerTimes(player));
  useEffect(() => {
    const update = (): void => setTimes(playerTimes(player));
    const subscriptions = [player.stream.position.listen(update), player.stream.duration.listen(update), player.stream.buffer.listen(update), player.stream.playing.listen(update)];
    // Reads once more after subscribing, because the player may have moved between the first
    // render and this effect.
    update();
    return () => {
      for (const s of subscriptions) void s.cancel();
    };
  }, [player]);
  return times;
}

/** A subtitle line is written in its track's direction, whatever the interface's. */
function lineDirection(options: readonly PlaybackTrackOption[], id: string | null): TextDirection {
  // An id that matches no option, such as null when nothing is chosen, and an option without a
  // language both end as 'ltr'.
  const language = options.find((o) => o.id === id)?.language ?? null;
  return language === null ? 'ltr' : directionOf(language);
}

const CONTROL_STYLE = { background: 'transparent', color: '#fff', border: '1px solid rgba(255,255,255,0.5)', borderRadius: 6, padding: '2px 10px', cursor: 'pointer', flexShrink: 0 } as const;

function PlaybackScene({ scene, resumeMs }: { scene: Scene; resumeMs: number }): ReactNode {
  useSceneUpdates(scene);
  const { player, tracks } = scene;
  const times = usePlayerTimes(player);
  const [isPanelOpen, setPanelOpen] = useState(false);
  // A start of 65000 shows the prompt and a start of 0 does not. The first seek from the progress
  // bar hides it for good.
  const [isResumeShown, setResumeShown] = useState(resumeMs > 0);
  // The choice is kept here and not read back from the track lists. The panel's marks and the
  // direction of each line both follow from it.
  const [selection, setSelection] = useState<{ primaryId: string | null; secondaryId: string | null }>({ primaryId: null, secondaryId: null });
  // The audio track being switched to, or null when no switch is under way.
  const [switchingAudioId, setSwitchingAudioId] = useState<string | null>(null);
  const [enabled, setEnabled] = useState(true);
  const [style, setStyle] = useState(PlaybackSubtitleStyle.DEFAULT);
  // Takes the name of the action and returns a catch handler for it. The rejection ends here as an
  // entry in the errors list, so no promise is left unhandled.
  const fail = (what: string) => (error: unknown) => {
    scene.errors.push(`${what}: ${String(error)}`);
    notify(scene);
  };
  // Updates the panel at once, without waiting for the controller. A failed selection is recorded
  // and leaves the chosen ids as they are.
  const selectSubtitles = (primaryId: string | null, secondaryId: string | null): void => {
    setSelection({ primaryId, secondaryId });
    tracks.selectSubtitles(primaryId, secondaryId).catch(fail('selecting subtitles'));
  };
  // The "off" entry can be marked selected too; it is skipped so that no audio reads as null.
  const selectedAudioId = scene.audio.find((o) => o.selected && !o.isOff)?.id ?? null;
  // Switching subtitles off only blanks the shown text. The selection and the controller's track
  // stay, so switching back on shows the current text at once.
  const [primaryText, secondaryText] = enabled ? scene.text : ['', ''];
  return (
    <div data-scene="" style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}>
      <div data-scene-picture="" style={{ position: 'absolute', inset: 0 }}>
        <PlaybackSurfaceLayers mainSurface={<EngineVideoView controller={scene.video} fit="contain" />} showOverlay={false} />
      </div>
      <PlaybackSubtitleOverlay
        primaryText={primaryText}
        secondaryText={secondaryText}
        style={style}
        primaryDirection={lineDirection(scene.subtitles, selection.primaryId)}
        secondaryDirection={lineDirection(scene.subtitles, selection.secondaryId)}
        baseFontSize={20}
      />
      {!scene.firstFrame && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <PlaybackStartupIndicator>
            <div data-scene-loading="" style={{ color: '#fff' }}>
              …
            </div>
          </PlaybackStartupIndicator>
        </div>
      )}
      {isResumeShown && (
        <div style={{ position: 'absolute', top: 12, insetInlineStart: 12 }}>
          <PlaybackResumePrompt positionText={formatPlaybackTime(resumeMs)} />
        </div>
      )}
      <div data-scene-controls="" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px 4px', boxSizing: 'border-box', background: 'linear-gradient(transparent, rgba(0,0,0,0.6))' }}>
        <button
          type="button"
          data-testid="scene-play"
          aria-pressed={times.playing}
          style={CONTROL_STYLE}
          onClick={() => (times.playing ? player.pause() : player.play()).catch(fail('play or pause'))}
        >
          {times.playing ? '❚❚' : '▶'}
        </button>
        <RelativeProgressBar
          progressMs={times.positionMs}
          bufferedMs={times.bufferMs}
          totalMs={times.durationMs}
          timeLabels="sides"
          onDragStart={() => tracks.beginSeek()}
          onSeek={(positionMs) => {
            setResumeShown(false);
            // The catch comes before finally, so endSeek runs after a failed seek as well and
            // closes what beginSeek opened at the start of the drag.
            player
              .seek(positionMs)
              .catch(fail('seeking'))
              .finally(() => tracks.endSeek());
          }}
        />
        <button type="button" data-testid="scene-tracks" style={CONTROL_STYLE} onClick={() => setPanelOpen((open) => !open)}>
          CC
        </button>
      </div>
      {isPanelOpen && (
        <div style={{ position: 'absolute', top: 8, insetInlineEnd: 8, bottom: 48, width: '55%', display: 'flex', alignItems: 'flex-start' }}>
          <PlaybackTrackPanel
            audioTracks={scene.audio}
            subtitleTracks={scene.subtitles}
            showAudio
            showSubtitles
            compact
            selectedAudioId={selectedAudioId}
            switchingAudioId={switchingAudioId}
            primarySubtitleId={selection.primaryId}
            secondarySubtitleId={selection.secondaryId}
            subtitlesEnabled={enabled}
            subtitleStyle={style}
            onAudioSelected={(id) => {
              // Set before the request and cleared in finally, so the panel stops showing a switch
              // whether it succeeded or failed.
              setSwitchingAudioId(id);
              tracks
                .selectAudio(id)
                .catch(fail('selecting audio'))
                .finally(() => setSwitchingAudioId(null));
            }}
            onPrimarySubtitleSelected={(id) => {
              // The third argument tells which line is being chosen, true for the primary. Both
              // ids come back and are applied together, since a choice for one line is resolved
              // against the other.
              const next = resolveSubtitleSelection(selection.primaryId, selection.secondaryId, true, id);
              selectSubtitles(next.primaryId, next.secondaryId);
            }}
            onSecondarySubtitleSelected={(id) => {
              const next = resolveSubtitleSelection(selection.primaryId, selection.secondaryId, false, id);
              selectSubtitles(next.primaryId, next.secondaryId);
            }}
            onSubtitlesEnabledChanged={setEnabled}
            onSubtitleStyleChanged={setStyle}
            onClose={() => setPanelOpen(false)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The label is passed in because the two lists name their tracks differently: audio goes through
 * playbackAudioLanguageLabel, subtitles use the option's own label.
 */
function track(option: PlaybackTrackOption, label: string): HarnessTrack {
  return { id: option.id, label, language: option.language, selected: option.selected, isOff: option.isOff };
}

/**
 * A title played as the play page plays it: an engine player made by VidraFast with the
 * address's profile, a track controller over it, and the player views stacked over the picture.
 */
export interface PlaybackSceneHandle {
  /**
   * A snapshot taken at the moment of the call; later changes in the scene do not reach it.
   */
  state(): HarnessSceneState;
  pause(): Promise<void>;
  /**
   * Expects a paused player, plays until a subtitle shows, then pauses again. Rejects if none
   * shows within the timeout.
   */
  playUntilSubtitle(timeoutMs: number): Promise<{ text: string; positionMs: number }>;
}

/**
 * Lines "A" and "B" give "A\nB". With no line elements the result is '', which subtitleOnScreen
 * takes as nothing shown yet.
 */
const shownSubtitle = (): string => [...document.querySelectorAll('[data-subtitle-line]')].map((line) => line.textContent ?? '').join('\n');

/** Resolves with the subtitle text once some is on screen. */
function subtitleOnScreen(timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => check());
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no subtitle on screen within ${timeoutMs} ms`));
    }, timeoutMs);
    // The first non-empty text stops both the observer and the timer, so the promise settles once
    // and nothing keeps running.
    const check = (): void => {
      const text = shownSubtitle();
      if (text === '') return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(text);
    };
    // Watches for added and removed elements as well as text nodes edited in place, since a
    // subtitle may change either way.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    // Text already on screen would cause no mutation, so it is looked for once right away.
    check();
  });
}

/**
 * Resolves with a paused player whose first frame is on screen. A failure to open, or in the wait
 * for that frame, rejects the call.
 */
export async function showPlaybackScene(ports: Ports, root: Root, serviceUrl: string, options: PlaybackSceneOptions): Promise<PlaybackSceneHandle> {
  const vidra = new VidraFast({
    engine: ports.engine,
    settings: { webHost: new URL(serviceUrl).host, cdnDomain: 'vcdn.invalid' },
    clock: systemClock,
    ensureEngineInitialized: async () => true,
    audioOutput: 'null',
    log: (message) => console.warn(`[VidraFast] ${message}`),
  });
  // The same profile goes to the player, the video controller and the open call, so all three
  // agree on how this address is played.
  const profile = vidra.vodProfileForUrl(options.url);
  const player = vidra.createPlayer({ profile });
  const video = vidra.createVideoController(player, { profile });
  const tracks = new VidraPlaybackTrackController({ player, masterUri: options.url, transport: ports.http, clock: systemClock, log: (line) => console.warn(`[tracks] ${line}`) });
  const scene: Scene = { player, video, tracks, audio: [], subtitles: [], text: ['', ''], firstFrame: false, errors: [], changed: new Set() };
  // The subscriptions are made before the title opens, so tracks and text reported during opening
  // reach the scene.
  tracks.audioTracks.listen((audio) => {
    scene.audio = audio;
    notify(scene);
  });
  tracks.subtitleTracks.listen((subtitles) => {
    scene.subtitles = subtitles;
    notify(scene);
  });
  tracks.subtitleText.listen((text) => {
    scene.text = text;
    notify(scene);
  });
  // The wait starts before opening and is awaited after it, so a frame rendered while open is
  // still pending counts.
  const firstFrame = video.waitUntilFirstFrameRendered().then(() => {
    scene.firstFrame = true;
    notify(scene);
  });

  const translations = new Translations({ tables: appTables(), fallbackLocale: 'zh_CN', locale: options.locale });
  // The size comes from the options and not from the window, so the layout is the same in any
  // browser window.
  const units = new DesignUnits({ source: new FixedSizeSource({ width: options.width, height: options.height }), designSize: { width: 812, height: 375 } });
  root.render(
    <TranslationsProvider translations={translations}>
      <DesignUnitsProvider units={units}>
        <DirectionProvider translations={translations} style={{ width: options.width, height: options.height }}>
          <WidgetEnvironmentProvider env={{ clock: systemClock, lifecycle: pageLifecycle(document) }}>
            <PlaybackScene scene={scene} resumeMs={options.startMs} />
          </WidgetEnvironmentProvider>
        </DirectionProvider>
      </DesignUnitsProvider>
    </TranslationsProvider>,
  );
  await vidra.open(player, options.url, true, { profile, start: options.startMs });
  await firstFrame;
  // Playback has run up to the first frame, so the position may already be a little past startMs.
  await player.pause();
  // engineAudioId is what the engine reports, while the selected flags in audio come from the
  // track controller, so a driver can compare the two.
  const state = (): HarnessSceneState => ({
    positionMs: player.state.positionMs,
    durationMs: player.state.durationMs,
    playing: player.state.playing,
    firstFrame: scene.firstFrame,
    engineAudioId: player.state.track.audio.id,
    audio: scene.audio.map((o) => track(o, playbackAudioLanguageLabel(o))),
    subtitles: scene.subtitles.map((o) => track(o, o.label)),
    text: [...scene.text],
    errors: [...scene.errors],
  });
  return {
    state,
    pause: () => player.pause(),
    async playUntilSubtitle(timeoutMs) {
      // The watch begins before the click, so a subtitle that appears straight after playback
      // starts is not missed.
      const shown = subtitleOnScreen(timeoutMs);
      // The real button is pressed, so its handler is exercised too. It toggles, which is why the
      // player must be paused at this point.
      document.querySelector<HTMLButtonElement>('[data-testid="scene-play"]')?.click();
      const text = await shown;
      await player.pause();
      // Read after the pause has settled, so the position no longer moves and lies at or slightly
      // after the subtitle's appearance.
      return { text, positionMs: player.state.positionMs };
    },
  };
}
