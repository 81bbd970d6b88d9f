/*
 * Parses the animation once per input object, then a self-renewing timer stores the clock's time
 * and each render draws the shapes for the time elapsed since mount.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { frameAt, readVectorAnimation, shapesAt } from './vector_animation';
import { useWidgetEnvironment } from './widget_environment';

interface VectorAnimationViewProps {
  /** A Lottie file's JSON. */
  animation: unknown;
  size: number;
  label?: string;
}

/** Plays a vector animation in a loop at its own frame rate on the widget clock. */
export function VectorAnimationView(props: VectorAnimationViewProps): ReactNode {
  const { clock } = useWidgetEnvironment();
  // Compared by object identity: a fresh but equal object is parsed again and restarts the timer.
  // Unreadable input throws during render.
  const animation = useMemo(() => readVectorAnimation(props.animation), [props.animation]);
  const [start] = useState(() => clock.now());
  const [now, setNow] = useState(start);
  useEffect(() => {
    let cancel = (): void => {};
    // Each tick arms the next and replaces `cancel`, so cleanup stops the pending timer; at 25
    // frames a second the step is 40 ms.
    const tick = (): void => {
      setNow(clock.now());
      cancel = clock.setTimeout(tick, 1000 / animation.frameRate);
    };
    cancel = clock.setTimeout(tick, 1000 / animation.frameRate);
    return () => cancel();
  }, [clock, animation]);
  // Derived from elapsed time, not a tick count, so late ticks skip frames instead of slowing
  // playback.
  const frame = frameAt(animation, now - start);
  return (
    <svg role="img" aria-label={props.label} width={props.size} height={props.size} viewBox={`0 0 ${animation.width} ${animation.height}`} data-frame={Math.floor(frame)}>
      {shapesAt(animation, frame).map((s, i) =>
        s.kind === 'rect'
          ? <rect key={i} x={s.cx - s.width / 2} y={s.cy - s.height / 2} width={s.width} height={s.height} rx={s.radius} fill={s.fill} opacity={s.opacity} />
          : <ellipse key={i} cx={s.cx} cy={s.cy} rx={s.width / 2} ry={s.height / 2} fill={s.fill} opacity={s.opacity} />,
      )}
    </svg>
  );
}
