/*
 * Puts the player area together as a page would, with the real controls controller behind it, and
 * works it through clicks, pointer drags and a test clock. setUp joins the fixture's state, the
 * controller and a drawn box: an input reaches the controller, the controller changes the state,
 * and the observer box redraws from it. Actions that leave the area, such as replay, purchase or
 * seeking, end up as strings in the calls array. Tests adjust the state between setUp and mount,
 * so the first drawing already shows it. Most tests run once under Chinese and once under Uyghur.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { observer } from '../../../../platform/kit';
import { CONTROLS_HIDE_MS, PlayDetailControlsController, type PlayDetailControlsDeps } from '../../../../src/business/play_detail/controls/play_detail_controls';
import { PlayState, PlayViewState } from '../../../../src/business/play_detail/play_detail_state';
import { PlayerArea } from '../../../../src/business/play_detail/widgets/player_area';
import type { PlayerAreaFacts } from '../../../../src/business/play_detail/widgets/player_area_layers';
import { FullScreenCommentBar, PlayerControls, ResumePromptOverlay, type PlayerControlActions } from '../../../../src/business/play_detail/widgets/player_controls';
import { SeekPreview } from '../../../../src/business/play_detail/widgets/player_gestures';
import { VideoDetailEntity } from '../../../../src/common/entity/video_detail_entity';
import { playbackViewHarness } from '../../../common/widgets/playback_view_harness';
import type { FrameLocale } from '../../../common/widgets/frame_harness';
import { deferred, playDetailFixture } from '../play_detail_fixture';
import { PlayerOverlay } from '../../../../src/common/playback/player_overlay';
import { showing } from '../support/showing';
import { chineseOwnNames } from '../../../support/screen_reader_names';

afterEach(cleanup);

/**
 * One second in the microseconds that positions and durations are kept in: 600 * S is shown as
 * 10:00.
 */
const S = 1_000_000;
/**
 * Drag distances are measured against this size, so the coordinates in the gesture test depend on
 * it.
 */
const SCREEN = { width: 375, height: 812 };
const FACTS: PlayerAreaFacts = {
  hasPipDecodedMainPlayer: false, hasMainEngineController: true, hasRenderableSystemAd: false, isSystemMainInitialized: false,
  showPreRollSurface: false, waitingForMainFirstFrame: false, waitingForAdFirstFrame: false, isLeadInStartup: false,
  hasActiveMainPlayback: true, hasDecodedMainVideo: true, pipReturnGuard: false, canWatchMain: false,
};

/** The player area with the real controls controller behind it, rebuilt on every update the controller sends. */
function setUp(locale: FrameLocale) {
  const f = playDetailFixture('42');
  const h = playbackViewHarness(locale);
  const calls: string[] = [];
  // Left unresolved until a test answers it, which lets the gesture test look at the moment when
  // the volume is not yet known.
  const volumeRead = deferred<number>();
  const volumes: number[] = [];
  // Keeps the level it is given, so the test can read back what a drag has set.
  const brightness = { brightness: 50, setBrightness: (l: number) => (brightness.brightness = l) };
  const deps: PlayDetailControlsDeps = {
    players: f.players,
    mediaVolume: { read: () => volumeRead.promise, set: (v) => Promise.resolve(void volumes.push(v)) },
    brightness,
    orientation: { enterLandscape: () => Promise.resolve(), exitLandscape: () => Promise.resolve() },
    screenshots: { requestPermission: () => Promise.resolve(false), capturePng: () => Promise.resolve(new Uint8Array()), saveToGallery: () => Promise.resolve({ isSuccess: false }) },
    confirm: () => Promise.resolve(false),
    toast: (t) => calls.push(`toast ${t}`),
    tr: (k) => h.translations.tr(k),
    // The page controller's play and pause, as the controls ask them.
    pause: () => {
      calls.push('pause');
      f.ctx.setPlaying(false, 'test');
    },
    play: () => {
      calls.push('play');
      f.ctx.setPlaying(true, 'test');
    },
    quality: {
      chooseResolutionFromPanel: async (i, panel) => {
        calls.push(`quality ${i}`);
        panel.closeResolutionPanel();
      },
    },
    seekTo: (us) => calls.push(`seekTo ${us / S}`),
    _mainVidraPlayerOrNull: () => null,
    // Recorded under the name initPlayer, which is the text to look for in calls.
    openMain: (url, o) => calls.push(`initPlayer ${url} replay=${String(o.replay)}`),
  };
  // The controller works on the same fixture state that the box draws, so no copying between them
  // is needed.
  const controls = new PlayDetailControlsController(f.ctx, deps);
  // Makes a callback that only notes its name. Below, the toggles and panels mostly go to the real
  // controller, and what has no effect inside the area is just recorded.
  const record = (name: string) => () => void calls.push(name);
  const actions: PlayerControlActions = {
    togglePlay: () => controls.togglePlay(),
    toggleFullScreen: () => void controls.toggleFullScreen(),
    back: record('back'),
    toggleLock: () => controls.toggleLock(),
    toggleResolutionPanel: () => controls.toggleResolutionPanel(),
    toggleEpisodePanel: () => controls.toggleEpisodePanel(),
    toggleSpeedPanel: () => controls.toggleSpeedPanel(),
    toggleFitPanel: () => controls.toggleFitPanel(),
    toggleFullScreenComment: () => controls.toggleFullScreenComment(),
    toggleLanguagePanel: () => controls.toggleLanguagePanel(),
    toggleSubtitleTracksPanel: record('toggleSubtitleTracksPanel'),
    chooseSpeed: (i) => controls.chooseSpeed(i),
    chooseFit: (i) => controls.chooseFit(i),
    permissionCaptureScreenshot: record('screenshot'),
    nextPlay: record('nextPlay'),
    selectSeries: (i) => calls.push(`selectSeries ${i}`),
    selectSon: (i) => calls.push(`selectSon ${i}`),
    castPressed: record('cast'),
    enterPictureInPicture: record('pip'),
    share: record('share'),
    seekTo: (us) => calls.push(`seekTo ${us / S}`),
    beginProgressSeekPreview: (us) => controls.beginProgressSeekPreview(us),
    updateProgressSeekPreview: (us) => controls.updateProgressSeekPreview(us),
    endProgressSeekPreview: (reason) => controls.clearSeekPreview(reason, { restartOverlayTimer: true }),
  };
  const s = f.state;
  // Position 100 s of 600 s is the starting point for the time texts, the progress value and the
  // seek result checked further down.
  Object.assign(s, { isInitialized: true, currentPlayUrl: 'https://cdn/a.m3u8', displayDuration: 600 * S, displayPosition: 100 * S });
  showing(s, { playState: PlayState.play });
  // Each title and cover comes in two languages so that a mix-up would be seen. The five empty
  // entries only give the title episodes to list.
  s.detail = VideoDetailEntity.fromJson({ name: '山河', name_wi: 'تاغ-دەريا', cover_home: 'https://img/zh.jpg', cover_home_wi: 'https://img/ug.jpg', son: [{}, {}, {}, {}, {}], beian: '备案号 123' });
  s.isSon = true;
  s.resolutionList = ['480P', '720P'];
  s.resolutionTextList = ['标清', '高清'];
  s.resolutionIndex = 1;
  const isUyghur = locale === 'ug_CN';
  // As the page's player box: an observer over the state, redrawn by what it reads.
  const PlayerBox = observer(function PlayerBox({ facts }: { facts: Partial<PlayerAreaFacts> }): ReactNode {
    // All slots are handed over on each drawing and PlayerArea places those its content calls for.
    // The comment bar and the resume prompt are null until their flag in the state is on.
    return (
        <PlayerArea
          state={s}
          facts={{ ...FACTS, ...facts }}
          screen={SCREEN}
          isUyghur={isUyghur}
          onReplay={record('replay')}
          onPurchase={record('purchase')}
          gestures={controls.gestureActions()}
          slots={{
            videoSurface: <div data-testid="video" />,
            controls: (
              <PlayerControls state={s} isUyghur={isUyghur} isPipSupported hasSelectableSubtitleTracks hasSelectableAudioTracks currentResolutionLabel="高清" actions={actions} />
            ),
            seekPreview: <SeekPreview label={controls.seekPreviewLabel()} />,
            commentBar: s.showFullScreenComment ? <FullScreenCommentBar value={s.fullScreenCommentText} onChange={(t) => calls.push(`comment ${t}`)} onSend={record('send')} /> : null,
            resumePrompt: s.resumePromptVisible ? <ResumePromptOverlay isFullScreen={s.isFullScreen} positionUs={s.resumePromptPosition} /> : null,
            membershipPanel: <div>membership panel</div>,
            recoveryCenter: <div>recovery centre</div>,
            connectionTv: <div>television panel</div>,
          }}
        />
    );
  });
  const view = (facts: Partial<PlayerAreaFacts> = {}) => <PlayerBox facts={facts} />;
  // mount can be called again after an unmount and then draws the same state in a fresh tree; the
  // last test relies on that.
  return { ...f, h, calls, controls, view, volumeRead, volumes, brightness, mount: (facts: Partial<PlayerAreaFacts> = {}) => render(h.wrap(view(facts))) };
}

/**
 * Looks the element up anew on each call, since a redraw may replace it, and throws when there is
 * none so that callers need no null check.
 */
const area = () => {
  const el = document.querySelector('[data-player-area]');
  if (!(el instanceof HTMLElement)) throw new Error('no player area');
  return el;
};

// An empty string means the wording is taken from the translations instead of being spelled out
// here; tr below makes that choice.
describe.each<[FrameLocale, Record<string, string>]>([
  ['zh_CN', { comingOnline: '即将上线', preview: '正在播放预览，需要购买会员', purchase: '购买', next: '下一集', episodes: '剧集', barrage: '发个弹幕见证当下', language: '语言', hint: '请输入关键词', speed: '倍速', fit: '画面' }],
  ['ug_CN', { comingOnline: '', preview: '', purchase: '', next: '', episodes: '', barrage: '', language: 'تىل', hint: '', speed: 'قويۇش سۈرئىتى', fit: 'كۆرۈنۈش شەكلى' }],
])('the player area under %s', (locale, text) => {
  // tr('purchase', '购买') gives 购买, while tr('purchase', '') gives what the harness of this locale
  // translates the key to.
  const tr = (key: string, fallback: string) => fallback || playbackViewHarness(locale).translations.tr(key);

  it.each<[string, { playState: PlayState; playViewState?: PlayViewState }, string]>([
    ['nothing chosen shows the cover in the interface language', { playState: PlayState.none }, 'cover'],
    ['the end under the coming-soon cover', { playState: PlayState.end, playViewState: PlayViewState.comingSoon }, 'comingSoon'],
    ['the end otherwise offers a replay', { playState: PlayState.end }, 'replay'],
    ['an unknown failure shows the recovery centre', { playState: PlayState.unKnow }, 'recovery'],
  ])('%s, laid out left to right', (_name, fields, kind) => {
    const t = setUp(locale);
    showing(t.state, fields);
    t.mount();
    expect(area().getAttribute('data-player-area')).toBe(kind);
    expect(area().getAttribute('dir')).toBe('ltr');
    if (kind === 'cover') expect(area().querySelector('img')?.getAttribute('src')).toBe(locale === 'ug_CN' ? 'https://img/ug.jpg' : 'https://img/zh.jpg');
    if (kind === 'comingSoon') expect(area().textContent).toBe(tr('coming_online', text.comingOnline));
    if (kind === 'replay') {
      // getByRole throws if it finds two, so the replay cover must hold exactly one button.
      fireEvent.click(within(area()).getByRole('button'));
      expect(t.calls).toEqual(['replay']);
    }
    if (kind === 'recovery') expect(area().textContent).toBe('recovery centre');
  });

  it('a playing preview shows the purchase banner over the video', () => {
    const t = setUp(locale);
        // The banner also depends on canWatchMain, which FACTS leaves false.
        showing(t.state, { playState: PlayState.pre, playViewState: PlayViewState.vipPre });
    t.mount();
    const banner = area().querySelector('[data-preview-banner]');
    expect(banner?.textContent).toBe(`${tr('play_preview', text.preview)}${tr('purchase', text.purchase)}`);
    fireEvent.click(within(banner as HTMLElement).getByRole('button'));
    expect(t.calls).toEqual(['purchase']);
  });

  it('a tap hides and shows the controls; 5 s without a touch hide them, leaving the thin progress line', () => {
    const t = setUp(locale);
    t.mount();
    expect(area().querySelector('[data-player-controls]')).not.toBeNull();
    // The countdown has to be running before the clock moves, otherwise advancing it would hide
    // nothing.
    act(() => t.controls.startTimer());
    act(() => t.clock.advance(CONTROLS_HIDE_MS));
    expect(area().querySelector('[data-player-controls]')).toBeNull();
    // 100 s of 600 s is 16.67 per cent, rounded to 17.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('17');
    const video = screen.getByTestId('video');
    // Down and up on the same spot, with no move between them, count as a tap and not as a drag.
    fireEvent.pointerDown(video, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(video, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(area().querySelector('[data-player-controls]')).not.toBeNull();
    expect(t.state.overlay).toBe(PlayerOverlay.advanced);
  });

  it('full screen: the title, speed list, fit list, lock and the comment bar', async () => {
    const t = setUp(locale);
    t.mount();
    // Entering full screen is asynchronous, so it is awaited inside act to have the redraw
    // finished before anything is looked up.
    await act(() => t.controls.toggleFullScreen());
    // A function and not a stored element, because the controls are redrawn many times in this
    // test.
    const controls = () => area().querySelector('[data-player-controls]') as HTMLElement;
    expect(within(controls()).getByText(locale === 'ug_CN' ? 'تاغ-دەريا' : '山河')).toBeTruthy();
    expect(within(controls()).getByText('01:40/10:00')).toBeTruthy();
    // The bar runs left to right in every language: its back arrow points left, to the bar's start.
    expect(within(controls()).getByRole('button', { name: tr('return', '') }).querySelector('[data-back-chevron]')?.getAttribute('data-back-chevron')).toBe('ltr');
    // The quality button takes its name from the list, '720P' at index 1, and not from the
    // currentResolutionLabel passed in.
    for (const label of [tr('next_episode', text.next), tr('episode2', text.episodes), tr('send_a_barrage_to_witness_the_present', text.barrage), text.language, '720P']) {
      expect(within(controls()).getByRole('button', { name: label })).toBeTruthy();
    }

    fireEvent.click(within(controls()).getByRole('button', { name: text.speed }));
    fireEvent.click(within(controls()).getByRole('option', { name: '1.5x' }));
    expect(within(controls()).queryByRole('listbox')).toBeNull();
    // Choosing closed the list, so it is opened again to see that the choice was kept.
    fireEvent.click(within(controls()).getByRole('button', { name: text.speed }));
    expect(within(controls()).getByRole('option', { selected: true }).textContent).toBe('1.5x');
    // The fit list replaces the speed list.
    fireEvent.click(within(controls()).getByRole('button', { name: text.fit }));
    // Comparing the labels of all open lists shows that the fit list is there and the speed list
    // is gone.
    expect(within(controls()).getAllByRole('listbox').map((l) => l.getAttribute('aria-label'))).toEqual([text.fit]);
    fireEvent.click(within(controls()).getAllByRole('option')[0]);
    expect(t.state.fitIndex).toBe(0);

    fireEvent.click(within(controls()).getByRole('button', { name: tr('send_a_barrage_to_witness_the_present', text.barrage) }));
    const input = screen.getByRole('textbox', { name: tr('please_enter_keywords', text.hint) });
    // The field is right to left under both languages, although the area around it runs left to
    // right.
    expect(input.getAttribute('dir')).toBe('rtl');
    fireEvent.change(input, { target: { value: '好看' } });
    expect(t.calls).toContain('comment 好看');

    fireEvent.click(within(controls()).getByRole('button', { name: tr('lock', '') }));
    // Locking removes both bars and the comment field and leaves the unlock button, the one way
    // back out for the viewer.
    expect([controls().querySelector('[data-top-bar]'), controls().querySelector('[data-bottom-bar]')]).toEqual([null, null]);
    expect(within(controls()).getByRole('button', { name: tr('unlock', '') })).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    await act(() => t.controls.toggleFullScreen());
    // The choice of 0 made above does not outlast full screen: leaving it sets the fit to 3.
    expect(t.state.fitIndex).toBe(3);
  });

  it('a title without episodes has no next-episode or episodes buttons; a quality index outside the list reads the quality key', async () => {
    const t = setUp(locale);
    // The detail still holds five entries, so it is this flag that takes the episode buttons away.
    t.state.isSon = false;
    t.state.resolutionIndex = -1;
    t.mount();
    await act(() => t.controls.toggleFullScreen());
    const controls = area().querySelector('[data-player-controls]') as HTMLElement;
    expect(within(controls).queryByRole('button', { name: tr('next_episode', text.next) })).toBeNull();
    expect(within(controls).getByRole('button', { name: tr('player_quality', '') })).toBeTruthy();
  });

  it('gestures: a sideways drag previews and seeks, an upright drag on the left sets brightness, on the right waits for the volume', async () => {
    const t = setUp(locale);
    t.mount();
    const video = screen.getByTestId('video');
    // The pointer travels 95 px to the right and only 2 px down, which makes it a sideways drag.
    // It moves the preview from 100 s to 109 s, shown as 01:49, and nothing is sought until the
    // pointer is lifted.
    fireEvent.pointerDown(video, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(video, { pointerId: 1, clientX: 150, clientY: 102 });
    fireEvent.pointerMove(video, { pointerId: 1, clientX: 195, clientY: 102 });
    expect(screen.getByRole('status').textContent).toBe('01:49/10:00');
    fireEvent.pointerUp(video, { pointerId: 1, clientX: 195, clientY: 102 });
    expect(t.calls).toContain('seekTo 109');
    expect(document.querySelector('[data-seek-preview]')).toBeNull();

    // Starting at x 50 puts the drag in the left half of the 375 px screen. It rises 406 px, half
    // of the 812 px height, and so adds 50 to the starting brightness of 50.
    fireEvent.pointerDown(video, { pointerId: 2, clientX: 50, clientY: 600 });
    fireEvent.pointerMove(video, { pointerId: 2, clientX: 50, clientY: 194 });
    expect([t.brightness.brightness, screen.getByRole('meter', { name: 'brightness' }).getAttribute('aria-valuenow')]).toEqual([100, '100']);
    fireEvent.pointerUp(video, { pointerId: 2, clientX: 50, clientY: 194 });
    expect(screen.queryByRole('meter')).toBeNull();

    // Starting at x 300 is the right half. The drag needs the current volume as its base, so no
    // meter may appear before the reading has come in.
    fireEvent.pointerDown(video, { pointerId: 3, clientX: 300, clientY: 600 });
    fireEvent.pointerMove(video, { pointerId: 3, clientX: 300, clientY: 397 });
    expect(screen.queryByRole('meter')).toBeNull();
    await act(async () => {
      t.volumeRead.resolve(0.5);
      await t.volumeRead.promise;
    });
    // The move of 203 px is a quarter of the height, worth 25 points on top of the 50 that was
    // read.
    expect(screen.getByRole('meter', { name: 'volume' }).getAttribute('aria-valuenow')).toBe('75');
  });

  it('while locked drags do nothing and a tap still toggles the overlay', async () => {
    const t = setUp(locale);
    t.mount();
    await act(() => t.controls.toggleFullScreen());
    fireEvent.click(screen.getByRole('button', { name: tr('lock', '') }));
    const video = screen.getByTestId('video');
    fireEvent.pointerDown(video, { pointerId: 1, clientX: 100, clientY: 100 });
    // The same kind of sideways drag seeks when unlocked; here 200 px must lead to no seekTo at
    // all.
    fireEvent.pointerMove(video, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerUp(video, { pointerId: 1, clientX: 300, clientY: 100 });
    expect(t.calls.some((c) => c.startsWith('seekTo'))).toBe(false);
    // A new pointer without a move is a tap. The overlay was showing, so this tap hides it, which
    // proves that taps still get through the lock.
    fireEvent.pointerDown(video, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(video, { pointerId: 2, clientX: 100, clientY: 100 });
    expect(t.state.overlay).toBe(PlayerOverlay.simple);
    // No hidden strip while locked.
    expect(document.querySelector('[data-hidden-seek-bar]')).toBeNull();
  });
});

describe('the player area under Uyghur', () => {
  it('names its own controls in Uyghur: the small controls, the full-screen panels and the replay', async () => {
    const t = setUp('ug_CN');
    const { unmount } = t.mount();
    // The real check is in the lookups: getByRole throws when no button has the Uyghur name, so
    // reaching the length means both were found.
    expect([screen.getByRole('button', { name: 'رەسىم ئىچىدە رەسىم' }), screen.getByRole('button', { name: 'پۈتۈن ئېكران' })]).toHaveLength(2);
    expect(chineseOwnNames()).toEqual([]);
    await act(() => t.controls.toggleFullScreen());
    fireEvent.click(screen.getByRole('button', { name: 'قويۇش سۈرئىتى' }));
    // Asked again with the speed list open, because the full-screen bars and the list bring in
    // names the small controls do not have.
    expect(chineseOwnNames()).toEqual([]);
    // The first tree has to go before the second is mounted, or the document would hold two player
    // areas over the same state.
    unmount();
    showing(t.state, { playState: PlayState.end });
    t.mount();
    expect(screen.getByRole('button', { name: 'قايتا قويۇش' })).toBeTruthy();
    expect(chineseOwnNames()).toEqual([]);
  });
});
