import { useMemo, type ReactNode } from 'react';
import { readVectorAnimation, sampledLoop, type VectorShape } from '../vector_animation';

interface AssetAnimationProps {
  /** A Lottie file's JSON, bundled with the view. */
  animation: unknown;
  width: number;
}

type Attr = readonly [name: string, value: (s: VectorShape) => number];
const RECT: readonly Attr[] = [['x', (s) => s.cx - s.width / 2], ['y', (s) => s.cy - s.height / 2], ['width', (s) => s.width], ['height', (s) => s.height], ['rx', (s) => s.radius], ['opacity', (s) => s.opacity]];
const ELLIPSE: readonly Attr[] = [['cx', (s) => s.cx], ['cy', (s) => s.cy], ['rx', (s) => s.width / 2], ['ry', (s) => s.height / 2], ['opacity', (s) => s.opacity]];

/**
 * A vector animation of the app's assets, looping from the start in a square box. The browser
 * plays it (SVG animation elements over one sampled loop), so it needs no clock and no redraws.
 */
export function AssetAnimation(props: AssetAnimationProps): ReactNode {
  const animation = useMemo(() => readVectorAnimation(props.animation), [props.animation]);
  const loop = useMemo(() => sampledLoop(animation), [animation]);
  const keyTimes = loop.keyTimes.join(';');
  return (
    <svg aria-hidden="true" data-vector-animation="" width={props.width} height={props.width} viewBox={`0 0 ${animation.width} ${animation.height}`} style={{ display: 'block' }}>
      {loop.shapes.map((samples, i) => {
        const first = samples[0];
        if (first === undefined) return null;
        const attrs = first.kind === 'rect' ? RECT : ELLIPSE;
        const fixed = Object.fromEntries(attrs.map(([name, value]) => [name, value(first)]));
        const moving = attrs.map(([name, value]) => [name, samples.map(value)] as const).filter(([, values]) => values.some((v) => v !== values[0]));
        const children = moving.map(([name, values]) => (
          <animate key={name} attributeName={name} values={values.join(';')} keyTimes={keyTimes} dur={`${loop.durationSec}s`} repeatCount="indefinite" />
        ));
        return first.kind === 'rect' ? (
          <rect key={i} {...fixed} fill={first.fill}>{children}</rect>
        ) : (
          <ellipse key={i} {...fixed} fill={first.fill}>{children}</ellipse>
        );
      })}
    </svg>
  );
}
