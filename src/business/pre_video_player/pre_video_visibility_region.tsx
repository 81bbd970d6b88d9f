import { useEffect, useRef, type ReactNode } from 'react';
import { useImageKit } from '../../common/widgets/image_kit';

interface PreVideoVisibilityRegionProps {
  /** Whether some part of the child is on screen. */
  onVisibilityChanged: (isVisible: boolean) => void;
  children: ReactNode;
}

/** Reports whether the trailer card shows at all; leaving the page (poster, comments, close) reports it hidden. */
export function PreVideoVisibilityRegion(props: PreVideoVisibilityRegionProps): ReactNode {
  const kit = useImageKit();
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(props.onVisibilityChanged);
  report.current = props.onVisibilityChanged;
  useEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    let isMounted = true;
    const stop = kit.visibility.observe(el, (fraction) => {
      if (isMounted) report.current(fraction > 0);
    });
    return () => {
      isMounted = false;
      stop();
      report.current(false);
    };
  }, [kit]);
  return <div ref={ref} data-pre-video-region="">{props.children}</div>;
}
