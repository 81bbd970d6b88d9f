/** What the page's views reach outside the controller: sheets, notices, routes and the picture-in-picture window. */
import type { ReactNode } from 'react';
import type { NativePipService } from '../../../common/services/native_pip_service';

export interface VideoDetailPageEnv {
  /** A modal bottom sheet that may take the full height; resolves when it closes. */
  showSheet(render: (close: () => void) => ReactNode, label: string): Promise<void>;
  warning(message: string): void;
  toLivePlayer(id: string): void;
  pip: Pick<NativePipService, 'isSupported' | 'shouldRenderPipOnly'>;
  /** The screen in logical pixels, for the gestures and the bullets. */
  screen(): { width: number; height: number };
}
