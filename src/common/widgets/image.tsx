// The picture views and their shared kit, as the rest of the app imports them.
export { ImageNetwork, ActivityIndicator, type ImageNetworkProps } from './image_network';
export { LazyImageNetwork, type LazyImageNetworkProps } from './lazy_image_network';
export { ImageAvatar, AVATAR_LOAD_ASSET, type ImageAvatarProps } from './image_avatar';
export { AvatarX } from './avatar_x';
export { ImageAssets, type ImageAssetsProps } from './image_assets';
export { ImageKitProvider, useImageKit, intersectionVisibility, type ImageKit, type VisibilitySource } from './image_kit';
export type { LoadingState } from './use_picture';
export { normalizeImageUrl, resolveImageUrl, isBlankImageUrl, ImageUrlRules } from './image_url';
