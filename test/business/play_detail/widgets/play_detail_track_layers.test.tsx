/*
 * Renders the subtitle, resume-prompt and track-panel layers over a real page state and drives
 * them through the real tracks and progress parts. Calls on those parts change the observable
 * state, and the layers are then read back from the DOM under both directions. The harness clock
 * is also the world's clock, so advancing it moves the prompt's timeout. State changes made after
 * rendering are wrapped in act because the checks after them do not wait.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { observer } from '../../../../platform/kit';
import { systemClock } from '../../../../platform/kit/clock';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { PlayDetailProgress } from '../../../../src/business/play_detail/controls/play_detail_progress';
import { LocalPlaybackPositions } from '../../../../src/business/play_detail/main/play_detail_local_positions';
import { PlayState, type PlayDetailState } from '../../../../src/business/play_detail/play_detail_state';
import { PlayDetailTracks } from '../../../../src/business/play_detail/controls/play_detail_tracks';
import {
  PlayDetailSubtitleLayer,
  PlayDetailTrackPanelLayer,
  type PlayDetailTrackActions,
} from '../../../../src/business/play_detail/widgets/play_detail_track_layers';
import { ResumePromptOverlay } from '../../../../src/business/play_detail/widgets/player_controls';
import { PlaybackTrackKind, PlaybackTrackOption } from '../../../../src/common/services/playback_track_models';
import { WatchProgressGuard } from '../../../../src/common/services/watch_progress_guard';
import { PlaybackOperationQueue } from '../../../../src/common/utils/playback_operation_queue';
import type { FrameLocale } from '../../../common/widgets/frame_harness';
import { playbackViewHarness } from '../../../common/widgets/playback_view_harness';
import { playDetailWorld, type PlayDetailWorld } from '../support/play_detail_world';
import { showing } from '../support/showing';

// The tests query the whole document, so a panel left from one would be found by the next.
afterEach(cleanup);

/** The player area's resume notice, as the page shows it over the player. */
const ResumePrompt = observer(function ResumePrompt(props: { state: PlayDetailState }): ReactNode {
  // The fields are read during the observed render, so a change to any one read there renders the
  // notice again.
  const s = props.state;
  return s.resumePromptVisible ? <ResumePromptOverlay isFullScreen={s.isFullScreen} positionUs={s.resumePromptPosition} /> : null;
});

const UYGHUR = 'بۈگۈن ھاۋا ناھايىتى ياخشى ئىكەن.';
const CHINESE = '今天的天气真不错。';
const track = (kind: PlaybackTrackKind, id: string, language: string, selected = false): PlaybackTrackOption =>
  new PlaybackTrackOption(id, kind, language === 'ug' ? 'ئۇيغۇرچە' : '中文', language, selected, false);

/**
 * What a test needs in hand: the state to change, the tracks part to call, the recorded audio
 * picks and the clock's harness.
 */
interface Page {
  world: PlayDetailWorld;
  tracks: PlayDetailTracks;
  chosenAudio: string[];
  harness: ReturnType<typeof playbackViewHarness>;
}

/** The player area's track layers over a real state and the real tracks part. */
function page(locale: FrameLocale): Page {
  const harness = playbackViewHarness(locale);
  // The world must take the harness's clock, or advancing it in a test would not reach timers
  // started by the page's parts.
  const world = playDetailWorld(harness.clock);
  // The answers are fixed to an idle player with a master source: no seek, source switch or
  // promoted warm-up is in progress to get in the way of a track change.
  const tracks = new PlayDetailTracks(world.ctx, {
    storage: null,
    operationQueue: new PlaybackOperationQueue(),
    toast: () => undefined,
    preloadClearHlsAudio: async () => true,
    _clearHlsProxyUrl: () => '',
    hasMasterPlaybackSource: () => true,
    _seekInProgress: () => false,
    _mainSourceSwitchInProgress: () => false,
    _immediateWarmupPromoted: () => false,
    readers: { transport: new NodeHttpTransport(), clock: systemClock, webOrigin: 'https://www.example.test', log: () => undefined },
  });
  const chosenAudio: string[] = [];
  // The page hands the panel the controller's members; the audio pick is recorded on its way there.
  const actions: PlayDetailTrackActions = {
    // A getter, so the panel sees the current answer. A copied value would be frozen here, before
    // the track lists below are filled in.
    get hasSelectableAudioTracks() {
      return tracks.hasSelectableAudioTracks;
    },
    get hasSelectableSubtitleTracks() {
      return tracks.hasSelectableSubtitleTracks;
    },
    selectAudioTrack: (id) => {
      // Recorded before the selection starts, so the pick is visible at once, whatever the
      // asynchronous part does later.
      chosenAudio.push(id);
      void tracks.selectAudioTrack(id);
    },
    selectPrimarySubtitle: (id) => void tracks.selectPrimarySubtitle(id),
    selectSecondarySubtitle: (id) => void tracks.selectSecondarySubtitle(id),
    setSubtitlesEnabled: (on) => void tracks.setSubtitlesEnabled(on),
    updateSubtitleStyle: (style) => tracks.updateSubtitleStyle(style),
    closePlaybackTracksPanels: () => tracks.closePlaybackTracksPanels(),
  };
  // The selected flag and the current id agree on track 1, so picking track 2 is a real change.
  world.state.audioTracks = [track(PlaybackTrackKind.audio, '1', 'ug', true), track(PlaybackTrackKind.audio, '2', 'zh')];
  world.state.currentAudioTrackId = '1';
  world.state.subtitleTracks = [track(PlaybackTrackKind.subtitle, 'A', 'ug', true), track(PlaybackTrackKind.subtitle, 'B', 'zh', true)];
  render(
    harness.wrap(
      <div data-player-area="">
        <PlayDetailSubtitleLayer state={world.state} isMainPictureShown />
        <ResumePrompt state={world.state} />
        <PlayDetailTrackPanelLayer state={world.state} actions={actions} screenWidth={375} />
      </div>,
    ),
  );
  return { world, tracks, chosenAudio, harness };
}

const subtitleLines = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-subtitle-line]')];

describe.each<[FrameLocale, 'ltr' | 'rtl']>([['zh_CN', 'ltr'], ['ug_CN', 'rtl']])('player track layers under %s', (locale, dir) => {
  it('the language button opens the panel with both languages; a pick goes to the controller; closing removes it', () => {
    const p = page(locale);
    expect(screen.queryByRole('dialog')).toBeNull();
    // act flushes the re-render, which lets the next line look for the dialog without waiting.
    act(() => p.tracks.toggleAudioTracksPanel());
    const panel = screen.getByRole('dialog');
    expect(panel.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    const languages = screen.getByRole('group', { name: '语言' });
    // The options themselves are named "ئۇيغۇرچە" and "中文", yet the first button reads "维语" in
    // both locales: the panel labels by language and not by the option's name.
    expect(within(languages).getAllByRole('button').map((b) => b.textContent)).toEqual(['维语', '中文']);
    fireEvent.click(within(languages).getByRole('button', { name: '中文' }));
    expect(p.chosenAudio).toEqual(['2']);

    act(() => p.tracks.closePlaybackTracksPanels());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a single audio language offers no panel at all', () => {
    const p = page(locale);
    act(() => {
      // Two tracks but one language: the toggle counts distinct languages, not tracks.
      p.world.state.audioTracks = [track(PlaybackTrackKind.audio, '1', 'ug', true), track(PlaybackTrackKind.audio, '3', 'ug')];
      p.tracks.toggleAudioTracksPanel();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('two subtitle lines show over the video, each in its own direction, and go when subtitles are turned off', () => {
    const p = page(locale);
    act(() => {
      // The texts are written straight into the state, so no subtitle file has to be read. Both
      // lines need their id, their text and the visible flag.
      Object.assign(p.world.state, { primarySubtitleId: 'A', secondarySubtitleId: 'B', subtitlesVisible: true, primarySubtitleText: UYGHUR, secondarySubtitleText: CHINESE });
    });
    // Direction follows the text of the line, so the pairs are the same whichever way the page
    // runs.
    expect(subtitleLines().map((l) => [l.textContent, l.getAttribute('dir')])).toEqual([[UYGHUR, 'rtl'], [CHINESE, 'ltr']]);
    // The promise is not awaited; the lines must be gone after the synchronous part of the call.
    act(() => void p.tracks.setSubtitlesEnabled(false));
    expect(subtitleLines()).toEqual([]);
  });

  it('the resume prompt shows the saved time when the main starts and goes 5 s later', async () => {
    const p = page(locale);
    // Both storages are null, so the position offered later has to come from what these objects
    // keep in memory.
    const progress = new PlayDetailProgress(p.world.ctx, {
      players: p.world.players,
      storage: null,
      positions: new LocalPlaybackPositions(null),
      watchProgressGuard: new WatchProgressGuard(),
      recordWatchProgress: async () => undefined,
      uid: () => '',
      getSonId: () => 0,
      main: {
        _mainVidraPlayerOrNull: () => null,
        _isMainPlayerHiddenForWarmup: () => false,
        _mainRetryPending: () => false,
        _mainRestartPending: () => false,
      },
      _pendingExplicitSeekTarget: () => null,
      // 2700 s is 45 minutes, which leaves the saved 65 s far from the end.
      _trustedProgressTotalSeconds: () => 2700,
      _validatedInitialServerResumePosition: (requested) => requested,
    });
    // Must finish before the offer below, which has nothing to show without a saved position.
    await progress._persistLocalPlaybackPosition(65);
    showing(p.world.state, { playState: PlayState.play });
    act(() => progress.offerResumePlayback());
    const prompt = screen.getByRole('status');
    // 65 s is one minute and five seconds, padded to 01:05.
    expect(prompt.textContent).toBe(`${locale === 'ug_CN' ? 'ئالدىنقى قېتىمدىن داۋاملاشتۇرۇش' : '继续上次观看'} · 01:05`);
    expect(prompt.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    // Moves the shared clock by exactly the prompt's lifetime, so no real time passes.
    act(() => p.harness.clock.advance(5_000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
