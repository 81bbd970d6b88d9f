/**
 * The player's control row, shared by the live and replay players: play and pause, the replay's
 * progress bar (tap and drag to seek) with its time, the quality pill and the full-screen button.
 * It runs left to right in every language, as the player does.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { QualityButton } from '../quality/sport_live_quality_sheet';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { FULL_SCREEN_PROGRESS_THUMB_SIZE, isSeekableReplay, progressThumbStart, PROGRESS_THUMB_SIZE, replayProgressValue, replayTimeText, safeReplayProgressValue } from './sport_live_progress_rules';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';

const GREEN = '#45D62F';

export const CONTROL_TEXTS = {
  play: 'controlPlay',
  pause: 'controlPause',
  enterFullScreen: 'controlEnterFullScreen',
  exitFullScreen: 'controlExitFullScreen',
  progress: 'controlProgress',
} as const;

const text = (isUg: boolean, t: SportLiveTextKey): string => sportLiveTexts.in(isUg ? 'ug' : 'zh', t);

export function PlayerToolIcon(p: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button" aria-label={p.label} onClick={p.onTap}
      style={{ flex: '0 0 30px', width: 30, height: 30, borderRadius: 15, border: '1px solid rgba(255,255,255,0.14)', background: 'rgba(0,0,0,0.22)', color: '#FFF', fontSize: 15, lineHeight: '28px', padding: 0, cursor: 'pointer' }}
    >
      {p.icon}
    </button>
  );
}

/** The replay's bar: a tap and every drag seek to the touch, only once the length is known; full screen it is slimmer. */
export const ReplayProgress = observer(function ReplayProgress(p: { logic: SportLiveStreamLogic }): ReactNode {
  const pb = p.logic.state.playback;
  const seekable = isSeekableReplay(pb);
  const [strip, track, knob] = p.logic.state.isFullScreen ? [34, 4, FULL_SCREEN_PROGRESS_THUMB_SIZE] : [30, 5, PROGRESS_THUMB_SIZE];
  const value = safeReplayProgressValue(replayProgressValue(pb));
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const seekAt = (e: PointerEvent<HTMLDivElement>): void => {
    const box = bar.current?.getBoundingClientRect();
    if (box !== undefined) p.logic.actions.playback.seekReplayByOffset(e.clientX - box.left, box.width);
  };
  const width = bar.current?.getBoundingClientRect().width ?? 0;
  return (
    <div
      ref={bar} role="slider" aria-label={text(p.logic.isUg, CONTROL_TEXTS.progress)} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)} aria-disabled={!seekable}
      data-replay-progress={seekable ? 'seekable' : 'idle'}
      onPointerDown={seekable ? (e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekAt(e);
      } : undefined}
      onPointerMove={seekable ? (e) => dragging.current && seekAt(e) : undefined}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      style={{ position: 'relative', flex: 1, minWidth: 0, height: strip, touchAction: 'none', cursor: seekable ? 'pointer' : 'default' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: (strip - track) / 2, height: track, borderRadius: track / 2, background: 'rgba(255,255,255,0.3)' }} />
      <div data-progress-fill="" style={{ position: 'absolute', left: 0, top: (strip - track) / 2, height: track, width: `${value * 100}%`, borderRadius: track / 2, background: GREEN }} />
      <div
        data-progress-thumb=""
        style={{
          position: 'absolute', top: (strip - knob) / 2, left: width > 0 ? progressThumbStart(width, value, knob) : `calc(${value * 100}% - ${knob / 2}px)`,
          width: knob, height: knob, borderRadius: '50%', background: seekable ? GREEN : 'rgba(255,255,255,0.54)', boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
        }}
      />
    </div>
  );
});

/** The row: live shows a gap where a replay has its bar and time; during the replay's warm-up an empty box stands in its place. */
export const LiveControl = observer(function LiveControl(p: { logic: SportLiveStreamLogic; onOpenQuality: () => void }): ReactNode {
  const s = p.logic.state;
  const pb = s.playback;
  const isUg = p.logic.isUg;
  // The warm-up clip takes no controls: an empty box keeps the row's place.
  if (pb.isReplayWarmupActive) return <div data-control-placeholder="" aria-hidden="true" style={{ height: 30, width: '100%' }} />;
  return (
    <div data-control-row="" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
      <PlayerToolIcon icon={pb.isPlaying ? '❚❚' : '▶'} label={text(isUg, pb.isPlaying ? CONTROL_TEXTS.pause : CONTROL_TEXTS.play)} onTap={p.logic.togglePlayback} />
      {s.isLive ? <span style={{ flex: 1 }} /> : (
        <>
          <ReplayProgress logic={p.logic} />
          <span data-replay-time="" style={{ color: '#FFF', fontSize: 11, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>{replayTimeText(pb)}</span>
        </>
      )}
      {pb.playUrl !== '' && <QualityButton playback={pb} isUg={isUg} onOpen={p.onOpenQuality} />}
      <PlayerToolIcon
        icon={s.isFullScreen ? '⤡' : '⛶'} label={text(isUg, s.isFullScreen ? CONTROL_TEXTS.exitFullScreen : CONTROL_TEXTS.enterFullScreen)} onTap={p.logic.actions.fullScreen.toggleFullScreen}
      />
    </div>
  );
});
