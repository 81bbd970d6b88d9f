/*
 * Draws the controls over one episode page and turns taps into calls on the actions object. It
 * writes no state itself: the components are observers, so each redraws when the state it read
 * changes. ShortPlayerOverlay decides which layers show and passes its props on unchanged to the
 * top bar, the right-hand column, the full-screen row and the bottom bar. The layers fade through
 * OverlayFade, and the seek bar is kept in a component of its own because the playback position
 * changes so often.
 */
import type { CSSProperties, ReactNode } from 'react';
import { languageOf, observer, useLocale, useTr } from '../../../../platform/kit';
import { RelativeProgressBar } from '../../../common/widgets/relative_progress_bar';
import type { ShortPlayDetailState } from './short_play_detail_state';
import { plainButton, SHORT_GREEN } from './short_sheet_style';
import { BackChevron } from '../../../common/widgets/back_chevron';

/**
 * Shared by all fading layers, so that they appear and disappear in step.
 */
const FADE_MS = 260;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Most of these are handed straight to onClick or onSeek, detached from the object. An
 * implementation must therefore not rely on `this`, and the click handlers receive the event as an
 * argument they can ignore.
 */
export interface ShortOverlayActions {
  onBack(): void;
  togglePlay(): void;
  like(): void;
  showComment(): void;
  share(): void;
  /** A tap on the danmaku button: the input while danmaku are on, else turning them on. */
  danmakuTap(): void;
  /**
   * Reached by the context menu gesture on the danmaku button, whereas a plain tap calls
   * danmakuTap.
   */
  toggleDanmaku(): void;
  showSetting(): void;
  toggleFullScreen(): void;
  enterPip(): void;
  showAllEpisode(): void;
  /**
   * Takes an absolute position in milliseconds, the same unit as the state's position and
   * duration.
   */
  seekTo(positionMs: number): void;
  /** The cast button: the sheet of receivers. */
  showCast(): void;
}

interface ShortPlayerOverlayProps {
  state: ShortPlayDetailState;
  actions: ShortOverlayActions;
  /** Native picture-in-picture is supported: its button shows. */
  pipSupported: boolean;
  /** How far the player has buffered, ms. */
  bufferedMs?: number;
}

/** The interface language's text of a Uyghur and a Chinese pair. */
export function useLocalText(): (ug: string, zh: string) => string {
  const isUg = languageOf(useLocale()) === 'ug';
  // Every interface language other than Uyghur gets the Chinese text.
  return (ug, zh) => (isUg ? ug : zh);
}

/** Fades its child in and out together with the other controls; a hidden child lets touches through. */
function OverlayFade(props: { visible: boolean; style?: CSSProperties; children: ReactNode }): ReactNode {
  // The child stays mounted while hidden, since removing it would cut the fade-out short. The
  // caller's style is spread first, so it cannot override opacity, transition or pointerEvents.
  // Each layer sets pointerEvents itself, which lets a nested layer be untouchable while the one
  // around it still takes taps.
  return (
    <div
      aria-hidden={!props.visible}
      style={{ ...props.style, opacity: props.visible ? 1 : 0, transition: `opacity ${FADE_MS}ms ${EASE_OUT_CUBIC}`, pointerEvents: props.visible ? 'auto' : 'none' }}
    >
      {props.children}
    </div>
  );
}

/** The controls over one episode page, above its video and danmaku layers. */
export const ShortPlayerOverlay = observer(function ShortPlayerOverlay(props: ShortPlayerOverlayProps): ReactNode {
  const { state, actions } = props;
  const tr = useTr();
  // The big play button needs both a paused episode and visible controls; it is mounted and
  // unmounted at once, without a fade. The bottom bar also stays while the danmaku input is open,
  // but the full-screen row nested in it follows `visible` alone.
  const visible = state.overlayVisible;
  // In the row's bottom offset, 100% is the height of the bottom bar: a bar 60px high puts the row
  // at 100px, one 130px high puts it at 130px. Constants and components declared further down can
  // be used here because rendering starts after the whole module has been evaluated.
  return (
    <>
      {!state.isPlaying && visible && (
        <button
          type="button"
          aria-label={tr('play')}
          onClick={actions.togglePlay}
          style={{ ...plainButton, position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: 80, height: 80, fontSize: 60, color: 'rgba(255,255,255,0.6)' }}
        >
          ▶
        </button>
      )}
      <OverlayFade visible={visible} style={{ position: 'absolute', top: 0, insetInline: 0 }}>
        <TopBar {...props} />
      </OverlayFade>
      {!state.isFullScreen && (
        <OverlayFade visible={visible} style={{ position: 'absolute', insetInlineEnd: 20, bottom: 180, maxHeight: RIGHT_ACTIONS_MAX_HEIGHT, display: 'flex', flexDirection: 'column' }}>
          <RightActions {...props} />
        </OverlayFade>
      )}
      <OverlayFade visible={visible || state.danmakuInputOpen} style={{ position: 'absolute', bottom: 0, insetInline: 0 }}>
        <BottomBar {...props} />
        {/* 100 from the bottom, or right above a taller bottom bar, whose seek bar took the row's taps. */}
        <OverlayFade visible={visible} style={{ position: 'absolute', insetInlineStart: 10, insetInlineEnd: 15, bottom: 'max(100%, 100px)' }}>
          <FullScreenRow {...props} />
        </OverlayFade>
      </OverlayFade>
    </>
  );
});

const TopBar = observer(function TopBar(props: ShortPlayerOverlayProps): ReactNode {
  const tr = useTr();
  // Picks between the drama's two titles, while the button labels come from the translation table
  // through `tr`.
  const local = useLocalText();
  const { detail } = props.state;
  // The top padding adds the safe-area inset, so the buttons stay clear of a notch or status bar.
  // The height limit of the right-hand column subtracts the same inset plus 64px for this bar, so
  // a change in the bar's height has to be made there too.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 'calc(env(safe-area-inset-top) + 6px) 16px 12px 8px', background: 'linear-gradient(rgba(0,0,0,0.48), rgba(0,0,0,0.18), transparent)' }}>
      <button type="button" aria-label={tr('return')} onClick={props.actions.onBack} style={{ ...plainButton, width: 48, color: '#fff', display: 'grid', placeItems: 'center' }}><BackChevron size={26} /></button>
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: '#fff' }}>
        {local(detail.title, detail.cntitle)}
      </h1>
      <button type="button" aria-label={tr('select_tv_device')} data-cast-button="" onClick={props.actions.showCast} style={{ ...plainButton, width: 48, fontSize: 22, color: '#fff' }}>📺</button>
    </div>
  );
});

/** The column keeps below the top bar: on a short page (a phone held sideways) it wraps into more columns, inwards. */
const RIGHT_ACTIONS_MAX_HEIGHT = 'calc(100% - 180px - env(safe-area-inset-top) - 64px)';

/**
 * The small caption under an icon; the danmaku button uses its own smaller one, whose colour
 * follows its on or off state.
 */
const label: CSSProperties = { color: '#fff', fontSize: 14 };
/**
 * Spread after plainButton so the flex layout wins. It stacks an icon over its caption within one
 * button, which makes both a single tap target.
 */
const column: CSSProperties = { ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, color: '#fff' };

/**
 * The buttons are stacked from the bottom. In a container 360px high without an inset, the limit
 * is 360 - 180 - 64 = 116px, too little for all of them, so they wrap. wrap-reverse keeps the
 * first column at the outer edge and adds the next ones inwards, and minHeight 0 lets the column
 * shrink below its content, without which it would overflow instead of wrapping.
 */
const RightActions = observer(function RightActions(props: ShortPlayerOverlayProps): ReactNode {
  const tr = useTr();
  const { state, actions } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flexWrap: 'wrap-reverse', justifyContent: 'flex-end', minHeight: 0, rowGap: 18, columnGap: 16, alignItems: 'center' }}>
      <button type="button" aria-label="like" aria-pressed={state.detail.ilike} onClick={actions.like} style={column}>
        <span aria-hidden="true" style={{ fontSize: 35, color: state.detail.ilike ? '#E53935' : '#fff' }}>♥</span>
        <span style={label}>{state.detail.like}</span>
      </button>
      <button type="button" aria-label={tr('comment')} onClick={actions.showComment} style={column}>
        {/* Drawn, not an emoji: a device without a colour-emoji font shows an empty box. */}
        <svg aria-hidden="true" width="30" height="30" viewBox="0 0 24 24"><path d="M4 4h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-5 4v-4H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill="#fff" /></svg>
        <span style={label}>{state.detail.inkas}</span>
      </button>
      <button type="button" aria-label={tr('share')} onClick={actions.share} style={column}>
        <span aria-hidden="true" style={{ fontSize: 30 }}>↪</span>
        <span style={label}>0</span>
      </button>
      <button
        type="button"
        aria-label={tr('danmaku')}
        aria-pressed={state.danmakuEnabled}
        onClick={actions.danmakuTap}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening over the video.
          e.preventDefault();
          // Switches danmaku on or off directly, without going through the input that a tap may
          // open.
          actions.toggleDanmaku();
        }}
        style={{ ...column, color: state.danmakuEnabled ? SHORT_GREEN : 'rgba(255,255,255,0.72)' }}
      >
        <span aria-hidden="true" style={{ fontSize: 26, textDecoration: state.danmakuEnabled ? 'none' : 'line-through' }}>▤</span>
        <span style={{ fontSize: 11, color: state.danmakuEnabled ? SHORT_GREEN : '#fff' }}>{tr('danmaku')}</span>
      </button>
      <button type="button" aria-label={tr('setting')} onClick={actions.showSetting} style={column}>
        <span aria-hidden="true" style={{ fontSize: 30 }}>⚙</span>
        <span style={label}>{tr('setting')}</span>
      </button>
    </div>
  );
});

/**
 * Stays available in full screen, unlike the right-hand column, because its first button is also
 * the way back out. The empty flexible span takes up the free width and so pushes the beian text
 * to the far end.
 */
const FullScreenRow = observer(function FullScreenRow(props: ShortPlayerOverlayProps): ReactNode {
  const tr = useTr();
  const { state, actions } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <button type="button" aria-label={tr('full_screen_play')} aria-pressed={state.isFullScreen} onClick={actions.toggleFullScreen} style={{ ...plainButton, color: '#fff', fontSize: 22 }}>
        {state.isFullScreen ? '⤡' : '⤢'}
      </button>
      {props.pipSupported && (
        <button type="button" aria-label="PiP" onClick={actions.enterPip} style={{ ...plainButton, color: '#fff', fontSize: 22 }}>⧉</button>
      )}
      <span style={{ flex: 1 }} />
      {state.showBeian && <span style={{ color: '#fff', fontSize: 14 }}>{state.detail.beian}</span>}
    </div>
  );
});

/** The progress bar, its own view: position ticks redraw only it. */
const Slider = observer(function Slider(props: ShortPlayerOverlayProps): ReactNode {
  // state.position must be read here and not in a parent: an observer redraws for what it reads
  // itself, so a read in BottomBar would redraw the titles and the button on every tick.
  const { state } = props;
  // Until the player is ready an empty strip holds the bar's place, and there is nothing to drag,
  // so no seek can be requested.
  if (!state.playerReady) return <div style={{ height: 16 }} />;
  // A missing bufferedMs counts as 0, which draws no buffered part.
  return (
    <div style={{ padding: '0 12px' }}>
      <RelativeProgressBar
        progressMs={state.position}
        bufferedMs={props.bufferedMs ?? 0}
        totalMs={state.duration}
        onSeek={props.actions.seekTo}
        barHeight={3}
        thumbRadius={5}
        glowRadius={8}
        baseBarColor={0xff9e9e9e}
        progressBarColor={0xff2eca14}
        thumbColor={0xff2eca14}
        timeLabels="none"
      />
    </div>
  );
});

/**
 * In full screen only the seek bar is left; the title block and the episode selection button go.
 * That makes the bar much lower, which is when the 100px minimum offset of the row above it
 * matters.
 */
const BottomBar = observer(function BottomBar(props: ShortPlayerOverlayProps): ReactNode {
  const tr = useTr();
  const local = useLocalText();
  const { state, actions } = props;
  // Null while no episode is chosen: the "playing" label then stands with an empty name after it.
  const episode = state.currentEpisode;
  // The title block has minWidth 0 so that it can become narrower than its text; otherwise a long
  // title would push the selection button out instead of ending in an ellipsis.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Slider {...props} />
      {!state.isFullScreen && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 30px 30px', background: 'rgba(0,0,0,0.5)' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 18, color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{local(state.detail.title, state.detail.cntitle)}</div>
            <div data-testid="short-playing" style={{ fontSize: 14, color: 'grey' }}>{tr('playing')}<span>{episode === null ? '' : local(episode.title, episode.cntitle)}</span></div>
          </div>
          <button
            type="button"
            onClick={actions.showAllEpisode}
            style={{ border: 0, height: 44, padding: '0 18px', borderRadius: 22, background: 'linear-gradient(90deg, rgba(46,202,20,0.25), rgba(23,187,187,0.25))', color: SHORT_GREEN, fontWeight: 700, fontSize: 18, cursor: 'pointer' }}
          >
            {tr('selection')}
          </button>
        </div>
      )}
    </div>
  );
});
