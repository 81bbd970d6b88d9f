/*
 * Draws the offline player and packs it as a route module. The module's `create` turns the route
 * argument into a task and builds the logic around a fresh state; the page fetches that logic and
 * `Body` picks a layout from the view state and the media kind. Data runs one way: observer
 * components read `logic.state`, presses call methods on `logic`, and the view itself writes no
 * state. Asynchronous calls go through `detach` with a label, since a click handler cannot wait
 * for them.
 */
import { useEffect, useMemo, type MouseEvent, type ReactNode } from 'react';
import {
  DesignUnits, DesignUnitsProvider, EngineVideoView, FixedSizeSource, observer, useController, useDesignUnits, useDirection, useTr, useWillPop,
} from '../../../platform/kit';
import type { OfflineDownloadTask } from '../../common/entity/download_entity';
import type { PageModule } from '../../common/routes/pages';
import type { AppLifecycleState } from '../../common/services/app_lifecycle';
import { cssColor } from '../../common/style/color';
import { PRIMARY_COLOR } from '../../common/style/theme';
import { ImageNetwork } from '../../common/widgets/image_network';
import { RelativeProgressBar } from '../../common/widgets/relative_progress_bar';
import type { ViewStateOverlay } from '../../common/utils/view_state';
import { useWidgetEnvironment } from '../../common/widgets/widget_environment';
import { OfflinePlayerLogic, type OfflinePlayerDeps } from './offline_player_logic';
import { OfflinePlayerState } from './offline_player_state';
import { formatAudioTime, formatOfflineTime } from './offline_player_time';
import { VipExpiredDialog } from './vip_expired_dialog';
import { BackChevron } from '../../common/widgets/back_chevron';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { DOWNLOAD_TEXTS } from './download_texts';
import { detach } from '../../common/utils/detached_work';

const ACCENT = cssColor(PRIMARY_COLOR);
/**
 * A fixed literal: unlike `ACCENT`, it does not follow a change of `PRIMARY_COLOR`.
 */
const ACCENT_TINT = 'rgba(46, 202, 20, 0.18)';
const TEN_SECONDS_MS = 10_000;
/**
 * This title and the error text are resolved once, when the module loads, so they stay the same if
 * the app's language changes. Labels from `useFeatureTexts` are looked up during rendering
 * instead.
 */
const OFFLINE_PLAYER_TITLE = DOWNLOAD_TEXTS.zh('offlinePlayer');
export const OFFLINE_PLAYER_ERROR_TEXT = DOWNLOAD_TEXTS.zh('offlinePlayerError');

type Props = { logic: OfflinePlayerLogic };

/** Keeps a tap on a panel or control from reaching the tap area under it. */
const stop = (e: MouseEvent): void => e.stopPropagation();

/** `label` is a translation key, or the text itself where the tables have none. */
function IconButton(props: { label: string; glyph: ReactNode; onPress: () => void; size?: number; filled?: boolean }): ReactNode {
  // Everything else is derived from this one scaled size: half of it as the radius makes a circle,
  // and 0.45 of it sizes the glyph. If the default 40 scales to 40 px, the radius is 20 px and the
  // glyph 18 px.
  const size = useDesignUnits().r(props.size ?? 40);
  const tr = useTr();
  return (
    <button
      type="button"
      aria-label={tr(props.label)}
      onClick={(e) => { stop(e); props.onPress(); }}
      style={{
        width: size, height: size, borderRadius: size / 2, border: 'none', color: '#fff', cursor: 'pointer',
        background: props.filled === true ? ACCENT : 'transparent', fontSize: size * 0.45, display: 'inline-flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      <span aria-hidden="true">{props.glyph}</span>
    </button>
  );
}

/**
 * Shows what a press will do, not the present state: bars while playing, a triangle while stopped.
 */
const playGlyph = (isPlaying: boolean): string => (isPlaying ? '❚❚' : '▶');

function QualityChip({ task }: { task: OfflineDownloadTask | null }): ReactNode {
  const u = useDesignUnits();
  // No task or an untitled quality draws nothing at all, so the top bar is not left with an empty
  // dark chip.
  if (task === null || task.qualityTitle === '') return null;
  return (
    <span data-quality-chip="" style={{ padding: `${u.h(2)}px ${u.w(6)}px`, borderRadius: u.r(4), background: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: u.sp(11), flexShrink: 0 }}>
      {task.qualityTitle}
    </span>
  );
}

/**
 * The title takes the free width and is cut with an ellipsis; `minWidth: 0` lets it shrink below
 * its text width, without which a long title would push the quality chip out of the row. An empty
 * state title falls back to the fixed page title.
 */
const TopBar = observer(function TopBar({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  const s = logic.state;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8), padding: `${u.h(8)}px ${u.w(12)}px` }}>
      <IconButton label="return" glyph={<BackChevron size={22} />} onPress={() => detach(logic.closePlayer(), 'offline player close player')} />
      <h1 style={{ flex: 1, minWidth: 0, margin: 0, color: '#fff', fontSize: u.sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {s.title === '' ? OFFLINE_PLAYER_TITLE : s.title}
      </h1>
      <QualityChip task={s.task} />
    </div>
  );
});

/**
 * `dir="ltr"` keeps back on the left and forward on the right in right-to-left languages too,
 * matching the direction of the progress bar. Both seek buttons use one method and differ only in
 * the sign of the offset.
 */
const CentrePill = observer(function CentrePill({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  const text = useFeatureTexts(DOWNLOAD_TEXTS);
  return (
    <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: u.w(18), padding: `${u.h(4)}px ${u.w(14)}px`, borderRadius: 999, background: 'rgba(0,0,0,0.35)' }}>
      <IconButton label={text('back10s')} glyph="↺" onPress={() => detach(logic.seekBy(-TEN_SECONDS_MS), 'offline player seek by')} />
      <IconButton label={logic.state.isPlaying ? 'audio_pause' : 'play'} glyph={playGlyph(logic.state.isPlaying)} size={56} onPress={() => detach(logic.togglePlay(), 'offline player toggle play')} />
      <IconButton label={text('forward10s')} glyph="↻" onPress={() => detach(logic.seekBy(TEN_SECONDS_MS), 'offline player seek by')} />
    </div>
  );
});

/** Rebuilt alone by position, length and buffer changes. */
const ProgressRow = observer(function ProgressRow({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  // The bar gets `safeTotalMs`, the text the raw `durationMs`. Before the length is known the
  // bar's total is 1 ms while the text reads "00:00 / 00:00"; at 249,000 ms of 3,723,000 ms it
  // reads "04:09 / 1:02:03". Tabular digits keep the text from changing width, and so the bar from
  // jumping, as the seconds tick.
  const s = logic.state;
  return (
    <div dir="ltr" data-progress-row="" style={{ display: 'flex', alignItems: 'center', gap: u.w(10) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <RelativeProgressBar progressMs={s.positionMs} bufferedMs={s.bufferedMs} totalMs={s.safeTotalMs} onSeek={(ms) => detach(logic.seekTo(ms), 'offline player seek to')} progressBarColor={PRIMARY_COLOR} thumbColor={PRIMARY_COLOR} />
      </div>
      <span data-time-text="" style={{ color: '#fff', fontSize: u.sp(12), fontVariantNumeric: 'tabular-nums', flexShrink: 0 }}>
        {`${formatOfflineTime(s.positionMs)} / ${formatOfflineTime(s.durationMs)}`}
      </span>
    </div>
  );
});

/** `label` as for `IconButton`. */
function LabelledButton(props: { label: string; glyph: string; onPress: () => void }): ReactNode {
  // The width limits keep a long translation from stretching the toolbar; the text is cut at the
  // button's edge. `dir="auto"` on the text takes its direction from the first letter, so "-10s"
  // keeps its minus sign in front even on a right-to-left page.
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <button
      type="button"
      onClick={(e) => { stop(e); props.onPress(); }}
      style={{ minWidth: u.w(50), maxWidth: u.w(96), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(2), border: 'none', background: 'transparent', color: '#fff', cursor: 'pointer' }}
    >
      <span aria-hidden="true" style={{ fontSize: u.sp(16) }}>{props.glyph}</span>
      <span dir="auto" style={{ fontSize: u.sp(11), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{tr(props.label)}</span>
    </button>
  );
}

/**
 * Dark at the top and bottom, where the white title and controls sit, and nearly clear between 30%
 * and 70%, so the text stays readable over a bright picture without hiding its middle.
 */
const gradient = 'linear-gradient(to bottom, rgba(0,0,0,0.7) 0%, rgba(0,0,0,0.1) 30%, rgba(0,0,0,0.1) 70%, rgba(0,0,0,0.75) 100%)';

/**
 * The layer covers the whole picture but has `pointerEvents: 'none'`, so a tap between the
 * controls falls through to the tap area beneath and toggles them. Each group of controls switches
 * pointer events back on for itself; a new group added without that could not be pressed.
 */
const VideoControls = observer(function VideoControls({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  const s = logic.state;
  const text = useFeatureTexts(DOWNLOAD_TEXTS);
  // The next button appears only when there is a next episode, and the selection button only from
  // two tasks up, since a list of one offers no choice. The quality button is a label more than a
  // switch: pressing it only calls `showControls`.
  return (
    <div data-controls="video" style={{ position: 'absolute', inset: 0, background: gradient, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto' }}><TopBar logic={logic} /></div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ pointerEvents: 'auto' }}><CentrePill logic={logic} /></div>
      </div>
      <div style={{ pointerEvents: 'auto', padding: `0 ${u.w(16)}px ${u.h(10)}px` }} onClick={stop}>
        <ProgressRow logic={logic} />
        <div role="toolbar" aria-label={text('playbackControls')} style={{ display: 'flex', justifyContent: 'center', gap: u.w(6), marginTop: u.h(6) }}>
          <LabelledButton label={s.isPlaying ? 'audio_pause' : 'play'} glyph={playGlyph(s.isPlaying)} onPress={() => detach(logic.togglePlay(), 'offline player toggle play')} />
          <LabelledButton label="-10s" glyph="↺" onPress={() => detach(logic.seekBy(-TEN_SECONDS_MS), 'offline player seek by')} />
          <LabelledButton label="+10s" glyph="↻" onPress={() => detach(logic.seekBy(TEN_SECONDS_MS), 'offline player seek by')} />
          {s.hasNextEpisode && <LabelledButton label="next_episode" glyph="⏭" onPress={() => detach(logic.playNextDownloadedEpisodeManually(), 'offline player play next downloaded episode manually')} />}
          {s.episodeTasks.length >= 2 && <LabelledButton label="selection" glyph="☰" onPress={() => logic.toggleEpisodePanel()} />}
          <LabelledButton label={s.task?.qualityTitle ?? ''} glyph="HD" onPress={() => logic.showControls()} />
          <LabelledButton label="exit" glyph="✕" onPress={() => detach(logic.closePlayer(), 'offline player close player')} />
        </div>
      </div>
    </div>
  );
});

/**
 * Shared by both episode panels. The close button can use the toggle because the header is drawn
 * only while `episodePanelVisible` is true, so a press there turns it off. It reads no state,
 * hence no `observer`.
 */
function PanelHeader({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const text = useFeatureTexts(DOWNLOAD_TEXTS);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${u.h(10)}px ${u.w(12)}px` }}>
      <h2 style={{ margin: 0, color: '#fff', fontSize: u.sp(15) }}>{tr('selection')}</h2>
      <IconButton label={text('closeEpisodes')} glyph="✕" size={32} onPress={() => logic.toggleEpisodePanel()} />
    </div>
  );
}

/**
 * Compares ids, not objects, so a row is still marked when the list holds another instance of the
 * same task. Without a current task the left side is undefined and no row matches.
 */
const isOnScreen = (logic: OfflinePlayerLogic, task: OfflineDownloadTask): boolean => logic.state.task?.id === task.id;

/**
 * The side panel of the video layout. `insetInlineEnd` places it at the right edge in
 * left-to-right languages and at the left edge in right-to-left ones. Fixed top and bottom offsets
 * set its height, so a long list scrolls inside it while the header stays in place.
 */
const EpisodePanel = observer(function EpisodePanel({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <section
      role="dialog"
      aria-label={tr('selection')}
      onClick={stop}
      style={{ position: 'absolute', insetInlineEnd: u.w(30), top: u.h(70), bottom: u.h(84), width: u.w(280), borderRadius: u.r(12), background: 'rgba(20,20,20,0.88)', display: 'flex', flexDirection: 'column' }}
    >
      <PanelHeader logic={logic} />
      <ul style={{ listStyle: 'none', margin: 0, padding: `0 ${u.w(10)}px ${u.h(10)}px`, overflowY: 'auto', flex: 1 }}>
        {logic.state.episodeTasks.map((t) => {
          // Read inside the observer, so the mark moves to another row as soon as `state.task`
          // changes. Besides the colours it sets `aria-current` and an arrow, so the mark does not
          // rest on colour alone.
          const current = isOnScreen(logic, t);
          // A row shows the episode title, or the task's own title when that is empty. Pressing
          // the marked row calls `playEpisode` as well; the view does not filter it out.
          return (
            <li key={t.id} style={{ marginBottom: u.h(6) }}>
              <button
                type="button"
                aria-current={current ? 'true' : undefined}
                onClick={() => detach(logic.playEpisode(t), 'offline player play episode')}
                style={{
                  width: '100%', display: 'flex', alignItems: 'center', gap: u.w(6), padding: `${u.h(8)}px ${u.w(10)}px`, borderRadius: u.r(8), cursor: 'pointer', textAlign: 'start',
                  border: `1px solid ${current ? ACCENT : 'transparent'}`, background: current ? ACCENT_TINT : 'rgba(255,255,255,0.06)',
                  color: current ? ACCENT : '#fff', fontWeight: current ? 700 : 400,
                }}
              >
                <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t.episodeTitle === '' ? t.title : t.episodeTitle}</span>
                {current && <span aria-hidden="true">▶</span>}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

/** A cell's label: its episode title, else its place in the list counted from 1. */
function shortEpisodeLabel(task: OfflineDownloadTask, index: number): string {
  // A title made only of spaces counts as missing, so the first cell then shows "1" and the fifth
  // "5". The trim serves the test alone: a real title is returned with its spaces.
  return task.episodeTitle.trim() !== '' ? task.episodeTitle : String(index + 1);
}

/**
 * The short-drama counterpart of `EpisodePanel`: a sheet along the bottom, at most 52% of the
 * height, that leaves the upper picture visible. Four equal columns put ten episodes in rows of 4,
 * 4 and 2; the grid scrolls once the rows outgrow the sheet.
 */
const ShortEpisodePanel = observer(function ShortEpisodePanel({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <section
      role="dialog"
      aria-label={tr('selection')}
      onClick={stop}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '52%', borderRadius: `${u.r(16)}px ${u.r(16)}px 0 0`, borderTop: '1px solid rgba(255,255,255,0.18)', background: 'rgba(20,20,20,0.94)', display: 'flex', flexDirection: 'column' }}
    >
      <PanelHeader logic={logic} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: u.w(10), padding: `0 ${u.w(12)}px ${u.h(12)}px`, overflowY: 'auto' }}>
        {logic.state.episodeTasks.map((t, i) => {
          // Same test as in the side panel, so both layouts mark the same task.
          const current = isOnScreen(logic, t);
          return (
            <button
              key={t.id}
              type="button"
              aria-current={current ? 'true' : undefined}
              onClick={() => detach(logic.playEpisode(t), 'offline player play episode')}
              style={{
                aspectRatio: '2.2 / 1', borderRadius: u.r(8), cursor: 'pointer', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis',
                border: `1px solid ${current ? ACCENT : 'transparent'}`, background: current ? ACCENT_TINT : 'rgba(255,255,255,0.08)',
                color: current ? ACCENT : '#fff', fontWeight: current ? 700 : 400,
              }}
            >
              {shortEpisodeLabel(t, i)}
            </button>
          );
        })}
      </div>
    </section>
  );
});

/**
 * Uses the same tap-through layer as `VideoControls`, arranged for a portrait screen. The
 * safe-area insets are added at the top and bottom so that a notch or home indicator does not
 * cover the controls; the sides are already padded by the page.
 */
const ShortControls = observer(function ShortControls({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const s = logic.state;
  // No task and an episode without a title both come out as an empty string, so the single test
  // below covers the two cases and puts the generic short-drama name into the "now playing" line.
  const episodeTitle = s.task?.episodeTitle ?? '';
  return (
    <div data-controls="short" style={{ position: 'absolute', inset: 0, background: gradient, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto', paddingTop: 'env(safe-area-inset-top)' }}><TopBar logic={logic} /></div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ pointerEvents: 'auto' }}><CentrePill logic={logic} /></div>
      </div>
      <div style={{ pointerEvents: 'auto', padding: `0 ${u.w(16)}px calc(${u.h(12)}px + env(safe-area-inset-bottom))` }} onClick={stop}>
        <ProgressRow logic={logic} />
        <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8), marginTop: u.h(8) }}>
          <span style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: u.sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.task?.title ?? ''}</span>
          {s.episodeTasks.length >= 2 && (
            <button type="button" onClick={() => logic.toggleEpisodePanel()} style={{ borderRadius: 999, border: 'none', padding: `${u.h(4)}px ${u.w(12)}px`, background: 'rgba(255,255,255,0.2)', color: '#fff', cursor: 'pointer' }}>
              {tr('selection')}
            </button>
          )}
        </div>
        <p style={{ margin: `${u.h(6)}px 0 0`, color: 'rgba(255,255,255,0.8)', fontSize: u.sp(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {DOWNLOAD_TEXTS.zh('nowPlaying', { title: episodeTitle === '' ? DOWNLOAD_TEXTS.zh('offlineShortDrama') : episodeTitle })}
        </p>
      </div>
    </div>
  );
});

/**
 * Covers its parent to centre the ring, with pointer events off so that it cannot take a tap meant
 * for something beneath it. The transparent top edge leaves the gap in the ring. Its `progressbar`
 * role carries no value, which assistive technology reads as progress of unknown length.
 */
function Spinner({ color }: { color: string }): ReactNode {
  const text = useFeatureTexts(DOWNLOAD_TEXTS);
  return (
    <div role="progressbar" aria-label={text('loading')} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ width: 36, height: 36, borderRadius: '50%', border: `3px solid ${color}`, borderTopColor: 'transparent' }} />
    </div>
  );
}

/** A page has no "paused" of its own: hidden is its background. */
const BACKGROUND_STATES: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused', 'detached']);

/** The picture, the spinners, the tap area and the overlays, shared by the video and short-drama layouts. */
const PlayerStack = observer(function PlayerStack({ logic, layout }: Props & { layout: 'video' | 'short' }): ReactNode {
  const s = logic.state;
  // The lifecycle listener belongs to this component, which `Body` does not mount for audio.
  // Moving it up to the page would pause audio in the background too.
  const { lifecycle } = useWidgetEnvironment();
  // A picture stops in the background and stays stopped on return; audio has no picture and goes on.
  useEffect(() => lifecycle.onChange((state) => { if (BACKGROUND_STATES.has(state)) logic.pauseForBackground(); }), [lifecycle, logic]);
  // While this is null the accent spinner stands in for the picture; the white one needs a
  // controller, so the two are never shown together. The tap area, the controls and the panel are
  // absolutely positioned without a z-index, so their order below decides which is on top. With
  // the tap area placed after the controls, it would take their presses.
  const controller = s.videoController;
  return (
    <div data-layout={layout} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {controller === null ? <Spinner color={ACCENT} /> : <EngineVideoView controller={controller} fit={layout === 'short' ? 'cover' : 'contain'} />}
      {s.isBuffering && controller !== null && <Spinner color="#fff" />}
      <div data-tap-area="" aria-hidden="true" onClick={() => logic.toggleControls()} style={{ position: 'absolute', inset: 0 }} />
      {s.controlsVisible && (layout === 'short' ? <ShortControls logic={logic} /> : <VideoControls logic={logic} />)}
      {s.episodePanelVisible && (layout === 'short' ? <ShortEpisodePanel logic={logic} /> : <EpisodePanel logic={logic} />)}
    </div>
  );
});

/** The app's design is a portrait phone; the landscape layout measures against the same phone on its side. */
const LANDSCAPE_DESIGN = { width: 812, height: 375 };

/**
 * Sorts the two sides first, so a screen of 375 by 812 and one of 812 by 375 both measure as 812
 * wide and 375 high. Turning the device therefore keeps the same units object, and only a real
 * change of size builds a new one.
 */
function useLandscapeUnits(width: number, height: number): DesignUnits {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  // Memoized on the two numbers, because a new object on each render would hand every consumer new
  // units and run the disposal below each time.
  const units = useMemo(() => new DesignUnits({ designSize: LANDSCAPE_DESIGN, source: new FixedSizeSource({ width: long, height: short }) }), [long, short]);
  // The cleanup holds the units it was created with: it disposes the old ones after a size change
  // replaces them, and the last ones when the layout unmounts.
  useEffect(() => () => units.dispose(), [units]);
  return units;
}

/**
 * Laid out for the screen as it stands. A window that does not turn with the device (a desktop
 * window, a tablet locked upright) would keep a layout turned a quarter sideways for good, so a
 * portrait screen shows the picture letterboxed with the controls along its own edges.
 */
const VideoLayout = observer(function VideoLayout({ logic }: Props): ReactNode {
  const { width, height } = useDesignUnits().screen;
  // Called before the orientation test although a portrait screen does not use the result: React
  // needs the same hooks in the same order on each render, so this cannot move below the early
  // return.
  const landscape = useLandscapeUnits(width, height);
  const stack = <PlayerStack logic={logic} layout="video" />;
  // A square window counts as landscape, since only a greater height returns here. The two
  // branches put different component types at this place, so crossing from one to the other
  // remounts `PlayerStack`; the position, the controls' visibility and the open panel survive
  // because they live in the logic's state.
  if (height > width) return stack;
  return <DesignUnitsProvider units={landscape}>{stack}</DesignUnitsProvider>;
});

const AudioProgress = observer(function AudioProgress({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  const s = logic.state;
  return (
    <div dir="ltr" data-progress-row="" style={{ width: '100%' }}>
      <RelativeProgressBar progressMs={s.positionMs} bufferedMs={s.bufferedMs} totalMs={s.safeTotalMs} onSeek={(ms) => detach(logic.seekTo(ms), 'offline player seek to')} barHeight={5} progressBarColor={PRIMARY_COLOR} thumbColor={PRIMARY_COLOR} />
      <div style={{ display: 'flex', justifyContent: 'space-between', color: 'rgba(255,255,255,0.8)', fontSize: u.sp(12), fontVariantNumeric: 'tabular-nums' }}>
        <span data-audio-time="position">{formatAudioTime(s.positionMs)}</span>
        <span data-audio-time="total">{formatAudioTime(s.safeTotalMs)}</span>
      </div>
    </div>
  );
});

/**
 * Has no tap area and ignores `controlsVisible`, so its controls stay on screen. The previous and
 * next buttons are drawn even when there is no such episode, which keeps the play button in the
 * middle; a press then calls `showControls` instead of changing the episode.
 */
const AudioLayout = observer(function AudioLayout({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  const text = useFeatureTexts(DOWNLOAD_TEXTS);
  const s = logic.state;
  const task = s.task;
  // The line under the heading: the episode title when there is one, otherwise the state's title,
  // which also covers the time before a task is set.
  const subtitle = task === null || task.episodeTitle === '' ? s.title : task.episodeTitle;
  // The cover's sizes depend on each other: a 210-unit disc with 8 units of padding on each side
  // leaves 210 - 16 = 194 for the image, and a radius of 97, half of that, makes it round. Change
  // one and the others must follow, or the ring becomes uneven. The empty span after the page
  // title balances the back button so that the title sits near the centre.
  return (
    <div data-layout="audio" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, #0f2a2a, #050a0a)', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `env(safe-area-inset-top) ${u.w(24)}px env(safe-area-inset-bottom)` }}>
      <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', padding: `${u.h(8)}px 0` }}>
        <IconButton label="return" glyph={<BackChevron size={22} />} onPress={() => detach(logic.closePlayer(), 'offline player close player')} />
        <h1 style={{ flex: 1, textAlign: 'center', margin: 0, color: '#fff', fontSize: u.sp(16) }}>{OFFLINE_PLAYER_TITLE}</h1>
        <span style={{ width: 40 }} />
      </div>
      <div style={{ flex: 1 }} />
      <div data-cover="" style={{ width: u.w(210), height: u.w(210), borderRadius: '50%', padding: u.w(8), boxSizing: 'border-box', background: 'linear-gradient(135deg, #1de9b6, #00796b)', boxShadow: `0 0 ${u.w(30)}px rgba(46,202,20,0.35)` }}>
        <ImageNetwork url={task?.cover ?? ''} width={u.w(194)} height={u.w(194)} borderRadius={u.w(97)} />
      </div>
      <h2 style={{ margin: `${u.h(20)}px 0 0`, color: '#fff', fontSize: u.sp(20), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {task?.title ?? s.title}
      </h2>
      <p style={{ margin: `${u.h(6)}px 0 0`, color: 'rgba(255,255,255,0.7)', fontSize: u.sp(14), textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{subtitle}</p>
      <div style={{ flex: 1 }} />
      <AudioProgress logic={logic} />
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: u.w(28), margin: `${u.h(16)}px 0 ${u.h(24)}px` }}>
        <IconButton label={text('previousEpisode')} glyph="⏮" onPress={() => (s.hasPreviousEpisode ? detach(logic.playPreviousDownloadedEpisodeManually(), 'offline player play previous downloaded episode manually') : logic.showControls())} />
        <IconButton label={s.isPlaying ? 'audio_pause' : 'play'} glyph={playGlyph(s.isPlaying)} size={72} filled onPress={() => detach(logic.togglePlay(), 'offline player toggle play')} />
        <IconButton label="next_episode" glyph="⏭" onPress={() => (s.hasNextEpisode ? detach(logic.playNextDownloadedEpisodeManually(), 'offline player play next downloaded episode manually') : logic.showControls())} />
      </div>
    </div>
  );
});

/**
 * Brings its own back button because it replaces the whole layout, top bar included. The message
 * is the same for each failure, and `role="alert"` has screen readers announce it when it appears.
 */
function ErrorView({ logic }: Props): ReactNode {
  const u = useDesignUnits();
  return (
    <div data-layout="error" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', gap: u.h(12) }}>
      <div style={{ position: 'absolute', top: u.h(16), insetInlineStart: u.w(16) }}>
        <IconButton label="return" glyph={<BackChevron size={22} />} onPress={() => detach(logic.closePlayer(), 'offline player close player')} />
      </div>
      <span aria-hidden="true" style={{ fontSize: u.sp(40), color: '#ff5252' }}>⚠</span>
      <p role="alert" style={{ margin: 0, color: '#fff', fontSize: u.sp(14), textAlign: 'center' }}>{OFFLINE_PLAYER_ERROR_TEXT}</p>
    </div>
  );
}

/**
 * The error test has to come first: with no task `mediaKind` answers 'video', so a missing task
 * would otherwise end up in the video layout. Radio tasks count as audio here, and any kind that
 * is neither audio nor short falls through to `VideoLayout`.
 */
const Body = observer(function Body({ logic }: Props): ReactNode {
  const s = logic.state;
  if (s.viewState === 'error') return <ErrorView logic={logic} />;
  if (s.mediaKind === 'audio') return <AudioLayout logic={logic} />;
  if (s.mediaKind === 'short') return <PlayerStack logic={logic} layout="short" />;
  return <VideoLayout logic={logic} />;
});

/** The route "/offlinePlayer": one downloaded task in the layout of its kind. */
export function OfflinePlayerPage(): ReactNode {
  // Returns the logic built by `create` in the module below; the class is the key that links the
  // two.
  const logic = useController(OfflinePlayerLogic);
  const direction = useDirection();
  // The page leaves only through `closePlayer`, which saves the position first.
  useWillPop(() => {
    // The callback has to answer at once and cannot wait for the save, so it starts `closePlayer`
    // and refuses this pop; the navigation is then up to the logic.
    detach(logic.closePlayer(), 'offline player close player');
    return false;
  });
  // The inner box is needed for the side insets to work. An absolutely positioned layout measures
  // against its container's padding box and would ignore the padding on `main`; the relative div
  // lies inside that padding, so layouts filling it keep clear of a notch at the side.
  return (
    <main data-page="OfflinePlayerPage" dir={direction} style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <Body logic={logic} />
      </div>
    </main>
  );
}

/**
 * What the page needs from outside, so that this module knows neither the service tokens nor how a
 * route argument is checked.
 */
interface OfflinePlayerModuleDeps {
  /** What the player's logic is given. */
  player: OfflinePlayerDeps;
  /**
   * Goes to the state's base class, not to the logic.
   */
  overlay: ViewStateOverlay;
  /** The route argument, as the download centre passed it; anything else is a missing task. */
  taskOf(argument: unknown): OfflineDownloadTask | null;
}

/**
 * Builds nothing itself: both the page and the controller are given as functions, to be run when
 * the route is opened.
 */
export function offlinePlayerPageModule(deps: OfflinePlayerModuleDeps): PageModule {
  const { overlay, taskOf, player } = deps;
  return {
    page: () => <OfflinePlayerPage />,
    controller: {
      cls: OfflinePlayerLogic,
      // Each call makes a new state and a new logic around it, so position, episode list and panel
      // do not carry over from an earlier controller. The player dependencies are the one part
      // shared between calls.
      create: (route) => new OfflinePlayerLogic(new OfflinePlayerState(overlay), taskOf(route.arguments), player),
      policy: { kind: 'byType' },
    },
  };
}

/** Shows the membership-expired prompt; "开通会员" closes it and then opens the membership page. */
export function showOfflineVipExpiredDialog(o: {
  /**
   * `close` takes an optional flag, so a dialog closed without an answer resolves to undefined,
   * which is handled like a refusal.
   */
  showDialog: (render: (close: (openVip?: boolean) => void) => ReactNode) => Promise<boolean | undefined>;
  toOpenVip: () => void;
  log: (message: string) => void;
}): void {
  // Returns before the dialog is answered, so a caller cannot wait for the outcome. Only an exact
  // `true` opens the membership page. The `catch` stands last and so covers both a dialog that
  // rejects and a `toOpenVip` that throws; either is logged under the same message and does not
  // become an unhandled rejection.
  o.showDialog((close) => <VipExpiredDialog close={close} />)
    .then((openVip) => { if (openVip === true) o.toOpenVip(); })
    .catch((e: unknown) => o.log(`[OfflinePlayer] membership dialog failed: ${String(e)}`));
}

