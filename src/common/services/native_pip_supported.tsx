import { useEffect, useState, type ReactNode } from 'react';
import type { NativePipService } from './native_pip_service';
import { detach } from '../utils/detached_work';

interface PipSupportedProps {
  service: Pick<NativePipService, 'isSupported'>;
  /** Drawn only once the host has said it has a picture-in-picture window. */
  children: () => ReactNode;
}

/** Whether the device has a picture-in-picture window: false while the host is asked, then its answer. */
export function usePipSupported(service: Pick<NativePipService, 'isSupported'>): boolean {
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    let live = true;
    detach(service.isSupported().then((answer) => {
      if (live) setSupported(answer);
    }), 'native pip supported is supported');
    return () => {
      live = false;
    };
  }, [service]);
  return supported;
}

/** Shows the page's picture-in-picture button only on a device that has the window; nothing while asking. */
export function PipSupported({ service, children }: PipSupportedProps): ReactNode {
  return usePipSupported(service) ? children() : null;
}
