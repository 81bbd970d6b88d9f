import { useEffect, useState } from 'react';
import type { NativePipService } from './native_pip_service';
import { detach } from '../utils/detached_work';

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
