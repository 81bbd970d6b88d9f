/*
 * Shows a speaker whose slash is animated on a canvas laid over the SVG. A render only picks or
 * retargets the tween; the effect then paints one frame at once and asks for more until the
 * tween's time is up. The tween lives in a ref, so it survives re-renders without causing any.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { HeroVolumeSlashPainter } from './hero_volume_slash_painter';
import { easeInOutCubicEmphasized, retargetTween, settledTween, tweenValueAt, VOLUME_SCALE_MS, VOLUME_SLASH_MS, type Tween } from './hero_volume_motion';

function paintSlash(canvas: HTMLCanvasElement, size: number, progress: number): void {
  const ratio = globalThis.devicePixelRatio || 1;
  // The bitmap is sized in device pixels: size 24 at ratio 1.5 gives 36.
  const px = Math.round(size * ratio);
  // Assigning a canvas dimension resets the bitmap even when the value is unchanged, so it is
  // written only on a real change.
  if (canvas.width !== px) canvas.width = px;
  if (canvas.height !== px) canvas.height = px;
  const c = canvas.getContext('2d');
  if (c === null) return;
  // setTransform replaces the matrix where scale would multiply it, so repeated frames don't
  // compound the ratio. The painter can then work in CSS pixels.
  c.setTransform(ratio, 0, 0, ratio, 0, 0);
  new HeroVolumeSlashPainter(progress, '#FFFFFF', size * 0.13).paint(c, size, size);
}

/**
 * The speaker with its mute slash. The first build stands at its end; a later change of
 * `isMuted` runs the slash from where it stands. Frames paint the canvas directly against `now`,
 * so the motion re-renders nothing.
 */
export function AnimatedHeroVolumeIcon(p: { isMuted: boolean; iconSize: number; now: () => number }): ReactNode {
  const target = p.isMuted ? 1 : 0;
  const tween = useRef<Tween>(settledTween(target));
  // An unchanged target keeps the same tween object, so the effect below doesn't restart for it.
  // Unmuting with the slash at 0.4 gives a run from 0.4 to 0 over the full 280 ms.
  if (tween.current.to !== target) tween.current = retargetTween(tween.current, target, p.now(), VOLUME_SLASH_MS, easeInOutCubicEmphasized);
  const run = tween.current;
  const box = useRef<HTMLSpanElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { now, iconSize: size } = p;
  useEffect(() => {
    const draw = (): void => {
      const progress = tweenValueAt(run, now(), easeInOutCubicEmphasized);
      if (box.current !== null) box.current.dataset.slashProgress = progress.toFixed(3);
      if (canvas.current !== null) paintSlash(canvas.current, size, progress);
    };
    draw();
    // A settled tween has duration 0, so the single draw above is enough. Without
    // requestAnimationFrame only that first frame is painted.
    if (run.durationMs <= 0 || typeof requestAnimationFrame !== 'function') return undefined;
    let frame = requestAnimationFrame(function tick() {
      draw();
      if (now() < run.startedAtMs + run.durationMs) frame = requestAnimationFrame(tick);
    });
    // `frame` holds the latest request, so cleanup cancels the pending tick on unmount or before a
    // new run starts.
    return () => cancelAnimationFrame(frame);
  }, [run, now, size]);
  return (
    <span ref={box} data-volume-icon="" style={{ position: 'relative', display: 'block', width: size, height: size }}>
      <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="#FFF"
        style={{ display: 'block', transform: `scale(${p.isMuted ? 0.96 : 1})`, transition: `transform ${VOLUME_SCALE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` }}>
        <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.48 4.48 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z" />
      </svg>
      <canvas ref={canvas} aria-hidden="true" style={{ position: 'absolute', inset: 0, width: size, height: size, pointerEvents: 'none' }} />
    </span>
  );
}
