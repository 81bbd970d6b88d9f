import type { ReactNode } from 'react';
import type { CloseFn, Navigator } from '../../../../platform/kit';
import type { PlayDetailDownloadSheetModel } from '../widgets/play_detail_download_sheet';
import { openClosableOverlay } from './play_detail_social_sheets';
import { PlayDetailDownloadSheet } from '../widgets/play_detail_download_sheet';

/** The download sheet as a full-width bottom sheet over a clear barrier; answers a function that closes it. */
export function openDownloadSheet(navigator: Navigator, model: PlayDetailDownloadSheetModel, failed: (error: unknown) => void): () => void {
  const handle = openClosableOverlay(
    (render: (close: CloseFn<unknown>) => ReactNode) => navigator.showBottomSheet(render, {
      isScrollControlled: true, backgroundColor: 'transparent', barrierColor: 'transparent', label: 'download sheet',
    }),
    () => <PlayDetailDownloadSheet model={model} />,
    failed,
  );
  return () => handle.close();
}
