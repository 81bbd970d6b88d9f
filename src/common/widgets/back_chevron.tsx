import type { CSSProperties, ReactNode } from 'react';
import { useDirection } from '../../../platform/kit/direction_provider';

const CHEVRON = 'M15.4 4.6a1 1 0 0 1 0 1.4L9.4 12l6 6a1 1 0 1 1-1.4 1.4l-6.7-6.7a1 1 0 0 1 0-1.4l6.7-6.7a1 1 0 0 1 1.4 0z';

/** The back chevron: it points to where the reading started, so right under a right-to-left language. */
export function BackChevron(props: { size: number; color?: string; style?: CSSProperties }): ReactNode {
  const rtl = useDirection() === 'rtl';
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" data-back-chevron={rtl ? 'rtl' : 'ltr'}
      style={{ ...props.style, transform: rtl ? 'scaleX(-1)' : undefined }}>
      <path d={CHEVRON} fill={props.color ?? 'currentColor'} />
    </svg>
  );
}

