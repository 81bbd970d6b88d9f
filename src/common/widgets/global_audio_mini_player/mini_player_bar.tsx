/*
 * Floats a compact player over the pages and morphs between a playing and a paused shape. A
 * snapshot of the store is read through one function and passed down as a view; that view decides
 * whether the bar exists, its shape and its texts, while taps act on the store itself. While
 * mounted, the bar publishes its room as CSS variables on its parent element and removes them when
 * it goes. Tapping the bar loads the full player's code and opens it as a bottom sheet, which an
 * early fetch on mount prepares.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { observer, useDesignUnits, useNavigator, useTr } from '../../../../platform/kit';
import type { AudioStore } from '../../store/audio/audio_store';
import { ImageNetwork } from '../image';
import { AudioIcon, type AudioIconName } from './audio_icons';
import { MINI_PLAYER_BOTTOM_GAP, MINI_PLAYER_FOOT_ROOM_PX, MINI_PLAYER_FOOT_ROOM_VAR, MINI_PLAYER_HEIGHT, MINI_PLAYER_MARGIN, MINI_PLAYER_ROOM_PX, MINI_PLAYER_ROOM_VAR, miniPlayerLayout, ringValue } from './mini_player_layout';
import { useTransitionView } from './use_transition_view';
import { detach } from '../../utils/detached_work';

// Forward (towards paused) overshoots a little; back to playing eases in and out.
const TO_PAUSED = '420ms cubic-bezier(0.34, 1.56, 0.64, 1)';
const TO_PLAYING = '360ms cubic-bezier(0.65, 0, 0.35, 1)';
/**
 * Shared by the close button and the bar, so the two pieces look like one material when they part.
 */
const GLASS: CSSProperties = {
  background: 'rgba(28, 28, 30, 0.72)',
  backdropFilter: 'blur(18px) saturate(160%)',
  WebkitBackdropFilter: 'blur(18px) saturate(160%)',
  border: '1px solid rgba(255, 255, 255, 0.14)',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.28)',
  color: '#fff',
};

/** What the bar shows of the store. */
interface MiniPlayerView {
  /**
   * False unmounts the bar, which also gives back the room it reserved on the shell.
   */
  isShown: boolean;
  isPlaying: boolean;
  title: string;
  subtitle: string;
  /**
   * Empty when there is no cover; the equalizer glyph is drawn in its place.
   */
  artworkUrl: string;
  /**
   * The store's figure as it stands; it goes through `ringValue` before the ring uses it.
   */
  progress: number;
}

/**
 * This component is not an observer itself, so what it shows of the store is gathered in `read`
 * and handed to the hook. A new store field for the bar belongs in that function and in the view
 * type.
 */
export function MiniPlayer(props: { store: AudioStore; openBookDetail(id: string): void }): ReactNode {
  const { store } = props;
  // Memoised on the store, so the hook receives the same function until another store is passed.
  // `isShown` needs active audio or running playback, and in either case a dismissed player stays
  // hidden.
  const read = useCallback(
    (): MiniPlayerView => ({
      isShown: (store.hasActiveAudio || store.isPlaying) && !store.miniPlayerDismissed,
      isPlaying: store.isPlaying,
      title: store.currentTitle,
      subtitle: store.currentSubtitle,
      artworkUrl: store.currentArtwork,
      progress: store.progress,
    }),
    [store],
  );
  const view = useTransitionView(read);
  if (!view.isShown) return null;
  return <MiniPlayerBar store={store} view={view} openBookDetail={props.openBookDetail} />;
}

/** The player sheet's code: fetched once the bar first shows, since most starts never open the sheet. */
const loadPlayerSheet = (): Promise<typeof import('./audio_player_sheet')> => import('./audio_player_sheet');

const MiniPlayerBar = observer(function MiniPlayerBar(props: { store: AudioStore; view: MiniPlayerView; openBookDetail(id: string): void }): ReactNode {
  const { store, view } = props;
  const tr = useTr();
  const u = useDesignUnits();
  const navigator = useNavigator();
  const bar = useRef<HTMLDivElement>(null);
  // The shell's pages read the variable for their bottom room; it goes with the bar.
  useLayoutEffect(() => {
    // The bar must be a direct child of the shell element, since the variables are set on its
    // parent. A layout effect runs before the browser paints, so the pages have their bottom room
    // in the same frame the bar appears.
    const shell = bar.current?.parentElement;
    if (!shell) return undefined;
    shell.style.setProperty(MINI_PLAYER_ROOM_VAR, `${MINI_PLAYER_ROOM_PX}px`);
    shell.style.setProperty(MINI_PLAYER_FOOT_ROOM_VAR, `${MINI_PLAYER_FOOT_ROOM_PX}px`);
    // Cleans the element captured at mount; reading the ref here would be too late, as React has
    // cleared it by the time the bar is unmounted.
    return () => {
      shell.style.removeProperty(MINI_PLAYER_ROOM_VAR);
      shell.style.removeProperty(MINI_PLAYER_FOOT_ROOM_VAR);
    };
  }, []);
  const isPlaying = view.isPlaying;
  // The second argument is the position between the shapes, 0 for playing and 1 for paused. Only
  // these two ends are computed; the CSS transitions on width, opacity and transform fill in the
  // frames between.
  const layout = miniPlayerLayout(u.screen.width, isPlaying ? 0 : 1);
  // Picked by the state being entered, so pausing uses the overshooting curve and resuming the
  // calmer one.
  const transition = isPlaying ? TO_PLAYING : TO_PAUSED;
  const title = view.title !== '' ? view.title : tr('radio');
  const subtitle = view.subtitle;
  // Fetches the sheet's code ahead of the first tap. `void` matters: an effect may return only a
  // cleanup function or undefined, not a promise. A failure is ignored, since `openSheet` asks for
  // the code itself.
  useEffect(() => void loadPlayerSheet().catch(() => undefined), []);
  const openSheet = (): void => {
    // The bar can be visible through `isPlaying` alone; without active audio a tap opens nothing.
    if (!store.hasActiveAudio) return;
    loadPlayerSheet()
      .then(({ AudioPlayerSheet }) => navigator.showBottomSheet((close) => <AudioPlayerSheet store={store} close={() => close()} openBookDetail={props.openBookDetail} />, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        barrierColor: 'rgba(0, 0, 0, 0.38)',
        label: 'audio-player-sheet',
      }))
      .catch(() => undefined);
  };
  const togglePlay = (): void => {
    // Follows the view's state, the same one that chose the icon, so a tap does what the button
    // shows.
    if (isPlaying) {
      store.audioPlayer.pause().catch(() => undefined);
      return;
    }
    // Runs before the resume and does not wait for its result; a rejected resume is dropped below.
    store.showMiniPlayer();
    store.audioPlayer.resume().catch(() => undefined);
  };
  // The wrapper spans the full width but ignores pointer events, so touches beside the pieces
  // reach the page beneath; the close button and the bar switch them on again. The slot for the
  // next button stays mounted so its width can animate, while the button inside exists only during
  // playback.
  return (
    <div
      ref={bar}
      data-widget="GlobalAudioMiniPlayer"
      data-shape={isPlaying ? 'playing' : 'paused'}
      style={{
        position: 'absolute',
        insetInline: MINI_PLAYER_MARGIN,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${MINI_PLAYER_BOTTOM_GAP}px)`,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {layout.isCloseShown && (
        <button
          type="button"
          aria-label={tr('close')}
          onClick={() => detach(store.dismissMiniPlayer(), 'mini player bar dismiss mini player')}
          style={{
            ...GLASS,
            pointerEvents: 'auto',
            width: layout.closeWidth,
            height: MINI_PLAYER_HEIGHT,
            borderRadius: MINI_PLAYER_HEIGHT / 2,
            opacity: layout.closeOpacity,
            transform: `translateX(${layout.closeShiftPx}px)`,
            transition: `width ${transition}, opacity ${transition}, transform ${transition}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            cursor: 'pointer',
            flexShrink: 0,
          }}
        >
          <AudioIcon name="close" size={22} />
        </button>
      )}
      <div style={{ width: layout.gap, flexShrink: 0 }} />
      <div
        role="button"
        tabIndex={0}
        aria-label={tr('audio_open_player')}
        data-role="mini-player-bar"
        onClick={openSheet}
        onKeyDown={(e) => {
          // A `div` with the button role gets no click from the keyboard as a real button does, so
          // Enter and Space are handled by hand.
          if (e.key === 'Enter' || e.key === ' ') openSheet();
        }}
        style={{
          ...GLASS,
          pointerEvents: 'auto',
          boxSizing: 'border-box',
          width: layout.barWidth,
          height: MINI_PLAYER_HEIGHT,
          borderRadius: 22,
          transition: `width ${transition}`,
          display: 'flex',
          alignItems: 'center',
          paddingInline: 6,
          cursor: 'pointer',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <MiniArtwork url={view.artworkUrl} progress={ringValue(view.progress)} />
        <div style={{ width: 9, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, opacity: layout.textOpacity, transition: `opacity ${transition}` }}>
          <div data-role="mini-title" style={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </div>
          {subtitle !== '' && (
            <div data-role="mini-subtitle" style={{ fontSize: 12, opacity: 0.66, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {subtitle}
            </div>
          )}
        </div>
        <div style={{ width: 6, flexShrink: 0 }} />
        <MiniButton icon={isPlaying ? 'pause' : 'play'} label={tr(isPlaying ? 'audio_pause' : 'play')} action={togglePlay} />
        <div style={{ width: layout.nextSlotWidth, opacity: layout.nextOpacity, transition: `width ${transition}, opacity ${transition}`, overflow: 'hidden', flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {isPlaying && <MiniButton icon="next" label={tr('audio_next')} action={() => detach(store.playNext(), 'mini player bar play next')} />}
        </div>
      </div>
    </div>
  );
});

/**
 * Sits inside the clickable bar, so its click must be stopped from bubbling or the sheet would
 * open as well.
 */
function MiniButton(props: { icon: AudioIconName; label: string; action(): void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(e) => {
        // The bar behind opens the sheet; its buttons do only their own thing.
        e.stopPropagation();
        props.action();
      }}
      style={{ width: 34, height: 34, borderRadius: 17, border: 0, padding: 0, flexShrink: 0, background: 'rgba(255, 255, 255, 0.12)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <AudioIcon name={props.icon} size={22} />
    </button>
  );
}

/** The cover inside a thin ring that shows the progress. */
function MiniArtwork(props: { url: string; progress: number }): ReactNode {
  const side = 44;
  // Gives 20.5 for a side of 44: a stroke 2 px wide then reaches 21.5 from the centre and stays
  // inside the 22 available.
  const r = side / 2 - 1.5;
  // About 128.8, used as a single dash as long as the whole ring. The offset hides the part not
  // yet played: a progress of 0.25 shifts it by about 96.6 and leaves about 32.2 visible. The SVG
  // is turned by -90 degrees because a circle's stroke starts at the right, and the ring should
  // fill from the top.
  const circumference = 2 * Math.PI * r;
  return (
    <div style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}>
      <svg aria-hidden="true" width={side} height={side} style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}>
        <circle cx={side / 2} cy={side / 2} r={r} fill="none" stroke="rgba(255,255,255,0.18)" strokeWidth={2} />
        <circle
          data-role="progress-ring"
          data-progress={props.progress.toFixed(3)}
          cx={side / 2}
          cy={side / 2}
          r={r}
          fill="none"
          stroke="#1bd043"
          strokeWidth={2}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - props.progress)}
          strokeLinecap="round"
        />
      </svg>
      <div style={{ position: 'absolute', inset: 4, borderRadius: 15, overflow: 'hidden', background: 'rgba(255,255,255,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {props.url !== '' ? <ImageNetwork url={props.url} width={side - 8} height={side - 8} fit="cover" borderRadius={15} /> : <AudioIcon name="equalizer" size={20} />}
      </div>
    </div>
  );
}
