import type { CSSProperties, ReactNode } from 'react';
import { EngineVideoView, useTr, type EngineVideoController, type SurfaceFit } from '../../../../platform/kit';
import type { SystemVideoPlayer } from '../../../../platform/ports';
import { PlaybackStartupIndicator } from '../../../common/widgets/playback_startup_indicator';
import { PlaybackSurfaceLayers } from '../../../common/widgets/playback_surface_layers';
import { showsBufferingOverlay, systemVideoBox } from './player_area_rules';
import { SystemVideoSurface } from './system_video_surface';

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

interface PlaybackLoadingIndicatorProps {
  /** Default: the translated "loading". */
  message?: string;
  networkSpeedText: string;
}

/** A small dark box with a spinner, the message and, when known, the network speed. */
export function PlaybackLoadingIndicator(props: PlaybackLoadingIndicatorProps): ReactNode {
  const tr = useTr();
  const message = props.message ?? tr('playback_loading');
  const speed = props.networkSpeedText.trim();
  return (
    <div
      role="status"
      aria-live="polite"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '10px 14px', borderRadius: 8, background: 'rgba(0,0,0,0.55)', color: '#fff' }}
    >
      <div role="progressbar" aria-label={message} className="playback-spinner" style={{ width: 28, height: 28 }} />
      <span style={{ fontSize: 13 }}>{message}</span>
      {speed !== '' && <span data-network-speed="" style={{ fontSize: 11, opacity: 0.7 }}>{speed}</span>}
    </div>
  );
}

function Centered(props: { children: ReactNode; passThrough?: boolean }): ReactNode {
  return (
    <div style={{ ...FILL, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: props.passThrough === true ? 'none' : 'auto' }}>
      {props.children}
    </div>
  );
}

/** The title's home cover on black under a dark veil; no picture when the address is blank. */
function CoverBackdrop(props: { coverUrl: string }): ReactNode {
  const cover = props.coverUrl.trim();
  return (
    <>
      <div style={{ ...FILL, background: '#000' }}>
        {cover !== '' && <img src={cover} alt="" data-cover="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </div>
      <div style={{ ...FILL, background: 'rgba(0,0,0,0.45)' }} />
    </>
  );
}

interface CoverProps {
  /** The cover for the interface language (the Uyghur one for Uyghur). */
  coverUrl: string;
  networkSpeedText: string;
}

/** What the player area shows before any main player can be drawn. */
export function VideoStartupPlaceholder(props: CoverProps): ReactNode {
  return (
    <div data-startup-placeholder="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <CoverBackdrop coverUrl={props.coverUrl} />
      <Centered>
        <PlaybackStartupIndicator>
          <PlaybackLoadingIndicator networkSpeedText={props.networkSpeedText} />
        </PlaybackStartupIndicator>
      </Centered>
    </div>
  );
}

/** Laid over the video while the main's first frame is awaited; touches go through to the controls. */
export function MainFirstFrameLoadingCover(props: CoverProps): ReactNode {
  return (
    <div data-first-frame-cover="" style={{ ...FILL, pointerEvents: 'none' }}>
      <CoverBackdrop coverUrl={props.coverUrl} />
      <Centered passThrough>
        <PlaybackLoadingIndicator networkSpeedText={props.networkSpeedText} />
      </Centered>
    </div>
  );
}

export interface PlaybackBufferingOverlayProps {
  bufferingIndicatorVisible: boolean;
  brandIntroRunning: boolean;
  qualitySwitching: boolean;
  hasFirstFrame: boolean;
  /** The cover state is "loading": the start-up cover already shows. */
  isLoadingCover: boolean;
  networkSpeedText: string;
}

/** The spinner over a stalled video; touches go through to the controls. */
export function PlaybackBufferingOverlay(props: PlaybackBufferingOverlayProps): ReactNode {
  const shown = showsBufferingOverlay({
    visible: props.bufferingIndicatorVisible,
    brandIntroRunning: props.brandIntroRunning,
    qualitySwitching: props.qualitySwitching,
    hasFirstFrame: props.hasFirstFrame,
    isLoadingCover: props.isLoadingCover,
  });
  if (!shown) return null;
  return (
    <div data-buffering-overlay="">
      <Centered passThrough>
        <PlaybackLoadingIndicator networkSpeedText={props.networkSpeedText} />
      </Centered>
    </div>
  );
}

export type MainSurfaceSource =
  | { kind: 'none' }
  | { kind: 'system'; player: SystemVideoPlayer; width: number; height: number; surfaceGeneration: number }
  /** `reusesAdSurface`: the warm-up player promoted to the main keeps the lead-in's view. */
  | { kind: 'engine'; controller: EngineVideoController; surfaceGeneration: number; reusesAdSurface: boolean; adSurfaceGeneration: number };

/** The main video's view: the system player's keyed by its generation, or the engine's. */
export function MainVideoSurface(props: { source: MainSurfaceSource; fit: SurfaceFit }): ReactNode {
  const { source, fit } = props;
  if (source.kind === 'none') return null;
  if (source.kind === 'system') {
    const box = systemVideoBox(source.width, source.height);
    return <SystemVideoSurface key={`system-vod-${source.surfaceGeneration}`} player={source.player} box={box} fit={fit} />;
  }
  const key = source.reusesAdSurface ? `vidra-ad-${source.adSurfaceGeneration}` : `vidra-main-${source.surfaceGeneration}`;
  return (
    <div key={key} data-main-surface={key} style={{ ...FILL, background: '#000' }}>
      <EngineVideoView controller={source.controller} fit={fit} />
    </div>
  );
}

/** The main video with the lead-in above it while the lead-in surface is on. */
export function LayeredVideoSurface(props: { main: ReactNode; leadIn: ReactNode; showLeadIn: boolean }): ReactNode {
  const hasMain = props.main !== null && props.main !== undefined;
  const hasLeadIn = props.showLeadIn && props.leadIn !== null && props.leadIn !== undefined;
  if (!hasMain && !hasLeadIn) return <div data-empty-surface="" />;
  return <PlaybackSurfaceLayers mainSurface={props.main} overlaySurface={props.leadIn} showOverlay={hasLeadIn} />;
}
