import type { CSSProperties, ReactNode } from 'react';

interface AssetPictureProps {
  /** The app asset's path, e.g. "assets/icons/retry.png". */
  path: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
}

/** A picture of the app's own assets as a plain image; the frame's default views use it. */
export function AssetPicture(props: AssetPictureProps): ReactNode {
  return (
    <img
      src={props.path}
      alt=""
      data-asset={props.path}
      style={{ width: props.width, height: props.height, objectFit: props.fit ?? 'contain', display: 'block' }}
    />
  );
}
