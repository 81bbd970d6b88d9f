/*
 * Renders VideoPlayer over a scripted engine and checks what the view itself adds: the black box,
 * the subtitle line, pausing on lifecycle changes and holding the screen on. mount builds the
 * controller, lifecycle and screen holder and returns them with the view, so a test pushes events
 * in at one end and reads the document, the player's journal or the owner set at the other. Stream
 * events and lifecycle changes go through act so that React has redrawn before the next check.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { ScreenAwakeContext, VideoPlayer, VideoPlayerController, type ScreenAwakeHolder } from '../../../src/common/widgets/vidra_video_player';
import { WidgetEnvironmentProvider } from '../../../src/common/widgets/widget_environment';
import { FakeLifecycle } from '../../support/fake_lifecycle';
import { ScriptedEngineFacade } from '../../support/scripted_engine_player';

afterEach(cleanup);

const UYGHUR_LINE = 'بۈگۈن ھاۋا ناھايىتى ياخشى ئىكەن.';

/** Who holds the screen on, by owner. */
class ScreenAwakeJournal implements ScreenAwakeHolder {
  /**
   * A set, so an owner that acquires twice still counts once and a single release lets it go. Size
   * 0 means nobody holds the screen.
   */
  readonly owners = new Set<object>();
  acquire(owner: object): void {
    this.owners.add(owner);
  }
  release(owner: object): void {
    this.owners.delete(owner);
  }
}

/**
 * The controller gets no initialize call here; building the view is enough to make the player, as
 * the first test shows. Each call makes fresh fakes, so no journal or owner carries over between
 * tests.
 */
function mount() {
  const engine = new ScriptedEngineFacade();
  const controller = VideoPlayerController.networkUrl('http://127.0.0.1:9/media/vod/480p/index.m3u8', { engine, log: () => undefined });
  const lifecycle = new FakeLifecycle();
  const screenAwake = new ScreenAwakeJournal();
  const view = render(
    <WidgetEnvironmentProvider env={{ clock: new ManualClock(), lifecycle }}>
      <ScreenAwakeContext.Provider value={screenAwake}>
        <div style={{ width: 320, height: 180 }}>
          <VideoPlayer controller={controller} />
        </div>
      </ScreenAwakeContext.Provider>
    </WidgetEnvironmentProvider>,
  );
  return { engine, controller, lifecycle, screenAwake, view };
}

/**
 * Looks the element up again at each call, because the line enters and leaves the document as
 * subtitles change.
 */
const subtitle = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-video-subtitle]');

describe('VideoPlayer', () => {
  it('makes the player on first build and shows a black box until the engine paints', () => {
    const { engine } = mount();
    expect(engine.players).toHaveLength(1);
    const box = document.querySelector<HTMLElement>('[data-video-player]');
    expect(box?.style.background).toMatch(/#000|rgb\(0, 0, 0\)/);
    // The box carries no button, so this widget brings no playback controls of its own.
    expect(box?.querySelector('button')).toBeNull();
  });

  it('draws the engine subtitle line in the fixed style, right to left where the text is, and hides an empty one', () => {
    const { engine } = mount();
    expect(subtitle()).toBeNull();
    act(() => engine.player.streams.subtitle.emit([UYGHUR_LINE, '']));
    const line = subtitle();
    expect(line?.textContent).toBe(UYGHUR_LINE);
    // With dir set to auto the browser takes the direction from the text itself, so an Uyghur line
    // runs right to left without the view knowing the language.
    expect(line?.getAttribute('dir')).toBe('auto');
    const { color, fontSize, fontWeight, lineHeight, backgroundColor } = line?.style ?? {};
    expect({ color, fontSize, fontWeight, lineHeight, backgroundColor }).toEqual({ color: '#FFFFFF', fontSize: '32px', fontWeight: '400', lineHeight: '1.4', backgroundColor: 'rgba(0, 0, 0, 0.667)' });
    expect(line?.parentElement?.style.padding).toBe('0px 16px 24px');
    // Two spaces count as empty: the element is removed, not left as a blank strip.
    act(() => engine.player.streams.subtitle.emit(['  ', '']));
    expect(subtitle()).toBeNull();
  });

  it.each([
    ['hidden', true],
    ['paused', true],
    ['detached', true],
    ['inactive', false],
  ] as const)('going %s pauses the player: %s, and nothing resumes it', async (state, pauses) => {
    const { engine, lifecycle } = mount();
    const player = engine.player;
    // Asked for before the lifecycle changes, so the pause they cause is caught. It is awaited
    // only in the rows that expect one; for inactive it would not arrive.
    const paused = player.called('pause');
    act(() => lifecycle.change(state));
    act(() => lifecycle.change('resumed'));
    if (pauses) await paused;
    // A later call marks the end of what the changes started.
    await player.seek(1);
    // The whole journal is compared, so a play started by the return to resumed would show up as
    // an extra entry. For hidden the list is pause, then seek 1; for inactive just seek 1.
    expect(player.journal).toEqual(pauses ? ['pause', 'seek 1'] : ['seek 1']);
  });

  it('holds the screen on only while the engine plays, and lets go when the view goes', () => {
    const { engine, screenAwake, view } = mount();
    expect(screenAwake.owners.size).toBe(0);
    act(() => engine.player.streams.playing.emit(true));
    expect(screenAwake.owners.size).toBe(1);
    act(() => engine.player.streams.playing.emit(false));
    expect(screenAwake.owners.size).toBe(0);
    // Playing is switched on again so that unmounting happens while the screen is held; otherwise
    // the last check would pass without any release on unmount.
    act(() => engine.player.streams.playing.emit(true));
    view.unmount();
    expect(screenAwake.owners.size).toBe(0);
  });
});
