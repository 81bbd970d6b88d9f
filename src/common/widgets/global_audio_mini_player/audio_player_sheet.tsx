/*
 * Builds the large player shown as a bottom sheet, reading the store as it renders, so a store
 * change redraws it. Controls call the store or its player and keep no copy of the playing state;
 * the one thing held locally is the second a drag has reached, which the seek bar keeps until
 * release. Play, pause, skip and rate changes are asynchronous and started without waiting, while
 * seeking and the sleep timer are plain calls. Two small button components carry the looks shared
 * by the rows.
 */
import { useRef, type ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import type { AudioStore } from '../../store/audio/audio_store';
import { formatAudioTime, isRateSelected, isSleepChoiceSelected, PLAYBACK_RATES, rateLabel, SLEEP_CHOICES } from '../../store/audio/audio_time_text';
import { AudioType } from '../../store/audio/audio_types';
import { ImageNetwork } from '../image';
import { AudioIcon, type AudioIconName } from './audio_icons';
import { seekBarModel } from './audio_seek_bar';
import { detach } from '../../utils/detached_work';

interface AudioPlayerSheetProps {
  store: AudioStore;
  /**
   * Called ahead of `openBookDetail` when the user leaves for the book's page.
   */
  close(): void;
  openBookDetail(id: string): void;
}

/** What plays, the seek bar, previous / play / next, the rate and the sleep timer; a book leads to its page. */
export const AudioPlayerSheet = observer(function AudioPlayerSheet(props: AudioPlayerSheetProps): ReactNode {
  const { store } = props;
  const tr = useTr();
  // An empty title falls back to the translated `radio` text, which then also names the whole
  // section for screen readers.
  const title = store.currentTitle !== '' ? store.currentTitle : tr('radio');
  const subtitle = store.currentSubtitle;
  // Both conditions are needed: audio of another type, or a book whose id is zero or below, gets
  // no button to a book page.
  const hasBookPage = store.audioType === AudioType.book && store.id > 0;
  return (
    <section
      aria-label={title}
      data-widget="AudioPlayerSheet"
      style={{
        margin: '0 12px calc(env(safe-area-inset-bottom, 0px) + 12px)',
        padding: '10px 18px 20px',
        borderRadius: 30,
        background: 'rgba(24, 24, 27, 0.86)',
        backdropFilter: 'blur(24px) saturate(160%)',
        WebkitBackdropFilter: 'blur(24px) saturate(160%)',
        border: '1px solid rgba(255, 255, 255, 0.12)',
        color: '#fff',
        boxSizing: 'border-box',
      }}
    >
      <div aria-hidden="true" style={{ width: 38, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)', margin: '0 auto 14px' }} />
      <header style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <div style={{ width: 86, height: 86, borderRadius: 22, overflow: 'hidden', flexShrink: 0, background: 'rgba(255,255,255,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {store.currentArtwork !== '' ? <ImageNetwork url={store.currentArtwork} width={86} height={86} fit="cover" borderRadius={22} /> : <AudioIcon name="equalizer" size={36} />}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</h2>
          {subtitle !== '' && <p style={{ margin: '4px 0 0', fontSize: 13, opacity: 0.62, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</p>}
          {hasBookPage && (
            <div style={{ marginTop: 8, width: 110 }}>
              <SheetPill
                label={tr('radio_open_detail')}
                isSelected={false}
                action={() => {
                  // The sheet is closed before the page is opened, so the two calls keep this
                  // order; the store's numeric id is turned into the string the callback takes.
                  props.close();
                  props.openBookDetail(String(store.id));
                }}
              />
            </div>
          )}
        </div>
      </header>
      <SeekBar store={store} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 26, margin: '6px 0 14px' }}>
        <RoundButton icon="previous" label={tr('audio_previous')} size={48} iconSize={30} action={() => detach(store.playPrevious(), 'audio player sheet play previous')} />
        <RoundButton
          icon={store.isPlaying ? 'pause' : 'play'}
          label={tr(store.isPlaying ? 'audio_pause' : 'play')}
          size={62}
          iconSize={38}
          isEmphasised
          action={() => {
            // The state is read at the click, not at the render, so the call fits what the store
            // says at that moment. A rejection from either promise is dropped here; without the
            // `catch` it would surface as an unhandled rejection.
            const done = store.isPlaying ? store.audioPlayer.pause() : store.audioPlayer.resume();
            done.catch(() => undefined);
          }}
        />
        <RoundButton icon="next" label={tr('audio_next')} size={48} iconSize={30} action={() => detach(store.playNext(), 'audio player sheet play next')} />
      </div>
      <SectionTitle text={tr('play_speed')} />
      <div role="group" aria-label={tr('play_speed')} style={{ display: 'flex', gap: 8, marginBottom: 14 }}>
        {PLAYBACK_RATES.map((rate) => (
          <SheetPill key={rate} label={rateLabel(rate)} isSelected={isRateSelected(rate, store.playbackRate)} action={() => detach(store.setPlaybackRateValue(rate), 'audio player sheet set playback rate value')} />
        ))}
      </div>
      <SectionTitle text={store.sleepTimerText !== '' ? `${tr('radio_sleep_timer')} · ${store.sleepTimerText}` : tr('radio_sleep_timer')} />
      <div role="group" aria-label={tr('radio_sleep_timer')} style={{ display: 'flex', gap: 8 }}>
        {SLEEP_CHOICES.map((choice) => (
          <SheetPill
            key={choice.label}
            label={choice.durationMs === null ? tr(choice.label) : choice.label}
            isSelected={isSleepChoiceSelected(choice, store.sleepRemainingMs)}
            action={() => store.setSleepTimer(choice.durationMs)}
          />
        ))}
      </div>
    </section>
  );
});

/** While dragged the thumb keeps showing the playing position; the release seeks. */
const SeekBar = observer(function SeekBar(props: { store: AudioStore }): ReactNode {
  // The input is controlled by `bar.value`, and its change handler sets no state, so the value
  // shown keeps coming from the store during a drag.
  const { store } = props;
  const tr = useTr();
  // The second last picked by pointer or keyboard, or null when nothing waits to be sought. Being
  // a ref, it can change on each drag step without a render.
  const pending = useRef<number | null>(null);
  const total = store.totalSeconds;
  // With a total of 200 and a progress of 0.25 this gives a range up to 200 and a value of 50. A
  // total under one second gives a disabled bar with range 1 and value 0, and the length below
  // reads `--:--`.
  const bar = seekBarModel(total, store.progress);
  // Pointer up, key up and blur all end here, and one gesture may cause more than one of them. The
  // ref is cleared before the seek, so a later event finds null and does not seek again. A blur or
  // key release without a change does nothing, and a value picked before the bar became disabled
  // is discarded.
  const release = (): void => {
    const target = pending.current;
    pending.current = null;
    if (target !== null && bar.isEnabled) store.seekTo(Math.round(target));
  };
  return (
    <div style={{ margin: '18px 0 4px' }}>
      <input
        type="range"
        aria-label={tr('audio_seek')}
        min={0}
        max={bar.max}
        step={1}
        value={bar.value}
        disabled={!bar.isEnabled}
        onChange={(e) => { pending.current = Number(e.currentTarget.value); }}
        onPointerUp={release}
        onKeyUp={release}
        onBlur={release}
        style={{ width: '100%', accentColor: '#1bd043' }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, opacity: 0.7, fontVariantNumeric: 'tabular-nums' }}>
        <span data-role="time-position">{formatAudioTime(bar.value)}</span>
        <span data-role="time-total">{total >= 1 ? formatAudioTime(total) : '--:--'}</span>
      </div>
    </div>
  );
});

function SectionTitle(props: { text: string }): ReactNode {
  return <h3 style={{ margin: '0 0 8px', fontSize: 13, fontWeight: 600, opacity: 0.6, textAlign: 'start' }}>{props.text}</h3>;
}

/**
 * Serves as a choice in the rate and sleep rows and as the plain button to the book page, which
 * passes `isSelected` as false. `flex: 1` shares a row evenly, while the full width fills the
 * fixed 110 px box around the book button.
 */
function SheetPill(props: { label: string; isSelected: boolean; action(): void }): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={props.isSelected}
      onClick={props.action}
      style={{
        flex: 1,
        width: '100%',
        height: 38,
        borderRadius: 19,
        border: 0,
        padding: '0 2px',
        fontSize: 13,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontWeight: props.isSelected ? 700 : 400,
        color: props.isSelected ? '#fff' : 'rgba(255,255,255,0.72)',
        background: props.isSelected ? 'rgba(27, 208, 67, 0.85)' : 'rgba(255,255,255,0.1)',
        transition: 'background 160ms, color 160ms',
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * The icon is hidden from screen readers, so `label` is the button's only name. The radius is half
 * the size, 31 for the 62 px play button, which keeps it a circle at whatever size is passed.
 */
function RoundButton(props: { icon: AudioIconName; label: string; size: number; iconSize: number; isEmphasised?: boolean; action(): void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.action}
      style={{
        width: props.size,
        height: props.size,
        borderRadius: props.size / 2,
        border: 0,
        padding: 0,
        color: '#fff',
        background: props.isEmphasised === true ? 'rgba(255,255,255,0.24)' : 'rgba(255,255,255,0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <AudioIcon name={props.icon} size={props.iconSize} />
    </button>
  );
}
