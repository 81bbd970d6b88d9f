/**
 * When the match room may hand its video to the picture-in-picture window, and the window's
 * shape and title. Pure: only a native player that already shows video enters.
 */

export const DEFAULT_PIP_ASPECT_RATIO = 16 / 9;

export interface PipGuardInputs {
  readonly isRouteCurrent: boolean;
  readonly playUrl: string;
  readonly hasLoadError: boolean;
  readonly isWebSource: boolean;
  readonly usingWebFallback: boolean;
  readonly hasNativePlayer: boolean;
  readonly hasFirstFrame: boolean;
}

export function canEnterNativePictureInPicture(s: PipGuardInputs): boolean {
  return s.isRouteCurrent && s.playUrl !== '' && !s.hasLoadError && !s.isWebSource && !s.usingWebFallback && s.hasNativePlayer && s.hasFirstFrame;
}

/** The video's own shape when both sides are known, else 16:9. */
export function pipAspectRatio(width: number | null, height: number | null): number {
  if (width === null || height === null || !Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height < 1) return DEFAULT_PIP_ASPECT_RATIO;
  return width / height;
}

export const pipTitle = (matchTitle: string, title: string): string => (matchTitle !== '' ? matchTitle : title);

/** The capture surface's waits before the window is asked to open: the next frame at most this long, then this much more. */
export const PIP_SURFACE_FRAME_WAIT_MS = 260;
export const PIP_SURFACE_SETTLE_MS = 180;
