/*
 * Picks one of two bundled Lottie files by kind and plays it through AssetAnimation.
 */
import type { ReactNode } from 'react';
import { AssetAnimation } from './asset_animation';
import emptyAnimation from './lottie_empty.json';
import errorAnimation from './lottie_error.json';

export type StateAnimationKind = 'empty' | 'error';

/**
 * Built once per module load, so AssetAnimation's memo on `animation` holds across redraws of one
 * kind.
 */
const ANIMATIONS: Readonly<Record<StateAnimationKind, unknown>> = { empty: emptyAnimation, error: errorAnimation };

/** The looping animation of the frame's empty or error view. */
export function StateAnimation(props: { kind: StateAnimationKind; width: number }): ReactNode {
  return <AssetAnimation animation={ANIMATIONS[props.kind]} width={props.width} />;
}
