/*
 * Draws a banner's video preview in two parts: the picture laid under the cover, and the button
 * that turns its sound on or off. Both read the same BannerPreviewController and keep no state of
 * their own; each renders nothing while that controller has no video. A press goes back through
 * the controller's toggleVolume, and isMuted sets the icon and the button's attributes.
 */
import type { ReactNode } from 'react';
import { EngineVideoView, observer } from '../../../platform/kit';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import type { SportLengths } from './sport_section_parts';
import { heroButtonStyle } from './banner_card_view';
import type { BannerPreviewController } from './banner_preview_controller';
import { AnimatedHeroVolumeIcon } from './hero_volume_icon';
import { detach } from '../../common/utils/detached_work';

/** The preview's picture under the banner's cover: cover fit on black, deaf to touches. */
export const BannerPreviewLayer = observer(function BannerPreviewLayer(p: { banner: SportHomeDataBanners; preview: BannerPreviewController }): ReactNode {
  const controller = p.preview.videoController;
  // The address is checked per banner, so a running video is not laid under a banner that has no
  // preview.
  if (controller === null || p.preview.urlOf(p.banner) === '') return null;
  return (
    <div key={`sport-hero-preview-${p.banner.id}`} data-preview={`sport-hero-preview-${p.banner.id}`}
      style={{ position: 'absolute', inset: 0, background: '#000', pointerEvents: 'none' }}>
      <EngineVideoView controller={controller} fit="cover" />
    </div>
  );
});

/** The sound button, once the preview's first frame shows; the preview starts muted. */
export const PreviewVolumeButton = observer(function PreviewVolumeButton(p: { preview: BannerPreviewController; len: SportLengths; now: () => number }): ReactNode {
  const { preview, len } = p;
  if (!preview.isVisualReady || preview.videoController === null) return null;
  const size = len.w(38);
  // Click and pointer-down both stop here, so a press on the button does not bubble to handlers of
  // the elements around it.
  return (
    <button type="button" aria-label="preview sound" aria-pressed={!preview.isMuted} data-preview-muted={preview.isMuted}
      onClick={(e) => { e.stopPropagation(); detach(preview.toggleVolume(), 'banner preview toggle volume'); }} onPointerDown={(e) => e.stopPropagation()}
      style={{ ...heroButtonStyle(size, size, 999), padding: 0, marginInlineEnd: len.w(10) }}>
      <AnimatedHeroVolumeIcon isMuted={preview.isMuted} iconSize={len.w(20)} now={p.now} />
    </button>
  );
});
