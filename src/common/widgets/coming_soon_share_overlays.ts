import { createElement, type ReactNode } from 'react';
import type { Navigator } from '../../../platform/kit';
import type { MethodChannelPort } from '../../../platform/ports';
import { ChannelGallery } from '../services/channel_gallery';
import { POSTER_WIDTH_SHARE, type ComingSoonSharingDeps } from '../services/coming_soon_sharing';
import { ComingSoonPosterDialog, ComingSoonShareSheet } from './coming_soon_share_views';
import { PosterBoard } from './poster_board';

/** A data address of a PNG as its bytes. */
function pngBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** The sheet, poster dialog, capture and gallery of a coming-soon share, on the app's navigator. */
export function comingSoonShareOverlays(o: {
  navigator: () => Navigator;
  channels: MethodChannelPort;
  screenWidth: () => number;
  log: (message: string, error?: unknown) => void;
}): Pick<ComingSoonSharingDeps, 'capture' | 'gallery' | 'overlays'> {
  // The poster is drawn from the page's own elements to PNG, by a library fetched with the first poster.
  const board = new PosterBoard(async (element, pixelRatio) => {
    const { toPng } = await import('html-to-image');
    return pngBytes(await toPng(element, { pixelRatio, cacheBust: false }));
  });
  const show = (kind: 'sheet' | 'dialog', render: () => ReactNode): (() => void) => {
    let closeOverlay: () => void = () => undefined;
    const navigator = o.navigator();
    const open = kind === 'sheet' ? navigator.showBottomSheet.bind(navigator) : navigator.showDialog.bind(navigator);
    open((close) => {
      closeOverlay = () => close(undefined);
      return render();
    }).catch((e: unknown) => o.log(`coming soon ${kind} failed`, e));
    return () => closeOverlay();
  };
  return {
    capture: board,
    gallery: new ChannelGallery(o.channels),
    overlays: {
      showShareSheet: (model) => show('sheet', () => createElement(ComingSoonShareSheet, { model, screenWidth: o.screenWidth() })),
      showPoster: (model) => show('dialog', () => createElement(ComingSoonPosterDialog, { model, board, widthPx: Math.round(o.screenWidth() * POSTER_WIDTH_SHARE) })),
    },
  };
}
