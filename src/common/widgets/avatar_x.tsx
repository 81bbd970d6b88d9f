import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit';
import { useImageKit } from './image_kit';
import { AVATAR_LOAD_ASSET } from './image_avatar';
import { isBlankImageUrl } from './image_url';
import { PictureView } from './picture_view';
import { usePicture } from './use_picture';

/** The profile editor's large avatar: a shadowed circle, the default picture behind a blank address. */
export function AvatarX(props: { url?: string | null }): ReactNode {
  const kit = useImageKit();
  const units = useDesignUnits();
  const blank = isBlankImageUrl(props.url);
  const url = blank ? '' : kit.urls.resolve(props.url ?? '');
  // A plain picture: no display-size decode; a failure leaves the circle empty.
  const load = usePicture(kit, url, kit.urls.isProtected(url), null, 'cover', !blank);
  const shadowY = units.r(4);
  return (
    <div style={{ width: 122, height: 122, borderRadius: '50%', boxShadow: `0 ${shadowY}px 4px 0 rgba(0,0,0,0.25)`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-image-state={blank ? 'blank' : load.state}
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          overflow: 'hidden',
          background: blank ? `center / cover no-repeat url("${kit.assetUrl(AVATAR_LOAD_ASSET)}")` : 'transparent',
        }}
      >
        {load.picture !== null && load.state === 'success' ? (
          <PictureView picture={load.picture} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        ) : null}
      </div>
    </div>
  );
}
