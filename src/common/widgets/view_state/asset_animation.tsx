import type { ReactNode } from 'react';

interface AssetAnimationProps {
  /** The vector animation's asset path, e.g. "assets/files/lottie_empty.json". */
  path: string;
  width: number;
}

/**
 * The place of a looping vector animation of the app's assets. No animation player is
 * bundled, so it keeps the animation's square box and names its asset.
 */
export function AssetAnimation(props: AssetAnimationProps): ReactNode {
  return <div aria-hidden="true" data-animation={props.path} style={{ width: props.width, height: props.width }} />;
}
