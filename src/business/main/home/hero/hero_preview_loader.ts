import type { ReactNode } from 'react';
import type { VideoPlayerEngineFacade } from '../../../../common/widgets/vidra_video_player';
import type { HeroPreviewPlayer, HeroPreviewPlayers } from './hero_carousel_controller';

/** The carousel's preview players and the view that draws one. */
interface HeroPreviewVideo {
  previews: HeroPreviewPlayers;
  renderPreviewVideo(player: HeroPreviewPlayer, key: string): ReactNode;
}

type PreviewCode = typeof import('./hero_preview_video');

/**
 * Previews on the own player, whose code (the player view and the engine's) is fetched with the
 * first preview: the home feed's first frame shows covers only, and a preview opens after it.
 */
export function heroPreviewVideo(engine: VideoPlayerEngineFacade, log: (message: string) => void): HeroPreviewVideo {
  let code: PreviewCode | null = null;
  return {
    previews: {
      create: async () => {
        code ??= await import('./hero_preview_video');
        return new code.HeroVideoPreview(engine, log);
      },
    },
    // A player exists only once its code is here.
    renderPreviewVideo: (player, key) => code?.renderHeroPreview(player, key) ?? null,
  };
}
