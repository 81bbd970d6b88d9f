import type { ReactNode } from 'react';
import { imageDecodeSize } from '../utils/image_decode_policy';
import { useImageKit } from './image_kit';
import { isBlankUrl } from './image_url';
import { ActivityIndicator, PLACEHOLDER_GREY } from './image_network';
import { PictureView } from './picture_view';
import { usePicture } from './use_picture';

export const AVATAR_LOAD_ASSET = 'assets/images/avatar_load_img.webp';

export interface ImageAvatarProps {
  url: string;
  size?: number;
  borderWidth?: number;
  /** CSS colour; default transparent. */
  borderColor?: string;
  /**
   * 'background': a picture held as an address is the circle's background, with no image
   * element of its own. For rows mounted several a second (a busy room's chat), where each
   * image element is a fetch and a load event on the main thread; the circle looks the same.
   */
  drawnAs?: 'image' | 'background';
}

/** The circular avatar: grey with a spinner while loading, the default avatar when missing or failed. */
export function ImageAvatar(props: ImageAvatarProps): ReactNode {
  const kit = useImageKit();
  const size = props.size ?? 80;
  const url = kit.urls.resolve(props.url);
  const blank = isBlankUrl(url);
  const decode = imageDecodeSize(size, size, kit.screen(), kit.pixelRatio());
  // Avatars come by the dozen in lists and chats: one shared address each, not a canvas drawn per row.
  const load = usePicture(kit, blank ? '' : url, kit.urls.isProtected(url), decode, 'cover', !blank, 'address');
  const circle = { width: size, height: size, borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box' as const };
  if (blank || load.state === 'error') {
    return (
      <div data-image-state="error" style={circle}>
        <img src={kit.assetUrl(AVATAR_LOAD_ASSET)} alt="" style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />
      </div>
    );
  }
  if (load.picture === null) {
    return (
      <div data-image-state="loading" style={{ ...circle, background: PLACEHOLDER_GREY, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator radius={10} />
      </div>
    );
  }
  const framed = { ...circle, border: `${props.borderWidth ?? 0}px solid ${props.borderColor ?? 'transparent'}` };
  if (props.drawnAs === 'background' && load.picture.kind === 'blob') {
    // Inside the border, as the image element would be.
    return <div data-image-state="success" style={{ ...framed, background: `url("${load.picture.url}") center / cover no-repeat padding-box` }} />;
  }
  return (
    <div data-image-state="success" style={framed}>
      <PictureView picture={load.picture} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}
