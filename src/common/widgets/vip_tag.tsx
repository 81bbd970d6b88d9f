import type { ReactNode } from 'react';
import { ImageAssets } from './image_assets';

const VIP_TAG_ASSET = 'assets/icons/vip_tag.png';

/** The VIP label: the tag picture at `height` (its width following the picture) on a gold pill. */
export function VipTag(props: { height: number }): ReactNode {
  return (
    <span
      data-vip-tag=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 6px',
        borderRadius: 4,
        backgroundImage: 'linear-gradient(to right, #f4dfbe, #e5c697)',
      }}
    >
      <ImageAssets path={VIP_TAG_ASSET} height={props.height} fit="fitHeight" />
    </span>
  );
}
